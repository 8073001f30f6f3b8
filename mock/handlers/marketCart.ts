/*
 * Serves listing, adding, changing and deleting of cart lines. A line stores only the goods id and
 * a quantity; name, price, tags and shop are looked up in the storefront tables at each listing,
 * so the cart follows changes there. Lookups match both user and market, which keeps the carts
 * apart in one table. Order creation in the chick market reads these lines and removes the ones it
 * used.
 */
import type { MarketKind } from '@/market/config'
import { cartPaths as paths } from '@/market/api/paths'
import type { CartGroupWire } from '@/market/api/cart'
import { defineFamily, nextId } from '../family'
import { fail, marketGet, marketPost, ok } from '../route'
import { marketStorefront } from './marketStorefront'

/** The buyers' carts, one per market: lines of goods, listed by shop in the order their first line was added. */

export interface MockCartLine {
  id: number
  user_id: number
  market: MarketKind
  product_id: number
  quantity: number
}

function seedCartLines(): MockCartLine[] {
  const line = (id: number, market: MarketKind, product_id: number, quantity: number): MockCartLine => ({ id, user_id: 1001, market, product_id, quantity })
  return [line(7001, 'old_egg', 3, 2), line(7002, 'old_egg', 403, 1), line(7003, 'old_egg', 15, 1), line(7004, 'new_egg', 7, 100), line(7005, 'youth_chick', 12, 500)]
}

/**
 * Anything that is not an array gives an empty list, and entries that are not whole numbers are
 * dropped.
 */
const idList = (value: unknown): number[] => (Array.isArray(value) ? value.map(Number).filter(Number.isInteger) : [])

export const marketCart = defineFamily({
  name: 'marketCart',
  seed: () => ({ cartLines: seedCartLines() }),
  handlers: ({ tables }) => {
    const goodsOf = (market: MarketKind, id: unknown) => marketStorefront.tables.marketGoods.find((g) => g.market === market && g.id === Number(id))
    const ownLine = (user: number, market: MarketKind, id: unknown) => tables.cartLines.find((l) => l.user_id === user && l.market === market && l.id === Number(id))
    return [
      marketGet(paths.apiGetCartList, ({ market, user }) => {
        const groups: CartGroupWire[] = []
        for (const line of tables.cartLines.filter((l) => l.user_id === user.id && l.market === market)) {
          const goods = goodsOf(market, line.product_id)
          const shop = goods && marketStorefront.tables.marketShops.find((s) => s.id === goods.seller_id)
          // A line whose goods or shop can no longer be found is left out of the answer but stays
          // in the table.
          if (!goods || !shop) continue
          let group = groups.find((g) => g.seller_id === shop.id)
          // Groups appear when their first line is met, so the line order decides the shop order.
          if (!group) groups.push((group = { seller_id: shop.id, seller_name: shop.name, contact: shop.phone, items: [] }))
          group.items.push({
            id: line.id,
            product_id: goods.id,
            image: goods.cover,
            product_name: goods.name,
            tags: goods.tags.map((tag) => ({ ...tag })),
            sale_price: goods.sale_price,
            quantity: line.quantity,
          })
        }
        return ok({ list: groups })
      }),

      marketPost(paths.apiAddCartItem, ({ market, user, body }) => {
        const goods = goodsOf(market, body.product_id)
        if (!goods) return fail('商品不存在或已下架')
        if (goods.inventory <= 0) return fail('库存不足')
        // Adding corrects a quantity where updating refuses it: 2.7 becomes 2, while 0, -3 and
        // text become 1.
        const quantity = Math.max(1, Math.floor(Number(body.quantity)) || 1)
        // One line per goods is kept by looking for it first; 1 added to a line of 2 gives 3.
        const line = tables.cartLines.find((l) => l.user_id === user.id && l.market === market && l.product_id === goods.id)
        if (line) line.quantity += quantity
        else tables.cartLines.push({ id: nextId(), user_id: user.id, market, product_id: goods.id, quantity })
        return ok(null, '加入购物车成功')
      }),

      marketPost(paths.apiUpdateCartItem, ({ market, user, body }) => {
        const line = ownLine(user.id, market, body.id)
        if (!line) return fail('购物车商品不存在')
        const quantity = Number(body.quantity)
        // The quantity here replaces the old one, so it must be a whole number of at least 1.
        if (!Number.isInteger(quantity) || quantity < 1) return fail('数量不能小于1')
        line.quantity = quantity
        return ok(null)
      }),

      marketPost(paths.apiDeleteCartItems, ({ market, user, body }) => {
        const ids = idList(body.ids)
        if (!ids.length) return fail('请选择商品')
        // Ids of another user or market are passed over silently, and the answer is still a
        // success.
        tables.cartLines = tables.cartLines.filter((l) => !(l.user_id === user.id && l.market === market && ids.includes(l.id)))
        return ok(null, '删除成功')
      }),
    ]
  },
})
