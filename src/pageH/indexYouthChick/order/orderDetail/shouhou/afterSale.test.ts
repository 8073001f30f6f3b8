/*
 * Runs the refund pages of the young-chick market against the test server, from the order's
 * after-sale detail to the record page it opens, and then the seller's form that answers the
 * request. The first group signs in as a buyer, opens the detail and taps through to the record,
 * which gets its refund through the storage key `xieshangjilu`. The second group opens the form
 * with a `seller_id` and checks what it refuses, what it sends and where it leads. Answers that
 * differ from the default must be set before a page opens, because the pages ask for their data on
 * loading.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { chickOrderPaths as paths, orderPaths } from '@/market/api/paths'
import { currentPage } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { pickOption, typeInto } from '~test/digitalFarm'
import { requestsTo } from '~mock/log'
import { answerWith, holdAnswers } from '~test/server'
import { flush, openPage, pageText, probePages, signIn, toasts, topRoute, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { RESULT, orderOf } from '~test/chickOrders'

const REFUND_DETAIL = 'pageH/indexYouthChick/order/orderDetail/daipingjia/shengqingshouhou-result'
const RECORD = 'pageH/indexYouthChick/order/orderDetail/shouhou/xieshangjilu'
const HANDLE = 'pageH/indexYouthChick/order/orderDetail/shouhou/handleShouhou'
beforeEach(() => probePages(RESULT, 'pageH/indexYouthChick/index/goosDetail', 'pageH/indexYouthChick/index/shopDetail'))

/**
 * A refund that has already been paid out; a test overrides just the fields it is about. It has
 * four pictures so that the record page has more than it shows.
 */
const refund = (overrides: Record<string, unknown> = {}) => ({
  status: 1,
  status_name: '退款成功',
  refund_amount: '476.00',
  create_time: '2026-12-19 09:30:00',
  handle_time: '2026-12-20 10:00:00',
  handle_remark: '同意退还死亡鸡只货款',
  request_reason: '到货死亡 20 只',
  request_contact: '13812345678',
  request_images: ['https://img.example/a.jpg', 'https://img.example/b.jpg', 'https://img.example/c.jpg', 'https://img.example/d.jpg'],
  ...overrides,
})
/**
 * Replaces the whole answer, so the order here has no lines and only the total of 2856.00. Call it
 * before `openRefundDetail`, which has already waited for the request by the time it returns.
 */
const serveRefund = (record: object) =>
  answerWith('get', orderPaths.apiGetOrderRefundDetail, { code: 200, message: '', result: { refund: record, order: { seller_name: '河南金凤育雏中心', items: [], total_amount: '2856.00' } } })

async function openRefundDetail(): Promise<void> {
  signIn()
  const order = orderOf('after_sale', 301)
  await openPage(REFUND_DETAIL, { seller_type: 'youth_chick', trade_no: order.trade_no })
  // Waits for exactly one request, so a second load of the refund before this check would time out
  // instead of passing unnoticed. The flush after it lets the answer reach the page before a test
  // reads the text.
  await until(() => requestsTo(orderPaths.apiGetOrderRefundDetail).length === 1, 'the refund')
  await flush()
}

