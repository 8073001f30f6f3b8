import { deliveryNoteBaseUrl, salesStatsApiKey, salesStatsBaseUrl } from '@/settings'
import { isRecord, records, recordOr, serviceAnswerOf, type Row, type ServiceRule } from './answer'
import { servicePaths } from './paths'
import { request } from './request'

export { eggTypeCodes, eggTypeName, type EggTypeName } from './eggTypes'

/**
 * The sales-statistics service: what egg merchants record of their purchases
 * from the user (merchants, chart lines, sales orders), and delivery notes,
 * also from the delivery-note service. Both are outside the API server and
 * are reached through `request` with their own base address, so every call
 * carries the user's headers as well and passes the 401 rule.
 *
 * The service selects a user's data by the phone number the call sends. The
 * number always comes from the signed-in user's own record (the account
 * store), never from a page's query, and a call without one is not sent: the
 * service must still check that the number is the token's, which the app
 * cannot do for it.
 */

/** A figure as the service gives it; pages show it as it comes. */
export type Figure = string | number

/** An egg merchant that buys from the user. */
export interface Tenant {
  /** Handed back unchanged in later calls. */
  tenantId: Figure
  /** The user's own name at that merchant. */
  supplier: string
  /** The merchant's name. */
  username: string
}

/** One point of a chart line. */
export interface ChartPoint {
  xvalue: string
  /** A number or a numeric text. */
  yvalue: Figure
}

/** Chart lines cover 7, 30 or 90 days. */
export type DayCount = 7 | 30 | 90

/** One order of a merchant's list. */
export interface SalesOrder {
  orderId: Figure
  orderDate?: string
  /** "未结" marks an order not yet settled. */
  settleStatus?: string
  dailyPrice?: Figure
  /** Pieces (件). */
  operNumber?: Figure
  /** Average weight per piece, in jin. */
  averageWeight?: Figure
  totalPrices?: Figure
}

/** A page of a merchant's orders (the service's `records`) and the number of pages. */
export interface SalesOrderPage {
  list: SalesOrder[]
  pages: number
}

/** The totals of one merchant's orders, over all dates. */
export interface SalesOrderTotals {
  username?: string
  /** The number of orders; spelled so by the service. */
  tatalOrderCount?: Figure
  totalPerNumber?: Figure
  totalSaleAmount?: Figure
  settledAmount?: Figure
  unsettledAmount?: Figure
}

/** The header of one order. */
export interface SalesOrderDetail {
  number?: Figure
  username?: string
  /** The merchant's phone. */
  phoneNum?: string
  exchangeHour?: string
  dailyPrice?: Figure
  operNumber?: Figure
  averageWeight?: Figure
  totalWeight?: Figure
  averagePrice?: Figure
  totalPrice?: Figure
  priceAdjustment?: Figure
  unloadingCharge?: Figure
  remark?: string
  theOrderTotal?: Figure
}

/** One weight class of an order. */
export interface SalesOrderLine {
  weight?: Figure
  price?: Figure
  operNumber?: Figure
  totalPrice?: Figure
}

/** The header of a delivery note; which figures a page reads depends on where the note came from. */
export interface DeliveryNoteHeader {
  customer_name?: string
  site_name?: string
  site_tel?: string
  create_at?: string
  ri_jia?: Figure
  jun_zhong?: Figure
  zong_zhong?: Figure
  jun_jia?: Figure
  remarks?: string
  // From the delivery-note service:
  jia_shu?: Figure
  zong_jia?: Figure
  jia_jian_jia?: Figure
  xie_che_fei?: Figure
  // From the sales-statistics service:
  jian_shu?: Figure
  hui_zong_jia?: Figure
}

export interface DeliveryNoteLine {
  weight?: Figure
  price?: Figure
  count?: Figure
  total_price?: Figure
}

export interface DeliveryNoteExtra {
  product_name?: string
  dan_jia?: Figure
  shu_liang?: Figure
  total_price?: Figure
}

/** One load of eggs a site took from the user. */
export interface DeliveryNote {
  record_data: DeliveryNoteHeader
  hui_zong_lie_biao: DeliveryNoteLine[]
  extra_product_lie_biao: DeliveryNoteExtra[]
  order_total_price?: Figure
}

