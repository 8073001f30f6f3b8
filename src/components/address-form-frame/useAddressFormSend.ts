import { useBusy } from '@/common/useBusy'
import { useTimeouts } from '@/common/useTimeouts'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/ui'

const LEAVE_DELAY_MS = 1000

/**
 * The sends of an address form ("保存", "删除"): one at a time from the tap to the answer, and none
 * after a success until the page has gone, so a double tap never saves an address twice. A task
 * that succeeded calls `leave` with its toast: the form goes back a second later.
 */
export function useAddressFormSend() {
  const { busy, run, hold } = useBusy()
  const { later } = useTimeouts()

  function leave(done: string): void {
    hold()
    showToast({ title: done })
    later(LEAVE_DELAY_MS, () => void navigateBack().catch(() => undefined))
  }

  return { busy, run, leave }
}
