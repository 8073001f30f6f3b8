import { createApp } from 'vue'
import type { Pinia } from 'pinia'
import type { SimulatedBle } from '@/platform/device/bleSimulated'
import { demoScales } from '@/platform/device/bleDemo'
import BleDemoPanel from './ble-demo-panel.vue'

/** Puts the demo's device panel over the app, sharing the app's stores. */
export function mountBleDemoPanel(central: SimulatedBle, pinia: Pinia): void {
  const host = document.createElement('div')
  host.className = 'ble-demo-host'
  document.body.appendChild(host)
  createApp(BleDemoPanel, { central, scales: demoScales }).use(pinia).mount(host)
}
