/*
 * Drives the device page through one pairing session in which two simulated devices are connected,
 * made to send through the demo panel, and one of them is dropped and paired again. The locators
 * are resolved afresh at each check, so the same two follow a device as it moves between the
 * connected and available lists. The steps form one chain: the last count of weights includes
 * those sent near the start.
 */
import { ARTIFACTS, expect, openApp, test, topRoute } from './fixtures'

const DEVICE_PAGE = 'pageA/pelmora/bindDevice/bindDevice'

test.describe('Bluetooth scales', () => {
  test('a farmer pairs the demo scale and caliper and their readings reach the store', async ({ page }) => {
    await openApp(page, `/${DEVICE_PAGE}`)
    expect(await topRoute(page)).toBe(DEVICE_PAGE)
    const active = page.locator('.page.page--active')
    await expect(page.getByText('绑定设备', { exact: true })).toBeVisible()

    const connected = active.locator('.device-card--connected .device-row')
    const available = active.locator('.device-card--available .device-row')
    // The thermometer and the unnamed device nearby are left out, however often they advertise.
    await expect(available).toHaveText([/CDEBYTE_BLE\s*未连接/, /QMX-K1\s*未连接/])
    await expect(connected).toHaveCount(0)
    await page.screenshot({ path: `${ARTIFACTS}/ble-devices.png` })

    await available.filter({ hasText: 'CDEBYTE_BLE' }).click()
    await expect(page.locator('.van-toast').getByText('连接蓝牙成功')).toBeVisible()
    // Given an array, toHaveText also fixes the number and order of the rows, so this proves that
    // exactly one device is connected.
    await expect(connected).toHaveText([/CDEBYTE_BLE\s*已连接/])
    await expect(page.locator('.van-toast')).toBeHidden()
    await available.filter({ hasText: 'QMX-K1' }).click()
    await expect(connected).toHaveText([/CDEBYTE_BLE\s*已连接/, /QMX-K1\s*已连接/])
    await expect(available).toHaveCount(0)

    // The demo's panel makes the devices send; the weighing screen would subscribe at its show.
    const panel = page.locator('.ble-demo')
    await expect(panel).toBeVisible()
    await panel.getByRole('button', { name: '订阅读数' }).click()
    await expect(panel.getByRole('button', { name: '订阅读数' })).toBeHidden()

    const scale = panel.locator('[data-device="demo-scale-1"]')
    const caliper = panel.locator('[data-device="demo-caliper-1"]')
    // This first send uses the value already in the field, which the readings below show as 1.235.
    await scale.getByRole('button', { name: '发送重量' }).click()
    await scale.locator('input').fill('1.872')
    await scale.getByRole('button', { name: '发送重量' }).click()
    await caliper.locator('input').fill('52.4')
    await caliper.getByRole('button', { name: '发送胫长' }).click()
    // The number in brackets counts the readings and the newest stands first: 1.235 was sent
    // before 1.872.
    await expect(panel.locator('.ble-demo__reading')).toHaveText(['重量（2）：1.872、1.235', '胫长（1）：52.4'])
    await page.screenshot({ path: `${ARTIFACTS}/ble-readings.png` })

    // The scale drops: it goes back to the available list and no longer sends.
    await scale.getByRole('button', { name: '断开' }).click()
    await expect(connected).toHaveText([/QMX-K1\s*已连接/])
    await expect(available).toHaveText([/CDEBYTE_BLE\s*未连接/])
    await expect(scale).toHaveCount(0)
    await page.screenshot({ path: `${ARTIFACTS}/ble-disconnected.png` })

    // Paired again, it needs subscribing again before its readings count.
    await available.filter({ hasText: 'CDEBYTE_BLE' }).click()
    // The scale now stands behind the caliper, since a device paired again joins the end of the
    // connected list.
    await expect(connected).toHaveText([/QMX-K1\s*已连接/, /CDEBYTE_BLE\s*已连接/])
    await scale.getByRole('button', { name: '发送重量' }).click()
    await expect(panel.getByText('CDEBYTE_BLE 未订阅')).toBeVisible()
    await panel.getByRole('button', { name: '订阅读数' }).click()
    await expect(panel.getByRole('button', { name: '订阅读数' })).toBeHidden()
    await scale.locator('input').fill('1.905')
    await scale.getByRole('button', { name: '发送重量' }).click()
    // The weight sent while unsubscribed is not counted: two earlier readings plus 1.905 make
    // three.
    await expect(panel.locator('.ble-demo__reading').first()).toHaveText('重量（3）：1.905、1.872、1.235')
  })
})
