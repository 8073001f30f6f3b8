import { readAmount } from '@/common/money'

/**
 * The premium of a cargo policy: 3 for every 10000 of the insured amount,
 * with the service fee, to the cent, a half cent going up. Worked out in
 * whole numbers from the amount as typed, so no binary fraction can move a
 * cent: with c the amount in cents, the premium in cents is
 * floor((3c + 5000) / 10000), and likewise for an amount typed finer than cents.
 */

/** The smallest insured amount, in whole yuan. */
export const MIN_INSURED_AMOUNT = 100000n

/** An amount as every money field reads it: its digits as a whole number and how many of them follow the point. */
function readDigits(amount: unknown): { units: bigint; decimals: number } | undefined {
  const read = readAmount(amount)
  if (read.kind !== 'amount') return undefined
  const [whole = '', fraction = ''] = read.text.split('.')
  return { units: BigInt(`${whole}${fraction}` || '0'), decimals: fraction.length }
}

/** The premium in cents, or undefined for a text that is no amount. */
export function premiumCents(amount: unknown): bigint | undefined {
  const read = readDigits(amount)
  if (!read) return undefined
  // amount = units / 10^d; premium in cents = floor(amount × 3 / 100 + 1/2) = floor((600·units + 10^(d+4)) / (2·10^(d+4))).
  const scale = 10n ** BigInt(read.decimals + 4)
  return (600n * read.units + scale) / (2n * scale)
}

/** The premium as shown and sent: exactly two decimals; "0.00" for an empty amount or one that is none. */
export function premiumText(amount: unknown): string {
  const cents = premiumCents(amount) ?? 0n
  return `${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`
}

/**
 * The rule of "投保货额": given, a number, and its whole-number part at least 100000; '' when it
 * holds. An amount behind a minus is a number below the least; a text that is none is "不能为空".
 */
export function insuredAmountMessage(amount: unknown): string {
  const read = readAmount(amount)
  if (read.kind === 'negative') return '必须大于等于100000'
  const digits = readDigits(amount)
  if (!digits) return '不能为空'
  const whole = digits.units / 10n ** BigInt(digits.decimals)
  return whole >= MIN_INSURED_AMOUNT ? '' : '必须大于等于100000'
}
