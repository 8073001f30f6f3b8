import { nextTick, reactive, shallowReactive, type Component } from 'vue'
import { findPage, isTabPage, type AppUrl, type PageRow } from '@/pages'
import { loadPageComponent } from './routes'

/**
 * The page stack. Pages under the top stay mounted and hidden, keep their
 * state, and get onHide/onShow. Navigations run one after another in the order
 * they were asked for.
 */

export type PageHookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'reachBottom' | 'pullDownRefresh'
type PageHook = (...args: never[]) => unknown

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly row: PageRow
  /** Query values exactly as the navigating code wrote them. */
  readonly query: Record<string, string>
  readonly queryString: string
  readonly component: Component
  readonly hooks: Map<PageHookName, Set<PageHook>>
  /** Reactive presentation state of the page. */
  readonly state: { title: string; refreshing: boolean; shown: boolean; loaded: boolean }
  scrollElement?: HTMLElement
}

export class NavigationError extends Error {
  override name = 'NavigationError'
}

const stack = shallowReactive<PageInstance[]>([])
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()

export function getCurrentPages(): readonly PageInstance[] {
  return [...stack]
}

export function currentPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** The live stack, for the component that draws it. */
export const pageStack: readonly PageInstance[] = stack

export function parseQuery(queryString: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (!queryString) return query
  for (const part of queryString.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    if (eq < 0) query[part] = ''
    else query[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return query
}

interface Target {
  route: string
  row: PageRow
  queryString: string
}

function parseUrl(url: string, action: string): Target {
  const path = url.replace(/^\/+/, '')
  const q = path.indexOf('?')
  const route = q < 0 ? path : path.slice(0, q)
  const queryString = q < 0 ? '' : path.slice(q + 1)
  const row = findPage(route)
  if (!row) throw new NavigationError(`${action}:fail page "${route}" is not found`)
  return { route, row, queryString }
}

export function firePageHook(page: PageInstance, name: PageHookName, ...args: unknown[]): void {
  for (const fn of [...(page.hooks.get(name) ?? [])]) {
    try {
      const out = (fn as (...a: unknown[]) => unknown)(...args)
      if (out instanceof Promise) out.catch((error: unknown) => console.error(`[page ${page.route}] on${name} failed`, error))
    } catch (error) {
      console.error(`[page ${page.route}] on${name} failed`, error)
    }
  }
}

function show(page: PageInstance | undefined): void {
  if (!page || page.state.shown || !page.state.loaded) return
  page.state.shown = true
  firePageHook(page, 'show')
}

function hide(page: PageInstance | undefined): void {
  if (!page || !page.state.shown) return
  page.state.shown = false
  firePageHook(page, 'hide')
}

/** A closing page gets onUnload only, as on the phone. */
function unload(page: PageInstance): void {
  page.state.shown = false
  firePageHook(page, 'unload')
}

export function attachScrollElement(page: PageInstance, el: HTMLElement | undefined): void {
  page.scrollElement = el
}

export function setRefreshing(page: PageInstance, refreshing: boolean): void {
  page.state.refreshing = refreshing
}

/** Called by the page frame once the page's setup has run: its first load and show. */
export function pageSetUp(page: PageInstance): void {
  if (page.state.loaded) return
  page.state.loaded = true
  firePageHook(page, 'load', { ...page.query })
  if (currentPage() === page && appVisible) show(page)
}

async function makePage(target: Target): Promise<PageInstance> {
  const component = await loadPageComponent(target.route)
  return {
    id: nextId++,
    route: target.route,
    row: target.row,
    query: parseQuery(target.queryString),
    queryString: target.queryString,
    component,
    hooks: new Map(),
    state: reactive({ title: target.row.title, refreshing: false, shown: false, loaded: false }),
  }
}

/**
 * Runs one navigation after the ones asked before it. A refusal is logged here, once; the
 * promise still rejects for a caller that awaits it, but a caller that does not is never left
 * with an unhandled rejection.
 */
function run(what: string, action: () => Promise<void>, options: NavigationOptions = {}): Promise<void> {
  const next = queue.then(action)
  queue = next.catch((error: unknown) => {
    if (!options.quiet) console.error(`[navigation] ${what} refused:`, error instanceof Error ? error.message : error)
  })
  return next
}

export interface NavigationOptions {
  /** A refusal the caller expects and handles is not logged. */
  quiet?: boolean
}

async function settle(): Promise<void> {
  await nextTick()
  syncHistory()
}

export function navigateTo(url: AppUrl, options?: NavigationOptions): Promise<void> {
  return run(`navigateTo ${url}`, async () => {
    const target = parseUrl(url, 'navigateTo')
    if (isTabPage(target.route)) throw new NavigationError(`navigateTo:fail can not navigateTo a tab page "${target.route}"`)
    const page = await makePage(target)
    hide(currentPage())
    stack.push(page)
    await settle()
  }, options)
}

export function redirectTo(url: AppUrl, options?: NavigationOptions): Promise<void> {
  return run(`redirectTo ${url}`, async () => {
    const target = parseUrl(url, 'redirectTo')
    if (isTabPage(target.route)) throw new NavigationError(`redirectTo:fail can not redirectTo a tab page "${target.route}"`)
    const page = await makePage(target)
    const top = stack.pop()
    if (top) unload(top)
    stack.push(page)
    await settle()
  }, options)
}

export function reLaunch(url: AppUrl, options?: NavigationOptions): Promise<void> {
  return run(`reLaunch ${url}`, async () => {
    const page = await makePage(parseUrl(url, 'reLaunch'))
    while (stack.length) unload(stack.pop()!)
    stack.push(page)
    await settle()
  }, options)
}

export function switchTab(url: AppUrl, options?: NavigationOptions): Promise<void> {
  return run(`switchTab ${url}`, async () => {
    const target = parseUrl(url, 'switchTab')
    if (!isTabPage(target.route)) throw new NavigationError(`switchTab:fail "${target.route}" is not a tab page`)
    const kept = stack.find((p) => p.route === target.route)
    const page = kept ?? (await makePage({ ...target, queryString: '' }))
    for (let i = stack.length - 1; i >= 0; i--) {
      const p = stack[i]!
      if (p !== kept) unload(p)
    }
    stack.splice(0, stack.length, page)
    if (kept) show(kept)
    await settle()
  }, options)
}

export function navigateBack(delta = 1): Promise<void> {
  return run(`navigateBack ${delta}`, async () => {
    if (stack.length <= 1) throw new NavigationError('navigateBack:fail cannot navigate back at first page')
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    for (let i = 0; i < count; i++) unload(stack.pop()!)
    show(currentPage())
    await settle()
  })
}

// ---- app visibility reaches the top page too ----
let appVisible = true

export function setPagesVisible(visible: boolean): void {
  appVisible = visible
  if (visible) show(currentPage())
  else hide(currentPage())
}

// ---- the top page mirrored into location.hash; the browser's back is navigateBack ----
let guarded = false
let dropNextPop = false
let historyBound = false

function topUrl(): string {
  const top = currentPage()
  if (!top) return ''
  return `#/${top.route}${top.queryString ? `?${top.queryString}` : ''}`
}

function syncHistory(): void {
  const history = globalThis.history
  if (!history || typeof history.replaceState !== 'function') return
  const url = topUrl()
  try {
    if (stack.length > 1 && !guarded) {
      history.pushState({ corvane: 'top' }, '', url)
      guarded = true
    } else if (stack.length <= 1 && guarded) {
      guarded = false
      dropNextPop = true
      history.back()
    } else {
      history.replaceState(history.state, '', url)
    }
  } catch {
    // A sandboxed frame may refuse history changes; the stack works without them.
  }
}

function onPopState(): void {
  guarded = false
  if (dropNextPop) {
    dropNextPop = false
    syncHistory()
    return
  }
  if (stack.length > 1) navigateBack().catch(() => undefined)
  else syncHistory()
}

export function bindBrowserHistory(): void {
  if (historyBound || typeof globalThis.addEventListener !== 'function') return
  historyBound = true
  globalThis.addEventListener('popstate', onPopState)
}

/**
 * The page named by the address the app was opened with (`#/route?query`), with
 * the browser's percent-escapes decoded once; undefined when it names no page.
 */
export function deepLinkFromLocation(hash = globalThis.location?.hash ?? ''): AppUrl | undefined {
  const raw = hash.replace(/^#\/?/, '')
  if (!raw) return undefined
  const q = raw.indexOf('?')
  const route = safeDecode(q < 0 ? raw : raw.slice(0, q))
  if (!findPage(route)) return undefined
  if (q < 0) return `/${route}` as AppUrl
  const parts = raw
    .slice(q + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=')
      return eq < 0 ? safeDecode(part) : `${safeDecode(part.slice(0, eq))}=${safeDecode(part.slice(eq + 1))}`
    })
  return `/${route}?${parts.join('&')}` as AppUrl
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Closes every page without hooks and forgets history state (test isolation). */
export async function resetNavigation(): Promise<void> {
  await queue
  stack.splice(0, stack.length)
  guarded = false
  dropNextPop = false
  appVisible = true
  await nextTick()
}
