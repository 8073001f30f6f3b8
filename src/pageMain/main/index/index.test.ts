/*
 * Opens the hub page in a test app with a mocked server, device and storage, and checks what a
 * user sees and what the server is asked. A page test signs in, puts its answers or device state
 * in place, and then opens the page, because the first calls go out on opening. It waits with
 * `until` for the DOM, the route stack or the request log to reach a state, and uses `flush`
 * before asserting that something did not happen. Tests not about locating pass 郑州市 with id
 * 410100, which makes the page skip the device position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { paths, servicePaths } from '@/common/api/paths'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { Fields } from '@/common/api/answer'
import type { SupplyPostWire } from '@/common/api/supplyDemand'
import { useLocationStore } from '@/pageMain/stores/location'
import { db } from '~mock/db'
import { requestLog, requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API, apiGet, fail, ok } from '~mock/route'
import { devices, flush, openPage, probePages, setAppVisible, signIn, stackRoutes, toasts, topPageElement, until } from '~test/app'
import { $, $$, tap } from '~test/dom'
import { answerWith, holdAnswers } from '~test/server'
import { supplyRollHeight } from '@/pageMain/components/supply-roll/supplyRoll'

// The pages these tests leave for are tried by their own tests.
beforeEach(() =>
  probePages(
    'pageE/wuliu/index/index',
    'pageF/indexJiChang/index/goosDetail',
    'pageF/indexJiChang/index/index',
    'pageH/indexYouthChick/index/goosDetail',
    'pageD/indexJiDan/index/goosDetail',
    'pageD/indexJiDan/index/index',
    'pageH/indexYouthChick/index/index',
  ),
)

// The chart library itself is not what these tests are about.
vi.mock('@/components/chart/echarts', () => ({ init: () => ({ setOption() {}, resize() {}, dispose() {} }) }))

const HUB = 'pageMain/main/index/index'
/**
 * These are bare paths, in the form the request log records and `apiGet` expects. A raw msw
 * handler needs `API` put in front of them.
 */
const REGEO = servicePaths.apiReverseGeocode
const UPDATE_LOCATION = paths.apiUpdateLocation
const CITY_ID = paths.apiGetCityIdByName
const TABLE = paths.apiGetEggNationwidePrice
const TREND = paths.apiGetEggPriceTendency
const BANNERS = paths.apiGetBannerIndex
const ROLL = paths.apiGetSupplyRollList
const STALE = paths.apiGetLongUnchangedTimer
const UNREAD = paths.apiGetUnreadMessageCount
const POPUP = paths.apiGetMessagePopupCount

/**
 * Gives undefined while the element is missing, so a comparison inside `until` just fails and is
 * tried again instead of throwing.
 */
const cityLine = () => $('.hub__city-text')?.textContent?.trim()
const bodyRows = () => $$('.my-table .data-table__row')
/**
 * A popup may stay in the DOM while hidden, so presence alone is not enough. A missing element
 * counts as not shown, and only the inline display style is looked at.
 */
const shown = (selector: string) => {
  const el = $(selector)
  return !!el && el.style.display !== 'none'
}

/**
 * Without a query the page has to find the city itself; with both `name` and `id` it takes the
 * city given.
 */
async function openHub(query: Record<string, string | number> = {}): Promise<void> {
  await openPage(HUB, query)
}

/** Answers of one show of the page: the unread count, the daily check and the popup count. */
async function showAgain(): Promise<void> {
  setAppVisible(false)
  setAppVisible(true)
  await flush()
}

// Tests that fake the clock leave it faked when they end. Without this, a later test would inherit
// a clock that moves only by hand.
afterEach(() => vi.useRealTimers())