describe('the after-sale detail and its negotiation record', () => {
  it('shows a waiting refund with the order’s lines, and hands the refund to the record page', async () => {
    await openRefundDetail()
    const order = orderOf('after_sale', 301)
    // The route names the seller's type `seller_type`, but the request sends the same value as
    // `type`.
    expect(requestsTo(orderPaths.apiGetOrderRefundDetail)[0]!.query).toEqual({ trade_no: order.trade_no, type: 'youth_chick' })
    expect(pageText()).toContain('待处理')
    // Both texts belong to a refund that has been paid, as the next test shows, so a waiting one
    // must have neither. The record page differs: it prints its "退款时间：" label even while the
    // refund waits.
    expect(pageText()).not.toContain('金额已原路返回')
    expect(pageText()).not.toContain('退款时间')
    expect(pageText()).toContain('退还金额¥476.00')
    expect(pageText()).toContain('合计:¥2856.00')
    expect($('.product__name')!.textContent).toBe('90日龄罗曼粉育成鸡')
    await tap($('.refund-detail__record'))
    await until(() => topRoute() === RECORD, 'the record')
    expect(pageText()).toContain('退款原因：到货死亡 20 只')
    expect(pageText()).toContain('联系方式：13812345678')
    expect(pageText()).toContain('退款时间：')
    expect($$('.picture-grid__picture')).toHaveLength(1)
  })

  it('shows a refunded amount large with its note, and the record shows three of four pictures with "+2"', async () => {
    serveRefund(refund())
    await openRefundDetail()
    expect($('.refund-detail__amount')!.textContent).toBe('¥476.00')
    expect(pageText()).toContain('金额已原路返回')
    expect(pageText()).toContain('退款时间2026-12-20 10:00:00')
    await tap($('.refund-detail__record'))
    await until(() => topRoute() === RECORD, 'the record')
    expect($$('.picture-grid__picture')).toHaveLength(3)
    // With four pictures and three tiles the expected text is "+2", not the 1 that 4 − 3 would
    // give.
    expect($('.picture-grid__more')!.textContent).toBe('+2')
    expect(pageText()).toContain('退款成功')
    expect(pageText()).toContain('备注：同意退还死亡鸡只货款')
  })

  it('stores no record of another order when its own refund could not be loaded', async () => {
    // Plants another order's refund first. Without it the test would pass even if the detail left
    // old storage untouched.
    setStorageSync('xieshangjilu', JSON.stringify(refund({ request_reason: '别的订单' })))
    answerWith('get', orderPaths.apiGetOrderRefundDetail, { code: 500, message: '售后记录不存在', result: null })
    await openRefundDetail()
    expect(toasts()).toContain('售后记录不存在')
    await tap($('.refund-detail__record'))
    await until(() => topRoute() === RECORD, 'the record')
    expect(getStorageSync('xieshangjilu')).toBe('{}')
    expect(pageText()).not.toContain('别的订单')
    expect(pageText()).toContain('退款原因：')
    expect(pageText()).toContain('暂无')
  })

  it.each([
    ['nothing stored', undefined],
    ['text that is no record', '{oops'],
  ])('opens the record with %s as empty labels', async (_name, stored) => {
    // An undefined case leaves the key unset, while '{oops' makes `JSON.parse` throw.
    // `storedNegotiationRecord` turns both into an empty object, so the labels stand without
    // values.
    if (stored !== undefined) setStorageSync('xieshangjilu', stored)
    signIn()
    await openPage(RECORD)
    expect(pageText()).toContain('退还金额：¥')
    expect(pageText()).toContain('暂无')
  })
})

