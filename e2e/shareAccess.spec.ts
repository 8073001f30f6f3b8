/*
 * Drives the sharing of one henhouse from both sides: an owner in one browser context and a viewer
 * in a second one, both on the same fake server. The viewer opens the shared page, sees a limited
 * set of records and applies through `applyForAccess`; the owner then approves the application in
 * his own context. The first test builds the link by hand and stops at the approval, while the
 * second takes the link from the app's own share and opens it again afterwards. Order matters: the
 * application has to be sent before the owner's list is opened, and approved before the full
 * records are expected.
 */
import type { Page } from '@playwright/test'
import { ARTIFACTS, expect, openSignedIn, ownFakeData, reloadAt, test, topRoute } from './fixtures'

/**
 * Routes are written without a leading slash, the form `topRoute` is compared with; each use as an
 * address adds "/" or "/#/" itself.
 */
const STATISTICS = 'pageA/pelmora/weightingStatistic/weightingStatistic'
const SHARED = 'pageA/pelmora/shareDetail/shareDetail'
const APPLY = 'pageA/pelmora/authorityApply/authorityApply'
const APPLIED = 'pageA/pelmora/authorityFiished/authorityFiished'
const VIEWERS = 'pageA/pelmora/mine/userlist'

/** From the shared henhouse page on `viewer`: "申请", the form with a code, sent; `beforeSending` sees it filled. */
async function applyForAccess(viewer: Page, who: { name: string; tel: string }, beforeSending?: () => Promise<void>): Promise<void> {
  await viewer.locator('.page.page--active').getByRole('button', { name: '申请' }).click()
  await expect.poll(() => topRoute(viewer)).toBe(APPLY)
  // Locators are resolved at each use, so this one means the form only because the poll above has
  // seen the form's route on top.
  const form = viewer.locator('.page.page--active')
  await form.getByLabel('姓名').fill(who.name)
  await form.getByLabel('手机号').fill(who.tel)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(viewer.locator('.van-toast').getByText('验证码已发送')).toBeVisible()
  // The button's text turns into a countdown. The pattern takes any number of seconds, so "59s"
  // and "58s" both pass, however far it has ticked.
  await expect(form.locator('.access-apply__code')).toHaveText(/^\d+s$/)
  await form.getByLabel('验证码').fill('135790')
  // Runs once all three fields are filled and before the submit leaves the form, the one moment a
  // caller can capture it complete. Without a callback the line does nothing.
  await beforeSending?.()
  await form.locator('.access-apply__submit').click()
  await expect.poll(() => topRoute(viewer)).toBe(APPLIED)
  await expect(viewer.locator('.page.page--active')).toContainText('申请提交成功!')
}

test('an outside viewer opens a shared henhouse, applies for access, and the owner approves', async ({ browser, baseURL, page }, testInfo) => {
  // The viewer: a fresh browser without the app's data, on the same fake server as the owner.
  const context = await browser.newContext({ storageState: { cookies: [], origins: [] } })
  // Comes before the context has a page, so no request of the viewer's can go out ahead of it.
  await ownFakeData(context, testInfo, baseURL)
  const viewer = await context.newPage()
  await viewer.goto(`/#/${SHARED}?farmId=501&id=601&field=breed,current_day,count,factory_type&measure=one,two,three,all&henhouseName=${encodeURIComponent('一号鸡舍')}`)
  // The app's first-run prompt, as on any first start; no sign-in follows.
  await viewer.getByRole('button', { name: '同意并接受' }).click()
  const shared = viewer.locator('.page.page--active')
  await expect(shared.locator('.title-bar__title')).toHaveText('豫丰蛋鸡养殖场-一号鸡舍的分享')
  // Five rows in the table and two in the blurred block make 7, which is why the second test asks
  // for more than 7 once access is granted.
  await expect(shared.locator('.share-detail__table .data-table__row')).toHaveCount(5)
  await expect(shared.locator('.share-detail__blurred .data-table__row')).toHaveCount(2)
  await expect(shared.locator('.share-detail__tip')).toHaveText('想要查看更多信息，可申请获得权限')
  // Checked after the rows have appeared; on a page still loading, the absence of a text would
  // prove nothing.
  await expect(shared).not.toContainText('用户登录')
  await viewer.screenshot({ path: `${ARTIFACTS}/share-viewer.png`, fullPage: true })

  // `screenshot` resolves to a buffer, while the callback has to give `Promise<void>`; the `then`
  // drops the picture data.
  await applyForAccess(viewer, { name: '冯建华', tel: '13637190088' }, () => viewer.screenshot({ path: `${ARTIFACTS}/share-apply.png` }).then(() => undefined))
  await viewer.screenshot({ path: `${ARTIFACTS}/share-applied.png` })
  await context.close()

  // The owner answers from the tool.
  await openSignedIn(page, '/pageA/pelmora/index/userApply')
  const card = page.locator('.page.page--active .apply-card', { hasText: '冯建华' })
  await expect(card).toContainText('13637190088')
  await page.screenshot({ path: `${ARTIFACTS}/share-applications.png` })
  await card.getByRole('button', { name: '同意' }).click()
  await expect.poll(() => topRoute(page)).toBe(VIEWERS)
  // The applicant's card now offers to withdraw the access, which shows that the application has
  // become a grant.
  await expect(page.locator('.page.page--active .apply-card', { hasText: '冯建华' })).toContainText('取消授权')
  await page.screenshot({ path: `${ARTIFACTS}/share-viewers.png` })
})

