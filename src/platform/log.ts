/**
 * The app's log, the one place that writes to the console (lint refuses `console` elsewhere).
 * `debug` writes only in development builds; `info`, `warn` and `error` in every build. Every
 * record goes through `redact` first, so that tokens, one-time codes and storage credentials
 * never reach it.
 */

const SECRET_KEYS = new Set(['token', 'authorization', 'captcha', 'accesskeysecret', 'securitytoken', 'accesskeyid', 'signature', 'policy'])

/** A record written as `{ ... }` (or a list), not an instance of a class such as an `Error`. */
function isPlain(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value)
  return Array.isArray(value) || proto === Object.prototype || proto === null
}

/**
 * A copy of `value` with the values of secret keys replaced, in plain records and lists at any
 * depth; anything else (an error, a date) is kept as it is. `code` is secret only where
 * `secretCode` says so.
 */
export function redact(value: unknown, secretCode = false, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object' || !isPlain(value)) return value
  if (Array.isArray(value)) return value.map((item) => redact(item, secretCode, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const lower = key.toLowerCase()
    if (SECRET_KEYS.has(lower) || (secretCode && lower === 'code' && typeof item === 'string')) out[key] = '[redacted]'
    else out[key] = redact(item, secretCode, depth + 1)
  }
  return out
}

const redacted = (args: unknown[]) => args.map((arg) => redact(arg))

export const log = {
  /** What helps a developer follow the app; nothing in a release or a test run. */
  debug(...args: unknown[]): void {
    if (!import.meta.env.DEV || import.meta.env.MODE === 'test') return
    console.debug('[corvane]', ...redacted(args))
  },
  info(...args: unknown[]): void {
    console.log(...redacted(args))
  },
  /** Something the app did without, such as a picture not drawn or a value it could not read. */
  warn(...args: unknown[]): void {
    console.warn(...redacted(args))
  },
  /** Something that failed where it should not have. */
  error(...args: unknown[]): void {
    console.error(...redacted(args))
  },
}
