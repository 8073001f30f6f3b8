/*
 * Drives the city picker inside the running app and reads the result from the DOM of the top page,
 * while a mock server answers the city calls. Tests open the page with a query, act through clicks
 * and input events, and wait for a condition before they assert, because answers arrive
 * asynchronously. The request log is the second source of evidence: it tells which keywords were
 * sent and in which order. A pick is judged by the route stack and by the query string of the page
 * it leaves there. Handlers added with server.use come before the mock's own, so a test must add
 * them ahead of the request they are meant for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { currentPage } from '@/platform/navigation'
import { overridePageComponent } from '@/platform/routes'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { flush, openPage, pageText, signIn, stackRoutes, toasts, topPageElement, until } from '~test/app'

const PICKER = 'pageMain/main/index/maplist'
const HUB = 'pageMain/main/index/index'
const EGG_PRICE = 'pageMain/main/eggPrice/eggPrice'

beforeEach(() => {
  // The pages a pick restarts at, as probes: their own calls are not part of the picker.
  for (const route of [HUB, EGG_PRICE]) overridePageComponent(route, defineComponent({ render: () => h('div', route) }))
})

/**
 * The DOM is queried anew at each call, so a helper built on this gives the present state in
 * document order. Call it again after a step instead of keeping an old result.
 */
const texts = (selector: string) => [...topPageElement().querySelectorAll(selector)].map((el) => el.textContent!.trim())
const hotCities = () => texts('.maplist__chip')
const anchors = () => texts('.maplist__letter')
const cells = () => texts('.maplist__city')
const indexLetters = () => texts('.maplist__side-letter')

async function openPicker(query: Record<string, string> = { locationName: '郑州市', page: 'index' }): Promise<void> {
  signIn()
  await openPage(PICKER, query)
  // A logged request alone is not enough, since the cities are drawn only after the answer. An
  // answer without cities would never end this wait, so the tests with a refused or null answer
  // open the page themselves.
  await until(() => requestsTo('/system/addrList').length > 0 && hotCities().length + cells().length > 0, 'the city lists')
}

async function tap(selector: string, text: string): Promise<void> {
  // The match is exact after trimming and the first hit wins. A missing text throws with the texts
  // that are there, which tells more than a click on undefined.
  const el = [...topPageElement().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent!.trim() === text)
  if (!el) throw new Error(`no "${text}" among ${texts(selector).join(', ')}`)
  el.click()
  await flush()
}

function searchInput(): HTMLInputElement {
  return topPageElement().querySelector<HTMLInputElement>('input[placeholder="搜索"]')!
}

async function search(text: string): Promise<void> {
  const input = searchInput()
  // Setting value from a script fires no event, so the page learns of the new text only through
  // the input event that follows. The keypress must come last, or the search would go out with the
  // old text.
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
  await flush()
}

async function restartedAt(route: string): Promise<string> {
  await until(() => stackRoutes()[0] === route, route)
  // The whole stack is compared, not just its first entry: after a restart the picker must be
  // gone. A plain push would leave the picker at the bottom, and the wait above would not end.
  expect(stackRoutes()).toEqual([route])
  return currentPage()!.queryString
}

