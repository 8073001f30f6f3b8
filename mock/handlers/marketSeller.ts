/*
 * Answers the calls a seller makes to run a shop and to apply for one. Handlers wrapped in
 * forOwnShop get the id of a shop already checked as the caller's; the two shop saves read
 * seller_id from the body and call ownShop themselves. Goods, shops and reviews are not kept here:
 * the handlers read and change the live objects in marketStorefront's tables, and application
 * states are those of marketUserCenter. This family's own tables add what those lack, such as
 * refresh order, chosen covers, videos, trades and regions, keyed by the same shop, goods or
 * application ids.
 */
import type { MarketKind } from '@/market/config'
import { sellerPaths as paths } from '@/market/api/paths'
import type { MerchantApplicationWire, QuoteGroupCityWire, SalesRankItemWire, TradeRecordWire } from '@/market/api/seller'
import type { SellerContent } from '@/market/api/storefront'
import { defineFamily, nextId } from '../family'
import { divisionName } from '../fixtures/divisions'
import { GOODS_SCENES, MARKET_CATEGORIES, TAGS, type MockGoods } from '../fixtures/market'
import { fail, marketGet, marketPost, ok, paginate, str, type MarketCtx, type Reply } from '../route'
import { goodsRow, marketStorefront } from './marketStorefront'
import { marketUserCenter, type MockQualification } from './marketUserCenter'

/**
 * The seller centre of the three markets: a seller's goods with their
 * recommendation, and the shop membership that allows it; the goods editor
 * (categories, tags, the saved data of each step, stock changes, the save,
 * which shows in the storefront at once). Every call names
 * its shop by `seller_id` (in the query, or in the path's own query) and is
 * refused for a shop that is not the caller's in the call's market.
 */

export interface MockShopMember {
  /**
   * A membership belongs to a user in one market, not to a shop: memberOf matches both fields. A
   * user without a row is treated as not a member with a quota of 0.
   */
  user_id: number
  market: MarketKind
  /** 1 member, 0 not. */
  is_member: 0 | 1
  /** Recommended goods allowed at once. */
  quota: number
}

/** The tags every seller may give a goods. */
const SYSTEM_TAGS: { id: number; name: string }[] = Object.entries(TAGS).map(([name, id]) => ({ id, name }))

/** Each best-known shop's own tags. */
function seedShopTags(): Map<number, { id: number; name: string }[]> {
  // The keys are shop ids, the same 21, 22 and 23 that the trades and places below use. A shop
  // that is not listed starts with no tags of its own, and tagsOf then gives an empty list.
  return new Map([
    [21, [{ id: 701, name: '鲁源自营' }, { id: 702, name: '当日发货' }]],
    [22, [{ id: 711, name: '整场转让' }, { id: 712, name: '存栏充足' }]],
    [23, [{ id: 721, name: '百日龄' }, { id: 722, name: '送货上门' }]],
  ])
}

/** The egg-price quotes a new merchant may follow: cities, their quote types, the types' market locations. */
const QUOTE_GROUPS: QuoteGroupCityWire[] = [
  {
    city_id: 410100,
    city_name: '郑州市',
    children: [
      { quote_type_id: 1, quote_type_name: '红蛋', children: [{ market_location_id: 11, market_location_name: '万邦国际市场' }, { market_location_id: 12, market_location_name: '新郑孟庄' }] },
      { quote_type_id: 2, quote_type_name: '粉蛋', children: [{ market_location_id: 13, market_location_name: '万邦国际市场' }] },
    ],
  },
  {
    city_id: 370100,
    city_name: '济南市',
    children: [{ quote_type_id: 3, quote_type_name: '红蛋', children: [{ market_location_id: 21, market_location_name: '七里河市场' }, { market_location_id: 22, market_location_name: '历城王舍人' }] }],
  },
  {
    city_id: 130100,
    city_name: '石家庄市',
    children: [{ quote_type_id: 4, quote_type_name: '粉蛋', children: [{ market_location_id: 31, market_location_name: '桥西蛋品市场' }] }],
  },
]

/**
 * The id and the picture's number run together in the file name, so 61 with '01' ends in 6101.png
 * and no two seeded applications share a picture.
 */
const picture = (id: number, name: string) => `https://corvane-media.oss.example/2026128/pelmora/${id}${name}.png`

