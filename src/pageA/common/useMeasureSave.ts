import { useBusy } from '@/common/useBusy'
import { apiSaveMeasure, type MeasureSubmission } from '@/common/api/farmMeasure'
import type { AppUrl } from '@/pages'
import { navigateTo } from '@/platform/navigation'

/**
 * The save of a weighing ("完成"). One save at a time: taps while it runs are
 * ignored, so a double tap saves once. A refusal shows the server's message
 * and keeps the readings; a call that gets no answer shows nothing. Either
 * way `saving` ends. A saved weighing opens the page `resultOf` names, on top.
 */
export function useMeasureSave(resultOf: (savedId: string | number) => AppUrl) {
  const { busy: saving, send } = useBusy()

  async function save(body: MeasureSubmission): Promise<void> {
    await send(
      () => apiSaveMeasure(body),
      (saved) => {
        if (saved) void navigateTo(resultOf(saved.id))
      },
    )
  }

  return { saving, save }
}
