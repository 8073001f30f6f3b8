import type { RefundRecord } from '@/market/api/chickOrders'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/**
 * The refund handed from the after-sale detail to its negotiation record, as JSON text under
 * `xieshangjilu`. The detail writes the refund it shows, or removes the key when it has none, so
 * the record never shows another order's refund.
 */
const KEY = 'xieshangjilu'

export function keepNegotiationRecord(refund: RefundRecord | null | undefined): void {
  if (refund) setStorageSync(KEY, JSON.stringify(refund))
  else removeStorageSync(KEY)
}

/** The stored refund; none when nothing was stored or it cannot be read. */
export function storedNegotiationRecord(): Partial<RefundRecord> {
  const text = getStorageSync(KEY)
  if (typeof text !== 'string') return {}
  try {
    const record: unknown = JSON.parse(text)
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as Partial<RefundRecord>) : {}
  } catch {
    return {}
  }
}
