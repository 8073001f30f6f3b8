/*
 * Checks the user and login stores through what they leave in memory, in storage and on the page
 * stack. The storage tests run on fake timers and move the clock before reading, since a persisted
 * ref's write is looked for only after 100 ms. A simulated restart then shows which values a new
 * store picks up from storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { resetPersistedRefs } from '@/common/persistedRef'
import { createPinia, setActivePinia } from 'pinia'
import { openApp, stackRoutes, toastEvents, until, topRoute } from '~test/app'
import { useUserStore } from './user'
import { useLoginStore } from './login'

afterEach(() => vi.useRealTimers())

/** What a restart of the app does to the stores: memory gone, storage kept. */
function restart() {
  // Both steps are needed: the cached refs and the Pinia instance each outlive a test step, and
  // either would hand the old values to the next useUserStore().
  resetPersistedRefs()
  setActivePinia(createPinia())
}

describe('user store', () => {
  it('login stores the token and the flag, shows the success toast, and its delayed home open is refused without a trace', async () => {
    vi.useFakeTimers()
    await openApp('/pages/logs/logs')
    const errors = vi.spyOn(console, 'error')
    const user = useUserStore()
    user.login('tok-abc')
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '登录成功', icon: 'success' }])
    await vi.advanceTimersByTimeAsync(100)
    expect(getStorageSync('token')).toBe('tok-abc')
    expect(getStorageSync('isLogin')).toBe('true')
    // Together with the 100 ms above this makes 2100 ms, past the 2000 ms delay of the home open;
    // its refusal must neither change the stack nor log an error.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stackRoutes()).toEqual(['pages/logs/logs'])
    expect(errors).not.toHaveBeenCalled()

    restart()
    expect(useUserStore().token).toBe('tok-abc')
    expect(useUserStore().isLogin).toBe(true)
  })

  it('logout empties the token, clears the flag and replaces the page with the login page', async () => {
    vi.useFakeTimers()
    await openApp('/pages/logs/logs')
    const user = useUserStore()
    user.login('tok')
    await vi.advanceTimersByTimeAsync(100)
    user.logout()
    await until(() => topRoute() === 'pages/login/login')
    await vi.advanceTimersByTimeAsync(100)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('isLogin')).toBe('false')
    restart()
    expect(useUserStore().token).toBe('')
  })

  it('a removed token stays unset across a restart while isLogin stays true', async () => {
    vi.useFakeTimers()
    const user = useUserStore()
    user.login('tok')
    await vi.advanceTimersByTimeAsync(100)
    removeStorageSync('token')
    // The live ref follows the removal and gives undefined, not its default ''; currentToken()
    // turns that into ''.
    expect(user.token).toBeUndefined()
    // Lets the home open that login scheduled run out before the restart, so it can't fire later.
    await vi.advanceTimersByTimeAsync(2500)
    restart()
    expect(getStorageSync('token')).toBeUndefined()
    expect(useUserStore().token).toBe('')
    expect(getStorageSync('isLogin')).toBe('true')
  })

  it('agreeFun sets the agreement flag', () => {
    vi.useFakeTimers()
    useUserStore().agreeFun(true)
    vi.advanceTimersByTime(100)
    expect(getStorageSync('isAgree')).toBe('true')
  })
})

describe('login store', () => {
  it('showLoginPopup(true) sets both flags, (false) leaves is401Error, hideLoginPopup clears both', () => {
    const login = useLoginStore()
    login.showLoginPopup(true)
    expect([login.showLoginPop, login.is401Error]).toEqual([true, true])
    login.showLoginPopup(false)
    expect([login.showLoginPop, login.is401Error]).toEqual([false, true])
    login.hideLoginPopup()
    expect([login.showLoginPop, login.is401Error]).toEqual([false, false])
  })
})
