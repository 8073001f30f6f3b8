import { LOAD_STOP } from '@/pageE/api/logistics'

const NUMERALS = ['零', '一', '两', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十']

/** A whole number from 0 to 20 as the Chinese numeral of a count (two is "两"); any other number stays as it is. */
export function toChineseNumeral(n: number): string | number {
  return Number.isInteger(n) && n >= 0 && n < NUMERALS.length ? NUMERALS[n]! : n
}

/** The stop count of a post, "两装一卸": load stops, then every other stop. */
export function stopCount(stops: readonly { type: number }[]): string {
  const loads = stops.filter((stop) => stop.type === LOAD_STOP).length
  return `${toChineseNumeral(loads)}装${toChineseNumeral(stops.length - loads)}卸`
}
