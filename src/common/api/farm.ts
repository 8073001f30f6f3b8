import type { MediaItem } from '@/common/upload'
import { answerOf, count, type Fields, flag, id, isRecord, nothing, records, recordOr, type Row, sentId, text } from './answer'
import { paths } from './paths'
import { request } from './request'

/**
 * The farm-ledger tool's farms and henhouses (/farm), and the readers that the
 * farm records (/farmRecord) share with it: both servers send farms, breeds and
 * media lists in the same shapes.
 */

/**
 * A record exactly as the server sent it, kept beside the read record by a
 * form that saves it again. The farm and henhouse forms send back every field
 * they were loaded with, the ones the app does not know too, each in the form
 * it came in; the save lays the form's own fields over this row. Keeping the
 * untouched row (rather than only the unknown fields) means that a field the
 * app reads but the form does not edit (an id, a count) also goes back as the
 * server wrote it, not as the record reads it.
 */
export type SentRow = Readonly<Row>

/** The row as it came, or none for anything that is no record. */
export const sentRow = (value: unknown): SentRow => (isRecord(value) ? { ...value } : {})

/** A picture or video as the server sends it: `show_type` 1 (or any other than 0) a video. */
export interface MediaWire {
  path: string
  show_type?: number
}

/** A henhouse as its farm lists it in the tool. */
export interface HenhouseRowWire {
  id: number
  name: string
  breed?: string
  current_day?: number
  measure_number?: number
  last_measure_time?: string
  /** The time since the last weighing, in the server's words. */
  ago_measure?: string
  pv?: number
}

/** A henhouse row of the tool, every value the text the server sent, for the card to show. */
export interface HenhouseRow {
  id: string
  name: string
  breed: string
  current_day: string
  measure_number: string
  last_measure_time: string
  ago_measure: string
  pv: string
}

/** A farm of a farm list, with its henhouses (`H`: the tool's rows or the farm records'). */
export interface FarmWire<H> {
  id: number
  name: string
  tel?: string
  /** 1 for the signed-in user's own farm. */
  is_self: 0 | 1
  henhouse_list: H[]
}

export interface Farm<H = HenhouseRow> {
  id: string
  name: string
  tel: string
  /** The signed-in user's own farm: only such a farm gets henhouses and can be edited. */
  is_self: boolean
  henhouse_list: H[]
}

/** One page of a farm list; a page shorter than `page_size` is the last. */
export interface FarmPageWire<H> {
  list: FarmWire<H>[]
  page_size?: number
}

export interface FarmPage<H = HenhouseRow> {
  list: Farm<H>[]
  page_size?: number
}

export interface FarmIndexWire {
  apply_count: number
  pv_sum: number
}

export interface FarmIndex {
  /** Access applications to the user's farms that wait for an answer. */
  apply_count: string
  /** Views of the user's farms. */
  pv_sum: string
}

/** A farm as its form loads it; the server keeps more beside the form's five fields. */
export interface FarmEditWire {
  id: number
  name: string
  address: string
  tel: string
  man: string
  factory: string
  /** Kept by the server beside the form's fields; the app does not read them, the save sends them back. */
  province?: string
  city?: string
  created_at?: number
}

/** The farm form's five fields. */
export interface FarmFields {
  name: string
  address: string
  tel: string
  man: string
  factory: string
}

/** A farm to edit: the form's fields, and the row as it came for the save. */
export interface FarmEdit extends FarmFields {
  sent: SentRow
}

export interface BreedWire {
  id: number
  name: string
  /** Picture address. */
  image: string
  /** Breeds under this one, where the server groups them deeper. */
  list?: BreedWire[]
}

/** A group of breeds of one kind: `type` 1 commercial laying hens, 2 parent stock. */
export interface BreedGroupWire {
  type: number
  type_name: string
  id?: number
  list: BreedWire[]
}

export interface Breed {
  id: string
  name: string
  image: string
  list: Breed[]
}

export interface BreedGroup {
  /** 0 for a kind the app does not know. */
  type: number
  type_name: string
  /** '' when the server gives the group none. */
  id: string
  list: Breed[]
}

/** A henhouse as the tool's henhouse form and detail load it. */
export interface HenhouseWire extends HenhouseRowWire {
  farm_id?: number
  farm_name?: string
  count?: number
  /** The day age entered. */
  day?: number
  factory?: string
  /** -1 (or null) for none: the breed is typed. */
  breed_id?: number | null
  breed_custom?: string | null
  epidemic_prevention: MediaWire[]
  factory_type: MediaWire[]
  introduction: MediaWire[]
}

