/*
 * Walks one signed-in person through the farm records in a single long journey: from the hub to
 * the farm list, through the farm and henhouse forms, then to the henhouse's detail page and its
 * history popups. Later steps rest on earlier ones, since the farm and henhouse added here are the
 * ones whose visit, feed brand and histories are checked. After a tap that changes the page, the
 * journey polls the route before going on, because the helpers below look only inside the page on
 * top.
 */
import type { Page } from '@playwright/test'
import { ARTIFACTS, closeHubMessagePopup, expect, formField, openSignedIn, picturesLoaded, staleCheckDoneToday, test, topRoute } from './fixtures'

/**
 * Routes are written without a leading slash because `topRoute` strips "#/" and any query before
 * comparing; `openSignedIn` gets the slash added at the call.
 */
const HUB = 'pageMain/main/index/index'
const FARMS = 'pageG/jiChangJiLu/myChickenFarm/myChickenFarm'
const FARM_FORM = 'pageG/jiChangJiLu/addChickenFarm/addChickenFarm'
const HENHOUSE_FORM = 'pageG/jiChangJiLu/addHenhouse/addHenhouse'
const DETAIL = 'pageG/jiChangJiLu/henhouseDetail/henhouseDetail'

// A phone in 许昌市 that lets the hub read its position.
test.use({ geolocation: { latitude: 34.0357, longitude: 113.8523 }, permissions: ['geolocation'] })

/**
 * A locator is resolved anew at each use, so this follows whichever page is on top at that moment,
 * not the one that was there when it was built.
 */
const active = (page: Page) => page.locator('.page.page--active')
/**
 * Finds a card by its label, not its position. `hasText` matches part of the text, so the label
 * passed in must occur in one card only.
 */
const recordCard = (page: Page, label: string) => active(page).locator('.record-card').filter({ has: page.locator('.record-card__label', { hasText: label }) })

