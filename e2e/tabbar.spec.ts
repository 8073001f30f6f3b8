import { expect, openSignedIn, test, ARTIFACTS } from './fixtures'

test('a signed-in person opens a tool from the tab bar on top of the supply page', async ({ page }) => {
  await openSignedIn(page, '/pageMain/main/supply/supply')

  const bar = page.locator('.page--active .tabbar')
  await expect(bar).toBeVisible()
  await expect(bar.locator('.tabbar__item--on')).toHaveText(['供求'])

  await bar.getByText('工具', { exact: true }).click()
  const popup = page.locator('.page--active .tool-popup')
  await expect(popup.locator('.tool-popup__name')).toContainText(['找鸡蛋', '物流', '蛋品商城'])
  await expect(bar.locator('.tabbar__item--on')).toHaveText(['供求', '工具'])
  await popup.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))))
  await page.screenshot({ path: `${ARTIFACTS}/tabbar-tools.png` })

  await popup.getByText('物流', { exact: true }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pageE/wuliu/index/index')

  // Opened on top: the browser's back returns to the supply page with its popup still open.
  await page.goBack()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pageMain/main/supply/supply')
  // A tool the app has no page for says so, and stays.
  await popup.getByText('蛋品商城', { exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '功能建设中' })).toBeVisible()
  expect(await page.evaluate(() => location.hash)).toBe('#/pageMain/main/supply/supply')
})
