import { sentId } from '@/common/api/answer'
import type { AppUrl } from '@/pages'
import type { ChickBuyerAction, ChickOrder, ChickSellerAction } from '@/market/api/chickOrders'
import { chickMarketLinks, chickOrderLinks, type ChickOrderRef } from '@/pageH/links'

/**
 * What a young-chick order offers, by its text state and the viewer's role, and what each
 * action sends and where it leads. The server alone moves an order on; the pages only show
 * the state and offer these buttons. A page acts for the seller when its route carries
 * `seller_id`.
 */

export type ChickRole = 'buyer' | 'seller'
/** The party that a role is in a close negotiation. */
export type Initiator = 'user' | 'merchant'

export const roleOf = (sellerId: string | undefined): ChickRole => (sellerId ? 'seller' : 'buyer')
export const initiatorOf = (role: ChickRole): Initiator => (role === 'seller' ? 'merchant' : 'user')

/** The dialogs that send an order action. */
export type OrderDialog = 'cancelOrder' | 'confirmOrder' | 'confirmSendout' | 'applyOff' | 'handleOff' | 'cancelApplyOff' | 'splitPayConfirm' | 'splitPay'
/** The buttons that open a page of their own. */
export type OrderPageAction = '去评价' | '申请售后' | '售后详情' | '处理售后'

export type ButtonEffect =
  | { dialog: Exclude<OrderDialog, 'handleOff'> }
  | { dialog: 'handleOff'; refuse: '0' | '1' }
  | { page: OrderPageAction }
  /** The buyer list's "去支付": the detail, which opens the payment once loaded. */
  | { page: 'payOnDetail' }

export interface OrderButton {
  label: string
  effect: ButtonEffect
  outlined: boolean
}

/** Where a button is shown: the detail, or a card of an order list. */
export type ButtonPlace = 'detail' | 'list'

type Order = Pick<ChickOrder, 'status' | 'is_closure'>

interface ButtonRule {
  label: string
  shows: (order: Order, role: ChickRole) => boolean
  effect: (place: ButtonPlace) => ButtonEffect
  /** Outlined on the detail; the lists outline all but a few (see `FILLED_ON_LISTS`). */
  outlinedOnDetail: boolean
}

const is = (state: string, role?: ChickRole) => (order: Order, viewer: ChickRole) => order.status === state && (role === undefined || viewer === role)
/** In a close negotiation: the asker may withdraw, the other party answers. */
const askedBy = (asker: 'self' | 'other') => (order: Order, viewer: ChickRole) => {
  if (order.status !== 'apply_close' || (order.is_closure !== 'user' && order.is_closure !== 'merchant')) return false
  return (order.is_closure === initiatorOf(viewer)) === (asker === 'self')
}

// In the detail's order; the lists show "申请关闭" first and the rest in this order.
const RULES: readonly ButtonRule[] = [
  { label: '取消订单', shows: is('wait_confirm', 'buyer'), effect: () => ({ dialog: 'cancelOrder' }), outlinedOnDetail: true },
  { label: '确认收货', shows: is('wait_receive', 'buyer'), effect: () => ({ dialog: 'confirmOrder' }), outlinedOnDetail: false },
  { label: '申请售后', shows: is('wait_receive', 'buyer'), effect: () => ({ page: '申请售后' }), outlinedOnDetail: true },
  { label: '去评价', shows: is('wait_comment', 'buyer'), effect: () => ({ page: '去评价' }), outlinedOnDetail: false },
  { label: '售后详情', shows: is('after_sale', 'buyer'), effect: () => ({ page: '售后详情' }), outlinedOnDetail: false },
  { label: '处理售后', shows: is('after_sale', 'seller'), effect: () => ({ page: '处理售后' }), outlinedOnDetail: false },
  { label: '去发货', shows: is('wait_deliver', 'seller'), effect: () => ({ dialog: 'confirmSendout' }), outlinedOnDetail: false },
  { label: '去支付', shows: is('wait_pay', 'buyer'), effect: (place) => (place === 'detail' ? { dialog: 'splitPay' } : { page: 'payOnDetail' }), outlinedOnDetail: false },
  { label: '去确认', shows: is('wait_confirm', 'seller'), effect: () => ({ dialog: 'splitPayConfirm' }), outlinedOnDetail: false },
  { label: '拒绝申请', shows: askedBy('other'), effect: () => ({ dialog: 'handleOff', refuse: '0' }), outlinedOnDetail: true },
  { label: '同意申请', shows: askedBy('other'), effect: () => ({ dialog: 'handleOff', refuse: '1' }), outlinedOnDetail: false },
  { label: '取消申请关闭', shows: askedBy('self'), effect: () => ({ dialog: 'cancelApplyOff' }), outlinedOnDetail: true },
  { label: '申请关闭', shows: is('wait_pay'), effect: () => ({ dialog: 'applyOff' }), outlinedOnDetail: true },
]

const FILLED_ON_LISTS = new Set(['确认收货', '去评价', '去支付', '同意申请', '去发货', '去确认'])

