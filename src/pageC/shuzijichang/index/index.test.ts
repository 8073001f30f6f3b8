/*
 * Drives the digital-farm home page against the fake server and checks which calls leave it, in
 * what order, and what the document and the two charts then show. A test signs in, opens the page,
 * usually waits until both charts hold a series, and then taps. The request log is the main
 * evidence: the two line loads of the opening take indexes 0 and 1, so whatever a tap causes
 * starts at 2. This counts on a log that is empty when a test begins. A changed answer has to be
 * installed before the action that asks for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { paths, servicePaths, type Endpoint } from '@/common/api/paths'
import { salesStatsApiKey, salesStatsBaseUrl } from '@/settings'
import { db } from '~mock/db'
import { requestLog, requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiGet, fail, ok, serviceGet, serviceRefusal, type ServiceReply } from '~mock/route'
import { chartIn, fakeCharts } from '~test/charts'
import { flush, openPage, probePages, signIn, stackRoutes, topPageElement, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'

// Vitest lifts this call above the imports, so the page gets the fake chart module wherever the
// line stands; chartIn reads categories and series back from it.
vi.mock('@/components/chart/echarts', () => fakeCharts)

// The pages these tests leave for are tried by their own tests.
beforeEach(() => probePages('pageC/shuzijichang/index/orderList'))

const HOME = 'pageC/shuzijichang/index/index'
const USER = paths.apiGetUserInfo
const BANNERS = paths.apiGetBannerIndex
const TENANTS = servicePaths.apiGetTenantList
const PRICE = servicePaths.apiGetEggPriceLine
const DEPOT = servicePaths.apiGetEggDepotLine

/**
 * Cards are told apart by position alone, price first and transactions second, and looked up anew
 * on each call so that a re-render leaves no stale element. The "!" only quiets the type check:
 * without cards the result is undefined.
 */
const priceCard = () => $$('.charts-card')[0]!
const depotCard = () => $$('.charts-card')[1]!
const highlightedDay = (card: Element) => card.querySelector('.charts-card__day--on')?.textContent
/**
 * Puts the path and the query side by side in one flat object, in log order. Query values are
 * text, hence '7' and not 7 in the expectations.
 */
const lineCalls = () => requestLog.filter((r) => r.path === PRICE || r.path === DEPOT).map((r) => ({ path: r.path, ...r.query }))
const drawnNames = (card: Element) => chartIn(card)?.series.map((s) => s.name)
const drawnValues = (card: Element) => chartIn(card)?.series[0]?.data

async function openHome(): Promise<void> {
  signIn()
  await openPage(HOME)
}

/**
 * The transaction line is asked before the price line, so one drawn chart does not mean the
 * opening is over; a chart with an empty series list counts as not ready.
 */
async function untilCharts(): Promise<void> {
  await until(() => !!chartIn(priceCard())?.series.length && !!chartIn(depotCard())?.series.length, 'both charts')
}

/** Picks a merchant by the user's name at it in a card's popup, then "确认" or "取消". */
async function pickMerchant(card: Element, supplier: string, button: '确认' | '取消'): Promise<void> {
  await tap(card.querySelector<HTMLElement>('.charts-card__set'))
  await tap(card.querySelector<HTMLElement>('.option-picker__row'))
  // Searched in the whole document, while the row before it and the button after it are looked up
  // inside the card.
  const picker = document.querySelector<HTMLElement>('.option-picker__popup')!
  await tap(byText('.van-picker-column__item', supplier, picker))
  // This settles the wheel only. Whether the pick is applied or dropped is decided by the card's
  // own button, tapped next.
  await tap(picker.querySelector<HTMLElement>('.van-picker__confirm'))
  await tap(byText('.dialog-buttons__button', button, card))
}

/** Answers a call of the service otherwise, still through the fake server's request log. */
function answerService<W>(path: Endpoint<W>, answer: () => ServiceReply<'envelope', W>): void {
  // MSW tries handlers added at run time before the ones it started with, so this answer wins from
  // the next call on.
  server.use(serviceGet('envelope', path, answer, salesStatsBaseUrl))
}

