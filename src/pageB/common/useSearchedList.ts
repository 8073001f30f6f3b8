import { ref } from 'vue'
import type { ApiEnvelope } from '@/common/api/client'
import { LOADMORE_LIST, usePagedList, type PagedResult } from '@/common/usePagedList'
import { onReachBottom, onShow } from '@/platform/page'

/**
 * A list page with a search popup (saved contents, templates): every show and
 * every "确认" closes the popup and starts again at page 1; every page, the
 * next ones too, asks with the field's text of that moment, also when it
 * changed without "确认".
 */
export function useSearchedList<T>(call: (params: { page: number; keyword: string }) => Promise<ApiEnvelope<PagedResult<T> | null>>) {
  const keyword = ref('')
  const searchOpen = ref(false)
  const pages = usePagedList<T>(({ page }) => call({ page, keyword: keyword.value }), LOADMORE_LIST)

  function reload(): void {
    searchOpen.value = false
    void pages.reset()
  }

  onShow(reload)
  onReachBottom(() => void pages.loadMore())

  return { keyword, searchOpen, rows: pages.list, loading: pages.isLoading, status: pages.status, reload }
}
