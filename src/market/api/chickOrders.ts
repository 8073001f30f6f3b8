import { answerOf, isRecord, nothing, records, recordOr, texts, type Row } from '@/common/api/answer'
import type { ApiClient } from '@/common/api/client'
import type { DeliveryAddress } from './address'
import { orderPage, readOrderLines, type OrderItem } from './orders'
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

export interface BatchPayment {
  payment_date: string
  amount: number | string
}

/** One order of one shop. */
export interface ChickOrder {
  id: number
  trade_no: string
  seller_id: number
  seller_name: string
  seller_type: string
  status: ChickOrderState | string
  status_name: string
  /** Who asked to close it, while `status` is `apply_close`. */
  is_closure?: 'user' | 'merchant' | string
  items: OrderItem[]
  total_amount: number | string
  paid_amount?: number | string
  remaining_balance?: number | string | null
  pay_num?: number | string
  payments: BatchPayment[]
  shipments_time?: string
  address?: DeliveryAddress | null
  create_time?: string
  sendout_time?: string
  last_pay_time?: string
  complete_time?: string
  cancel_time?: string
  refund?: { refund_amount?: number | string; complete_time?: string; cancel_time?: string } | null
  refund_request?: { refund_amount?: number | string; create_time?: string; reason?: string; contact?: string; images?: string[] } | null
  [key: string]: unknown
}

/** The `order_number` of a process call: the order's `trade_no` as text, or as the record holds it (`finished`, `deliver`). */
type OrderNumber = string | number

/** What a process call sends, by action: the buyer's with `apiProcessOrder`, the seller's with `apiProcessOrderSeller`. */
export type ChickBuyerAction =
  | { status: 'pay_ment'; order_number: string; paid_amount: string }
  | { status: 'finished'; order_number: OrderNumber }
  | { status: 'close_order'; order_number: string; initiator: 'user' | 'merchant'; remark: string }
  | { status: 'apply_close'; order_number: string }
  | { status: 'agree_refuse'; order_number: string; refuse: '1' | '0'; initiator: 'user' | 'merchant'; refuse_remark: string }
  | { status: 'after_sale'; order_number: string; amount: number | string; reason: string; contact: string; images: string[] }

export type ChickSellerAction =
  | { status: 'confirm'; order_number: string; shipments_time: string; pay_num: string }
  | { status: 'deliver'; order_number: OrderNumber }
  | { status: 'seller_apply_close'; order_number: string; initiator: 'user' | 'merchant'; remark: string }
  | { status: 'seller_withdraw_application'; order_number: string }
  | { status: 'seller_agree_refuse'; order_number: string; refuse: '1' | '0'; initiator: 'user' | 'merchant'; refuse_remark: string }
  | { status: 'seller_after_sale'; order_number: string; refund_status: 1 | 2; refund_amount: string; handle_remark: string }

export type ChickOrderAction = (ChickBuyerAction | ChickSellerAction)['status']

/** One party of a close request. */
export interface ClosePartyInfo {
  id: number
  name: string
  avatar: string
}

/** A request to close an unpaid order, and its answer once given. */
export interface CloseRequest {
  id: number
  order_number: string
  remark: string
  /** The party that asked. */
  initiator: 'user' | 'merchant' | string
  /** 1 agreed, 0 refused. */
  refuse: number | string | null
  refuse_remark: string
  /** Seconds; empty or 0 while unanswered. */
  apply_time: number | string | null
  /** Seconds. */
  created_at: number | string
}

export interface CloseOrderInfo {
  seller: ClosePartyInfo
  user: ClosePartyInfo
  closeRequest: CloseRequest
}

const party = (value: unknown): ClosePartyInfo => ({ id: 0, name: '', avatar: '', ...(isRecord(value) ? (value as Partial<ClosePartyInfo>) : {}) })
const readCloseInfo = (row: Row): CloseOrderInfo => ({
  seller: party(row.seller),
  user: party(row.user),
  closeRequest: { id: 0, order_number: '', remark: '', initiator: '', refuse: null, refuse_remark: '', apply_time: null, created_at: '', ...(isRecord(row.closeRequest) ? row.closeRequest : {}) } as CloseRequest,
})

const readOrder = (row: Row): ChickOrder => ({
  ...readOrderLines<ChickOrder>(row),
  payments: records<BatchPayment>(row.payments),
  refund: isRecord(row.refund) ? row.refund : null,
  refund_request: isRecord(row.refund_request) ? { ...row.refund_request, images: texts(row.refund_request.images) } : null,
})

export function chickOrderApi(client: ApiClient) {
  const post = (path: string, body: unknown) => answerOf(client.post(path, body), nothing)
  return {
    apiGetChickOrderList: (params: { page: number; type: ChickOrderTab }) => answerOf(client.get(paths.apiGetChickOrderList, { params }), orderPage(readOrder)),
    /** `status` left out for every order. */
    apiGetChickOrderSellerList: (params: { page: number; seller_id: number; status?: ChickOrderState }) =>
      answerOf(client.get(paths.apiGetChickOrderSellerList, { params }), orderPage(readOrder)),
    apiGetAllTypeOrderDetail: (body: { order_number: string }) => answerOf(client.post(paths.apiGetAllTypeOrderDetail, body), recordOr(readOrder)),
    apiProcessOrder: (body: ChickBuyerAction) => post(paths.apiProcessOrder, body),
    apiProcessOrderSeller: (body: ChickSellerAction) => post(paths.apiProcessOrderSeller, body),
    apiCreateChickOrder: (body: ({ buy_now: 1; product_id: number; quantity: number | string } | { buy_now: 0; cart_ids: number[] }) & { address_id: number }) =>
      post(paths.apiCreateChickOrder, body),
    apiCancelChickOrder: (body: { nos: string[]; type: string }) => post(paths.apiCancelChickOrder, body),
    /** The seller, the buyer and the pending or answered close request of an order. */
    apiGetCloseOrderInfo: (body: { order_number: string }) => answerOf(client.post(paths.apiGetCloseOrderInfo, body), recordOr(readCloseInfo)),
    /** A list whose first entry is "least,greatest" allowed payment batches. */
    apiGetBatchNumRange: () => answerOf(client.post(paths.apiGetBatchNumRange), (result) => (Array.isArray(result) ? result.map(String) : [])),
  }
}
