import dayjs from 'dayjs'

/** A day as the kit's date picker holds it ("2026", "05", "12"), and back to its local midnight in milliseconds. */
export function dayParts(ms: number): string[] {
  const day = dayjs(ms)
  return [day.format('YYYY'), day.format('MM'), day.format('DD')]
}

export function partsToMs(parts: readonly (string | number)[]): number {
  const [year, month, day] = parts.map(Number)
  return new Date(year!, month! - 1, day!).getTime()
}

/** A time in milliseconds as "YYYY-MM-DD"; nothing for none. */
export function dayText(ms: number | null | undefined): string {
  return typeof ms === 'number' && Number.isFinite(ms) ? dayjs(ms).format('YYYY-MM-DD') : ''
}

/** How far back and ahead the date pickers reach by default. */
export const EARLIEST_DAY = new Date(2000, 0, 1)
export const latestDay = () => dayjs().add(5, 'year').endOf('year').toDate()
