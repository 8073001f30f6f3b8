import { ref } from 'vue'
import { callApi } from '@/common/api/callApi'
import { apiGetSignStatus, PSBC, type BindingStatus } from '@/common/api/signContract'
import { useAccountStore } from '@/common/stores/account'
import { showToast } from '@/platform/ui'

export const LOAD_FAILED = '获取信息失败'

/**
 * The wallet as the wallet page and the signing form read it: the account
 * phone (the signed-in user's own) and the contract status of channel PSBC.
 * `load()` asks for the user, then the status; it says whether the page may go
 * on with its own call (a phone is known and nothing failed on the way). Only
 * the latest load writes, so a page shown twice in a row keeps the later answers.
 */
export function useWalletAccount(options: { initialBindingStatus: BindingStatus | null }) {
  const account = useAccountStore()
  const payerPhone = ref('')
  const bindingStatus = ref<BindingStatus | null>(options.initialBindingStatus)
  let round = 0

  /** True while this is the latest load. */
  const current = (mine: number) => mine === round

  async function load(): Promise<{ goOn: boolean; isCurrent: () => boolean }> {
    const mine = ++round
    const isCurrent = () => current(mine)
    const failed = () => {
      if (isCurrent()) showToast({ title: LOAD_FAILED })
      return { goOn: false, isCurrent }
    }
    const user = await account.refreshUser()
    if (!isCurrent()) return { goOn: false, isCurrent }
    if (!user.ok || !user.result.user) return failed()
    payerPhone.value = user.result.user.tel
    if (!payerPhone.value) return { goOn: false, isCurrent }

    const status = await callApi(apiGetSignStatus(payerPhone.value), { failure: 'silent' })
    if (!isCurrent()) return { goOn: false, isCurrent }
    if (status.ok) {
      if (!status.result) return failed()
      for (const entry of status.result) if (entry.channelType === PSBC) bindingStatus.value = entry.bindingStatus
    } else if (status.answer) {
      // A refused status still lets the rest load.
      showToast({ title: status.message || '获取签约状态失败' })
    } else {
      return failed()
    }
    return { goOn: true, isCurrent }
  }

  return { payerPhone, bindingStatus, load }
}
