import { readonly, ref, type Ref } from 'vue'
import { callApi } from './api/callApi'
import type { ApiEnvelope } from './api/client'

/**
 * One task at a time, for a button that sends: a tap while the last task is
 * still running is ignored, so a double tap sends once; the button works
 * again as soon as the task ends, whatever its outcome.
 */
export function useBusy(): { busy: Readonly<Ref<boolean>>; run: <T>(task: () => Promise<T>) => Promise<T | undefined> } {
  const busy = ref(false)

  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}

/**
 * A step that sends one call and goes on after its success (a page opened, a dialog closed),
 * one at a time: a refusal shows its message in a short toast and leaves everything as it was,
 * a call without an answer shows nothing. `busy` lasts until the step has gone on.
 */
export function useSend(): { busy: Readonly<Ref<boolean>>; send: <T>(call: () => Promise<ApiEnvelope<T>>, then: (result: T) => unknown) => Promise<void> } {
  const { busy, run } = useBusy()
  const send = <T>(call: () => Promise<ApiEnvelope<T>>, then: (result: T) => unknown) =>
    run(async () => {
      const outcome = await callApi(call)
      if (outcome.ok) await then(outcome.result)
    }).then(() => undefined)
  return { busy, send }
}
