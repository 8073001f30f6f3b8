import type { ApiEnvelope } from '@/common/api/client'
import { LOADMORE_LIST, usePagedList, type PagedList } from '@/common/usePagedList'
import type { LogisticsPage } from '@/pageE/api/logistics'

/**
 * A list of the logistics area: page by page from 1 until a page shorter than
 * its `page_size`; a refusal toasts its message, a call without an answer shows
 * nothing; a failed page is asked for again (`LOADMORE_LIST`).
 */
export function useLogisticsList<T, P extends object = Record<string, unknown>>(
  call: (params: { page: number } & Partial<P>) => Promise<ApiEnvelope<LogisticsPage<T> | null>>,
): PagedList<T, P> {
  return usePagedList<T, P, LogisticsPage<T>>(call, LOADMORE_LIST)
}
