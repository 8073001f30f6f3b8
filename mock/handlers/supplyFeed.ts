import type { HttpHandler } from 'msw'
import { paths } from '@/common/api/paths'
import type { SupplyPostWire } from '@/common/api/supplyDemand'
import { supplyModules, supplySellers, supplyUsers, type MockSupplyPost } from '../fixtures/supply'
import { apiGet, fail, ok, paginate } from '../route'
import type { MockUser } from './login'
import { commentsOfPost, commentView, sentPost, supplyDemand } from './supply'

/** The public feed of posts and a publisher's own list. */

const PAGE_SIZE = 15
/** The newest comments each listed post carries. */
const EMBEDDED_COMMENTS = 5
const PUBLISHED = 1

function feedView(post: MockSupplyPost, user: MockUser | undefined): SupplyPostWire {
  return { ...sentPost(post), comments: commentsOfPost(post.id).slice(0, EMBEDDED_COMMENTS).map((c) => commentView(c, user)) }
}

function feedPage(posts: MockSupplyPost[], page: string | undefined, user: MockUser | undefined): { list: SupplyPostWire[]; total: number } {
  const { list, total } = paginate(posts, { page }, PAGE_SIZE)
  return { list: list.map((p) => feedView(p, user)), total }
}

const sellerOf = (post: MockSupplyPost) => (Array.isArray(post.seller) ? undefined : post.seller?.id)
/** Posts on top first, then the newest. */
const feedOrder = (a: MockSupplyPost, b: MockSupplyPost) => Number(!!b.top_expire_time) - Number(!!a.top_expire_time) || b.id - a.id

export const supplyFeedHandlers: HttpHandler[] = [
  apiGet(paths.apiGetSupplyModules, () => ok(supplyModules.map((m) => ({ ...m })))),

  // The post a home card was tapped for (`id`) leads the list of every page count.
  apiGet(paths.apiGetSupplyDemandList, ({ query, user }) => {
    const module = Number(query.module) || 0
    const posts = supplyDemand.tables.supplyPosts.filter((p) => p.status === PUBLISHED && (!module || p.module === module)).sort(feedOrder)
    const named = posts.findIndex((p) => p.id === Number(query.id))
    if (named > 0) posts.unshift(...posts.splice(named, 1))
    return ok(feedPage(posts, query.page, user))
  }),

  // A shop's posts, or a user's own posts (those he published under no shop).
  apiGet(paths.apiGetSupplyHomepage, ({ query, user }) => {
    const id = Number(query.id)
    const kind = query.type
    const owner = (kind === 'seller' ? supplySellers : kind === 'user' ? supplyUsers : []).find((o) => o.id === id)
    if (!owner) return fail('发布者不存在', 404)
    const posts = supplyDemand.tables.supplyPosts
      .filter((p) => p.status === PUBLISHED && (kind === 'seller' ? sellerOf(p) === id : !sellerOf(p) && p.user.id === id))
      .sort(feedOrder)
    return ok({ info: { ...owner }, ...feedPage(posts, query.page, user) })
  }),
]
