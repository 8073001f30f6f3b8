import { amount, answerOf, id, nothing, record, records, recordOr, seconds, text, type Fields } from '@/common/api/answer'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { request } from '@/common/api/request'

/**
 * The digital farm's farms and coops, and the figures of a coop on a day
 * (the /digitalize/ChickFarm family). The farm list also serves the area's
 * device pages.
 *
 * The figures the pages show (birds, days of age, rates, weights) and those
 * the forms read back into their text fields are kept as the text the server
 * sent ('' for none): the pages show them as they come, "-" where a card
 * wants one for none or 0.
 */

/** What the server sends for a coop: the build day in seconds, the full-house size in birds. */
export interface CoopWire {
  id: number
  farm_id: number
  henhouse_name: string
  build_at: number | null
  breeding_stock: number | null
}

/** What the server sends for one farm of the user, with its coops in its order (possibly none). */
export interface ChickFarmWire {
  id: number
  farm_name: string
  barton: CoopWire[]
}

/** A day's mortality, laying and feed of a coop: each only when that day's record was made. */
export interface CoopDeathsWire {
  kill_num?: number
  /** Percent. */
  death_culling_rate?: number
}
export interface CoopLayingWire {
  chan_dan?: number
  /** Percent. */
  laying_rate?: number
}
export interface CoopFeedWire {
  /** Jin. */
  num?: number
  /** Left out while no egg was recorded. */
  feed_egg_ratio?: number
}

/** What the server sends as the figures of a coop on a day, from the stock entry of that day. */
export interface CoopStockWire {
  entry_id: number
  count: number
  age_days: number
  kind: string
  sitao: CoopDeathsWire
  chandan: CoopLayingWire
  haoliao: CoopFeedWire
}

/** What the server sends for a farm's coop on a day: no stock entry when the coop held no flock then. */
export interface FarmAllDataWire {
  farm: { id: number; farm_name: string }
  patron: { farmChickenEntryRecord: CoopStockWire | null }
}

export interface Coop {
  id: string
  henhouse_name: string
}

/** One farm of the user with its coops, in the server's order (possibly none). */
export interface ChickFarm {
  id: string
  farm_name: string
  barton: Coop[]
}

/** The figures of one coop on one day, as the server wrote them ('' for none). */
export interface CoopStock {
  /** The stock entry these figures belong to; the daily records are saved on it. */
  entry_id: string
  /** Birds in stock. */
  count: string
  age_days: string
  /** Breed. */
  kind: string
  sitao: { kill_num: string; death_culling_rate: string }
  chandan: { chan_dan: string; laying_rate: string }
  haoliao: { num: string; feed_egg_ratio: string }
}

const readCoop = (row: Fields<CoopWire>): Coop => ({ id: id(row.id), henhouse_name: text(row.henhouse_name) })

const readFarm = (row: Fields<ChickFarmWire>): ChickFarm => ({ id: id(row.id), farm_name: text(row.farm_name), barton: records(row.barton, readCoop) })

const readStock = (row: Fields<CoopStockWire>): CoopStock => ({
  entry_id: id(row.entry_id),
  count: amount(row.count),
  age_days: amount(row.age_days),
  kind: text(row.kind),
  sitao: record(row.sitao, (day: Fields<CoopDeathsWire>) => ({ kill_num: amount(day.kill_num), death_culling_rate: amount(day.death_culling_rate) })),
  chandan: record(row.chandan, (day: Fields<CoopLayingWire>) => ({ chan_dan: amount(day.chan_dan), laying_rate: amount(day.laying_rate) })),
  haoliao: record(row.haoliao, (day: Fields<CoopFeedWire>) => ({ num: amount(day.num), feed_egg_ratio: amount(day.feed_egg_ratio) })),
})

export function apiGetChickFarmList() {
  return answerOf(request.get(digitalFarmPaths.apiGetChickFarmList), (result) => records(result, readFarm))
}

/** The figures of a farm's coop on a day (`time` in seconds); `stock` is null when the answer holds none. */
export function apiGetFarmAllData(params: { id: string; barton_id: string; time: number }) {
  return answerOf(
    request.get(digitalFarmPaths.apiGetFarmAllData, { params }),
    recordOr((row: Fields<FarmAllDataWire>) => ({
      stock: record(row.patron, (patron: Fields<FarmAllDataWire['patron']>) => recordOr(readStock)(patron.farmChickenEntryRecord)),
    })),
  )
}

// ---- the farm and coop forms ----

/** What the server sends for a farm in its form: the region's three levels by name, the texts as typed. */
export interface ChickFarmInfoWire {
  username: string
  userage: number | null
  farm_name: string
  /** The contact phone, sent by the form as `tel`. */
  phone: string
  province: string
  city: string
  area: string
  address: string
  count: number | null
  jing_ying_lei_xing: string
  yang_zhi_lei_xing: string
  ji_long: string
  jian_dan: string
  liao_xian: string
  fen_xian: string
}

/** A farm as the farm form reads it back: every field the text its field shows ('' for none). */
export type ChickFarmInfo = Record<keyof ChickFarmInfoWire, string>

