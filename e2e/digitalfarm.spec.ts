import type { Page } from '@playwright/test'
import { ARTIFACTS, closeHubMessagePopup, expect, openSignedIn, staleCheckDoneToday, test, topRoute } from './fixtures'

const HUB = 'pageMain/main/index/index'
const FARM_HOME = 'pageC/shuzijichang/index/index'
const COOP_HOME = 'pageC/shuzijichang/digitalFarm/index'

/** Today as the chart labels it, "MM.DD". */
const dayjsToday = () => {
  const now = new Date()
  return `${String(now.getMonth() + 1).padStart(2, '0')}.${String(now.getDate()).padStart(2, '0')}`
}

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
    await popup.locator('.dialog-buttons__button--confirm').click()
    await expect(popup).toBeHidden()

    // The transaction card now shows 30 days of the new merchant (the page's day count), while it still marks its own 7 days.
    expect((await tradeLine).ok()).toBe(true)
    await expect(trades.locator('.charts-card__day--on')).toHaveText('7天')
    await trades.scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-charts.png` })
  })

  test('a farmer picks a farm and a coop, records today\'s mortality and sees it in the chart', async ({ page }) => {
    await openSignedIn(page, `/${FARM_HOME}`)
    await active(page).locator('.area-tabbar__item', { hasText: '数字鸡场' }).click()
    await expect.poll(() => topRoute(page)).toBe(COOP_HOME)
    const coops = active(page)
    await expect(coops.locator('.coop-home__farm-name')).toHaveText('豫丰蛋鸡养殖场')
    await expect(coops.locator('.coop-home .figure-cell').first()).not.toHaveText(/^-/)
    await expect(coops.locator('.death-chart .echart svg')).toBeVisible()
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/coop-records-home.png` })

    await coops.locator('.coop-home__farm-name').click()
    await page.locator('.farm-switch__farm', { hasText: '龙湖生态养殖基地' }).click()
    await page.locator('.farm-switch').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    await page.screenshot({ path: `${ARTIFACTS}/coop-records-farm-switch.png` })
    await page.locator('.farm-switch__confirm').click()
    await expect(coops.locator('.coop-home__farm-name')).toHaveText('龙湖生态养殖基地')
    await coops.locator('.coop-tabs__tab', { hasText: 'B栋' }).click()
    await expect(coops.locator('.coop-home__coop-name')).toHaveText('B栋')
    await expect(coops.locator('.coop-home .figure-cell').nth(2)).toHaveText('海兰褐品种')

    await coops.locator('.coop-home__edit').first().click()
    const dialog = page.locator('.van-popup.daily-record').first()
    await expect(dialog).toBeVisible()
    await dialog.getByPlaceholder('请输入死淘数').fill('12')
    await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    await page.screenshot({ path: `${ARTIFACTS}/coop-records-mortality.png` })
    await dialog.getByText('确定', { exact: true }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
    await expect(dialog).toBeHidden()
    await expect(coops.locator('.coop-home__record').first()).toHaveText('死淘量12')

    // The count chart of the coop ends with today's 12.
    const countChart = page.waitForResponse((answer) => answer.url().includes('/digitalize/record/deathBarChart?') && answer.url().includes('type=1'))
    await coops.locator('.death-chart__type', { hasText: '死淘量' }).click()
    const points = ((await (await countChart).json()) as { result: { y: number }[] }).result
    expect(points.at(-1)!.y).toBe(12)
    await expect(coops.locator('.death-chart__type--on')).toHaveText('死淘量')
    // Six days are in view: the person drags the chart to the left to reach today.
    const chart = coops.locator('.death-chart .echart')
    await coops.locator('.weighing').scrollIntoViewIfNeeded()
    const box = (await chart.boundingBox())!
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.4)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.4, { steps: 8 })
    await page.mouse.up()
    await expect(chart.locator('svg text', { hasText: dayjsToday() })).toBeVisible()
    await expect(page.locator('.van-toast')).toBeHidden()
    await page.screenshot({ path: `${ARTIFACTS}/coop-records-chart.png` })
  })
})
