import type { MediaItem } from '@/common/upload'
import { answerOf, isRecord, records, recordOr, type Row } from './answer'
import { JSON_BODY, readMedia, type Shown } from './farm'
import { paths } from './paths'
import { request } from './request'

/**
 * Weighings of the farm-ledger tool (/farm): a henhouse's weighings and a
 * customer's samplings, the figures the server computes for each, and the
 * breed standard beside them. The server computes every figure; the pages
 * show them as they come.
 */

/** What a weighing is of: a henhouse (the weighing and manual-entry screens) or a customer (sampling). */
export const measureTypes = { henhouse: 1, customer: 2 } as const

/** The body of a save. Scale readings go as the texts received, typed values as numbers, newest first. */
export interface MeasureSubmission {
  /** The henhouse's id, or the customer's for a sampling. */
  id: string
  /** The sampling screen sends the text of its query ("2"). */
  type: number | string
  weight: (string | number)[]
  leg: (string | number)[]
  growth_log: MediaItem[]
}

/** The figures of one weighing as the server computes them. */
export interface WeighingStats {
  count?: Shown
  bad_count?: Shown
  standard_weight?: Shown
  avg_weight?: Shown
  upper_limit?: Shown
  lower_limit?: Shown
  /** In percent. */
  dispersion?: Shown
  /** In percent; decides the class colour. */
  homogeneity?: Shown
  max?: Shown
  min?: Shown
  standard_leg?: Shown
  avg_leg?: Shown
}

/** The standard of a breed at the flock's age. */
export interface BreedStandard {
  /** May be empty. */
  breed_image?: string
  breed_name?: Shown
  weeks?: Shown
  /** Grams. */
  weight?: Shown
  /** Millimetres. */
  leg?: Shown
}

export interface MeasureInfo {
  info: WeighingStats | null
  standard: BreedStandard | null
}

export interface MeasureDetail {
  info: WeighingStats | null
  growth_log: MediaItem[]
  weight_data: Shown[]
  leg_data: Shown[]
}

/** One saved weighing as the list and the chart of a henhouse give it. */
export interface MeasureRecord {
  id: number | string
  /** Date and time separated by one blank, local time. */
  create_time: string
  day?: Shown
  homogeneity?: Shown
  avg_weight?: Shown
  standard_weight?: Shown
  count?: Shown
  avg_leg?: Shown
}

/** The values of a list: numbers and texts, as the server sends them. */
export function shownValues(value: unknown): Shown[] {
  return Array.isArray(value) ? value.filter((v): v is Shown => typeof v === 'string' || typeof v === 'number') : []
}

const readStats = (value: unknown): WeighingStats | null => (isRecord(value) ? (value as WeighingStats) : null)

export const readMeasureRecords = (value: unknown): MeasureRecord[] =>
  records(value, (row: Row) => ({ ...(row as unknown as MeasureRecord), create_time: typeof row.create_time === 'string' ? row.create_time : '' }))

export function apiSaveMeasure(body: MeasureSubmission) {
  return answerOf(
    request.post(paths.apiSaveMeasure, body, JSON_BODY),
    recordOr((row) => ({ id: row.id as number | string })),
  )
}

export function apiGetMeasureInfo(id: string) {
  return answerOf(
    request.get(paths.apiGetMeasureInfo, { params: { id } }),
    recordOr((row): MeasureInfo => ({ info: readStats(row.info), standard: isRecord(row.standard) ? (row.standard as BreedStandard) : null })),
  )
}

export function apiGetMeasureDetailInfo(id: string) {
  return answerOf(
    request.get(paths.apiGetMeasureDetailInfo, { params: { id } }),
    recordOr(
      (row): MeasureDetail => ({
        info: readStats(row.info),
        growth_log: readMedia(row.growth_log),
        weight_data: shownValues(row.weight_data),
        leg_data: shownValues(row.leg_data),
      }),
    ),
  )
}

export function apiGetHenhouseMeasureList(id: string) {
  return answerOf(
    request.get(paths.apiGetHenhouseMeasureList, { params: { id } }),
    recordOr((row) => ({ list: readMeasureRecords(row.list) })),
  )
}

/** `start` and `end` are calendar dates, yyyy-mm-dd. */
export function apiGetHenhouseMeasureChart(params: { id: string; start: string; end: string }) {
  return answerOf(request.get(paths.apiGetHenhouseMeasureChart, { params }), readMeasureRecords)
}
