import { answerOf, flag, id, nothing, records, sentId, text, type Fields } from '@/common/api/answer'
import type { ApiClient } from '@/common/api/client'
import { divisionsThrough } from '@/common/api/city'
import { addressPaths as paths } from './paths'

/** Delivery addresses and the administrative divisions they are picked from. */

/** What the server sends for one address of the book (and for an order's address). */
export interface DeliveryAddressWire {
  id: number
  name: string
  phone: string
  address: string
  full_address: string
  province: number
  city: number
  district: number
  is_default: 0 | 1
}

export interface DeliveryAddress {
  id: string
  name: string
  phone: string
  /** The street detail as typed. */
  address: string
  /** Composed by the server. */
  full_address: string
  /** The divisions' ids; '' for a level not given. */
  province: string
  city: string
  district: string
  is_default: boolean
}

/** What the address form sends: `id` only when an address is changed; the divisions' ids, '' for one not picked. */
export interface DeliveryAddressForm {
  id?: string
  name: string
  phone: string
  address: string
  is_default: boolean
  province: string
  city: string
  district: string
}

export type { DivisionOption } from '@/common/api/city'

/** An address as the book lists it, an order carries it, or a link hands it to the form (its own record written out). */
export const readAddress = (row: Fields<DeliveryAddressWire>): DeliveryAddress => ({
  id: id(row.id),
  name: text(row.name),
  phone: text(row.phone),
  address: text(row.address),
  full_address: text(row.full_address),
  province: id(row.province),
  city: id(row.city),
  district: id(row.district),
  is_default: flag(row.is_default),
})

export function addressApi(client: ApiClient) {
  return {
    apiGetAddressList: () => answerOf(client.get(paths.apiGetAddressList), (result) => records(result, readAddress)),
    apiSaveAddress: (form: DeliveryAddressForm) => {
      const { id: changed, name, phone, address, is_default, province, city, district } = form
      const body = { name, phone, address, is_default: is_default ? 1 : 0, province: sentId(province), city: sentId(city), district: sentId(district) }
      return answerOf(client.post(paths.apiSaveAddress, changed === undefined ? body : { id: sentId(changed), ...body }), nothing)
    },
    apiDeleteAddress: (body: { id: string }) => answerOf(client.post(paths.apiDeleteAddress, { id: sentId(body.id) }), nothing),
    /** The divisions below `pid`: "0" for the provinces, else the parent's id as text. */
    apiGetAddrDivision: (body: { pid: string }) => divisionsThrough(client, body),
  }
}
