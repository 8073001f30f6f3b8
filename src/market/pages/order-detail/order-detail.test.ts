/*
 * Opens the order detail as buyer and as seller and checks the bar of buttons, the address and
 * what happens when loading fails. Seeded orders are used where a change has to arrive in the mock
 * database, and fixed answers where one state or field is the point. Changing an address runs
 * through a second page: the detail opens the address book, the book closes and announces the
 * pick, and the detail sends it to the server and shows it once accepted.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { orderPaths } from '@/market/api/paths'
import type { DeliveryAddress, DeliveryAddressWire } from '@/market/api/address'
import { sendPickedAddress } from '@/market/updateAddress'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API, fail, ok } from '~mock/route'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, topRoute, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { NUMERIC_MARKETS, marketOrder, seededOrder, untilShown } from '~test/marketOrders'
import { answerWith, holdAnswers } from '~test/server'

/**
 * Returns undefined when the page has no bar and an empty list when the bar is there without
 * buttons. The tables below rely on that difference.
 */
const buttons = () => ($('.foot-bar') ? $$('.foot-bar .pill-button').map((b) => b.textContent) : undefined)
const title = () => currentPage()!.state.title
/**
 * The form used inside the app, with ids and region codes as strings and the default flag as a
 * boolean. The server's form has numbers, so picking '8002' has to be sent as 8002.
 */
const PICKED: DeliveryAddress = { id: '8002', name: '王秀兰', phone: '13598761234', address: '白沙镇豫丰路 16 号', full_address: '河南省郑州市中牟县白沙镇豫丰路 16 号', province: '410000', city: '410100', district: '410122', is_default: false }
/** The same address as the server sends it on an order. */
const PICKED_SENT: DeliveryAddressWire = { ...PICKED, id: 8002, province: 410000, city: 410100, district: 410122, is_default: 0 }

/** The address book as a person uses it: opened on top, a tap goes back and then hands over the pick. */
async function pickInBook(book: string, address: DeliveryAddress = PICKED): Promise<void> {
  await until(() => topRoute() === book, 'the address book')
  // The query tells the address book that it was opened to choose an address.
  expect(currentPage()!.queryString).toBe('isSelect=1')
  await navigateBack()
  // The call names no receiver, so an open detail page has to know by itself whether the pick is
  // meant for it.
  sendPickedAddress(address)
  await flush()
}

describe.each(NUMERIC_MARKETS)('the buyer’s order detail of $name', ({ folder, kind }) => {
  const DETAIL = `${folder}/order/orderDetail/index`

  it('loads the order once, titles the page by its state and shows its address, card and bar', async () => {
    const order = seededOrder(kind, 7)
    signIn()
    // Keeps the answer back so that the loading state can be seen before the order arrives.
    const held = holdAnswers('get', orderPaths.apiGetOrderDetail)
    await openPage(DETAIL, { trade_no: order.trade_no })
    expect($('.load-state--loading')).not.toBeNull()
    held.stop()
    held.releaseAll()
    await untilShown('地址信息')
    expect(title()).toBe('待收货')
    expect(requestsTo(orderPaths.apiGetOrderDetail).map((r) => [r.query, r.headers['model-type']])).toEqual([[{ trade_no: order.trade_no }, kind]])
    expect(pageText()).toContain(order.address!.full_address)
    // In state 7 the address is shown without a way to change it, and the card has nothing to
    // fold.
    expect(pageText()).not.toMatch(/展开|收起|修改地址/)
    expect(buttons()).toEqual(['确认收货'])
  })

  it('picks an address for an order waiting for its deposit, and shows it once the server took it', async () => {
    const order = seededOrder(kind, 1)
    // Cleared before the page opens, so the card offers "选择地址"; with an address it would say
    // "修改地址".
    order.address = null
    probePages(`${folder}/address/address`)
    signIn()
    await openPage(DETAIL, { trade_no: order.trade_no })
    await untilShown('选择地址')
    await tap(byText('.address-card--pick span', '选择地址'))
    await pickInBook(`${folder}/address/address`)
    await untilShown(PICKED.full_address)
    // The endpoint takes a list of order numbers, here with a single one, and the address id as a
    // number.
    expect(requestsTo(orderPaths.apiUpdateOrderAddress).map((r) => r.body)).toEqual([{ nos: [order.trade_no], address_id: 8002 }])
    expect(byText('.address-card__change span', '修改地址')).toBeTruthy()
    // Reads the seeded record itself, which shows that the change reached the mock database and
    // not just the screen.
    expect(order.address).toMatchObject({ id: 8002 })
  })
})

