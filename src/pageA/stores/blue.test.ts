/*
 * Checks the Bluetooth store against a simulated radio: how frames become readings, how a
 * connected device gets subscribed, and what a disconnect undoes. Devices must be paired before
 * initService runs, because the store walks its connected list and subscribes what it finds there.
 * Frames sent afterwards pass through the decoder and a zero-delay timer per device, so the tests
 * flush before they read weightData or legData. The call log, listener counts and toasts show what
 * the store asked of the radio and told the user.
 */
import { describe, expect, it } from 'vitest'
import type { SimulatedBleCall } from '@/platform/device/bleSimulated'
import { devices, flush, toasts, until } from '~test/app'
import { CALIPER, pair, SCALE, subscribed } from '~test/weighing'
import { useBlueStore } from './blue'

/**
 * initService starts its walks without returning a promise, so the subscriptions are awaited
 * separately.
 */
async function subscribe(...ids: string[]): Promise<void> {
  useBlueStore().initService()
  await subscribed(...ids)
}

const callsOf = (op: SimulatedBleCall['op']) => devices.ble.calls.filter((c) => c.op === op)

describe('reading frames', () => {
  // The columns are the frame, the weights, the shank lengths and the toasts. The store removes
  // just the first "mm" from a length, which is why "4mm5mm1;" ends as "45mm". Readings stay text,
  // so blanks and even an empty weight survive.
  it.each([
    ['a weight', '1.235\r\n', ['1.235'], [], []],
    ['a weight keeping its blanks and a lone line feed', ' 1.2\n\r\n', [' 1.2\n'], [], []],
    ['a weight keeping a lone carriage return', '12.0\r3\r\n', ['12.0\r3'], [], []],
    ['an empty weight from a bare CR LF', '\r\n', [''], [], []],
    ['a shank length without its unit and flag', '45.6mm1;\r\n', [], ['45.6'], []],
    ['a shank length whose flag is not "1"', '45.6mm0;\r\n', [], [], []],
    ['a shank length in inches', '1.80in1;\r\n', [], [], ['请切换卡尺单位为mm']],
    ['a shank length with "mm" twice, keeping the second', '4mm5mm1;', [], ['45mm'], []],
    ['a caliper frame read up to its first ";"', '30.2mm1;29.9mm0;', [], ['30.2'], []],
  ])('%s: %j', async (_what, frame, weights, legs, shown) => {
    await pair(SCALE)
    await subscribe(SCALE)
    const blue = useBlueStore()

    // true means the simulated device had a subscription to deliver to; an unsubscribed one gives
    // false, as a later test relies on.
    expect(devices.ble.notify(SCALE, frame)).toBe(true)
    await flush()
    expect(blue.weightData).toEqual(weights)
    expect(blue.legData).toEqual(legs)
    expect(toasts()).toEqual(shown)
  })

  it('reads each byte as the character of its code, whatever its value', async () => {
    await pair(SCALE)
    await subscribe(SCALE)
    // The two bytes above 0x7f must come out as the characters with those same codes; a UTF-8
    // decoder would give replacement characters here. The closing CR LF marks the weight and is
    // not part of it.
    devices.ble.notify(SCALE, Uint8Array.of(0x31, 0xb0, 0xe4, 0x0d, 0x0a))
    await flush()
    expect(useBlueStore().weightData).toEqual(['1\u00b0\u00e4'])
  })

  it('gives the inch toast for every such frame and keeps the readings newest first', async () => {
    await pair(SCALE)
    await subscribe(SCALE)
    const blue = useBlueStore()
    // The flush after each frame ends its turn. Sent together, the weights of this one scale would
    // collapse into the last. The inch toast skips that delay, so each such frame gives its own.
    for (const frame of ['1.1\r\n', '2.0in1;', '1.2\r\n', '0.5in1;', '1.3\r\n']) {
      devices.ble.notify(SCALE, frame)
      await flush()
    }
    expect(blue.weightData).toEqual(['1.3', '1.2', '1.1'])
    expect(toasts()).toEqual(['请切换卡尺单位为mm', '请切换卡尺单位为mm'])

    blue.clearMeasureData()
    expect(blue.weightData).toEqual([])
    expect(blue.legData).toEqual([])
  })
})

