import { useDevices } from '@/platform/device'

/** A mainland mobile number: "1", a digit from 3 to 9, then nine digits. */
const MOBILE = /^1[3-9]\d{9}$/
/** What a written number may hold between its digits: blanks, brackets (also full-width) and dashes. */
const SEPARATORS = /[\s()（）-]/g
/** What a tel: address carries: digits after an optional leading "+". */
const DIALLABLE = /^\+?\d+$/

/** Whether `value` is a mainland mobile number; with `optional`, an empty value passes too. */
export function isValidPhone(value: string | number | null | undefined, options: { optional?: boolean } = {}): boolean {
  const text = value === null || value === undefined ? '' : String(value)
  if (text === '') return options.optional === true
  return MOBILE.test(text)
}

/**
 * The tel: address of a phone number as people write it ("0371 6123 4567", "(0371) 61234567",
 * "400-806-5288"): blanks, brackets and dashes are left out; undefined when what is left is
 * not digits after an optional leading "+".
 */
export function telUrl(phone: string | number | null | undefined): string | undefined {
  const text = phone === null || phone === undefined ? '' : String(phone).replace(SEPARATORS, '')
  return DIALLABLE.test(text) ? `tel:${text}` : undefined
}

/** Opens the system dialler with the number; false (and nothing opens) when the number cannot be dialled. */
export function dialPhone(phone: string | number | null | undefined): boolean {
  const url = telUrl(phone)
  if (!url) return false
  useDevices().phone.dial(url.slice('tel:'.length))
  return true
}

/**
 * A shop's number as shown: in its first run of eleven digits the three leading and four
 * trailing digits stay and the four between become "****"; a text without such a run is
 * shown unchanged.
 */
export function maskPhone(phone: string | number | null | undefined): string {
  const text = phone === null || phone === undefined ? '' : String(phone)
  return text.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}
