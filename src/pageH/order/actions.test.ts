/*
 * Checks the rules that decide which buttons a young-chick order offers and what each one does.
 * The first group feeds `actionsFor` a state, a role and a place, and compares labels, outlines
 * and effects. The second passes an order and a dialog's input to `dialogRequest`, and compares
 * the call, the body and the next page, then checks the links from `orderActionPage`. The role
 * there is not an argument: an order with a `seller_id` is the seller's. All of it is plain
 * function calls, with no page opened and no request sent.
 */
import { describe, expect, it } from 'vitest'
import type { ChickOrderStatus, CloseParty } from '@/market/api/chickOrders'
import { actionsFor, dialogRequest, orderActionPage, type ChickRole } from './actions'

/**
 * Keeps the order of the buttons, so the tests below fail on a changed order as well as on a
 * missing button.
 */
const labels = (status: ChickOrderStatus, role: ChickRole, place: 'detail' | 'list' = 'detail', is_closure: CloseParty | '' = '') =>
  actionsFor({ status, is_closure }, role, place).map((button) => button.label)

describe('the buttons a young-chick order offers', () => {
  // The columns are the state, who asked to close, the buyer's buttons and the seller's. When the
  // buyer asked ('user'), the buyer may withdraw and the seller answers; 'merchant' swaps them.
  // With '' nobody is known to have asked, so neither side gets a button; a bare comparison with
  // the viewer's party would offer both of them the answers.
  it.each<[ChickOrderStatus, CloseParty | '', string[], string[]]>([
    ['wait_confirm', '', ['取消订单'], ['去确认']],
    ['wait_pay', '', ['去支付', '申请关闭'], ['申请关闭']],
    ['wait_deliver', '', [], ['去发货']],
    ['wait_receive', '', ['确认收货', '申请售后'], []],
    ['wait_comment', '', ['去评价'], []],
    ['after_sale', '', ['售后详情'], ['处理售后']],
    ['apply_close', 'user', ['取消申请关闭'], ['拒绝申请', '同意申请']],
    ['apply_close', 'merchant', ['拒绝申请', '同意申请'], ['取消申请关闭']],
    ['apply_close', '', [], []],
    ['canceled', '', [], []],
    ['closed', '', [], []],
    ['finished', '', [], []],
    ['unknown', '', [], []],
  ])('%s (asked by "%s"): the buyer sees %j, the seller %j', (status, closure, buyer, seller) => {
    expect(labels(status, 'buyer', 'detail', closure)).toEqual(buyer)
    expect(labels(status, 'seller', 'detail', closure)).toEqual(seller)
  })

  it('lists put "申请关闭" first and outline all but the six main actions; the detail outlines its own five', () => {
    // "申请关闭" is the last rule and lists move it to the front, so the two places show the same
    // buttons in opposite order here. A new rule added after it would be the one moved instead.
    expect(actionsFor({ status: 'wait_pay', is_closure: '' }, 'buyer', 'list').map((b) => [b.label, b.outlined])).toEqual([
      ['申请关闭', true],
      ['去支付', false],
    ])
    expect(actionsFor({ status: 'wait_pay', is_closure: '' }, 'buyer', 'detail').map((b) => [b.label, b.outlined])).toEqual([
      ['去支付', false],
      ['申请关闭', true],
    ])
    // The same button differs by place: its rule leaves it filled on the detail, but it is not in
    // `FILLED_ON_LISTS`, so a list outlines it.
    expect(actionsFor({ status: 'after_sale', is_closure: '' }, 'seller', 'detail')[0]!.outlined).toBe(false)
    expect(actionsFor({ status: 'after_sale', is_closure: '' }, 'seller', 'list')[0]!.outlined).toBe(true)
  })

  it('"去支付" pays in place on the detail and opens the detail from a list; the answers carry their refuse value', () => {
    expect(actionsFor({ status: 'wait_pay', is_closure: '' }, 'buyer', 'detail')[0]!.effect).toEqual({ dialog: 'splitPay' })
    // Index 1, because the list puts "申请关闭" before it. A list has no payment dialog in this
    // effect; it names a page, whose link carries `showSplitPay=true`.
    expect(actionsFor({ status: 'wait_pay', is_closure: '' }, 'buyer', 'list')[1]!.effect).toEqual({ page: 'payOnDetail' })
    // Refusing comes first with '0' and agreeing second with '1'. Both use the same dialog, so
    // this value alone tells the answers apart.
    expect(actionsFor({ status: 'apply_close', is_closure: 'user' }, 'seller', 'detail').map((b) => b.effect)).toEqual([
      { dialog: 'handleOff', refuse: '0' },
      { dialog: 'handleOff', refuse: '1' },
    ])
  })
})

