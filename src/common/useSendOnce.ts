import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { useBusy } from './useSend'
import { useTimeouts } from './useTimeouts'

/**
 * The send buttons of a form that goes back after a success (save, delete): one send at a time
 * from the tap to the answer, and none after a success until the page has gone, so a double tap
 * never sends twice. `send(step)` runs `step`, which answers the success toast, or nothing when
 * it sent nothing or was refused (the buttons are free again); after a success the toast shows
 * and the page goes back `leaveAfterMs` later, unless it has gone by then.
 */
export function useSendOnce(leaveAfterMs: number) {
  const { busy, run, hold } = useBusy()
  const { later } = useTimeouts()

  async function send(step: () => Promise<string | undefined>): Promise<void> {
    await run(async () => {
      const done = await step()
      if (!done) return
      hold()
      showToast({ title: done })
      later(leaveAfterMs, () => void navigateBack().catch(() => undefined))
    })
  }

  return { busy, send }
}
