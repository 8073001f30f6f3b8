import type { Page } from '@playwright/test'
import { ARTIFACTS, expect, openSignedIn, reloadAt, test } from './fixtures'

const active = (page: Page) => page.locator('.page.page--active')

test('a list whose first rows leave the screen unfilled goes on with its next pages, without a gesture that has nothing to scroll', async ({ page }) => {
  // 13 movements, 10 a page, in rows short enough that the first page does not fill the screen.
  await openSignedIn(page, '/pageE/wuliu/mine/runWater')
  await expect(active(page).locator('.wuliu-flow__row')).toHaveCount(13)
  await expect(active(page).locator('.load-more')).toHaveText('没有更多了')
  await page.screenshot({ path: `${ARTIFACTS}/lists-logistics-flow.png` })

  // 25 alarms of the last week, 10 a page.
  await reloadAt(page, 'pageC/shuzijichang/deviceControl/history?id=801')
  const history = active(page)
  await expect(history.locator('.history__row')).toHaveCount(3)
  await history.locator('.history__range .option-picker__row').click()
  const picker = page.locator('.option-picker__popup:visible')
  await picker.locator('.van-picker-column__item', { hasText: /^7天$/ }).click()
  await picker.locator('.van-picker__confirm').click()
  // Twenty rows fill the screen: the rest wait for a scroll.
  await expect(history.locator('.history__row')).toHaveCount(20)
  await expect(history.locator('.load-more')).toHaveText('上拉显示更多')
  await history.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(history.locator('.history__row')).toHaveCount(25)
  await expect(history.locator('.load-more')).toHaveText('没有更多数据了')
})

test('each jump to the new bottom of a growing list asks for its next page, to the last row', async ({ page }) => {
  // 46 bills, 20 a page. A jump from one bottom straight to the next (a fling, a row scrolled
  // into view) brings no scroll event short of the bottom in between.
  await openSignedIn(page, '/pageMain/main/mine/invoice/index')
  const bills = active(page).locator('.bill')
  const footer = active(page).locator('.bills__footer')
  await expect(bills).toHaveCount(20)
  for (const rows of [40, 46]) {
    await footer.evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await expect(bills).toHaveCount(rows)
  }
  await expect(footer).toHaveAttribute('data-status', 'nomore')
})
