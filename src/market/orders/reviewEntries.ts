import type { MediaItem } from '@/common/upload'
import type { OrderComment, OrderItem } from '../api/orders'

/** What the buyer gives one goods of an order: stars, a text and pictures. */
export interface ReviewEntry {
  product_id: string
  /** 0 until rated, then 1 to 5. */
  score: number
  content: string
  images: MediaItem[]
}

/** One fresh entry per goods of the order, in the order of its lines; a goods listed twice has one. */
export function reviewEntries(items: readonly OrderItem[]): ReviewEntry[] {
  const entries = new Map<string, ReviewEntry>()
  for (const item of items) entries.set(item.product_id, { product_id: item.product_id, score: 0, content: '', images: [] })
  return [...entries.values()]
}

/**
 * Nothing, no star, an empty list, or a text that is blank or, where `zeroText` says so, reads as
 * zero ("0", "00", "0.0").
 */
function isMissing(value: unknown, zeroText: boolean): boolean {
  if (value === null || value === undefined) return true
  if (typeof value === 'number') return value === 0
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'string') {
    const text = value.trim()
    return text === '' || (zeroText && Number(text) === 0)
  }
  return false
}

/**
 * Whether the review may be sent: at least one entry, and none with a field missing; a text that
 * reads as zero is missing in a market whose `reviewZeroTextMissing` says so.
 */
export function reviewComplete(entries: readonly ReviewEntry[], zeroTextMissing: boolean): boolean {
  return entries.length > 0 && entries.every((entry) => !Object.values(entry).some((value) => isMissing(value, zeroTextMissing)))
}

/** The comments sent, one per entry, each picture as its address. */
export function commentsOf(entries: readonly ReviewEntry[]): OrderComment[] {
  return entries.map((entry) => ({ product_id: entry.product_id, score: entry.score, content: entry.content, images: entry.images.map((image) => image.path) }))
}
