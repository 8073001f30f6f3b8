import { readonly, ref, watch, type Ref } from 'vue'
import { callApi } from './api/callApi'
import type { ApiEnvelope } from './api/client'

export interface Busy {
  busy: Readonly<Ref<boolean>>
  /** Runs `task` unless one is running or the guard is held; undefined when it did not run. */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>
  /** Called by a task that succeeded: the guard stays shut after it, until `freeWhen` turns true (for good without one). */
  hold: () => void
}

/**
 * One task at a time, for a button that sends: a tap while the last task is still running is
 * ignored, so a double tap sends once; the button works again as soon as the task ends, whatever
 * its outcome. A success that empties its form, or closes the popup it was sent from, `hold`s the
 * guard: the button then stays shut until `freeWhen` turns true (the popup opened again, something
 * new typed), so a tap on the popup while it closes never sends the emptied form.
 */
export function useBusy(options: { freeWhen?: () => boolean } = {}): Busy {
  const busy = ref(false)
  let running = false
  let held = false
  const { freeWhen } = options

  if (freeWhen)
    watch(freeWhen, (free) => {
      if (!free || !held) return
      held = false
      if (!running) busy.value = false
    })

  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    running = true
    try {
      return await task()
    } finally {
      running = false
      if (held && freeWhen?.()) held = false
      if (!held) busy.value = false
    }
  }

  return { busy: readonly(busy), run, hold: () => void (held = true) }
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
