/**
 * Bluetooth Low Energy as a central: open the adapter, discover devices by
 * their advertised names, connect, walk services and characteristics, switch
 * notifications on and hear each notified value and each disconnect.
 *
 * Listeners hear every device: each event carries its `deviceId`.
 */

export interface BleFoundDevice {
  deviceId: string
  /** The advertised name; absent when the device advertises none. */
  name?: string
  rssi?: number
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristicProperties {
  read: boolean
  write: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
}

export interface BleValueEvent {
  deviceId: string
  serviceId: string
  characteristicId: string
  /** The notified bytes, as the device sent them. */
  value: Uint8Array
}

export interface BleConnectionEvent {
  deviceId: string
  connected: boolean
}

/** A name exactly, or the beginning of a name. */
export type BleNameFilter = { name: string } | { namePrefix: string }

export interface BleDiscoveryOptions {
  /** Report a device again each time it advertises. */
  allowDuplicates?: boolean
  /**
   * The names a browser's device chooser offers. A phone's discovery reports
   * every device it hears, so callers still check the names themselves.
   */
  filters?: BleNameFilter[]
}

export type BleUnsubscribe = () => void

export interface BleCentral {
  /** Rejects when the phone has no Bluetooth or it is switched off. */
  openAdapter(): Promise<void>
  /** Rejects when discovery could not be started. */
  startDiscovery(options?: BleDiscoveryOptions): Promise<void>
  stopDiscovery(): Promise<void>
  /** Each report lists one or more devices heard, in the order heard. */
  onDeviceFound(fn: (devices: BleFoundDevice[]) => void): BleUnsubscribe
  /** Rejects when the device could not be connected. */
  connect(deviceId: string): Promise<void>
  /** The device's services in the order the device lists them. */
  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** Resolves once the device has confirmed the change; rejects when it refused. */
  setNotify(deviceId: string, serviceId: string, characteristicId: string, enabled: boolean): Promise<void>
  onValueChange(fn: (event: BleValueEvent) => void): BleUnsubscribe
  onConnectionStateChange(fn: (event: BleConnectionEvent) => void): BleUnsubscribe
}

/** A set of listeners of one kind of event. */
function listeners<T>() {
  const set = new Set<(event: T) => void>()
  return {
    add(fn: (event: T) => void): BleUnsubscribe {
      // Wrapped, so one function added twice is two listeners, as on a phone.
      const own = (event: T) => fn(event)
      set.add(own)
      return () => void set.delete(own)
    },
    emit(event: T): void {
      for (const fn of [...set]) fn(event)
    },
    get size() {
      return set.size
    },
  }
}

/** The bytes of a text, one byte per character (codes above 255 keep their low byte). */
export function frameBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (ch) => ch.charCodeAt(0) & 0xff)
}

// ---------------------------------------------------------------------------
// Web Bluetooth

/** The parts of the browser's Bluetooth interface this adapter uses. */
export interface WebBluetooth {
  getAvailability(): Promise<boolean>
  requestDevice(options: { filters: BleNameFilter[]; optionalServices: string[] }): Promise<WebBluetoothDevice>
  getDevices?(): Promise<WebBluetoothDevice[]>
}

export interface WebBluetoothDevice extends EventTarget {
  id: string
  name?: string
  gatt?: WebGattServer
}

export interface WebGattServer {
  connected: boolean
  connect(): Promise<WebGattServer>
  getPrimaryServices(): Promise<WebGattService[]>
}

export interface WebGattService {
  uuid: string
  isPrimary: boolean
  getCharacteristics(): Promise<WebGattCharacteristic[]>
}

export interface WebGattCharacteristic extends EventTarget {
  uuid: string
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean }
  value?: DataView | null
  startNotifications(): Promise<unknown>
  stopNotifications(): Promise<unknown>
}

/**
 * A browser opens only the services named at its device chooser. Serial-port
 * modules of scales and calipers notify on one of these.
 */
export const serialServiceUuids = [
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fff0-0000-1000-8000-00805f9b34fb',
  '0000ffb0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
]

function browserBluetooth(): WebBluetooth | undefined {
  return (globalThis.navigator as (Navigator & { bluetooth?: WebBluetooth }) | undefined)?.bluetooth
}

