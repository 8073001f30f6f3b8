import { defineStore } from 'pinia'
import { ref } from 'vue'
import { persistedRef } from '@/common/persistedRef'
import { appTimeouts } from '@/common/useTimeouts'
import { homeAlias, loginPage } from '@/common/links'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import type { UserInfo } from '@/common/api/user'

const HOME_OPEN_DELAY_MS = 2000

export const useUserStore = defineStore('user', () => {
  const token = persistedRef('token', '')
  const isAgree = persistedRef('isAgree', false)
  const isLogin = persistedRef('isLogin', false)
  /** The user's record, in memory only; none until a page keeps one here (the account store holds the server's). */
  const userInfo = ref<UserInfo>()

  function login(newToken: string): void {
    token.value = newToken
    isLogin.value = true
    showToast({ title: '登录成功', icon: 'success' })
    appTimeouts.later(HOME_OPEN_DELAY_MS, () => {
      // The home alias is a tab page, so opening it on top is always refused; the
      // sign-in page's own restart is what lands the user on the hub.
      void navigateTo(homeAlias(), { quiet: true })
    })
  }

  function logout(): void {
    token.value = ''
    isLogin.value = false
    void redirectTo(loginPage())
  }

  function agreeFun(flag: boolean): void {
    isAgree.value = flag
  }

  return { token, isAgree, isLogin, userInfo, login, logout, agreeFun }
})

/** The stored sign-in token, empty when none is held. */
export function currentToken(): string {
  return useUserStore().token ?? ''
}
