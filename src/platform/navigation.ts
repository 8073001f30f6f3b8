import { nextTick, reactive, shallowReactive, type Component } from 'vue'
import { entryRoute, findPage, isTabPage, isTopLevelPage, tabRoutes, type AppRoute, type AppUrl, type PageRow } from '@/pages'
import { actFor, currentAct, forgetActingPage, type Act } from './actingPage'
import { log } from './log'
import { loadPullRefresh } from './pullRefresh'
import { isStandInPage, loadPageComponent } from './routes'

/**
 * The page stack. Pages under the top stay mounted and hidden, keep their
 * state, and get onHide/onShow. Navigations run one after another in the order
 * they were asked for; one asked on behalf of a page (see `actingPage`) acts only
 * if that page is still the one in front when its turn comes.
 */

export type PageHookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'backPress'
type PageHook = (...args: never[]) => unknown

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly row: PageRow
  /** Query values exactly as the navigating code wrote them. */
  readonly query: Record<string, string>
  readonly queryString: string
  readonly component: Component
  /** Opened from outside the app (an address, a share link) as the only page. */
  readonly fromOutside: boolean
  readonly hooks: Map<PageHookName, Set<PageHook>>
  /** Reactive presentation state of the page. */
  readonly state: { title: string; refreshing: boolean; shown: boolean; loaded: boolean }
  scrollElement?: HTMLElement
  /** Set by the page's frame: asks whether the page stands at its bottom once its content has grown (see `askPageBottom`). */
  askBottom?: () => void
}

export class NavigationError extends Error {
  override name = 'NavigationError'
}

/** A navigation dropped because the page that asked for it is no longer the one in front. */
export class PageLeftError extends NavigationError {
  override name = 'PageLeftError'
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
  /** Query values already split (a link from outside, a page brought back by a reload). */
  query?: Record<string, string>
  fromOutside?: boolean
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
  callHooks(page, name, [...(page.hooks.get(name) ?? [])], args)
}

