/*
 * Pins the figures and tags of the ERP pages. Notes go through `readPurchaseNote` first, so the
 * helpers are tried on the same shape the pages hand them. Amounts are reckoned in whole cents and
 * written without trailing zeros.
 */
import { describe, expect, it } from 'vitest'
import { readPurchaseNote } from '@/common/api/salesStats'
import { absoluteAmount, payableAmount, payStatusTag, summaryValue } from './erpOrders'

/** A purchase note as the page gets it from the note the server sent. */
const note = (depotHead: object) => readPurchaseNote({ depotHead })

describe('ERP amounts', () => {
  // The fourth row gives 259640 - 5000 + 3000 = 257640 cents, written "2576.4". Absent amounts
  // count as 0, but text that is no number leaves the whole payable empty.
  it.each<[unknown, unknown, unknown, string]>([
    [100, 5.5, 0, '94.5'],
    [1.13, 0.1, 0, '1.03'],
    ['0.07', '0', '0', '0.07'],
    ['2596.4', '50', '30', '2576.4'],
    [12000, 0, 0, '12000'],
    [100, undefined, null, '100'],
    [100, '五元', 0, ''],
  ])('a total of %j less %j plus %j is payable %j', (totalPrice, discountMoney, otherMoney, payable) => {
    expect(payableAmount(note({ totalPrice, discountMoney, otherMoney }))).toBe(payable)
  })

  // "-120.50" becomes 12050 cents and so loses its last zero, while "五元" has no cents and comes
  // back unchanged.
  it.each([
    ['-8625.6', '8625.6'],
    ['-120.50', '120.5'],
    ['35', '35'],
    ['五元', '五元'],
    ['', ''],
  ])('shows %j without its sign as %j', (value, shown) => {
    expect(absoluteAmount(value)).toBe(shown)
  })

  it('reads a summary value, empty when it is missing, empty or 0', () => {
    const summarised = note({ shanghuodan: { summaryInfo: [{ key: '日价', value: 4.15 }, { key: '卸车费', value: 0 }, { key: '加减价', value: '' }] } })
    // "总重" has no entry at all, yet reads the same as a value of 0 or an empty one.
    expect(['日价', '卸车费', '加减价', '总重'].map((key) => summaryValue(summarised, key))).toEqual(['4.15', '', '', ''])
    expect(summaryValue(note({}), '日价')).toBe('')
  })

  // "refund" is not a known status, so it falls back to an empty label in the pending colours.
  it.each([
    ['success', '支付成功', 'success'],
    ['fail', '支付失败', 'fail'],
    ['cancel', '取消', 'pending'],
    ['pending', '待支付', 'pending'],
    ['processing', '处理中', 'pending'],
    ['refund', '', 'pending'],
  ])('tags status %s as %j in %s colours', (status, label, tone) => {
    expect(payStatusTag(status)).toEqual({ label, tone })
  })
})
