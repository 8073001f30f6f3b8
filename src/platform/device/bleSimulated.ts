import {
  bleListeners,
  type BleCentral,
  type BleCharacteristic,
  type BleCharacteristicProperties,
  type BleConnectionEvent,
  type BleDiscoveryOptions,
  type BleFoundDevice,
  type BleValueEvent,
} from './ble'

/** A scripted central for tests and the demo: devices, their services and the frames they send are set by hand. */

/** The bytes of a text, one byte per character (codes above 255 keep their low byte). */
export function frameBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (ch) => ch.charCodeAt(0) & 0xff)
}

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
  const found = bleListeners<BleFoundDevice[]>()
  const values = bleListeners<BleValueEvent>()
  const states = bleListeners<BleConnectionEvent>()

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
