const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * Seconds since the epoch (a number, or a text of digits) as the local
 * "YYYY-MM-DD HH:mm:ss". Anything else gives an empty text, so a missing time
 * never shows as "NaN".
 */
export function formatTimestamp(seconds: number | string | null | undefined): string {
  let value: number
  if (typeof seconds === 'number') value = seconds
  else if (typeof seconds === 'string' && /^\s*\d+\s*$/.test(seconds)) value = Number(seconds)
  else return ''
  if (!Number.isFinite(value)) return ''
  const date = new Date(Math.floor(value) * 1000)
  if (Number.isNaN(date.getTime())) return ''
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  )
}
