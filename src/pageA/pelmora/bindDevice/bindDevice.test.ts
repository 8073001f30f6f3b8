/*
 * Runs the device page against a simulated Bluetooth central that reports devices, delays or
 * refuses connections and records each call. Devices heard in a search go to the available card,
 * move to the connected card once connected and return when they drop. The connected list lives in
 * the store, so it outlasts a single visit to the page. Tests set the central's switches before
 * the action they affect, then compare the two cards, the toasts and the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { useBlueStore } from '@/pageA/stores/blue'
import { devices, flush, openPage, pageText, toastEvents, toasts, topPageElement, until } from '~test/app'

const ROUTE = 'pageA/pelmora/bindDevice/bindDevice'

/**
 * Searches within the top page alone, since some tests open this route a second time over itself.
 */
const card = (kind: 'connected' | 'available') => topPageElement().querySelector<HTMLElement>(`.device-card--${kind}`)!
/**
 * Gives name and status pairs in screen order, so one comparison covers the content, the order and
 * the absence of duplicates.
 */
const rowsOf = (kind: 'connected' | 'available') =>
  [...card(kind).querySelectorAll<HTMLElement>('.device-row')].map((row) => [
    row.querySelector('.device-row__name')!.textContent,
    row.querySelector('.device-row__status')!.textContent,
  ])
/**
 * Looks in the available card, so a connected device is not found here. Wait for the row before
 * calling this, as a missing one yields undefined despite the assertion.
 */
const rowNamed = (name: string) =>
  [...card('available').querySelectorAll<HTMLElement>('.device-row')].find((row) => row.querySelector('.device-row__name')!.textContent === name)!
const refreshIcon = () => card('available').querySelector<HTMLElement>('.device-card__refresh')!
const turning = () => refreshIcon().classList.contains('device-card__refresh--turning')
/**
 * Calls stay recorded across page visits within a test, so counts add up unless the list is
 * emptied.
 */
const callsOf = (op: string) => devices.ble.calls.filter((c) => c.op === op)

function addScales(): void {
  devices.ble.addDevice({ deviceId: 'AA:01', name: 'CDEBYTE_BLE' })
  devices.ble.addDevice({ deviceId: 'AA:02', name: 'QMX-02' })
}

async function openDevicePage(): Promise<void> {
  await openPage(ROUTE)
  await until(() => pageText().includes('可用设备'), 'the device page')
}

/**
 * The flush lets the page react to the click before the next line reads it.
 */
async function tap(el: HTMLElement): Promise<void> {
  el.click()
  await flush()
}

/** The scale and the caliper found, then one of them connected. */
async function openAndConnect(name: 'CDEBYTE_BLE' | 'QMX-02'): Promise<void> {
  addScales()
  await openDevicePage()
  // Both rows must be listed first, or there would be nothing to tap.
  await until(() => rowsOf('available').length === 2, 'the found devices')
  await tap(rowNamed(name))
  await until(() => rowsOf('connected').length === 1, 'the connection')
}

afterEach(() => {
  vi.useRealTimers()
})