/** The body of the delivery-note call on either service: `code` 1 is success, `info` a refusal's text. */
export interface DeliveryNoteAnswer {
  code: number | string
  info?: string
  data?: unknown[]
}

/** A service call asked for without the user's phone: it is never sent. */
export class MissingPhoneError extends Error {
  override name = 'MissingPhoneError'
  constructor() {
    super('no phone number of the signed-in user')
  }
}

function phoneParam(phoneNum: string): string {
  if (typeof phoneNum !== 'string' || !phoneNum.trim()) throw new MissingPhoneError()
  return phoneNum
}

/** The calls under /oosite/ring/indent put a refusal's text in `data`. */
const INDENT: ServiceRule = { success: 200, failureText: ['data', 'message'] }
const NOTE: ServiceRule = { success: 1, failureText: ['info'] }

function statsGet(path: string, params: Record<string, unknown>) {
  return request.get(path, { baseURL: salesStatsBaseUrl, header: { 'Api-Key': salesStatsApiKey }, params })
}

export async function apiGetTenantList(phoneNum: string) {
  return serviceAnswerOf(statsGet(servicePaths.apiGetTenantList, { phoneNum: phoneParam(phoneNum) }), (data) => records<Tenant>(data), INDENT)
}

/** The two chart lines carry only the merchant and the day count. */
export async function apiGetEggPriceLine(params: { tenantId: Figure; dayNum: DayCount }) {
  return serviceAnswerOf(statsGet(servicePaths.apiGetEggPriceLine, params), (data) => records<ChartPoint>(data), INDENT)
}

export async function apiGetEggDepotLine(params: { tenantId: Figure; dayNum: DayCount }) {
  return serviceAnswerOf(statsGet(servicePaths.apiGetEggDepotLine, params), (data) => records<ChartPoint>(data), INDENT)
}

export const SALES_ORDER_PAGE_SIZE = 10

/** The rows are under `data.orderList.records`, the number of pages under `data.orderList.pages`. */
const readOrderPage = (data: unknown): SalesOrderPage => {
  const list = isRecord(data) && isRecord(data.orderList) ? data.orderList : {}
  const pages = Number(list.pages)
  return { list: records<SalesOrder>(list.records), pages: Number.isFinite(pages) ? pages : 0 }
}

/** A page of a merchant's orders; the sale-date range only when one is chosen. */
export async function apiGetIndentOrderList(params: { tenantId: Figure; pageNum: number; phoneNum: string; saleDateStart?: string; saleDateEnd?: string }) {
  const query = { ...params, phoneNum: phoneParam(params.phoneNum), pageSize: SALES_ORDER_PAGE_SIZE }
  return serviceAnswerOf(statsGet(servicePaths.apiGetIndentOrderList, query), readOrderPage, INDENT)
}

export async function apiGetIndentOrderSummary(params: { tenantId: Figure; phoneNum: string }) {
  return serviceAnswerOf(statsGet(servicePaths.apiGetIndentOrderSummary, { ...params, phoneNum: phoneParam(params.phoneNum) }), recordOr<SalesOrderTotals>(), INDENT)
}

export async function apiGetIndentOrderHeader(params: { orderId: string; phoneNum: string }) {
  return serviceAnswerOf(statsGet(servicePaths.apiGetIndentOrderHeader, { ...params, phoneNum: phoneParam(params.phoneNum) }), recordOr<SalesOrderDetail>(), INDENT)
}

export async function apiGetIndentOrderLines(params: { orderId: string; phoneNum: string }) {
  return serviceAnswerOf(statsGet(servicePaths.apiGetIndentOrderLines, { ...params, phoneNum: phoneParam(params.phoneNum) }), (data) => records<SalesOrderLine>(data), INDENT)
}

const readNote = (row: Row): DeliveryNote => ({
  ...(row as Partial<DeliveryNote>),
  record_data: isRecord(row.record_data) ? (row.record_data as DeliveryNoteHeader) : {},
  hui_zong_lie_biao: records<DeliveryNoteLine>(row.hui_zong_lie_biao),
  extra_product_lie_biao: records<DeliveryNoteExtra>(row.extra_product_lie_biao),
})

