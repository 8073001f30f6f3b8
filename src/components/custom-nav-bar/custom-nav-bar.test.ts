/*
 * Checks the navigation bar's measurements, its three-part row, its slots and its back arrow. The
 * measurements come from a status-bar height that is kept after the first read, so a test sets the
 * system info before anything asks for it. The last test runs the bar inside real page navigation
 * instead of mounting it alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { getNavBarHeight, getNavBarTop, getStatusBarHeight, resetStatusBarHeight } from '@/common/statusBar'
import { navigateTo } from '@/platform/navigation'
import { overridePageComponent } from '@/platform/routes'
import { setSystemInfoOverrides } from '@/platform/system'
import { flush, openPage, stackRoutes, testPhone } from '~test/app'
import CustomNavBar from './custom-nav-bar.vue'

describe('custom-nav-bar', () => {
  // The bar is 40 px taller than its top offset: 24 gives 64, and without a reported height the
  // offset is 15, which gives 55.
  it.each([
    ['reports no status-bar height', undefined, '55px', '15px'],
    ['reports 24', 24, '64px', '24px'],
  ])('on a phone that %s: bar and filler %s, row %s from the top', (_what, statusBarHeight, bar, top) => {
    setSystemInfoOverrides({ ...testPhone, statusBarHeight })
    const wrapper = mount(CustomNavBar, { props: { title: '购物车' } })
    expect(wrapper.get<HTMLElement>('.nav-bar').element.style.height).toBe(bar)
    expect(wrapper.get<HTMLElement>('.nav-bar__filler').element.style.height).toBe(bar)
    expect(wrapper.get<HTMLElement>('.nav-bar__row').element.style.marginTop).toBe(top)
  })

  it('reads the status-bar height once, when first asked', () => {
    setSystemInfoOverrides({ ...testPhone, statusBarHeight: 30 })
    expect([getStatusBarHeight(), getNavBarHeight(), getNavBarTop()]).toEqual([30, 70, 30])
    setSystemInfoOverrides({ ...testPhone, statusBarHeight: 44 })
    // Still 30 + 40, although the phone now reports 44; only after the reset does it become 44 +
    // 40 = 84.
    expect(getNavBarHeight()).toBe(70)
    resetStatusBarHeight()
    expect(getNavBarHeight()).toBe(84)
  })

  it('hides the arrow with noShowBack and keeps the title in the middle third', () => {
    const withArrow = mount(CustomNavBar, { props: { title: '购物车' } })
    expect(withArrow.find('.nav-bar__back').exists()).toBe(true)
    const without = mount(CustomNavBar, { props: { title: '购物车', noShowBack: true } })
    expect(without.find('.nav-bar__back').exists()).toBe(false)
    const row = without.get('.nav-bar__row').element.children
    // The left cell stays when its arrow is hidden, so the title remains the second of three.
    expect([...row].map((el) => el.className)).toEqual(['nav-bar__left', 'nav-bar__title', 'nav-bar__right'])
    expect(without.get('.nav-bar__title').text()).toBe('购物车')
  })

  it('draws the five slots at the right in their order', () => {
    const slot = (name: string) => () => h('i', { class: 'slot' }, name)
    const wrapper = mount(CustomNavBar, {
      props: { title: '称重' },
      slots: { save: slot('save'), connect: slot('connect'), add: slot('add'), share: slot('share'), edit: slot('edit') },
    })
    // The slots were passed in exactly the reverse order, so the order drawn is the bar's own.
    expect(wrapper.findAll('.nav-bar__right .slot').map((el) => el.text())).toEqual(['edit', 'share', 'add', 'connect', 'save'])
  })

  it('goes back one page when the arrow is tapped', async () => {
    overridePageComponent('pageE/wuliu/index/index', { render: () => h('p', '物流') })
    overridePageComponent('pageE/wuliu/index/add', { render: () => h(CustomNavBar, { title: '添加' }) })
    await openPage('pageE/wuliu/index/index')
    await navigateTo('/pageE/wuliu/index/add')
    await flush()
    // Looked up in the document because the app draws the page, not a wrapper; `.page--active`
    // selects the page on top.
    document.querySelector<HTMLElement>('.page--active .nav-bar__back')!.click()
    await flush()
    expect(stackRoutes()).toEqual(['pageE/wuliu/index/index'])
  })
})
