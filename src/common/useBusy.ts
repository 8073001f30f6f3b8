import { readonly, ref, watch, type Ref } from 'vue'
import { callApi, type CallApiOptions } from './api/callApi'
import type { ApiEnvelope } from './api/client'

export interface Busy {
  /** A task runs, or the guard is held after a success. */
  busy: Readonly<Ref<boolean>>
  /** Runs `task` unless one is running or the guard is held; undefined when it did not run. */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>
  /** Called by a task that succeeded (or by the page once it only waits to go): the guard is shut from now on, past the end of the task, until `freeWhen` turns true (for good without one). */
  hold: () => void
  /**
   * Runs one call as a task and, after its success, `then` with its result, within the task: a
   * refusal shows its message as `failure` says (a short toast by default) and leaves everything
   * as it was. Resolves with whether the call succeeded (false also when it did not run).
   */
  send: <T>(call: () => Promise<ApiEnvelope<T>>, then?: (result: T) => unknown, failure?: CallApiOptions) => Promise<boolean>
}

/**
 * The one guard of a control that sends, and of a flow that must not run twice at once: a tap
 * while the last task is still running is ignored, so a double tap sends once; the control works
 * again as soon as the task ends, whatever its outcome. A success that empties its form, closes
 * the popup it was sent from or leaves its page `hold`s the guard: the control then stays shut
 * until `freeWhen` turns true (the popup opened again, something new typed), or for good, so a tap
 * while the popup closes or the page goes never sends again. (What a load shows while it runs,
 * the latest call deciding, is `useAsyncCall`'s.)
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

  async function send<T>(call: () => Promise<ApiEnvelope<T>>, then?: (result: T) => unknown, failure?: CallApiOptions): Promise<boolean> {
    const sent = await run(async () => {
      const outcome = await callApi(call, failure)
      if (outcome.ok) await then?.(outcome.result)
      return outcome.ok
    })
    return sent === true
  }

  function hold(): void {
    held = true
    busy.value = true
  }

  return { busy: readonly(busy), run, hold, send }
}
