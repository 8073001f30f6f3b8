import { agreedPaths } from '@/common/api/agreedPaths'
import { request } from '@/common/api/request'
import type { SupplyPost } from './supply'

/** A post module, shown as a tab after "全部" (id 0). */
export interface SupplyModule {
  id: number
  name: string
}

/** One page of a feed of posts; `total` counts the posts of every page. */
export interface SupplyFeedPage {
  list?: SupplyPost[] | null
  total?: number | string
}

/** Market kinds of a shop, each with its own shop pages. */
export type MarketKind = 'old_egg' | 'new_egg' | 'youth_chick'

/** The publisher at the head of his post list: a shop or a user. */
export interface SupplyOwner {
  id: number
  name: string
  avatar?: string
  tel?: string
  /** A shop's market kind; other values open no shop page. */
  type?: MarketKind | string
}

export interface SupplyHomepage extends SupplyFeedPage {
  info?: SupplyOwner | null
}

export function apiGetSupplyModules() {
  return request.get<SupplyModule[] | null>(agreedPaths.apiGetSupplyModules)
}

/** `module` 0 is every module; `id` (a post the caller came from) is left out when not given. */
export function apiGetSupplyDemandList(params: { page: number; module: number; id?: string }) {
  return request.get<SupplyFeedPage | null>('/supplyDemand/list', { params })
}

/** `type` "seller" (a shop's id) or "user" (a user's id). */
export function apiGetSupplyHomepage(params: { page: number; type: string; id: string }) {
  return request.get<SupplyHomepage | null>('/supplyDemand/homepage', { params })
}
