/**
 * Bluetooth Low Energy as a central: open the adapter, discover devices by
 * their advertised names, connect, walk services and characteristics, switch
 * notifications on and hear each notified value and each disconnect.
 *
 * Listeners hear every device: each event carries its `deviceId`.
 *
 * The browser's form is `bleWeb.ts`, the scripted one of tests and the demo `bleSimulated.ts`.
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

/** A set of listeners of one kind of event, as both forms of the central keep them. */
export function bleListeners<T>() {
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
