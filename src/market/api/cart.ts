import { answerOf, isRecord, nothing, records, type Row } from '@/common/api/answer'
import type { ApiClient } from '@/common/api/client'
import type { GoodsTag } from './storefront'
import { cartPaths as paths } from './paths'

/** The buyer's cart, one group per shop. */

export interface CartItem {
  /** The cart line's id: selections, updates and deletes name lines by it. */
  id: number
  product_id: number
  image: string
  product_name: string
  tags: GoodsTag[]
  sale_price: number | string
  quantity: number
}

export interface CartGroup {
  seller_id: number
  seller_name: string
  /** The shop's phone, dialled after "结算". */
  contact: string
  items: CartItem[]
}

const readGroup = (row: Row): CartGroup => ({
  ...(row as unknown as CartGroup),
  items: records(row.items, (item) => ({ ...(item as unknown as CartItem), tags: records<GoodsTag>(item.tags) })),
})

export function cartApi(client: ApiClient) {
  return {
    apiGetCartList: () => answerOf(client.get(paths.apiGetCartList), (result) => ({ list: records(isRecord(result) ? result.list : undefined, readGroup) })),
    /** One unit of a goods, added to its shop's group. */
    apiAddCartItem: (body: { product_id: number | string; quantity: 1 }) => answerOf(client.post(paths.apiAddCartItem, body), nothing),
    apiUpdateCartItem: (body: { id: number; quantity: number }) => answerOf(client.post(paths.apiUpdateCartItem, body), nothing),
    apiDeleteCartItems: (body: { ids: number[] }) => answerOf(client.post(paths.apiDeleteCartItems, body), nothing),
  }
}
