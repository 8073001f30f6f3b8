import type { MediaItem } from '@/common/upload'
import { answerOf, isRecord, nothing, records, recordOr, type Row } from './answer'
import { farmListQuery, JSON_BODY, readBreedGroups, readFarmPage, readHenhouseMedia, type FarmForm, type HenhouseBody, type Shown } from './farm'
import { paths } from './paths'
import { request } from './request'

/** The farm records (/farmRecord): farms, henhouses and each henhouse's visit, feed and disease entries. */

/** A henhouse as its farm lists it in the farm records. */
export interface FarmRecordHenhouseRow {
  id: number | string
  name: string
  /** The current day age. */
  day_age?: Shown
  breed?: Shown
  /** The day age saved with the henhouse. */
  day?: Shown
  /** Number of visits. */
  see_num?: Shown
  /** Date of the latest visit, as display text. */
  last_see_time?: Shown
  /** The feed brand in use. */
  feed?: Shown
  [field: string]: unknown
}

export type FarmRecordEntryType = 'illness' | 'feed' | 'visiting'

/** One entry of a henhouse's records. */
export interface FarmRecordEntry {
  /** The typed text (disease, feed); for a visit, the visit's time in seconds since the epoch. */
  content: string | number
  /** Seconds since the epoch. */
  created_at: number | string
  [field: string]: unknown
}

/** A henhouse of the farm records as the detail and the henhouse form read it. */
export interface FarmRecordHenhouse {
  id?: number | string
  name?: string
  count?: Shown
  breed?: Shown
  breed_id?: number | string | null
  breed_custom?: string | null
  day_age?: Shown
  day?: Shown
  /** Its farm, of which the detail shows `factory`. */
  farm: { factory?: Shown; [field: string]: unknown } | null
  /** The latest entry of each kind; null while there is none. */
  visiting: FarmRecordEntry | null
  feed: FarmRecordEntry | null
  illness: FarmRecordEntry | null
  epidemic_prevention: MediaItem[]
  factory_type: MediaItem[]
  introduction: MediaItem[]
  [field: string]: unknown
}

/** Every entry of a kind is asked for at once. */
export const ALL_ENTRIES = '99999'

const entryOr = (value: unknown): FarmRecordEntry | null => (isRecord(value) ? (value as FarmRecordEntry) : null)

function readHenhouse(row: Row): FarmRecordHenhouse {
  return {
    ...readHenhouseMedia(row),
    farm: isRecord(row.farm) ? row.farm : null,
    visiting: entryOr(row.visiting),
    feed: entryOr(row.feed),
    illness: entryOr(row.illness),
  }
}

export function apiGetFarmRecordFarmList(params: { page: number; keyword?: string }) {
  return answerOf(request.get(paths.apiGetFarmRecordFarmList, { params: farmListQuery(params) }), readFarmPage((row) => row as FarmRecordHenhouseRow))
}

/** The farm of the farm form (the server's path says henhouse). */
export function apiGetFarmRecordFarmEditInfo(id: string) {
  return answerOf(request.get(paths.apiGetFarmRecordFarmEditInfo, { params: { id } }), recordOr((row) => row))
}

export function apiSaveFarmRecordFarm(body: FarmForm) {
  return answerOf(request.post(paths.apiSaveFarmRecordFarm, body), nothing)
}

export function apiGetFarmRecordBreed() {
  return answerOf(request.get(paths.apiGetFarmRecordBreed), readBreedGroups)
}

/** One henhouse (the server's path says farm). */
export function apiGetFarmRecordHenhouse(id: string) {
  return answerOf(request.get(paths.apiGetFarmRecordHenhouse, { params: { id } }), recordOr(readHenhouse))
}

export function apiSaveFarmRecordHenhouse(body: HenhouseBody) {
  return answerOf(request.post(paths.apiSaveFarmRecordHenhouse, body, JSON_BODY), nothing)
}

/** Every entry of one kind, in the server's order. */
export function apiGetFarmRecordList(params: { henhouse_id: string; type: FarmRecordEntryType }) {
  return answerOf(
    request.get(paths.apiGetFarmRecordList, { params: { ...params, page_size: ALL_ENTRIES } }),
    recordOr((row) => ({ list: records(row.list, (entry) => entry as FarmRecordEntry) })),
  )
}

export function apiAddFarmRecord(body: { henhouse_id: string; type: FarmRecordEntryType; content: string }) {
  return answerOf(request.post(paths.apiAddFarmRecord, body), nothing)
}
