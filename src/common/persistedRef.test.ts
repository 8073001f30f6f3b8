/*
 * Checks that a value bound to a storage key stays in step with that key in both directions: read
 * by the kind of its default, written back after a delay, and replaced at once when other code or
 * another tab changes the key. The tests compare both ends, the ref's value and what storage
 * holds. Write-backs run on a timer, so the tests that wait for one switch to fake timers before
 * they make a ref and then move the clock by hand. The same keys return from test to test, so each
 * test needs storage and the registry of refs to start empty.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync, clearStorageSync, watchStorageKey } from '@/platform/storage'
import { changeInAnotherTab } from '~test/app'
import { persistedRef } from './persistedRef'

// Runs also after a failed expectation, so a faked clock never reaches the next test.
afterEach(() => vi.useRealTimers())

describe('persistedRef', () => {
  it.each([
    ['text', 'hello', 'hello', 'hello'],
    ['flag true', true, 'true', true],
    ['flag from "1"', false, '1', false],
    ['flag from "TRUE"', false, 'TRUE', false],
    ['number', 0, '42', 42],
    ['unreadable number keeps default', 7, 'abc', 7],
    ['record', { a: 1 }, '{"b":2}', { b: 2 }],
    ['unreadable record keeps default', { a: 1 }, '{oops', { a: 1 }],
    ['list', [] as number[], '[1,2]', [1, 2]],
  ])('reads a stored %s by the kind of its default', (_name, fallback, stored, expected) => {
    // The text must be stored before the ref is made, because the key is read at that moment.
    // "abc" reads as NaN and gives back 7; "{oops" does not parse and gives a clone of the
    // default, hence the comparison by content.
    setStorageSync('k', stored)
    expect(persistedRef('k', fallback as never).value).toEqual(expected)
  })

  it('stores by kind, 100 ms after the last change of a burst, once', () => {
    vi.useFakeTimers()
    const flag = persistedRef('isLogin', false)
    const token = persistedRef('token', '')
    const list = persistedRef('standList', [] as string[])
    const writes: unknown[] = []
    const stop = watchStorageKey('token', (v) => writes.push(v))
    token.value = 'a'
    vi.advanceTimersByTime(50)
    // This second change, at 50 ms, stops the timer of the first and starts a new one, due at 150
    // ms. At 149 ms nothing is written yet; one more millisecond brings the single write of "b".
    token.value = 'b'
    vi.advanceTimersByTime(99)
    expect(writes).toEqual([])
    vi.advanceTimersByTime(1)
    expect(writes).toEqual(['b'])
    stop()

    flag.value = true
    // The push changes the array in place without assigning the ref, so only a deep watcher
    // notices it.
    list.value!.push('x')
    vi.advanceTimersByTime(100)
    expect(getStorageSync('isLogin')).toBe('true')
    expect(getStorageSync('standList')).toBe('["x"]')
  })

  it('gives the same value for the same key', () => {
    // The second default is ignored, as the ref already made for the key is returned.
    expect(persistedRef('token', '')).toBe(persistedRef('token', 'other'))
  })

  it('sees writes and removals by other code at once; a removal leaves it unset until set again', async () => {
    vi.useFakeTimers()
    const token = persistedRef('token', '')
    setStorageSync('token', 'from-elsewhere')
    expect(token.value).toBe('from-elsewhere')
    removeStorageSync('token')
    expect(token.value).toBeUndefined()
    // Longer than the write delay: if the removal counted as a change of the ref's own, a
    // write-back would have run by now.
    vi.advanceTimersByTime(200)
    expect(getStorageSync('token')).toBeUndefined()
    token.value = 'again'
    await nextTick()
    vi.advanceTimersByTime(100)
    expect(getStorageSync('token')).toBe('again')
    clearStorageSync()
    expect(token.value).toBeUndefined()
  })

  it('removes the key when set to nothing', () => {
    vi.useFakeTimers()
    const token = persistedRef('token', 'x')
    token.value = 'y'
    vi.advanceTimersByTime(100)
    // An unset value must take the key away, not store the text "undefined".
    token.value = undefined
    vi.advanceTimersByTime(100)
    expect(getStorageSync('token')).toBeUndefined()
  })

  it('a write by other code drops a pending write-back', () => {
    vi.useFakeTimers()
    const token = persistedRef('token', '')
    token.value = 'mine'
    // Stops the timer that would have stored "mine", so "theirs" still stands 200 ms later.
    setStorageSync('token', 'theirs')
    vi.advanceTimersByTime(200)
    expect(getStorageSync('token')).toBe('theirs')
    expect(token.value).toBe('theirs')
  })
})

describe('a value changed by another tab', () => {
  it('follows its writes, removals and clearing at once, over a write-back of its own still waiting', () => {
    vi.useFakeTimers()
    const token = persistedRef('token', '')
    const flag = persistedRef('isLogin', false)
    const list = persistedRef('standList', [] as string[])
    token.value = 'tok-here'
    changeInAnotherTab('token', 'tok-there')
    vi.advanceTimersByTime(200)
    expect([token.value, localStorage.getItem('token')]).toEqual(['tok-there', 'tok-there'])

    // Read by the kind of each value, as a value stored here is.
    changeInAnotherTab('standList', '["x","y"]')
    changeInAnotherTab('isLogin', 'true')
    expect([list.value, flag.value]).toEqual([['x', 'y'], true])

    changeInAnotherTab('token')
    expect(token.value).toBeUndefined()
    // A null key is how a storage event tells that the whole storage was cleared.
    changeInAnotherTab(null)
    expect([flag.value, list.value]).toEqual([undefined, undefined])
  })

  it('ignores changes to the other storage of the tab', () => {
    const token = persistedRef('token', 'tok-here')
    sessionStorage.setItem('token', 'tok-session')
    // Key and value look like a change of the watched key; only `storageArea` tells the two
    // storages apart.
    window.dispatchEvent(new StorageEvent('storage', { key: 'token', newValue: 'tok-session', storageArea: sessionStorage }))
    expect(token.value).toBe('tok-here')
  })
})

describe('storage', () => {
  it('keeps the JSON type of values and reports changes to watchers', () => {
    const seen: unknown[] = []
    const stop = watchStorageKey('buildHash', (v) => seen.push(v))
    setStorageSync('buildHash', 114)
    expect(getStorageSync('buildHash')).toBe(114)
    setStorageSync('buildHash', '114')
    expect(getStorageSync('buildHash')).toBe('114')
    removeStorageSync('buildHash')
    stop()
    // Written after `stop()`, so this 1 must be absent from `seen`; the removal before it was
    // reported as undefined.
    setStorageSync('buildHash', 1)
    expect(seen).toEqual([114, '114', undefined])
  })
})
