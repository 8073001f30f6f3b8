/*
 * Opens the egg-price page against a fake server and fake devices, and checks what it asks, what
 * it shows and where its taps lead. The city decides most of it: it comes from the query or from
 * locating, and the price calls and the shared link depend on it, while banners and merchants load
 * without one. Most tests sign in, set the banners and any special answers, and then open the
 * page, since its requests start with the opening. Results are read from the page text, the
 * request log, the page stack and the records of the fake phone, location and share devices.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import type { BannerWire } from '@/common/api/home'
import { paths } from '@/common/api/paths'
import { amapBaseUrl, h5BaseUrl, imageBaseUrl, serviceHotline } from '@/settings'
import { currentPage, deepLinkFromLocation, firePageHook, navigateBack } from '@/platform/navigation'
import { overridePageComponent } from '@/platform/routes'
import { useLocationStore } from '@/pageMain/stores/location'
import { db } from '~mock/db'
import { requestLog, requestsTo } from '~mock/log'
import { API, apiGet, ok } from '~mock/route'
import { server } from '~mock/node'
import { answerWith } from '~test/server'
import { devices, flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, tap } from '~test/dom'

// The pages these tests leave for are tried by their own tests.
beforeEach(() =>
  probePages(
    'pageD/indexJiDan/index/goosDetail',
    'pageD/indexJiDan/index/shopDetail',
    'pageF/indexJiChang/index/shopDetail',
    'pageH/indexYouthChick/index/shopDetail',
  ),
)

// The chart library is not what these tests look at.
vi.mock('@/components/chart/echarts', () => ({ init: () => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }) }))

const ROUTE = 'pageMain/main/eggPrice/eggPrice'
const BANNERS = paths.apiGetBannerIndex
const TABLE = paths.apiGetEggNationwidePrice
const TREND = paths.apiGetEggPriceTendency
const HOT = paths.apiGetHotCityEggPrice
const MERCHANTS = paths.apiGetRecommendEggMerchants
/**
 * Differs from the chart's text below in one character, "把" here and "吧" there, so a search of the
 * page text tells which of the two sections is empty. Both have to stay exactly as the page writes
 * them.
 */
const TABLE_EMPTY = '暂无蛋价数据,换个城市试试把！'
const CHART_EMPTY = '暂无蛋价数据,换个城市试试吧！'

/**
 * The first address carries backslashes before its slashes, which the page must remove. The second
 * row belongs to another location and must be left out, so the third becomes slide 1, counted from
 * 0.
 */
const bannerRows: BannerWire[] = [
  { id: 1, img: 'https:\\/\\/img.corvane.example\\/banner\\/egg-1.jpg', location: 'egg_price', skip_type: 'new_egg_shang_hu_banner', skip_id: 7 },
  { id: 2, img: 'https://img.corvane.example/banner/home-1.jpg', location: 'banner', skip_type: null, skip_id: null },
  { id: 3, img: 'https://img.corvane.example/banner/egg-2.jpg', location: 'egg_price', skip_type: 'old_egg_shang_pin_banner', skip_id: 9 },
]

/**
 * Tests that don't look at banners pass an empty list.
 */
function serveBanners(rows: BannerWire[] = bannerRows): void {
  server.use(apiGet(BANNERS, () => ok(rows), { auth: false }))
}

const merchantNames = () => $$('.merchant__name').map((el) => el.textContent!.trim())
/**
 * Reads the attribute as written, not the address the browser would resolve from it.
 */
const slides = () => $$('.price-banner__img').map((el) => el.getAttribute('src'))

/**
 * The default query has both name and id, so the page has its city and need not locate. It returns
 * once merchants or their empty text are shown; the prices may still be on their way, and tests
 * that read them wait again.
 */
async function openAt(query: Record<string, string | number> = { name: '郑州市', id: 410100 }): Promise<void> {
  await openPage(ROUTE, query)
  await until(() => $$('.merchant').length > 0 || pageText().includes('暂无推荐蛋商'), 'merchants')
}

