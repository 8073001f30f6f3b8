/*
 * Follows a person's own posts through two journeys: one edits a published post, cancels it and
 * unfolds the older posts, the other opens a timed post for editing. Both lean on seeded posts
 * with fixed ids, and their changes stay in the data that each test gets for itself. In the first,
 * the order matters, since the edit has to happen before the cancellation removes that choice from
 * the menu.
 */
import { ARTIFACTS, expect, openSignedIn, test, topRoute } from './fixtures'

test('a person edits a recent post through the publish form, then cancels it and sees it cancelled', async ({ page }) => {
  await openSignedIn(page, '/pageMain/main/mine/publishHistory')
  // Resolved anew at each use, so it stands for the history, then the publish form, then the
  // history again, and `card` follows along.
  const active = page.locator('.page.page--active')
  await expect(active.locator('.van-tab')).toHaveText(['全部', '鸡蛋', '淘汰鸡', '青年鸡', '蛋托蛋箱'])

  // A seeded post of two hours ago: always among the recent ones.
  const card = active.locator('#supply-item-311')
  await expect(card.locator('.supply-item__status')).toHaveText('已发布')
  await card.locator('.supply-item__more-icon').click()
  // The array checks the entries, their number and their order; the figures in brackets may be any
  // digits, such as 推荐(1/3).
  await expect(card.locator('.supply-item__menu-item')).toHaveText([/^推荐\(\d+\/\d+\)$/, '编辑', '取消'])
  await card.getByText('编辑', { exact: true }).click()

  // The publish form saves the new text and hands over to a fresh publish history.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pageMain/main/supply/supplyAdd?editId=311&editType=1')
  const text = active.getByPlaceholder('请输入')
  // Waits until the form has loaded the old text; filling earlier would risk the loaded text
  // replacing the new one.
  await expect(text).toHaveValue(/求购粉壳鸡蛋50箱/)
  await text.fill('求购粉壳鸡蛋80箱，要求新鲜无破损，郑州市区自提，当天结款。')
  await active.getByText('保存', { exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pageMain/main/mine/publishHistory')
  await expect(card.locator('.supply-item__text')).toHaveText('求购粉壳鸡蛋80箱，要求新鲜无破损，郑州市区自提，当天结款。')

  await card.locator('.supply-item__more-icon').click()
  await card.getByText('取消', { exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '取消成功' })).toBeVisible()
  await expect(card.locator('.supply-item__status')).toHaveText('已取消')
  await expect(page.locator('.van-toast')).toBeHidden()
  // Cancelled posts can no longer be edited.
  await card.locator('.supply-item__more-icon').click()
  // "编辑" is missing from this exact list, which is what shows that editing is gone.
  await expect(card.locator('.supply-item__menu-item')).toHaveText([/^推荐/, '取消'])
  await card.locator('.supply-item__text').click()

  // The older posts come with "展开更多".
  await active.getByText('展开更多').click()
  await expect(active.locator('#supply-item-312')).toBeVisible()
  await expect(active.getByText('收起', { exact: true })).toBeVisible()
  // Reaching the button at the end may have scrolled the list, so it is brought back to the top
  // for the screenshot.
  await active.locator('.page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await page.screenshot({ path: `${ARTIFACTS}/history.png` })
})

test('a person opens the timed posts', async ({ page }) => {
  await openSignedIn(page, '/pageMain/main/mine/publishTime')
  const card = page.locator('.page.page--active .supply-item')
  // With exactly one timed post, `card` needs no id in the steps below.
  await expect(card).toHaveCount(1)
  await expect(card.locator('.supply-item__status')).toHaveText('已开启')
  await card.locator('.supply-item__more-icon').click()
  await card.getByText('编辑', { exact: true }).click()
  // The whole hash is compared because `topRoute` would drop the query. Timed posts open the form
  // with `editType=2`, the published post above with `editType=1`.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pageMain/main/supply/supplyAdd?editId=401&editType=2')
})
