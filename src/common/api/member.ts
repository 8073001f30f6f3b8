import { answerOf, count, flag, id, record, records, text, type Fields } from './answer'
import { paths } from './paths'
import { request } from './request'

/** What the server sends for the signed-in user's membership. */
export interface MemberInfoWire {
  /** 0 for a non-member, any other value for a member. */
  is_member: number
  /** The server leaves out what a membership does not have: a missing count counts as 0. */
  info: {
    /** Display text of the membership's end. */
    end_time?: string
    /** Top placements of posts used so far. */
    supply_demand_top_count?: number
    /** The member type, with its quota of top placements; null for a non-member. */
    member?: { name?: string; supply_demand_top_count?: number } | null
  } | null
}

type MemberDetailWire = NonNullable<MemberInfoWire['info']>
type MemberTypeOfInfoWire = NonNullable<MemberDetailWire['member']>

/** The signed-in user's membership. */
export interface MemberInfo {
  is_member: boolean
  info: {
    /** Display text of the membership's end, as sent. */
    end_time: string
    /** Top placements of posts used so far; a missing count counts as 0. */
    supply_demand_top_count: number
    member: {
      /** The quota of top placements; undefined when the record names none. */
      supply_demand_top_count: number | undefined
    }
  }
}

const readMemberInfo = (row: Fields<MemberInfoWire>): MemberInfo => ({
  is_member: flag(row.is_member),
  info: record(row.info, (info: Fields<MemberDetailWire>) => ({
    end_time: text(info.end_time),
    supply_demand_top_count: count(info.supply_demand_top_count),
    member: record(info.member, (member: Fields<MemberTypeOfInfoWire>) => ({ supply_demand_top_count: count(member.supply_demand_top_count, undefined) })),
  })),
})

/** The membership; one of a non-member when the answer holds no record. */
export function apiGetMemberInfo() {
  return answerOf(request.get(paths.apiGetMemberInfo), (result) => record(result, readMemberInfo))
}

/**
 * Top placements left of the quota: never below 0. The quota is `undefined`
 * when the record names none.
 */
export function topPlacements(info: MemberInfo | undefined): { remaining: number; quota: number | undefined } {
  const quota = info?.info.member.supply_demand_top_count
  const used = info?.info.supply_demand_top_count ?? 0
  return { remaining: Math.max(0, (quota ?? 0) - used), quota }
}

/** What the server sends for one member type of the member centre. */
export interface MemberTypeWire {
  id: number
  name: string
}

/** One member type as the member centre lists it. */
export interface MemberType {
  id: string
  name: string
}

const readMemberType = (row: Fields<MemberTypeWire>): MemberType => ({ id: id(row.id), name: text(row.name) })

/** The member types, always a list. */
export function apiGetMemberTypes() {
  return answerOf(request.get(paths.apiGetMemberTypes), (result) => records(result, readMemberType))
}
