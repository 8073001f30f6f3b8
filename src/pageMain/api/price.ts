import { request, type CallOptions } from '@/common/api/request'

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

// The options let the shareable web page send its calls without the sign-in header.

export function apiGetEggNationwidePrice(params: { city_id: string | number }, options: CallOptions = {}) {
  return request.get<EggPriceTable | null>('/dan-jia/get-egg-nationwide-price', { ...options, params })
}

export function apiGetEggPriceTendency(params: { city_id: string | number; type: TrendType }, options: CallOptions = {}) {
  return request.get<EggPriceTrend | null>('/dan-jia/get-egg-price-tendency', { ...options, params })
}

export function apiGetHotCityEggPrice(options: CallOptions = {}) {
  return request.get<CityPrice[] | null>('/dan-jia/get-re-men-cheng-shi-dan-jia', options)
}
