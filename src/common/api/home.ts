import { answerOf, type AsSent, isOne, nothing, numeric, records, recordOr } from './answer'
import { paths } from './paths'
import { request, type CallOptions } from './request'

/** The shop's home page: banners by place, the tool lists, the recommended goods. */

/** A banner row: where it shows (`banner`, `ad`, `egg_price`) and what a tap opens. */
export interface BannerItem {
  id: number | string
  /** Picture address; may carry escaped slashes "\/". */
  img: string
  location: string
  skip_type?: string | null
  skip_id?: number | string | null
}

/** A slide of a banner swiper. */
export interface BannerSlide {
  id: BannerItem['id']
  img: string
}

/** One tool of the home hub's tiles and grid or of the tab bar's tool popup. */
export interface ToolEntry {
  id: number
  /** Decides which page the entry opens (see `openToolEntry`). */
  name: string
  /** Picture address. */
  icon: string
}

/** The server's tool lists. */
export interface HomeFixedData {
  /** Large tiles of the home hub. */
  big_kong_kim: ToolEntry[]
  /** The home hub's paged tool grid. */
  kong_kim: ToolEntry[]
  /** The tab bar's tool popup. */
  toolbar: ToolEntry[]
}

/** A recommended goods row of the home hub, from any of the three markets. */
export interface RecommendedGoods {
  id: number | string
  /** `type` is the market kind of the goods' seller: `old_egg`, `new_egg` or `youth_chick`. */
  seller?: { type?: string | null; [key: string]: unknown } | null
  cover_image?: { path?: string | null } | null
  /** Recommended (the server's 1). */
  is_recommend: boolean
  /** A small label picture shown before the name. */
  img?: string | null
  name: string
  tags: { name: string }[]
  sale_price?: number | string | null
  inventory?: number | string | null
}

/** Banners of a place: `home` for the hub, `egg_price` for the egg-price pages. */
export function apiGetBannerIndex(type: string, options: CallOptions = {}) {
  return answerOf(request.get(paths.apiGetBannerIndex, { ...options, params: { type } }), (result) => records<BannerItem>(result))
}

/** The slides of banner rows, in order, their picture addresses without escaped slashes. */
export function bannerSlides(rows: readonly BannerItem[] | null | undefined): BannerSlide[] {
  return (rows ?? []).map((row) => ({ id: row.id, img: String(row.img ?? '').replace(/\\\//g, '/') }))
}

/** The rows shown at `location`, in order, with their slides. */
export function bannersAt(rows: readonly BannerItem[] | null | undefined, location: string): { rows: BannerItem[]; slides: BannerSlide[] } {
  const list = (rows ?? []).filter((row) => row.location === location)
  return { rows: list, slides: bannerSlides(list) }
}

/** The three lists, each empty when the answer has none. */
export function apiGetHomeFixedData() {
  return answerOf(
    request.get(paths.apiGetHomeFixedData),
    recordOr(
      (row): HomeFixedData => ({
        big_kong_kim: records<ToolEntry>(row.big_kong_kim),
        kong_kim: records<ToolEntry>(row.kong_kim),
        toolbar: records<ToolEntry>(row.toolbar),
      }),
    ),
  )
}

/** Records one tap on a tool; the answer is not read. */
export function apiRecordToolClick(id: number) {
  return answerOf(request.post(paths.apiRecordToolClick, { id }), nothing)
}

export function apiGetRecommendIndex() {
  return answerOf(request.get(paths.apiGetRecommendIndex), (result) =>
    records(
      result,
      (row): RecommendedGoods => ({
        ...(row as unknown as RecommendedGoods),
        is_recommend: isOne(row.is_recommend),
        tags: records<{ name: string }>(row.tags),
        sale_price: numeric(row.sale_price),
        inventory: numeric(row.inventory),
      }),
    ),
  )
}

/** A recommended goods row as the server sends it. */
export type RecommendedGoodsAsSent = AsSent<RecommendedGoods, 'is_recommend'>
