import { log } from '../log'

/** The phone's own browser, and ending the app. */

export interface BrowserAdapter {
  /** Opens an address outside the app, in the phone's browser (a new tab on the web). */
  openExternal(url: string): void
  /** Ends the app. */
  exitApp(): void
}

/**
 * The address as a URL when it is a well-formed https address, or one of the
 * local server that serves this build over plain http (the app's own origin,
 * and the outside pages it plays beside it on the same host); anything else is
 * refused.
 */
export function httpsUrl(text: unknown): URL | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const url = new URL(text)
    const here = globalThis.location
    const local = url.protocol === 'http:' && here?.protocol === 'http:' && url.hostname === here.hostname
    return url.protocol === 'https:' || local ? url : undefined
  } catch {
    return undefined
  }
}

export const webBrowser: BrowserAdapter = {
  openExternal: (url) => {
    if (!httpsUrl(url)) {
      log.warn('[browser] refused to open a non-https address')
      return
    }
    globalThis.open?.(url, '_blank', 'noopener,noreferrer')
  },
  // A page can only close a window that a script opened; otherwise what stays
  // is the blank page the app leaves behind.
  exitApp: () => globalThis.close?.(),
}

export interface SimulatedBrowser extends BrowserAdapter {
  opened: string[]
  exits: number
}

export function simulatedBrowser(): SimulatedBrowser {
  const browser: SimulatedBrowser = {
    opened: [],
    exits: 0,
    openExternal: (url) => void (httpsUrl(url) && browser.opened.push(url)),
    exitApp: () => void browser.exits++,
  }
  return browser
}
