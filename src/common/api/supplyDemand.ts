import { amount, answerOf, colour, count, flag, id, isOne, isRecord, nothing, oneOf, record, recordOr, records, sentId, text, texts, type Fields, type SentId } from './answer'
import { paths } from './paths'
import { request } from './request'

/** Supply/demand posts: the feeds, comments, own posts and timed posts, and the publish form. */

// ---- what the server sends ----

export interface SupplyCommentWire {
  id: number
  nickname: string
  content: string
  /** The signed-in user's own comment. */
  is_self: boolean
}

export interface SupplyCommentListWire {
  list: SupplyCommentWire[]
  total: number
}

export interface SupplyMemberWire {
  color: string
  label_image: string
}

export interface SupplySellerRefWire {
  id: number
  name: string
}

export interface SupplyUserRefWire {
  id: number
  nickname: string
}

/** A post as every list of posts sends it. */
export interface SupplyPostWire {
  id: number
  /** 0 supply, any other value demand. */
  type: number
  /** The module the post is listed under. */
  module: number
  content: string
  images: string[]
  publish_time: string
  /** 0 no trend, 1 rise, 2 steady, 3 fall. */
  price_type: number
  /** '' without a trend amount. */
  price_number: string
  /** 0 when the post is not on top, else the moment its placement ends as display text. */
  top_expire_time: 0 | string
  pv: number
  comment_count: number
  /** Embedded by the feed lists. */
  comments?: SupplyCommentWire[]
  /** The publishing shop; an empty list for a user's post. */
  seller: SupplySellerRefWire | [] | null
  user: SupplyUserRefWire
  member: SupplyMemberWire | null
  tel: string
  tel_show: 0 | 1
  status: number
  is_pubish: 0 | 1
  is_allow: 0 | 1
}

export interface SupplyFeedPageWire {
  list: SupplyPostWire[]
  total: number
}

export interface SupplyOwnerWire {
  id: number
  name: string
  avatar: string
  tel?: string
  type?: string
}

export interface SupplyHomepageWire extends SupplyFeedPageWire {
  info: SupplyOwnerWire | null
}

export interface MySupplyListWire extends SupplyFeedPageWire {
  /** Page 1 only. */
  lately_list?: SupplyPostWire[]
}

export interface SupplyPostListWire {
  list: SupplyPostWire[]
}

export interface SupplyShareWire {
  type: 'seller' | 'user'
  info: { avatar: string; name: string } | null
  list: SupplyPostWire[]
}

export interface IdNameWire {
  id: number
  name: string
}

export interface SupplyEditParamsWire {
  max_timer: number
  exists_timer: number
  type: IdNameWire[]
  mode: IdNameWire[]
  sellers: IdNameWire[]
  module: IdNameWire[]
  price_type: IdNameWire[]
  max_image: number
}

export interface SupplyNormalInfoWire {
  id: number
  type: number
  content: string
  top_expire_time: 0 | string
  /** 1 for a post placed on top. */
  sequence_number: number
  module: number
  price_type: number
  price_number: string
  tel_show: 0 | 1
  images: string[]
}

export interface SupplyTimerInfoWire {
  id: number
  type: number
  content: string
  time_slot: number
  status: number
}

/** The new post's id. */
export interface SupplyAddedWire {
  id: number
}

/** A timed post left unchanged for three days; the server answers null when there is none. */
export interface LongUnchangedTimerWire {
  id: number
}

// ---- the records pages read ----

/** One comment of a post. */
export interface SupplyComment {
  id: string
  /** The writer's name. */
  nickname: string
  content: string
  /** The signed-in user's own comment, which he may delete. */
  is_self: boolean
}

export interface SupplyMember {
  /** A colour value, '' when the server sent none (or something that is no colour). */
  color: string
  label_image: string
}

/** 0 supply ("供"); every other value the server sends is demand ("求"). */
export type SupplyKind = 'supply' | 'demand'
export const SUPPLY_KIND_LABELS = { supply: '供', demand: '求' } satisfies Record<SupplyKind, string>

