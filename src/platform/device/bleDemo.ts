import { installDevices } from './index'
import { simulatedBle, type SimulatedBle } from './bleSimulated'

/** A scripted scale or caliper of the demo. */
export interface DemoScale {
  deviceId: string
  name: string
  kind: 'scale' | 'caliper'
}

export const demoScales: DemoScale[] = [
  { deviceId: 'demo-scale-1', name: 'CDEBYTE_BLE', kind: 'scale' },
  { deviceId: 'demo-caliper-1', name: 'QMX-K1', kind: 'caliper' },
]

/** How often the demo's devices advertise while discovery runs (reports with duplicates). */
const ADVERTISE_MS = 1000

/**
 * The demo build has no Bluetooth hardware: a simulated central with a scale,
 * a caliper and two other devices nearby (which the device page leaves out).
 * `showPanel` runs once, at the first connection, to offer the controls that
 * make the connected devices send.
 */
export function startBleDemo(showPanel: (central: SimulatedBle) => void): SimulatedBle {
  const central = simulatedBle()
  for (const [i, d] of demoScales.entries()) central.addDevice({ deviceId: d.deviceId, name: d.name, rssi: -48 - 6 * i })
  central.addDevice({ deviceId: 'demo-thermometer', name: 'HX-THERMO', rssi: -70 })
  central.addDevice({ deviceId: 'demo-unnamed', rssi: -82 })

  const start = central.startDiscovery.bind(central)
  let advertising: ReturnType<typeof setInterval> | undefined
  central.startDiscovery = async (options) => {
    await start(options)
    clearInterval(advertising)
    advertising = setInterval(() => {
      if (central.discovering) central.report()
      else clearInterval(advertising)
    }, ADVERTISE_MS)
  }

  let shown = false
  central.onConnectionStateChange(({ connected }) => {
    if (!connected || shown) return
    shown = true
    showPanel(central)
  })
  installDevices({ ble: central })
  return central
}
