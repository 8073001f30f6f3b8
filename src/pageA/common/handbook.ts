import type { HandbookWeek } from '@/common/api/farm'

/** Reading the breeding handbook by a flock's day age or week age. */

export type AgeMode = 'day' | 'week'

/** The table title: in day mode each table carries the typed day age before its own week. */
export function weekTitle(mode: AgeMode, breed: string, typed: string, weeks: number): string {
  return mode === 'day' ? `${breed}${typed}日龄(${weeks}周龄)` : `${breed}${weeks}周龄`
}

/**
 * The index of the table to scroll to: the week of the number the text begins
 * with (a day age goes to its week, days 1 to 7 being week 1), or none when
 * the text holds no number or no table has that week.
 */
export function targetWeek(mode: AgeMode, typed: string, weeks: readonly HandbookWeek[]): number | undefined {
  const match = /^\d+/.exec(typed.trim())
  if (!match) return undefined
  const n = Number(match[0])
  const week = mode === 'day' ? Math.ceil(n / 7) : n
  const index = weeks.findIndex((w) => w.weeks === week)
  return index < 0 ? undefined : index
}
