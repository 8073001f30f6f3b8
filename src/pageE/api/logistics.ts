import { amount, answerOf, count, flag, id, nothing, oneOf, record, recordOr, records, sentId, text, type Fields, type Row, type SentId } from '@/common/api/answer'
import type {
  LogisticsAddressListWire,
  LogisticsAddressWire,
  LogisticsBalanceWire,
  LogisticsEditParamsWire,
  LogisticsFlowEntryWire,
  LogisticsPageWire,
  LogisticsPayType,
  LogisticsPostState,
  LogisticsPostType,
  LogisticsPostWire,
  StopNodeWire,
  VehicleTypeWire,
} from '@/common/api/logistics'
import { paths } from '@/common/api/paths'
import { request } from '@/common/api/request'

/**
 * Logistics posts (information posts offer goods to carry, carrier posts offer
 * transport), the publish form, the user's own posts and their freight, the
 * balances, the address book of stops and the account flow.
 */

export type { LogisticsPayType, LogisticsPostState, LogisticsPostType }

/** The balance that pays a service fee or a freight. */
export const logisticsPayTypes = { prepaid: 1, gift: 2 } as const satisfies Record<string, LogisticsPayType>

export const LOGISTICS_POST_STATES = [1, 2, 3, 4, 5, 6, 7] as const satisfies readonly LogisticsPostState[]

export const LOAD_STOP = 1
export const UNLOAD_STOP = 2

/** One stop of a post, and one row of the publish form. */
export interface StopNode {
  /** `LOAD_STOP` or `UNLOAD_STOP` (0 when the answer names none). */
  type: number
  location: string
  /** The contact; may be empty. */
  name: string
  tel: string
}

/** A status the app does not know: no word, no action. */
export const UNKNOWN_POST_STATE = 0

/** A post's status: its word, and whether a card of the home list or of the own posts shows it. */
export const logisticsPostStatus = {
  1: { word: '待发布', onHome: false, onMine: true },
  2: { word: '已发布', onHome: false, onMine: false },
  3: { word: '找车中', onHome: true, onMine: true },
  4: { word: '已取消', onHome: false, onMine: true },
  5: { word: '待支付', onHome: false, onMine: true },
  6: { word: '已到期', onHome: false, onMine: true },
  7: { word: '已完成', onHome: false, onMine: true },
} as const satisfies Record<LogisticsPostState, { word: string; onHome: boolean; onMine: boolean }>

/** The word and places of a post's status; none for a status the app does not know. */
export const postStatusLook = (status: LogisticsPostState | typeof UNKNOWN_POST_STATE) => (status === UNKNOWN_POST_STATE ? undefined : logisticsPostStatus[status])

export interface LogisticsPost {
  id: string
  /** A type the app does not know reads as a carrier post. */
  type: LogisticsPostType
  status: LogisticsPostState | typeof UNKNOWN_POST_STATE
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
  /** 1 own price; any other value sent reads as a price by phone (2). */
  price_type: 1 | 2
  /** Yuan, as sent; '' when there is none. */
  price: string
  /** The balance that paid a carrier post's service fee; null for none. */
  pay_type: LogisticsPayType | null
  /** As sent; '' while there is none. */
  freight_amount: string
}

/** One balance of the account: `name` is "预付款" (prepaid) or "赠送款" (gift); `amount` in yuan, as sent. */
export interface LogisticsBalance {
  type: number
  name: string
  amount: string
}

export const PREPAID_NAME = '预付款'
export const GIFT_NAME = '赠送款'

/** The amount of the first balance of that name; undefined when there is none. */
export function balanceAmount(balances: readonly LogisticsBalance[], name: string): string | undefined {
  return balances.find((balance) => balance.name === name)?.amount
}

/** One vehicle type of the publish form's grid. */
export interface VehicleType {
  icon: string
  name: string
}

export interface LogisticsEditParams {
  vehicle_list: VehicleType[]
  /** The carrier post's service fee, in yuan, as sent. */
  service_fee: string
}

/** One entry of the address book. */
export interface LogisticsAddress {
  id: string
  name: string
  tel: string
  location: string
  is_default: boolean
}

/**
 * An address as the form sends it: the entry in the form the server wrote it
 * (the form's link carries it so), every field it brought kept; `is_default`
 * is the server's value until a tap turns it to a boolean.
 */
export type LogisticsAddressBody = Record<string, unknown> & {
  /** As the server wrote it (`sentId`): a number, or a text id that is none. */
  id?: SentId
  name: string
  tel: string
  location: string
  is_default: number | boolean
}

/** The entry as the server wrote it, for the form's link. */
export const addressAsSent = (entry: LogisticsAddress): LogisticsAddressBody => ({
  id: sentId(entry.id),
  name: entry.name,
  tel: entry.tel,
  location: entry.location,
  is_default: entry.is_default ? 1 : 0,
})

/** One movement of the balances. */
export interface LogisticsFlowEntry {
  id: string
  /** What it was for. */
  name: string
  /** Display text, shown as it comes. */
  create_time: string
  /** Money received (the server's count above 0). */
  is_income: boolean
  /** Yuan, as sent. */
  need_amount: string
}

/** A page of a list that ends at a page shorter than `page_size`. */

export interface LogisticsPage<T> {
  list: T[]
  page_size: number | undefined
}