/** 0 no trend, 1 rise, 2 steady, 3 fall; another value counts as no trend. */
export const PRICE_TYPES = [0, 1, 2, 3] as const
export type PriceType = (typeof PRICE_TYPES)[number]

/**
 * Own posts: 1 published, 2 cancelled, 3 hidden; timed posts: 0 closed, any
 * other value open. A status of none of these reads as `other`.
 */
export const POST_STATUSES = [0, 1, 2, 3, 'other'] as const
export type PostStatus = (typeof POST_STATUSES)[number]

/** A supply/demand post as every list of posts delivers it. */
export interface SupplyPost {
  id: string
  type: SupplyKind
  /** Plain text that may carry HTML character references. */
  content: string
  images: string[]
  /** Display text, shown as it comes. */
  publish_time: string
  price_type: PriceType
  /** The amount of a rise or fall as sent; '' for none. */
  price_number: string
  /** The end of the top placement as sent; '' when the post is not on top. */
  top_expire_time: string
  /** Views and comments; 0 when the server sent no count. */
  pv: number
  comment_count: number
  /** Embedded by the feed lists; empty elsewhere. */
  comments: SupplyComment[]
  /** The publishing shop; null for a user's post. */
  seller: { id: string; name: string } | null
  user: { id: string; nickname: string }
  member: SupplyMember
  tel: string
  /** The phone shows on the feed cards (the server's 1). */
  tel_show: boolean
  status: PostStatus
  /** Timed posts: already published (the server spells it so). */
  is_pubish: boolean
  /** Own posts: may still be edited. */
  is_allow: boolean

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
  /** The answer's `total`, else the number of comments listed. */
  total: number
}

/** A post module, shown as a tab after "全部" (id 0). */
export interface SupplyModule {
  id: number
  name: string
}

/** One page of a feed of posts; `total` counts the posts of every page. */
export interface SupplyFeedPage {
  list: SupplyPost[]
  total: number
}

/** The publisher at the head of his post list: a shop or a user. */
export interface SupplyOwner {
  id: string
  name: string
  avatar: string
  /** '' when the publisher shows no phone. */
  tel: string
  /** A shop's market kind (`old_egg`, `new_egg`, `youth_chick`); other values open no shop page. */
  type: string
}

export interface SupplyHomepage extends SupplyFeedPage {
  info: SupplyOwner | null
}

/** Posts per page of the publish history. */
export const MY_SUPPLY_PAGE_SIZE = 15

export interface MySupplyList extends SupplyFeedPage {
  /** Page 1 only: the posts of the last three days. */
  lately_list: SupplyPost[]
}

export const SUPPLY_PUBLISHER_KINDS = ['seller', 'user', ''] as const
/** Who published a shared post: a shop ("seller") or a user; '' for a kind the app does not know, which opens no list. */
export type SupplyPublisherKind = (typeof SUPPLY_PUBLISHER_KINDS)[number]

export interface SupplyShare {
  type: SupplyPublisherKind
  info: { avatar: string; name: string }
  /** The shared post comes first. */
  list: SupplyPost[]
}

/** A choice of the publish form; its id is the code the form sends back. */
export interface IdName {
  id: number
  name: string
}

/** A shop under whose name a post may go out. */
export interface SupplySeller {
  id: string
  name: string
}

/** Most pictures a post may carry when the server says nothing else. */
export const SUPPLY_MAX_IMAGES = 9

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
  /** The user's shops; may be empty. */
  sellers: SupplySeller[]
  module: IdName[]
  /** Price trends; "涨" and "跌" take an amount. */
  price_type: IdName[]
  /** Most pictures a post may carry. */
  max_image: number
}

