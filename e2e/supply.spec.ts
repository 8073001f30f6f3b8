/*
 * Takes a signed-in person from the hub to the supply feed, through one module's two pages, into a
 * post's comments and on to the publisher's own list. The steps build on each other: the comment
 * posted in the feed is looked for again in the shop's list. Locators are resolved anew at each
 * use, so the same active-page selector follows the app from one page to the next.
 */
import { ARTIFACTS, closeHubMessagePopup, expect, openSignedIn, staleCheckDoneToday, test, topRoute } from './fixtures'

const HUB = 'pageMain/main/index/index'
const SUPPLY = 'pageMain/main/supply/supply'

test('a signed-in person reads the supply feed by module, pages on, expands a post\'s comments and adds one', async ({ page }) => {
  await staleCheckDoneToday(page)
  await openSignedIn(page, `/${HUB}`)
  await expect.poll(() => topRoute(page)).toBe(HUB)
  await closeHubMessagePopup(page)
  await page.locator('.page--active .tabbar').getByText('供求', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(SUPPLY)

  const feed = page.locator('.page--active')
  const cards = feed.locator('.supply-feed-item')
  const footer = feed.locator('.supply-feed-list__footer')
  await expect(feed.locator('.van-tab')).toHaveText(['全部', '鸡蛋', '淘汰鸡', '青年鸡', '蛋托蛋箱'])
  await expect(cards).toHaveCount(15)

  await feed.locator('.van-tab').filter({ hasText: /^鸡蛋$/ }).click()
  await expect(feed.locator('.van-tab--active')).toHaveText('鸡蛋')
  // The unfiltered tab also showed 15 cards, so the count alone could not tell the two apart; the
  // active tab and this footer are checked as well.
  await expect(footer).toHaveText('加载更多')
  await expect(cards).toHaveCount(15)

  // The end of the page asks for page 2, the module's last.
  await feed.locator('.page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(footer).toHaveText('没有更多了')
  // The count is read once, without retrying, so it has to follow the wait for the closing footer.
  expect(await cards.count()).toBeGreaterThan(15)
  await feed.locator('.page__scroll').evaluate((el) => el.scrollTo(0, 0))

  // The post after the one on top has 45 comments, five of them embedded.
  const post = feed.locator('#supply-item-1')
  const comments = post.locator('.supply-feed-item__comment')
  await expect(comments).toHaveCount(5)
  await post.getByText('展开更多', { exact: true }).click()
  // One tap goes from the five embedded comments to 20 of the 45, so the list is open but not yet
  // complete when the fold control appears.
  await expect(comments).toHaveCount(20)
  await expect(post.getByText('收起', { exact: true })).toBeVisible()

  await post.locator('.supply-feed-item__count--comments').click()
  const box = feed.locator('.supply-feed-box')
  await box.getByPlaceholder('发表评论：').fill('这批蛋还有吗？明天去看货')
  await box.getByRole('button', { name: '发表' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '发表成功' })).toBeVisible()
  await expect(box).toBeHidden()
  // Page 1 again: the list folded to five, the new comment first.
  await expect(comments).toHaveCount(5)
  await expect(comments.first()).toHaveText('王建国： 这批蛋还有吗？明天去看货')
  // The 45 comments from before plus the one just posted.
  await expect(post.locator('.supply-feed-item__count--comments')).toHaveText('46')
  await expect(feed.locator('.van-tab--active')).toHaveText('鸡蛋')
  // The toast has to be gone before the screenshot, or it could cover part of the feed.
  await page.locator('.van-toast').filter({ hasText: '发表成功' }).waitFor({ state: 'hidden' })
  await feed.locator('.page__scroll').evaluate((el) => el.scrollTo(0, 0))
  await page.screenshot({ path: `${ARTIFACTS}/supply.png` })

  // The publisher line opens the shop's own list under its header.
  await post.locator('.supply-feed-item__publisher').click()
  await expect.poll(() => topRoute(page)).toBe('pageMain/main/supply/supplyList')
  const list = page.locator('.page--active')
  await expect(list.locator('.supply-list__name')).toHaveText('河南豫丰养殖场')
  await expect(list.locator('.supply-list__action')).toHaveText(['商铺', '打电话'])
  // The post that was second in the feed comes first here, and its new comment still leads.
  await expect(list.locator('.supply-feed-item').first().locator('.supply-feed-item__comment').first()).toHaveText('王建国： 这批蛋还有吗？明天去看货')
  await expect(list.locator('#supply-item-0 .supply-feed-item__toggle')).toHaveText('展开')
  await page.screenshot({ path: `${ARTIFACTS}/supply-list.png` })
})