/** Where a delivery note is asked: the note of a message at its own service, a site record's at the sales-statistics service. */
export type DeliveryNoteService = 'deliveryNote' | 'salesStats'

/**
 * The delivery note of the records, or null when the answer holds none. The
 * sales-statistics service answers this call without its key.
 */
export async function apiGetDeliveryNote(body: { egg_type: string; record_id: Figure[] }, service: DeliveryNoteService) {
  const baseURL = service === 'deliveryNote' ? deliveryNoteBaseUrl : salesStatsBaseUrl
  const first = (data: unknown) => (Array.isArray(data) && isRecord(data[0]) ? readNote(data[0]) : null)
  return serviceAnswerOf(request.post(servicePaths.apiGetDeliveryNote, body, { baseURL }), first, NOTE)
}

// ---- the payment records of egg merchants (the account area's ERP orders) ----

export const ERP_PAGE_SIZE = 20

export type ErpPayStatus = 'success' | 'fail' | 'cancel' | 'pending' | 'processing'

/** One payment of an egg merchant to the user. */
export interface ErpOrder {
  transactionNo?: string
  /** The merchant. */
  payerName?: string
  createTime?: string
  amount?: string | number
  /** "PSBC" is the bank channel; other values are shown as they come. */
  payType?: string
  status?: string
}

export interface ErpGoodsLine {
  materialName?: string
  averageWeight?: string | number
  price?: string | number
  count?: string | number
  totalPrice?: string | number
}

export interface ErpOtherGoodsLine {
  mname?: string
  averageWeight?: string | number
  unitPrice?: string | number
  operNumber?: string | number
  allPrice?: string | number
}

export interface ErpSummaryEntry {
  key?: string
  value?: string | number | null
}

/** One purchase note of a bill; all of it lies under `depotHead`. */
export interface PurchaseNote {
  depotHead?: {
    number?: string
    totalPrice?: string | number
    discountMoney?: string | number
    otherMoney?: string | number
    shanghuodan?: {
      list?: ErpGoodsLine[]
      otherMaterialList?: ErpOtherGoodsLine[]
      summaryInfo?: ErpSummaryEntry[]
    } | null
  } | null
}

/** One bill of a payment. */
export interface ErpOrderDetail {
  billNo?: string
  tenantName?: string
  phoneNum?: string
  totalPrice?: string | number
  billTime?: string
  surchargeMoney?: string | number
  discountAmount?: string | number
  changeAmount?: string | number
  remark?: string
  accountItemList: PurchaseNote[]
}

export interface ErpOrderQuery {
  phonenum: string
  /** yyyy-MM-dd; both left out while no range is chosen. */
  beginTime?: string
  endTime?: string
  status?: string
  currentPage: number
}

function readPurchaseNote(row: Record<string, unknown>): PurchaseNote {
  const head = isRecord(row.depotHead) ? row.depotHead : undefined
  const sheet = head && isRecord(head.shanghuodan) ? head.shanghuodan : undefined
  return {
    depotHead: head && {
      ...head,
      shanghuodan: sheet && { list: records(sheet.list), otherMaterialList: records(sheet.otherMaterialList), summaryInfo: records(sheet.summaryInfo) },
    },
  }
}

/** A page of payments: `rows` of `data`, ended by a page shorter than 20. */
export function apiGetErpOrderList(query: ErpOrderQuery) {
  return serviceAnswerOf(statsGet(servicePaths.apiGetErpOrderList, { ...query, pageSize: ERP_PAGE_SIZE }), (data) => ({
    list: records<ErpOrder>(isRecord(data) ? data.rows : undefined),
    page_size: ERP_PAGE_SIZE,
  }))
}

/** The bills of one payment: `dataList` of `data`. */
export function apiGetErpOrderInfo(transactionNo: string) {
  return serviceAnswerOf(statsGet(servicePaths.apiGetErpOrderInfo, { transactionNo }), (data) =>
    records(isRecord(data) ? data.dataList : undefined, (row): ErpOrderDetail => ({ ...row, accountItemList: records(row.accountItemList, readPurchaseNote) })),
  )
}
