import { reactive, toRaw } from 'vue'
import { callApi, type CallApiOptions } from '@/common/api/callApi'
import type { ApiEnvelope } from '@/common/api/client'
import { usePagedList } from '@/common/usePagedList'
import { useBusy } from '@/common/useBusy'
import { useTimeouts, type Timer } from '@/common/useTimeouts'
import { usePage } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { apiAddComment, apiDeleteComment, apiGetCommentList, type SupplyComment, type SupplyFeedPage, type SupplyPost } from '@/common/api/supplyDemand'

/**
 * The feed of posts with embedded comments, shared by the supply/demand page
 * and a publisher's post list: paging by `total`, the comment lists that
 * expand page by page, the comment box, the delete sheet and the picture
 * preview.
 *
 * - "feed": embedded comments beyond five are kept back until the list is
 *   expanded, and every page of posts folds the expanded lists again.
 * - "publisher": embedded comments are all kept (five show while folded), and
 *   an expanded list stays expanded when further pages arrive.
 */
export type SupplyFeedVariant = 'feed' | 'publisher'

export interface SupplyFeedOptions<R extends SupplyFeedPage> {
  variant: SupplyFeedVariant
  /** Asks one page of posts with the caller's current filters. */
  call: (page: number) => Promise<ApiEnvelope<R | null | undefined>>
  /** Sees every accepted answer once its posts are listed. */
  onLoaded?: (result: R, page: number) => void
}

const POSTS_PER_PAGE = 15
export const FOLDED_COMMENTS = 5
const COMMENTS_PER_PAGE = 20
const MEASURE_DELAY_MS = 200
/** Texts taller than this (in screen pixels) fold. */
const FOLD_LIMIT_PX = 60

/** What the feed keeps about a post beside its view state. */
interface PostMemo {
  /** The comments the server embedded, as they came. */
  embedded: SupplyComment[]
  /** Bumped whenever the post's comment state is set afresh: a comment page asked before belongs to the old state. */
  round: number
  fetching: boolean
  /** The comment state is as `prepare` set it: setting it again would change nothing. */
  settled: boolean
}

function uniqueById(comments: SupplyComment[]): SupplyComment[] {
  const seen = new Set<number>()
  return comments.filter((c) => !seen.has(c.id) && seen.add(c.id))
}

