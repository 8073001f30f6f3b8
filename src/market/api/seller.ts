import { amount, answerOf, count, decimal, flag, id, isOne, isRecord, nothing, oneOf, record, records, recordOr, sentId, text, texts, type Fields } from '@/common/api/answer'
import type { ApiClient } from '@/common/api/client'
import { apiGetUploadCredentials } from '@/common/upload'
import { goodsPage, listPage, readContact, readEggStandard, readTag, SHOP_PHOTO_LISTS, type GoodsTag, type GoodsTagWire, type SellerContent, type ShopContent, type ShopPhotoList } from './storefront'
import { sellerPaths as paths, withSellerId } from './paths'

/**
 * The seller centre: upload credentials, the merchant application, the shop's
 * figures, goods, tags, profile and egg-price note. Every call names its shop
 * as `seller_id`, in the query or body, or in the path itself.
 */

/** A shop as its page's link names it. */
type ShopId = string

/** What the server sends for an entry of the quote picker: a city, its quote types, their market locations. */
export interface QuoteGroupCityWire {
  city_id: number
  city_name: string
  children: { quote_type_id: number; quote_type_name: string; children: { market_location_id: number; market_location_name: string }[] }[]
}

export interface QuoteGroupCity {
  city_id: string
  city_name: string
  children: { quote_type_id: string; quote_type_name: string; children: { market_location_id: string; market_location_name: string }[] }[]
}

type QuoteTypeWire = QuoteGroupCityWire['children'][number]
type QuoteLocationWire = QuoteTypeWire['children'][number]

const readQuoteCity = (row: Fields<QuoteGroupCityWire>): QuoteGroupCity => ({
  city_id: id(row.city_id),
  city_name: text(row.city_name),
  children: records(row.children, (type: Fields<QuoteTypeWire>) => ({
    quote_type_id: id(type.quote_type_id),
    quote_type_name: text(type.quote_type_name),
    children: records(type.children, (location: Fields<QuoteLocationWire>) => ({ market_location_id: id(location.market_location_id), market_location_name: text(location.market_location_name) })),
  })),
})

/** One level of the quote choice as the server keeps it: `model` 1 an entry's id, 2 an own text, null never chosen. */
export type QuoteLevelWire = { model: 1; value: number } | { model: 2; value: string } | { model: null; value: '' }

/** One level of the quote choice: `value` the entry's id as text for `model` 1, the own text for 2, '' never chosen. */
export interface QuoteLevel {
  model: 1 | 2 | null
  value: string
}

export interface QuoteChoice {
  city: QuoteLevel
  quoteType: QuoteLevel
  marketLocation: QuoteLevel
}

const readLevel = (row: Fields<QuoteLevelWire>): QuoteLevel => {
  const model = oneOf([1, 2, 'none'], 'none')(row.model)
  return model === 'none' ? { model: null, value: '' } : { model, value: text(row.value) }
}

/** A level as sent: an entry's id as the server wrote it, an own text as typed. */
const sentLevel = (level: QuoteLevel) => ({ model: level.model, value: level.model === 1 ? sentId(level.value) : level.value })

export interface MerchantApplicationWire {
  phone_number: string
  business_license: string
  idcard_front: string
  idcard_back: string
  merchant_pic: string
  merchant_name: string
  /** Sent in the chicken-farm and young-chick markets only. */
  shop_seller_type?: string
  interest_egg_price_model: { city: QuoteLevelWire; quoteType: QuoteLevelWire; marketLocation: QuoteLevelWire }
}

/** A merchant application: as stored (read) and as the form sends it. */
export interface MerchantApplication extends Omit<MerchantApplicationWire, 'interest_egg_price_model'> {
  /** null where a stored application has none. */
  interest_egg_price_model: QuoteChoice | null
  /** Only when completing a stored application. */
  id?: string
}

