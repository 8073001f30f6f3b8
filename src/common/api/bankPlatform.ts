import { bankPlatformAccessKey, bankPlatformBaseUrl } from '@/settings'
import { amount, count, oneOf, record, records, serviceAnswerOf, text, type Fields } from './answer'
import { servicePaths } from './paths'
import { request } from './request'
import { PSBC } from './signContract'

/**
 * The bank platform: the movements of the user's bank wallet. An outside
 * service with its own base address and key, reached through the root client,
 * so the call still carries the device header and the user's token.
 */

export const BILL_PAGE_SIZE = 20

/** A movement's type: "01" in, "02" a payment, "03" out, "04" frozen, "05" unfrozen, "06" a settlement, "07" a settlement frozen; '' for one the app does not know. */
export const BILL_TYPES = ['', '01', '02', '03', '04', '05', '06', '07'] as const
export type BillType = (typeof BILL_TYPES)[number]

export interface BillRecordWire {
  txOrderNo: string
  txType: string
  /** Where it came from; "erp" marks a payment of an egg merchant's ERP. */
  platName: string
  /** Yuan, two decimals. */
  txAmt: string
  /** YYYYMMDDhhmmss. */
  txTime: string
}

/** The `data` of the bill list; without `txDetailList` the service has no movements for the query. */
export interface BillListWire {
  txDetailList?: BillRecordWire[]
  pageSize: string
  pageIndex: string
  total: number
}

/** One movement of the wallet. */
export interface BillRecord {
  txOrderNo: string
  txType: BillType
  platName: string
  /** As sent. */
  txAmt: string
  /** YYYYMMDDhhmmss, as sent. */
  txTime: string
}

export interface BillPage {
  list: BillRecord[]
  /** The service's page size; an answer without a list of movements ends the list (a size it cannot fill). */
  page_size: number | undefined
}

const readBill = (row: Fields<BillRecordWire>): BillRecord => ({
  txOrderNo: text(row.txOrderNo),
  txType: oneOf(BILL_TYPES, '')(row.txType),
  platName: text(row.platName),
  txAmt: amount(row.txAmt),
  txTime: text(row.txTime),
})

const readBillPage = (row: Fields<BillListWire>): BillPage =>
  Array.isArray(row.txDetailList) ? { list: records(row.txDetailList, readBill), page_size: count(row.pageSize, undefined) } : { list: [], page_size: BILL_PAGE_SIZE }

export interface BillQuery {
  payerPhone: string
  /** yyyyMMdd */
  startTime: string
  endTime: string
  /** The movement type, null for all. */
  txType: string | null
  pageIndex: number
}

export function apiQueryPlatInfo(query: BillQuery) {
  const body = {
    channel: PSBC,
    payerPhone: query.payerPhone,
    data: { startTime: query.startTime, endTime: query.endTime, txType: query.txType, pageIndex: String(query.pageIndex), pageSize: String(BILL_PAGE_SIZE) },
  }
  return serviceAnswerOf(
    request.post(servicePaths.apiQueryPlatInfo, body, { baseURL: bankPlatformBaseUrl, header: { 'X-Access_Key': bankPlatformAccessKey } }),
    (data) => record(data, readBillPage),
  )
}
