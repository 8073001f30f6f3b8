/*
 * Drives the shareable egg-price page against the mock server and checks what it draws and which
 * requests it sends. A test first sets the banner answer and any token, then opens the link, waits
 * for requests or elements to appear, and reads the DOM and the request log. The answers must be
 * in place before the link is opened, because opening it already waits for the banner request.
 * Chart options land in one array shared by the whole file, so the test that reads them empties it
 * first.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BannerWire } from '@/common/api/home'
import { paths } from '@/common/api/paths'
import { eggPriceSiteBaseUrl } from '@/settings'
import { requestLog, requestsTo } from '~mock/log'
import { apiGet, lapsed, ok } from '~mock/route'
import { server } from '~mock/node'
import { answerWith } from '~test/server'
import { flush, openApp, pageText, stackRoutes, topPageElement, until } from '~test/app'
import { $$ } from '~test/dom'

const drawn: { xAxis?: { data: string[] } }[] = []
// Vitest hoists this call above the declaration of `drawn`. That works because the factory touches
// `drawn` only inside `setOption`, which runs when a chart is drawn.
vi.mock('@/components/chart/echarts', () => ({
  init: () => ({ setOption: (options: (typeof drawn)[number]) => drawn.push(options), resize: vi.fn(), dispose: vi.fn() }),
}))

const ROUTE = 'pageH5/pages/eggPrice/eggPrice'
const BANNERS = paths.apiGetBannerIndex
const TABLE = paths.apiGetEggNationwidePrice
const TREND = paths.apiGetEggPriceTendency
const HOT = paths.apiGetHotCityEggPrice
/**
 * In slide order, with "bjd" twice on purpose: the exact comparisons below count four fixed
 * slides, so dropping the repeat breaks them.
 */
const FIXED = ['bjd', 'bjb', 'bjc', 'bjd'].map((name) => `${eggPriceSiteBaseUrl}/static/img/banner/${name}.png`)

const slides = () => $$('.price-banner__img').map((el) => el.getAttribute('src'))

/** Banners answered only to calls without the sign-in header, as the real server does for the web page. */
function serveBanners(rows: BannerWire[]): void {
  // The test is for the header's presence, not its value: even an empty header gets the lapsed
  // answer.
  server.use(apiGet(BANNERS, ({ headers }) => ('authorization' in headers ? lapsed() : ok(rows)), { auth: false }))
}

/** Opens the shared link as a browser would: the escapes of the address decoded once. */
async function openSharedLink(query: `?${string}` = '?name=郑州市&id=410100'): Promise<void> {
  await openApp(`/${ROUTE}${query}`)
  // The fixed pictures alone satisfy the second condition, so rows from the server may still be
  // undrawn when this returns; a test that needs them waits again.
  await until(() => requestsTo(BANNERS).length > 0 && $$('.price-banner__img').length > 0, 'banners')
}

