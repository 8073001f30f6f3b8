/*
 * Runs the market home pages in the rendered app against mock endpoints and checks them from
 * outside: requests in the log, drawn elements, toasts, dialled numbers and the page stack. A
 * table holds what differs between the markets, and the first suite repeats over it; the later
 * suites pick one market for paging, searching, failures, the shop card and the tab bar. Handlers
 * and held answers are set up before the action that triggers the call, because the opening
 * requests leave as soon as the page opens. Tests then wait for an effect before comparing, and
 * flush where they must show that nothing more happened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { storefrontPaths as paths } from '@/market/api/paths'
import type { Endpoint } from '@/common/api/paths'
import { firePageHook, getCurrentPages, navigateBack } from '@/platform/navigation'
import { db } from '~mock/db'
import { requestLog, requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { fail, marketGet, ok } from '~mock/route'
import { devices, flush, openPage, probePages, signIn, stackRoutes, toasts, topRoute, until } from '~test/app'
import { holdAnswers } from '~test/server'
import { $, $$, byText, tap } from '~test/dom'
import { eachMarket } from '~test/markets'

/** What differs between the markets' homes. */
interface HomePage {
  title: string
  /**
   * Sent as the `type` of the banner request.
   */
  bannerType: string
  /** Its goods banner, its shop banner and another market's goods banner, by skip type. */
  goodsSkip: string
  shopSkip: string
  otherSkip: string
  orderLink: string
  /** How a shop badge sent as an empty text is drawn. */
  emptyBadge: 'on' | 'off'
  /**
   * Compared with the drawn text exactly, so a leading space counts, as it does in `title`.
   */
  phoneText: string
}

const MARKETS = eachMarket<HomePage>({
  old_egg: {
    title: '找鸡蛋',
    bannerType: 'egg',
    goodsSkip: 'old_egg_shang_pin_banner',
    shopSkip: 'old_egg_shang_hu_banner',
    otherSkip: 'new_egg_shang_pin_banner',
    orderLink: 'pageD/indexJiDan/order/index',
    emptyBadge: 'on',
    phoneText: '电话',
  },
  new_egg: {
    title: '找鸡场',
    bannerType: 'farm',
    goodsSkip: 'new_egg_shang_pin_banner',
    shopSkip: 'new_egg_shang_hu_banner',
    otherSkip: 'youth_chick_shang_pin_banner',
    orderLink: 'pageF/indexJiChang/order/index',
    emptyBadge: 'on',
    phoneText: '电话',
  },
  youth_chick: {
    title: ' 青年鸡 ',
    bannerType: 'chicken',
    goodsSkip: 'youth_chick_shang_pin_banner',
    shopSkip: 'youth_chick_shang_hu_banner',
    otherSkip: 'old_egg_shang_pin_banner',
    orderLink: 'pageH/indexYouthChick/order/index',
    emptyBadge: 'off',
    phoneText: ' 电话',
  },
})
type MarketCase = (typeof MARKETS)[number]
/**
 * Both picks go by position, so a market placed ahead of them would change which one the
 * single-market tests run on.
 */
const EGG = MARKETS[0]!
const CHICK = MARKETS[2]!

// The pages the home leaves for are tried by their own tests.
beforeEach(() =>
  probePages(
    'pageMain/main/index/index',
    ...MARKETS.flatMap((m) => ['index/goosDetail', 'index/shopDetail', 'order/index', 'cart/index', 'mine/mine'].map((page) => `${m.folder}/${page}`)),
  ),
)

const home = (market: MarketCase) => `${market.folder}/index/index`
const goodsNames = () => $$('.goods-grid__name').map((el) => el.textContent)
/**
 * Undefined when no footer is drawn, which is what the empty list is checked for.
 */
const footer = () => $('.load-more')?.dataset.status
const tabOf = (label: string) => $$('.market-tabs__tab').find((el) => el.textContent?.trim() === label)!
/**
 * Fires the page hook on the top page instead of scrolling, then flushes so that a request it
 * starts can get under way before the caller counts.
 */
