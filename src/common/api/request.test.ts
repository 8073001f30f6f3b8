/*
 * Checks how `request` builds its calls and reads their answers, with msw standing in for the
 * servers. A test first sets a handler, mostly through `answer`, then makes a call and looks at
 * the logged request, the body handed back, the stored token or the page stack. The handlers pass
 * the request to `readCtx` before they answer. The sign-in tests turn on fake timers before the
 * call, because the login page follows a 401 code only after 2000 ms, while the token goes at
 * once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { requestLog } from '~mock/log'
import { API, readCtx } from '~mock/route'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { salesStatsApiKey, salesStatsBaseUrl } from '@/settings'
import { changeInAnotherTab, flush, openApp, stackRoutes, topRoute, until } from '~test/app'
import { request, RequestError } from './request'

// Runs after failed tests too, so fake timers cannot leak into the next test and stall its waits.
afterEach(() => vi.useRealTimers())

/**
 * Handlers added by `server.use` take precedence over earlier ones, so a second `answer` in the
 * same test replaces the first. `http.all` lets one helper serve GET and POST alike.
 */
function answer(body: unknown, status = 200) {
  server.use(
    http.all(`${API}/probe`, async ({ request: req }) => {
      await readCtx(req, API)
      return HttpResponse.json(body as object, { status })
    }),
  )
}

/**
 * With an empty log this is undefined despite the `!`, and the property read that follows throws.
 */
const last = () => requestLog.at(-1)!

describe('request headers', () => {
  it('sends DeviceInfo of the phone and an empty Authorization when no token is held', async () => {
    answer({ code: 200, message: '', result: 1 })
    await request.get('/probe')
    expect(last().headers.deviceinfo).toBe('phone 1.1.3 113 huawei Android 12')
    // An empty header and a missing one are different results here: without a token the header is
    // sent as '', while `skipAuth` leaves it out.
    expect(last().headers).toHaveProperty('authorization', '')
  })

  it('skips Authorization with skipAuth but keeps DeviceInfo', async () => {
    // A token has to be held, or the missing header would not show that `skipAuth` is what left it
    // out.
    setStorageSync('token', 'tok-1')
    answer({ code: 200, message: '', result: 1 })
    await request.post('/probe', { a: 1 }, { custom: { skipAuth: true } })
    expect(last().headers).not.toHaveProperty('authorization')
    expect(last().headers.deviceinfo).toBeTruthy()
    expect(last().body).toEqual({ a: 1 })
  })

  it("replaces a call's own Authorization with the token, and carries the token unchanged", async () => {
    setStorageSync('token', 'tok 2')
    answer({ code: 200, message: '', result: 1 })
    // The forged header is in lower case while the client sets `Authorization`, so the replacement
    // has to ignore case. The space in 'tok 2' would reveal any encoding of the token. On a GET
    // both `params` and `data` end up in the query, their numbers as text.
    await request.get('/probe', { header: { authorization: 'Bearer forged', 'X-Extra': 'e' }, params: { page: 2 }, data: { size: 15 } })
    expect(last().headers.authorization).toBe('tok 2')
    expect(last().headers['x-extra']).toBe('e')
    expect(last().query).toEqual({ page: '2', size: '15' })
  })

  it('reaches an outside service with its own base address and key header, with the user headers too', async () => {
    setStorageSync('token', 'tok-3')
    server.use(
      http.get(`${salesStatsBaseUrl}/oosite/probe`, async ({ request: req }) => {
        await readCtx(req, salesStatsBaseUrl)
        return HttpResponse.json({ code: 200, message: '', data: [] })
      }),
    )
    // Another `baseURL` changes only where the call goes: `prepare` still adds the token and
    // DeviceInfo, next to the key header given by the call.
    await request.get('/oosite/probe', { baseURL: salesStatsBaseUrl, header: { 'Api-Key': salesStatsApiKey } })
    expect(last().path).toBe('/oosite/probe')
    expect(last().headers['api-key']).toBe(salesStatsApiKey)
    expect(last().headers.authorization).toBe('tok-3')
    expect(last().headers.deviceinfo).toBeTruthy()
  })
})

describe('paths', () => {
  // No slash gets one added, one is kept, and two are cut down to one, so the three spellings give
  // the same URL.
  it.each(['/probe', 'probe', '//probe'])('joins %j to the base address with exactly one "/"', async (path) => {
    answer({ code: 200, message: '', result: 1 })
    await request.post(path, { a: 1 })
    expect(last().url).toBe(`${API}/probe`)
  })
})

