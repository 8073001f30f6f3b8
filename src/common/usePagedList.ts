import { ref, toRaw, type Ref } from 'vue'
import { callApi, type CallApiOptions } from '@/common/api/callApi'
import type { ApiEnvelope } from '@/common/api/client'
import { askPageBottom, stopPullDownRefresh, usePage } from '@/platform/page'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** What a paged list answer carries in `result` (as the api modules normalise it). */
export interface PagedResult<T> {
  list: T[]
  /** The size of a full page, under one of two names depending on the endpoint (short-page lists). */
  page_size?: number | string
  size?: number | string
  /** The rows of all pages (lists ended by their total). */
  total?: number | string | null
  /** The number of pages (lists ended by their page count). */
  pages?: number | string | null
}

/**
 * How a list ends, each rule with the paging its lists are built on:
 * - `shortPage`: at a page with fewer rows than the answer's `page_size` or
 *   `size`. `reset` empties the list at once; `loadMore` moves the page number
 *   on before it asks, also past a page that failed (unless
 *   `askFailedPageAgain`); between pages the footer stays "loading" (or reads
 *   "loadmore" where a failed page is asked again).
 * - `total`: after ceil(total / `pageSize`) pages. The list stays until page 1
 *   of a `reset` arrives; the page number moves on only when a page arrives,
 *   so a failed page is asked again and none is skipped; between pages the
 *   footer reads "loadmore".
 * - `pages`: after the answer's `pages` pages (its page count), and
 *   otherwise as `total`.
 */
export type EndRule = { by: 'shortPage' } | { by: 'total'; pageSize: number } | { by: 'pages' }

export type PagedListCall<R, Q extends object> = (params: Partial<Q> & { page: number }) => Promise<ApiEnvelope<R | null | undefined>>

export interface PagedListOptions<T, R extends PagedResult<T>> {
  /** Default `{ by: 'shortPage' }`. */
  end?: EndRule
  /** What a failed page shows (default: a toast of the answer's message; a page that got no answer shows nothing). */
  failure?: CallApiOptions
  /** A success without `result` counts as a failed page (by default it is an empty one). */
  requireResult?: boolean
  /** The footer before the first load. */
  initialStatus?: LoadStatus
  /** The footer after a failed page; `'previous'` puts back the one shown before the load. Default: `'previous'` where a failed page is asked again, else "loading". */
  failedStatus?: LoadStatus | 'previous'
  /** The footer after a page that got no answer, where it differs from `failedStatus`. */
  offlineStatus?: LoadStatus | 'previous'
  /**
   * `shortPage`: a page that failed (refused, or without an answer) is asked for again by the
   * next `loadMore` instead of being skipped, and the footer reads "loadmore" between pages, as
   * it does in lists ended by their total, which always ask again.
   */
  askFailedPageAgain?: boolean
  /** Rows of a later page already listed under the same key (moved on by a new entry meanwhile) are listed once. */
  distinctBy?: (row: T) => unknown
  /** Runs after the rows of an accepted answer are listed, with the answer and the page it answered. */
  onLoaded?: (result: R, page: number) => void
}

export interface PagedList<T, Q extends object> {
  list: Ref<T[]>
  isLoading: Ref<boolean>
  isLoadAll: Ref<boolean>
  status: Ref<LoadStatus>
  /**
   * Starts over at page 1, with `query` when given (kept for every later page, whatever the page
   * shows meanwhile), else with the query of the last reset; an answer to a load asked before it
   * is dropped. Never rejects.
   */
  reset: (query?: Partial<Q>) => Promise<void>
  /** Loads the next page with the kept query, unless a page is on its way or the last one has arrived. Never rejects. */
  loadMore: () => Promise<void>
  /** Empties the list and drops any answer on its way, asking for nothing (the list has nothing left to show). */
  clear: () => void
}

/**
 * A short-page list that reads "loadmore" between pages and after a failure, and asks a failed page
 * (refused, or without an answer) again at the next bottom reach, so that none of its rows is
 * skipped: the lists of orders, insurance, logistics, bills and ERP payments.
 */
export const LOADMORE_LIST = { askFailedPageAgain: true } as const

function isShortPage(rows: number, size: unknown): boolean {
  if (size === undefined || size === null || size === '') return false
  const full = Number(size)
  return Number.isFinite(full) && rows < full
}

/**
 * List state over a paged list call. The list keeps the query a `reset` was
 * given and sends it, with the page number, for every page after it, so a
 * page never keeps a copy of what its list was asked with; the state keeps
 * the rows, the flags and the page number. Every load ends a running
 * pull-down refresh.
 */
