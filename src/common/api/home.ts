import { amount, answerOf, id, isOne, nothing, record, records, sentId, text, type Fields } from './answer'
import { paths } from './paths'
import { request, type CallOptions } from './request'

/** The shop's home page: banners by place, the tool lists, the recommended goods. */

/** What the server sends for a banner row: where it shows (`banner`, `ad`, `egg_price`) and what a tap opens. */
export interface BannerWire {
  id: number
  /** Picture address; may carry escaped slashes "\/". */
  img: string
  location: string
  skip_type: string | null
  skip_id: number | null
}

/** A banner row; '' for a skip type or id the server left out. */
export interface BannerItem {
  id: string
  img: string
  location: string
  skip_type: string
  skip_id: string
}

const readBanner = (row: Fields<BannerWire>): BannerItem => ({
  id: id(row.id),
  img: text(row.img),
  location: text(row.location),
  skip_type: text(row.skip_type),
  skip_id: id(row.skip_id),
})

/** The banner rows of an answer's result, through the root client or a market's. */
export const readBanners = (result: unknown) => records(result, readBanner)

/** A slide of a banner swiper. */
export interface BannerSlide {
  id: BannerItem['id']
  img: string
}

/** What the server sends for one tool of the home hub's tiles and grid or of the tab bar's tool popup. */
export interface ToolEntryWire {
  id: number
  name: string
  icon: string
}

export interface ToolEntry {
  /** Sent back as the server wrote it when the tool is tapped. */
  id: string
  /** Decides which page the entry opens (see `openToolEntry`). */
  name: string
  /** Picture address. */
  icon: string
}

/** What the server sends for the tool lists. */
export interface HomeFixedDataWire {
  /** Large tiles of the home hub. */
  big_kong_kim: ToolEntryWire[]
  /** The home hub's paged tool grid. */
  kong_kim: ToolEntryWire[]
  /** The tab bar's tool popup. */
  toolbar: ToolEntryWire[]
}

export interface HomeFixedData {
  big_kong_kim: ToolEntry[]
  kong_kim: ToolEntry[]
  toolbar: ToolEntry[]
}

const readTool = (row: Fields<ToolEntryWire>): ToolEntry => ({ id: id(row.id), name: text(row.name), icon: text(row.icon) })

const readFixedData = (row: Fields<HomeFixedDataWire>): HomeFixedData => ({
  big_kong_kim: records(row.big_kong_kim, readTool),
  kong_kim: records(row.kong_kim, readTool),
  toolbar: records(row.toolbar, readTool),
})

/** What the server sends for a recommended goods row of the home hub, from any of the three markets. */
export interface RecommendedGoodsWire {
  id: number
  /** `type` is the market kind of the goods' seller: `old_egg`, `new_egg` or `youth_chick`. */
  seller: { id: number; name: string; type: string | null } | null
  cover_image: { path: string | null } | null
  /** 1: recommended. */
  is_recommend: number
  /** A small label picture shown before the name. */
  img: string | null
  name: string
  tags: { name: string }[]
  sale_price: string | null
  inventory: number | null
}

export interface RecommendedGoods {
  /** Opened in its seller's market. */
  id: string
  /** The market kind of the goods' seller ('' when the server names none). */
  seller: { type: string }
  /** '' without a picture. */
  cover_image: { path: string }
  is_recommend: boolean
  /** '' without a label. */
  img: string
  name: string
  tags: { name: string }[]
  /** As the server sent them; '' when it sent none. */
  sale_price: string
  inventory: string
}

const readRecommendedGoods = (row: Fields<RecommendedGoodsWire>): RecommendedGoods => ({
  id: id(row.id),
  seller: record(row.seller, (seller: Fields<NonNullable<RecommendedGoodsWire['seller']>>) => ({ type: text(seller.type) })),
  cover_image: record(row.cover_image, (cover: Fields<NonNullable<RecommendedGoodsWire['cover_image']>>) => ({ path: text(cover.path) })),
  is_recommend: isOne(row.is_recommend),
  img: text(row.img),
  name: text(row.name),
  tags: records(row.tags, (tag: Fields<{ name: string }>) => ({ name: text(tag.name) })),
  sale_price: amount(row.sale_price),
  inventory: amount(row.inventory),
})

/** Banners of a place: `home` for the hub, `egg_price` for the egg-price pages. */
export function apiGetBannerIndex(type: string, options: CallOptions = {}) {
  return answerOf(request.get(paths.apiGetBannerIndex, { ...options, params: { type } }), readBanners)
}

/** The slides of banner rows, in order, their picture addresses without escaped slashes. */
export function bannerSlides(rows: readonly BannerItem[]): BannerSlide[] {
  return rows.map((row) => ({ id: row.id, img: row.img.replace(/\\\//g, '/') }))
}

/** The rows shown at `location`, in order, with their slides. */
export function bannersAt(rows: readonly BannerItem[], location: string): { rows: BannerItem[]; slides: BannerSlide[] } {
  const list = rows.filter((row) => row.location === location)
  return { rows: list, slides: bannerSlides(list) }
}

/** The three lists, each empty when the answer has none. */
export function apiGetHomeFixedData() {
  return answerOf(request.get(paths.apiGetHomeFixedData), (result) => record(result, readFixedData))
}

/** Records one tap on a tool; the answer is not read. */
export function apiRecordToolClick(toolId: string) {
  return answerOf(request.post(paths.apiRecordToolClick, { id: sentId(toolId) }), nothing)
}

export function apiGetRecommendIndex() {
  return answerOf(request.get(paths.apiGetRecommendIndex), (result) => records(result, readRecommendedGoods))
}
