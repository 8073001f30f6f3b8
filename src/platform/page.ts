import { computed, getCurrentInstance, inject, onUnmounted, type ComputedRef, type InjectionKey } from 'vue'
import { currentPage, hasWayBack, type PageHookName, type PageInstance } from './navigation'
import { log } from './log'

/** Hooks of a page, used in a page's (or its components') setup like Vue's onMounted. */

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(pageKey, undefined) : undefined
}

/** Whether the page's back arrow leads anywhere (`hasWayBack`), kept up with the stack: for a page that draws its own. */
export function useWayBack(): ComputedRef<boolean> {
  const page = usePage()
  return computed(() => page !== undefined && hasWayBack(page))
}

function register(name: PageHookName, fn: (...args: never[]) => unknown): void {
  const page = usePage()
  if (!page) {
    log.warn(`[page] on${name} used outside a page`)
    return
  }
  let set = page.hooks.get(name)
  if (!set) page.hooks.set(name, (set = new Set()))
  set.add(fn)
  // A component inside a page may go away before its page does.
  onUnmounted(() => set.delete(fn))
}

export type PageQuery = Record<string, string | undefined>

export const onLoad = (fn: (query: PageQuery) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
/** The browser's back (the phone's back key) on this page: answering true keeps the page. */
export const onBackPress = (fn: () => boolean) => register('backPress', fn)

/**
 * Rows were drawn on the page: a page that cannot scroll, or already stands at its bottom, is
 * told it reached its bottom, once it is laid out, as scrolling there would tell it. Without it a
 * first page of rows that fits the screen would never be followed by the next: no scroll, no ask.
 */
export function askPageBottom(page: PageInstance | undefined): void {
  page?.askBottom?.()
}

/** Ends the pull-down spinner of the current page. */
export function stopPullDownRefresh(): void {
  const page = currentPage()
  if (page) page.state.refreshing = false
}

export function startPullDownRefresh(): void {
  const page = currentPage()
  if (page?.row.pullDown) page.state.refreshing = true
}

export function pageScrollTo(options: { scrollTop?: number; duration?: number }): void {
  const el = currentPage()?.scrollElement
  if (!el) return
  const top = options.scrollTop ?? 0
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: options.duration ? 'smooth' : 'auto' })
  else el.scrollTop = top
}

export function setNavigationBarTitle(options: { title: string }): void {
  const page = currentPage()
  if (page) page.state.title = options.title
}

/** The browser's own page title (a shared page opened outside the app names what it shows). */
export function setDocumentTitle(title: string): void {
  if (globalThis.document) globalThis.document.title = title
}