const bottom = async () => {
  firePageHook(getCurrentPages().at(-1)!, 'reachBottom')
  await flush()
}

/**
 * Returns only once a goods card is drawn, so a test whose goods list is empty or held back has to
 * open the page itself.
 */
async function openHome(market: MarketCase = EGG): Promise<void> {
  signIn()
  await openPage(home(market))
  await until(() => $$('.goods-grid__card').length > 0, 'the goods')
}

/** Serves `rows` as a list of `total` rows, ten a page, recording nothing else. */
function serveList(path: Endpoint, total: number, row: (n: number) => object): void {
  server.use(
    marketGet(path, ({ query }) => {
      const page = Number(query.page)
      // The lower bound keeps pages past the end empty instead of giving a negative length. With a
      // total of 11, page 1 has 10 rows, page 2 has min(10, 11 - 10) = 1, and page 3 would come to
      // -9 and is cut to 0.
      const count = Math.max(0, Math.min(10, total - (page - 1) * 10))
      // Row numbers run on across pages: the first row of page 2 is (2 - 1) * 10 + 0 + 1 = 11.
      return ok({ list: Array.from({ length: count }, (_, i) => row((page - 1) * 10 + i + 1)), total })
    }),
  )
}

const goodsRow = (n: number) => ({ id: n, name: `红蛋${n}`, cover_image: { path: '' }, tags: [], sale_price: '4.20', inventory: 100 })

