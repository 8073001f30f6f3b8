/*
 * Checks that formatTimestamp writes whole epoch seconds as local date text and turns unusable
 * input into an empty text.
 */
import { describe, expect, it } from 'vitest'
import { formatTimestamp } from './format'

describe('formatTimestamp', () => {
  // Built from local parts so the expectation holds in any time zone.
  const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

  it.each([
    ['seconds as a number', at(2024, 3, 5, 9, 7, 8), '2024-03-05 09:07:08'],
    ['seconds as digit text', String(at(2023, 12, 31, 23, 59, 59)), '2023-12-31 23:59:59'],
    ['digit text with blanks around', ` ${at(2025, 1, 1, 0, 0, 0)} `, '2025-01-01 00:00:00'],
    ['fractional seconds', at(2024, 7, 1, 12, 0, 1) + 0.9, '2024-07-01 12:00:01'],
  ])('%s', (_what, input, expected) => {
    expect(formatTimestamp(input)).toBe(expected)
  })

  // The rejected values stop at different guards: "-5" fails the digits-only pattern, NaN and
  // Infinity the finite check, while 1e20 is finite but lies beyond the range a Date can hold.
  it.each([[''], ['abc'], ['12a'], ['-5'], [Number.NaN], [Number.POSITIVE_INFINITY], [1e20], [null], [undefined]])(
    'gives an empty text for %s',
    (input) => {
      expect(formatTimestamp(input as string)).toBe('')
    },
  )
})