function hasUserActivation(): boolean {
  const activation = (globalThis.navigator as (Navigator & { userActivation?: { isActive: boolean } }) | undefined)?.userActivation
  // A browser that does not tell may still allow the chooser: let it decide.
  return activation ? activation.isActive : true
}

/**
 * The central over Web Bluetooth. A browser cannot scan freely: its device
 * chooser, filtered by the names, stands in for discovery and reports the one
 * device picked. The chooser opens only from a tap; a discovery started
 * without one reports the devices this site was already allowed to use.
 */
export function createWebBle(bluetooth: () => WebBluetooth | undefined = browserBluetooth, activated: () => boolean = hasUserActivation): BleCentral {
  const found = listeners<BleFoundDevice[]>()
  const values = listeners<BleValueEvent>()
  const states = listeners<BleConnectionEvent>()
  const known = new Map<string, WebBluetoothDevice>()
  const services = new Map<string, Map<string, WebGattService>>()
  const characteristics = new Map<string, WebGattCharacteristic>()
  const watchedDevices = new WeakSet<WebBluetoothDevice>()
  const watchedCharacteristics = new WeakSet<WebGattCharacteristic>()

  function need(): WebBluetooth {
    const bt = bluetooth()
    if (!bt) throw new Error('Bluetooth not available in this browser')
    return bt
  }

  function remember(devices: WebBluetoothDevice[]): void {
    for (const device of devices) known.set(device.id, device)
    if (devices.length) found.emit(devices.map((d) => ({ deviceId: d.id, ...(d.name ? { name: d.name } : {}) })))
  }

  function server(deviceId: string): WebGattServer {
    const gatt = known.get(deviceId)?.gatt
    if (!gatt?.connected) throw new Error(`device ${deviceId} is not connected`)
    return gatt
  }

  const characteristicKey = (deviceId: string, serviceId: string, characteristicId: string) => `${deviceId}|${serviceId}|${characteristicId}`

  return {
    async openAdapter() {
      if (!(await need().getAvailability())) throw new Error('Bluetooth is off')
    },
    async startDiscovery(options = {}) {
      const bt = need()
      if (activated()) {
        // Resolves once the chooser is up; the pick is reported when the person makes it.
        bt.requestDevice({ filters: options.filters ?? [], optionalServices: serialServiceUuids }).then(
          (device) => remember([device]),
          (error: unknown) => console.warn('[ble] no device picked', error),
        )
        return
      }
      if (bt.getDevices) remember(await bt.getDevices())
    },
    async stopDiscovery() {
      // The chooser closes by itself; nothing else is running.
    },
    onDeviceFound: (fn) => found.add(fn),
    async connect(deviceId) {
      const device = known.get(deviceId)
      if (!device?.gatt) throw new Error(`unknown device ${deviceId}`)
      if (!watchedDevices.has(device)) {
        watchedDevices.add(device)
        device.addEventListener('gattserverdisconnected', () => {
          services.delete(deviceId)
          states.emit({ deviceId, connected: false })
        })
      }
      await device.gatt.connect()
      states.emit({ deviceId, connected: true })
    },
    async getServices(deviceId) {
      const list = await server(deviceId).getPrimaryServices()
      services.set(deviceId, new Map(list.map((s) => [s.uuid, s])))
      return list.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary }))
    },
    async getCharacteristics(deviceId, serviceId) {
      const service = services.get(deviceId)?.get(serviceId)
      if (!service) throw new Error(`unknown service ${serviceId} of ${deviceId}`)
      const list = await service.getCharacteristics()
      for (const c of list) characteristics.set(characteristicKey(deviceId, serviceId, c.uuid), c)
      return list.map((c) => ({
        uuid: c.uuid,
        properties: { read: c.properties.read, write: c.properties.write || c.properties.writeWithoutResponse, notify: c.properties.notify, indicate: c.properties.indicate },
      }))
    },
    async setNotify(deviceId, serviceId, characteristicId, enabled) {
      const characteristic = characteristics.get(characteristicKey(deviceId, serviceId, characteristicId))
      if (!characteristic) throw new Error(`unknown characteristic ${characteristicId} of ${deviceId}`)
      if (!enabled) {
        await characteristic.stopNotifications()
        return
      }
      if (!watchedCharacteristics.has(characteristic)) {
        watchedCharacteristics.add(characteristic)
        characteristic.addEventListener('characteristicvaluechanged', () => {
          const view = characteristic.value
          if (!view) return
          // A copy: the browser may reuse the buffer for the next value.
          const value = new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))
          values.emit({ deviceId, serviceId, characteristicId, value })
        })
      }
      await characteristic.startNotifications()
    },
    onValueChange: (fn) => values.add(fn),
    onConnectionStateChange: (fn) => states.add(fn),
  }
}