/** The buttons an order offers a role, in the order the place shows them. */
export function actionsFor(order: Order, role: ChickRole, place: ButtonPlace): OrderButton[] {
  const rules = place === 'detail' ? RULES : [RULES.at(-1)!, ...RULES.slice(0, -1)]
  return rules
    .filter((rule) => rule.shows(order, role))
    .map((rule) => ({ label: rule.label, effect: rule.effect(place), outlined: place === 'detail' ? rule.outlinedOnDetail : !FILLED_ON_LISTS.has(rule.label) }))
}

/** What a dialog acts on: the order as its holder hands it, and the holder's role. */
export interface DialogOrder extends ChickOrderRef {
  /** The holder page's route value; present for the seller only. */
  seller_id?: string
}

export type DialogInput =
  | { dialog: 'cancelOrder' | 'confirmOrder' | 'confirmSendout' | 'cancelApplyOff' }
  | { dialog: 'applyOff'; remark: string }
  | { dialog: 'handleOff'; refuse: '0' | '1'; remark: string }
  | { dialog: 'splitPayConfirm'; shipments_time: string; pay_num: string }
  | { dialog: 'splitPay'; paid_amount: string }

/** One request of a dialog and the page that follows its success. */
export type DialogRequest =
  | { call: 'apiCancelChickOrder'; body: { nos: string[]; type: string }; next: AppUrl }
  | { call: 'apiProcessOrder'; body: ChickBuyerAction; next: AppUrl }
  | { call: 'apiProcessOrderSeller'; body: ChickSellerAction; next: AppUrl }

/** The request a dialog sends for an order, and the page opened on top when it succeeds. */
export function dialogRequest(order: DialogOrder, input: DialogInput): DialogRequest {
  const role = roleOf(order.seller_id)
  const number = order.trade_no
  const ref = { trade_no: order.trade_no, seller_type: order.seller_type }
  // The page after a close step keeps the role: the seller's detail carries `seller_id`.
  const detail = chickOrderLinks.orderDetail({ ...ref, seller_id: order.seller_id })
  const initiator = initiatorOf(role)
  switch (input.dialog) {
    case 'cancelOrder':
      return { call: 'apiCancelChickOrder', body: { nos: [number], type: order.seller_type }, next: chickOrderLinks.orderDetail(ref) }
    case 'confirmOrder':
      return { call: 'apiProcessOrder', body: { order_number: sentId(order.trade_no), status: 'finished' }, next: chickOrderLinks.orderDetail(ref) }
    case 'confirmSendout':
      return { call: 'apiProcessOrderSeller', body: { order_number: sentId(order.trade_no), status: 'deliver' }, next: chickOrderLinks.result('发货成功') }
    case 'cancelApplyOff':
      return role === 'seller'
        ? { call: 'apiProcessOrderSeller', body: { order_number: number, status: 'seller_withdraw_application' }, next: detail }
        : { call: 'apiProcessOrder', body: { order_number: number, status: 'apply_close' }, next: detail }
    case 'applyOff':
      return role === 'seller'
        ? { call: 'apiProcessOrderSeller', body: { order_number: number, status: 'seller_apply_close', initiator, remark: input.remark }, next: detail }
        : { call: 'apiProcessOrder', body: { order_number: number, status: 'close_order', initiator, remark: input.remark }, next: detail }
    case 'handleOff':
      return role === 'seller'
        ? { call: 'apiProcessOrderSeller', body: { order_number: number, refuse: input.refuse, status: 'seller_agree_refuse', initiator, refuse_remark: input.remark }, next: detail }
        : { call: 'apiProcessOrder', body: { order_number: number, refuse: input.refuse, status: 'agree_refuse', initiator, refuse_remark: input.remark }, next: detail }
    case 'splitPayConfirm':
      return {
        call: 'apiProcessOrderSeller',
        body: { order_number: number, shipments_time: input.shipments_time, status: 'confirm', pay_num: input.pay_num },
        next: chickOrderLinks.orderDetail({ ...ref, seller_id: order.seller_id }),
      }
    case 'splitPay':
      return { call: 'apiProcessOrder', body: { order_number: number, paid_amount: input.paid_amount, status: 'pay_ment' }, next: chickOrderLinks.result('支付成功', order.trade_no) }
  }
}

/** The page of a button that opens one; `seller_id` goes only to the seller's after-sale handling. */
export function orderActionPage(action: OrderPageAction | 'payOnDetail', order: ChickOrderRef, sellerId: string | undefined): AppUrl {
  switch (action) {
    case '去评价':
      return chickMarketLinks.review(order)
    case '申请售后':
      return chickMarketLinks.refundRequest(order)
    case '售后详情':
      return chickMarketLinks.refundDetail(order)
    case '处理售后':
      return chickMarketLinks.handleRefund({ ...order, seller_id: sellerId ?? '' })
    case 'payOnDetail':
      return chickOrderLinks.orderDetail({ ...order, showSplitPay: 'true' })
  }
}
