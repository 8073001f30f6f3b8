import { amount, answerOf, count, flag, id, nothing, oneOf, record, recordOr, records, seconds, sentId, text, type Fields } from '@/common/api/answer'
import type { ApiClient } from '@/common/api/client'
import { readAddress, type DeliveryAddress, type DeliveryAddressWire } from './address'
import {
  orderPage,
  readOrderItem,
  readOrderTimes,
  readOrderRefund,
  readRefundRequest,
  type AmountWire,
  type OrderItem,
  type OrderItemWire,
  type OrderRefund,
  type OrderRefundRequest,
  type OrderRefundRequestWire,
  type OrderRefundWire,
} from './orders'
import { chickOrderPaths as paths } from './paths'

/** Orders of the young-chick market, whose states are texts. */

export const CHICK_ORDER_STATES = [
  'wait_confirm',
  'wait_pay',
  'wait_deliver',
  'wait_receive',
  'wait_comment',
  'after_sale',
  'apply_close',
  'closed',
  'canceled',
  'finished',
] as const
export type ChickOrderState = (typeof CHICK_ORDER_STATES)[number]

/** The buyer's order-list tabs, in order: every state and `all`. */
export const CHICK_ORDER_TABS = ['all', 'wait_pay', 'canceled', 'wait_receive', 'wait_deliver', 'wait_confirm', 'apply_close', 'closed', 'wait_comment', 'after_sale', 'finished'] as const
export type ChickOrderTab = (typeof CHICK_ORDER_TABS)[number]

/** The seller's order-list tabs. */
export const CHICK_SELLER_ORDER_TABS = ['all', 'wait_receive', 'wait_confirm', 'after_sale'] as const

/** A state this app does not know (one the server may add later): it offers no action. */
export type ChickOrderStatus = ChickOrderState | 'unknown'

/** The server's words for each state. */
export const CHICK_ORDER_STATE_LABELS = {
  wait_pay: '待付款',
  canceled: '已取消',
  wait_receive: '待收货',
  wait_deliver: '待发货',
  wait_confirm: '待确认',
  apply_close: '申请关闭中',
  closed: '已关闭',
  wait_comment: '待评价',
  after_sale: '售后',
  finished: '已完成',
  unknown: '',
} satisfies Record<ChickOrderStatus, string>

/** The party of a close negotiation. */
export type CloseParty = 'user' | 'merchant'

export interface BatchPaymentWire {
  payment_date: string
  amount: AmountWire
}

/** What the server sends for one young-chick order. */
export interface ChickOrderWire {
  id: number
  trade_no: string
  seller_id: number
  seller_name: string
  seller_type: string
  status: ChickOrderState
  status_name: string
  /** Who asked to close it while `status` is `apply_close`; '' otherwise. */
  is_closure: CloseParty | ''
  items: OrderItemWire[]
  total_amount: AmountWire
  paid_amount: AmountWire
  /** '' but while the order awaits payment. */
  remaining_balance: AmountWire
  pay_num: number
  payments: BatchPaymentWire[]
  /** The agreed shipping day ("2026-12-30"); '' before the seller confirmed. */
  shipments_time: string
  address: DeliveryAddressWire | null
  create_time: string
  sendout_time: string
  last_pay_time: string
  complete_time: string
  cancel_time: string
  refund: OrderRefundWire | null
  refund_request: OrderRefundRequestWire | null
}

export interface BatchPayment {
  payment_date: string
  amount: string
}

/** One order of one shop. */
export interface ChickOrder {
  id: string
  trade_no: string
  seller_id: string
  seller_name: string
  seller_type: string
  status: ChickOrderStatus
  status_name: string
  /** Who asked to close it, while `status` is `apply_close`. */
  is_closure: CloseParty | ''
  items: OrderItem[]
  total_amount: string
  paid_amount: string
  /** What is left to pay as the server wrote it; '' when it sent none. */
  remaining_balance: string
  /** The number of payment batches agreed. */
  pay_num: number
  payments: BatchPayment[]
  shipments_time: string
  address: DeliveryAddress | null
  create_time: string
  sendout_time: string
  last_pay_time: string
  complete_time: string
  cancel_time: string
  refund: OrderRefund | null
  refund_request: OrderRefundRequest | null
}

/**
 * The `order_number` of receipt and shipment: the order's number as the server wrote it
 * (`sentId`), where every other action sends it as text.
 */
type SentOrderNumber = ReturnType<typeof sentId>

/** What a process call sends, by action: the buyer's with `apiProcessOrder`, the seller's with `apiProcessOrderSeller`. */
export type ChickBuyerAction =
  | { status: 'pay_ment'; order_number: string; paid_amount: string }
  | { status: 'finished'; order_number: SentOrderNumber }
  | { status: 'close_order'; order_number: string; initiator: CloseParty; remark: string }
  | { status: 'apply_close'; order_number: string }
  | { status: 'agree_refuse'; order_number: string; refuse: '1' | '0'; initiator: CloseParty; refuse_remark: string }
  | { status: 'after_sale'; order_number: string; amount: number | string; reason: string; contact: string; images: string[] }

export type ChickSellerAction =
  | { status: 'confirm'; order_number: string; shipments_time: string; pay_num: string }
  | { status: 'deliver'; order_number: SentOrderNumber }
  | { status: 'seller_apply_close'; order_number: string; initiator: CloseParty; remark: string }
  | { status: 'seller_withdraw_application'; order_number: string }
  | { status: 'seller_agree_refuse'; order_number: string; refuse: '1' | '0'; initiator: CloseParty; refuse_remark: string }
  | { status: 'seller_after_sale'; order_number: string; refund_status: 1 | 2; refund_amount: string; handle_remark: string }

