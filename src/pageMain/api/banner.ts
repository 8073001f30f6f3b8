import { request, type CallOptions } from '@/common/api/request'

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

/** Banners of a place: `home` for the hub, `egg_price` for the egg-price pages. */
export function apiGetBannerIndex(type: string, options: CallOptions = {}) {
  return request.get<BannerItem[] | null>('/shop/home-page/banner-index', { ...options, params: { type } })
}

/** The rows shown at `location`, in order, with their slides. */
export function bannersAt(rows: unknown, location: string): { rows: BannerItem[]; slides: BannerSlide[] } {
  const list = Array.isArray(rows) ? (rows as BannerItem[]).filter((row) => row && typeof row === 'object' && row.location === location) : []
  return { rows: list, slides: list.map((row) => ({ id: row.id, img: String(row.img ?? '').replace(/\\\//g, '/') })) }
}
