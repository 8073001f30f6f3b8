/*
 * Five tests of the digital farm, run with a phone position set for the whole group: charts and
 * merchant orders, daily mortality, messages that open documents, a site's orders, and the
 * creation of a farm with its coop and first flock. Each test signs in on a page of its own and
 * needs nothing from the others, but inside a test the steps build on what was saved before. Where
 * the screen alone cannot prove which data was fetched, the test listens for the server's answer.
 * The helpers at the end work the pickers and change the current farm.
 */
import type { Locator, Page } from '@playwright/test'
import { ARTIFACTS, closeHubMessagePopup, expect, openSignedIn, picturesLoaded, staleCheckDoneToday, test, topRoute } from './fixtures'

const HUB = 'pageMain/main/index/index'
const FARM_HOME = 'pageC/shuzijichang/index/index'
const COOP_HOME = 'pageC/shuzijichang/digitalFarm/index'
const FARM_FORM = 'pageC/shuzijichang/digitalFarm/addOrEditFarm'
const COOP_FORM = 'pageC/shuzijichang/digitalFarm/addOrEditCoop'
const ENTRY_FORM = 'pageC/shuzijichang/digitalFarm/chickenEntryRecords/addOrEditOrDelete'
const DELIVERY_NOTE = 'pageC/shuzijichang/index/sassOrder'
const ORDER_DETAIL = 'pageC/shuzijichang/index/orderDetail'

/** Today as the chart labels it, "MM.DD". */
const dayjsToday = () => {
  // `getMonth()` counts from 0, so 5 March gives 2 + 1 and, with both parts padded to two digits,
  // "03.05".
  const now = new Date()
  return `${String(now.getMonth() + 1).padStart(2, '0')}.${String(now.getDate()).padStart(2, '0')}`
}

/**
 * Evaluated anew at each use, so a locator kept in a variable follows whichever page is on top.
 */
const active = (page: Page) => page.locator('.page.page--active')

