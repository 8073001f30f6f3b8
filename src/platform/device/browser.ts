/** The phone's own browser, and ending the app. */

export interface BrowserAdapter {
  /** Opens an address outside the app, in the phone's browser (a new tab on the web). */
  openExternal(url: string): void
  /** Ends the app. */
  exitApp(): void
}

/**
 * The address as a URL when it is a well-formed https address, or one of the
 * app's own origin (which a local build serves over plain http); anything else
 * is refused.
 */
export function httpsUrl(text: unknown): URL | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const url = new URL(text)
    return url.protocol === 'https:' || url.origin === globalThis.location?.origin ? url : undefined
  } catch {
    return undefined
  }
}

export const webBrowser: BrowserAdapter = {
  openExternal: (url) => {
    if (!httpsUrl(url)) {
      console.warn('[browser] refused to open a non-https address')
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
