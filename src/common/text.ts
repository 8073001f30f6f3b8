/**
 * Plain-text helpers for server text that is shown as text, never as HTML.
 */
import { withoutDirectionControls } from './directionControls'

/** The named character references that server texts use; anything else stays as written. */
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  ldquo: '\u201C',
  rdquo: '\u201D',
  lsquo: '\u2018',
  rsquo: '\u2019',
  laquo: '\u00AB',
  raquo: '\u00BB',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  middot: '\u00B7',
  bull: '\u2022',
  times: '\u00D7',
  divide: '\u00F7',
  plusmn: '\u00B1',
  deg: '\u00B0',
  yen: '\u00A5',
  cent: '\u00A2',
  pound: '\u00A3',
  euro: '\u20AC',
  copy: '\u00A9',
  reg: '\u00AE',
  trade: '\u2122',
  sect: '\u00A7',
  para: '\u00B6',
  larr: '\u2190',
  uarr: '\u2191',
  rarr: '\u2192',
  darr: '\u2193',
  hearts: '\u2665',
  permil: '\u2030',
  prime: '\u2032',
}

const REFERENCE = /&(?:#(\d{1,8})|#[xX]([0-9a-fA-F]{1,7})|([A-Za-z][A-Za-z0-9]{1,31}));/g
const REPLACEMENT = '\uFFFD'

function fromCodePoint(code: number): string {
  // NUL, surrogates and values beyond Unicode are not characters.
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return REPLACEMENT
  return String.fromCodePoint(code)
}

/**
 * Decodes HTML character references (named, decimal and hexadecimal) in one
 * pass, so "&amp;lt;" becomes "&lt;" and not "<". Unknown names and
 * references without their closing ";" stay as written. The result is text:
 * bind it as text, never as HTML. A reference to a direction control gives
 * nothing, as the control itself would.
 */
export function decodeEntities(text: string | null | undefined): string {
  if (!text) return ''
  const decoded = text.replace(REFERENCE, (whole, decimal: string | undefined, hex: string | undefined, name: string | undefined) => {
    if (decimal !== undefined) return fromCodePoint(Number.parseInt(decimal, 10))
    if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16))
    return Object.prototype.hasOwnProperty.call(NAMED_ENTITIES, name!) ? NAMED_ENTITIES[name!]! : whole
  })
  return withoutDirectionControls(decoded)
}