/** An own normal post as the edit form loads it. */
export interface SupplyNormalInfo {
  type: number
  content: string
  /** The end of the top placement as sent; '' when the post is not on top. */
  top_expire_time: string
  /** The server's 1 for a post placed on top. */
  sequence_number: number
  module: number
  price_type: number
  /** The amount as sent; '' for none. */
  price_number: string
  /** The phone is shown (the server's 1). */
  tel_show: boolean
  images: string[]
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
  /** Left out when the user has no shop; the shop's id as the server wrote it (`sentId`), so either form. */
  seller_id?: SentId
  /** Publish type id. */
  type: number
  /** Hour 0 to 23; sent for normal posts too. */
  time_slot: number
  is_top: boolean
  /** Addresses, in the uploader's order. */
  images: string[]
  price_type: number
  /** The amount field's value: 0 until an amount is typed, then the text typed (or the edited post's amount as sent). */
  price_number: number | string
  module: number
  tel: string
  /** 1 when the phone is shown. */
  tel_show: 0 | 1
}

// ---- reading answers ----

const readComment = (row: Fields<SupplyCommentWire>): SupplyComment => ({
  id: id(row.id),
  nickname: text(row.nickname),
  content: text(row.content),
  is_self: flag(row.is_self),
})

const readMember = (row: Fields<SupplyMemberWire>): SupplyMember => ({ color: colour(row.color) ?? '', label_image: text(row.label_image) })

/** 0 or '0' is supply; the server counts any other value as demand. */
const readKind = (value: unknown): SupplyKind => (value === 0 || (typeof value === 'string' && value.trim() === '0') ? 'supply' : 'demand')
const readPriceType = oneOf(PRICE_TYPES, 0)
const readStatus = oneOf(POST_STATUSES, 'other')

/** The placement's end as sent; '' for the server's "not on top" (0, '0', empty or missing). */
const readTopExpiry = (value: unknown): string => (flag(value) ? text(value).trim() : '')

/** The shop of a post: an empty list, null or a record without an id is none. */
function readSeller(value: unknown): SupplyPost['seller'] {
  if (!isRecord(value)) return null
  const seller = value as Fields<SupplySellerRefWire>
  const sellerId = id(seller.id)
  return sellerId === '' ? null : { id: sellerId, name: text(seller.name) }
}

const readUser = (row: Fields<SupplyUserRefWire>): SupplyPost['user'] => ({ id: id(row.id), nickname: text(row.nickname) })

export function readPost(row: Fields<SupplyPostWire>): SupplyPost {
  return {
    id: id(row.id),
    type: readKind(row.type),
    content: text(row.content),
    images: texts(row.images),
    publish_time: text(row.publish_time),
    price_type: readPriceType(row.price_type),
    price_number: amount(row.price_number),
    top_expire_time: readTopExpiry(row.top_expire_time),
    pv: count(row.pv),
    comment_count: count(row.comment_count),
    comments: records(row.comments, readComment),
    seller: readSeller(row.seller),
    user: record(row.user, readUser),
    member: record(row.member, readMember),
    tel: text(row.tel),
    tel_show: isOne(row.tel_show),
    status: readStatus(row.status),
    is_pubish: flag(row.is_pubish),
    is_allow: flag(row.is_allow),
  }
}

const posts = (value: unknown) => records(value, readPost)
const readFeedPage = (row: Fields<SupplyFeedPageWire>): SupplyFeedPage => ({ list: posts(row.list), total: count(row.total) })
const readPostList = (row: Fields<SupplyPostListWire>) => ({ list: posts(row.list) })

const readModule = (row: Fields<IdNameWire>): SupplyModule => ({ id: count(row.id), name: text(row.name) })
const readChoice: (row: Fields<IdNameWire>) => IdName = readModule
const readSellerChoice = (row: Fields<IdNameWire>): SupplySeller => ({ id: id(row.id), name: text(row.name) })

const readOwner = (row: Fields<SupplyOwnerWire>): SupplyOwner => ({
  id: id(row.id),
  name: text(row.name),
  avatar: text(row.avatar),
  tel: text(row.tel),
  type: text(row.type),
})

const readHomepage = (row: Fields<SupplyHomepageWire>): SupplyHomepage => ({ ...readFeedPage(row), info: isRecord(row.info) ? readOwner(row.info) : null })

