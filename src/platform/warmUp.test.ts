/*
 * Drives the warm-up through its two injected options, so each test decides when the idle step
 * runs and what loading does. The app is opened first, because the warm-up picks its target from
 * the page on top of the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { warmUpNextArea } from './warmUp'
import { openApp, signIn, topRoute, until } from '~test/app'

const phoneField = () => document.querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')

describe('warming the next area after the first page', () => {
  it('waits for the sign-in page to be drawn and idle time, then loads the hub without opening it', async () => {
    await openApp()
    expect(topRoute()).toBe('pages/login/login')
    let drawnWhenScheduled = false
    let pending: (() => void) | undefined
    const load = vi.fn(() => Promise.resolve())
    warmUpNextArea({
      // Holds the callback back instead of running it, which lets the test look at the state
      // between scheduling and loading.
      schedule: (fn) => {
        drawnWhenScheduled = phoneField() !== null
        pending = fn
      },
      load,
    })
    expect(drawnWhenScheduled).toBe(true)
    expect(load).not.toHaveBeenCalled()
    pending?.()
    expect(load).toHaveBeenCalledWith('pageMain/main/index/index')
    expect(topRoute()).toBe('pages/login/login')
  })

  it('warms nothing after a first page with no likely next one', async () => {
    signIn()
    await openApp('/pageMain/main/index/index')
    // The hub has no entry in the table of likely next pages, so the function returns before it
    // schedules anything.
    const schedule = vi.fn()
    warmUpNextArea({ schedule })
    expect(schedule).not.toHaveBeenCalled()
  })

  it('loads the hub page for real, and a failed load is only noted', async () => {
    await openApp()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Only a successful load resolves this promise; a failed one goes to the silenced warning and
    // leaves the test waiting until its time-out.
    const loaded = new Promise<unknown>((resolve) => warmUpNextArea({ schedule: (fn) => fn(), load: (route) => import('./routes').then((r) => r.loadPageComponent(route)).then(resolve) }))
    expect(await loaded).toBeTruthy()
    warmUpNextArea({ schedule: (fn) => fn(), load: () => Promise.reject(new Error('offline')) })
    // The rejection is handled in a later microtask, so the warning is not there yet when the call
    // returns.
    await until(() => warn.mock.calls.length > 0, 'the failure noted')
    expect(warn).toHaveBeenCalledWith('[warm-up] not loaded', 'pageMain/main/index/index', expect.any(Error))
  })
})
