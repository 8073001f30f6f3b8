import { actFor } from './actingPage'
import { setPagesVisible } from './navigation'
import { useDevices } from './device'
import { log } from './log'

/** Root lifecycle for App.vue: launch once, show at launch and on every return to the foreground. */

type Hook = () => unknown
const hooks = { launch: new Set<Hook>(), show: new Set<Hook>(), hide: new Set<Hook>() }
let launched = false
let visible = true

let markFirstPageDrawn: () => void = () => undefined
let firstPageDrawn = new Promise<void>((resolve) => (markFirstPageDrawn = resolve))

/** Resolves once the first page of this run is drawn: work that can wait waits for it. */
export const whenFirstPageDrawn = (): Promise<void> => firstPageDrawn

/** Called by the boot once the first page is drawn (or could not be opened). */
export function firstPageIsDrawn(): void {
  markFirstPageDrawn()
}

export const onLaunch = (fn: Hook) => void hooks.launch.add(fn)
export const onAppShow = (fn: Hook) => void hooks.show.add(fn)
export const onAppHide = (fn: Hook) => void hooks.hide.add(fn)

function fire(set: Set<Hook>, name: string): void {
  // The root's hooks are the app's own, no page's.
  actFor(undefined)
  for (const fn of [...set]) {
    try {
      const out = fn()
      if (out instanceof Promise) out.catch((error: unknown) => log.error(`[app] ${name} hook failed`, error))
    } catch (error) {
      log.error(`[app] ${name} hook failed`, error)
    }
  }
}

function onVisibilityChange(): void {
  setAppVisible(globalThis.document?.visibilityState !== 'hidden')
}

/** Runs the launch hooks, then the show hooks; afterwards follows the document's visibility. */
export function launchApp(): void {
  if (launched) return
  launched = true
  fire(hooks.launch, 'launch')
  fire(hooks.show, 'show')
  globalThis.document?.addEventListener('visibilitychange', onVisibilityChange)
}

/** Simulates the app going to the background and back (tests, the demo shell). */
export function setAppVisible(next: boolean): void {
  if (next === visible) return
  visible = next
  if (next) {
    fire(hooks.show, 'show')
    setPagesVisible(true)
  } else {
    setPagesVisible(false)
    fire(hooks.hide, 'hide')
  }
}

/** Restarts the app: on the web a reload of the page, on the phone the package's restart. */
export function restartApp(): void {
  useDevices().appPackage.restart()
}

/** Forget every hook (test isolation). */
export function resetApp(): void {
  hooks.launch.clear()
  hooks.show.clear()
  hooks.hide.clear()
  launched = false
  visible = true
  firstPageDrawn = new Promise<void>((resolve) => (markFirstPageDrawn = resolve))
  globalThis.document?.removeEventListener('visibilitychange', onVisibilityChange)
}