const readMyList = (row: Fields<MySupplyListWire>): MySupplyList => ({ ...readFeedPage(row), lately_list: posts(row.lately_list) })

const readCommentList = (row: Fields<SupplyCommentListWire>): CommentList => {
  const list = records(row.list, readComment)
  return { list, total: count(row.total, list.length) }
}

const readPublisherKind = oneOf(SUPPLY_PUBLISHER_KINDS, '')

const readShare = (row: Fields<SupplyShareWire>): SupplyShare => ({
  type: readPublisherKind(row.type),
  info: record(row.info, (info: Fields<{ avatar: string; name: string }>) => ({ avatar: text(info.avatar), name: text(info.name) })),
  list: posts(row.list),
})

const readEditParams = (row: Fields<SupplyEditParamsWire>): SupplyEditParams => ({
  max_timer: count(row.max_timer),
  exists_timer: count(row.exists_timer),
  type: records(row.type, readChoice),
  mode: records(row.mode, readChoice),
  sellers: records(row.sellers, readSellerChoice),
  module: records(row.module, readChoice),
  price_type: records(row.price_type, readChoice),
  max_image: count(row.max_image, SUPPLY_MAX_IMAGES),
})

const readNormalInfo = (row: Fields<SupplyNormalInfoWire>): SupplyNormalInfo => ({
  type: count(row.type),
  content: text(row.content),
  top_expire_time: readTopExpiry(row.top_expire_time),
  sequence_number: count(row.sequence_number),
  module: count(row.module),
  price_type: count(row.price_type),
  price_number: amount(row.price_number),
  tel_show: isOne(row.tel_show),
  images: texts(row.images),
})

const readTimerInfo = (row: Fields<SupplyTimerInfoWire>): SupplyTimerInfo => ({
  type: count(row.type),
  content: text(row.content),
  time_slot: count(row.time_slot),
  status: count(row.status),
})

/** The new post's id; '' when the answer names none. */
const readAdded = (row: Fields<SupplyAddedWire>) => ({ id: id(row.id) })

/** The stale timed post's id; '' when there is none (the server's 0 names none either). */
const readLongUnchanged = (row: Fields<LongUnchangedTimerWire>) => ({ id: flag(row.id) ? id(row.id) : '' })

// ---- feeds ----

export function apiGetSupplyModules() {
  return answerOf(request.get(paths.apiGetSupplyModules), (result) => records(result, readModule))
}

/** `module` 0 is every module; `id` (a post the caller came from) is left out when not given. */
export function apiGetSupplyDemandList(params: { page: number; module: number; id?: string }) {
  return answerOf(request.get(paths.apiGetSupplyDemandList, { params }), recordOr(readFeedPage))
}

/** `type` "seller" (a shop's id) or "user" (a user's id). */
export function apiGetSupplyHomepage(params: { page: number; type: string; id: string }) {
  return answerOf(request.get(paths.apiGetSupplyHomepage, { params }), recordOr(readHomepage))
}

/** The posts of the hub's rolling strip. */
export function apiGetSupplyRollList() {
  return answerOf(request.get(paths.apiGetSupplyRollList), recordOr(readPostList))
}

// ---- comments and top placement ----

/** Comments of a post (`id` as its record holds it); without `page` the server decides how many come. */
export function apiGetCommentList(params: { id: string; page?: number; pageSize?: number }) {
  return answerOf(request.get(paths.apiGetCommentList, { params: { ...params, id: sentId(params.id) } }), recordOr(readCommentList))
}

/** `id` is the post's. */
export function apiAddComment(body: { id: string; content: string }) {
  return answerOf(request.post(paths.apiAddComment, { ...body, id: sentId(body.id) }), nothing)
}

/** `id` is the comment's. */
export function apiDeleteComment(body: { id: string }) {
  return answerOf(request.post(paths.apiDeleteComment, { id: sentId(body.id) }), nothing)
}

