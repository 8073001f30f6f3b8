import { answerOf, isRecord, recordOr } from './answer'
import { paths } from './paths'
import { request } from './request'

/** The one service account of the insurance and logistics areas; each area reads its own balances. */

export interface ServiceAccount {
  /** The account's user; `tel` is the account's phone number. */
  user: { tel?: string; [key: string]: unknown } | null
  /** The service phone, shown as text. */
  contact: string
  [key: string]: unknown
}

/** The account, or null when the answer holds no record. */
export function apiGetLogisticsCenter() {
  return answerOf(
    request.get(paths.apiGetLogisticsCenter),
    recordOr(
      (row): ServiceAccount => ({
        ...row,
        user: isRecord(row.user) ? row.user : null,
        contact: row.contact === undefined || row.contact === null ? '' : String(row.contact),
      }),
    ),
  )
}