/** What a henhouse form loads of a henhouse, whichever area it is of. */
export interface HenhouseEditFields {
  name: string
  count: string
  /** A picked breed's id; '' for none. */
  breed_id: string
  breed_custom: string
  epidemic_prevention: MediaItem[]
  factory_type: MediaItem[]
  introduction: MediaItem[]
  sent: SentRow
}

export interface Henhouse extends HenhouseRow, HenhouseEditFields {
  farm_id: string
  farm_name: string
  day: string
  factory: string
}

/** The fields of a henhouse save that the form writes, with exactly one of `breed_id` and `breed_custom`. */
export interface HenhouseFields {
  name: string
  count: string
  current_day: string
  day: string
  farm_id: string
  breed_id?: string
  breed_custom?: string
  /** Set (empty) when the person chose the commercial kind again. */
  breed?: string
  epidemic_prevention: MediaItem[]
  factory_type: MediaItem[]
  introduction: MediaItem[]
}

/** Any `show_type` that is set and not zero is a video, as the picture grids draw it. */
const showType = (value: unknown): 0 | 1 => (value === undefined || value === null || value === '' || Number(value) === 0 ? 0 : 1)

const readMediaItem = (row: Fields<MediaWire>): MediaItem => ({ path: text(row.path), show_type: showType(row.show_type) })

/** A media list: records with a text `path`; others are dropped. */
export function readMedia(value: unknown): MediaItem[] {
  return records(value, (row) => row).flatMap((row) => (typeof row.path === 'string' ? [readMediaItem(row)] : []))
}

/**
 * A media list of a save: an entry that was loaded goes back as the server
 * sent it (the fields the app does not know with it), a new one as uploaded.
 */
export function mediaForSave(list: readonly MediaItem[], sent: unknown): unknown[] {
  const loaded = records(sent, (row) => row)
  return list.map((item) => loaded.find((row) => row.path === item.path) ?? item)
}

/** A breed picked in a form: the id as text, '' for none (-1, null, nothing). */
export const pickedBreed = (value: unknown): string => {
  const breed = id(value)
  return breed === '' || breed.startsWith('-') ? '' : breed
}

/** The fields of a henhouse that its form edits, from the row as the server sent it. */
export function readHenhouseEdit(row: Fields<HenhouseWire>): HenhouseEditFields {
  return {
    name: text(row.name),
    count: text(row.count),
    breed_id: pickedBreed(row.breed_id),
    breed_custom: text(row.breed_custom),
    epidemic_prevention: readMedia(row.epidemic_prevention),
    factory_type: readMedia(row.factory_type),
    introduction: readMedia(row.introduction),
    sent: sentRow(row),
  }
}

const readHenhouseRow = (row: Fields<HenhouseRowWire>): HenhouseRow => ({
  id: id(row.id),
  name: text(row.name),
  breed: text(row.breed),
  current_day: text(row.current_day),
  measure_number: text(row.measure_number),
  last_measure_time: text(row.last_measure_time),
  ago_measure: text(row.ago_measure),
  pv: text(row.pv),
})

const readHenhouse = (row: Fields<HenhouseWire>): Henhouse => ({
  ...readHenhouseRow(row),
  ...readHenhouseEdit(row),
  farm_id: id(row.farm_id),
  farm_name: text(row.farm_name),
  day: text(row.day),
  factory: text(row.factory),
})

/** A henhouse of the tool before its answer has come: every field empty. */
export const NO_HENHOUSE: Henhouse = readHenhouse({})

/** A farm of a list, its henhouse rows read by `readRow`. */
export function readFarm<H>(readRow: (row: Row) => H) {
  return (row: Fields<FarmWire<unknown>>): Farm<H> => ({
    id: id(row.id),
    name: text(row.name),
    tel: text(row.tel),
    is_self: flag(row.is_self),
    henhouse_list: records(row.henhouse_list, readRow),
  })
}

export function readFarmPage<H>(readRow: (row: Row) => H) {
  return recordOr((row: Fields<FarmPageWire<unknown>>): FarmPage<H> => ({ list: records(row.list, readFarm(readRow)), page_size: count(row.page_size, undefined) }))
}

const readBreed = (row: Fields<BreedWire>): Breed => ({ id: id(row.id), name: text(row.name), image: text(row.image), list: records(row.list, readBreed) })

export function readBreedGroups(result: unknown): BreedGroup[] {
  return records(result, (row: Fields<BreedGroupWire>) => ({ type: count(row.type), type_name: text(row.type_name), id: id(row.id), list: records(row.list, readBreed) }))
}

/** A farm of the farm form, as both areas send it. */
export const readFarmEdit = (row: Fields<FarmEditWire>): FarmEdit => ({
  name: text(row.name),
  address: text(row.address),
  tel: text(row.tel),
  man: text(row.man),
  factory: text(row.factory),
  sent: sentRow(row),
})

