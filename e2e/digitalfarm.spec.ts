import type { Page } from '@playwright/test'
import { ARTIFACTS, closeHubMessagePopup, expect, openSignedIn, staleCheckDoneToday, test, topRoute } from './fixtures'

const HUB = 'pageMain/main/index/index'
const FARM_HOME = 'pageC/shuzijichang/index/index'

const active = (page: Page) => page.locator('.page.page--active')

/** Waits until the pictures of the page have loaded, so a screenshot shows them. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all([...document.images].filter((img) => !img.complete).map((img) => new Promise((done) => (img.onload = img.onerror = done)))))
}

test.describe('digital farm', () => {
  // A phone in 郑州市 that lets the hub read its position.
  test.use({ geolocation: { latitude: 34.7466, longitude: 113.6254 }, permissions: ['geolocation'] })

  test('from the hub\'s tools a farmer opens the digital farm, looks at 30 days of prices and another merchant\'s trades', async ({ page }) => {
    await staleCheckDoneToday(page)
    await openSignedIn(page, `/${HUB}`)
    await closeHubMessagePopup(page)
    await active(page).locator('.hub__tool', { hasText: '数字鸡场' }).first().click()
    await expect.poll(() => topRoute(page)).toBe(FARM_HOME)

    const home = active(page)
    await expect(home.locator('.farm-home__merchant')).toHaveCount(3)
    const [prices, trades] = [home.locator('.charts-card').nth(0), home.locator('.charts-card').nth(1)]
    await expect(prices.locator('.echart svg')).toBeVisible()
    await expect(trades.locator('.echart svg')).toBeVisible()
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-home.png` })

    await prices.getByText('30天', { exact: true }).click()
    await expect(prices.locator('.charts-card__day--on')).toHaveText('30天')

    await trades.getByText('设置', { exact: true }).click()
    const popup = trades.locator('.charts-card__popup')
    await expect(popup).toBeVisible()
    await expect(popup.locator('.charts-card__name')).toHaveText('河南鑫达蛋业')
    await popup.locator('.option-picker__row').click()
    await page.locator('.van-picker-column__item', { hasText: '建国养殖' }).last().click()
    await page.locator('.van-picker__confirm').last().click()
    await expect(popup.locator('.charts-card__name')).toHaveText('郑州惠民禽蛋批发')
    await expect(page.locator('.option-picker__popup')).toBeHidden()
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-merchant-popup.png` })
    const tradeLine = page.waitForResponse((answer) => answer.url().includes('/oosite/ring/indent/eggDepotLine?') && answer.url().includes('tenantId=3102') && answer.url().includes('dayNum=30'))
    await popup.locator('.charts-card__button--confirm').click()
    await expect(popup).toBeHidden()

    // The transaction card now shows 30 days of the new merchant (the page's day count), while it still marks its own 7 days.
    expect((await tradeLine).ok()).toBe(true)
    await expect(trades.locator('.charts-card__day--on')).toHaveText('7天')
    await trades.scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-charts.png` })
  })
})
