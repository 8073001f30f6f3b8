import { reactive, toRaw } from 'vue'
import { callApi, type CallApiOptions } from '@/common/api/callApi'
import type { ApiEnvelope } from '@/common/api/client'
import { usePagedList } from '@/common/usePagedList'
import { useBusy } from '@/common/useBusy'
import { showToast } from '@/platform/ui'
import { apiAddComment, apiDeleteComment, type SupplyComment, type SupplyFeedPage, type SupplyPost } from '@/common/api/supplyDemand'
import { usePostComments, type SupplyFeedVariant } from './usePostComments'
import { usePostFolding } from './usePostFolding'

/**
 * The feed of posts with embedded comments, shared by the supply/demand page
 * and a publisher's post list: paging by `total`, the comment lists that
 * expand page by page (`usePostComments`, where the two variants differ), the
 * text folding (`usePostFolding`), the comment box, the delete sheet and the
 * picture preview.
 */

export interface SupplyFeedOptions<R extends SupplyFeedPage> {
  variant: SupplyFeedVariant
  /** Asks one page of posts with the caller's current filters. */
  call: (page: number) => Promise<ApiEnvelope<R | null | undefined>>
  /** Sees every accepted answer once its posts are listed. */
  onLoaded?: (result: R, page: number) => void
}

const POSTS_PER_PAGE = 15

export function useSupplyFeed<R extends SupplyFeedPage>(options: SupplyFeedOptions<R>) {
  const comments = usePostComments(options.variant)
  const folding = usePostFolding(() => state.posts)
  const pages = usePagedList<SupplyPost, object, R>(({ page }) => options.call(page), {
    end: { by: 'total', pageSize: POSTS_PER_PAGE },
    failure: { failure: 'log' },
    requireResult: true,
    // A post published meanwhile pushes the last of a page onto the next: it is listed once.
    distinctBy: (post) => post.id,
    onLoaded: (result, page) => {
      options.onLoaded?.(result, page)
      for (const post of toRaw(state.posts)) comments.prepare(post)
      folding.measureSoon()
    },
  })

  // ---- comment box and delete sheet ----

  /**
   * One add or delete at a time: a second tap while one is on its way sends nothing, nor does one
   * on the popup closing after a success (its field emptied) until a popup opens again. A success
   * closes its popup and loads page 1 again.
   */
  async function changeComments(send: () => Promise<ApiEnvelope<unknown>>, success: string, close: () => void, refused: CallApiOptions): Promise<void> {
    await changing.run(async () => {
      const outcome = await callApi(send, refused)
      if (!outcome.ok) return
      changing.hold()
      showToast({ title: success, icon: 'success' })
      close()
      void pages.reset()
    })
  }

  function openCommentBox(post: SupplyPost): void {
    state.commentBox.post = post
    state.commentBox.open = true
  }

  /** Sent as typed, also empty: the server says what it refuses. */
  async function sendComment(): Promise<void> {
    const post = state.commentBox.post
    if (!post) return
    await changeComments(
      () => apiAddComment({ id: post.id, content: state.commentBox.text }),
      '发表成功',
      () => {
        state.commentBox.text = ''
        state.commentBox.open = false
      },
      { icon: 'error' },
    )
  }

  function askDelete(comment: SupplyComment): void {
    state.deleteSheet.comment = comment
    state.deleteSheet.open = true
  }

  async function confirmDelete(): Promise<void> {
    const comment = state.deleteSheet.comment
    if (!comment) return
    await changeComments(
      () => apiDeleteComment({ id: comment.id }),
      '删除成功',
      () => (state.deleteSheet.open = false),
      { fallback: '删除失败', offline: '删除失败' },
    )
  }

  // ---- picture preview ----

  function openPreview(post: SupplyPost, index: number): void {
    state.preview.images = [...post.images]
    state.preview.index = index
    state.preview.open = true
  }

  const state = reactive({
    posts: pages.list,
    isLoading: pages.isLoading,
    isLoadAll: pages.isLoadAll,
    status: pages.status,
    commentBox: { open: false, post: undefined as SupplyPost | undefined, text: '' },
    deleteSheet: { open: false, comment: undefined as SupplyComment | undefined },
    preview: { open: false, images: [] as string[], index: 0 },
    variant: options.variant,
    /** The page after the last that arrived; ignored while one is on its way. */
    loadMore: pages.loadMore,
    /** Page 1 anew; a load still on its way is dropped, so the filters asked for last win. */
    reset: pages.reset,
    toggleText: folding.toggleText,
    cardDrawn: folding.cardDrawn,
    expandComments: comments.expand,
    collapseComments: comments.collapse,
    openCommentBox,
    sendComment,
    askDelete,
    confirmDelete,
    openPreview,
  })
  const changing = useBusy({ freeWhen: () => state.commentBox.open || state.deleteSheet.open })

  return state
}

export type SupplyFeed = ReturnType<typeof useSupplyFeed>
