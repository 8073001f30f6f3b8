import type { PagedResult } from '@/common/usePagedList'
import { amount, answerOf, count, id, isRecord, recordOr, records, text, texts, type Fields } from './answer'
import { paths } from './paths'
import { request, type CallOptions } from './request'

/** Egg prices: a city's table and trend, the hot cities, the recommended merchants. */

/**
 * What the server sends for a city's nationwide price table: column labels by
 * key, the keys in column order, and the rows by the same keys. The keys are
 * the server's to choose per table, so labels and rows are maps by key here;
 * the record below has them in column order.
 */
export interface EggPriceTableWire {
  thead: Record<string, string>
  order: string[]
  tbody: Record<string, string | null>[]
}

/** A city's price table in column order: the labels, then each row's cells as text ('' for a missing value). */
export interface EggPriceTable {
  head: string[]
  rows: string[][]
}

/** The table of an answer's result; null when the result is no record. */
export const readNationwidePrice = (result: unknown) => recordOr(readEggPriceTable)(result)

const cellsOf = (order: string[], row: unknown) => order.map((key) => text(isRecord(row) ? row[key] : undefined))

const readEggPriceTable = (row: Fields<EggPriceTableWire>): EggPriceTable => {
  const order = texts(row.order)
  return { head: cellsOf(order, row.thead), rows: records(row.tbody, (cells) => cellsOf(order, cells)) }
}

export interface EggPriceSeriesWire {
  name: string
  /** Prices, one per category; null where a day has no price. */
  data: (number | null)[]
}

/** What the server sends for the price trend: series over x-axis dates "YYYY-MM-DD". */
export interface EggPriceTrendWire {
  series: EggPriceSeriesWire[]
  categories: string[]
}

export interface EggPriceSeries {
  name: string
  /** Prices, one per category; null where a day has no price or the value is no number. */
  data: (number | null)[]
}

export interface EggPriceTrend {
  series: EggPriceSeries[]
  categories: string[]
}

/** A price of a day: the number sent (or its text), null for anything else. */
function dayPrice(value: unknown): number | null {
  const sent = amount(value)
  return sent === '' ? null : Number(sent)
}

const readSeries = (row: Fields<EggPriceSeriesWire>): EggPriceSeries => ({ name: text(row.name), data: Array.isArray(row.data) ? row.data.map(dayPrice) : [] })

const readTrend = (row: Fields<EggPriceTrendWire>): EggPriceTrend => ({
  series: records(row.series, readSeries),
  categories: texts(row.categories),
})

/** One market's quote, kept as the server wrote it ("+0.05", "3.62"). */
export interface MarketPriceWire {
  /** Market or place. */
  addr_name: string
  today_egg_price: string
  yesterday_difference: string
}

/** One quote unit of a city, shown as prefix then unit. */
export interface QuoteUnitGroupWire {
  bao_jia_dan_wei_prefix: string
  bao_jia_dan_wei: string
  data: MarketPriceWire[]
}

/** What the server sends for the prices of one hot city. */
export interface CityPriceWire {
  city_name: string
  data: QuoteUnitGroupWire[]
}

export type MarketPrice = MarketPriceWire
export type QuoteUnitGroup = QuoteUnitGroupWire
export type CityPrice = CityPriceWire

const readMarketPrice = (row: Fields<MarketPriceWire>): MarketPrice => ({
  addr_name: text(row.addr_name),
  today_egg_price: text(row.today_egg_price),
  yesterday_difference: text(row.yesterday_difference),
})

const readGroup = (row: Fields<QuoteUnitGroupWire>): QuoteUnitGroup => ({
  bao_jia_dan_wei_prefix: text(row.bao_jia_dan_wei_prefix),
  bao_jia_dan_wei: text(row.bao_jia_dan_wei),
  data: records(row.data, readMarketPrice),
})

const readCityPrice = (row: Fields<CityPriceWire>): CityPrice => ({ city_name: text(row.city_name), data: records(row.data, readGroup) })

/** 1 = 7 days, 2 = 30 days, 3 = 90 days. */
export type TrendType = 1 | 2 | 3

/** What the server sends for a recommended merchant's shop: `type` is the market kind of the shop. */
export interface MerchantSellerWire {
  id: number
  name: string | null
  type: string | null
}

/** What the server sends for one recommended egg merchant of the egg-price page. */
export interface RecommendedMerchantWire {
  /** The merchant's shop, when it has one. */
  seller?: MerchantSellerWire | null
  /** Shown when there is no seller name. */
  name: string | null
  tel: string | null
  /** The kind of eggs. */
  egg_type: string | null
  /** The place. */
  area: string | null
}

export interface RecommendedMerchantPageWire {
  list: RecommendedMerchantWire[]
  page_size: number
  page: number
}

export interface RecommendedMerchant {
  /** The merchant's shop; null when it has none. */
  seller: { id: string; name: string; type: string } | null
  name: string
  tel: string
  egg_type: string
  area: string
}

const readMerchant = (row: Fields<RecommendedMerchantWire>): RecommendedMerchant => ({
  seller: recordOr((seller: Fields<MerchantSellerWire>) => ({ id: id(seller.id), name: text(seller.name), type: text(seller.type) }))(row.seller),
  name: text(row.name),
  tel: text(row.tel),
  egg_type: text(row.egg_type),
  area: text(row.area),
})

const readMerchantPage = (row: Fields<RecommendedMerchantPageWire>): PagedResult<RecommendedMerchant> => ({
  list: records(row.list, readMerchant),
  page_size: count(row.page_size, undefined),
})

// The options let the shareable web page send its calls without the sign-in header.

export function apiGetEggNationwidePrice(params: { city_id: string }, options: CallOptions = {}) {
  return answerOf(request.get(paths.apiGetEggNationwidePrice, { ...options, params }), readNationwidePrice)
}

/** `result` undefined when the answer carries none, null when it is no record. */
export function apiGetEggPriceTendency(params: { city_id: string; type: TrendType }, options: CallOptions = {}) {
  return answerOf(request.get(paths.apiGetEggPriceTendency, { ...options, params }), (result) => (result === undefined ? undefined : recordOr(readTrend)(result)))
}

export function apiGetHotCityEggPrice(options: CallOptions = {}) {
  return answerOf(request.get(paths.apiGetHotCityEggPrice, options), (result) => records(result, readCityPrice))
}

export function apiGetRecommendEggMerchants(params: { page: number }) {
  return answerOf(request.get(paths.apiGetRecommendEggMerchants, { params }), recordOr(readMerchantPage))
}
