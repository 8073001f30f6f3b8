import { paths } from '@/common/api/paths'
import type { HttpHandler } from 'msw'
import dayjs from 'dayjs'
import type { MySupplyListWire, SupplyPostWire } from '@/common/api/supplyDemand'
import type { MockSupplyPost } from '../fixtures/supply'
import { apiGet, apiPost, fail, ok, paginate } from '../route'
import { login, type MockUser } from './login'
import { supplyDemand } from './supply'

/** The signed-in user's own posts: publish history, cancel, timed posts, and one post as it is shared. */

const PAGE_SIZE = 15
/** Posts published within this many days are the "recent" ones of page 1. */
const RECENT_DAYS = 3
const CANCELLED = 2

const newestFirst = (a: MockSupplyPost, b: MockSupplyPost) => b.publish_time.localeCompare(a.publish_time) || b.id - a.id

function isRecent(post: MockSupplyPost, now = dayjs()): boolean {
  const published = dayjs(post.publish_time)
  return published.isValid() && !published.isBefore(now.subtract(RECENT_DAYS, 'day'))
}

function publisherOf(post: MockSupplyPost): { type: 'seller' | 'user'; info: { avatar: string; name: string } } {
  const seller = post.seller
  if (!Array.isArray(seller) && seller?.id) return { type: 'seller', info: { avatar: '', name: seller.name } }
  const user = login.tables.users.find((u) => u.id === post.user_id)
  return { type: 'user', info: { avatar: user?.avatar ?? '', name: post.user.nickname } }
}

/** The user's own post as his lists show it (with its owner, as the server sends it). */
const ownView = (post: MockSupplyPost): SupplyPostWire => structuredClone(post)

const ownPosts = (user: MockUser, module: number) =>
  supplyDemand.tables.supplyPosts.filter((p) => p.user_id === user.id && (!module || p.module === module)).sort(newestFirst)

export const supplyMineHandlers: HttpHandler[] = [
  // Page 1 carries the recent posts beside the first page of the older ones; `total` counts the older ones.
  apiGet(paths.apiGetMySupplyList, ({ query, user }) => {
    const all = ownPosts(user, Number(query.module) || 0)
    const now = dayjs()
    const older = paginate(
      all.filter((p) => !isRecent(p, now)),
      { page: query.page },
      PAGE_SIZE,
    )
    const result: MySupplyListWire = { list: older.list.map(ownView), total: older.total }
    if (older.page === 1) result.lately_list = all.filter((p) => isRecent(p, now)).map(ownView)
    return ok(result)
  }),

  // A cancelled post stays in the history under its new status and can no longer be edited.
  apiPost(paths.apiCancelSupplyDemand, ({ body, user }) => {
    const post = supplyDemand.tables.supplyPosts.find((p) => p.id === Number(body.id) && p.user_id === user.id)
    if (!post) return fail('信息不存在', 404)
    if (post.status === CANCELLED) return fail('该信息已取消', 400)
    post.status = CANCELLED
    post.is_allow = 0
    return ok(null, '取消成功')
  }),

  apiGet(paths.apiGetMyTimerList, ({ user }) =>
    ok({ list: supplyDemand.tables.supplyTimers.filter((t) => t.user_id === user.id).sort(newestFirst).map(ownView) }),
  ),

  apiGet(paths.apiGetSupplyShare, ({ query }) => {
    const post = supplyDemand.tables.supplyPosts.find((p) => p.id === Number(query.id))
    if (!post) return fail('信息不存在', 404)
    return ok({ ...publisherOf(post), list: [ownView(post)] })
  }),
]
