import { isRecord } from '@/common/api/answer'
import { getStorageSync } from '@/platform/storage'
import { readRefundRecord, type RefundRecord } from '../api/orders'

/** The storage key by which the after-sales detail hands its case to the negotiation record, in every market. */
export const NEGOTIATION_KEY = 'xieshangjilu'

/** The case stored last, as its JSON text or (written by other code) as a record; empty when none can be read. */
export function storedNegotiation(): RefundRecord {
  let value: unknown = getStorageSync(NEGOTIATION_KEY)
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return readRefundRecord({})
    }
  }
  return readRefundRecord(isRecord(value) ? value : {})
}
