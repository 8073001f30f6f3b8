import { linesTotal } from '@/common/money'
import type { CartGroup } from '@/market/api/cart'

/**
 * The cart's selection: line ids, in the order they were chosen, of one shop at most. Adding
 * lines keeps only the lines of the shop they belong to; ids of lines no longer in the cart
 * stay until a delete removes them, and count for nothing.
 */

const idsOf = (group: CartGroup) => group.items.map((item) => item.id)
const groupOfLine = (groups: CartGroup[], lineId: string) => groups.find((group) => group.items.some((item) => item.id === lineId))

export function shopTicked(group: CartGroup, selection: readonly string[]): boolean {
  return group.items.length > 0 && group.items.every((item) => selection.includes(item.id))
}

/** The marker of a line: a ticked line leaves the selection; another joins it, and every line of other shops leaves. */
export function toggleLine(groups: CartGroup[], selection: readonly string[], lineId: string): string[] {
  if (selection.includes(lineId)) return selection.filter((id) => id !== lineId)
  const group = groupOfLine(groups, lineId)
  const shop = group ? idsOf(group) : [lineId]
  return [...selection, lineId].filter((id) => shop.includes(id))
}

/** The marker of a shop: a ticked shop leaves the selection; another one's lines join it, alone. */
export function toggleShop(group: CartGroup, selection: readonly string[]): string[] {
  const shop = idsOf(group)
  if (shopTicked(group, selection)) return selection.filter((id) => !shop.includes(id))
  return [...selection.filter((id) => shop.includes(id)), ...shop.filter((id) => !selection.includes(id))]
}

/** "全选" shows ticked while every line of the cart is selected. */
export function allTicked(groups: CartGroup[], selection: readonly string[]): boolean {
  const lines = groups.flatMap(idsOf)
  return groups.length > 0 && lines.every((id) => selection.includes(id))
}

/**
 * The total of the selected lines with exactly two decimals, each price × quantity added in whole
 * millionths of a yuan: fine enough that any price of the server adds up without a rounding of
 * its own.
 */
export function cartTotal(groups: CartGroup[], selection: readonly string[]): string {
  const selected = groups.flatMap((group) => group.items).filter((item) => selection.includes(item.id))
  return linesTotal(selected.map((item) => ({ price: item.sale_price, quantity: item.quantity })), 6)
}

/** The shop whose phone "结算" offers: the first in the list with a selected line; none when no selected line is left. */
export function settlingShop(groups: CartGroup[], selection: readonly string[]): CartGroup | undefined {
  return groups.find((group) => group.items.some((item) => selection.includes(item.id)))
}
