/*
 * Checks the guard of useBusy: what it lets through while a task runs, after a task fails, and
 * once it is held. Calls are kept open by hand, so that a second tap falls inside the first one,
 * and a spy counts the tasks that got past the guard.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flush, toasts } from '~test/app'
import type { ApiEnvelope } from './api/client'
import { useBusy } from './useBusy'

/** A call whose answer the test hands out. */
function heldCall<T>() {
  // Resolvers in the order the call was really made; a send that the guard turned away adds none,
  // so the third send below is answered with index 1.
  const answers: ((answer: ApiEnvelope<T>) => void)[] = []
  const call = vi.fn(() => new Promise<ApiEnvelope<T>>((answer) => answers.push(answer)))
  return { call, answer: (index: number, envelope: ApiEnvelope<T>) => answers[index]!(envelope) }
}

describe('useBusy', () => {
  it('runs one task at a time: a tap while one runs does nothing, and the guard is free again after a failure', async () => {
    const guard = useBusy()
    const { call, answer } = heldCall<number>()
    const then = vi.fn()
    const first = guard.send(call, then)
    // busy is already true here, so run returns undefined without touching the call, and send
    // turns that into false.
    const second = guard.send(call, then)
    expect([call.mock.calls.length, guard.busy.value]).toEqual([1, true])
    answer(0, { code: 500, message: '服务繁忙', result: 0 })
    expect([await first, await second]).toEqual([false, false])
    expect([then.mock.calls.length, guard.busy.value, toasts()]).toEqual([0, false, ['服务繁忙']])

    const third = guard.send(call, then)
    answer(1, { code: 200, message: '', result: 7 })
    expect(await third).toBe(true)
    expect(then).toHaveBeenCalledWith(7)
  })

  it('stays shut after a held success until freeWhen holds, and for good without one', async () => {
    const open = ref(true)
    const popup = useBusy({ freeWhen: () => open.value })
    const page = useBusy()
    const task = vi.fn(async () => undefined)
    await popup.run(async () => {
      popup.hold()
      // Must change before the task ends: the end of run asks freeWhen, and a popup still open
      // then would release the hold at once.
      open.value = false
    })
    await page.run(async () => page.hold())
    await popup.run(task)
    await page.run(task)
    expect([popup.busy.value, page.busy.value, task.mock.calls.length]).toEqual([true, true, 0])

    open.value = true
    // The watcher on freeWhen runs after the change, not during it, so busy drops only after this
    // tick.
    await nextTick()
    await popup.run(task)
    expect([popup.busy.value, task.mock.calls.length]).toEqual([false, 1])
  })

  it('shuts at once when held outside a task (a page that only waits to go)', async () => {
    const guard = useBusy()
    const task = vi.fn(async () => undefined)
    guard.hold()
    await guard.run(task)
    await flush()
    expect([guard.busy.value, task.mock.calls.length]).toEqual([true, 0])
  })
})
