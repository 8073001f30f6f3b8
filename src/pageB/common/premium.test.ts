import { describe, expect, it } from 'vitest'
import { insuredAmountMessage, premiumText } from './premium'

describe('premium', () => {
  it.each([
    ['100000', '30.00'],
    ['101550', '30.47'],
    // 30.015 exactly: a half cent goes up, where 100050 * 3 / 10000 in floating point is 30.014999…
    ['100050', '30.02'],
    ['100049.99', '30.01'],
    ['100016.66', '30.00'],
    ['100016.67', '30.01'],
    ['123456.78', '37.04'],
    ['99999999999999999999', '30000000000000000.00'],
    ['100000.005', '30.00'],
    ['100000.', '30.00'],
    [' 100000 ', '30.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['-100000', '0.00'],
    ['1e6', '0.00'],
    ['１２３４５６。７８', '37.04'],
  ])('of %j is %j', (amount, premium) => {
    expect(premiumText(amount)).toBe(premium)
  })

  it('reads a number as the server sends it', () => {
    expect(premiumText(150000)).toBe('45.00')
  })
})

describe('insured amount rule', () => {
  it.each([
    ['', '不能为空'],
    ['  ', '不能为空'],
    ['十万', '不能为空'],
    ['99999', '必须大于等于100000'],
    ['99999.99', '必须大于等于100000'],
    // A number below zero is a number, under the minimum.
    ['-100000', '必须大于等于100000'],
    [' -0.5 ', '必须大于等于100000'],
    ['-.5', '必须大于等于100000'],
    ['-', '不能为空'],
    ['--100000', '不能为空'],
    ['100000', ''],
    ['100000.5', ''],
    ['2500000', ''],
    // A leading point is a number, and too small; an exponent is no amount.
    ['.5', '必须大于等于100000'],
    ['1e6', '不能为空'],
    ['１０００００', ''],
  ])('%j gives %j', (amount, message) => {
    expect(insuredAmountMessage(amount)).toBe(message)
  })
})
