/*
 * Exercises the young-chick order detail for buyer and seller: what it shows, the sheets and
 * dialogs its buttons open, and the requests these send. A test picks a record with orderOf, opens
 * it, acts through sheet() or a modal, and then checks the logged body and where the page stack
 * ended. The seller's side comes from seller_id in the link along with signing in as user 1. Pages
 * are served from the same records, so an edit made before opening is shown and a status can be
 * read back later. Canned and held answers supply refusals and slow replies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { chickOrderPaths as paths, orderPaths } from '@/market/api/paths'
import { $emit, listenerCount } from '@/platform/events'
import { currentPage, navigateBack } from '@/platform/navigation'
import { pickOption, typeInto } from '~test/digitalFarm'
import { api } from '@/pageH/common/api'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { answerWith, holdAnswers } from '~test/server'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, topRoute, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { openChickOrder, orderOf, sheet, sheetText, DETAIL, RESULT, ADDRESS_BOOK, buttonTexts } from '~test/chickOrders'

beforeEach(() => probePages(RESULT, ADDRESS_BOOK, 'pageH/indexYouthChick/index/shopDetail', 'pageH/indexYouthChick/index/goosDetail'))

describe('the young-chick order detail', () => {
  it('shows the order as its buyer: title, address, card, batch card and the buttons of its state', async () => {
    const order = orderOf('wait_pay', 301)
    await openChickOrder(order.trade_no)
    // Comparing the whole log proves that the order is asked for once, with the market named in
    // the header and not in the body.
    expect(requestsTo(paths.apiGetAllTypeOrderDetail).map((r) => [r.body, r.headers['model-type']])).toEqual([[{ order_number: order.trade_no }, 'youth_chick']])
    expect(currentPage()!.state.title).toBe('待付款')
    const text = pageText()
    expect(text).toContain('地址信息')
    // The address can be read but not changed in this state; "修改地址" is offered while the order
    // still waits for the seller's confirmation.
    expect(text).not.toContain('修改地址')
    expect($('.shanghu__name')!.textContent).toBe('河南金凤育雏中心')
    expect($('.product__name')!.textContent).toBe('90日龄罗曼粉育成鸡')
    expect($('.product__price')!.textContent).toBe('¥23.80')
    expect($('.product__quantity')!.textContent).toBe('x500')
    // 500 birds at 23.80 make 11900.00.
    expect(text).toContain('总计¥11900.00')
    expect(text).toContain(`订单编号：${order.trade_no}`)
    expect(text).toContain('分批支付3')
    expect(text).toContain('支付记录查看')
    expect(text).not.toContain('关闭记录')
    // The detail puts payment first, the reverse of the list card's order.
    expect(buttonTexts()).toEqual(['去支付', '申请关闭'])
  })

  it.each([
    ['the buyer', {}, 0, ['取消订单']],
    ['the seller', { seller_id: 301 }, 1, ['去确认']],
  ])('offers %s the buttons of the same order by the route', async (_who, extra, user, buttons) => {
    // The record is the same in both rows; the link and the signed-in user alone decide whose
    // buttons appear.
    await openChickOrder(orderOf('wait_confirm', 301).trade_no, extra, user)
    expect(buttonTexts()).toEqual(buttons)
  })

  it.each([
    ['a batch card of one batch shows no records', 'wait_confirm', 23, ''],
    ['a closed order of two batches has its close record', 'closed', 23, '关闭记录'],
  ] as const)('%s', async (_name, state, shop, line) => {
    await openChickOrder(orderOf(state, shop).trade_no)
    // An empty line marks the row in which the batch card must be missing altogether.
    if (line) expect(pageText()).toContain(line)
    else expect($('.chick-detail__batches')).toBeNull()
  })

  it.each([
    ['the server’s message', () => undefined, '订单不存在'],
    ['"请检查网络设置" for a call without an answer', () => server.use(http.post(API + paths.apiGetAllTypeOrderDetail, () => HttpResponse.error())), '请检查网络设置'],
  ])('shows only %s when the order cannot be loaded, and opens no payment', async (_what, arrange, text) => {
    // Runs before the page opens so that the failing handler is in place for the first request.
    // The first row arranges nothing, because the mock server itself refuses the unknown number.
    arrange()
    signIn()
    // The link asks for the payment too, which shows that the flag has no effect without a loaded
    // order.
    await openPage(DETAIL, { trade_no: 'YC-none', seller_type: 'youth_chick', showSplitPay: 'true' })
    await until(() => pageText().includes(text), 'the error')
    // Comparing the whole trimmed text proves that no part of the order is drawn beside the
    // message.
    expect($('.chick-detail')!.textContent!.trim()).toBe(text)
    expect($('.foot-bar')).toBeNull()
    expect(sheet()).toBeUndefined()
  })

  it.each([
    ['awaits payment', 'wait_pay', true],
    ['no longer awaits payment', 'wait_deliver', false],
  ] as const)('opens the batch payment from the list’s link only for an order that %s', async (_name, state, opens) => {
    await openChickOrder(orderOf(state, 301).trade_no, { showSplitPay: 'true' })
    expect(sheet() !== undefined).toBe(opens)
  })
})

describe('the batch payment', () => {
  /** A three-batch order of 100.30 with two batches of 100 in all paid. */
  function serveBatchFixture(): string {
    // The record is changed in place, before the page is opened. Amounts are in cents: 10030 less
    // 6000 and 4000 leaves 30, or 0.30. With two of three batches paid, the next one is the last
    // and has to clear the remainder.
    const order = orderOf('wait_pay', 301)
    order.total = 10030
    order.pay_num = 3
    order.payments = [
      { at: 1766100000, amount: 6000 },
      { at: 1766110000, amount: 4000 },
    ]
    return order.trade_no
  }

  it('pays the exact remainder of 100.3 - 100 as the last batch, and refuses less', async () => {
    const tradeNo = serveBatchFixture()
    await openChickOrder(tradeNo)
    await tap(byText('.chick-detail__button', '去支付'))
    expect(sheetText()).toContain('该笔订单可分为3批付款')
    expect(sheetText()).toContain('第3批支付')
    // In floating point 100.3 - 100 gives 0.29999999999999716, so an unrounded difference would
    // show here and would also make a payment of 0.30 look too large.
    expect(sheetText()).toContain('剩余应付：￥0.3')
    const field = sheet()!.querySelector('input')!
    // One value on each side of 0.3, then zero and nothing. 0.2 would be a fair part payment in an
    // earlier batch, but the last batch must not leave a rest.
    for (const [typed, error] of [
      ['0.2', '金额不能小于剩余应付'],
      ['0.31', '金额不能大于剩余应付'],
      ['0', '金额不能小于等于0'],
      ['', '请输入金额'],
    ]) {
      await typeInto(field, typed!)
      await tap(byText('.van-button', '确认付款', sheet()))
      expect(sheet()!.querySelector('.van-field__error-message')?.textContent).toBe(error)
    }
    // All four were stopped in the sheet, before any request.
    expect(requestsTo(paths.apiProcessOrder)).toHaveLength(0)
    await typeInto(field, '0.305')
    // The third decimal is cut, not rounded: 0.31 would be more than is due.
    expect(field.value).toBe('0.30')
    // The amount due follows the typing: 0.3 less 0.30 leaves 0.
    expect(sheetText()).toContain('剩余应付：￥0')
    await tap(byText('.van-button', '确认付款', sheet()))
    await until(() => topRoute() === RESULT, 'the result page')
    // The field's text is sent as it stands, so "0.30" keeps its trailing zero.
    expect(requestsTo(paths.apiProcessOrder).map((r) => r.body)).toEqual([{ order_number: tradeNo, paid_amount: '0.30', status: 'pay_ment' }])
    expect(currentPage()!.query).toEqual({ pageName: '支付成功', text: '支付成功', trade_no: tradeNo })
    // Looking the order up by its new state shows that clearing the remainder moved it on to
    // delivery.
    expect(orderOf('wait_deliver', 301).trade_no).toBe(tradeNo)
  })

  it('starts its field empty and pays what it shows: a digit past the cents is drawn back out, a minus is refused, full-width digits are read', async () => {
    const order = orderOf('wait_pay', 301)
    await openChickOrder(order.trade_no)
    await tap(byText('.chick-detail__button', '去支付'))
    const field = sheet()!.querySelector('input')!
    expect(field.value).toBe('')
    // Read while the field is empty, so it is the full amount due before anything typed is taken
    // off.
    const left = sheetText().match(/剩余应付：￥([\d.]+)/)![1]
    const pay = async () => tap(byText('.van-button', '确认付款', sheet()))
    const error = () => sheet()!.querySelector('.van-field__error-message')?.textContent

    // Typed one key after another, as on the phone.
    await typeInto(field, '12.34')
    // The valid "12.34" comes first, so the field has an accepted value to fall back to when the
    // third decimal arrives.
    await typeInto(field, '12.345')
    expect(field.value).toBe('12.34')
    await typeInto(field, '-1')
    // A minus stays visible in the field and is refused on paying, unlike the extra digit, which
    // is taken out while typing.
    expect(field.value).toBe('-1')
    await pay()
    expect(error()).toBe('金额不能小于等于0')
    // Number() would read this as 1000. The form must treat it as no amount at all.
    await typeInto(field, '1e3')
    await pay()
    expect(error()).toBe('请输入金额')
    expect(requestsTo(paths.apiProcessOrder)).toHaveLength(0)

    await typeInto(field, '５０')
    expect(field.value).toBe('50')
    // The full-width digits have to count in the sum as well as in the field, so the amount due
    // falls by 50.
    expect(sheetText()).toContain(`剩余应付：￥${Number(left) - 50}`)
    await pay()
    await until(() => topRoute() === RESULT, 'the result page')
    // Whole amounts are sent without decimals, just as the field shows them.
    expect(requestsTo(paths.apiProcessOrder).map((r) => r.body)).toEqual([{ order_number: order.trade_no, paid_amount: '50', status: 'pay_ment' }])
  })

  it('pays once for a double tap, and takes a tap again after a refusal, keeping the amount', async () => {
    const order = orderOf('wait_pay', 301)
    await openChickOrder(order.trade_no)
    await tap(byText('.chick-detail__button', '去支付'))
    await typeInto(sheet()!.querySelector('input'), '100')
    const held = holdAnswers('post', paths.apiProcessOrder)
    // The button is looked up once so that both clicks hit it back to back, with no wait in which
    // the page could redraw.
    const pay = byText('.van-button', '确认付款', sheet())!
    pay.click()
    pay.click()
    await until(() => held.held.length === 1, 'the payment')
    // Leaves time for a second request to show itself before the count is checked again.
    await flush()
    expect(held.held).toHaveLength(1)
    held.held[0]!.release({ code: 500, message: '余额不足', result: null })
    await until(() => toasts().includes('余额不足'), 'the refusal')
    // The refusal leaves the sheet open with its amount, so the buyer need not type it again.
    expect(sheet()!.querySelector('input')!.value).toBe('100')
    // From here on requests are answered normally; otherwise the second attempt would hang.
    held.stop()
    await tap(byText('.van-button', '确认付款', sheet()))
    await until(() => topRoute() === RESULT, 'the result page')
    // One refused and one accepted. The second of the two quick clicks added none.
    expect(requestsTo(paths.apiProcessOrder)).toHaveLength(2)
  })

  it('lists the paid batches in the record', async () => {
    await openChickOrder(orderOf('wait_deliver', 301).trade_no)
    await tap(byText('.chick-detail__link', '查看'))
    // The pattern fixes the batch number at the start and the amount at the end, and leaves
    // whatever stands between them open.
    expect([...sheet()!.querySelectorAll('.pay-record__row')].map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual([
      expect.stringMatching(/^第1批支付.*￥2000\.00$/),
      expect.stringMatching(/^第2批支付.*￥2760\.00$/),
    ])
  })
})

