import { request } from '@/common/api/request'
import { isNonZero } from '@/pageMain/common/flags'
import type { SupplyPost } from './supply'

/** A recommended goods row of the home hub, from any of the three markets. */
export interface RecommendedGoods {
  id: number | string
  /** `type` is the market kind of the goods' seller: `old_egg`, `new_egg` or `youth_chick`. */
  seller?: { type?: string | null; [key: string]: unknown } | null
  cover_image?: { path?: string | null } | null
  /** 1 = recommended. */
  is_recommend?: number | string | null
  /** A small label picture shown before the name. */
  img?: string | null
  name: string
  tags?: { name: string }[] | null
  sale_price?: number | string | null
  inventory?: number | string | null
}

export function apiGetRecommendIndex() {
  return request.get<RecommendedGoods[] | null>('/shop/home-page/recommend-index')
}

/** The posts of the hub's rolling strip. */
export function apiGetSupplyRollList() {
  return request.get<{ list?: SupplyPost[] | null } | null>('/supplyDemand/getRollList')
}

export function apiGetUnreadMessageCount() {
  return request.get<{ count?: number | string | null } | null>('/message/unreadCount')
}

/** How many new messages call for the hub's popup. */
export function apiGetMessagePopupCount() {
  return request.get<{ count?: number | string | null } | null>('/message/popupCount')
}

/** A timed post of the user left unchanged for three days, if any. */
export function apiGetLongUnchangedTimer() {
  return request.get<{ id?: number | string | null } | null>('/supplyDemand/getLongTimeNotUpdateTimer')
}

/** A post shows its trend line (price trend or phone) and takes the roll's taller box. */
export function hasTrendLine(post: Pick<SupplyPost, 'price_type' | 'tel_show'>): boolean {
  return isNonZero(post.price_type) || Number(post.tel_show) === 1
}