describe('shareable egg-price page', () => {
  it('shows the city in its header and as the page title, and its prices, with full dates on the chart', async () => {
    serveBanners([])
    drawn.length = 0
    await openSharedLink()
    await until(() => $$('.my-table tr').length > 0 && $$('.my-table2__city').length > 0 && drawn.length > 0, 'prices')
    expect(topPageElement().querySelector('.h5-egg-price__bar')!.textContent).toBe('郑州市')
    expect(document.title).toBe('郑州市')
    expect(requestsTo(TABLE)[0]!.query).toEqual({ city_id: '410100' })
    expect(requestsTo(TREND)[0]!.query).toEqual({ city_id: '410100', type: '1' })
    // The last options are read, since a chart may be given options more than once. Type 1 is the
    // 7-day trend, hence seven labels.
    const categories = drawn.at(-1)!.xAxis!.data
    expect(categories).toHaveLength(7)
    for (const label of categories) expect(label).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(pageText()).not.toContain('暂无蛋价数据')
    // Nothing of the app's own egg-price page.
    expect($$('.tabbar, .egg-price__city, .egg-price__share, .merchant')).toEqual([])
  })

  it.each([null, []])('shows the empty text for a table answer of %j', async (result) => {
    serveBanners([])
    answerWith('get', TABLE, ok(result))
    await openSharedLink()
    await until(() => requestsTo(TABLE).length === 1 && requestsTo(TREND).length === 1, 'the prices')
    // Lets the answers reach the page; before that the table is empty whatever the server sends,
    // and the check would prove nothing.
    await flush()
    expect($$('.my-table tr')).toEqual([])
    expect(pageText()).toContain('暂无蛋价数据,换个城市试试把！')
  })

  it.each([
    ['a viewer who never signed in', undefined],
    ['a browser holding a lapsed token', 'tok_gone'],
  ])('sends banner, table and trend without the sign-in header and never opens the sign-in page, for %s', async (_who, token) => {
    // Set before the page opens, so that timers it starts are fake and the 3000 ms below pass at
    // once.
    vi.useFakeTimers()
    if (token) localStorage.setItem('token', token)
    serveBanners([])
    await openSharedLink()
    await until(() => requestsTo(TREND).length > 0 && requestsTo(HOT).length > 0, 'prices')
    for (const path of [BANNERS, TABLE, TREND]) expect(requestsTo(path)[0]!.headers).not.toHaveProperty('authorization')
    // The hot-city call goes as an ordinary call: with whatever token is held, empty without one.
    expect(requestsTo(HOT)[0]!.headers.authorization).toBe(token ?? '')

    // A delayed move to the sign-in page would show on the stack after this.
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(stackRoutes()).toEqual([ROUTE])
    expect(pageText()).toContain('热门城市蛋价')
  })

  it('shows the four fixed pictures, the first also fourth, then the egg_price rows of the server', async () => {
    // Row 1 has a backslash before its slashes and must be drawn without them; row 2 belongs to
    // another place and drops out. Four fixed pictures plus two rows give the six slides.
    serveBanners([
      { id: 1, img: 'https:\\/\\/img.corvane.example\\/banner\\/egg-1.jpg', location: 'egg_price', skip_type: 'old_egg_shang_pin_banner', skip_id: 3 },
      { id: 2, img: 'https://img.corvane.example/banner/home.jpg', location: 'banner', skip_type: null, skip_id: null },
      { id: 3, img: 'https://img.corvane.example/banner/egg-2.jpg', location: 'egg_price', skip_type: null, skip_id: null },
    ])
    await openSharedLink()
    await until(() => slides().length === 6, 'six slides')
    expect(slides()).toEqual([...FIXED, 'https://img.corvane.example/banner/egg-1.jpg', 'https://img.corvane.example/banner/egg-2.jpg'])

    // A slide opens nothing.
    $$('.price-banner__slide')[4]!.click()
    // Index 4 is the first slide after the fixed ones, whose row does name a target; the flush
    // gives a navigation time to show.
    await flush()
    expect(stackRoutes()).toEqual([ROUTE])
  })

  it('without a city in the link keeps "重新定位", asks no prices and shows the empty texts and the four pictures', async () => {
    serveBanners([])
    const before = document.title
    // The name is given but the id is missing, and that alone counts as no city: the header must
    // not take the name.
    await openSharedLink('?name=郑州市')
    await flush()
    expect(topPageElement().querySelector('.h5-egg-price__bar')!.textContent).toBe('重新定位')
    expect(document.title).toBe(before)
    expect(slides()).toEqual(FIXED)
    // The two empty texts differ in one character, "把" here and "吧" in the next, so neither check
    // covers the other.
    expect(pageText()).toContain('暂无蛋价数据,换个城市试试把！')
    expect(pageText()).toContain('暂无蛋价数据,换个城市试试吧！')
    expect($$('.my-table2 thead tr')).toHaveLength(1)
    expect($$('.my-table2__city')).toHaveLength(0)
    // Table, trend and hot-city prices share this path prefix, so one filter covers them.
    expect(requestLog.map((r) => r.path).filter((p) => p.startsWith('/dan-jia/'))).toEqual([])
  })

  it('a change of the segmented control asks the trend of that tab', async () => {
    serveBanners([])
    await openSharedLink()
    await until(() => requestsTo(TREND).length === 1, 'first trend')
    const segments = () => $$('.price-section__segment')
    expect(segments().map((el) => el.textContent!.trim())).toEqual(['7天', '30天', '90天'])
    // The third segment, 90 days, has index 2 but is asked as type 3, as the types count from 1.
    segments()[2]!.click()
    await until(() => requestsTo(TREND).length === 2, 'second trend')
    expect(requestsTo(TREND)[1]!.query).toEqual({ city_id: '410100', type: '3' })
    expect(requestsTo(TREND)[1]!.headers).not.toHaveProperty('authorization')
    expect(segments().map((el) => el.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true'])
  })
})
