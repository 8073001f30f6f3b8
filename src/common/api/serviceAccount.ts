import { answerOf, record, recordOr, text, type Fields } from './answer'
import { paths } from './paths'
import { request } from './request'

/**
 * The service account that the insurance and logistics areas share: one
 * account, whoever pays a premium or a freight post. Each area's account page
 * asks for it when it is created.
 */

export interface ServiceAccountHolderWire {
  id: number
  nickname: string
  tel: string
}

export interface ServiceAccountWire {
  user: ServiceAccountHolderWire
  contact: string
}

export interface ServiceAccount {
  /** The account's holder; `tel` is the account's phone number ('' when the answer names none). */
  user: { tel: string }
  /** The service phone of the logistics centre ('' when none). */
  contact: string
}

const readHolder = (row: Fields<ServiceAccountHolderWire>) => ({ tel: text(row.tel) })

/** The account, or null when the answer holds no record. */
export function apiGetLogisticsCenter() {
  return answerOf(
    request.get(paths.apiGetLogisticsCenter),
    recordOr((row: Fields<ServiceAccountWire>): ServiceAccount => ({ user: record(row.user, readHolder), contact: text(row.contact) })),
  )
}
