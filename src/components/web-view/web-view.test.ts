/*
 * Mounts the web view component with an address and a list of permitted origins, then compares
 * what the simulated device recorded with what the component shows. A page that passes is opened
 * and reported with `opened`; one that does not leaves a message in an alert and a `refused`
 * event. The device's records grow through a test and are compared whole, so a test needs them
 * empty at its start.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { bankPageHosts, bankPageOrigins } from '@/settings'
import { devices } from '~test/app'
import WebView from './web-view.vue'

const bankPage = `https://${bankPageHosts[0]}/psbc/top-up?order=88`
const shownPage = (wrapper: ReturnType<typeof mount>) => wrapper.find('.web-view__simulated')

describe('the web view component', () => {
  it("opens a bank page of the setting's hosts in its box, and takes it away when it goes", () => {
    const wrapper = mount(WebView, { props: { src: bankPage, origins: bankPageOrigins, keepsOrigin: true } })
    expect(devices.webView.opened).toEqual([bankPage])
    expect(devices.webView.sandboxes).toEqual(['allow-scripts allow-same-origin allow-forms'])
    expect(shownPage(wrapper).attributes('data-url')).toBe(bankPage)
    expect(wrapper.emitted('opened')).toEqual([[bankPage]])
    expect(wrapper.find('[role=alert]').exists()).toBe(false)

    wrapper.unmount()
    expect(devices.webView.closed).toEqual([bankPage])
  })

  it('refuses any other page: it says why in place of the page, reports it, and opens nothing', async () => {
    const wrapper = mount(WebView, { props: { src: 'https://evil.example/top-up', origins: bankPageOrigins } })
    await nextTick()
    expect(devices.webView.opened).toEqual([])
    expect(wrapper.find('[role=alert]').text()).toBe('该页面不在可打开的范围内')
    expect(wrapper.emitted('refused')).toEqual([[{ ok: false, reason: 'host-not-allowed', message: '该页面不在可打开的范围内' }]])

    // The host is permitted this time and the scheme alone is wrong, so the message has to change
    // from the one about the range to the one about the connection.
    await wrapper.setProps({ src: 'http://evil.example/top-up', origins: ['https://evil.example'] })
    expect(wrapper.find('[role=alert]').text()).toBe('该页面不是安全连接，无法打开')
    expect(devices.webView.opened).toEqual([])
  })

  it('replaces the page when the address changes, and shows nothing for an empty one', async () => {
    const wrapper = mount(WebView, { props: { src: bankPage, origins: bankPageOrigins, keepsOrigin: true } })
    const signPage = `https://${bankPageHosts[0]}/psbc/sign`
    await wrapper.setProps({ src: signPage })
    // `opened` keeps pages that have since closed, so it holds both addresses while `closed` holds
    // the first alone.
    expect(devices.webView.opened).toEqual([bankPage, signPage])
    expect(devices.webView.closed).toEqual([bankPage])
    expect(wrapper.findAll('.web-view__simulated').map((page) => page.attributes('data-url'))).toEqual([signPage])

    // An equal list handed anew does not reload the page.
    await wrapper.setProps({ origins: [...bankPageOrigins] })
    expect(devices.webView.opened).toHaveLength(2)

    await wrapper.setProps({ src: '' })
    expect(wrapper.findAll('.web-view__simulated')).toHaveLength(0)
    expect(wrapper.find('[role=alert]').exists()).toBe(false)
    // `emitted` gives undefined for an event that was not sent, so an empty address counts as no
    // page, not as a refusal.
    expect(wrapper.emitted('refused')).toBeUndefined()
  })
})
