import { answerOf, count, id, nothing, oneOf, record, records, recordOr, sentId, text, type Fields } from '@/common/api/answer'
import type { ApiClient } from '@/common/api/client'
import { readComment, type ProductComment, type ProductCommentWire } from './storefront'
import { userCenterPaths as paths } from './paths'

/** The buyer's market summary, own reviews and own shops, and the merchant-application state. */

export interface UserCenterWire {
  user: { id: number; tel: string }
  order: { wait_deposit: number; wait_receive: number; wait_final: number }
}

export interface MarketUserCenter {
  user: { id: string; tel: string }
  /** Badge counts of the order shortcuts. */
  order: { wait_deposit: number; wait_receive: number; wait_final: number }
}

/** What the server sends for a shop of the user's own (the figures only for a shop, not for a failed application). */
export interface OwnShopWire {
  id: number
  name: string
  avatar: string
  total_sales?: number
  product_count?: number
  comment_count?: number
}

/** A shop of the user's own, handed whole to the merchant centre. */
export interface OwnShop {
  id: string
  name: string
  avatar: string
  total_sales: number
  product_count: number
  comment_count: number
}

export interface OwnShopListWire {
  list: OwnShopWire[]
  failed: OwnShopWire | null
}

export interface OwnShopList {
  list: OwnShop[]
  /** A shop whose merchant application failed. */
  failed: OwnShop | null
}

/** -1 none, 0 under review, 1 approved, 2 rejected, 3 to be completed; `other` for a state the app does not know. */
export const QUALIFICATION_STATES = [-1, 0, 1, 2, 3, 'other'] as const
export type QualificationState = (typeof QUALIFICATION_STATES)[number]

export interface QualificationStatusWire {
  current_qualification_id: number
  current_status: -1 | 0 | 1 | 2 | 3
  fail_message: string
}

export interface QualificationStatus {
  current_qualification_id: string
  current_status: QualificationState
  fail_message: string
}

/** An own review: the reviews of a goods with the review's id, its shop and its goods. */
export type OwnCommentWire = Required<Pick<ProductCommentWire, 'id' | 'seller_name' | 'product'>> & ProductCommentWire

const readCounts = (row: Fields<UserCenterWire['order']>) => ({ wait_deposit: count(row.wait_deposit), wait_receive: count(row.wait_receive), wait_final: count(row.wait_final) })

const readUserCenter = (row: Fields<UserCenterWire>): MarketUserCenter => ({
  user: record(row.user, (user: Fields<UserCenterWire['user']>) => ({ id: id(user.id), tel: text(user.tel) })),
  order: record(row.order, readCounts),
})

/** Also the reader of the shop the merchant centre's link hands over. */
export const readOwnShop = (row: Fields<OwnShopWire>): OwnShop => ({
  id: id(row.id),
  name: text(row.name),
  avatar: text(row.avatar),
  total_sales: count(row.total_sales),
  product_count: count(row.product_count),
  comment_count: count(row.comment_count),
})

const readOwnShops = (row: Fields<OwnShopListWire>): OwnShopList => ({ list: records(row.list, readOwnShop), failed: recordOr(readOwnShop)(row.failed) })

const readStatus = (row: Fields<QualificationStatusWire>): QualificationStatus => ({
  current_qualification_id: id(row.current_qualification_id),
  current_status: oneOf(QUALIFICATION_STATES, 'other')(row.current_status),
  fail_message: text(row.fail_message),
})

export function userCenterApi(client: ApiClient) {
  return {
    apiGetUserCenterInfo: () => answerOf(client.get(paths.apiGetUserCenterInfo), recordOr(readUserCenter)),
    apiGetUserCenterChickInfo: () => answerOf(client.get(paths.apiGetUserCenterChickInfo), recordOr(readUserCenter)),
    /** The reviews written by the user `id`. */
    apiGetUserComments: (params: { id: string }) =>
      answerOf(client.get(paths.apiGetUserComments, { params }), (result): { list: ProductComment[] } => record(result, (page: Fields<{ list: unknown }>) => ({ list: records(page.list, readComment) }))),
    apiDeleteUserComment: (body: { id: string }) => answerOf(client.post(paths.apiDeleteUserComment, { id: sentId(body.id) }), nothing),
    apiGetUserSellers: () => answerOf(client.get(paths.apiGetUserSellers), recordOr(readOwnShops)),
    /** Asked with the account's phone (`tel` of the user centre). */
    apiGetMerchantApplyStatus: (params: { phone_number: string }) => answerOf(client.get(paths.apiGetMerchantApplyStatus, { params }), recordOr(readStatus)),
  }
}
