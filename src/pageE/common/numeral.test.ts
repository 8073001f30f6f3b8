/*
 * Pins the wording of stop counts: the numeral table at both ends and just outside them, then the
 * text built from a whole list of stops.
 */
import { describe, expect, it } from 'vitest'
import { stopCount, toChineseNumeral } from './numeral'

describe('toChineseNumeral', () => {
  it.each([
    [0, '零'],
    [1, '一'],
    [2, '两'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, 21],
    [-1, -1],
    [2.5, 2.5],
  ])('gives %j as %j', (n, numeral) => {
    expect(toChineseNumeral(n)).toBe(numeral)
  })
})

describe('stopCount', () => {
  // Load stops come first and carry type 1; each number in `others` becomes one further stop of
  // that type.
  const stops = (loads: number, others: number[]) => [...Array.from({ length: loads }, () => ({ type: 1 })), ...others.map((type) => ({ type }))]

  it.each([
    ['two load stops and one unload stop', stops(2, [2]), '两装一卸'],
    ['a stop of an unknown kind, counted as unload', stops(1, [2, 0]), '一装两卸'],
    ['21 load stops', stops(21, [2]), '21装一卸'],
    ['no stops', [], '零装零卸'],
  ])('reads %s as %s', (_what, nodes, text) => {
    expect(stopCount(nodes)).toBe(text)
  })
})
