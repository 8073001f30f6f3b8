import dayjs from 'dayjs'
import type { PolicyStatus } from '@/common/api/insurance'

/** A day as the pickers and the server write it: "YYYY-MM-DD". */
export const dayText = (date: Date | dayjs.Dayjs = new Date()) => dayjs(date).format('YYYY-MM-DD')

/**
 * A picked day as the list filter sends it: the seconds since the epoch of
 * its local midnight, as the server's other times travel.
 */
export function convertYearsMonthsDaysToTimestamp(day: string): number {
  return dayjs(day).startOf('day').unix()
}

/** The three steps of a policy's progress, each dated by the first entry of its status. */
export const POLICY_PROGRESS_STEPS = [
  { title: '审核中', status: 0 },
  { title: '已生效', status: 1 },
  { title: '已结算', status: 2 },
] as const

/** A policy may still be changed while its history holds at most one entry. */
export const isPolicyEditable = (history: readonly PolicyStatus[]) => history.length <= 1

/**
 * Where a policy stands: the current step is that of the last entry's status,
 * back under review (3) and anything unknown being the first; each step is
 * dated by the date part of its status's first entry.
 */
export function policyProgress(history: readonly PolicyStatus[]): { current: number; dates: string[] } {
  const last = history.at(-1)?.status
  const step = POLICY_PROGRESS_STEPS.findIndex((s) => s.status === last)
  const dates = POLICY_PROGRESS_STEPS.map((s) => (history.find((entry) => entry.status === s.status)?.create_time ?? '').split(' ')[0]!)
  return { current: Math.max(step, 0), dates }
}

/** A policy file exists once the insurer has issued one. */
export const hasPolicyFile = (address: string | null | undefined) => !!address && address !== '暂无'
