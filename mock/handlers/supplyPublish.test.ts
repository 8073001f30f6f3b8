/*
 * Sends posts through the app's own request client to the fake publishing handlers, then checks
 * both the answers and the tables behind them. Each case signs in first, because the handlers act
 * for the signed-in user and decide by that user's membership, shops and timed posts. The accepted
 * posts are looked up again through the list addresses, and the refused ones are checked to have
 * left the table as it was.
 */
import { describe, expect, it } from 'vitest'
import { request } from '@/common/api/request'
import { apiAddSupplyDemand, apiGetSupplyEditParams, type SupplyPostBody } from '@/common/api/supplyDemand'
import { db } from '~mock/db'
import { signIn } from '~test/app'

/**
 * A body that passes the field checks as it stands, so a case overrides just what it is about and
 * a refusal can be traced to that one change.
 */
const body = (fields: Partial<SupplyPostBody> = {}): SupplyPostBody => ({
  content: '新到红壳鸡蛋三百箱，欢迎来电洽谈',
  mode: 1,
  type: 0,
  time_slot: 0,
  is_top: false,
  images: [],
  price_type: 0,
  price_number: 0,
  module: 1,
  tel: '13812345678',
  tel_show: 1,
  ...fields,
})

const ids = (list: { id: number }[] | undefined) => (list ?? []).map((p) => p.id)

describe('the fake server’s publishing', () => {
  it('puts a new normal post on top of the feed and into the own posts', async () => {
    signIn(0)
    const answer = await apiAddSupplyDemand(body({ is_top: true }))
    const id = Number(answer.result!.id)
    const feed = await request.get<{ list: { id: number }[] }>('/supplyDemand/list', { params: { page: 1, module: 0 } })
    expect(ids(feed.result?.list)[0]).toBe(id)
    const own = await request.get<{ lately_list: { id: number }[] }>('/supplyDemand/mylist', { params: { page: 1, module: 0 } })
    expect(ids(own.result?.lately_list)).toContain(id)
  })

  it('keeps a timed post out of the feed, lists it with the timed posts and counts down the quota', async () => {
    signIn(1)
    const before = (await apiGetSupplyEditParams()).result!
    const answer = await apiAddSupplyDemand(body({ mode: 2, time_slot: 6 }))
    const id = Number(answer.result!.id)
    const timed = await request.get<{ list: { id: number }[] }>('/supplyDemand/myTimerList')
    expect(ids(timed.result?.list)).toEqual([id])
    expect(db.supplyPosts.some((p) => p.id === id)).toBe(false)
    expect((await apiGetSupplyEditParams()).result!.exists_timer).toBe(before.exists_timer + 1)

    // The post above took the first of three places and these two fill the rest, so the fourth
    // meets 3 >= 3. Their time slot is the default 0, which is a valid slot.
    await apiAddSupplyDemand(body({ mode: 2 }))
    await apiAddSupplyDemand(body({ mode: 2 }))
    const refused = await apiAddSupplyDemand(body({ mode: 2 }))
    expect([refused.code, refused.message]).toEqual([403, '每个账号只能定时发布3条'])
  })

  it.each([
    ['a normal post of a non-member', 1, body(), '您还未成为会员，请联系客服吧～'],
    ['top placement past the quota', 0, body({ is_top: true }), '置顶次数已用完'],
    ['a shop that is not the user’s', 0, body({ seller_id: 21 }), '商户不存在'],
    ['a text under ten characters', 0, body({ content: '鸡蛋' }), '发布内容不少于10个字符'],
  ])('refuses %s', async (_case, user, post, message) => {
    signIn(user)
    // Uses up the placements of member 1001 for the quota case. The other cases are refused before
    // the quota is looked at.
    db.memberships.get(1001)!.used = 3
    const before = db.supplyPosts.length
    const answer = await apiAddSupplyDemand(post)
    expect(answer.message).toBe(message)
    expect(db.supplyPosts).toHaveLength(before)
  })
})
