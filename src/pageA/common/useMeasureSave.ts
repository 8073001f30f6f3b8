import { ref } from 'vue'
import { callApi } from '@/common/api/callApi'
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
  const saving = ref(false)

  async function save(body: MeasureSubmission): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      const outcome = await callApi(() => apiSaveMeasure(body))
      if (outcome.ok && outcome.result) void navigateTo(resultOf(outcome.result.id))
    } finally {
      saving.value = false
    }
  }

  return { saving, save }
}
