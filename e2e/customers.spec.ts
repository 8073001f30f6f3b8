/*
 * Walks one customer's whole life in a single browser session: list, add form, sampling with a
 * paired scale, result, then back to the list, the detail and the farm's device records. The
 * stages feed one another, as the customer saved early is the one looked up later and the birds
 * weighed give the counts checked on the result and detail pages, so the order cannot be changed.
 * After a tap that changes the page, the top route is polled before the new page is touched.
 * Locators built with `active` look inside the page shown at the moment they are used.
 */
import type { Page } from '@playwright/test'
import { ARTIFACTS, expect, formField, openSignedIn, picturesLoaded, settled, test, topRoute } from './fixtures'

/**
 * Routes are written without a leading slash because `topRoute` is compared with them in that
 * form; the slash is added where a page is opened.
 */
const LIST = 'pageA/pelmora/customer/customer'
const FORM = 'pageA/pelmora/customer/addCustomer'
const SAMPLING = 'pageA/pelmora/customer/customerWeight'
const DEVICES = 'pageA/pelmora/bindDevice/bindDevice'
const RESULT = 'pageA/pelmora/customer/customerResult'
const DETAIL = 'pageA/pelmora/customer/customerDetail'
const GUARD = 'pageA/pelmora/customer/safe'

const active = (page: Page) => page.locator('.page.page--active')
/**
 * The inner title locator is matched inside each card, not across the page. `hasText` accepts a
 * partial match, so the title given must not occur in a second card's heading.
 */
const card = (page: Page, title: string) => active(page).locator('.readings-card', { has: page.locator('.card-head__title', { hasText: title }) })

/**
 * Strings, since they are typed into the scale's input as they stand. The six entries are what the
 * later "计数：6" and "6/只" count, so a longer or shorter list needs those two changed as well.
 */
const BIRDS = ['1.402', '1.455', '1.431', '1.389', '1.47', '1.418']

test('a farmer adds a customer, samples the birds sold with the scale and reads the result', async ({ page }) => {
  await openSignedIn(page, `/${LIST}`)
  await expect(active(page).locator('.customer-card')).toHaveCount(4)
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/customers-list.png` })

  await active(page).getByRole('button', { name: '新增客户' }).click()
  await expect.poll(() => topRoute(page)).toBe(FORM)
  // Tapped empty, the form names what is missing.
  await active(page).getByRole('button', { name: '保存' }).click()
  // Several fields can complain at once; the first message belongs to the farm, the field filled
  // first below.
  await expect(active(page).locator('.van-field__error-message').first()).toHaveText('请选择所属鸡场')

  await active(page).locator('.option-picker__row').click()
  // The visible filter leaves out closed pickers that remain in the document, which would
  // otherwise make the locator ambiguous.
  const farmPicker = page.locator('.option-picker__popup').filter({ visible: true })
  await farmPicker.locator('.van-picker-column__item', { hasText: '鑫源生态养殖场' }).click()
  await settled(page, '.option-picker__popup')
  await farmPicker.locator('.van-picker__confirm').click()
  await formField(page, '客户名称').fill('周海燕')
  await formField(page, '客户电话').fill('13526781234')
  await active(page).locator('.van-field', { hasText: '品种' }).first().click()
  const cascader = page.locator('.van-cascader')
  await cascader.locator('.van-cascader__option', { hasText: '商品代蛋鸡' }).click()
  await cascader.locator('.van-cascader__option', { hasText: '京红1号' }).click()
  // The cascader has no confirm button here: the tap on the second level both chooses and closes
  // it, so its disappearance shows that the choice was taken.
  await expect(cascader).toBeHidden()
  await formField(page, '销售日龄').fill('105')
  await active(page).locator('.van-stepper__input').fill('800')
  await formField(page, '销售电话').fill('13598765432')
  await page.screenshot({ path: `${ARTIFACTS}/customers-form.png`, fullPage: true })

  await active(page).getByRole('button', { name: '去抽检' }).click()
  await expect.poll(() => topRoute(page)).toBe(SAMPLING)
  await expect(active(page).locator('.nav-bar__title')).toHaveText('抽检')

  // Pairing on the device page, reached from the connect icon.
  await active(page).locator('.weighing-bar__connect').click()
  await expect.poll(() => topRoute(page)).toBe(DEVICES)
  const available = active(page).locator('.device-card--available .device-row')
  await available.filter({ hasText: 'CDEBYTE_BLE' }).click()
  // Going back waits for the scale to stand among the connected devices, so that sampling resumes
  // with a paired scale.
  await expect(active(page).locator('.device-card--connected .device-row')).toHaveCount(1)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(SAMPLING)

  // The demo scale's panel is searched from the whole page, not from `active`.
  const scale = page.locator('.ble-demo [data-device="demo-scale-1"]')
  for (const [i, grams] of BIRDS.entries()) {
    await scale.locator('input').fill(grams)
    await scale.getByRole('button', { name: '发送重量' }).click()
    // `i` starts at 0, so the third weight, 1.431, must bring "3 /只". Waiting for the count after
    // each weight keeps the next one from being sent before this one is recorded.
    await expect(card(page, '重量数据').locator('.readings-card__count')).toHaveText(`${i + 1} /只`)
  }
  await page.locator('.ble-demo').getByRole('button', { name: '收起' }).click()
  await page.screenshot({ path: `${ARTIFACTS}/customers-sampling.png`, fullPage: true })

  await active(page).getByRole('button', { name: '完成' }).click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  await expect(active(page).locator('.weighing-figures')).toContainText('计数：6')
  // The pattern takes any number of weeks; the 105 days entered in the form would make 15. A
  // regular expression is matched against the raw text, so the space before the end counts.
  await expect(active(page).locator('.standard-card__line')).toHaveText(/^京红1号 \| \d+ 周龄 $/)
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/customers-result.png` })

  // "返回" leads to a new customer list, where the customer stands first and his detail shows the sampling.
  await active(page).locator('.done-bar__button').click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  const first = active(page).locator('.customer-card').first()
  await expect(first).toContainText('客户:周海燕')
  await first.locator('.customer-card__body').click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await expect(active(page).locator('.weighing-figures')).toContainText('计数：6')
  await active(page).getByRole('button', { name: '展开' }).click()
  // The detail page writes the count without the space that the sampling page puts before the
  // slash, so the two expectations are not interchangeable.
  await expect(card(page, '重量数据').locator('.readings-card__count')).toHaveText('6/只')
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/customers-detail.png`, fullPage: true })
  // The records of the devices on the customer's farm.
  await active(page).getByRole('button', { name: '查看养鸡记录' }).click()
  await expect.poll(() => topRoute(page)).toBe(GUARD)
  await expect(active(page).locator('.guard__row').first()).toContainText('°C')
  await page.screenshot({ path: `${ARTIFACTS}/customers-guard.png` })
})
