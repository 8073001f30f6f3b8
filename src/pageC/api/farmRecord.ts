import { answerOf, nothing, records } from '@/common/api/answer'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { request } from '@/common/api/request'
import type { Id } from './chickFarm'

/** The daily records of a stock entry: mortality, laying and feed (the /digitalize/record family). */

/** The feed types of the feed record, each its own value and text. */
export const feedTypeOptions = ['幼雏料', '开食料', '青年鸡料', '预产期料', '产蛋期料', '其他'] as const

/** One point of the mortality chart: the day (seconds) and the rate (type 0) or count (type 1). */
export interface DeathChartPoint {
  x: number | string
  y: number | string
}

/** 0: mortality rate ("死淘率"); 1: mortality count ("死淘量"). */
export type DeathChartType = 0 | 1

// The day of a save is the server's: it records the figure on the entry for today.
export function apiSaveSiTaoRecord(body: { record_id: Id; kill_num: number }) {
  return answerOf(request.post(digitalFarmPaths.apiSaveSiTaoRecord, body), nothing)
}

export function apiSaveChanDanRecord(body: { record_id: Id; num: number }) {
  return answerOf(request.post(digitalFarmPaths.apiSaveChanDanRecord, body), nothing)
}

export function apiSaveHaoLiaoRecord(body: { record_id: Id; hao_liao: string; num: number }) {
  return answerOf(request.post(digitalFarmPaths.apiSaveHaoLiaoRecord, body), nothing)
}

/** The points of a coop's chart between two times in seconds, in the order to draw. */
export function apiGetDeathBarChart(params: { barton_id: Id; type: DeathChartType; start: number; end: number }) {
  return answerOf(
    request.get(digitalFarmPaths.apiGetDeathBarChart, { params: { barton_id: params.barton_id, type: params.type, time: `${params.start},${params.end}` } }),
    (result) => records<DeathChartPoint>(result),
  )
}

/** The record kinds of an entry's history, in tab order. */
export type RatesRecordKind = 'sitao' | 'haoliao' | 'chandan'

/** One daily record of an entry; which fields it carries depends on its kind. */
export interface RatesRecord {
  id: Id
  updated_at?: number | string | null
  /** Mortality: deaths and culls, and the entry's breed. */
  kill_num?: number | string | null
  record?: { kind?: string | null } | null
  /** Feed: the feed type and its weight in jin. */
  hao_liao?: string | null
  num?: number | string | null
  /** Laying: eggs laid. */
  chan_dan?: number | string | null
}

export function apiGetRatesRecordList(params: { record_id: Id; type: RatesRecordKind }) {
  return answerOf(request.get(digitalFarmPaths.apiGetRatesRecordList, { params }), (result) => records<RatesRecord>(result))
}
