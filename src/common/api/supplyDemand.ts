import { answerOf, type AsSent, colour, flag, isOne, isRecord, nothing, numeric, records, recordOr, texts, type Row } from './answer'
import { paths } from './paths'
import { request } from './request'

/** Supply/demand posts: the feeds, comments, own posts and timed posts, and the publish form. */

/** One comment of a post. */
export interface SupplyComment {
  id: number
  /** The writer's name. */
  nickname: string
  content: string
  /** The signed-in user's own comment, which he may delete. */
  is_self?: boolean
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
  images?: string[]
  /** Display text, shown as it comes. */
  publish_time?: string
  /** 0 no trend, 1 rise, 2 steady, 3 fall. */
  price_type?: number | string
  price_number?: number | string
  /** 0 when the post is not on top. */
  top_expire_time?: number | string | null
  /** Views and comments: a number or its text; left out when the server sent no number. */
  pv?: number | string
  comment_count?: number | string
  /** Embedded by the feed lists. */
  comments?: SupplyComment[]
  /** The publishing shop; empty for a user's post. */
  seller?: { id: number; name: string; [key: string]: unknown } | [] | null
  user?: { id: number; nickname: string; [key: string]: unknown } | null
  member?: SupplyMember | null
  tel?: string
  /** The phone shows on the feed cards (the server's 1). */
  tel_show?: boolean
  /** Own posts: 1 published, 2 cancelled, 3 hidden; timed posts: 0 closed, other open. */
  status?: number | string
  /** Timed posts: already published (the server spells it so). */
  is_pubish?: boolean
  /** Own posts: may still be edited. */
  is_allow?: boolean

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
  total?: number | string | null
}

