import { answerOf, flag, isRecord, nothing, records, recordOr, texts, type AsSent, type Row } from '@/common/api/answer'
import type { ApiClient } from '@/common/api/client'
import type { DeliveryAddress } from './address'
import type { GoodsTag } from './storefront'
import { orderPaths as paths, withSellerId } from './paths'

/**
 * Orders of the egg and chicken-farm markets, whose states are numbers; the
 * refund detail and the review are called by the young-chick market too.
 */

type ShopId = number | string

/** One line of an order. */
export interface OrderItem {
  product_id: number
  image: string
  product_name: string
  tags: GoodsTag[]
  curr_price: number | string
  quantity: number
}

/** An amount as the server formats it (a number or a decimal text); pages show it unchanged. */
export type Amount = number | string

/** The seller's confirmation of an order, as the server kept it. */
export interface ConfirmFinal {
  /** The amount shipped for. */
  final_amount?: Amount
  final_remark?: string
  final_image: string[]
}

export interface OrderTransport {
  plate_number?: string
  driver_phone?: string
  driver_name?: string
}

export interface OrderExtra {
  extra_amount?: Amount
  extra_remark?: string
}

/** The order's refund, once there is one. */
export interface OrderRefund {
  refund_amount?: Amount
  complete_time?: string
  cancel_time?: string
}

/** The buyer's after-sales request as the order carries it back. */
export interface OrderRefundRequest {
  refund_amount?: Amount
  create_time?: string
  reason?: string
  /** A phone number. */
  contact?: string
  /** Absent when the server sent none; an empty list is shown as such. */
  images?: string[]
}

/** One order of one shop; amounts and times arrive as the server formats them. */
export interface MarketOrder {
  id: number
  trade_no: string
  seller_id: number
  seller_name: string
  /** Passed on unchanged as `type` of the review and after-sales calls. */
  seller_type: string
  /** 1: the seller confirms the shipment in a dialog; 2: the seller ships through the shipping form, the balance is paid after receipt. */
  type: number
  /** See `orderStatusGroups`. */
  status: number
  status_name: string
  items: OrderItem[]
  total_amount: Amount
  deposit: Amount
  final_amount?: Amount | null
  /** Seconds until an order awaiting its deposit closes. */
  deposit_interval_times?: number
  /** While set, the seller may handle the after-sales request. */
  refund_need_handle: boolean
  create_time?: string
  sendout_time?: string
  last_pay_time?: string
  complete_time?: string
  cancel_time?: string
  address?: DeliveryAddress | null
  refund?: OrderRefund | null
  refund_request?: OrderRefundRequest | null
  confirm_final?: ConfirmFinal | null
  transport?: OrderTransport | null
  extra?: OrderExtra | null
  /** Cargo insurance bought with the confirmation. */
  insurance?: { amount?: Amount } | null
  /** Only whether it is empty is read. */
  erp_data: unknown[]
}

/** An order as the server sends it (its yes/no field not yet read). */
export type MarketOrderAsSent = AsSent<MarketOrder, 'refund_need_handle'>

/** One shop's new order of a checkout. */
export interface CheckoutGroup {
  seller_id: number
  seller_name: string
  trade_no: string
  items: OrderItem[]
  /** The deposit's share of the order in percent. */
  deposit_rate: Amount
  deposit: Amount
  final_amount: Amount
  create_time: string
}

/** What the checkout gets back: the amount to pay now, the orders' address and one new order per shop. */
export interface CheckoutResult {
  pay_amount: Amount
  address?: DeliveryAddress | null
  seller_groups: CheckoutGroup[]
}

/** One after-sales case. */
export interface RefundRecord {
  /** 1: refunded. */
  status?: number | string
  status_name?: string
  refund_amount?: Amount
  create_time?: string
  /** Empty until the seller handled the case. */
  handle_time?: string
  handle_remark?: string
  request_reason?: string
  request_contact?: string
  request_images?: string[]
}

