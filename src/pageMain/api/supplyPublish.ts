import { request } from '@/common/api/request'

/** Publishing a supply/demand post, and loading an own post to edit it. */

export interface IdName {
  id: number
  name: string
}

/** What the publish form offers and how many timed posts the account may still keep. */
export interface SupplyEditParams {
  /** How many timed posts one account may keep. */
  max_timer: number
  /** How many it keeps now. */
  exists_timer: number
  /** Publish types: 0 supply, other ids demand. */
  type: IdName[]
  /** Publishing modes: "常规发布" (normal) and "定时发布" (timed). */
  mode: IdName[]
  /** The user's shops, under whose name a post may go out; may be empty. */
  sellers: IdName[]
  module: IdName[]
  /** Price trends; "涨" and "跌" take an amount. */
  price_type: IdName[]
  /** Most pictures a post may carry. */
  max_image: number
}

/** The signed-in user as the server gives it. */
export interface UserInfo {
  id?: number
  nickname?: string
  tel?: string
  avatar?: string
  [key: string]: unknown
}

/** An own normal post as the edit form loads it. */
export interface SupplyNormalInfo {
  type: number
  content: string
  /** 0 when the post is not on top. */
  top_expire_time: number | string
  /** 1 for a post placed on top. */
  sequence_number?: number
  module: number
  price_type: number
  price_number: number | string
  /** 1 when the phone is shown. */
  tel_show: number
  images: string[] | null
}

/** An own timed post as the edit form loads it. */
export interface SupplyTimerInfo {
  type: number
  content: string
  /** Hour of the day, 0 to 23. */
  time_slot: number
  /** 0 closed, 1 open. */
  status: number
}

/** What the form sends for a new or edited post. */
export interface SupplyPostBody {
  content: string
  /** Mode id. */
  mode: number
  /** Left out when the user has no shop. */
  seller_id?: number
  /** Publish type id. */
  type: number
  /** Hour 0 to 23; sent for normal posts too. */
  time_slot: number
  is_top: boolean
  /** Addresses, in the uploader's order. */
  images: string[]
  price_type: number
  price_number: number | string
  module: number
  tel: string
  /** 1 when the phone is shown. */
  tel_show: 0 | 1
}

export function apiGetSupplyEditParams() {
  return request.get<SupplyEditParams | null>('/supplyDemand/getEditParams')
}

export function apiGetUserInfo() {
  return request.get<{ user?: UserInfo | null } | null>('/user/getUserInfo')
}

export function apiGetSupplyNormalInfo(params: { id: string | number }) {
  return request.get<SupplyNormalInfo | null>('/supplyDemand/getNormalInfo', { params })
}

export function apiGetSupplyTimerInfo(params: { id: string | number }) {
  return request.get<SupplyTimerInfo | null>('/supplyDemand/getTimerInfo', { params })
}

export function apiAddSupplyDemand(body: SupplyPostBody) {
  return request.post<{ id?: number } | null>('/supplyDemand/add', body)
}

export function apiEditSupplyDemand(body: SupplyPostBody & { id: string | number }) {
  return request.post<null>('/supplyDemand/edit', body)
}

export function apiEditSupplyDemandTimer(body: SupplyPostBody & { id: string | number; status: number }) {
  return request.post<null>('/supplyDemand/editTimer', body)
}
