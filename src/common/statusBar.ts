import { getSystemInfoSync } from '@/platform/system'

/** Height of a page's own title row below the status bar, in px. */
const TITLE_ROW_HEIGHT = 40
/** Used when the system reports no status-bar height (a browser). */
const FALLBACK_STATUS_BAR_HEIGHT = 15

let statusBarHeight: number | undefined

/** The status-bar height in px, read from the system once, when first asked. */
export function getStatusBarHeight(): number {
  if (statusBarHeight === undefined) {
    const reported = getSystemInfoSync().statusBarHeight
    statusBarHeight = typeof reported === 'number' && Number.isFinite(reported) && reported >= 0 ? reported : FALLBACK_STATUS_BAR_HEIGHT
  }
  return statusBarHeight
}

/** The height of a page's own title bar (`custom-nav-bar`) and of the filler below it. */
export function getNavBarHeight(): number {
  return getStatusBarHeight() + TITLE_ROW_HEIGHT
}

/** How far the title row of `custom-nav-bar` sits below the top of the screen. */
export function getNavBarTop(): number {
  return getStatusBarHeight()
}

/** Forgets the height read, so that the next call reads the system again (tests, demo). */
export function resetStatusBarHeight(): void {
  statusBarHeight = undefined
}
