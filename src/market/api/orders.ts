import { amount, answerOf, count, flag, id, nothing, oneOf, record, recordOr, records, sentId, text, texts, type Fields, type Row } from '@/common/api/answer'
import type { ApiClient } from '@/common/api/client'
import { readAddress, type DeliveryAddress, type DeliveryAddressWire } from './address'
import { readTag, type GoodsTag, type GoodsTagWire } from './storefront'
import { orderPaths as paths, withSellerId } from './paths'

/**
 * Orders of the egg and chicken-farm markets, whose states are numbers; the
 * refund detail and the review are called by the young-chick market too.
 */

/**
 * A decimal amount as the server writes it: a number, or its text with the
 * decimals it keeps ("168.00"). The one loose field of the family's wire form:
 * the server uses both, and pages show the text it wrote.
 */
export type AmountWire = number | string

/** What the server sends for one line of an order (a goods at the price of the order). */
export interface OrderItemWire {
  product_id: number
  image: string
  product_name: string
  tags: GoodsTagWire[]
  curr_price: AmountWire
  quantity: number
}

export interface ConfirmFinalWire {
  final_amount: AmountWire
  final_remark: string
  final_image: string[]
}

export interface OrderTransportWire {
  plate_number: string
  driver_phone: string
  driver_name: string
}

export interface OrderExtraWire {
  extra_amount: AmountWire
  extra_remark: string
}

export interface OrderRefundWire {
  refund_amount: AmountWire
  complete_time: string
  cancel_time: string
}

export interface OrderRefundRequestWire {
  refund_amount: AmountWire
  create_time: string
  reason: string
  contact: string
  /** Left out when the buyer sent none. */
  images?: string[]
}

/** An order of the ERP the seller keeps, linked to the market's order. */
export interface ErpOrderWire {
  erp_order_no: string
  total_amount: AmountWire
}

/** What the server sends for one order of the egg and chicken-farm markets. */
export interface MarketOrderWire {
  id: number
  trade_no: string
  seller_id: number
  seller_name: string
  seller_type: string
  type: number
  status: number
  status_name: string
  items: OrderItemWire[]
  total_amount: AmountWire
  deposit: AmountWire
  final_amount: AmountWire | null
  deposit_interval_times: number
  refund_need_handle: 0 | 1
  create_time: string
  sendout_time: string
  last_pay_time: string
  complete_time: string
  cancel_time: string
  address: DeliveryAddressWire | null
  refund: OrderRefundWire | null
  refund_request: OrderRefundRequestWire | null
  confirm_final: ConfirmFinalWire | null
  transport: OrderTransportWire | null
  extra: OrderExtraWire | null
  insurance: { amount: AmountWire } | null
  erp_data: ErpOrderWire[]
}

/** One shop's new order of a checkout, as sent. */
export interface CheckoutGroupWire {
  seller_id: number
  seller_name: string
  trade_no: string
  items: OrderItemWire[]
  deposit_rate: number
  deposit: AmountWire
  final_amount: AmountWire
  create_time: string
}

export interface CheckoutWire {
  pay_amount: AmountWire
  address: DeliveryAddressWire | null
  seller_groups: CheckoutGroupWire[]
}

/** One after-sales case, as sent. */
export interface RefundRecordWire {
  /** 0 waits for the seller, 1 refunded, 2 refused. */
  status: number
  status_name: string
  refund_amount: AmountWire
  create_time: string
  /** Empty, or left out, until the seller handled the case. */
  handle_time?: string
  handle_remark: string
  request_reason: string
  request_contact: string
  request_images: string[]
}

export interface RefundDetailWire {
  refund: RefundRecordWire | null
  order: { seller_name: string; items: OrderItemWire[]; total_amount: AmountWire } | null
}

/** A page of orders as sent, ended by a page shorter than `page_size`. */
export interface OrderPageWire<W> {
  list: W[]
  page_size: number
}

