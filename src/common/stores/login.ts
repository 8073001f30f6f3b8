/*
 * Keeps the sign-in popup's visibility and a 401 flag in persisted refs; hideLoginPopup clears
 * both, whereas showLoginPopup(false) leaves the 401 flag as it was.
 */
import { defineStore } from 'pinia'
import { persistedRef } from '@/common/persistedRef'

export const useLoginStore = defineStore('login', () => {
  const showLoginPop = persistedRef('showLoginPop', false)
  const is401Error = persistedRef('is401Error', false)

  function showLoginPopup(flag: boolean): void {
    showLoginPop.value = flag
    if (flag) is401Error.value = true
  }

  function hideLoginPopup(): void {
    showLoginPop.value = false
    is401Error.value = false
  }

  return { showLoginPop, is401Error, showLoginPopup, hideLoginPopup }
})
