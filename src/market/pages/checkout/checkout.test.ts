/*
 * Opens the checkout page with different queries and checks the orders it creates, pays, cancels
 * and gives an address, through the requests the mock server logs. The first group runs in several
 * markets against the mock's own orders; the second mostly uses a fixed answer for two shops. The
 * last group reloads the app or opens the same address again, and shows that a checkout is kept
 * under its market and request so that orders are not made twice. Answers must be set up before
 * the page opens, since it creates its orders as it loads.
 */
import { describe, expect, it } from 'vitest'
import { orderPaths } from '@/market/api/paths'
import type { CheckoutWire } from '@/market/api/orders'
import { sendPickedAddress } from '@/market/updateAddress'
import { currentPage, navigateBack, reLaunch } from '@/platform/navigation'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { fail, marketPost, ok } from '~mock/route'
import { flush, openPage, pageText, probePages, reloadApp, signIn, stackRoutes, toasts, topRoute, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { NUMERIC_MARKETS, untilShown } from '~test/marketOrders'
import { answerWith, holdAnswers } from '~test/server'
import { setStorageSync } from '@/platform/storage'

const groups = () => $$('.checkout__group')
const created = () => requestsTo(orderPaths.apiCreateOrder).map((r) => r.body)
/**
 * Builds the query value as the page reads it, URL-encoded JSON: [7001,7002] becomes
 * %5B7001%2C7002%5D.
 */
const cartIds = (ids: number[]) => encodeURIComponent(JSON.stringify(ids))

/**
 * Deposit and final amount add up per shop: 33.60 is 10% of 336.00 and leaves 302.40, 30.40 is 20%
 * of 152.00 and leaves 121.60. The deposits sum to 64.00, not to pay_amount, so a shown 1172.40
 * can only come from that field.
 */
const TWO_SHOPS: CheckoutWire = {
  pay_amount: '1172.40',
  address: null,
  seller_groups: [
    { seller_id: 21, seller_name: '济南鲁源蛋业', trade_no: 'DD101', items: [], deposit_rate: 10, deposit: '33.60', final_amount: '302.40', create_time: '2026-12-26 10:00:00' },
    { seller_id: 103, seller_name: '武汉鑫达蛋行', trade_no: 'DD102', items: [], deposit_rate: 20, deposit: '30.40', final_amount: '121.60', create_time: '2026-12-26 10:00:00' },
  ],
}

describe.each(NUMERIC_MARKETS)('the checkout of $name', ({ folder, kind }) => {
  const CHECKOUT = `${folder}/cart/daifudingjing`

  it('makes one order per shop of the chosen cart lines, pays their deposits at once and shows the result', async () => {
    probePages(`${folder}/cart/pay-success`)
    signIn()
    // Takes every seeded cart line of the market; the page must make one order for each shop among
    // them.
    const lines = db.cartLines.filter((l) => l.market === kind).map((l) => l.id)
    await openPage(CHECKOUT, { cart_ids: cartIds(lines) })
    await until(() => groups().length > 0, 'the new orders')
    expect(requestsTo(orderPaths.apiCreateOrder).map((r) => [r.body, r.headers['model-type']])).toEqual([[{ cart_ids: lines, buy_now: null }, kind]])
    // Ids from 5000 on mark the orders made during the test, as against the seeded ones.
    const numbers = db.orders.filter((o) => o.status === 1 && o.id >= 5000).map((o) => o.trade_no)
    expect(groups().map((g) => g.textContent!.match(/订单编号：([A-Z]{2}\d+)/)![1])).toEqual(numbers)
    expect(pageText()).toContain('地址信息')
    // Matched by its ending, because the amount in front of it differs between markets.
    await tap($$('.pill-button').find((b) => b.textContent!.endsWith(' 立即支付')))
    await tap('.pay-modal__pay')
    await until(() => topRoute() === `${folder}/cart/pay-success`, 'the result page')
    // One request carries all order numbers, in the order the groups are shown, instead of one
    // payment per shop.
    expect(requestsTo(orderPaths.apiPayOrderDeposit).map((r) => r.body)).toEqual([{ nos: numbers }])
    expect(stackRoutes()).toEqual([CHECKOUT, `${folder}/cart/pay-success`])
  })
})

describe('the checkout', () => {
  const CHECKOUT = 'pageD/indexJiDan/cart/daifudingjing'
  const BOOK = 'pageD/indexJiDan/address/address'

  async function openCheckout(query: Record<string, string>, answer: CheckoutWire | null = TWO_SHOPS): Promise<void> {
    // Pass null to keep the answer a test has set up itself; the default would replace it with the
    // two shops.
    if (answer) answerWith('post', orderPaths.apiCreateOrder, ok(answer))
    signIn()
    await openPage(CHECKOUT, query)
    await flush()
  }

  // The last column is the body that must be sent, or undefined when the query must lead to no
  // request. Query values are text, while the expected bodies hold numbers: '20' becomes 20.
  // '%5B7001' decodes to "[7001", which JSON can't parse.
  it.each<[string, Record<string, string>, object | undefined]>([
    ['buys one goods at once, every value a number', { buy_now: '1', product_id: '3', quantity: '20' }, { buy_now: 1, product_id: 3, quantity: 20 }],
    ['sends nothing for a quantity of 0', { buy_now: '1', product_id: '3', quantity: '0' }, undefined],
    ['sends nothing for a negative quantity', { buy_now: '1', product_id: '3', quantity: '-2' }, undefined],
    ['sends nothing for a quantity with a fraction', { buy_now: '1', product_id: '3', quantity: '1.5' }, undefined],
    ['sends nothing for a quantity that is no number', { buy_now: '1', product_id: '3', quantity: 'abc' }, undefined],
    ['sends nothing without a quantity', { buy_now: '1', product_id: '3' }, undefined],
    ['sends the parsed cart lines with buy_now as a number', { cart_ids: cartIds([7001, 7002]), buy_now: '0' }, { cart_ids: [7001, 7002], buy_now: 0 }],
    ['sends null for a missing buy_now', { cart_ids: cartIds([7003]) }, { cart_ids: [7003], buy_now: null }],
    ['sends nothing for cart ids that are no JSON', { cart_ids: '%5B7001' }, undefined],
    ['sends nothing for cart ids that are no list', { cart_ids: cartIds({ id: 1 } as unknown as number[]) }, undefined],
    ['sends nothing for a link with neither', {}, undefined],
  ])('%s', async (_what, query, body) => {
    await openCheckout(query)
    // Where nothing is to be sent there is nothing to wait for, and the flush after opening has
    // already given a wrong request time to go out.
    await until(() => body === undefined || groups().length === 2, 'the checkout')
    expect(created()).toEqual(body ? [body] : [])
  })

  it('shows each shop’s order in the answer’s order with its own deposit rate, and hands all numbers to the sheet and the dialog', async () => {
    await openCheckout({ cart_ids: cartIds([7001, 7002]) })
    await until(() => groups().length === 2, 'the groups')
    expect(groups().map((g) => g.querySelector('.checkout__row--deposit')!.textContent)).toEqual([' 预付款 (10%)：¥33.60', ' 预付款 (20%)：¥30.40'])
    expect(groups()[0]!.textContent).toContain('待付款|确认收货后支付¥302.40')
    expect(groups()[1]!.textContent).toContain('创建时间：2026-12-26 10:00:00')
    expect($$('.pill-button').map((b) => b.textContent)).toEqual(['取消订单', '￥1172.40 立即支付'])
    // The refusal gives the test a message to wait for; the request is logged all the same, so its
    // numbers can be read.
    answerWith('post', orderPaths.apiCancelOrder, fail('订单已支付'))
    await tap(byText('.pill-button', '取消订单'))
    await tap('.my-modal .dialog-buttons__button--confirm')
    await until(() => toasts().includes('订单已支付'), 'the refusal')
    expect(requestsTo(orderPaths.apiCancelOrder)[0]!.body).toEqual({ nos: ['DD101', 'DD102'] })
  })

  it('asks for an address before it pays, then sets one address on every order in one call', async () => {
    probePages(BOOK)
    // The answer carries no address, so the one shown later must come from the pick itself.
    answerWith('post', orderPaths.apiUpdateOrderAddress, ok(null))
    await openCheckout({ cart_ids: cartIds([7001, 7002]) })
    await untilShown('选择地址')
    await tap(byText('.pill-button', '￥1172.40 立即支付'))
    // Without an address the pay button shows only the message; the next check makes sure that the
    // payment sheet has not opened as well.
    expect(toasts()).toEqual(['请选择地址'])
    expect($('.pay-modal')).toBeNull()
    await tap(byText('.address-card--pick span', '选择地址'))
    await until(() => topRoute() === BOOK, 'the address book')
    expect(currentPage()!.queryString).toBe('isSelect=1')
    // The real address book is not involved: the test goes back by itself and then sends the pick.
    // The picked id is the text '8002', and the request must carry the number 8002.
    await navigateBack()
    sendPickedAddress({ id: '8002', name: '王秀兰', phone: '13598761234', address: '白沙镇豫丰路 16 号', full_address: '河南省郑州市中牟县白沙镇豫丰路 16 号', province: '410000', city: '410100', district: '410122', is_default: false })
    await untilShown('河南省郑州市中牟县白沙镇豫丰路 16 号')
    expect(requestsTo(orderPaths.apiUpdateOrderAddress).map((r) => r.body)).toEqual([{ nos: ['DD101', 'DD102'], address_id: 8002 }])
    await tap(byText('.pill-button', '￥1172.40 立即支付'))
    expect($('.pay-modal__amount')!.textContent).toBe('￥1172.40')
  })

  it('keeps the address it had when the server refuses the one picked', async () => {
    probePages(BOOK)
    answerWith('post', orderPaths.apiUpdateOrderAddress, fail('地址不存在'))
    // The same two orders, but with an address already set, in the server's form with numeric
    // codes and flags.
    await openCheckout({ cart_ids: cartIds([7001]) }, { ...TWO_SHOPS, address: { id: 8001, name: '王建国', phone: '13812345678', address: '金水路 218 号', full_address: '河南省郑州市金水区金水路 218 号', province: 410000, city: 410100, district: 410105, is_default: 1 } })
    await untilShown('金水路 218 号')
    await tap(byText('.address-card__change span', '修改地址'))
    await until(() => topRoute() === BOOK, 'the address book')
    await navigateBack()
    sendPickedAddress({ id: '9', name: '某人', phone: '13500000000', address: '别处', full_address: '别处', province: '410000', city: '410100', district: '410105', is_default: false })
    // The old address is on screen before the refusal too, so the checks below count only once the
    // refusal has arrived.
    await until(() => toasts().includes('地址不存在'), 'the refusal')
    expect(pageText()).toContain('金水路 218 号')
    expect(pageText()).not.toContain('别处')
  })

  it('shows no orders and asks for an address when the server refuses to create them', async () => {
    answerWith('post', orderPaths.apiCreateOrder, fail('库存不足'))
    await openCheckout({ buy_now: '1', product_id: '3', quantity: '9999' }, null)
    await until(() => toasts().includes('库存不足'), 'the refusal')
    expect(groups()).toHaveLength(0)
    expect(pageText()).toContain('选择地址')
    // Without an answer the amount falls back to ￥0.00, and both buttons are still drawn.
    expect($$('.pill-button').map((b) => b.textContent)).toEqual(['取消订单', '￥0.00 立即支付'])
  })

  it('creates its orders once, when it loads, not again when it shows', async () => {
    probePages(BOOK)
    // Holding the answer keeps the first ask open while the page is covered and shown again, so a
    // second ask on show would be held here and counted.
    const held = holdAnswers('post', orderPaths.apiCreateOrder)
    signIn()
    await openPage(CHECKOUT, { buy_now: '1', product_id: '3', quantity: '2' })
    await tap(byText('.address-card--pick span', '选择地址'))
    await until(() => topRoute() === BOOK, 'the address book')
    await navigateBack()
    held.stop()
    // Lets the held request through to the mock, which only now makes the order. Both the number
    // of asks and the number of orders must be one.
    held.releaseAll()
    await until(() => groups().length === 1, 'the order')
    expect(held.held).toHaveLength(1)
    expect(db.orders.filter((o) => o.id >= 5000)).toHaveLength(1)
  })
})

describe('the checkout loaded again', () => {
  const CHECKOUT = 'pageD/indexJiDan/cart/daifudingjing'
  const ORDERS = 'pageD/indexJiDan/order/index'
  const BUY = { buy_now: '1', product_id: '3', quantity: '2' }
  const made = () => db.orders.filter((o) => o.id >= 5000)
  const numbers = () => groups().map((g) => g.textContent!.match(/订单编号：([A-Z]{2}\d+)/)![1])

  async function openCheckout(query: Record<string, string> = BUY): Promise<void> {
    signIn()
    await openPage(CHECKOUT, query)
    // The address prompt is also on screen while the orders are still being created, so this may
    // return before they appear. Tests that need an order wait for its group themselves; the
    // prompt is what ends the wait after a refusal.
    await until(() => groups().length > 0 || pageText().includes('选择地址'), 'the checkout')
    await flush()
  }

  it('shows the orders it made after a reload and when its address is opened again, and makes no more', async () => {
    await openCheckout()
    await until(() => groups().length === 1, 'the order')
    const [first] = numbers()
    await reloadApp()
    await until(() => groups().length === 1, 'the order after the reload')
    // The same order number with a single create request shows that the reload used the kept
    // checkout instead of asking for new orders.
    expect([stackRoutes(), numbers(), created()]).toEqual([[CHECKOUT], [first], [{ buy_now: 1, product_id: 3, quantity: 2 }]])
    // Another tab on the same address: the same phone, the same orders.
    await reLaunch(`/${CHECKOUT}?buy_now=1&product_id=3&quantity=2`)
    await until(() => groups().length === 1, 'the order opened again')
    expect([numbers(), created().length, made().map((o) => o.trade_no)]).toEqual([[first], 1, [first]])
    // Another quantity is another checkout.
    await reLaunch(`/${CHECKOUT}?buy_now=1&product_id=3&quantity=3`)
    // Quantity 3 makes a different request, so the record kept for quantity 2 does not apply and a
    // second order is made.
    await until(() => created().length === 2 && groups().length === 1, 'the second checkout')
    expect(made()).toHaveLength(2)
  })

  it('shows the address picked for its orders after a reload', async () => {
    await openCheckout()
    await until(() => groups().length === 1, 'the order')
    // Changed in the mock database alone, behind the page's back. The address can appear after the
    // reload only if the page asks the server for its orders again.
    made()[0]!.address = { id: 8002, name: '王秀兰', phone: '13598761234', address: '白沙镇豫丰路 16 号', full_address: '河南省郑州市中牟县白沙镇豫丰路 16 号', province: 410000, city: 410100, district: 410122, is_default: 0 }
    await reloadApp()
    await untilShown('河南省郑州市中牟县白沙镇豫丰路 16 号')
    expect(created()).toHaveLength(1)
  })

  it.each<[string, (order: (typeof db.orders)[number]) => void]>([
    ['once its deposit is paid', (order) => (order.status = 4)],
    ['once it is cancelled', (order) => (order.status = 2)],
    ['once the order is gone', (order) => (db.orders = db.orders.filter((o) => o !== order))],
  ])('says it has ended %s, and leads to the order list', async (_when, change) => {
    probePages(ORDERS)
    await openCheckout()
    await until(() => groups().length === 1, 'the order')
    // The order changes only after the page has shown it, so the kept record is out of date when
    // the same address is opened next.
    change(made()[0]!)
    await reLaunch(`/${CHECKOUT}?buy_now=1&product_id=3&quantity=2`)
    await untilShown('本次结算已结束')
    // An ended checkout offers no way to pay or cancel, just the way to the list, and the count of
    // 1 shows that no new order was asked for.
    expect([pageText(), $$('.pill-button').map((b) => b.textContent), created().length]).toEqual([expect.stringContaining('这次结算的订单请在订单列表中查看'), ['查看订单'], 1])
    await tap(byText('.pill-button', '查看订单'))
    await until(() => topRoute() === ORDERS, 'the order list')
    // The order list is alone on the stack, so going back can't return to the ended checkout.
    expect(stackRoutes()).toEqual([ORDERS])
  })

  it('says it has ended when loaded again while its first ask got no answer, for the orders may have been made', async () => {
    const held = holdAnswers('post', orderPaths.apiCreateOrder)
    signIn()
    await openPage(CHECKOUT, BUY)
    await until(() => held.held.length === 1, 'the first ask')
    // Reloads while the first ask is still open. The page can't know whether the server made the
    // orders, so it must neither ask again nor show any.
    await reloadApp()
    await untilShown('本次结算已结束')
    expect(held.held).toHaveLength(1)
    held.stop()
  })

  it('asks again when loaded after the server refused, as nothing was made', async () => {
    server.use(marketPost(orderPaths.apiCreateOrder, () => fail('库存不足')))
    await openCheckout()
    await until(() => toasts().includes('库存不足'), 'the refusal')
    // Drops the refusal and brings back the mock's standard answers, so the ask after the reload
    // can succeed. Two create requests are expected: the refused one and this one.
    server.resetHandlers()
    await reloadApp()
    await until(() => groups().length === 1, 'the order')
    expect(created()).toHaveLength(2)
  })

  it('reads a kept record of another shape as none', async () => {
    // An object where a list is expected must not stop the page; it creates its order as if
    // nothing were kept.
    setStorageSync('marketCheckouts', { key: 'old_egg:{}' })
    await openCheckout()
    await until(() => groups().length === 1, 'the order')
    // Only the last entry has the key of this checkout: the market, a colon and the request as
    // JSON, its fields in the order they are sent. Its result can't be used, so the page treats
    // the ask as made with an unknown outcome and ends the checkout instead of creating another
    // order.
    setStorageSync('marketCheckouts', [{ key: 7 }, 'x', { key: `old_egg:${JSON.stringify({ buy_now: 1, product_id: 3, quantity: 2 })}`, result: { seller_groups: 'none' } }])
    await reloadApp()
    await untilShown('本次结算已结束')
    expect(created()).toHaveLength(1)
  })
})