describe('the seller’s confirmation', () => {
  it('asks for the range of batches when the page is made, before the order has come', async () => {
    // With the order's answer held, a range request can come only from the page being made, not
    // from the order arriving.
    const held = holdAnswers('post', paths.apiGetAllTypeOrderDetail)
    signIn(1)
    await openPage(DETAIL, { trade_no: orderOf('wait_confirm', 301).trade_no, seller_type: 'youth_chick', seller_id: '301' })
    await until(() => requestsTo(paths.apiGetBatchNumRange).length === 1, 'the range')
    expect(held.held).toHaveLength(1)
    // Stopping first lets later requests through; the one already held still has to be released by
    // itself.
    held.stop()
    held.releaseAll()
    await until(() => buttonTexts().length > 0, 'the order')
    // Still one: the arrival of the order must not ask for the range again.
    expect(requestsTo(paths.apiGetBatchNumRange)).toHaveLength(1)
  })

  it('sends the day as seconds of its UTC midnight and the batches, in that order, then opens the seller’s detail', async () => {
    // The range comes as one string with both ends. The "3批" picked below is neither end, so the
    // choices between 2 and 4 must be filled in.
    answerWith('post', paths.apiGetBatchNumRange, { code: 200, message: '', result: ['2,4'] })
    const order = orderOf('wait_confirm', 301)
    await openChickOrder(order.trade_no, { seller_id: 301 }, 1)
    expect(requestsTo(paths.apiGetBatchNumRange)).toHaveLength(1)
    await tap(byText('.chick-detail__button', '去确认'))
    await tap(byText('.van-button', '确定', sheet()))
    // Confirming an untouched form gives one message for the day and one for the batches.
    expect([...sheet()!.querySelectorAll('.split-confirm__error')].map((el) => el.textContent)).toEqual(['不能为空', '必选'])
    const { pickDay } = await import('~test/digitalFarm')
    await pickDay(sheet()!.querySelector('.date-field__row'), '2027-01-05')
    await pickOption(sheet()!.querySelector('.option-picker__row'), '3批')
    await tap(byText('.van-button', '确定', sheet()))
    await until(() => requestsTo(paths.apiProcessOrderSeller).length === 1, 'the confirmation')
    // Entries are compared because toEqual ignores the order of an object's keys. The month in
    // Date.UTC counts from 0, and dividing by 1000 turns milliseconds into seconds: 2027-01-05
    // becomes "1799107200", whatever the local time zone.
    expect(Object.entries(requestsTo(paths.apiProcessOrderSeller)[0]!.body as object)).toEqual([
      ['order_number', order.trade_no],
      ['shipments_time', String(Date.UTC(2027, 0, 5) / 1000)],
      ['status', 'confirm'],
      ['pay_num', '3'],
    ])
    // The confirmation opens a new detail on top of the old one, hence two entries.
    await until(() => stackRoutes().length === 2, 'the fresh detail')
    expect(currentPage()!.query).toEqual({ trade_no: order.trade_no, seller_type: 'youth_chick', seller_id: '301' })
  })
})

