/*
 * Drives the sign-in page through its form fields and clicks while a mocked server answers, then
 * reads toasts, logged requests, stores and the page stack. Before each test the hub is swapped
 * for a stub that counts its loads, so a forward or restart ends on a page that sends no calls of
 * its own. The tests of the countdown and of the delayed restart use fake timers, switched on
 * before the page opens so that the timers it sets are faked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { useLoginStore } from '@/common/stores/login'
import { useUserStore } from '@/common/stores/user'
import { navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { loadPageComponent, overridePageComponent } from '@/platform/routes'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { requestLog, requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { devices, flush, openApp, openPage, pageText, signIn, stackRoutes, toastEvents, toasts, until } from '~test/app'

const HUB = 'pageMain/main/index/index'
/**
 * Counts the onLoad runs of the hub stub, which the page stack alone cannot tell.
 */
let hubLoads = 0

beforeEach(async () => {
  // Loaded ahead: under fake timers a first load of the file would outlast the waits.
  await loadPageComponent('pages/index/index')
  hubLoads = 0
  // The hub's own calls are not part of this page.
  overridePageComponent(
    HUB,
    defineComponent({
      setup() {
        onLoad(() => void hubLoads++)
        return () => h('div', 'hub')
      },
    }),
  )
})

afterEach(() => {
  // Brings the real clock back even when a test failed halfway, so the next one does not start on
  // a frozen clock.
  vi.useRealTimers()
})

/**
 * On a miss, find returns an error wrapper, so a changed placeholder fails at the first use of the
 * result and not here.
 */
function input(root: VueWrapper, placeholder: string) {
  return root.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
}

/**
 * Writes both fields each time: leaving out the code empties that field.
 */
async function fill(root: VueWrapper, phone: string, code = ''): Promise<void> {
  await input(root, '请输入手机号').setValue(phone)
  await input(root, '请输入验证码').setValue(code)
}

/**
 * Compares the whole trimmed text and takes only elements without child elements, so a wrapper
 * that reads the same is passed over and the click bubbles up from the innermost one. The flush
 * lets the handler's pending work settle before the test reads the page.
 */
async function tap(root: VueWrapper, text: string): Promise<void> {
  const el = root.findAll('button, span, div').find((w) => w.text() === text && w.element.children.length === 0)
  if (!el) throw new Error(`nothing to tap reads "${text}"`)
  await el.trigger('click')
  await flush()
}

/**
 * The label doubles as the countdown display: "发送验证码" when free, "60秒" down to "0秒" while
 * counting.
 */
const sendControl = (root: VueWrapper) => root.find('.login__send').text()

async function agree(root: VueWrapper): Promise<void> {
  await root.find('.van-checkbox').trigger('click')
}

