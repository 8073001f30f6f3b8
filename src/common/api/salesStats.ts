import { deliveryNoteBaseUrl, salesStatsApiKey, salesStatsBaseUrl } from '@/settings'
import { amount, count, decimal, id, isRecord, oneOf, record, records, recordOr, sentId, serviceAnswerOf, text, type Fields, type ServiceRule, type SentId } from './answer'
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

/** What the service sends for an egg merchant that buys from the user. */
export interface TenantWire {
  tenantId: number
  supplier: string
  username: string
}

export interface Tenant {
  /** Handed back in later calls as the service wrote it. */
  tenantId: string
  /** The user's own name at that merchant. */
  supplier: string
  /** The merchant's name. */
  username: string
}

/** What the service sends for one point of the egg-price line: the day "MM-DD" and the price as a decimal text. */
export interface PricePointWire {
  xvalue: string
  yvalue: string
}

/** One point of the merchant's depot line: the day and the pieces taken. */
export interface DepotPointWire {
  xvalue: string
  yvalue: number
}

/** One point of a chart line; a value that is no number is null (a gap). */
export interface ChartPoint {
  xvalue: string
  yvalue: number | null
}

/** Chart lines cover 7, 30 or 90 days. */
export type DayCount = 7 | 30 | 90

/** What the service sends for one order of a merchant's list; amounts and weights as decimal texts. */
export interface SalesOrderWire {
  orderId: number
  orderDate: string
  /** "未结" marks an order not yet settled; shown as sent. */
  settleStatus: string
  dailyPrice: string
  /** Pieces (件). */
  operNumber: number
  /** Average weight per piece, in jin. */
  averageWeight: string
  totalPrices: string
}

export interface SalesOrderPageWire {
  orderList: { records: SalesOrderWire[]; pages: number; total: number; current: number; size: number }
}

/** An order as the list reads it: its id as text, every figure as sent. */
export type SalesOrder = Omit<SalesOrderWire, 'orderId'> & { orderId: string }

/** A page of a merchant's orders (the service's `records`) and the number of pages. */
export interface SalesOrderPage {
  list: SalesOrder[]
  pages: number
}

/** What the service sends as the totals of one merchant's orders, over all dates. */
export interface SalesOrderTotalsWire {
  username: string
  /** The number of orders; spelled so by the service. */
  tatalOrderCount: number
  totalPerNumber: number
  totalSaleAmount: string
  settledAmount: string
  unsettledAmount: string
}

/** The totals as the page reads them: of the service's own shape, each field read on its own. */
export type SalesOrderTotals = SalesOrderTotalsWire

/** What the service sends as the header of one order. */
export interface SalesOrderDetailWire {
  number: string
  username: string
  /** The merchant's phone. */
  phoneNum: string
  exchangeHour: string
  dailyPrice: string
  operNumber: number
  averageWeight: string
  totalWeight: number
  averagePrice: string
  totalPrice: string
  priceAdjustment: string
  unloadingCharge: string
  remark: string
  theOrderTotal: string
}

/** An order's header as the page reads it: the total weight as the text of the number sent. */
export type SalesOrderDetail = Omit<SalesOrderDetailWire, 'totalWeight'> & { totalWeight: string }

/** What the service sends for one weight class of an order. */
export interface SalesOrderLineWire {
  weight: number
  price: string
  operNumber: number
  totalPrice: string
}

/** A weight class as the page reads it: the weight as the text of the number sent. */
export type SalesOrderLine = Omit<SalesOrderLineWire, 'weight'> & { weight: string }

/** What either service sends as the header of a delivery note; each service names some figures its own way. */
export interface DeliveryNoteHeaderWire {
  customer_name: string
  site_name: string
  site_tel: string
  create_at: string
  ri_jia: string
  jun_zhong: string
  zong_zhong: number
  jun_jia: string
  remarks: string
  // From the delivery-note service:
  jia_shu?: number
  zong_jia?: string
  jia_jian_jia?: string
  xie_che_fei?: string
  // From the sales-statistics service:
  jian_shu?: number
  hui_zong_jia?: string
}

