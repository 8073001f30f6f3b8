/*
 * Runs the two ways of recording a weighing up to the shared result page: readings sent by a
 * paired scale and caliper, and weights typed by hand. The device journey pairs first, then sends
 * readings from the demo panel, and finally goes back to see that they were kept. Both tests find
 * their lists through `card`, which looks only inside the active page, and wait for `topRoute`
 * before reading a new page.
 */
import type { Page } from '@playwright/test'
import { ARTIFACTS, expect, openSignedIn, picturesLoaded, test, topRoute } from './fixtures'

const WEIGHING = 'pageA/pelmora/IntelligentWeighing/IntelligentWeighing'
const MANUAL = 'pageA/pelmora/manualEntry/manualEntry'
const DEVICES = 'pageA/pelmora/bindDevice/bindDevice'
const RESULT = 'pageA/pelmora/weightingResult/weightingResult'

const active = (page: Page) => page.locator('.page.page--active')
/**
 * The title locator given to `has` is matched inside each card, so the card is picked by its
 * heading and not by text elsewhere in it.
 */
const card = (page: Page, title: string) => active(page).locator('.readings-card', { has: page.locator('.card-head__title', { hasText: title }) })

/**
 * The weights lie close together: their mean is 1.6688 and the furthest, 1.583, is about 5% below
 * it. The result page is expected to show 100% uniformity and no failing birds, so a stray value
 * here would put those figures at risk.
 */
const BIRDS = ['1.652', '1.718', '1.604', '1.689', '1.745', '1.598', '1.661', '1.702', '1.583', '1.736']
const SHANKS = ['101.5', '99.8', '102.2']

test('a farmer pairs the scale and the caliper, weighs ten birds and reads the result', async ({ page }) => {
  await openSignedIn(page, `/${WEIGHING}?id=601&type=1`)
  await expect(active(page).locator('.nav-bar__title')).toHaveText('智能称重')
  await expect(page.locator('.van-toast').getByText('蓝牙未连接')).toBeVisible()
  await expect(card(page, '重量数据')).toContainText('暂无称重信息')
  await page.screenshot({ path: `${ARTIFACTS}/weighing-empty.png` })

  // Pairing on the device page, reached from the connect icon.
  await active(page).locator('.weighing-bar__connect').click()
  await expect.poll(() => topRoute(page)).toBe(DEVICES)
  // Resolved again at each click, so the second pairing searches the list as it stands after the
  // first device was connected.
  const available = active(page).locator('.device-card--available .device-row')
  await available.filter({ hasText: 'CDEBYTE_BLE' }).click()
  await expect(active(page).locator('.device-card--connected .device-row')).toHaveCount(1)
  await expect(page.locator('.van-toast')).toBeHidden()
  await available.filter({ hasText: 'QMX-K1' }).click()
  await expect(active(page).locator('.device-card--connected .device-row')).toHaveCount(2)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(WEIGHING)

  // Back on the weighing screen both devices are subscribed; the demo panel makes them send.
  const panel = page.locator('.ble-demo')
  // This also passes when no such button exists, as a hidden check accepts an absent element.
  await expect(panel.getByRole('button', { name: '订阅读数' })).toBeHidden()
  const scale = panel.locator('[data-device="demo-scale-1"]')
  for (const [i, grams] of BIRDS.entries()) {
    await scale.locator('input').fill(grams)
    await scale.getByRole('button', { name: '发送重量' }).click()
    // Waits for each reading to be counted before the next is sent: after the first weight the
    // card must say 1, after the last 10.
    await expect(card(page, '重量数据').locator('.readings-card__count')).toHaveText(`${i + 1} /只`)
  }
  const caliper = panel.locator('[data-device="demo-caliper-1"]')
  for (const mm of SHANKS) {
    await caliper.locator('input').fill(mm)
    await caliper.getByRole('button', { name: '发送胫长' }).click()
  }
  // Given an array, the check demands exactly these values in this order. The newest stands on
  // top, so 101.5, 99.8, 102.2 sent in turn read 102.2, 99.8, 101.5.
  await expect(card(page, '胫长数据').locator('.readings-card__value')).toHaveText([...SHANKS].reverse())
  await expect(card(page, '重量数据').locator('.readings-card__value').first()).toHaveText(BIRDS.at(-1)!)
  await panel.getByRole('button', { name: '收起' }).click()
  await page.screenshot({ path: `${ARTIFACTS}/weighing-readings.png`, fullPage: true })

  await active(page).getByRole('button', { name: '完成' }).click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  const figures = active(page).locator('.weighing-figures')
  await expect(figures).toContainText('计数：10')
  await expect(figures).toContainText('不合格只数：0')
  await expect(figures).toContainText('均匀度：100%')
  // The breed is fixed but the age in days and weeks is matched as any digits, so the test does
  // not depend on a particular age.
  await expect(active(page).locator('.standard-card__line')).toHaveText(/^海兰褐 \| \d+日龄（\d+周龄）$/)
  await expect(active(page).locator('.standard-card')).toContainText('标准体重（克）：')
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/weighing-result.png` })

  // Back to the weighing screen below: its readings are still there.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(WEIGHING)
  await expect(card(page, '重量数据').locator('.readings-card__count')).toHaveText('10 /只')
})

test('a farmer types the weights by hand and reads the result', async ({ page }) => {
  await openSignedIn(page, `/${MANUAL}?id=602`)
  await expect(active(page).locator('.title-bar__title')).toHaveText('手动录入')
  const weights = card(page, '重量数据').locator('.entry-list__input')
  for (const [i, grams] of ['1.52', '1.61', '1.57', '1.49'].entries()) {
    // The top entry is the empty one left by the previous pass. After the first weight two inputs
    // are expected, after the fourth five.
    await weights.first().fill(grams)
    // The list grows by an empty entry on top once the typing pauses.
    await expect(weights).toHaveCount(i + 2)
    await expect(weights.first()).toBeFocused()
  }
  // Five inputs are on the page by now, but the empty one on top is not counted as a bird.
  await expect(card(page, '重量数据').locator('.readings-card__count')).toHaveText('4 /只')
  await card(page, '胫长数据').locator('.entry-list__input').first().fill('96.5')
  await page.screenshot({ path: `${ARTIFACTS}/weighing-manual.png`, fullPage: true })

  await active(page).getByRole('button', { name: '完成' }).click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  await expect(active(page).locator('.weighing-figures')).toContainText('计数：4')
  await expect(active(page).locator('.standard-card__line')).toHaveText(/^京红1号 \| \d+日龄（\d+周龄）$/)
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/weighing-manual-result.png` })
})
