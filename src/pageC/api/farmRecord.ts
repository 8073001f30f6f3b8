import { amount, answerOf, decimal, id, nothing, record, records, seconds, sentId, text, type Fields } from '@/common/api/answer'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { request } from '@/common/api/request'

/** The daily records of a stock entry: mortality, laying and feed (the /digitalize/record family). */

/** The feed types of the feed record, each its own value and text. */
export const feedTypeOptions = ['幼雏料', '开食料', '青年鸡料', '预产期料', '产蛋期料', '其他'] as const

/** What the server sends for one point of the mortality chart: the day (seconds) and the rate (type 0) or count (type 1). */
export interface DeathChartPointWire {
  x: number
  y: number
}

/** A point as the chart draws it: the day in seconds (none when not sent so) and its value, null for a gap. */
export interface DeathChartPoint {
  x: number | undefined
  y: number | null
}

/** 0: mortality rate ("死淘率"); 1: mortality count ("死淘量"). */
export type DeathChartType = 0 | 1

const readPoint = (row: Fields<DeathChartPointWire>): DeathChartPoint => ({ x: seconds(row.x), y: decimal(row.y) })

// The day of a save is the server's: it records the figure on the entry for today.
// The entry is named by the id of the coop's figures, sent back as the server wrote it.
export function apiSaveSiTaoRecord(body: { record_id: string; kill_num: number }) {
  return answerOf(request.post(digitalFarmPaths.apiSaveSiTaoRecord, { ...body, record_id: sentId(body.record_id) }), nothing)
}

export function apiSaveChanDanRecord(body: { record_id: string; num: number }) {
  return answerOf(request.post(digitalFarmPaths.apiSaveChanDanRecord, { ...body, record_id: sentId(body.record_id) }), nothing)
}

export function apiSaveHaoLiaoRecord(body: { record_id: string; hao_liao: string; num: number }) {
  return answerOf(request.post(digitalFarmPaths.apiSaveHaoLiaoRecord, { ...body, record_id: sentId(body.record_id) }), nothing)
}

/** The points of a coop's chart between two times in seconds, in the order to draw. */
export function apiGetDeathBarChart(params: { barton_id: string; type: DeathChartType; start: number; end: number }) {
  return answerOf(
    request.get(digitalFarmPaths.apiGetDeathBarChart, { params: { barton_id: params.barton_id, type: params.type, time: `${params.start},${params.end}` } }),
    (result) => records(result, readPoint),
  )
}

/** The record kinds of an entry's history, in tab order. */
export type RatesRecordKind = 'sitao' | 'haoliao' | 'chandan'

/** What the server sends for one daily record of an entry; which fields it carries depends on its kind. */
export interface RatesRecordWire {
  id: number
  /** Seconds. */
  updated_at: number
  /** Mortality: deaths and culls, and the entry's breed. */
  kill_num?: number
  record?: { kind: string }
  /** Feed: the feed type and its weight in jin; laying: the eggs again. */
  hao_liao?: string
  num?: number
  /** Laying: eggs laid. */
  chan_dan?: number
}

/** A daily record: its figures as the server wrote them, '' for one its kind does not carry. */
export interface RatesRecord {
  id: string
  updated_at: number | undefined
  kill_num: string
  record: { kind: string }
  hao_liao: string
  num: string
  chan_dan: string
}

const readRatesRecord = (row: Fields<RatesRecordWire>): RatesRecord => ({
  id: id(row.id),
  updated_at: seconds(row.updated_at),
  kill_num: amount(row.kill_num),
  record: record(row.record, (entry: Fields<NonNullable<RatesRecordWire['record']>>) => ({ kind: text(entry.kind) })),
  hao_liao: text(row.hao_liao),
  num: amount(row.num),
  chan_dan: amount(row.chan_dan),
})

/** `record_id` is the entry's as the page's address named it, sent as it came. */
export function apiGetRatesRecordList(params: { record_id: string; type: RatesRecordKind }) {
  return answerOf(request.get(digitalFarmPaths.apiGetRatesRecordList, { params }), (result) => records(result, readRatesRecord))
}
