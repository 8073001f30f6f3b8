import { log } from '../log'

/**
 * A web view for outside pages (the bank's top-up and signing pages, the
 * service agreement). It opens only pages of the origins the caller allows,
 * never the app's own, and the page gets nothing of the app: no bridge, no
 * token, no access to the app's own page.
 */

import { httpsUrl } from './browser'

export type WebViewRefusal = 'malformed' | 'not-https' | 'host-not-allowed'

export type WebViewCheck = { ok: true; url: string } | { ok: false; reason: WebViewRefusal; message: string }

const REFUSAL_MESSAGES: Record<WebViewRefusal, string> = {
  malformed: '页面地址无效，无法打开',
  'not-https': '该页面不是安全连接，无法打开',
  'host-not-allowed': '该页面不在可打开的范围内',
}

function refuse(reason: WebViewRefusal): WebViewCheck {
  return { ok: false, reason, message: REFUSAL_MESSAGES[reason] }
}

/**
 * Whether the web view may open `address`: a well-formed address of one of
 * `origins` (the bank's https origins; a build on the fake server lists where
 * its local server plays the pages, over its own scheme). The app's own origin
 * is refused whatever the list says: a page framed there would run in the app's
 * origin and reach into it.
 */
export function checkWebViewAddress(address: unknown, origins: readonly string[], appOrigin: string | undefined = globalThis.location?.origin): WebViewCheck {
  if (typeof address !== 'string') return refuse('malformed')
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return refuse('malformed')
  }
  // A script or data address has no origin of its own ("null"), which no list entry may match.
  if (url.origin === 'null') return refuse('not-https')
  const listed = origins.some((allowed) => originOf(allowed) === url.origin)
  if (!listed) return refuse(url.protocol === 'https:' ? 'host-not-allowed' : 'not-https')
  if (appOrigin && url.origin === originOf(appOrigin)) return refuse('host-not-allowed')
  return { ok: true, url: url.href }
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

export interface WebViewPage {
  /** Takes the page away. */
  close(): void
}

export interface WebViewOptions {
  /**
   * The page keeps its own origin's rights (its cookies and storage), as the
   * bank's pages need for their session. Without, it runs its scripts in an
   * origin of its own that reaches nothing: enough for a page to be read.
   */
  keepsOrigin?: boolean
}

export interface WebViewAdapter {
  /** Shows the page at `url`, an address that passed `checkWebViewAddress`, filling `host`. */
  show(host: HTMLElement, url: string, title: string, options?: WebViewOptions): WebViewPage
}

/**
 * A sandboxed frame. The page may run its scripts (and, when it keeps its
 * origin, send its forms and keep its cookies there); it may not navigate the
 * app, open windows or dialogs over it, and is not told where it was opened
 * from.
 */
export const webWebView: WebViewAdapter = {
  show(host, url, title, options = {}) {
    if (!httpsUrl(url)) {
      log.warn('[webView] refused to show a non-https address')
      return { close: () => undefined }
    }
    const frame = host.ownerDocument.createElement('iframe')
    frame.className = 'web-view__frame'
    frame.title = title
    frame.setAttribute('sandbox', sandboxOf(options))
    frame.setAttribute('referrerpolicy', 'no-referrer')
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:var(--color-surface)'
    frame.src = url
    host.appendChild(frame)
    return { close: () => frame.remove() }
  },
}

/** The frame's rights: scripts always, the origin with its forms only when asked for. */
export const sandboxOf = (options: WebViewOptions) => (options.keepsOrigin ? 'allow-scripts allow-same-origin allow-forms' : 'allow-scripts')

export interface SimulatedWebView extends WebViewAdapter {
  /** Every address shown, in order. */
  opened: string[]
  /** The frame's rights of each page shown, in order (see `sandboxOf`). */
  sandboxes: string[]
  /** Every address taken away again, in order. */
  closed: string[]
}

/** Shows a plain box that names the address in place of the page. */
export function simulatedWebView(): SimulatedWebView {
  const view: SimulatedWebView = {
    opened: [],
    sandboxes: [],
    closed: [],
    show(host, url, title, options = {}) {
      view.opened.push(url)
      view.sandboxes.push(sandboxOf(options))
      const page = host.ownerDocument.createElement('div')
      page.className = 'web-view__simulated'
      page.dataset.url = url
      page.title = title
      host.appendChild(page)
      return {
        close: () => {
          page.remove()
          view.closed.push(url)
        },
      }
    },
  }
  return view
}
