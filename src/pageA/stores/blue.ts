import { defineStore } from 'pinia'
import { ref } from 'vue'
import { appTimeouts, type Timer } from '@/common/useTimeouts'
import { useDevices } from '@/platform/device'
import type { BleFoundDevice, BleValueEvent } from '@/platform/device/ble'
import { log } from '@/platform/log'
import { showToast } from '@/platform/ui'
import { decodeScaleFrame } from '@/pageA/common/scaleFrame'

export type ScaleDeviceStatus = '未连接' | '正在连接...' | '已连接'

/** A device as discovery reported it, with the status the device page shows beside its name. */
export interface ScaleDevice extends BleFoundDevice {
  name: string
  status: ScaleDeviceStatus
}

/** A weight as the scale sent it, or a shank length in mm: always text. */
export type ScaleReading = string

export interface MonitorEntry {
  deviceId: string
  monitor: true
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/**
 * The paired scales and calipers, their subscriptions and their readings,
 * newest first, for the whole app run. The link only listens: it never writes
 * to a device and never reconnects by itself.
 */
export const useBlueStore = defineStore('blue', () => {
  /** Connected devices in the order of connection (the device page's own records). */
  const blutoothData = ref<ScaleDevice[]>([])
  /** Subscribed devices in the order of subscription. */
  const isMonitor = ref<MonitorEntry[]>([])
  const weightData = ref<ScaleReading[]>([])
  const legData = ref<ScaleReading[]>([])

  /** Devices that have their value listener; a device keeps it across reconnects, so it never gets two. */
  const listening = new Set<string>()
  /** Devices whose subscription walk is under way, so a second show does not start another. */
  const walking = new Set<string>()
  let watchingConnections = false

  const isConnected = (deviceId: string) => blutoothData.value.some((d) => d.deviceId === deviceId)
  const isSubscribed = (deviceId: string) => isMonitor.value.some((m) => m.deviceId === deviceId)

  function setDevice(device: ScaleDevice): void {
    blutoothData.value.push(device)
  }

  function clearDevice(): void {
    // The page's records go back to the available list; they read as what they now are.
    for (const device of blutoothData.value) device.status = '未连接'
    blutoothData.value = []
  }

  function clearMeasureData(): void {
    weightData.value = []
    legData.value = []
  }

  // Readings go through a zero-delay trailing debounce of their own device: what one
  // device hands over in one turn is one reading (its last), and a reading of one device
  // never displaces another's, so a scale and a caliper reporting together are both kept.
  const pending = new Map<string, { kind: 'weight' | 'leg'; text: string }>()
  const timers = new Map<string, Timer>()

  function handOver(deviceId: string, reading: { kind: 'weight' | 'leg'; text: string }): void {
    pending.set(deviceId, reading)
    timers.get(deviceId)?.stop()
    timers.set(
      deviceId,
      appTimeouts.later(0, () => {
        timers.delete(deviceId)
        const last = pending.get(deviceId)
        pending.delete(deviceId)
        if (!last) return
        if (last.kind === 'weight') weightData.value.unshift(last.text)
        else legData.value.unshift(last.text.replace('mm', ''))
      }),
    )
  }

  function onValue(deviceId: string, event: BleValueEvent): void {
    if (event.deviceId !== deviceId) return
    const frame = decodeScaleFrame(event.value)
    if (frame.kind === 'inches') toast('请切换卡尺单位为mm')
    else if (frame.kind !== 'ignored') handOver(deviceId, frame)
  }

  function listenTo(deviceId: string): void {
    if (listening.has(deviceId)) return
    listening.add(deviceId)
    useDevices().ble.onValueChange((event) => onValue(deviceId, event))
  }

  async function subscribe(deviceId: string): Promise<void> {
    const ble = useDevices().ble
    walking.add(deviceId)
    try {
      let services
      try {
        services = await ble.getServices(deviceId)
      } catch (error) {
        log.debug('[blue] services not read', deviceId, error)
        toast('蓝牙未连接')
        clearDevice()
        return
      }
      let target: { serviceId: string; characteristicId: string } | undefined
      for (const service of services) {
        let characteristics
        try {
          characteristics = await ble.getCharacteristics(deviceId, service.uuid)
        } catch (error) {
          log.debug('[blue] characteristics not read', deviceId, service.uuid, error)
          return
        }
        const notifying = characteristics.find((c) => c.properties.notify)
        if (notifying) {
          target = { serviceId: service.uuid, characteristicId: notifying.uuid }
          break
        }
      }
      if (!target) {
        toast('蓝牙无可用服务')
        return
      }
      try {
        await ble.setNotify(deviceId, target.serviceId, target.characteristicId, true)
      } catch (error) {
        log.debug('[blue] subscription refused', deviceId, error)
        return
      }
      // Gone while the walk ran: its next connection is subscribed afresh.
      if (!isConnected(deviceId) || isSubscribed(deviceId)) return
      isMonitor.value.push({ deviceId, monitor: true })
      listenTo(deviceId)
    } finally {
      walking.delete(deviceId)
    }
  }

  /** Subscribes every connected device that is not subscribed yet; the weighing screens call it at each show. */
  function initService(): void {
    if (!blutoothData.value.length) {
      toast('蓝牙未连接')
      return
    }
    // One after another, without waiting: the walks of several devices may interleave.
    for (const { deviceId } of blutoothData.value) {
      if (!isSubscribed(deviceId) && !walking.has(deviceId)) void subscribe(deviceId)
    }
  }

  /** Follows disconnects: a device that drops leaves the connected and the subscribed lists. One listener serves the app run. */
  function stateChangeHandle(): void {
    if (watchingConnections) return
    watchingConnections = true
    useDevices().ble.onConnectionStateChange(({ deviceId, connected }) => {
      if (connected) return
      for (const device of blutoothData.value) if (device.deviceId === deviceId) device.status = '未连接'
      blutoothData.value = blutoothData.value.filter((d) => d.deviceId !== deviceId)
      isMonitor.value = isMonitor.value.filter((m) => m.deviceId !== deviceId)
    })
  }

  return { blutoothData, isMonitor, weightData, legData, setDevice, clearDevice, initService, clearMeasureData, stateChangeHandle }
})
