/*
 * Walks a signed-in user from the hub into each of three markets in turn and checks that goods,
 * shops and the phone sheet appear, and that the market's requests name its kind in a header. A
 * request listener, set up before sign-in, fills one shared array that each round empties at its
 * start and checks near its end. A round has to finish on the hub, because the next one begins by
 * clicking a hub tile.
 */
import type { Page, Request } from '@playwright/test'
import { ARTIFACTS, closeHubMessagePopup, expect, openSignedIn, picturesLoaded, staleCheckDoneToday, test, topRoute } from './fixtures'

const HUB = 'pageMain/main/index/index'

// A phone in 上海市 浦东新区 that lets the app read its position.
test.use({ geolocation: { latitude: 31.2215, longitude: 121.5447 }, permissions: ['geolocation'] })

/**
 * `kind` is the value expected in the model-type header and `search` a word that must occur in the
 * name of each good found. `shot` goes into the screenshot names, so it must differ between
 * entries or one market's pictures would overwrite another's.
 */
const MARKETS = [
  { tile: '找鸡蛋', route: 'pageD/indexJiDan/index/index', kind: 'old_egg', title: '找鸡蛋', search: '土鸡蛋', shot: 'egg' },
  { tile: '找鸡场', route: 'pageF/indexJiChang/index/index', kind: 'new_egg', title: '找鸡场', search: '淘汰', shot: 'farm' },
  { tile: '青年鸡', route: 'pageH/indexYouthChick/index/index', kind: 'youth_chick', title: '青年鸡', search: '脱温', shot: 'chick' },
]

const view = (page: Page, route: string) => page.locator(`.page.page--active[data-route="${route}"]`)

/** The number of goods the fake server holds for a market. */
async function marketGoodsTotal(page: Page, kind: string): Promise<number> {
  // page.request shares the cookies of the page but not its localStorage, so the token is read in
  // the page and passed on by hand.
  const token = await page.evaluate(() => localStorage.getItem('token'))
  const answer = await page.request.get('/_fake/api.corvane.example/mobile/shop/product/list?page=1&keyword=&category_id=0', { headers: { Authorization: token ?? '', 'Model-Type': kind } })
  return ((await answer.json()) as { result: { total: number } }).result.total
}

/** Scrolls a page to its bottom as a finger would: from above the bottom, down to it. */
async function scrollToBottom(page: Page, route: string): Promise<void> {
  const scroller = view(page, route).locator('.page__scroll')
  // Stops 600 pixels short of the end first, or at 0 on a short page, so that the last step is a
  // real move down even if the box already stood at its bottom.
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 600) }))
  // Two animation frames let the first scroll take effect before the second; done back to back,
  // the two could merge into one.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('from the hub each market opens with its own goods and shops: search, the shop tab, a shop’s phone sheet, all asked as that market', async ({ page }) => {
  const marketCalls: { path: string; kind: string | undefined }[] = []
  // The hub's own calls below /shop (its tools, their taps, its goods and banners) are no market's.
  const HUB_CALLS = ['/shop/home-page/fixed-data', '/shop/home-page/tool-click', '/shop/home-page/recommend-index']
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    // Keeps what follows "/mobile", so a path ending in /mobile/shop/seller/list gives
    // /shop/seller/list. A path without "/mobile" gives an empty string and is dropped by the next
    // check.
    const path = url.pathname.split('/mobile')[1] ?? ''
    // A single hub call let through here could add a second kind to the set compared at the end of
    // the round.
    if (!path.startsWith('/shop/') || HUB_CALLS.includes(path) || url.searchParams.get('type') === 'home') return
    marketCalls.push({ path, kind: request.headers()['model-type'] })
  })
  await staleCheckDoneToday(page)
  await openSignedIn(page, `/${HUB}`)
  await closeHubMessagePopup(page)

  for (const market of MARKETS) {
    // Emptied in place, since the listener pushes to this very array. Otherwise the second round
    // would still hold the first market's calls and fail on their kind.
    marketCalls.length = 0
    const hub = view(page, HUB)
    await hub.locator('.hub__tile', { hasText: market.tile }).click()
    await expect.poll(() => topRoute(page)).toBe(market.route)
    const home = view(page, market.route)
    await expect(home.locator('.market-home__title')).toHaveText(market.title)
    await expect(home.locator('.goods-grid__card').first()).toBeVisible()
    await expect(home.locator('.price-banner__img').first()).toBeVisible()
    await expect(home.locator('.area-tabbar__item--on')).toHaveText('首页')
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/market-${market.shot}-home.png` })

    // The bottom of the page asks for the next ten goods.
    const cards = home.locator('.goods-grid__card')
    await expect(cards).toHaveCount(10)
    await scrollToBottom(page, market.route)
    // The second page brings the list to 20, or to the total if the market holds fewer: 23 goods
    // give 20 cards, 14 would give 14.
    await expect(cards).toHaveCount(Math.min(20, (await marketGoodsTotal(page, market.kind))))
    // Only this market is read to its end: 10 cards, then 20, then 23. A further scroll must add
    // nothing and turn the footer to "nomore".
    if (market.kind === 'old_egg') {
      await scrollToBottom(page, market.route)
      await expect(cards).toHaveCount(23)
      await scrollToBottom(page, market.route)
      await expect(home.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
      await picturesLoaded(page)
      await page.screenshot({ path: `${ARTIFACTS}/market-egg-end.png` })
    }

    // Search the goods.
    await home.locator('.market-home__search-field').fill(market.search)
    await home.getByText('搜索', { exact: true }).click()
    // This check retries until the filtered list is there; the names below are read just once. It
    // also makes sure there is at least one name, as `every` is true for an empty list.
    await expect(home.locator('.goods-grid__name').first()).toContainText(market.search)
    const names = await home.locator('.goods-grid__name').allTextContents()
    expect(names.every((name) => name.includes(market.search))).toBe(true)

    // The shop tab: its own list, with an empty search field.
    await home.locator('.market-tabs__tab', { hasText: '商户' }).click()
    await expect(home.locator('.market-home__search-field')).toHaveValue('')
    await expect(home.locator('.market-home__search-field')).toHaveAttribute('placeholder', '搜索 "商户" ')
    await expect(home.locator('.shop-card').first()).toBeVisible()
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/market-${market.shot}-shops.png` })

    // The phone of the first shop, masked in a sheet.
    await home.locator('.shop-card__phone').first().click()
    const sheet = page.locator('.van-action-sheet.shop-card-phone')
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(/^1\d{2}\*{4}\d{4}$/)
    // Lets the sheet come to rest before the screenshot. A cancelled animation rejects its
    // `finished` promise, which the catch turns into a normal end.
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))))
    await page.screenshot({ path: `${ARTIFACTS}/market-${market.shot}-phone.png` })
    await sheet.getByText('取消', { exact: true }).click()
    await expect(sheet).toBeHidden()

    // Every call of the market carried its kind.
    expect(marketCalls.map((call) => call.path)).toEqual(
      expect.arrayContaining(['/shop/product/categories', '/shop/product/list', '/shop/home-page/banner-index', '/shop/seller/list', '/shop/seller/getPhone']),
    )
    // A set of one value means that no recorded call had another kind; a call without the header
    // would add undefined and fail.
    expect(new Set(marketCalls.map((call) => call.kind))).toEqual(new Set([market.kind]))

    // The back arrow goes home to the hub.
    await home.locator('.market-home__back').click()
    await expect.poll(() => topRoute(page)).toBe(HUB)
    await expect(page.locator('.page')).toHaveCount(1)
  }
})
