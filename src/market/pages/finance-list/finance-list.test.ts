/*
 * Opens the seller's income list against a mock server and compares the rows on screen with the
 * mock database. `openList` signs a seller in, opens the page and waits for the first list
 * request; the tests then read the tabs, the rows and the logged `type` queries. One suite runs
 * for the entries of `MARKETS` and goes from income to refunds, the other covers an empty shop, a
 * refused answer and answers that arrive out of order.
 */
import { describe, expect, it } from 'vitest'
import { sellerPaths } from '@/market/api/paths'
import { eggMarket } from '@/pageD/common/api'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { flush, openPage, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { answerWith, holdAnswers } from '~test/server'
import { MARKETS, routeIn, signInSeller } from '~test/markets'
import type { Market } from '@/market/useMarket'

const tabs = () => $$('.finance-list__tab').map((tab) => [tab.textContent!.trim(), tab.getAttribute('aria-selected')])
const rows = () => $$('.finance-list__row').map((row) => [row.querySelector('.finance-list__name')!.textContent, row.querySelector('.finance-list__time')!.textContent, row.querySelector('.finance-list__amount')!.textContent])
const types = () => requestsTo(sellerPaths.apiGetTradeList).map((r) => r.query.type)

async function openList(market: Market): Promise<number> {
  const shopId = signInSeller(market)
  await openPage(routeIn(market, 'mine/financeList'), { id: shopId })
  // This wait ends as soon as the request is logged; the flush after it lets the answer reach the
  // rows.
  await until(() => requestsTo(sellerPaths.apiGetTradeList).length === 1, 'the income')
  await flush()
  return shopId
}

describe.each(MARKETS)('$name income list', ({ market }) => {
  it('lists the shop’s income newest first with "+" amounts, and its refunds with "-" where the market has them', async () => {
    const shopId = await openList(market)
    expect(requestsTo(sellerPaths.apiGetTradeList)[0]!.query).toEqual({ seller_id: String(shopId), type: 'income' })
    expect(tabs()).toEqual(market.config.financeTabs.map((tab, i) => [tab.title, String(i === 0)]))
    // `filter` makes a new array, so sorting it leaves `db.trades` in its order. Comparing the
    // times as text works because they run from year down to second, as in "2026-12-26 10:00:00".
    const income = db.trades.filter((t) => t.seller_id === shopId && t.type === 'income').sort((x, y) => y.create_time.localeCompare(x.create_time))
    expect(rows()).toEqual(income.map((t) => [t.name, t.create_time, `+${t.amount}`]))
    expect($$('.finance-list__amount--in')).toHaveLength(income.length)
    const refunds = byText('.finance-list__tab', '退款')
    // A market without a refunds tab ends here, once its config is shown to hold the income tab
    // alone.
    if (!refunds) return expect(market.config.financeTabs.map((tab) => tab.type)).toEqual(['income'])

    await tap(refunds)
    await until(() => types().length === 2, 'the refunds')
    await flush()
    const refunded = db.trades.filter((t) => t.seller_id === shopId && t.type === 'payed')
    expect(rows()).toEqual(refunded.map((t) => [t.name, t.create_time, `-${t.amount}`]))
    expect($$('.finance-list__amount--in')).toHaveLength(0)
    // The tab shown asks nothing again.
    await tap(refunds)
    await flush()
    expect(types()).toEqual(['income', 'payed'])
  })
})

describe('the income list', () => {
  it('shows the empty state for a shop without movements', async () => {
    db.trades = db.trades.filter((t) => t.seller_id !== 21)
    await openList(eggMarket)
    expect([rows(), $('.empty .van-empty') !== null]).toEqual([[], true])
  })

  it('keeps the rows shown when an answer is refused, and drops the answer of a tab left meanwhile', async () => {
    await openList(eggMarket)
    const income = rows()
    answerWith('get', sellerPaths.apiGetTradeList, { code: 500, message: '查询失败' })
    await tap(byText('.finance-list__tab', '退款'))
    await until(() => types().length === 2, 'the refused refunds')
    await flush()
    expect(rows()).toEqual(income)

    // The refunds tab is still selected after the refusal, so going to income and back makes two
    // new asks: `held[0]` for income, `held[1]` for refunds.
    const held = holdAnswers('get', sellerPaths.apiGetTradeList)
    await tap(byText('.finance-list__tab', '收入'))
    await tap(byText('.finance-list__tab', '退款'))
    await until(() => held.held.length === 2, 'both asks')
    held.held[1]!.release({ code: 200, result: [{ name: '售后退款 土鸡蛋', create_time: '2026-12-26 10:00:00', amount: '12.00', isIncome: false }] })
    await until(() => rows().length === 1, 'the refunds')
    // The income answer comes last and is empty. Had the page applied it, the refund row would be
    // gone.
    held.held[0]!.release({ code: 200, result: [] })
    await flush()
    expect(rows()).toEqual([['售后退款 土鸡蛋', '2026-12-26 10:00:00', '-12.00']])
  })
})
