import { bleListeners, type BleCentral, type BleConnectionEvent, type BleFoundDevice, type BleNameFilter, type BleValueEvent } from './ble'
import { log } from '../log'

/** The central over the browser's Web Bluetooth, loaded at the first use of Bluetooth. */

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
  const found = bleListeners<BleFoundDevice[]>()
  const values = bleListeners<BleValueEvent>()
  const states = bleListeners<BleConnectionEvent>()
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
          (error: unknown) => log.warn('[ble] no device picked', error),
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
