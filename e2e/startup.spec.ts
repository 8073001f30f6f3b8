/*
 * Follows one start of the app: the phone field must be visible before the test polls for the area
 * script, and ticking the agreement box then brings in the icon font. The evidence comes from the
 * page's resource timing, its font set and the font responses recorded on the way.
 */
import type { Page } from '@playwright/test'
import { ARTIFACTS, expect, openApp, settled, test, topRoute } from './fixtures'

/**
 * Only the pattern's source crosses into the page, where it is rebuilt, so a flag such as i would
 * be lost.
 */
const asked = (page: Page, file: RegExp) =>
  page.evaluate((source) => performance.getEntriesByType('resource').some((e) => new RegExp(source).test(e.name)), file.source)

const iconFontLoaded = (page: Page) =>
  page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'vant-icon' && face.status === 'loaded'))

test("the sign-in page is drawn first, then the hub's area loads while idle; the kit's icons draw from their own font file", async ({ page }) => {
  // The listener goes on before the app opens, because a response that came earlier would not be
  // recorded.
  const fontAnswers: number[] = []
  page.on('response', (response) => {
    if (/\/icon-font-[^/]*\.woff2$/.test(response.url())) fontAnswers.push(response.status())
  })
  await openApp(page)
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  await expect.poll(() => asked(page, /\/area-pageMain-[^/]*\.js$/), { timeout: 15_000 }).toBe(true)
  // Loaded, not opened.
  expect(await topRoute(page)).toBe('pages/login/login')

  // The agreement box draws its tick with the kit's icon font, fetched from its own file.
  await page.locator('.login .van-checkbox').click()
  await expect.poll(() => iconFontLoaded(page), { timeout: 15_000 }).toBe(true)
  expect(fontAnswers).toContain(200)
  const tick = page.locator('.login .van-checkbox .van-icon').first()
  await expect(tick).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}/startup-signin-icons.png` })
})
