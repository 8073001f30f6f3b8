import { log } from '../log'

/** Keeping the phone's screen on while a page needs it (weighing). */

export interface ScreenAdapter {
  /** On: the screen stays on until told otherwise. Rejects when the phone would not keep it on. */
  keepScreenOn(on: boolean): Promise<void>
}

/** The parts of the browser's Screen Wake Lock this adapter uses. */
export interface WebWakeLock {
  request(type: 'screen'): Promise<{ released: boolean; release(): Promise<void> }>
}

function browserWakeLock(): WebWakeLock | undefined {
  return (globalThis.navigator as (Navigator & { wakeLock?: WebWakeLock }) | undefined)?.wakeLock
}

/**
 * Over Screen Wake Lock. The browser lets go of the lock whenever the page is
 * hidden, so it is taken again each time the page comes back while wanted.
 */
export function createWebScreen(wakeLock: () => WebWakeLock | undefined = browserWakeLock, doc: Document | undefined = globalThis.document): ScreenAdapter {
  let wanted = false
  let lock: Awaited<ReturnType<WebWakeLock['request']>> | undefined
  let watching = false

  async function take(): Promise<void> {
    const api = wakeLock()
    if (!api) throw new Error('the screen cannot be kept on in this browser')
    if (lock && !lock.released) return
    const taken = await api.request('screen')
    // Let go at once when the page gave up the wish while the request ran.
    if (!wanted) await taken.release()
    else lock = taken
  }

  function watchVisibility(): void {
    if (watching || !doc) return
    watching = true
    doc.addEventListener('visibilitychange', () => {
      if (wanted && doc.visibilityState === 'visible') take().catch((error: unknown) => log.warn('[screen] not kept on', error))
    })
  }

  return {
    async keepScreenOn(on) {
      wanted = on
      if (on) {
        watchVisibility()
        await take()
        return
      }
      const held = lock
      lock = undefined
      if (held && !held.released) await held.release()
    },
  }
}

export const webScreen: ScreenAdapter = createWebScreen()

export interface SimulatedScreen extends ScreenAdapter {
  /** Whether the screen is being kept on. */
  keptOn: boolean
  /** Every call, in order. */
  requests: boolean[]
  /** Makes every request to keep it on fail. */
  fail: boolean
}

export function simulatedScreen(): SimulatedScreen {
  const screen: SimulatedScreen = {
    keptOn: false,
    requests: [],
    fail: false,
    async keepScreenOn(on) {
      screen.requests.push(on)
      if (on && screen.fail) throw new Error('the screen cannot be kept on')
      screen.keptOn = on
    },
  }
  return screen
}