describe('bodies', () => {
  it('sends a POST without a body with no body and no JSON content type, and one with a body as JSON', async () => {
    const bodies: string[] = []
    // This needs its own handler because it compares the raw body text, which `answer` does not
    // keep.
    server.use(
      http.post(`${API}/probe`, async ({ request: req }) => {
        // A request body can be read only once; reading a clone leaves the original for `readCtx`.
        bodies.push(await req.clone().text())
        await readCtx(req, API)
        return HttpResponse.json({ code: 200, message: '', result: null })
      }),
    )
    await request.post('/probe')
    await request.post('/probe', { a: 1 })
    expect(bodies).toEqual(['', '{"a":1}'])
    expect(requestLog.map((r) => r.headers['content-type'])).toEqual([undefined, expect.stringContaining('application/json')])
  })
})

describe('answers', () => {
  it('hands any 2xx body to the caller and fails on other statuses', async () => {
    // The HTTP status here is 200, so the 500 inside the body does not reject the call: judging
    // `code` is left to the caller.
    answer({ code: 500, message: '服务繁忙', result: null })
    await expect(request.get('/probe')).resolves.toEqual({ code: 500, message: '服务繁忙', result: null })
    answer('not an envelope')
    await expect(request.get('/probe')).resolves.toBe('not an envelope')
    // The reverse case: status 503 rejects although the body says 200.
    answer({ code: 200 }, 503)
    await expect(request.get('/probe')).rejects.toBeInstanceOf(RequestError)
  })

  it('fails a call that gets no answer', async () => {
    // `HttpResponse.error()` stands for a network failure, so there is no status or body to go by.
    server.use(http.get(`${API}/probe`, () => HttpResponse.error()))
    await expect(request.get('/probe')).rejects.toBeInstanceOf(RequestError)
  })
})