export const webBle: BleCentral = createWebBle()

// ---------------------------------------------------------------------------
// Simulated central (tests, demo)

export interface SimulatedBleService {
  uuid: string
  characteristics: BleCharacteristic[]
}

export interface SimulatedBleDevice {
  deviceId: string
  name?: string
  rssi?: number
  services: SimulatedBleService[]
  /** Heard by discovery. */
  inRange: boolean
  connected: boolean
  /** The characteristics whose notifications are on, as "service/characteristic". */
  notifying: Set<string>
  // Failures a test or the demo scripts:
  failConnect: boolean
  failServices: boolean
  /** Services whose characteristics cannot be read. */
  failCharacteristics: Set<string>
  refuseNotify: boolean
  /** A connection waits for it before it succeeds or fails (a connection under way). */
  connectGate?: Promise<unknown>
}

export type SimulatedBleCall =
  | { op: 'openAdapter' | 'stopDiscovery' }
  | { op: 'startDiscovery'; options: BleDiscoveryOptions }
  | { op: 'connect' | 'getServices'; deviceId: string }
  | { op: 'getCharacteristics'; deviceId: string; serviceId: string }
  | { op: 'setNotify'; deviceId: string; serviceId: string; characteristicId: string; enabled: boolean }

export interface SimulatedBle extends BleCentral {
  /** Bluetooth switched on. */
  adapterOn: boolean
  /** Makes every start of discovery fail. */
  discoveryFails: boolean
  /** Report every device in range once, one turn after discovery starts. */
  reportOnStart: boolean
  discovering: boolean
  devices: SimulatedBleDevice[]
  /** Every call made to the central, in order. */
  calls: SimulatedBleCall[]
  addDevice(init: Partial<SimulatedBleDevice> & { deviceId: string }): SimulatedBleDevice
  device(deviceId: string): SimulatedBleDevice
  /** One found report; by default every device in range. */
  report(devices?: (SimulatedBleDevice | BleFoundDevice)[]): void
  /**
   * The device notifies a frame (text: one byte per character) on every
   * characteristic whose notifications are on. False when nothing was sent:
   * the device is not connected or nobody switched its notifications on.
   */
  notify(deviceId: string, frame: string | Uint8Array): boolean
  /** The link to the device drops. */
  disconnect(deviceId: string): void
  listenerCount(kind: 'found' | 'value' | 'state'): number
}

const flags = (notify: boolean, extra: Partial<BleCharacteristicProperties> = {}): BleCharacteristicProperties => ({
  read: false,
  write: false,
  notify,
  indicate: false,
  ...extra,
})

/**
 * The services of a serial-port scale or caliper: device information first
 * (nothing notifies there), then the serial service with a write and a notify
 * characteristic.
 */