const readFarmInfo = (row: Fields<ChickFarmInfoWire>): ChickFarmInfo => ({
  username: text(row.username),
  userage: amount(row.userage),
  farm_name: text(row.farm_name),
  phone: text(row.phone),
  province: text(row.province),
  city: text(row.city),
  area: text(row.area),
  address: text(row.address),
  count: amount(row.count),
  jing_ying_lei_xing: text(row.jing_ying_lei_xing),
  yang_zhi_lei_xing: text(row.yang_zhi_lei_xing),
  ji_long: text(row.ji_long),
  jian_dan: text(row.jian_dan),
  liao_xian: text(row.liao_xian),
  fen_xian: text(row.fen_xian),
})

/** What the farm form sends: the texts as its form reads them back, the phone as `tel`; the region's three levels are fields of the body itself. `userage` may be left out of a change. */
export type ChickFarmForm = Omit<ChickFarmInfoWire, 'phone' | 'userage' | 'count' | 'province' | 'city' | 'area'> & {
  /** The farm's id as the page's address named it. */
  id?: string
  userage?: number | null
  tel: string
  province: string | null
  city: string | null
  area: string | null
  count: number | null
}

/** What the server sends for a coop in its form (as the first entry of a list). */
export type CoopInfoWire = Pick<CoopWire, 'henhouse_name' | 'build_at' | 'breeding_stock'>

/** A coop as its form reads it back. */
export interface CoopInfo {
  henhouse_name: string
  /** The build day, seconds since the epoch; none when it was not given. */
  build_at: number | undefined
  breeding_stock: string
}

const readCoopInfo = (row: Fields<CoopInfoWire>): CoopInfo => ({ henhouse_name: text(row.henhouse_name), build_at: seconds(row.build_at), breeding_stock: amount(row.breeding_stock) })

export interface CoopForm {
  id?: string
  farm_id: string
  henhouse_name: string
  build_at: number | null
  breeding_stock: number | null
}

export function apiGetChickFarmInfo(farmId: string) {
  return answerOf(request.get(digitalFarmPaths.apiGetChickFarmInfo, { params: { id: farmId } }), recordOr(readFarmInfo))
}

/** A body without `id` adds a farm; one with `id` changes it. */
export function apiAddChickFarm(body: ChickFarmForm) {
  return answerOf(request.post(digitalFarmPaths.apiAddChickFarm, body), nothing)
}

export function apiDeleteChickFarm(farmId: string) {
  return answerOf(request.get(digitalFarmPaths.apiDeleteChickFarm, { params: { id: farmId } }), nothing)
}

/** The coop: the first record of the answer's list, or null. */
export function apiGetBartonInfo(coopId: string) {
  return answerOf(request.get(digitalFarmPaths.apiGetBartonInfo, { params: { id: coopId } }), (result) => records(result, readCoopInfo)[0] ?? null)
}

/** A body without `id` adds a coop to the farm; one with `id` changes it. */
export function apiAddBarton(body: CoopForm) {
  return answerOf(request.post(digitalFarmPaths.apiAddBarton, body), nothing)
}

export function apiDeleteBarton(coopId: string) {
  return answerOf(request.get(digitalFarmPaths.apiDeleteBarton, { params: { id: coopId } }), nothing)
}

// ---- stock entries ----

/** What the server sends for one intake of birds into a coop; times in seconds since the epoch. */
export interface ChickenEntryRecordWire {
  id: number
  barton_id: number
  count: number
  age_days: number
  /** A breed of the group "饲养品种". */
  kind: string
  /** The day of entry. */
  entry_at: number
  /** When the record was made. */
  created_at: number
}

/** A stock entry: its figures as the server wrote them ('' for none), its day of entry in seconds. */
export interface ChickenEntryRecord {
  id: string
  /** The coop; '' when the record names none. */
  barton_id: string
  count: string
  age_days: string
  kind: string
  entry_at: number | undefined
}

const readEntry = (row: Fields<ChickenEntryRecordWire>): ChickenEntryRecord => ({
  id: id(row.id),
  barton_id: id(row.barton_id),
  count: amount(row.count),
  age_days: amount(row.age_days),
  kind: text(row.kind),
  entry_at: seconds(row.entry_at),
})

/** What the entry form sends: `barton_id` for a new entry of a coop, `id` for a change. */
export interface ChickenEntryForm {
  id?: string
  barton_id?: string
  count: number | null
  age_days: number | null
  entry_at: number | null
  kind: string
}

export function apiGetChickenEntryRecordList(bartonId: string) {
  return answerOf(request.get(digitalFarmPaths.apiGetChickenEntryRecordList, { params: { barton_id: bartonId } }), (result) => records(result, readEntry))
}

export function apiGetChickenEntryRecordInfo(entryId: string) {
  return answerOf(request.get(digitalFarmPaths.apiGetChickenEntryRecordInfo, { params: { id: entryId } }), recordOr(readEntry))
}

export function apiSaveChickenEntryRecord(body: ChickenEntryForm) {
  return answerOf(request.post(digitalFarmPaths.apiSaveChickenEntryRecord, body), nothing)
}

export function apiDeleteChickenEntryRecord(entryId: string) {
  return answerOf(request.get(digitalFarmPaths.apiDeleteChickenEntryRecord, { params: { id: entryId } }), nothing)
}
