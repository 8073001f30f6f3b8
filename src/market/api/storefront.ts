import { amount, answerOf, count, flag, id, isRecord, record, recordOr, records, text, texts, type Fields, type Row } from '@/common/api/answer'
import type { ApiClient, CallOptions } from '@/common/api/client'
import { readBanners } from '@/common/api/home'
import { request } from '@/common/api/request'
import { readPost, type SupplyPost, type SupplyPostWire } from '@/common/api/supplyDemand'
import type { MarketConfig } from '../config'
import { storefrontPaths as paths } from './paths'

/** The storefront: banners, categories, goods and their reviews, shops. */

export type { BannerItem } from '@/common/api/home'

export interface GoodsTagWire {
  id: number
  name: string
}

export interface GoodsTag {
  id: string
  name: string
}

export const readTag = (row: Fields<GoodsTagWire>): GoodsTag => ({ id: id(row.id), name: text(row.name) })

/** What the server sends for one row of a goods list (the market's goods, a shop's goods, a seller's goods). */
export interface GoodsItemWire {
  id: number
  name: string
  cover_image: { path: string | null } | null
  tags: GoodsTagWire[]
  /** A decimal number written as text ("12.50"). */
  sale_price: string
  inventory: number
  /** 1 when recommended; read by the seller's goods list only. */
  is_recommend?: 0 | 1
}

export interface GoodsItem {
  id: string
  name: string
  /** The cover picture's address; '' for none. */
  cover: string
  tags: GoodsTag[]
  /** Shown as the server sends it. */
  sale_price: string
  inventory: number
  is_recommend: boolean
}

export interface ProductCategoryWire {
  id: number
  name: string
}

export interface ProductCategory {
  /** The category the goods list is asked with; 0 is every category. */
  id: number
  name: string
}

/** A shop badge as the server sends it: 0 (or "0") is off, other values on; an empty text is the market's call. */
export type ShopBadgeWire = 0 | 1 | '0' | '1' | ''
/** A badge read: on, off, or sent empty (`MarketConfig['emptyBadge']` decides). */
export type ShopBadge = 'on' | 'off' | 'empty'

export const SHOP_BADGE_FIELDS = ['is_you', 'is_cheng', 'is_shi', 'is_qi', 'is_pin'] as const
export type ShopBadgeField = (typeof SHOP_BADGE_FIELDS)[number]

/** What the server sends for one row of the market's shop list. */
export type ShopListItemWire = {
  id: number
  name: string
  avatar: string
  /** A small picture before the name; none when empty, null or left out. */
  img?: string | null
  full_address: string
  desc: string
} & Partial<Record<ShopBadgeField, ShopBadgeWire | null>>

export interface ShopListItem {
  id: string
  name: string
  avatar: string
  /** '' for none. */
  img: string
  /** "全国" is shown when it is empty. */
  full_address: string
  desc: string
  badges: Record<ShopBadgeField, ShopBadge>
}

/** A page of a list ended by its `total` (10 rows a page, not sent). */
export interface ListPageWire<W> {
  list: W[]
  total: number
}

export interface ListPage<T> {
  list: T[]
  /** null when the server sent none. */
  total: number | null
}

/** What the server sends for one review of a goods; the user's own reviews carry the fields after `images` too. */
export interface ProductCommentWire {
  user_name: string
  /** 0 to 5 stars. */
  score: number
  create_time: string
  content: string
  images: string[]
  id?: number
  seller_name?: string
  product?: { image: string; product_name: string; sku_name: string } | null
}

export interface ProductComment {
  /** '' where the list does not name its reviews (a goods' reviews). */
  id: string
  user_name: string
  /** 0 to 5 (the stars drawn). */
  score: number
  /** Shown as the server formats it. */
  create_time: string
  content: string
  images: string[]
  /** The shop of an own review; '' elsewhere. */
  seller_name: string
  /** The goods of an own review. */
  product: { image: string; product_name: string; sku_name: string }
}

