/*
 * Drives the farm ledger in a browser with two tests. The first is one long journey from the hub:
 * it creates a farm, adds a henhouse with two pictures to it, and checks that both turn up in the
 * listings. The farm's name ties the steps together, since later cards are found by it. The second
 * test opens an existing henhouse directly and follows a picture into the preview. Routes are
 * polled after navigation, because a click returns before the new page is on top.
 */
import type { Page } from '@playwright/test'
import { ARTIFACTS, closeHubMessagePopup, expect, formField, openSignedIn, picturesLoaded, staleCheckDoneToday, test, topRoute, twoPictures } from './fixtures'

const HUB = 'pageMain/main/index/index'
const HOME = 'pageA/pelmora/index/index'
const FARM_INFO = 'pageA/pelmora/myChickenFarm/farmInfo'
const FARM_FORM = 'pageA/pelmora/addChickenFarm/addChickenFarm'
const HENHOUSE_FORM = 'pageA/pelmora/addHenhouse/addHenhouse'
const MY_FARMS = 'pageA/pelmora/myChickenFarm/myChickenFarm'

const PICTURES = twoPictures('coop-front.png', 'coop-side.png')

/**
 * Looked up afresh at each use, so the same call serves whichever page is on top by then.
 */
const active = (page: Page) => page.locator('.page.page--active')

// A phone in 郑州市 that lets the hub read its position.
test.use({ geolocation: { latitude: 34.7466, longitude: 113.6254 }, permissions: ['geolocation'] })

test('a farmer opens Pelmora from the hub, adds a farm and a henhouse with pictures, and finds both listed', async ({ page }) => {
  await staleCheckDoneToday(page)
  await openSignedIn(page, `/${HUB}`)
  await closeHubMessagePopup(page)
  await active(page).locator('.hub__tool', { hasText: 'Pelmora' }).first().click()
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await expect(active(page).locator('.ledger-home__tile')).toHaveCount(3)
  await expect(active(page).locator('.area-tabbar__item--on')).toHaveText('工具')
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/ledger-home.png` })

  await active(page).getByText('智慧称鸡', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(FARM_INFO)
  // Three farms are listed before the new one is added; waiting for them also shows that the list
  // has loaded.
  await expect(active(page).locator('.farm-card')).toHaveCount(3)
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/ledger-farm-info.png` })

  // A new farm.
  await active(page).getByRole('button', { name: '添加鸡场' }).click()
  await expect.poll(() => topRoute(page)).toBe(FARM_FORM)
  // With nothing filled in yet, saving must be impossible.
  await expect(active(page).locator('.save-bar__button')).toBeDisabled()
  await formField(page, '鸡场名称').fill('金穗蛋鸡场')
  // Seven digits are too few for a mobile number. The field is then left before the message is
  // looked for, and the full eleven digits typed afterwards must clear it again.
  await formField(page, '联系电话').fill('1391234')
  await formField(page, '联系电话').blur()
  await expect(active(page).getByText('手机号码不正确')).toBeVisible()
  await formField(page, '联系电话').fill('13912345678')
  await formField(page, '详细地址').fill('河南省尉氏县张市镇金穗村东300米')
  await formField(page, '姓名').fill('王建国')
  await formField(page, '厂家').fill('河南正大畜禽')
  await expect(active(page).getByText('手机号码不正确')).toBeHidden()
  await page.screenshot({ path: `${ARTIFACTS}/ledger-farm-form.png` })
  await active(page).locator('.save-bar__button').click()
  await expect.poll(() => topRoute(page)).toBe(FARM_INFO)
  // Selecting by the new name keeps the later steps on this farm, whatever its position in the
  // list.
  const farm = active(page).locator('.farm-card', { hasText: '金穗蛋鸡场' })
  await expect(farm).toBeVisible()
  await expect(farm.locator('.farm-card__tel')).toHaveText('联系电话：13912345678')

  // A henhouse of it, with two pictures of the farm site.
  await farm.getByRole('button', { name: '添加鸡舍' }).click()
  await expect.poll(() => topRoute(page)).toBe(HENHOUSE_FORM)
  await expect(active(page).locator('.image-select__entry')).toHaveCount(8)
  await formField(page, '鸡舍名称').fill('一号育成舍')
  await formField(page, '存栏').fill('8600')
  await formField(page, '日龄').fill('56')
  await active(page).locator('.image-select__entry', { hasText: '京红1号' }).click()
  // The chosen class must sit on a single entry: this assertion fails if two breeds are marked at
  // once.
  await expect(active(page).locator('.image-select__entry--chosen')).toHaveText('京红1号')
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/ledger-henhouse-form.png` })
  const site = active(page).locator('.henhouse-form__section', { hasText: '厂区类型' })
  for (const [i, picture] of PICTURES.entries()) {
    // Listening for the chooser starts before the click. Awaiting the click first could let the
    // event pass unheard, and the wait would then time out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), site.locator('.uploader__add').click()])
    await chooser.element().setInputFiles(picture)
    // The tile count grows by one per round, 1 and then 2, so the second upload does not begin
    // until the first picture has its tile.
    await expect(site.locator('.uploader__tile img')).toHaveCount(i + 1)
  }
  // An image reports a natural width of 0 until it has loaded. Both test pictures are expected to
  // be one pixel wide, so [1, 1] means that two tiles exist and both show a decoded picture, not
  // just an empty frame.
  await expect.poll(() => site.locator('.uploader__tile img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth))).toEqual([1, 1])
  await page.screenshot({ path: `${ARTIFACTS}/ledger-henhouse-media.png` })
  await active(page).locator('.save-bar__button').click()
  await expect.poll(() => topRoute(page)).toBe(FARM_INFO)
  // The row is searched inside the new farm's card, so henhouses of the other farms do not count
  // and exactly one is expected.
  const row = active(page).locator('.farm-card', { hasText: '金穗蛋鸡场' }).locator('.henhouse-row')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.henhouse-row__name')).toHaveText('鸡舍 一号育成舍')
  await expect(row).toContainText('品种：京红1号')
  await expect(row).toContainText('当前日龄：56')
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/ledger-farm-added.png` })

  // The tool's own tabs: my farms with its figures, and the mine page.
  await page.goBack()
  // One step back from the farm list has to reach the tool's home, which means the two saved forms
  // left no history entries in between.
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await active(page).locator('.area-tabbar__item', { hasText: '我的鸡场' }).click()
  await expect.poll(() => topRoute(page)).toBe(MY_FARMS)
  await expect(active(page).locator('.my-farms__figure').first()).toHaveText('2')
  await expect(active(page).locator('.farm-card', { hasText: '金穗蛋鸡场' })).toBeVisible()
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/ledger-my-farms.png` })
  // The text 我的 is also part of 我的鸡场, so the first filter alone would match two tabs and the click
  // would fail as ambiguous. Dropping the tab with 鸡场 leaves the wanted one.
  await active(page).locator('.area-tabbar__item', { hasText: '我的' }).filter({ hasNotText: '鸡场' }).click()
  await expect(active(page).locator('.ledger-mine__tel')).toHaveText('13812345678')
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/ledger-mine.png` })
})