const readApplication = (row: Fields<MerchantApplicationWire>): MerchantApplication => ({
  phone_number: text(row.phone_number),
  business_license: text(row.business_license),
  idcard_front: text(row.idcard_front),
  idcard_back: text(row.idcard_back),
  merchant_pic: text(row.merchant_pic),
  merchant_name: text(row.merchant_name),
  ...(row.shop_seller_type !== undefined ? { shop_seller_type: text(row.shop_seller_type) } : {}),
  interest_egg_price_model: recordOr((choice: Fields<MerchantApplicationWire['interest_egg_price_model']>) => ({
    city: record(choice.city, readLevel),
    quoteType: record(choice.quoteType, readLevel),
    marketLocation: record(choice.marketLocation, readLevel),
  }))(row.interest_egg_price_model),
})

/** The application as sent: the quote levels' ids written back as the server sent them. */
function sentApplication({ interest_egg_price_model: choice, ...fields }: MerchantApplication) {
  return {
    ...fields,
    interest_egg_price_model: choice && { city: sentLevel(choice.city), quoteType: sentLevel(choice.quoteType), marketLocation: sentLevel(choice.marketLocation) },
  }
}

/** What the server sends for a shop's figures; `info` names the shop its orders are asked with. */
export interface SellerStatsWire {
  total_sales: number
  product_count: number
  comment_count: number
  /** A decimal number written as text ("3309.60"). */
  income_amount: string
  refund_amount: string
  info: { id: number } | null
}

export interface SellerStats {
  total_sales: number
  product_count: number
  comment_count: number
  /** Shown as the server sends it. */
  income_amount: string
  refund_amount: string
  /** The shop the orders are asked with; null while the figures name none. */
  info: { id: string } | null
}

const readSellerStats = (row: Fields<SellerStatsWire>): SellerStats => ({
  total_sales: count(row.total_sales),
  product_count: count(row.product_count),
  comment_count: count(row.comment_count),
  income_amount: amount(row.income_amount),
  refund_amount: amount(row.refund_amount),
  info: recordOr((shop: Fields<{ id: number }>) => ({ id: id(shop.id) }))(row.info),
})

export interface SalesRankItemWire {
  image: string
  name: string
  saled_count: number
}

export interface SalesRankItem {
  image: string
  name: string
  saled_count: number
}

const readRankItem = (row: Fields<SalesRankItemWire>): SalesRankItem => ({ image: text(row.image), name: text(row.name), saled_count: count(row.saled_count) })

export interface TradeRecordWire {
  name: string
  create_time: string
  /** A decimal number written as text, without its sign. */
  amount: string
  isIncome: boolean
}

export interface TradeRecord {
  name: string
  /** Shown as the server formats it. */
  create_time: string
  amount: string
  isIncome: boolean
}

const readTrade = (row: Fields<TradeRecordWire>): TradeRecord => ({ name: text(row.name), create_time: text(row.create_time), amount: amount(row.amount), isIncome: flag(row.isIncome) })

export interface ShopMemberInfoWire {
  /** 1 member. */
  is_member: 0 | 1
  /** `product_recommend_count` the goods recommended now; the member's the quota. */
  info: { product_recommend_count?: number; member?: { product_recommend_count?: number } | null } | null
}

/** The recommendation quota: none left is 0, never fewer. */
export interface RecommendQuota {
  quota: number
  used: number
  left: number
}

export interface ShopMemberInfo {
  is_member: boolean
  recommend: RecommendQuota
}

const readQuota = (used: number, quota: number): RecommendQuota => ({ quota, used, left: Math.max(0, quota - used) })

const readShopMember = (row: Fields<ShopMemberInfoWire>): ShopMemberInfo => {
  const info = record(row.info, (info: Fields<NonNullable<ShopMemberInfoWire['info']>>) => ({
    used: count(info.product_recommend_count),
    quota: record(info.member, (member: Fields<{ product_recommend_count?: number }>) => count(member.product_recommend_count)),
  }))
  return { is_member: isOne(row.is_member), recommend: readQuota(info.used, info.quota) }
}

/** The quota before the membership has been read. */
export const NO_QUOTA: RecommendQuota = readQuota(0, 0)

export interface GoodsEditParamsWire {
  category: { category_id: number; category_name: string }[]
  my_tags: GoodsTagWire[]
  system_tags: GoodsTagWire[]
}

