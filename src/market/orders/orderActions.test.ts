/*
 * Checks the order actions as tables: the state alone decides first what buyer and seller are
 * offered, then the order's type and refund flag narrow that offer. The last cases follow an order
 * on to the amount it asks for and to the page an action opens. Labels are compared as exact text,
 * so a renamed button has to change here too.
 */
import { describe, expect, it } from 'vitest'
import { eggMarketLinks } from '@/pageD/links'
import { farmMarketLinks } from '@/pageF/links'
import type { OrderState } from '../api/orders'
import { BUYER_ACTIONS, SELLER_ACTIONS, canDoOrderAction, offersAction, orderActionLink, paymentOf } from './orderActions'

/**
 * Both lists are tried for either role, so a seller's label offered to a buyer turns up as an
 * extra entry. The result keeps the order of the lists, which the expected arrays must follow.
 */
const offered = (status: OrderState, isSeller: boolean) => [...BUYER_ACTIONS, ...SELLER_ACTIONS].filter((action) => canDoOrderAction(action, status, isSeller))

describe('order actions by state', () => {
  // Status, what the buyer is offered and whether the buyer's row shows, then the same for the seller.
  it.each<[OrderState, string[], boolean, string[], boolean]>([
    [0, [], true, [], false],
    [1, ['取消订单', '去支付'], true, [], false],
    [2, [], false, [], false],
    [3, [], false, [], false],
    [4, ['取消订单'], true, ['修改订单'], true],
    [5, ['去支付'], true, [], false],
    [6, ['取消订单'], true, ['确认发货', '去发货'], true],
    [7, ['确认收货'], true, [], false],
    [8, ['去支付'], true, [], false],
    [9, ['去评价', '申请售后'], true, [], false],
    [10, [], false, [], false],
    [11, ['售后详情'], true, ['处理售后'], true],
  ])('state %i', (status, buyer, buyerRow, seller, sellerRow) => {
    expect(offered(status, false)).toEqual(buyer)
    // Asked apart from the labels because the row can show without any of them: in state 0 the
    // buyer has no action, yet the row is there.
    expect(canDoOrderAction('showbtn', status, false)).toBe(buyerRow)
    expect(offered(status, true)).toEqual(seller)
    expect(canDoOrderAction('showbtn', status, true)).toBe(sellerRow)
  })

  it('knows no other label', () => {
    expect(([1, 4, 6, 9, 11] as const).some((status) => canDoOrderAction('删除订单', status, false) || canDoOrderAction('删除订单', status, true))).toBe(false)
  })

  it.each<[string, 1 | 2 | 3, boolean, boolean, boolean]>([
    ['a type 1 order ships by the dialog', 1, false, true, false],
    ['a type 2 order ships by the form', 2, false, false, true],
    ['an order of another type offers neither', 3, false, false, false],
  ])('%s', (_what, type, refund_need_handle, dialog, form) => {
    // State 6 lets both shipping labels through for the seller, so only `type` can make the
    // difference here.
    const order = { status: 6 as const, type, refund_need_handle }
    expect([offersAction('确认发货', order, true), offersAction('去发货', order, true)]).toEqual([dialog, form])
  })

  it('offers the handling of an after-sales case only while it waits for the seller', () => {
    // Same state, role and type in both calls; the flag alone turns the offer off.
    expect(offersAction('处理售后', { status: 11, type: 1, refund_need_handle: true }, true)).toBe(true)
    expect(offersAction('处理售后', { status: 11, type: 1, refund_need_handle: false }, true)).toBe(false)
  })

  it.each<[OrderState, boolean, string]>([
    [1, false, '12.00'],
    [5, true, '96.00'],
    [8, true, '96.00'],
  ])('pays in state %i the %s', (status, isweikuan, amount) => {
    // The two amounts differ so that a mix-up shows: state 1 takes the deposit, 5 and 8 the final
    // amount, each still as text.
    expect(paymentOf({ status, deposit: '12.00', final_amount: '96.00' })).toEqual({ isweikuan, amount })
  })
})

describe('the pages of the actions', () => {
  const target = { trade_no: 'DD2026122600017', seller_id: '21', seller_type: 'old_egg' }
  it.each([
    ['去评价', 'order/orderDetail/daipingjia/pingjia?seller_type=old_egg&trade_no=DD2026122600017'],
    ['申请售后', 'order/orderDetail/daipingjia/shengqingshouhou?seller_type=old_egg&trade_no=DD2026122600017'],
    ['售后详情', 'order/orderDetail/daipingjia/shengqingshouhou-result?seller_type=old_egg&trade_no=DD2026122600017'],
    ['处理售后', 'order/orderDetail/shouhou/handleShouhou?seller_type=old_egg&trade_no=DD2026122600017&seller_id=21'],
    ['修改订单', 'order/orderDetail/daiqueren/xiugaidingdan?trade_no=DD2026122600017&seller_id=21'],
    ['去发货', 'order/orderDetail/daifahuo/fahuo?trade_no=DD2026122600017&seller_id=21'],
  ])('%s opens its page in each market, its values as written', (action, page) => {
    expect(orderActionLink(eggMarketLinks, action, target)).toBe(`/pageD/indexJiDan/${page}`)
    // The seller type stays `old_egg` under the farm folder: it comes from the order, not from the
    // market whose links are used.
    expect(orderActionLink(farmMarketLinks, action, target)).toBe(`/pageF/indexJiChang/${page}`)
  })

  it.each(['取消订单', '去支付', '确认收货', '确认发货', 'showbtn'])('%s has no page of its own', (action) => {
    expect(orderActionLink(eggMarketLinks, action, target)).toBeUndefined()
  })
})
