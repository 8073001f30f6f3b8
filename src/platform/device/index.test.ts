/*
 * Exercises the Bluetooth adapter through `useDevices()`, where the real module loads only on the
 * first call. Listeners and calls made before that load must still reach it, and its rejections
 * must come back to the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BleFoundDevice } from './ble'
import { resetDevices, useDevices } from '.'

describe('a web adapter loaded on first use', () => {
  afterEach(() => {
    // The fake is an own property of the shared `navigator`, so it would leak into the next test,
    // which needs a browser without it.
    Reflect.deleteProperty(navigator, 'bluetooth')
    resetDevices()
  })

  it('hands the devices found to a listener given before its load, and not to one dropped before it', async () => {
    const scale = Object.assign(new EventTarget(), { id: 'web-1', name: 'CDEBYTE_BLE', gatt: { connected: false } })
    Object.defineProperty(navigator, 'bluetooth', {
      configurable: true,
      value: { getAvailability: async () => true, requestDevice: async () => scale, getDevices: async () => [scale] },
    })
    resetDevices()
    const { ble } = useDevices()
    const kept: BleFoundDevice[][] = []
    const dropped: BleFoundDevice[][] = []
    ble.onDeviceFound((devices) => kept.push(devices))
    const unsubscribe = ble.onDeviceFound((devices) => dropped.push(devices))
    // This runs before the load's `then` callback can, so the listener is marked dropped and never
    // subscribed.
    unsubscribe()

    await ble.openAdapter()
    await ble.startDiscovery()
    await vi.waitFor(() => expect(kept).toEqual([[{ deviceId: 'web-1', name: 'CDEBYTE_BLE' }]]))
    expect(dropped).toEqual([])
  })

  it('passes a refusal of the browser on to the caller', async () => {
    resetDevices()
    const { ble } = useDevices()
    await expect(ble.openAdapter()).rejects.toThrow()
  })
})
