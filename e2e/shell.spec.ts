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

test('a reload in the same tab brings back the pages below, and a page opened alone from outside leads home', async ({ page }) => {
  await openApp(page)
  await page.getByText('《用户协议》').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/intimacy/userYin')
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('pages/login/intimacy/userYin')
  await expect(page.locator('.page')).toHaveCount(2)
  await page.locator('.page--active .title-bar__back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')

  // The same page opened alone from an address has a way out too.
  await page.goto('about:blank')
  await page.goto('/#/pages/login/intimacy/userYin')
  await expect(page.locator('.page')).toHaveCount(1)
  await page.screenshot({ path: `${ARTIFACTS}/shell-alone-from-outside.png` })
  await page.locator('.page--active .title-bar__back').click()
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/login\/login|pageMain\/main\/index\/index$/)
})

test('an update dialog in the address opens the entry page, not the dialog', async ({ page }) => {
  await openApp(page, `/appUpdatePage?obj=${encodeURIComponent('{"edition_name":"假版本","edition_number":999}')}`)
  expect(await topRoute(page)).toBe('pages/login/login')
  await expect(page.getByText('发现新版本')).toHaveCount(0)
})