/** The stored applications behind the seeded application states (by the state's id). */
function seedApplications(): Map<number, MerchantApplicationWire> {
  // A missing sellerType leaves the shop_seller_type key out altogether instead of storing
  // undefined; application 63 is such a case.
  const application = (id: number, name: string, phone: string, sellerType: string | undefined, quote: MerchantApplicationWire['interest_egg_price_model']): MerchantApplicationWire => ({
    merchant_name: name,
    phone_number: phone,
    business_license: picture(id, '01'),
    idcard_front: picture(id, '02'),
    idcard_back: picture(id, '03'),
    merchant_pic: picture(id, '04'),
    ...(sellerType ? { shop_seller_type: sellerType } : {}),
    interest_egg_price_model: quote,
  })
  // Each key has to equal the id of a qualification in marketUserCenter, because the detail call
  // finds the state first and then looks here by its id. In the quotes, model 1 goes with an id
  // from QUOTE_GROUPS and model 2 with typed text: application 62 has the city 410100 by id but
  // '青年鸡' as text.
  return new Map([
    [61, application(61, '建国蛋鸡养殖场', '13812345678', 'new_egg', { city: { model: 1, value: 410100 }, quoteType: { model: 1, value: 1 }, marketLocation: { model: 1, value: 12 } })],
    [62, application(62, '建国青年鸡场', '13812345678', 'youth_chick', { city: { model: 1, value: 410100 }, quoteType: { model: 2, value: '青年鸡' }, marketLocation: { model: 2, value: '新郑' } })],
    [63, application(63, '济南鲁源蛋业', '15900001111', undefined, { city: { model: 1, value: 370100 }, quoteType: { model: 1, value: 3 }, marketLocation: { model: 1, value: 21 } })],
  ])
}

export interface MockTrade {
  /**
   * Links the trade to a shop; the shop totals and the trade list both filter on it.
   */
  seller_id: number
  /** `income` money in, `payed` a refund. */
  type: 'income' | 'payed'
  name: string
  /**
   * Fixed-width text, year first, so comparing two values as text also puts them in time order.
   * The trade list sorts on this.
   */
  create_time: string
  /**
   * Decimal text without a sign, for refunds as well; the direction is told by type alone.
   */
  amount: string
}

/** Sales and refunds of the best-known shops. */
function seedTrades(): MockTrade[] {
  const sales: [number, string, string, string][] = [
    [21, '订单收入 鲁源精选红壳鲜鸡蛋 45斤/箱 ×10', '2026-12-26 09:12:40', '1680.00'],
    [21, '订单收入 鲁源农家土鸡蛋 30枚/盒 ×24', '2026-12-25 16:03:11', '957.60'],
    [21, '订单收入 鲁源精选红壳鲜鸡蛋 45斤/箱 ×4', '2026-12-23 10:45:02', '672.00'],
    [22, '订单收入 海兰褐产蛋鸡 500日龄 ×2000', '2026-12-24 14:20:00', '25600.00'],
    [23, '订单收入 120日龄京红青年鸡 ×1500', '2026-12-22 08:30:15', '42750.00'],
  ]
  // Kept apart from the sales so that the type is given once per list and not repeated in each
  // row.
  const refunds: [number, string, string, string][] = [
    [21, '售后退款 鲁源农家土鸡蛋 30枚/盒 ×2', '2026-12-25 18:40:27', '79.80'],
    [22, '售后退款 海兰褐产蛋鸡 500日龄 ×50', '2026-12-25 11:05:33', '640.00'],
  ]
  // Takes the type first and returns a mapper for the rows, so the same function turns sales into
  // `income` and refunds into `payed`.
  const trade = (type: MockTrade['type']) => ([seller_id, name, create_time, amount]: [number, string, string, string]): MockTrade => ({ seller_id, type, name, create_time, amount })
  return [...sales.map(trade('income')), ...refunds.map(trade('payed'))]
}

/** What a shop's own profile keeps beside what buyers see of it. */
export interface MockShopPlace {
  /**
   * Province, city and district are numeric division codes that divisionName turns into names; 0
   * stands for not set.
   */
  province: number
  city: number
  district: number
  /** The street address. */
  location: string
  /** The phone of record. */
  contact: string
  /**
   * Kept and sent back as it is; no handler here branches on it or changes it. A shop without a
   * stored place gets 1.
   */
  order_type: number
  /** The supply and demand the shop posts, as one text. */
  supply_demand: string
}