export function serialPortServices(): SimulatedBleService[] {
  return [
    { uuid: '0000180a-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '00002a29-0000-1000-8000-00805f9b34fb', properties: flags(false, { read: true }) }] },
    {
      uuid: '0000ffe0-0000-1000-8000-00805f9b34fb',
      characteristics: [
        { uuid: '0000ffe2-0000-1000-8000-00805f9b34fb', properties: flags(false, { write: true }) },
        { uuid: '0000ffe1-0000-1000-8000-00805f9b34fb', properties: flags(true, { read: true }) },
      ],
    },
  ]
}

export function simulatedBle(): SimulatedBle {
  const found = listeners<BleFoundDevice[]>()
  const values = listeners<BleValueEvent>()
  const states = listeners<BleConnectionEvent>()

  function device(deviceId: string): SimulatedBleDevice {
    const d = ble.devices.find((x) => x.deviceId === deviceId)
    if (!d) throw new Error(`no simulated device ${deviceId}`)
    return d
  }

  function connected(deviceId: string): SimulatedBleDevice {
    const d = ble.devices.find((x) => x.deviceId === deviceId)
    if (!d?.connected) throw new Error(`device ${deviceId} is not connected`)
    return d
  }

  const ble: SimulatedBle = {
    adapterOn: true,
    discoveryFails: false,
    reportOnStart: true,
    discovering: false,
    devices: [],
    calls: [],
    addDevice(init) {
      const d: SimulatedBleDevice = {
        services: serialPortServices(),
        inRange: true,
        connected: false,
        failConnect: false,
        failServices: false,
        refuseNotify: false,
        ...init,
        notifying: new Set(init.notifying),
        failCharacteristics: new Set(init.failCharacteristics),
      }
      ble.devices.push(d)
      return d
    },
    device,
    report(devices = ble.devices.filter((d) => d.inRange)) {
      found.emit(devices.map((d) => ({ deviceId: d.deviceId, ...(d.name !== undefined ? { name: d.name } : {}), ...(d.rssi !== undefined ? { rssi: d.rssi } : {}) })))
    },
    notify(deviceId, frame) {
      const d = device(deviceId)
      if (!d.connected || !d.notifying.size) return false
      const bytes = typeof frame === 'string' ? frameBytes(frame) : frame
      for (const key of d.notifying) {
        const [serviceId, characteristicId] = key.split('/') as [string, string]
        values.emit({ deviceId, serviceId, characteristicId, value: bytes.slice() })
      }
      return true
    },
    disconnect(deviceId) {
      const d = device(deviceId)
      if (!d.connected) return
      d.connected = false
      d.notifying.clear()
      states.emit({ deviceId, connected: false })
    },
    listenerCount: (kind) => ({ found, value: values, state: states })[kind].size,

    async openAdapter() {
      ble.calls.push({ op: 'openAdapter' })
      if (!ble.adapterOn) throw new Error('Bluetooth is off')
    },
    async startDiscovery(options = {}) {
      ble.calls.push({ op: 'startDiscovery', options })
      if (!ble.adapterOn || ble.discoveryFails) throw new Error('discovery not started')
      ble.discovering = true
      if (ble.reportOnStart)
        setTimeout(() => {
          if (ble.discovering) ble.report()
        }, 0)
    },
    async stopDiscovery() {
      ble.calls.push({ op: 'stopDiscovery' })
      ble.discovering = false
    },
    onDeviceFound: (fn) => found.add(fn),
    async connect(deviceId) {
      ble.calls.push({ op: 'connect', deviceId })
      const d = ble.devices.find((x) => x.deviceId === deviceId)
      await d?.connectGate
      if (!ble.adapterOn || !d?.inRange || d.failConnect) throw new Error(`device ${deviceId} not connected`)
      if (d.connected) return
      d.connected = true
      states.emit({ deviceId, connected: true })
    },
    async getServices(deviceId) {
      ble.calls.push({ op: 'getServices', deviceId })
      const d = connected(deviceId)
      if (d.failServices) throw new Error('services not read')
      return d.services.map((s) => ({ uuid: s.uuid, isPrimary: true }))
    },
    async getCharacteristics(deviceId, serviceId) {
      ble.calls.push({ op: 'getCharacteristics', deviceId, serviceId })
      const d = connected(deviceId)
      const service = d.services.find((s) => s.uuid === serviceId)
      if (!service || d.failCharacteristics.has(serviceId)) throw new Error('characteristics not read')
      return service.characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } }))
    },
    async setNotify(deviceId, serviceId, characteristicId, enabled) {
      ble.calls.push({ op: 'setNotify', deviceId, serviceId, characteristicId, enabled })
      const d = connected(deviceId)
      const characteristic = d.services.find((s) => s.uuid === serviceId)?.characteristics.find((c) => c.uuid === characteristicId)
      if (!characteristic || !(characteristic.properties.notify || characteristic.properties.indicate) || d.refuseNotify) throw new Error('notifications refused')
      const key = `${serviceId}/${characteristicId}`
      if (enabled) d.notifying.add(key)
      else d.notifying.delete(key)
    },
    onValueChange: (fn) => values.add(fn),
    onConnectionStateChange: (fn) => states.add(fn),
  }
  return ble
}