/** The editor's choices: the market's categories, the shop's own tags and the system's. */
export interface GoodsEditParams {
  category: { category_id: string; category_name: string }[]
  my_tags: GoodsTag[]
  system_tags: GoodsTag[]
}

const readGoodsEditParams = (row: Fields<GoodsEditParamsWire>): GoodsEditParams => ({
  category: records(row.category, (c: Fields<GoodsEditParamsWire['category'][number]>) => ({ category_id: id(c.category_id), category_name: text(c.category_name) })),
  my_tags: records(row.my_tags, readTag),
  system_tags: records(row.system_tags, readTag),
})

/** What `scene` asks for: "basic" the fields, "tag" the tags, "content" the HTML. */
export type GoodsEditScene = 'basic' | 'tag' | 'content'

/** A goods' saved data as the server sends it: only the fields of the scene asked. */
export interface GoodsEditInfoWire {
  seller_category_id?: number
  name?: string
  /** A decimal number written as text ("12.50"). */
  sale_price?: string
  inventory?: number
  desc?: string
  image?: { path: string; is_cover: 0 | 1 }[]
  video?: { path: string; cover: string }[]
  selected_tags?: GoodsTagWire[]
  content?: string
}

/** A goods' saved data; the fields of a scene not asked read as empty. */
export interface GoodsEditInfo {
  /** '' for none. */
  seller_category_id: string
  name: string
  /** As the server sends it. */
  sale_price: string
  /** The stock as the number sent (a fractional one too: a change counts from its whole part); 0 for none. */
  inventory: number
  desc: string
  image: { path: string; is_cover: boolean }[]
  video: { path: string; cover: string }[]
  selected_tags: GoodsTag[]
  content: string
}

export const readGoodsEditInfo = (row: Fields<GoodsEditInfoWire>): GoodsEditInfo => ({
  seller_category_id: id(row.seller_category_id),
  name: text(row.name),
  sale_price: amount(row.sale_price),
  inventory: decimal(row.inventory) ?? 0,
  desc: text(row.desc),
  image: records(row.image, (image: Fields<{ path: string; is_cover: 0 | 1 }>) => ({ path: text(image.path), is_cover: isOne(image.is_cover) })),
  video: records(row.video, (video: Fields<{ path: string; cover: string }>) => ({ path: text(video.path), cover: text(video.cover) })),
  selected_tags: records(row.selected_tags, readTag),
  content: text(row.content),
})

/** A goods as the editor saves it; the api function writes the ids back as the server sent them. */
export interface GoodsForm {
  name: string
  sale_price: string
  seller_category_id: string
  desc: string
  /** Both forms on purpose: a new goods' stock goes as typed (text), an untouched or edited one as the number it holds. */
  inventory: number | string
  content: string
  image: { path: string; sort: number; is_cover: 1 | 0 }[]
  video: [{ path?: string; cover?: string }]
  tag_ids: string[]
  /** Only when editing: the goods' id as its link gave it. */
  id?: string
}

/** An id written back as the server sent it (`sentId`), or null where the form has none yet. */
type SentId = ReturnType<typeof sentId>

/** A shop profile as the profile editors save it and hand it to the preview. */
export interface SellerProfileForm {
  id?: SentId | null
  seller_id?: SentId | null
  name?: string
  province: number
  city: number
  district: number
  location: string
  /** One picture address; the farm editors leave it out while the shop has none. */
  avatar?: string
  contact?: string
  desc: string
  order_type?: number
  content: SellerContent
  full_address?: string
  /** Fields of the young-chick market's form, sent as they are. */
  username?: string
  mobile?: string
  switchValue?: boolean
}

/** The seller's own profile as the server sends it. */
export interface SellerDetailWire {
  id: number
  name: string
  province: number
  city: number
  district: number
  location: string
  avatar: string
  contact: string
  desc: string
  order_type?: number
  content: SellerContent & { supply_demand?: string }
}

/**
 * The stored profile's content. A text or list the profile lacks stays absent
 * (undefined), so that an editor passes on only what the profile has.
 */
