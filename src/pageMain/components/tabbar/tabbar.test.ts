import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { paths as agreedPaths } from '@/common/api/paths'
import { getCurrentPages } from '@/platform/navigation'
import { overridePageComponent } from '@/platform/routes'
import { API } from '~mock/route'
import { server } from '~mock/node'
import { requestsTo } from '~mock/log'
import { flush, openPage, probePages, signIn, stackRoutes, toasts, topPageElement, until } from '~test/app'
import Tabbar from './tabbar.vue'

// The pages these tests leave for are tried by their own tests.
beforeEach(() =>
  probePages(
    'pageB/jidanbaoxian/insurance/insurance',
    'pageD/indexJiDan/index/index',
    'pageE/wuliu/index/index',
    'pageG/jiChangJiLu/myChickenFarm/myChickenFarm',
  ),
)

/**
 * The position in this list is the index the bar gets as `currentPage`, so the order has to match
 * the bar's items: the supply page at 2 lights up "供求", the mine page at 4 "我的".
 */
const TAB_ROUTES = ['pageMain/main/index/index', 'pageMain/main/eggPrice/eggPrice', 'pageMain/main/supply/supply', '', 'pageMain/main/mine/mine']

/** Each main tab page as a probe that only places the bar with its own index. */
function placeProbes(): void {
  // All the tab pages are replaced, not just the one opened, since a tapped tab leads to another
  // of them and that one must draw a bar too for `highlighted()` to read.
  TAB_ROUTES.forEach((route, index) => {
    if (route) overridePageComponent(route, defineComponent({ name: `TabProbe${index}`, render: () => h(Tabbar, { currentPage: index }) }))
  })
}

async function openTabPage(index: number): Promise<void> {
  // The probes go in first: a page opened before them would be drawn from its real component.
  placeProbes()
  await openPage(TAB_ROUTES[index]!)
}

/**
 * Limited to the top page, so that a page lying beneath it on the stack adds no items of its own.
 */
function items(): HTMLElement[] {
  return [...topPageElement().querySelectorAll<HTMLElement>('.tabbar__item')]
}

/**
 * The labels come in bar order, so an open popup gives two of them: the page's own tab, then "工具".
 */
function highlighted(): string[] {
  return items()
    .filter((el) => el.classList.contains('tabbar__item--on'))
    .map((el) => el.textContent!.trim())
}

async function tapItem(label: string): Promise<void> {
  const el = items().find((i) => i.textContent!.trim() === label)
  // A wrong label fails here by name, not later as a wait that runs out.
  if (!el) throw new Error(`no tab item ${label}`)
  el.click()
  // This settles the tap itself; a test that expects another page still has to wait for it with
  // `until`.
  await flush()
}

/**
 * Covers both ways of being closed: not in the page at all, or kept there with an inline `display:
 * none`.
 */
function popupShown(): boolean {
  const el = topPageElement().querySelector<HTMLElement>('.tool-popup')
  return !!el && el.style.display !== 'none'
}

function toolNames(): string[] {
  return [...topPageElement().querySelectorAll('.tool-popup__name')].map((el) => el.textContent!.trim())
}

async function tapTool(name: string): Promise<void> {
  const el = [...topPageElement().querySelectorAll<HTMLElement>('.tool-popup__entry')].find((e) => e.textContent!.trim() === name)
  // Names the tools that were drawn, which tells a missing tool from a list that never loaded.
  if (!el) throw new Error(`no tool ${name} among ${toolNames().join(', ')}`)
  el.click()
  await flush()
}

/**
 * Call it with the popup closed: "工具" toggles, so a tap on an open popup would close it. The tools
 * come from a request, hence the wait for the first name.
 */
async function openTools(): Promise<void> {
  await tapItem('工具')
  await until(() => toolNames().length > 0, 'the tool list')
}

