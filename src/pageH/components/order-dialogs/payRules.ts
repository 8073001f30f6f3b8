import { readAmount } from '@/common/money'

/**
 * The rule a typed batch amount breaks, or '' when it may be paid. Worked in whole cents, so
 * that a remainder such as 100.3 - 100 is exactly 0.3 and the last batch can pay it.
 * `leftCents` is what remains to pay; `last` says this batch is the last one.
 */
export function batchAmountError(typed: string, leftCents: number, last: boolean): string {
  const read = readAmount(typed)
  if (read.kind === 'empty' || read.kind === 'invalid') return '请输入金额'
  if (read.kind === 'negative' || read.cents <= 0) return '金额不能小于等于0'
  if (read.cents > leftCents) return '金额不能大于剩余应付'
  if (last && read.cents < leftCents) return '金额不能小于剩余应付'
  return ''
}