export function usePagedList<T, Q extends object = Record<string, unknown>, R extends PagedResult<T> = PagedResult<T>>(
  call: PagedListCall<R, Q>,
  options: PagedListOptions<T, R> = {},
): PagedList<T, Q> {
  const end = options.end ?? { by: 'shortPage' }
  // Lists that know how many pages they have: the page number moves on only with an answer.
  const byTotal = end.by !== 'shortPage'
  const asksAgain = byTotal || options.askFailedPageAgain === true
  // A list that asks a failed page again invites the next reach of the bottom, also after a failure.
  const openStatus: LoadStatus = asksAgain ? 'loadmore' : 'loading'
  const failedStatus = options.failedStatus ?? (asksAgain ? 'previous' : 'loading')
  const list = ref<T[]>([]) as Ref<T[]>
  const isLoading = ref(false)
  const isLoadAll = ref(false)
  const status = ref<LoadStatus>(options.initialStatus ?? 'loadmore')
  /** The page the next `loadData` asks for. */
  let page = 1
  /** What the last reset was asked with, sent with every page after it. */
  let query: Partial<Q> = {}
  // Bumped by every reset: an answer to a load started before it belongs to a list that is gone.
  let round = 0
  /** The last page asked for failed, and the next `loadMore` asks for it again. */
  let askAgain = false
  /** The page the list is drawn on, when it is made in a page's setup. */
  const host = usePage()

  /**
   * The rows so far and the page's, from the plain list: walked through the list's proxy, a long
   * list would wrap each of its rows in a proxy of its own at every page, and keep them wrapped.
   */
  function listed(asked: number, rows: T[]): T[] {
    if (byTotal && asked === 1) return rows
    const before = toRaw(list.value)
    const key = options.distinctBy
    if (!key) return [...before, ...rows]
    const seen = new Set(before.map(key))
    return [...before, ...rows.filter((row) => !seen.has(key(row)))]
  }

  function ended(asked: number, result: R, rows: number): boolean {
    if (end.by === 'total') return asked >= (Math.ceil(Number(result.total) / end.pageSize) || 0)
    if (end.by === 'pages') return asked >= (Number(result.pages) || 0)
    return isShortPage(rows, result.page_size) || isShortPage(rows, result.size)
  }

  async function loadData(): Promise<void> {
    const mine = round
    const asked = page
    const before = status.value
    isLoading.value = true
    status.value = 'loading'
    const outcome = await callApi(() => call({ ...query, page: asked }), options.failure)
    // A stale answer leaves the state, and the spinner, to the load that replaced it.
    if (mine !== round) return
    isLoading.value = false
    stopPullDownRefresh()
    const result = outcome.ok ? (outcome.result ?? (options.requireResult ? undefined : ({ list: [] } as unknown as R))) : undefined
    askAgain = !result && !byTotal && asksAgain
    if (!result) {
      const unanswered = !outcome.ok && outcome.error !== undefined
      const shown = unanswered ? (options.offlineStatus ?? failedStatus) : failedStatus
      status.value = shown === 'previous' ? before : shown
      return
    }
    const rows = Array.isArray(result.list) ? result.list : []
    list.value = listed(asked, rows)
    if (byTotal) page = asked + 1
    isLoadAll.value = ended(asked, result, rows.length)
    status.value = isLoadAll.value ? 'nomore' : openStatus
    options.onLoaded?.(result, asked)
    // Rows that leave the page short of the screen are followed by the next page: the page's own
    // bottom rule asks for it, through this list's end rule and its one page at a time.
    if (!isLoadAll.value) askPageBottom(host)
  }

  function reset(next?: Partial<Q>): Promise<void> {
    if (next) query = { ...next }
    round++
    page = 1
    askAgain = false
    isLoadAll.value = false
    if (byTotal) {
      isLoading.value = false
    } else {
      list.value = []
      status.value = 'loadmore'
    }
    return loadData()
  }

  function loadMore(): Promise<void> {
    // A page on its way: asking again would skip or repeat a page.
    if (isLoading.value || isLoadAll.value) return Promise.resolve()
    if (!byTotal && !askAgain) page++
    return loadData()
  }

  function clear(): void {
    round++
    page = 1
    askAgain = false
    list.value = []
    isLoading.value = false
    isLoadAll.value = false
    status.value = 'loadmore'
  }

  return { list, isLoading, isLoadAll, status, reset, loadMore, clear }
}