export type ChickOrderAction = (ChickBuyerAction | ChickSellerAction)['status']

export interface ClosePartyWire {
  id: number
  name: string
  avatar: string
}

export interface CloseRequestWire {
  id: number
  order_number: string
  remark: string
  initiator: CloseParty
  /** 1 agreed, 0 refused; '' while unanswered. */
  refuse: 0 | 1 | ''
  refuse_remark: string
  /** Seconds; 0 while unanswered. */
  apply_time: number
  /** Seconds. */
  created_at: number
}

export interface CloseOrderInfoWire {
  seller: ClosePartyWire
  user: ClosePartyWire
  closeRequest: CloseRequestWire
}

/** One party of a close request. */
export interface ClosePartyInfo {
  id: string
  name: string
  avatar: string
}

/** A request to close an unpaid order, and its answer once given. */
export interface CloseRequest {
  id: string
  order_number: string
  remark: string
  /** The party that asked. */
  initiator: CloseParty
  /** True when the other party agreed (the server's 1). */
  refuse: boolean
  refuse_remark: string
  /** When it was answered; undefined (or 0) while unanswered. */
  apply_time: number | undefined
  created_at: number | undefined
}

export interface CloseOrderInfo {
  seller: ClosePartyInfo
  user: ClosePartyInfo
  closeRequest: CloseRequest
}

const readParty = (row: Fields<ClosePartyWire>): ClosePartyInfo => ({ id: id(row.id), name: text(row.name), avatar: text(row.avatar) })
// A request of no known asker is drawn as the seller's, the other party being the buyer.
const readInitiator = oneOf<CloseParty>(['user', 'merchant'], 'merchant')
const readCloseRequest = (row: Fields<CloseRequestWire>): CloseRequest => ({
  id: id(row.id),
  order_number: text(row.order_number),
  remark: text(row.remark),
  initiator: readInitiator(row.initiator),
  refuse: flag(row.refuse),
  refuse_remark: text(row.refuse_remark),
  apply_time: seconds(row.apply_time),
  created_at: seconds(row.created_at),
})
const readCloseInfo = (row: Fields<CloseOrderInfoWire>): CloseOrderInfo => ({
  seller: record(row.seller, readParty),
  user: record(row.user, readParty),
  closeRequest: record(row.closeRequest, readCloseRequest),
})

const readStatus = oneOf<ChickOrderStatus>([...CHICK_ORDER_STATES, 'unknown'], 'unknown')
const readClosure = oneOf<CloseParty | ''>(['user', 'merchant', ''], '')

const readOrder = (row: Fields<ChickOrderWire>): ChickOrder => ({
  id: id(row.id),
  trade_no: text(row.trade_no),
  seller_id: id(row.seller_id),
  seller_name: text(row.seller_name),
  seller_type: text(row.seller_type),
  status: readStatus(row.status),
  status_name: text(row.status_name),
  is_closure: readClosure(row.is_closure),
  items: records(row.items, readOrderItem),
  total_amount: amount(row.total_amount),
  paid_amount: amount(row.paid_amount),
  remaining_balance: amount(row.remaining_balance),
  pay_num: count(row.pay_num),
  payments: records(row.payments, (payment: Fields<BatchPaymentWire>) => ({ payment_date: text(payment.payment_date), amount: amount(payment.amount) })),
  shipments_time: text(row.shipments_time),
  address: recordOr(readAddress)(row.address),
  ...readOrderTimes(row),
  refund: recordOr(readOrderRefund)(row.refund),
  refund_request: recordOr(readRefundRequest)(row.refund_request),
})

export function chickOrderApi(client: ApiClient) {
  const post = (path: string, body: unknown) => answerOf(client.post(path, body), nothing)
  return {
    apiGetChickOrderList: (params: { page: number; type: ChickOrderTab }) => answerOf(client.get(paths.apiGetChickOrderList, { params }), orderPage(readOrder)),
    /** `status` left out for every order. */
    apiGetChickOrderSellerList: (params: { page: number; seller_id: string; status?: ChickOrderState }) =>
      answerOf(client.get(paths.apiGetChickOrderSellerList, { params }), orderPage(readOrder)),
    apiGetAllTypeOrderDetail: (body: { order_number: string }) => answerOf(client.post(paths.apiGetAllTypeOrderDetail, body), recordOr(readOrder)),
    apiProcessOrder: (body: ChickBuyerAction) => post(paths.apiProcessOrder, body),
    apiProcessOrderSeller: (body: ChickSellerAction) => post(paths.apiProcessOrderSeller, body),
    apiCreateChickOrder: (body: ({ buy_now: 1; product_id: number; quantity: number | string } | { buy_now: 0; cart_ids: number[] }) & { address_id: string }) =>
      post(paths.apiCreateChickOrder, { ...body, address_id: sentId(body.address_id) }),
    apiCancelChickOrder: (body: { nos: string[]; type: string }) => post(paths.apiCancelChickOrder, body),
    /** The seller, the buyer and the pending or answered close request of an order. */
    apiGetCloseOrderInfo: (body: { order_number: string }) => answerOf(client.post(paths.apiGetCloseOrderInfo, body), recordOr(readCloseInfo)),
    /** A list whose first entry is "least,greatest" allowed payment batches. */
    apiGetBatchNumRange: () => answerOf(client.post(paths.apiGetBatchNumRange), (result) => (Array.isArray(result) ? result.map(text) : [])),
  }
}