describe('the close negotiation', () => {
  it('lets the seller refuse the buyer’s request with a required remark, as the merchant', async () => {
    const order = orderOf('apply_close', 301, 'user')
    await openChickOrder(order.trade_no, { seller_id: 301 }, 1)
    expect(buttonTexts()).toEqual(['拒绝申请', '同意申请'])
    await tap(byText('.chick-detail__button', '拒绝申请'))
    expect(sheetText()).toContain('确定拒绝关闭订单？')
    // Tapped first without a remark, to see that the sheet refuses and sends nothing.
    await tap(byText('.van-button', '确定', sheet()))
    expect(sheet()!.querySelector('.van-field__error-message')?.textContent).toBe('不能为空')
    expect(requestsTo(paths.apiProcessOrderSeller)).toHaveLength(0)
    await typeInto(sheet()!.querySelector('textarea'), '鸡苗已备好，按期发货')
    await tap(byText('.van-button', '确定', sheet()))
    await until(() => stackRoutes().length === 2, 'the fresh detail')
    // The merchant side signs its answer with initiator and puts the typed remark in
    // refuse_remark; "0" is the value that goes with a refusal.
    expect(requestsTo(paths.apiProcessOrderSeller).map((r) => r.body)).toEqual([
      { order_number: order.trade_no, refuse: '0', status: 'seller_agree_refuse', initiator: 'merchant', refuse_remark: '鸡苗已备好，按期发货' },
    ])
    expect(currentPage()!.query.seller_id).toBe('301')
    // Found by number, since the refusal takes the order out of apply_close and back to awaiting
    // payment.
    expect(db.chickOrders.find((o) => o.trade_no === order.trade_no)!.status).toBe('wait_pay')
  })

  it('keeps the reason of a close request for the next opening, but empties an answer’s remark', async () => {
    const asking = orderOf('wait_pay', 301)
    await openChickOrder(asking.trade_no)
    await tap(byText('.chick-detail__button', '申请关闭'))
    await typeInto(sheet()!.querySelector('textarea'), '暂不进鸡')
    await tap(sheet()!.querySelector('.order-sheet__close'))
    await tap(byText('.chick-detail__button', '申请关闭'))
    // Closing the sheet without sending keeps the draft of a new request.
    expect(sheet()!.querySelector('textarea')!.value).toBe('暂不进鸡')

    // Here the merchant asked, so the buyer is the one to answer.
    const answering = orderOf('apply_close', 301, 'merchant')
    await openChickOrder(answering.trade_no)
    await tap(byText('.chick-detail__button', '同意申请'))
    expect(sheetText()).toContain('确定同意关闭订单？')
    await typeInto(sheet()!.querySelector('textarea'), '同意')
    await tap(sheet()!.querySelector('.order-sheet__close'))
    await tap(byText('.chick-detail__button', '同意申请'))
    // An answer starts empty at each opening; a remark kept from before could go out with the
    // opposite answer.
    expect(sheet()!.querySelector('textarea')!.value).toBe('')
  })

  it('shows the close record: the asker, then the answer once given', async () => {
    await openChickOrder(orderOf('closed', 23).trade_no)
    await tap(byText('.chick-detail__line .chick-detail__link', '查看'))
    // The sheet may open before its record has loaded, so the wait is for a text from the record
    // itself.
    await until(() => sheetText().includes('计划有变'), 'the record')
    const names = [...sheet()!.querySelectorAll('.off-record__name')].map((el) => el.textContent)
    // The asker's entry comes first and the answering shop's second.
    expect(names).toEqual(['王建国', '山东康源青年鸡场'])
    expect(sheetText()).toContain('同意申请')
    expect(sheetText()).toContain('备注：同意关闭')
  })

  it('withdraws a request the buyer made, sending neither initiator nor remark', async () => {
    const order = orderOf('apply_close', 301, 'user')
    await openChickOrder(order.trade_no)
    await tap(byText('.chick-detail__button', '取消申请关闭'))
    await tap(byText('.my-modal .dialog-buttons__button--confirm', '确定'))
    await until(() => stackRoutes().length === 2, 'the fresh detail')
    // The exact match proves that initiator and remark are left out. The step sent bears the same
    // name as the state the order is leaving.
    expect(requestsTo(paths.apiProcessOrder).map((r) => r.body)).toEqual([{ order_number: order.trade_no, status: 'apply_close' }])
  })
})

