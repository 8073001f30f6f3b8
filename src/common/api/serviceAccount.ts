import { answerOf, isRecord, recordOr } from './answer'
import { paths } from './paths'
import { request } from './request'

/**
 * The service account that the insurance and logistics areas share: one
 * account, whoever pays a premium or a freight post. Each area's account page
 * asks for it when it is created.
 */
export interface ServiceAccount {
  /** The account's holder; `tel` is the account's phone number ('' when the answer names none). */
  user: { tel: string; [key: string]: unknown }
  /** The service phone of the logistics centre ('' when none). */
  contact: string
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The account, or null when the answer holds no record. */
export function apiGetLogisticsCenter() {
  return answerOf(
    request.get(paths.apiGetLogisticsCenter),
    recordOr((row): ServiceAccount => {
      const user = isRecord(row.user) ? row.user : {}
      return { user: { ...user, tel: text(user.tel) }, contact: text(row.contact) }
    }),
  )
}
