/*
 * Drives the buyer's order list page through the app shell against a fake server, and checks both
 * what it draws and which requests it sends. Most tests arrange an answer, open the page, then
 * compare the cards on screen with the logged queries. The first block runs once per numeric
 * market on the fake server's own orders; the second stays in one market folder and mostly
 * supplies its own orders. Answers have to be arranged before the page opens, because opening
 * sends the first load. Tests about timing hold the answers back and release them in a chosen
 * order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { orderPaths } from '@/market/api/paths'
import type { MarketOrderWire } from '@/market/api/orders'
import { currentPage, firePageHook, navigateBack } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { fail, ok } from '~mock/route'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, topRoute, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { NUMERIC_MARKETS, marketOrder } from '~test/marketOrders'
import { answerWith, holdAnswers } from '~test/server'

// The countdown test swaps in fake timers. Restoring them here rather than at the end of that test
// also covers a failed assertion, which would otherwise leave the next tests waiting on a frozen
// clock.
afterEach(() => vi.useRealTimers())

const cards = () => $$('.order-list__card')
/**
 * Query values come back as text, so page numbers are compared as '1' and not 1.
 */
const asked = () => requestsTo(orderPaths.apiGetOrderList).map((r) => r.query)
const markedTab = () => $$('.order-list__tab--on').map((tab) => tab.textContent)
/**
 * Gives undefined for a card without a button row, which differs from an empty array: a row drawn
 * with no buttons in it would fail the comparison.
 */
const buttonsOf = (card: HTMLElement) => (card.querySelector('.order-list__buttons') ? [...card.querySelectorAll('.pill-button')].map((b) => b.textContent) : undefined)
const reachBottom = () => firePageHook(currentPage()!, 'reachBottom')
/**
 * The size is the page size the server claims, not the number of orders sent. A list shorter than
 * it is the last page: 10 orders with size 10 leave more to load, 1 order with size 10 ends the
 * list.
 */
const page = (orders: MarketOrderWire[], size = 10) => ok({ list: orders, page_size: size })

/**
 * Signs in before opening, since the list request is not sent without a sign-in. The wait accepts
 * either cards or the empty text, so it also ends for a list with no orders.
 */
async function openList(folder: string, query: Record<string, string> = {}): Promise<void> {
  signIn()
  await openPage(`${folder}/order/index`, query)
  await until(() => cards().length > 0 || pageText().includes('暂无加购订单'), 'the orders')
}

describe.each(NUMERIC_MARKETS)('the buyer’s order list of $name', ({ folder, kind }) => {
  it('selects the tab of the trimmed type, asks for it and shows its orders with the time left to pay', async () => {
    // The leading blank is deliberate: the tab and the logged query below must both carry the
    // trimmed 'waitdeposit'.
    await openList(folder, { type: ' waitdeposit' })
    expect(markedTab()).toEqual(['待付定金'])
    expect(asked()).toEqual([{ page: '1', type: 'waitdeposit' }])
    expect(requestsTo(orderPaths.apiGetOrderList)[0]!.headers['model-type']).toBe(kind)
    // Without this check an empty list would pass the loop below without testing a single card.
    expect(cards().length).toBeGreaterThan(0)
    for (const card of cards()) {
      expect(card.querySelector('.order-list__closing')?.textContent).toMatch(/^\d{2}:\d{2}:\d{2}后订单关闭$/)
      expect(buttonsOf(card)).toEqual(['取消订单', '去支付'])
    }
    expect(byText('.area-tabbar__item--on', '订单')).toBeTruthy()
  })

  it('opens an order’s detail from its lines, and shows the rows it had on the way back', async () => {
    probePages(`${folder}/order/orderDetail/index`)
    await openList(folder)
    const first = cards()[0]!
    // The shop text is read before leaving and compared with a freshly looked-up card afterwards,
    // so the check does not depend on the old element still being in the page.
    const number = first.querySelector('.shanghu')!.textContent
    await tap(first.querySelector('.order-list__line'))
    expect(topRoute()).toBe(`${folder}/order/orderDetail/index`)
    expect(currentPage()!.queryString).toMatch(/^trade_no=[A-Z]{2}\d+$/)
    await navigateBack()
    await flush()
    expect(cards()[0]!.querySelector('.shanghu')!.textContent).toBe(number)
    // Still one request after coming back: the rows are the ones loaded at first, not a reload.
    expect(asked()).toHaveLength(1)
  })

  it('opens the review of an order to review with its seller type', async () => {
    probePages(`${folder}/order/orderDetail/daipingjia/pingjia`)
    await openList(folder, { type: 'comment' })
    await tap(byText('.pill-button', '去评价', cards()[0]))
    expect(topRoute()).toBe(`${folder}/order/orderDetail/daipingjia/pingjia`)
    // The pattern is anchored at both ends, so it fixes the order of the two parameters as well as
    // their values. The backslash is doubled because the pattern is built from a string.
    expect(currentPage()!.queryString).toMatch(new RegExp(`^seller_type=${kind}&trade_no=[A-Z]{2}\\d+$`))
  })
})

