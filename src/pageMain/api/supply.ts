import { agreedPaths } from '@/common/api/agreedPaths'
import { request } from '@/common/api/request'
import { isNonZero } from '@/pageMain/common/flags'

/** One comment of a post. */
export interface SupplyComment {
  id: number
  /** The writer's name. */
  nickname: string
  content: string
  /** The signed-in user's own comment, which he may delete. */
  is_self?: boolean | number
}

export interface SupplyMember {
  color?: string
  label_image?: string
}

/** A supply/demand post as every list of posts delivers it. */
export interface SupplyPost {
  id: number
  /** 0 supply ("供"), any other value demand ("求"). */
  type: number | string
  /** Plain text that may carry HTML character references. */
  content?: string
  images?: string[] | null
  /** Display text, shown as it comes. */
  publish_time?: string
  /** 0 no trend, 1 rise, 2 steady, 3 fall. */
  price_type?: number | string
  price_number?: number | string
  /** 0 when the post is not on top. */
  top_expire_time?: number | string | null
  pv?: number
  comment_count?: number
  /** Embedded by the feed lists. */
  comments?: SupplyComment[]
  /** The publishing shop; empty for a user's post. */
  seller?: { id: number; name: string; [key: string]: unknown } | [] | null
  user?: { id: number; nickname: string; [key: string]: unknown } | null
  member?: SupplyMember | null
  tel?: string
  /** 1 shows the phone on the feed cards. */
  tel_show?: number | string
  /** Own posts: 1 published, 2 cancelled, 3 hidden; timed posts: 0 closed, other open. */
  status?: number | string
  /** Timed posts: already published (the server spells it so). */
  is_pubish?: number | string | boolean
  /** Own posts: may still be edited. */
  is_allow?: number | string | boolean

  // View state that pages add; never sent to the server.
  /** The text is taller than the fold limit. */
  showToggle?: boolean
  /** The folded text is open. */
  expanded?: boolean
  showAllComments?: boolean
  allComments?: SupplyComment[]
  commentsPage?: number
  allCommentsLoaded?: boolean
  defaultCommentsReplaced?: boolean
}

export interface CommentList {
  list: SupplyComment[]
  total: number
}

/** Comments of a post; without `page` the server decides how many come. */
export function apiGetCommentList(params: { id: number; page?: number; pageSize?: number }) {
  return request.get<CommentList | null>(agreedPaths.apiGetCommentList, { params })
}

export function apiAddComment(body: { id: number; content: string }) {
  return request.post<null>(agreedPaths.apiAddComment, body)
}

/** `id` is the comment's id. */
export function apiDeleteComment(body: { id: number }) {
  return request.post<null>(agreedPaths.apiDeleteComment, body)
}

export function apiTopSupplyDemand(body: { supply_demand_id: number }) {
  return request.post<null>('/supplyDemand/top', body)
}

/** The server's path is spelled so. */
export function apiRemoveTopSupplyDemand(body: { supply_demand_id: number }) {
  return request.post<null>('/supplyDemand/Remove-top', body)
}

export function isSupplyOffer(post: Pick<SupplyPost, 'type'>): boolean {
  return Number(post.type) === 0
}

export function isOnTop(post: Pick<SupplyPost, 'top_expire_time'>): boolean {
  return isNonZero(post.top_expire_time)
}

export type PriceTrend = 'rise' | 'steady' | 'fall'

/** The price badge of a post: "涨"/"跌" with the amount, "稳" alone; none without a trend. */
export function priceBadge(post: Pick<SupplyPost, 'price_type' | 'price_number'>): { trend: PriceTrend; text: string } | undefined {
  const amount = post.price_number === undefined || post.price_number === null ? '' : String(post.price_number)
  switch (Number(post.price_type)) {
    case 1:
      return { trend: 'rise', text: `涨${amount}` }
    case 2:
      return { trend: 'steady', text: '稳' }
    case 3:
      return { trend: 'fall', text: `跌${amount}` }
    default:
      return undefined
  }
}

/** Who published a post: the shop when there is one, else the user. */
export function postPublisher(post: Pick<SupplyPost, 'seller' | 'user'>): { kind: 'seller' | 'user'; id: number | undefined; name: string } {
  const seller = post.seller
  if (seller && !Array.isArray(seller) && seller.id !== undefined && seller.id !== null) return { kind: 'seller', id: seller.id, name: seller.name ?? '' }
  return { kind: 'user', id: post.user?.id, name: post.user?.nickname ?? '' }
}
