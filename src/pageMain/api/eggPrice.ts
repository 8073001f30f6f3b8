import { agreedPaths } from '@/common/api/agreedPaths'
import { request } from '@/common/api/request'
import type { PagedResult } from '@/common/usePagedList'

/** One recommended egg merchant of the egg-price page. */
export interface RecommendedMerchant {
  /** The merchant's shop, when it has one: `type` is the market kind of the shop. */
  seller?: { id: number | string; name?: string | null; type?: string | null } | null
  /** Shown when there is no seller name. */
  name?: string | null
  tel?: string | null
  /** The kind of eggs. */
  egg_type?: string | null
  /** The place. */
  area?: string | null
}

export function apiGetRecommendEggMerchants(params: { page: number }) {
  return request.get<PagedResult<RecommendedMerchant> | null>(agreedPaths.apiGetRecommendEggMerchants, { params })
}

/** The source of a request to be listed among the recommended merchants. */
export const EGG_PRICE_MERCHANT_SOURCE = 'egg_price_merchant'

export function apiRecordVisitSource(source: string) {
  return request.post<null>(agreedPaths.apiRecordVisitSource, { source })
}
