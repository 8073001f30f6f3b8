/**
 * Values that pages hand each other in a query travel as written (the stack
 * does not decode them). Server text put into a query keeps its letters, but
 * the few characters that would end the value or start an escape are escaped,
 * so a name holding "&" cannot add or replace a query value. A page that
 * decodes what it was handed once gets the text back exactly.
 */
export function queryValue(value: unknown): string {
  return String(value ?? '').replace(/[%&#]/g, (c) => encodeURIComponent(c))
}

/** A query value that may arrive URI-encoded or as plain text: decoded once when it decodes, kept otherwise. */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** A record handed over as URI-encoded JSON text: decoded once and read; undefined for anything that is not a record. */
export function jsonQueryValue(value: string | undefined): Record<string, unknown> | undefined {
  if (!value) return undefined
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value))
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}