export interface DeliveryNoteLineWire {
  weight: number
  price: string
  count: number
  total_price: string
}

export interface DeliveryNoteExtraWire {
  product_name: string
  dan_jia: number
  shu_liang: number
  total_price: string
}

export interface DeliveryNoteWire {
  record_data: DeliveryNoteHeaderWire
  hui_zong_lie_biao: DeliveryNoteLineWire[]
  extra_product_lie_biao: DeliveryNoteExtraWire[]
  order_total_price: string
}

/** The header of a delivery note: every figure there whichever service sent it (a page reads those of its note's service), the total weight as the text of the number sent. */
export type DeliveryNoteHeader = Required<Omit<DeliveryNoteHeaderWire, 'zong_zhong'>> & { zong_zhong: string }

/** A weight class of the note: the weight as the text of the number sent. */
export type DeliveryNoteLine = Omit<DeliveryNoteLineWire, 'weight'> & { weight: string }

/** Another product on the note: its price and quantity as the text of the numbers sent. */
export type DeliveryNoteExtra = Omit<DeliveryNoteExtraWire, 'dan_jia' | 'shu_liang'> & { dan_jia: string; shu_liang: string }

/** One load of eggs a site took from the user, or several summed. */
export interface DeliveryNote {
  record_data: DeliveryNoteHeader
  hui_zong_lie_biao: DeliveryNoteLine[]
  extra_product_lie_biao: DeliveryNoteExtra[]
  order_total_price: string
}

const readTenant = (row: Fields<TenantWire>): Tenant => ({ tenantId: id(row.tenantId), supplier: text(row.supplier), username: text(row.username) })

const readPoint = (row: Fields<PricePointWire | DepotPointWire>): ChartPoint => ({ xvalue: text(row.xvalue), yvalue: decimal(row.yvalue) })

const readOrder = (row: Fields<SalesOrderWire>): SalesOrder => ({
  orderId: id(row.orderId),
  orderDate: text(row.orderDate),
  settleStatus: text(row.settleStatus),
  dailyPrice: amount(row.dailyPrice),
  operNumber: count(row.operNumber),
  averageWeight: amount(row.averageWeight),
  totalPrices: amount(row.totalPrices),
})

/** The rows are under `data.orderList.records`, the number of pages under `data.orderList.pages`. */
const readOrderPage = (row: Fields<SalesOrderPageWire>): SalesOrderPage =>
  record(row.orderList, (list: Fields<SalesOrderPageWire['orderList']>) => ({ list: records(list.records, readOrder), pages: count(list.pages) }))

const readTotals = (row: Fields<SalesOrderTotalsWire>): SalesOrderTotals => ({
  username: text(row.username),
  tatalOrderCount: count(row.tatalOrderCount),
  totalPerNumber: count(row.totalPerNumber),
  totalSaleAmount: amount(row.totalSaleAmount),
  settledAmount: amount(row.settledAmount),
  unsettledAmount: amount(row.unsettledAmount),
})

const readDetail = (row: Fields<SalesOrderDetailWire>): SalesOrderDetail => ({
  number: text(row.number),
  username: text(row.username),
  phoneNum: text(row.phoneNum),
  exchangeHour: text(row.exchangeHour),
  dailyPrice: amount(row.dailyPrice),
  operNumber: count(row.operNumber),
  averageWeight: amount(row.averageWeight),
  totalWeight: amount(row.totalWeight),
  averagePrice: amount(row.averagePrice),
  totalPrice: amount(row.totalPrice),
  priceAdjustment: amount(row.priceAdjustment),
  unloadingCharge: amount(row.unloadingCharge),
  remark: text(row.remark),
  theOrderTotal: amount(row.theOrderTotal),
})

const readLine = (row: Fields<SalesOrderLineWire>): SalesOrderLine => ({
  weight: amount(row.weight),
  price: amount(row.price),
  operNumber: count(row.operNumber),
  totalPrice: amount(row.totalPrice),
})

