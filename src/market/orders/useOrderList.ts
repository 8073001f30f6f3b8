import { ref } from 'vue'
import type { ApiEnvelope } from '@/common/api/client'
import { LOADMORE_LIST, usePagedList } from '@/common/usePagedList'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/page'
import type { MarketOrder, OrderPage } from '../api/orders'

/** The status tabs of both order lists, each with the key the server filters by. */
export const orderListTabs = [
  { label: '全部订单', key: 'all' },
  { label: '待付定金', key: 'waitdeposit' },
  { label: '待收货', key: 'waitreceive' },
  { label: '待发货', key: 'waitsendout' },
  { label: '待确认', key: 'waitconfirm' },
  { label: '待付尾款', key: 'waitfinal' },
  { label: '待评价', key: 'comment' },
  { label: '售后', key: 'refund' },
] as const

export type OrderListCall = (params: { page: number; type: string }, query: Record<string, string | undefined>) => Promise<ApiEnvelope<OrderPage<MarketOrder> | null>>

/**
 * An order list by status tab, written once for the buyer's and the seller's list. The link's
 * `type`, trimmed, selects the tab (none is marked for a key of no tab, which is still asked
 * for as given); a tab, a pull-down and the load start again at page 1, and only the list asked
 * for last is filled: an answer to a tab left or a list reloaded meanwhile is dropped. The bottom
 * asks for the next page, never while one is on its way, and a failed page is asked for again
 * rather than skipped. The list is not reloaded when the page shows again.
 */
export function useOrderList(call: OrderListCall) {
  const query = ref<Record<string, string | undefined>>({})
  const selected = ref<string>('all')
  /** The index of the marked tab; -1 marks none. */
  const marked = ref(0)
  const orders = usePagedList<MarketOrder, { type: string }>(({ page, type = '' }) => call({ page, type }, query.value), LOADMORE_LIST)

  const reload = () => void orders.reset({ type: selected.value })

  onLoad((q) => {
    query.value = q
    if (q.type) {
      selected.value = q.type.trim()
      marked.value = orderListTabs.findIndex((tab) => tab.key === selected.value)
    }
    reload()
  })
  onPullDownRefresh(reload)
  onReachBottom(() => void orders.loadMore())

  /** Also the tab already marked: its list starts again. */
  function selectTab(index: number): void {
    selected.value = orderListTabs[index]!.key
    marked.value = index
    reload()
  }

  return { query, selected, marked, orders, selectTab }
}
