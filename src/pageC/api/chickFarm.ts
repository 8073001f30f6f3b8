import { answerOf, isRecord, nothing, records, recordOr, type Row } from '@/common/api/answer'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { request } from '@/common/api/request'

/**
 * The digital farm's farms and coops, and the figures of a coop on a day
 * (the /digitalize/ChickFarm family). The farm list also serves the area's
 * device pages.
 */

export type Id = number | string

/** A coop of a farm; fields the app does not read are kept as they come. */
export interface Coop {
  id: Id
  henhouse_name: string
  [key: string]: unknown
}

/** One farm of the user with its coops, in the server's order (possibly none). */
export interface ChickFarm {
  id: Id
  farm_name: string
  barton: Coop[]
}

/** The figures of one coop on one day; every field may be missing. */
export interface CoopStock {
  /** The stock entry these figures belong to; the daily records are saved on it. */
  entry_id?: Id | null
  /** Birds in stock. */
  count?: number | string | null
  age_days?: number | string | null
  /** Breed. */
  kind?: string | null
  sitao?: { kill_num?: number | string | null; death_culling_rate?: number | string | null } | null
  chandan?: { chan_dan?: number | string | null; laying_rate?: number | string | null } | null
  haoliao?: { num?: number | string | null; feed_egg_ratio?: number | string | null } | null
}

const readFarm = (row: Row): ChickFarm => ({ ...(row as unknown as ChickFarm), barton: records<Coop>(row.barton) })

export function apiGetChickFarmList() {
  return answerOf(request.get(digitalFarmPaths.apiGetChickFarmList), (result) => records(result, readFarm))
}

/** The figures of a farm's coop on a day (`time` in seconds); `stock` is null when the answer holds none. */
export function apiGetFarmAllData(params: { id: Id; barton_id?: Id; time?: number }) {
  return answerOf(
    request.get(digitalFarmPaths.apiGetFarmAllData, { params }),
    recordOr((row) => {
      const stock = isRecord(row.patron) ? row.patron.farmChickenEntryRecord : undefined
      return { stock: isRecord(stock) ? (stock as CoopStock) : null }
    }),
  )
}

// ---- the farm and coop forms ----

/** A farm as the farm form reads it back; `phone` is the contact phone, sent as `tel`. */
export interface ChickFarmInfo {
  username?: string | null
  userage?: number | string | null
  farm_name?: string | null
  phone?: string | null
  province?: string | null
  city?: string | null
  area?: string | null
  address?: string | null
  count?: number | string | null
  jing_ying_lei_xing?: string | null
  yang_zhi_lei_xing?: string | null
  ji_long?: string | null
  jian_dan?: string | null
  liao_xian?: string | null
  fen_xian?: string | null
}

/** What the farm form sends; the region's three levels are fields of the body itself. `userage` may be left out of a change. */
export interface ChickFarmForm {
  id?: Id
  username: string
  userage?: number | null
  farm_name: string
  tel: string
  province: string | null
  city: string | null
  area: string | null
  address: string
  count: number | null
  jing_ying_lei_xing: string
  yang_zhi_lei_xing: string
  ji_long: string
  jian_dan: string
  liao_xian: string
  fen_xian: string
}

/** A coop as its form reads it back. */
export interface CoopInfo {
  henhouse_name?: string | null
  /** The build day, seconds since the epoch. */
  build_at?: number | string | null
  breeding_stock?: number | string | null
}

export interface CoopForm {
  id?: Id
  farm_id: Id
  henhouse_name: string
  build_at: number | null
  breeding_stock: number | null
}

export function apiGetChickFarmInfo(id: Id) {
  return answerOf(request.get(digitalFarmPaths.apiGetChickFarmInfo, { params: { id } }), recordOr<ChickFarmInfo>())
}

/** A body without `id` adds a farm; one with `id` changes it. */
export function apiAddChickFarm(body: ChickFarmForm) {
  return answerOf(request.post(digitalFarmPaths.apiAddChickFarm, body), nothing)
}

export function apiDeleteChickFarm(id: Id) {
  return answerOf(request.get(digitalFarmPaths.apiDeleteChickFarm, { params: { id } }), nothing)
}

/** The coop: the first record of the answer's list, or null. */
export function apiGetBartonInfo(id: Id) {
  return answerOf(request.get(digitalFarmPaths.apiGetBartonInfo, { params: { id } }), (result) => records<CoopInfo>(result)[0] ?? null)
}

/** A body without `id` adds a coop to the farm; one with `id` changes it. */
export function apiAddBarton(body: CoopForm) {
  return answerOf(request.post(digitalFarmPaths.apiAddBarton, body), nothing)
}

export function apiDeleteBarton(id: Id) {
  return answerOf(request.get(digitalFarmPaths.apiDeleteBarton, { params: { id } }), nothing)
}

// ---- stock entries ----

/** One intake of birds into a coop; times in seconds since the epoch. */
export interface ChickenEntryRecord {
  id: Id
  barton_id?: Id
  count?: number | string | null
  age_days?: number | string | null
  /** A breed of the group "饲养品种". */
  kind?: string | null
  /** The day of entry. */
  entry_at?: number | string | null
  /** When the record was made. */
  created_at?: number | string | null
}

/** What the entry form sends: `barton_id` for a new entry of a coop, `id` for a change. */
export interface ChickenEntryForm {
  id?: Id
  barton_id?: Id
  count: number | null
  age_days: number | null
  entry_at: number | null
  kind: string
}

export function apiGetChickenEntryRecordList(bartonId: Id) {
  return answerOf(request.get(digitalFarmPaths.apiGetChickenEntryRecordList, { params: { barton_id: bartonId } }), (result) => records<ChickenEntryRecord>(result))
}

export function apiGetChickenEntryRecordInfo(id: Id) {
  return answerOf(request.get(digitalFarmPaths.apiGetChickenEntryRecordInfo, { params: { id } }), recordOr<ChickenEntryRecord>())
}

export function apiSaveChickenEntryRecord(body: ChickenEntryForm) {
  return answerOf(request.post(digitalFarmPaths.apiSaveChickenEntryRecord, body), nothing)
}

export function apiDeleteChickenEntryRecord(id: Id) {
  return answerOf(request.get(digitalFarmPaths.apiDeleteChickenEntryRecord, { params: { id } }), nothing)
}