const readNoteHeader = (row: Fields<DeliveryNoteHeaderWire>): DeliveryNoteHeader => ({
  customer_name: text(row.customer_name),
  site_name: text(row.site_name),
  site_tel: text(row.site_tel),
  create_at: text(row.create_at),
  ri_jia: amount(row.ri_jia),
  jun_zhong: amount(row.jun_zhong),
  zong_zhong: amount(row.zong_zhong),
  jun_jia: amount(row.jun_jia),
  remarks: text(row.remarks),
  jia_shu: count(row.jia_shu),
  zong_jia: amount(row.zong_jia),
  jia_jian_jia: amount(row.jia_jian_jia),
  xie_che_fei: amount(row.xie_che_fei),
  jian_shu: count(row.jian_shu),
  hui_zong_jia: amount(row.hui_zong_jia),
})

const readNote = (row: Fields<DeliveryNoteWire>): DeliveryNote => ({
  record_data: record(row.record_data, readNoteHeader),
  hui_zong_lie_biao: records(row.hui_zong_lie_biao, (line: Fields<DeliveryNoteLineWire>) => ({
    weight: amount(line.weight),
    price: amount(line.price),
    count: count(line.count),
    total_price: amount(line.total_price),
  })),
  extra_product_lie_biao: records(row.extra_product_lie_biao, (extra: Fields<DeliveryNoteExtraWire>) => ({
    product_name: text(extra.product_name),
    dan_jia: amount(extra.dan_jia),
    shu_liang: amount(extra.shu_liang),
    total_price: amount(extra.total_price),
  })),
  order_total_price: amount(row.order_total_price),
})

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
  return serviceAnswerOf(statsGet(servicePaths.apiGetTenantList, { phoneNum: phoneParam(phoneNum) }), (data) => records(data, readTenant), INDENT)
}

/** The two chart lines carry only the merchant and the day count. */
export async function apiGetEggPriceLine(params: { tenantId: string; dayNum: DayCount }) {
  return serviceAnswerOf(statsGet(servicePaths.apiGetEggPriceLine, { tenantId: sentId(params.tenantId), dayNum: params.dayNum }), (data) => records(data, readPoint), INDENT)
}

export async function apiGetEggDepotLine(params: { tenantId: string; dayNum: DayCount }) {
  return serviceAnswerOf(statsGet(servicePaths.apiGetEggDepotLine, { tenantId: sentId(params.tenantId), dayNum: params.dayNum }), (data) => records(data, readPoint), INDENT)
}

export const SALES_ORDER_PAGE_SIZE = 10

/** A page of a merchant's orders; the sale-date range only when one is chosen. */
export async function apiGetIndentOrderList(params: { tenantId: string; pageNum: number; phoneNum: string; saleDateStart?: string; saleDateEnd?: string }) {
  const query = { ...params, tenantId: sentId(params.tenantId), phoneNum: phoneParam(params.phoneNum), pageSize: SALES_ORDER_PAGE_SIZE }
  return serviceAnswerOf(statsGet(servicePaths.apiGetIndentOrderList, query), (data) => record(data, readOrderPage), INDENT)
}

export async function apiGetIndentOrderSummary(params: { tenantId: string; phoneNum: string }) {
  return serviceAnswerOf(statsGet(servicePaths.apiGetIndentOrderSummary, { tenantId: sentId(params.tenantId), phoneNum: phoneParam(params.phoneNum) }), recordOr(readTotals), INDENT)
}

export async function apiGetIndentOrderHeader(params: { orderId: string; phoneNum: string }) {
  return serviceAnswerOf(statsGet(servicePaths.apiGetIndentOrderHeader, { ...params, phoneNum: phoneParam(params.phoneNum) }), recordOr(readDetail), INDENT)
}

export async function apiGetIndentOrderLines(params: { orderId: string; phoneNum: string }) {
  return serviceAnswerOf(statsGet(servicePaths.apiGetIndentOrderLines, { ...params, phoneNum: phoneParam(params.phoneNum) }), (data) => records(data, readLine), INDENT)
}

