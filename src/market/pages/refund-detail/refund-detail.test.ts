/*
 * Checks the page of an after-sales case together with the negotiation record opened from it. The
 * detail page loads the case from the server and passes it on as JSON text in storage, and the
 * record page draws what it finds there. That handover is the state the two pages share, so the
 * tests cover the normal path, a failed load with an older case still stored, and storage that is
 * missing or unreadable. The first block uses the fake server's orders in each numeric market, the
 * second a fixed case.
 */
import { describe, expect, it } from 'vitest'
import { orderPaths } from '@/market/api/paths'
import type { RefundRecordWire } from '@/market/api/orders'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { requestsTo } from '~mock/log'
import { fail, ok } from '~mock/route'
import { flush, openPage, pageText, signIn, stackRoutes, toasts, topRoute, until } from '~test/app'
import { $, $$, tap } from '~test/dom'
import { NUMERIC_MARKETS, seededOrder, untilShown } from '~test/marketOrders'
import { answerWith } from '~test/server'

const DETAIL = 'pageD/indexJiDan/order/orderDetail/daipingjia/shengqingshouhou-result'
const RECORD = 'pageD/indexJiDan/order/orderDetail/shouhou/xieshangjilu'
/**
 * Joins the texts of a row's children without a separator, so a label and its value are compared
 * as one string, such as '退还金额¥150.00'. An empty value leaves the bare label.
 */
const rows = (scope: string) => $$(`${scope}`).map((row) => [...row.children].map((c) => c.textContent).join(''))
const picture = (n: number) => `https://img.example/r${n}.jpg`

/**
 * A refunded, fully filled case. Tests spread it and override single fields, so each difference in
 * the result comes from the field they name.
 */
const CASE: RefundRecordWire = {
  status: 1,
  status_name: '退款成功',
  refund_amount: '150.00',
  create_time: '2026-12-24 08:00:00',
  handle_time: '2026-12-25 09:30:00',
  handle_remark: '同意退款，破损部分按件退回。',
  request_reason: '到货后发现破损较多',
  request_contact: '13812345678',
  request_images: [1, 2, 3, 4, 5].map(picture),
}
const ORDER = { seller_name: '济南鲁源蛋业', items: [], total_amount: '840.00' }

// A case of a status of another form (the text "1") is an answer no server should send.
async function openDetail(refund: RefundRecordWire | Record<string, unknown> | null = CASE): Promise<void> {
  // Passing null makes the server refuse the call; anything else is returned as the case of the
  // fixed order.
  answerWith('get', orderPaths.apiGetOrderRefundDetail, refund ? ok({ refund, order: ORDER }) : fail('售后记录不存在'))
  signIn()
  await openPage(DETAIL, { seller_type: 'old_egg', trade_no: 'DD13' })
  // After a good answer the shop name appears, after a refusal a toast does. Accepting either lets
  // the same helper serve both, and the request count shows that the page asked once.
  await until(() => requestsTo(orderPaths.apiGetOrderRefundDetail).length === 1 && (pageText().includes('济南鲁源蛋业') || toasts().length > 0), 'the case')
}

/**
 * Expects the detail page to be open already, since it taps a link there.
 */
async function openRecord(): Promise<void> {
  await tap('.refund-detail__record')
  await until(() => topRoute() === RECORD, 'the negotiation record')
  await flush()
}

describe.each(NUMERIC_MARKETS)('the after-sales case of $name', ({ folder, kind }) => {
  it('shows the case of its order and hands it to the negotiation record', async () => {
    // The order has to belong to buyer 1001 and be in state 11, the state whose list card offers
    // the after-sales details.
    const order = seededOrder(kind, 11, { buyer_id: 1001 })
    signIn()
    await openPage(`${folder}/order/orderDetail/daipingjia/shengqingshouhou-result`, { seller_type: kind, trade_no: order.trade_no })
    await untilShown('待商家处理')
    expect(requestsTo(orderPaths.apiGetOrderRefundDetail).map((r) => [r.query, r.headers['model-type']])).toEqual([[{ trade_no: order.trade_no, type: kind }, kind]])
    await tap('.refund-detail__record')
    await until(() => topRoute() === `${folder}/order/orderDetail/shouhou/xieshangjilu`, 'the record')
    await flush()
    expect(pageText()).toContain(order.refund!.reason)
    // The record lies on top of the detail page instead of replacing it.
    expect(stackRoutes()).toHaveLength(2)
  })
})