describe('blocks on their way', () => {
  const FIXED = paths.apiGetHomeFixedData
  // Snapshot of the waiting blocks, read afresh on each call. The `aria-busy` selectors match a
  // block only while it waits, so drawn tiles do not count here.
  const rooms = () => ({
    banner: !!$('.hub__banner[aria-busy]'),
    tiles: $$('.hub__tiles[aria-busy] .hub__tile').length,
    tools: !!$('.hub__tools--rows-2[aria-busy]'),
    table: $$('.my-table--waiting tr').length,
    chart: !!$('.hub__chart-room'),
  })

  it('hold the room each takes once drawn, until their answers take their place', async () => {
    // The holds must stand before the page opens, or the first calls would be answered at once and
    // the waiting state could be missed.
    const held = [BANNERS, FIXED, TABLE, TREND].map((path) => holdAnswers('get', path))
    signIn()
    await openHub()
    // The table and trend calls follow the city lookup, so they start later than the others. The
    // rooms are read only once all four are held.
    await until(() => held.every((calls) => calls.held.length > 0), 'the calls of the top blocks')
    expect(rooms()).toEqual({ banner: true, tiles: 3, tools: true, table: 5, chart: true })

    for (const calls of held) calls.releaseAll()
    await until(() => bodyRows().length === 4 && !!$('.hub__chart .echart') && !!$('.hub__banner-img'), 'the blocks drawn')
    expect(rooms()).toEqual({ banner: false, tiles: 0, tools: false, table: 0, chart: false })
    // `rooms().tiles` is 0 by now because the tiles are no longer busy; the three real tiles must
    // still be there.
    expect($$('.hub__tile')).toHaveLength(3)
  })

  it('leave no room behind when an answer is refused or brings nothing', async () => {
    // Covers both ways of getting nothing, a failure code and a successful answer holding null.
    // Either must clear the waiting block.
    server.use(apiGet(TABLE, () => fail('系统繁忙')), apiGet(TREND, () => ok(null)), apiGet(BANNERS, () => fail('系统繁忙')))
    answerWith('get', FIXED, ok(null))
    signIn()
    await openHub()
    await until(() => [TABLE, TREND, BANNERS, FIXED].every((path) => requestsTo(path).length > 0), 'the answers')
    // The log shows that the calls arrived, not that the page has handled the answers. The flush
    // gives it time to drop its waiting blocks.
    await flush()
    expect(rooms()).toEqual({ banner: false, tiles: 0, tools: false, table: 0, chart: false })
    expect($$('.my-table tr, .hub__tile, .hub__tool')).toEqual([])
  })
})

