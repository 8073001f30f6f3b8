import type { PageQuery } from '@/platform/page'
import type { CreateOrderBody } from '../api/orders'

/**
 * What the checkout asks the server to create, from its link: one goods bought at once
 * (`buy_now` "1", `product_id`, `quantity` a whole number above zero, all sent as numbers), or
 * the cart lines of `cart_ids`, URI-encoded JSON of a list, with `buy_now` as a number (null
 * without one). Undefined when the link names neither, or a quantity of no whole pieces:
 * nothing is to be sent.
 */
export function checkoutBody(query: PageQuery): CreateOrderBody | undefined {
  if (query.buy_now === '1') {
    const quantity = (query.quantity ?? '').trim()
    if (!WHOLE.test(quantity) || Number(quantity) < 1) return undefined
    return { buy_now: 1, product_id: Number(query.product_id), quantity: Number(quantity) }
  }
  const ids = parsedList(query.cart_ids)
  if (!ids) return undefined
  return { cart_ids: ids, buy_now: query.buy_now === undefined ? null : Number(query.buy_now) }
}

const WHOLE = /^\d+$/

function parsedList(text: string | undefined): unknown[] | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(decodeURIComponent(text))
    return Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}
