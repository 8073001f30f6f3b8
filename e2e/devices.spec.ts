/*
 * Follows a farm owner through the device pages in one session: monitoring, registry, a device's
 * control page with its settings and alarms, and back to monitoring for the thresholds. The code
 * typed instead of scanned ties the ends together, since it must appear in the form, on the
 * registry's new card and finally in the device choice of the coop it was registered for. The way
 * back retraces the pages one by one, with the route checked after each step. `pickInOpenPicker`
 * handles the bottom pickers, and `settled` holds screenshots until movement ends.
 */
import type { Page } from '@playwright/test'
import { ARTIFACTS, expect, openSignedIn, picturesLoaded, test, topRoute } from './fixtures'

const COOP_HOME = 'pageC/shuzijichang/digitalFarm/index'
const MONITOR = 'pageC/shuzijichang/deviceControl/index'
const REGISTRY = 'pageC/shuzijichang/deviceControl/device'
const CONTROL = 'pageC/shuzijichang/deviceControl/control'
const HISTORY = 'pageC/shuzijichang/deviceControl/history'
const BASE_SET = 'pageC/shuzijichang/deviceControl/baseSet'

const active = (page: Page) => page.locator('.page.page--active')

/** Picks an option of the open bottom picker by its text and confirms it. */
async function pickInOpenPicker(page: Page, text: string): Promise<void> {
  const picker = page.locator('.option-picker__popup:visible')
  // Anchored at both ends, so "7天" does not also match "17天". The text becomes part of a pattern,
  // so it should hold no characters with a special meaning there.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
  await picker.locator('.van-picker__confirm').click()
  // Returning only after the picker has closed lets the next call find a single visible one.
  await expect(picker).toBeHidden()
}

