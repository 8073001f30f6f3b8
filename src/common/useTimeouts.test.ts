/*
 * Runs component timers and the app's own timers on Vitest's fake clock. Each test mounts a small
 * component that takes its timers in `setup`, moves the clock by hand and counts the callbacks
 * that ran, so no test waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { appTimeouts, useTimeouts, type Timeouts } from './useTimeouts'

/** A component that hands its timers to the test. */
function mountWithTimers() {
  let timers: Timeouts | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        // This has to run inside `setup`: the unmount hook is registered only while a component
        // instance is current.
        timers = useTimeouts()
        return () => h('div')
      },
    }),
  )
  return { wrapper, timers: timers! }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useTimeouts', () => {
  it('runs a later once and an every at each interval until it is stopped', async () => {
    const { timers } = mountWithTimers()
    const once = vi.fn()
    const ticks = vi.fn()
    timers.later(500, once)
    const ticking = timers.every(1000, ticks)
    // The end of the span counts: the repeating timer fires at 1000, 2000 and 3000 ms, the single
    // one at 500 ms.
    await vi.advanceTimersByTimeAsync(3000)
    expect([once.mock.calls.length, ticks.mock.calls.length]).toEqual([1, 3])
    ticking.stop()
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticks).toHaveBeenCalledTimes(3)
  })

  it('stops a later before it runs, and a stop after it ran changes nothing', async () => {
    const { timers } = mountWithTimers()
    const stopped = vi.fn()
    const ran = vi.fn()
    timers.later(1000, stopped).stop()
    const done = timers.later(100, ran)
    await vi.advanceTimersByTimeAsync(2000)
    done.stop()
    expect([stopped.mock.calls.length, ran.mock.calls.length]).toEqual([0, 1])
  })

  it('stops every timer of a component when it unmounts, and sets none asked for after', async () => {
    const { wrapper, timers } = mountWithTimers()
    const fired = vi.fn()
    timers.later(1000, fired)
    timers.every(300, fired)
    // At 100 ms neither timer is due yet (300 and 1000 ms), so the unmount meets both while they
    // wait.
    await vi.advanceTimersByTimeAsync(100)
    wrapper.unmount()
    // An answer that came after the page closed asks for a timer of its own.
    timers.later(10, fired)
    timers.every(10, fired)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fired).not.toHaveBeenCalled()
  })

  it('keeps the app timers running after the component that set them is gone', async () => {
    const fired = vi.fn()
    const { wrapper } = mountWithTimers()
    appTimeouts.later(1000, fired)
    const ticking = appTimeouts.every(1000, fired)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    ticking.stop()
    // Three runs: the single timer at 1000 ms, the repeating one at 1000 and 2000 ms.
    expect(fired).toHaveBeenCalledTimes(3)
  })
})