test('a henhouse detail shows its media grids, a picture opens the preview of every picture', async ({ page }) => {
  await openSignedIn(page, '/pageA/pelmora/henhouseDetail/henhouseDetail?id=601&name=一号鸡舍')
  // The title expected here is the name passed in the address.
  await expect(active(page).locator('.title-bar__title')).toHaveText('一号鸡舍')
  const site = active(page).locator('.henhouse-media[data-field="factory_type"]')
  await expect(site.locator('.picture-grid__tile--wide img')).toBeVisible()
  // One wide tile and two small ones make three pictures, which is where the preview's total comes
  // from.
  await expect(site.locator('.picture-grid__tile:not(.picture-grid__tile--wide)')).toHaveCount(2)
  const prevention = active(page).locator('.henhouse-media[data-field="epidemic_prevention"]')
  // The poster is not a separate file but a snapshot request on the address: the frame at time 0,
  // as a jpg of 189 by 193. The closing anchor means nothing may follow these parameters.
  await expect(prevention.locator('.picture-grid__tile--wide video')).toHaveAttribute('poster', /x-oss-process=video\/snapshot,t_0,f_jpg,w_189,h_193,ar_auto$/)
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/ledger-henhouse-detail.png` })

  // The last small tile is the third picture of the grid, so the preview must open at 3 / 3 and
  // not at its start.
  await site.locator('.picture-grid__tile:not(.picture-grid__tile--wide) img').last().click()
  await expect(page.locator('.image-preview__counter')).toHaveText('3 / 3')
  await page.screenshot({ path: `${ARTIFACTS}/ledger-henhouse-preview.png` })
})
