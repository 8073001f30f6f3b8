import { request } from '@/common/api/request'
import type { SupplyPost } from './supply'

/** Own posts of the signed-in user: publish history, timed posts, and one post as it is shared. */

/** Posts per page of the publish history. */
export const MY_SUPPLY_PAGE_SIZE = 15

export interface MySupplyList {
  /** Page 1 only: the posts of the last three days. */
  lately_list?: SupplyPost[] | null
  /** The other posts of this page. */
  list?: SupplyPost[] | null
  /** How many other posts there are in all. */
  total?: number | string | null
}

/** `module` 0 asks for every module. */
export function apiGetMySupplyList(params: { page: number; module: number }) {
  return request.get<MySupplyList | null>('/supplyDemand/mylist', { params })
}

export function apiCancelSupplyDemand(body: { id: number }) {
  return request.post<null>('/supplyDemand/cancel', body)
}

export function apiGetMyTimerList() {
  return request.get<{ list?: SupplyPost[] | null } | null>('/supplyDemand/myTimerList')
}

export type SupplyPublisherKind = 'seller' | 'user'

export interface SupplyShare {
  /** Who published the post: a shop ("seller") or a user. */
  type?: SupplyPublisherKind | string
  info?: { avatar?: string; name?: string } | null
  /** The shared post comes first. */
  list?: SupplyPost[] | null
}

export function apiGetSupplyShare(params: { id: number }) {
  return request.get<SupplyShare | null>('/supplyDemand/share', { params })
}
