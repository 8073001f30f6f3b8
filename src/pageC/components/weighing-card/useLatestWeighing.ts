import { ref } from 'vue'
import { callApi } from '@/common/api/callApi'
import { apiGetIndentOrderList, apiGetTenantList, type SalesOrder } from '@/common/api/salesStats'
import { useAccountStore } from '@/common/stores/account'

/**
 * The latest egg-sale weighing: the newest order at the first merchant the
 * user sells to. A step that fails, or finds nothing, ends the load and
 * keeps what was shown.
 */
export function useLatestWeighing() {
  const account = useAccountStore()
  const latest = ref<SalesOrder>()

  async function load(): Promise<void> {
    const phone = await account.refreshPhone()
    if (!phone) return
    const tenants = await callApi(() => apiGetTenantList(phone), { failure: 'silent' })
    const first = tenants.ok ? tenants.result[0] : undefined
    if (!first) return
    const orders = await callApi(() => apiGetIndentOrderList({ tenantId: first.tenantId, pageNum: 1, phoneNum: phone }), { failure: 'silent' })
    if (orders.ok) latest.value = orders.result.list[0]
  }

  return { latest, load }
}
