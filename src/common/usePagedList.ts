import { ref, type Ref } from 'vue'
import type { ApiEnvelope } from '@/common/api/client'
import { stopPullDownRefresh } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** What a paged list answer carries in `result`. */
export interface PagedResult<T> {
  list?: T[]
  /** The size of a full page, under one of two names depending on the endpoint. */
  page_size?: number | string
  size?: number | string
}

export type PagedListCall<T, P extends object> = (params: { page: number } & Partial<P>) => Promise<ApiEnvelope<PagedResult<T> | null | undefined>>

export interface PagedList<T, P extends object> {
  list: Ref<T[]>
  isLoading: Ref<boolean>
  isLoadAll: Ref<boolean>
  status: Ref<LoadStatus>
  /** Starts over at page 1 with these parameters and loads it; the returned promise may be ignored. */
  reset: (params?: Partial<P>) => Promise<void>
  /** Loads the current page; rejects when the call fails in transport. */
  loadData: (params?: Partial<P>) => Promise<void>
  /** Loads the next page, unless a page is loading or the last one has arrived. */
  loadMore: (params?: Partial<P>) => Promise<void>
}

function isShortPage(rows: number, size: unknown): boolean {
  if (size === undefined || size === null || size === '') return false
  const full = Number(size)
  return Number.isFinite(full) && rows < full
}

/**
 * List state over a paged list call. The caller passes its filters with every
 * operation; the state keeps only the rows, the flags and the page number.
 */
export function usePagedList<T = unknown, P extends object = Record<string, unknown>>(call: PagedListCall<T, P>): PagedList<T, P> {
  const list = ref<T[]>([]) as Ref<T[]>
  const isLoading = ref(false)
  const isLoadAll = ref(false)
  const status = ref<LoadStatus>('loadmore')
  let page = 1
  // Bumped by every reset: an answer to a load started before it belongs to a list that is gone.
  let round = 0

  async function loadData(params: Partial<P> = {}): Promise<void> {
    const mine = round
    isLoading.value = true
    status.value = 'loading'
    let answer: Awaited<ReturnType<PagedListCall<T, P>>>
    try {
      answer = await call({ page, ...params })
    } finally {
      // A stale answer leaves the state, and the spinner, to the load that replaced it.
      if (mine === round) {
        isLoading.value = false
        stopPullDownRefresh()
      }
    }
    if (mine !== round) return
    if (answer.code !== 200) {
      if (answer.message) showToast({ title: answer.message, icon: 'none' })
      return
    }
    const rows = Array.isArray(answer.result?.list) ? answer.result.list : []
    list.value = [...list.value, ...rows]
    if (isShortPage(rows.length, answer.result?.page_size) || isShortPage(rows.length, answer.result?.size)) {
      isLoadAll.value = true
      status.value = 'nomore'
    }
  }

  // Pages start loads without awaiting them; a transport failure ends there.
  const unawaited = (load: Promise<void>) => load.catch((error: unknown) => debugLog('paged list load failed', error))

  function reset(params: Partial<P> = {}): Promise<void> {
    round++
    list.value = []
    page = 1
    isLoadAll.value = false
    status.value = 'loadmore'
    return unawaited(loadData(params))
  }

  function loadMore(params: Partial<P> = {}): Promise<void> {
    if (isLoading.value || isLoadAll.value) return Promise.resolve()
    page++
    return unawaited(loadData(params))
  }

  return { list, isLoading, isLoadAll, status, reset, loadData, loadMore }
}