describe('the city road', () => {
  it('locates, records the position, looks the city up, then asks the prices of the found city', async () => {
    signIn()
    await openHub()
    await until(() => bodyRows().length > 0 && !!$('.hub__chart .echart'), 'prices and chart')
    // Filtering keeps the order of the log, so the comparison below proves the sequence of the
    // five calls while ignoring other blocks that load alongside.
    const road = requestLog.filter((r) => [REGEO, UPDATE_LOCATION, CITY_ID, TABLE, TREND].some((path) => path === r.path))
    expect(road.map((r) => r.path)).toEqual([REGEO, UPDATE_LOCATION, CITY_ID, TABLE, TREND])
    expect(road[1]!.body).toEqual({ domain: '上海市', city: '上海市', county: '浦东新区' })
    expect(road[2]!.query).toEqual({ cname: '上海市', level: '2' })
    expect(road[3]!.query).toEqual({ city_id: '310100' })
    expect(road[4]!.query).toEqual({ city_id: '310100', type: '1' })
    // The stored code is not the city id of the price queries: 310115 is kept here, while the
    // table and trend were asked with 310100.
    expect(getStorageSync('locationCode')).toBe('310115')
    expect(cityLine()).toBe('上海市')
    expect(bodyRows()).toHaveLength(4)
    expect(bodyRows()[0]!.textContent).toContain('上海批发市场')
  })

  it('a refused position shows "定位失败", loads no prices, and the next start offers "重新定位" without asking', async () => {
    signIn()
    // Clearing the position makes the fake device refuse. It must happen before opening, since the
    // page asks for the position as it starts.
    devices.location.position = undefined
    await openHub()
    await until(() => cityLine() === '定位失败', 'the failure')
    expect(toasts()).toContain('信号不佳')
    expect(useLocationStore().isLocation).toBe(true)
    // Gives a wrongly sent price call time to reach the log, so that the empty list below means
    // something.
    await flush()
    expect(requestsTo(TABLE)).toEqual([])
    expect($$('.my-table tr')).toEqual([])
    expect($('.hub__chart .echart')).toBeNull()

    // The second opening stands for the next start. `isLocation` is still true from the failure,
    // so the page offers a retry and the count of device requests stays at 1.
    await openHub()
    expect(cityLine()).toBe('重新定位')
    expect(devices.location.asked).toBe(1)

    devices.location.position = { latitude: 31.2215, longitude: 121.5447 }
    await tap($('.hub__city'))
    await until(() => cityLine() === '上海市' && bodyRows().length > 0, 'the located city')
    expect(devices.location.asked).toBe(2)
    expect(useLocationStore().isLocation).toBe(false)
    // In the retry state a tap locates again and stays on the hub, whereas in the states tested
    // further down the same tap opens the city picker.
    expect(stackRoutes()).toEqual([HUB])
  })

  // The last column is the number of times the device is asked. Name and id must both be present
  // and non-empty to skip locating; otherwise the located 上海市 wins over the name given. In the
  // last row `%26` must be shown as a plain `&`.
  it.each([
    ['both name and id', { name: '郑州市', id: 410100 }, '郑州市', '410100', 0],
    ['a name without id', { name: '郑州市' }, '上海市', '310100', 1],
    ['an empty id', { name: '郑州市', id: '' }, '上海市', '310100', 1],
    ['a name the picker escaped', { name: '张家口%26宣化', id: 410100 }, '张家口&宣化', '410100', 0],
  ])('a query with %s', async (_what, query, city, cityId, asked) => {
    signIn()
    await openHub(query)
    await until(() => bodyRows().length > 0, 'the table')
    expect(cityLine()).toBe(city)
    expect(devices.location.asked).toBe(asked)
    expect(requestsTo(TABLE).map((r) => r.query.city_id)).toEqual([cityId])
    // Each granted position leads to one reverse lookup, so the same number serves for both: 0
    // when the query supplies the city, 1 when the device does.
    expect(requestsTo(REGEO)).toHaveLength(asked)
  })

  it.each([
    ['the located city', () => undefined, '上海市'],
    ['"定位失败"', () => (devices.location.position = undefined), '定位失败'],
  ])('a tap on %s opens the city picker with it', async (_what, arrange, city) => {
    signIn()
    // The table is built when tests are collected, so the device change is wrapped in a function
    // and made here, inside the test it belongs to and before the page opens.
    arrange()
    await openHub()
    await until(() => cityLine() === city, 'the city line')
    await tap($('.hub__city'))
    await until(() => stackRoutes().length === 2, 'the city picker')
    expect(stackRoutes()[1]).toBe('pageMain/main/index/maplist')
    // The text of the line is passed on as it stands, so after a failure the picker receives
    // "定位失败" as its location name.
    expect(getCurrentPages()[1]!.query).toEqual({ locationName: city, page: 'index' })
  })

  it('a failed city lookup shows the city without prices', async () => {
    signIn()
    // The city name comes from the reverse lookup and the id from this later call. When only the
    // id fails, the name can still be shown, but there is nothing to ask prices with.
    server.use(apiGet(CITY_ID, () => fail('未找到该城市')))
    await openHub()
    await until(() => cityLine() === '上海市', 'the city line')
    await flush()
    expect(requestsTo(TABLE)).toEqual([])
    expect($('.hub__chart .echart')).toBeNull()
  })

  it('asks the trend again for a tapped tab and keeps the tab', async () => {
    signIn()
    await openHub({ name: '郑州市', id: 410100 })
    await until(() => requestsTo(TREND).length === 1, 'the first trend')
    // Tab positions count from 0 and trend types from 1: index 2 is the 90-day tab and must send
    // type 3, just as the opening request sends type 1.
    await tap($$('.hub__trend-tab')[2])
    await until(() => requestsTo(TREND).length === 2, 'the 90-day trend')
    expect(requestsTo(TREND)[1]!.query).toEqual({ city_id: '410100', type: '3' })
    expect($$('.hub__trend-tab--on').map((el) => el.textContent)).toEqual(['90天'])
  })
})