describe('the seller’s handling of an after-sale request', () => {
  async function openHandling(): Promise<string> {
    const order = orderOf('after_sale', 301)
    signIn(1)
    await openPage(HANDLE, { seller_type: 'youth_chick', trade_no: order.trade_no, seller_id: 301 })
    // The form appears only once the order has loaded; the last test shows that a failed load
    // leaves it out. Returns the order number for comparing with the request body.
    await until(() => $('.handle-refund__form') !== null, 'the form')
    return order.trade_no
  }
  // Looks the input up again on each call, so a test reads the element that is on the page at that
  // moment.
  const amountField = () => $('.handle-refund__form input') as HTMLInputElement
  // The error of the choice first, then that of the amount. The choice's element must exist even
  // when it has no error, while the amount's may be missing and then counts as ''.
  const errors = () => [$('.handle-refund__error')!.textContent, $('.handle-refund__form .van-field__error-message')?.textContent ?? '']

  it('shows the order with its request and address', async () => {
    await openHandling()
    expect(pageText()).toContain('地址信息')
    expect(pageText()).toContain('申请售后')
    expect(pageText()).toContain('退款原因：到货死亡 20 只')
    expect(pageText()).toContain('上传凭证')
  })

  // The total is 2856.00, so 2856.01 is the smallest amount in cents that is too much. Letters, a
  // minus and an exponent get the same message as an empty field, so '1e3' is not taken as 1000.
  it.each([
    ['nothing chosen or typed', undefined, '', ['不能为空', '不能为空']],
    ['an amount above the total', '同意', '2856.01', ['', '退款金额不能大于￥2856.00']],
    ['letters only', '同意', 'abc', ['', '不能为空']],
    ['a minus', '同意', '-1', ['', '不能为空']],
    ['an exponent', '同意', '1e3', ['', '不能为空']],
  ])('refuses %s before sending', async (_name, pick, typed, shown) => {
    await openHandling()
    // An undefined pick leaves the choice untouched, which is how the first case gets its error
    // for both fields.
    if (pick) await pickOption($('.handle-refund__form .option-picker__row'), pick)
    await typeInto(amountField(), typed)
    await tap(byText('.van-button', '确定'))
    expect(errors()).toEqual(shown)
    expect(requestsTo(paths.apiProcessOrderSeller)).toHaveLength(0)
  })

  // Refusing sends 2 and agreeing sends 1. The third decimal is cut off, not rounded: 2856.009
  // becomes 2856.00, whereas rounding would give 2856.01 and exceed the total. Zero is accepted
  // with a refusal and goes out as '0', without decimals.
  it.each([
    ['拒绝', '0', 2, '0'],
    ['同意', '2856.009', 1, '2856.00'],
  ])('"%s" with "%s" sends refund_status %i and the amount kept to two decimals, once for a double tap', async (pick, typed, status, sent) => {
    const tradeNo = await openHandling()
    await pickOption($('.handle-refund__form .option-picker__row'), pick)
    await typeInto(amountField(), typed)
    await typeInto($('.handle-refund__form textarea') as HTMLTextAreaElement, '已与买家电话沟通')
    // The answer is held back so that the first request is still open when the second click lands;
    // an immediate answer could leave the page before a repeat showed.
    const held = holdAnswers('post', paths.apiProcessOrderSeller)
    const ok = byText('.van-button', '确定')!
    // Two plain clicks with no await between them, so the page has no chance to redraw a disabled
    // button before the second.
    ok.click()
    ok.click()
    await until(() => held.held.length === 1, 'the handling')
    // Gives a second request time to arrive; without this the count below could be read too early.
    await flush()
    expect(held.held).toHaveLength(1)
    held.releaseAll()
    await until(() => topRoute() === RESULT, 'the result page')
    expect(requestsTo(paths.apiProcessOrderSeller).map((r) => r.body)).toEqual([
      { order_number: tradeNo, status: 'seller_after_sale', refund_status: status, refund_amount: sent, handle_remark: '已与买家电话沟通' },
    ])
    // The same words serve as the page's name and text, and no `trade_no` is passed, unlike after
    // a payment.
    expect(currentPage()!.query).toEqual({ pageName: '售后完成', text: '售后完成' })
  })

  it('shows the amount it sends: a digit past the cents typed after them is drawn back out', async () => {
    await openHandling()
    await pickOption($('.handle-refund__form .option-picker__row'), '同意')
    await typeInto(amountField(), '100.12')
    // The field must go back to 100.12, so the seller sees the same amount that the request
    // carries.
    await typeInto(amountField(), '100.125')
    expect(amountField().value).toBe('100.12')
    await tap(byText('.van-button', '确定'))
    await until(() => topRoute() === RESULT, 'the result page')
    expect(requestsTo(paths.apiProcessOrderSeller).map((r) => (r.body as { refund_amount: string }).refund_amount)).toEqual(['100.12'])
  })

  it('shows only the error text when the order cannot be loaded', async () => {
    signIn(1)
    // Opens the page directly, because `openHandling` waits for a form that never appears for this
    // order.
    await openPage(HANDLE, { seller_type: 'youth_chick', trade_no: 'YC-none', seller_id: 301 })
    await until(() => pageText().includes('订单不存在'), 'the error')
    expect($('.handle-refund__form')).toBeNull()
  })
})
