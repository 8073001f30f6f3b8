import { reactive, toRaw } from 'vue'
import { callApi } from '@/common/api/callApi'
import { apiGetCommentList, type SupplyComment, type SupplyPost } from '@/common/api/supplyDemand'

/**
 * How a feed keeps its posts' comments:
 * - "feed": embedded comments beyond five are kept back until the list is
 *   expanded, and every page of posts folds the expanded lists again.
 * - "publisher": embedded comments are all kept (five show while folded), and
 *   an expanded list stays expanded when further pages arrive.
 */
export type SupplyFeedVariant = 'feed' | 'publisher'

export const FOLDED_COMMENTS = 5
const COMMENTS_PER_PAGE = 20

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
  const seen = new Set<string>()
  return comments.filter((c) => !seen.has(c.id) && seen.add(c.id))
}

/** The comment lists of a feed's posts, which expand page by page and fold again. */
export function usePostComments(variant: SupplyFeedVariant) {
  const memos = new WeakMap<SupplyPost, PostMemo>()

  function memoOf(post: SupplyPost): PostMemo {
    const raw = toRaw(post)
    let memo = memos.get(raw)
    if (!memo) {
      memo = { embedded: [...raw.comments], round: 0, fetching: false, settled: false }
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
    if (variant === 'feed') {
      post.showAllComments = false
      post.comments = memo.embedded.slice(0, FOLDED_COMMENTS)
    } else {
      post.showAllComments ??= false
    }
    post.allComments = [...memo.embedded]
    post.expanded ??= false
    post.showToggle ??= false
    post.commentsPage = 1
    post.allCommentsLoaded = false
    post.defaultCommentsReplaced = false
  }

  /** The fetched pages, which took the place of the embedded comments. */
  function gathered(post: SupplyPost): SupplyComment[] {
    return uniqueById((post.allComments ?? []).slice(memoOf(post).embedded.length))
  }

  async function expand(post: SupplyPost): Promise<void> {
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

  function collapse(post: SupplyPost): void {
    memoOf(post).settled = false
    post.showAllComments = false
    const all = post.allComments ?? []
    if (all.length >= FOLDED_COMMENTS) post.comments = all.slice(0, FOLDED_COMMENTS)
  }

  return { prepare, expand, collapse }
}