/** An after-sales case and the order it belongs to. */
export interface RefundDetail {
  refund: RefundRecord | null
  order: { seller_name?: string; items: OrderItem[]; total_amount?: Amount } | null
}

/** A page of an order list, ended by a page shorter than `page_size` (or `size`). */
export interface OrderPage<T> {
  list: T[]
  page_size?: number | string
  size?: number | string
}

/** Keys of the order-list tabs of the egg and chicken-farm markets, as the `type` of the list calls and links. */
export const ORDER_LIST_TABS = ['all', 'waitdeposit', 'waitreceive', 'waitsendout', 'waitconfirm', 'waitfinal', 'comment', 'refund'] as const
export type OrderListTab = (typeof ORDER_LIST_TABS)[number]

/** Status labels and the numeric order states each covers, in order; the order-action rules read it. */
export const orderStatusGroups: readonly { label: string; states: readonly number[] }[] = Object.freeze([
  { label: '待付定金', states: [1] },
  { label: '已取消', states: [2, 3] },
  { label: '待确认', states: [4] },
  { label: '待付尾款', states: [5, 8] },
  { label: '待发货', states: [6] },
  { label: '待收货', states: [7] },
  { label: '待评价', states: [9] },
  { label: '已完成', states: [10] },
  { label: '售后', states: [11] },
])

/** What the checkout sends: buy one goods at once, or the chosen cart lines (`buy_now` as the link gave it, null without one). */
export type CreateOrderBody = { buy_now: 1; product_id: number; quantity: number } | { buy_now: number | null; cart_ids: unknown[] }

/**
 * The seller's confirmation or shipment body: `buy_insurance` and `trade_no`
 * always, every other field only when it was filled (pictures as addresses).
 */
export interface OrderConfirmBody {
  trade_no: string
  buy_insurance: 1 | 0
  final_amount?: number | string
  final_remark?: string
  final_images?: string[]
  plate_number?: string
  driver_name?: string
  driver_phone?: string
  insurant_name?: string
  extra_amount?: number | string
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
  product_id: number
  score: number
  content: string
  images: string[]
}

/** A page of orders read as `T` (rows that are not records dropped). */
export function orderPage<T>(read: (row: Row) => T) {
  return (result: unknown): OrderPage<T> => {
    const page = isRecord(result) ? result : {}
    const size = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : undefined)
    return { list: records(page.list, read), page_size: size(page.page_size), size: size(page.size) }
  }
}

const readItem = (item: Row): OrderItem => ({ ...(item as unknown as OrderItem), tags: records<GoodsTag>(item.tags) })

/** Orders with their lines as lists. */
export function readOrderLines<T extends { items: OrderItem[] }>(row: Row): T {
  return { ...(row as unknown as T), items: records(row.items, readItem) }
}

const recordOrNull = <T>(value: unknown, read: (row: Row) => T = (row) => row as T): T | null => (isRecord(value) ? read(value) : null)

/** An order of the egg or chicken-farm market with its lists as lists and its flag as a boolean. */
export function readMarketOrder(row: Row): MarketOrder {
  const order = readOrderLines<MarketOrder>(row)
  return {
    ...order,
    refund_need_handle: flag(row.refund_need_handle),
    erp_data: Array.isArray(row.erp_data) ? row.erp_data : [],
    address: recordOrNull<DeliveryAddress>(row.address),
    refund: recordOrNull<OrderRefund>(row.refund),
    refund_request: recordOrNull(row.refund_request, (request) => ({
      ...(request as OrderRefundRequest),
      images: Array.isArray(request.images) ? texts(request.images) : undefined,
    })),
    confirm_final: recordOrNull(row.confirm_final, (confirm) => ({ ...(confirm as unknown as ConfirmFinal), final_image: texts(confirm.final_image) })),
    transport: recordOrNull<OrderTransport>(row.transport),
    extra: recordOrNull<OrderExtra>(row.extra),
    insurance: recordOrNull<{ amount?: Amount }>(row.insurance),
  }
}