export interface SellerDetailContent {
  talk_about_egg?: string
  layer_species?: string
  scale?: string
  situation?: string[]
  door_head: Partial<Record<ShopPhotoList, string[]>>
  egg_standard: ShopContent['egg_standard']
  /** null when the profile gives none. */
  contact_us: ShopContent['contact_us']
  supply_demand: string
}

/** The seller's own profile: `avatar` one picture, the region's ids as text ('' or "0" none). */
export interface SellerDetail {
  id: string
  name: string
  province: string
  city: string
  district: string
  location: string
  avatar: string
  contact: string
  desc: string
  /** Sent back with the profile as it came; left out where the server sent none. */
  order_type?: number
  content: SellerDetailContent
}

/** A field the record keeps absent where the server left it out. */
const ifSent = <T>(value: unknown, read: (value: unknown) => T): T | undefined => (value === undefined ? undefined : read(value))

const readDetailContent = (row: Fields<SellerDetailWire['content']>): SellerDetailContent => {
  const doorHead = isRecord(row.door_head) ? row.door_head : {}
  return {
    talk_about_egg: ifSent(row.talk_about_egg, text),
    layer_species: ifSent(row.layer_species, text),
    scale: ifSent(row.scale, text),
    situation: ifSent(row.situation, texts),
    door_head: Object.fromEntries(SHOP_PHOTO_LISTS.filter((list) => list in doorHead).map((list) => [list, texts(doorHead[list])])),
    egg_standard: readEggStandard(row.egg_standard),
    contact_us: isRecord(row.contact_us) ? readContact(row.contact_us) : null,
    supply_demand: text(row.supply_demand),
  }
}

const readSellerDetail = (row: Fields<SellerDetailWire>): SellerDetail => ({
  id: id(row.id),
  name: text(row.name),
  province: id(row.province),
  city: id(row.city),
  district: id(row.district),
  location: text(row.location),
  avatar: text(row.avatar),
  contact: text(row.contact),
  desc: text(row.desc),
  order_type: count(row.order_type, undefined),
  content: record(row.content, readDetailContent),
})

/** The profile before the server's answer: every field empty. */
export const NO_SELLER_DETAIL: SellerDetail = readSellerDetail({})

/** Every list of a profile's photos. */
export { SHOP_PHOTO_LISTS } from './storefront'

/** The shop's egg-price note as the server sends it; no result while the shop has none. */
export interface SellerEggMarketPriceWire {
  id: number
  seller_id?: number
  content: string
  img: string[]
}

export interface SellerEggMarketPrice {
  /** '' (or "0") while the shop has none. */
  id: string
  content: string
  img: string[]
}

const readEggMarketPrice = (row: Fields<SellerEggMarketPriceWire>): SellerEggMarketPrice => ({ id: id(row.id), content: text(row.content), img: texts(row.img) })

