import { entryRoute, type AppUrl } from '@/pages'
import { firstPageIsDrawn, launchApp } from './app'
import { bindBrowserHistory, deepLinkFromLocation, openOutsideLink, reLaunch, restoreSession } from './navigation'
import { httpClient } from './http'
import { loadPageComponent } from './routes'

/** Whether this document was loaded by a reload of the tab (not by a new visit in it). */
function wasReloaded(): boolean {
  try {
    const [entry] = globalThis.performance?.getEntriesByType?.('navigation') ?? []
    return (entry as PerformanceNavigationTiming | undefined)?.type === 'reload'
  } catch {
    return false
  }
}

/**
 * After the root is mounted: the root's launch and show hooks, then the first pages. A reload in
 * the same tab brings back the tab's stack; otherwise the page the address names opens alone, or
 * the entry page. `firstUrl` opens that page instead (tests, the demo shell).
 */
export async function bootPages(firstUrl?: AppUrl, options: { reloaded?: boolean } = {}): Promise<void> {
  bindBrowserHistory()
  launchApp()
  try {
    await openFirstPages(firstUrl, options)
  } finally {
    firstPageIsDrawn()
  }
}

async function openFirstPages(firstUrl: AppUrl | undefined, options: { reloaded?: boolean }): Promise<void> {
  if (firstUrl) return reLaunch(firstUrl)
  const link = deepLinkFromLocation()
  if ((options.reloaded ?? wasReloaded()) && (await restoreSession(link))) return
  if (link) return openOutsideLink(link)
  await reLaunch(`/${entryRoute}`)
}

/**
 * Starts the download of the page the address names (else the entry page) before the root is
 * mounted, so that it runs beside the rest of the start. Only a head start: `bootPages` decides
 * what opens, and a failed load is tried again there. A page the address names asks the server
 * for its data as it opens: the HTTP library comes beside it, not after it; the sign-in page asks
 * nothing until it is drawn.
 */
export function prefetchFirstPage(): void {
  const route = deepLinkFromLocation()?.route ?? entryRoute
  loadPageComponent(route).catch(() => undefined)
  if (route !== entryRoute) httpClient().catch(() => undefined)
}
