/* eslint-disable vue/one-component-per-file -- the tests write the pages, and parts of pages, they open */
import { describe, expect, it, vi } from 'vitest'
import { addTestPage, type AppUrl, type SourceStyle } from '@/pages'
import { defineComponent, h, ref, type Component } from 'vue'
import { deepLinkFromLocation, getCurrentPages, goBack, hasWayBack, navigateBack, navigateTo, redirectTo, reLaunch, resetNavigation, switchTab } from './navigation'
import { onHide, onLoad, onReachBottom, onShow, onUnload, onReady } from './page'
import { flush, openApp, pressBack, probePages, reloadApp, stackRoutes, pageText, setAppVisible, until } from '~test/app'
import { tap } from '~test/dom'
import { overridePageComponent } from './routes'
import { usePagedList } from '@/common/usePagedList'
import { henhouseShareDetail } from '@/pageA/links'
import { digitalFarmDeliveryNote } from '@/pageC/links'
import { eggMarketLinks } from '@/pageD/links'
import { logisticsAddressForm } from '@/pageE/links'
import { chickOrderLinks } from '@/pageH/links'
import { bankPageHost, cancelRulesPage, cityPicker, settingsPage } from '@/pageMain/links'

// Stacks are compared as lists of routes with the bottom page first.
describe('page stack', () => {
  it('opens a page on top and goes back to the page below', async () => {
    await openApp('/pages/logs/logs')
    expect(stackRoutes()).toEqual(['pages/logs/logs'])
    await navigateTo('/pages/login/intimacy/userYin?a=1')
    expect(stackRoutes()).toEqual(['pages/logs/logs', 'pages/login/intimacy/userYin'])
    await navigateBack()
    expect(stackRoutes()).toEqual(['pages/logs/logs'])
    expect(pageText()).toContain('container')
  })

  // Each refusal arrives as a rejected promise, and the last expectation shows that none of the
  // five attempts touched the stack.
  it('refuses unknown routes, tab pages outside switchTab/reLaunch, and back at the first page', async () => {
    await openApp('/pages/login/login')
    // The cast is needed because the address type admits only routes of the page table.
    await expect(navigateTo('/nowhere/page' as AppUrl)).rejects.toThrow(/not found/)
    await expect(navigateTo('/pages/index/index')).rejects.toThrow(/tab page/)
    await expect(redirectTo('/pages/logs/logs')).rejects.toThrow(/tab page/)
    await expect(switchTab('/pages/login/login')).rejects.toThrow(/not a tab page/)
    await expect(navigateBack()).rejects.toThrow(/first page/)
    expect(stackRoutes()).toEqual(['pages/login/login'])
  })

  it('logs each refusal once; an awaiting caller still gets it, one that does not await is left with no unhandled rejection', async () => {
    await openApp('/pages/login/login')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const unhandled: unknown[] = []
    const onUnhandled = (reason: unknown) => unhandled.push(reason)
    // The listener sits on the process and would outlive this test, so it is taken off in
    // `finally`, even after a failed expectation.
    process.on('unhandledRejection', onUnhandled)
    try {
      // The returned promise is dropped without a handler, the case in which a rejection would
      // otherwise surface as unhandled.
      void navigateTo('/pages/index/index')
      await expect(redirectTo('/nowhere/page' as AppUrl)).rejects.toThrow(/not found/)
      await flush()
      // Node reports an unhandled rejection only after the microtasks have drained, so a turn of
      // the event loop has to pass before the empty list proves anything.
      await new Promise((resolve) => setImmediate(resolve))
      expect(unhandled).toEqual([])
      // Only the first argument of each call is compared; the list also shows that neither refusal
      // was logged twice.
      expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([
        '[navigation] navigateTo /pages/index/index refused:',
        '[navigation] redirectTo /nowhere/page refused:',
      ])
      // A caller that passes `quiet` deals with the refusal itself, so the count of logged errors
      // stays at the two from above.
      await navigateTo('/pages/index/index', { quiet: true }).catch(() => undefined)
      expect(errors).toHaveBeenCalledTimes(2)
    } finally {
      process.off('unhandledRejection', onUnhandled)
    }
  })

  it('redirectTo replaces the top, reLaunch and switchTab leave one page', async () => {
    await openApp('/pages/login/login')
    await navigateTo('/pages/login/intimacy/userYin')
    // Only the top page is swapped: with two pages open the login page stays below, and the stack
    // keeps its length of two.
    await redirectTo('/pages/login/intimacy/intimacy')
    expect(stackRoutes()).toEqual(['pages/login/login', 'pages/login/intimacy/intimacy'])
    // Switching to a tab drops every open page, not just the top one, so the two pages become one.
    await switchTab('/pages/logs/logs')
    expect(stackRoutes()).toEqual(['pages/logs/logs'])
    await navigateTo('/pages/login/intimacy/userYin')
    await reLaunch('/pages/login/login')
    expect(stackRoutes()).toEqual(['pages/login/login'])
  })

  it('hands query values to onLoad exactly as written', async () => {
    await openApp('/pages/login/login')
    // Inside the app a query value travels as plain text: `%E4%B8%8A` is not decoded, and the JSON
    // keeps its quotes and its space. A page that wants the decoded value has to decode it itself.
    // Links from outside behave differently, see the address tests further down.
    await navigateTo('/pageMain/main/index/messageDetail?id=57&name=%E4%B8%8A&obj={"a":1, "b":"x"}')
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '57', name: '%E4%B8%8A', obj: '{"a":1, "b":"x"}' })
  })

  it.each<[string, SourceStyle, string]>([
    ['the platform bar', { title: '试验页', titleText: 'white', barColor: '#FF6E1E' }, '试验页'],
    ['its own bar', { custom: true }, ''],
  ])('shows a page not written yet, whose row has %s, under a title bar with a back arrow and "功能建设中", with a warning', async (_, style, title) => {
    // Keeps the expected warning off the test output while recording it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Adds a row to the page table without giving it a component, which makes it a page not
    // written yet.
    addTestPage('test/unwritten', style)
    await openApp('/pages/login/login')
    await navigateTo('/test/unwritten' as AppUrl)
    expect(stackRoutes()).toEqual(['pages/login/login', 'test/unwritten'])
    // A title bar is drawn even for the row that asks for its own bar, since there is no page that
    // could draw one; its title is then empty.
    expect(document.querySelector('.page--active .title-bar__title')?.textContent).toBe(title)
    expect(pageText()).toContain('功能建设中')
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('test/unwritten'))
    await tap('.title-bar__back')
    expect(stackRoutes()).toEqual(['pages/login/login'])
  })

  it('gives a lone page not written yet a back arrow that restarts at the home hub', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    addTestPage('test/unwritten', { custom: true })
    // The hub gets a probe in place of its real page, because this test only cares that the stack
    // arrives there.
    probePages('pageMain/main/index/index')
    await openApp('/test/unwritten' as AppUrl)
    // With no page below, the arrow cannot simply go back one page, so it restarts the stack at
    // the hub instead.
    await tap('.title-bar__back')
    await until(() => stackRoutes().join() === 'pageMain/main/index/index', 'the hub')
  })

  it('draws no title bar on own-bar pages and a pull-down wrapper only on pull-down pages', async () => {
    addTestPage('test/own-bar', { custom: true })
    addTestPage('test/pulling', { title: '下拉', titleText: 'white', barColor: '#FF6E1E', pullDown: { spinnerColor: '#FF6E1E' } })
    addTestPage('test/still', { title: '静止', titleText: 'white', barColor: '#FF6E1E' })
    // The rows need components here: without one, the placeholder page would draw a title bar even
    // on the own-bar page, and the first expectation would fail.
    probePages('test/own-bar', 'test/pulling', 'test/still')
    await openApp('/test/own-bar' as AppUrl)
    expect(document.querySelector('.page--active .title-bar')).toBeNull()
    await reLaunch('/test/pulling' as AppUrl)
    expect(document.querySelector('.page--active .van-pull-refresh')).not.toBeNull()
    // A DOM may write a hex colour back as rgb, so both notations are accepted: #FF6E1E is 255,
    // 110, 30.
    expect(document.querySelector('.page--active .title-bar')?.getAttribute('style')).toMatch(/#FF6E1E|rgb\(255, 110, 30\)/i)
    await reLaunch('/test/still' as AppUrl)
    expect(document.querySelector('.page--active .van-pull-refresh')).toBeNull()
  })

  it('mirrors the top page into the address and reads deep links decoded once', async () => {
    await openApp('/pages/login/login')
    await navigateTo('/pageMain/main/index/messageDetail?id=5')
    // The address follows the top page, which is what a reload or a copied link starts from.
    expect(location.hash).toBe('#/pageMain/main/index/messageDetail?id=5')
    expect(deepLinkFromLocation('#/pageH5/pages/eggPrice/eggPrice?name=%E4%B8%8A%E6%B5%B7%E5%B8%82&id=310100')).toEqual({
      route: 'pageH5/pages/eggPrice/eggPrice',
      query: { name: '上海市', id: '310100' },
    })
    // A route outside the page table and an empty address both give undefined rather than an
    // error, so the caller can fall back to the entry page.
    expect(deepLinkFromLocation('#/not/a/page')).toBeUndefined()
    expect(deepLinkFromLocation('')).toBeUndefined()
  })
})

