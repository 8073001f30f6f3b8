import { defineComponent, h, markRaw, type Component } from 'vue'
import { findPage } from '@/pages'

/**
 * Every page file, found by one glob: a page's file is its route, `src/<route>.vue`.
 * Each area folder is built into one chunk, loaded when a page of it first opens.
 */
const pageModules = import.meta.glob<{ default: Component }>([
  '/src/appUpdatePage.vue',
  '/src/pages/**/*.vue',
  '/src/pageMain/**/*.vue',
  '/src/pageA/**/*.vue',
  '/src/pageB/**/*.vue',
  '/src/pageC/**/*.vue',
  '/src/pageD/**/*.vue',
  '/src/pageE/**/*.vue',
  '/src/pageF/**/*.vue',
  '/src/pageG/**/*.vue',
  '/src/pageH/**/*.vue',
  '/src/pageH5/**/*.vue',
  '!/src/**/components/**',
])

/**
 * What a route of the page table shows while its page file is not written yet: one line saying
 * so, under a title bar with a back arrow that the page frame draws for it, whatever its row says.
 */
const NotWrittenPage = markRaw(
  defineComponent({
    name: 'NotWrittenPage',
    setup: () => () => h('div', { class: 'page-not-written', style: 'padding: 160px 24px 0; text-align: center; font-size: 15px; color: #999' }, '功能建设中'),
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

export function hasPageFile(route: string): boolean {
  return `/src/${route}.vue` in pageModules
}

/** Loads the page component of a known route; a route without a page file gets an empty page. */
export async function loadPageComponent(route: string): Promise<Component> {
  const cached = cache.get(route)
  if (cached) return cached
  if (!findPage(route)) throw new Error(`unknown route "${route}"`)
  const loader = pageModules[`/src/${route}.vue`]
  let component: Component
  if (loader) {
    component = markRaw((await loader()).default)
  } else {
    console.warn(`[navigation] page "${route}" is not written yet; showing an empty page`)
    component = NotWrittenPage
  }
  cache.set(route, component)
  return component
}