export interface GoodsDetailWire {
  id: number
  seller_id: number
  seller: { id: number; name: string; contact: string | null } | null
  name: string
  desc: string
  sale_price: string
  saled_count: number
  /** 0 refuses adding to the cart. */
  inventory: number
  images: { path: string }[]
  tags: GoodsTagWire[]
  comments_total: number
  comments: ProductCommentWire[]
  /** HTML. */
  content: string
}

export interface GoodsDetail {
  id: string
  seller_id: string
  /** The shop's name, and the phone number the call dialog dials ('' for none). */
  seller: { name: string; contact: string }
  name: string
  desc: string
  sale_price: string
  /** Shown as sent. */
  saled_count: string
  /** Shown as sent. */
  inventory: string
  /** A stock of none left (or fewer): adding to the cart is refused. A stock not sent is no refusal. */
  sold_out: boolean
  images: { path: string }[]
  tags: GoodsTag[]
  comments_total: number
  /** The review preview; all of it is shown. */
  comments: ProductComment[]
  /** HTML, drawn through `safe-html`. */
  content: string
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

export const SHOP_PHOTO_LISTS: readonly ShopPhotoList[] = [
  'shop_front',
  'company',
  'no_antibiotic',
  'equipment',
  'grain_storage',
  'egg_line',
  'egg_storage',
  'working_scene',
  'honor',
  'loading_scene',
  'farm_panorama',
]

export const EGG_STANDARD_ITEMS = ['freshness', 'quality', 'packaging', 'egg_tray', 'pesticide'] as const
export type EggStandardItem = (typeof EGG_STANDARD_ITEMS)[number]

/** The `content` of a shop profile, as the server sends it and the profile editors send it back. */
export interface SellerContent {
  talk_about_egg?: string
  layer_species?: string
  scale?: string
  situation?: string[]
  door_head?: Partial<Record<ShopPhotoList, string[]>>
  egg_standard?: Partial<Record<EggStandardItem, string>>
  /** `phone_show` 1 shows the number; the editors send it as a number or, in their previews, as a yes/no. */
  contact_us?: { name?: string; phone?: string; phone_show?: number | boolean } | null
}

/** The `content` of a shop profile as the shop pages read it. */
export interface ShopContent {
  talk_about_egg: string
  layer_species: string
  scale: string
  situation: string[]
  door_head: Record<ShopPhotoList, string[]>
  /** The items the server sent (as texts); the page shows the standard only when it holds two or more. */
  egg_standard: Partial<Record<EggStandardItem, string>>
  /** null when the shop gives none. */
  contact_us: { name: string; phone: string; phone_show: boolean } | null
}

export type ShopInfoWire = ShopListItemWire & {
  content: SellerContent
  /** The shop's market kind, where the server names it. */
  type?: string
}

export interface ShopInfo extends ShopListItem {
  content: ShopContent
  /** The shop's market kind; '' where the server names none. */
  type: string
}

/** What the server sends for a shop's page. */
export interface ShopProfileWire {
  info: ShopInfoWire | null
  egg_price: { content: string; img: string[] } | null
  /** The shop's supply/demand posts, in their family's form. */
  supply_demand: SupplyPostWire[]
}

/** A shop as the shop detail loads it. */
export interface ShopProfile {
  /** The shop; every field empty when the server sent none. */
  info: ShopInfo
  /** The shop's egg-price note; empty texts for none. */
  egg_price: { content: string; img: string[] }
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
export interface SellerEggPriceTableWire {
  list: { egg_price_data: { thead: SellerEggPriceRow; tbody: SellerEggPriceRow[] } | null }[]
}

/** The table's head and rows; null while the shop keeps none. */
export type SellerEggPriceTable = { thead: SellerEggPriceRow; tbody: SellerEggPriceRow[] } | null

/** The five badges of a shop, in order, each with its picture name and whether it is on. */
export function shopBadges(badges: Record<ShopBadgeField, ShopBadge>, emptyBadge: MarketConfig['emptyBadge']) {
  const pictures: Record<ShopBadgeField, string> = { is_you: 'you', is_cheng: 'cheng', is_shi: 'shi', is_qi: 'qi', is_pin: 'ping' }
  return SHOP_BADGE_FIELDS.map((field) => {
    const badge = badges[field]
    return { field, picture: pictures[field], on: badge === 'on' || (badge === 'empty' && emptyBadge === 'on') }
  })
}

/** A badge left out or null is on, as is any value but 0 and an empty text. */
const readBadge = (value: unknown): ShopBadge => (value === '' ? 'empty' : value === undefined || value === null || flag(value) ? 'on' : 'off')

export const readGoods = (row: Fields<GoodsItemWire>): GoodsItem => ({
  id: id(row.id),
  name: text(row.name),
  cover: record(row.cover_image, (cover: Fields<{ path: string }>) => text(cover.path)),
  tags: records(row.tags, readTag),
  sale_price: amount(row.sale_price),
  inventory: count(row.inventory),
  is_recommend: flag(row.is_recommend),
})

const readCategory = (row: Fields<ProductCategoryWire>): ProductCategory => ({ id: count(row.id), name: text(row.name) })

/** A picture address as a profile holds it: the text, or the first of a list (the editors keep a list of one). */
const picture = (value: unknown): string => text(value) || (texts(value)[0] ?? '')

const readShopRow = (row: Fields<ShopListItemWire>): ShopListItem => ({
  id: id(row.id),
  name: text(row.name),
  avatar: picture(row.avatar),
  img: text(row.img),
  full_address: text(row.full_address),
  desc: text(row.desc),
  badges: { is_you: readBadge(row.is_you), is_cheng: readBadge(row.is_cheng), is_shi: readBadge(row.is_shi), is_qi: readBadge(row.is_qi), is_pin: readBadge(row.is_pin) },
})

/** A page of a list ended by `total`: its rows through `read`, and the total (null when none was sent). */
export function listPage<T>(read: (row: Row) => T) {
  return (result: unknown): ListPage<T> => record(result, (page: Fields<ListPageWire<unknown>>) => ({ list: records(page.list, read), total: count(page.total, null) }))
}

export const goodsPage = listPage(readGoods)

const readProduct = (row: Fields<NonNullable<ProductCommentWire['product']>>) => ({ image: text(row.image), product_name: text(row.product_name), sku_name: text(row.sku_name) })

export const readComment = (row: Fields<ProductCommentWire>): ProductComment => ({
  id: id(row.id),
  user_name: text(row.user_name),
  // Held to the five stars; a score that is no number fills none.
  score: Math.max(0, Math.min(5, Number(amount(row.score)) || 0)),
  create_time: text(row.create_time),
  content: text(row.content),
  images: texts(row.images),
  seller_name: text(row.seller_name),
  product: record(row.product, readProduct),
})

const readGoodsDetail = (row: Fields<GoodsDetailWire>): GoodsDetail => ({
  id: id(row.id),
  seller_id: id(row.seller_id),
  seller: record(row.seller, (seller: Fields<NonNullable<GoodsDetailWire['seller']>>) => ({ name: text(seller.name), contact: text(seller.contact) })),
  name: text(row.name),
  desc: text(row.desc),
  sale_price: amount(row.sale_price),
  saled_count: text(row.saled_count),
  inventory: text(row.inventory),
  sold_out: amount(row.inventory) !== '' && Number(row.inventory) <= 0,
  images: records(row.images, (image: Fields<{ path: string }>) => ({ path: text(image.path) })),
  tags: records(row.tags, readTag),
  comments_total: count(row.comments_total),
  comments: records(row.comments, readComment),
  content: text(row.content),
})

export const readContact = (row: Fields<NonNullable<SellerContent['contact_us']>>) => ({ name: text(row.name), phone: text(row.phone), phone_show: flag(row.phone_show) })

/** The standard's items the server sent, each as a text. */
export function readEggStandard(value: unknown): ShopContent['egg_standard'] {
  if (!isRecord(value)) return {}
  return Object.fromEntries(EGG_STANDARD_ITEMS.filter((item) => item in value).map((item) => [item, text(value[item])]))
}

const readContent = (row: Fields<SellerContent>): ShopContent => {
  const doorHead = isRecord(row.door_head) ? row.door_head : {}
  return {
    talk_about_egg: text(row.talk_about_egg),
    layer_species: text(row.layer_species),
    scale: text(row.scale),
    situation: texts(row.situation),
    door_head: Object.fromEntries(SHOP_PHOTO_LISTS.map((list) => [list, texts(doorHead[list])])) as Record<ShopPhotoList, string[]>,
    egg_standard: readEggStandard(row.egg_standard),
    contact_us: isRecord(row.contact_us) ? readContact(row.contact_us) : null,
  }
}

/**
 * A shop's profile: the server's, or the server's with the profile being
 * edited laid over it (the preview), which the record reads as it reads the
 * server's.
 */
export const readShopInfo = (row: Fields<ShopInfoWire>): ShopInfo => ({
  ...readShopRow(row),
  content: record(row.content, readContent),
  type: text(row.type),
})

const readEggPriceNote = (row: Fields<NonNullable<ShopProfileWire['egg_price']>>) => ({ content: text(row.content), img: texts(row.img) })

const readShopProfile = (row: Fields<ShopProfileWire>): ShopProfile => ({
  info: record(row.info, readShopInfo),
  egg_price: record(row.egg_price, readEggPriceNote),
  supply_demand: records(row.supply_demand, readPost),
})

const readPriceRow = (row: Fields<SellerEggPriceRow>): SellerEggPriceRow => ({
  weight: text(row.weight),
  today_egg_price: text(row.today_egg_price),
  yesterday_egg_price: text(row.yesterday_egg_price),
  range: text(row.range),
})

function readEggPriceTable(row: Fields<SellerEggPriceTableWire>): SellerEggPriceTable {
  const first: unknown = Array.isArray(row.list) ? row.list[0] : undefined
  const data = isRecord(first) ? first.egg_price_data : undefined
  return isRecord(data) ? { thead: record(data.thead, readPriceRow), tbody: records(data.tbody, readPriceRow) } : null
}

/**
 * The shop calls, also sent by the shareable shop page through the root
 * client (`options` then marks them `skipAuth`).
 */
function shopCalls(client: ApiClient, options: CallOptions = {}) {
  const get = (path: string, params: Record<string, unknown>) => client.get(path, { ...options, params })
  return {
    apiGetShopPhone: (params: { id: string }) => answerOf(get(paths.apiGetShopPhone, params), recordOr((row: Fields<{ concact: string }>) => ({ concact: text(row.concact) }))),
    apiGetShopDetail: (params: { id: string }) => answerOf(get(paths.apiGetShopDetail, params), recordOr(readShopProfile)),
    apiGetShopEggPriceDetail: (params: { seller_id: string }) => answerOf(get(paths.apiGetShopEggPriceDetail, params), (result) => record(result, readEggPriceTable)),
    apiGetShopProducts: (params: { id: string; page: number; keyword: string }) => answerOf(get(paths.apiGetShopProducts, params), goodsPage),
  }
}

export function storefrontApi(client: ApiClient) {
  return {
    apiGetBannerIndex: (params: { type: MarketConfig['bannerType'] }) => answerOf(client.get(paths.apiGetBannerIndex, { params }), readBanners),
    apiGetProductCategories: () => answerOf(client.get(paths.apiGetProductCategories), (result) => records(result, readCategory)),
    /** `keyword` as typed (empty for none), `category_id` 0 for every category. */
    apiGetProductList: (params: { page: number; keyword: string; category_id: number }) => answerOf(client.get(paths.apiGetProductList, { params }), goodsPage),
    apiGetShopList: (params: { page: number; keyword: string }) => answerOf(client.get(paths.apiGetShopList, { params }), listPage(readShopRow)),
    apiGetProductDetail: (params: { id: string }) => answerOf(client.get(paths.apiGetProductDetail, { params }), recordOr(readGoodsDetail)),
    apiGetProductComments: (params: { product_id: string; page: number }) => answerOf(client.get(paths.apiGetProductComments, { params }), listPage(readComment)),
    ...shopCalls(client),
  }
}

/** The shop calls of the shareable shop page: through the root client, without `Authorization`, without a market kind. */
export const publicShopApi = shopCalls(request, { custom: { skipAuth: true } })

/** The four calls of a shop's page, a market's or the public ones. */
export type ShopCalls = ReturnType<typeof shopCalls>