describe.each(MARKETS)('$name home', (market) => {
  // `location` decides the tab: `product` rows belong to the goods tab, `seller` rows to the shop
  // tab, and the `ad` row is expected on neither. The first address carries backslash-escaped
  // slashes, which must be gone when it is drawn. Row 2 points to another market, and row 5 puts a
  // goods link among the shop banners.
  const banners = [
    { id: 1, img: 'https:\\/\\/img.corvane.example\\/banner\\/goods-1.jpg', location: 'product', skip_type: market.goodsSkip, skip_id: 41 },
    { id: 2, img: 'https://img.corvane.example/banner/goods-2.jpg', location: 'product', skip_type: market.otherSkip, skip_id: 42 },
    { id: 3, img: 'https://img.corvane.example/banner/ad.jpg', location: 'ad', skip_type: market.goodsSkip, skip_id: 43 },
    { id: 4, img: 'https://img.corvane.example/banner/shop-1.jpg', location: 'seller', skip_type: market.shopSkip, skip_id: 44 },
    { id: 5, img: 'https://img.corvane.example/banner/shop-2.jpg', location: 'seller', skip_type: market.goodsSkip, skip_id: 45 },
  ]

  it('opens with its title and sends categories, page 1 of the goods and its banners, all as its market', async () => {
    await openHome(market)
    expect($('.market-home__title')!.textContent).toBe(market.title)
    const opening = requestLog.filter((r) => r.path.startsWith('/shop/'))
    // Sorted because the three opening calls may leave in any order; only the set matters here.
    expect(opening.map((r) => r.path).sort()).toEqual([paths.apiGetBannerIndex, paths.apiGetProductCategories, paths.apiGetProductList])
    expect(opening.map((r) => r.headers['model-type'])).toEqual([market.kind, market.kind, market.kind])
    expect(requestsTo(paths.apiGetProductList)[0]!.query).toEqual({ page: '1', keyword: '', category_id: '0' })
    expect(requestsTo(paths.apiGetBannerIndex)[0]!.query).toEqual({ type: market.bannerType })
    // The shops are not asked for until their tab is opened.
    expect(requestsTo(paths.apiGetShopList)).toEqual([])
    expect($$('.market-home__categories .van-tab').map((el) => el.textContent)[0]).toBe('全部')
  })

  it('shows each tab its own banners with plain slashes, and a banner opens only its market’s pages', async () => {
    server.use(marketGet(paths.apiGetBannerIndex, () => ok(banners)))
    await openHome(market)
    await until(() => $$('.price-banner__img').length > 0, 'the banners')
    expect($$('.price-banner__img').map((el) => el.getAttribute('src'))).toEqual(['https://img.corvane.example/banner/goods-1.jpg', 'https://img.corvane.example/banner/goods-2.jpg'])

    // The foreign banner is drawn but leads nowhere, so the stack still holds just the home.
    await tap($$('.price-banner__slide')[1])
    expect(stackRoutes()).toEqual([home(market)])
    await tap($$('.price-banner__slide')[0])
    await until(() => stackRoutes().length === 2, 'the goods page')
    expect(getCurrentPages()[1]).toMatchObject({ route: `${market.folder}/index/goosDetail`, query: { id: '41' } })
    await navigateBack()
    await until(() => stackRoutes().length === 1, 'back home')

    await tap(tabOf('商户'))
    // The goods tab also showed two banner images, so their count alone would be met before the
    // switch took effect; the shop cards prove that the new tab is drawn.
    await until(() => $$('.price-banner__img').length === 2 && $$('.shop-card').length > 0, 'the shop banners')
    expect($$('.price-banner__img').map((el) => el.getAttribute('src'))).toEqual(['https://img.corvane.example/banner/shop-1.jpg', 'https://img.corvane.example/banner/shop-2.jpg'])
    // A goods banner on the shop tab opens a goods page.
    await tap($$('.price-banner__slide')[1])
    await until(() => stackRoutes().length === 2, 'the goods page of the shop tab')
    expect(getCurrentPages()[1]).toMatchObject({ route: `${market.folder}/index/goosDetail`, query: { id: '45' } })
  })

  it('opens its goods and shop pages on top, and its tab bar replaces the page', async () => {
    await openHome(market)
    await tap($$('.goods-grid__card')[0])
    await until(() => stackRoutes().length === 2, 'the goods page')
    expect(getCurrentPages()[1]!.route).toBe(`${market.folder}/index/goosDetail`)
    await navigateBack()
    await tap(tabOf('商户'))
    await until(() => $$('.shop-card').length > 0, 'the shops')
    // The tap lands on the description, away from the card's chat and phone buttons, which have
    // actions of their own.
    await tap($('.shop-card__desc'))
    await until(() => stackRoutes().length === 2, 'the shop page')
    expect(getCurrentPages()[1]).toMatchObject({ route: `${market.folder}/index/shopDetail`, query: { shopId: String(db.marketShops.find((s) => s.market === market.kind)!.id) } })
    await navigateBack()

    await tap(byText('.area-tabbar__item', '订单'))
    await until(() => topRoute() === market.orderLink, 'the order list')
    // A single entry shows that the home was replaced; had the list been opened on top, there
    // would be two.
    expect(stackRoutes()).toEqual([market.orderLink])
    expect(getCurrentPages()[0]!.query).toEqual(market.kind === 'youth_chick' ? { showBottomNav: 'true' } : {})
  })

  it(`draws a shop badge sent empty ${market.emptyBadge}, a missing one on, each in double resolution, and names its phone button "${market.phoneText}"`, async () => {
    // One row covers the badge inputs: the number 0 and the text '0' are off, 1 is on, an empty
    // text depends on the market, and `is_ping` is left out to try the missing case. The empty
    // `full_address` is there for the fallback '全国'.
    server.use(marketGet(paths.apiGetShopList, () => ok({ list: [{ id: 9, name: '测试蛋行', avatar: '', full_address: '', desc: '', is_you: 0, is_cheng: '0', is_shi: '', is_qi: 1 }], total: 1 })))
    await openHome(market)
    await tap(tabOf('商户'))
    await until(() => $$('.shop-card').length === 1, 'the shop')
    expect($$('.shop-card__badge').map((el) => el.getAttribute('src')!.split('/').pop())).toEqual(['you_0@2x.png', 'cheng_0@2x.png', `shi_${market.emptyBadge === 'on' ? 1 : 0}@2x.png`, 'qi_1@2x.png', 'ping_1@2x.png'])
    // The same double-resolution pictures the shop page shows.
    expect($$('.shop-card__button-icon').map((el) => el.getAttribute('src')!.split('/').pop())).toEqual(['liaoliao_1@2x.png', 'dianhua_1@2x.png'])
    expect($('.shop-card__address')!.textContent).toBe('全国')
    expect($('.shop-card__phone-text')!.textContent).toBe(market.phoneText)
  })
})