/** Where a delivery note is asked: the note of a message at its own service, a site record's at the sales-statistics service. */
export type DeliveryNoteService = 'deliveryNote' | 'salesStats'

/**
 * The delivery note of the records, or null when the answer holds none. The
 * sales-statistics service answers this call without its key. The record ids
 * go as their page was handed them (a message's list, a site record's id).
 */
export async function apiGetDeliveryNote(body: { egg_type: string; record_id: SentId[] }, service: DeliveryNoteService) {
  const baseURL = service === 'deliveryNote' ? deliveryNoteBaseUrl : salesStatsBaseUrl
  const first = (data: unknown) => (Array.isArray(data) && isRecord(data[0]) ? readNote(data[0]) : null)
  return serviceAnswerOf(request.post(servicePaths.apiGetDeliveryNote, body, { baseURL }), first, NOTE)
}

// ---- the payment records of egg merchants (the account area's ERP orders) ----

export const ERP_PAGE_SIZE = 20

export const ERP_PAY_STATUSES = ['success', 'fail', 'cancel', 'pending', 'processing'] as const
export type ErpPayStatus = (typeof ERP_PAY_STATUSES)[number]

export interface ErpOrderWire {
  transactionNo: string
  payerName: string
  createTime: string
  amount: string
  payType: string
  status: ErpPayStatus
}

/** One payment of an egg merchant to the user. */
export interface ErpOrder {
  transactionNo: string
  /** The merchant. */
  payerName: string
  createTime: string
  /** As sent. */
  amount: string
  /** "PSBC" is the bank channel; other values are shown as they come. */
  payType: string
  /** '' for a status the app does not know (no tag). */
  status: ErpPayStatus | ''
}

/*
 * The ERP writes its figures as numbers, and leaves one it does not know
 * blank (''); the pages show every figure as it was sent.
 */
type ErpFigure = number | ''

export interface ErpGoodsLineWire {
  materialName: string
  averageWeight: ErpFigure
  price: ErpFigure
  count: ErpFigure
  totalPrice: ErpFigure
}

export interface ErpOtherGoodsLineWire {
  mname: string
  averageWeight: ErpFigure
  unitPrice: ErpFigure
  operNumber: ErpFigure
  allPrice: ErpFigure
}

export interface ErpSummaryEntryWire {
  key: string
  value: ErpFigure | null
}

export interface PurchaseNoteWire {
  depotHead: {
    number: string
    totalPrice: ErpFigure
    discountMoney: ErpFigure
    otherMoney: ErpFigure
    shanghuodan: {
      list: ErpGoodsLineWire[]
      otherMaterialList: ErpOtherGoodsLineWire[]
      summaryInfo: ErpSummaryEntryWire[]
    } | null
  } | null
}

export interface ErpOrderDetailWire {
  billNo: string
  tenantName: string
  phoneNum: string
  totalPrice: ErpFigure
  billTime: string
  surchargeMoney: ErpFigure
  discountAmount: ErpFigure
  changeAmount: ErpFigure
  remark: string
  accountItemList: PurchaseNoteWire[]
}

export interface ErpOrderListWire {
  rows: ErpOrderWire[]
  total: number
}

export interface ErpOrderInfoWire {
  dataList: ErpOrderDetailWire[]
}

/** A goods line of a purchase note, every figure as the text sent ('' for none). */
export interface ErpGoodsLine {
  materialName: string
  averageWeight: string
  price: string
  count: string
  totalPrice: string
}

export interface ErpOtherGoodsLine {
  mname: string
  averageWeight: string
  unitPrice: string
  operNumber: string
  allPrice: string
}

export interface ErpSummaryEntry {
  key: string
  value: string
}

/** One purchase note of a bill; all of it lies under `depotHead` (its fields '' and its lists empty when the note has none). */
export interface PurchaseNote {
  depotHead: {
    number: string
    totalPrice: string
    discountMoney: string
    otherMoney: string
    shanghuodan: {
      list: ErpGoodsLine[]
      otherMaterialList: ErpOtherGoodsLine[]
      summaryInfo: ErpSummaryEntry[]
    }
  }
}