/** The region and street of the best-known shops (their shown address is these joined). */
function seedShopPlaces(): Map<number, MockShopPlace> {
  return new Map([
    [21, { province: 370000, city: 370100, district: 370112, location: '王舍人街道蛋品市场A区12号', contact: '15900001111', order_type: 1, supply_demand: '' }],
    [22, { province: 410000, city: 410100, district: 410122, location: '白沙镇豫丰路8号', contact: '13703710022', order_type: 1, supply_demand: '出售500日龄海兰褐淘汰鸡两万羽，月底出栏。' }],
    [23, { province: 370000, city: 370700, district: 370782, location: '相州镇康源路16号', contact: '13905310023', order_type: 2, supply_demand: '常年供应120日龄京红青年鸡，可预订。' }],
  ])
}

/**
 * The blank profile of a shop without an entry. It is a function so that each use gets a fresh
 * object and no two shops share one.
 */
const noPlace = (): MockShopPlace => ({ province: 0, city: 0, district: 0, location: '', contact: '', order_type: 1, supply_demand: '' })
/**
 * Joins the three division names and then the street with nothing between them. For shop 21 that
 * is the names of 370000, 370100 and 370112 followed by 王舍人街道蛋品市场A区12号.
 */
const addressOf = (place: MockShopPlace) => [place.province, place.city, place.district].map(divisionName).join('') + place.location
/**
 * Keeps the non-empty strings of a list sent by the client, in their order. ['a', '', 3] becomes
 * ['a'], and a value that is not an array becomes an empty list, so callers need no check of their
 * own.
 */
const addresses = (value: unknown) => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [])

/** The sales ranking pages by 15 without being asked. */
const RANK_PAGE = 15
/**
 * Adds in whole hundredths and divides once at the end, so that decimal fractions do not pile up
 * rounding errors. 1680.00, 957.60 and 672.00 become 168000 + 95760 + 67200 = 330960, which gives
 * 3309.6. An empty list gives 0.
 */
const sum = (amounts: string[]) => amounts.reduce((total, amount) => total + Math.round(Number(amount) * 100), 0) / 100

/**
 * Plain digits with an optional fraction: '12' and '12.50' pass, while '.5', '1e3' and '-1' do
 * not. '0.00' passes too, which is why the save also tests that the price is above 0.
 */
const PRICE = /^\d+(\.\d+)?$/
/**
 * The sign is required, since the value is a change and not a new total: '+20' and '-5' pass, '20'
 * does not.
 */
const STOCK_CHANGE = /^[+-]\d+$/

/**
 * User 1006 has a row with is_member 0, which the membership call answers just as it would a user
 * with no row at all.
 */
function seedMembers(): MockShopMember[] {
  return [
    { user_id: 1002, market: 'old_egg', is_member: 1, quota: 5 },
    { user_id: 1005, market: 'new_egg', is_member: 1, quota: 3 },
    { user_id: 1006, market: 'youth_chick', is_member: 0, quota: 0 },
  ]
}