/** One line of an order. */
export interface OrderItem {
  product_id: string
  image: string
  product_name: string
  tags: GoodsTag[]
  /** The unit price as the server wrote it. */
  curr_price: string
  quantity: number
}

/** The seller's confirmation of an order, as the server kept it. */
export interface ConfirmFinal {
  /** The amount shipped for. */
  final_amount: string
  final_remark: string
  final_image: string[]
}

export interface OrderTransport {
  plate_number: string
  driver_phone: string
  driver_name: string
}

export interface OrderExtra {
  extra_amount: string
  extra_remark: string
}

/** The order's refund, once there is one. */
export interface OrderRefund {
  refund_amount: string
  complete_time: string
  cancel_time: string
}

/** The buyer's after-sales request as the order carries it back. */
export interface OrderRefundRequest {
  refund_amount: string
  create_time: string
  reason: string
  /** A phone number. */
  contact: string
  /** Null when the server sent none (the page then shows no pictures' row); an empty list is shown as such. */
  images: string[] | null
}

/** The states of an order of the egg and chicken-farm markets; 0 stands for a state this app does not know. */
export const ORDER_STATES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] as const
export type OrderState = (typeof ORDER_STATES)[number]

/** The status label of each state, the labels the order-action rules go by (a state of no label offers nothing of its own). */
export const ORDER_STATE_LABELS = {
  0: '',
  1: '待付定金',
  2: '已取消',
  3: '已取消',
  4: '待确认',
  5: '待付尾款',
  6: '待发货',
  7: '待收货',
  8: '待付尾款',
  9: '待评价',
  10: '已完成',
  11: '售后',
} satisfies Record<OrderState, string>

/** One order of one shop; amounts and times as the server formats them. */
export interface MarketOrder {
  id: string
  trade_no: string
  seller_id: string
  seller_name: string
  /** Passed on unchanged as `type` of the review and after-sales calls. */
  seller_type: string
  /** 1: the seller confirms the shipment in a dialog; 2: the seller ships through the shipping form, the balance is paid after receipt. */
  type: number
  status: OrderState
  status_name: string
  items: OrderItem[]
  total_amount: string
  deposit: string
  /** The balance; '' when the server sent none. */
  final_amount: string
  /** Seconds until an order awaiting its deposit closes. */
  deposit_interval_times: number
  /** While set, the seller may handle the after-sales request. */
  refund_need_handle: boolean
  create_time: string
  sendout_time: string
  last_pay_time: string
  complete_time: string
  cancel_time: string
  address: DeliveryAddress | null
  refund: OrderRefund | null
  refund_request: OrderRefundRequest | null
  confirm_final: ConfirmFinal | null
  transport: OrderTransport | null
  extra: OrderExtra | null
  /** Cargo insurance bought with the confirmation. */
  insurance: { amount: string } | null
  /** The order came from the seller's ERP (its vehicle is then not asked for). */
  from_erp: boolean
}

/** One shop's new order of a checkout. */
export interface CheckoutGroup {
  seller_id: string
  seller_name: string
  trade_no: string
  items: OrderItem[]
  /** The deposit's share of the order in percent. */
  deposit_rate: string
  deposit: string
  final_amount: string
  create_time: string
}

/** What the checkout gets back: the amount to pay now, the orders' address and one new order per shop. */
export interface CheckoutResult {
  pay_amount: string
  address: DeliveryAddress | null
  seller_groups: CheckoutGroup[]
}

export const REFUND_STATES = [0, 1, 2] as const
export type RefundState = (typeof REFUND_STATES)[number]

/**
 * The state of an after-sales case: only a number the server wrote is one (a status written as
 * the text "1" is no refund the page may announce); null for anything else.
 */
const refundState = (value: unknown): RefundState | null => REFUND_STATES.find((state) => state === value) ?? null

