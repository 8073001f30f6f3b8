import { callApi } from '@/common/api/callApi'
import { isRecord, type Row } from '@/common/api/answer'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { NotSignedInError } from '../api/client'
import { readCheckout, type CheckoutResult, type CreateOrderBody } from '../api/orders'
import type { NumericOrderMarket } from '../useMarket'

/**
 * The orders a checkout made are its own. The checkout is reached by its address, and a reload
 * (the stack comes back), a second tab or the same address typed again loads it anew; each of
 * them shows the orders the first one made, never makes more. So every checkout is kept on the
 * phone under its market and what it asks for: first as sent (the orders may be on their way),
 * then with the server's answer. A checkout whose orders moved on (paid, cancelled) has ended.
 */

const STORAGE_KEY = 'marketCheckouts'
/** The latest checkouts kept; an older one is forgotten. */
const KEPT = 30
/** An order of the numeric markets that still waits for its deposit. */
const AWAITS_DEPOSIT = 1

interface CheckoutRecord {
  key: string
  /** The server's answer; absent while (or when it is not known whether) the orders were made. */
  result?: CheckoutResult
}

export type CheckoutOpening =
  /** The checkout's orders, to pay or cancel. */
  | { kind: 'orders'; result: CheckoutResult }
  /** Its orders are made (or may be) and are no longer this page's to show: the order list has them. */
  | { kind: 'ended' }
  /** Nothing to show: the server refused, or no answer came to the first ask. */
  | { kind: 'none' }

// A kept answer is read again as the server's: what another version kept reads into today's record.
const isCheckout = (value: unknown): value is Row => isRecord(value) && Array.isArray(value.seller_groups)

function records(): CheckoutRecord[] {
  const stored = getStorageSync<unknown[]>(STORAGE_KEY)
  if (!Array.isArray(stored)) return []
  return stored.flatMap((entry): CheckoutRecord[] => {
    if (!isRecord(entry) || typeof entry.key !== 'string') return []
    return [isCheckout(entry.result) ? { key: entry.key, result: readCheckout(entry.result) } : { key: entry.key }]
  })
}

function keep(key: string, record: CheckoutRecord | undefined): void {
  const others = records().filter((entry) => entry.key !== key)
  setStorageSync(STORAGE_KEY, (record ? [...others, record] : others).slice(-KEPT))
}

/**
 * The checkout of `body` in `market`: the orders it made before (when they still wait for their
 * deposit), or the orders the server makes now, once.
 */
export async function openCheckout(market: NumericOrderMarket, body: CreateOrderBody): Promise<CheckoutOpening> {
  const key = `${market.config.kind}:${JSON.stringify(body)}`
  const known = records().find((entry) => entry.key === key)
  if (known) return known.result ? await madeBefore(market, known.result) : { kind: 'ended' }

  keep(key, { key })
  const outcome = await callApi(() => market.api.apiCreateOrder(body))
  if (outcome.ok && outcome.result) {
    keep(key, { key, result: outcome.result })
    return { kind: 'orders', result: outcome.result }
  }
  // A refusal made nothing, and neither did a call never sent; a call without answer may have.
  if (!outcome.ok && (outcome.answer || outcome.error instanceof NotSignedInError)) keep(key, undefined)
  return { kind: 'none' }
}

/** The orders made before, with the address they have now, while every one still waits for its deposit. */
async function madeBefore(market: NumericOrderMarket, result: CheckoutResult): Promise<CheckoutOpening> {
  const orders = await Promise.all(result.seller_groups.map((group) => callApi(() => market.api.apiGetOrderDetail({ trade_no: group.trade_no }), { failure: 'silent' })))
  // An order that is gone or has moved on ends the checkout; one not heard of is taken as it was.
  if (orders.some((order) => (order.ok ? order.result?.status !== AWAITS_DEPOSIT : order.answer !== undefined))) return { kind: 'ended' }
  const now = orders.find((order) => order.ok)
  return { kind: 'orders', result: now?.ok ? { ...result, address: now.result?.address ?? null } : result }
}
