import { paths as agreedPaths } from '@/common/api/paths'
import { db, type MockUser } from '../db'
import { supplyModules, supplySellers, supplyUsers, type MockSupplyPost } from '../fixtures/supply'
import { apiGet, fail, ok } from '../route'
import { commentsOfPost, commentView } from './supply'

/**
 * The public feed of posts and a publisher's own list, over the same posts and
 * comments as the comment calls, so that a comment written anywhere shows in
 * every later list.
 */

const PAGE_SIZE = 15
/** The newest comments each listed post carries. */
const EMBEDDED_COMMENTS = 5
const PUBLISHED = 1

function feedView(post: MockSupplyPost, user: MockUser | undefined) {
  const { user_id: _owner, ...shown } = structuredClone(post)
  return { ...shown, comments: commentsOfPost(post.id).slice(0, EMBEDDED_COMMENTS).map((c) => commentView(c, user)) }
}

function pageOf(posts: MockSupplyPost[], pageParam: string | undefined, user: MockUser | undefined) {
  const page = Math.max(1, Math.floor(Number(pageParam)) || 1)
  return { list: posts.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((p) => feedView(p, user)), total: posts.length }
}

const sellerOf = (post: MockSupplyPost) => (Array.isArray(post.seller) ? undefined : post.seller?.id)
/** Posts on top first, then the newest. */
const feedOrder = (a: MockSupplyPost, b: MockSupplyPost) => Number(!!b.top_expire_time) - Number(!!a.top_expire_time) || b.id - a.id

export const supplyFeedHandlers = [
  apiGet(agreedPaths.apiGetSupplyModules, () => ok(supplyModules.map((m) => ({ ...m })))),

  // The post a home card was tapped for (`id`) leads the list of every page count.
  apiGet('/supplyDemand/list', ({ query, user }) => {
    const module = Number(query.module) || 0
    const posts = db.supplyPosts.filter((p) => p.status === PUBLISHED && (!module || p.module === module)).sort(feedOrder)
    const named = posts.findIndex((p) => p.id === Number(query.id))
    if (named > 0) posts.unshift(...posts.splice(named, 1))
    return ok(pageOf(posts, query.page, user))
  }),

  // A shop's posts, or a user's own posts (those he published under no shop).
  apiGet('/supplyDemand/homepage', ({ query, user }) => {
    const id = Number(query.id)
    const kind = query.type
    const owner = (kind === 'seller' ? supplySellers : kind === 'user' ? supplyUsers : []).find((o) => o.id === id)
    if (!owner) return fail('发布者不存在', 404)
    const posts = db.supplyPosts
      .filter((p) => p.status === PUBLISHED && (kind === 'seller' ? sellerOf(p) === id : !sellerOf(p) && p.user.id === id))
      .sort(feedOrder)
    return ok({ info: { ...owner }, ...pageOf(posts, query.page, user) })
  }),
]
