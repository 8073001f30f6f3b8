import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import App from '@/App.vue'
import { resetPersistedRefs } from '@/common/persistedRef'
import { resetStatusBarHeight } from '@/common/statusBar'
import { resetApp, setAppVisible } from '@/platform/app'
import { bootPages } from '@/platform/boot'
import { installDevices, resetDevices } from '@/platform/device'
import { simulatedAppPackage } from '@/platform/device/appPackage'
import { simulatedMedia } from '@/platform/device/media'
import { simulatedPhone } from '@/platform/device/phone'
import { simulatedClipboard } from '@/platform/device/clipboard'
import { simulatedLocation } from '@/platform/device/location'
import { simulatedShare } from '@/platform/device/share'
import { simulatedPermissions } from '@/platform/device/permissions'
import { simulatedPush } from '@/platform/device/push'
import { simulatedBrowser } from '@/platform/device/browser'
import { simulatedCanvas } from '@/platform/device/canvas'
import { simulatedBle } from '@/platform/device/ble'
import { simulatedScreen } from '@/platform/device/screen'
import { simulatedScan } from '@/platform/device/scan'
import { simulatedWebView } from '@/platform/device/webView'
import { simulatedChatLogin } from '@/platform/device/chatLogin'
import { simulatedDocuments } from '@/platform/device/documents'
import { resetEvents } from '@/platform/events'
import { currentPage, getCurrentPages, reLaunch, resetNavigation } from '@/platform/navigation'
import { clearPageOverrides } from '@/platform/routes'
import { clearStorageSync } from '@/platform/storage'
import { setSystemInfoOverrides } from '@/platform/system'
import { observeUi, type UiEvent } from '@/platform/ui'
import { db, openSession, resetDb } from '~mock/db'
import { clearRequestLog } from '~mock/log'

/**
 * Opens the app or one page with the real page stack, stores, clients and the
 * fake server, and reads back what a person would see.
 */

let wrapper: VueWrapper | undefined
let pinia: Pinia
const uiEvents: UiEvent[] = []
let stopObserving: (() => void) | undefined

/** A phone of the brand huawei with Android 12 and a 24 px status bar. */
export const testPhone = { deviceType: 'phone', deviceBrand: 'huawei', osName: 'Android', osVersion: '12', statusBarHeight: 24 }

export function simulatedDevices() {
  return {
    push: simulatedPush('cid-test-0001'),
    permissions: simulatedPermissions(true),
    appPackage: simulatedAppPackage(),
    location: simulatedLocation(),
    share: simulatedShare(),
    clipboard: simulatedClipboard(),
    browser: simulatedBrowser(),
    phone: simulatedPhone(),
    media: simulatedMedia(),
    canvas: simulatedCanvas(),
    ble: simulatedBle(),
    screen: simulatedScreen(),
    scan: simulatedScan(),
    webView: simulatedWebView(),
    chatLogin: simulatedChatLogin(),
    documents: simulatedDocuments(),
  }
}

export let devices = simulatedDevices()

export async function resetTestApp(): Promise<void> {
  wrapper?.unmount()
  wrapper = undefined
  // The controls kit keeps one dialog and one toast mounted in the body between uses: close
  // them and keep their hosts; everything else the last test mounted goes.
  closeDialog()
  closeToast(true)
  for (const el of [...document.body.children]) {
    if (!el.querySelector(':scope > .van-dialog, :scope > .van-toast')) el.remove()
  }
  history.replaceState(null, '', '/')
  await resetNavigation()
  clearPageOverrides()
  resetApp()
  resetEvents()
  resetPersistedRefs()
  clearStorageSync()
  resetDb()
  clearRequestLog()
  resetDevices()
  devices = simulatedDevices()
  installDevices(devices)
  setSystemInfoOverrides(testPhone)
  resetStatusBarHeight()
  uiEvents.length = 0
  stopObserving?.()
  stopObserving = observeUi((event) => uiEvents.push(event))
  pinia = createPinia()
  setActivePinia(pinia)
}

function mountRoot(): VueWrapper {
  wrapper?.unmount()
  const host = document.createElement('div')
  host.id = 'app'
  document.body.appendChild(host)
  wrapper = mount(App, { attachTo: host, global: { plugins: [pinia] } })
  return wrapper
}

/** Lets pending answers, timers of 0 ms and renders run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise<void>((resolve) => queueMicrotask(resolve))
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise<void>((resolve) => setTimeout(resolve, 0))
    await nextTick()
  }
}

// Captured before any test installs fake timers: a real pause lets page chunks load.
const realSetTimeout = globalThis.setTimeout

/** Waits until `check` holds (answers of the fake server and first loads of pages take a few turns). */
export async function until(check: () => boolean, what = 'condition', timeoutMs = 5000): Promise<void> {
  // Counted in real pauses: the clock may be a fake one.
  for (let waited = 0; waited <= timeoutMs; waited += 10) {
    if (check()) return
    await flush()
    if (check()) return
    await new Promise<void>((resolve) => realSetTimeout(resolve, 10))
  }
  throw new Error(`timed out waiting for ${what}`)
}

/** Starts the app as a phone would: root hooks, then the first page (a deep link or the entry page). */
export async function openApp(firstUrl?: string): Promise<VueWrapper> {
  const root = mountRoot()
  await bootPages(firstUrl)
  await flush()
  return root
}

/** Opens one page as the only page of the stack, without the root's hooks. */
export async function openPage(route: string, query: Record<string, string | number> = {}): Promise<VueWrapper> {
  const root = mountRoot()
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  await reLaunch(`/${route}${qs ? `?${qs}` : ''}`)
  await flush()
  return root
}

export function stackRoutes(): string[] {
  return getCurrentPages().map((p) => p.route)
}

export function topRoute(): string | undefined {
  return currentPage()?.route
}

/** The element of the page on top of the stack. */
export function topPageElement(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.page.page--active')
  if (!el) throw new Error('no page is open')
  return el
}

export function pageText(): string {
  return topPageElement().textContent ?? ''
}

export function toasts(): string[] {
  return uiEvents.flatMap((e) => (e.kind === 'toast' ? [e.title] : []))
}

export function toastEvents() {
  return uiEvents.filter((e): e is Extract<UiEvent, { kind: 'toast' }> => e.kind === 'toast')
}

export function modals() {
  return uiEvents.filter((e): e is Extract<UiEvent, { kind: 'modal' }> => e.kind === 'modal')
}

/** Taps a button of the open dialog by its text. */
export async function tapDialogButton(text: string): Promise<void> {
  const buttons = [...document.querySelectorAll<HTMLElement>('.van-dialog button')]
  const button = buttons.find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no dialog button "${text}" among ${buttons.map((b) => b.textContent?.trim()).join(', ')}`)
  button.click()
  await flush()
}

/** Signs the seeded user in as a previous session would have: a valid token in storage. */
export function signIn(userIndex = 0): string {
  const user = db.users[userIndex]!
  const token = openSession(user)
  localStorage.setItem('corvane:token', JSON.stringify(token))
  localStorage.setItem('corvane:isLogin', JSON.stringify('true'))
  return token
}

export { setAppVisible }
