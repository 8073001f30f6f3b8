import { answerOf, isRecord, nothing, records, recordOr, type Row } from '@/common/api/answer'
import { paths } from '@/common/api/paths'
import { request } from '@/common/api/request'

/**
 * Logistics posts (information posts offer goods to carry, carrier posts offer
 * transport), the publish form, the user's own posts and their freight, the
 * balances, the address book of stops and the account flow.
 */

/** One stop of a post. */
export interface StopNode {
  /** 1 load stop ("装"), 2 unload stop ("卸"). */
  type: number
  location: string
  /** The contact; may be empty. */
  name: string
  tel: string
  [key: string]: unknown
}

export const LOAD_STOP = 1
export const UNLOAD_STOP = 2

/** 1 information post (信息发布), 2 carrier post (承运发布). */
export type LogisticsPostType = 1 | 2

export interface LogisticsPost {
  id: number
  type: number
  /** A key of `logisticsPostStatus`. */
  status: number
  /** Display text, shown as it comes. */
  publish_time: string
  vehicle: string
  /** Date-and-time texts, shown as they come. */
  start_time: string
  /** The loading time. */
  end_time: string
  /** In the server's order. */
  nodes: StopNode[]
  remark: string
  /** 1 own price, any other value price by phone. */
  price_type: number
  /** Yuan. */
  price?: string | number | null
  /** The balance that paid a carrier post's service fee (`LogisticsPayType`). */
  pay_type?: number | null
  /** The freight still to pay (status 5). */
  freight_amount?: string | number | null
  [key: string]: unknown
}

/** A post's status: its word, and whether a card of the home list or of the own posts shows it. */
export const logisticsPostStatus: Readonly<Record<number, { word: string; onHome: boolean; onMine: boolean }>> = {
  1: { word: '待发布', onHome: false, onMine: true },
  2: { word: '已发布', onHome: false, onMine: false },
  3: { word: '找车中', onHome: true, onMine: true },
  4: { word: '已取消', onHome: false, onMine: true },
  5: { word: '待支付', onHome: false, onMine: true },
  6: { word: '已到期', onHome: false, onMine: true },
  7: { word: '已完成', onHome: false, onMine: true },
}

/** The balance that pays a service fee or a freight. */
export const logisticsPayTypes = { prepaid: 1, gift: 2 } as const
export type LogisticsPayType = (typeof logisticsPayTypes)[keyof typeof logisticsPayTypes]

/** One balance of the account: `name` is "预付款" (prepaid) or "赠送款" (gift); `amount` in yuan. */
export interface LogisticsBalance {
  type: number | string
  name: string
  amount: string | number
}

export const PREPAID_NAME = '预付款'
export const GIFT_NAME = '赠送款'

/** The amount of the first balance of that name; undefined when there is none. */
export function balanceAmount(balances: readonly LogisticsBalance[], name: string): string | number | undefined {
  return balances.find((balance) => balance.name === name)?.amount
}

/** One vehicle type of the publish form's grid. */
export interface VehicleType {
  icon: string
  name: string
}

export interface LogisticsEditParams {
  vehicle_list: VehicleType[]
  /** The carrier post's service fee, in yuan. */
  service_fee: string | number
}

/** One entry of the address book. */
export interface LogisticsAddress {
  id?: number
  name: string
  tel: string
  location: string
  /** 1 for the default address; what the form holds is sent back (after a tap, a boolean). */
  is_default: number | boolean | string
  [key: string]: unknown
}

/** One movement of the balances. */
export interface LogisticsFlowEntry {
  id: number | string
  /** What it was for. */
  name: string
  /** Display text, shown as it comes. */
  create_time: string
  /** Greater than 0 for money received. */
  is_income: number
  /** Yuan. */
  need_amount: string | number
}

/** A page of a list that ends at a page shorter than `page_size`. */
export interface LogisticsPage<T> {
  list: T[]
  page_size?: number | string
}

