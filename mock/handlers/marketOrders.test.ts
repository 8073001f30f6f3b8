/*
 * Drives the fake server's order handlers through the egg and farm api modules, as the pages
 * would. `as` stores a session token for one of the seeded users, so whoever was signed in last
 * decides whether a call acts for the buyer or for a shop's owner. The tests then either follow an
 * order through several roles or pick a seeded one by market, state and shop. A refused step comes
 * back as a code and message, not as a thrown error, which is why refusals are checked on the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { api as eggApi } from '@/pageD/common/api'
import { api as farmApi } from '@/pageF/common/api'
import { db, openSession } from '~mock/db'

/** The orders of the fake server: each step moves an order on as the server decides, and only its own people may take it. */

const as = (index: number) => setStorageSync('token', openSession(db.users[index]!))
/**
 * Reads through the buyer's detail call, so the order's buyer must be signed in before this is
 * used.
 */
const stateOf = async (api: typeof eggApi, trade_no: string) => (await api.apiGetOrderDetail({ trade_no })).result?.status
/**
 * Enough to pass the seller's form: uninsured, so no insured name is needed, and with a phone
 * number of the accepted shape.
 */
const vehicle = { buy_insurance: 0 as const, plate_number: '豫A·7K352', driver_name: '孙师傅', driver_phone: '13937125566' }

