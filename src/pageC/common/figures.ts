/** A figure of the coop and weighing cards: "-" where it is missing, empty or 0, else as it comes. */
export function dash(figure: string | number | undefined): string {
  const text = figure === undefined ? '' : `${figure}`.trim()
  return text === '' || Number(text) === 0 ? '-' : text
}

/** An amount as the server wrote it, "0" where there is none or it is zero ("0.00"). */
export function amountOrZero(figure: string): string {
  return /^[+-]?0*\.?0*$/.test(figure.trim()) ? '0' : figure
}
