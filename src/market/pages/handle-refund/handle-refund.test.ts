/*
 * Drives the after-sales decision form through the rendered page: an order is seeded in the mock
 * data, the form is opened by route, filled and confirmed, and the outcome is read from the
 * request log, the field messages, the toasts and the top route. The first suite repeats for the
 * markets in `NUMERIC_MARKETS`, taking folder, order kind and shop id from the case. The second
 * uses one fixed route for a refused submission, a double tap and an order that fails to load. The
 * page reacts asynchronously, so a test waits for a visible effect before it asserts.
 */
import { describe, expect, it } from 'vitest'
import { orderPaths } from '@/market/api/paths'
import { currentPage } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { fail } from '~mock/route'
import { flush, openPage, pageText, probePages, signIn, toasts, topRoute, until } from '~test/app'
import { $, byText, tap } from '~test/dom'
import { NUMERIC_MARKETS, fieldInput, messageOf, seededOrder, typeInto, untilShown } from '~test/marketOrders'
import { signInSeller } from '~test/markets'
import { answerWith, holdAnswers } from '~test/server'

const confirmButton = () => $('.handle-refund__save')!
/**
 * Pairs the query with the body, so one comparison shows which values travel in the address and
 * which in the payload.
 */
const handled = () => requestsTo(orderPaths.apiRefundOrderSeller).map((r) => [r.query, r.body])

async function choose(text: '同意' | '拒绝' | '请选择'): Promise<void> {
  // The field's own tap brings up the sheet from which the option is picked, so it has to finish
  // before the second tap.
  await tap($('[name="operation"]')!.closest('.van-field'))
  await tap(byText('.van-action-sheet__name', text))
}

describe.each(NUMERIC_MARKETS)('the after-sales handling of $name', ({ market, folder, kind, shopId: shop }) => {
  const HANDLE = `${folder}/order/orderDetail/shouhou/handleShouhou`

  async function openHandling() {
    const order = seededOrder(kind, 11, { seller_id: shop })
    probePages(`${folder}/cart/pay-success`)
    signInSeller(market)
    await openPage(HANDLE, { seller_type: kind, trade_no: order.trade_no, seller_id: String(shop) })
    await untilShown('处理售后')
    return order
  }

  it('shows the request beside the folded order and sends the decision, the shop in the address', async () => {
    const order = await openHandling()
    expect(pageText()).toContain(order.refund!.reason)
    expect(byText('.order-info__fold', '展开')).toBeTruthy()
    await choose('同意')
    await typeInto('refund_amount', '150')
    await tap(confirmButton())
    await until(() => topRoute() === `${folder}/cart/pay-success`, 'the result page')
    expect(handled()).toEqual([[{ seller_id: String(shop) }, { operation: 1, refund_amount: '150', refund_remark: '', trade_no: order.trade_no }]])
    expect(currentPage()!.queryString).toBe(`pageName=售后完成&text=售后完成&seller_id=${shop}`)
    // The mock order keeps hundredths of the typed unit: 150 entered becomes 15000 refunded.
    expect(order.refund).toMatchObject({ status: 1, refunded: 15000 })
  })

  it('asks for a decision and an amount, and refuses with an amount as well', async () => {
    await openHandling()
    await tap(confirmButton())
    await flush()
    expect([messageOf('operation'), messageOf('refund_amount')]).toEqual(['不能为空', '不能为空'])
    await choose('拒绝')
    await tap(confirmButton())
    await flush()
    // Picking a decision clears its own message only; the amount stays required even for a
    // refusal.
    expect([messageOf('operation'), messageOf('refund_amount')]).toEqual(['', '不能为空'])
    // A minus or an exponent is refused as it stands, not read as another amount.
    for (const typed of ['-1', '1e3']) {
      await typeInto('refund_amount', typed)
      expect([fieldInput('refund_amount').value, messageOf('refund_amount')]).toEqual([typed, '不能为空'])
    }
    expect(handled()).toEqual([])
    // Full-width digits are accepted and reach the server as plain ones, unlike the minus and the
    // exponent above.
    await typeInto('refund_amount', '９９９９９')
    await typeInto('refund_remark', '到货已验收')
    await tap(confirmButton())
    await until(() => handled().length === 1, 'the refusal sent')
    expect(handled()[0]![1]).toMatchObject({ operation: 0, refund_amount: '99999', refund_remark: '到货已验收' })
  })
})

describe('the after-sales handling', () => {
  it('keeps the form when the server refuses it, and sends once for a double tap', async () => {
    const order = seededOrder('old_egg', 11, { seller_id: 21 })
    signIn(1)
    await openPage('pageD/indexJiDan/order/orderDetail/shouhou/handleShouhou', { seller_type: 'old_egg', trade_no: order.trade_no, seller_id: '21' })
    await untilShown('处理售后')
    await choose('同意')
    await typeInto('refund_amount', '80')
    // Holding the answer keeps the first submission pending while the second tap lands.
    const held = holdAnswers('post', orderPaths.apiRefundOrderSeller)
    await tap(confirmButton())
    await tap(confirmButton())
    await until(() => held.held.length === 1, 'the call')
    // Gives a second call the chance to show up; the wait above ends as soon as the first one is
    // there.
    await flush()
    expect(held.held).toHaveLength(1)
    held.releaseAll(fail('该售后已处理'))
    await until(() => toasts().includes('该售后已处理'), 'the refusal')
    expect(($('[name="refund_amount"]') as HTMLInputElement).value).toBe('80')
  })

  it('shows only the failure when the order cannot be loaded', async () => {
    // Must be in place before the page opens, since opening it is what loads the order.
    answerWith('get', orderPaths.apiGetOrderSellerDetail, fail('订单不存在'))
    signIn(1)
    await openPage('pageD/indexJiDan/order/orderDetail/shouhou/handleShouhou', { trade_no: 'DD1', seller_id: '21' })
    await until(() => $('.load-state--error') !== null, 'the failure')
    expect($('.load-state--error')!.textContent).toBe('订单不存在')
    expect($('[name="refund_amount"]')).toBeNull()
  })
})
