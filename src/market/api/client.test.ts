/*
 * Runs the same scenarios against the request client of each market: the headers it adds, its
 * refusal to send without a token, and its reaction to an expired sign-in or a failed request.
 * Most scenarios store a token or leave it out, put an answer on one probe path, and then look at
 * the request log, the page stack and the toasts. Expectations that differ by market come from the
 * table of cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { callApi } from '@/common/api/callApi'
import { useAsyncCall } from '@/common/useAsyncCall'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/navigation'
import { requestLog, requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API, readCtx } from '~mock/route'
import { flush, openApp, stackRoutes, toasts, topRoute, until } from '~test/app'
import { eachMarket } from '~test/markets'

// Done here rather than at the end of a test, so that a failing one cannot leave its fake clock to
// the next.
afterEach(() => vi.useRealTimers())

const PROBE = '/shop/client-probe'

/**
 * `status` is the HTTP status and is separate from the `code` in the body: a sign-out answer below
 * is code 401 sent with HTTP 200.
 */
function answer(body: unknown, status = 200): void {
  server.use(
    http.all(`${API}${PROBE}`, async ({ request }) => {
      await readCtx(request, API)
      return HttpResponse.json(body as object, { status })
    }),
  )
}

const last = () => requestLog.at(-1)!

/** How each market opens the login page for a call without a token. */
const CASES = eachMarket({ old_egg: { loginOpens: 'on top' }, new_egg: { loginOpens: 'in place' }, youth_chick: { loginOpens: 'in place' } })

describe.each(CASES)('$name client', ({ market, kind, loginOpens }) => {
  it('sends the device, the token unchanged and its market kind, beside the call’s own headers', async () => {
    setStorageSync('token', 'tok 1')
    answer({ code: 200, message: '', result: null })
    // The forged `Model-Type` must lose to the market's own kind although it is spelled in another
    // case, while the unrelated `X-Trace` must get through.
    await market.marketRequest.get(PROBE, { header: { 'Model-Type': 'forged', 'X-Trace': 't-1' }, params: { page: 2 } })
    expect(last().headers).toMatchObject({
      deviceinfo: 'phone 1.1.3 113 huawei Android 12',
      authorization: 'tok 1',
      'model-type': kind,
      'x-trace': 't-1',
    })
    expect(last().query).toEqual({ page: '2' })
  })

  it('sends a call marked skipAuth without any header of its own, also without a token', async () => {
    answer({ code: 200, message: '', result: null })
    // This test stores no token: a call with `skipAuth` goes out where an ordinary one would be
    // refused.
    await market.marketRequest.post(PROBE, { a: 1 }, { custom: { skipAuth: true } })
    expect(last().headers).not.toHaveProperty('deviceinfo')
    expect(last().headers).not.toHaveProperty('authorization')
    expect(last().headers).not.toHaveProperty('model-type')
    expect(last().body).toEqual({ a: 1 })
  })

  it(`sends nothing without a token: three calls fail with "未登录" and one login page opens ${loginOpens}`, async () => {
    await openApp('/pages/logs/logs')
    // A second page is needed to tell the two ways apart: on top of it the login page makes three
    // entries, in its place only two.
    await navigateTo('/pages/login/intimacy/userYin')
    answer({ code: 200, message: '', result: null })
    // Started together and awaited only afterwards, so that three refusals overlap and could each
    // try to open a login page.
    const calls = [market.api.apiGetProductCategories(), market.api.apiGetBannerIndex({ type: market.config.bannerType }), market.api.apiGetCartList()]
    const outcomes = await Promise.allSettled(calls)
    expect(outcomes.map((o) => o.status === 'rejected' && (o.reason as Error).message)).toEqual(['未登录', '未登录', '未登录'])
    await until(() => topRoute() === 'pages/login/login', 'the login page')
    // Lets pending work finish first, so that a surplus login page would show in the stack
    // compared next.
    await flush()
    expect(stackRoutes()).toEqual(loginOpens === 'on top' ? ['pages/logs/logs', 'pages/login/intimacy/userYin', 'pages/login/login'] : ['pages/logs/logs', 'pages/login/login'])
    expect(requestLog.filter((r) => r.path.startsWith('/shop'))).toEqual([])

    // Shown already: a later refusal opens no second one.
    await expect(market.api.apiGetCartList()).rejects.toThrow('未登录')
    await flush()
    expect(stackRoutes()).toHaveLength(loginOpens === 'on top' ? 3 : 2)
  })

  it('a refused call is a failure without a toast for a page, and "未登录" for a single call', async () => {
    await openApp('/pages/logs/logs')
    // The same refusal has two faces: `callApi` reports it with an empty message, whereas
    // `useAsyncCall` keeps the text in `error`.
    const outcome = await callApi(market.api.apiGetShopList({ page: 1, keyword: '' }))
    expect(outcome).toMatchObject({ ok: false, message: '' })
    const single = useAsyncCall(market.api.apiGetUserCenterInfo)
    await single.execute()
    expect(single.error.value).toBe('未登录')
    expect(toasts()).toEqual([])
  })

  it('the number 401 signs out: the token goes at once, a call right after is refused, and 2000 ms later the login page replaces the page', async () => {
    // Set before the request, so that the 2000 ms delay started by its answer runs on the fake
    // clock.
    vi.useFakeTimers()
    setStorageSync('token', 'tok-2')
    await openApp('/pages/logs/logs')
    await navigateTo('/pages/login/intimacy/userYin')
    answer({ code: 401, message: '登录已失效', result: null })
    // The answer still resolves for its caller; signing out happens beside it.
    await expect(market.marketRequest.get(PROBE)).resolves.toMatchObject({ code: 401, message: '登录已失效' })
    expect(getStorageSync('token')).toBeUndefined()

    await expect(market.marketRequest.get(PROBE)).rejects.toThrow('未登录')
    // Still one request: the second call was refused before it reached the network.
    expect(requestsTo(PROBE)).toHaveLength(1)
    await until(() => topRoute() === 'pages/login/login', 'the login page of the refusal')

    // Goes just past the 2000 ms mark. The refusal has already opened the login page, so the
    // delayed opening must not add another.
    await vi.advanceTimersByTimeAsync(2100)
    await flush()
    expect(topRoute()).toBe('pages/login/login')
    expect(stackRoutes().filter((route) => route === 'pages/login/login')).toHaveLength(1)
  })

  it('a text "401" is an ordinary answer: the token stays and no login page opens', async () => {
    vi.useFakeTimers()
    setStorageSync('token', 'tok-3')
    await openApp('/pages/logs/logs')
    answer({ code: '401', message: '', result: null })
    await expect(market.marketRequest.get(PROBE)).resolves.toMatchObject({ code: '401' })
    // Waits longer than the 2000 ms after which a sign-out would have shown itself.
    await vi.advanceTimersByTimeAsync(2500)
    expect(getStorageSync('token')).toBe('tok-3')
    expect(stackRoutes()).toEqual(['pages/logs/logs'])
  })

  it('fails on an HTTP status outside 2xx and on a call that gets no answer', async () => {
    setStorageSync('token', 'tok-4')
    // The body claims success with code 200, so the rejection can only come from the HTTP status
    // 500.
    answer({ code: 200, message: '', result: null }, 500)
    await expect(market.marketRequest.get(PROBE)).rejects.toMatchObject({ status: 500 })
    // Takes precedence over the answer above and simulates a network failure, which has no status
    // to check.
    server.use(http.get(`${API}${PROBE}`, () => HttpResponse.error()))
    await expect(market.marketRequest.get(PROBE)).rejects.toThrow()
  })
})
