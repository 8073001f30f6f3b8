import type { MediaItem } from '@/common/upload'
import type { OrderConfirmBody } from '../api/orders'

/** The seller's confirmation or shipment of an order, as its form holds it. */
export interface OrderConfirmForm {
  /** The amount shipped for, typed on a number keyboard. */
  final_amount: string
  final_remark: string
  final_images: MediaItem[]
  plate_number: string
  driver_name: string
  driver_phone: string
  buy_insurance: 1 | 0
  insurant_name: string
  extra_amount: string
  extra_remark: string
}

export function newConfirmForm(): OrderConfirmForm {
  return {
    final_amount: '',
    final_remark: '',
    final_images: [],
    plate_number: '',
    driver_name: '',
    driver_phone: '',
    buy_insurance: 1,
    insurant_name: '',
    extra_amount: '',
    extra_remark: '',
  }
}

const isEmpty = (value: unknown) => value === null || value === undefined || ((typeof value === 'string' || Array.isArray(value)) && value.length === 0)

/**
 * What the form sends: the pictures as their addresses in the order they were added, without any
 * field left empty (nothing, empty text, no pictures; numbers stay, so `buy_insurance` 0 goes),
 * and the order's number. A name typed for the insured stays when "否" was chosen afterwards.
 */
export function confirmBody(form: OrderConfirmForm, tradeNo: string): OrderConfirmBody {
  const copy: Record<string, unknown> = { ...form, final_images: form.final_images.map((item) => item.path) }
  for (const [field, value] of Object.entries(copy)) if (isEmpty(value)) delete copy[field]
  return { ...(copy as Omit<OrderConfirmBody, 'trade_no'>), trade_no: tradeNo }
}
