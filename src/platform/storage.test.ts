/*
 * Checks the storage module through real localStorage: the raw text each value is kept as, the
 * type it reads back with, and how values under the old "corvane:" prefix reach their own keys.
 * The user store is used as a client of the same storage, so a sign-in is checked both on its way
 * in and on its way out.
 */
import { describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/common/stores/user'
import { getStorageSync, moveOlderStorage, setStorageSync, storageKeys } from './storage'

describe('stored text forms', () => {
  it('keeps the token as its text and the flag as "true", under their own keys', async () => {
    // Fake timers let a write the store makes up to 100 ms after the sign-in run before the
    // checks.
    vi.useFakeTimers()
    try {
      useUserStore().login('tok_1001_abc')
      await vi.advanceTimersByTimeAsync(100)
    } finally {
      vi.useRealTimers()
    }
    expect(localStorage.getItem('token')).toBe('tok_1001_abc')
    expect(localStorage.getItem('isLogin')).toBe('true')
    expect(storageKeys().sort()).toEqual(['isLogin', 'token'])
  })

  it.each<[string, string | number, string]>([
    ['a version code sent as a number', 114, '114'],
    ['a version code sent as text', '114', '114'],
    ['text that reads as JSON', '{"a":1}', '{"a":1}'],
  ])('reads back %s with its type', (_, value, raw) => {
    // The number 114 and the text '114' leave the same raw text; only the storage's separate list
    // of JSON keys tells them apart on reading.
    setStorageSync('buildHash', value)
    expect(localStorage.getItem('buildHash')).toBe(raw)
    expect(getStorageSync('buildHash')).toBe(value)
  })
})

describe('values of the earlier prefixed form', () => {
  it('are moved once to their own keys in their text forms, and a sign-in survives the upgrade', () => {
    localStorage.setItem('corvane:token', JSON.stringify('tok_old'))
    localStorage.setItem('corvane:isLogin', JSON.stringify('true'))
    localStorage.setItem('corvane:buildHash', JSON.stringify(114))
    // This text does not parse, so the move drops it: its old key is removed before parsing, and
    // no new key appears in the list below.
    localStorage.setItem('corvane:lastTimingTaskCallDate', '{unreadable')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    moveOlderStorage()
    expect(storageKeys().sort()).toEqual(['buildHash', 'isLogin', 'token'])
    expect([localStorage.getItem('token'), localStorage.getItem('isLogin')]).toEqual(['tok_old', 'true'])
    expect(getStorageSync('buildHash')).toBe(114)
    const user = useUserStore()
    expect([user.token, user.isLogin]).toEqual(['tok_old', true])
  })

  it('never replace a value already stored in the new form', () => {
    localStorage.setItem('token', 'tok_new')
    localStorage.setItem('corvane:token', JSON.stringify('tok_old'))
    moveOlderStorage()
    expect(localStorage.getItem('token')).toBe('tok_new')
    // The old copy goes even when it loses, so it cannot come back once the new key is removed.
    expect(localStorage.getItem('corvane:token')).toBeNull()
  })
})

describe('a value of the earlier form written after start', () => {
  it('is moved when its key is first read', () => {
    // The module's own move ran at import, so only the read below can find this value: its own key
    // is empty, the old one is moved, then the key is read again.
    localStorage.setItem('corvane:token', JSON.stringify('tok_late'))
    expect(getStorageSync('token')).toBe('tok_late')
    expect([localStorage.getItem('token'), localStorage.getItem('corvane:token')]).toEqual(['tok_late', null])
  })
})
