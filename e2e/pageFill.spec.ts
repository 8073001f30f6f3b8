/*
 * Checks that a page with little or nothing to show still fills its scroll area. Each test opens a
 * page signed in, waits for its failed or empty text, then has `boxes` measure the block against
 * the scroll box of the page on top. Waiting first matters, since `boxes` reads the layout once
 * and does not retry.
 */
import type { Page } from '@playwright/test'
import { ARTIFACTS, expect, openSignedIn, test } from './fixtures'

/** The box of `selector` on the page on top and the page's scroll box, as drawn. */
async function boxes(page: Page, selector: string) {
  return page.evaluate((inner) => {
    const scroll = document.querySelector('.page.page--active .page__scroll')!
    const box = scroll.querySelector(inner)!.getBoundingClientRect()
    const frame = scroll.getBoundingClientRect()
    // Gaps count from the scroll box's own edges, so 0 and 0 mean an exact fit; a block ending
    // 40px short would give a bottom of 40.
    return { top: box.top - frame.top, bottom: frame.bottom - box.bottom, scrolls: scroll.scrollHeight > scroll.clientHeight }
  }, selector)
}

test('a failed load stands alone on the white page, from the title bar to the foot of the screen', async ({ page }) => {
  await openSignedIn(page, '/pageH/indexYouthChick/order/orderDetail/index?trade_no=NO-SUCH-ORDER')
  const failed = page.locator('.page.page--active .load-state')
  await expect(failed).toHaveText('订单不存在')
  await expect(failed).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  expect(await boxes(page, '.load-state')).toEqual({ top: 0, bottom: 0, scrolls: false })
  await page.screenshot({ path: `${ARTIFACTS}/page-fill-failed-load.png` })
})

test('an empty list with a pull-down stands on its page’s one background down to the tab bar', async ({ page }) => {
  // A buyer without orders, on a page that can be pulled down.
  await openSignedIn(page, '/pageD/indexJiDan/order/index', '13900001111')
  await expect(page.locator('.page.page--active .empty')).toContainText('暂无加购订单')
  expect(await boxes(page, '.buyer-orders')).toEqual({ top: 0, bottom: 0, scrolls: false })
  await page.screenshot({ path: `${ARTIFACTS}/page-fill-empty-orders.png` })
})