describe('the dialogs of the other steps', () => {
  it('keeps a refused cancel open and sends again on the next tap', async () => {
    const order = orderOf('wait_confirm', 301)
    answerWith('post', paths.apiCancelChickOrder, { code: 500, message: '商家已接单', result: null })
    await openChickOrder(order.trade_no)
    await tap(byText('.chick-detail__button', '取消订单'))
    expect(pageText()).toContain('确认取消订单？')
    await tap(byText('.my-modal .dialog-buttons__button--confirm', '确定'))
    await until(() => toasts().includes('商家已接单'), 'the refusal')
    // The dialog stays open after the refusal and no page is opened, so the buyer can simply try
    // again.
    expect(pageText()).toContain('确认取消订单？')
    expect(stackRoutes()).toHaveLength(1)
    await tap(byText('.my-modal .dialog-buttons__button--confirm', '确定'))
    // A second request shows that the refusal released the button; a guard left set would swallow
    // this tap.
    await until(() => requestsTo(paths.apiCancelChickOrder).length === 2, 'the second send')
    // Cancelling takes a list of order numbers under nos, unlike the steps that send a single
    // order_number.
    expect(requestsTo(paths.apiCancelChickOrder)[1]!.body).toEqual({ nos: [order.trade_no], type: 'youth_chick' })
  })

  it('ships for the seller and opens the result page without the shop', async () => {
    const order = orderOf('wait_deliver', 301)
    await openChickOrder(order.trade_no, { seller_id: 301 }, 1)
    await tap(byText('.chick-detail__button', '去发货'))
    await tap(byText('.my-modal .dialog-buttons__button--confirm', '确定'))
    await until(() => topRoute() === RESULT, 'the result page')
    // The detail was opened with seller_id, yet the result page's link does not carry it.
    expect(currentPage()!.query).toEqual({ pageName: '发货成功', text: '发货成功' })
  })
})