describe('the lists', () => {
  it('holds the room of the banner, the categories and the goods while they are on their way, and says "暂无商品数据" only after an empty answer', async () => {
    // The order matters below: index 2 is the goods list, whose empty answer has a different shape
    // from the other two.
    const held = [paths.apiGetBannerIndex, paths.apiGetProductCategories, paths.apiGetProductList].map((path) => holdAnswers('get', path))
    signIn()
    await openPage(home(EGG))
    await until(() => held.every((calls) => calls.held.length === 1), 'the opening calls')
    expect($('.price-banner__room')).not.toBeNull()
    expect($('.market-home__categories-room')).not.toBeNull()
    expect($('.market-home__list-room')).not.toBeNull()
    // An empty list that is still loading must not be mistaken for an empty answer.
    expect($('.market-home__empty')).toBeNull()

    // The goods call needs an object with `list` and `total`; banners and categories answer with a
    // bare array.
    for (const calls of held) calls.releaseAll({ code: 200, message: 'ok', result: calls === held[2] ? { list: [], total: 0 } : [] })
    await until(() => !$('[aria-busy="true"]'), 'the answers drawn')
    expect($('.market-home__empty')!.textContent).toContain('暂无商品数据')
    expect($$('.price-banner__img')).toEqual([])
  })

  // The columns are the total, the footer after page 1 and the number of list requests by the end.
  // Exactly 10 rows fill page 1 and leave nothing to ask for, while an 11th row makes a second
  // page necessary.
  it.each([
    [0, 'nomore', 1],
    [10, 'nomore', 1],
    [11, 'loadmore', 2],
  ])('a goods total of %s: footer "%s" after page 1, and %s pages asked in all', async (total, afterFirst, pages) => {
    serveList(paths.apiGetProductList, total, goodsRow)
    signIn()
    await openPage(home(EGG))
    await until(() => requestsTo(paths.apiGetProductList).length === 1 && !$('.load-more[data-status="loading"]'), 'page 1')
    await flush()
    // With no rows the empty notice takes the place of the footer, so the status column is not
    // read for this case.
    if (total === 0) {
      expect($('.market-home__empty')!.textContent).toContain('暂无商品数据')
      expect(footer()).toBeUndefined()
    } else {
      expect(footer()).toBe(afterFirst)
    }
    await bottom()
    await bottom()
    await until(() => goodsNames().length === total, 'every row')
    // One more reach after the last row has arrived; the exact request count below fails if it
    // asks for a page past the end.
    await bottom()
    expect(requestsTo(paths.apiGetProductList)).toHaveLength(pages)
    if (total) expect(footer()).toBe('nomore')
  })

  it('keeps one page number for both tabs: a tab starts its list at page 1, with an empty keyword and the category kept, marked in the bar', async () => {
    // 35 rows make four pages, so the goods list still has a page left after the three loaded
    // here, and a return to page 1 cannot be put down to a finished list.
    serveList(paths.apiGetProductList, 35, goodsRow)
    await openHome()
    await tap($$('.market-home__categories .van-tab')[2])
    await until(() => requestsTo(paths.apiGetProductList).length === 2, 'the category')
    await bottom()
    await until(() => goodsNames().length === 20, 'page 2')
    await bottom()
    await until(() => goodsNames().length === 30, 'page 3')
    // The first '1' is the opening call and the second the category tap, which starts the list
    // over; the two reaches add 2 and 3.
    expect(requestsTo(paths.apiGetProductList).map((r) => r.query.page)).toEqual(['1', '1', '2', '3'])

    // Typed but not searched, so that the tab switch has something to clear.
    const field = $('.market-home__search-field') as HTMLInputElement
    field.value = '蛋'
    field.dispatchEvent(new Event('input'))
    await tap(tabOf('商户'))
    await until(() => $$('.shop-card').length > 0, 'the shops')
    expect(requestsTo(paths.apiGetShopList).map((r) => r.query)).toEqual([{ page: '1', keyword: '' }])
    expect(field.value).toBe('')
    expect(field.placeholder).toBe('搜索 "商户" ')
    await bottom()
    await until(() => requestsTo(paths.apiGetShopList).length === 2, 'the second shop page')
    // The goods had reached page 3. The shops started at 1 and go on to 2, so the shared number
    // was reset by the switch and not carried over.
    expect(requestsTo(paths.apiGetShopList)[1]!.query.page).toBe('2')

    await tap(tabOf('商品'))
    await until(() => requestsTo(paths.apiGetProductList).length === 5, 'the goods again')
    // The fifth goods request, at index 4: page 1 again, with the category chosen before the
    // detour to the shops.
    expect(requestsTo(paths.apiGetProductList)[4]!.query).toEqual({ page: '1', keyword: '', category_id: '2' })
    await until(() => goodsNames().length === 10, 'page 1 again')
    expect($('.market-home__categories .van-tab--active')!.textContent).toBe('粉壳蛋')
  })

  it('searches only on "搜索", and later pages keep the keyword that was searched', async () => {
    // More matches than a page holds, so that the bottom asks for page 2.
    const match = db.marketGoods.find((g) => g.market === EGG.kind && g.name.includes('红壳'))!
    // The copies differ from the match only in id and name, and `structuredClone` keeps their
    // nested values apart from the seeded row.
    db.marketGoods.push(...Array.from({ length: 12 }, (_, i) => ({ ...structuredClone(match), id: 9100 + i, name: `红壳鲜鸡蛋 ${i + 1}号` })))
    await openHome()
    const field = $('.market-home__search-field') as HTMLInputElement
    field.value = '红壳'
    // Assigning `value` from script raises no event, so the input event has to be sent by hand for
    // the page to notice the text.
    field.dispatchEvent(new Event('input'))
    await flush()
    // Still just the opening request: typing alone sends nothing.
    expect(requestsTo(paths.apiGetProductList)).toHaveLength(1)
    await tap($('.market-home__search-button'))
    await until(() => requestsTo(paths.apiGetProductList).length === 2, 'the search')
    await until(() => goodsNames().length > 0 && goodsNames().every((name) => name!.includes('红壳')), 'the found goods')
    // Changes the text without searching. Page 2 must still carry '红壳', which shows that paging
    // uses the keyword last searched and not what the field holds now.
    field.value = '白壳'
    field.dispatchEvent(new Event('input'))
    await bottom()
    await until(() => goodsNames().length > 10, 'page 2')
    expect(requestsTo(paths.apiGetProductList).slice(1).map((r) => [r.query.page, r.query.keyword])).toEqual([
      ['1', '红壳'],
      ['2', '红壳'],
    ])
    expect(goodsNames().every((name) => name!.includes('红壳'))).toBe(true)
  })

  it('drops the answer of a search left behind, and asks no further page while one is on its way', async () => {
    await openHome()
    const field = $('.market-home__search-field') as HTMLInputElement
    const searchFor = async (text: string) => {
      field.value = text
      field.dispatchEvent(new Event('input'))
      await tap($('.market-home__search-button'))
    }
    const slow = holdAnswers('get', paths.apiGetProductList)
    await searchFor('土鸡蛋')
    await until(() => slow.held.length === 1, 'the slow search on its way')
    // Ends the holding for later calls while the one already caught stays pending, so the second
    // search can overtake the first.
    slow.stop()
    await searchFor('白壳')
    await until(() => goodsNames().length > 0 && goodsNames().every((name) => name!.includes('白壳')), 'the later search')
    slow.releaseAll()
    await until(() => requestsTo(paths.apiGetProductList).some((r) => r.query.keyword === '土鸡蛋'), 'the late answer')
    // Lets the page handle the late answer first; otherwise the check could pass simply because
    // nothing had arrived yet.
    await flush()
    expect(goodsNames().every((name) => name!.includes('白壳'))).toBe(true)

    const firstPage = holdAnswers('get', paths.apiGetProductList)
    await searchFor('')
    await until(() => firstPage.held.length === 1, 'page 1 on its way')
    await bottom()
    await bottom()
    // Two reaches during the pending call add nothing: a further page is asked for only after the
    // current one has arrived.
    expect(firstPage.held.map((call) => call.query.page)).toEqual(['1'])
    // Stopped before the release, so that the request for page 2 further down is answered and not
    // held as well.
    firstPage.stop()
    firstPage.releaseAll()
    await until(() => goodsNames().length === 10, 'page 1')
    await bottom()
    await until(() => goodsNames().length === 20, 'page 2 once page 1 arrived')
    // The calls with an empty keyword are the opening one, the cleared search and its second page;
    // the two keyword searches in between are filtered out.
    expect(requestsTo(paths.apiGetProductList).filter((r) => r.query.keyword === '').map((r) => r.query.page)).toEqual(['1', '1', '2'])
  })

  // Sets two kinds of failure on page 2 side by side: an answer that says no, and a network error
  // with no answer. The total of 25 means that page 2 really is due. They differ in toast and
  // footer, but in both the page number must not move on.
  it.each([
    ['a refusal shows its message, keeps the rows and asks the page again at the next reach', () => server.use(marketGet(paths.apiGetProductList, ({ query }) => (query.page === '2' ? fail('系统繁忙') : ok({ list: Array.from({ length: 10 }, (_, i) => goodsRow(i + 1)), total: 25 })))), ['系统繁忙'], 'loadmore'],
    ['a call that gets no answer shows nothing and leaves the footer loading', () => server.use(marketGet(paths.apiGetProductList, ({ query }) => (query.page === '2' ? HttpResponse.error() : ok({ list: Array.from({ length: 10 }, (_, i) => goodsRow(i + 1)), total: 25 })))), [], 'loading'],
  ])('%s', async (_what, arrange, shown, status) => {
    // Page 1 comes from the same handler, so it has to be installed before the home opens.
    arrange()
    await openHome()
    await bottom()
    await until(() => requestsTo(paths.apiGetProductList).length === 2 && footer() === status && !!requestLog.at(-1), 'the failed page')
    await flush()
    expect(toasts()).toEqual(shown)
    expect(goodsNames()).toHaveLength(10)
    expect(footer()).toBe(status)
    await bottom()
    await until(() => requestsTo(paths.apiGetProductList).length === 3, 'the page asked again')
    // The failed page is asked for again as 2, not skipped for 3. This holds even where the footer
    // still says `loading`, so that status must not block the next reach.
    expect(requestsTo(paths.apiGetProductList).map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })

  it('shows the message of refused categories and shops, and nothing for refused banners', async () => {
    server.use(
      marketGet(paths.apiGetProductCategories, () => fail('分类加载失败')),
      marketGet(paths.apiGetBannerIndex, () => fail('广告加载失败')),
      marketGet(paths.apiGetShopList, () => fail('商户加载失败')),
    )
    await openHome()
    await tap(tabOf('商户'))
    await until(() => toasts().length === 2, 'the toasts')
    // The categories are asked for on opening and the shops only after the tab tap, which fixes
    // the order. The refused banners would have added a third toast. That `openHome` returned at
    // all shows that the goods are drawn without categories.
    expect(toasts()).toEqual(['分类加载失败', '商户加载失败'])
    expect($('.market-home__empty')!.textContent).toContain('暂无商户数据')
    expect($$('.price-banner__img')).toEqual([])
  })

  it('without a token sends nothing and opens the login page once, on top in the egg market', async () => {
    probePages('pages/login/login')
    // Opened directly, because `openHome` would sign in first.
    await openPage(home(EGG))
    await until(() => topRoute() === 'pages/login/login', 'the login page')
    // Leaves time for a second redirect, which would show up as another login entry in the stack.
    await flush()
    expect(stackRoutes()).toEqual([home(EGG), 'pages/login/login'])
    expect(requestLog.filter((r) => r.path.startsWith('/shop/'))).toEqual([])
  })

  it('goes back to the hub through the home address', async () => {
    await openHome()
    await tap($('.market-home__back'))
    await until(() => topRoute() === 'pageMain/main/index/index', 'the hub')
    // The home is gone from the stack, so the hub was not simply put on top of it.
    expect(stackRoutes()).toEqual(['pageMain/main/index/index'])
  })
})

describe('the shop card', () => {
  async function openShops(): Promise<void> {
    await openHome(CHICK)
    await tap(tabOf('商户'))
    await until(() => $$('.shop-card').length > 0, 'the shops')
  }
  const sheet = () => document.querySelector<HTMLElement>('.shop-card-phone')
  // Being in the document is not enough: a closed sheet may stay there hidden by its display
  // style.
  const sheetOpen = () => !!sheet() && sheet()!.style.display !== 'none'

  it('looks the number up every time, offers it masked, and dials the whole number', async () => {
    await openShops()
    const first = db.marketShops.find((s) => s.market === 'youth_chick')!
    // Opens the chat code first, so that the successful lookup can be seen to close it.
    await tap($('.shop-card__chat'))
    expect($('.shop-card__qr')).not.toBeNull()
    await tap($('.shop-card__phone'))
    await until(sheetOpen, 'the sheet')
    expect(requestsTo(paths.apiGetShopPhone).map((r) => [r.query, r.headers['model-type']])).toEqual([[{ id: String(first.id) }, 'youth_chick']])
    expect($('.shop-card__qr')).toBeNull()
    expect(sheet()!.querySelector('.van-action-sheet__name')!.textContent).toBe('139****0023')
    await tap(sheet()!.querySelector('.van-action-sheet__item'))
    // The sheet offers only the masked text, so the full number dialled has to come from the
    // lookup's answer and not from what is drawn.
    expect(devices.phone.dialled).toEqual([first.phone])
    await until(() => !sheetOpen(), 'the sheet closed')
    expect(stackRoutes()).toHaveLength(1)

    await tap($('.shop-card__phone'))
    await until(sheetOpen, 'the sheet again')
    await tap(sheet()!.querySelector('.van-action-sheet__cancel'))
    await until(() => !sheetOpen(), 'cancelled')
    // The second opening asked the server again and did not reuse the first number; cancelling
    // left the count of dialled calls at one.
    expect(requestsTo(paths.apiGetShopPhone)).toHaveLength(2)
    expect(devices.phone.dialled).toHaveLength(1)
  })

  it('shows a refused lookup’s message and keeps the chat code shown; "聊聊" twice hides it', async () => {
    server.use(marketGet(paths.apiGetShopPhone, () => fail('商户未公开电话')))
    await openShops()
    await tap($('.shop-card__chat'))
    await tap($('.shop-card__phone'))
    await until(() => toasts().length === 1, 'the toast')
    expect(toasts()).toEqual(['商户未公开电话'])
    expect(sheetOpen()).toBe(false)
    // Contrast with the successful lookup, which takes the code away: after a refusal it stays,
    // and the next chat tap, the second, hides it.
    expect($('.shop-card__qr')).not.toBeNull()
    await tap($('.shop-card__chat'))
    expect($('.shop-card__qr')).toBeNull()
    expect(stackRoutes()).toHaveLength(1)
  })
})

describe('the market tab bar', () => {
  it('marks its page’s item, and a tap on it brings a fresh copy of the page', async () => {
    await openHome()
    expect($$('.area-tabbar__item--on').map((el) => el.textContent!.trim())).toEqual(['首页'])
    // The route is the same before and after the tap, so only the page's id can tell the fresh
    // copy from the old one.
    const before = getCurrentPages()[0]!.id
    await tap(byText('.area-tabbar__item', '首页'))
    // The optional access tolerates a moment with an empty stack while the page is being replaced.
    await until(() => getCurrentPages()[0]?.id !== before && $$('.goods-grid__card').length > 0, 'a fresh home')
    expect(stackRoutes()).toEqual([home(EGG)])
    // One list request for the first copy and one for the second, so the fresh page loads its
    // goods anew.
    expect(requestsTo(paths.apiGetProductList)).toHaveLength(2)
  })
})
