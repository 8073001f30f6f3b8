/*
 * Mounts the logistics tab bar inside probe pages registered for the three tab routes, so that
 * only the bar itself is on trial. Each case places the probes first and opens a page second,
 * because the override has to be known by the time the route is drawn. A shared map counts the
 * setups per route, which tells a page replaced by itself from one left alone.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { overridePageComponent } from '@/platform/routes'
import { logisticsHome } from '@/pageE/links'
import { openPage, probePages, stackRoutes, topPageElement, until } from '~test/app'
import { $$, tap } from '~test/dom'
import Tabbar from './tabbar.vue'

const ROUTES: readonly string[] = ['pageE/wuliu/index/index', 'pageE/wuliu/mineAdd/index', 'pageE/wuliu/mine/index']

/** Each tab page as a probe that places the bar with its own place and counts how often it was made. */
const made = new Map<string, number>()
function placeProbes(): void {
  // The map outlives a case; counts left from an earlier one would add up with the new ones.
  made.clear()
  ROUTES.forEach((route, index) =>
    overridePageComponent(
      route,
      defineComponent({
        setup() {
          // Setup runs once per component instance, not per render, so a second count means the
          // page was built anew.
          made.set(route, (made.get(route) ?? 0) + 1)
          return () => h(Tabbar, { currentPage: index })
        },
      }),
    ),
  )
}

const items = () => $$('.area-tabbar__item')
const activeTexts = () => items().filter((el) => el.classList.contains('area-tabbar__item--on')).map((el) => el.textContent!.trim())

describe('logistics tab bar', () => {
  it.each([
    [0, ['https://img.corvane.example/wuliu/main_active.png', 'https://img.corvane.example/wuliu/public.png', 'https://img.corvane.example/wuliu/mine.png'], '首页'],
    [1, ['https://img.corvane.example/wuliu/main.png', 'https://img.corvane.example/wuliu/public_active.png', 'https://img.corvane.example/wuliu/mine.png'], '我的发布'],
    [2, ['https://img.corvane.example/wuliu/main.png', 'https://img.corvane.example/wuliu/public.png', 'https://img.corvane.example/wuliu/mine_active.png'], '我的'],
  ])('placed at %i shows that tab active with its active icon', async (place, icons, text) => {
    placeProbes()
    await openPage(ROUTES[place]!)
    expect(items().map((el) => el.textContent!.trim())).toEqual(['首页', '我的发布', '我的'])
    expect(items().map((el) => el.querySelector('img')!.getAttribute('src'))).toEqual(icons)
    expect(activeTexts()).toEqual([text])
  })

  it('replaces the current page by the tapped tab, the active one included', async () => {
    placeProbes()
    probePages('pageMain/main/index/index')
    await openPage('pageMain/main/index/index')
    await navigateTo(logisticsHome())
    await until(() => stackRoutes().length === 2, 'the logistics home')
    await tap(items()[2])
    await until(() => stackRoutes()[1] === ROUTES[2], 'the mine page')
    expect(activeTexts()).toEqual(['我的'])
    // The route does not change here, so the stack cannot show this replacement; the second setup
    // does.
    await tap(items()[2])
    await until(() => made.get(ROUTES[2]!) === 2, 'the mine page made anew')
    await tap(items()[1])
    await until(() => stackRoutes()[1] === ROUTES[1], 'the own posts')
    // Three taps later the stack still has two entries: a pushed tab would have made it longer.
    expect(stackRoutes()).toEqual(['pageMain/main/index/index', ROUTES[1]])
    expect(topPageElement().querySelectorAll('.area-tabbar')).toHaveLength(1)
  })
})