describe('digital-farm home', () => {
  it("asks the user first, then the merchants by the user's own phone, then the transaction line and after it the price line", async () => {
    await openHome()
    await untilCharts()
    // Cut down to four paths, so the banner call may land anywhere without upsetting the order
    // under test.
    const road = requestLog.filter((r) => [USER, TENANTS, DEPOT, PRICE].some((path) => path === r.path)).map((r) => r.path)
    expect(road).toEqual([USER, TENANTS, DEPOT, PRICE])
    expect(requestsTo(TENANTS)[0]!.query).toEqual({ phoneNum: '13812345678' })
    expect(lineCalls()).toEqual([
      { path: DEPOT, tenantId: '3101', dayNum: '7' },
      { path: PRICE, tenantId: '3101', dayNum: '7' },
    ])
    // Every call to the service carries its key and the user's own headers.
    for (const call of requestLog.filter((r) => r.url.startsWith(salesStatsBaseUrl))) {
      expect(call.headers['api-key']).toBe(salesStatsApiKey)
      expect(call.headers.authorization).toMatch(/^tok_/)
      expect(call.headers.deviceinfo).toBeTruthy()
    }
    expect(requestsTo(BANNERS)[0]!.query).toEqual({ type: 'digital_poultry_farm' })
  })

  it('shows a card per merchant, the banner strip and the two charts, and opens a merchant\'s orders on top', async () => {
    await openHome()
    await untilCharts()
    const cards = $$('.farm-home__merchant').map((card) => card.textContent!.replace(/\s+/g, ''))
    expect(cards).toEqual(['我的名称：王建国蛋鸡场蛋商名称：河南鑫达蛋业查看订单', '我的名称：建国养殖蛋商名称：郑州惠民禽蛋批发查看订单', '我的名称：王建国蛋商名称：山东鲁源蛋业查看订单'])
    // Only the banners of the strip's place, not the device page's ad.
    expect($$('.farm-home__banner').map((img) => img.getAttribute('src')!.split('/').pop())).toEqual(['df-egg-sales.jpg', 'df-smart-farm.jpg'])
    expect($$('.charts-card__title').map((t) => t.textContent)).toEqual(['蛋价走势', '交易数据'])
    expect(drawnNames(priceCard())).toEqual(['蛋价'])
    expect(drawnNames(depotCard())).toEqual(['交易数据'])
    expect(chartIn(priceCard())!.categories).toHaveLength(7)
    // Checks that the fake prices reach the chart as numbers within the expected range; a price
    // left as text would fail here.
    expect(drawnValues(priceCard())!.every((v) => typeof v === 'number' && v > 3 && v < 5)).toBe(true)
    expect($('.area-tabbar__item--on')!.textContent).toBe('我的订单')

    // The second card stands for merchant 3102, the id expected in the address below.
    await tap(byText('.farm-home__orders', '查看订单', $$('.farm-home__merchant')[1]))
    await until(() => stackRoutes().length === 2, 'the order list')
    expect(stackRoutes()).toEqual([HOME, 'pageC/shuzijichang/index/orderList'])
    expect(topPageElement().dataset.route).toBe('pageC/shuzijichang/index/orderList')
    expect(location.hash).toContain('orderList?id=3102')
  })

  // Each row gives a name, a setup step and the exact calls expected. The last expected call also
  // serves as the signal to wait for.
  it.each([
    ['a user without merchants', () => (db.tenants = db.tenants.filter((t) => t.phone !== '13812345678')), [USER, TENANTS]],
    ['a refused merchant call', () => answerService(TENANTS, () => serviceRefusal('envelope', '系统繁忙', 500, true)), [USER, TENANTS]],
    // The service knows the user by the phone of their own record: without it nothing is asked of it.
    ['a user call that fails', () => server.use(apiGet(USER, () => fail('服务繁忙'))), [USER]],
    ['a user record without a phone', () => server.use(apiGet(USER, () => ok({ user: { id: 1001, nickname: '王建国', tel: '', avatar: '' } }))), [USER]],
  ])('%s: only the empty picture, no banners or charts, and no line is asked', async (_what, arrange, asked) => {
    // Has to come before the opening, which sends the calls at once.
    arrange()
    await openHome()
    // The banners are asked for even in these cases, so their absence below means they were held
    // back. The flush then gives a wrongly sent further call time to reach the log before the
    // exact comparison.
    await until(() => requestLog.some((r) => r.path === BANNERS) && requestLog.some((r) => r.path === asked.at(-1)), 'the calls')
    await flush()
    expect(requestLog.filter((r) => [USER, TENANTS, DEPOT, PRICE].some((path) => path === r.path)).map((r) => r.path)).toEqual(asked)
    expect($('.farm-home__empty-picture')!.getAttribute('src')).toMatch(/\/pelmora\/empty\.png$/)
    expect($$('.farm-home__banner')).toHaveLength(0)
    expect($$('.charts-card')).toHaveLength(0)
    expect($('.area-tabbar')).not.toBeNull()
  })

  it("keeps the day count of the page: after 30天 on the price card, a merchant change on the transaction card loads 30 days of the new merchant's transactions", async () => {
    await openHome()
    await untilCharts()
    const firstPrices = drawnValues(priceCard())

    await tap(byText('.charts-card__day', '30天', priceCard()))
    await until(() => chartIn(priceCard())!.categories.length === 30, 'the 30-day price line')
    expect(highlightedDay(priceCard())).toBe('30天')

    // Kept as text, so a later change to the same chart object cannot alter the snapshot.
    const firstTrades = JSON.stringify(chartIn(depotCard()))
    await pickMerchant(depotCard(), '建国养殖', '确认')
    await until(() => lineCalls().length === 4, 'the transaction line')
    // Skips the two opening calls. The day tap caused the price call, the merchant change the
    // transaction call, and the latter asks for 30 days although its own card still marks 7.
    expect(lineCalls().slice(2)).toEqual([
      { path: PRICE, tenantId: '3101', dayNum: '30' },
      { path: DEPOT, tenantId: '3102', dayNum: '30' },
    ])
    // 郑州惠民禽蛋批发 bought on seven of the last 30 days.
    await until(() => JSON.stringify(chartIn(depotCard())) !== firstTrades, 'the new transaction line')
    // Orders from 0 to 29 days ago are counted, and the chart has one category for each: days
    // without a purchase are left out, so it is 7 and not 30.
    expect(chartIn(depotCard())!.categories).toHaveLength(db.salesOrders.filter((o) => o.tenantId === 3102 && o.daysAgo < 30).length)
    // The transaction card still highlights its own day; the price card's pick follows the new merchant, its line stays.
    expect(highlightedDay(depotCard())).toBe('7天')
    await tap(priceCard().querySelector<HTMLElement>('.charts-card__set'))
    expect(priceCard().querySelector('.option-picker__text')!.textContent).toBe('建国养殖')
    expect(priceCard().querySelector('.charts-card__name')!.textContent).toBe('郑州惠民禽蛋批发')
    expect(chartIn(priceCard())!.categories).toHaveLength(30)
    expect(drawnValues(priceCard())).not.toEqual(firstPrices)
  })

  it('"确认" without a change reloads that card only; "取消" puts its pick back and asks nothing', async () => {
    await openHome()
    await untilCharts()
    // The merchant picked is the one already chosen, so the third line call shows that "确认" loads
    // without comparing old and new.
    await pickMerchant(priceCard(), '王建国蛋鸡场', '确认')
    await until(() => lineCalls().length === 3, 'the price line again')
    expect(lineCalls()[2]).toEqual({ path: PRICE, tenantId: '3101', dayNum: '7' })

    // The wheel is confirmed on another merchant before the card is cancelled, so there is a real
    // pick to undo.
    await pickMerchant(priceCard(), '王建国', '取消')
    await flush()
    expect(lineCalls()).toHaveLength(3)
    expect(priceCard().querySelector('.option-picker__text')!.textContent).toBe('王建国蛋鸡场')
    // The popup names the merchant of the pick.
    await tap(priceCard().querySelector<HTMLElement>('.charts-card__set'))
    expect(priceCard().querySelector('.charts-card__name')!.textContent).toBe('河南鑫达蛋业')
  })

  // The first row is an answer that refuses, the second a network error with no answer at all; the
  // card must treat both alike.
  it.each([
    ['a refusal', () => serviceRefusal('envelope', '系统繁忙', 500, true)],
    ['no answer', () => HttpResponse.error()],
  ])('%s of a line leaves the card its line, and the day still moves on', async (_what, answer) => {
    await openHome()
    await untilCharts()
    const before = chartIn(depotCard())
    // Installed after the charts are drawn, so the opening load succeeds and there is a line to
    // keep.
    answerService(DEPOT, answer)
    await tap(byText('.charts-card__day', '90天', depotCard()))
    await until(() => lineCalls().length === 3, 'the failed line')
    await flush()
    expect(chartIn(depotCard())).toEqual(before)
    expect(highlightedDay(depotCard())).toBe('90天')
  })

  it('draws only the answer to the latest load when two loads of a card cross', async () => {
    await openHome()
    await untilCharts()
    // Holds the release function of a stopped request, so the test decides when the older load may
    // go on.
    const held: (() => void)[] = []
    server.use(
      http.get(`${salesStatsBaseUrl}${PRICE}`, async () => {
        // Once released, the resolver returns nothing, and MSW passes the request on to the next
        // matching handler, which gives the normal answer. With "once" only the 90-day call is
        // held; the 30-day call goes straight through.
        await new Promise<void>((release) => held.push(release))
      }, { once: true }),
    )
    await tap(byText('.charts-card__day', '90天', priceCard()))
    await until(() => held.length === 1, 'the 90-day load held')
    await tap(byText('.charts-card__day', '30天', priceCard()))
    await until(() => chartIn(priceCard())!.categories.length === 30, 'the 30-day line')
    // The older load is let go only after the newer one is drawn, so a page that draws in order of
    // arrival would end on the 90-day line.
    held[0]!()
    // Two opening calls, the 30-day call and the released 90-day call make four.
    await until(() => lineCalls().length === 4, 'both loads')
    await flush()
    expect(chartIn(priceCard())!.categories).toHaveLength(30)
  })
})