/** The body of a save: the form's fields, the stops in order, and the post's kind. */
export interface LogisticsSaveBody {
  id?: number
  vehicle?: string
  start_time?: string
  end_time?: string
  remark?: string
  price_type?: number
  price?: string | number
  pay_type?: number
  zhuanghuo: StopNode[]
  xiehuo: StopNode[]
  nodes_info: Partial<StopNode>[]
  type: LogisticsPostType
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

const readStop = (row: Row): StopNode => ({ ...row, type: Number(row.type), location: textOf(row.location), name: textOf(row.name), tel: textOf(row.tel) })

export const readLogisticsPost = (row: Row): LogisticsPost => ({
  ...row,
  id: Number(row.id),
  type: Number(row.type),
  status: Number(row.status),
  publish_time: textOf(row.publish_time),
  vehicle: textOf(row.vehicle),
  start_time: textOf(row.start_time),
  end_time: textOf(row.end_time),
  nodes: records(row.nodes, readStop),
  remark: textOf(row.remark),
  price_type: Number(row.price_type),
})

const readPage =
  <T>(read: (row: Row) => T) =>
  (result: unknown): LogisticsPage<T> | null =>
    isRecord(result) ? { ...result, list: records(result.list, read) } : null

export function apiGetLogisticsIndex(params: { page: number }) {
  return answerOf(request.get(paths.apiGetLogisticsIndex, { params }), readPage(readLogisticsPost))
}

/** `status` left out for every status. */
export function apiGetLogisticsMyList(params: { page: number; status?: number }) {
  return answerOf(request.get(paths.apiGetLogisticsMyList, { params }), readPage(readLogisticsPost))
}

export function apiCancelLogistics(body: { id: number }) {
  return answerOf(request.post(paths.apiCancelLogistics, body), nothing)
}

export function apiDeleteLogistics(body: { id: number }) {
  return answerOf(request.post(paths.apiDeleteLogistics, body), nothing)
}

export function apiPayFreight(body: { id: number; pay_type: LogisticsPayType }) {
  return answerOf(request.post(paths.apiPayFreight, body), nothing)
}

export function apiGetLogisticsEditParams() {
  return answerOf(
    request.get(paths.apiGetLogisticsEditParams),
    recordOr(
      (row): LogisticsEditParams => ({
        ...row,
        vehicle_list: records(row.vehicle_list, (v) => ({ icon: textOf(v.icon), name: textOf(v.name) })),
        service_fee: typeof row.service_fee === 'number' ? row.service_fee : textOf(row.service_fee),
      }),
    ),
  )
}

export function apiGetLogisticsEditDetail(params: { id: string }) {
  return answerOf(request.get(paths.apiGetLogisticsEditDetail, { params }), recordOr(readLogisticsPost))
}

export function apiSaveLogistics(body: LogisticsSaveBody) {
  return answerOf(request.post(paths.apiSaveLogistics, body), nothing)
}

export function apiGetLogisticsBalance() {
  return answerOf(request.get(paths.apiGetLogisticsBalance), (result) =>
    records(result, (row): LogisticsBalance => ({ ...row, type: row.type as LogisticsBalance['type'], name: textOf(row.name), amount: row.amount as LogisticsBalance['amount'] })),
  )
}

const readAddress = (row: Row): LogisticsAddress => ({ ...row, name: textOf(row.name), tel: textOf(row.tel), location: textOf(row.location) }) as LogisticsAddress

/** An answer without `result.list` gives an empty list. */
export function apiGetLogisticsAddressList() {
  return answerOf(request.get(paths.apiGetLogisticsAddressList), (result) => ({ list: records(isRecord(result) ? result.list : undefined, readAddress) }))
}

export function apiDeleteLogisticsAddress(body: { id: number }) {
  return answerOf(request.post(paths.apiDeleteLogisticsAddress, body), nothing)
}

export function apiSaveLogisticsAddress(body: LogisticsAddress) {
  return answerOf(request.post(paths.apiSaveLogisticsAddress, body), nothing)
}

/** The page travels inside `params`, never at the top of the body. */
export function apiGetLogisticsTradeList({ page }: { page: number }) {
  return answerOf(
    request.post(paths.apiGetLogisticsTradeList, { params: { page } }),
    readPage(
      (row): LogisticsFlowEntry => ({
        ...row,
        id: row.id as LogisticsFlowEntry['id'],
        name: textOf(row.name),
        create_time: textOf(row.create_time),
        is_income: Number(row.is_income) || 0,
        need_amount: row.need_amount as LogisticsFlowEntry['need_amount'],
      }),
    ),
  )
}
