import type { Page } from '@playwright/test'
import { ARTIFACTS, closeHubMessagePopup, expect, openSignedIn, ownFakeData, staleCheckDoneToday, test, topRoute } from './fixtures'

const HUB = 'pageMain/main/index/index'
const EGG_HOME = 'pageD/indexJiDan/index/index'
const EGG_SHOP = 'pageD/indexJiDan/index/shopDetail'
const PUBLIC_SHOP = 'pageH5/pages/shopDetail/shopDetail'

// A phone in 济南 that lets the app read its position (the map shows it beside the shop).
test.use({ geolocation: { latitude: 36.6512, longitude: 117.1201 }, permissions: ['geolocation'] })

const view = (page: Page, route: string) => page.locator(`.page.page--active[data-route="${route}"]`)

/** Scrolls the page's own scroll box until `selector` is in the middle of the screen. */
async function scrollTo(page: Page, route: string, selector: string): Promise<void> {
  await view(page, route).locator(selector).first().evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

/** Waits until the pictures on the screen have loaded (or failed); pictures further down load lazily, when scrolled to. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.evaluate(() => {
    const onScreen = (img: HTMLImageElement) => {
      const box = img.getBoundingClientRect()
      return box.width > 0 && box.bottom > 0 && box.top < innerHeight
    }
    const settle = (img: HTMLImageElement) =>
      new Promise((done) => {
        img.addEventListener('load', done)
        img.addEventListener('error', done)
      })
    return Promise.all([...document.images].filter((img) => !img.complete && onScreen(img)).map(settle))
  })
}

/** Waits until the sheets and popups have finished moving in or out. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
}

test('a shop from the market home: its company tab with the map, the goods searched, the share sheet', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.includes('/mobile/shop/seller/')) asked.push(`${url.pathname.split('/mobile')[1]} ${request.headers()['model-type'] ?? ''}`)
  })
  await staleCheckDoneToday(page)
  await openSignedIn(page, `/${HUB}`)
  await closeHubMessagePopup(page)
  await view(page, HUB).locator('.hub__tile', { hasText: '找鸡蛋' }).click()
  await expect.poll(() => topRoute(page)).toBe(EGG_HOME)

  // The shop tab of the market home, then the first shop.
  const home = view(page, EGG_HOME)
  await home.locator('.market-tabs__tab', { hasText: '商户' }).click()
  await home.locator('.shop-card__desc').first().click()
  await expect.poll(() => topRoute(page)).toBe(EGG_SHOP)

  const shop = view(page, EGG_SHOP)
  await expect(shop.locator('.shop-head__name')).toHaveText('济南鲁源蛋业')
  await expect(shop.locator('.shop-intro__address')).toHaveText('山东省济南市历城区王舍人街道')
  await expect(shop.locator('.shop-note__date')).toContainText('年')
  await expect(shop.locator('.shop-post').first()).toBeVisible()
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/shop-egg-head.png` })

  // The location: the map of the shop's point, then the gallery and the contact.
  await expect(shop.locator('.shop-detail__map .map-view__picture')).toBeVisible()
  await scrollTo(page, EGG_SHOP, '.shop-section--location')
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/shop-egg-map.png` })
  await scrollTo(page, EGG_SHOP, '.shop-gallery')
  await expect(shop.locator('.shop-gallery__mask')).toHaveText(' +2')
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/shop-egg-gallery.png` })

  // The gallery preview covers the page, the still map standing in for the live one meanwhile.
  await shop.locator('.shop-gallery__small').nth(2).click()
  await expect(shop.locator('.picture-preview__indicator')).toHaveText('4/5')
  await expect(shop.locator('.map-view__still')).toBeAttached()
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/shop-egg-preview.png` })
  await shop.locator('.picture-preview').click({ position: { x: 180, y: 120 } })
  await expect(shop.locator('.picture-preview')).toHaveCount(0)
  await expect(shop.locator('.map-view__map')).toBeVisible()

  // The phone: masked in its sheet.
  await shop.locator('.shop-card__phone').click()
  const sheet = page.locator('.van-action-sheet.shop-card-phone')
  await expect(sheet.locator('.van-action-sheet__name')).toHaveText('159****1111')
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}/shop-egg-phone.png` })
  await sheet.getByText('取消', { exact: true }).click()
  await expect(sheet).toBeHidden()

  // The goods tab, then a search from the title bar.
  await shop.locator('.market-tabs__tab', { hasText: '商品列表' }).click()
  await expect(shop.locator('.goods-grid__card').first()).toBeVisible()
  await page.locator('.shop-detail__search-field').fill('红壳')
  // The unsearched list may start with such goods too: wait until none of the others is left.
  await expect(shop.locator('.goods-grid__name').first()).toContainText('红壳')
  await expect(shop.locator('.goods-grid__name').filter({ hasNotText: '红壳' })).toHaveCount(0)
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/shop-egg-goods.png` })

  // The share sheet from the title bar; a tap beside it closes it.
  await page.locator('.shop-detail__share').click()
  const share = page.locator('.van-popup.shop-share')
  await expect(share.getByText('朋友圈', { exact: true })).toBeVisible()
  await expect(share.getByText('微信好友', { exact: true })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}/shop-egg-share.png` })
  await page.mouse.click(180, 100)
  await expect(share).toBeHidden()

  // Every shop call went as the egg market; the back arrow returns to the market home.
  expect(new Set(asked.map((call) => call.split(' ')[1]))).toEqual(new Set(['old_egg']))
  await page.locator('.shop-detail__back').click()
  await expect.poll(() => topRoute(page)).toBe(EGG_HOME)
})

test('the shared shop link opens in a fresh browser without the prompt or the sign-in page', async ({ browser, baseURL }, testInfo) => {
  const context = await browser.newContext({ storageState: { cookies: [], origins: [] } })
  await ownFakeData(context, testInfo, baseURL, 'shared')
  const page = await context.newPage()
  const sent: Record<string, string>[] = []
  const codes: unknown[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('/mobile/shop/seller/')) sent.push(request.headers())
  })
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.includes('/mobile/shop/seller/')) void response.json().then((body: { code?: unknown }) => codes.push(body.code), () => codes.push('unreadable'))
  })
  await page.goto(`/#/${PUBLIC_SHOP}?shopId=23`)

  const shop = page.locator('.page.page--active')
  await expect(shop.locator('.shop-head__name')).toHaveText('山东康源青年鸡场')
  await expect(page).toHaveTitle('山东康源青年鸡场')
  await expect(shop.locator('.shop-intro__row').first()).toHaveText(/^鸡蛋品种：/)
  await expect(shop.locator('.h5-shop__map')).toBeVisible()
  await expect(page.locator('.privacy-prompt')).toHaveCount(0)
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/shop-shared.png` })
  await shop.locator('.shop-gallery').first().evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/shop-shared-gallery.png` })

  await shop.locator('.market-tabs__tab', { hasText: '商品列表' }).click()
  await expect(shop.locator('.goods-grid__card').first()).toBeVisible()
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/shop-shared-goods.png` })
  expect(sent.length).toBeGreaterThanOrEqual(4)
  for (const headers of sent) {
    expect(headers).not.toHaveProperty('authorization')
    expect(headers).not.toHaveProperty('model-type')
  }
  // No answer signs the viewer out, so nothing will put the sign-in page in this one's place.
  await expect.poll(() => codes.length).toBe(sent.length)
  expect(codes.filter((code) => code !== 200)).toEqual([])
  expect(await topRoute(page)).toBe(PUBLIC_SHOP)
  await context.close()
})
