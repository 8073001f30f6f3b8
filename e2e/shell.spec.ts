import { expect, openApp, test, topRoute, ARTIFACTS } from './fixtures'

test('a deep link opens its page first', async ({ page }) => {
  await openApp(page, '/pages/logs/logs')
  await expect(page.locator('.page--active')).toContainText('container')
  expect(await topRoute(page)).toBe('pages/logs/logs')
  await page.screenshot({ path: `${ARTIFACTS}/shell-logs.png` })
})
