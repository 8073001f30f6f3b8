/*
 * Drives the login popup through its phone-number handler and checks what the stores, the request
 * log, the toasts and the page body hold afterwards. Stored `showLoginPop` has to be set before
 * mounting, because the popup takes its visibility when it is made. Sending a code needs the
 * agreement ticked first, and that in turn needs a popup that is already drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { getActivePinia } from 'pinia'
import { useLoginStore } from '@/common/stores/login'
import { useUserStore } from '@/common/stores/user'
import { setStorageSync } from '@/platform/storage'
import { requestLog, requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { flush, toastEvents, toasts, until } from '~test/app'
import LoginTipPop from './login-tip-pop.vue'

type Pop = { onPhoneNumberCode(code: string): Promise<void>; visible: boolean }

/**
 * The popup joins the Pinia that is already active, so `useLoginStore()` and `useUserStore()` in a
 * test give the same stores the popup writes to.
 */
function mountPop() {
  const wrapper = mount(LoginTipPop, { attachTo: document.body, global: { plugins: [getActivePinia()!] } })
  return { wrapper, pop: wrapper.vm as unknown as Pop }
}

async function agree(): Promise<void> {
  // Searches the document instead of the wrapper. A hidden popup has no checkbox to click and this
  // line would throw, so callers set `showLoginPop` and flush after mounting.
  document.querySelector<HTMLElement>('.login-pop .van-checkbox')!.click()
  await flush()
}

describe('login popup', () => {
  it('takes its visibility from the store once, when it is made', async () => {
    const hidden = mountPop()
    expect(hidden.pop.visible).toBe(false)
    // Removed before the second mount, so the body text checked below comes from the second popup.
    hidden.wrapper.unmount()

    setStorageSync('showLoginPop', 'true')
    const { pop } = mountPop()
    expect(pop.visible).toBe(true)
    // Changes the store after mounting; `visible` stays true because it is a copy taken at
    // creation.
    useLoginStore().showLoginPopup(false)
    await flush()
    expect(pop.visible).toBe(true)
    expect(document.body.textContent).toContain('手机号快捷登录')
    expect(document.body.textContent).toContain('暂时跳过')
  })

  it('hides on "暂时跳过"', async () => {
    setStorageSync('showLoginPop', 'true')
    const { pop } = mountPop()
    await flush()
    ;[...document.querySelectorAll<HTMLElement>('.login-pop__skip')][0]!.click()
    await flush()
    expect(pop.visible).toBe(false)
  })

  it('needs the agreement before sending the phone-number code', async () => {
    const { pop } = mountPop()
    // The handler is called directly, as the agreement check sits in it and not just in the
    // button.
    await pop.onPhoneNumberCode('one-time-code')
    expect(toasts()).toEqual(['请先阅读并同意用户协议及隐私政策'])
    expect(requestLog).toEqual([])
  })

  it('signs in with the code, hides itself and opens no page of its own', async () => {
    // Installed before mounting so that timers the popup starts fall under the fake clock. The
    // `finally` puts the real clock back even when an expectation fails, or later tests would
    // inherit the fake one.
    vi.useFakeTimers()
    try {
      setStorageSync('showLoginPop', 'true')
      const { pop } = mountPop()
      await flush()
      await agree()
      await pop.onPhoneNumberCode('one-time-code')
      await until(() => pop.visible === false, 'popup hidden')
      expect(requestsTo('/wechat/miniTelLogin').map((r) => r.body)).toEqual([{ code: 'one-time-code' }])
      expect(useUserStore().token).toMatch(/^tok_/)
      expect(useLoginStore().showLoginPop).toBe(false)
      expect(toastEvents()).toEqual([{ kind: 'toast', title: '登录成功', icon: 'success' }])
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows the server message on a refusal and stays', async () => {
    // The refusal is in the body: the HTTP status is still 200, and `code: 500` with its message
    // is what the popup must react to. This handler takes precedence over the mock server's usual
    // one.
    server.use(http.post(`${API}/wechat/miniTelLogin`, () => HttpResponse.json({ code: 500, message: '授权失败', result: null })))
    setStorageSync('showLoginPop', 'true')
    const { pop } = mountPop()
    await flush()
    await agree()
    await pop.onPhoneNumberCode('one-time-code')
    expect(toasts()).toEqual(['授权失败'])
    expect(pop.visible).toBe(true)
  })
})
