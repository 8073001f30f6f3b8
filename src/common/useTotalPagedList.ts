import { ref, type Ref } from 'vue'
import type { ApiEnvelope } from '@/common/api/client'
import type { LoadStatus } from '@/common/usePagedList'

/** What a list answer ended by its `total` carries in `result`. */
export interface TotalPagedResult<T> {
  list?: T[] | null
  total?: number | string | null
}

/** Why a page did not arrive: a refusal (`answer`) or no answer at all (`error`). */
export interface TotalPageFailure<R> {
  page: number
  answer?: ApiEnvelope<R | null | undefined>
  error?: unknown
}

export interface TotalPagedListOptions<T, R extends TotalPagedResult<T>> {
  pageSize: number
  /** Asks one page with the caller's current filters. */
  call: (page: number) => Promise<ApiEnvelope<R | null | undefined>>
  /** The footer before the first load. */
  initialStatus?: LoadStatus
  /** The footer after a page failed; `'previous'` puts back the one shown before the load. */
  failedStatus?: LoadStatus | 'previous'
  /** Rows of a later page already listed under the same key (moved on by a new entry meanwhile) are listed once. */
  distinctBy?: (row: T) => unknown
  /** A success without `result` counts as a failed page (by default it is an empty one). */
  requireResult?: boolean
  /** Sees every accepted answer before its rows are listed. */
  onAnswer?: (result: R, page: number) => void
  /** Runs after the rows of an accepted answer are listed. */
  onLoaded?: (page: number) => void
  onFailure?: (failure: TotalPageFailure<R>) => void
}

export interface TotalPagedList<T> {
  list: Ref<T[]>
  isLoading: Ref<boolean>
  isLoadAll: Ref<boolean>
  status: Ref<LoadStatus>
  /** The last page that arrived (0 before the first). */
  loadedPage: Ref<number>
  /** The page after the last one that arrived, unless one is on its way or the last has arrived. */
  loadNext: () => Promise<void>
  /** Starts over at page 1; the answer of a load still on its way is dropped. The list stays until page 1 arrives. */
  reload: () => Promise<void>
}

/**
 * A list whose end is given by the answer's `total`: ceil(total / pageSize)
 * pages, not a short page. The page number moves on only when a page
 * arrives, so a failed page is asked again and none is skipped.
 */
export function useTotalPagedList<T, R extends TotalPagedResult<T> = TotalPagedResult<T>>(options: TotalPagedListOptions<T, R>): TotalPagedList<T> {
  const list = ref<T[]>([]) as Ref<T[]>
  const isLoading = ref(false)
  const isLoadAll = ref(false)
  const status = ref<LoadStatus>(options.initialStatus ?? 'loadmore')
  const loadedPage = ref(0)
  // Bumped by every reload: an answer to a load started before it belongs to a list that is gone.
  let round = 0

  function listed(page: number, rows: T[]): T[] {
    if (page === 1) return rows
    const key = options.distinctBy
    if (!key) return [...list.value, ...rows]
    const seen = new Set(list.value.map(key))
    return [...list.value, ...rows.filter((row) => !seen.has(key(row)))]
  }

  async function loadNext(): Promise<void> {
    // A page on its way: asking again would skip or repeat a page.
    if (isLoading.value || isLoadAll.value) return
    const mine = round
    const asked = loadedPage.value + 1
    const before = status.value
    isLoading.value = true
    status.value = 'loading'
    let answer: ApiEnvelope<R | null | undefined> | undefined
    let error: unknown
    try {
      answer = await options.call(asked)
    } catch (caught) {
      error = caught ?? new Error('no answer')
    }
    if (mine !== round) return
    isLoading.value = false
    const result = answer?.code === 200 ? (answer.result ?? (options.requireResult ? undefined : ({} as R))) : undefined
    if (!result) {
      const failed = options.failedStatus ?? 'previous'
      status.value = failed === 'previous' ? before : failed
      options.onFailure?.(error === undefined ? { page: asked, answer } : { page: asked, error })
      return
    }
    options.onAnswer?.(result, asked)
    list.value = listed(asked, Array.isArray(result.list) ? result.list : [])
    loadedPage.value = asked
    const pageCount = Math.ceil(Number(result.total) / options.pageSize) || 0
    isLoadAll.value = asked >= pageCount
    status.value = isLoadAll.value ? 'nomore' : 'loadmore'
    options.onLoaded?.(asked)
  }

  function reload(): Promise<void> {
    round++
    loadedPage.value = 0
    isLoading.value = false
    isLoadAll.value = false
    return loadNext()
  }

  return { list, isLoading, isLoadAll, status, loadedPage, loadNext, reload }
}
