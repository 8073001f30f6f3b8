/*
 * Answers a market's mine page from two tables of its own, order counts and merchant applications,
 * and from the goods, shops and reviews held by marketStorefront. Handlers read those shared
 * tables at each request and join them by id, from review to goods to shop or from shop to goods
 * to reviews. Deleting a review changes the shared table itself, so later lists and counts no
 * longer include it. Order counts and own shops follow the signed-in user, whereas the review list
 * and application status follow an id or phone in the query.
 */
import type { MarketKind } from '@/market/config'
import { userCenterPaths as paths } from '@/market/api/paths'
import type { OwnCommentWire, OwnShopWire, QualificationStatusWire, UserCenterWire } from '@/market/api/userCenter'
import { imageBaseUrl } from '@/settings'
import { defineFamily } from '../family'
import { fail, marketGet, marketPost, ok, str, type MarketCtx } from '../route'
import { commentRow, marketStorefront } from './marketStorefront'

/**
 * What a buyer's mine page of a market shows: order counts, own reviews, own
 * shops and the state of a merchant application (by phone and market).
 */

type Counts = UserCenterWire['order']

/**
 * Lookups take the first row that fits a phone and market, so a second row for the same pair would
 * stay hidden behind it.
 */
export interface MockQualification {
  phone: string
  market: MarketKind
  id: number
  status: QualificationStatusWire['current_status']
  fail_message: string
  /** The shop name the application asked for. */
  name: string
}

/**
 * Keys join user id and market with a colon, and the lookup in `center` must build them the same
 * way.
 */
function seedOrderCounts(): Map<string, Counts> {
  return new Map([
    ['1001:old_egg', { wait_deposit: 2, wait_receive: 1, wait_final: 0 }],
    ['1001:new_egg', { wait_deposit: 1, wait_receive: 0, wait_final: 1 }],
    ['1001:youth_chick', { wait_deposit: 0, wait_receive: 2, wait_final: 0 }],
  ])
}

function seedQualifications(): MockQualification[] {
  return [
    { phone: '13812345678', market: 'new_egg', id: 61, status: 2, fail_message: '营业执照照片不清晰，请重新上传', name: '建国蛋鸡养殖场' },
    { phone: '13812345678', market: 'youth_chick', id: 62, status: 0, fail_message: '', name: '建国青年鸡场' },
    { phone: '15900001111', market: 'old_egg', id: 63, status: 1, fail_message: '', name: '济南鲁源蛋业' },
  ]
}

/** The picture of the shop a merchant application asked for. */
export const applicationAvatar = (id: number) => `${imageBaseUrl}/market/shop/avatar-${id}.png`

export const marketUserCenter = defineFamily({
  name: 'marketUserCenter',
  seed: () => ({ orderCounts: seedOrderCounts(), qualifications: seedQualifications() }),
  handlers: ({ tables }) => {
    // Serves both info paths. User 1001 on old_egg gets 2, 1 and 0; a pair without an entry gets
    // zeros. Spreading the counts keeps the answer from sharing the table's object.
    const center = ({ user, market }: MarketCtx) =>
      ok<UserCenterWire>({ user: { id: user.id, tel: user.tel }, order: { ...(tables.orderCounts.get(`${user.id}:${market}`) ?? { wait_deposit: 0, wait_receive: 0, wait_final: 0 }) } })
    const goodsOf = (market: MarketKind, id: number) => marketStorefront.tables.marketGoods.find((g) => g.market === market && g.id === id)
    return [
      marketGet(paths.apiGetUserCenterInfo, center),
      marketGet(paths.apiGetUserCenterChickInfo, center),

      // The reviews of the user `id` on this market's goods, newest first.
      marketGet(paths.apiGetUserComments, ({ market, query }) => {
        const list = marketStorefront.tables.productComments
          .filter((c) => c.user_id === Number(query.id) && goodsOf(market, c.product_id))
          .map((comment): OwnCommentWire => {
            // The filter above kept only reviews whose goods exist in this market, which is what
            // makes the `!` hold.
            const goods = goodsOf(market, comment.product_id)!
            const shop = marketStorefront.tables.marketShops.find((s) => s.id === goods.seller_id)
            return { ...commentRow(comment), id: comment.id, seller_name: shop?.name ?? '', product: { image: goods.cover, product_name: goods.name, sku_name: goods.tags[0]?.name ?? '默认规格' } }
          })
        return ok({ list })
      }),

      marketPost(paths.apiDeleteUserComment, ({ user, body }) => {
        const { productComments } = marketStorefront.tables
        // The owner is part of the match, so another user's review gets the same answer as a
        // missing one.
        const index = productComments.findIndex((c) => c.id === Number(body.id) && c.user_id === user.id)
        // Must come before the splice: an index of -1 would remove the last review in the table.
        if (index < 0) return fail('评价不存在')
        productComments.splice(index, 1)
        return ok(null, '删除成功')
      }),

      marketGet(paths.apiGetUserSellers, ({ market, user }) => {
        const list = marketStorefront.tables.marketShops
          .filter((s) => s.market === market && s.owner_id === user.id)
          .map((shop): OwnShopWire => {
            const goods = marketStorefront.tables.marketGoods.filter((g) => g.seller_id === shop.id)
            const comments = marketStorefront.tables.productComments.filter((c) => goods.some((g) => g.id === c.product_id))
            return { id: shop.id, name: shop.name, avatar: shop.avatar, total_sales: goods.reduce((sum, g) => sum + g.saled_count, 0), product_count: goods.length, comment_count: comments.length }
          })
        const rejected = tables.qualifications.find((q) => q.phone === user.tel && q.market === market && q.status === 2)
        // The id here is the application's, not a shop's, and no sales figures come with it.
        // Application 61 has status 2 and is shown on new_egg; 62 has status 0, so youth_chick
        // gets null.
        const failed: OwnShopWire | null = rejected ? { id: rejected.id, name: rejected.name, avatar: applicationAvatar(rejected.id) } : null
        return ok({ list, failed })
      }),

      marketGet(paths.apiGetMerchantApplyStatus, ({ market, query }) => {
        const phone = str(query.phone_number)
        if (!phone) return fail('手机号不能为空')
        const found = tables.qualifications.find((q) => q.phone === phone && q.market === market)
        // A status of -1 means no application was found. `??` keeps a stored 0, so application 62
        // answers 0 and not -1.
        return ok({ current_qualification_id: found?.id ?? 0, current_status: found?.status ?? -1, fail_message: found?.fail_message ?? '' })
      }),
    ]
  },
})