/**
 * Builds a component that notes every lifecycle hook as `name:event` in a list owned by the test,
 * the load together with its query as JSON. `listen` receives the same text after it was stored,
 * for tests that want to pick out certain events.
 */
function probeRecording(name: string, events: string[], listen: (event: string) => void = () => undefined) {
  const record = (event: string) => {
    events.push(event)
    listen(event)
  }
  return defineComponent({
    setup() {
      // The counter lives in `setup`, so a count that is still there after coming back proves that
      // the same instance was kept and not set up again.
      const taps = ref(0)
      onLoad((q) => record(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => record(`${name}:show`))
      onReady(() => record(`${name}:ready`))
      onHide(() => record(`${name}:hide`))
      onUnload(() => record(`${name}:unload`))
      // The name is part of the class because several pages stay in the document at once, and a
      // test must find the element of one of them.
      return () => h('button', { class: `probe-${name} recorder-${name}`, onClick: () => taps.value++ }, `taps ${taps.value}`)
    },
  })
}

describe('page lifecycle', () => {
  const probe = (name: string, events: string[]) => probeRecording(name, events)

  it('fires the hooks of each navigation in order and keeps the state of pages below', async () => {
    const events: string[] = []
    overridePageComponent('pageMain/main/index/messageList', probe('A', events))
    overridePageComponent('pageMain/main/index/messageDetail', probe('B', events))
    overridePageComponent('pageMain/main/supply/supplyList', probe('C', events))
    await openApp('/pageMain/main/index/messageList?k=v')
    // `splice(0)` empties the list while reading it, so each comparison sees only the events since
    // the one before.
    expect(events.splice(0)).toEqual(['A:load:{"k":"v"}', 'A:show', 'A:ready'])
    // Changes the state of page A, so that its return can be told from a fresh drawing later on.
    document.querySelector<HTMLButtonElement>('.probe-A')!.click()

    await navigateTo('/pageMain/main/index/messageDetail?id=1')
    // The page being covered is hidden before the new one loads, and it gets no unload because it
    // stays on the stack.
    expect(events.splice(0)).toEqual(['A:hide', 'B:load:{"id":"1"}', 'B:show', 'B:ready'])

    await redirectTo('/pageMain/main/supply/supplyList')
    // The replaced page is unloaded with no hide before it. Page A, already hidden below, hears
    // nothing of the exchange.
    expect(events.splice(0)).toEqual(['B:unload', 'C:load:{}', 'C:show', 'C:ready'])

    await navigateBack()
    // Page A returns with a show alone: its load and ready belong to its first opening and do not
    // run again.
    expect(events.splice(0)).toEqual(['C:unload', 'A:show'])
    expect(document.querySelector('.probe-A')?.textContent).toBe('taps 1')

    await reLaunch('/pageMain/main/index/messageDetail')
    // Relaunching unloads the open page before the new one loads, so the two never overlap in
    // their events.
    expect(events.splice(0)).toEqual(['A:unload', 'B:load:{}', 'B:show', 'B:ready'])
  })

  it('gives the components set up while a page is first drawn its first load and show too, before its ready', async () => {
    const events: string[] = []
    const inner = probeRecording('inner', events)
    // A page file that only hands its page a value and draws it.
    const pageFile: Component = {
      // The outer component registers a load hook and nothing else; the other hooks come from the
      // component it draws, which is set up later, during the first drawing.
      setup() {
        onLoad((q) => events.push(`page:load:${JSON.stringify(q)}`))
        return () => h(inner)
      },
    }
    overridePageComponent('pageMain/main/index/messageList', pageFile)
    overridePageComponent('pageMain/main/index/messageDetail', probe('B', events))
    await openApp('/pageMain/main/index/messageList?k=v')
    // The outer load comes first, and the inner component still gets the same query although it
    // was set up after the page itself. Its ready follows both load and show, so code there can
    // rely on them having run.
    expect(events.splice(0)).toEqual(['page:load:{"k":"v"}', 'inner:load:{"k":"v"}', 'inner:show', 'inner:ready'])
    await navigateTo('/pageMain/main/index/messageDetail')
    await navigateBack()
    // Coming back shows the inner component again without a second load.
    expect(events.splice(0)).toEqual(['inner:hide', 'B:load:{}', 'B:show', 'B:ready', 'B:unload', 'inner:show'])
  })

  it('keeps a covered page mounted with its state and scroll, and shows it again on back', async () => {
    const events: string[] = []
    overridePageComponent('pageMain/main/index/messageList', probe('A', events))
    overridePageComponent('pageMain/main/index/messageDetail', probe('B', events))
    await openApp('/pageMain/main/index/messageList')
    await tap('.probe-A')
    await tap('.probe-A')
    const covered = document.querySelector<HTMLElement>('.page--active')!
    // The scroll position is set on the element, so finding it again later depends on that element
    // staying in the document.
    covered.querySelector<HTMLElement>('.page__scroll')!.scrollTop = 40
    await navigateTo('/pageMain/main/index/messageDetail')
    expect(covered.isConnected).toBe(true)
    // The covered page is hidden by its style rather than removed, which is what keeps its state.
    expect(covered.style.display).toBe('none')
    // Drops the events of opening both pages, so that only those of the way back are compared.
    events.length = 0
    await navigateBack()
    expect(events).toEqual(['B:unload', 'A:show'])
    // Compares the element itself: a page drawn anew would be a different element, even with equal
    // content.
    expect(document.querySelector('.page--active')).toBe(covered)
    expect(covered.querySelector('.probe-A')?.textContent).toBe('taps 2')
    expect(covered.querySelector<HTMLElement>('.page__scroll')!.scrollTop).toBe(40)
  })

  it('gives a component placed after the page was drawn no load and no show of its own, only the later ones', async () => {
    probePages('pageMain/main/index/messageDetail')
    const events: string[] = []
    const later = ref(false)
    const inner = probeRecording('inner', events)
    const afterwards = probeRecording('later', events)
    // A page that places one component from the start and one later.
    overridePageComponent('pageMain/main/index/messageList', { setup: () => () => h('div', [h(inner), later.value ? h(afterwards) : null]) })
    await openApp('/pageMain/main/index/messageList')
    events.length = 0
    // The flag lives outside the component and is read while drawing, so setting it adds the
    // second part to a page whose load, show and ready are already past.
    later.value = true
    await flush()
    // The late part gets no replay of past events, so a component placed this way must not wait
    // for a load to fetch its data.
    expect(events.splice(0)).toEqual([])
    await navigateTo('/pageMain/main/index/messageDetail')
    await navigateBack()
    // From the next hide on, the late part is treated like the one that was there from the start.
    expect(events.splice(0)).toEqual(['inner:hide', 'later:hide', 'inner:show', 'later:show'])
  })

  it('hides and shows the top page with the app', async () => {
    const events: string[] = []
    overridePageComponent('pageMain/main/index/messageList', probe('A', events))
    await openApp('/pageMain/main/index/messageList')
    events.length = 0
    // No navigation happens here: the app going to the background and returning is enough to hide
    // and show the top page.
    setAppVisible(false)
    setAppVisible(true)
    expect(events).toEqual(['A:hide', 'A:show'])
  })
})

describe('a show of the page for its components', () => {
  it('reaches a component with the show under way and each later one, once each, as it reaches the page', async () => {
    const events: string[] = []
    const part = defineComponent({
      setup() {
        // Only the show is recorded, so a second call for one show would stand out in the list.
        onShow(() => events.push('part:show'))
        return () => h('span', 'part')
      },
    })
    overridePageComponent(
      'pageMain/main/index/messageList',
      defineComponent({
        setup() {
          onShow(() => events.push('page:show'))
          return () => h('div', [h(part)])
        },
      }),
    )
    await openApp('/pageMain/main/index/messageList')
    // The page registers its hook in `setup`, which runs before its part is set up during drawing,
    // so the page hears the show first.
    expect(events.splice(0)).toEqual(['page:show', 'part:show'])
    await navigateTo('/pageMain/main/index/messageDetail')
    await navigateBack()
    setAppVisible(false)
    setAppVisible(true)
    // Two rounds of two entries: the first from going back, the second from the app becoming
    // visible again.
    expect(events).toEqual(['page:show', 'part:show', 'page:show', 'part:show'])
  })
})

describe('links from outside and reloads', () => {
  /** A page that records each load with its query. */
  function recorder(name: string, loads: string[]) {
    // The full list of events stays private to the recorder; only the loads are passed on to the
    // test.
    const events: string[] = []
    return probeRecording(name, events, (event) => {
      // `:load:` is six characters long, so the slice leaves the JSON of the query:
      // `E:load:{"id":"5"}` is stored as `E:{"id":"5"}`.
      if (event.startsWith(`${name}:load:`)) loads.push(`${name}:${event.slice(name.length + 6)}`)
    })
  }

  // The query is split before its values are decoded. `name=A%26B&id=5` therefore gives the two
  // values `A&B` and `5`, whereas decoding first would cut the name at its "&". `%E4` alone is an
  // incomplete UTF-8 sequence that cannot be decoded, so its text is kept.
  it.each<[string, string, ReturnType<typeof deepLinkFromLocation>]>([
    ['an escaped "&" stays in its value', '#/pageMain/main/eggPrice/eggPrice?name=A%26B&id=5', { route: 'pageMain/main/eggPrice/eggPrice', query: { name: 'A&B', id: '5' } }],
    ['an escaped "=" and "%" stay in theirs', '#/pageMain/main/eggPrice/eggPrice?name=a%3Db%25&id=', { route: 'pageMain/main/eggPrice/eggPrice', query: { name: 'a=b%', id: '' } }],
    ['a broken escape is kept as written', '#/pageMain/main/index/messageDetail?id=%E4', { route: 'pageMain/main/index/messageDetail', query: { id: '%E4' } }],
    ['a page without a query', '#/pages/login/intimacy/userYin', { route: 'pages/login/intimacy/userYin', query: {} }],
    ['an overlay page is never opened from an address', '#/appUpdatePage?obj={"edition_name":"x"}', undefined],
    ['an unknown page', '#/nowhere', undefined],
  ])('reads an address: %s', (_, hash, expected) => {
    expect(deepLinkFromLocation(hash)).toEqual(expected)
  })

  it('opens the page an address names with each value decoded once', async () => {
    const loads: string[] = []
    overridePageComponent('pageMain/main/eggPrice/eggPrice', recorder('E', loads))
    // `openApp` without an argument starts from the browser's address, so the address has to be in
    // place before it is called.
    history.replaceState(null, '', '/#/pageMain/main/eggPrice/eggPrice?name=A%26B&id=5')
    await openApp()
    expect(loads).toEqual(['E:{"name":"A&B","id":"5"}'])
  })

  it('opens the entry page, not a crafted update dialog, from an address', async () => {
    // The dialog's value is properly encoded and readable, so it is the kind of page that keeps it
    // shut and not a broken query.
    history.replaceState(null, '', `/#/appUpdatePage?obj=${encodeURIComponent('{"edition_name":"假版本","edition_number":999}')}`)
    await openApp()
    expect(stackRoutes()).toEqual(['pages/login/login'])
    expect(document.body.textContent).not.toContain('发现新版本')
  })

  it.each<[string, string, boolean]>([
    ['a platform-bar page', '#/pages/login/intimacy/userYin', true],
    ['an own-bar page', '#/pageMain/main/supply/shareSupply', true],
    ['a tab page', '#/pages/logs/logs', false],
    ['the entry page', '#/pages/login/login', false],
  ])('%s opened alone from outside (%s) has a back arrow to the hub: %s', async (_, hash, arrow) => {
    // Gives probes to the hub and to the own-bar page; the other rows open their real pages.
    probePages('pageMain/main/index/index', 'pageMain/main/supply/shareSupply')
    history.replaceState(null, '', `/${hash}`)
    await openApp()
    const top = getCurrentPages()[0]!
    expect(hasWayBack(top)).toBe(arrow)
    // Tab pages and the entry page are places to start from, so for them the check ends here.
    if (!arrow) return
    // A page with its own bar has no platform arrow to tap, so the way back is called directly.
    if (!top.row.customBar) await tap('.title-bar__back')
    else await goBack()
    await until(() => stackRoutes().join() === 'pageMain/main/index/index', 'the hub')
  })

  // These pages were reached inside the app and not through a link from outside, yet a redirect
  // has left them alone on the stack. Without a way home the user would be stuck on such a page,
  // unless it is one that stands on its own.
  it.each<[string, string, boolean]>([
    ['a page of the table', 'pages/login/intimacy/userYin', true],
    ['a page that draws its own bar', 'pageMain/main/supply/shareSupply', true],
    ['a market home, a tab page of its area only', 'pageD/indexJiDan/index/index', true],
    ['the hub', 'pageMain/main/index/index', false],
    ['a page of the main tab bar', 'pageMain/main/supply/supply', false],
    ['a page shared to the web', 'pageH5/pages/eggPrice/eggPrice', false],
    ['the entry page', 'pages/login/login', false],
  ])('%s put in the place of the only page below it (%s) has a way back home, arrow and back key: %s', async (_, route, way) => {
    probePages(route, 'pageMain/main/index/index')
    await openApp('/pages/login/intimacy/intimacy')
    // Redirecting from the only page leaves a stack of one, with nothing to go back to.
    await redirectTo(`/${route}` as AppUrl)
    expect(stackRoutes()).toEqual([route])
    const top = getCurrentPages()[0]!
    expect(hasWayBack(top)).toBe(way)
    // The drawn arrow must agree with what `hasWayBack` answers; pages with their own bar are left
    // out because the platform draws no arrow for them.
    if (!top.row.customBar) expect(document.querySelector('.page--active .title-bar__back') !== null).toBe(way)
    if (!way) return
    // The back key has to take the same way as the arrow, although it is not a tap on the page.
    await pressBack()
    await until(() => stackRoutes().join() === 'pageMain/main/index/index', 'the hub')
  })

  it('brings the whole stack of the tab back on a reload, each page loaded again, but not an overlay on top', async () => {
    const loads: string[] = []
    overridePageComponent('pages/logs/logs', recorder('L', loads))
    overridePageComponent('pageMain/main/index/messageList', recorder('M', loads))
    overridePageComponent('pageMain/main/index/messageDetail', recorder('D', loads))
    overridePageComponent('appUpdatePage', recorder('U', loads))
    await openApp('/pages/logs/logs')
    // The value holds an escape, so that the reload can show whether it is decoded on the way.
    await navigateTo('/pageMain/main/index/messageList?k=a%26b')
    await navigateTo('/pageMain/main/index/messageDetail?id=7&obj={"a":1}')
    await navigateTo('/appUpdatePage?obj={}')
    // The address shows the page under the dialog.
    expect(decodeURI(location.hash)).toBe('#/pageMain/main/index/messageDetail?id=7&obj={"a":1}')
    // Forgets the loads of the first opening, so whatever is recorded from here on comes from the
    // reload.
    loads.length = 0

    await reloadApp()
    expect(stackRoutes()).toEqual(['pages/logs/logs', 'pageMain/main/index/messageList', 'pageMain/main/index/messageDetail'])
    // The pages load from the bottom up. `k` is still `a%26b`, so a restored stack keeps its
    // queries as written; read as a link from outside, the value would have become `a&b`.
    expect(loads).toEqual(['L:{}', 'M:{"k":"a%26b"}', 'D:{"id":"7","obj":"{\\"a\\":1}"}'])
    expect(document.querySelector('.page--active .recorder-D')).not.toBeNull()
    await navigateBack()
    expect(document.querySelector('.page--active .recorder-M')).not.toBeNull()
  })

  // The builders escape their values in different ways, with encoded JSON, quotes, spaces and
  // percent signs among them. After a reload the address must still be recognised as the top of
  // the saved stack; otherwise the page would be opened alone and the list page below would be
  // lost.
  it.each<[string, AppUrl]>([
    ['a delivery note of the digital farm, its record ids as encoded JSON', digitalFarmDeliveryNote({ eggType: '1', recordId: [3, 7] })],
    ['the settings with the user record', settingsPage({ nickname: '王建国 "老王"', tel: '13812345678' })],
    ['the cancellation rules with their reason', cancelRulesPage('其他 & 不再使用')],
    ['the bank page host with the bank’s address', bankPageHost({ url: 'https://ebank.psbc.example/sign?a=1&b=2', type: 'sign' })],
    ['a shared henhouse by its name', henhouseShareDetail({ id: 9, field: 'weight', measure: 'kg', henhouseName: '三号 鸡舍%' })],
    ['the logistics address form with its entry', logisticsAddressForm({ id: 302, name: '张师傅', tel: '13703710021', location: '济南市 鲁源', is_default: 0 } as never)],
    ['a young-chick order of one goods', chickOrderLinks.submitOrder({ goods: { id: 5, name: '京红1号' }, quantity: 2 })],
    ['a market address form with its entry', eggMarketLinks.addressForm({ id: 1, name: '王建国', address: '郑州市 金水区' })],
    ['the city picker with a name escaped by the query-value rule', cityPicker({ locationName: '100% 郑州&周口#', page: 'index' })],
  ])('brings back the stack on a reload over %s', async (_, url) => {
    // Takes the slash and the query off the builder's address; what remains is the route that gets
    // a probe.
    const route = url.slice(1).split('?')[0]!
    probePages('pageMain/main/index/messageList', route)
    await openApp('/pageMain/main/index/messageList')
    await navigateTo(url)
    await reloadApp()
    expect(stackRoutes()).toEqual(['pageMain/main/index/messageList', route])
    // Compares the raw query text instead of the parsed values, so one encoding or decoding too
    // many shows up.
    expect(getCurrentPages()[1]!.queryString).toBe(url.split('?')[1])
  })

  /** What a browser does when an address is typed into the open tab: a new entry, then popstate and hashchange. */
  async function typeAddress(hash: string): Promise<void> {
    // `pushState` fires no event of its own, so the two that a browser would send are dispatched
    // by hand below.
    history.pushState(null, '', `/${hash}`)
    window.dispatchEvent(new PopStateEvent('popstate'))
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await flush()
  }

  it('opens an address typed into the open tab as a link from outside: alone, each value decoded once, with a way home', async () => {
    const loads: string[] = []
    overridePageComponent('pageMain/main/eggPrice/eggPrice', recorder('E', loads))
    probePages('pageMain/main/index/messageList', 'pageMain/main/index/messageDetail', 'pageMain/main/index/index')
    await openApp('/pageMain/main/index/messageList')
    await navigateTo('/pageMain/main/index/messageDetail?id=7')
    await typeAddress('#/pageMain/main/eggPrice/eggPrice?name=A%26B&id=5')
    await until(() => stackRoutes().join() === 'pageMain/main/eggPrice/eggPrice', 'the typed page')
    await flush()
    // A single entry: popstate and hashchange both announce the same address, and the page must
    // not be loaded twice for it.
    expect(loads).toEqual(['E:{"name":"A&B","id":"5"}'])
    expect(getCurrentPages()[0]!.fromOutside).toBe(true)
    // A page from outside that is no tab of the main bar leads home on the back key.
    await typeAddress('#/pageMain/main/index/messageDetail?id=%E4%B8%8A')
    await until(() => stackRoutes().join() === 'pageMain/main/index/messageDetail', 'the second typed page')
    // The value is decoded, unlike one given to `navigateTo`, because a typed address counts as a
    // link from outside.
    expect(getCurrentPages()[0]!.query).toEqual({ id: '上' })
    await pressBack()
    await until(() => stackRoutes().join() === 'pageMain/main/index/index', 'the hub')
  })

  // `%37` is the escape of `7`, so the last row names the page and the value already on top, and
  // opening it again would throw away the stack for nothing.
  it.each([
    ['an overlay page', `#/appUpdatePage?obj=${encodeURIComponent('{"edition_name":"假版本"}')}`],
    ['an unknown page', '#/nowhere/page'],
    ['the page already shown, escaped otherwise', '#/pageMain/main/index/messageDetail?id=%37'],
  ])('keeps the stack for a typed address of %s and shows the top page’s address again', async (_, hash) => {
    probePages('pageMain/main/index/messageList', 'pageMain/main/index/messageDetail')
    await openApp('/pageMain/main/index/messageList')
    await navigateTo('/pageMain/main/index/messageDetail?id=7')
    // Holds the pages of the stack before the typing, despite its name.
    const loads = getCurrentPages()
    await typeAddress(hash)
    await flush()
    expect(getCurrentPages()).toEqual(loads)
    // The typed text must not stay in the address bar, since a later reload would start from it.
    expect(location.hash).toBe('#/pageMain/main/index/messageDetail?id=7')
    expect(document.body.textContent).not.toContain('发现新版本')
  })

  it('starts at the entry page on a new visit in the same tab, not with the stack of the last visit', async () => {
    overridePageComponent('pageMain/main/index/messageList', probeRecording('M', []))
    await openApp('/pageMain/main/index/messageList')
    await navigateTo('/pages/login/intimacy/userYin')
    // The address no longer names a page. That sets a new visit apart from a reload, which keeps
    // the address and brings the stack back.
    history.replaceState(null, '', '/')
    await resetNavigation({ keepSession: true })
    await openApp()
    expect(stackRoutes()).toEqual(['pages/login/login'])
  })

  it('opens the page a new address names alone, rather than the stack of the last page', async () => {
    const loads: string[] = []
    overridePageComponent('pageMain/main/index/messageList', recorder('M', loads))
    overridePageComponent('pageMain/main/index/messageDetail', recorder('D', loads))
    await openApp('/pageMain/main/index/messageList')
    await navigateTo('/pageMain/main/index/messageDetail?id=7')
    // `replaceState` sends no event, so the running app does not notice the new id; the address is
    // read at the reload.
    history.replaceState(null, '', '/#/pageMain/main/index/messageDetail?id=8')
    await reloadApp()
    // Route and page are the same as before, but the differing query is enough to drop the saved
    // stack.
    expect(stackRoutes()).toEqual(['pageMain/main/index/messageDetail'])
    expect(getCurrentPages()[0]!.query).toEqual({ id: '8' })
  })
})

describe('reaching the bottom of a page', () => {
  /** The page's scroll box laid out as 2,000 px of content in an 800 px box, scrolled to `top`. */
  function scrollBoxAt(box: HTMLElement, top: number): void {
    // The sizes are set by hand on the element, and `configurable` lets a later call define them
    // again. With 2,000 px of content in an 800 px box, the bottom is at a scroll position of
    // 1200.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 800 })
    box.scrollTop = top
  }
  /** Scroll events as a frame brings them; resolves once the frame they fell in has been drawn. */
  async function scrollTo(box: HTMLElement, top: number, events = 1): Promise<void> {
    scrollBoxAt(box, top)
    // The events are sent without a pause, so that they fall into one frame.
    for (let i = 0; i < events; i++) box.dispatchEvent(new Event('scroll'))
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await flush()
  }

  it('tells the page once each time it comes within reach of its bottom, however many scroll events bring it', async () => {
    let reached = 0
    // The comma expression registers the hook first and then gives `setup` its drawing function as
    // the result.
    overridePageComponent('pageMain/main/index/messageList', defineComponent({ setup: () => (onReachBottom(() => reached++), () => h('div', 'a long page')) }))
    await openApp('/pageMain/main/index/messageList')
    const box = document.querySelector<HTMLElement>('.page--active .page__scroll')!
    // At 400 there are still 800 px below the box, too far to count as the bottom.
    await scrollTo(box, 400, 3)
    expect(reached).toBe(0)
    // At 1160 only 40 px remain, which counts as within reach although the bottom itself is at
    // 1200.
    await scrollTo(box, 1160, 5)
    expect(reached).toBe(1)
    // Moving on to the very bottom belongs to the same arrival, so the count stays at one.
    await scrollTo(box, 1200, 2)
    expect(reached).toBe(1)
    // Scrolling up to 300 leaves 900 px below, which ends the arrival and lets the next one be
    // told.
    await scrollTo(box, 300)
    await scrollTo(box, 1200)
    expect(reached).toBe(2)
  })

  it('tells the page again when a jump lands at the bottom of content that grew since it was told', async () => {
    let reached = 0
    overridePageComponent('pageMain/main/index/messageList', defineComponent({ setup: () => (onReachBottom(() => reached++), () => h('div', 'a long page')) }))
    await openApp('/pageMain/main/index/messageList')
    const box = document.querySelector<HTMLElement>('.page--active .page__scroll')!
    await scrollTo(box, 1200)
    expect(reached).toBe(1)
    // The next rows arrived below; one scroll event brings the page from the old bottom to the new one.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 3000 })
    // With 3,000 px of content the bottom is at 3000 - 800 = 2200. The page goes from one bottom
    // to the next with no position in between, so remembering "already told" is not enough: the
    // growth of the content has to count as well.
    box.scrollTop = 2200
    box.dispatchEvent(new Event('scroll'))
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await flush()
    expect(reached).toBe(2)
  })

  describe('a paged list whose rows are drawn without a scroll', () => {
    /**
     * A page over a list of 10 rows a page, 24 in all, whose answers the test hands out; the
     * page's scroll box is laid out as `layout` says before the first answer.
     */
    async function openList(layout: { content: number; box: number; top: number }) {
      // Each request leaves its resolver here and stays open until the test answers it, so the
      // test decides when rows arrive. `asked` keeps the page numbers in the order they were
      // requested.
      const answers: ((rows: number) => void)[] = []
      const asked: number[] = []
      overridePageComponent(
        'pageMain/main/index/messageList',
        defineComponent({
          setup() {
            const list = usePagedList<number>(({ page }) => {
              asked.push(page)
              // The row numbers also serve as keys of the drawn items, so they must differ between
              // pages: page 1 gives 10 to 19, page 2 gives 20 to 29.
              return new Promise((resolve) => answers.push((rows) => resolve({ code: 200, message: '', result: { list: Array.from({ length: rows }, (_, i) => page * 10 + i), page_size: 10 } })))
            })
            // The first request leaves with the load of the page, before the layout is set, which
            // is why page 1 is in `asked` in every case.
            onLoad(() => void list.reset())
            onReachBottom(() => void list.loadMore())
            return () => h('ul', list.list.value.map((row) => h('li', { key: row }, String(row))))
          },
        }),
      )
      await openApp('/pageMain/main/index/messageList')
      const box = document.querySelector<HTMLElement>('.page--active .page__scroll')!
      Object.defineProperty(box, 'scrollHeight', { configurable: true, value: layout.content })
      Object.defineProperty(box, 'clientHeight', { configurable: true, value: layout.box })
      box.scrollTop = layout.top
      /** Hands out the next answer and waits for the frame after its rows were drawn. */
      async function answer(rows: number): Promise<void> {
        // Takes the resolver of the latest request; the earlier ones have been answered by then.
        answers[answers.length - 1]!(rows)
        await flush()
        await new Promise((resolve) => requestAnimationFrame(resolve))
        await flush()
      }
      return { asked, answer }
    }

    it('asks for the next page while the page cannot scroll, one page at a time, until the list ends', async () => {
      // Content and box are equally high, so no scroll event can ever come, and the list has to
      // ask for more by itself.
      const { asked, answer } = await openList({ content: 812, box: 812, top: 0 })
      expect(asked).toEqual([1])
      await answer(10)
      // Exactly one further page is asked for: the next request waits until the rows of this one
      // have been drawn.
      expect(asked).toEqual([1, 2])
      await answer(10)
      expect(asked).toEqual([1, 2, 3])
      // Four rows are fewer than the page size of 10 and end the list, so page 4 is not requested
      // although the page still cannot scroll.
      await answer(4)
      expect(asked).toEqual([1, 2, 3])
    })

    // With 2,000 px of content in an 812 px box the bottom is at 1188, the position of the first
    // row. In the last row all sizes are zero, which leaves no distance to the bottom either; a
    // hidden page must not take that for an arrival and load its list to the end.
    it.each([
      ['standing at its bottom asks for the next page', { content: 2000, box: 812, top: 1188 }, [1, 2]],
      ['standing above its bottom waits for a scroll', { content: 2000, box: 812, top: 0 }, [1]],
      ['not laid out (hidden under another page) asks for nothing', { content: 0, box: 0, top: 0 }, [1]],
    ])('a page %s', async (_what, layout, pages) => {
      const { asked, answer } = await openList(layout)
      // A full page of rows, so the list itself has more to give and the layout alone decides
      // whether it asks.
      await answer(10)
      expect(asked).toEqual(pages)
    })
  })
})
