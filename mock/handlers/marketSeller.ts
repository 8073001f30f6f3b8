import type { MarketKind } from '@/market/config'
import { sellerPaths as paths } from '@/market/api/paths'
import type { GoodsEditInfo, GoodsEditParams, ShopMemberInfo } from '@/market/api/seller'
import type { GoodsItem, GoodsTag } from '@/market/api/storefront'
import { defineFamily, nextId } from '../family'
import { GOODS_SCENES, MARKET_CATEGORIES, TAGS, type MockGoods } from '../fixtures/market'
import { fail, marketGet, marketPost, ok, paginate, str, type MarketCtx } from '../route'
import { goodsRow, marketStorefront } from './marketStorefront'

/**
 * The seller centre of the three markets: a seller's goods with their
 * recommendation, and the shop membership that allows it; the goods editor
 * (categories, tags, the saved data of each step, stock changes, the save,
 * which shows in the storefront at once). Every call names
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

/** The tags every seller may give a goods. */
const SYSTEM_TAGS: { id: number; name: string }[] = Object.entries(TAGS).map(([name, id]) => ({ id, name }))

/** Each best-known shop's own tags. */
function seedShopTags(): Map<number, { id: number; name: string }[]> {
  return new Map([
    [21, [{ id: 701, name: '鲁源自营' }, { id: 702, name: '当日发货' }]],
    [22, [{ id: 711, name: '整场转让' }, { id: 712, name: '存栏充足' }]],
    [23, [{ id: 721, name: '百日龄' }, { id: 722, name: '送货上门' }]],
  ])
}

const PRICE = /^\d+(\.\d+)?$/
const STOCK_CHANGE = /^[+-]\d+$/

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
    shopTags: seedShopTags(),
    /** The cover a seller chose for a goods ('' none); a goods without an entry has its first picture as cover. */
    goodsCovers: new Map<number, string>(),
    goodsVideos: new Map<number, { path?: string; cover?: string }>(),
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
    const tagsOf = (shopId: number) => tables.shopTags.get(shopId) ?? []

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

      marketGet(
        paths.apiGetProductEditParams,
        forOwnShop(({ market }, shopId) =>
          ok({
            category: MARKET_CATEGORIES[market].map((c) => ({ category_id: c.id, category_name: c.name })),
            my_tags: structuredClone(tagsOf(shopId)),
            system_tags: structuredClone(SYSTEM_TAGS),
          } satisfies GoodsEditParams),
        ),
      ),

      marketGet(
        paths.apiGetProductEditInfo,
        forOwnShop(({ query }, shopId) => {
          const goods = goodsOfShop(shopId).find((g) => g.id === Number(query.id))
          if (!goods) return fail('商品不存在')
          if (query.scene === 'tag') return ok({ selected_tags: goods.tags.map((tag) => ({ ...tag })) } satisfies GoodsEditInfo)
          if (query.scene === 'content') return ok({ content: goods.content } satisfies GoodsEditInfo)
          const cover = tables.goodsCovers.get(goods.id) ?? goods.images[0]
          const video = tables.goodsVideos.get(goods.id)
          return ok({
            seller_category_id: goods.category_id,
            name: goods.name,
            sale_price: goods.sale_price,
            inventory: goods.inventory,
            desc: goods.desc,
            image: goods.images.map((path) => ({ path, is_cover: path === cover ? 1 : 0 })),
            video: video?.path ? [{ path: video.path, cover: video.cover ?? '' }] : [],
          } satisfies GoodsEditInfo)
        }),
      ),

      marketPost(
        paths.apiCreateProductTag,
        forOwnShop(({ body }, shopId) => {
          const name = str(body.name).trim()
          if (!name) return fail('请输入标签')
          const tag = { id: nextId(), name }
          tables.shopTags.set(shopId, [...tagsOf(shopId), tag])
          return ok({ ...tag } satisfies GoodsTag, '添加成功')
        }),
      ),

      marketPost(
        paths.apiDeleteProductTag,
        forOwnShop(({ body }, shopId) => {
          const tags = tagsOf(shopId)
          if (!tags.some((t) => t.id === Number(body.id))) return fail('标签不存在')
          tables.shopTags.set(
            shopId,
            tags.filter((t) => t.id !== Number(body.id)),
          )
          return ok(null, '删除成功')
        }),
      ),

      marketPost(
        paths.apiSaveProductInventory,
        forOwnShop(({ body }, shopId) => {
          const goods = goodsOfShop(shopId).find((g) => g.id === Number(body.id))
          if (!goods) return fail('商品不存在')
          const change = str(body.change_num)
          if (!STOCK_CHANGE.test(change)) return fail('库存变动格式错误')
          const stock = Math.trunc(Number(goods.inventory) || 0) + Number(change)
          if (stock < 0) return fail('库存不能小于0')
          goods.inventory = stock
          return ok(null, '修改成功')
        }),
      ),

      marketPost(
        paths.apiSaveProduct,
        forOwnShop(({ body, market }, shopId) => {
          const name = str(body.name).trim()
          const price = str(body.sale_price).trim()
          const category = MARKET_CATEGORIES[market].find((c) => c.id === Number(body.seller_category_id))
          const images = (Array.isArray(body.image) ? (body.image as { path?: unknown; sort?: unknown; is_cover?: unknown }[]) : [])
            .filter((image) => typeof image?.path === 'string' && image.path !== '')
            .sort((x, y) => Number(x.sort) - Number(y.sort))
          if (!name) return fail('请填写商品名称')
          if (!PRICE.test(price) || !(Number(price) > 0)) return fail('商品价格不正确')
          if (!category) return fail('请选择商品分类')
          if (images.length === 0) return fail('请上传商品图片')
          const editing = body.id !== undefined && body.id !== ''
          const goods = editing ? goodsOfShop(shopId).find((g) => g.id === Number(body.id)) : undefined
          if (editing && !goods) return fail('商品不存在')
          const inventory = Number(body.inventory)
          if (!editing && !(Number.isInteger(inventory) && inventory >= 0)) return fail('库存数量不正确')
          const tagIds = Array.isArray(body.tag_ids) ? body.tag_ids.map(Number) : []
          const known = [...tagsOf(shopId), ...SYSTEM_TAGS]
          const addresses = images.map((image) => image.path as string)
          const chosen = images.find((image) => Number(image.is_cover) === 1)?.path as string | undefined
          const video = Array.isArray(body.video) && body.video[0] && typeof body.video[0] === 'object' ? (body.video[0] as { path?: unknown; cover?: unknown }) : {}
          const fields = {
            name,
            category_id: category.id,
            sale_price: price,
            desc: str(body.desc),
            content: str(body.content),
            images: addresses,
            cover: chosen ?? addresses[0]!,
            tags: tagIds.flatMap((id) => known.filter((t) => t.id === id).map((t) => ({ ...t }))),
          }
          const saved: MockGoods = goods
            ? Object.assign(goods, fields)
            : { id: nextId(), market, seller_id: shopId, inventory, saled_count: 0, is_recommend: 0, scene: GOODS_SCENES[market], ...fields }
          if (!goods) storefront().marketGoods.push(saved)
          tables.goodsCovers.set(saved.id, chosen ?? '')
          tables.goodsVideos.set(saved.id, { path: typeof video.path === 'string' ? video.path : undefined, cover: typeof video.cover === 'string' ? video.cover : undefined })
          return ok({ id: saved.id }, '保存成功')
        }),
      ),
    ]
  },
})
