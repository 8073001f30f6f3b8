import { paths as agreedPaths } from '@/common/api/paths'
import { db } from '../db'
import { apiGet, apiPost, fail, ok } from '../route'

/** Posts the hub's roll carries at most. */
const ROLL_SIZE = 8
const PUBLISHED = 1
const OPEN_TIMER = 1

export const homeHandlers = [
  // The tool lists are public: a signed-out person sees the tab bar's tools too.
  apiGet(agreedPaths.apiGetHomeFixedData, () => ok(structuredClone(db.homeFixedData)), { auth: false }),
  apiPost(agreedPaths.apiRecordToolClick, ({ body }) => {
    const id = Number(body.id)
    if (!Number.isInteger(id)) return fail('参数错误', 400)
    db.toolClicks.push(id)
    return ok(null)
  }),

  // Public too: the shareable egg-price page asks for its banners without signing in.
  apiGet(
    '/shop/home-page/banner-index',
    ({ query }) => ok(db.banners.filter((b) => b.page === query.type).map(({ page: _page, ...row }) => ({ ...row }))),
    { auth: false },
  ),

  apiGet('/shop/home-page/recommend-index', () => ok(structuredClone(db.recommendedGoods))),

  // The newest published posts, as the feed has them (a post published a moment ago rolls too).
  apiGet('/supplyDemand/getRollList', () => {
    const posts = db.supplyPosts
      .filter((p) => p.status === PUBLISHED)
      .sort((a, b) => b.id - a.id)
      .slice(0, ROLL_SIZE)
      .map(({ user_id: _owner, ...post }) => structuredClone(post))
    return ok({ list: posts })
  }),

  // The user's open timed post that has been left unchanged for three days, if any.
  apiGet('/supplyDemand/getLongTimeNotUpdateTimer', ({ user }) => {
    const stale = db.supplyTimers.find((t) => t.user_id === user!.id && t.status === OPEN_TIMER && db.staleTimerIds.includes(t.id))
    return stale ? ok({ id: stale.id }) : ok(null, '暂无')
  }),
]
