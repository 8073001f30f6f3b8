import { webAppPackage, type AppPackageAdapter } from './appPackage'
import { webClipboard, type ClipboardAdapter } from './clipboard'
import { webLocation, type LocationAdapter } from './location'
import { webShare, type ShareAdapter } from './share'
import { webPermissions, type PermissionsAdapter } from './permissions'
import { webPush, type PushAdapter } from './push'
import { webBrowser, type BrowserAdapter } from './browser'
import { webMedia, type MediaAdapter } from './media'
import { webPhone, type PhoneAdapter } from './phone'
import { webCanvas, type CanvasAdapter } from './canvas'
import { webBle, type BleCentral } from './ble'
import { webScreen, type ScreenAdapter } from './screen'
import { webScan, type ScanAdapter } from './scan'
import { webWebView, type WebViewAdapter } from './webView'
import { webChatLogin, type ChatLoginAdapter } from './chatLogin'
import { webDocuments, type DocumentsAdapter } from './documents'

/**
 * The device capabilities the app uses, each an interface with a web
 * implementation and a simulated one (tests, demo). Pages reach them only
 * through `useDevices()`.
 */
export interface Devices {
  push: PushAdapter
  permissions: PermissionsAdapter
  appPackage: AppPackageAdapter
  location: LocationAdapter
  share: ShareAdapter
  clipboard: ClipboardAdapter
  browser: BrowserAdapter
  phone: PhoneAdapter
  media: MediaAdapter
  canvas: CanvasAdapter
  ble: BleCentral
  screen: ScreenAdapter
  scan: ScanAdapter
  webView: WebViewAdapter
  chatLogin: ChatLoginAdapter
  documents: DocumentsAdapter
}

const webDevices: Devices = {
  push: webPush,
  permissions: webPermissions,
  appPackage: webAppPackage,
  location: webLocation,
  share: webShare,
  clipboard: webClipboard,
  browser: webBrowser,
  phone: webPhone,
  media: webMedia,
  canvas: webCanvas,
  ble: webBle,
  screen: webScreen,
  scan: webScan,
  webView: webWebView,
  chatLogin: webChatLogin,
  documents: webDocuments,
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
