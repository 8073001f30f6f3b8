import { answerOf, isRecord, records, recordOr, texts, type Row } from '@/common/api/answer'
import type { ApiClient, CallOptions } from '@/common/api/client'
import { readBanners } from '@/common/api/home'
import { request } from '@/common/api/request'
import { readPost, type SupplyPost } from '@/common/api/supplyDemand'
import type { MarketConfig } from '../config'
import { storefrontPaths as paths } from './paths'

/** The storefront: banners, categories, goods and their reviews, shops. */

export type { BannerItem } from '@/common/api/home'

export interface GoodsTag {
  id?: number | string
  name: string
}

/** One row of a goods list (the market's goods, a shop's goods, a seller's goods). */
export interface GoodsItem {
  id: number
  name: string
  cover_image: { path?: string | null } | null
  tags: GoodsTag[]
  /** Shown as the server sends it. */
  sale_price: number | string
  inventory: number | string
  /** 1 when recommended; read by the seller's goods list only. */
  is_recommend?: number | string
}

export interface ProductCategory {
  id: number
  name: string
}

/** A shop badge as the server sends it: 0 (or "0") is off, other values on; an empty text is the market's call. */
export type ShopBadgeValue = number | string | null | undefined

export const SHOP_BADGE_FIELDS = ['is_you', 'is_cheng', 'is_shi', 'is_qi', 'is_pin'] as const
export type ShopBadgeField = (typeof SHOP_BADGE_FIELDS)[number]

/** One row of the market's shop list. */
export type ShopListItem = {
  id: number
  name: string
  avatar: string
  /** A small picture before the name; none when empty. */
  img?: string | null
  /** "全国" is shown when it is empty. */
  full_address: string
  desc: string
} & Partial<Record<ShopBadgeField, ShopBadgeValue>>

/** A page of a list ended by its `total` (10 rows a page, not sent). */
export interface ListPage<T> {
  list: T[]
  total: number | string | null
}

/** One review of a goods; the user's own reviews carry the fields after `images` too. */
export interface ProductComment {
  user_name: string
  /** 0 to 5 stars. */
  score: number
  /** Shown as the server formats it. */
  create_time: string
  content: string
  images: string[]
  id?: number
  seller_name?: string
  product?: { image?: string; product_name?: string; sku_name?: string } | null
}

export interface GoodsDetail {
  id: number
  seller_id: number
  /** Only `contact`, a phone number, is read (the call dialog). */
  seller: { contact?: string | null; [key: string]: unknown } | null
  name: string
  desc: string
  sale_price: number | string
  saled_count: number | string
  /** 0 refuses adding to the cart. */
  inventory: number | string
  images: { path: string }[]
  tags: GoodsTag[]
  comments_total: number | string
  /** The review preview; all of it is shown. */
  comments: ProductComment[]
  /** HTML, drawn through `safe-html`. */
  content: string
}

/** The `content` of a shop profile, as the profile editors send it and the shop pages show it. */
export interface SellerContent {
  talk_about_egg?: string
  layer_species?: string
  scale?: string
  situation?: string[]
  door_head?: Partial<Record<ShopPhotoList, string[]>>
  egg_standard?: Partial<Record<'freshness' | 'quality' | 'packaging' | 'egg_tray' | 'pesticide', string>>
  contact_us?: { name?: string; phone?: string; phone_show?: number | boolean } | null
}

/** The eleven photo lists of `door_head`. */
export type ShopPhotoList =
  | 'shop_front'
  | 'company'
  | 'no_antibiotic'
  | 'equipment'
  | 'grain_storage'
  | 'egg_line'
  | 'egg_storage'
  | 'working_scene'
  | 'honor'
  | 'loading_scene'
  | 'farm_panorama'

export type ShopInfo = ShopListItem & {
  content: SellerContent
  /** The shop's market kind, where the server names it. */
  type?: string
  [key: string]: unknown
}

/** A shop as the shop detail loads it. */
export interface ShopProfile {
  info: ShopInfo | null
  /** The shop's egg-price note. */
  egg_price: { content: string; img: string[] } | null
  /** The shop's supply/demand posts. */
  supply_demand: SupplyPost[]
}

export interface SellerEggPriceRow {
  weight: string
  today_egg_price: string
  yesterday_egg_price: string
  range: string
}

/** The shop's egg-price table: the first entry of `list` holds it. */
export interface SellerEggPriceTable {
  list: { egg_price_data?: { thead: SellerEggPriceRow; tbody: SellerEggPriceRow[] } | null }[]
}