test('a henhouse shared from a browser reaches a signed-in viewer, whose approved application then shows him every record', async ({ browser, baseURL, page, context }, testInfo) => {
  // The owner shares to a chat from the statistics; a browser without a share sheet copies the link.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // An init script runs in each new document ahead of the page's own scripts, so it has to be
  // registered before `openSignedIn` loads the app. The method sits on the prototype, so it is
  // deleted there.
  await context.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'))
  await openSignedIn(page, `/${STATISTICS}?farm_id=501&farName=豫丰蛋鸡养殖场&id=601&name=一号鸡舍&is_self=true`)
  await page.locator('.page.page--active .swipe-hint').click()
  await page.locator('.page.page--active').getByRole('button', { name: '分享' }).click()
  await page.locator('.share-sheet__channel', { hasText: '微信好友' }).click()
  // Names match by substring unless `exact` is set.
  await page.locator('.share-settings').getByRole('button', { name: '分享', exact: true }).click()
  await expect(page.locator('.van-toast').getByText('链接已复制，快去分享吧')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // Only the address, the route and the two ids are fixed here; the rest of the query is left
  // open.
  expect(link.startsWith(`${baseURL}/#/${SHARED}?farmId=501&id=601&`)).toBe(true)

  // The viewer, signed in to the app in a browser of his own, opens it.
  const own = await browser.newContext({ storageState: { cookies: [], origins: [] } })
  await ownFakeData(own, testInfo, baseURL)
  const viewer = await own.newPage()
  // Cutting just after "#" keeps the slash, giving "/pageA/…" as `openSignedIn` is called
  // elsewhere. The later `reloadAt` call cuts after "#/" instead, giving "pageA/…".
  await openSignedIn(viewer, link.slice(link.indexOf('#') + 1), '15900001111')
  const shared = viewer.locator('.page.page--active')
  await expect(shared.locator('.share-detail__table .data-table__row')).toHaveCount(5)
  await expect(shared.locator('.share-detail__overlay')).toBeVisible()
  await applyForAccess(viewer, { name: '李秀英', tel: '15900001111' })

  // The owner agrees.
  await reloadAt(page, 'pageA/pelmora/index/userApply')
  const card = page.locator('.page.page--active .apply-card', { hasText: '李秀英' })
  await card.getByRole('button', { name: '同意' }).click()
  await expect.poll(() => topRoute(page)).toBe(VIEWERS)

  // The link again: every record, nothing held back.
  await reloadAt(viewer, link.slice(link.indexOf('#/') + 2))
  await expect(shared.locator('.title-bar__title')).toHaveText('豫丰蛋鸡养殖场-一号鸡舍的分享')
  // `count()` reads once without waiting, so it is polled until the full list has arrived. The
  // checks for zero elements come after it, since they would pass at once on an empty page.
  await expect.poll(() => shared.locator('.share-detail__table .data-table__row').count()).toBeGreaterThan(7)
  await expect(shared.locator('.share-detail__overlay')).toHaveCount(0)
  await expect(shared.locator('.share-detail__blurred')).toHaveCount(0)
  await shared.locator('.share-detail__records').evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await viewer.screenshot({ path: `${ARTIFACTS}/share-viewer-approved.png` })
  await own.close()
})
