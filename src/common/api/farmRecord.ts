import { answerOf, type Fields, id, nothing, record, records, recordOr, seconds, text } from './answer'
import {
  farmBody,
  farmListQuery,
  henhouseBody,
  JSON_BODY,
  readBreedGroups,
  readFarmEdit,
  readFarmPage,
  readHenhouseEdit,
  type FarmFields,
  type HenhouseEditFields,
  type HenhouseFields,
  type MediaWire,
  type SentRow,
} from './farm'
import { paths } from './paths'
import { request } from './request'

/** The farm records (/farmRecord): farms, henhouses and each henhouse's visit, feed and disease entries. */

/** A henhouse as its farm lists it in the farm records. */
export interface FarmRecordHenhouseRowWire {
  id: number
  name: string
  /** The current day age. */
  day_age?: number
  breed?: string
  /** The day age saved with the henhouse. */
  day?: number
  /** Number of visits. */
  see_num?: number
  /** Date of the latest visit, as display text. */
  last_see_time?: string
  /** The feed brand in use. */
  feed?: string
}

/** A henhouse row of the farm records, every value the text the server sent, for the card to show. */
export interface FarmRecordHenhouseRow {
  id: string
  name: string
  day_age: string
  breed: string
  day: string
  see_num: string
  last_see_time: string
  feed: string
}

export type FarmRecordEntryType = 'illness' | 'feed' | 'visiting'

/** A disease or feed entry: the typed text. */
export interface NoteEntryWire {
  content: string
  /** Seconds since the epoch. */
  created_at: number
}

/** A visit: its time in seconds since the epoch is its content. */
export interface VisitEntryWire {
  content: number
  created_at: number
}

export type FarmRecordEntryWire = NoteEntryWire | VisitEntryWire

/** One entry of a henhouse's records. */
export interface FarmRecordEntry {
  /** The typed text (disease, feed); for a visit, the digits of its time in seconds. */
  content: string
  /** Seconds since the epoch; undefined when the server sent none. */
  created_at: number | undefined
}

export interface FarmRecordListWire {
  list: FarmRecordEntryWire[]
  page_size?: number
}

/** A henhouse of the farm records as the detail and the henhouse form load it. */
export interface FarmRecordHenhouseWire {
  id: number
  farm_id?: number
  name: string
  count?: number
  breed?: string
  breed_id?: number | null
  breed_custom?: string | null
  day_age?: number
  day?: number
  /** Its farm, of which the detail shows `factory`. */
  farm: { id?: number; name?: string; factory?: string } | null
  /** The latest entry of each kind; null while there is none. */
  visiting: FarmRecordEntryWire | null
  feed: FarmRecordEntryWire | null
  illness: FarmRecordEntryWire | null
  epidemic_prevention: MediaWire[]
  factory_type: MediaWire[]
  introduction: MediaWire[]
}

export interface FarmRecordHenhouse extends HenhouseEditFields {
  id: string
  breed: string
  day_age: string
  day: string
  /** The factory of its farm ('' without a farm). */
  factory: string
  /** The latest entry of each kind; null while there is none. */
  visiting: FarmRecordEntry | null
  feed: FarmRecordEntry | null
  illness: FarmRecordEntry | null
}

/** Every entry of a kind is asked for at once. */
export const ALL_ENTRIES = '99999'

const readEntry = (row: Fields<FarmRecordEntryWire>): FarmRecordEntry => ({ content: text(row.content), created_at: seconds(row.created_at) })

const readRow = (row: Fields<FarmRecordHenhouseRowWire>): FarmRecordHenhouseRow => ({
  id: id(row.id),
  name: text(row.name),
  day_age: text(row.day_age),
  breed: text(row.breed),
  day: text(row.day),
  see_num: text(row.see_num),
  last_see_time: text(row.last_see_time),
  feed: text(row.feed),
})

function readHenhouse(row: Fields<FarmRecordHenhouseWire>): FarmRecordHenhouse {
  return {
    ...readHenhouseEdit(row),
    id: id(row.id),
    breed: text(row.breed),
    day_age: text(row.day_age),
    day: text(row.day),
    factory: record(row.farm, (farm: Fields<NonNullable<FarmRecordHenhouseWire['farm']>>) => text(farm.factory)),
    visiting: recordOr(readEntry)(row.visiting),
    feed: recordOr(readEntry)(row.feed),
    illness: recordOr(readEntry)(row.illness),
  }
}

export function apiGetFarmRecordFarmList(params: { page: number; keyword?: string }) {
  return answerOf(request.get(paths.apiGetFarmRecordFarmList, { params: farmListQuery(params) }), readFarmPage(readRow))
}

/** The farm of the farm form (the server's path says henhouse). */
export function apiGetFarmRecordFarmEditInfo(id: string) {
  return answerOf(request.get(paths.apiGetFarmRecordFarmEditInfo, { params: { id } }), recordOr(readFarmEdit))
}

/** `sent`: the farm as it was loaded for an edit, whose every field goes back. */
export function apiSaveFarmRecordFarm(fields: FarmFields, sent?: SentRow) {
  return answerOf(request.post(paths.apiSaveFarmRecordFarm, farmBody(fields, sent)), nothing)
}

export function apiGetFarmRecordBreed() {
  return answerOf(request.get(paths.apiGetFarmRecordBreed), readBreedGroups)
}

/** One henhouse (the server's path says farm). */
export function apiGetFarmRecordHenhouse(id: string) {
  return answerOf(request.get(paths.apiGetFarmRecordHenhouse, { params: { id } }), recordOr(readHenhouse))
}

/** `sent`: the henhouse as it was loaded for an edit, whose every field goes back. */
export function apiSaveFarmRecordHenhouse(fields: HenhouseFields, sent?: SentRow) {
  return answerOf(request.post(paths.apiSaveFarmRecordHenhouse, henhouseBody(fields, sent), JSON_BODY), nothing)
}

/** Every entry of one kind, in the server's order. */
export function apiGetFarmRecordList(params: { henhouse_id: string; type: FarmRecordEntryType }) {
  return answerOf(
    request.get(paths.apiGetFarmRecordList, { params: { ...params, page_size: ALL_ENTRIES } }),
    recordOr((row: Fields<FarmRecordListWire>) => ({ list: records(row.list, readEntry) })),
  )
}

export function apiAddFarmRecord(body: { henhouse_id: string; type: FarmRecordEntryType; content: string }) {
  return answerOf(request.post(paths.apiAddFarmRecord, body), nothing)
}