describe('the buyer’s order list', () => {
  const LIST = 'pageD/indexJiDan/order/index'

  // An empty type and a type of blanks part ways: '' falls back to 'all' and marks its tab, while
  // two blanks are trimmed to '' and sent like that, with no tab marked. A type without a tab,
  // such as 'paid', is still sent.
  it.each<[string, Record<string, string>, string, string[]]>([
    ['no type', {}, 'all', ['全部订单']],
    ['an empty type', { type: '' }, 'all', ['全部订单']],
    ['a type of no tab, sent as trimmed', { type: ' paid ' }, 'paid', []],
    ['a type of blanks only', { type: '  ' }, '', []],
  ])('opened with %s, asks for the type it names', async (_what, query, type, marked) => {
    await openList('pageD/indexJiDan', query)
    expect(asked()).toEqual([{ page: '1', type }])
    expect(markedTab()).toEqual(marked)
  })

  it('offers on each card what its state offers the buyer', async () => {
    const states = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
    // One order per state in ascending order, so entry n of the expected list below belongs to
    // state n; the ninth, for example, is state 9 with its two buttons. The size of 20 lets the
    // eleven orders fit on one page.
    answerWith('get', orderPaths.apiGetOrderList, page(states.map((status) => marketOrder({ id: status, status, trade_no: `DD${status}` })), 20))
    await openList('pageD/indexJiDan')
    expect(cards().map(buttonsOf)).toEqual([
      ['取消订单', '去支付'],
      undefined,
      undefined,
      ['取消订单'],
      ['去支付'],
      ['取消订单'],
      ['确认收货'],
      ['去支付'],
      ['申请售后', '去评价'],
      undefined,
      ['售后详情'],
    ])
    expect(cards().map((card) => !!card.querySelector('.order-list__closing'))).toEqual(states.map((s) => s === 1))
  })

  // State 1 pays through the deposit path, which takes a list of numbers under nos; states 5 and 8
  // pay through the final path, which takes a single trade_no. The expected body guards against
  // mixing up the two forms.
  it.each([
    [1, '￥336.00', { nos: ['DD1'] }, orderPaths.apiPayOrderDeposit],
    [5, '￥3024.00', { trade_no: 'DD1' }, orderPaths.apiPayOrderFinal],
    [8, '￥3024.00', { trade_no: 'DD1' }, orderPaths.apiPayOrderFinal],
  ])('pays an order in state %i: the sheet shows %s', async (status, amount, body, path) => {
    answerWith('get', orderPaths.apiGetOrderList, page([marketOrder({ status, trade_no: 'DD1' })]))
    // A refusal is enough here: the request body is logged either way, and the toast gives the
    // test a definite point to wait for.
    answerWith('post', path, fail('余额不足'))
    await openList('pageD/indexJiDan')
    await tap(byText('.pill-button', '去支付'))
    expect($('.pay-modal__amount')!.textContent).toBe(amount)
    await tap('.pay-modal__pay')
    await until(() => toasts().includes('余额不足'), 'the refusal')
    // Comparing the whole list of bodies also proves that a single payment request went out.
    expect(requestsTo(path).map((r) => r.body)).toEqual([body])
  })

  it('cancels the chosen order through the dialog', async () => {
    answerWith('get', orderPaths.apiGetOrderList, page([marketOrder({ status: 4, trade_no: 'DD7' })]))
    answerWith('post', orderPaths.apiCancelOrder, fail('订单已发货'))
    await openList('pageD/indexJiDan')
    await tap(byText('.pill-button', '取消订单'))
    await tap('.my-modal .dialog-buttons__button--confirm')
    await until(() => toasts().includes('订单已发货'), 'the refusal')
    expect(requestsTo(orderPaths.apiCancelOrder)[0]!.body).toEqual({ nos: ['DD7'] })
  })

  it('fills the list with the tab chosen last, whatever order the answers come in', async () => {
    signIn()
    // The hold is set before the page opens so that it catches the first load too; held[0] is then
    // the first tab's request and held[1] the one of the tapped tab.
    const held = holdAnswers('get', orderPaths.apiGetOrderList)
    await openPage(LIST)
    await until(() => held.held.length === 1, 'the first load')
    await tap(byText('.order-list__tab', '待收货'))
    await until(() => held.held.length === 2, 'the second load')
    // The later request is answered first. Its single order in state 7 can be told apart from the
    // two orders the older answer brings.
    held.held[1]!.release(page([marketOrder({ id: 7, status: 7, status_name: '待收货' })]))
    await until(() => cards().length === 1, 'the tab chosen last')
    held.held[0]!.release(page([marketOrder({ id: 1, status: 1 }), marketOrder({ id: 2, status: 2 })]))
    // Nothing on screen should change after the late answer, so there is no condition to wait for.
    // The flush gives the page its chance to draw the two stale orders before the check.
    await flush()
    expect(cards().map((c) => c.querySelector('.shanghu__status')!.textContent)).toEqual(['待收货'])
    expect(markedTab()).toEqual(['待收货'])
  })

  it('asks for the next page at the bottom, never while one is on its way, again after a failure, and ends at a short page', async () => {
    signIn()
    // Ten orders with consecutive ids, so full(1) holds DD1 to DD10. The length equals the page
    // size, which keeps the list open for a next page.
    const full = (from: number) => page(Array.from({ length: 10 }, (_, i) => marketOrder({ id: from + i, trade_no: `DD${from + i}` })))
    const held = holdAnswers('get', orderPaths.apiGetOrderList)
    await openPage(LIST)
    await until(() => held.held.length === 1, 'page 1')
    // The bottom is reached while page 1 is still held; a second held request would mean two loads
    // at once.
    reachBottom()
    await flush()
    expect(held.held).toHaveLength(1)
    held.held[0]!.release(full(1))
    await until(() => cards().length === 10, 'page 1 drawn')
    reachBottom()
    await until(() => held.held.length === 2, 'page 2')
    held.held[1]!.release({ code: 500, message: '服务繁忙', result: null })
    await until(() => toasts().includes('服务繁忙'), 'the refusal')
    // A failed load goes back to 'loadmore' rather than 'nomore', and the page number does not
    // advance, so the next reach of the bottom asks for page 2 again.
    expect($('.load-more')!.dataset.status).toBe('loadmore')
    reachBottom()
    await until(() => held.held.length === 3, 'page 2 again')
    // One order against a page size of 10 is a short page: the list grows from 10 to 11 cards and
    // is finished.
    held.held[2]!.release(page([marketOrder({ id: 99, trade_no: 'DD99' })]))
    await until(() => cards().length === 11, 'page 2 drawn')
    reachBottom()
    await flush()
    // The last reach of the bottom added no request: page 1, the failed page 2 and its repeat are
    // the whole log.
    expect(held.held.map((call) => call.query.page)).toEqual(['1', '2', '2'])
    expect($('.load-more')!.dataset.status).toBe('nomore')
  })

  it('starts again at page 1 of its tab on a pull-down', async () => {
    await openList('pageD/indexJiDan', { type: 'waitfinal' })
    firePageHook(currentPage()!, 'pullDownRefresh')
    // The first load is already in the log when the list is open, so the reload is the second
    // entry.
    await until(() => asked().length === 2, 'the reload')
    expect(asked()).toEqual([
      { page: '1', type: 'waitfinal' },
      { page: '1', type: 'waitfinal' },
    ])
  })

  it.each([
    ['refused', () => answerWith('get', orderPaths.apiGetOrderList, fail('系统维护中')), ['系统维护中']],
    ['not sent without a sign-in', () => probePages('pages/login/login'), []],
  ])('shows the empty box when the first page is %s', async (_what, arrange, shown) => {
    arrange()
    // The expected toasts double as a switch: the refused case has one and needs a sign-in to
    // reach the server, while the other case has none and must stay signed out.
    if (shown.length) signIn()
    await openPage(LIST)
    // The lookup is tied to the list's own route because the login page may lie on top of it, and
    // a search in the current page would then look in the wrong place.
    const list = () => document.querySelector(`.page[data-route="${LIST}"]`)!
    await until(() => list().querySelector('.empty') !== null, 'the empty box')
    expect(list().textContent).toContain('暂无加购订单')
    expect(toasts()).toEqual(shown)
  })

  it('counts the time left down in seconds and stops at zero', async () => {
    // The fake clock has to be in place before the page opens, so that the countdown started there
    // runs on it.
    vi.useFakeTimers()
    answerWith('get', orderPaths.apiGetOrderList, page([marketOrder({ status: 1, deposit_interval_times: 3 })]))
    await openList('pageD/indexJiDan')
    const closing = () => $('.order-list__closing')!.textContent
    expect(closing()).toBe('00:00:03后订单关闭')
    await vi.advanceTimersByTimeAsync(1000)
    expect(closing()).toBe('00:00:02后订单关闭')
    // Five seconds pass with only two left, which would give minus three without a floor at zero.
    await vi.advanceTimersByTimeAsync(5000)
    expect(closing()).toBe('00:00:00后订单关闭')
    // Reaching zero changes nothing but the text: the buttons stay and the page is not left.
    expect(buttonsOf(cards()[0]!)).toEqual(['取消订单', '去支付'])
    expect(stackRoutes()).toEqual([LIST])
  })
})
