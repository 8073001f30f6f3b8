import { amount, answerOf, count, id, isOne, oneOf, record, records, recordOr, text, type Fields, type SentId } from './answer'
import { JSON_BODY } from './farm'
import { readings, readWeighingStats, type Reading, type WeighingStats, type WeighingStatsWire } from './farmMeasure'
import { paths } from './paths'
import { request } from './request'

/**
 * The customers of the farm-ledger tool (/farm): buyers of young birds, each
 * tied to one of the user's farms, with the latest sampling of the birds sold
 * and the temperature and power records of the devices on the customer's farm.
 */

/** What the server sends for a picture or video of a sale; a video may carry the address of its poster picture. */
export interface CustomerMediaWire {
  path: string
  /** 1 a video, else (or left out) a picture. */
  show_type?: number
  cover?: string
}

/** What the server sends for a customer. */
export interface CustomerWire {
  id: number
  name: string
  tel: string
  address: string
  farm_id: number
  farm_name: string
  breed: string
  /** The day age at sale, as typed. */
  day: string
  current_day: number
  count: number
  sales_name: string
  sales_tel: string
  /** Egg-laying rate in percent. */
  egg_rate: number
  create_time: string
  attachment: CustomerMediaWire[]
}

/** What the server sends for a customer's latest sampling: its figures and readings. */
export interface CustomerMeasureWire extends WeighingStatsWire {
  weight_data: Reading[]
  leg_data: Reading[]
}

export interface BuyerInfoWire {
  buyer: CustomerWire
  egg_rate: number
  /** An empty list when the customer has no sampling. */
  measure: CustomerMeasureWire | []
}

export interface BuyerPageWire {
  list: CustomerWire[]
  total: number
}

export interface SavedBuyerWire {
  id: number
}

/** What the server sends for a record of a device on the customer's farm. */
export interface GuardRecordWire {
  /** Degrees Celsius. */
  temperature: number
  create_time: string
  /** 1: the power is cut. */
  status: number
}

export interface GuardDeviceWire {
  device: string
  name: string
}

export interface GuardPageWire {
  devices: GuardDeviceWire[]
  list: GuardRecordWire[]
  total: number
}

/** A picture or video of a sale. */
export interface CustomerMedia {
  path: string
  video: boolean
  /** The poster of a video; '' for none. */
  cover: string
}

/** A customer; the figures are the texts of the numbers the server sent, shown as they come. */
export interface Customer {
  id: string
  name: string
  tel: string
  address: string
  farm_id: string
  farm_name: string
  breed: string
  /** The day age at sale, as typed. */
  day: string
  current_day: string
  count: string
  sales_name: string
  sales_tel: string
  /** Egg-laying rate in percent. */
  egg_rate: string
  /** Display text. */
  create_time: string
  attachment: CustomerMedia[]
}

/** The body of a customer's save: every save makes a new customer. */
export interface CustomerForm {
  /** The farm's id as the farm list sent it. */
  farm_id: SentId
  name: string
  tel: string
  address: string
  breed_id: SentId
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
  /** Null when the answer holds no customer: the detail then opens nothing. */
  buyer: Customer | null
  /** In percent; "0" when the server gives none. */
  egg_rate: string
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

/** 1: the power is cut; any other state reads as power on. */
export const GUARD_STATUSES = [0, 1] as const
export type GuardStatus = (typeof GUARD_STATUSES)[number]
export const guardStatusWords = { 0: '有电', 1: '断电' } satisfies Record<GuardStatus, string>

/** A record of a device on the customer's farm. */
export interface GuardRecord {
  /** Degrees Celsius, as sent. */
  temperature: string
  create_time: string
  status: GuardStatus
}

export interface GuardDevice {
  device: string
  name: string
}

export interface GuardPage {
  devices: GuardDevice[]
  list: GuardRecord[]
  total: number
}

const readMedia = (row: Fields<CustomerMediaWire>): CustomerMedia => ({ path: text(row.path), video: isOne(row.show_type), cover: text(row.cover) })

const readCustomer = (row: Fields<CustomerWire>): Customer => ({
  id: id(row.id),
  name: text(row.name),
  tel: text(row.tel),
  address: text(row.address),
  farm_id: id(row.farm_id),
  farm_name: text(row.farm_name),
  breed: text(row.breed),
  day: text(row.day),
  current_day: amount(row.current_day),
  count: amount(row.count),
  sales_name: text(row.sales_name),
  sales_tel: text(row.sales_tel),
  egg_rate: amount(row.egg_rate),
  create_time: text(row.create_time),
  // An attachment without an address shows nothing.
  attachment: records(row.attachment, readMedia).filter((m) => m.path !== ''),
})

const readSampling = (row: Fields<CustomerMeasureWire>): CustomerMeasure => ({ ...readWeighingStats(row), weight_data: readings(row.weight_data), leg_data: readings(row.leg_data) })

const readBuyerInfo = (row: Fields<BuyerInfoWire>): BuyerInfo => ({
  buyer: recordOr(readCustomer)(row.buyer),
  egg_rate: amount(row.egg_rate) || '0',
  measure: recordOr(readSampling)(row.measure),
})

const readGuardStatus = oneOf(GUARD_STATUSES, 0)

const readGuardPage = (row: Fields<GuardPageWire>): GuardPage => ({
  devices: records(row.devices, (d: Fields<GuardDeviceWire>) => ({ device: id(d.device), name: text(d.name) })),
  list: records(row.list, (r: Fields<GuardRecordWire>) => ({ temperature: amount(r.temperature), create_time: text(r.create_time), status: readGuardStatus(r.status) })),
  total: count(row.total),
})

export function apiGetBuyerList(params: { page: number; sort: BuyerSort }) {
  return answerOf(
    request.get(paths.apiGetBuyerList, { params: { page: params.page, sort: params.sort } }),
    recordOr((row: Fields<BuyerPageWire>): BuyerPage => ({ list: records(row.list, readCustomer), total: count(row.total) })),
  )
}

export function apiSaveBuyer(body: CustomerForm) {
  return answerOf(
    request.post(paths.apiSaveBuyer, body, JSON_BODY),
    // No id ('') when the answer names no customer made.
    (result) => record(result, (row: Fields<SavedBuyerWire>) => ({ id: id(row.id) })),
  )
}

export function apiGetBuyerInfo(id: string) {
  return answerOf(request.get(paths.apiGetBuyerInfo, { params: { id } }), recordOr(readBuyerInfo))
}

/** `device` '0' asks for every device. */
export function apiGetBuyerGuardInfo(params: { id: string; page: number; start: string; end: string; device: string }) {
  return answerOf(request.get(paths.apiGetBuyerGuardInfo, { params }), recordOr(readGuardPage))
}