describe('sign-in page', () => {
  it('shows the header, the form and the agreement row', async () => {
    await openPage('pages/login/login')
    const text = pageText()
    // The blanks around the joining words are part of what is compared.
    for (const part of ['你好,', '欢迎使用「Corvane」', '用户登录', '发送验证码', '立即登录', ' 已阅读并同意 ', '《用户协议》', ' 及 ', '《隐私政策》']) {
      expect(text).toContain(part)
    }
    expect(document.querySelector<HTMLImageElement>('.login__picture')?.src).toBe('https://img.corvane.example/corvane_new_image/login/loginBg.png')
    expect(document.querySelector('.van-checkbox__icon--checked')).toBeNull()
  })

  it('shows a back arrow only when opened over another page, and it goes back to that page', async () => {
    await openApp()
    expect(document.querySelector('.page--active .login__back')).toBeNull()
    // As a market opens it for a call that needs a sign-in.
    await openApp('/pages/login/intimacy/userYin')
    await navigateTo('/pages/login/login')
    await until(() => document.querySelector('.page--active .login__back') !== null, 'the back arrow')
    document.querySelector<HTMLElement>('.page--active .login__back')!.click()
    await until(() => stackRoutes().join() === 'pages/login/intimacy/userYin', 'the page below')
  })

  it('forwards a user who holds a token to the hub, asking only for the push id', async () => {
    signIn()
    // The spy has to be in place before the app starts, because the forward happens during that
    // start.
    const askPushId = vi.spyOn(devices.push, 'getClientId')
    await openApp('/pages/login/login')
    await until(() => stackRoutes()[0] === HUB, 'hub')
    expect(toasts()).toEqual(['已登录，进入首页'])
    expect(stackRoutes()).toEqual([HUB])
    expect(askPushId).toHaveBeenCalledTimes(1)
    // Requests to /system/version are set aside; anything else in the log, such as a sign-in call,
    // fails the test.
    expect(requestLog.filter((r) => r.path !== '/system/version')).toEqual([])
  })

  it('stays for a user whose token a lapsed sign-in removed, although isLogin still reads true', async () => {
    // The flag is stored without a token. Judged by isLogin, which reads true below, this user
    // would be sent to the hub, so the forward has to rest on the token.
    setStorageSync('isLogin', 'true')
    await openApp('/pages/login/login')
    expect(stackRoutes()).toEqual(['pages/login/login'])
    expect(useUserStore().isLogin).toBe(true)
    expect(toasts()).toEqual([])
  })

  // The values with a leading blank and with twelve digits both contain a valid number, so they
  // catch a check that trims first or does not match from end to end.
  it.each([
    ['a second digit 2', '12812345678'],
    ['a leading blank', ' 13812345678'],
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['nothing', ''],
  ])('refuses a phone number with %s: error shown, no countdown, nothing sent', async (_what, phone) => {
    const root = await openPage('pages/login/login')
    await fill(root, phone)
    await tap(root, '发送验证码')
    expect(pageText()).toContain('请输入有效的手机号')
    expect(sendControl(root)).toBe('发送验证码')
    expect(requestLog).toEqual([])
  })

  it('counts 60 down to 0, shows 0 for a second, is free again at 61 s, and sends once', async () => {
    vi.useFakeTimers()
    const root = await openPage('pages/login/login')
    await fill(root, '13812345678')
    await tap(root, '发送验证码')
    expect(sendControl(root)).toBe('60秒')
    await until(() => toasts().includes('发送成功'), 'send answer')
    expect(requestsTo('/login/telSms').map((r) => r.body)).toEqual([{ tel: '13812345678' }])
    expect(requestsTo('/login/telSms')[0]?.headers.authorization).toBeUndefined()

    await vi.advanceTimersByTimeAsync(1000)
    expect(sendControl(root)).toBe('59秒')
    // A second tap while counting only checks the number again.
    await input(root, '请输入手机号').setValue('12812345678')
    // The control reads "59秒" by now, so tap() could not find it by its label; the class still
    // does.
    await root.find('.login__send').trigger('click')
    await flush()
    expect(pageText()).toContain('请输入有效的手机号')
    await input(root, '请输入手机号').setValue('13812345678')
    await root.find('.login__send').trigger('click')
    await flush()
    expect(pageText()).not.toContain('请输入有效的手机号')
    expect(requestsTo('/login/telSms')).toHaveLength(1)

    // At "59秒" one second has passed, and 59 more bring the count to "0秒" at 60 s. The zero then
    // lasts a second of its own: it still shows 999 ms later, and 1 ms more frees the control.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(sendControl(root)).toBe('0秒')
    await vi.advanceTimersByTimeAsync(999)
    expect(sendControl(root)).toBe('0秒')
    await vi.advanceTimersByTimeAsync(1)
    expect(sendControl(root)).toBe('发送验证码')
    await tap(root, '发送验证码')
    // The total is the first send plus this one; the taps made while counting added nothing.
    expect(requestsTo('/login/telSms')).toHaveLength(2)
  })

  // The refusal carries a message, which is shown as it came. The bare status 500 carries none, so
  // the page's own text appears.
  it.each([
    ['the server refuses', () => HttpResponse.json({ code: 500, message: '发送过于频繁', result: null }), '发送过于频繁'],
    ['the call fails', () => new HttpResponse(null, { status: 500 }), '发送失败'],
  ])('keeps counting when %s and says so', async (_what, answer, shown) => {
    server.use(http.post(`${API}/login/telSms`, answer))
    const root = await openPage('pages/login/login')
    await fill(root, '13812345678')
    await tap(root, '发送验证码')
    await until(() => toasts().length === 1, 'toast')
    expect(toasts()).toEqual([shown])
    // A pattern and not a fixed number, because this test runs on the real clock and a second may
    // pass before this line.
    expect(sendControl(root)).toMatch(/^\d+秒$/)
  })

  it('asks for the agreement before anything else, the phone untested', async () => {
    const root = await openPage('pages/login/login')
    // The phone "123" would fail the number check, so the absence of its error shows that the
    // agreement is tested first.
    await fill(root, '123', '123456')
    await tap(root, '立即登录')
    expect(toasts()).toEqual(['请先同意用户协议和隐私政策'])
    expect(pageText()).not.toContain('请输入有效的手机号')
    expect(requestLog).toEqual([])
  })

  it('sends an empty code as typed and shows the server message, keeping both fields', async () => {
    const root = await openPage('pages/login/login')
    await fill(root, '13812345678')
    await agree(root)
    await tap(root, '立即登录')
    await until(() => toasts().length === 1, 'answer')
    // The page does not check the code itself: the empty string travels as captcha, and the toast
    // is the server's refusal. The cid is the push id the device stub hands out.
    expect(requestsTo('/login/telLogin')[0]?.body).toEqual({ tel: '13812345678', captcha: '', cid: 'cid-test-0001' })
    expect(toasts()).toEqual(['请输入验证码'])
    expect(input(root, '请输入手机号').element.value).toBe('13812345678')
    expect(stackRoutes()).toEqual(['pages/login/login'])
  })

  it('sends cid as JSON null when the device has no push id', async () => {
    devices.push.clientId = undefined
    const root = await openPage('pages/login/login')
    await fill(root, '13812345678', '123456')
    await agree(root)
    await tap(root, '立即登录')
    await until(() => requestsTo('/login/telLogin').length === 1, 'sign-in call')
    const body = requestsTo('/login/telLogin')[0]!.body as Record<string, unknown>
    // JSON leaves out a property that is undefined, so a missing push id has to become null for
    // the key to arrive at all.
    expect('cid' in body && body.cid === null).toBe(true)
  })

  it('limits the code to six characters', async () => {
    const root = await openPage('pages/login/login')
    // A value set from script is not bound by a maxlength attribute, so the cut from eight to six
    // characters is made by code that runs on input.
    await input(root, '请输入验证码').setValue('12345678')
    expect(input(root, '请输入验证码').element.value).toBe('123456')
  })

  it('signs in: token stored, popup flags cleared, one toast without icon, one restart 2000 ms later, hub with nothing below', async () => {
    vi.useFakeTimers()
    const errors = vi.spyOn(console, 'error')
    setStorageSync('showLoginPop', 'true')
    const root = await openPage('pages/login/login')
    await fill(root, '13812345678', '246810')
    await agree(root)
    await tap(root, '立即登录')
    await until(() => toasts().length === 2, 'sign-in toasts')
    // Both toasts have the same title, so the events are compared with their icons and not just
    // the texts.
    expect(toastEvents()).toEqual([
      { kind: 'toast', title: '登录成功', icon: 'success' },
      { kind: 'toast', title: '登录成功', icon: 'none' },
    ])
    expect(useLoginStore().showLoginPop).toBe(false)
    expect(useUserStore().isLogin).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(getStorageSync('token')).toMatch(/^tok_1001_/)

    // With the 100 ms above this makes 1900 ms, still short of the restart; the next 200 ms carry
    // the clock past 2000.
    await vi.advanceTimersByTimeAsync(1800)
    expect(stackRoutes()).toEqual(['pages/login/login'])
    await vi.advanceTimersByTimeAsync(200)
    await until(() => stackRoutes()[0] === HUB, 'hub')
    // Leaves time for a second restart to show itself: it would raise hubLoads to 2 while the
    // stack still read the same.
    await vi.advanceTimersByTimeAsync(5000)
    await flush()
    expect(stackRoutes()).toEqual([HUB])
    expect(hubLoads).toBe(1)
    expect(location.hash).toBe(`#/${HUB}`)
    expect(errors).not.toHaveBeenCalled()
    expect(toasts()).toHaveLength(2)
  })

  it('taps again while a sign-in call is under way send again', async () => {
    server.use(http.post(`${API}/login/telLogin`, () => HttpResponse.json({ code: 500, message: '验证码错误', result: null })))
    const root = await openPage('pages/login/login')
    await fill(root, '13812345678', '000000')
    await agree(root)
    // Clicked without the flush in tap(), so that the second click falls while the first call is
    // still open.
    await root.find('.login__submit').trigger('click')
    await root.find('.login__submit').trigger('click')
    await until(() => toasts().length === 2, 'two answers')
    expect(toasts()).toEqual(['验证码错误', '验证码错误'])
  })

  it('shows nothing when the sign-in call fails', async () => {
    // A network error, so there is no message to show. Unlike the code request, which answers a
    // failure with "发送失败", the sign-in stays silent.
    server.use(http.post(`${API}/login/telLogin`, () => HttpResponse.error()))
    const root = await openPage('pages/login/login')
    await fill(root, '13812345678', '123456')
    await agree(root)
    await tap(root, '立即登录')
    await flush()
    expect(toasts()).toEqual([])
    expect(useUserStore().token).toBe('')
  })

  it.each([
    ['《用户协议》', 'pages/login/intimacy/userYin'],
    ['《隐私政策》', 'pages/login/intimacy/intimacy'],
  ])('opens %s on top', async (link, route) => {
    const root = await openPage('pages/login/login')
    await tap(root, link)
    await until(() => stackRoutes().length === 2, 'agreement page')
    expect(stackRoutes()).toEqual(['pages/login/login', route])
  })
})