describe('the delivery address', () => {
  it('offers a pick while the seller has not confirmed, and takes only the pick it asked for', async () => {
    const order = orderOf('wait_confirm', 23, undefined, null)
    const other = () => undefined
    const { $on } = await import('@/platform/events')
    // A listener of the test's own, standing for another page, so that the count at the end can
    // tell removing one listener from removing all of them.
    $on('updateAddress', other)
    await openChickOrder(order.trade_no)
    // A pick made for some other page is not this page's.
    $emit('updateAddress', { id: 8002, full_address: '河南省郑州市中牟县白沙镇豫丰路 16 号', name: '王秀兰', phone: '13598761234' })
    await flush()
    expect(requestsTo(orderPaths.apiUpdateOrderAddress)).toHaveLength(0)
    // With no address on the order the card offers "选择地址"; once one is set it reads "修改地址".
    await tap(byText('.address-card--pick span', '选择地址'))
    await until(() => topRoute() === ADDRESS_BOOK, 'the address book')
    expect(currentPage()!.query).toEqual({ isSelect: '1' })
    // Going back does not cancel the request for an address: the pick sent next must still be
    // taken.
    await navigateBack()
    await until(() => topRoute() === DETAIL, 'back')
    $emit('updateAddress', { id: 8002, full_address: '河南省郑州市中牟县白沙镇豫丰路 16 号', name: '王秀兰', phone: '13598761234' })
    await until(() => pageText().includes('王秀兰'), 'the picked address')
    // One request in all, so the earlier pick was ignored and not kept for later. Of the picked
    // address only its id is sent.
    expect(requestsTo(orderPaths.apiUpdateOrderAddress).map((r) => [r.body, r.headers['model-type']])).toEqual([[{ nos: [order.trade_no], address_id: 8002 }, 'youth_chick']])
    expect(pageText()).toContain('修改地址')
    // Leaving removes this page's listener only.
    const { reLaunch } = await import('@/platform/navigation')
    await reLaunch('/pageH/indexYouthChick/index/shopDetail?shopId=23')
    // The one left is the test's own listener. Zero would mean that the page had removed those of
    // others.
    expect(listenerCount('updateAddress')).toBe(1)
  })

  it('keeps the old address when the change is refused', async () => {
    answerWith('post', orderPaths.apiUpdateOrderAddress, { code: 500, message: '订单已确认，不能修改地址', result: null })
    await openChickOrder(orderOf('wait_confirm', 301).trade_no)
    // Opening the address book first is what makes the page accept the pick that follows.
    await tap(byText('.address-card__change span', '修改地址'))
    await navigateBack()
    $emit('updateAddress', { id: 8002, full_address: '河南省郑州市中牟县白沙镇豫丰路 16 号', name: '王秀兰', phone: '13598761234' })
    await until(() => toasts().includes('订单已确认，不能修改地址'), 'the refusal')
    // The new address may be shown only after the server has accepted it; drawing it earlier would
    // leave a wrong one here.
    expect(pageText()).not.toContain('王秀兰')
    expect($$('.address-card')).toHaveLength(1)
  })
})

