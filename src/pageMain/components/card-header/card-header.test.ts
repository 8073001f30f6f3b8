/*
 * Mounts the card header inside a real page of the app's stack, so that a tap on "更多" can be
 * judged by the routes that end up open. `showHeader` swaps the hub's content for a probe that
 * draws just the header, opens the hub and returns the header element. The props of each test
 * decide whether the date and "更多" appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePageComponent } from '@/platform/routes'
import { flush, openPage, stackRoutes, topPageElement, until } from '~test/app'
import CardHeader from './card-header.vue'

const HOST = 'pageMain/main/index/index'

async function showHeader(props: Record<string, unknown>): Promise<HTMLElement> {
  // The override has to be in place before the page opens, as the page is drawn from it.
  overridePageComponent(HOST, defineComponent({ name: 'HeaderProbe', render: () => h(CardHeader, props as { title: string }) }))
  await openPage(HOST)
  return topPageElement().querySelector<HTMLElement>('.card-header')!
}

// Without this the fixed date would carry over into the tests that follow.
afterEach(() => vi.useRealTimers())

describe('card header', () => {
  it('follows the title with today\'s date without leading zeros when asked to', async () => {
    // Only `Date` is faked, so timers used while the page opens keep running. Months count from 0,
    // so 2 is March.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 7, 9, 30) })
    const header = await showHeader({ title: '全国蛋价', dayShow: true })
    expect(header.querySelector('.card-header__title')!.textContent).toBe('全国蛋价')
    expect(header.querySelector('.card-header__day')!.textContent).toBe('| 2025年3月7日')
    expect(header.querySelector('.card-header__more')).toBeNull()
  })

  it('shows neither date nor "更多" by default', async () => {
    const header = await showHeader({ title: '重磅推荐' })
    expect(header.textContent!.trim()).toBe('重磅推荐')
  })

  it.each([
    ['supply', 'pageMain/main/supply/supply'],
    ['eggPrice', 'pageMain/main/eggPrice/eggPrice'],
  ])('"更多" with href %s opens %s on top', async (href, route) => {
    const header = await showHeader({ title: '供求信息', isMore: true, href })
    const more = header.querySelector<HTMLElement>('.card-header__more')!
    expect(more.textContent!.trim()).toBe('更多')
    expect(more.querySelector('img')!.getAttribute('src')).toMatch(/\/corvane_new_image\/index\/right\.png$/)
    more.click()
    await until(() => stackRoutes().length === 2, 'the page of "更多"')
    expect(stackRoutes()).toEqual([HOST, route])
  })

  // "toString" is a name plain objects inherit, so a lookup that accepts inherited keys would find
  // a value for it.
  it.each([[''], ['mine'], ['toString']])('"更多" with href %j opens nothing', async (href) => {
    const header = await showHeader({ title: '供求信息', isMore: true, href })
    header.querySelector<HTMLElement>('.card-header__more')!.click()
    await flush()
    expect(stackRoutes()).toEqual([HOST])
  })
})