describe('the buyer’s order detail', () => {
  const DETAIL = 'pageD/indexJiDan/order/orderDetail/index'
  const BOOK = 'pageD/indexJiDan/address/address'

  async function openDetail(fields: Parameters<typeof marketOrder>[0]): Promise<void> {
    answerWith('get', orderPaths.apiGetOrderDetail, ok(marketOrder({ trade_no: 'DD1', ...fields })))
    signIn()
    await openPage(DETAIL, { trade_no: 'DD1' })
    await untilShown('总计')
  }

  // The plain order totals 3360.00: state 1 asks for 336.00 of it, and states 5 and 8 for the
  // remaining 3024.00. States marked undefined have no bar at all.
  it.each<[number, string[] | undefined]>([
    [1, ['取消订单', '￥336.00 立即支付']],
    [2, undefined],
    [3, undefined],
    [4, ['取消订单']],
    [5, ['￥3024.00 立即支付']],
    [6, ['取消订单']],
    [7, ['确认收货']],
    [8, ['￥3024.00 立即支付']],
    [9, ['申请售后', '去评价']],
    [10, undefined],
    [11, ['售后详情']],
  ])('offers in state %i the bar %j', async (status, bar) => {
    await openDetail({ status })
    expect(buttons()).toEqual(bar)
  })

  it('charges in the pay sheet the amount its button shows', async () => {
    await openDetail({ status: 1 })
    await tap(byText('.pill-button', '￥336.00 立即支付'))
    expect($('.pay-modal__amount')!.textContent).toBe('￥336.00')
  })

  it('keeps the page’s title when the state has no name', async () => {
    // The state itself is valid and only its name is empty, so the title must not be overwritten
    // with an empty text.
    await openDetail({ status: 4, status_name: '' })
    expect(title()).toBe('订单详情')
  })

  it('opens the after-sales request of an order to review', async () => {
    probePages('pageD/indexJiDan/order/orderDetail/daipingjia/shengqingshouhou')
    await openDetail({ status: 9 })
    await tap(byText('.pill-button', '申请售后'))
    expect(topRoute()).toBe('pageD/indexJiDan/order/orderDetail/daipingjia/shengqingshouhou')
    expect(currentPage()!.queryString).toBe('seller_type=old_egg&trade_no=DD1')
  })

  it('keeps its address when the server refuses the one picked', async () => {
    probePages(BOOK)
    answerWith('post', orderPaths.apiUpdateOrderAddress, fail('订单状态已变化，无法修改地址'))
    // Differs from the pick in id and text, so the old address still on the page cannot be
    // mistaken for the new one.
    await openDetail({ status: 1, address: { ...PICKED_SENT, id: 8001, full_address: '河南省郑州市金水区金水路 218 号' } })
    await tap(byText('.address-card__change span', '修改地址'))
    await pickInBook(BOOK)
    await until(() => toasts().length > 0, 'the refusal')
    expect(toasts()).toEqual(['订单状态已变化，无法修改地址'])
    expect(pageText()).toContain('河南省郑州市金水区金水路 218 号')
  })

  it('takes no address picked for another page, and keeps listening after a page above it unloads', async () => {
    probePages(BOOK)
    // The two waits below show how the orders differ: the lower page's order has an address to
    // change, the upper one's has none yet.
    const [lower, upper] = [seededOrder('old_egg', 1, { seller_id: 21 }), seededOrder('old_egg', 1, { seller_id: 103 })]
    signIn()
    await openPage(DETAIL, { trade_no: lower.trade_no })
    await untilShown('修改地址')
    await navigateTo(`/${DETAIL}?trade_no=${upper.trade_no}`)
    await untilShown('选择地址')
    await tap(byText('.address-card--pick span', '选择地址'))
    await pickInBook(BOOK)
    await until(() => requestsTo(orderPaths.apiUpdateOrderAddress).length === 1, 'the change')
    // Both detail pages are open when the pick is announced. Just one request may follow, and it
    // has to carry the order of the page that opened the book.
    expect(requestsTo(orderPaths.apiUpdateOrderAddress)[0]!.body).toEqual({ nos: [upper.trade_no], address_id: 8002 })
    // Unloads the upper page. If that also removed the lower page's listener, the second pick
    // would go unheard and the last wait would time out.
    await navigateBack()
    await flush()
    expect(stackRoutes()).toEqual([DETAIL])
    await tap(byText('.address-card__change span', '修改地址'))
    // Another id than in the first pick keeps the two requests apart.
    await pickInBook(BOOK, { ...PICKED, id: '8001' })
    await until(() => requestsTo(orderPaths.apiUpdateOrderAddress).length === 2, 'the second change')
    expect(requestsTo(orderPaths.apiUpdateOrderAddress)[1]!.body).toEqual({ nos: [lower.trade_no], address_id: 8001 })
  })

  // A refusal shows the server's own words, while a broken connection and a bare 502 bring none
  // and share one fixed text.
  it.each([
    ['the server’s message', () => answerWith('get', orderPaths.apiGetOrderDetail, fail('订单不存在')), '订单不存在'],
    ['"请检查网络设置" for a call without an answer', () => server.use(http.get(API + orderPaths.apiGetOrderDetail, () => HttpResponse.error())), '请检查网络设置'],
    ['"请检查网络设置" for an answer of another HTTP status', () => server.use(http.get(API + orderPaths.apiGetOrderDetail, () => new HttpResponse(null, { status: 502 }))), '请检查网络设置'],
  ])('shows only %s when the order cannot be loaded', async (_what, arrange, text) => {
    arrange()
    signIn()
    await openPage(DETAIL, { trade_no: 'DD1' })
    await until(() => $('.load-state--error') !== null, 'the failure')
    expect($('.load-state--error')!.textContent).toBe(text)
    // No part of the order may appear next to the error.
    expect($('.order-info')).toBeNull()
  })

  it('shows "未登录" once back from the login page the egg market opened on top', async () => {
    probePages('pages/login/login')
    // Opened without signing in, which is what sends the user to the login page.
    await openPage(DETAIL, { trade_no: 'DD1' })
    await until(() => topRoute() === 'pages/login/login', 'the login page')
    await navigateBack()
    await untilShown('未登录')
    // The missing sign-in is noticed before anything is sent, so the log stays empty even after
    // coming back.
    expect(requestsTo(orderPaths.apiGetOrderDetail)).toEqual([])
  })
})

