/*
 * Checks which addresses the web view accepts and how it frames a page. The first group passes an
 * address, a list of allowed origins and the app's origin to the check and compares the answer.
 * The second hands addresses straight to the adapter, without the check, and looks at the frame it
 * puts into a host element. The two are tested apart because the adapter does not consult the
 * list: it makes a test of its own on the address.
 */
import { describe, expect, it } from 'vitest'
import { checkWebViewAddress, webWebView } from './webView'

/**
 * The second entry carries a port because the port is part of the match: 8443 passes on the pay
 * host, but not on the bank host.
 */
const origins = ['https://bank.corvane.example', 'https://pay.bank.example:8443']
const APP_ORIGIN = 'https://app.corvane.example'
/** Where a build on the fake server plays the bank's pages: the local server's next port, over plain http. */
const LOCAL_PAGES = 'http://192.168.1.20:4174'

describe('which pages the web view opens', () => {
  it.each([
    'https://bank.corvane.example/top-up?order=1',
    'https://BANK.corvane.example/sign',
    'https://pay.bank.example:8443/sign',
    ' https://bank.corvane.example/sign ',
    'https://bank.corvane.example:443/sign',
  ])('opens %j', (address) => {
    // The expected address comes from the URL parser, which lowers the letters of the host and
    // drops the default port, so the `:443` case comes back without its port.
    expect(checkWebViewAddress(address, origins, APP_ORIGIN)).toEqual({ ok: true, url: new URL(address.trim()).href })
  })

  // A parsed address that matches no list entry is sorted by its scheme: https gives
  // 'host-not-allowed', anything else 'not-https'.
  it.each<[string, unknown, string]>([
    ['plain http', 'http://bank.corvane.example/top-up', 'not-https'],
    ['a script address', 'javascript:alert(1)', 'not-https'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', 'not-https'],
    ['another host', 'https://evil.example/top-up', 'host-not-allowed'],
    ['a host that only begins like an allowed one', 'https://bank.corvane.example.evil.example/', 'host-not-allowed'],
    ['an allowed host written as the user part', 'https://bank.corvane.example@evil.example/', 'host-not-allowed'],
    ['a sub-host of an allowed one', 'https://www.bank.corvane.example/', 'host-not-allowed'],
    ['an allowed host on another port', 'https://bank.corvane.example:8443/', 'host-not-allowed'],
    ['an allowed host without its port', 'https://pay.bank.example/', 'host-not-allowed'],
    ['the local pages’ host on another port', 'http://192.168.1.20:4173/_fake/ebank.psbc.example/', 'not-https'],
    ['a relative address', '/pageMain/main/mine/purse/purse', 'malformed'],
    ['no text', undefined, 'malformed'],
  ])('refuses %s', (_case, address, reason) => {
    // The list holds an http origin here, so the http cases are refused because their exact origin
    // is absent, not because http is barred as such.
    expect(checkWebViewAddress(address, [...origins, LOCAL_PAGES], APP_ORIGIN)).toMatchObject({ ok: false, reason })
  })

  it('opens the pages a build on the fake server plays beside the app over plain http, where it lists them', () => {
    const page = `${LOCAL_PAGES}/_fake/ebank.psbc.example/psbc/top-up?order=1`
    expect(checkWebViewAddress(page, [LOCAL_PAGES], 'http://192.168.1.20:4173')).toEqual({ ok: true, url: page })
  })

  it("refuses the app's own origin even when the list names it, so no framed page can reach into the app", () => {
    expect(checkWebViewAddress(`${APP_ORIGIN}/`, [...origins, APP_ORIGIN], APP_ORIGIN)).toMatchObject({ ok: false, reason: 'host-not-allowed' })
    // The app's origin is compared after the list has matched, so this address is refused although
    // it is listed.
    expect(checkWebViewAddress('http://localhost:4173/_fake/www.corvane.example/', ['http://localhost:4173'], 'http://localhost:4173')).toMatchObject({ ok: false })
  })

  it('gives a message for each refusal that a page can show', () => {
    // One address for each reason; 'nonsense' has no scheme and does not parse.
    const messages = ['http://bank.corvane.example/', 'https://evil.example/', 'nonsense'].map((address) => {
      const check = checkWebViewAddress(address, origins, APP_ORIGIN)
      return check.ok ? '' : check.message
    })
    expect(messages).toEqual(['该页面不是安全连接，无法打开', '该页面不在可打开的范围内', '页面地址无效，无法打开'])
  })
})

describe('the web view in a browser', () => {
  it.each([
    ['keeps its origin (the bank’s session)', { keepsOrigin: true }, ['allow-forms', 'allow-same-origin', 'allow-scripts']],
    ['runs apart from every origin, its own too', {}, ['allow-scripts']],
  ])('shows a page that %s in a sandboxed frame that cannot navigate the app, open windows or learn where it was opened from', (_case, options, rights) => {
    const host = document.createElement('div')
    const page = webWebView.show(host, 'https://bank.corvane.example/top-up', '充值', options)
    const frame = host.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('https://bank.corvane.example/top-up')
    // Sorted first, because the order of the rights in the attribute has no meaning.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual(rights)
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(frame.title).toBe('充值')
    page.close()
    expect(host.children).toHaveLength(0)
  })

  it('shows nothing for an address that is not https, whoever asks', () => {
    const host = document.createElement('div')
    webWebView.show(host, 'javascript:alert(1)', '')
    expect(host.children).toHaveLength(0)
  })
})