describe('main tab bar', () => {
  it('shows five items with their pictures and highlights the page that places it', async () => {
    await openTabPage(2)
    expect(items().map((el) => el.textContent!.trim())).toEqual(['首页', '蛋价', '供求', '工具', '我的'])
    expect(highlighted()).toEqual(['供求'])
    const pictures = items().map((el) => el.querySelector('img')!.getAttribute('src'))
    // With index 2 shown, the first item keeps its plain picture while the third has the one
    // ending in `1`.
    expect(pictures[0]).toMatch(/\/corvane_new_image\/tabbar\/index\.png$/)
    expect(pictures[2]).toMatch(/\/corvane_new_image\/tabbar\/supply1\.png$/)
  })

  it('opens and closes the tool popup without moving the page highlight', async () => {
    await openTabPage(2)
    expect(popupShown()).toBe(false)

    await openTools()
    expect(popupShown()).toBe(true)
    // The popup's highlight is added to the page's own, so two items are lit until it closes.
    expect(highlighted()).toEqual(['供求', '工具'])
    expect(toolNames()).toEqual(['找鸡蛋', '找鸡场', '青年鸡', '数字鸡场', 'Pelmora', '鸡场记录', '保险', '物流', '蛋品商城'])

    // its header closes it
    topPageElement().querySelector<HTMLElement>('.tool-popup__head')!.click()
    await flush()
    expect(popupShown()).toBe(false)
    expect(highlighted()).toEqual(['供求'])

    // and "工具" toggles it
    await tapItem('工具')
    expect(popupShown()).toBe(true)
    await tapItem('工具')
    expect(popupShown()).toBe(false)
    expect(highlighted()).toEqual(['供求'])
  })

  it('replaces the page with the tapped tab, also the page already shown', async () => {
    await openTabPage(2)
    await tapItem('首页')
    await until(() => stackRoutes()[0] === TAB_ROUTES[0])
    // One route in the stack shows a replacement; a page opened on top would make it two.
    expect(stackRoutes()).toEqual([TAB_ROUTES[0]])
    expect(highlighted()).toEqual(['首页'])

    // The route is the same before and after this tap, so only the page's id can show that a new
    // copy took its place.
    const before = getCurrentPages()[0]!.id
    await tapItem('首页')
    await until(() => getCurrentPages()[0]!.id !== before, 'a fresh copy of the page')
    expect(stackRoutes()).toEqual([TAB_ROUTES[0]])

    await tapItem('我的')
    await until(() => stackRoutes()[0] === TAB_ROUTES[4])
    expect(stackRoutes()).toEqual([TAB_ROUTES[4]])
  })

  it('closes the tool popup when a tab is tapped', async () => {
    await openTabPage(1)
    await openTools()
    await tapItem('蛋价')
    // The stack holds one page from the start, so what this really waits for is the popup being
    // gone.
    await until(() => getCurrentPages().length === 1 && !popupShown())
    expect(highlighted()).toEqual(['蛋价'])
  })

  it('loads the tool list anew with every bar', async () => {
    await openTabPage(0)
    await tapItem('供求')
    // One request for the bar of the first page and one for the bar of the page that replaced it.
    // A list kept between bars would leave the count at 1.
    await until(() => requestsTo(agreedPaths.apiGetHomeFixedData).length === 2, 'a second load')
  })
})

/** The popup's tools as the server lists them. */
function serveTools(toolbar: { id: number; name: string; icon: string }[]): void {
  // A handler added with `use` is tried before those already there, so this list replaces the
  // usual one. The other lists of the answer stay empty, as the popup reads `toolbar`.
  server.use(
    http.get(API + agreedPaths.apiGetHomeFixedData, () => HttpResponse.json({ code: 200, message: '', result: { big_kong_kim: [], kong_kim: [], toolbar } })),
  )
}

