import { amount, answerOf, count, flag, id, record, records, recordOr, text, type Fields } from '@/common/api/answer'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { request } from '@/common/api/request'

/** A site's sales records on the API server (the /digitalFarm family). */

/** What the server sends as the summary of a site's records over a range: amounts as decimal texts ("1234.50"). */
export interface SiteRecordSummaryWire {
  site_name: string | null
  total_prices: string
  total_jiesuan: string
  total_weijiesuan: string
  total_record: number
  total_count: number
}

/** What the server sends for one load a site took: `if_fukuan` 0 unsettled, 1 settled; `egg_type` a code 1 to 3. */
export interface SiteRecordWire {
  id: number
  /** The day, "YYYY-MM-DD". */
  create_at: string
  price: string
  count: number
  junzhong: string
  total_price: string
  if_fukuan: 0 | 1
  egg_type: number
}

export interface SiteRecordPageWire {
  list: SiteRecordWire[]
  page: number
  page_size: number
  total: number
}

/** The summary; amounts as the server wrote them ('' for none), counts whole (0 for none). */
export interface SiteRecordSummary {
  site_name: string
  total_prices: string
  total_jiesuan: string
  total_weijiesuan: string
  total_record: number
  total_count: number
}

export interface SiteRecord {
  id: string
  create_at: string
  price: string
  count: number
  junzhong: string
  total_price: string
  /** Settled. */
  if_fukuan: boolean
  /** The egg code as sent, handed on to the record's delivery note. */
  egg_type: string
}

const readSummary = (row: Fields<SiteRecordSummaryWire>): SiteRecordSummary => ({
  site_name: text(row.site_name),
  total_prices: amount(row.total_prices),
  total_jiesuan: amount(row.total_jiesuan),
  total_weijiesuan: amount(row.total_weijiesuan),
  total_record: count(row.total_record),
  total_count: count(row.total_count),
})

/** The summary before one has come: no site, every figure none. */
export const emptySiteRecordSummary = (): SiteRecordSummary => readSummary({})

const readRecord = (row: Fields<SiteRecordWire>): SiteRecord => ({
  id: id(row.id),
  create_at: text(row.create_at),
  price: amount(row.price),
  count: count(row.count),
  junzhong: amount(row.junzhong),
  total_price: amount(row.total_price),
  if_fukuan: flag(row.if_fukuan),
  egg_type: id(row.egg_type),
})

/** `id` is the site's as the page's address named it, sent as it came. The range's two ends are dates as the page writes them ("2026-5-1" or "2026-05-01"). */
export function apiGetSiteRecordSummary(body: { id: string; start: string; end: string }) {
  return answerOf(request.post(digitalFarmPaths.apiGetSiteRecordSummary, body), recordOr(readSummary))
}

/** Only page 1 is ever asked for. */
export function apiGetSiteRecordList(body: { id: string; start: string; end: string }) {
  return answerOf(request.post(digitalFarmPaths.apiGetSiteRecordList, { ...body, page: 1 }), (result) => record(result, (page: Fields<SiteRecordPageWire>) => records(page.list, readRecord)))
}