/** The publisher at the head of his post list: a shop or a user. */
export interface SupplyOwner {
  id: number
  name: string
  avatar?: string
  tel?: string
  /** A shop's market kind (`old_egg`, `new_egg`, `youth_chick`); other values open no shop page. */
  type?: string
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

export type SupplyPublisherKind = 'seller' | 'user'

export interface SupplyShare {
  /** Who published the post: a shop ("seller") or a user. */
  type?: SupplyPublisherKind | string
  info?: { avatar?: string; name?: string } | null
  /** The shared post comes first. */
  list: SupplyPost[]
}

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

// ---- reading answers ----

const readComment = (row: Row): SupplyComment => ({ ...(row as unknown as SupplyComment), is_self: flag(row.is_self) })

/** The member record of a post; its colour only when it is a colour. */
function readMember(value: unknown): SupplyMember | null {
  if (!isRecord(value)) return null
  return { ...(value as SupplyMember), color: colour(value.color) }
}

export function readPost(row: Row): SupplyPost {
  return {
    ...(row as unknown as SupplyPost),
    images: texts(row.images),
    member: readMember(row.member),
    price_number: numeric(row.price_number),
    pv: numeric(row.pv),
    comment_count: numeric(row.comment_count),
    comments: records(row.comments, readComment),
    tel_show: isOne(row.tel_show),
    is_pubish: flag(row.is_pubish),
    is_allow: flag(row.is_allow),
  }
}

const posts = (value: unknown) => records(value, readPost)
const feedPage = (row: Row): SupplyFeedPage => ({ list: posts(row.list), total: row.total as SupplyFeedPage['total'] })

// ---- feeds ----

export function apiGetSupplyModules() {
  return answerOf(request.get(paths.apiGetSupplyModules), (result) => records<SupplyModule>(result))
}

/** `module` 0 is every module; `id` (a post the caller came from) is left out when not given. */
export function apiGetSupplyDemandList(params: { page: number; module: number; id?: string }) {
  return answerOf(request.get(paths.apiGetSupplyDemandList, { params }), recordOr(feedPage))
}

/** `type` "seller" (a shop's id) or "user" (a user's id). */
export function apiGetSupplyHomepage(params: { page: number; type: string; id: string }) {
  return answerOf(
    request.get(paths.apiGetSupplyHomepage, { params }),
    recordOr((row): SupplyHomepage => ({ ...feedPage(row), info: isRecord(row.info) ? (row.info as unknown as SupplyOwner) : null })),
  )
}

/** The posts of the hub's rolling strip. */
export function apiGetSupplyRollList() {
  return answerOf(request.get(paths.apiGetSupplyRollList), recordOr((row) => ({ list: posts(row.list) })))
}

// ---- comments and top placement ----

/** Comments of a post; without `page` the server decides how many come. */
export function apiGetCommentList(params: { id: number; page?: number; pageSize?: number }) {
  return answerOf(
    request.get(paths.apiGetCommentList, { params }),
    recordOr((row): CommentList => {
      const list = records(row.list, readComment)
      return { list, total: Number(row.total ?? list.length) || 0 }
    }),
  )
}

export function apiAddComment(body: { id: number; content: string }) {
  return answerOf(request.post(paths.apiAddComment, body), nothing)
}

/** `id` is the comment's id. */
export function apiDeleteComment(body: { id: number }) {
  return answerOf(request.post(paths.apiDeleteComment, body), nothing)
}

export function apiTopSupplyDemand(body: { supply_demand_id: number }) {
  return answerOf(request.post(paths.apiTopSupplyDemand, body), nothing)
}

export function apiRemoveTopSupplyDemand(body: { supply_demand_id: number }) {
  return answerOf(request.post(paths.apiRemoveTopSupplyDemand, body), nothing)
}

// ---- own posts ----

/** `module` 0 asks for every module. */
export function apiGetMySupplyList(params: { page: number; module: number }) {
  return answerOf(request.get(paths.apiGetMySupplyList, { params }), recordOr((row): MySupplyList => ({ ...feedPage(row), lately_list: posts(row.lately_list) })))
}

export function apiCancelSupplyDemand(body: { id: number }) {
  return answerOf(request.post(paths.apiCancelSupplyDemand, body), nothing)
}

export function apiGetMyTimerList() {
  return answerOf(request.get(paths.apiGetMyTimerList), recordOr((row) => ({ list: posts(row.list) })))
}

/** A timed post of the user left unchanged for three days: `id` only when there is one (not 0). */
export function apiGetLongUnchangedTimer() {
  return answerOf(
    request.get(paths.apiGetLongUnchangedTimer),
    recordOr((row): { id?: number | string } => (flag(row.id) && (typeof row.id === 'number' || typeof row.id === 'string') ? { id: row.id } : {})),
  )
}

export function apiGetSupplyShare(params: { id: number }) {
  return answerOf(
    request.get(paths.apiGetSupplyShare, { params }),
    recordOr((row): SupplyShare => ({ ...(row as unknown as SupplyShare), info: isRecord(row.info) ? row.info : null, list: posts(row.list) })),
  )
}

// ---- the publish form ----

export function apiGetSupplyEditParams() {
  return answerOf(
    request.get(paths.apiGetSupplyEditParams),
    recordOr(
      (row): SupplyEditParams => ({
        ...(row as unknown as SupplyEditParams),
        type: records<IdName>(row.type),
        mode: records<IdName>(row.mode),
        sellers: records<IdName>(row.sellers),
        module: records<IdName>(row.module),
        price_type: records<IdName>(row.price_type),
      }),
    ),
  )
}

export function apiGetSupplyNormalInfo(params: { id: string | number }) {
  return answerOf(
    request.get(paths.apiGetSupplyNormalInfo, { params }),
    recordOr((row): SupplyNormalInfo => ({ ...(row as unknown as SupplyNormalInfo), images: texts(row.images), tel_show: isOne(row.tel_show) })),
  )
}

export function apiGetSupplyTimerInfo(params: { id: string | number }) {
  return answerOf(request.get(paths.apiGetSupplyTimerInfo, { params }), recordOr((row) => row as unknown as SupplyTimerInfo))
}

export function apiAddSupplyDemand(body: SupplyPostBody) {
  return answerOf(request.post(paths.apiAddSupplyDemand, body), recordOr((row) => row as { id?: number }))
}

export function apiEditSupplyDemand(body: SupplyPostBody & { id: string | number }) {
  return answerOf(request.post(paths.apiEditSupplyDemand, body), nothing)
}

export function apiEditSupplyDemandTimer(body: SupplyPostBody & { id: string | number; status: number }) {
  return answerOf(request.post(paths.apiEditSupplyDemandTimer, body), nothing)
}

// ---- reading a post ----

export function isSupplyOffer(post: Pick<SupplyPost, 'type'>): boolean {
  return Number(post.type) === 0
}

export function isOnTop(post: Pick<SupplyPost, 'top_expire_time'>): boolean {
  return flag(post.top_expire_time)
}

/** A post shows its trend line (price trend or phone) and takes the roll's taller box. */
export function hasTrendLine(post: Pick<SupplyPost, 'price_type' | 'tel_show'>): boolean {
  return flag(post.price_type) || post.tel_show === true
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

/** A comment, a post and a page of posts as the server sends them. */
export type SupplyCommentAsSent = AsSent<SupplyComment, 'is_self'>
export type SupplyPostAsSent = AsSent<Omit<SupplyPost, 'comments'> & { comments?: SupplyCommentAsSent[] }, 'tel_show' | 'is_pubish' | 'is_allow'>
export interface MySupplyListAsSent {
  list: SupplyPostAsSent[]
  total: number | string
  lately_list?: SupplyPostAsSent[]
}
export type SupplyNormalInfoAsSent = AsSent<SupplyNormalInfo, 'tel_show'>
