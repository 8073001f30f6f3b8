import { defineComponent, h, markRaw, type Component } from 'vue'
import { findPage } from '@/pages'
import { log } from './log'

/**
 * Every page file: a page's file is its route, `src/<route>.vue`. Each area folder lists its own
 * pages in `areaPages.ts` and is built into one chunk, loaded when a page of it first opens; one
 * loader per area keeps the route table in the entry small.
 */
type PageFiles = Record<string, Component>
const areaModules = import.meta.glob<{ default: PageFiles }>('/src/*/areaPages.ts')
/**
 * Pages loaded apart from their area: the update dialog; the sign-in page, which loads beside the
 * entry; the hub, opened after signing in, without the main area's other pages; the shared web pages,
 * opened from outside the app, each without the other (the build keeps them apart: `pagesApart` in
 * vite.config.ts).
 */
const ownChunk: Record<string, () => Promise<{ default: Component }>> = {
  appUpdatePage: () => import('@/appUpdatePage.vue'),
  'pages/login/login': () => import('@/pages/login/login.vue'),
  'pageMain/main/index/index': () => import('@/pageMain/main/index/index.vue'),
  'pageH5/pages/eggPrice/eggPrice': () => import('@/pageH5/pages/eggPrice/eggPrice.vue'),
  'pageH5/pages/shopDetail/shopDetail': () => import('@/pageH5/pages/shopDetail/shopDetail.vue'),
}

/** The area's pages by file; the browser loads a chunk once, however many pages ask for it. */
function loadArea(area: string): Promise<PageFiles> | undefined {
  return areaModules[`/src/${area}/areaPages.ts`]?.().then((m) => m.default)
}

/** The page component of a route, or undefined when the route has no page file. */
async function loadPageFile(route: string): Promise<Component | undefined> {
  const own = ownChunk[route]
  if (own) return (await own()).default
  const slash = route.indexOf('/')
  const files = slash > 0 ? await loadArea(route.slice(0, slash)) : undefined
  return files?.[`./${route.slice(slash + 1)}.vue`]
}

/**
 * What a route of the page table shows while its page file is not written yet: one line saying
 * so, under a title bar with a back arrow that the page frame draws for it, whatever its row says.
 */
const NotWrittenPage = markRaw(
  defineComponent({
    name: 'NotWrittenPage',
    setup: () => () => h('div', { class: 'page-not-written', style: 'padding: 160px 24px 0; text-align: center; font-size: 15px; color: var(--color-text-muted)' }, '功能建设中'),
  }),
)

export function isStandInPage(component: Component): boolean {
  return component === NotWrittenPage
}

const cache = new Map<string, Component>()

/** Puts a component in place of a route's page file (tests and the demo shell). */
export function overridePageComponent(route: string, component: Component): void {
  cache.set(route, markRaw(component))
}

export function clearPageOverrides(): void {
  cache.clear()
}

/** Loads the page component of a known route; a route without a page file gets an empty page. */
export async function loadPageComponent(route: string): Promise<Component> {
  const cached = cache.get(route)
  if (cached) return cached
  if (!findPage(route)) throw new Error(`unknown route "${route}"`)
  const file = await loadPageFile(route)
  let component: Component
  if (file) {
    component = markRaw(file)
  } else {
    log.warn(`[navigation] page "${route}" is not written yet; showing an empty page`)
    component = NotWrittenPage
  }
  cache.set(route, component)
  return component
}