/** One bill of a payment; the amounts as the text sent. */
export interface ErpOrderDetail {
  billNo: string
  tenantName: string
  phoneNum: string
  totalPrice: string
  billTime: string
  surchargeMoney: string
  discountAmount: string
  changeAmount: string
  remark: string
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

const readErpOrder = (row: Fields<ErpOrderWire>): ErpOrder => ({
  transactionNo: text(row.transactionNo),
  payerName: text(row.payerName),
  createTime: text(row.createTime),
  amount: text(row.amount),
  payType: text(row.payType),
  status: oneOf<ErpPayStatus | ''>(ERP_PAY_STATUSES, '')(row.status),
})

const readGoodsLine = (row: Fields<ErpGoodsLineWire>): ErpGoodsLine => ({
  materialName: text(row.materialName),
  averageWeight: text(row.averageWeight),
  price: text(row.price),
  count: text(row.count),
  totalPrice: text(row.totalPrice),
})

const readOtherGoodsLine = (row: Fields<ErpOtherGoodsLineWire>): ErpOtherGoodsLine => ({
  mname: text(row.mname),
  averageWeight: text(row.averageWeight),
  unitPrice: text(row.unitPrice),
  operNumber: text(row.operNumber),
  allPrice: text(row.allPrice),
})

const readSummaryEntry = (row: Fields<ErpSummaryEntryWire>): ErpSummaryEntry => ({ key: text(row.key), value: text(row.value) })

type DepotHeadWire = NonNullable<PurchaseNoteWire['depotHead']>
type SheetWire = NonNullable<DepotHeadWire['shanghuodan']>

const readSheet = (row: Fields<SheetWire>): PurchaseNote['depotHead']['shanghuodan'] => ({
  list: records(row.list, readGoodsLine),
  otherMaterialList: records(row.otherMaterialList, readOtherGoodsLine),
  summaryInfo: records(row.summaryInfo, readSummaryEntry),
})

const readDepotHead = (row: Fields<DepotHeadWire>): PurchaseNote['depotHead'] => ({
  number: text(row.number),
  totalPrice: text(row.totalPrice),
  discountMoney: text(row.discountMoney),
  otherMoney: text(row.otherMoney),
  shanghuodan: record(row.shanghuodan, readSheet),
})

export const readPurchaseNote = (row: Fields<PurchaseNoteWire>): PurchaseNote => ({ depotHead: record(row.depotHead, readDepotHead) })

const readErpOrderDetail = (row: Fields<ErpOrderDetailWire>): ErpOrderDetail => ({
  billNo: text(row.billNo),
  tenantName: text(row.tenantName),
  phoneNum: text(row.phoneNum),
  totalPrice: text(row.totalPrice),
  billTime: text(row.billTime),
  surchargeMoney: text(row.surchargeMoney),
  discountAmount: text(row.discountAmount),
  changeAmount: text(row.changeAmount),
  remark: text(row.remark),
  accountItemList: records(row.accountItemList, readPurchaseNote),
})

/** A page of payments: `rows` of `data`, ended by a page shorter than 20. */
export function apiGetErpOrderList(query: ErpOrderQuery) {
  return serviceAnswerOf(statsGet(servicePaths.apiGetErpOrderList, { ...query, pageSize: ERP_PAGE_SIZE }), (data) => ({
    list: record(data, (row: Fields<ErpOrderListWire>) => records(row.rows, readErpOrder)),
    page_size: ERP_PAGE_SIZE,
  }))
}

/** The bills of one payment: `dataList` of `data`. */
export function apiGetErpOrderInfo(transactionNo: string) {
  return serviceAnswerOf(statsGet(servicePaths.apiGetErpOrderInfo, { transactionNo }), (data) => record(data, (row: Fields<ErpOrderInfoWire>) => records(row.dataList, readErpOrderDetail)))
}