test.describe('digital farm', () => {
  // A phone in 郑州市 that lets the hub read its position.
  test.use({ geolocation: { latitude: 34.7466, longitude: 113.6254 }, permissions: ['geolocation'] })

  test('from the hub\'s tools a farmer opens the digital farm, looks at 30 days of prices and another merchant\'s trades', async ({ page }) => {
    await staleCheckDoneToday(page)
    await openSignedIn(page, `/${HUB}`)
    await closeHubMessagePopup(page)
    await active(page).locator('.hub__tool', { hasText: '数字鸡场' }).first().click()
    await expect.poll(() => topRoute(page)).toBe(FARM_HOME)

    const home = active(page)
    await expect(home.locator('.farm-home__merchant')).toHaveCount(3)
    // Both cards share one class and are told apart by position alone: prices first, trades
    // second.
    const [prices, trades] = [home.locator('.charts-card').nth(0), home.locator('.charts-card').nth(1)]
    await expect(prices.locator('.echart svg')).toBeVisible()
    await expect(trades.locator('.echart svg')).toBeVisible()
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-home.png` })

    // Sets the price card to 30 days. The trade request awaited further down carries `dayNum=30`
    // because of this tap, although nobody touches the trade card's own days.
    await prices.getByText('30天', { exact: true }).click()
    await expect(prices.locator('.charts-card__day--on')).toHaveText('30天')

    await trades.getByText('设置', { exact: true }).click()
    const popup = trades.locator('.charts-card__popup')
    await expect(popup).toBeVisible()
    await expect(popup.locator('.charts-card__name')).toHaveText('河南鑫达蛋业')
    await popup.locator('.option-picker__row').click()
    // The picker's options are matched by a different text than the name the popup shows after the
    // choice, so the two strings are not meant to be equal. `last()` takes the final match in the
    // document, as the locator is not tied to one picker.
    await page.locator('.van-picker-column__item', { hasText: '建国养殖' }).last().click()
    await page.locator('.van-picker__confirm').last().click()
    await expect(popup.locator('.charts-card__name')).toHaveText('郑州惠民禽蛋批发')
    await expect(page.locator('.option-picker__popup')).toBeHidden()
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-merchant-popup.png` })
    // Deliberately not awaited here: listening has to begin before the confirming tap, or a quick
    // answer would be missed. All three conditions must hold, so an answer for the former merchant
    // or for 7 days does not count.
    const tradeLine = page.waitForResponse((answer) => answer.url().includes('/oosite/ring/indent/eggDepotLine?') && answer.url().includes('tenantId=3102') && answer.url().includes('dayNum=30'))
    await popup.locator('.dialog-buttons__button--confirm').click()
    await expect(popup).toBeHidden()

    // The transaction card now shows 30 days of the new merchant (the page's day count), while it still marks its own 7 days.
    expect((await tradeLine).ok()).toBe(true)
    await expect(trades.locator('.charts-card__day--on')).toHaveText('7天')
    await trades.scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-charts.png` })

    // A merchant's orders, ten at a time.
    await home.locator('.farm-home__orders').first().click()
    await expect.poll(() => topRoute(page)).toBe('pageC/shuzijichang/index/orderList')
    await expect(active(page).locator('.order-card')).toHaveCount(10)
    await expect(active(page).locator('.order-list__merchant')).toHaveText('河南鑫达蛋业')
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-order-list.png` })
  })

  test('a farmer picks a farm and a coop, records today\'s mortality and sees it in the chart', async ({ page }) => {
    await openSignedIn(page, `/${FARM_HOME}`)
    await active(page).locator('.area-tabbar__item', { hasText: '数字鸡场' }).click()
    await expect.poll(() => topRoute(page)).toBe(COOP_HOME)
    const coops = active(page)
    await expect(coops.locator('.coop-home__farm-name')).toHaveText('豫丰蛋鸡养殖场')
    // A leading dash stands in for a figure that is absent, as with the empty coop in the last
    // test, so this waits until a real number has arrived.
    await expect(coops.locator('.coop-home .figure-cell').first()).not.toHaveText(/^-/)
    await expect(coops.locator('.death-chart .echart svg')).toBeVisible()
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/coop-records-home.png` })

    await coops.locator('.coop-home__farm-name').click()
    await page.locator('.farm-switch__farm', { hasText: '龙湖生态养殖基地' }).click()
    // Waits for the animations of the panel and its descendants that exist at this moment.
    // `finished` rejects when an animation is cancelled; the catch turns that into a normal end,
    // so `Promise.all` does not fail the test.
    await page.locator('.farm-switch').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))))
    await page.screenshot({ path: `${ARTIFACTS}/coop-records-farm-switch.png` })
    await page.locator('.farm-switch__confirm').click()
    await expect(coops.locator('.coop-home__farm-name')).toHaveText('龙湖生态养殖基地')
    await coops.locator('.coop-tabs__tab', { hasText: 'B栋' }).click()
    await expect(coops.locator('.coop-home__coop-name')).toHaveText('B栋')
    // The third figure is the breed. Value and label are read as one text without a space between
    // them.
    await expect(coops.locator('.coop-home .figure-cell').nth(2)).toHaveText('海兰褐品种')

    await coops.locator('.coop-home__edit').first().click()
    // More than one popup can carry this class, and the pencil tapped above is the first as well.
    const dialog = page.locator('.van-popup.daily-record').first()
    await expect(dialog).toBeVisible()
    await dialog.getByPlaceholder('请输入死淘数').fill('12')
    await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))))
    await page.screenshot({ path: `${ARTIFACTS}/coop-records-mortality.png` })
    await dialog.getByText('确定', { exact: true }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
    await expect(dialog).toBeHidden()
    // The record on the home page shows label and value joined: the 12 typed into the dialog must
    // come back here.
    await expect(coops.locator('.coop-home__record').first()).toHaveText('死淘量12')

    // The count chart of the coop ends with today's 12.
    const countChart = page.waitForResponse((answer) => answer.url().includes('/digitalize/record/deathBarChart?') && answer.url().includes('type=1'))
    await coops.locator('.death-chart__type', { hasText: '死淘量' }).click()
    // The answer is read directly because the drawn chart shows only part of its days; the last
    // point is today's and must equal the 12 entered.
    const points = ((await (await countChart).json()) as { result: { y: number }[] }).result
    expect(points.at(-1)!.y).toBe(12)
    await expect(coops.locator('.death-chart__type--on')).toHaveText('死淘量')
    // Six days are in view: the person drags the chart to the left to reach today.
    const chart = coops.locator('.death-chart .echart')
    // Scrolling comes before measuring: the box is given relative to the viewport, so a later
    // scroll would make the mouse positions wrong.
    await coops.locator('.weighing').scrollIntoViewIfNeeded()
    // `boundingBox` gives null for an element that is not visible; the chart was seen drawn
    // earlier in the test.
    const box = (await chart.boundingBox())!
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.4)
    await page.mouse.down()
    // Drags from 70% to 10% of the width: on a chart 350 px wide, from 245 to 35, which is 210 px
    // to the left. The eight steps send moves in between, so the chart receives a drag and not a
    // single jump.
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.4, { steps: 8 })
    await page.mouse.up()
    // Today's label being visible is the proof that the drag moved the chart to its end.
    await expect(chart.locator('svg text', { hasText: dayjsToday() })).toBeVisible()
    await expect(page.locator('.van-toast')).toBeHidden()
    await page.screenshot({ path: `${ARTIFACTS}/coop-records-chart.png` })
  })

  test('messages of a delivery note and of a sales order open the note and the order', async ({ page }) => {
    await openSignedIn(page, '/pageMain/main/index/messageList')
    const list = active(page)
    // The full list must be there before the first search, so that the search acts on a loaded
    // page.
    await expect(list.locator('.message-row')).toHaveCount(15)

    // Both kinds of message take the same path. Each row gives the word to search for, the title
    // to tap, the route expected and the picture's name.
    for (const [keyword, title, route, shot] of [
      ['送货单', '送货单待签收', DELIVERY_NOTE, 'digitalfarm-delivery-note'],
      ['销售订单', '销售订单已生成', ORDER_DETAIL, 'digitalfarm-sales-order'],
    ] as const) {
      // `fill` replaces the whole text, so the second round does not search for both words
      // together.
      await list.getByPlaceholder('搜索关键词').fill(keyword)
      await list.getByText('搜索', { exact: true }).click()
      await list.locator('.message-row', { hasText: title }).first().click()
      await expect.poll(() => topRoute(page)).toBe('pageMain/main/index/messageDetail')
      await active(page).locator('.message-detail__link').click()
      await expect.poll(() => topRoute(page)).toBe(route)
      const shown = active(page)
      await expect(shown.locator('.data-table tbody tr').first()).toBeVisible()
      // Refuses an empty total as well as a bare "0", and so waits until the sum is filled in; a
      // total such as "1280" passes.
      await expect(shown.locator('.note__total b')).not.toHaveText(/^0?$/)
      await page.screenshot({ path: `${ARTIFACTS}/${shot}.png` })
      // The message was replaced: back leads to the list.
      await page.goBack()
      // Ends each round on the list, where the next one needs the search field.
      await expect.poll(() => topRoute(page)).toBe('pageMain/main/index/messageList')
    }
  })

  test("a site's orders lead to the delivery note of a record", async ({ page }) => {
    await openSignedIn(page, '/pageC/shuzijichang/myOrder/myOrder?siteId=61')
    const site = active(page)
    await expect(site.locator('.site-orders__site')).toContainText('惠民蛋品收购站')
    // The first row of the table has to be drawn before the picture is taken and its detail link
    // tapped.
    await expect(site.locator('.data-table tbody tr').first()).toBeVisible()
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-site-orders.png` })
    await site.locator('.site-orders__detail').first().click()
    await expect.poll(() => topRoute(page)).toBe('pageC/shuzijichang/orderDetail/orderDetail')
    await expect(active(page).locator('.site-note__total b')).not.toHaveText('')
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-site-note.png` })
  })

  test('a farmer adds a farm and a coop to it, then records the coop\'s first flock', async ({ page }) => {
    await openSignedIn(page, `/${COOP_HOME}`)
    // `home`, `farm`, `coop` and `entry` are the same locator under names that tell which page
    // should be on top. That lets `home` be used again after each form has been saved.
    const home = active(page)
    await expect(home.locator('.coop-home__farm-name')).toHaveText('豫丰蛋鸡养殖场')

    // A new farm.
    await home.locator('.coop-home__add-farm').click()
    await expect.poll(() => topRoute(page)).toBe(FARM_FORM)
    const farm = active(page)
    await farm.getByPlaceholder('请输入养殖户名称').fill('王建国')
    await farm.getByPlaceholder('请输入养殖户年龄').fill('46')
    await farm.getByPlaceholder('请输入养殖场名称').fill('中牟刘集蛋鸡场')
    await farm.getByPlaceholder('请输入联系电话').fill('13812345678')
    // The three selects show their placeholders whole.
    const selects = farm.locator('.district-county .option-picker__text')
    // Given a list, the check wants exactly three elements in this order. It also waits for them,
    // which the measurement on the next line does not do.
    await expect(selects).toHaveText(['省', '市', '区/县'])
    // A text is cut when its scroll width exceeds its visible width. Collecting the cut texts,
    // instead of counting them, makes a failure name the ones that do not fit.
    expect(await selects.evaluateAll((texts) => texts.filter((t) => t.scrollWidth > t.clientWidth).map((t) => t.textContent))).toEqual([])
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-farm-form-region.png` })
    // The picks go from province to city to county, and the indexes 0 to 2 follow the order of the
    // placeholders checked above.
    await pick(page, farm.locator('.district-county .option-picker__row').nth(0), '河南省')
    await pick(page, farm.locator('.district-county .option-picker__row').nth(1), '郑州市')
    await pick(page, farm.locator('.district-county .option-picker__row').nth(2), '中牟县')
    await farm.getByPlaceholder('请输入详细地址').fill('中牟县刘集镇东村')
    await farm.getByPlaceholder('请输入总存栏规模').fill('9000')
    for (const item of ['个体工商户', '半封闭鸡舍', 'H型']) await farm.locator('.van-radio', { hasText: item }).first().click()
    // These options are sought inside the row with the given label, so the same wording in another
    // row cannot be tapped by mistake.
    for (const [row, item] of [['捡蛋', '人工'], ['料线', '半自动'], ['粪线', '刮粪机']] as const) {
      await farm.locator('.van-field', { has: page.locator('.van-field__label', { hasText: row }) }).locator('.van-radio', { hasText: item }).click()
    }
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-farm-form.png` })
    await farm.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => topRoute(page)).toBe(COOP_HOME)

    // Every show makes the first farm current: the person switches to the new one and adds its coop.
    await switchFarm(page, '中牟刘集蛋鸡场')
    // No tabs at all confirms that the new farm begins without coops; the later steps rely on the
    // one added here being its only coop.
    await expect(home.locator('.coop-tabs__tab')).toHaveCount(0)
    // A farm without coops says so where its coops would stand, with no drop-down to open.
    await expect(home.locator('.coop-tabs')).toHaveText('暂无鸡舍')
    await expect(home.locator('.coop-tabs__toggle')).toHaveCount(0)
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-farm-without-coops.png` })
    await home.locator('.coop-home__link', { hasText: '添加鸡舍' }).click()
    await expect.poll(() => topRoute(page)).toBe(COOP_FORM)
    const coop = active(page)
    await coop.getByPlaceholder('请输入鸡舍名称').fill('东1栋')
    await pickToday(page, coop.locator('.date-field__row'))
    await coop.getByPlaceholder('请输入满栏规模').fill('9000')
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-coop-form.png` })
    await coop.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => topRoute(page)).toBe(COOP_HOME)

    // Its first flock, entered today.
    await switchFarm(page, '中牟刘集蛋鸡场')
    await expect(home.locator('.coop-home__coop-name')).toHaveText('东1栋')
    // Without a flock the headcount is a dash, followed directly by its label. The same cell reads
    // "8800存栏" once the entry is saved.
    await expect(home.locator('.coop-home__figures .figure-cell').first()).toHaveText('-存栏')
    await home.locator('.coop-home__link', { hasText: '进鸡记录' }).click()
    await expect.poll(() => topRoute(page)).toBe(ENTRY_FORM)
    const entry = active(page)
    await expect(entry.locator('.entry-form__coop')).toHaveText('东1栋')
    await entry.getByPlaceholder('请输入进鸡数量').fill('8800')
    // The age on the day of entry. The entry is dated today, so no days are added and the home
    // page must still show 120.
    await entry.getByPlaceholder('请输入日龄').fill('120')
    await pickToday(page, entry.locator('.date-field__row'))
    await entry.locator('.van-radio', { hasText: '京红1号' }).click()
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-entry-form.png` })
    await entry.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => topRoute(page)).toBe(COOP_HOME)

    await switchFarm(page, '中牟刘集蛋鸡场')
    // Exactly three cells in this order: headcount, age and breed, each joined to its label and
    // each taken from the entry form just saved.
    await expect(home.locator('.coop-home__figures .figure-cell')).toHaveText(['8800存栏', '120日龄', '京红1号品种'])
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-new-coop.png` })

    // The coop's entries, from the entry form's "查看记录".
    await home.locator('.coop-home__link', { hasText: '进鸡记录' }).click()
    // The entry form is opened a second time only for its link to the records; nothing is filled
    // in or saved.
    await active(page).locator('.entry-form__list').click()
    await expect.poll(() => topRoute(page)).toBe('pageC/shuzijichang/digitalFarm/chickenEntryRecords/index')
    // One card, since a single entry was saved for this coop.
    await expect(active(page).locator('.entry-list__card')).toHaveCount(1)
    await expect(active(page).locator('.entry-list__card')).toContainText('数量：8800')
    await page.screenshot({ path: `${ARTIFACTS}/digitalfarm-entry-list.png` })
  })
})

/** Picks an option of a select by its text. */
async function pick(page: Page, row: Locator, text: string): Promise<void> {
  await row.click()
  const popup = page.locator('.option-picker__popup:visible')
  // Matches part of an option's text, so the text must fit one option only: a click on a locator
  // with two matches fails.
  await popup.locator('.van-picker-column__item', { hasText: text }).click()
  await popup.locator('.van-picker__confirm').click()
  // Waiting for the popup to close leaves one visible picker for the next call, which matters when
  // selects are worked one after another.
  await expect(popup).toBeHidden()
}

/** Opens a date field and confirms the day it starts on: today. */
async function pickToday(page: Page, row: Locator): Promise<void> {
  await row.click()
  const popup = page.locator('.date-field__popup:visible')
  // Confirms without turning a column, so the result depends on the field opening at today.
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

/**
 * Makes the named farm current from the coop home page, which must be on top and show its default
 * farm. It returns when the new name stands in the heading and the panel is gone.
 */
async function switchFarm(page: Page, name: string): Promise<void> {
  const home = active(page)
  // Waits for the default farm to be shown first: a choice made while the page is still loading
  // could be replaced by that default.
  await expect(home.locator('.coop-home__farm-name')).toHaveText('豫丰蛋鸡养殖场')
  await home.locator('.coop-home__farm-name').click()
  await page.locator('.farm-switch__farm', { hasText: name }).click()
  await page.locator('.farm-switch__confirm').click()
  await expect(home.locator('.coop-home__farm-name')).toHaveText(name)
  // The panel must be gone before the caller goes on, or it could still lie over the links tapped
  // next.
  await expect(page.locator('.farm-switch')).toBeHidden()
}
