import { answerOf, nothing, records } from '@/common/api/answer'
import type { ApiClient } from '@/common/api/client'
import { divisionsThrough } from '@/common/api/city'
import { addressPaths as paths } from './paths'

/** Delivery addresses and the administrative divisions they are picked from. */

export interface DeliveryAddress {
  id: number
  name: string
  phone: string
  /** The street detail as typed. */
  address: string
  /** Composed by the server. */
  full_address: string
  province: number | string
  city: number | string
  district: number | string
  /** 1 for the default address. */
  is_default: number
}

/** What the address form sends: `id` only when an address is changed. */
export interface DeliveryAddressForm {
  id?: number | string
  name: string
  phone: string
  address: string
  is_default: 1 | 0
  province: number | string
  city: number | string
  district: number | string
}

export type { DivisionOption } from '@/common/api/city'

export function addressApi(client: ApiClient) {
  return {
    apiGetAddressList: () => answerOf(client.get(paths.apiGetAddressList), (result) => records<DeliveryAddress>(result)),
    apiSaveAddress: (body: DeliveryAddressForm) => answerOf(client.post(paths.apiSaveAddress, body), nothing),
    apiDeleteAddress: (body: { id: number | string }) => answerOf(client.post(paths.apiDeleteAddress, body), nothing),
    /** The divisions below `pid`: "0" for the provinces, else the parent's id as text. */
    apiGetAddrDivision: (body: { pid: string }) => divisionsThrough(client, body),
  }
}
