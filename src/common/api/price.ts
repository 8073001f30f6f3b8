import type { PagedResult } from '@/common/usePagedList'
import { answerOf, isRecord, records, recordOr, type Row } from './answer'
import { paths } from './paths'
import { request, type CallOptions } from './request'

/** Egg prices: a city's table and trend, the hot cities, the recommended merchants. */

/** A city's nationwide price table: column labels by key, the keys in column order, and the rows by the same keys. */
export interface EggPriceTable {
  thead: Record<string, string>
  order: string[]
  tbody: Record<string, string | number | null>[]
}

export interface EggPriceSeries {
  /** Prices, one per category; null where a day has no price. */
  data: (number | null)[]
  name?: string
  [key: string]: unknown
}

/** The price trend: series over x-axis dates "YYYY-MM-DD". */
export interface EggPriceTrend {
  series: EggPriceSeries[]
  categories: string[]
}

export interface MarketPrice {
  /** Market or place. */
  addr_name: string
  today_egg_price: string | number
  yesterday_difference: string | number
}

/** One quote unit of a city, shown as prefix then unit. */
export interface QuoteUnitGroup {
  bao_jia_dan_wei_prefix: string
  bao_jia_dan_wei: string
  data: MarketPrice[]
}

/** The prices of one hot city. */
export interface CityPrice {
  city_name: string
  data: QuoteUnitGroup[]
}

/** 1 = 7 days, 2 = 30 days, 3 = 90 days. */
export type TrendType = 1 | 2 | 3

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

// The options let the shareable web page send its calls without the sign-in header.

export function apiGetEggNationwidePrice(params: { city_id: string | number }, options: CallOptions = {}) {
  return answerOf(request.get(paths.apiGetEggNationwidePrice, { ...options, params }), recordOr((row) => row as unknown as EggPriceTable))
}

/** `result` undefined when the answer carries none, null when it is no record. */
export function apiGetEggPriceTendency(params: { city_id: string | number; type: TrendType }, options: CallOptions = {}) {
  return answerOf(request.get(paths.apiGetEggPriceTendency, { ...options, params }), (result) =>
    result === undefined ? undefined : isRecord(result) ? (result as unknown as EggPriceTrend) : null,
  )
}

const readGroup = (group: Row): QuoteUnitGroup => ({ ...(group as unknown as QuoteUnitGroup), data: records<MarketPrice>(group.data) })
const readCityPrice = (city: Row): CityPrice => ({ ...(city as unknown as CityPrice), data: records(city.data, readGroup) })

export function apiGetHotCityEggPrice(options: CallOptions = {}) {
  return answerOf(request.get(paths.apiGetHotCityEggPrice, options), (result) => records(result, readCityPrice))
}

export function apiGetRecommendEggMerchants(params: { page: number }) {
  return answerOf(
    request.get(paths.apiGetRecommendEggMerchants, { params }),
    recordOr((row): PagedResult<RecommendedMerchant> => ({ ...(row as object), list: records<RecommendedMerchant>(row.list) })),
  )
}
