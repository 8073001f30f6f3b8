import type { Page } from '@playwright/test'
import { ARTIFACTS, expect, picturesLoaded, signInThroughTheSignInPage, test, topRoute } from './fixtures'

const HUB = 'pageMain/main/index/index'

// A phone in 上海市 浦东新区 that lets the app read its position.
test.use({ geolocation: { latitude: 31.2215, longitude: 121.5447 }, permissions: ['geolocation'] })

const hub = (page: Page) => page.locator(`.page.page--active[data-route="${HUB}"]`)

/** The popups a first show of the day brings (new messages, a stale timed post) stand one at a time and close from outside. */
async function closePopups(page: Page): Promise<void> {
  const popups = hub(page).locator('.hub-reminders__stale, .hub-reminders__messages')
  for (let left = 2; left > 0; left--) {
    await expect(popups.filter({ visible: true })).toHaveCount(1)
    await page.mouse.click(20, 120)
    await expect(popups.filter({ visible: true })).toHaveCount(left - 1)
  }
}

test('a signed-in person lands on the hub: located city, prices with chart, roll, banners to another market, tabs by replacement', async ({ page }) => {
  await signInThroughTheSignInPage(page)
  const view = hub(page)

  await expect(view.locator('.hub__city-text')).toHaveText('上海市')
  await expect(view.locator('.my-table .data-table__row').first()).toContainText('上海批发市场')
  await expect(view.locator('#Drawingboardid svg').first()).toBeVisible()
  await expect(view.locator('.hub__tool-page').first().locator('.hub__tool')).toHaveCount(8)
  await expect(view.locator('.goods__card')).toHaveCount(5)
  await expect.poll(() => view.locator('.supply-roll').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(100)
  await closePopups(page)

  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/hub.png` })
  // The service button starts clear of every figure of the price table.
  const button = (await view.locator('.service-button').boundingBox())!
  const figures = await view.locator('.my-table th, .my-table td').evaluateAll((cells) =>
    cells.flatMap((cell) => {
      const text = document.createRange()
      text.selectNodeContents(cell)
      return [...text.getClientRects()].map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }))
    }),
  )
  // The button is a round picture: a figure is covered where it meets that circle.
  const [cx, cy, radius] = [button.x + button.width / 2, button.y + button.height / 2, button.width / 2]
  const covers = (r: typeof button) => Math.hypot(cx - Math.max(r.x, Math.min(cx, r.x + r.width)), cy - Math.max(r.y, Math.min(cy, r.y + r.height))) < radius
  expect(figures.filter(covers)).toEqual([])

  // The roll's cards are of one height, with the same gap after each.
  await view.locator('.supply-roll').evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const boxes = await view.locator('.supply-roll__box').evaluateAll((els) => els.slice(0, 4).map((el) => el.getBoundingClientRect()).map((r) => ({ top: r.top, height: r.height })))
  expect(new Set(boxes.map((b) => Math.round(b.height))).size).toBe(1)
  expect(new Set(boxes.slice(1).map((b, i) => Math.round(b.top - boxes[i]!.top))).size).toBe(1)
  await page.screenshot({ path: `${ARTIFACTS}/hub-roll.png` })

  // The first banner points at a goods page of the chicken-farm market, opened on top.
  await view.locator('.hub__banner:not(.hub__ads) .hub__banner-slide').first().click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pageF/indexJiChang/index/goosDetail?id=7')
  await expect(page.locator('.page')).toHaveCount(2)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(HUB)
  await expect(page.locator('.page')).toHaveCount(1)

  // The tab bar replaces the hub: still one page, and no history entry to go back to.
  const entries = await page.evaluate(() => history.length)
  await view.locator('.tabbar__item', { hasText: '蛋价' }).click()
  await expect.poll(() => topRoute(page)).toBe('pageMain/main/eggPrice/eggPrice')
  await expect(page.locator('.page')).toHaveCount(1)
  await expect(page.locator('.page[data-route="pageMain/main/eggPrice/eggPrice"]')).toBeVisible()
  expect(await page.evaluate(() => history.length)).toBe(entries)
})
