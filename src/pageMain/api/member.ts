import { agreedPaths } from '@/common/api/agreedPaths'
import { request } from '@/common/api/request'
import { isNonZero } from '@/pageMain/common/flags'

/** The signed-in user's membership. */
export interface MemberInfo {
  /** 0 (or nothing) for a non-member, any other value for a member. */
  is_member?: number | string | null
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

export function apiGetMemberInfo() {
  return request.get<MemberInfo | null>(agreedPaths.apiGetMemberInfo)
}

export function isMember(info: MemberInfo | null | undefined): boolean {
  return isNonZero(info?.is_member)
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
