import type { ApiEnvelope } from './client'

/**
 * Reading answer bodies once, in the api module, so that pages get the shapes
 * their types promise: an envelope (also for a body that is none), lists that
 * are arrays of records, and every field in the one form its record gives it.
 *
 * A family's reader is made of the field readers below: total functions from
 * whatever arrived to the record's field (an id as text, a flag as a boolean,
 * a state of its closed set, ...), so that no page coerces a value again. Texts
 * arrive without the controls that turn the direction of text: the client takes
 * them out of every answer before any reader sees it.
 */

export type Row = Record<string, unknown>

/**
 * A record as it arrives: the field names of what the server sends (`W`, the
 * family's wire type), each of any value until a field reader has read it. A
 * reader over `Fields<W>` can read no field the server does not send.
 */
export type Fields<W> = { readonly [K in keyof W]?: unknown }

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The records of a list. Anything but a list gives an empty one, and an entry
 * that is not a record is dropped: one bad row must not blank the others.
 */
export function records<T>(value: unknown, read: (row: Row) => T = (row) => row as T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : []
}

/** The texts of a list (picture addresses and the like); other entries are dropped. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
}

/**
 * A yes/no field: the server writes 0 for no and any other value for yes, and
 * leaves the field out, empty or null where it has nothing to say (no).
 */
export function flag(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') {
    const text = value.trim()
    return text !== '' && text !== '0'
  }
  return true
}

/** A finite number, or a text that is one (blanks around it allowed); undefined for anything else. */
function finite(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A whole number from 0 up, or its text; undefined for anything else. */
function wholeNumber(value: unknown): number | undefined {
  const n = finite(value)
  return n !== undefined && Number.isInteger(n) && n >= 0 ? n : undefined
}

/** A text as sent, blanks and all; a number written out; '' for a missing, null or other value. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** An id as text, whether the server sends it as a number or a text; '' when there is none (it names nothing). */
export function id(value: unknown): string {
  return text(value)
}

/**
 * An id of a record written back into a call as the server writes it: a
 * number written out ("7001") goes as that number, any other id ("ERP7",
 * "007") as its text. A call so sends the id the server sent.
 */
/** An id on its way back to the server, in the form the server wrote it: what `sentId` gives, or what a link handed on as it came. */
export type SentId = number | string

export function sentId(value: string): SentId {
  return /^(0|[1-9]\d{0,14})$/.test(value) ? Number(value) : value
}

/**
 * A whole count from 0 up (a number or its text); `missing` (0 unless given)
 * for anything else, so that a count the record leaves out counts as none.
 */
export function count(value: unknown): number
export function count<F>(value: unknown, missing: F): number | F
export function count(value: unknown, ...missing: [unknown?]): unknown {
  // `missing` may itself be undefined, so its presence is told by the arguments, not by a default.
  return wholeNumber(value) ?? (missing.length ? missing[0] : 0)
}

/**
 * An amount kept as the text the server sent ("3.50" stays "3.50", the number
 * 3.5 reads "3.5"), blanks around it left out; '' for a value that is no
 * number ("12元", "NaN", a record), so that no page prints it as an amount.
 * Money is reckoned from this text by `money.ts`.
 */
export function amount(value: unknown): string {
  if (finite(value) === undefined) return ''
  return typeof value === 'string' ? value.trim() : String(value)
}

/**
 * A number the server sends as a number or its text, for what the app draws
 * or reckons with (a chart's values); null for anything else, which a chart
 * leaves out as a gap.
 */
export function decimal(value: unknown): number | null {
  return finite(value) ?? null
}

/**
 * A moment the server sends as seconds since the epoch (a whole number or its
 * digits), for `formatTimestamp`; undefined for anything else. A time the
 * server sends as display text is read with `text` and shown as it comes.
 */
export function seconds(value: unknown): number | undefined {
  return wholeNumber(value)
}

/**
 * A state of a closed set: the state the server wrote (a number state also
 * when sent as its text, and the other way round), else `fallback`, so that a
 * record holds only states its pages know. The texts a page shows for the
 * states are a label map beside the set, `{ ... } satisfies Record<State, string>`,
 * which the compiler keeps complete.
 */
export function oneOf<const S extends string | number>(states: readonly S[], fallback: NoInfer<S>): (value: unknown) => S {
  return (value) => {
    if (typeof value !== 'string' && typeof value !== 'number') return fallback
    const sent = String(value).trim()
    return states.find((state) => state === value || String(state) === sent) ?? fallback
  }
}

/** A nested record that is always there: a missing or broken one reads as a record whose fields are all missing. */
export function record<T>(value: unknown, read: (row: Row) => T): T {
  return read(isRecord(value) ? value : {})
}

/** `#rgb`, `#rrggbb`, `rgb(...)` or `rgba(...)` of numbers; nothing else (no `url(...)`, no other properties). */
const COLOUR = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(,\s*(\d*\.)?\d+%?\s*)?\))$/i

