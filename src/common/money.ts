/**
 * Money as the pages take and show it: yuan as text, worked in whole cents so
 * that sums never pick up a tail of binary fractions (1.13 - 0.1 is 1.03, not
 * 1.0299999999999998).
 */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * An amount in yuan in whole units of 10^-`decimals` yuan (2: cents; 6: the millionths a cart
 * total adds up in): a number, or a text of digits with an optional sign and point. Digits past
 * the last kept decimal are rounded to the nearest unit (half away from zero). Anything else, an
 * empty text and a lone point give `undefined`.
 */
export function toUnits(value: unknown, decimals: number): number | undefined {
  const scale = 10 ** decimals
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    text = String(value)
    // Very small or large numbers print as 1e-7 or 1e+21; those are not amounts typed by anyone.
    if (/e/i.test(text)) return Math.round(value * scale)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return undefined
  }
  const parts = DECIMAL.exec(text)
  if (!parts) return undefined
  const [, sign = '', whole = '', fraction = ''] = parts
  if (whole === '' && fraction === '') return undefined
  const units = Number(whole || '0') * scale + Number(fraction.slice(0, decimals).padEnd(decimals, '0'))
  const rounded = Number(fraction[decimals] ?? '0') >= 5 ? units + 1 : units
  return sign === '-' && rounded !== 0 ? -rounded : rounded
}

/** Whole cents of an amount in yuan, as `toUnits` reads it. */
export const toCents = (value: unknown): number | undefined => toUnits(value, 2)

/**
 * A page's total of price × quantity over its lines, with exactly two decimals: each price is
 * taken in whole units of 10^-`decimals` yuan (the page's factor: 3 for 1000, 6 for 1000000),
 * multiplied by its quantity and added, and the sum rounded once to the nearest cent, so 0.125 × 8
 * is "1.00" and 0.1 + 0.2 is "0.30". A price or quantity that is no number counts as 0.
 */
export function linesTotal(lines: Iterable<{ price: unknown; quantity: unknown }>, decimals: number): string {
  let units = 0
  for (const { price, quantity } of lines) {
    const count = Number(quantity)
    units += (toUnits(price, decimals) ?? 0) * (Number.isFinite(count) ? count : 0)
  }
  return centsToText(Math.round(units / 10 ** (decimals - 2)))
}

/**
 * Cents as yuan text: `fixed` with exactly two decimals ("12.30"), `plain`
 * without trailing zeros ("94.5", "100").
 */
export function centsToText(cents: number, style: 'fixed' | 'plain' = 'fixed'): string {
  const whole = Math.round(cents)
  const sign = whole < 0 ? '-' : ''
  const size = Math.abs(whole)
  const fraction = String(size % 100).padStart(2, '0')
  const yuan = String(Math.floor(size / 100))
  if (style === 'fixed') return `${sign}${yuan}.${fraction}`
  const trimmed = fraction.replace(/0+$/, '')
  return `${sign}${yuan}${trimmed ? `.${trimmed}` : ''}`
}

/** Full-width digits, points and signs as their plain forms, and "。" (how a Chinese keyboard writes a point) as a point. */
function plainForms(text: string): string {
  return text.replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(/[。\u2212]/g, (c) => (c === '。' ? '.' : '-'))
}

/** A text that holds a minus or an exponent: no plain amount, and never read as one. */
const signedOrExponent = (text: string) => /[-eE]/.test(text)

/**
 * What an amount field keeps of each change, after full-width digits and "。" became plain digits
 * and points: digits and the first point, at most two digits after it ("1.2.3" → "1.23", "12.345"
 * → "12.34", letters and blanks dropped; a lone point stays while typing). A minus, or an exponent
 * after a digit ("-1", "1e3"), stays where it was typed, so that the amount is refused for it
 * rather than read as another one (1, 13).
 */
export function sanitizeAmountInput(text: string): string {
  const plain = plainForms(text)
  let kept = ''
  for (const [i, c] of [...plain].entries()) {
    if (/[\d.-]/.test(c) || (/[eE]/.test(c) && /[\d.]/.test(plain[i - 1] ?? ''))) kept += c
  }
  if (signedOrExponent(kept)) return kept
  const [first = '', ...rest] = kept.split('.')
  if (rest.length === 0) return first
  return `${first}.${rest.join('').slice(0, 2)}`
}

/**
 * An amount field's text once it loses focus: written with two decimals ("12" → "12.00", "." →
 * "0.00", "007" → "7.00"), or empty when it holds no number. A text the field keeps for its minus
 * or exponent stays as it is, to be refused.
 */
export function normalizeAmount(text: string): string {
  const kept = sanitizeAmountInput(text)
  if (signedOrExponent(kept)) return kept
  const [first = '', ...rest] = kept.split('.')
  const joined = rest.length ? `${first}.${rest.join('')}` : first
  const cents = toCents(joined.endsWith('.') ? `${joined}00` : joined)
  return cents === undefined ? '' : centsToText(cents)
}

/**
 * What a money field holds, read the one way every money field reads it (full-width digits and
 * "。" as their plain forms, blanks around ignored): nothing; a plain amount, as `text` (its
 * digits, exactly as given) and in whole `cents`; an amount behind a minus; or no amount at all
 * (an exponent, letters, two points). Each field turns the last three into its own message.
 */
export type AmountReading = { kind: 'amount'; text: string; cents: number } | { kind: 'empty' } | { kind: 'negative' } | { kind: 'invalid' }

const PLAIN_AMOUNT = /^(-?)(\d+\.?\d*|\.\d+)$/

export function readAmount(value: unknown): AmountReading {
  if (typeof value !== 'string' && typeof value !== 'number') return { kind: value === undefined || value === null ? 'empty' : 'invalid' }
  const text = plainForms(String(value)).trim()
  if (text === '') return { kind: 'empty' }
  const match = PLAIN_AMOUNT.exec(text)
  if (!match) return { kind: 'invalid' }
  if (match[1]) return { kind: 'negative' }
  return { kind: 'amount', text: match[2]!, cents: toCents(match[2])! }
}