describe('banners, ads and tools', () => {
  // Row 1 carries escaped slashes, which must be gone from the picture address. Row 2 belongs to
  // neither section and sits between the two banner rows, so a slide's position differs from its
  // row's position in the answer.
  const rows = [
    { id: 1, img: 'https:\\/\\/img.corvane.example\\/banner\\/a.jpg', location: 'banner', skip_type: 'old_egg_shang_hu_banner', skip_id: 21 },
    { id: 2, img: 'https://img.corvane.example/banner/price.jpg', location: 'egg_price', skip_type: 'old_egg_shang_pin_banner', skip_id: 5 },
    { id: 3, img: 'https://img.corvane.example/banner/b.jpg', location: 'banner', skip_type: 'new_egg_shang_pin_banner', skip_id: 7 },
    { id: 4, img: 'https://img.corvane.example/banner/ad.jpg', location: 'ad', skip_type: 'youth_chick_shang_pin_banner', skip_id: 12 },
  ]

  it('shows the banner and ad rows of the home answer in order, and a tap opens the slide\'s own row', async () => {
    signIn()
    server.use(apiGet(BANNERS, () => ok(rows), { auth: false }))
    await openHub({ name: '郑州市', id: 410100 })
    await until(() => $$('.hub__banner-img').length === 3, 'the slides')
    expect(requestsTo(BANNERS)[0]!.query).toEqual({ type: 'home' })
    expect($$('.hub__banner:not(.hub__ads) .hub__banner-img').map((el) => el.getAttribute('src'))).toEqual([
      'https://img.corvane.example/banner/a.jpg',
      'https://img.corvane.example/banner/b.jpg',
    ])
    expect($$('.hub__ads .hub__banner-img').map((el) => el.getAttribute('src'))).toEqual(['https://img.corvane.example/banner/ad.jpg'])

    // The second banner slide is row 3 and must open id 7. Using the slide's index on the
    // unfiltered rows would pick row 2 and id 5.
    await tap($$('.hub__banner:not(.hub__ads) .hub__banner-slide')[1])
    await until(() => stackRoutes().length === 2, 'the goods page')
    expect(stackRoutes()[1]).toBe('pageF/indexJiChang/index/goosDetail')
    expect(getCurrentPages()[1]!.query).toEqual({ id: '7' })

    // Going back leaves the hub alone on the stack, so a length of 2 can mark the next page
    // opened.
    await navigateBack()
    await tap($$('.hub__ads .hub__banner-slide')[0])
    await until(() => stackRoutes().length === 2, 'the young-chick goods page')
    expect(stackRoutes()[1]).toBe('pageH/indexYouthChick/index/goosDetail')
  })

  it('keeps the sections empty and silent on a failure code', async () => {
    signIn()
    server.use(apiGet(BANNERS, () => fail('系统繁忙'), { auth: false }), apiGet(ROLL, () => fail('系统繁忙')))
    await openHub({ name: '郑州市', id: 410100 })
    await until(() => requestsTo(ROLL).length === 1 && $$('.hub__tool').length > 0, 'the answers')
    await flush()
    expect($('.hub__banner')).toBeNull()
    expect($$('.supply-roll__box')).toEqual([])
    // Failures of the banners and the roll stay silent, unlike those of the message counts, which
    // are shown in toasts.
    expect(toasts()).toEqual([])
  })

  it('cuts the nine grid tools into pages of 8 and 1, shows the large tiles, and opens a tool after recording its tap', async () => {
    signIn()
    await openHub({ name: '郑州市', id: 410100 })
    await until(() => $$('.hub__tool-page').length > 0, 'the tool grid')
    // Nine tools at eight a page give 8 and 1; the short last page is kept and not filled up.
    expect($$('.hub__tool-page').map((page) => page.querySelectorAll('.hub__tool').length)).toEqual([8, 1])
    expect($$('.hub__tool-page')[1]!.textContent!.trim()).toBe('蛋品商城')
    expect($$('.hub__tile-name').map((el) => el.textContent)).toEqual(['找鸡蛋', '找鸡场', '青年鸡'])

    await tap($$('.hub__tool').find((el) => el.textContent!.includes('物流')))
    await until(() => stackRoutes().length === 2, 'the logistics page')
    expect(stackRoutes()[1]).toBe('pageE/wuliu/index/index')
    // Read as soon as the logistics page is on the stack, so the tap must have reached the server
    // by then, and only once.
    expect(db.toolClicks).toEqual([8])

    await navigateBack()
    await tap($$('.hub__tile')[1])
    await until(() => stackRoutes().length === 2, 'the chicken-farm market')
    expect(stackRoutes()[1]).toBe('pageF/indexJiChang/index/index')
  })

  it('shows the recommended goods of the server', async () => {
    signIn()
    await openHub({ name: '郑州市', id: 410100 })
    await until(() => $$('.goods__card').length > 0, 'the goods')
    expect($$('.goods__card')).toHaveLength(db.recommendedGoods.length)
  })
})

