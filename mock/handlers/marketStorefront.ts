/*
 * Answers what buyers read: categories, goods, reviews and shops, from three seeded tables that
 * the handlers here never change. A list call filters its table, cuts one page and turns only that
 * page's items into wire rows through goodsRow, shopRow or commentRow. marketSeller edits the same
 * table objects, so a seller's change shows in the next read. Calls made with marketGet work
 * within the given market, while shopCall may pass undefined, which shopOf takes as any market.
 */
import type { MarketKind } from '@/market/config'
import { storefrontPaths as paths } from '@/market/api/paths'
import type { Endpoint } from '@/common/api/paths'
import type { GoodsItemWire, ListPageWire, ProductCommentWire, ShopInfoWire, ShopListItemWire } from '@/market/api/storefront'
import { defineFamily } from '../family'
import { MARKET_CATEGORIES, seedGoods, seedProductComments, seedShops, shopEggPriceTable, type MockGoods, type MockProductComment, type MockShop } from '../fixtures/market'
import { apiGet, fail, lapsed, marketGet, ok, paginate, str, type Ctx, type Reply } from '../route'
import { isMarketKind } from '@/market/config'
import { sentPost, supplyDemand } from './supply'

/**
 * The three markets' storefront: categories, goods and their reviews, shops.
 * Every call names its market by `Model-Type`; a market sees only its own
 * goods and shops. Lists page by 10 without a page size. The four shop calls
 * of a shop's page are answered without sign-in too, and without a market
 * they find the shop in any market: the shareable shop page asks so.
 */

const PAGE_SIZE = 10
/** Reviews the goods detail embeds. */
const COMMENT_PREVIEW = 3
/**
 * The status a supply post must have to appear on a shop's page.
 */
const PUBLISHED = 1

/**
 * The seller centre's goods list uses this row too, so a change here shows on both sides. Tags are
 * copied one by one, which keeps the reply apart from the stored goods.
 */
export function goodsRow(goods: MockGoods): GoodsItemWire {
  return {
    id: goods.id,
    name: goods.name,
    cover_image: { path: goods.cover },
    tags: goods.tags.map((tag) => ({ ...tag })),
    sale_price: goods.sale_price,
    inventory: goods.inventory,
    is_recommend: goods.is_recommend,
  }
}

/**
 * The badges are spread last, so their fields stand beside the others at the top level of the row.
 */
export function shopRow(shop: MockShop): ShopListItemWire {
  return { id: shop.id, name: shop.name, avatar: shop.avatar, img: shop.img, full_address: shop.full_address, desc: shop.desc, ...shop.badges }
}

export function commentRow(comment: MockProductComment): ProductCommentWire {
  return { user_name: comment.user_name, score: comment.score, create_time: comment.create_time, content: comment.content, images: [...comment.images] }
}

/** A keyword as typed: empty matches everything. */
const matches = (keyword: unknown, ...fields: string[]) => {
  // One field containing the text is enough. Case counts, and blanks around the keyword do not.
  const text = str(keyword).trim()
  return !text || fields.some((field) => field.includes(text))
}

