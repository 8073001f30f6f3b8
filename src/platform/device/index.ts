import { webAppPackage, type AppPackageAdapter } from './appPackage'
import { webPermissions, type PermissionsAdapter } from './permissions'
import { webPush, type PushAdapter } from './push'

/**
 * The device capabilities the app uses, each an interface with a web
 * implementation and a simulated one (tests, demo). Pages reach them only
 * through `useDevices()`.
 */
export interface Devices {
  push: PushAdapter
  permissions: PermissionsAdapter
  appPackage: AppPackageAdapter
}

const webDevices: Devices = {
  push: webPush,
  permissions: webPermissions,
  appPackage: webAppPackage,
}

let active: Devices = { ...webDevices }

export function useDevices(): Devices {
  return active
}

/** Swaps any of the adapters; returns the set now active. */
export function installDevices(next: Partial<Devices>): Devices {
  active = { ...active, ...next }
  return active
}

export function resetDevices(): void {
  active = { ...webDevices }
}
