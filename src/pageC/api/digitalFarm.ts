import { answerOf, isRecord, records, recordOr } from '@/common/api/answer'
import { paths } from '@/common/api/paths'
import { request } from '@/common/api/request'
import type { Id } from './chickFarm'

/** A site's sales records on the API server (the /digitalFarm family). */

/** The summary of a site's records over a range; every figure may be missing. */
export interface SiteRecordSummary {
  site_name?: string | null
  total_prices?: number | string | null
  total_jiesuan?: number | string | null
  total_weijiesuan?: number | string | null
  total_record?: number | string | null
  total_count?: number | string | null
}

/** One load a site took: `if_fukuan` 0 is unsettled, anything else settled; `egg_type` a code 1 to 3. */
export interface SiteRecord {
  id: Id
  create_at?: string | null
  price?: number | string | null
  count?: number | string | null
  junzhong?: number | string | null
  total_price?: number | string | null
  if_fukuan?: number | string | null
  egg_type?: number | string | null
}

/** The range's two ends are dates as the page writes them ("2026-5-1" or "2026-05-01"). */
export function apiGetSiteRecordSummary(body: { id: Id; start: string; end: string }) {
  return answerOf(request.post(paths.apiGetSiteRecordSummary, body), recordOr<SiteRecordSummary>())
}

/** Only page 1 is ever asked for. */
export function apiGetSiteRecordList(body: { id: Id; start: string; end: string }) {
  return answerOf(request.post(paths.apiGetSiteRecordList, { ...body, page: 1 }), (result) => records<SiteRecord>(isRecord(result) ? result.list : undefined))
}