/** One after-sales case. */
export interface RefundRecord {
  /** 0 waits for the seller, 1 refunded, 2 refused, null for a state of another form; the page shows `status_name`. */
  status: RefundState | null
  status_name: string
  refund_amount: string
  create_time: string
  /** Empty until the seller handled the case. */
  handle_time: string
  handle_remark: string
  request_reason: string
  request_contact: string
  request_images: string[]
}

/** An after-sales case and the order it belongs to. */
export interface RefundDetail {
  refund: RefundRecord | null
  order: { seller_name: string; items: OrderItem[]; total_amount: string } | null
}

/** A page of an order list, ended by a page shorter than `page_size` (or `size`). */
export interface OrderPage<T> {
  list: T[]
  page_size?: number
  size?: number
}

/** Keys of the order-list tabs of the egg and chicken-farm markets, as the `type` of the list calls and links. */
export const ORDER_LIST_TABS = ['all', 'waitdeposit', 'waitreceive', 'waitsendout', 'waitconfirm', 'waitfinal', 'comment', 'refund'] as const
export type OrderListTab = (typeof ORDER_LIST_TABS)[number]

/** Status labels and the numeric order states each covers, in the order of the states; the order-action rules read it. */
export const orderStatusGroups: readonly { label: string; states: readonly OrderState[] }[] = Object.freeze(
  [...new Set(Object.values(ORDER_STATE_LABELS))]
    .filter((label) => label !== '')
    .map((label) => ({ label, states: ORDER_STATES.filter((state) => ORDER_STATE_LABELS[state] === label) })),
)

/** What the checkout sends: buy one goods at once, or the chosen cart lines (`buy_now` as the link gave it, null without one). */
export type CreateOrderBody = { buy_now: 1; product_id: number; quantity: number } | { buy_now: number | null; cart_ids: unknown[] }

/**
 * The seller's confirmation or shipment body: `buy_insurance` and `trade_no`
 * always, every other field only when it was filled (pictures as addresses).
 */
export interface OrderConfirmBody {
  trade_no: string
  buy_insurance: 1 | 0
  final_amount?: string
  final_remark?: string
  final_images?: string[]
  plate_number?: string
  driver_name?: string
  driver_phone?: string
  insurant_name?: string
  extra_amount?: string
  extra_remark?: string
}

/** The buyer's after-sales request. */
export interface RefundRequestBody {
  /** From 0 up to the order's total. */
  amount: number | string
  reason: string
  contact: string
  /** Picture addresses, in the order picked; may be empty. */
  images: string[]
  trade_no: string
}

/** One goods' review of an order. */
export interface OrderComment {
  product_id: string
  score: number
  content: string
  images: string[]
}

/** A page of orders read as `T` (rows that are not records dropped). */
export function orderPage<T>(read: (row: Row) => T) {
  return (result: unknown): OrderPage<T> =>
    record(result, (page: Fields<OrderPageWire<unknown> & { size: number }>) => ({
      list: records(page.list, read),
      page_size: count(page.page_size, undefined),
      size: count(page.size, undefined),
    }))
}

export const readOrderItem = (row: Fields<OrderItemWire>): OrderItem => ({
  product_id: id(row.product_id),
  image: text(row.image),
  product_name: text(row.product_name),
  tags: records(row.tags, readTag),
  curr_price: amount(row.curr_price),
  quantity: count(row.quantity),
})

export const readOrderRefund = (row: Fields<OrderRefundWire>): OrderRefund => ({
  refund_amount: amount(row.refund_amount),
  complete_time: text(row.complete_time),
  cancel_time: text(row.cancel_time),
})

export const readRefundRequest = (row: Fields<OrderRefundRequestWire>): OrderRefundRequest => ({
  refund_amount: amount(row.refund_amount),
  create_time: text(row.create_time),
  reason: text(row.reason),
  contact: text(row.contact),
  images: Array.isArray(row.images) ? texts(row.images) : null,
})

