/*
 * Checks how picked values become a moment and which options each column offers, both against one
 * range that starts and ends in the middle of a day.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { MOMENT_FORMAT, momentColumns, momentOf } from './moments'

const at = (text: string) => dayjs(text)
const MIN = at('2025-01-30 22:15:40')
const MAX = at('2025-03-02 06:00:00')

describe('date-and-time picker columns', () => {
  // The day is cut to the month's end before the range applies: 31 February left to roll over
  // would be 3 March, then be limited to 2 March 06:00:00.
  it.each([
    ['a day past the end of the month moves to its last day', ['2025', '02', '31', '10', '00', '00'], '2025-02-28 10:00:00'],
    ['a moment before the earliest becomes the earliest', ['2025', '01', '30', '21', '59', '59'], '2025-01-30 22:15:40'],
    ['a moment after the latest becomes the latest', ['2025', '03', '02', '06', '00', '01'], '2025-03-02 06:00:00'],
    ['a moment within stays', ['2025', '02', '14', '08', '30', '00'], '2025-02-14 08:30:00'],
  ])('%s', (_what, values, moment) => {
    expect(momentOf(values, MIN, MAX).format(MOMENT_FORMAT)).toBe(moment)
  })

  // Each pair is the first and last option from month to second. On 2 March at 03:00 the hours
  // stop at 06, but the minutes reach 59 because hour 03 is not the bound's.
  it.each([
    ['at the earliest moment', '2025-01-30 22:15:40', [['01', '03'], ['30', '31'], ['22', '23'], ['15', '59'], ['40', '59']]],
    ['inside the range', '2025-02-10 12:00:00', [['01', '03'], ['01', '28'], ['00', '23'], ['00', '59'], ['00', '59']]],
    ['on the latest day', '2025-03-02 03:00:00', [['01', '03'], ['01', '02'], ['00', '06'], ['00', '59'], ['00', '59']]],
  ])('offer only what stays within the range %s', (_what, chosen, ranges) => {
    const columns = momentColumns(at(chosen), MIN, MAX)
    expect(columns[0]!.map((o) => o.value)).toEqual(['2025'])
    expect(columns.slice(1).map((column) => [column[0]!.value, column[column.length - 1]!.value])).toEqual(ranges)
  })
})
