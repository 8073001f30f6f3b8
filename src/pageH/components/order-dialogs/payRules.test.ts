/*
 * Checks which message a typed batch amount gets, and how a batch range and a picked day become
 * choices and seconds. Amounts left are given in whole cents, while the typed text is in yuan, so
 * '0.31' exceeds 30 and '0.3' meets it exactly.
 */
import { describe, expect, it } from 'vitest'
import { batchOptions, shippingDaySeconds } from './batchOptions'
import { batchAmountError } from './payRules'

describe('a batch amount', () => {
  // 100.3 - 100 left: a float subtraction would leave 0.29999999999999716 and refuse the exact remainder.
  const left = 10030 - 10000
  it.each([
    ['', 30, false, '请输入金额'],
    ['0', 30, false, '金额不能小于等于0'],
    ['0.00', 30, true, '金额不能小于等于0'],
    ['0.31', 30, false, '金额不能大于剩余应付'],
    ['0.31', 30, true, '金额不能大于剩余应付'],
    ['0.3', left, true, ''],
    ['0.30', left, true, ''],
    ['0.2', left, true, '金额不能小于剩余应付'],
    ['0.2', left, false, ''],
    ['1500', 476000, false, ''],
  ])('"%s" with %i cents left (last batch: %s) → "%s"', (typed, cents, last, error) => {
    expect(batchAmountError(typed, cents, last)).toBe(error)
  })
})

describe('the confirmation’s choices', () => {
  it.each([
    ['2,4', ['2批', '3批', '4批']],
    ['3,3', ['3批']],
    [' 1 , 2 ', ['1批', '2批']],
    ['', []],
    [undefined, []],
    ['x,4', []],
  ])('range %j gives %j', (range, texts) => {
    expect(batchOptions(range).map((option) => option.text)).toEqual(texts)
  })

  it('sends the picked day as the seconds of its midnight in UTC', () => {
    expect(shippingDaySeconds(new Date(2027, 0, 5).getTime())).toBe(String(Date.UTC(2027, 0, 5) / 1000))
    // At 23:30 local time it is still 5 January, so the hour must be dropped before the date is
    // taken as UTC.
    expect(shippingDaySeconds(new Date(2027, 0, 5, 23, 30).getTime())).toBe('1799107200')
  })
})
