import { chickOrderPaths as paths } from '@/market/api/paths'
import type { ChickOrderState } from '@/market/api/chickOrders'
import { db } from '~mock/db'
import type { MockChickOrder } from '~mock/handlers/marketChickOrders'
import { requestsTo } from '~mock/log'
import { openPage, signIn, topPageElement, until } from './app'

/** What the young-chick order pages' tests share: their routes, the seeded orders, the open sheet. */

export const DETAIL = 'pageH/indexYouthChick/order/orderDetail/index'
export const RESULT = 'pageH/indexYouthChick/cart/pay-success'
export const ADDRESS_BOOK = 'pageH/indexYouthChick/address/address'
export const BUYER_LIST = 'pageH/indexYouthChick/order/index'
export const SELLER_LIST = 'pageH/indexYouthChick/order/seller'

/**
 * A seeded order of buyer 1001 in `state` from `shop` (23, or 301 which user 1002 keeps); for a
 * close request, the party that asked; `address` null for one without an address.
 */
export function orderOf(state: ChickOrderState, shop: 23 | 301, asker?: 'user' | 'merchant', address?: null): MockChickOrder {
  const order = db.chickOrders.find(
    (o) => o.status === state && o.seller_id === shop && (asker === undefined || o.is_closure === asker) && (address === undefined || o.address_id === address),
  )
  if (!order) throw new Error(`no seeded ${state} order of shop ${shop}`)
  return order
}

/** Opens the detail of an order alone, signed in as the buyer (0) or the keeper of shop 301 (1), and waits for it. */
export async function openChickOrder(tradeNo: string, extra: Record<string, string | number> = {}, user = 0): Promise<void> {
  signIn(user)
  const asked = requestsTo(paths.apiGetAllTypeOrderDetail).length
  await openPage(DETAIL, { trade_no: tradeNo, seller_type: 'youth_chick', ...extra })
  await until(() => requestsTo(paths.apiGetAllTypeOrderDetail).length > asked && topPageElement().querySelector('.load-state--loading') === null, 'the order')
}

/** The bottom sheet shown now (sheets draw outside the page). */
export function sheet(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.order-sheet')].find((el) => el.style.display !== 'none')
}

export const sheetText = () => sheet()?.textContent ?? ''

/** The detail's footer buttons, in order. */
export const buttonTexts = () => [...topPageElement().querySelectorAll('.chick-detail__button')].map((el) => el.textContent?.trim())
