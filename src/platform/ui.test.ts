/*
 * Opens the app and shows toasts, dialogs and popups in the real document, then reads what is
 * drawn there. One test compares stacking order, the other follows a toast without text. The
 * controls load on first use, so the tests wait for elements to appear before checking them.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { flush, openApp, until } from '~test/app'
import { navigateTo } from './navigation'
import { showLoading, showModal, showToast } from './ui'

/**
 * A missing element gives NaN, which fails every comparison instead of passing as 0.
 */
const zIndexOf = (selector: string) => Number(document.querySelector<HTMLElement>(selector)?.style.zIndex)

describe('toasts', () => {
  it('draw above an overlay page, and above a dialog and a popup opened after them', async () => {
    await openApp('/pages/logs/logs')
    await navigateTo(`/appUpdatePage?obj=${JSON.stringify({ edition_number: 114 })}`)
    // Duration 0 keeps the toast up while the later layers open.
    showToast({ title: '信号不佳', duration: 0 })
    await until(() => document.querySelector('.van-toast') !== null, 'the toast')
    void showModal({ title: '提示', content: '对话框' })
    const popup = mount(() => h(Popup, { show: true, teleport: 'body', class: 'test-popup' }, () => '弹层'), { attachTo: document.body })
    await until(() => document.querySelector('.van-dialog') !== null && document.querySelector('.test-popup') !== null, 'the dialog and the popup')
    await flush()
    const toast = zIndexOf('.van-toast')
    expect(toast).toBeGreaterThan(zIndexOf('.van-dialog'))
    expect(toast).toBeGreaterThan(zIndexOf('.test-popup'))
    expect(toast).toBeGreaterThan(zIndexOf('.page-stack > .page:last-child'))
    popup.unmount()
  })

  it('without text shows nothing, but ends the loading it would have taken the place of', async () => {
    await openApp('/pages/logs/logs')
    // A closed toast can stay in the document with display none, so only the visible ones count.
    const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent)
    showToast({ title: '已保存', duration: 0 })
    await until(() => shown().length === 1, 'the toast')
    showToast({ title: '' })
    await flush()
    // No loading is up, so the empty call returns early and leaves the earlier toast alone.
    expect(shown()).toEqual(['已保存'])

    showLoading({ title: '发送中' })
    await until(() => shown()[0] === '发送中', 'the loading')
    // Loading blocks taps by default through this class on the body; if it outlived the loading,
    // the page would stay blocked.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    showToast({ title: '' })
    await until(() => shown().length === 0, 'the loading to end')
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})
