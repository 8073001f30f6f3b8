import { amount, answerOf, count, id, nothing, record, records, sentId, text, type Fields, type SentId } from '@/common/api/answer'
import type { ApiClient } from '@/common/api/client'
import { readTag, type GoodsTag, type GoodsTagWire } from './storefront'
import { cartPaths as paths } from './paths'

/** The buyer's cart, one group per shop. */

/** What the server sends for one cart line. */
export interface CartItemWire {
  id: number
  product_id: number
  image: string
  product_name: string
  tags: GoodsTagWire[]
  /** A decimal number, as a number or written as text ("39.90"). */
  sale_price: number | string
  quantity: number
}

/** What the server sends for one shop's part of the cart. */
export interface CartGroupWire {
  seller_id: number
  seller_name: string
  contact: string
  items: CartItemWire[]
}

export interface CartListWire {
  list: CartGroupWire[]
}

export interface CartItem {
  /** The cart line's id: selections, updates and deletes name lines by it. */
  id: string
  product_id: string
  image: string
  product_name: string
  tags: GoodsTag[]
  /** As the server wrote it; '' for a price that is no number. */
  sale_price: string
  quantity: number
}

export interface CartGroup {
  seller_id: string
  seller_name: string
  /** The shop's phone, dialled after "结算". */
  contact: string
  items: CartItem[]
}

const readItem = (row: Fields<CartItemWire>): CartItem => ({
  id: id(row.id),
  product_id: id(row.product_id),
  image: text(row.image),
  product_name: text(row.product_name),
  tags: records(row.tags, readTag),
  sale_price: amount(row.sale_price),
  quantity: count(row.quantity),
})

const readGroup = (row: Fields<CartGroupWire>): CartGroup => ({
  seller_id: id(row.seller_id),
  seller_name: text(row.seller_name),
  contact: text(row.contact),
  items: records(row.items, readItem),
})

const readCart = (row: Fields<CartListWire>) => ({ list: records(row.list, readGroup) })

export function cartApi(client: ApiClient) {
  return {
    apiGetCartList: () => answerOf(client.get(paths.apiGetCartList), (result) => record(result, readCart)),
    /** One unit of a goods, added to its shop's group. */
    apiAddCartItem: (body: { product_id: SentId; quantity: 1 }) => answerOf(client.post(paths.apiAddCartItem, body), nothing),
    apiUpdateCartItem: (body: { id: string; quantity: number }) => answerOf(client.post(paths.apiUpdateCartItem, { id: sentId(body.id), quantity: body.quantity }), nothing),
    apiDeleteCartItems: (body: { ids: readonly string[] }) => answerOf(client.post(paths.apiDeleteCartItems, { ids: body.ids.map(sentId) }), nothing),
  }
}
