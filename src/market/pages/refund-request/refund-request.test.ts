/*
 * Checks the form with which a buyer asks for a refund: its default amount, the limits on editing
 * it, the field checks and the sending. The order is loaded first because its total is both the
 * default and the upper limit of the amount. One test per numeric market sends a complete request
 * and follows it to the result page; the others use a single order with a known total. What counts
 * in the end is the logged request body, or its absence.
 */
import { describe, expect, it } from 'vitest'
import { orderPaths } from '@/market/api/paths'
import { currentPage, navigateBack } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { fail, ok } from '~mock/route'
import { flush, openPage, probePages, signIn, toasts, topRoute, until } from '~test/app'
import { $, $$, tap } from '~test/dom'
import { NUMERIC_MARKETS, fieldInput, marketOrder, messageOf, seededOrder, typeInto, untilShown, uploadPicture } from '~test/marketOrders'
import { answerWith, holdAnswers } from '~test/server'

const REQUEST = 'pageD/indexJiDan/order/orderDetail/daipingjia/shengqingshouhou'
const submitButton = () => $('.refund-request__submit')!
const sent = () => requestsTo(orderPaths.apiApplyOrderRefund).map((r) => r.body)
/**
 * Undefined while the sum is not on screen, so a missing element fails as a plain mismatch instead
 * of throwing.
 */
const shownAmount = () => $('.focus-input__sum')?.textContent

/**
 * The order's answer is set before the page opens, as the form takes its total from it. The total
 * is a text, as the amounts in the other order answers are.
 */
async function openRequest(total = '100'): Promise<void> {
  answerWith('get', orderPaths.apiGetOrderDetail, ok(marketOrder({ trade_no: 'DD9', status: 9, total_amount: total })))
  probePages('pageD/indexJiDan/cart/pay-success')
  signIn()
  await openPage(REQUEST, { seller_type: 'old_egg', trade_no: 'DD9' })
  await untilShown('退款原因')
}

/**
 * Plays a full edit: the tap brings up the input, the input event passes the text on, and the blur
 * ends the edit. The input is looked up after the tap, and the flush before the blur lets the page
 * take in the new text first.
 */