describe('the order card', () => {
  // White space is stripped so that label and value form one string, which can be matched whole or
  // by its leading label.
  const rowsOf = () => $$('.order-info__row').map((row) => row.textContent?.replace(/\s+/g, ''))
  it.each([
    ['a refund without a last payment has no 最近支付时间', { refund: { refund_amount: '50.00', complete_time: '2026-12-21 10:00:00' }, last_pay_time: '' }, ['退款金额：50.00', '申请时间：2026-12-21 10:00:00'], ['最近支付时间：', '付款时间：']],
    ['a last payment without a refund shows only 付款时间', { refund: null, last_pay_time: '2026-12-20 08:00:00' }, ['付款时间：2026-12-20 08:00:00'], ['最近支付时间：']],
    ['a refund with a last payment shows both', { refund: { refund_amount: '50.00' }, last_pay_time: '2026-12-20 08:00:00' }, ['付款时间：2026-12-20 08:00:00', '最近支付时间：2026-12-20 08:00:00'], []],
  ])('%s', async (_name, fields, shown, hidden) => {
    const order = orderOf('wait_deliver', 301)
    signIn()
    // Fetched before the canned answer is set, since that answer replaces this very call. The
    // result is a complete order on which each row changes just the refund and the last payment
    // time.
    const served = (await api.apiGetAllTypeOrderDetail({ order_number: order.trade_no })).result!
    // The spread replaces refund as a whole, so in the third row it holds an amount and nothing
    // else.
    answerWith('post', paths.apiGetAllTypeOrderDetail, { code: 200, message: '', result: { ...served, ...fields } })
    await openChickOrder(order.trade_no)
    const rows = rowsOf()
    // The expected text is stripped in the same way, or the blank between date and time would keep
    // it from matching.
    for (const row of shown) expect(rows).toContain(row.replace(/\s+/g, ''))
    // Checked by label, so a row with an empty value would be caught too.
    for (const label of hidden) expect(rows.some((row) => row!.startsWith(label))).toBe(false)
  })

  it('shows an after-sale request without pictures as 暂无', async () => {
    await openChickOrder(orderOf('after_sale', 301).trade_no, { seller_id: 301 }, 1)
    expect(pageText()).toContain('申请售后')
    expect(pageText()).toContain('退款原因：到货死亡 20 只')
    expect($$('.order-info__request .picture-grid__picture')).toHaveLength(1)
    const order = orderOf('after_sale', 301)
    // Emptied on the served record, which is why the order has to be opened again before the
    // change shows.
    order.refund!.images = []
    await openChickOrder(order.trade_no, { seller_id: 301 }, 1)
    expect($('.order-info__request')!.textContent).toContain('上传凭证暂无')
  })
})

