import { salesStatsApiKey, salesStatsBaseUrl } from '@/settings'
import { isRecord, records, serviceAnswerOf } from './answer'
import { servicePaths } from './paths'
import { request } from './request'

/**
 * The sales-statistics service: what egg merchants record of their dealings
 * with the user. An outside service with its own base address and `Api-Key`,
 * reached through the root client (device header, the user's token, the
 * lapsed-sign-in rule).
 */

const service = () => ({ baseURL: salesStatsBaseUrl, header: { 'Api-Key': salesStatsApiKey } })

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

function readNote(row: Record<string, unknown>): PurchaseNote {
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
  return serviceAnswerOf(request.get(servicePaths.apiGetErpOrderList, { ...service(), params: { ...query, pageSize: ERP_PAGE_SIZE } }), (data) => ({
    list: records<ErpOrder>(isRecord(data) ? data.rows : undefined),
    page_size: ERP_PAGE_SIZE,
  }))
}

/** The bills of one payment: `dataList` of `data`. */
export function apiGetErpOrderInfo(transactionNo: string) {
  return serviceAnswerOf(request.get(servicePaths.apiGetErpOrderInfo, { ...service(), params: { transactionNo } }), (data) =>
    records(isRecord(data) ? data.dataList : undefined, (row): ErpOrderDetail => ({ ...row, accountItemList: records(row.accountItemList, readNote) })),
  )
}