describe('the fake server’s orders', () => {
  it('list a buyer’s orders of every state, 10 a page, by tab', async () => {
    as(0)
    // Eleven states need at least eleven orders, more than one page holds, hence the second call.
    const all = [...(await eggApi.apiGetOrderList({ page: 1, type: 'all' })).result!.list, ...(await eggApi.apiGetOrderList({ page: 2, type: 'all' })).result!.list]
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]))
    expect((await eggApi.apiGetOrderList({ page: 1, type: 'waitfinal' })).result!.list.map((o) => o.status).sort()).toEqual([5, 8])
    // An unknown tab gives an empty page instead of an error.
    expect((await farmApi.apiGetOrderList({ page: 1, type: 'nothing' })).result).toEqual({ list: [], page_size: 10, size: undefined })
  })

  it('take an order of type 1 from the cart to its review', async () => {
    as(0)
    // The two cart lines belong to different shops, so one checkout yields two orders, each with
    // its own deposit rate.
    const checkout = (await eggApi.apiCreateOrder({ buy_now: null, cart_ids: [7001, 7002] })).result!
    expect(checkout.seller_groups.map((g) => [g.seller_id, g.deposit_rate])).toEqual([
      ['21', '10'],
      ['103', '20'],
    ])
    // Shop 21 has an odd id, which makes this order type 1: its balance is due before shipping.
    const [first] = checkout.seller_groups.map((g) => g.trade_no)
    expect((await eggApi.apiPayOrderDeposit({ nos: [first!] })).code).toBe(200)
    as(1)
    expect((await eggApi.apiConfirmOrderSeller('21', { trade_no: first!, ...vehicle })).code).toBe(200)
    as(0)
    expect(await stateOf(eggApi, first!)).toBe(5)
    await eggApi.apiPayOrderFinal({ trade_no: first! })
    as(1)
    expect((await eggApi.apiConfirmSendoutOrderSeller('21', { trade_no: first! })).code).toBe(200)
    as(0)
    await eggApi.apiReceiveOrder({ trade_no: first! })
    expect(await stateOf(eggApi, first!)).toBe(9)
    // The review is accepted only with one comment for each distinct product, so the ids are read
    // from the order itself.
    const goods = (await eggApi.apiGetOrderDetail({ trade_no: first! })).result!.items.map((i) => i.product_id)
    const comments = goods.map((product_id) => ({ product_id, score: 5, content: '蛋很新鲜', images: ['https://img.example/c.jpg'] }))
    expect((await eggApi.apiCommentOrder({ comments, trade_no: first!, type: 'old_egg' })).code).toBe(200)
    expect(await stateOf(eggApi, first!)).toBe(10)
    expect(db.productComments.filter((c) => c.content === '蛋很新鲜')).toHaveLength(goods.length)
  })

  it('ship an order of type 2 through the form, take its balance after receipt and handle its after-sales case', async () => {
    // This is the live table row. The handlers change it in place, so its `status` can be read
    // directly after each call.
    const order = db.orders.find((o) => o.market === 'new_egg' && o.status === 4 && o.seller_id === 22)!
    as(2)
    expect((await farmApi.apiConfirmOrderSeller('22', { trade_no: order.trade_no, ...vehicle })).code).toBe(200)
    expect(order.status).toBe(6)
    // Type 2 takes the form twice, at confirmation and again at shipping.
    expect((await farmApi.apiSendoutOrderSeller('22', { trade_no: order.trade_no, ...vehicle })).code).toBe(200)
    as(0)
    await farmApi.apiReceiveOrder({ trade_no: order.trade_no })
    expect(order.status).toBe(8)
    await farmApi.apiPayOrderFinal({ trade_no: order.trade_no })
    expect((await farmApi.apiApplyOrderRefund({ trade_no: order.trade_no, amount: '100', reason: '鸡群精神不佳', contact: '13812345678', images: [] })).code).toBe(200)
    expect((await farmApi.apiGetOrderDetail({ trade_no: order.trade_no })).result).toMatchObject({ status: 11, refund_need_handle: true })
    as(2)
    // The seller grants 80 of the 100 asked; the record must then show the granted sum.
    expect((await farmApi.apiRefundOrderSeller('22', { operation: 1, refund_amount: '80', refund_remark: '', trade_no: order.trade_no })).code).toBe(200)
    as(0)
    const detail = (await farmApi.apiGetOrderRefundDetail({ trade_no: order.trade_no, type: 'new_egg' })).result!
    expect(detail.refund).toMatchObject({ status: 1, status_name: '退款成功', refund_amount: '80.00' })
  })

  it('refuse a shipped amount below the deposit paid, and take one of the deposit itself with nothing left to pay', async () => {
    const order = db.orders.find((o) => o.market === 'old_egg' && o.status === 4 && o.seller_id === 21)!
    as(0)
    const deposit = (await eggApi.apiGetOrderDetail({ trade_no: order.trade_no })).result!.deposit
    // One cent under the deposit, worked out in whole cents to avoid fraction drift: 12.30 becomes
    // 1230, then 1229, then 12.29.
    const cent = (Math.round(Number(deposit) * 100) - 1) / 100
    as(1)
    expect(await eggApi.apiConfirmOrderSeller('21', { trade_no: order.trade_no, ...vehicle, final_amount: cent.toFixed(2) })).toMatchObject({ code: 500, message: `发货金额不能低于已付定金¥${deposit}` })
    // A refused form must leave the order as it was, without a half-written confirmation.
    expect([order.status, order.confirmation]).toEqual([4, null])
    expect((await eggApi.apiConfirmOrderSeller('21', { trade_no: order.trade_no, ...vehicle, final_amount: String(deposit) })).code).toBe(200)
    as(0)
    expect((await eggApi.apiGetOrderDetail({ trade_no: order.trade_no })).result).toMatchObject({ status: 5, final_amount: '0.00' })
  })

  it('refuse a step out of turn, and the orders of another buyer or shop', async () => {
    const waiting = db.orders.find((o) => o.market === 'old_egg' && o.status === 4 && o.buyer_id === 1001)!
    as(0)
    expect((await eggApi.apiPayOrderFinal({ trade_no: waiting.trade_no })).message).toBe('订单不是待付尾款状态')
    expect((await eggApi.apiGetOrderSellerList({ page: 1, seller_id: '21', type: 'all' })).message).toBe('无权查看该店铺的订单')
    as(1)
    // User 1 keeps the shop that sold this order, yet the buyer's call finds orders by buyer only.
    expect((await eggApi.apiGetOrderDetail({ trade_no: waiting.trade_no })).message).toBe('订单不存在')
    expect((await farmApi.apiGetOrderSellerDetail({ seller_id: '22', trade_no: waiting.trade_no })).message).toBe('无权查看该店铺的订单')
  })
})