describe('what each dialog sends and where it leads', () => {
  const buyer = { trade_no: 'YC1', seller_type: 'youth_chick' }
  // The added `seller_id` is all that makes this the seller's order; it switches the call, the
  // status words and the initiator.
  const seller = { ...buyer, seller_id: '301' }
  // The buyer's link has no `seller_id` at all, not an empty one. The links are compared as whole
  // text, so the order of their parameters counts too.
  const detailB = '/pageH/indexYouthChick/order/orderDetail/index?trade_no=YC1&seller_type=youth_chick'
  const detailS = `${detailB}&seller_id=301`

  // Each row gives the order, the dialog's input, the call, the body and the next page.
  // Withdrawing, asking and answering exist for both roles, with a different call and status for
  // each. After shipping, the result page gets no order number, but after a payment it does.
  it.each([
    ['cancel', buyer, { dialog: 'cancelOrder' }, 'apiCancelChickOrder', { nos: ['YC1'], type: 'youth_chick' }, detailB],
    ['confirm receipt', buyer, { dialog: 'confirmOrder' }, 'apiProcessOrder', { order_number: 'YC1', status: 'finished' }, detailB],
    ['ship', seller, { dialog: 'confirmSendout' }, 'apiProcessOrderSeller', { order_number: 'YC1', status: 'deliver' }, '/pageH/indexYouthChick/cart/pay-success?pageName=发货成功&text=发货成功'],
    ['buyer withdraws', buyer, { dialog: 'cancelApplyOff' }, 'apiProcessOrder', { order_number: 'YC1', status: 'apply_close' }, detailB],
    ['seller withdraws', seller, { dialog: 'cancelApplyOff' }, 'apiProcessOrderSeller', { order_number: 'YC1', status: 'seller_withdraw_application' }, detailS],
    ['buyer asks to close', buyer, { dialog: 'applyOff', remark: '不要了' }, 'apiProcessOrder', { order_number: 'YC1', status: 'close_order', initiator: 'user', remark: '不要了' }, detailB],
    ['seller asks to close', seller, { dialog: 'applyOff', remark: '缺货' }, 'apiProcessOrderSeller', { order_number: 'YC1', status: 'seller_apply_close', initiator: 'merchant', remark: '缺货' }, detailS],
    ['seller answers the buyer', seller, { dialog: 'handleOff', refuse: '1', remark: '好' }, 'apiProcessOrderSeller', { order_number: 'YC1', refuse: '1', status: 'seller_agree_refuse', initiator: 'merchant', refuse_remark: '好' }, detailS],
    ['buyer answers the seller', buyer, { dialog: 'handleOff', refuse: '0', remark: '不同意' }, 'apiProcessOrder', { order_number: 'YC1', refuse: '0', status: 'agree_refuse', initiator: 'user', refuse_remark: '不同意' }, detailB],
    ['seller confirms', seller, { dialog: 'splitPayConfirm', shipments_time: '1767225600', pay_num: '3' }, 'apiProcessOrderSeller', { order_number: 'YC1', shipments_time: '1767225600', status: 'confirm', pay_num: '3' }, detailS],
    ['buyer pays a batch', buyer, { dialog: 'splitPay', paid_amount: '0.3' }, 'apiProcessOrder', { order_number: 'YC1', paid_amount: '0.3', status: 'pay_ment' }, '/pageH/indexYouthChick/cart/pay-success?pageName=支付成功&text=支付成功&trade_no=YC1'],
  ] as const)('%s', (_name, order, input, call, body, next) => {
    // The `as const` on the table keeps each dialog name as a literal type, which lets the rows
    // fit the `DialogInput` union.
    const request = dialogRequest(order, input)
    expect(request.call).toBe(call)
    // In this order: the server reads the fields as sent.
    expect(Object.entries(request.body)).toEqual(Object.entries(body))
    expect(request.next).toBe(next)
  })

  it('receipt and shipment send the order number as the server wrote it; the others send it as text', () => {
    // An order number made of digits only, since 'YC1' would look the same either way. `sentId`
    // turns '20261220' into the number 20261220 for receipt and shipment, while withdrawing keeps
    // the text.
    const listed = { trade_no: '20261220', seller_type: 'youth_chick' }
    expect(dialogRequest(listed, { dialog: 'confirmOrder' }).body).toEqual({ order_number: 20261220, status: 'finished' })
    expect(dialogRequest({ ...listed, seller_id: '9' }, { dialog: 'confirmSendout' }).body).toEqual({ order_number: 20261220, status: 'deliver' })
    expect(dialogRequest(listed, { dialog: 'cancelApplyOff' }).body).toEqual({ order_number: '20261220', status: 'apply_close' })
  })

  it('of the pages a button opens, only the seller’s after-sale handling gets the shop', () => {
    const order = { trade_no: 'YC1', seller_type: 'youth_chick' }
    // A shop is passed here on purpose and must not appear in the link.
    expect(orderActionPage('去评价', order, '301')).toBe('/pageH/indexYouthChick/order/orderDetail/daipingjia/pingjia?seller_type=youth_chick&trade_no=YC1')
    expect(orderActionPage('申请售后', order, undefined)).toBe('/pageH/indexYouthChick/order/orderDetail/daipingjia/shengqingshouhou?seller_type=youth_chick&trade_no=YC1')
    expect(orderActionPage('售后详情', order, undefined)).toBe('/pageH/indexYouthChick/order/orderDetail/daipingjia/shengqingshouhou-result?seller_type=youth_chick&trade_no=YC1')
    // The one link that takes the shop, added after the two order fields.
    expect(orderActionPage('处理售后', order, '301')).toBe('/pageH/indexYouthChick/order/orderDetail/shouhou/handleShouhou?seller_type=youth_chick&trade_no=YC1&seller_id=301')
    // This link comes from `orderDetail`, which puts `trade_no` before `seller_type`, the reverse
    // of the four above.
    expect(orderActionPage('payOnDetail', order, undefined)).toBe('/pageH/indexYouthChick/order/orderDetail/index?trade_no=YC1&seller_type=youth_chick&showSplitPay=true')
  })
})
