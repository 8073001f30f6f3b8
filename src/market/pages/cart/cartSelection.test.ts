/*
 * Checks the cart's total without a page, from price texts and quantities to a text with two
 * decimals.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem } from '@/market/api/cart'
import { cartTotal } from './cartSelection'

const item = (id: string, sale_price: string, quantity: number): CartItem => ({ id, product_id: id, image: '', product_name: '', tags: [], sale_price, quantity })

describe('cart total', () => {
  // 0.125 twice must give 0.25: rounding each price to 0.13 first would give 0.26.
  it.each<[string, [string, number][], string]>([
    ['0.1 × 3 and 12.35 × 2', [['0.1', 3], ['12.35', 2]], '25.00'],
    ['0.1 and 0.2', [['0.1', 1], ['0.2', 1]], '0.30'],
    ['a price finer than cents, rounded once at the end', [['0.125', 1], ['0.125', 1]], '0.25'],
    ['half a cent, rounded up', [['0.125', 1]], '0.13'],
    ['a large order', [['1800000.00', 1], ['6800.00', 40]], '2072000.00'],
    ['a price that is no number, which the cart reads as empty', [['', 3], ['4.35', 2]], '8.70'],
  ])('%s gives %s', (_what, rows, total) => {
    // Ids count up from 1 and all of them are selected, so the total covers the whole row.
    const items = rows.map(([price, quantity], index) => item(String(index + 1), price, quantity))
    expect(cartTotal([{ seller_id: '1', seller_name: '', contact: '', items }], items.map((i) => i.id))).toBe(total)
  })
})