const readConfirm = (row: Fields<ConfirmFinalWire>): ConfirmFinal => ({
  final_amount: amount(row.final_amount),
  final_remark: text(row.final_remark),
  final_image: texts(row.final_image),
})

const readTransport = (row: Fields<OrderTransportWire>): OrderTransport => ({
  plate_number: text(row.plate_number),
  driver_phone: text(row.driver_phone),
  driver_name: text(row.driver_name),
})

const readExtra = (row: Fields<OrderExtraWire>): OrderExtra => ({ extra_amount: amount(row.extra_amount), extra_remark: text(row.extra_remark) })

/** The display times of an order as the server wrote them ('' for a step not reached). */
export type OrderTimes = Record<'create_time' | 'sendout_time' | 'last_pay_time' | 'complete_time' | 'cancel_time', string>

/** The times every order carries, in either market's flow. */
export const readOrderTimes = (row: Fields<OrderTimes>): OrderTimes => ({
  create_time: text(row.create_time),
  sendout_time: text(row.sendout_time),
  last_pay_time: text(row.last_pay_time),
  complete_time: text(row.complete_time),
  cancel_time: text(row.cancel_time),
})

const readState = oneOf(ORDER_STATES, 0)

/** An order of the egg or chicken-farm market. */
export const readMarketOrder = (row: Fields<MarketOrderWire>): MarketOrder => ({
  id: id(row.id),
  trade_no: text(row.trade_no),
  seller_id: id(row.seller_id),
  seller_name: text(row.seller_name),
  seller_type: text(row.seller_type),
  type: count(row.type),
  status: readState(row.status),
  status_name: text(row.status_name),
  items: records(row.items, readOrderItem),
  total_amount: amount(row.total_amount),
  deposit: amount(row.deposit),
  final_amount: amount(row.final_amount),
  deposit_interval_times: count(row.deposit_interval_times),
  refund_need_handle: flag(row.refund_need_handle),
  ...readOrderTimes(row),
  address: recordOr(readAddress)(row.address),
  refund: recordOr(readOrderRefund)(row.refund),
  refund_request: recordOr(readRefundRequest)(row.refund_request),
  confirm_final: recordOr(readConfirm)(row.confirm_final),
  transport: recordOr(readTransport)(row.transport),
  extra: recordOr(readExtra)(row.extra),
  insurance: recordOr((insurance: Fields<{ amount: AmountWire }>) => ({ amount: amount(insurance.amount) }))(row.insurance),
  from_erp: records(row.erp_data).length > 0,
})

const readCheckoutGroup = (row: Fields<CheckoutGroupWire>): CheckoutGroup => ({
  seller_id: id(row.seller_id),
  seller_name: text(row.seller_name),
  trade_no: text(row.trade_no),
  items: records(row.items, readOrderItem),
  deposit_rate: amount(row.deposit_rate),
  deposit: amount(row.deposit),
  final_amount: amount(row.final_amount),
  create_time: text(row.create_time),
})

/** What a checkout made; also how the checkout keeps it on the phone, so a kept one reads the same way. */
export const readCheckout = (row: Fields<CheckoutWire>): CheckoutResult => ({
  pay_amount: amount(row.pay_amount),
  address: recordOr(readAddress)(row.address),
  seller_groups: records(row.seller_groups, readCheckoutGroup),
})

/** An after-sales case; also how the negotiation record reads the case handed to it. */
export const readRefundRecord = (row: Fields<RefundRecordWire>): RefundRecord => ({
  status: refundState(row.status),
  status_name: text(row.status_name),
  refund_amount: amount(row.refund_amount),
  create_time: text(row.create_time),
  handle_time: text(row.handle_time),
  handle_remark: text(row.handle_remark),
  request_reason: text(row.request_reason),
  request_contact: text(row.request_contact),
  request_images: texts(row.request_images),
})

