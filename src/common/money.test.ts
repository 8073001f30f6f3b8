/*
 * Pins down how amounts travel from typed text to whole units and back to yuan text. Parsing and
 * writing are checked apart first, then together in sums and page totals. The last group follows a
 * field through its stages: cleaned on each change, rewritten when focus leaves, and finally read
 * as an amount or a reason to refuse it.
 */
import { describe, expect, it } from 'vitest'
import { centsToText, linesTotal, normalizeAmount, readAmount, sanitizeAmountInput, toCents, toUnits, type AmountReading } from './money'

describe('money in whole cents', () => {
  // Rounding looks only at the first digit past the cents: "12.345" gives 1234 plus one, "12.344"
  // stays 1234. The number 1.13 is read through its printed text, so it gives exactly 113.
  it.each<[unknown, number | undefined]>([
    ['12', 1200],
    ['12.3', 1230],
    ['12.34', 1234],
    ['.5', 50],
    ['0.07', 7],
    [' 8.80 ', 880],
    ['-5.5', -550],
    ['12.345', 1235],
    ['12.344', 1234],
    [1.13, 113],
    [0.07, 7],
    [-12.5, -1250],
    [100, 10000],
    ['', undefined],
    ['.', undefined],
    ['1.2.3', undefined],
    ['12元', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('reads %j as %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // With 0 decimals no fraction digit is kept, yet the first one still rounds: "7.5" is 7 units,
  // and its 5 makes them 8.
  it.each<[unknown, number, number | undefined]>([
    ['12.35', 6, 12350000],
    [0.1, 6, 100000],
    ['0.1234565', 6, 123457],
    ['7', 0, 7],
    ['7.5', 0, 8],
    ['abc', 6, undefined],
  ])('reads %j in units of %i decimals as %j', (value, decimals, units) => {
    expect(toUnits(value, decimals)).toBe(units)
  })

  // The plain style drops trailing zeros only, so 103 keeps the inner zero of "03" and gives
  // "1.03".
  it.each<[number, 'fixed' | 'plain', string]>([
    [1230, 'fixed', '12.30'],
    [5, 'fixed', '0.05'],
    [0, 'fixed', '0.00'],
    [-550, 'fixed', '-5.50'],
    [9450, 'plain', '94.5'],
    [103, 'plain', '1.03'],
    [10000, 'plain', '100'],
    [-50, 'plain', '-0.5'],
  ])('writes %j cents %s as %j', (cents, style, text) => {
    expect(centsToText(cents, style)).toBe(text)
  })

  it('adds amounts without a binary tail', () => {
    const sum = toCents("1.13")! - toCents("0.1")! + toCents("0")!
    expect(centsToText(sum, 'plain')).toBe('1.03')
    expect(centsToText(toCents(0.1)! + toCents(0.2)!, 'plain')).toBe('0.3')
  })
})

describe('page totals', () => {
  // In thousandths 0.125 × 8 is 125 × 8 = 1000, or 100 cents; rounding the price to 13 cents first
  // would give 1.04. The price 0.0125 becomes 13 thousandths, and 104 of them round to 10 cents.
  it.each<[string, [unknown, unknown][], number, string]>([
    ['0.125 × 8 in thousandths, not rounded to cents first', [['0.125', 8]], 3, '1.00'],
    ['0.1 × 3 and 0.2', [['0.1', 3], [0.2, 1]], 3, '0.50'],
    ['19.9 × 3', [['19.9', '3']], 3, '59.70'],
    ['a price finer than the factor, rounded to it', [['0.0125', 8]], 3, '0.10'],
    ['half a cent once at the end', [['0.125', 1]], 6, '0.13'],
    ['a price or quantity that is no number', [['面议', 3], ['4.35', 'x'], ['2', '2']], 3, '4.00'],
    ['nothing', [], 6, '0.00'],
  ])('%s', (_what, lines, decimals, total) => {
    expect(linesTotal(lines.map(([price, quantity]) => ({ price, quantity })), decimals)).toBe(total)
  })
})

describe('amount fields', () => {
  // An "e" is kept only right after a digit or point, so "1e3" survives to be refused while
  // "hello" loses every letter.
  it.each([
    ['1.2.3', '1.23'],
    ['12.345', '12.34'],
    ['a1b2', '12'],
    ['.', '.'],
    ['12.', '12.'],
    ['¥8.8', '8.8'],
    ['', ''],
    // Full-width digits and points are read as the plain ones.
    ['５', '5'],
    ['１２。５', '12.5'],
    ['１２．３４５', '12.34'],
    // A minus or an exponent stays, to be refused, instead of giving another amount.
    ['-1', '-1'],
    ['－１', '-1'],
    ['1e3', '1e3'],
    ['1.5E2', '1.5E2'],
    ['hello', ''],
  ])('keeps %j of a change as %j', (typed, kept) => {
    expect(sanitizeAmountInput(typed)).toBe(kept)
  })

  // A lone point becomes ".00" before it is parsed, which is why it ends as "0.00" although
  // toCents gives undefined for ".".
  it.each([
    ['12', '12.00'],
    ['12.', '12.00'],
    ['.5', '0.50'],
    ['.', '0.00'],
    ['007', '7.00'],
    ['1.2.3', '1.23'],
    ['abc', ''],
    ['１２。５', '12.50'],
    ['-1', '-1'],
    ['1e3', '1e3'],
  ])('writes %j as %j when the field is left', (typed, shown) => {
    expect(normalizeAmount(typed)).toBe(shown)
  })

  // Reading is stricter than cleaning: "1.2.3" is invalid here rather than collapsed to "1.23",
  // and a lone point is no amount.
  it.each<[unknown, AmountReading]>([
    ['12.34', { kind: 'amount', text: '12.34', cents: 1234 }],
    ['.5', { kind: 'amount', text: '.5', cents: 50 }],
    ['50.', { kind: 'amount', text: '50.', cents: 5000 }],
    [' １２。５ ', { kind: 'amount', text: '12.5', cents: 1250 }],
    [150000, { kind: 'amount', text: '150000', cents: 15000000 }],
    ['0', { kind: 'amount', text: '0', cents: 0 }],
    ['', { kind: 'empty' }],
    ['  ', { kind: 'empty' }],
    [undefined, { kind: 'empty' }],
    ['-1', { kind: 'negative' }],
    ['-.5', { kind: 'negative' }],
    ['1e3', { kind: 'invalid' }],
    ['.', { kind: 'invalid' }],
    ['1.2.3', { kind: 'invalid' }],
    ['12元', { kind: 'invalid' }],
    [{}, { kind: 'invalid' }],
  ])('reads what a field holds, %j, as %j', (held, reading) => {
    expect(readAmount(held)).toEqual(reading)
  })
})