describe('the supply roll', () => {
  // The expected height is 1.5 × (sum of the three tallest boxes + 20), and 0 for no boxes. For
  // the last row the tallest are 300, 225 and 225: 1.5 × (750 + 20) = 1155. A single box still
  // gets the full 20: 1.5 × (150 + 20) = 255.
  it.each([
    [[225, 225, 150], 930],
    [[], 0],
    [[150], 255],
    [[100, 300, 150, 225, 225], 1155],
  ])('boxes of %j px give a roll of %s', (heights, rpx) => {
    expect(supplyRollHeight(heights)).toBe(rpx)
  })

  /** A post as the server sends it (a test may break its fields). */
  const rollPost = (id: number, fields: Fields<SupplyPostWire> = {}): Fields<SupplyPostWire> => ({
    id,
    type: 0,
    content: `供求信息${id}`,
    images: [],
    price_type: 0,
    tel_show: 0,
    user: { id: 1003, nickname: '张德明' },
    member: { color: '#EEF4FF' },
    ...fields,
  })

  function serveRoll(list: Fields<SupplyPostWire>[]): void {
    answerWith('get', ROLL, ok({ list }))
  }

  /** Lays out the boxes as the browser would, by post id. */
  function layOutBoxes(heights: Record<string, number>): void {
    // Kept before the spy replaces it, because the mock falls back to it; calling the method
    // through the prototype there would call the mock again without end.
    const original = HTMLElement.prototype.getBoundingClientRect
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // A regular function is used above so that `this` is the measured element. Boxes without a
      // numbered id, such as the copies at the end of the roll, give undefined here and get their
      // ordinary rectangle.
      const id = /^supply-item-container-(\d+)$/.exec(this.id)?.[1]
      return id && heights[id] !== undefined ? ({ height: heights[id] } as DOMRect) : original.call(this)
    })
  }

  const rollHeight = () => $('.supply-roll')!.style.height

  it('fits its height to the three tallest boxes, 50 ms after drawing them', async () => {
    signIn()
    // The first post has a price and the second a phone number, which is what makes their boxes
    // tall below; the other two have neither.
    serveRoll([rollPost(1, { price_type: 1, price_number: '0.05' }), rollPost(2, { tel_show: 1, tel: '13598760003' }), rollPost(3), rollPost(4)])
    layOutBoxes({ 1: 225, 2: 225, 3: 150, 4: 120 })
    await openHub({ name: '郑州市', id: 410100 })
    // The roll starts at 0 and is fitted only after the delay, so any other height means that the
    // measuring has run.
    await until(() => rollHeight() !== 'calc(0 * var(--rpx))', 'the fitted roll')
    // 1.5 × (225 + 225 + 150 + 20) = 930; the fourth box of 120 does not count.
    expect(rollHeight()).toBe('calc(930 * var(--rpx))')
    // The slice keeps the four posts themselves and drops the copies that follow them in a list of
    // this length.
    expect($$('.supply-roll__box').slice(0, 4).map((box) => [...box.classList].find((name) => name.startsWith('supply-roll__box--')))).toEqual([
      'supply-roll__box--tall',
      'supply-roll__box--tall',
      'supply-roll__box--short',
      'supply-roll__box--short',
    ])
  })

  it('counts a box it cannot measure as 200 with pictures and 150 without', async () => {
    signIn()
    // `layOutBoxes` is left out on purpose here, so the boxes have no usable height and the page
    // falls back to its estimates.
    serveRoll([rollPost(1, { images: ['https://img.corvane.example/supply/a.jpg'] }), rollPost(2)])
    await openHub({ name: '郑州市', id: 410100 })
    await until(() => rollHeight() !== 'calc(0 * var(--rpx))', 'the fitted roll')
    expect(rollHeight()).toBe(`calc(${1.5 * (200 + 150 + 20)} * var(--rpx))`)
  })

  it('stays 0 high for an empty list and measures nothing', async () => {
    signIn()
    serveRoll([])
    // A spy without an implementation still calls the real method; it serves only to record which
    // elements were measured.
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    vi.useFakeTimers()
    await openHub({ name: '郑州市', id: 410100 })
    await until(() => requestsTo(ROLL).length === 1, 'the roll')
    await flush()
    // 80 ms goes past the 50 ms after which a filled roll is measured, so a measurement that had
    // been scheduled would have run by now.
    await vi.advanceTimersByTimeAsync(80)
    expect(rollHeight()).toBe('calc(0 * var(--rpx))')
    // `contexts` holds the `this` of each call. Other elements may be measured freely; only the
    // boxes of the roll must not be.
    expect(measure.mock.contexts.some((el) => (el as HTMLElement).id.startsWith('supply-item-container-'))).toBe(false)
  })

  it('moves on by one post every 3000 ms and comes round again', async () => {
    signIn()
    serveRoll([rollPost(1), rollPost(2), rollPost(3), rollPost(4)])
    layOutBoxes({ 1: 150, 2: 150, 3: 150, 4: 150 })
    // The clock is faked before the page opens, so that the timers the roll starts are already on
    // it and can be moved by hand.
    vi.useFakeTimers()
    await openHub({ name: '郑州市', id: 410100 })
    await until(() => $$('.supply-roll__box').length === 7, 'the roll')
    // Reaches the moment of fitting: 1.5 × (3 × 150 + 20) = 705, a third of which, 235, is the
    // distance of one step.
    await vi.advanceTimersByTimeAsync(50)
    expect(rollHeight()).toBe('calc(705 * var(--rpx))')
    const track = () => $('.supply-roll__track')!.style.transform
    // Four posts and copies of the first three, so the window never runs empty.
    expect($$('.supply-roll__box').map((box) => box.id)).toEqual([
      'supply-item-container-1',
      'supply-item-container-2',
      'supply-item-container-3',
      'supply-item-container-4',
      '',
      '',
      '',
    ])
    expect(track()).toBe('translateY(calc(0 * var(--rpx)))')
    await vi.advanceTimersByTimeAsync(3000)
    expect(track()).toBe('translateY(calc(-235 * var(--rpx)))')
    // Three more steps make four, or 940 in all, where the copies of the first posts stand in
    // view. The extra 500 ms leaves time for the track to return to 0, which looks the same to the
    // user.
    await vi.advanceTimersByTimeAsync(3 * 3000)
    await vi.advanceTimersByTimeAsync(500)
    expect(track()).toBe('translateY(calc(0 * var(--rpx)))')

    // A hidden page's roll waits.
    setAppVisible(false)
    // Long enough for two steps, had the roll kept running while the page was hidden.
    await vi.advanceTimersByTimeAsync(2 * 3000)
    expect(track()).toBe('translateY(calc(0 * var(--rpx)))')
    setAppVisible(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(track()).toBe('translateY(calc(-235 * var(--rpx)))')
  })

  it('draws only colours and numbers from the server: no outside picture as a background, no "涨[object Object]", no "￥NaN"', async () => {
    signIn()
    // The first post carries values of the wrong form: a picture address as a colour, an object as
    // a price and the text NaN as a count. The second has a proper colour, which shows that good
    // values still get through.
    serveRoll([
      rollPost(1, { member: { color: 'url(https://img.evil.example/track.png)' }, price_type: 1, price_number: { amount: 1 }, pv: 'NaN' }),
      rollPost(2, { member: { color: 'rgb(238, 244, 255)' } }),
    ])
    answerWith('get', paths.apiGetRecommendIndex, ok([{ id: 9, seller: { type: 'old_egg' }, name: '红壳蛋', tags: [], sale_price: 'NaN', inventory: {} }]))
    await openHub({ name: '郑州市', id: 410100 })
    await until(() => $$('.supply-roll__box').length === 2 && $$('.goods__card').length === 1, 'the roll and the goods')
    const [first, second] = $$('.supply-roll__box')
    // An element without any inline style has no such attribute, so null is read as an empty
    // string and passes the check.
    expect(first!.getAttribute('style') ?? '').not.toContain('url(')
    expect(first!.querySelector<HTMLElement>('.supply')!.getAttribute('style') ?? '').not.toContain('url(')
    expect(second!.style.background).toBe('rgb(238, 244, 255)')
    expect(first!.querySelector('.supply__trend')!.textContent).toBe('涨')
    // The fallbacks differ: an unreadable view count becomes 0, while the price and stock of the
    // goods become a dash.
    expect(first!.querySelector('.supply__count')!.textContent).toBe('0')
    expect($('.goods__price')!.textContent).toBe('￥-')
    expect($('.goods__stock')!.textContent).toBe(' 剩余-')
  })

  it('opens the supply page for a tapped post', async () => {
    signIn()
    serveRoll([rollPost(42)])
    await openHub({ name: '郑州市', id: 410100 })
    // A single post is drawn without copies, so exactly one text is expected.
    await until(() => $$('.supply__text').length === 1, 'the post')
    await tap($('.supply__text'))
    await until(() => stackRoutes().length === 2, 'the supply page')
    expect(getCurrentPages()[1]!.route).toBe('pageMain/main/supply/supply')
    expect(getCurrentPages()[1]!.query).toEqual({ id: '42' })
  })
})

