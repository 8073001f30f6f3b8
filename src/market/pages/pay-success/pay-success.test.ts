/*
 * Checks the page shown after a finished order step: its title, its text and where its button
 * leads, all decided by the query it was opened with. A table of queries runs for each numeric
 * market, and a last test looks at the title, text and picture in one market.
 */
import { describe, expect, it } from 'vitest'
import { currentPage } from '@/platform/navigation'
import { openPage, pageText, probePages, stackRoutes, until } from '~test/app'
import { $, tap } from '~test/dom'
import { NUMERIC_MARKETS } from '~test/marketOrders'

describe.each(NUMERIC_MARKETS)('the result page of $name', ({ folder }) => {
  const page = `${folder}/cart/pay-success`

  // A filled seller_id leads to the shop's orders, and an empty one counts as absent. The review
  // page is chosen by the pageName '尾款'; a trade_no alone is not enough, as the balance payment
  // row shows.
  it.each<[string, Record<string, string>, string, string]>([
    ['a handled after-sales case leads to the shop’s orders', { pageName: '售后完成', text: '售后完成', seller_id: '12' }, `${folder}/order/seller`, 'seller_id=12'],
    ['a deposit payment leads to the buyer’s orders', { pageName: '支付成功', text: '支付成功' }, `${folder}/order/index`, ''],
    ['an empty shop id leads to the buyer’s orders', { pageName: '发货成功', text: '发货成功', seller_id: '' }, `${folder}/order/index`, ''],
    ['a balance payment still leads to the list', { pageName: '支付成功', text: '支付成功', trade_no: 'DD1' }, `${folder}/order/index`, ''],
    ['a "尾款" step leads to the review of its order', { pageName: '尾款', text: '支付成功', trade_no: 'DD1' }, `${folder}/order/orderDetail/daipingjia/pingjia`, 'trade_no=DD1'],
  ])('%s', async (_what, query, target, targetQuery) => {
    probePages(`${folder}/order/seller`, `${folder}/order/index`, `${folder}/order/orderDetail/daipingjia/pingjia`)
    await openPage(page, query)
    expect(currentPage()!.state.title).toBe(query.text)
    expect($('.pay-success__text')!.textContent).toBe(`${query.text}!`)
    expect($('.pay-success__button')!.textContent).toBe(query.pageName === '尾款' ? '去评价' : '返回订单列表')
    await tap('.pay-success__button')
    // The target must be at the bottom of the stack, not just on top: the button replaces the
    // pages opened before, so going back cannot return to the result page.
    await until(() => stackRoutes()[0] === target, 'the target')
    expect(stackRoutes()).toEqual([target])
    expect(currentPage()!.queryString).toBe(targetQuery)
  })
})

describe('the result page', () => {
  it('names the step in its title and under its picture', async () => {
    await openPage('pageD/indexJiDan/cart/pay-success', { pageName: '确认订单完成', text: '确认订单完成', seller_id: '21' })
    expect(currentPage()!.state.title).toBe('确认订单完成')
    expect(pageText()).toContain('确认订单完成!')
    // Matches the end of the address only, leaving the host open.
    expect($('.pay-success__picture')!.getAttribute('src')).toMatch(/\/wuliu\/opt-suc\.png$/)
  })
})