describe('readings of several devices', () => {
  it('keeps a weight and a shank length that arrive in the same turn', async () => {
    await pair(SCALE)
    await pair(CALIPER, 'QMX-02')
    await subscribe(SCALE, CALIPER)
    const blue = useBlueStore()

    // No flush between the two frames: both are pending together, and they survive because pending
    // readings and timers are kept per device.
    devices.ble.notify(SCALE, '1.865\r\n')
    devices.ble.notify(CALIPER, '52.3mm1;\r\n')
    await flush()
    expect(blue.weightData).toEqual(['1.865'])
    expect(blue.legData).toEqual(['52.3'])
  })

  it('keeps the weights of two scales in the same turn, and one reading of one scale per turn', async () => {
    await pair(SCALE)
    await pair('AA:03')
    await subscribe(SCALE, 'AA:03')
    const blue = useBlueStore()

    devices.ble.notify(SCALE, '1.5\r\n')
    devices.ble.notify('AA:03', '1.7\r\n')
    await flush()
    // Sorted because the test cares that both weights are kept, not which scale comes first.
    expect([...blue.weightData].sort()).toEqual(['1.5', '1.7'])

    // A burst from one device in one turn is one reading: its last.
    devices.ble.notify(SCALE, '1.6\r\n')
    // This frame replaces the pending 1.6 and restarts the timer, so 1.6 is never stored. The list
    // then holds 1.61, 1.5 and 1.7.
    devices.ble.notify(SCALE, '1.61\r\n')
    await flush()
    expect(blue.weightData[0]).toBe('1.61')
    expect(blue.weightData).toHaveLength(3)
  })
})

describe('subscribing', () => {
  it('walks the services in order and subscribes the first notify characteristic of the first service that has one', async () => {
    // Three kinds of service: one without notify, one with two notify characteristics, and one
    // that also has notify but comes later.
    devices.ble.addDevice({
      deviceId: SCALE,
      name: 'CDEBYTE_BLE',
      services: [
        { uuid: 'info', characteristics: [{ uuid: 'maker', properties: { read: true, write: false, notify: false, indicate: false } }] },
        {
          uuid: 'serial',
          characteristics: [
            { uuid: 'tx', properties: { read: false, write: true, notify: false, indicate: false } },
            { uuid: 'rx', properties: { read: true, write: false, notify: true, indicate: false } },
            { uuid: 'rx2', properties: { read: false, write: false, notify: true, indicate: false } },
          ],
        },
        { uuid: 'battery', characteristics: [{ uuid: 'level', properties: { read: true, write: false, notify: true, indicate: false } }] },
      ],
    })
    await pair(SCALE)
    await subscribe(SCALE)

    // The walk stops at the first match, so "battery" is never asked for its characteristics and
    // "rx2" is passed over for "rx".
    expect(devices.ble.calls.filter((c) => c.op !== 'connect')).toEqual([
      { op: 'getServices', deviceId: SCALE },
      { op: 'getCharacteristics', deviceId: SCALE, serviceId: 'info' },
      { op: 'getCharacteristics', deviceId: SCALE, serviceId: 'serial' },
      { op: 'setNotify', deviceId: SCALE, serviceId: 'serial', characteristicId: 'rx', enabled: true },
    ])
    expect(useBlueStore().isMonitor).toEqual([{ deviceId: SCALE, monitor: true }])
  })

  it('sends nothing more when the weighing screen shows again, even twice in one turn', async () => {
    await pair(SCALE)
    const blue = useBlueStore()
    blue.initService()
    // Here the first walk is still under way and its entry in the walking set holds the second
    // back; the call after the wait is stopped by the isMonitor entry instead.
    blue.initService()
    await until(() => blue.isMonitor.length > 0, 'the subscription')
    blue.initService()
    await flush()
    expect(callsOf('getServices')).toHaveLength(1)
    expect(callsOf('setNotify')).toHaveLength(1)
    expect(blue.isMonitor).toEqual([{ deviceId: SCALE, monitor: true }])
    expect(toasts()).toEqual([])
  })

  // With an empty connected list initService returns right after the toast, before it touches the
  // radio.
  it('says "蓝牙未连接" at every show with no connected device, asking nothing', async () => {
    const blue = useBlueStore()
    blue.initService()
    blue.initService()
    await flush()
    expect(toasts()).toEqual(['蓝牙未连接', '蓝牙未连接'])
    expect(devices.ble.calls).toEqual([])
  })

  it.each([
    {
      what: 'services cannot be read: the whole connected list is emptied',
      fault: { failServices: true },
      shown: ['蓝牙未连接'],
      connected: [] as string[],
    },
    {
      what: 'no service has a notify characteristic',
      fault: { services: [{ uuid: 'info', characteristics: [{ uuid: 'maker', properties: { read: true, write: false, notify: false, indicate: false } }] }] },
      shown: ['蓝牙无可用服务'],
      connected: [CALIPER, SCALE],
    },
    {
      what: 'characteristics of the first service cannot be read: the walk ends silently',
      fault: { failCharacteristics: new Set(['0000180a-0000-1000-8000-00805f9b34fb']) },
      shown: [],
      connected: [CALIPER, SCALE],
    },
    {
      what: 'the device refuses the subscription',
      fault: { refuseNotify: true },
      shown: [],
      connected: [CALIPER, SCALE],
    },
  ])('$what', async ({ fault, shown, connected }) => {
    // The caliper is subscribed before the faulty scale appears, so each case also shows what the
    // fault does to a healthy neighbour. When services cannot be read, it leaves the connected
    // list too but keeps its subscription.
    await pair(CALIPER, 'QMX-02')
    await subscribe(CALIPER)
    devices.ble.addDevice({ deviceId: SCALE, name: 'CDEBYTE_BLE', ...fault })
    await pair(SCALE)
    const blue = useBlueStore()

    blue.initService()
    await until(() => devices.ble.calls.length > 0 && toasts().length === shown.length, 'the walk')
    // The cases without a toast meet the wait above at once, so this flush is what lets their walk
    // run to its end.
    await flush()
    expect(toasts()).toEqual(shown)
    expect(blue.blutoothData.map((d) => d.deviceId)).toEqual(connected)
    // The caliper keeps its subscription; the scale is not subscribed.
    expect(blue.isMonitor).toEqual([{ deviceId: CALIPER, monitor: true }])
    expect(devices.ble.notify(SCALE, '1.2\r\n')).toBe(false)

    // Mended, it is subscribed at the next show when still connected.
    Object.assign(devices.ble.device(SCALE), { failServices: false, refuseNotify: false, failCharacteristics: new Set(), services: devices.ble.device(CALIPER).services })
    // Applies to the case that emptied the connected list: without pairing again, initService
    // would find no device to subscribe.
    if (!connected.length) await pair(SCALE)
    await subscribe(SCALE)
    devices.ble.notify(SCALE, '1.2\r\n')
    await flush()
    expect(blue.weightData).toEqual(['1.2'])
  })

  it('leaves a device that dropped during its walk unsubscribed, and subscribes it once connected again', async () => {
    const blue = useBlueStore()
    // The store learns of drops through this listener, so it must be in place before the
    // disconnect.
    blue.stateChangeHandle()
    await pair(SCALE)
    blue.initService()
    // The drop comes while the walk has only just begun. subscribe looks at the connected list
    // again before adding to isMonitor, so a vanished device gets no entry.
    devices.ble.disconnect(SCALE)
    await flush()
    expect(blue.isMonitor).toEqual([])
    expect(blue.blutoothData).toEqual([])

    await pair(SCALE)
    // The ended walk has taken the device out of the walking set, so a new one can start.
    await subscribe(SCALE)
    expect(blue.isMonitor).toEqual([{ deviceId: SCALE, monitor: true }])
  })
})