export function sellerApi(client: ApiClient) {
  const get = (path: string, params?: Record<string, unknown>) => client.get(path, params && { params })
  const post = (path: string, body?: unknown) => client.post(path, body)
  return {
    /** POST without a body; the credentials go to `uploadToOss` unread. */
    apiGetUploadCredentials: () => apiGetUploadCredentials(client),
    /** Its answer names the identity documents' addresses: it never reaches the debug log. */
    apiGetQualificationDetail: (params: { id: ShopId }) =>
      answerOf(
        client.get(paths.apiGetQualificationDetail, { params, custom: { secret: true } }),
        recordOr((row: Fields<{ detail: MerchantApplicationWire | null }>) => ({ detail: recordOr(readApplication)(row.detail) })),
      ),
    apiGetEggPriceGroupData: () => answerOf(get(paths.apiGetEggPriceGroupData), recordOr((row: Fields<{ map: QuoteGroupCityWire[] }>) => ({ map: records(row.map, readQuoteCity) }))),
    apiSubmitQualification: (body: MerchantApplication) => answerOf(post(paths.apiSubmitQualification, sentApplication(body)), nothing),
    apiSaveQualificationCompletion: (body: MerchantApplication & { id: string }) => answerOf(post(paths.apiSaveQualificationCompletion, sentApplication(body)), nothing),
    apiGetSellerInfo: (params: { seller_id: ShopId }) => answerOf(get(paths.apiGetSellerInfo, params), recordOr(readSellerStats)),
    apiGetSellerChickInfo: (params: { seller_id: ShopId }) => answerOf(get(paths.apiGetSellerChickInfo, params), recordOr(readSellerStats)),
    apiGetSaledRankList: (params: { seller_id: ShopId; page: number }) => answerOf(get(paths.apiGetSaledRankList, params), listPage(readRankItem)),
    apiGetTradeList: (params: { seller_id: ShopId; type: 'income' | 'payed' }) => answerOf(get(paths.apiGetTradeList, params), (result) => records(result, readTrade)),
    apiGetShopMemberInfo: () => answerOf(get(paths.apiGetShopMemberInfo), recordOr(readShopMember)),
    /** The only goods list that sends its page size. */
    apiGetSellerProductList: (params: { seller_id: ShopId; page: number; type: 'all' | 'recommend'; page_size: number }) =>
      answerOf(get(paths.apiGetSellerProductList, params), goodsPage),
    apiSetProductRecommend: (sellerId: ShopId, body: { id: string; type: 1 | 0 }) => answerOf(post(withSellerId(paths.apiSetProductRecommend, sellerId), { id: sentId(body.id), type: body.type }), nothing),
    apiDeleteProduct: (sellerId: ShopId, body: { id: string }) => answerOf(post(withSellerId(paths.apiDeleteProduct, sellerId), { id: sentId(body.id) }), nothing),
    apiRefreshProductRecommend: (sellerId: ShopId, body: { ids: readonly string[] }) => answerOf(post(withSellerId(paths.apiRefreshProductRecommend, sellerId), { ids: body.ids.map(sentId) }), nothing),
    /** `seller_id` as a query field, not in the path. */
    apiGetProductEditParams: (params: { seller_id: ShopId }) => answerOf(get(paths.apiGetProductEditParams, params), recordOr(readGoodsEditParams)),
    apiGetProductEditInfo: (sellerId: ShopId, params: { id: string; scene: GoodsEditScene }) =>
      answerOf(get(withSellerId(paths.apiGetProductEditInfo, sellerId), params), recordOr(readGoodsEditInfo)),
    apiSaveProduct: (sellerId: ShopId, form: GoodsForm) =>
      answerOf(post(withSellerId(paths.apiSaveProduct, sellerId), { ...form, seller_category_id: sentId(form.seller_category_id), tag_ids: form.tag_ids.map(sentId) }), nothing),
    /** `change_num`: a sign and digits, as text; `id` the goods' id as its link gave it. */
    apiSaveProductInventory: (sellerId: ShopId, body: { id: string; change_num: string }) =>
      answerOf(post(withSellerId(paths.apiSaveProductInventory, sellerId), body), nothing),
    apiCreateProductTag: (sellerId: ShopId, body: { name: string }) => answerOf(post(withSellerId(paths.apiCreateProductTag, sellerId), body), recordOr(readTag)),
    apiDeleteProductTag: (sellerId: ShopId, body: { id: string }) => answerOf(post(withSellerId(paths.apiDeleteProductTag, sellerId), { id: sentId(body.id) }), nothing),
    /** The seller's own profile (the buyer's view of a shop is `apiGetShopDetail`). */
    apiGetSellerDetail: (params: { seller_id: ShopId }) => answerOf(get(paths.apiGetSellerDetail, params), recordOr(readSellerDetail)),
    apiSaveSellerDetail: (body: SellerProfileForm) => answerOf(post(paths.apiSaveSellerDetail, body), nothing),
    apiGetSellerEggMarketPrice: (params: { seller_id: ShopId }) => answerOf(get(paths.apiGetSellerEggMarketPrice, params), recordOr(readEggMarketPrice)),
    /** `id` the stored note's, written back as the server sent it; left out for a shop's first note. */
    apiSaveSellerEggMarketPrice: ({ id: noteId, ...body }: { seller_id: ShopId; content: string; img: string[]; id?: string }) =>
      answerOf(post(paths.apiSaveSellerEggMarketPrice, { ...body, ...(noteId !== undefined ? { id: sentId(noteId) } : {}) }), nothing),
  }
}
