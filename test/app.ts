import { clearLeftTimers, realTurn } from './timers'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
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
import { simulatedBle } from '@/platform/device/bleSimulated'
import { simulatedScreen } from '@/platform/device/screen'
import { simulatedScan } from '@/platform/device/scan'
import { simulatedWebView } from '@/platform/device/webView'
import { simulatedChatLogin } from '@/platform/device/chatLogin'
import { simulatedDocuments } from '@/platform/device/documents'
import { resetEvents } from '@/platform/events'
import { forgetActingPage } from '@/platform/actingPage'
import { abandonTransfers } from '@/platform/http'
import { currentPage, firePageHook, getCurrentPages, reLaunch, resetNavigation } from '@/platform/navigation'
import { clearPageOverrides, overridePageComponent } from '@/platform/routes'
import { clearTestPages, type AppUrl } from '@/pages'
import { clearStorageSync } from '@/platform/storage'
import { setSystemInfoOverrides } from '@/platform/system'
import { resetTaps } from '@/platform/taps'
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
  // What the last test left running goes with it: its answers never arrive, its timers never fire.
  abandonTransfers()
  clearLeftTimers()
  // The controls kit keeps one dialog and one toast mounted in the body between uses: close
  // them and keep their hosts; everything else the last test mounted goes. The dialog and
  // the toast are teleported to the body, each after its own overlay.
  closeDialog()
  closeToast(true)
  const kitHost = (el: Element | null) => !!el && (el.matches('.van-dialog, .van-toast') || !!el.querySelector(':scope > .van-dialog, :scope > .van-toast'))
  for (const el of [...document.body.children]) {
    if (kitHost(el) || (el.matches('.van-overlay') && kitHost(el.nextElementSibling))) continue
    el.remove()
  }
  history.replaceState(null, '', '/')
  await resetNavigation()
  clearPageOverrides()
  clearTestPages()
  resetApp()
  resetEvents()
  resetTaps()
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

/** Lets pending answers, timers of 0 ms and renders run. Never moves a fake clock past 0 ms. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise<void>((resolve) => queueMicrotask(resolve))
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await realTurn()
    await nextTick()
  }
  resumeAsPerson()
}

/**
 * What a test does after a wait is its own new step, as a person's next move would be: it acts
 * for no page. Without this, a step taken in the same turn as an answer to a page's call (the
 * stack's timer that ends an act has not run yet) would act for that page, and a navigation the
 * test asks for would be dropped if that page is no longer in front.
 */
function resumeAsPerson(): void {
  forgetActingPage()
}

/**
 * Waits until `check` holds: what the page shows, never how long it took. It counts turns of the
 * event loop, not time, so a busy machine only makes it slower; a fake clock is never moved (a test
 * moves it itself with `vi.advanceTimersByTimeAsync`). The test's own time-out is the last resort.
 */
export async function until(check: () => boolean, what = 'condition', turns = 3000): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    if (check()) return resumeAsPerson()
    await flush()
    if (check()) return resumeAsPerson()
    await realTurn()
  }
  const top = currentPage()
  throw new Error(`gave up waiting for ${what} (on top: ${top?.route ?? 'no page'}, reading ${JSON.stringify(document.querySelector('.page.page--active')?.textContent?.slice(0, 200) ?? '')})`)
}

/** Waits until the page on top has run its setup and is drawn. */
async function untilTopPageDrawn(): Promise<void> {
  await until(() => {
    const top = currentPage()
    return top !== undefined && top.state.loaded && document.querySelector(`.page.page--active[data-route="${top.route}"]`) !== null
  }, 'the page on top')
  await flush()
}

/** Starts the app as a phone would: root hooks, then the first page (a deep link or the entry page). */
export async function openApp(firstUrl?: AppUrl): Promise<VueWrapper> {
  const root = mountRoot()
  await bootPages(firstUrl)
  await untilTopPageDrawn()
  return root
}

/**
 * Reloads the app in the same tab: everything in memory goes (pages, stores, timers, answers on
 * their way), storage and the tab's session stay, and the app starts again from the address.
 */
export async function reloadApp(): Promise<VueWrapper> {
  wrapper?.unmount()
  wrapper = undefined
  abandonTransfers()
  clearLeftTimers()
  await resetNavigation({ keepSession: true })
  resetApp()
  resetEvents()
  resetPersistedRefs()
  pinia = createPinia()
  setActivePinia(pinia)
  const root = mountRoot()
  await bootPages(undefined, { reloaded: true })
  await untilTopPageDrawn()
  return root
}

/** Opens one page as the only page of the stack, without the root's hooks. */
export async function openPage(route: string, query: Record<string, string | number> = {}): Promise<VueWrapper> {
  const root = mountRoot()
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  // Any route of the table, or a page a test added to it.
  await reLaunch(`/${route}${qs ? `?${qs}` : ''}` as AppUrl)
  await untilTopPageDrawn()
  return root
}

/** A stand-in that shows only its route: for pages a test opens but does not try. */
export const pageProbe = (route: string) => defineComponent({ name: 'PageProbe', setup: () => () => h('div', { class: 'page-probe' }, route) })

/**
 * Puts probes in place of the pages a test leaves for, so the test holds whether those pages
 * are written yet or not (a written one would load and call the server on its own).
 */
export function probePages(...routes: string[]): void {
  for (const route of routes) overridePageComponent(route, pageProbe(route))
}

export function stackRoutes(): string[] {
  return getCurrentPages().map((p) => p.route)
}

export function topRoute(): string | undefined {
  return currentPage()?.route
}

/** The page on top is scrolled to its bottom, as a person reading a list on would. */
export async function reachBottom(): Promise<void> {
  firePageHook(currentPage()!, 'reachBottom')
  await flush()
}

/** The phone's back key: the browser's back, which leaves the entry the app put above its base. */
export async function pressBack(): Promise<void> {
  history.back()
  await flush()
}

/** The page on top is pulled down past its top. */
export async function pullDown(): Promise<void> {
  firePageHook(currentPage()!, 'pullDownRefresh')
  await flush()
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
  localStorage.setItem('token', token)
  localStorage.setItem('isLogin', 'true')
  return token
}

/**
 * What another tab of the app does to the storage both share: writes `value` under `key`,
 * removes `key` (no value) or clears everything (no key); this tab hears of it as a browser
 * tells it, once the change is made.
 */
export function changeInAnotherTab(key: string | null, value?: string): void {
  if (key === null) localStorage.clear()
  else if (value === undefined) localStorage.removeItem(key)
  else localStorage.setItem(key, value)
  window.dispatchEvent(new StorageEvent('storage', { key, newValue: value ?? null, storageArea: localStorage }))
}

export { setAppVisible }
