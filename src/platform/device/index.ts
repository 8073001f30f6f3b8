import { loadOnce } from '../loadOnce'
import { webAppPackage, type AppPackageAdapter } from './appPackage'
import { webClipboard, type ClipboardAdapter } from './clipboard'
import { webLocation, type LocationAdapter } from './location'
import type { ShareAdapter } from './share'
import { webPermissions, type PermissionsAdapter } from './permissions'
import { webPush, type PushAdapter } from './push'
import { webBrowser, type BrowserAdapter } from './browser'
import type { MediaAdapter } from './media'
import { webPhone, type PhoneAdapter } from './phone'
import type { CanvasAdapter } from './canvas'
import type { BleCentral, BleUnsubscribe } from './ble'
import type { ScreenAdapter } from './screen'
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

// The module of an adapter used by a few pages only loads on the first call of one of its
// methods (`loadOnce`), so that the entry does not carry it; every call waits for that load.

/** A listener handed over before the module is loaded is added once it is; unsubscribing first drops it. */
function subscribeOnLoad<T>(adapter: () => Promise<T>, subscribe: (loaded: T) => BleUnsubscribe): BleUnsubscribe {
  let unsubscribe: BleUnsubscribe | undefined
  let dropped = false
  void adapter().then((loaded) => {
    if (!dropped) unsubscribe = subscribe(loaded)
  })
  return () => {
    dropped = true
    unsubscribe?.()
  }
}

const share = loadOnce(() => import('./share').then((m) => m.webShare))
const webShare: ShareAdapter = {
  shareToChat: (card) => share().then((a) => a.shareToChat(card)),
  shareToTimeline: (link) => share().then((a) => a.shareToTimeline(link)),
}

// A file chooser and a preview open within the moment a tap allows, which outlasts this small load.
const media = loadOnce(() => import('./media').then((m) => m.webMedia))
const webMedia: MediaAdapter = {
  previewImage: (options) => void media().then((a) => a.previewImage(options)),
  pickFile: (options) => media().then((a) => a.pickFile(options)),
}

const canvas = loadOnce(() => import('./canvas').then((m) => m.webCanvas))
const webCanvas: CanvasAdapter = {
  drawPicture: (width, height, draw) => canvas().then((a) => a.drawPicture(width, height, draw)),
}

const screen = loadOnce(() => import('./screen').then((m) => m.webScreen))
const webScreen: ScreenAdapter = {
  keepScreenOn: (on) => screen().then((a) => a.keepScreenOn(on)),
}

/**
 * A central whose module loads at the first call of one of its methods: the Web Bluetooth one,
 * or the demo's scripted one, so that neither rides in the entry.
 */
export function bleOnFirstUse(load: () => Promise<BleCentral>): BleCentral {
  const ble = loadOnce(load)
  return {
    openAdapter: () => ble().then((a) => a.openAdapter()),
    startDiscovery: (options) => ble().then((a) => a.startDiscovery(options)),
    stopDiscovery: () => ble().then((a) => a.stopDiscovery()),
    onDeviceFound: (fn) => subscribeOnLoad(ble, (a) => a.onDeviceFound(fn)),
    connect: (deviceId) => ble().then((a) => a.connect(deviceId)),
    getServices: (deviceId) => ble().then((a) => a.getServices(deviceId)),
    getCharacteristics: (deviceId, serviceId) => ble().then((a) => a.getCharacteristics(deviceId, serviceId)),
    setNotify: (deviceId, serviceId, characteristicId, enabled) => ble().then((a) => a.setNotify(deviceId, serviceId, characteristicId, enabled)),
    onValueChange: (fn) => subscribeOnLoad(ble, (a) => a.onValueChange(fn)),
    onConnectionStateChange: (fn) => subscribeOnLoad(ble, (a) => a.onConnectionStateChange(fn)),
  }
}

const webBle = bleOnFirstUse(() => import('./bleWeb').then((m) => m.webBle))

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
