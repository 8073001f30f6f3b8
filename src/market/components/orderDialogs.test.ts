/*
 * Opens one order dialog at a time on a page of the test's own, taps its buttons, and checks the
 * request sent, the page stack afterwards and the dialog's open state. The first group runs the
 * successful paths in each numeric market, since routes and the `model-type` header differ between
 * them. The second uses the egg market for refusals, repeated taps, closing and a missing sign-in.
 * The tests share the `shown` flag, which `openDialog` sets back to true at the start.
 */
import { describe, expect, it } from 'vitest'
import { h, ref, type Component } from 'vue'
import { orderPaths } from '@/market/api/paths'
import type { NumericOrderMarket } from '@/market/useMarket'
import { currentPage } from '@/platform/navigation'
import { eggMarket } from '@/pageD/common/api'
import { requestsTo } from '~mock/log'
import { fail } from '~mock/route'
import { flush, pageText, probePages, signIn, stackRoutes, toastEvents, topRoute, until } from '~test/app'
import { $, tap } from '~test/dom'
import { NUMERIC_MARKETS, openInMarket, seededOrder } from '~test/marketOrders'
import { signInSeller } from '~test/markets'
import { answerWith, holdAnswers } from '~test/server'
import CancelOrderModal from './cancel-order-modal/cancel-order-modal.vue'
import ConfirmOrderModal from './confirm-order-modal/confirm-order-modal.vue'
import ConfirmSendoutModal from './confirm-sendout-modal/confirm-sendout-modal.vue'
import PayModal from './pay-modal/pay-modal.vue'

/**
 * This has to be reactive: the host page's render function reads it, so a dialog that closes
 * itself, or a test that sets it, redraws the page.
 */
const shown = ref(false)

/** A page of the test's own holding one dialog, opened at once. */
async function openDialog(market: NumericOrderMarket, dialog: Component, props: Record<string, unknown>): Promise<void> {
  shown.value = true
  // The update handler completes the `v-model` loop. Without it a dialog could ask to close, but
  // `modelValue` would stay true.
  await openInMarket(market, () => h(dialog, { ...props, modelValue: shown.value, 'onUpdate:modelValue': (value: boolean) => (shown.value = value) }))
  // The pay dialog has a root class of its own, so the wait accepts either one.
  await until(() => $('.my-modal, .pay-modal') !== null, 'the dialog')
}

const confirmButton = () => $('.my-modal .dialog-buttons__button--confirm, .pay-modal__pay')!
/**
 * Cuts each logged request down to what the tests compare; `kind` is the market's identifier as it
 * travelled in the header.
 */
const sent = (path: string) => requestsTo(path).map((r) => ({ query: r.query, body: r.body, kind: r.headers['model-type'] }))

describe.each(NUMERIC_MARKETS)('the order dialogs of $name', ({ market, folder, kind, shopId: shop }) => {
  it('cancels every order it was given in one call and starts again at the buyer’s order list', async () => {
    probePages(`${folder}/order/index`)
    signIn()
    const [first, second] = [seededOrder(kind, 1), seededOrder(kind, 4)]
    await openDialog(market, CancelOrderModal, { nos: [first.trade_no, second.trade_no], seller_type: kind })
    expect($('.my-modal__title')!.textContent).toBe('确认取消订单？')
    await tap(confirmButton())
    await until(() => topRoute() === `${folder}/order/index`, 'the order list')
    expect(sent(orderPaths.apiCancelOrder)).toEqual([{ query: {}, body: { nos: [first.trade_no, second.trade_no] }, kind }])
    // The page that asked is no longer in the stack, so going back cannot return to an order that
    // has just been cancelled.
    expect(stackRoutes()).toEqual([`${folder}/order/index`])
    expect(currentPage()!.queryString).toBe('')
    // The mock server changes the seeded records themselves, so reading them again after the call
    // shows that both orders, from status 1 and status 4, moved to 2.
    expect([first.status, second.status]).toEqual([2, 2])
  })

  it('confirms a receipt and opens the order’s detail above the page that asked', async () => {
    probePages(`${folder}/order/orderDetail/index`)
    signIn()
    const order = seededOrder(kind, 7)
    await openDialog(market, ConfirmOrderModal, { trade_no: order.trade_no })
    expect(pageText()).toContain('为了保障售后权益，请检查后再确认收货')
    await tap(confirmButton())
    await until(() => topRoute() === `${folder}/order/orderDetail/index`, 'the detail')
    expect(stackRoutes()).toEqual(['test/order-part', `${folder}/order/orderDetail/index`])
    expect(currentPage()!.queryString).toBe(`trade_no=${order.trade_no}`)
    expect(sent(orderPaths.apiReceiveOrder)[0]!.body).toEqual({ trade_no: order.trade_no })
  })

  // The expectations are functions because the order number is known only once the order is
  // seeded. Deposits go out as a list in `nos`, the balance as a single `trade_no`, and only the
  // balance passes its number on to the result page.
  it.each([
    ['the deposits of every order given', false, 1, (no: string) => ({ path: orderPaths.apiPayOrderDeposit, body: { nos: [no] }, result: 'pageName=支付成功&text=支付成功' })],
    ['the balance of one order', true, 5, (no: string) => ({ path: orderPaths.apiPayOrderFinal, body: { trade_no: no }, result: `pageName=支付成功&text=支付成功&trade_no=${no}` })],
  ])('pays %s and opens the result page on top', async (_what, isweikuan, status, expected) => {
    probePages(`${folder}/cart/pay-success`)
    signIn()
    const order = seededOrder(kind, status)
    // Both `trade_no` and `nos` are given in either case, so `isweikuan` alone decides which call
    // is made.
    await openDialog(market, PayModal, { trade_no: order.trade_no, nos: [order.trade_no], isweikuan, amount: '1680.00' })
    expect($('.pay-modal__amount')!.textContent).toBe('￥1680.00')
    const { path, body, result } = expected(order.trade_no)
    await tap(confirmButton())
    await until(() => topRoute() === `${folder}/cart/pay-success`, 'the result page')
    expect(sent(path)[0]!.body).toEqual(body)
    expect(currentPage()!.queryString).toBe(result)
    expect(shown.value).toBe(false)
  })

  it('lets the seller confirm a shipment, the shop in the call’s address and in the result page’s', async () => {
    probePages(`${folder}/cart/pay-success`)
    const order = seededOrder(kind, 6, { type: 1, seller_id: shop })
    signInSeller(market)
    await openDialog(market, ConfirmSendoutModal, { trade_no: order.trade_no, seller_id: String(order.seller_id) })
    expect($('.my-modal__title')!.textContent).toBe('确认发货吗？')
    await tap(confirmButton())
    await until(() => topRoute() === `${folder}/cart/pay-success`, 'the result page')
    // The shop belongs in the query and the order number in the body; comparing the whole entry
    // also fails if the shop turns up in the body.
    expect(sent(orderPaths.apiConfirmSendoutOrderSeller)).toEqual([{ query: { seller_id: String(order.seller_id) }, body: { trade_no: order.trade_no }, kind }])
    expect(currentPage()!.queryString).toBe(`pageName=发货成功&text=发货成功&seller_id=${order.seller_id}`)
    expect(order.status).toBe(7)
  })
})