test('a farm visitor opens the farm records from the hub, adds a farm and a henhouse, records a visit and a feed brand, and reads the history', async ({ page }) => {
  // Has to come before the app is opened, since an init script runs only in documents loaded after
  // it is added. With the stale-post reminder kept away, the messages popup is the one left to
  // close.
  await staleCheckDoneToday(page)
  await openSignedIn(page, `/${HUB}`)
  await closeHubMessagePopup(page)
  await active(page).locator('.hub__tool', { hasText: '鸡场记录' }).first().click()
  await expect.poll(() => topRoute(page)).toBe(FARMS)
  // The journey's own data starts with three farms; the search below is measured against this
  // count.
  await expect(active(page).locator('.farm-card')).toHaveCount(3)
  await expect(active(page).locator('.area-tabbar')).toHaveCount(0)

  // The search narrows the list on confirm.
  const search = active(page).getByPlaceholder('搜索')
  await search.fill('王庄')
  await search.press('Enter')
  await expect(active(page).locator('.farm-card')).toHaveCount(1)
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/records-search.png` })
  // Emptying the field changes nothing by itself in this journey; Enter confirms it, and the full
  // list of three is then expected back.
  await search.fill('')
  await search.press('Enter')
  await expect(active(page).locator('.farm-card')).toHaveCount(3)

  await active(page).getByRole('button', { name: '添加鸡场' }).click()
  await expect.poll(() => topRoute(page)).toBe(FARM_FORM)
  await formField(page, '鸡场名称').fill('长葛刘庄养殖场')
  await formField(page, '详细地址').fill('河南省长葛市后河镇刘庄村西')
  await formField(page, '联系电话').fill('13623745566')
  await formField(page, '姓名').fill('刘保国')
  await formField(page, '厂家').fill('河南大北农饲料')
  await active(page).locator('.save-bar__button').click()
  await expect.poll(() => topRoute(page)).toBe(FARMS)
  // The new farm is found by its name, so its place in the list doesn't matter.
  const farm = active(page).locator('.farm-card', { hasText: '长葛刘庄养殖场' })
  await expect(farm).toBeVisible()

  await farm.getByRole('button', { name: '添加鸡舍' }).click()
  await expect.poll(() => topRoute(page)).toBe(HENHOUSE_FORM)
  await formField(page, '鸡舍名称').fill('北一栋')
  await formField(page, '存栏').fill('9600')
  await formField(page, '日龄').fill('132')
  // The breed is typed by hand instead of picked, so no picture entry may be marked as chosen, and
  // the row must later show this typed text.
  await active(page).locator('.henhouse-form__custom input').fill('罗曼粉')
  await expect(active(page).locator('.image-select__entry--chosen')).toHaveCount(0)
  await active(page).locator('.save-bar__button').click()
  await expect.poll(() => topRoute(page)).toBe(FARMS)
  // No index is given, and the text checks below accept a single match only, so they also fail if
  // the farm holds more than one henhouse.
  const row = active(page).locator('.farm-card', { hasText: '长葛刘庄养殖场' }).locator('.henhouse-row')
  await expect(row.locator('.henhouse-row__name')).toHaveText('鸡舍 北一栋')
  await expect(row).toContainText('品种：罗曼粉')
  await expect(row).toContainText('拜访次数：0')
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/records-farms.png` })

  // The henhouse: a visit and a feed brand.
  await row.click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  // A pattern is matched against the raw text, hence the `\s*` for whitespace between label and
  // value.
  await expect(active(page).locator('.henhouse-facts__row').first()).toHaveText(/品种：\s*罗曼粉/)
  await expect(recordCard(page, '最近拜访日期：').locator('.record-card__value')).toHaveText('')
  await recordCard(page, '最近拜访日期：').getByRole('button', { name: '更新' }).click()
  // Only the shape is checked, such as 2024-05-01 09:30:00, because the moment of the tap differs
  // in each run.
  await expect(recordCard(page, '最近拜访日期：').locator('.record-card__value')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

  const feed = recordCard(page, '在用饲料品牌：')
  // One button serves both steps: the first tap opens the textarea and turns the label into "保存",
  // the second saves. It is located by class because its text changes.
  await feed.locator('.record-card__button').click()
  await expect(feed.locator('.record-card__button')).toHaveText('保存')
  await feed.locator('textarea').fill('大北农 蛋鸡育成料')
  // A second card is opened for editing while the feed brand is still unsaved, to show that saving
  // one leaves the other alone. This note is never saved.
  const disease = recordCard(page, '鸡病情况：')
  await disease.locator('.record-card__button').click()
  await disease.locator('textarea').fill('精神良好，无异常')
  await page.screenshot({ path: `${ARTIFACTS}/records-detail-typing.png` })
  await feed.locator('.record-card__button').click()
  await expect(feed.locator('.record-card__value')).toHaveText('大北农 蛋鸡育成料')
  await expect(feed.locator('textarea')).toHaveCount(0)
  // The disease note being typed stays.
  await expect(disease.locator('textarea')).toHaveValue('精神良好，无异常')
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/records-detail.png` })

  // The histories.
  await active(page).locator('.record-card__history', { hasText: '在用饲料品牌记录' }).click()
  const feedHistory = page.locator('.record-popup[data-type="feed"]')
  // One step, for the single save made above.
  await expect(feedHistory.locator('.van-step')).toHaveCount(1)
  await expect(feedHistory.locator('.record-popup__heading')).toHaveText('大北农 蛋鸡育成料')
  // Waits for the popup's own animations, not those of its children, so the screenshot shows it in
  // place. A cancelled animation counts as ended.
  await feedHistory.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))))
  await page.screenshot({ path: `${ARTIFACTS}/records-feed-history.png` })
  await feedHistory.locator('.record-popup__close').click()
  await expect(feedHistory).toBeHidden()

  await active(page).locator('.record-card__history', { hasText: '拜访记录' }).click()
  const visits = page.locator('.record-popup[data-type="visiting"]')
  // The array form demands exactly one heading with this text, matching the one visit recorded.
  await expect(visits.locator('.record-popup__heading')).toHaveText(['拜访'])
  await visits.locator('.record-popup__close').click()
  await active(page).locator('.record-card__history', { hasText: '鸡病情况记录' }).click()
  const illness = page.locator('.record-popup[data-type="illness"]')
  // The disease note was typed but not saved, so its history must still be empty.
  await expect(illness.getByText('暂无内容')).toBeVisible()
  await illness.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))))
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/records-empty-history.png` })
})
