import type { EggPriceTable } from '@/common/api/price'

/** One line of `my-table`: the header line or a body line, its cells left to right. */
export interface PriceTableRow {
  type: 'head' | 'body'
  value: string[]
}

/**
 * The header line of the labels in column order, then one line per body row
 * with its values in the same order. A table without body rows (an answer of
 * null, of a list, or of no prices) gives no lines at all, so the pages show
 * their empty text rather than a bare header band.
 */
export function toPriceTableRows(table: EggPriceTable | null | undefined): PriceTableRow[] {
  if (!table?.rows.length) return []
  return [{ type: 'head', value: table.head }, ...table.rows.map((value): PriceTableRow => ({ type: 'body', value }))]
}