function readCheckout(row: Row): CheckoutResult {
  return {
    ...(row as unknown as CheckoutResult),
    address: recordOrNull<DeliveryAddress>(row.address),
    seller_groups: records(row.seller_groups, (group) => readOrderLines<CheckoutGroup>(group)),
  }
}

function readRefundDetail(row: Row): RefundDetail {
  return {
    refund: recordOrNull(row.refund, (refund) => ({ ...(refund as RefundRecord), request_images: texts(refund.request_images) })),
    order: recordOrNull(row.order, (order) => readOrderLines<NonNullable<RefundDetail['order']>>(order)),
  }
}

/** The calls that all three markets' order flows make. */
export function sharedOrderApi(client: ApiClient) {
  return {
    /** The refund and the order it belongs to; `type` is the order's `seller_type`. */
    apiGetOrderRefundDetail: (params: { trade_no: string; type?: string }) => answerOf(client.get(paths.apiGetOrderRefundDetail, { params }), recordOr(readRefundDetail)),
    /** `type` is the order's `seller_type`, left out when the page has none. */
    apiCommentOrder: (body: { comments: OrderComment[]; trade_no: string; type?: string }) => answerOf(client.post(paths.apiCommentOrder, body), nothing),
    /** A new delivery address for the orders `nos`. */
    apiUpdateOrderAddress: (body: { nos: string[]; address_id: number }) => answerOf(client.post(paths.apiUpdateOrderAddress, body), nothing),
  }
}

export function orderApi(client: ApiClient) {
  const post = (path: string, body: unknown) => answerOf(client.post(path, body), nothing)
  return {
    apiGetOrderList: (params: { page: number; type: string }) => answerOf(client.get(paths.apiGetOrderList, { params }), orderPage(readMarketOrder)),
    apiGetOrderSellerList: (params: { page: number; seller_id: number; type: string }) =>
      answerOf(client.get(paths.apiGetOrderSellerList, { params }), orderPage(readMarketOrder)),
    apiGetOrderDetail: (params: { trade_no: string }) => answerOf(client.get(paths.apiGetOrderDetail, { params }), recordOr(readMarketOrder)),
    apiGetOrderSellerDetail: (params: { seller_id: ShopId; trade_no: string }) => answerOf(client.get(paths.apiGetOrderSellerDetail, { params }), recordOr(readMarketOrder)),
    /** The amount to pay, the delivery address and one new order per shop. */
    apiCreateOrder: (body: CreateOrderBody) => answerOf(client.post(paths.apiCreateOrder, body), recordOr(readCheckout)),
    apiCancelOrder: (body: { nos: string[] }) => post(paths.apiCancelOrder, body),
    apiPayOrderDeposit: (body: { nos: string[] }) => post(paths.apiPayOrderDeposit, body),
    apiPayOrderFinal: (body: { trade_no: string }) => post(paths.apiPayOrderFinal, body),
    apiReceiveOrder: (body: { trade_no: string }) => post(paths.apiReceiveOrder, body),
    apiApplyOrderRefund: (body: RefundRequestBody) => post(paths.apiApplyOrderRefund, body),
    apiConfirmOrderSeller: (sellerId: ShopId, body: OrderConfirmBody) => post(withSellerId(paths.apiConfirmOrderSeller, sellerId), body),
    apiConfirmSendoutOrderSeller: (sellerId: ShopId, body: { trade_no: string }) => post(withSellerId(paths.apiConfirmSendoutOrderSeller, sellerId), body),
    apiSendoutOrderSeller: (sellerId: ShopId, body: OrderConfirmBody) => post(withSellerId(paths.apiSendoutOrderSeller, sellerId), body),
    /** `operation` 1 agrees, 0 refuses; the amount as typed. */
    apiRefundOrderSeller: (sellerId: ShopId, body: { operation: 1 | 0; refund_amount: string; refund_remark: string; trade_no: string }) =>
      post(withSellerId(paths.apiRefundOrderSeller, sellerId), body),
  }
}
