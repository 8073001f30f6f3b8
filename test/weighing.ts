import type { ScaleDevice } from '@/pageA/stores/blue'
import { useBlueStore } from '@/pageA/stores/blue'
import { devices, flush, topPageElement, until } from './app'

/** What the weighing pages' tests arrange with the simulated scales and read off the page. */

export const SCALE = 'AA:01'
export const CALIPER = 'AA:02'

/** Connects a simulated device and hands it to the store, as the device page does. */
export async function pair(deviceId: string, name = 'CDEBYTE_BLE'): Promise<ScaleDevice> {
  if (!devices.ble.devices.some((d) => d.deviceId === deviceId)) devices.ble.addDevice({ deviceId, name })
  await devices.ble.connect(deviceId)
  const record: ScaleDevice = { deviceId, name, status: '已连接' }
  useBlueStore().setDevice(record)
  return record
}

/** Waits until the store has subscribed these devices (a weighing screen's show asks for it). */
export async function subscribed(...ids: string[]): Promise<void> {
  const blue = useBlueStore()
  await until(() => ids.every((id) => blue.isMonitor.some((m) => m.deviceId === id)), `subscriptions of ${ids.join(', ')}`)
}

/** A scale sends a weight, a caliper a length in mm; each reading is stored one turn later. */
export async function weigh(grams: string): Promise<void> {
  devices.ble.notify(SCALE, `${grams}\r\n`)
  await flush()
}

export async function measureLeg(mm: string): Promise<void> {
  devices.ble.notify(CALIPER, `${mm}mm1;\r\n`)
  await flush()
}

/** The readings cards of the page on top: title, count and values (or the empty text). */
export function readingsCards(): { title: string; count: string; values: string[]; empty: string | undefined }[] {
  return [...topPageElement().querySelectorAll('.readings-card')].map((card) => ({
    title: card.querySelector('.card-head__title')!.textContent!.trim(),
    count: card.querySelector('.readings-card__count')!.textContent!,
    values: [...card.querySelectorAll('.readings-card__value')].map((v) => v.textContent!),
    empty: card.querySelector('.empty') ? (card.querySelector('.van-empty__description')?.textContent?.trim() ?? '') : undefined,
  }))
}

/** The figures card: each row's figures as "label value", and its background. */
export function figures(): { rows: string[][]; background: string } {
  const card = topPageElement().querySelector<HTMLElement>('.weighing-figures')!
  return {
    rows: [...card.querySelectorAll('.weighing-figures__row')].map((row) => [...row.querySelectorAll('.weighing-figures__figure')].map((f) => f.textContent!)),
    background: card.style.background,
  }
}
