import type { MediaItem } from '@/common/upload'
import { answerOf, isRecord, records, recordOr, type Row } from './answer'
import { JSON_BODY, readMedia, type Shown } from './farm'
import { readings, readWeighingStats, type WeighingStats } from './farmMeasure'
import { paths } from './paths'
import { request } from './request'

/**
 * The customers of the farm-ledger tool (/farm): buyers of young birds, each
 * tied to one of the user's farms, with the latest sampling of the birds sold
 * and the temperature and power records of the devices on the customer's farm.
 */

/** A media item of a sale; a video may carry the address of its poster picture. */
export type CustomerMedia = MediaItem & { cover?: string }

export interface Customer {
  id: number | string
  name: string
  tel: Shown
  address?: string
  farm_id: number | string
  farm_name?: string
  breed?: Shown
  day?: Shown
  current_day?: Shown
  count?: Shown
  sales_name?: string
  sales_tel?: Shown
  /** Egg-laying rate in percent. */
  egg_rate?: Shown
  create_time?: string
  attachment: CustomerMedia[]
}

/** The body of a customer's save: every save makes a new customer. */
export interface CustomerForm {
  farm_id: number | string
  name: string
  tel: string
  address: string
  breed_id: number | string
  /** As typed. */
  day: string
  count: number
  sales_name: string
  sales_tel: string
  /** Pictures first (0), then videos (1), each in upload order. */
  attachment: { show_type: 0 | 1; path: string }[]
}

/** A customer's latest sampling as the detail shows it. */
export interface CustomerMeasure extends WeighingStats {
  weight_data: string[]
  leg_data: string[]
}

export interface BuyerInfo {
  buyer: Customer | null
  egg_rate: Shown
  /** Null when the customer has no sampling (the server sends an empty list). */
  measure: CustomerMeasure | null
}

/** The server's page of customers. */
export const BUYER_PAGE_SIZE = 10

export type BuyerSort = 'timedesc' | 'timeasc'

export interface BuyerPage {
  list: Customer[]
  total: number
}

/** A record of a device on the customer's farm; `status` 1: the power is cut. */
export interface GuardRecord {
  temperature: Shown
  create_time: string
  status: number
}

export interface GuardDevice {
  device: Shown
  name: string
}

export interface GuardPage {
  devices: GuardDevice[]
  list: GuardRecord[]
  total: number
}

const readCustomer = (row: Row): Customer => ({
  ...(row as unknown as Customer),
  attachment: readMedia(row.attachment) as CustomerMedia[],
})

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : 0
}

export function apiGetBuyerList(params: { page: number; sort: BuyerSort }) {
  return answerOf(
    request.get(paths.apiGetBuyerList, { params: { page: params.page, sort: params.sort } }),
    recordOr((row): BuyerPage => ({ list: records(row.list, readCustomer), total: count(row.total) })),
  )
}

export function apiSaveBuyer(body: CustomerForm) {
  return answerOf(
    request.post(paths.apiSaveBuyer, body, JSON_BODY),
    recordOr((row) => ({ id: row.id as number | string | undefined })),
  )
}

export function apiGetBuyerInfo(id: string) {
  return answerOf(
    request.get(paths.apiGetBuyerInfo, { params: { id } }),
    recordOr(
      (row): BuyerInfo => ({
        buyer: isRecord(row.buyer) ? readCustomer(row.buyer) : null,
        egg_rate: (row.egg_rate as Shown | undefined) ?? 0,
        measure: isRecord(row.measure) ? { ...readWeighingStats(row.measure), weight_data: readings(row.measure.weight_data), leg_data: readings(row.measure.leg_data) } : null,
      }),
    ),
  )
}

export function apiGetBuyerGuardInfo(params: { id: string; page: number; start: string; end: string; device: Shown }) {
  return answerOf(
    request.get(paths.apiGetBuyerGuardInfo, { params }),
    recordOr(
      (row): GuardPage => ({
        devices: records(row.devices, (d) => ({ device: d.device as Shown, name: String(d.name ?? '') })),
        list: records(row.list, (r) => ({ temperature: r.temperature as Shown, create_time: String(r.create_time ?? ''), status: Number(r.status) })),
        total: count(row.total),
      }),
    ),
  )
}