export const marketStorefront = defineFamily({
  name: 'marketStorefront',
  seed: () => ({
    marketShops: seedShops(),
    marketGoods: seedGoods(),
    productComments: seedProductComments(),
  }),
  handlers: ({ tables }) => {
    /** A shop of `market`, or of any market when a public call names none. */
    const shopOf = (market: MarketKind | undefined, id: unknown) => tables.marketShops.find((s) => (market === undefined || s.market === market) && s.id === Number(id))
    // A goods of another market is not found, even when its id is right.
    const goodsOf = (market: MarketKind, id: unknown) => tables.marketGoods.find((g) => g.market === market && g.id === Number(id))
    /** A shop call: signed in with a market, or public (the shareable shop page) with neither. */
    const shopCall = <W>(path: Endpoint<W>, answer: (market: MarketKind | undefined, query: Ctx['query']) => Reply<W>) =>
      apiGet(
        path,
        ({ headers, query, user }) => {
          // The order of these tests matters. Neither a market nor an authorization header means a
          // public call. After that a caller without a user gets the lapsed answer, even with a
          // valid market. Only a signed-in caller is told that the market is missing or wrong,
          // with 400. `auth: false` below lets requests without sign-in get this far.
          const market = headers['model-type']
          if (market === undefined && !headers.authorization) return answer(undefined, query)
          if (!user) return lapsed()
          return isMarketKind(market) ? answer(market, query) : fail(market ? '市场类型错误' : '缺少市场类型', 400)
        },
        { auth: false },
      )
    // Only the page number comes from the request; the total counts all matching rows, not just
    // those on the page.
    const page = <T, R>(rows: T[], asked: unknown, row: (item: T) => R) => {
      const { list, total } = paginate(rows, { page: asked }, PAGE_SIZE)
      return ok<ListPageWire<R>>({ list: list.map(row), total })
    }
    return [
      marketGet(paths.apiGetProductCategories, ({ market }) => ok(structuredClone(MARKET_CATEGORIES[market]))),

      marketGet(paths.apiGetProductList, ({ market, query }) => {
        // A missing or unreadable category becomes 0, which means goods of all categories.
        const category = Number(query.category_id) || 0
        const found = tables.marketGoods.filter((g) => g.market === market && (category === 0 || g.category_id === category) && matches(query.keyword, g.name))
        return page(found, query.page, goodsRow)
      }),

      marketGet(paths.apiGetShopList, ({ market, query }) =>
        page(
          tables.marketShops.filter((s) => s.market === market && matches(query.keyword, s.name, s.full_address)),
          query.page,
          shopRow,
        ),
      ),

      shopCall(paths.apiGetShopPhone, (market, query) => {
        const shop = shopOf(market, query.id)
        return shop ? ok({ concact: shop.phone }) : fail('商户不存在')
      }),

      marketGet(paths.apiGetProductDetail, ({ market, query }) => {
        const goods = goodsOf(market, query.id)
        if (!goods) return fail('商品不存在或已下架')
        // A goods whose shop is not found is still shown, with null as its seller.
        const shop = shopOf(market, goods.seller_id)
        // All reviews are gathered because the total needs them: with 8 reviews the reply says 8
        // and embeds the first 3.
        const comments = tables.productComments.filter((c) => c.product_id === goods.id)
        return ok({
          id: goods.id,
          seller_id: goods.seller_id,
          seller: shop ? { id: shop.id, name: shop.name, contact: shop.phone } : null,
          name: goods.name,
          desc: goods.desc,
          sale_price: goods.sale_price,
          saled_count: goods.saled_count,
          inventory: goods.inventory,
          images: goods.images.map((path) => ({ path })),
          tags: goods.tags.map((tag) => ({ ...tag })),
          comments_total: comments.length,
          comments: comments.slice(0, COMMENT_PREVIEW).map(commentRow),
          content: goods.content,
        })
      }),

      marketGet(paths.apiGetProductComments, ({ market, query }) => {
        // Reviews carry no market, so the goods is looked up first. Otherwise the reviews of
        // another market's goods could be read by id.
        if (!goodsOf(market, query.product_id)) return fail('商品不存在或已下架')
        return page(
          tables.productComments.filter((c) => c.product_id === Number(query.product_id)),
          query.page,
          commentRow,
        )
      }),

      shopCall(paths.apiGetShopDetail, (market, query) => {
        const shop = shopOf(market, query.id)
        if (!shop) return fail('商户不存在')
        // A post's seller can be an array, which has no id to compare; the Array.isArray test must
        // therefore come before seller.id.
        const posts = supplyDemand.tables.supplyPosts
          .filter((p) => p.status === PUBLISHED && !Array.isArray(p.seller) && p.seller.id === shop.id)
          .map(sentPost)
        // The type is the shop's own market, since a public call names none that could be sent
        // back.
        const info: ShopInfoWire = { ...shopRow(shop), type: shop.market, content: structuredClone(shop.content) }
        return ok({ info, egg_price: structuredClone(shop.egg_price), supply_demand: posts })
      }),

      shopCall(paths.apiGetShopEggPriceDetail, (market, query) => {
        const shop = shopOf(market, query.seller_id)
        return shop ? ok(shopEggPriceTable(shop)) : fail('商户不存在')
      }),

      shopCall(paths.apiGetShopProducts, (market, query) => {
        // Tells an unknown shop, which is an error, from a known shop with no matching goods,
        // which gives an empty page.
        if (!shopOf(market, query.id)) return fail('商户不存在')
        return page(
          tables.marketGoods.filter((g) => (market === undefined || g.market === market) && g.seller_id === Number(query.id) && matches(query.keyword, g.name)),
          query.page,
          goodsRow,
        )
      }),
    ]
  },
})