describe('a dialog the server refuses', () => {
  it('shows the message without an icon, stays open with its props, and sends again on the next tap', async () => {
    signIn()
    answerWith('post', orderPaths.apiPayOrderDeposit, fail('账户余额不足'))
    await openDialog(eggMarket, PayModal, { nos: ['DD1'], amount: '336.00' })
    await tap(confirmButton())
    await until(() => toastEvents().length > 0, 'the toast')
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '账户余额不足', icon: 'none' }])
    // A refusal must leave the dialog open with its amount, so the buyer can try again from the
    // same place.
    expect(shown.value).toBe(true)
    expect($('.pay-modal__amount')!.textContent).toBe('￥336.00')
    await tap(confirmButton())
    await until(() => requestsTo(orderPaths.apiPayOrderDeposit).length === 2, 'the second call')
    expect(topRoute()).toBe('test/order-part')
  })

  it('sends once for taps made while its call is on its way, and takes taps again after a failure', async () => {
    signIn()
    // Holding the answer back keeps the first call pending, so the second tap is certain to fall
    // within it.
    const held = holdAnswers('post', orderPaths.apiCancelOrder)
    await openDialog(eggMarket, CancelOrderModal, { nos: ['DD1'] })
    await tap(confirmButton())
    await tap(confirmButton())
    await until(() => held.held.length === 1, 'the held call')
    // The wait above ends as soon as one call is held; the flush gives a wrongly sent second one
    // time to show up before the count.
    await flush()
    expect(held.held).toHaveLength(1)
    held.releaseAll({ code: 500, message: '订单状态已变化，无法取消', result: null })
    held.stop()
    // The button is disabled while the call runs. Tapping before it is enabled again would be
    // ignored, and the wait for the next call would never end.
    await until(() => !(confirmButton() as HTMLButtonElement).disabled, 'the button back')
    await tap(confirmButton())
    // Three taps make two calls: the one during the pending call is dropped, the one after the
    // failure is sent.
    await until(() => requestsTo(orderPaths.apiCancelOrder).length === 2, 'the next call')
    expect(shown.value).toBe(true)
  })

  it('closes on "取消" and on a tap outside, sending nothing', async () => {
    signIn()
    await openDialog(eggMarket, ConfirmOrderModal, { trade_no: 'DD1' })
    await tap($('.my-modal .dialog-buttons__button--cancel'))
    expect(shown.value).toBe(false)
    shown.value = true
    // The dialog has to be drawn again before its root can be found and tapped.
    await flush()
    // The tap lands on the dialog's root element itself, which stands for the area outside its
    // box.
    await tap($('.my-modal'))
    expect(shown.value).toBe(false)
    expect(requestsTo(orderPaths.apiReceiveOrder)).toEqual([])
  })

  it('shows nothing and stays open when the call is not sent for want of a sign-in', async () => {
    probePages('pages/login/login')
    // No sign-in comes before this, so the call is stopped ahead of the network and the login page
    // opens instead; the request log must stay empty.
    await openDialog(eggMarket, ConfirmOrderModal, { trade_no: 'DD1' })
    await tap(confirmButton())
    await until(() => topRoute() === 'pages/login/login', 'the login page')
    expect(toastEvents()).toEqual([])
    expect(shown.value).toBe(true)
    expect(requestsTo(orderPaths.apiReceiveOrder)).toEqual([])
  })
})
