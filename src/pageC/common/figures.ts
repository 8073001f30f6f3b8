/** A figure of the coop and weighing cards: "-" where it is missing, empty or 0, else as it comes. */
export function dash(value: unknown): string {
  if (value === undefined || value === null) return '-'
  const text = String(value).trim()
  return text === '' || Number(text) === 0 ? '-' : text
}

/** A figure shown as it comes: nothing where it is missing, 0 for 0. */
export function asGiven(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** An amount as the server wrote it, "0" where there is none or it is zero ("0.00"). */
export function amountOrZero(figure: string): string {
  return /^[+-]?0*\.?0*$/.test(figure.trim()) ? '0' : figure
}
