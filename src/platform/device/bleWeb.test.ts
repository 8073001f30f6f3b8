/*
 * Runs the Web Bluetooth central against a hand-made browser Bluetooth, so no hardware or device
 * chooser is needed. Each test hands its fake to `createWebBle` through a function, and a second
 * function says whether a tap is active. Events land in arrays that the assertions read. The order
 * of calls matters: the central finds a device, service or characteristic only after the step
 * before has stored it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BleConnectionEvent, BleFoundDevice, BleValueEvent } from './ble'
import { frameBytes } from './bleSimulated'
import { createWebBle, serialServiceUuids, type WebBluetooth } from './bleWeb'

/** A browser's Bluetooth with one serial scale behind its device chooser. */
function fakeBrowserBluetooth(available = true) {
  // A real `EventTarget`, because the central subscribes with `addEventListener` and the test
  // dispatches the value event by hand.
  const notifyCharacteristic = Object.assign(new EventTarget(), {
    uuid: 'ffe1',
    properties: { read: true, write: false, writeWithoutResponse: false, notify: true, indicate: false },
    value: null as DataView | null,
    startNotifications: vi.fn(async () => undefined),
    stopNotifications: vi.fn(async () => undefined),
  })
  // Offers only writing without response; the central folds both kinds into one flag, so the walk
  // below expects `write: true`.
  const writeCharacteristic = Object.assign(new EventTarget(), {
    uuid: 'ffe2',
    properties: { read: false, write: false, writeWithoutResponse: true, notify: false, indicate: false },
    value: null,
    startNotifications: vi.fn(),
    stopNotifications: vi.fn(),
  })
  // `connect` must set the flag: the central refuses to list services while `connected` is false.
  const gatt = {
    connected: false,
    connect: vi.fn(async () => ((gatt.connected = true), gatt)),
    getPrimaryServices: vi.fn(async () => [{ uuid: 'ffe0', isPrimary: true, getCharacteristics: async () => [writeCharacteristic, notifyCharacteristic] }]),
  }
  const scale = Object.assign(new EventTarget(), { id: 'web-1', name: 'CDEBYTE_BLE', gatt })
  const bluetooth = {
    getAvailability: vi.fn(async () => available),
    requestDevice: vi.fn(async () => scale),
    getDevices: vi.fn(async () => [scale]),
  } satisfies WebBluetooth
  return { bluetooth, scale, gatt, notifyCharacteristic }
}

describe('web Bluetooth central', () => {
  it('refuses to open the adapter without Bluetooth or with it off', async () => {
    // The missing Bluetooth throws inside an async method, so it arrives as a rejection like the
    // others.
    await expect(createWebBle(() => undefined).openAdapter()).rejects.toThrow()
    await expect(createWebBle(() => fakeBrowserBluetooth(false).bluetooth).openAdapter()).rejects.toThrow()
    await expect(createWebBle(() => fakeBrowserBluetooth().bluetooth).openAdapter()).resolves.toBeUndefined()
  })

  it('opens the chooser filtered by the names from a tap, and otherwise reports the devices already allowed', async () => {
    const { bluetooth } = fakeBrowserBluetooth()
    // Read anew at each start of discovery, so changing it later moves the same central to the
    // other path.
    let tapped = true
    const ble = createWebBle(() => bluetooth, () => tapped)
    const reports: BleFoundDevice[][] = []
    ble.onDeviceFound((devices) => reports.push(devices))
    const filters = [{ name: 'CDEBYTE_BLE' }, { namePrefix: 'QMX' }]

    await ble.startDiscovery({ allowDuplicates: true, filters })
    // Starting discovery does not wait for the pick, so the report may come after it has resolved.
    await vi.waitFor(() => expect(reports).toHaveLength(1))
    expect(bluetooth.requestDevice).toHaveBeenCalledWith({ filters, optionalServices: serialServiceUuids })
    expect(reports[0]).toEqual([{ deviceId: 'web-1', name: 'CDEBYTE_BLE' }])

    tapped = false
    await ble.startDiscovery({ allowDuplicates: true, filters })
    expect(bluetooth.requestDevice).toHaveBeenCalledTimes(1)
    // This path awaits the allowed devices before it resolves, so the second report is already
    // there.
    expect(bluetooth.getDevices).toHaveBeenCalledTimes(1)
    expect(reports).toHaveLength(2)
  })

  it('connects, walks, switches notifications on and reports each value and the disconnect', async () => {
    const { bluetooth, scale, gatt, notifyCharacteristic } = fakeBrowserBluetooth()
    const ble = createWebBle(() => bluetooth, () => true)
    const states: BleConnectionEvent[] = []
    const values: BleValueEvent[] = []
    ble.onConnectionStateChange((event) => states.push(event))
    ble.onValueChange((event) => values.push(event))

    // No discovery has run yet, so the central does not know this id.
    await expect(ble.connect('web-1')).rejects.toThrow()
    await ble.startDiscovery()
    await vi.waitFor(() => expect(bluetooth.requestDevice).toHaveBeenCalled())
    await ble.connect('web-1')
    expect(gatt.connect).toHaveBeenCalled()
    expect(await ble.getServices('web-1')).toEqual([{ uuid: 'ffe0', isPrimary: true }])
    expect(await ble.getCharacteristics('web-1', 'ffe0')).toEqual([
      { uuid: 'ffe2', properties: { read: false, write: true, notify: false, indicate: false } },
      { uuid: 'ffe1', properties: { read: true, write: false, notify: true, indicate: false } },
    ])
    await ble.setNotify('web-1', 'ffe0', 'ffe1', true)
    // Asks the browser again but adds no second listener; otherwise the one event below would give
    // two values.
    await ble.setNotify('web-1', 'ffe0', 'ffe1', true)
    expect(notifyCharacteristic.startNotifications).toHaveBeenCalledTimes(2)

    // The browser hands the value in a view over a larger buffer that it reuses.
    const buffer = new Uint8Array([0x39, ...frameBytes('1.25\r\n'), 0x39])
    // Offset 1 and length 6 select the text out of 8 bytes; copying the whole buffer would add a
    // stray byte at each end.
    notifyCharacteristic.value = new DataView(buffer.buffer, 1, 6)
    notifyCharacteristic.dispatchEvent(new Event('characteristicvaluechanged'))
    // Wiped after the event and before the check, so only a value copied during the event still
    // matches.
    buffer.fill(0)
    expect(values).toHaveLength(1)
    expect(values[0]).toMatchObject({ deviceId: 'web-1', serviceId: 'ffe0', characteristicId: 'ffe1' })
    expect([...values[0]!.value]).toEqual([...frameBytes('1.25\r\n')])

    // The central reads this flag itself, so it has to drop along with the event for the last call
    // to reject.
    gatt.connected = false
    scale.dispatchEvent(new Event('gattserverdisconnected'))
    expect(states).toEqual([
      { deviceId: 'web-1', connected: true },
      { deviceId: 'web-1', connected: false },
    ])
    await expect(ble.getServices('web-1')).rejects.toThrow()
  })
})
