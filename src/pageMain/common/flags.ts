/**
 * The server marks yes/no fields with 0 for "no" and any other value for
 * "yes", and leaves them out, empty or null where it has nothing to say,
 * which also means "no".
 */
export function isNonZero(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') {
    const text = value.trim()
    return text !== '' && text !== '0'
  }
  return true
}