/**
 * A colour from the server that the app draws as a background: only colour
 * values pass, so a value such as `url(https://...)` can neither make the
 * app fetch from another host nor add to the style it is put into.
 */
export function colour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return COLOUR.test(text) ? text : undefined
}

/** A field whose only yes is 1 (the number or its text). */
export function isOne(value: unknown): boolean {
  return Number(value) === 1
}

/**
 * The answer of a call as an envelope whose `result` went through `read`.
 * A body that is no envelope (JSON `null`, a text, a list) reads as code 0
 * without a message, so every caller takes its failure path.
 */
export async function answerOf<T>(call: Promise<unknown>, read: (result: unknown) => T): Promise<ApiEnvelope<T>> {
  const body = await call
  if (!isRecord(body) || body.code === undefined || body.code === null) return { code: 0, message: '', result: read(undefined) }
  const code = typeof body.code === 'number' || typeof body.code === 'string' ? body.code : 0
  return { code, message: typeof body.message === 'string' ? body.message : '', result: read(body.result) }
}

/** `read` for a call whose result nobody reads. */
export const nothing = (): null => null

/** `read` for a record result: the record, or null. */
export function recordOr<T>(read: (row: Row) => T = (row) => row as T): (result: unknown) => T | null {
  return (result) => (isRecord(result) ? read(result) : null)
}

/** How an outside service says that a call succeeded, and where it puts the text of a refusal. */
export interface ServiceRule {
  /** The `code` of a success (200 for the sales-statistics and bank-platform services, 1 for the delivery note). */
  success: number
  /** The fields that may hold a refusal's text (`message`, `data`, `info`), in order: the first that is a text is taken. */
  failureText: readonly string[]
}

/** A `ServiceEnvelope` (the sales-statistics and bank-platform services): 200 is success, `message` a refusal's text. */
export const SERVICE_ENVELOPE: ServiceRule = { success: 200, failureText: ['message'] }

/**
 * An outside service's answer read into the app's envelope, so that pages run
 * it through `callApi` like any other call: `code` is 200 exactly when the
 * service reported success (whatever number it uses for that), `message` the
 * service's refusal text and `result` its payload `data` through `read`. A
 * refusal keeps the service's code, but a 200 that is no success there (the
 * delivery note's) reads as 0. The 401 rule has run on the raw body before.
 */
export async function serviceAnswerOf<T>(call: Promise<unknown>, read: (data: unknown) => T, rule: ServiceRule = SERVICE_ENVELOPE): Promise<ApiEnvelope<T>> {
  const body = await call
  if (!isRecord(body) || (typeof body.code !== 'number' && typeof body.code !== 'string')) return { code: 0, message: '', result: read(undefined) }
  if (body.code === rule.success) return { code: 200, message: '', result: read(body.data) }
  const text = rule.failureText.map((field) => body[field]).find((value): value is string => typeof value === 'string' && value !== '')
  return { code: body.code === 200 ? 0 : body.code, message: text ?? '', result: read(undefined) }
}