describe('the after-sales case', () => {
  it('shows a refunded case with its large amount, its rows and the order’s goods', async () => {
    await openDetail()
    expect($('.refund-detail__amount')!.textContent).toBe('¥150.00')
    expect(pageText()).toContain('金额已原路返回')
    expect(rows('.refund-detail__row')).toEqual(['退还金额¥150.00', '申请时间2026-12-24 08:00:00', '退款时间2026-12-25 09:30:00'])
    expect($('.refund-detail__total')!.textContent).toBe('合计:¥840.00')
  })

  // The large amount depends on the number 1. The text "1" looks the same but must not match, so a
  // loose comparison in the page would fail the second row.
  it.each([
    ['2', 2],
    ['the text "1"', '1'],
  ])('shows no large amount for a status of %s', async (_what, status) => {
    await openDetail({ ...CASE, status })
    expect($('.refund-detail__amount')).toBeNull()
    expect(pageText()).not.toContain('金额已原路返回')
  })

  it('leaves out the refund time before the seller handled the case; the record still names it', async () => {
    await openDetail({ ...CASE, status: 0, status_name: '待商家处理', handle_time: '' })
    // The first four characters are the label, so '退还金额¥150.00' becomes '退还金额'. The comparison is
    // then about which rows exist, and the refund time is not among them.
    expect(rows('.refund-detail__row').map((r) => r.slice(0, 4))).toEqual(['退还金额', '申请时间'])
    await openRecord()
    // The record keeps the row with an empty value, so the label stands alone.
    expect(rows('.negotiation__card--handling .negotiation__row')).toContain('退款时间：')
  })

  it('shows both sides in the record, the first three pictures with the count of the rest', async () => {
    await openDetail()
    await openRecord()
    // The stored text must equal the whole case, because the record page has no other source for
    // it.
    expect(getStorageSync('xieshangjilu')).toBe(JSON.stringify(CASE))
    expect(rows('.negotiation__card--handling .negotiation__row')).toEqual(['退还金额：¥150.00', '备注：同意退款，破损部分按件退回。', '退款时间：2026-12-25 09:30:00'])
    expect($('.negotiation__card--handling .negotiation__head')!.textContent).toBe('退款成功')
    expect(rows('.negotiation__card--request .negotiation__row')).toEqual(['退还金额：¥150.00', '退款原因：到货后发现破损较多', '联系方式：13812345678', '申请时间：2026-12-24 08:00:00'])
    expect($$('.negotiation .picture-grid__tile')).toHaveLength(3)
    expect($('.negotiation .picture-grid__more')!.textContent).toBe('+3')
  })

  it('stores an empty case when its own could not be read, so the record never shows the case looked at before', async () => {
    // Plants the case of an earlier visit. If the failed load left storage untouched, the record
    // would show this one.
    setStorageSync('xieshangjilu', JSON.stringify(CASE))
    await openDetail(null)
    expect(toasts()).toEqual(['售后记录不存在'])
    // With no case the detail page still draws two rows, both without values, and leaves out the
    // refund time.
    expect(rows('.refund-detail__row')).toEqual(['退还金额¥', '申请时间'])
    await openRecord()
    expect(pageText()).not.toContain('到货后发现破损较多')
    expect(rows('.negotiation__card--handling .negotiation__row')).toEqual(['退还金额：¥', '备注：', '退款时间：'])
    expect($('.negotiation__none')!.textContent).toBe('暂无')
  })

  // In the first row undefined means that storage is not written at all, which is different from
  // storing an empty text.
  it.each([
    ['nothing stored', undefined],
    ['a text that is no JSON', '{"status":'],
    ['a case without pictures', JSON.stringify({ ...CASE, request_images: [] })],
  ])('shows "暂无" for the pictures of %s', async (_what, stored) => {
    if (stored !== undefined) setStorageSync('xieshangjilu', stored)
    // The record is opened directly, without a sign-in or the detail page, so what it shows
    // depends on storage alone.
    await openPage(RECORD)
    expect($('.negotiation__none')!.textContent).toBe('暂无')
    // Both cards are drawn even when the stored text breaks off in the middle of its JSON: a parse
    // failure must not stop the page.
    expect($$('.negotiation__card')).toHaveLength(2)
  })
})