describe('messages and the daily check', () => {
  const reminderShown = () => shown('.hub-reminders__stale')
  const messagePopupShown = () => shown('.hub-reminders__messages')

  it('asks for stale timed posts once a day, also across a restart, and offers the editor of the stale post', async () => {
    signIn()
    // Only `Date` is faked; real timers keep running for the waits. Months count from 0, so 11 is
    // December.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 9, 0) })
    await openHub({ name: '郑州市', id: 410100 })
    await until(() => reminderShown(), 'the reminder')
    expect(requestsTo(STALE)).toHaveLength(1)
    expect(getStorageSync('lastTimingTaskCallDate')).toBe('Sat Dec 26 2026')
    expect($('.hub-reminders__stale')!.textContent).toContain('您的供求发布已有三天未修改')
    expect($('.hub-reminders__stale')!.textContent).toContain('请及时修改刷新以免错过更多新订单～')

    await tap([...$('.hub-reminders__stale')!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes('去修改')))
    await until(() => stackRoutes().length === 2, 'the timed-post editor')
    expect(getCurrentPages()[1]!.route).toBe('pageMain/main/supply/supplyAdd')
    expect(getCurrentPages()[1]!.query).toEqual({ editId: '401', editType: '2' })

    await navigateBack()
    await flush()
    expect(reminderShown()).toBe(false)
    await openHub()
    // The unread count is asked on each show, so three calls mark three shows: the first opening,
    // the return from the editor and the reopening. The stale check must still stand at one.
    await until(() => requestsTo(UNREAD).length === 3, 'the shows')
    expect(requestsTo(STALE)).toHaveLength(1)

    // Only about 15 hours after the first check, but on another calendar day. The stored value is
    // a date text, so the change of day counts and not the time elapsed.
    vi.setSystemTime(new Date(2026, 11, 27, 0, 5))
    await showAgain()
    await until(() => requestsTo(STALE).length === 2, 'the next day\'s check')
    await until(() => getStorageSync('lastTimingTaskCallDate') === 'Sun Dec 27 2026', 'the new date')
  })

  it('writes the day on a failure code without reminding, and nothing when no answer came', async () => {
    signIn()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A network error, meaning that no answer came at all, in contrast to `fail`, which is an
    // answer with a failure code.
    server.use(http.get(API + STALE, () => HttpResponse.error()))
    await openHub({ name: '郑州市', id: 410100 })
    await until(() => logged.mock.calls.some((c) => c[0] === '获取定时任务失败:'), 'the logged failure')
    // With the day left unwritten, the next show is free to ask again, which the second half of
    // the test relies on.
    expect(getStorageSync('lastTimingTaskCallDate')).toBeUndefined()

    // Handlers added later take precedence in msw, so this one replaces the network error above.
    server.use(apiGet(STALE, () => fail('系统繁忙')))
    await showAgain()
    await until(() => getStorageSync('lastTimingTaskCallDate') === new Date().toDateString(), 'the day written')
    // The failed call never reached the fake server's log: this is the second ask.
    expect(requestsTo(STALE)).toHaveLength(1)
    expect(reminderShown()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('does not ask again on a day already asked', async () => {
    signIn()
    setStorageSync('lastTimingTaskCallDate', new Date().toDateString())
    await openHub({ name: '郑州市', id: 410100 })
    // The popup count belongs to the same show, so its arrival is the sign that the show's work
    // has been under way.
    await until(() => requestsTo(POPUP).length === 1, 'the show')
    expect(requestsTo(STALE)).toEqual([])
  })

  it('opens the new-message popup for new messages and a later count of 0 leaves it open', async () => {
    signIn()
    // Without stale posts the reminder has no reason to open, and since one popup shows at a time,
    // the message popup need not wait for it.
    db.staleTimerIds = []
    await openHub({ name: '郑州市', id: 410100 })
    await until(() => messagePopupShown(), 'the new-message popup')
    expect($('.hub-reminders__messages')!.textContent).toContain('您有新的消息，请注意查收～')

    await showAgain()
    await until(() => requestsTo(POPUP).length === 2, 'the second count')
    await flush()
    expect(messagePopupShown()).toBe(true)

    // "查看" opens the list; the popup is closed only by a tap outside it.
    await tap([...$('.hub-reminders__messages')!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes('查看')))
    await until(() => stackRoutes().length === 2, 'the message list')
    expect(stackRoutes()[1]).toBe('pageMain/main/index/messageList')
    await navigateBack()
    await flush()
    expect(messagePopupShown()).toBe(true)
    // The search is limited to the page on top of the stack, since other open pages can have
    // overlays of their own.
    await tap(topPageElement().querySelector<HTMLElement>('.van-overlay'))
    await until(() => !messagePopupShown(), 'the closed popup')
  })

  // `held` names the call that is kept back, so it belongs to the popup that must come second. The
  // last two columns are functions because the state has to be read during the test.
  it.each([
    ['the reminder', POPUP, () => reminderShown(), () => messagePopupShown()],
    ['the new-message popup', STALE, () => messagePopupShown(), () => reminderShown()],
  ])('shows one popup at a time: %s answered first comes first, the other when it closes', async (_first, held, firstShown, secondShown) => {
    signIn()
    // The promise runs its callback at once, so `release` is set before anything can call it; the
    // `!` tells the type checker so.
    let release!: () => void
    const released = new Promise<void>((resolve) => (release = resolve))
    // The held call is answered only once the first popup stands.
    server.use(
      held === STALE
        ? apiGet(STALE, async () => {
            await released
            return ok({ id: 401 })
          })
        : apiGet(POPUP, async () => {
            await released
            return ok({ count: 2 })
          }),
    )
    await openHub({ name: '郑州市', id: 410100 })
    await until(() => firstShown(), 'the first popup')
    release()
    await until(() => requestsTo(STALE).length === 1 && requestsTo(POPUP).length === 1, 'both answers')
    await flush()
    // The later popup must wait behind the first and neither replace it nor be lost, as the next
    // step shows: closing the first brings up the second.
    expect([firstShown(), secondShown()]).toEqual([true, false])

    await tap(topPageElement().querySelector<HTMLElement>('.van-overlay'))
    await until(() => secondShown(), 'the second popup')
    expect(firstShown()).toBe(false)
  })

  it('shows the unread state in the message icon, which opens the message list', async () => {
    signIn()
    await openHub({ name: '郑州市', id: 410100 })
    await until(() => /\/index-new\/email\.png$/.test($('.hub__mail')!.getAttribute('src')!), 'the unread icon')

    // Changes the data behind the fake server, so the icon can turn only when the next show asks
    // for the count again.
    for (const m of db.messages) m.is_read = 1
    await showAgain()
    await until(() => /\/index-new\/email1\.png$/.test($('.hub__mail')!.getAttribute('src')!), 'the read icon')

    await tap($('.hub__mail'))
    await until(() => stackRoutes().length === 2, 'the message list')
    expect(stackRoutes()[1]).toBe('pageMain/main/index/messageList')
  })

  it('shows the message of a failed count in a toast', async () => {
    signIn()
    server.use(apiGet(UNREAD, () => fail('消息服务繁忙')), apiGet(POPUP, () => fail('弹窗服务繁忙')))
    await openHub({ name: '郑州市', id: 410100 })
    await until(() => toasts().length === 2, 'the toasts')
    // The two counts are separate calls whose toasts may come in either order, hence the sorting.
    expect(toasts().sort()).toEqual(['弹窗服务繁忙', '消息服务繁忙'])
    expect(messagePopupShown()).toBe(false)
  })
})

describe('the service button', () => {
  // A plain `Event` has no `touches`, so the list is defined on it. Leaving out the coordinates
  // gives an empty list, as when the last finger is lifted.
  function touch(el: HTMLElement, type: string, x?: number, y?: number): void {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: x === undefined ? [] : [{ clientX: x, clientY: y }] })
    el.dispatchEvent(event)
  }

  it('shows and hides the chat QR picture', async () => {
    signIn()
    await openHub({ name: '郑州市', id: 410100 })
    expect($('.service-button__qr')).toBeNull()
    await tap($('.service-button'))
    expect($('.service-button__qr')!.getAttribute('src')).toMatch(/chat-qr\.png$/)
    await tap($('.service-button'))
    expect($('.service-button__qr')).toBeNull()
  })

  it('follows the finger and stays where it was let go', async () => {
    signIn()
    await openHub({ name: '郑州市', id: 410100 })
    const button = $('.service-button')!
    // Laid out at its first place, shifted by its transform as a browser draws it.
    vi.spyOn(button, 'getBoundingClientRect').mockImplementation(() => {
      // Before the first drag the transform has no match, so both values fall back to 0 and the
      // button sits at 300, 560. After a shift of -120, -180 it reports 180, 380.
      const [, x, y] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(button.style.transform) ?? []
      return { left: 300 + Number(x ?? 0), top: 560 + Number(y ?? 0) } as DOMRect
    })
    touch(button, 'touchstart', 320, 580)
    touch(button, 'touchmove', 200, 400)
    await flush()
    // The shift equals the finger's path: 200 − 320 = −120 and 400 − 580 = −180.
    expect(button.style.transform).toBe('translate(-120px, -180px)')
    touch(button, 'touchend')
    await flush()
    expect(button.style.transform).toBe('translate(-120px, -180px)')

    // A second drag must build on the first. The finger moves by +10 and −10, so −120, −180
    // becomes −110, −190; starting again from 0 would make the button jump back.
    touch(button, 'touchstart', 200, 400)
    touch(button, 'touchmove', 210, 390)
    await flush()
    expect(button.style.transform).toBe('translate(-110px, -190px)')
    touch(button, 'touchend')
  })
})
