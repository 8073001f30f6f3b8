import { bankPlatformAccessKey, bankPlatformBaseUrl } from '@/settings'
import { isRecord, records, serviceAnswerOf } from './answer'
import { servicePaths } from './paths'
import { request } from './request'
import { PSBC } from './signContract'

/**
 * The bank platform: the movements of the user's bank wallet. An outside
 * service with its own base address and key, reached through the root client,
 * so the call still carries the device header and the user's token.
 */

export const BILL_PAGE_SIZE = 20

/** One movement of the wallet. */
export interface BillRecord {
  txOrderNo?: string
  /** Two digits: "01" in ... "07" (see `billTypeLabel`). */
  txType?: string
  /** Where it came from; "erp" marks a payment of an egg merchant's ERP. */
  platName?: string
  txAmt?: string | number
  /** YYYYMMDDhhmmss. */
  txTime?: string
}

export interface BillPage {
  list: BillRecord[]
  /** The service's page size; an answer without a list of movements ends the list (a size it cannot fill). */
  page_size: number | string | undefined
}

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
    (data): BillPage => {
      const rows = isRecord(data) && Array.isArray(data.txDetailList) ? data.txDetailList : undefined
      const size = isRecord(data) && (typeof data.pageSize === 'number' || typeof data.pageSize === 'string') ? data.pageSize : undefined
      return { list: records<BillRecord>(rows), page_size: rows ? size : BILL_PAGE_SIZE }
    },
  )
}
