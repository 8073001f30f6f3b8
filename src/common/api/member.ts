import { answerOf, type AsSent, flag, recordOr, records } from './answer'
import { paths } from './paths'
import { request } from './request'

/** The signed-in user's membership. */
export interface MemberInfo {
  /** A member (the server's "not 0"). */
  is_member: boolean
  info?: {
    /** Display text of the membership's end. */
    end_time?: string
    /** Top placements of posts used so far. */
    supply_demand_top_count?: number | string | null
    member?: {
      /** The quota of top placements. */
      supply_demand_top_count?: number | string | null
      [key: string]: unknown
    } | null
    [key: string]: unknown
  } | null
}

/** The membership, or null when the answer holds no record. */
export function apiGetMemberInfo() {
  return answerOf(
    request.get(paths.apiGetMemberInfo),
    recordOr((row): MemberInfo => ({ ...(row as unknown as MemberInfo), is_member: flag(row.is_member) })),
  )
}

function count(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Top placements left of the quota: never below 0, a missing count taken as
 * 0. The quota is `undefined` when the record names none.
 */
export function topPlacements(info: MemberInfo | null | undefined): { remaining: number; quota: number | undefined } {
  const quota = count(info?.info?.member?.supply_demand_top_count)
  const used = count(info?.info?.supply_demand_top_count) ?? 0
  return { remaining: Math.max(0, (quota ?? 0) - used), quota }
}

/** The membership as the server sends it. */
export type MemberInfoAsSent = AsSent<MemberInfo, 'is_member'>

/** One member type as the member centre lists it. */
export interface MemberType {
  id?: number | string
  name?: string
  [key: string]: unknown
}

/** The member types, always a list. */
export function apiGetMemberTypes() {
  return answerOf(request.get(paths.apiGetMemberTypes), (result) => records<MemberType>(result))
}
