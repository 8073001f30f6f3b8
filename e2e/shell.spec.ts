import { expect, openApp, openSignedIn, test, topRoute, ARTIFACTS } from './fixtures'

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

test.describe('the stack', () => {
  test('a reload brings the stack back over links with encoded values', async ({ page }) => {
    await openSignedIn(page, '/pageMain/main/mine/mine')
    await expect(page.locator('.page--active .mine__line').first()).toHaveText('昵称：王建国')
    await page.locator('.page--active').getByText('设置', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pageMain/main/mine/set')
    expect(await page.evaluate(() => location.hash)).toContain('userInfo=%7B')
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pageMain/main/mine/set')
    await expect(page.locator('.page')).toHaveCount(2)
    await expect(page.locator('.page--active .menu-row', { hasText: '修改昵称' })).toContainText('王建国')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pageMain/main/mine/mine')
  })
})