describe('disconnects', () => {
  it('removes a dropped device from the connected and subscribed lists; once connected and subscribed again, each frame is one reading', async () => {
    const blue = useBlueStore()
    blue.stateChangeHandle()
    // The second call returns at the watchingConnections flag, and the count of one state listener
    // below confirms it.
    blue.stateChangeHandle()
    const scale = await pair(SCALE)
    await pair(CALIPER, 'QMX-02')
    await subscribe(SCALE, CALIPER)

    devices.ble.disconnect(SCALE)
    await flush()
    expect(blue.blutoothData.map((d) => d.deviceId)).toEqual([CALIPER])
    expect(blue.isMonitor).toEqual([{ deviceId: CALIPER, monitor: true }])
    // The status is set before the device is filtered out, so a record still held elsewhere reads
    // as disconnected.
    expect(scale.status).toBe('未连接')
    expect(devices.ble.listenerCount('state')).toBe(1)

    await pair(SCALE)
    await subscribe(SCALE)
    // The scale is added anew at the end, so it now follows the caliper although it was paired
    // first.
    expect(blue.isMonitor.map((m) => m.deviceId)).toEqual([CALIPER, SCALE])
    // One value listener per device: the scale keeps its first one across the reconnect, and a
    // third would mean it had been registered twice.
    expect(devices.ble.listenerCount('value')).toBe(2)

    devices.ble.notify(SCALE, '2.05\r\n')
    await flush()
    devices.ble.notify(SCALE, '2.10\r\n')
    await flush()
    expect(blue.weightData).toEqual(['2.10', '2.05'])
  })

})