function callHooks(page: PageInstance, name: PageHookName, hooks: readonly PageHook[], args: unknown[]): void {
  // What a hook starts (a call, a timer, a navigation) is the page's own; and once a navigation
  // has shown its page, what follows in the same task acts for that page.
  actFor(page)
  for (const fn of hooks) {
    try {
      const out = (fn as (...a: unknown[]) => unknown)(...args)
      if (out instanceof Promise) out.catch((error: unknown) => log.error(`[page ${page.route}] on${name} failed`, error))
    } catch (error) {
      log.error(`[page ${page.route}] on${name} failed`, error)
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

export function attachScrollElement(page: PageInstance, el: HTMLElement | undefined, askBottom?: () => void): void {
  page.scrollElement = el
  page.askBottom = el ? askBottom : undefined
}

export function setRefreshing(page: PageInstance, refreshing: boolean): void {
  page.state.refreshing = refreshing
}

/** The load and show hooks a page had when its own setup had run, until the page is first drawn. */
const setUpHooks = new WeakMap<PageInstance, Set<PageHook>>()

/** Called by the page frame once the page's setup has run: its first load and show. */
export function pageSetUp(page: PageInstance): void {
  if (page.state.loaded) return
  page.state.loaded = true
  setUpHooks.set(page, new Set([...(page.hooks.get('load') ?? []), ...(page.hooks.get('show') ?? [])]))
  firePageHook(page, 'load', { ...page.query })
  if (currentPage() === page && appVisible) show(page)
}

/**
 * Called by the page frame once the page is first drawn. The components set up while it was
 * drawn (a page written once and handed its data by a small page file, say) registered their
 * hooks after its first load and show: they get them now, before the page's ready.
 */
export function pageDrawn(page: PageInstance): void {
  const early = setUpHooks.get(page)
  setUpHooks.delete(page)
  const late = (name: 'load' | 'show') => [...(page.hooks.get(name) ?? [])].filter((fn) => !early?.has(fn))
  if (early) {
    callHooks(page, 'load', late('load'), [{ ...page.query }])
    if (page.state.shown) callHooks(page, 'show', late('show'), [])
  }
  firePageHook(page, 'ready')
}

async function makePage(target: Target): Promise<PageInstance> {
  const [component] = await Promise.all([
    loadPageComponent(target.route),
    // Without it the page still works, only not pulled down.
    target.row.pullDown ? loadPullRefresh().catch((error: unknown) => log.error('[navigation] pull-down not loaded', error)) : undefined,
  ])
  return {
    id: nextId++,
    route: target.route,
    row: target.row,
    query: target.query ? { ...target.query } : parseQuery(target.queryString),
    queryString: target.queryString,
    component,
    fromOutside: target.fromOutside === true,
    hooks: new Map(),
    state: reactive({ title: target.row.title, refreshing: false, shown: false, loaded: false }),
  }
}

/** For each page no longer in front: the act whose navigation took it away. */
const leftBy = new WeakMap<PageInstance, Act | undefined>()

/**
 * Runs one navigation after the ones asked before it. A refusal is logged here, once; the
 * promise still rejects for a caller that awaits it, but a caller that does not is never left
 * with an unhandled rejection. A navigation asked on behalf of a page is dropped when, at its
 * turn, that page is no longer the one in front and another act took it away: the answer of a
 * save that comes after the person went back, a second tap on a button whose page the first tap
 * is opening. The act that took its page away may go on (replace the page, then restart).
 */
function run(what: string, action: () => Promise<void>, options: NavigationOptions = {}): Promise<void> {
  const act = currentAct()
  const next = queue.then(async () => {
    const front = currentPage()
    const issuer = act?.page
    if (issuer && issuer !== front && leftBy.get(issuer) !== act) throw new PageLeftError(`${what}: page "${issuer.route}" is no longer in front`)
    await action()
    if (front && front !== currentPage()) leftBy.set(front, act)
  })
  queue = next.catch((error: unknown) => {
    if (error instanceof PageLeftError) log.debug('[navigation] dropped', error.message)
    else if (!options.quiet) log.error(`[navigation] ${what} refused:`, error instanceof Error ? error.message : error)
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
  saveSession()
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

/** The home address a lone page goes back to: the first tab page, which restarts at the hub. */
const homeUrl = (): AppUrl => `/${tabRoutes[0] ?? entryRoute}` as AppUrl

/**
 * Whether a page's back arrow (and the browser's back) leads anywhere: to the page below, or, for
 * a lone page, to the home hub, however the page came to be alone (opened from outside, or put in
 * the place of the page below it); only where every way home ends (the entry page, a tab page,
 * the main tab bar's pages, a page shared to the web) a lone page has none.
 */
export function hasWayBack(page: PageInstance): boolean {
  const index = stack.indexOf(page)
  if (index > 0) return true
  return index === 0 && stack.length === 1 && (isStandInPage(page.component) || !isTopLevelPage(page.route))
}

/** The back arrow of a page: back to the page below, or home for a lone page. */
export function goBack(): Promise<void> {
  const top = currentPage()
  if (stack.length === 1 && top && hasWayBack(top)) return reLaunch(homeUrl())
  return navigateBack().catch(() => undefined)
}

// ---- links from outside: the address the app was opened with ----

export interface OutsideLink {
  route: AppRoute
  /** Each value decoded once, after the query was split. */
  query: Record<string, string>
}

const encodedQuery = (query: Record<string, string>) =>
  Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')

/** Opens a link from outside as the only page. */
export function openOutsideLink(link: OutsideLink): Promise<void> {
  return run(`open ${link.route}`, async () => {
    const row = findPage(link.route)
    if (!row || row.overlay) throw new NavigationError(`open:fail page "${link.route}" cannot be opened from outside`)
    const page = await makePage({ route: link.route, row, query: link.query, queryString: encodedQuery(link.query), fromOutside: true })
    while (stack.length) unload(stack.pop()!)
    stack.push(page)
    await settle()
  })
}

// ---- the stack of this tab's session, brought back by a reload ----

const SESSION_KEY = 'pageStack'

interface SavedPage {
  route: string
  query: Record<string, string>
  queryString: string
  fromOutside: boolean
}

function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined
  } catch {
    return undefined
  }
}

/** Every page but an overlay, bottom first; an overlay is never brought back. */
function saveSession(): void {
  const saved: SavedPage[] = stack
    .filter((p) => !p.row.overlay)
    .map((p) => ({ route: p.route, query: { ...p.query }, queryString: p.queryString, fromOutside: p.fromOutside }))
  try {
    session()?.setItem(SESSION_KEY, JSON.stringify(saved))
  } catch {
    // A full or refused session store only loses the reload.
  }
}

const isTextRecord = (value: unknown): value is Record<string, string> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && Object.values(value).every((v) => typeof v === 'string')

function savedSession(): SavedPage[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(session()?.getItem(SESSION_KEY) ?? '[]')
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  const pages: SavedPage[] = []
  for (const item of parsed) {
    const p = item as Partial<SavedPage> | null
    if (!p || typeof p.route !== 'string' || !isTextRecord(p.query) || typeof p.queryString !== 'string') return []
    const row = findPage(p.route)
    if (!row || row.overlay) return []
    pages.push({ route: p.route, query: p.query, queryString: p.queryString, fromOutside: p.fromOutside === true })
  }
  return pages
}

const sameQuery = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v)

/**
 * Whether the address names this page. The address's query is read as a link from outside is,
 * each key and value decoded once; so is the page's query as the navigating code wrote it (a
 * page opened from outside holds its query decoded already).
 */
function addressNames(link: OutsideLink, page: { route: string; query: Record<string, string>; fromOutside: boolean }): boolean {
  if (link.route !== page.route) return false
  if (page.fromOutside) return sameQuery(link.query, page.query)
  const decoded: Record<string, string> = {}
  for (const [key, value] of Object.entries(page.query)) decoded[safeDecode(key)] = safeDecode(value)
  return sameQuery(link.query, decoded)
}

/**
 * After a reload in the same tab: opens again every page the tab's session had, bottom first,
 * each loaded anew with its query. Nothing is brought back when the session holds no pages or
 * the address now names another page than the one that was on top. Resolves whether it did.
 */
export async function restoreSession(link: OutsideLink | undefined): Promise<boolean> {
  const saved = savedSession()
  const top = saved.at(-1)
  if (!top) return false
  if (link && !addressNames(link, top)) return false
  await run('restore', async () => {
    const pages: PageInstance[] = []
    for (const p of saved) pages.push(await makePage({ route: p.route, row: findPage(p.route)!, query: p.query, queryString: p.queryString, fromOutside: p.fromOutside }))
    while (stack.length) unload(stack.pop()!)
    for (const page of pages) {
      hide(currentPage())
      stack.push(page)
      // Each page mounts, loads and shows before the next covers it, as when it was first opened.
      await nextTick()
    }
    await settle()
  })
  return true
}

// ---- app visibility reaches the top page too ----
let appVisible = true

export function setPagesVisible(visible: boolean): void {
  appVisible = visible
  if (visible) show(currentPage())
  else hide(currentPage())
}

// ---- the top page mirrored into location.hash; the browser's back is the back arrow ----

/**
 * The app keeps two entries of the tab's history at most: a base, and above it a guard while the
 * top page has a way back, so that the browser's back (the phone's back key) comes to the app
 * rather than leaving it. Each carries its mark in its state; an entry without one is an address
 * typed in (or a link followed) while the app was open, and opens as a link from outside.
 */
type HistoryMark = 'base' | 'top'

function markOf(state: unknown): HistoryMark | undefined {
  const mark = state !== null && typeof state === 'object' ? (state as { corvane?: unknown }).corvane : undefined
  return mark === 'base' || mark === 'top' ? mark : undefined
}

let guarded = false
let dropNextPop = false
let historyBound = false

/** The top page but an overlay, which stays out of the address (it is never opened from one). */
function topNamed(): PageInstance | undefined {
  return [...stack].reverse().find((p) => !p.row.overlay)
}

function topUrl(): string {
  const top = topNamed()
  if (!top) return ''
  return `#/${top.route}${top.queryString ? `?${top.queryString}` : ''}`
}

function needsGuard(): boolean {
  const top = currentPage()
  return top !== undefined && hasWayBack(top)
}

function syncHistory(): void {
  const history = globalThis.history
  if (!history || typeof history.replaceState !== 'function') return
  const url = topUrl()
  const guard = needsGuard()
  try {
    if (guard && !guarded) {
      history.replaceState({ corvane: 'base' }, '')
      history.pushState({ corvane: 'top' }, '', url)
      guarded = true
    } else if (!guard && guarded) {
      guarded = false
      dropNextPop = true
      history.back()
    } else {
      history.replaceState({ corvane: guarded ? 'top' : 'base' }, '', url)
    }
  } catch {
    // A sandboxed frame may refuse history changes; the stack works without them.
  }
}

function onPopState(): void {
  if (dropNextPop) {
    dropNextPop = false
    syncHistory()
    return
  }
  const mark = markOf(globalThis.history?.state)
  if (mark === 'top') {
    // Forward again onto the guard: the stack has not changed.
    guarded = true
    syncHistory()
    return
  }
  guarded = false
  if (mark === 'base') backKey()
  else openTypedAddress()
}

/** An address typed in where the browser sent no popstate for it. */
function onHashChange(): void {
  if (markOf(globalThis.history?.state)) return
  guarded = false
  openTypedAddress()
}

/** The browser's back, as the top page's back arrow: to the page below, or home for a lone page. */
function backKey(): void {
  const top = currentPage()
  if (!top || !needsGuard() || backHeld(top)) {
    syncHistory()
    return
  }
  actFor(top)
  void goBack()
}

/**
 * An address typed into the open tab opens as a link from outside does: alone, its values decoded
 * once. One that names no page, or an overlay page, or the page already shown changes nothing, and
 * the address shows the top page again.
 */
function openTypedAddress(): void {
  actFor(undefined)
  const link = deepLinkFromLocation()
  const top = topNamed()
  const opens = link !== undefined && !(top && addressNames(link, top))
  // Marked at once, so that the hashchange that follows the popstate of the same address is not
  // taken for a second one; an address that opens nothing shows the top page again.
  try {
    globalThis.history?.replaceState({ corvane: 'base' }, '', opens ? undefined : topUrl())
  } catch {
    // A frame that refuses history changes has no address bar either.
  }
  if (!opens) syncHistory()
  else openOutsideLink(link).catch(() => syncHistory())
}

/** Whether the page keeps itself on the browser's back (a page's `onBackPress` answered true). */
function backHeld(page: PageInstance): boolean {
  return [...(page.hooks.get('backPress') ?? [])].some((fn) => {
    actFor(page)
    try {
      return (fn as () => unknown)() === true
    } catch (error) {
      log.error(`[page ${page.route}] onbackPress failed`, error)
      return false
    }
  })
}

export function bindBrowserHistory(): void {
  // A reload keeps the entry it was on: the guard's mark says the entry above the base is there.
  guarded = markOf(globalThis.history?.state) === 'top'
  if (historyBound || typeof globalThis.addEventListener !== 'function') return
  historyBound = true
  globalThis.addEventListener('popstate', onPopState)
  globalThis.addEventListener('hashchange', onHashChange)
}

// ---- a person's taps and keys act for the page on top ----

const INPUT_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'keydown', 'keyup', 'input', 'change', 'submit'] as const
let inputBound = false

/** Before any handler of the page runs, a person's input is marked as the top page's (see `actingPage`). */
export function bindUserInput(): void {
  if (inputBound || typeof globalThis.addEventListener !== 'function') return
  inputBound = true
  const mark = () => actFor(currentPage())
  for (const type of INPUT_EVENTS) globalThis.addEventListener(type, mark, { capture: true, passive: true })
}

/**
 * The page named by the address the app was opened with (`#/route?query`): the query is split on
 * "&" and "=" first, then each key and value is decoded once, so an escaped "&" stays inside its
 * value. Undefined when it names no page, or an overlay page (never opened from an address).
 */
export function deepLinkFromLocation(hash = globalThis.location?.hash ?? ''): OutsideLink | undefined {
  const raw = hash.replace(/^#\/?/, '')
  if (!raw) return undefined
  const q = raw.indexOf('?')
  const route = safeDecode(q < 0 ? raw : raw.slice(0, q))
  const row = findPage(route)
  if (!row || row.overlay || route.startsWith('/')) return undefined
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(parseQuery(q < 0 ? '' : raw.slice(q + 1)))) query[safeDecode(key)] = safeDecode(value)
  return { route: route as AppRoute, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Closes every page without hooks and forgets history state (test isolation); a reload keeps the tab's session. */
export async function resetNavigation(options: { keepSession?: boolean } = {}): Promise<void> {
  await queue
  stack.splice(0, stack.length)
  if (!options.keepSession) session()?.removeItem(SESSION_KEY)
  guarded = false
  dropNextPop = false
  appVisible = true
  forgetActingPage()
  await nextTick()
}