/** The body of a save: the form's fields, the stops in order, and the post's kind. */
export interface LogisticsSaveBody {
  /** The edited post's id as the server wrote it (`sentId`). */
  id?: SentId
  vehicle?: string
  start_time?: string
  end_time?: string
  remark?: string
  price_type?: number
  price?: string
  pay_type?: number
  zhuanghuo: StopNode[]
  xiehuo: StopNode[]
  nodes_info: Partial<StopNode>[]
  type: LogisticsPostType
}

const readStop = (row: Fields<StopNodeWire>): StopNode => ({ type: count(row.type), location: text(row.location), name: text(row.name), tel: text(row.tel) })

const readPostType = oneOf<LogisticsPostType>([1, 2], 2)
const readPostState = oneOf<LogisticsPostState | typeof UNKNOWN_POST_STATE>(LOGISTICS_POST_STATES, UNKNOWN_POST_STATE)
const readPriceType = oneOf<1 | 2>([1, 2], 2)
const readPayType = oneOf<LogisticsPayType | 0>([logisticsPayTypes.prepaid, logisticsPayTypes.gift], 0)

const readPost = (row: Fields<LogisticsPostWire>): LogisticsPost => ({
  id: id(row.id),
  type: readPostType(row.type),
  status: readPostState(row.status),
  publish_time: text(row.publish_time),
  vehicle: text(row.vehicle),
  start_time: text(row.start_time),
  end_time: text(row.end_time),
  nodes: records(row.nodes, readStop),
  remark: text(row.remark),
  price_type: readPriceType(row.price_type),
  price: amount(row.price),
  pay_type: readPayType(row.pay_type) || null,
  freight_amount: amount(row.freight_amount),
})

const readBalance = (row: Fields<LogisticsBalanceWire>): LogisticsBalance => ({ type: count(row.type), name: text(row.name), amount: amount(row.amount) })

const readVehicle = (row: Fields<VehicleTypeWire>): VehicleType => ({ icon: text(row.icon), name: text(row.name) })

const readEditParams = (row: Fields<LogisticsEditParamsWire>): LogisticsEditParams => ({ vehicle_list: records(row.vehicle_list, readVehicle), service_fee: amount(row.service_fee) })

const readAddress = (row: Fields<LogisticsAddressWire>): LogisticsAddress => ({
  id: id(row.id),
  name: text(row.name),
  tel: text(row.tel),
  location: text(row.location),
  is_default: flag(row.is_default),
})

const readFlowEntry = (row: Fields<LogisticsFlowEntryWire>): LogisticsFlowEntry => ({
  id: id(row.id),
  name: text(row.name),
  create_time: text(row.create_time),
  is_income: count(row.is_income) > 0,
  need_amount: amount(row.need_amount),
})

const readPage = <T>(read: (row: Row) => T) => recordOr((row: Fields<LogisticsPageWire<unknown>>): LogisticsPage<T> => ({ list: records(row.list, read), page_size: count(row.page_size, undefined) }))

export function apiGetLogisticsIndex(params: { page: number }) {
  return answerOf(request.get(paths.apiGetLogisticsIndex, { params }), readPage(readPost))
}

/** `status` left out for every status. */
export function apiGetLogisticsMyList(params: { page: number; status?: number }) {
  return answerOf(request.get(paths.apiGetLogisticsMyList, { params }), readPage(readPost))
}

export function apiCancelLogistics(body: { id: string }) {
  return answerOf(request.post(paths.apiCancelLogistics, { id: sentId(body.id) }), nothing)
}

export function apiDeleteLogistics(body: { id: string }) {
  return answerOf(request.post(paths.apiDeleteLogistics, { id: sentId(body.id) }), nothing)
}

export function apiPayFreight(body: { id: string; pay_type: LogisticsPayType }) {
  return answerOf(request.post(paths.apiPayFreight, { id: sentId(body.id), pay_type: body.pay_type }), nothing)
}

export function apiGetLogisticsEditParams() {
  return answerOf(request.get(paths.apiGetLogisticsEditParams), recordOr(readEditParams))
}

export function apiGetLogisticsEditDetail(params: { id: string }) {
  return answerOf(request.get(paths.apiGetLogisticsEditDetail, { params }), recordOr(readPost))
}

export function apiSaveLogistics(body: LogisticsSaveBody) {
  return answerOf(request.post(paths.apiSaveLogistics, body), nothing)
}

export function apiGetLogisticsBalance() {
  return answerOf(request.get(paths.apiGetLogisticsBalance), (result) => records(result, readBalance))
}

/** An answer without `result.list` gives an empty list. */
export function apiGetLogisticsAddressList() {
  return answerOf(request.get(paths.apiGetLogisticsAddressList), (result) => record(result, (row: Fields<LogisticsAddressListWire>) => ({ list: records(row.list, readAddress) })))
}

export function apiDeleteLogisticsAddress(body: { id: string }) {
  return answerOf(request.post(paths.apiDeleteLogisticsAddress, { id: sentId(body.id) }), nothing)
}

export function apiSaveLogisticsAddress(body: LogisticsAddressBody) {
  return answerOf(request.post(paths.apiSaveLogisticsAddress, body), nothing)
}

/** The page travels inside `params`, never at the top of the body. */
export function apiGetLogisticsTradeList({ page }: { page: number }) {
  return answerOf(request.post(paths.apiGetLogisticsTradeList, { params: { page } }), readPage(readFlowEntry))
}
