import type { Page } from '@playwright/test'
import { ARTIFACTS, expect, openSignedIn, picturesLoaded, test } from './fixtures'

/**
 * Where the page's foot bar and its content stand once the page is scrolled to its end: the bar across
 * the foot of the screen, and the lowest box of the content (the bar, its room and the boxes holding it left out) above it.
 */
async function footOfPage(page: Page) {
  return page.evaluate(() => {
    const scroll = document.querySelector<HTMLElement>('.page.page--active .page__scroll')!
    scroll.scrollTop = scroll.scrollHeight
    const room = scroll.querySelector('.foot-bar')!
    const bar = room.querySelector('.foot-bar__bar')!.getBoundingClientRect()
    const contentBottom = Math.max(
      ...[...scroll.querySelectorAll('*')]
        // Boxes that hold the bar reach down to it by its room.
        .filter((el) => !el.contains(room) && !el.closest('.foot-bar, .van-overlay, .van-popup') && getComputedStyle(el).position !== 'fixed')
        .map((el) => el.getBoundingClientRect())
        .filter((box) => box.height > 0 && box.width > 0)
        .map((box) => box.bottom),
    )
    return {
      bar: { left: bar.left, right: bar.right, bottom: bar.bottom },
      contentClear: contentBottom <= bar.top + 0.5,
    }
  })
}

const PAGES = [
  { what: 'a market seller’s form', hash: '/pageD/indexJiDan/mine/shopForm', ready: '保存', shot: 'foot-bar-shop-form' },
  { what: 'a goods page, its icons beside the buttons', hash: '/pageD/indexJiDan/index/goosDetail?id=3', ready: '加入购物车', shot: 'foot-bar-goods', loaded: '.goods-detail__name' },
  { what: 'the logistics publish form', hash: '/pageE/wuliu/index/add', ready: '发布', shot: 'foot-bar-logistics-publish' },
  { what: 'a digital-farm record form', hash: '/pageC/shuzijichang/digitalFarm/addOrEditFarm', ready: '保存', shot: 'foot-bar-farm-form' },
  { what: 'the account’s cancel reasons', hash: '/pageMain/main/mine/agreement', ready: '下一步', shot: 'foot-bar-cancel-reasons' },
]

for (const { what, hash, ready, shot, loaded } of PAGES) {
  test(`the foot bar of ${what} spans the foot of the screen and the end of the page scrolls clear of it`, async ({ page }) => {
    await openSignedIn(page, hash)
    await expect(page.locator('.page.page--active .foot-bar__bar')).toContainText(ready)
    if (loaded) await expect(page.locator(`.page.page--active ${loaded}`)).not.toBeEmpty()
    await picturesLoaded(page)
    const viewport = page.viewportSize()!
    const foot = await footOfPage(page)
    expect(foot.bar).toEqual({ left: 0, right: viewport.width, bottom: viewport.height })
    expect(foot.contentClear).toBe(true)
    await page.screenshot({ path: `${ARTIFACTS}/${shot}.png` })
  })
}
