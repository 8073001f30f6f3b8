/*
 * Checks that sharing in a browser copies a link, and that the link opens the right page for
 * whoever receives it. `copiesLinks` prepares the context and must run before the app is loaded in
 * it; `linkCopiedBy` then performs one share and returns the link from the clipboard. Both tests
 * share the same thing to a chat and to the timeline, expect equal links, and open the link in
 * another page: a second tab for a post, a separate context for a shop.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { ARTIFACTS, expect, openPublishForm, openSignedIn, ownFakeData, test, topRoute } from './fixtures'

const FORM = 'pageMain/main/supply/supplyAdd'
const FEED = 'pageMain/main/supply/supply'
const SHARED_POST = 'pageMain/main/supply/shareSupply'
const EGG_SHOP = 'pageD/indexJiDan/index/shopDetail'
const PUBLIC_SHOP = 'pageH5/pages/shopDetail/shopDetail'
const TEXT = '今日新到粉壳鸡蛋一百箱，郑州自提，欢迎来电洽谈。'

const active = (page: Page) => page.locator('.page.page--active')

/** A browser without a share sheet: a share copies its link, which the test reads back. */
async function copiesLinks(context: BrowserContext): Promise<void> {
  // Both permissions are needed, as `linkCopiedBy` writes to the clipboard as well as reading it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await context.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'))
}

/** Shares by tapping `target`, then gives the link that was copied. */
async function linkCopiedBy(page: Page, target: () => Promise<void>): Promise<string> {
  // Overwrites what an earlier share left. The chat and timeline links are expected to be equal,
  // so without this a second share that copied nothing could pass on the first one's link.
  await page.evaluate(() => navigator.clipboard.writeText(''))
  await target()
  await expect(page.locator('.van-toast').getByText('链接已复制，快去分享吧')).toBeVisible()
  return page.evaluate(() => navigator.clipboard.readText())
}

test('a post shared from a browser, to a chat or the timeline, leads to the post in the app', async ({ page, context, baseURL }) => {
  await copiesLinks(context)
  await openPublishForm(page, () => openSignedIn(page, `/${FORM}`))
  await active(page).locator('.supply-add__content').fill(TEXT)
  await active(page).locator('.supply-add__submit').click()
  const sheet = active(page).locator('.supply-share__sheet')
  await expect(sheet).toContainText('发布成功并分享到')

  const toChat = await linkCopiedBy(page, () => sheet.locator('.supply-share__item', { hasText: '微信好友' }).click())
  const toTimeline = await linkCopiedBy(page, () => sheet.locator('.supply-share__item', { hasText: '朋友圈' }).click())
  // The post is created by this test, so its id is not known beforehand and any digits are
  // accepted, such as "?id=12". The doubled backslashes leave single ones in the pattern, making
  // the question mark a literal one.
  expect(toChat).toMatch(new RegExp(`^${baseURL}/#/${SHARED_POST}\\?id=\\d+$`))
  expect(toTimeline).toBe(toChat)
  await sheet.locator('.supply-share__close').click()
  await expect.poll(() => topRoute(page)).toBe(FEED)

  // Whoever gets it (here the same person, in another tab) sees that post.
  const other = await context.newPage()
  // A page of the same context shares its storage, so the sign-in made above holds in this tab as
  // well.
  await other.goto(toChat)
  await expect(active(other).locator('.share-supply__name')).toHaveText('用户王建国')
  await expect(active(other).locator('.supply-item')).toContainText(TEXT)
  await other.screenshot({ path: `${ARTIFACTS}/share-link-post.png` })
})

test("a shop shared from a browser leads to the shop's web page, which an outside viewer opens", async ({ browser, page, context, baseURL }, testInfo) => {
  await copiesLinks(context)
  await openSignedIn(page, `/${EGG_SHOP}?shopId=101`)
  await expect(active(page).locator('.shop-head__name')).toHaveText('郑州金禾禽蛋批发部')
  await active(page).locator('.shop-detail__share').click()
  const sheet = page.locator('.van-popup.shop-share')
  const toChat = await linkCopiedBy(page, () => sheet.locator('[data-target="chat"]').click())
  const toTimeline = await linkCopiedBy(page, () => sheet.locator('[data-target="timeline"]').click())
  // Compared whole, as the shop's id is known. The route differs from the one the owner has open:
  // sharing `EGG_SHOP` with shopId 101 gives `PUBLIC_SHOP` with the same 101.
  expect(toChat).toBe(`${baseURL}/#/${PUBLIC_SHOP}?shopId=101`)
  expect(toTimeline).toBe(toChat)

  // An empty storage state means nothing stored by the signed-in context reaches this one.
  const outside = await browser.newContext({ storageState: { cookies: [], origins: [] } })
  await ownFakeData(outside, testInfo, baseURL)
  const viewer = await outside.newPage()
  await viewer.goto(toChat)
  await expect(active(viewer).locator('.shop-head__name')).toHaveText('郑州金禾禽蛋批发部')
  await viewer.screenshot({ path: `${ARTIFACTS}/share-link-shop.png` })
  await outside.close()
})
