/*
 * Takes one signed-in user through the mine pages of three markets and compares account, own
 * shops, application state and order badges with fixed expected values. In the egg market it also
 * opens the share sheet and the address book and deletes a review. It is all one test on one page:
 * reloadAt brings the page to the next route, and the locators are then built for that route. The
 * expected texts and counts depend on the test data staying as it is.
 */
import type { Page } from '@playwright/test'
import { ARTIFACTS, expect, openSignedIn, picturesLoaded, reloadAt, test, topRoute, view } from './fixtures'

const EGG = 'pageD/indexJiDan'
const FARM = 'pageF/indexJiChang'
const CHICK = 'pageH/indexYouthChick'

/** The label and badge (or null) of each order shortcut. */
async function badges(page: Page, route: string): Promise<[string, string | null][]> {
  // Reads the shortcuts in one go, in page order, so that a whole array can be compared, order
  // included. A shortcut without a badge element gives null, which is not the same as a badge
  // showing "0". evaluateAll does not wait for elements, so callers first await something else on
  // the page.
  return view(page, route)
    .locator('.market-mine__shortcut')
    .evaluateAll((shortcuts) => shortcuts.map((s) => [s.querySelector('.market-mine__shortcut-label')!.textContent!, s.querySelector('.market-mine__badge')?.textContent ?? null] as [string, string | null]))
}

test('王建国 looks at the mine page of each market, opens the address book and his reviews, and deletes a review', async ({ page }) => {
  const eggMine = `${EGG}/mine/mine`
  await openSignedIn(page, `/${eggMine}`)
  const mine = view(page, eggMine)
  await expect(mine.locator('.market-mine__tel')).toHaveText('账号：13812345678')
  // Given an array, toHaveText also checks the number of elements: exactly one shop may be listed.
  await expect(mine.locator('.own-shop__name')).toHaveText(['合肥绿野生态蛋'])
  await expect(mine.locator('.market-mine__apply')).toContainText('申请')
  expect(await badges(page, eggMine)).toEqual([
    ['待付定金', '2'],
    ['待收货', '1'],
    ['待付尾款', null],
    ['售后', null],
  ])
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/market-mine-egg.png` })
  // A screenshot covers just the viewport, so the shop card has to be scrolled into it first.
  await mine.locator('.own-shop').first().scrollIntoViewIfNeeded()
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/market-mine-egg-shop.png` })

  await mine.locator('.own-shop__action', { hasText: '分享' }).click()
  await expect(page.locator('.shop-share__target')).toBeVisible()
  // The sheet is drawn over the whole app, outside the page.
  await page.locator('.van-popup.shop-share').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))))
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/market-mine-share.png` })
  // Clicks a point on the screen rather than an element, to close the sheet from outside. This
  // relies on the sheet not covering that point, so a taller sheet or another viewport size may
  // need other coordinates.
  await page.mouse.click(180, 200)
  await expect(page.locator('.shop-share__target')).toBeHidden()

  await mine.locator('.menu-row', { hasText: '地址管理' }).click()
  await expect.poll(() => topRoute(page)).toBe(`${EGG}/address/address`)
  await expect(view(page, `${EGG}/address/address`)).toContainText('新增地址')

  await reloadAt(page, eggMine)
  await expect(view(page, eggMine).locator('.market-mine__tel')).toHaveText('账号：13812345678')
  await view(page, eggMine).locator('.menu-row', { hasText: '评价管理' }).click()
  await expect.poll(() => topRoute(page)).toBe(`${EGG}/assess/assessControl`)
  const reviews = view(page, `${EGG}/assess/assessControl`)
  const cards = reviews.locator('.own-reviews__item')
  await expect(cards.first()).toBeVisible()
  // count() does not wait, so it comes after the first card is visible; earlier it could return 0.
  const before = await cards.count()
  const gone = await cards.first().locator('.review-card__content').textContent()
  await cards.first().locator('.own-reviews__more').click()
  await expect(reviews.locator('.own-reviews__menu')).toHaveCount(1)
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/market-own-reviews.png` })
  await reviews.locator('.own-reviews__delete').click()
  await expect(reviews.locator('.my-modal__title')).toHaveText('确定删除该评论吗？')
  await page.screenshot({ path: `${ARTIFACTS}/market-own-reviews-delete.png` })
  await reviews.locator('.my-modal .dialog-buttons__button', { hasText: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  // Waits for the list to shrink by one: five reviews before must leave four.
  await expect(cards).toHaveCount(before - 1)
  await expect(reviews.locator('.my-modal')).toHaveCount(0)
  // The count alone would also fit if the wrong card had gone, so the text of the deleted review
  // must be missing too. This needs review texts that differ from one another.
  expect(await cards.locator('.review-card__content').allTextContents()).not.toContain(gone)

  // The chicken-farm market: a rejected application and its failed card.
  const farmMine = `${FARM}/mine/mine`
  await reloadAt(page, farmMine)
  const farm = view(page, farmMine)
  await expect(farm.locator('.market-mine__apply')).toContainText('审核未通过')
  await expect(farm.locator('.market-mine__failed')).toContainText('建国蛋鸡养殖场')
  expect(await badges(page, farmMine)).toEqual([
    ['待付定金', '1'],
    ['待收货', null],
    ['待付尾款', '1'],
    ['售后', null],
  ])
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/market-mine-farm.png` })

  // The young-chick market: an application under review; "待收货" opens its order list on its own key.
  const chickMine = `${CHICK}/mine/mine`
  await reloadAt(page, chickMine)
  const chick = view(page, chickMine)
  await expect(chick.locator('.market-mine__apply')).toContainText('审核中')
  // While the application is under review the button is still drawn with its label, but it carries
  // the "off" class.
  await expect(chick.locator('.market-mine__apply-button--off')).toHaveText('申请')
  expect(await badges(page, chickMine)).toEqual([
    ['待付定金', null],
    ['待收货', '2'],
    ['待付尾款', null],
    ['售后', null],
  ])
  await expect(chick.locator('.market-mine__shops .empty')).toBeVisible()
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/market-mine-chick.png` })
  await chick.locator('.market-mine__shortcut', { hasText: '待收货' }).click()
  await expect.poll(() => topRoute(page)).toBe(`${CHICK}/order/index`)
  // The whole hash is compared because topRoute gives the route without its query. This market's
  // key is wait_receive, with an underscore, while the egg and farm order lists are opened with
  // waitreceive in the order tests.
  expect(await page.evaluate(() => location.hash)).toBe(`#/${CHICK}/order/index?type=wait_receive`)
})
