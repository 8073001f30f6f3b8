import { expect, openApp, test, topRoute, ARTIFACTS } from './fixtures'

test('a deep link opens its page first', async ({ page }) => {
  await openApp(page, '/pages/logs/logs')
  // The site's icon, which a browser asks for on every load, is there.
  const icon = await page.request.get(await page.locator('link[rel="icon"]').evaluate((link) => (link as HTMLLinkElement).href))
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/x-icon'])
  await expect(page.locator('.page--active')).toContainText('container')
  expect(await topRoute(page)).toBe('pages/logs/logs')
  await page.screenshot({ path: `${ARTIFACTS}/shell-logs.png` })
})
