import dayjs from 'dayjs'
import type { BillRecord, BillType } from '@/common/api/bankPlatform'
import { log } from '@/platform/log'

/** What the bill list shows of a movement of the wallet. */

export const DATE_FORMAT_ERROR = '输入的日期格式不正确，应为 yyyy-MM-dd'

const LABELS = {
  '': '',
  '01': '金额转入',
  '02': '付款结算',
  '03': '金额转出',
  '04': '金额冻结',
  '05': '金额解冻',
  '06': '收款结算',
  '07': '收款结算并冻结',
} satisfies Record<BillType, string>

/** The label of a movement; a payment of an egg merchant's ERP is a "Tallora订单" (it opens the ERP order). */
export function billTypeLabel(bill: Pick<BillRecord, 'txType' | 'platName'>): string {
  return bill.txType === '02' && bill.platName === 'erp' ? 'Tallora订单' : LABELS[bill.txType]
}

export const isErpBill = (bill: BillRecord) => billTypeLabel(bill) === 'Tallora订单'

/** The types the list can be narrowed to, in the select's order. */
export const BILL_TYPE_OPTIONS = [
  { label: '付款结算', value: '02' },
  { label: '金额转出', value: '03' },
  { label: '金额转入', value: '01' },
] as const

/** yyyy-MM-dd → yyyyMMdd; anything else is refused with the text the page shows. */
export function toCompactDate(text: unknown): { ok: true; date: string } | { ok: false; message: string } {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text) ? { ok: true, date: text.replace(/-/g, '') } : { ok: false, message: DATE_FORMAT_ERROR }
}

/** YYYYMMDDhhmmss → "YYYY-MM-DD hh:mm:ss"; any other length gives nothing. */
export function formatBillTime(time: unknown): string {
  if (typeof time !== 'string' || time === '') return ''
  if (time.length !== 14) {
    log.error('输入的日期时间字符串格式不正确')
    return ''
  }
  return `${time.slice(0, 4)}-${time.slice(4, 6)}-${time.slice(6, 8)} ${time.slice(8, 10)}:${time.slice(10, 12)}:${time.slice(12, 14)}`
}

/** The last 90 days, today included. */
export function defaultBillRange(now = dayjs()): [string, string] {
  return [now.subtract(89, 'day').format('YYYY-MM-DD'), now.format('YYYY-MM-DD')]
}
