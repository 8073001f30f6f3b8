/**
 * A web view for outside pages (the bank's top-up and signing pages). It opens
 * only https pages of the hosts the caller allows, and the page gets nothing of
 * the app: no bridge, no token, no access to the app's own page.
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
 * Whether the web view may open `address`: a well-formed https address whose
 * host (with its port, when not the default) is one of `hosts`. The app's own
 * host is refused whatever the list says: the frame lets the page run scripts
 * in its own origin, which for the app's origin would reach into the app.
 */
export function checkWebViewAddress(address: unknown, hosts: readonly string[], appHost: string | undefined = globalThis.location?.host): WebViewCheck {
  if (typeof address !== 'string') return refuse('malformed')
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return refuse('malformed')
  }
  if (url.protocol !== 'https:') return refuse('not-https')
  const host = url.host.toLowerCase()
  if (!hosts.some((allowed) => allowed.toLowerCase() === host)) return refuse('host-not-allowed')
  if (appHost && host === appHost.toLowerCase()) return refuse('host-not-allowed')
  return { ok: true, url: url.href }
}

export interface WebViewPage {
  /** Takes the page away. */
  close(): void
}

export interface WebViewAdapter {
  /** Shows the page at `url`, an address that passed `checkWebViewAddress`, filling `host`. */
  show(host: HTMLElement, url: string, title: string): WebViewPage
}

/**
 * A sandboxed frame. The page may run its scripts, send its forms and keep its
 * cookies in its own origin; it may not navigate the app, open windows or
 * dialogs over it, and is not told where it was opened from.
 */
export const webWebView: WebViewAdapter = {
  show(host, url, title) {
    if (!httpsUrl(url)) {
      console.warn('[webView] refused to show a non-https address')
      return { close: () => undefined }
    }
    const frame = host.ownerDocument.createElement('iframe')
    frame.className = 'web-view__frame'
    frame.title = title
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms')
    frame.setAttribute('referrerpolicy', 'no-referrer')
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff'
    frame.src = url
    host.appendChild(frame)
    return { close: () => frame.remove() }
  },
}

export interface SimulatedWebView extends WebViewAdapter {
  /** Every address shown, in order. */
  opened: string[]
  /** Every address taken away again, in order. */
  closed: string[]
}

/** Shows a plain box that names the address in place of the page. */
export function simulatedWebView(): SimulatedWebView {
  const view: SimulatedWebView = {
    opened: [],
    closed: [],
    show(host, url, title) {
      view.opened.push(url)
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