export function useSupplyFeed<R extends SupplyFeedPage>(options: SupplyFeedOptions<R>) {
  const page = usePage()
  const memos = new WeakMap<SupplyPost, PostMemo>()
  const { later } = useTimeouts()
  let measureTimer: Timer | undefined
  const pages = usePagedList<SupplyPost, object, R>(({ page }) => options.call(page), {
    end: { by: 'total', pageSize: POSTS_PER_PAGE },
    failure: { failure: 'log' },
    requireResult: true,
    // A post published meanwhile pushes the last of a page onto the next: it is listed once.
    distinctBy: (post) => post.id,
    onLoaded: (result, page) => {
      options.onLoaded?.(result, page)
      for (const post of toRaw(state.posts)) prepare(post)
      // Each measuring reads every post, so the one of a later answer replaces one still waiting.
      measureTimer?.stop()
      measureTimer = later(MEASURE_DELAY_MS, () => {
        measureTimer = undefined
        measure()
      })
    },
  })

  function memoOf(post: SupplyPost): PostMemo {
    const raw = toRaw(post)
    let memo = memos.get(raw)
    if (!memo) {
      memo = { embedded: [...(raw.comments ?? [])], round: 0, fetching: false, settled: false }
      memos.set(raw, memo)
    }
    return memo
  }

  /**
   * Sets a post's comment state afresh, from the comments the server embedded
   * (not from what the post shows now, which may be fetched pages).
   */
  function prepare(listed: SupplyPost): void {
    const memo = memoOf(listed)
    // Every page prepares every post listed: one untouched since is left alone, so that a long
    // feed neither walks its posts' state through their proxies nor draws its cards again.
    if (memo.settled) return
    const post = reactive(listed)
    memo.settled = true
    memo.round++
    memo.fetching = false
    if (options.variant === 'feed') {
      post.showAllComments = false
      post.comments = memo.embedded.slice(0, FOLDED_COMMENTS)
    } else {
      post.showAllComments ??= false
      post.comments ??= []
    }
    post.allComments = [...memo.embedded]
    post.expanded ??= false
    post.showToggle ??= false
    post.commentsPage = 1
    post.allCommentsLoaded = false
    post.defaultCommentsReplaced = false
  }

  /** Posts whose text was measured: a card of one drawn again keeps what was found. */
  const measured = new WeakSet<SupplyPost>()

  /** Reads the full text height (also while folded) of each card drawn, found by its element id, within this page only. */
  function measure(): void {
    const scope = page?.scrollElement
    if (!scope) return
    for (const card of scope.querySelectorAll<HTMLElement>('.supply-feed-item[id^="supply-item-"]')) {
      const post = state.posts[Number(card.id.slice('supply-item-'.length))]
      if (post) fold(post, card)
    }
  }

  /** Whether the post's text folds, by the full height of its card's text (read also while folded). */
  function fold(post: SupplyPost, card: HTMLElement): void {
    const text = card.querySelector<HTMLElement>('[data-fold-text]')
    if (!text) return
    post.showToggle = text.scrollHeight > FOLD_LIMIT_PX
    measured.add(toRaw(post))
  }

  /**
   * The list draws cards as they come into view, so a card can first be drawn after its page was
   * measured: such a card is measured as it is put up, before the list measures its rows and before
   * the frame that shows it, so that it is laid out folded from the start. The cards put up together
   * are read before any of them folds, which lays the page out once. While a page's measuring is
   * still to come, it covers the card.
   */
  function cardDrawn(post: SupplyPost, card: HTMLElement): void {
    if (measureTimer === undefined && !measured.has(toRaw(post))) fold(post, card)
  }

  function toggleText(post: SupplyPost): void {
    post.expanded = !post.expanded
  }

  // ---- comments of a post ----

  /** The fetched pages, which took the place of the embedded comments. */
  function gathered(post: SupplyPost): SupplyComment[] {
    return uniqueById((post.allComments ?? []).slice(memoOf(post).embedded.length))
  }

  async function expandComments(post: SupplyPost): Promise<void> {
    const memo = memoOf(post)
    // A second tap while a page is on its way would ask that page twice and skip the next.
    if (memo.fetching) return
    memo.settled = false
    if (post.allCommentsLoaded) {
      post.showAllComments = true
      post.comments = gathered(post)
      return
    }
    const mine = memo.round
    const commentsPage = post.commentsPage ?? 1
    memo.fetching = true
    const outcome = await callApi(apiGetCommentList({ id: post.id, page: commentsPage, pageSize: COMMENTS_PER_PAGE }), { failure: 'log' })
    if (mine !== memo.round) return
    memo.fetching = false
    if (!outcome.ok) return
    const fetched = outcome.result?.list ?? []
    post.allComments = [...(post.allComments ?? []), ...fetched]
    if (post.defaultCommentsReplaced) {
      post.comments = gathered(post)
    } else {
      post.defaultCommentsReplaced = true
      post.comments = [...fetched]
    }
    post.showAllComments = true
    post.commentsPage = commentsPage + 1
    post.allCommentsLoaded = fetched.length < COMMENTS_PER_PAGE
  }

  function collapseComments(post: SupplyPost): void {
    memoOf(post).settled = false
    post.showAllComments = false
    const all = post.allComments ?? []
    if (all.length >= FOLDED_COMMENTS) post.comments = all.slice(0, FOLDED_COMMENTS)
  }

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
    state.preview.images = [...(post.images ?? [])]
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
    toggleText,
    cardDrawn,
    expandComments,
    collapseComments,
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