describe('city picker', () => {
  it('shows the current city, the hot cities in order and every city under its letter', async () => {
    await openPicker()
    // One call with an empty keyword brings both the hot cities and the full list.
    expect(requestsTo('/system/addrList').map((r) => r.query.keyword)).toEqual([''])
    expect(pageText()).toContain('当前位置：郑州市')
    expect(pageText()).toContain('热门城市')
    expect(pageText()).toContain('所有城市')
    expect(hotCities()).toEqual(['上海市', '北京市', '郑州市', '济南市', '石家庄市', '武汉市', '广州市'])
    expect(anchors()[0]).toBe('A')
    // The side index must offer the same letters as the anchors, in the same order.
    expect(indexLetters()).toEqual(anchors())
    // Each anchor is followed by the cities of its letter.
    const sSection: string[] = []
    // Letters and cities are sibling rows in one flat sequence, not nested groups. The walk starts
    // after the row of S and stops at the first row whose first child is not a city, such as the
    // next letter, so a city filed under a wrong letter would show up here.
    let row = [...topPageElement().querySelectorAll('.maplist__letter')].find((a) => a.textContent!.trim() === 'S')!.parentElement!.nextElementSibling
    while (row?.firstElementChild?.classList.contains('maplist__city')) {
      sSection.push(row.textContent!.trim())
      row = row.nextElementSibling
    }
    expect(sSection).toEqual(['上海市', '石家庄市', '沈阳市', '苏州市'])
    expect(cells()).toHaveLength(32)
  })

  // Only the page value chooses the target here: index leads to the hub, while egg and a missing
  // value both lead to the egg price page.
  it.each([
    ['page=index', { locationName: '郑州市', page: 'index' }, HUB],
    ['page=egg', { locationName: '郑州市', page: 'egg' }, EGG_PRICE],
    ['no page', { locationName: '郑州市' }, EGG_PRICE],
  ])('with %s a pick restarts the app at its target with the city unencoded', async (_what, query, route) => {
    await openPicker(query)
    await tap('.maplist__city', '洛阳市')
    expect(await restartedAt(route)).toBe('name=洛阳市&id=410300')
  })

  // The two lists name a city by different fields, name among the hot ones and cname under a
  // letter, as the hand-written answer further down shows. Both must still end in the same query
  // string.
  it('gives the same address for a city picked from the hot cities or from its letter', async () => {
    await openPicker()
    await tap('.maplist__chip', '郑州市')
    const fromHot = await restartedAt(HUB)
    expect(fromHot).toBe('name=郑州市&id=410100')

    await openPicker()
    await tap('.maplist__city', '郑州市')
    expect(await restartedAt(HUB)).toBe(fromHot)
  })

  it('searches on the keyboard confirm and lists again in full when the field is cleared', async () => {
    await openPicker()
    await search('州')
    await until(() => cells().length === 7, 'the cities with 州')
    expect(requestsTo('/system/addrList').map((r) => r.query.keyword)).toEqual(['', '州'])
    expect(cells()).toEqual(['福州市', '广州市', '杭州市', '兰州市', '苏州市', '徐州市', '郑州市'])
    // The search narrows the hot cities too, and they keep their own order: 郑州市 stays ahead of
    // 广州市, although the list by letter has G before Z.
    expect(hotCities()).toEqual(['郑州市', '广州市'])
    expect(anchors()).toEqual(['F', 'G', 'H', 'L', 'S', 'X', 'Z'])

    // Vant's field by default draws its clear icon only while it is focused and holds text, so
    // without this event the lookup below would find null. The icon reacts to touchstart, not to
    // click.
    searchInput().dispatchEvent(new Event('focus'))
    await flush()
    topPageElement().querySelector('.van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await until(() => cells().length === 32, 'every city')
    // Clearing sends the empty keyword by itself; no second Enter is needed.
    expect(requestsTo('/system/addrList').map((r) => r.query.keyword)).toEqual(['', '州', ''])
  })

  it('shows the two headings and nothing under them when the search finds no city', async () => {
    await openPicker()
    await search('火星')
    await until(() => cells().length === 0, 'the empty answer')
    expect(pageText()).toContain('热门城市')
    expect(pageText()).toContain('所有城市')
    expect(hotCities()).toEqual([])
    expect(anchors()).toEqual([])
  })

  it('keeps only the answer to the latest search', async () => {
    await openPicker()
    // The real release function exists only once the handler below has received a request; until
    // then this placeholder does nothing.
    let releaseFirst: () => void = () => undefined
    server.use(
      http.get(
        `${API}/system/addrList`,
        async () => {
          // The handler returns nothing after its release, so msw passes the request on to the
          // mock's own handler, which answers as usual. With once set it holds just the first
          // search, and the second is answered straight away.
          await new Promise<void>((resolve) => (releaseFirst = resolve))
        },
        { once: true },
      ),
    )
    await search('州')
    await search('市')
    await until(() => cells().length === 32, 'the later answer')
    releaseFirst()
    // The log counts a request when the mock's own handler gets it, so the held search comes
    // third, after the opening and the later search.
    await until(() => requestsTo('/system/addrList').length === 3, 'the older answer')
    await flush()
    // 市 matches all 32 cities and 州 only 7, so an older answer that overwrote the newer one would
    // leave 7 cells here.
    expect(cells()).toHaveLength(32)
  })

  it('leaves the lists empty, without a message, when the server refuses', async () => {
    signIn()
    // The refusal sits in the code of the body; the HTTP status is still 200. The handler has to
    // be in place before the page opens, because opening sends the first request.
    server.use(http.get(`${API}/system/addrList`, () => HttpResponse.json({ code: 500, message: '服务繁忙', result: null })))
    await openPage(PICKER, { locationName: '郑州市', page: 'index' })
    await flush()
    expect(hotCities()).toEqual([])
    expect(cells()).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('stays usable after an answer that is JSON null, and lists the cities around rows that are none', async () => {
    signIn()
    // null is valid JSON, so parsing succeeds and the page receives a body on which reading any
    // field would throw.
    server.use(http.get(`${API}/system/addrList`, () => HttpResponse.json(null)))
    await openPage(PICKER, { locationName: '郑州市', page: 'index' })
    await until(() => !!topPageElement().querySelector('.maplist__current'), 'the picker')
    await flush()
    expect([hotCities(), cells(), toasts()]).toEqual([[], [], []])

    // Both lists begin with a null row, and the children of Z hold the number 7 beside a real
    // city. Each such row must be skipped without losing its neighbours, which leaves one hot
    // city, one letter and one cell.
    const result = { recommend: [null, { name: '郑州市', id: 410100 }], list: [null, { first_letter: 'Z', children: [7, { cname: '郑州市', id: 410100 }] }] }
    server.use(http.get(`${API}/system/addrList`, () => HttpResponse.json({ code: 200, message: '', result })))
    await search('郑')
    await until(() => cells().length > 0, 'the cities')
    expect([hotCities(), anchors(), cells()]).toEqual([['郑州市'], ['Z'], ['郑州市']])
  })

  // Decoding leaves a plain name as it is. For 100% it fails, since a lone percent sign is no
  // valid escape and decodeURIComponent throws, so the raw text has to be shown.
  it.each([
    ['plain', '上海市', '上海市'],
    ['URI-encoded', encodeURIComponent('上海市'), '上海市'],
    ['not decodable', '100%', '100%'],
    ['empty', '', ''],
  ])('shows a %s locationName as the city it names', async (_what, locationName, shown) => {
    await openPicker({ locationName, page: 'index' })
    expect(topPageElement().querySelector('.maplist__current')!.textContent).toBe(`当前位置：${shown}`)
  })
})
