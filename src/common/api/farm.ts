import type { MediaItem } from '@/common/upload'
import { answerOf, type AsSent, flag, nothing, records, recordOr, type Row } from './answer'
import { paths } from './paths'
import { request } from './request'

/**
 * The farm-ledger tool's farms and henhouses (/farm), and the readers that the
 * farm records (/farmRecord) share with it: both servers send farms, breeds and
 * media lists in the same shapes.
 */

/** A value the pages show exactly as the server sends it. */
export type Shown = string | number

/** A henhouse as its farm lists it in the tool. */
export interface HenhouseRow {
  id: number | string
  name: string
  breed?: Shown
  current_day?: Shown
  measure_number?: Shown
  last_measure_time?: Shown
  /** The time since the last weighing, in the server's words. */
  ago_measure?: Shown
  pv?: Shown
  [field: string]: unknown
}

/** A farm of a farm list, with its henhouses (`H`: the tool's rows or the farm records'). */
export interface Farm<H = HenhouseRow> {
  id: number | string
  name: string
  tel?: Shown
  address?: string
  man?: string
  factory?: string
  /** The signed-in user's own farm: only such a farm gets henhouses and can be edited. */
  is_self: boolean
  henhouse_list: H[]
  [field: string]: unknown
}

export type FarmAsSent<H = HenhouseRow> = AsSent<Farm<H>, 'is_self'>

/** One page of a farm list; a page shorter than `page_size` is the last. */
export interface FarmPage<H = HenhouseRow> {
  list: Farm<H>[]
  page_size?: number | string
}

export interface FarmIndex {
  /** Access applications to the user's farms that wait for an answer. */
  apply_count: Shown
  /** Views of the user's farms. */
  pv_sum: Shown
}

/** The farm form's five fields and whatever else the server keeps for the farm (`id` when editing). */
export interface FarmForm {
  name: string
  address: string
  tel: string
  man: string
  factory: string
  id?: number | string
  [field: string]: unknown
}

export interface Breed {
  id: number
  name: string
  /** Picture address. */
  image: string
}

/** A group of breeds of one kind: `type` 1 commercial laying hens, 2 parent stock. */
export interface BreedGroup {
  type: number
  type_name: string
  id?: number
  list: Breed[]
}

/** A henhouse as the tool's henhouse form and detail read it. */
export interface Henhouse extends HenhouseRow {
  farm_id?: number | string
  farm_name?: string
  count?: Shown
  factory?: string
  breed_id?: number | string | null
  breed_custom?: string | null
  epidemic_prevention: MediaItem[]
  factory_type: MediaItem[]
  introduction: MediaItem[]
}

/** The body of a henhouse save: the form, with exactly one of `breed_id` and `breed_custom`. */
export interface HenhouseBody {
  name: string | number
  count: string | number
  current_day: string | number
  day: string | number
  farm_id: string
  breed_id?: number | string
  breed_custom?: string
  epidemic_prevention: MediaItem[]
  factory_type: MediaItem[]
  introduction: MediaItem[]
  [field: string]: unknown
}

/** A media list: records with a text `path`; others are dropped. */
export function readMedia(value: unknown): MediaItem[] {
  return records<Row>(value).flatMap((row) => (typeof row.path === 'string' ? [{ ...row, path: row.path } as MediaItem] : []))
}

/** A farm of a list, its henhouse rows read by `readRow`. */
export function readFarm<H>(readRow: (row: Row) => H) {
  return (row: Row): Farm<H> => ({ ...(row as Farm<H>), is_self: flag(row.is_self), henhouse_list: records(row.henhouse_list, readRow) })
}

export function readFarmPage<H>(readRow: (row: Row) => H) {
  return recordOr((row): FarmPage<H> => ({ list: records(row.list, readFarm(readRow)), page_size: row.page_size as FarmPage['page_size'] }))
}

export function readBreedGroups(result: unknown): BreedGroup[] {
  return records(result, (row) => ({ ...(row as unknown as BreedGroup), type: Number(row.type), list: records(row.list, (breed) => breed as unknown as Breed) }))
}

/** A henhouse record with its three media lists read as lists. */
export function readHenhouseMedia<T extends Row>(row: T) {
  return { ...row, epidemic_prevention: readMedia(row.epidemic_prevention), factory_type: readMedia(row.factory_type), introduction: readMedia(row.introduction) }
}

/** The query of a farm list: `keyword` goes only when it holds more than blanks, and then as typed. */
export function farmListQuery(params: { page: number; keyword?: string }): Record<string, unknown> {
  return params.keyword?.trim() ? { page: params.page, keyword: params.keyword } : { page: params.page }
}

/** Saves go out as JSON, also where the server asks for it by name. */
export const JSON_BODY = { header: { 'content-type': 'application/json' } }

export function apiGetFarmIndex() {
  return answerOf(request.get(paths.apiGetFarmIndex), recordOr((row) => row as unknown as FarmIndex))
}

/** Without `params` the server's first page, asked with no query at all (the customer form's farm select). */
export function apiGetFarmList(params?: { page: number; keyword?: string }) {
  return answerOf(request.get(paths.apiGetFarmList, params ? { params: farmListQuery(params) } : {}), readFarmPage((row) => row as HenhouseRow))
}

export function apiGetFarmEditInfo(id: string) {
  return answerOf(request.get(paths.apiGetFarmEditInfo, { params: { id } }), recordOr((row) => row))
}

export function apiSaveFarm(body: FarmForm) {
  return answerOf(request.post(paths.apiSaveFarm, body), nothing)
}

export function apiGetHenhouseInfo(id: string) {
  return answerOf(request.get(paths.apiGetHenhouseInfo, { params: { id } }), recordOr((row) => readHenhouseMedia(row) as Henhouse))
}

export function apiGetBreedAll() {
  return answerOf(request.get(paths.apiGetBreedAll), readBreedGroups)
}

export function apiSaveHenhouse(body: HenhouseBody) {
  return answerOf(request.post(paths.apiSaveHenhouse, body, JSON_BODY), nothing)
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

const readHandbookWeek = (row: Row): HandbookWeek => ({
  weeks: Number(row.weeks),
  fields: records(row.fields, (f) => ({ name: String(f.name ?? ''), value: String(f.value ?? '') })),
})

/** The breeding plan of every breed, week by week. */
export function apiGetHandbookAll() {
  return answerOf(request.get(paths.apiGetHandbookAll), (result) =>
    records(result, (group): BreedHandbookGroup => ({
      type_name: String(group.type_name ?? ''),
      list: records(group.list, (breed) => ({ name: String(breed.name ?? ''), image: String(breed.image ?? ''), weekAge: records(breed.weekAge, readHandbookWeek) })),
    })),
  )
}