async function editAmount(value: string): Promise<void> {
  await tap('.focus-input__edit')
  const input = $('.focus-input input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
  input.dispatchEvent(new Event('blur'))
  await flush()
}

describe.each(NUMERIC_MARKETS)('the after-sales request of $name', ({ folder, kind }) => {
  it('asks for the order’s total by default and sends the request with its pictures', async () => {
    const order = seededOrder(kind, 9)
    probePages(`${folder}/cart/pay-success`)
    signIn()
    await openPage(`${folder}/order/orderDetail/daipingjia/shengqingshouhou`, { seller_type: kind, trade_no: order.trade_no })
    await untilShown('退款原因')
    // Line prices are whole cents, so the sum is divided by 100 and given two decimals: 2 pieces
    // at 1250 make 2500, shown as '25.00'.
    const total = (order.lines.reduce((sum, l) => sum + l.price * l.quantity, 0) / 100).toFixed(2)
    expect(shownAmount()).toBe(`¥${total}`)
    expect($('.refund-request__total')!.textContent).toBe(`合计¥${total}`)
    await typeInto('reason', '到货后发现破损较多')
    await typeInto('contact', '13812345678')
    await uploadPicture('proof.png')
    // Read from the preview before sending; the request must carry this same address in its
    // images.
    const picture = $('.uploader__media')!.getAttribute('src')
    await tap(submitButton())
    await until(() => topRoute() === `${folder}/cart/pay-success`, 'the result page')
    expect(currentPage()!.queryString).toBe('pageName=申请成功&text=申请成功')
    // An amount left as it was goes out as the total's text, while an edited one can go out as a
    // number, as the test of the limits shows with 0.
    expect(sent()).toEqual([{ amount: total, reason: '到货后发现破损较多', contact: '13812345678', images: [picture], trade_no: order.trade_no }])
    // The seeded order is the fake server's own object, so the accepted request shows up in its
    // state: 9 has become 11.
    expect(order.status).toBe(11)
    // The result page was opened on top of the form, so going back finds the typed text still
    // there.
    await navigateBack()
    expect(fieldInput('reason').value).toBe('到货后发现破损较多')
  })
})

describe('the after-sales request', () => {
  it('keeps the amount between 0 and the total, and sends 0 for an emptied one', async () => {
    await openRequest('100')
    // 120 is above the total of 100: a toast names the limit and the amount falls back to 100. The
    // later edits go the other way, where both an empty text and -5 end at 0, without a further
    // toast being checked.
    await editAmount('120')
    expect(toasts()).toEqual(['退款金额不能大于￥100'])
    expect(shownAmount()).toBe('¥100')
    await editAmount('')
    expect(shownAmount()).toBe('¥0')
    await editAmount('-5')
    expect(shownAmount()).toBe('¥0')
    await typeInto('reason', '质量问题')
    await typeInto('contact', '13812345678')
    answerWith('post', orderPaths.apiApplyOrderRefund, ok(null))
    await tap(submitButton())
    await until(() => sent().length === 1, 'the request')
    expect(sent()[0]).toMatchObject({ amount: 0, images: [] })
  })

  it('checks its fields on "提交" and sends nothing while one fails; a reason of blanks is none', async () => {
    await openRequest()
    // Includes the full-width space and a line break, so the check has to trim more than plain
    // blanks.
    await typeInto('reason', ' \u3000\n ')
    // Eleven digits like a real number, but the prefix 128 is not accepted, so a check of the
    // length alone would miss it.
    await typeInto('contact', '12812345678')
    await tap(submitButton())
    await flush()
    expect([messageOf('reason'), messageOf('contact')]).toEqual(['不能为空', '手机号码不正确'])
    // No new tap on the button comes before this: the message follows the typing once it is shown.
    await typeInto('contact', '')
    expect(messageOf('contact')).toBe('不能为空')
    expect(sent()).toEqual([])
  })

  it('stops the reason at 200 characters', async () => {
    await openRequest()
    // 230 characters go in and 200 stay, so the field cuts the surplus instead of reporting an
    // error.
    await typeInto('reason', '破'.repeat(230))
    expect(fieldInput('reason').value).toHaveLength(200)
    expect($('.van-field__word-limit')!.textContent).toBe('200/200')
  })

  it('keeps what was typed when the server refuses, and sends once for a double tap', async () => {
    await openRequest()
    await typeInto('reason', '质量问题')
    await typeInto('contact', '13812345678')
    // Holding the answer keeps the first request open while the second tap arrives, which is the
    // moment when a double sending could happen.
    const held = holdAnswers('post', orderPaths.apiApplyOrderRefund)
    await tap(submitButton())
    await tap(submitButton())
    await until(() => held.held.length === 1, 'the request')
    // A second request would need a moment to show up, so the count is taken again after a flush.
    await flush()
    expect(held.held).toHaveLength(1)
    held.releaseAll(fail('该订单不能申请售后'))
    await until(() => toasts().includes('该订单不能申请售后'), 'the refusal')
    expect([fieldInput('reason').value, fieldInput('contact').value]).toEqual(['质量问题', '13812345678'])
    expect(topRoute()).toBe(REQUEST)
  })

  it('shows "未登录" instead of the form when nothing could be sent', async () => {
    probePages('pages/login/login')
    await openPage(REQUEST, { trade_no: 'DD9' })
    await until(() => topRoute() === 'pages/login/login', 'the login page')
    // The login page covered the form's page; going back shows what is left there, which is the
    // notice and no reason field.
    await navigateBack()
    await untilShown('未登录')
    expect($$('[name="reason"]')).toHaveLength(0)
  })
})