/**
 * Fires the page's hook directly instead of scrolling. The next page may not have arrived when
 * this returns, so callers wait for the number of merchants they expect.
 */
const reachBottom = async () => {
  firePageHook(currentPage()!, 'reachBottom')
  await flush()
}

describe('egg-price page: city and prices', () => {
  it('takes the city from the query, asks banners first and then the three price calls, and shows the egg_price slides', async () => {
    signIn()
    serveBanners()
    await openAt()
    // The price table and the hot-city table come from separate requests, so both are waited for.
    await until(() => $$('.my-table tr').length > 0 && $$('.my-table2__city').length > 0, 'prices')
    expect($('.egg-price__city-text')!.textContent).toBe('郑州市')
    // The tab bar asks for its tools on its own; of the page's calls the banners go first.
    const pageCalls = requestLog.filter((r) => r.path !== paths.apiGetHomeFixedData)
    // Only the first place is checked: the order among the price calls is left open.
    expect(pageCalls[0]!.path).toBe(BANNERS)
    expect(pageCalls[0]!.query).toEqual({ type: 'egg_price' })
    expect(requestsTo(TABLE)[0]!.query).toEqual({ city_id: '410100' })
    expect(requestsTo(TREND)[0]!.query).toEqual({ city_id: '410100', type: '1' })
    expect(requestsTo(HOT)).toHaveLength(1)
    // Two of the three rows, in the order served, the first without its backslashes.
    expect(slides()).toEqual(['https://img.corvane.example/banner/egg-1.jpg', 'https://img.corvane.example/banner/egg-2.jpg'])
    expect(pageText()).not.toContain(TABLE_EMPTY)
    expect(pageText()).not.toContain(CHART_EMPTY)
    // The app's own pages never send these calls without the sign-in header.
    for (const r of [...requestsTo(TABLE), ...requestsTo(TREND), ...requestsTo(HOT)]) expect(r.headers.authorization).toMatch(/^tok_/)

    // Slide 1 is the row with `skip_id` 9, which becomes the goods page's `id`, as text because
    // queries hold strings.
    await tap($$('.price-banner__slide')[1])
    await until(() => stackRoutes().length === 2, 'goods page')
    expect(stackRoutes()).toEqual([ROUTE, 'pageD/indexJiDan/index/goosDetail'])
    expect(currentPage()!.query).toEqual({ id: '9' })
  })

  // Three answers that are accepted but hold no prices. The last one does have a header, and that
  // must not be drawn alone either.
  it.each([
    ['no table', null],
    ['a list in place of a table', []],
    ['a table without rows', { thead: { a: '品种' }, order: ['a'], tbody: [] }],
  ])('shows the empty text, not a bare header band, for an answer of %s', async (_what, result) => {
    signIn()
    serveBanners([])
    answerWith('get', TABLE, ok(result))
    await openAt()
    await until(() => requestsTo(TABLE).length === 1 && requestsTo(TREND).length === 1, 'the prices')
    // The log shows that the requests were sent, not that their answers were drawn, hence the
    // extra moment.
    await flush()
    expect($$('.my-table tr')).toEqual([])
    expect(pageText()).toContain(TABLE_EMPTY)
  })

  it('asks the trend again with type = tab + 1 for a tapped tab, also the one shown', async () => {
    signIn()
    serveBanners([])
    await openAt()
    // Looked up anew each time, so the class checked at the end is that of the tabs as now drawn.
    const tabs = () => $$('.price-section__tab')
    await tap(tabs()[1])
    await tap(tabs()[1])
    // The first "1" is from opening the page. The tab at index 1 then sends "2" on each of its two
    // taps, though the second changes nothing on screen.
    expect(requestsTo(TREND).map((r) => r.query.type)).toEqual(['1', '2', '2'])
    expect(tabs()[1]!.classList).toContain('price-section__tab--on')
  })

  it('with location refused shows "定位失败", both empty texts and the bare hot-city table, and still banners and merchants', async () => {
    signIn()
    serveBanners()
    // Without a position the fake device makes locating fail.
    devices.location.position = undefined
    await openAt({})
    expect($('.egg-price__city-text')!.textContent).toBe('定位失败')
    expect(toasts()).toContain('信号不佳')
    // True marks a failed locate; the tests below set this flag by hand to start from that state.
    expect(useLocationStore().isLocation).toBe(true)
    expect(pageText()).toContain(TABLE_EMPTY)
    expect(pageText()).toContain(CHART_EMPTY)
    // Unlike the price table, the hot-city table keeps its header when it has no rows.
    expect($$('.my-table2 thead tr')).toHaveLength(1)
    expect($$('.my-table2__city')).toHaveLength(0)
    expect(slides()).toHaveLength(2)
    expect($$('.merchant')).toHaveLength(10)
    // None of the three price calls may go out without a city.
    expect([...requestsTo(TABLE), ...requestsTo(TREND), ...requestsTo(HOT)]).toEqual([])

    // A tab tap without a city asks nothing.
    await tap($$('.price-section__tab')[2])
    expect(requestsTo(TREND)).toEqual([])
  })

  it('after a failed locate shows "重新定位" without asking the position; a tap locates, without recording the position', async () => {
    signIn()
    serveBanners([])
    // Set before the page opens, because the page looks at it to decide whether to locate by
    // itself.
    useLocationStore().setLocationFun(true)
    await openAt({})
    // Opening must leave the position alone; the tap below is what asks for it.
    expect(devices.location.asked).toBe(0)
    expect($('.egg-price__city-text')!.textContent).toBe('重新定位')

    await tap($('.egg-price__city'))
    await until(() => requestsTo(TREND).length > 0, 'trend')
    expect($('.egg-price__city-text')!.textContent).toBe('上海市')
    // A successful locate clears the mark.
    expect(useLocationStore().isLocation).toBe(false)
    expect(requestsTo(TABLE)[0]!.query.city_id).toBe('310100')
    // The city is used for the prices only: the position is neither sent to the user's record nor
    // kept in local storage.
    expect(requestsTo('/user/update-location')).toEqual([])
    expect(localStorage.getItem('locationCode')).toBeNull()
  })

  it('locates once for quick repeated taps on "重新定位"', async () => {
    signIn()
    serveBanners([])
    useLocationStore().setLocationFun(true)
    await openAt({})
    // The element is held and clicked three times without a pause, so the later clicks come while
    // the first locate is still running.
    const line = $('.egg-price__city')!
    line.click()
    line.click()
    line.click()
    await until(() => requestsTo(TABLE).length > 0, 'the located city')
    // Gives a surplus locate or page time to show up before the counts are read.
    await flush()
    expect(devices.location.asked).toBe(1)
    expect(requestsTo('/v3/geocode/regeo')).toHaveLength(1)
    // Once a city is known, a tap on this line opens the picker, so a single page here shows that
    // none of the extra taps was taken for that.
    expect(stackRoutes()).toEqual(['pageMain/main/eggPrice/eggPrice'])
  })

  // Name and id count only together: the city shown is the located one, not the one in the query.
  it('a query with a name but no id is ignored and the page locates', async () => {
    signIn()
    serveBanners([])
    await openAt({ name: '郑州市' })
    await until(() => requestsTo(TABLE).length > 0, 'table')
    expect(devices.location.asked).toBe(1)
    expect($('.egg-price__city-text')!.textContent).toBe('上海市')
  })

  // `sent` is the name as it stands in the link, `shown` the name on screen: "沙%26河市" is read as
  // "沙&河市".
  it.each([
    ['a plain name', '郑州市', '郑州市'],
    ['a name the picker escaped', '沙%26河市', '沙&河市'],
  ])('with %s from the picker shows the city, and a tap opens the picker on top with it and page egg', async (_what, sent, shown) => {
    signIn()
    serveBanners([])
    await openAt({ name: sent, id: 410100 })
    expect($('.egg-price__city-text')!.textContent).toBe(shown)
    // The picker itself is not what this page answers for.
    overridePageComponent('pageMain/main/index/maplist', defineComponent({ render: () => h('div') }))
    await tap($('.egg-price__city'))
    await until(() => stackRoutes().length === 2, 'picker')
    expect(stackRoutes()).toEqual([ROUTE, 'pageMain/main/index/maplist'])
    // Compares the raw text of the query. The name must go out escaped again, as a bare "&" would
    // end `locationName` after "沙".
    expect(currentPage()!.queryString).toBe(`locationName=${sent}&page=egg`)
  })
})

