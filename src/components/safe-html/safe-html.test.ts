// @vitest-environment jsdom
// The sanitiser reads the DOM through its prototypes, which happy-dom does not lay out as browsers do.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { devices } from '~test/app'
import SafeHtml from './safe-html.vue'

describe('safe-html', () => {
  it('draws the sanitised HTML in a box of its own', () => {
    // The script sits inside the paragraph and the style beside it, so the exact paragraph
    // expected below also shows that the script's text went together with its element.
    const wrapper = mount(SafeHtml, { props: { html: '<p>简介<script>alert(1)</script></p><style>body{display:none}</style>' } })
    expect(wrapper.html()).toContain('<p>简介</p>')
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.find('style').exists()).toBe(false)
    expect(wrapper.classes()).toContain('safe-html')
  })

  it.each([
    ['a web link opens in the phone browser', '<a href="https://shop.example/a"><b>店铺</b></a>', 'b', ['https://shop.example/a']],
    ['a link without a web address opens nothing', '<a href="javascript:alert(1)">点我</a>', 'a', []],
  ])('%s and the app stays where it is', async (_what, html, tapped, opened) => {
    const before = location.href
    const wrapper = mount(SafeHtml, { props: { html }, attachTo: document.body })
    // The event must bubble, because the first case taps the bold element inside the link and not
    // the link itself. It must be cancelable too: preventDefault does nothing to an event that is
    // not, and defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find(tapped).element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(devices.browser.opened).toEqual(opened)
    expect(location.href).toBe(before)
    wrapper.unmount()
  })
})
