/*
 * Checks the merchant centre: its shop header, figures and shortcuts, its view for a failed
 * application, and the sales ranking with its paging. `openCentre` signs in a seller, sets the
 * number of goods if asked, opens the page and waits until figures and ranking have settled.
 * `scrollRanking` then imitates reaching the end of the ranking box, and `rankCalls` shows which
 * pages were asked for. Answers that a test refuses or holds while the page opens must be
 * installed before it opens.
 */
import { describe, expect, it } from 'vitest'
import { sellerPaths } from '@/market/api/paths'
import type { Market } from '@/market/useMarket'
import { eggMarket } from '@/pageD/common/api'
import { chickMarket } from '@/pageH/common/api'
import { currentPage, navigateBack } from '@/platform/navigation'
import { requestLog, requestsTo } from '~mock/log'
import { flush, openPage, pageText, probePages, stackRoutes, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { answerWith, holdAnswers } from '~test/server'
import { CHICK, giveShopGoods, MARKETS, routeIn, signInSeller } from '~test/markets'

const CENTRE = 'mine/shopCenter'
/**
 * The shop travels in the link as encoded JSON, so the page has to decode and parse it.
 */
const info = (shop: object) => encodeURIComponent(JSON.stringify(shop))
const rankCalls = () => requestsTo(sellerPaths.apiGetSaledRankList).map((r) => r.query.page)
const ranks = () => $$('.ranking__row').map((row) => row.querySelector('.ranking__rank')!.textContent)
const toggle = () => $('.ranking__toggle')!

/**
 * Status 2 is the working centre and status 1 a failed application. Without `goods` the shop keeps
 * the goods it already has.
 */
async function openCentre(market: Market, status: 1 | 2 = 2, goods?: number): Promise<number> {
  const shopId = signInSeller(market)
  if (goods !== undefined) giveShopGoods(market, shopId, goods)
  probePages(routeIn(market, 'mine/mine'), routeIn(market, 'order/seller'), routeIn(market, 'mine/financeList'), routeIn(market, 'mine/shopForm'))
  await openPage(routeIn(market, CENTRE), { info: info({ id: shopId, name: '我的店铺', avatar: 'https://img.example/avatar.png' }), status })
  // The markets use two different endpoints for the figures, and the market's own config says
  // which one to wait for.
  const figures = market.config.sellerStatsCall === 'apiGetSellerInfo' ? sellerPaths.apiGetSellerInfo : sellerPaths.apiGetSellerChickInfo
  // With status 1 the page asks for nothing, so this wait would never end.
  if (status === 2) await until(() => rankCalls().length === 1 && requestsTo(figures).length === 1 && $('.ranking__loading') === null, 'the figures and the ranking')
  await flush()
  return shopId
}

/** Scrolls the ranking box to its end. */
async function scrollRanking(): Promise<void> {
  const box = $('.ranking__box')!
  // The test environment does no layout, so the sizes are set by hand: a scrollTop of 600 plus a
  // height of 400 reaches the full 1000. They are configurable because a test scrolls the same box
  // several times.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 400 })
  box.scrollTop = 600
  box.dispatchEvent(new Event('scroll'))
  await flush()
}

describe.each(MARKETS)('$name merchant centre', ({ market }) => {
  it('shows the shop, its figures and its ranking, and opens its orders, its income and the mine page', async () => {
    const shopId = await openCentre(market)
    const figures = requestsTo(market.config.sellerStatsCall === 'apiGetSellerInfo' ? sellerPaths.apiGetSellerInfo : sellerPaths.apiGetSellerChickInfo)
    expect(figures.map((r) => [r.query.seller_id, r.headers['model-type']])).toEqual([[String(shopId), market.config.kind]])
    expect($('.shop-center__name')!.textContent).toBe('我的店铺')
    expect($$('.shop-center__figures span').map((s) => s.textContent)).toEqual(['总销量', '商品总数', '总评价数'])
    expect(pageText()).toContain('商品销量TOP排行')

    const opened: [string | undefined, string | undefined][] = []
    for (const shortcut of ['待确认', '待发货', '售后', '全部订单']) {
      // '全部订单' is a separate link and not one of the shortcuts, so it has its own selector.
      await tap(shortcut === '全部订单' ? $('.shop-center__link') : byText('.shop-center__shortcut', shortcut))
      expect(currentPage()!.route).toBe(routeIn(market, 'order/seller'))
      opened.push([currentPage()!.query.seller_id, currentPage()!.query.type])
      // Back to the centre, or the next shortcut would not be on screen.
      await navigateBack()
    }
    const { confirm, sendout, refund } = market.config.sellerOrderTypes
    // The expected types follow the order of the labels tapped above, with 'all' standing last for
    // '全部订单'.
    expect(opened).toEqual([String(shopId), String(shopId), String(shopId), String(shopId)].map((id, i) => [id, [confirm, sendout, refund, 'all'][i]]))

    await tap(byText('.shop-center__box-title', '收支明细'))
    expect([currentPage()!.route, currentPage()!.query]).toEqual([routeIn(market, 'mine/financeList'), { id: String(shopId) }])
    await navigateBack()

    await tap($('.shop-center__back'))
    // The centre was opened with nothing below it, so its back arrow has to put the mine page in
    // its place.
    expect(stackRoutes()).toEqual([routeIn(market, 'mine/mine')])
  })

  it(`shows a failed application’s way to completion${market.config.centreSaysNoData ? ' under "暂无数据"' : ''}, and asks for nothing`, async () => {
    // Marks the end of the log so that just the requests made from here on are compared.
    const before = requestLog.length
    const shopId = await openCentre(market, 1)
    expect(requestLog.slice(before)).toEqual([])
    expect(pageText().includes('暂无数据')).toBe(market.config.centreSaysNoData)
    expect($('.ranking')).toBeNull()
    await tap(byText('.shop-center__failed button', '完善资料'))
    expect([currentPage()!.route, currentPage()!.query]).toEqual([routeIn(market, 'mine/shopForm'), { applyStatus: '3', shopId: String(shopId) }])
  })
})

describe('the merchant centre’s shortcuts', () => {
  it('open nothing before the figures have come, while "收支明细" opens at once', async () => {
    // Held before the page opens, so the figures stay on their way for the whole test.
    const figures = holdAnswers('get', sellerPaths.apiGetSellerChickInfo)
    signInSeller(chickMarket)
    probePages(routeIn(chickMarket, 'order/seller'), routeIn(chickMarket, 'mine/financeList'))
    await openPage(routeIn(chickMarket, CENTRE), { info: info({ id: CHICK.shopId, name: '康源', avatar: '' }), status: '2' })
    await until(() => figures.held.length === 1, 'the figures asked')
    await tap(byText('.shop-center__shortcut', '待确认'))
    // The stack is unchanged: the tap was ignored, and no order page opened.
    expect(stackRoutes()).toEqual([routeIn(chickMarket, CENTRE)])
    await tap(byText('.shop-center__box-title', '收支明细'))
    expect(currentPage()!.route).toBe(routeIn(chickMarket, 'mine/financeList'))
  })
})

describe('the sales ranking', () => {
  // The first three ranks show medals and the later ones their number; with fewer than five goods
  // every row shows while collapsed.
  it.each([
    [2, ['🥇', '🥈']],
    [4, ['🥇', '🥈', '🥉', '4']],
  ])('of %i goods', async (count, shown) => {
    await openCentre(eggMarket, 2, count)
    expect(ranks()).toEqual(shown)
  })

  it('shows five rows collapsed, every loaded row expanded, and the next page at the end of the box', async () => {
    await openCentre(eggMarket, 2, 40)
    expect(ranks()).toEqual(['🥇', '🥈', '🥉', '4', '5'])
    // The count is the total of 40 and not the 15 rows loaded so far.
    expect(toggle().textContent?.trim()).toBe('展开 (40)')
    // Collapsed, the end of the box asks nothing.
    await scrollRanking()
    expect(rankCalls()).toEqual(['1'])

    await tap(toggle())
    expect(toggle().textContent?.trim()).toBe('收起')
    // Expanding reveals the 15 rows that came with page 1, so it needs no request.
    expect(ranks()).toHaveLength(15)
    expect(rankCalls()).toEqual(['1'])
    await scrollRanking()
    await until(() => ranks().length === 30, 'page 2')
    // Ranks run on across pages: the first row of page 2 is 16, not a medal again.
    expect(ranks()[15]).toBe('16')
    await scrollRanking()
    await until(() => ranks().length === 40, 'page 3')
    // Pages of 15, 15 and 10 make up all 40, so this scroll must not ask for a page 4.
    await scrollRanking()
    expect(rankCalls()).toEqual(['1', '2', '3'])

    // Collapsing starts the ranking over from page 1.
    await tap(toggle())
    await until(() => rankCalls().length === 4, 'page 1 again')
    expect(rankCalls().at(-1)).toBe('1')
    expect(ranks()).toEqual(['🥇', '🥈', '🥉', '4', '5'])
  })

  it('asks nothing more with all 15 of 15 loaded', async () => {
    // The page is full, so its length alone would suggest another one; it is the total that says
    // the list is complete.
    await openCentre(eggMarket, 2, 15)
    await tap(toggle())
    await scrollRanking()
    expect(rankCalls()).toEqual(['1'])
  })

  it('with no goods: "展开 (0)", an empty view, and no further page', async () => {
    await openCentre(eggMarket, 2, 0)
    expect(toggle().textContent?.trim()).toBe('展开 (0)')
    await tap(toggle())
    expect(ranks()).toEqual([])
    await scrollRanking()
    expect(rankCalls()).toEqual(['1'])
  })

  it('shows "加载中..." while a page is on its way, and asks a failed page again', async () => {
    await openCentre(eggMarket, 2, 20)
    await tap(toggle())
    // Installed after page 1 has loaded, so it is page 2 that gets held.
    const pages = holdAnswers('get', sellerPaths.apiGetSaledRankList)
    await scrollRanking()
    await until(() => pages.held.length === 1, 'page 2 asked')
    expect($('.ranking__loading')?.textContent).toBe('加载中...')
    // One page at a time.
    await scrollRanking()
    pages.held[0]!.release({ code: 500, message: '服务繁忙', result: null })
    await until(() => $('.ranking__loading') === null, 'the failure')
    // A failed page leaves the rows already loaded in place.
    expect(ranks()).toHaveLength(15)
    pages.stop()
    // The failure must not move the page count on, or this scroll would ask for page 3 and leave
    // out ranks 16 to 20.
    await scrollRanking()
    await until(() => ranks().length === 20, 'page 2 again')
    // The failed page and the same page again.
    expect(rankCalls()).toEqual(['1', '2', '2'])
  })

  it('leaves the figures empty when they are refused, and the ranking stands', async () => {
    answerWith('get', sellerPaths.apiGetSellerInfo, { code: 500, message: '', result: null })
    await openCentre(eggMarket, 2, 3)
    // The three figures stay blank and do not turn into zeros, which would read as real counts.
    expect($$('.shop-center__figures strong').map((s) => s.textContent)).toEqual(['', '', ''])
    expect(ranks()).toHaveLength(3)
  })
})
