import { ref } from 'vue'
import type { ApiEnvelope } from '@/common/api/client'
import { useAsyncCall } from '@/common/useAsyncCall'
import { onLoad, usePage, type PageQuery } from '@/platform/page'
import type { MarketOrder } from '../api/orders'

/**
 * One order loaded once, when the page loads (never again when it shows), through `useAsyncCall`:
 * its loading flag, its failure text ("未登录" when the market client sent nothing for want of a
 * sign-in, the server's message, or "请检查网络设置" for a call without an answer) and the order. With
 * `titleByState` the page is titled by the order's state once it arrives, also when another page
 * has opened above it meanwhile.
 */
export function useOrderDetail<O extends { status_name?: string } = MarketOrder>(load: (query: PageQuery) => Promise<ApiEnvelope<O | null>>, options: { titleByState?: boolean } = {}) {
  const page = usePage()
  const query = ref<PageQuery>({})
  const call = useAsyncCall(load)

  onLoad(async (q) => {
    query.value = q
    await call.execute(q)
    const title = call.result.value?.status_name
    if (options.titleByState && title && page) page.state.title = title
  })

  return { query, loading: call.loading, error: call.error, order: call.result }
}