describe('egg-price page: recommended merchants', () => {
  it('loads the next page at the bottom, asks nothing more while one is loading, and stops after a short page', async () => {
    signIn()
    serveBanners([])
    await openAt()
    expect($$('.merchant')).toHaveLength(10)
    // A full page leaves the footer at "loading" until the list ends.
    expect($('.egg-price__more')!.textContent).toBe('正在加载...')

    // Two bottoms in a row: the second comes while page 2 is on its way.
    firePageHook(currentPage()!, 'reachBottom')
    // Sent without waiting after the first, so page 2 is still loading; a second request would
    // show up in the list of pages checked at the end.
    firePageHook(currentPage()!, 'reachBottom')
    await until(() => $$('.merchant').length === 20, 'page 2')
    await reachBottom()
    // Ten, ten and three: the third page is shorter than a full one, which ends the list.
    await until(() => $$('.merchant').length === 23, 'page 3')
    expect($('.egg-price__more')!.textContent).toBe('没有更多了')
    // A bottom after the end must ask for no page 4.
    await reachBottom()
    expect(requestsTo(MERCHANTS).map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it('starts again from page 1 on every show, so coming back from a shop page reloads the list', async () => {
    signIn()
    serveBanners([])
    await openAt()
    await reachBottom()
    await until(() => $$('.merchant').length === 20, 'page 2')

    await tap($$('.merchant__name')[0])
    await until(() => stackRoutes().length === 2, 'shop page')
    expect(stackRoutes()).toEqual([ROUTE, 'pageD/indexJiDan/index/shopDetail'])
    expect(currentPage()!.query).toEqual({ shopId: '3000' })
    // Going back shows the page again, and each show starts the list over.
    await navigateBack()
    await until(() => requestsTo(MERCHANTS).length === 3, 'reload')
    // Ten and not thirty: the reloaded page 1 replaces the twenty rows instead of adding to them.
    await until(() => $$('.merchant').length === 10, 'page 1 again')
    expect(requestsTo(MERCHANTS).map((r) => r.query.page)).toEqual(['1', '2', '1'])
  })

  it('a merchant with a shop shows the shop name in orange and opens the shop of its market; one without shows its name and opens nothing', async () => {
    signIn()
    serveBanners([])
    // One merchant with a shop that can be opened, one without a shop, and one whose shop type has
    // no page to go to.
    server.use(
      http.get(`${API}${MERCHANTS}`, () =>
        HttpResponse.json({
          code: 200,
          message: 'ok',
          result: {
            page_size: 10,
            list: [
              { seller: { id: 81, name: '鑫达禽蛋商行', type: 'youth_chick' }, name: '鑫达', tel: '13903710001', egg_type: '红蛋', area: '河南省郑州市' },
              { name: '益农蛋品经营部', tel: '13903710002', egg_type: '粉蛋', area: '山东省济南市' },
              { seller: { id: 82, name: '华瑞', type: 'broiler' }, name: '华瑞', tel: '13903710003', egg_type: '白蛋', area: '湖北省武汉市' },
            ],
          },
        }),
      ),
    )
    await openAt()
    // The first shows its seller's name, "鑫达禽蛋商行", and not its own shorter "鑫达"; the second has no
    // seller and falls back to its own.
    expect(merchantNames()).toEqual(['鑫达禽蛋商行', '益农蛋品经营部', '华瑞'])
    const names = $$('.merchant__name')
    // The third is coloured as a shop as well, although tapping it opens nothing: the colour
    // follows the seller, not the type.
    expect(names.map((el) => el.classList.contains('merchant__name--shop'))).toEqual([true, false, true])
    expect($$('.merchant')[1]!.textContent).toContain('粉蛋')
    expect($$('.merchant')[1]!.textContent).toContain('山东省济南市')
    // Three rows against a page size of 10, so the list ends at once.
    expect($('.egg-price__more')!.textContent).toBe('没有更多了')

    await tap(names[1])
    await tap(names[2])
    // Neither the merchant without a shop nor the one of type "broiler" may leave the page.
    expect(stackRoutes()).toEqual([ROUTE])

    // The phone works without a shop too, and dialling does not open a page.
    await tap($$('.merchant__phone')[1])
    expect(devices.phone.dialled).toEqual(['13903710002'])
    expect(stackRoutes()).toEqual([ROUTE])

    await tap(names[0])
    await until(() => stackRoutes().length === 2, 'shop page')
    expect(stackRoutes()).toEqual([ROUTE, 'pageH/indexYouthChick/index/shopDetail'])
    expect(currentPage()!.query).toEqual({ shopId: '81' })
  })

  it('an empty list shows "暂无推荐蛋商"; a refused page shows its message and keeps what was shown', async () => {
    signIn()
    serveBanners([])
    // With `once` it answers a single request, so the next load gets the usual merchants again.
    server.use(http.get(`${API}${MERCHANTS}`, () => HttpResponse.json({ code: 200, message: 'ok', result: { list: [], page_size: 10 } }), { once: true }))
    await openAt()
    expect(pageText()).toContain('暂无推荐蛋商')
    // The footer is absent here, not set to its end text.
    expect($('.egg-price__more')).toBeNull()

    // A new show reloads; this time page 1 comes, then page 2 is refused.
    firePageHook(currentPage()!, 'show')
    await until(() => $$('.merchant').length === 10, 'page 1')
    // Put in only after page 1 has arrived, so that the refusal hits page 2.
    server.use(http.get(`${API}${MERCHANTS}`, () => HttpResponse.json({ code: 500, message: '服务繁忙', result: null })))
    await reachBottom()
    await until(() => toasts().includes('服务繁忙'), 'toast')
    // The refused page neither clears nor shortens the list.
    expect($$('.merchant')).toHaveLength(10)
  })
})

describe('egg-price page: 我要上榜', () => {
  it('records the visit source, then offers the hotline; "立即拨打" dials it and the dialog stays', async () => {
    signIn()
    serveBanners([])
    await openAt()
    await tap($('.egg-price__join'))
    await until(() => !!document.querySelector('.service-dialog__call'), 'service dialog')
    expect(requestsTo(paths.apiRecordVisitSource)[0]!.body).toEqual({ source: 'egg_price_merchant' })
    // Shows that the visit was also stored, under the signed-in user, and not just sent.
    expect(db.visitSources).toEqual([{ userId: db.users[0]!.id, source: 'egg_price_merchant' }])
    const dialog = document.querySelector<HTMLElement>('.service-dialog')!
    expect(dialog.textContent).toContain('联系客服 立即上榜')
    expect(dialog.querySelector('.service-dialog__phone')!.textContent).toBe(serviceHotline)
    // The dialog has its own call button in place of the library's confirm button.
    expect(dialog.querySelector('.van-dialog__confirm')).toBeNull()

    await tap(dialog.querySelector<HTMLElement>('.service-dialog__call'))
    // The number is shown with its dashes but dialled without them.
    expect(devices.phone.dialled).toEqual([serviceHotline.replace(/-/g, '')])
    expect(dialog.style.display).not.toBe('none')
  })

  it('opens nothing when the record is refused', async () => {
    signIn()
    serveBanners([])
    // Refuses the record itself: the dialog waits for its success.
    server.use(http.post(`${API}${paths.apiRecordVisitSource}`, () => HttpResponse.json({ code: 500, message: '失败', result: null })))
    await openAt()
    await tap($('.egg-price__join'))
    await flush()
    expect(document.querySelector('.service-dialog__call')).toBeNull()
    // The refusal is silent: its message "失败" must not reach a toast.
    expect(toasts()).toEqual([])
  })
})

describe('egg-price page: share to the timeline', () => {
  // Opens the share popup and taps its first choice. The popup stays open afterwards, so a
  // repeated share needs only the choice tapped again.
  async function shareNow(): Promise<void> {
    await tap($('.egg-price__share'))
    await until(() => !!document.querySelector('.egg-share__choice'), 'share popup')
    await tap(document.querySelector<HTMLElement>('.egg-share__choice'))
  }

  // With no city yet, the text on the city line stands in for the name, in the title as well as in
  // the link.
  it('before any city shares "重新定位的蛋价分享" with id 0', async () => {
    signIn()
    serveBanners([])
    useLocationStore().setLocationFun(true)
    await openAt({})
    await shareNow()
    expect(devices.share.timelines).toEqual([
      {
        title: '重新定位的蛋价分享',
        href: `${h5BaseUrl}/#/pageH5/pages/eggPrice/eggPrice?name=重新定位&id=0`,
        summary: '',
        imageUrl: `${imageBaseUrl}/corvane-new-ui/shop/danjia.jpg`,
        browserUrl: `${h5BaseUrl}/#/pageH5/pages/eggPrice/eggPrice?name=重新定位&id=0`,
      },
    ])
  })

  // The second name holds "&", "#" and "%", each of which would break the link if written bare.
  it.each([
    ['an ordinary city', '郑州市'],
    ['a name with characters of the address syntax', '沙&河#市%'],
  ])('shares a link that opens the web page with the city as written, for %s', async (_what, city) => {
    signIn()
    serveBanners([])
    // Both steps of locating are answered here, the city name for the position and the id for that
    // name, so that the test decides the city.
    server.use(
      http.get(`${amapBaseUrl}/v3/geocode/regeo`, () =>
        HttpResponse.json({ status: '1', regeocode: { addressComponent: { province: '河南省', city, district: '某区', adcode: '410100' } } }),
      ),
      http.get(`${API}${paths.apiGetCityIdByName}`, () => HttpResponse.json({ code: 200, message: 'ok', result: { id: 410100 } })),
    )
    // An empty query makes the page locate, which is how the name gets in unescaped.
    await openAt({})
    await until(() => $('.egg-price__city-text')!.textContent === city, 'city')
    await shareNow()
    const [link] = devices.share.timelines
    expect(link!.title).toBe(`${city}的蛋价分享`)
    // Cuts the base address and the slash after it, so that the rest starts at "#".
    const hash = link!.href.slice(h5BaseUrl.length + 1)
    // Only the characters of the address syntax are escaped; the rest stands as it is.
    expect(hash).toBe(`#/pageH5/pages/eggPrice/eggPrice?name=${city.replace(/[%&#]/g, encodeURIComponent)}&id=410100`)
    // Reads the link back: "沙&河#市%" is written as "沙%26河%23市%25" and must come out as the same
    // name, with the id beside it.
    expect(deepLinkFromLocation(hash)).toEqual({ route: 'pageH5/pages/eggPrice/eggPrice', query: { name: city, id: '410100' } })
    // The popup stays after sharing.
    expect(document.querySelector<HTMLElement>('.egg-share')!.style.display).not.toBe('none')
  })

  it('writes the outcome to the console only', async () => {
    signIn()
    serveBanners([])
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await openAt()
    // Makes the fake device refuse the share; it is turned back below to try a success in the same
    // popup.
    devices.share.fail = true
    await shareNow()
    // The detail is logged as JSON text, so the comparison is with a string and not an object.
    expect(log).toHaveBeenCalledWith('fail:', JSON.stringify({ message: 'share failed' }))
    devices.share.fail = false
    await tap(document.querySelector<HTMLElement>('.egg-share__choice'))
    expect(log).toHaveBeenCalledWith('success:', '{}')
    // Neither the failure nor the success may show a toast.
    expect(toasts()).toEqual([])
  })
})
