import { answerOf, isRecord, nothing, records, recordOr, type Row } from '@/common/api/answer'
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

/** One order of one shop; amounts and times arrive as the server formats them. */
export interface MarketOrder {
  id: number
  trade_no: string
  seller_id: number
  seller_name: string
  /** Passed on unchanged as `type` of the review and after-sales calls. */
  seller_type: string
  /** 1 or 2: how the seller ships. */
  type: number
  /** See `orderStatusGroups`. */
  status: number
  status_name: string
  items: OrderItem[]
  total_amount: number | string
  deposit: number | string
  final_amount?: number | string | null
  /** Seconds until an order awaiting its deposit closes. */
  deposit_interval_times?: number
  address?: DeliveryAddress | null
  [key: string]: unknown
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

/** What the checkout sends: buy one goods at once, or the chosen cart lines. */
export type CreateOrderBody = { buy_now: 1; product_id: number; quantity: number } | { buy_now: number; cart_ids: number[] }

/** The seller's confirmation or shipment form; empty fields are not sent. */
export interface OrderConfirmForm {
  trade_no: string
  final_amount?: number | string
  final_remark?: string
  final_image?: string[]
  [field: string]: unknown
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

/** Orders with their lines as lists. */
export function readOrderLines<T extends { items: OrderItem[] }>(row: Row): T {
  return { ...(row as unknown as T), items: records(row.items, (item) => ({ ...(item as unknown as OrderItem), tags: records<GoodsTag>(item.tags) })) }
}

/** The calls that all three markets' order flows make. */
export function sharedOrderApi(client: ApiClient) {
  return {
    /** The refund and the order it belongs to; `type` is the order's `seller_type`. */
    apiGetOrderRefundDetail: (params: { trade_no: string; type: string }) => answerOf(client.get(paths.apiGetOrderRefundDetail, { params }), recordOr()),
    apiCommentOrder: (body: { comments: OrderComment[]; trade_no: string; type: string }) => answerOf(client.post(paths.apiCommentOrder, body), nothing),
    /** A new delivery address for the orders `nos`. */
    apiUpdateOrderAddress: (body: { nos: string[]; address_id: number }) => answerOf(client.post(paths.apiUpdateOrderAddress, body), nothing),
  }
}

export function orderApi(client: ApiClient) {
  const post = (path: string, body: unknown) => answerOf(client.post(path, body), nothing)
  const readOrder = (row: Row) => readOrderLines<MarketOrder>(row)
  return {
    apiGetOrderList: (params: { page: number; type: OrderListTab }) => answerOf(client.get(paths.apiGetOrderList, { params }), orderPage(readOrder)),
    apiGetOrderSellerList: (params: { page: number; seller_id: number; type: OrderListTab }) => answerOf(client.get(paths.apiGetOrderSellerList, { params }), orderPage(readOrder)),
    apiGetOrderDetail: (params: { trade_no: string }) => answerOf(client.get(paths.apiGetOrderDetail, { params }), recordOr(readOrder)),
    apiGetOrderSellerDetail: (params: { seller_id: ShopId; trade_no: string }) => answerOf(client.get(paths.apiGetOrderSellerDetail, { params }), recordOr(readOrder)),
    /** The amount to pay, the delivery address and one new order per shop. */
    apiCreateOrder: (body: CreateOrderBody) => answerOf(client.post(paths.apiCreateOrder, body), recordOr()),
    apiCancelOrder: (body: { nos: string[] }) => post(paths.apiCancelOrder, body),
    apiPayOrderDeposit: (body: { nos: string[] }) => post(paths.apiPayOrderDeposit, body),
    apiPayOrderFinal: (body: { trade_no: string }) => post(paths.apiPayOrderFinal, body),
    apiReceiveOrder: (body: { trade_no: string }) => post(paths.apiReceiveOrder, body),
    apiApplyOrderRefund: (body: { amount: string; reason: string; contact: string; images: string[]; trade_no: string }) => post(paths.apiApplyOrderRefund, body),
    apiConfirmOrderSeller: (sellerId: ShopId, body: OrderConfirmForm) => post(withSellerId(paths.apiConfirmOrderSeller, sellerId), body),
    apiConfirmSendoutOrderSeller: (sellerId: ShopId, body: { trade_no: string }) => post(withSellerId(paths.apiConfirmSendoutOrderSeller, sellerId), body),
    apiSendoutOrderSeller: (sellerId: ShopId, body: OrderConfirmForm) => post(withSellerId(paths.apiSendoutOrderSeller, sellerId), body),
    /** `operation` 1 agrees, 0 refuses. */
    apiRefundOrderSeller: (sellerId: ShopId, body: { operation: 1 | 0; refund_amount: string; refund_remark: string; trade_no: string }) =>
      post(withSellerId(paths.apiRefundOrderSeller, sellerId), body),
  }
}