/** The five badges of a shop, in order, each with its picture name and whether it is on. */
export function shopBadges(shop: Partial<Record<ShopBadgeField, ShopBadgeValue>>, emptyBadge: MarketConfig['emptyBadge']) {
  const pictures: Record<ShopBadgeField, string> = { is_you: 'you', is_cheng: 'cheng', is_shi: 'shi', is_qi: 'qi', is_pin: 'ping' }
  return SHOP_BADGE_FIELDS.map((field) => {
    const value = shop[field]
    const off = value === 0 || value === '0' || (value === '' && emptyBadge === 'off')
    return { field, picture: pictures[field], on: !off }
  })
}

function readGoods(row: Row): GoodsItem {
  return { ...(row as unknown as GoodsItem), cover_image: isRecord(row.cover_image) ? row.cover_image : null, tags: records<GoodsTag>(row.tags) }
}

/** A page of a list ended by `total`: its rows through `read`, and the total as sent. */
export function listPage<T>(read: (row: Row) => T) {
  return (result: unknown): ListPage<T> => {
    const page = isRecord(result) ? result : {}
    const total = page.total
    return { list: records(page.list, read), total: typeof total === 'number' || typeof total === 'string' ? total : null }
  }
}

export const goodsPage = listPage(readGoods)

export function readComment(row: Row): ProductComment {
  return { ...(row as unknown as ProductComment), images: texts(row.images) }
}

function readGoodsDetail(row: Row): GoodsDetail {
  return {
    ...(row as unknown as GoodsDetail),
    seller: isRecord(row.seller) ? row.seller : null,
    images: records<{ path: string }>(row.images),
    tags: records<GoodsTag>(row.tags),
    comments: records(row.comments, readComment),
  }
}

function readShopProfile(row: Row): ShopProfile {
  const info = isRecord(row.info) ? (row.info as unknown as ShopInfo) : null
  const eggPrice = isRecord(row.egg_price) ? row.egg_price : null
  return {
    info: info && { ...info, content: isRecord(info.content) ? info.content : {} },
    egg_price: eggPrice && { content: typeof eggPrice.content === 'string' ? eggPrice.content : '', img: texts(eggPrice.img) },
    supply_demand: records(row.supply_demand, readPost),
  }
}

/**
 * The shop calls, also sent by the shareable shop page through the root
 * client (`options` then marks them `skipAuth`).
 */
function shopCalls(client: ApiClient, options: CallOptions = {}) {
  const get = (path: string, params: Record<string, unknown>) => client.get(path, { ...options, params })
  return {
    apiGetShopPhone: (params: { id: number | string }) =>
      answerOf(get(paths.apiGetShopPhone, params), recordOr((row) => ({ concact: typeof row.concact === 'string' || typeof row.concact === 'number' ? String(row.concact) : '' }))),
    apiGetShopDetail: (params: { id: number | string }) => answerOf(get(paths.apiGetShopDetail, params), recordOr(readShopProfile)),
    apiGetShopEggPriceDetail: (params: { seller_id: number | string }) =>
      answerOf(get(paths.apiGetShopEggPriceDetail, params), recordOr((row): SellerEggPriceTable => ({ list: records(row.list) }))),
    apiGetShopProducts: (params: { id: number | string; page: number; keyword: string }) => answerOf(get(paths.apiGetShopProducts, params), goodsPage),
  }
}

export function storefrontApi(client: ApiClient) {
  return {
    apiGetBannerIndex: (params: { type: MarketConfig['bannerType'] }) => answerOf(client.get(paths.apiGetBannerIndex, { params }), readBanners),
    apiGetProductCategories: () => answerOf(client.get(paths.apiGetProductCategories), (result) => records<ProductCategory>(result)),
    /** `keyword` as typed (empty for none), `category_id` 0 for every category. */
    apiGetProductList: (params: { page: number; keyword: string; category_id: number }) => answerOf(client.get(paths.apiGetProductList, { params }), goodsPage),
    apiGetShopList: (params: { page: number; keyword: string }) => answerOf(client.get(paths.apiGetShopList, { params }), listPage((row) => row as unknown as ShopListItem)),
    apiGetProductDetail: (params: { id: number | string }) => answerOf(client.get(paths.apiGetProductDetail, { params }), recordOr(readGoodsDetail)),
    apiGetProductComments: (params: { product_id: number | string; page: number }) =>
      answerOf(client.get(paths.apiGetProductComments, { params }), listPage(readComment)),
    ...shopCalls(client),
  }
}

/** The shop calls of the shareable shop page: through the root client, without `Authorization`, without a market kind. */
export const publicShopApi = shopCalls(request, { custom: { skipAuth: true } })

/** The four calls of a shop's page, a market's or the public ones. */
export type ShopCalls = ReturnType<typeof shopCalls>