describe('the seller’s order detail', () => {
  const SELLER = 'pageD/indexJiDan/order/orderDetail/seller'

  async function openSellerDetail(fields: Parameters<typeof marketOrder>[0]): Promise<void> {
    // The address is copied so that the order does not share the constant with other cases, and
    // `fields` comes last so a case can override it.
    answerWith('get', orderPaths.apiGetOrderSellerDetail, ok(marketOrder({ trade_no: 'DD1', address: { ...PICKED_SENT }, ...fields })))
    signIn(1)
    await openPage(SELLER, { trade_no: 'DD1', seller_id: '21' })
    await untilShown('总计')
  }

  // State alone does not decide the seller's bar: state 6 also depends on the order's type, and
  // state 11 on whether the seller still has to act. An empty list is a bar without buttons,
  // undefined no bar.
  it.each<[string, Parameters<typeof marketOrder>[0], string[] | undefined]>([
    ['an order to confirm', { status: 4 }, ['修改订单']],
    ['an order of type 1 to ship', { status: 6, type: 1 }, ['确认发货']],
    ['an order of type 2 to ship', { status: 6, type: 2 }, ['去发货']],
    ['an order of another type to ship', { status: 6, type: 3 }, []],
    ['an after-sales case waiting for the seller', { status: 11, refund_need_handle: 1 }, ['处理售后']],
    ['an after-sales case handled', { status: 11, refund_need_handle: 0 }, []],
    ['an order waiting for its deposit', { status: 1 }, undefined],
    ['an order to review', { status: 9 }, undefined],
  ])('offers for %s the bar %j', async (_what, fields, bar) => {
    await openSellerDetail(fields)
    expect(buttons()).toEqual(bar)
  })

  it('shows the order number in its header and an address the seller cannot change', async () => {
    await openSellerDetail({ status: 4 })
    expect(requestsTo(orderPaths.apiGetOrderSellerDetail)[0]!.query).toEqual({ seller_id: '21', trade_no: 'DD1' })
    expect($('.shanghu')!.textContent).toContain('订单编号：DD1')
    expect(pageText()).toContain(PICKED.full_address)
    // State 4 has a bar for the seller, yet the address card must offer neither of the buyer's two
    // address actions.
    expect(pageText()).not.toMatch(/修改地址|选择地址/)
  })

  it('opens the after-sales handling with the order’s seller type and the shop', async () => {
    probePages('pageD/indexJiDan/order/orderDetail/shouhou/handleShouhou')
    await openSellerDetail({ status: 11, refund_need_handle: 1 })
    await tap(byText('.pill-button', '处理售后'))
    // `seller_type` comes from the order, while `seller_id` is the 21 with which this page was
    // opened.
    expect(currentPage()!.queryString).toBe('seller_type=old_egg&trade_no=DD1&seller_id=21')
  })
})