const readRefundDetail = (row: Fields<RefundDetailWire>): RefundDetail => ({
  refund: recordOr(readRefundRecord)(row.refund),
  order: recordOr((order: Fields<NonNullable<RefundDetailWire['order']>>) => ({
    seller_name: text(order.seller_name),
    items: records(order.items, readOrderItem),
    total_amount: amount(order.total_amount),
  }))(row.order),
})

/** The calls that all three markets' order flows make. */
export function sharedOrderApi(client: ApiClient) {
  return {
    /** The refund and the order it belongs to; `type` is the order's `seller_type`. */
    apiGetOrderRefundDetail: (params: { trade_no: string; type?: string }) => answerOf(client.get(paths.apiGetOrderRefundDetail, { params }), recordOr(readRefundDetail)),
    /** `type` is the order's `seller_type`, left out when the page has none. */
    apiCommentOrder: ({ comments, ...body }: { comments: OrderComment[]; trade_no: string; type?: string }) =>
      answerOf(client.post(paths.apiCommentOrder, { ...body, comments: comments.map((comment) => ({ ...comment, product_id: sentId(comment.product_id) })) }), nothing),
    /** A new delivery address for the orders `nos`. */
    apiUpdateOrderAddress: (body: { nos: string[]; address_id: string }) => answerOf(client.post(paths.apiUpdateOrderAddress, { ...body, address_id: sentId(body.address_id) }), nothing),
  }
}

export function orderApi(client: ApiClient) {
  const post = (path: string, body: unknown) => answerOf(client.post(path, body), nothing)
  return {
    apiGetOrderList: (params: { page: number; type: string }) => answerOf(client.get(paths.apiGetOrderList, { params }), orderPage(readMarketOrder)),
    apiGetOrderSellerList: (params: { page: number; seller_id: string; type: string }) =>
      answerOf(client.get(paths.apiGetOrderSellerList, { params }), orderPage(readMarketOrder)),
    apiGetOrderDetail: (params: { trade_no: string }) => answerOf(client.get(paths.apiGetOrderDetail, { params }), recordOr(readMarketOrder)),
    apiGetOrderSellerDetail: (params: { seller_id: string; trade_no: string }) => answerOf(client.get(paths.apiGetOrderSellerDetail, { params }), recordOr(readMarketOrder)),
    /** The amount to pay, the delivery address and one new order per shop. */
    apiCreateOrder: (body: CreateOrderBody) => answerOf(client.post(paths.apiCreateOrder, body), recordOr(readCheckout)),
    apiCancelOrder: (body: { nos: string[] }) => post(paths.apiCancelOrder, body),
    apiPayOrderDeposit: (body: { nos: string[] }) => post(paths.apiPayOrderDeposit, body),
    apiPayOrderFinal: (body: { trade_no: string }) => post(paths.apiPayOrderFinal, body),
    apiReceiveOrder: (body: { trade_no: string }) => post(paths.apiReceiveOrder, body),
    apiApplyOrderRefund: (body: RefundRequestBody) => post(paths.apiApplyOrderRefund, body),
    apiConfirmOrderSeller: (sellerId: string, body: OrderConfirmBody) => post(withSellerId(paths.apiConfirmOrderSeller, sellerId), body),
    apiConfirmSendoutOrderSeller: (sellerId: string, body: { trade_no: string }) => post(withSellerId(paths.apiConfirmSendoutOrderSeller, sellerId), body),
    apiSendoutOrderSeller: (sellerId: string, body: OrderConfirmBody) => post(withSellerId(paths.apiSendoutOrderSeller, sellerId), body),
    /** `operation` 1 agrees, 0 refuses; the amount as typed. */
    apiRefundOrderSeller: (sellerId: string, body: { operation: 1 | 0; refund_amount: string; refund_remark: string; trade_no: string }) =>
      post(withSellerId(paths.apiRefundOrderSeller, sellerId), body),
  }
}
