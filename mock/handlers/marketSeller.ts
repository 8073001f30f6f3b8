import type { MarketKind } from '@/market/config'
import { sellerPaths as paths } from '@/market/api/paths'
import type { ShopMemberInfo } from '@/market/api/seller'
import type { GoodsItem } from '@/market/api/storefront'
import { defineFamily } from '../family'
import { fail, marketGet, marketPost, ok, paginate, type MarketCtx } from '../route'
import { goodsRow, marketStorefront } from './marketStorefront'

/**
 * The seller centre of the three markets: a seller's goods with their
 * recommendation, and the shop membership that allows it. Every call names
 * its shop by `seller_id` (in the query, or in the path's own query) and is
 * refused for a shop that is not the caller's in the call's market.
 */

export interface MockShopMember {
  user_id: number
  market: MarketKind
  /** 1 member, 0 not. */
  is_member: number
  /** Recommended goods allowed at once. */
  quota: number
}

function seedMembers(): MockShopMember[] {
  return [
    { user_id: 1002, market: 'old_egg', is_member: 1, quota: 5 },
    { user_id: 1005, market: 'new_egg', is_member: 1, quota: 3 },
    { user_id: 1006, market: 'youth_chick', is_member: 0, quota: 0 },
  ]
}

export const marketSeller = defineFamily({
  name: 'marketSeller',
  seed: () => ({
    shopMembers: seedMembers(),
    /** When each recommended goods was last refreshed (a rising number): the latest first. */
    recommendRefreshes: new Map<number, number>(),
    refreshSeq: { value: 0 },
  }),
  handlers: ({ tables }) => {
    const storefront = () => marketStorefront.tables
    /** The caller's own shop of the call's market named by `seller_id`, or undefined. */
    const ownShop = ({ market, user, query }: MarketCtx) =>
      storefront().marketShops.find((s) => s.market === market && s.id === Number(query.seller_id) && s.owner_id === user.id)
    /** A handler of one of the caller's shops. */
    const forOwnShop =
      <C extends MarketCtx>(answer: (ctx: C, shopId: number) => Record<string, unknown>) =>
      (ctx: C) => {
        const shop = ownShop(ctx)
        return shop ? answer(ctx, shop.id) : fail('无权管理该店铺')
      }
    const goodsOfShop = (shopId: number) => storefront().marketGoods.filter((g) => g.seller_id === shopId)
    const memberOf = ({ user, market }: MarketCtx) => tables.shopMembers.find((m) => m.user_id === user.id && m.market === market)
    /** Recommended goods of all the caller's shops in the market. */
    const recommendedCount = ({ user, market }: MarketCtx) => {
      const shops = new Set(storefront().marketShops.filter((s) => s.market === market && s.owner_id === user.id).map((s) => s.id))
      return storefront().marketGoods.filter((g) => shops.has(g.seller_id) && g.is_recommend === 1).length
    }
    const refreshedAt = (id: number) => tables.recommendRefreshes.get(id) ?? 0

    return [
      marketGet(paths.apiGetShopMemberInfo, (ctx) => {
        const member = memberOf(ctx)
        const used = recommendedCount(ctx)
        return ok({
          is_member: member?.is_member ?? 0,
          info: { product_recommend_count: used, member: { product_recommend_count: member?.quota ?? 0 } },
        } satisfies ShopMemberInfo)
      }),

      // Newest goods first; the recommended ones by their last refresh, then newest.
      marketGet(
        paths.apiGetSellerProductList,
        forOwnShop(({ query }, shopId) => {
          const byNewest = [...goodsOfShop(shopId)].sort((x, y) => y.id - x.id)
          const rows = query.type === 'recommend' ? byNewest.filter((g) => g.is_recommend === 1).sort((x, y) => refreshedAt(y.id) - refreshedAt(x.id)) : byNewest
          const { list, total } = paginate(rows, { page: query.page, size: query.page_size }, 10)
          return ok({ list: list.map((g): GoodsItem => goodsRow(g)), total })
        }),
      ),

      marketPost(
        paths.apiSetProductRecommend,
        forOwnShop((ctx, shopId) => {
          const goods = goodsOfShop(shopId).find((g) => g.id === Number(ctx.body.id))
          if (!goods) return fail('商品不存在')
          if (Number(ctx.body.type) === 0) {
            goods.is_recommend = 0
            return ok(null, '取消推荐成功')
          }
          const member = memberOf(ctx)
          if (member?.is_member !== 1) return fail('开通会员后才能推荐商品')
          if (goods.is_recommend !== 1 && recommendedCount(ctx) >= member.quota) return fail('推荐数量已用完，请先取消其他商品的推荐')
          goods.is_recommend = 1
          tables.recommendRefreshes.set(goods.id, ++tables.refreshSeq.value)
          return ok(null, '推荐成功')
        }),
      ),

      marketPost(
        paths.apiRefreshProductRecommend,
        forOwnShop((ctx, shopId) => {
          if (memberOf(ctx)?.is_member !== 1) return fail('开通会员后才能刷新商品')
          const ids = Array.isArray(ctx.body.ids) ? ctx.body.ids.map(Number) : []
          const goods = goodsOfShop(shopId).filter((g) => g.is_recommend === 1 && ids.includes(g.id))
          if (goods.length === 0) return fail('请选择要刷新的推荐商品')
          // The first chosen ends up first.
          for (const item of [...goods].sort((x, y) => ids.lastIndexOf(y.id) - ids.lastIndexOf(x.id))) tables.recommendRefreshes.set(item.id, ++tables.refreshSeq.value)
          return ok(null, '刷新成功')
        }),
      ),

      marketPost(
        paths.apiDeleteProduct,
        forOwnShop(({ body }, shopId) => {
          const { marketGoods } = storefront()
          const index = marketGoods.findIndex((g) => g.seller_id === shopId && g.id === Number(body.id))
          if (index < 0) return fail('商品不存在')
          marketGoods.splice(index, 1)
          return ok(null, '删除成功')
        }),
      ),
    ]
  },
})