describe('tool entries of the popup', () => {
  // Each row gives the tool's label, the id its record must carry, and the route and query of the
  // page it opens: "物流" sends `{ id: 8 }`.
  it.each([
    ['物流', 8, 'pageE/wuliu/index/index', {}],
    ['找鸡蛋', 1, 'pageD/indexJiDan/index/index', {}],
    ['鸡场记录', 6, 'pageG/jiChangJiLu/myChickenFarm/myChickenFarm', {}],
    ['city', 10, 'pageMain/main/index/maplist', { locationName: '', page: 'index' }],
  ])('"%s" records its tap first, then opens its page on top', async (name, id, route, query) => {
    // A server may list the city picker too; the fake one does not.
    if (name === 'city') serveTools([{ id: 10, name: 'city', icon: '' }])
    // Without a sign-in the tap would stop at a toast, with neither record nor page.
    signIn()
    await openTabPage(2)
    await openTools()
    await tapTool(name)
    await until(() => stackRoutes().length === 2, `the page of ${name}`)
    expect(stackRoutes()).toEqual([TAB_ROUTES[2], route])
    expect(getCurrentPages()[1]!.query).toEqual(query)
    expect(requestsTo(agreedPaths.apiRecordToolClick).map((r) => r.body)).toEqual([{ id }])
  })

  it('records "store" and names it does not know, opens nothing and says the tool is being built', async () => {
    serveTools([
      { id: 9, name: 'store', icon: '' },
      { id: 77, name: '蛋品商城', icon: '' },
    ])
    signIn()
    await openTabPage(2)
    await openTools()
    await tapTool('store')
    await tapTool('蛋品商城')
    // Both records must be in before the checks below, or an unchanged stack would prove nothing.
    await until(() => requestsTo(agreedPaths.apiRecordToolClick).length === 2, 'both records')
    await flush()
    expect(requestsTo(agreedPaths.apiRecordToolClick).map((r) => r.body)).toEqual([{ id: 9 }, { id: 77 }])
    expect(stackRoutes()).toEqual([TAB_ROUTES[2]])
    expect(popupShown()).toBe(true)
    expect(toasts()).toEqual(['功能建设中', '功能建设中'])
  })

  it('asks a signed-out person to sign in and sends nothing', async () => {
    await openTabPage(2)
    await openTools()
    await tapTool('物流')
    // Nothing is expected to happen that could be waited for, so the page is given a moment before
    // the checks that nothing was sent or opened.
    await flush()
    expect(toasts()).toEqual(['请先去我的页面登录吧～'])
    expect(requestsTo(agreedPaths.apiRecordToolClick)).toEqual([])
    expect(stackRoutes()).toEqual([TAB_ROUTES[2]])
    expect(popupShown()).toBe(true)
  })

  it('opens the page after any answer code, but not when the record got no answer', async () => {
    signIn()
    await openTabPage(2)
    await openTools()

    server.use(http.post(API + agreedPaths.apiRecordToolClick, () => HttpResponse.error()))
    // Keeps the expected error out of the test output and also tells when the failure has been
    // handled.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await tapTool('物流')
    await until(() => logged.mock.calls.length > 0, 'the failure')
    await flush()
    expect(stackRoutes()).toEqual([TAB_ROUTES[2]])
    expect(toasts()).toEqual([])

    // Takes over from the handler above. The HTTP status is still 200; only the `code` in the body
    // says 500, which counts as an answer. The popup stayed open, so the same tool can be tapped
    // again.
    server.use(http.post(API + agreedPaths.apiRecordToolClick, () => HttpResponse.json({ code: 500, message: '服务繁忙', result: null })))
    await tapTool('物流')
    await until(() => stackRoutes().length === 2, 'the logistics page')
    expect(stackRoutes()[1]).toBe('pageE/wuliu/index/index')
  })

  it('opens one page for a double tap', async () => {
    signIn()
    await openTabPage(2)
    await openTools()
    // The entry is clicked directly, twice without a pause, because `tapTool` waits after its
    // click and would let the first tap get ahead.
    const entry = [...topPageElement().querySelectorAll<HTMLElement>('.tool-popup__entry')].find((e) => e.textContent!.includes('保险'))!
    entry.click()
    entry.click()
    await until(() => stackRoutes().length === 2, 'the insurance page')
    // Leaves time for a second page to appear, which the wait for a length of 2 alone would miss.
    await flush()
    expect(stackRoutes()).toEqual([TAB_ROUTES[2], 'pageB/jidanbaoxian/insurance/insurance'])
    expect(requestsTo(agreedPaths.apiRecordToolClick)).toHaveLength(1)
  })

  // The last column says whether the failure is written to the console: a refusal by code is not,
  // a missing answer is.
  it.each([
    ['a failure code', () => HttpResponse.json({ code: 500, message: '服务繁忙', result: null }), false],
    ['no answer', () => HttpResponse.error(), true],
  ])('leaves the popup empty on %s of the tool list', async (_what, answer, logs) => {
    server.use(http.get(API + agreedPaths.apiGetHomeFixedData, answer))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await openTabPage(2)
    // `openTools` would not do here: it waits for tool names, and none come.
    await tapItem('工具')
    await flush()
    expect(popupShown()).toBe(true)
    expect(toolNames()).toEqual([])
    expect(toasts()).toEqual([])
    // Looks for the message among all logged errors, so an unrelated one does not decide the
    // result.
    expect(logged.mock.calls.some((c) => c[0] === '获取首页固定数据失败:')).toBe(logs)
  })
})
