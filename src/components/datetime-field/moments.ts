import dayjs, { type Dayjs } from 'dayjs'

/** The columns of a date-and-time picker to the second, within an earliest and a latest moment. */

export const MOMENT_FORMAT = 'YYYY-MM-DD HH:mm:ss'

const UNITS = ['year', 'month', 'date', 'hour', 'minute', 'second'] as const
const SUFFIXES = ['年', '月', '日', '时', '分', '秒']

export interface MomentOption {
  text: string
  value: string
}

/** The parts of a moment as the picker's values: "2025", "03", "09", "06", "00", "00". */
export function partsOf(moment: Dayjs): string[] {
  return [String(moment.year()), ...[moment.month() + 1, moment.date(), moment.hour(), moment.minute(), moment.second()].map((n) => String(n).padStart(2, '0'))]
}

/** The moment the picker's values name, with a day past the month's end moved to its last day, then kept within [min, max]. */
export function momentOf(values: readonly string[], min: Dayjs, max: Dayjs): Dayjs {
  const [year, month, day, hour, minute, second] = values.map(Number) as [number, number, number, number, number, number]
  const first = dayjs(new Date(year, month - 1, 1))
  const moment = first.date(Math.min(day, first.daysInMonth())).hour(hour).minute(minute).second(second).millisecond(0)
  return clampMoment(moment, min, max)
}

export function clampMoment(moment: Dayjs, min: Dayjs, max: Dayjs): Dayjs {
  if (moment.isBefore(min)) return min
  if (moment.isAfter(max)) return max
  return moment
}

/**
 * The options of each column for the moment chosen: a column offers only the
 * values that, with the columns before it, stay within [min, max].
 */
export function momentColumns(chosen: Dayjs, min: Dayjs, max: Dayjs): MomentOption[][] {
  const columns: MomentOption[][] = []
  // Whether the columns so far equal those of the bound, so that it limits the next column.
  let atMin = true
  let atMax = true
  UNITS.forEach((unit, index) => {
    const part = (m: Dayjs) => (unit === 'month' ? m.month() + 1 : m.get(unit))
    const full: [number, number] = unit === 'year' ? [min.year(), max.year()] : unit === 'month' ? [1, 12] : unit === 'date' ? [1, chosen.daysInMonth()] : unit === 'hour' ? [0, 23] : [0, 59]
    const from = atMin ? part(min) : full[0]
    const to = atMax ? part(max) : full[1]
    const options: MomentOption[] = []
    for (let n = from; n <= to; n++) {
      const value = unit === 'year' ? String(n) : String(n).padStart(2, '0')
      options.push({ text: `${value}${SUFFIXES[index]}`, value })
    }
    columns.push(options)
    atMin &&= part(chosen) === part(min)
    atMax &&= part(chosen) === part(max)
  })
  return columns
}