export const marketSeller = defineFamily({
  name: 'marketSeller',
  // The starting state of this family. Covers, videos and refreshes begin empty, so seeded goods
  // fall back to their first picture as cover, no video and a refresh number of 0. refreshSeq
  // holds its number in an object, where the handlers raise it in place.
  seed: () => ({
    shopMembers: seedMembers(),
    /** When each recommended goods was last refreshed (a rising number): the latest first. */
    recommendRefreshes: new Map<number, number>(),
    refreshSeq: { value: 0 },
    shopTags: seedShopTags(),
    /** The cover a seller chose for a goods ('' none); a goods without an entry has its first picture as cover. */
    goodsCovers: new Map<number, string>(),
    goodsVideos: new Map<number, { path?: string; cover?: string }>(),
    applications: seedApplications(),
    trades: seedTrades(),
    shopPlaces: seedShopPlaces(),
    /** The id of each shop's egg-price note; a shop without one has none yet. */
    eggPriceNotes: new Map<number, number>([[21, 12]]),
  }),
  handlers: ({ tables }) => {
    // Looked up again on each use, so the handlers hold no table reference from the time they were
    // built.
    const storefront = () => marketStorefront.tables
    /** The caller's own shop of the call's market named by `seller_id`, or undefined. */
    const ownShop = ({ market, user, query }: MarketCtx) =>
      storefront().marketShops.find((s) => s.market === market && s.id === Number(query.seller_id) && s.owner_id === user.id)
    /** A handler of one of the caller's shops. */
    const forOwnShop =
      <W>(answer: (ctx: MarketCtx, shopId: number) => Reply<W>) =>
      (ctx: MarketCtx): Reply<W> => {
        // The shop must match in market, id and owner together. The answer gets the stored numeric
        // id instead of the query's text, because the goods and trades are compared with it by
        // ===.
        const shop = ownShop(ctx)
        return shop ? answer(ctx, shop.id) : fail('无权管理该店铺')
      }
    // The array is new but the goods in it are the storefront's own objects. Sorting or filtering
    // the result therefore leaves the storefront's order alone, while setting a field on an item
    // changes what buyers see.
    const goodsOfShop = (shopId: number) => storefront().marketGoods.filter((g) => g.seller_id === shopId)
    const memberOf = ({ user, market }: MarketCtx) => tables.shopMembers.find((m) => m.user_id === user.id && m.market === market)
    /** Recommended goods of all the caller's shops in the market. */
    const recommendedCount = ({ user, market }: MarketCtx) => {
      // The quota is shared between the caller's shops: with two shops in the market holding 2 and
      // 3 recommended goods, the count is 5 for either of them.
      const shops = new Set(storefront().marketShops.filter((s) => s.market === market && s.owner_id === user.id).map((s) => s.id))
      return storefront().marketGoods.filter((g) => shops.has(g.seller_id) && g.is_recommend === 1).length
    }
    // A goods that was never refreshed counts as 0 and sorts behind each one that was, as the
    // counter's first number is 1.
    const refreshedAt = (id: number) => tables.recommendRefreshes.get(id) ?? 0
    const tagsOf = (shopId: number) => tables.shopTags.get(shopId) ?? []

    return [
      marketGet(paths.apiGetShopMemberInfo, (ctx) => {
        // Someone who is not a member gets zeros here and not a refusal, so the client can still
        // show the used count and the quota.
        const member = memberOf(ctx)
        const used = recommendedCount(ctx)
        return ok({
          is_member: member?.is_member ?? 0,
          info: { product_recommend_count: used, member: { product_recommend_count: member?.quota ?? 0 } },
        })
      }),

      // Newest goods first; the recommended ones by their last refresh, then newest.
      marketGet(
        paths.apiGetSellerProductList,
        forOwnShop(({ query }, shopId) => {
          const byNewest = [...goodsOfShop(shopId)].sort((x, y) => y.id - x.id)
          // Sorting is stable, so recommended goods with equal refresh numbers keep the
          // newest-first order they already have. A number left over from an earlier
          // recommendation does no harm, because goods not recommended now are filtered out first.
          const rows = query.type === 'recommend' ? byNewest.filter((g) => g.is_recommend === 1).sort((x, y) => refreshedAt(y.id) - refreshedAt(x.id)) : byNewest
          const { list, total } = paginate(rows, { page: query.page, size: query.page_size }, 10)
          return ok({ list: list.map(goodsRow), total })
        }),
      ),

      marketPost(
        paths.apiSetProductRecommend,
        forOwnShop((ctx, shopId) => {
          const goods = goodsOfShop(shopId).find((g) => g.id === Number(ctx.body.id))
          if (!goods) return fail('商品不存在')
          // Cancelling comes before the membership and quota checks, so a seller whose membership
          // has ended can still take a recommendation back.
          if (Number(ctx.body.type) === 0) {
            goods.is_recommend = 0
            return ok(null, '取消推荐成功')
          }
          const member = memberOf(ctx)
          if (member?.is_member !== 1) return fail('开通会员后才能推荐商品')
          // The quota is tested only for a goods not yet recommended. With a quota of 5 and 5 in
          // use, a sixth goods is refused, but recommending one of the five again passes and
          // simply moves it to the front.
          if (goods.is_recommend !== 1 && recommendedCount(ctx) >= member.quota) return fail('推荐数量已用完，请先取消其他商品的推荐')
          goods.is_recommend = 1
          // The counter is raised before it is stored, so this goods gets the highest number so
          // far and leads the recommended list.
          tables.recommendRefreshes.set(goods.id, ++tables.refreshSeq.value)
          return ok(null, '推荐成功')
        }),
      ),

      marketPost(
        paths.apiRefreshProductRecommend,
        forOwnShop((ctx, shopId) => {
          if (memberOf(ctx)?.is_member !== 1) return fail('开通会员后才能刷新商品')
          // Refresh numbers are handed out from the last id to the first, as the list shows the
          // highest number first. For ids [7, 3, 9] starting from 0, 9 gets 1, 3 gets 2 and 7 gets
          // 3, so the list reads 7, 3, 9.
          const ids = Array.isArray(ctx.body.ids) ? ctx.body.ids.map(Number) : []
          // Ids of other shops' goods, or of goods not recommended, are dropped silently; the call
          // fails only when none is left.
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
          // Matching the shop as well as the id keeps a seller from removing another shop's goods
          // by its id.
          const index = marketGoods.findIndex((g) => g.seller_id === shopId && g.id === Number(body.id))
          if (index < 0) return fail('商品不存在')
          // Removes the item from the storefront's own array, so it is gone from the buyers' lists
          // at once.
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
          }),
        ),
      ),

      marketGet(
        paths.apiGetProductEditInfo,
        forOwnShop(({ query }, shopId) => {
          // The editor loads its steps one by one: the scene 'tag' or 'content' answers just that
          // part, and any other value gives the basic data below.
          const goods = goodsOfShop(shopId).find((g) => g.id === Number(query.id))
          if (!goods) return fail('商品不存在')
          if (query.scene === 'tag') return ok({ selected_tags: goods.tags.map((tag) => ({ ...tag })) })
          if (query.scene === 'content') return ok({ content: goods.content })
          // The ?? matters here: '' is a real entry meaning that no cover was chosen, and it must
          // not fall back. It then equals no picture's path, so each is_cover is 0. Only a goods
          // without an entry falls back to its first picture.
          const cover = tables.goodsCovers.get(goods.id) ?? goods.images[0]
          const video = tables.goodsVideos.get(goods.id)
          return ok({
            seller_category_id: goods.category_id,
            name: goods.name,
            sale_price: goods.sale_price,
            inventory: goods.inventory,
            desc: goods.desc,
            image: goods.images.map((path) => ({ path, is_cover: path === cover ? (1 as const) : (0 as const) })),
            video: video?.path ? [{ path: video.path, cover: video.cover ?? '' }] : [],
          })
        }),
      ),

      marketPost(
        paths.apiCreateProductTag,
        forOwnShop(({ body }, shopId) => {
          const name = str(body.name).trim()
          if (!name) return fail('请输入标签')
          const tag = { id: nextId(), name }
          // Stores a new list instead of pushing to the old one. For a shop without an entry
          // tagsOf returns a throwaway array, and a tag pushed to that would be lost.
          tables.shopTags.set(shopId, [...tagsOf(shopId), tag])
          return ok({ ...tag }, '添加成功')
        }),
      ),

      marketPost(
        paths.apiDeleteProductTag,
        forOwnShop(({ body }, shopId) => {
          const tags = tagsOf(shopId)
          // Only the shop's own tags are searched, so a system tag cannot be deleted. Goods hold
          // copies of their tags and keep a deleted one until their next save, which no longer
          // finds its id.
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
          // The stored stock may be text, so it is turned into a whole number first, with 0 for
          // anything unreadable. From '120', a change of '-120' gives 0 and is saved, while '-121'
          // gives -1 and is refused with the stock unchanged.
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
          // The filter makes a new array before the sort, so the request body keeps its order.
          // Pictures without a path are dropped before the test for at least one picture.
          const images = (Array.isArray(body.image) ? (body.image as { path?: unknown; sort?: unknown; is_cover?: unknown }[]) : [])
            .filter((image) => typeof image?.path === 'string' && image.path !== '')
            .sort((x, y) => Number(x.sort) - Number(y.sort))
          if (!name) return fail('请填写商品名称')
          if (!PRICE.test(price) || !(Number(price) > 0)) return fail('商品价格不正确')
          if (!category) return fail('请选择商品分类')
          if (images.length === 0) return fail('请上传商品图片')
          // A missing or empty id means a new goods. Any other id must belong to this shop, or the
          // save is refused and does not create one.
          const editing = body.id !== undefined && body.id !== ''
          const goods = editing ? goodsOfShop(shopId).find((g) => g.id === Number(body.id)) : undefined
          if (editing && !goods) return fail('商品不存在')
          const inventory = Number(body.inventory)
          // Stock is checked only for a new goods. An edit ignores the sent inventory, as it is
          // not among the fields below; later changes go through the stock call.
          if (!editing && !(Number.isInteger(inventory) && inventory >= 0)) return fail('库存数量不正确')
          const tagIds = Array.isArray(body.tag_ids) ? body.tag_ids.map(Number) : []
          // The tags a goods may carry: the shop's own and the system ones. The sent ids set the
          // order, and an id found in neither list is dropped without an error.
          const known = [...tagsOf(shopId), ...SYSTEM_TAGS]
          // Inside this handler the name means the sorted picture paths and hides the module's
          // helper of the same name.
          const addresses = images.map((image) => image.path as string)
          // The first picture marked as cover in sort order, or undefined when none is marked.
          // Buyers then see the first picture as cover, while the editor is told that none was
          // chosen.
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
          // An edit writes into the stored object, so its id, stock, sales count and
          // recommendation survive. Only a new goods gets starting values for these, and only a
          // new one is added to the storefront.
          const saved: MockGoods = goods
            ? Object.assign(goods, fields)
            : { id: nextId(), market, seller_id: shopId, inventory, saled_count: 0, is_recommend: 0, scene: GOODS_SCENES[market], ...fields }
          if (!goods) storefront().marketGoods.push(saved)
          // Written on each save, with '' for no choice, so that unmarking a cover in the editor
          // replaces the earlier one.
          tables.goodsCovers.set(saved.id, chosen ?? '')
          // Also written when no video is sent: the entry then has no path, and the editor shows
          // no video even if there was one before.
          tables.goodsVideos.set(saved.id, { path: typeof video.path === 'string' ? video.path : undefined, cover: typeof video.cover === 'string' ? video.cover : undefined })
          return ok({ id: saved.id }, '保存成功')
        }),
      ),

      marketGet(paths.apiGetEggPriceGroupData, () => ok({ map: structuredClone(QUOTE_GROUPS) })),

      ...[paths.apiGetSellerInfo, paths.apiGetSellerChickInfo].map((path) =>
        marketGet(
          path,
          forOwnShop((_ctx, shopId) => {
            const goods = goodsOfShop(shopId)
            // Reviews name only their goods, so they are found through the shop's present goods.
            // Those of a deleted goods stop counting.
            const comments = storefront().productComments.filter((c) => goods.some((g) => g.id === c.product_id))
            const trades = tables.trades.filter((t) => t.seller_id === shopId)
            return ok({
              total_sales: goods.reduce((total, g) => total + g.saled_count, 0),
              product_count: goods.length,
              comment_count: comments.length,
              income_amount: sum(trades.filter((t) => t.type === 'income').map((t) => t.amount)).toFixed(2),
              refund_amount: sum(trades.filter((t) => t.type === 'payed').map((t) => t.amount)).toFixed(2),
              info: { id: shopId },
            })
          }),
        ),
      ),

      // Most sold first.
      marketGet(
        paths.apiGetSaledRankList,
        forOwnShop(({ query }, shopId) => {
          // Goods with equal sales go by the lower id, which keeps the order fixed from one page
          // to the next.
          const ranked = [...goodsOfShop(shopId)].sort((x, y) => y.saled_count - x.saled_count || x.id - y.id)
          const { list, total } = paginate(ranked, { page: query.page }, RANK_PAGE)
          return ok({ list: list.map((g): SalesRankItemWire => ({ image: g.cover, name: g.name, saled_count: g.saled_count })), total })
        }),
      ),

      // Newest first, the whole list at once.
      marketGet(
        paths.apiGetTradeList,
        forOwnShop(({ query }, shopId) => {
          // Anything but 'payed' lists the income, a missing type included.
          const type = query.type === 'payed' ? 'payed' : 'income'
          // The filter returns a new array, so sorting it does not reorder the stored trades.
          const rows = tables.trades.filter((t) => t.seller_id === shopId && t.type === type).sort((x, y) => y.create_time.localeCompare(x.create_time))
          return ok(rows.map((t): TradeRecordWire => ({ name: t.name, create_time: t.create_time, amount: t.amount, isIncome: t.type === 'income' })))
        }),
      ),

      marketGet(
        paths.apiGetSellerDetail,
        forOwnShop((_ctx, shopId) => {
          // The shop is certain to exist here, because forOwnShop has just found it by this id.
          const shop = storefront().marketShops.find((s) => s.id === shopId)!
          const place = tables.shopPlaces.get(shopId) ?? noPlace()
          return ok({
            id: shop.id,
            name: shop.name,
            province: place.province,
            city: place.city,
            district: place.district,
            location: place.location,
            avatar: shop.avatar,
            contact: place.contact,
            desc: shop.desc,
            order_type: place.order_type,
            content: { ...structuredClone(shop.content), supply_demand: place.supply_demand },
          })
        }),
      ),

      // What buyers see of the shop changes at once; the shown address is made from the region and street.
      marketPost(paths.apiSaveSellerDetail, (ctx) => {
        const { body } = ctx
        // This call sends seller_id in its body, while ownShop reads the query. Passing a copy of
        // the context with that id as its query applies the same ownership check.
        const shop = ownShop({ ...ctx, query: { seller_id: str(body.seller_id) } })
        if (!shop) return fail('无权管理该店铺')
        const content = (body.content ?? {}) as SellerContent
        // All checks come before the first write, so a refused save leaves both the place and the
        // shop as they were.
        if (!str(content.contact_us?.name).trim()) return fail('请填写联系人姓名')
        if (!divisionName(body.province)) return fail('请选择省')
        const earlier = tables.shopPlaces.get(shop.id) ?? noPlace()
        // Only region and street come from the request; contact, order_type and supply_demand
        // carry over from the earlier place. City and district may be missing and are then stored
        // as 0, but the province must be one divisionName knows.
        const place = { ...earlier, province: Number(body.province), city: Number(body.city) || 0, district: Number(body.district) || 0, location: str(body.location) }
        tables.shopPlaces.set(shop.id, place)
        // Cleans each picture list under its own key. Without a door_head the result is an empty
        // object, so the stored content has one in either case.
        const doorHead = Object.fromEntries(Object.entries(content.door_head ?? {}).map(([list, value]) => [list, addresses(value)]))
        // Changes the shop object the storefront holds. An empty avatar keeps the old one, but an
        // empty desc is saved as empty. The content is replaced as a whole and not merged, so a
        // part the client leaves out is gone afterwards.
        Object.assign(shop, {
          desc: str(body.desc),
          avatar: str(body.avatar) || shop.avatar,
          full_address: addressOf(place),
          content: {
            ...content,
            ...(content.situation !== undefined ? { situation: addresses(content.situation) } : {}),
            door_head: doorHead,
            contact_us: { name: str(content.contact_us?.name), phone: str(content.contact_us?.phone), phone_show: Number(content.contact_us?.phone_show) === 1 ? 1 : 0 },
          },
        })
        return ok(null, '提交成功')
      }),

      marketGet(
        paths.apiGetSellerEggMarketPrice,
        forOwnShop((_ctx, shopId) => {
          const shop = storefront().marketShops.find((s) => s.id === shopId)!
          const id = tables.eggPriceNotes.get(shopId)
          // A shop without a note answers null, which is a success and not an error. The pictures
          // are copied, so the reply does not share the stored array.
          return ok(id ? { id, content: shop.egg_price.content, img: [...shop.egg_price.img] } : null)
        }),
      ),

      marketPost(paths.apiSaveSellerEggMarketPrice, (ctx) => {
        const { body } = ctx
        const shop = ownShop({ ...ctx, query: { seller_id: str(body.seller_id) } })
        if (!shop) return fail('无权管理该店铺')
        const stored = tables.eggPriceNotes.get(shop.id)
        // An id may be left out, but one that is sent must be the shop's own note. For a shop
        // without a note, stored is undefined and any number sent is refused.
        if (body.id !== undefined && Number(body.id) !== stored) return fail('蛋价信息不存在')
        const img = addresses(body.img)
        // Counted after empty entries are dropped: five pictures and one empty string still pass.
        if (img.length > 5) return fail('最多上传5张图片')
        shop.egg_price = { content: str(body.content), img }
        // A note gets its id at the first save and keeps it through later ones.
        if (!stored) tables.eggPriceNotes.set(shop.id, nextId())
        return ok(null, '保存成功')
      }),

      // The caller's own application in this market.
      marketGet(paths.apiGetQualificationDetail, ({ market, user, query }) => {
        // An application belongs to a phone number in one market, so knowing its id is not enough
        // to read it.
        const state = marketUserCenter.tables.qualifications.find((q) => q.id === Number(query.id) && q.market === market && q.phone === user.tel)
        const detail = state && tables.applications.get(state.id)
        return detail ? ok({ detail: structuredClone(detail) }) : fail('申请不存在')
      }),

      marketPost(paths.apiSubmitQualification, (ctx) => {
        const refusal = checkApplication(ctx)
        if (refusal) return refusal
        const { qualifications } = marketUserCenter.tables
        const earlier = qualifications.find((q) => q.phone === ctx.user.tel && q.market === ctx.market)
        // Status 0 is waiting and 1 is accepted; both block a new application. Any other status
        // lets the caller apply again.
        if (earlier?.status === 0) return fail('您的申请正在审核中，请耐心等待')
        if (earlier?.status === 1) return fail('您已是本市场的商家')
        const id = nextId()
        const state: MockQualification = { phone: ctx.user.tel, market: ctx.market, id, status: 0, fail_message: '', name: str(ctx.body.merchant_name) }
        // The earlier state is swapped for the new one, which has a new id. The list is assigned
        // through `tables`, because the local `qualifications` is only a reference to the old
        // array.
        marketUserCenter.tables.qualifications = [...qualifications.filter((q) => q !== earlier), state]
        tables.applications.set(id, applicationOf(ctx.body))
        return ok(null, '提交成功')
      }),

      marketPost(paths.apiSaveQualificationCompletion, (ctx) => {
        const refusal = checkApplication(ctx)
        if (refusal) return refusal
        const state = marketUserCenter.tables.qualifications.find((q) => q.id === Number(ctx.body.id) && q.market === ctx.market && q.phone === ctx.user.tel)
        if (!state) return fail('申请不存在')
        // Unlike a new submission, this may also correct an application that is still waiting;
        // only an accepted one is closed.
        if (state.status === 1) return fail('您已是本市场的商家')
        // Keeps the id, puts the state back to waiting and clears the reason of an earlier
        // refusal. The stored application below is overwritten under the same id.
        Object.assign(state, { status: 0, fail_message: '', name: str(ctx.body.merchant_name) })
        tables.applications.set(state.id, applicationOf(ctx.body))
        return ok(null, '提交成功')
      }),
    ]
  },
})

