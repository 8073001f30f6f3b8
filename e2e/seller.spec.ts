import type { Page } from '@playwright/test'
import { ARTIFACTS, expect, openSignedIn, test, topRoute } from './fixtures'

/** 李秀英 keeps the egg market's shop 济南鲁源蛋业 (21). */
const EGG_SELLER = '15900001111'
const EGG = 'pageD/indexJiDan'

const active = (page: Page) => page.locator('.page.page--active')

/** Waits until every picture of the page has loaded, so a screenshot shows them. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all([...document.images].filter((img) => !img.complete).map((img) => new Promise((done) => (img.onload = img.onerror = done)))))
}

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
}

test.describe('the seller centre', () => {
  test('a seller recommends a goods, refreshes the recommended goods and deletes one', async ({ page }) => {
    await openSignedIn(page, `/${EGG}/mine/goods/goodsList?id=21`, EGG_SELLER)
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/mine/goods/goodsList`)
    const list = active(page)
    const card = (name: string) => list.locator('.goods-list__cards > .goods-item', { hasText: name })
    await expect(list.locator('.goods-list__cards > .goods-item')).toHaveCount(2)
    await expect(card('鲁源精选红壳鲜鸡蛋').locator('.goods-item__tag')).toHaveText('推荐')
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/seller-goods-list.png` })

    // Recommend the farm eggs: one of five is used, four are left.
    const eggs = card('鲁源农家土鸡蛋')
    await eggs.locator('.goods-item__more').click()
    await expect(eggs.locator('.goods-item__menu button')).toHaveText(['推荐(4/5)', '编辑', '删除'])
    await page.screenshot({ path: `${ARTIFACTS}/seller-goods-menu.png` })
    await eggs.getByRole('menuitem', { name: '推荐(4/5)' }).click()
    await toast(page, '操作成功')
    await expect(eggs.locator('.goods-item__tag')).toHaveText('推荐')

    // Both are recommended now: refresh them, the farm eggs first.
    await list.getByRole('tab', { name: '推荐商品' }).click()
    await expect(list.locator('.goods-list__refresh')).toContainText('刷新商品可重新更新商品排名')
    await expect(list.locator('.goods-list__cards > .goods-item')).toHaveCount(2)
    await list.locator('.goods-list__refresh-button').click()
    const sheet = list.locator('.goods-list__sheet')
    await expect(sheet).toContainText('选择刷新商品')
    await sheet.locator('.goods-item', { hasText: '鲁源农家土鸡蛋' }).locator('.van-checkbox').click()
    await sheet.locator('.goods-item', { hasText: '鲁源精选红壳鲜鸡蛋' }).locator('.van-checkbox').click()
    await expect(sheet.locator('.van-checkbox__icon--checked')).toHaveCount(2)
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/seller-goods-refresh.png` })
    await sheet.getByRole('button', { name: '确定刷新' }).click()
    await toast(page, '商品刷新成功,排名靠前')
    await expect(sheet).toBeHidden()
    await expect(list.locator('.goods-list__cards > .goods-item .goods-item__name')).toHaveText(['鲁源农家土鸡蛋 30枚/盒', '鲁源精选红壳鲜鸡蛋 45斤/箱'])

    // Back on all goods, delete the farm eggs.
    await list.getByRole('tab', { name: '全部商品' }).click()
    await expect(list.getByRole('button', { name: '新增商品' })).toBeVisible()
    await eggs.locator('.goods-item__more').click()
    await eggs.getByRole('menuitem', { name: '删除' }).click()
    await toast(page, '删除成功')
    await expect(list.locator('.goods-list__cards > .goods-item')).toHaveCount(1)
    await expect(card('鲁源农家土鸡蛋')).toHaveCount(0)
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/seller-goods-deleted.png` })
  })
})
