/*
 * Checks the order list a seller sees for a shop: the request behind a tab, the buttons on each
 * card, and the pages and calls those buttons lead to. The suite run per market uses the mock
 * server's seeded orders through `openShopOrders`, which signs in as that market's seller. The
 * single-market suite either serves a made-up list covering the status and type pairs or confirms
 * one seeded shipment.
 */
import { describe, expect, it } from 'vitest'
import { orderPaths } from '@/market/api/paths'
import { currentPage } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { ok } from '~mock/route'
import { openPage, pageText, probePages, signIn, topRoute, until } from '~test/app'
import { $$, byText, tap } from '~test/dom'
import { NUMERIC_MARKETS, marketOrder, seededOrder } from '~test/marketOrders'
import { signInSeller } from '~test/markets'
import { answerWith } from '~test/server'

const cards = () => $$('.order-list__card')
/**
 * Tells two cases apart: undefined means the card has no button row, and an empty array means the
 * row is there without buttons.
 */
const buttonsOf = (card: HTMLElement) => (card.querySelector('.order-list__buttons') ? [...card.querySelectorAll('.pill-button')].map((b) => b.textContent) : undefined)

describe.each(NUMERIC_MARKETS)('the seller’s order list of $name', ({ market, folder, kind, shopId: shop }) => {
  async function openShopOrders(type?: string): Promise<void> {
    signInSeller(market)
    await openPage(`${folder}/order/seller`, { seller_id: String(shop), ...(type === undefined ? {} : { type }) })
    // The empty text ends the wait too, so a shop without orders fails on a clear check and not on
    // a timeout.
    await until(() => cards().length > 0 || pageText().includes('暂无加购订单'), 'the orders')
  }

  it('lists the shop’s orders of the tab asked for by number, the shop sent as a number', async () => {
    // The tab comes with a leading blank in the link, and the request below must carry it trimmed.
    await openShopOrders(' waitsendout')
    expect(requestsTo(orderPaths.apiGetOrderSellerList).map((r) => [r.query, r.headers['model-type']])).toEqual([[{ page: '1', seller_id: String(shop), type: 'waitsendout' }, kind]])
    // Needed before the loop, which would pass without checking anything on an empty list.
    expect(cards().length).toBeGreaterThan(0)
    for (const card of cards()) expect(card.querySelector('.shanghu')!.textContent).toMatch(/^订单编号：[A-Z]{2}\d+/)
    expect(byText('.order-list__tab--on', '待发货')).toBeTruthy()
  })

  it('opens an order’s seller detail with the shop, and the confirmation form from "修改订单"', async () => {
    probePages(`${folder}/order/orderDetail/seller`, `${folder}/order/orderDetail/daiqueren/xiugaidingdan`)
    const waiting = seededOrder(kind, 4, { seller_id: shop })
    await openShopOrders('waitconfirm')
    const card = cards().find((c) => c.textContent!.includes(waiting.trade_no))!
    await tap(byText('.pill-button', '修改订单', card))
    expect(topRoute()).toBe(`${folder}/order/orderDetail/daiqueren/xiugaidingdan`)
    expect(currentPage()!.queryString).toBe(`trade_no=${waiting.trade_no}&seller_id=${shop}`)
    // The button has left the list, so it is opened afresh before a card itself is tapped.
    await openShopOrders('waitconfirm')
    await tap(cards()[0]!.querySelector('.order-list__line'))
    expect(topRoute()).toBe(`${folder}/order/orderDetail/seller`)
    // The first card need not be `waiting`, so the shape of the trade number is checked and not
    // its value.
    expect(currentPage()!.queryString).toMatch(new RegExp(`^trade_no=[A-Z]{2}\\d+&seller_id=${shop}$`))
  })
})

describe('the seller’s order list', () => {
  it('offers on each card what its state offers the seller; an after-sales case shows an empty row', async () => {
    // Pairs of status and type. In status 6 the type decides: 1 gives '确认发货', 2 gives '去发货' and 3
    // an empty row. Status 11 also keeps an empty row, while 1, 7 and 9 have no row at all.
    const orders = [
      [4, 1],
      [6, 1],
      [6, 2],
      [6, 3],
      [11, 1],
      [1, 1],
      [7, 1],
      [9, 2],
    ].map(([status, type], i) => marketOrder({ id: i + 1, status, type, trade_no: `DD${i}` }))
    answerWith('get', orderPaths.apiGetOrderSellerList, ok({ list: orders, page_size: 10 }))
    signIn(1)
    await openPage('pageD/indexJiDan/order/seller', { seller_id: '21' })
    await until(() => cards().length === orders.length, 'the orders')
    expect(cards().map(buttonsOf)).toEqual([['修改订单'], ['确认发货'], ['去发货'], [], [], undefined, undefined, undefined])
  })

  it('confirms a shipment of type 1 with the shop of its link', async () => {
    const order = seededOrder('old_egg', 6, { seller_id: 21, type: 1 })
    signIn(1)
    probePages('pageD/indexJiDan/cart/pay-success')
    await openPage('pageD/indexJiDan/order/seller', { seller_id: '21', type: 'waitsendout' })
    await until(() => cards().length > 0, 'the orders')
    const card = cards().find((c) => c.textContent!.includes(order.trade_no))!
    await tap(byText('.pill-button', '确认发货', card))
    // The card's button just opens a dialog; the shipment is sent once this is confirmed.
    await tap('.my-modal .dialog-buttons__button--confirm')
    await until(() => topRoute() === 'pageD/indexJiDan/cart/pay-success', 'the result page')
    expect(requestsTo(orderPaths.apiConfirmSendoutOrderSeller)[0]!.query).toEqual({ seller_id: '21' })
  })
})