/** The farm as loaded with the form's fields laid over it. */
export const farmBody = (fields: FarmFields, sent: SentRow = {}) => ({ ...sent, ...fields })

/**
 * The henhouse as loaded with the form's fields laid over it: the breed the
 * form gives replaces both breed fields that came, loaded media entries go
 * back as they came, and a picked breed's id as the server wrote it.
 */
export function henhouseBody({ breed_id, ...fields }: HenhouseFields, sent: SentRow = {}) {
  const { breed_id: _id, breed_custom: _custom, ...kept } = sent
  return {
    ...kept,
    ...fields,
    ...(breed_id === undefined ? {} : { breed_id: sentId(breed_id) }),
    epidemic_prevention: mediaForSave(fields.epidemic_prevention, sent.epidemic_prevention),
    factory_type: mediaForSave(fields.factory_type, sent.factory_type),
    introduction: mediaForSave(fields.introduction, sent.introduction),
  }
}

/** The query of a farm list: `keyword` goes only when it holds more than blanks, and then as typed. */
export function farmListQuery(params: { page: number; keyword?: string }): Record<string, unknown> {
  return params.keyword?.trim() ? { page: params.page, keyword: params.keyword } : { page: params.page }
}

/** Saves go out as JSON, also where the server asks for it by name. */
export const JSON_BODY = { header: { 'content-type': 'application/json' } }

export function apiGetFarmIndex() {
  return answerOf(
    request.get(paths.apiGetFarmIndex),
    recordOr((row: Fields<FarmIndexWire>): FarmIndex => ({ apply_count: text(row.apply_count), pv_sum: text(row.pv_sum) })),
  )
}

/** Without `params` the server's first page, asked with no query at all (the customer form's farm select). */
export function apiGetFarmList(params?: { page: number; keyword?: string }) {
  return answerOf(request.get(paths.apiGetFarmList, params ? { params: farmListQuery(params) } : {}), readFarmPage(readHenhouseRow))
}

export function apiGetFarmEditInfo(id: string) {
  return answerOf(request.get(paths.apiGetFarmEditInfo, { params: { id } }), recordOr(readFarmEdit))
}

/** `sent`: the farm as it was loaded for an edit, whose every field goes back. */
export function apiSaveFarm(fields: FarmFields, sent?: SentRow) {
  return answerOf(request.post(paths.apiSaveFarm, farmBody(fields, sent)), nothing)
}

export function apiGetHenhouseInfo(id: string) {
  return answerOf(request.get(paths.apiGetHenhouseInfo, { params: { id } }), recordOr(readHenhouse))
}

export function apiGetBreedAll() {
  return answerOf(request.get(paths.apiGetBreedAll), readBreedGroups)
}

/** `sent`: the henhouse as it was loaded for an edit, whose every field goes back. */
export function apiSaveHenhouse(fields: HenhouseFields, sent?: SentRow) {
  return answerOf(request.post(paths.apiSaveHenhouse, henhouseBody(fields, sent), JSON_BODY), nothing)
}

export interface HandbookFieldWire {
  name: string
  value: string
}

export interface HandbookWeekWire {
  weeks: number
  fields: HandbookFieldWire[]
}

export interface HandbookBreedWire {
  name: string
  image: string
  weekAge: HandbookWeekWire[]
}

export interface BreedHandbookGroupWire {
  type_name: string
  list: HandbookBreedWire[]
}

/** One week of a breed's breeding plan: its figures by name, in the order to show. */
export interface HandbookWeek {
  weeks: number
  fields: { name: string; value: string }[]
}

export interface HandbookBreed {
  name: string
  image: string
  weekAge: HandbookWeek[]
}

export interface BreedHandbookGroup {
  type_name: string
  list: HandbookBreed[]
}

const readHandbookWeek = (row: Fields<HandbookWeekWire>): HandbookWeek => ({
  weeks: count(row.weeks),
  fields: records(row.fields, (f: Fields<HandbookFieldWire>) => ({ name: text(f.name), value: text(f.value) })),
})

const readHandbookBreed = (row: Fields<HandbookBreedWire>): HandbookBreed => ({ name: text(row.name), image: text(row.image), weekAge: records(row.weekAge, readHandbookWeek) })

/** The breeding plan of every breed, week by week. */
export function apiGetHandbookAll() {
  return answerOf(
    request.get(paths.apiGetHandbookAll),
    (result): BreedHandbookGroup[] => records(result, (group: Fields<BreedHandbookGroupWire>) => ({ type_name: text(group.type_name), list: records(group.list, readHandbookBreed) })),
  )
}
