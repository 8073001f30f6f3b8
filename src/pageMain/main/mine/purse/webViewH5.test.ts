/*
 * Opens the bank page host over the fake server and checks which address reaches the web view,
 * what the polls carry and how the polling ends. A test puts an entry into db.bankOrders, opens
 * the host with an address and a type, and sets the entry's done flag so that a later poll finds
 * the order finished and the wallet takes the host's place. Where the interval matters, fake
 * timers go on before the page opens, and afterEach brings the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { paths } from '@/common/api/paths'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { db } from '~mock/db'
import { BANK_PAGE_BASE } from '~mock/handlers/wallet'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API, fail, readCtx } from '~mock/route'
import { addTestPage } from '@/pages'
import { bankPageHost } from '@/pageMain/links'
import { devices, flush, openPage, pageText, probePages, signIn, stackRoutes, until } from '~test/app'

const HOST = 'pageMain/main/mine/purse/webViewH5'
const PURSE = 'pageMain/main/mine/purse/purse'
const topUpPage = (order: string) => `${BANK_PAGE_BASE}/psbc/top-up?order=${order}`

const polls = () => requestsTo(paths.apiPollSignResult).map((r) => r.body)

/** A pending bank order of the first user, as a top-up or signing would leave it. */
function pendingOrder(kind: 'top-up' | 'sign', order = 'CZ202612260001'): { order: string; done: boolean } {
  // The stored object itself is returned, so setting done on it later changes what the fake server
  // finds at the next poll.
  const entry = { order, phone: '13812345678', kind, cents: 10000, done: false }
  db.bankOrders.push(entry)
  return entry
}

async function openHost(query: Record<string, string>): Promise<void> {
  signIn()
  probePages(PURSE)
  await openPage(HOST, query)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('bank page host', () => {
  it.each([
    ['up', 'top-up', 'PSBCF802'],
    ['sign', 'sign', 'PSBCF801'],
    ['anything else', 'top-up', 'PSBCF802'],
  ] as const)('with type %s shows the decoded bank page and polls with %s every 3000 ms until the bank has finished', async (type, kind, pollType) => {
    vi.useFakeTimers()
    const order = pendingOrder(kind)
    // The address has its own ? and &, so it must travel encoded to stay one query value;
    // comparing it with what the web view opened shows that it comes out whole.
    const address = `${BANK_PAGE_BASE}/psbc/${kind}?order=${order.order}&amount=100.00`
    await openHost({ url: encodeURIComponent(address), type })
    expect(devices.webView.opened).toEqual([address])
    await until(() => polls().length === 1, 'the first poll')
    expect(polls()).toEqual([{ type: pollType, phoneNumber: '13812345678' }])

    await vi.advanceTimersByTimeAsync(3000)
    await until(() => polls().length === 2, 'the second poll')
    // Stops 1 ms short of the third poll, so the single millisecond further down proves that the
    // interval is 3000 ms and no shorter.
    await vi.advanceTimersByTimeAsync(2999)
    expect(polls()).toHaveLength(2)

    order.done = true
    await vi.advanceTimersByTimeAsync(1)
    await until(() => stackRoutes().at(-1) === PURSE, 'the wallet')
    expect(stackRoutes()).toEqual([PURSE])
    expect(devices.webView.closed).toEqual([address])
    // Three more intervals pass without a fourth poll.
    await vi.advanceTimersByTimeAsync(9000)
    expect(polls()).toHaveLength(3)
  })

  it('ignores refused and failed polls and goes on asking', async () => {
    vi.useFakeTimers()
    const order = pendingOrder('top-up')
    let answers = 0
    server.use(
      http.post(API + paths.apiPollSignResult, async ({ request }) => {
        await readCtx(request, API)
        answers++
        // Poll 1 is refused, poll 2 breaks off, and from poll 3 on undefined lets the request fall
        // through to the fake server's own handler, which sees done.
        return answers === 1 ? HttpResponse.json(fail('查询失败')) : answers === 2 ? HttpResponse.error() : undefined
      }),
    )
    await openHost({ url: encodeURIComponent(topUpPage(order.order)), type: 'up' })
    await until(() => polls().length === 1, 'the first poll')
    await vi.advanceTimersByTimeAsync(3000)
    await until(() => polls().length === 2, 'the second poll')
    order.done = true
    await vi.advanceTimersByTimeAsync(3000)
    await until(() => stackRoutes().at(-1) === PURSE, 'the wallet')
  })

  it('stops polling when the person leaves the bank page, and nothing else happens', async () => {
    vi.useFakeTimers()
    // A page underneath gives navigateBack somewhere to return to.
    addTestPage('test/below', {})
    signIn()
    await openPage('test/below')
    pendingOrder('top-up')
    await navigateTo(bankPageHost({ url: topUpPage('CZ202612260001'), type: 'up' }))
    await until(() => polls().length === 1, 'the first poll')
    await navigateBack()
    await flush()
    // Four intervals' worth of time, in which a timer left running would have polled again.
    await vi.advanceTimersByTimeAsync(12_000)
    expect(polls()).toHaveLength(1)
    expect(stackRoutes()).toEqual(['test/below'])
  })

  it('shows the bank page but never polls when the user cannot be read', async () => {
    // The poll body needs the user's phone number, so a failed user read leaves nothing to poll
    // with; the bank page itself does not depend on it.
    server.use(http.get(API + paths.apiGetUserInfo, () => HttpResponse.error()))
    await openHost({ url: encodeURIComponent(topUpPage('CZ1')), type: 'up' })
    await flush()
    expect(devices.webView.opened).toEqual([topUpPage('CZ1')])
    expect(polls()).toEqual([])
  })

  it.each([
    ['a page that is not https', 'http://ebank.psbc.example/psbc/top-up', '该页面不是安全连接，无法打开'],
    ['a page of another host', 'https://evil.example/psbc/top-up', '该页面不在可打开的范围内'],
  ])('refuses %s, says why, and asks for no result', async (_what, address, message) => {
    await openHost({ url: encodeURIComponent(address), type: 'up' })
    await until(() => pageText().includes(message), message)
    await flush()
    expect(devices.webView.opened).toEqual([])
    expect(polls()).toEqual([])
  })

  it('without an address loads nothing and asks nothing', async () => {
    await openHost({ type: 'up' })
    await flush()
    expect(devices.webView.opened).toEqual([])
    // Not even the user is read, so a missing address ends the work before that request.
    expect(requestsTo(paths.apiGetUserInfo)).toEqual([])
  })
})
