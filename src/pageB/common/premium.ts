/**
 * The premium of a cargo policy: 3 for every 10000 of the insured amount,
 * with the service fee, to the cent, a half cent going up. Worked out in
 * whole numbers from the amount as typed, so no binary fraction can move a
 * cent: with c the amount in cents, the premium in cents is
 * floor((3c + 5000) / 10000), and likewise for an amount typed finer than cents.
 */

const AMOUNT = /^\s*(\d+)(?:\.(\d*))?\s*$/
/** A number below zero: an amount, only under the minimum. */
const NEGATIVE = /^\s*-(?:\d+(?:\.\d*)?|\.\d+)\s*$/

/** The smallest insured amount, in whole yuan. */
export const MIN_INSURED_AMOUNT = 100000n

/** An amount typed as text: its digits as a whole number and how many of them follow the point. */
function readAmount(text: unknown): { units: bigint; decimals: number } | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined
  const match = AMOUNT.exec(String(text))
  if (!match) return undefined
  const fraction = match[2] ?? ''
  return { units: BigInt(match[1]! + fraction), decimals: fraction.length }
}

/** The premium in cents, or undefined for a text that is no amount. */
export function premiumCents(amount: unknown): bigint | undefined {
  const read = readAmount(amount)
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

/** The rule of "投保货额": given, a number, and its whole-number part at least 100000 (a negative one is not); '' when it holds. */
export function insuredAmountMessage(amount: unknown): string {
  const read = readAmount(amount)
  if (!read) return NEGATIVE.test(String(amount ?? '')) ? '必须大于等于100000' : '不能为空'
  const whole = read.units / 10n ** BigInt(read.decimals)
  return whole >= MIN_INSURED_AMOUNT ? '' : '必须大于等于100000'
}