describe('a lapsed sign-in', () => {
  it.each([401, '401'])('code %j removes the token at once and replaces the page 2000 ms later', async (code) => {
    // The fake clock must be in place before the call, or the 2000 ms timer would be a real one
    // that advancing does not move.
    vi.useFakeTimers()
    setStorageSync('token', 'tok-4')
    await openApp('/pages/logs/logs')
    await navigateTo('/pages/login/intimacy/userYin')
    answer({ code, message: '登录已失效', result: null })
    const body = await request.get('/probe')
    expect(body.code).toBe(code)
    expect(getStorageSync('token')).toBeUndefined()
    // A second call made before the login page appears shows that the token is already gone from
    // the headers too, not just from storage.
    answer({ code: 200, message: '', result: null })
    await request.get('/probe')
    expect(last().headers.authorization).toBe('')
    // 1900 ms is just short of the delay and 200 more makes 2100, just past it; together they pin
    // the 2000 ms from both sides.
    await vi.advanceTimersByTimeAsync(1900)
    expect(stackRoutes()).toEqual(['pages/logs/logs', 'pages/login/intimacy/userYin'])
    await vi.advanceTimersByTimeAsync(200)
    await until(() => topRoute() === 'pages/login/login', 'the login page')
    // The page below survives, so the top page was replaced rather than the whole stack reset.
    expect(stackRoutes()).toEqual(['pages/logs/logs', 'pages/login/login'])
  })

  it('two 401 answers replace the page twice, both times with the login page', async () => {
    vi.useFakeTimers()
    await openApp('/pages/logs/logs')
    await navigateTo('/pages/login/intimacy/userYin')
    // The route stack looks the same after one replacement or two, so the page id tells them
    // apart: each opened page takes the next id, and two replacements end at `before + 2`.
    const before = getCurrentPages().at(-1)!.id
    answer({ code: 401, message: '', result: null })
    await Promise.all([request.get('/probe'), request.get('/probe')])
    await vi.advanceTimersByTimeAsync(2100)
    await until(() => getCurrentPages().at(-1)!.id === before + 2, 'two replacements')
    expect(stackRoutes()).toEqual(['pages/logs/logs', 'pages/login/login'])
  })

  it('HTTP status 401 fails the call and keeps the token and the page', async () => {
    vi.useFakeTimers()
    setStorageSync('token', 'tok-5')
    await openApp('/pages/logs/logs')
    // Body code and HTTP status are both 401 here. The status rejects the call, and the sign-out
    // rule is not applied to the body.
    answer({ code: 401, message: '', result: null }, 401)
    await expect(request.get('/probe')).rejects.toMatchObject({ status: 401 })
    // Waits well past 2000 ms, so a login page that was wrongly scheduled would have shown by now.
    await vi.advanceTimersByTimeAsync(2500)
    expect(getStorageSync('token')).toBe('tok-5')
    expect(stackRoutes()).toEqual(['pages/logs/logs'])
  })

  it('a late 401 answer to a call of an earlier session keeps the token and the page of the session after it', async () => {
    vi.useFakeTimers()
    setStorageSync('token', 'tok-old')
    await openApp('/pages/logs/logs')
    // The promise executor runs at once, so `release` is set before its first use; the `!` tells
    // the compiler so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(`${API}/probe`, async ({ request: req }) => {
        await readCtx(req, API)
        await held
        return HttpResponse.json({ code: 401, message: '登录已失效', result: null })
      }),
    )
    const late = request.get('/probe')
    // The token may change only after the call has gone out, or the call would carry tok-new and
    // its 401 would rightly end the new session.
    await until(() => requestLog.length === 1, 'the call to go out')
    setStorageSync('token', 'tok-new')
    release()
    // The caller still gets the 401 body; only the sign-out is withheld, since the token sent
    // (tok-old) is not the one held now (tok-new).
    await expect(late).resolves.toMatchObject({ code: 401 })
    await vi.advanceTimersByTimeAsync(2500)
    expect(getStorageSync('token')).toBe('tok-new')
    expect(stackRoutes()).toEqual(['pages/logs/logs'])
  })

  it('a 401 answer to a tab still holding the token another tab has replaced keeps the new sign-in', async () => {
    vi.useFakeTimers()
    setStorageSync('token', 'tok-a')
    await openApp('/pages/logs/logs')
    // The other tab signed out and in as someone else; this tab has not heard of it yet.
    localStorage.setItem('token', 'tok-b')
    answer({ code: 401, message: '登录已失效', result: null })
    await request.get('/probe')
    // The call carries tok-a while localStorage already holds tok-b, so the 401 concerns a sign-in
    // that is no longer the stored one.
    expect(last().headers.authorization).toBe('tok-a')
    await vi.advanceTimersByTimeAsync(2500)
    expect(localStorage.getItem('token')).toBe('tok-b')
    expect(stackRoutes()).toEqual(['pages/logs/logs'])

    // Once told, it calls with the new sign-in, and a lapse of that one signs out as ever.
    changeInAnotherTab('token', 'tok-b')
    // The 401 handler is still in place; this time the token sent is the stored one, so it is
    // removed.
    await request.get('/probe')
    expect(last().headers.authorization).toBe('tok-b')
    expect(getStorageSync('token')).toBeUndefined()
  })

  // What counts is whether the call carried the token, not which host answered. With `skipAuth`
  // there is no Authorization to match, so tok-7 and the page stay; without it the same 401 from
  // the same host signs the user out.
  it.each([
    ['a call sent without the token (the map service)', { custom: { skipAuth: true }, baseURL: 'https://restapi.amap.example' }, 'tok-7', ['pages/logs/logs']],
    ['an outside service that got the token', { baseURL: 'https://restapi.amap.example' }, undefined, ['pages/login/login']],
  ])('a 401 answer to %s', async (_what, options, tokenAfter, stack) => {
    vi.useFakeTimers()
    setStorageSync('token', 'tok-7')
    await openApp('/pages/logs/logs')
    server.use(
      http.get('https://restapi.amap.example/probe', async ({ request: req }) => {
        await readCtx(req, 'https://restapi.amap.example')
        return HttpResponse.json({ code: 401, message: '', result: null })
      }),
    )
    await request.get('/probe', options)
    await vi.advanceTimersByTimeAsync(2100)
    await flush()
    expect(getStorageSync('token')).toBe(tokenAfter)
    expect(stackRoutes()).toEqual(stack)
  })

  // '4010' would pass a prefix test for 401, and the blank and 'abc' are not numbers, so text
  // codes must match as a whole. The token is removed at once in a real lapse, so no timer is
  // needed.
  it.each([['4010'], [' '], ['abc']])('code %j is not a lapsed sign-in', async (code) => {
    setStorageSync('token', 'tok-6')
    answer({ code, message: '', result: null })
    await request.get('/probe')
    expect(getStorageSync('token')).toBe('tok-6')
  })
})

describe('reading an answer', () => {
  it('takes the direction controls out of every text of the answer, at any depth, keys too', async () => {
    answer({
      code: 200,
      message: '\u202E成功',
      result: { list: [{ name: '\u202Eevil.exe', tags: ['\u2067甲\u2069', 3, null] }], nested: { deep: { title: '标\u202D题' } }, '\u202Ekey': true },
    })
    expect(await request.get('/probe')).toEqual({
      code: 200,
      message: '成功',
      result: { list: [{ name: 'evil.exe', tags: ['甲', 3, null] }], nested: { deep: { title: '标题' } }, key: true },
    })
  })
})