export function apiTopSupplyDemand(postId: string) {
  return answerOf(request.post(paths.apiTopSupplyDemand, { supply_demand_id: sentId(postId) }), nothing)
}

export function apiRemoveTopSupplyDemand(postId: string) {
  return answerOf(request.post(paths.apiRemoveTopSupplyDemand, { supply_demand_id: sentId(postId) }), nothing)
}

// ---- own posts ----

/** `module` 0 asks for every module. */
export function apiGetMySupplyList(params: { page: number; module: number }) {
  return answerOf(request.get(paths.apiGetMySupplyList, { params }), recordOr(readMyList))
}

export function apiCancelSupplyDemand(postId: string) {
  return answerOf(request.post(paths.apiCancelSupplyDemand, { id: sentId(postId) }), nothing)
}

export function apiGetMyTimerList() {
  return answerOf(request.get(paths.apiGetMyTimerList), recordOr(readPostList))
}

/** A timed post of the user left unchanged for three days: its `id`, '' when there is none. */
export function apiGetLongUnchangedTimer() {
  return answerOf(request.get(paths.apiGetLongUnchangedTimer), (result) => record(result, readLongUnchanged))
}

export function apiGetSupplyShare(postId: string) {
  return answerOf(request.get(paths.apiGetSupplyShare, { params: { id: sentId(postId) } }), recordOr(readShare))
}

// ---- the publish form ----

export function apiGetSupplyEditParams() {
  return answerOf(request.get(paths.apiGetSupplyEditParams), recordOr(readEditParams))
}

/** `id` as the page's query gives it. */
export function apiGetSupplyNormalInfo(params: { id: string }) {
  return answerOf(request.get(paths.apiGetSupplyNormalInfo, { params }), recordOr(readNormalInfo))
}

export function apiGetSupplyTimerInfo(params: { id: string }) {
  return answerOf(request.get(paths.apiGetSupplyTimerInfo, { params }), recordOr(readTimerInfo))
}

export function apiAddSupplyDemand(body: SupplyPostBody) {
  return answerOf(request.post(paths.apiAddSupplyDemand, body), recordOr(readAdded))
}

export function apiEditSupplyDemand(body: SupplyPostBody & { id: SentId }) {
  return answerOf(request.post(paths.apiEditSupplyDemand, body), nothing)
}

export function apiEditSupplyDemandTimer(body: SupplyPostBody & { id: SentId; status: number }) {
  return answerOf(request.post(paths.apiEditSupplyDemandTimer, body), nothing)
}

// ---- reading a post ----

export function isSupplyOffer(post: Pick<SupplyPost, 'type'>): boolean {
  return post.type === 'supply'
}

export function isOnTop(post: Pick<SupplyPost, 'top_expire_time'>): boolean {
  return post.top_expire_time !== ''
}

/** A post shows its trend line (price trend or phone) and takes the roll's taller box. */
export function hasTrendLine(post: Pick<SupplyPost, 'price_type' | 'tel_show'>): boolean {
  return post.price_type !== 0 || post.tel_show
}

export type PriceTrend = 'rise' | 'steady' | 'fall'

/** The price badge of a post: "涨"/"跌" with the amount, "稳" alone; none without a trend. */
export function priceBadge(post: Pick<SupplyPost, 'price_type' | 'price_number'>): { trend: PriceTrend; text: string } | undefined {
  switch (post.price_type) {
    case 1:
      return { trend: 'rise', text: `涨${post.price_number}` }
    case 2:
      return { trend: 'steady', text: '稳' }
    case 3:
      return { trend: 'fall', text: `跌${post.price_number}` }
    default:
      return undefined
  }
}

/** Who published a post: the shop when there is one, else the user. */
export function postPublisher(post: Pick<SupplyPost, 'seller' | 'user'>): { kind: 'seller' | 'user'; id: string; name: string } {
  if (post.seller) return { kind: 'seller', id: post.seller.id, name: post.seller.name }
  return { kind: 'user', id: post.user.id, name: post.user.nickname }
}