/** What a real server refuses of an application: no name, a quote level without a value, the wrong market. */
function checkApplication({ body, market }: MarketCtx) {
  // Gives a refusal ready to be returned, or undefined when the application is in order. Both
  // callers run it before they look at any stored state.
  if (!str(body.merchant_name).trim()) return fail('请输入商家名称')
  const quote = (body.interest_egg_price_model ?? {}) as Record<string, { model?: unknown; value?: unknown } | undefined>
  // Each of the three levels needs a model of 1 or 2 and a value that is not blank. A city with
  // model 1 and value 410100 passes; the same city without a model is refused.
  if (['city', 'quoteType', 'marketLocation'].some((level) => ![1, 2].includes(Number(quote[level]?.model)) || str(quote[level]?.value).trim() === '')) return fail('请选择报价方式')
  // The old_egg market expects no seller type; in the other two it must equal the market's own
  // name, such as 'youth_chick'.
  const sellerType = market === 'old_egg' ? undefined : market
  if (str(body.shop_seller_type) !== str(sellerType)) return fail('商家类型不正确')
  return undefined
}

/**
 * Builds the stored form from named fields only, so anything else in the body is not kept. The
 * quote is cloned, so the stored one shares no object with the request.
 */
function applicationOf(body: Record<string, unknown>): MerchantApplicationWire {
  const text = (key: string) => str(body[key])
  return {
    merchant_name: text('merchant_name'),
    phone_number: text('phone_number'),
    business_license: text('business_license'),
    idcard_front: text('idcard_front'),
    idcard_back: text('idcard_back'),
    merchant_pic: text('merchant_pic'),
    ...(body.shop_seller_type ? { shop_seller_type: text('shop_seller_type') } : {}),
    interest_egg_price_model: structuredClone(body.interest_egg_price_model) as MerchantApplicationWire['interest_egg_price_model'],
  }
}