describe('device page', () => {
  it('lists, once each and in the order heard, only devices named "CDEBYTE_BLE" or beginning "QMX"', async () => {
    // Keeps the search silent at its start, so the test decides what is heard and when.
    devices.ble.reportOnStart = false
    await openDevicePage()
    expect(pageText()).toContain('已连接设备')
    expect(callsOf('startDiscovery')).toEqual([{ op: 'startDiscovery', options: expect.objectContaining({ allowDuplicates: true }) }])
    expect(turning()).toBe(true)

    // The refused ones are a device without a name, one in lower case, one with a character too
    // many and one with the prefix not at the start. AA:01 comes twice in the same batch and must
    // give one row.
    devices.ble.report([
      { deviceId: 'AA:07' },
      { deviceId: 'AA:03', name: 'qmx-02' },
      { deviceId: 'AA:04', name: 'CDEBYTE_BLE2' },
      { deviceId: 'AA:01', name: 'CDEBYTE_BLE' },
      { deviceId: 'AA:05', name: 'XQMX' },
      { deviceId: 'AA:02', name: 'QMX-02' },
      { deviceId: 'AA:01', name: 'CDEBYTE_BLE' },
    ])
    await flush()
    // The icon turns while nothing has been heard and stops with the first devices reported,
    // although the search itself has not been stopped.
    expect(turning()).toBe(false)
    // A later batch repeats known devices and adds one named exactly "QMX", which passes because a
    // prefix may be the whole name. The empty name is refused.
    devices.ble.report([{ deviceId: 'AA:02', name: 'QMX-02' }, { deviceId: 'AA:06', name: 'QMX' }, { deviceId: 'AA:08', name: '' }])
    devices.ble.report([{ deviceId: 'AA:01', name: 'CDEBYTE_BLE' }])
    await flush()
    expect(rowsOf('available')).toEqual([
      ['CDEBYTE_BLE', '未连接'],
      ['QMX-02', '未连接'],
      ['QMX', '未连接'],
    ])
    expect(rowsOf('connected')).toEqual([])
  })

  it('connects a tapped device: "正在连接...", then under "已连接设备" with "连接蓝牙成功" over a mask', async () => {
    addScales()
    let letThrough!: () => void
    // Connecting to AA:01 waits for this promise, which holds the page in "正在连接..." until the test
    // lets it through. The promise hands over its resolver at once, so letThrough is set before it
    // is used.
    devices.ble.device('AA:01').connectGate = new Promise<void>((resolve) => (letThrough = resolve))
    await openDevicePage()
    await until(() => rowsOf('available').length === 2, 'the found devices')

    await tap(rowNamed('CDEBYTE_BLE'))
    expect(rowsOf('available')[0]).toEqual(['CDEBYTE_BLE', '正在连接...'])
    // A second tap while it connects changes nothing.
    await tap(rowNamed('CDEBYTE_BLE'))
    letThrough()
    await until(() => rowsOf('connected').length === 1, 'the connection')

    expect(rowsOf('connected')).toEqual([['CDEBYTE_BLE', '已连接']])
    expect(rowsOf('available')).toEqual([['QMX-02', '未连接']])
    // One call after two taps: the second tap did not start another connection.
    expect(callsOf('connect')).toEqual([{ op: 'connect', deviceId: 'AA:01' }])
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '连接蓝牙成功', icon: 'success' }])
    // This class on the body is what blocks taps while the toast is up.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    expect(useBlueStore().blutoothData.map((d) => d.deviceId)).toEqual(['AA:01'])
  })

  it('puts a device that fails to connect back to "未连接" with "连接蓝牙失败", still available', async () => {
    addScales()
    devices.ble.device('AA:02').failConnect = true
    await openDevicePage()
    await until(() => rowsOf('available').length === 2, 'the found devices')

    await tap(rowNamed('QMX-02'))
    await until(() => toasts().includes('连接蓝牙失败'), 'the failure')
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '连接蓝牙失败', icon: 'none' }])
    expect(rowsOf('available')).toEqual([
      ['CDEBYTE_BLE', '未连接'],
      ['QMX-02', '未连接'],
    ])
    expect(rowsOf('connected')).toEqual([])

    // The same row is tapped again without a new search, so a failure must leave it able to
    // connect.
    devices.ble.device('AA:02').failConnect = false
    await tap(rowNamed('QMX-02'))
    await until(() => rowsOf('connected').length === 1, 'the second try')
  })

  it('with Bluetooth off says "请先打开手机蓝牙", empties the connected list, and the refresh icon tries the adapter again', async () => {
    await openAndConnect('CDEBYTE_BLE')
    // Leaving may be refused when there is no page to go back to; that is ignored, because what
    // matters is the new load below.
    await navigateBack().catch(() => undefined)

    devices.ble.adapterOn = false
    // Drops the calls of the first visit, so the order checked at the end starts with the failed
    // load.
    devices.ble.calls.length = 0
    await navigateTo(`/${ROUTE}`)
    await until(() => toasts().includes('请先打开手机蓝牙'), 'the adapter toast')
    // The device was connected before the adapter went off, so an empty store shows that the page
    // cleared it.
    expect(useBlueStore().blutoothData).toEqual([])
    expect(rowsOf('connected')).toEqual([])
    expect(callsOf('startDiscovery')).toEqual([])

    devices.ble.adapterOn = true
    await tap(refreshIcon())
    await until(() => rowsOf('available').length === 2, 'the devices after the retry')
    // The first openAdapter is the load with Bluetooth off, the second is the tap on the icon, and
    // discovery starts after that one succeeds.
    expect(devices.ble.calls.map((c) => c.op).slice(0, 3)).toEqual(['openAdapter', 'openAdapter', 'startDiscovery'])
  })

  it('says "搜索蓝牙失败" when discovery does not start, and stops turning', async () => {
    addScales()
    devices.ble.discoveryFails = true
    await openDevicePage()
    await until(() => toasts().includes('搜索蓝牙失败'), 'the search toast')
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '搜索蓝牙失败', icon: 'none' }])
    // No device will be heard to stop the icon here, so the failure itself has to.
    expect(turning()).toBe(false)
    expect(rowsOf('available')).toEqual([])

    // The refresh icon must be able to start a new search after a failed one.
    devices.ble.discoveryFails = false
    await tap(refreshIcon())
    await until(() => rowsOf('available').length === 2, 'the devices of the second search')
  })

  it('stops each search 5000 ms after its own start', async () => {
    vi.useFakeTimers()
    devices.ble.reportOnStart = false
    await openDevicePage()
    await vi.advanceTimersByTimeAsync(3000)
    // Starts a second search 3000 ms into the first, so their stops are due at 5000 and 8000 ms.
    await tap(refreshIcon())
    expect(callsOf('startDiscovery')).toHaveLength(2)
    expect(turning()).toBe(true)

    // 3000 + 1999 = 4999 ms, one short of the first stop; the next millisecond brings it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(callsOf('stopDiscovery')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(callsOf('stopDiscovery')).toHaveLength(1)
    expect(devices.ble.discovering).toBe(false)
    await flush()
    expect(turning()).toBe(false)
    // 5000 + 3000 = 8000 ms, which is 5000 after the second search began, so its own stop follows
    // although discovery has already ended.
    await vi.advanceTimersByTimeAsync(3000)
    expect(callsOf('stopDiscovery')).toHaveLength(2)
  })

  it('moves a device that drops back to the available list as "未连接"; one disconnect listener however often the page loads', async () => {
    await openAndConnect('QMX-02')

    // The drop comes from the device's side, without a tap on the page, so the page has to learn
    // of it through its listener.
    devices.ble.disconnect('AA:02')
    await flush()
    expect(rowsOf('connected')).toEqual([])
    expect(rowsOf('available')).toEqual([
      ['CDEBYTE_BLE', '未连接'],
      ['QMX-02', '未连接'],
    ])

    await navigateTo(`/${ROUTE}`)
    await until(() => rowsOf('available').length === 2, 'the page loaded again')
    // Two loads must still leave one listener; one added per load would handle the same drop
    // twice.
    expect(devices.ble.listenerCount('state')).toBe(1)
  })

  it('keeps connected devices across visits: listed under "已连接设备", never as available', async () => {
    await openAndConnect('CDEBYTE_BLE')

    await navigateTo(`/${ROUTE}`)
    // The first visit already left one available row, so the wait also asks for the second search;
    // otherwise it could pass before the new page has done anything.
    await until(() => callsOf('startDiscovery').length === 2 && rowsOf('available').length === 1, 'the second visit')
    expect(rowsOf('connected')).toEqual([['CDEBYTE_BLE', '已连接']])
    // The connected scale must not come back as available through the second search.
    expect(rowsOf('available')).toEqual([['QMX-02', '未连接']])
  })
})