/** Waits until no transition or animation runs (popups sliding in, toasts fading out), so a screenshot shows the page at rest. */
async function settled(page: Page): Promise<void> {
  // Looks at the animations of the whole document, not of one popup. With none at all, `every` is
  // true for the empty list and the wait ends at once; an endless animation would hold it until
  // the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

test('a farm owner registers a device by scanning its code, reads its alarms, and sets its thresholds on the monitoring page', async ({ page }) => {
  // The hub stored the area code of 郑州市金水区 earlier.
  await page.addInitScript(() => localStorage.setItem('locationCode', '410105'))
  // Has to follow the init script: such a script runs before the page's own code, but only on
  // loads that come after it was added.
  await openSignedIn(page, `/${COOP_HOME}`)
  await active(page).locator('.area-tabbar').getByText('智能设备').click()
  await expect.poll(() => topRoute(page)).toBe(MONITOR)

  // A locator, not a snapshot: it is resolved anew at each use. `monitor`, `registry`, `control`,
  // `settings` and `history` are all the same expression, so each name is right only while its
  // page is on top.
  const monitor = active(page)
  await expect(monitor.locator('.monitor__farm')).toHaveText('豫丰蛋鸡养殖场')
  await expect(monitor.locator('.coop-chips__chip--lead')).toHaveText('1号鸡舍')
  await expect(monitor.locator('.monitor__weather')).not.toContainText('27℃')
  await expect(monitor.locator('.echart svg')).toBeVisible()
  await expect(monitor.locator('.monitor__row')).toHaveCount(10)
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/devices-monitor.png` })

  // Registering by scan: the browser has no camera reader here, so the scanner asks for the code printed beside it.
  await monitor.getByText('设备管理', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(REGISTRY)
  const registry = active(page)
  await expect(registry.locator('.registry__card')).toHaveCount(4)
  await registry.locator('.registry__plus').click()
  await registry.locator('.registry__menu-item', { hasText: '扫码录入' }).click()
  // The dialogs for the typed code and for the new device are searched from the whole page, not
  // inside `registry`.
  const typed = page.locator('.qr-typed')
  await expect(typed).toBeVisible()
  await typed.getByPlaceholder('请输入二维码上的编码').fill('HJ2025011208')
  await typed.getByRole('button', { name: '确定' }).click()
  const form = page.locator('.device-add')
  await expect(form).toBeVisible()
  await expect(form.locator('.device-add__title')).toHaveText('扫码录入')
  await expect(form).toContainText('HJ2025011208')
  await form.locator('.device-add__coop .option-picker__row').click()
  await pickInOpenPicker(page, '3号鸡舍')
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}/devices-register.png` })
  await form.locator('.dialog-buttons__button--confirm').click()
  await expect(page.getByText('设备添加成功')).toBeVisible()
  await expect(form).toBeHidden()
  // Four cards before, five now, with the new device last.
  await expect(registry.locator('.registry__card')).toHaveCount(5)
  await expect(registry.locator('.registry__card').last()).toContainText('HJ2025011208')
  // The success message is waited out so that it does not cover the registry in the picture.
  await expect(page.getByText('设备添加成功')).toBeHidden()
  await picturesLoaded(page)
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}/devices-registry.png` })

  // The alarms of the coop's first device.
  await registry.locator('.registry__card', { hasText: '1号舍温控仪' }).getByText('管理设备').click()
  await expect.poll(() => topRoute(page)).toBe(CONTROL)
  const control = active(page)
  await expect(control).toContainText('设备编号：HJ2024050101')
  await expect(control.locator('.control__row')).toHaveCount(3)
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}/devices-control.png` })
  await control.getByText('基础设置').click()
  await expect.poll(() => topRoute(page)).toBe(BASE_SET)
  const settings = active(page)
  await expect(settings.locator('.base-set__tel input')).toHaveCount(2)
  await expect(settings.locator('.base-set__tel input').nth(1)).toHaveValue('13903718866')
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}/devices-settings.png` })
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(CONTROL)
  // After going back, `control` resolves to the control page again and needs no new locator.
  await control.getByText('报警记录').click()
  await expect.poll(() => topRoute(page)).toBe(HISTORY)
  const history = active(page)
  // Three rows stand for the range the page opens with; the 7-day range chosen next brings the
  // longer list.
  await expect(history.locator('.history__row')).toHaveCount(3)
  await history.locator('.history__range .option-picker__row').click()
  await pickInOpenPicker(page, '7天')
  // 25 alarms, 10 a page, in short rows: the second page follows without a scroll, as the first leaves the screen unfilled.
  await expect(history.locator('.history__row')).toHaveCount(20)
  // 20 of the 25 alarms are loaded, so five remain and the footer still offers more instead of
  // announcing the end.
  await expect(history.locator('.load-more')).toContainText('上拉显示更多')
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}/devices-history.png` })

  // Back on the monitoring page, the new device is the one of 3号鸡舍.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(CONTROL)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(REGISTRY)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(MONITOR)
  // 3号鸡舍 is the coop chosen when the device was registered, which is why the device choice further
  // down must list the new code.
  await monitor.locator('.coop-chips__chip', { hasText: '3号鸡舍' }).click()
  await expect(monitor.locator('.coop-chips__chip--lead')).toHaveText('3号鸡舍')
  await expect(monitor.locator('.monitor__row')).toHaveCount(10)
  await monitor.getByRole('button', { name: '报警设置' }).click()
  const popup = page.locator('.device-popup')
  await expect(popup).toBeVisible()
  // The first input is the lower limit and the second the upper one: 15 and 29 must read back as
  // below 15 and above 29 degrees.
  await popup.locator('input').nth(0).fill('15')
  await popup.locator('input').nth(1).fill('29')
  // `\s*` allows for whatever white space the markup puts between the two limits, since a regular
  // expression is matched against the raw text.
  await expect(popup.locator('.device-popup__current')).toHaveText(/小于15度\s*大于29度/)
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}/devices-thresholds.png` })
  await popup.locator('.dialog-buttons__button--confirm').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await monitor.getByRole('button', { name: '选择设备' }).click()
  // The thresholds and the device choice use the same popup class, so `popup` now stands for the
  // second one. That is why it had to be hidden before this button was tapped.
  await expect(popup).toContainText('HJ2025011208')
  await popup.locator('.dialog-buttons__button').first().click()
  await expect(popup).toBeHidden()
  // The earlier success message must be gone before the time window is opened and photographed.
  await expect(page.getByText('设置成功')).toBeHidden()
  await monitor.locator('.monitor__window').click()
  await expect(page.locator('.monitor__time-popup')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}/devices-window.png` })
})
