import { paths } from '@/common/api/paths'
import { seedBanners, seedHomeFixedData, seedRecommendedGoods } from '../fixtures/home'
import { defineFamily } from '../family'
import { apiGet, apiPost, fail, ok } from '../route'
import { sentPost, supplyDemand } from './supply'

/** The home hub: tool lists and taps, banners and ads, recommended goods, the roll of posts, the stale-timer reminder. */

/** Posts the hub's roll carries at most. */
const ROLL_SIZE = 8
const PUBLISHED = 1
const OPEN_TIMER = 1

export const home = defineFamily({
  name: 'home',
  seed: () => ({
    homeFixedData: seedHomeFixedData(),
    /** Ids of tapped tool entries, in order. */
    toolClicks: [] as number[],
    /** Banner rows of the hub and the egg-price pages. */
    banners: seedBanners(),
    recommendedGoods: seedRecommendedGoods(),
    /** Timed posts the server found left unchanged for three days. */
    staleTimerIds: [401],
  }),
  handlers: ({ tables }) => [
    // The tool lists are public: a signed-out person sees the tab bar's tools too.
    apiGet(paths.apiGetHomeFixedData, () => ok(structuredClone(tables.homeFixedData)), { auth: false }),
    apiPost(paths.apiRecordToolClick, ({ body }) => {
      const id = Number(body.id)
      if (!Number.isInteger(id)) return fail('参数错误', 400)
      tables.toolClicks.push(id)
      return ok(null)
    }),

    // Public too: the shareable egg-price page asks for its banners without signing in.
    apiGet(
      paths.apiGetBannerIndex,
      ({ query }) => ok(tables.banners.filter((b) => b.page === query.type).map(({ page: _page, ...row }) => row)),
      { auth: false },
    ),

    apiGet(paths.apiGetRecommendIndex, () => ok(structuredClone(tables.recommendedGoods))),

    // The newest published posts, as the feed has them (a post published a moment ago rolls too).
    apiGet(paths.apiGetSupplyRollList, () => {
      const posts = supplyDemand.tables.supplyPosts
        .filter((p) => p.status === PUBLISHED)
        .sort((a, b) => b.id - a.id)
        .slice(0, ROLL_SIZE)
        .map(sentPost)
      return ok({ list: posts })
    }),

    // The user's open timed post that has been left unchanged for three days, if any.
    apiGet(paths.apiGetLongUnchangedTimer, ({ user }) => {
      const stale = supplyDemand.tables.supplyTimers.find((t) => t.user_id === user.id && t.status === OPEN_TIMER && tables.staleTimerIds.includes(t.id))
      return stale ? ok({ id: stale.id }) : ok(null, '暂无')
    }),
  ],
})
