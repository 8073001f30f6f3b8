import type { EggPriceTable } from '@/common/api/price'

export type PriceCell = string | number | null | undefined

/** One line of `my-table`: the header line or a body line, its cells left to right. */
export interface PriceTableRow {
  type: 'head' | 'body'
  value: PriceCell[]
}

/**
 * The header line of the labels in column order, then one line per body row
 * with its values in the same order. A table without body rows (an answer of
 * null, of a list, or of no prices) gives no lines at all, so the pages show
 * their empty text rather than a bare header band.
 */
export function toPriceTableRows(table: EggPriceTable | null | undefined): PriceTableRow[] {
  const order = Array.isArray(table?.order) ? table.order : []
  const thead = table?.thead ?? {}
  const tbody = Array.isArray(table?.tbody) ? table.tbody : []
  if (!tbody.length) return []
  return [
    { type: 'head', value: order.map((key) => thead[key]) },
    ...tbody.map((row): PriceTableRow => ({ type: 'body', value: order.map((key) => row?.[key]) })),
  ]
}

/** A cell's text: nothing for a missing value. */
export function cellText(value: PriceCell): string {
  return value === null || value === undefined ? '' : String(value)
}
