import type { MediaItem } from '@/common/upload'
import { amount, answerOf, id, record, records, recordOr, text, type Fields } from './answer'
import { JSON_BODY, readMedia } from './farm'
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

/**
 * A reading as the server keeps it: the text the scales sent ("1.623") or the
 * number typed by hand. Both forms go out and come back as they were saved,
 * so this one type stays of both forms.
 */
export type Reading = string | number

/** The body of a save. Scale readings go as the texts received, typed values as numbers, newest first. */
export interface MeasureSubmission {
  /** The henhouse's id, or the customer's for a sampling. */
  id: string
  /** The weighing screens send the number, the sampling screen the text of its query ("2") as it came: both forms go. */
  type: number | string
  weight: Reading[]
  leg: Reading[]
  growth_log: MediaItem[]
}

/** A figure the server computes: '' where the weighing gives none (no bird weighed, no shank measured). */
export type FigureWire = number | ''

/** What the server sends for the figures of one weighing. */
export interface WeighingStatsWire {
  count: number
  bad_count: number
  standard_weight: FigureWire
  avg_weight: FigureWire
  upper_limit: FigureWire
  lower_limit: FigureWire
  dispersion: FigureWire
  homogeneity: FigureWire
  max: FigureWire
  min: FigureWire
  standard_leg: FigureWire
  avg_leg: FigureWire
}

/** What the server sends for the standard of a breed at the flock's age. */
export interface BreedStandardWire {
  /** May be empty. */
  breed_image: string
  breed_name: string
  weeks: number
  weight: number
  leg: number
}

export interface MeasureInfoWire {
  info: WeighingStatsWire
  standard: BreedStandardWire
}

export interface MeasureDetailWire {
  info: WeighingStatsWire
  growth_log: MediaItem[]
  weight_data: Reading[]
  leg_data: Reading[]
}

/** What the server sends for one saved weighing of a henhouse's list and chart. */
export interface MeasureRecordWire {
  id: number
  /** Date and time separated by one blank, local time. */
  create_time: string
  day: number
  homogeneity: FigureWire
  avg_weight: FigureWire
  standard_weight: FigureWire
  count: number
  avg_leg: FigureWire
}

export interface HenhouseMeasureListWire {
  list: MeasureRecordWire[]
}

export interface SavedMeasureWire {
  id: number
}

/** The figures of one weighing, each the text of the number the server computed ('' for none), shown as it comes. */
export interface WeighingStats {
  count: string
  bad_count: string
  standard_weight: string
  avg_weight: string
  upper_limit: string
  lower_limit: string
  /** In percent. */
  dispersion: string
  /** In percent; decides the class colour. */
  homogeneity: string
  max: string
  min: string
  standard_leg: string
  avg_leg: string
}

/** The standard of a breed at the flock's age, its figures as the server sent them. */
export interface BreedStandard {
  /** '' when the breed has no picture. */
  breed_image: string
  breed_name: string
  weeks: string
  /** Grams. */
  weight: string
  /** Millimetres. */
  leg: string
}

export interface MeasureInfo {
  info: WeighingStats
  standard: BreedStandard
}

export interface MeasureDetail {
  info: WeighingStats
  growth_log: MediaItem[]
  /** The readings as they were saved, written out. */
  weight_data: string[]
  leg_data: string[]
}

/** One saved weighing as the list and the chart of a henhouse give it. */
export interface MeasureRecord {
  id: string
  /** Date and time separated by one blank, local time. */
  create_time: string
  day: string
  homogeneity: string
  avg_weight: string
  standard_weight: string
  count: string
  avg_leg: string
}


const readStats = (row: Fields<WeighingStatsWire>): WeighingStats => ({
  count: amount(row.count),
  bad_count: amount(row.bad_count),
  standard_weight: amount(row.standard_weight),
  avg_weight: amount(row.avg_weight),
  upper_limit: amount(row.upper_limit),
  lower_limit: amount(row.lower_limit),
  dispersion: amount(row.dispersion),
  homogeneity: amount(row.homogeneity),
  max: amount(row.max),
  min: amount(row.min),
  standard_leg: amount(row.standard_leg),
  avg_leg: amount(row.avg_leg),
})

/** The figures of a weighing; a missing or broken one reads as a weighing of no figures. */
export const readWeighingStats = (value: unknown): WeighingStats => record(value, readStats)

const readStandard = (row: Fields<BreedStandardWire>): BreedStandard => ({
  breed_image: text(row.breed_image),
  breed_name: text(row.breed_name),
  weeks: amount(row.weeks),
  weight: amount(row.weight),
  leg: amount(row.leg),
})

/** The readings of a list written out as they were saved; entries of another form are dropped. */
export function readings(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is Reading => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))).map(text) : []
}

const readMeasureRecord = (row: Fields<MeasureRecordWire>): MeasureRecord => ({
  id: id(row.id),
  create_time: text(row.create_time),
  day: amount(row.day),
  homogeneity: amount(row.homogeneity),
  avg_weight: amount(row.avg_weight),
  standard_weight: amount(row.standard_weight),
  count: amount(row.count),
  avg_leg: amount(row.avg_leg),
})

export const readMeasureRecords = (value: unknown): MeasureRecord[] => records(value, readMeasureRecord)

const readInfo = (row: Fields<MeasureInfoWire>): MeasureInfo => ({ info: readWeighingStats(row.info), standard: record(row.standard, readStandard) })

const readDetail = (row: Fields<MeasureDetailWire>): MeasureDetail => ({
  info: readWeighingStats(row.info),
  growth_log: readMedia(row.growth_log),
  weight_data: readings(row.weight_data),
  leg_data: readings(row.leg_data),
})

export function apiSaveMeasure(body: MeasureSubmission) {
  return answerOf(
    request.post(paths.apiSaveMeasure, body, JSON_BODY),
    recordOr((row: Fields<SavedMeasureWire>) => ({ id: id(row.id) })),
  )
}

export function apiGetMeasureInfo(id: string) {
  return answerOf(request.get(paths.apiGetMeasureInfo, { params: { id } }), recordOr(readInfo))
}

export function apiGetMeasureDetailInfo(id: string) {
  return answerOf(request.get(paths.apiGetMeasureDetailInfo, { params: { id } }), recordOr(readDetail))
}

export function apiGetHenhouseMeasureList(id: string) {
  return answerOf(
    request.get(paths.apiGetHenhouseMeasureList, { params: { id } }),
    recordOr((row: Fields<HenhouseMeasureListWire>) => ({ list: readMeasureRecords(row.list) })),
  )
}

/** `start` and `end` are calendar dates, yyyy-mm-dd. */
export function apiGetHenhouseMeasureChart(params: { id: string; start: string; end: string }) {
  return answerOf(request.get(paths.apiGetHenhouseMeasureChart, { params }), readMeasureRecords)
}
