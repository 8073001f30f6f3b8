import { ERP_PAY_STATUSES, type ErpPayStatus, type PurchaseNote } from '@/common/api/salesStats'
import { centsToText, toCents } from '@/common/money'

/** How the ERP pages show a payment and its purchase notes. */

export interface PayStatusLook {
  label: string
  tone: 'success' | 'fail' | 'pending'
}

const PAY_STATUSES = {
  success: { label: '支付成功', tone: 'success' },
  fail: { label: '支付失败', tone: 'fail' },
  cancel: { label: '取消', tone: 'pending' },
  pending: { label: '待支付', tone: 'pending' },
  processing: { label: '处理中', tone: 'pending' },
} satisfies Record<ErpPayStatus, PayStatusLook>

/** The tag of a payment's status (from a record or from the detail's address): its label (none for an unknown status) and colour. */
export function payStatusTag(status: string | undefined): PayStatusLook {
  const known = ERP_PAY_STATUSES.find((state) => state === status)
  return known ? PAY_STATUSES[known] : { label: '', tone: 'pending' }
}

/** The statuses the list can be narrowed to, in the select's order. */
export const PAY_STATUS_OPTIONS = Object.entries(PAY_STATUSES).map(([value, { label }]) => ({ label, value }))

export const payTypeText = (payType: string) => (payType === 'PSBC' ? '中国邮政储蓄银行' : payType)

/** The amount without its sign, as written; a value that is no number is shown as it came. */
export function absoluteAmount(value: string): string {
  const cents = toCents(value)
  if (cents === undefined) return value
  return centsToText(Math.abs(cents), 'plain')
}

/** The summary value of `key` of a purchase note; empty when missing, empty or 0. */
export function summaryValue(note: PurchaseNote, key: string): string {
  const value = note.depotHead.shanghuodan.summaryInfo.find((item) => item.key === key)?.value ?? ''
  return value === '' || toCents(value) === 0 ? '' : value
}

/**
 * What the merchant pays for a purchase note: total less discount plus other
 * payments, each in whole cents, written as a plain decimal ("94.5", "1.03").
 * A missing amount counts as 0; one that is no number leaves the payable empty.
 */
export function payableAmount(note: PurchaseNote): string {
  const head = note.depotHead
  const parts = [head.totalPrice, head.discountMoney, head.otherMoney].map((value) => (value === '' ? 0 : toCents(value)))
  if (parts.some((cents) => cents === undefined)) return ''
  const [total, discount, other] = parts as number[]
  return centsToText(total! - discount! + other!, 'plain')
}
