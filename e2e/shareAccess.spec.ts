import { ARTIFACTS, expect, openSignedIn, ownFakeData, test, topRoute } from './fixtures'

const SHARED = 'pageA/pelmora/shareDetail/shareDetail'
const APPLY = 'pageA/pelmora/authorityApply/authorityApply'
const APPLIED = 'pageA/pelmora/authorityFiished/authorityFiished'
const VIEWERS = 'pageA/pelmora/mine/userlist'

test('an outside viewer opens a shared henhouse, applies for access, and the owner approves', async ({ browser, baseURL, page }, testInfo) => {
  // The viewer: a fresh browser without the app's data, on the same fake server as the owner.
  const context = await browser.newContext({ storageState: { cookies: [], origins: [] } })
  await ownFakeData(context, testInfo, baseURL)
  const viewer = await context.newPage()
  await viewer.goto(`/#/${SHARED}?farmId=501&id=601&field=breed,current_day,count,factory_type&measure=one,two,three,all&henhouseName=${encodeURIComponent('一号鸡舍')}`)
  // The app's first-run prompt, as on any first start; no sign-in follows.
  await viewer.getByRole('button', { name: '同意并接受' }).click()
  const shared = viewer.locator('.page.page--active')
  await expect(shared.locator('.title-bar__title')).toHaveText('豫丰蛋鸡养殖场-一号鸡舍的分享')
  await expect(shared.locator('.share-detail__table .custom-table__row')).toHaveCount(5)
  await expect(shared.locator('.share-detail__blurred .custom-table__row')).toHaveCount(2)
  await expect(shared.locator('.share-detail__tip')).toHaveText('想要查看更多信息，可申请获得权限')
  await expect(shared).not.toContainText('用户登录')
  await viewer.screenshot({ path: `${ARTIFACTS}/share-viewer.png`, fullPage: true })

  await shared.getByRole('button', { name: '申请' }).click()
  await expect.poll(() => topRoute(viewer)).toBe(APPLY)
  const form = viewer.locator('.page.page--active')
  await form.getByLabel('姓名').fill('冯建华')
  await form.getByLabel('手机号').fill('13637190088')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(viewer.locator('.van-toast').getByText('验证码已发送')).toBeVisible()
  await expect(form.locator('.access-apply__code')).toHaveText(/^\d+s$/)
  await form.getByLabel('验证码').fill('135790')
  await viewer.screenshot({ path: `${ARTIFACTS}/share-apply.png` })
  await form.locator('.access-apply__submit').click()
  await expect.poll(() => topRoute(viewer)).toBe(APPLIED)
  await expect(viewer.locator('.page.page--active')).toContainText('申请提交成功!')
  await viewer.screenshot({ path: `${ARTIFACTS}/share-applied.png` })
  await context.close()

  // The owner answers from the tool.
  await openSignedIn(page, '/pageA/pelmora/index/userApply')
  const card = page.locator('.page.page--active .apply-card', { hasText: '冯建华' })
  await expect(card).toContainText('13637190088')
  await page.screenshot({ path: `${ARTIFACTS}/share-applications.png` })
  await card.getByRole('button', { name: '同意' }).click()
  await expect.poll(() => topRoute(page)).toBe(VIEWERS)
  await expect(page.locator('.page.page--active .apply-card', { hasText: '冯建华' })).toContainText('取消授权')
  await page.screenshot({ path: `${ARTIFACTS}/share-viewers.png` })
})
