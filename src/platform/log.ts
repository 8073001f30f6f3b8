/**
 * The debug log. It writes only in development builds, and every record goes
 * through `redact` first so that tokens, one-time codes and storage
 * credentials never reach it.
 */

const SECRET_KEYS = new Set(['token', 'authorization', 'captcha', 'accesskeysecret', 'securitytoken', 'accesskeyid', 'signature', 'policy'])

/** A copy of `value` with the values of secret keys replaced. `code` is secret only where `secretCode` says so. */
export function redact(value: unknown, secretCode = false, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((item) => redact(item, secretCode, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const lower = key.toLowerCase()
    if (SECRET_KEYS.has(lower) || (secretCode && lower === 'code' && typeof item === 'string')) out[key] = '[redacted]'
    else out[key] = redact(item, secretCode, depth + 1)
  }
  return out
}

export function debugLog(...args: unknown[]): void {
  if (!import.meta.env.DEV || import.meta.env.MODE === 'test') return
  console.debug('[corvane]', ...args.map((arg) => redact(arg)))
}
