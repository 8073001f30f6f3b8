/*
 * Checks the page header in the page flow and fixed, where a placeholder takes the bar's measured
 * height, and the strip drawn behind the status bar. Measuring happens after mounting, so a test
 * flushes before it reads the result. The strip test also reads the stylesheet, because the
 * fallback height depends on a variable defined there.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { setSystemInfoOverrides } from '@/platform/system'
import { flush, testPhone } from '~test/app'
import PageHeader from './header.vue'

afterEach(() => vi.restoreAllMocks())

/**
 * Gives a height to the `.header` element alone and 0 to others, so a placeholder of 88px can only
 * come from measuring the bar. It is a plain function because it needs the measured element as
 * `this`.
 */
function measuredBar(height: number) {
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { height: this.classList.contains('header') ? height : 0 } as DOMRect
  })
}

describe('header', () => {
  it('without fixed has no placeholder and stays in the page flow', async () => {
    const wrapper = mount(PageHeader, { slots: { default: () => h('span', '蛋价') } })
    await flush()
    expect(wrapper.find('.header__placeholder').exists()).toBe(false)
    expect(wrapper.get('.header').classes()).not.toContain('header--fixed')
    expect(wrapper.get('.header').text()).toBe('蛋价')
  })

  it('with fixed keeps the content below the bar by a placeholder of its measured height, measured once', async () => {
    const measure = measuredBar(88)
    const wrapper = mount(PageHeader, { props: { fixed: true, background: '#FF6E1E' }, attachTo: document.body })
    // Not measured yet, so the placeholder has no inline height before the flush.
    expect(wrapper.get<HTMLElement>('.header__placeholder').element.style.height).toBe('')
    await flush()
    expect(wrapper.get<HTMLElement>('.header__placeholder').element.style.height).toBe('88px')
    expect(wrapper.get('.header').classes()).toContain('header--fixed')
    // Forces another render, which must not lead to a second measurement.
    await wrapper.setProps({ background: '#000' })
    await flush()
    // `contexts` holds the `this` of each call; the filter drops measurements of other elements.
    expect(measure.mock.contexts.filter((el) => (el as HTMLElement).classList.contains('header'))).toHaveLength(1)
    wrapper.unmount()
  })

  it('takes the fixed attribute without a value as true', async () => {
    // An empty string is what a bare `fixed` attribute passes, and Vue turns it into true for a
    // boolean prop. The cast is there because the prop's type does not admit a string.
    const wrapper = mount({ render: () => h(PageHeader, { fixed: '' } as unknown as { fixed: boolean }) })
    expect(wrapper.find('.header__placeholder').exists()).toBe(true)
  })

  // With no height reported the strip leaves it to CSS, unlike the navigation bar, which then uses
  // 15 px.
  it.each([
    ['the reported status-bar height', 24, '24px'],
    ['the platform height or 20 px when none is reported, not 15', undefined, 'var(--status-bar-height, 20px)'],
  ])('draws the status strip at %s', (_what, statusBarHeight, height) => {
    setSystemInfoOverrides({ ...testPhone, statusBarHeight })
    const wrapper = mount(PageHeader, {
      props: { statusBarBackground: '#FF6E1E', menuBarBackground: '#FF6E1E' },
      slots: { 'status-bar': () => h('b', '状态'), default: () => h('span', '标题') },
    })
    const strip = wrapper.get<HTMLElement>('.header__status')
    expect(strip.element.style.height).toBe(height)
    // The platform's height is a variable the app's stylesheet defines, not one left to chance.
    if (height.startsWith('var(')) expect(readFileSync(join(__dirname, '../../styles/base.css'), 'utf8')).toMatch(/--status-bar-height:\s*env\(safe-area-inset-top/)
    // Accepts both notations, since a DOM may return the colour as written or converted to rgb.
    expect(strip.element.style.background).toMatch(/#FF6E1E|rgb\(255, 110, 30\)/i)
    expect(strip.text()).toBe('状态')
    // The menu colour draws nothing: the bar holds only the strip and the title row.
    expect([...wrapper.get('.header').element.children].map((el) => el.tagName)).toEqual(['DIV', 'SPAN'])
  })
})
