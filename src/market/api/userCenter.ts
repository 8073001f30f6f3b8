import { answerOf, isRecord, nothing, records, recordOr, type Row } from '@/common/api/answer'
import type { ApiClient } from '@/common/api/client'
import { readComment, type ProductComment } from './storefront'
import { userCenterPaths as paths } from './paths'

/** The buyer's market summary, own reviews and own shops, and the merchant-application state. */

export interface MarketUserCenter {
  user: { id: number; tel: string }
  /** Badge counts of the order shortcuts. */
  order: { wait_deposit: number; wait_receive: number; wait_final: number }
}

/** A shop of the user's own, handed whole to the merchant centre. */
export interface OwnShop {
  id: number
  name: string
  avatar: string
  total_sales?: number
  product_count?: number
  comment_count?: number
  [key: string]: unknown
}

export interface OwnShopList {
  list: OwnShop[]
  /** A shop whose merchant application failed. */
  failed: OwnShop | null
}

/** -1 none, 0 under review, 2 rejected, 3 to be completed; other values show nothing. */
export type QualificationState = -1 | 0 | 2 | 3

export interface QualificationStatus {
  current_qualification_id: number
  current_status: QualificationState | number
  fail_message: string
}

const readUserCenter = (row: Row): MarketUserCenter => {
  const user = isRecord(row.user) ? row.user : {}
  const order = isRecord(row.order) ? row.order : {}
  const count = (value: unknown) => Number(value) || 0
  return {
    user: { id: Number(user.id), tel: typeof user.tel === 'string' ? user.tel : '' },
    order: { wait_deposit: count(order.wait_deposit), wait_receive: count(order.wait_receive), wait_final: count(order.wait_final) },
  }
}

export function userCenterApi(client: ApiClient) {
  return {
    apiGetUserCenterInfo: () => answerOf(client.get(paths.apiGetUserCenterInfo), recordOr(readUserCenter)),
    apiGetUserCenterChickInfo: () => answerOf(client.get(paths.apiGetUserCenterChickInfo), recordOr(readUserCenter)),
    /** The reviews written by the user `id`. */
    apiGetUserComments: (params: { id: number | string }) =>
      answerOf(client.get(paths.apiGetUserComments, { params }), (result): { list: ProductComment[] } => ({ list: records(isRecord(result) ? result.list : undefined, readComment) })),
    apiDeleteUserComment: (body: { id: number }) => answerOf(client.post(paths.apiDeleteUserComment, body), nothing),
    apiGetUserSellers: () =>
      answerOf(
        client.get(paths.apiGetUserSellers),
        recordOr((row): OwnShopList => ({ list: records<OwnShop>(row.list), failed: isRecord(row.failed) ? (row.failed as OwnShop) : null })),
      ),
    /** Asked with the account's phone (`tel` of the user centre). */
    apiGetMerchantApplyStatus: (params: { phone_number: string }) => answerOf(client.get(paths.apiGetMerchantApplyStatus, { params }), recordOr<QualificationStatus>()),
  }
}
