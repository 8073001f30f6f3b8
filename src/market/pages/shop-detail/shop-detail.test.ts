/*
 * Checks a shop's page in each market: its calls and sections, the goods list with search and
 * paging, the galleries, sharing, the contact, and the map. The page trades its live map for a
 * still picture while something lies over it, so many tests watch `liveMapShown` together with a
 * sheet or preview. `openShop` signs in and waits for the shop and its first goods; `openWithMap`
 * also waits for the geocoding and the map pictures that follow it. Tests arrange their data
 * first, by changing the live record from `shopOf` or by installing an answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { amapBaseUrl, amapKey, chatQrPictureUrl, defaultSharePicture, h5BaseUrl, miniProgramId, miniProgramWebUrl } from '@/settings'
import { servicePaths } from '@/common/api/paths'
import { storefrontPaths as paths } from '@/market/api/paths'
import { eggMarketLinks } from '@/pageD/links'
import { firePageHook, getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { db } from '~mock/db'
import { requestLog, requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { fail, marketGet, ok, readCtx } from '~mock/route'
import { devices, flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, topRoute, until } from '~test/app'
import { holdAnswers } from '~test/server'
import { $, $$, byText, tap } from '~test/dom'
import { eachMarket } from '~test/markets'

/** What differs between the markets' shop pages. */
interface ShopPage {
  /** The commentary and purchase standard, and the breed rows. */
  eggTrade: boolean
  /** A gallery covers its fourth picture past this many. */
  maskAbove: number
  /** The gallery preview shows the still map while open. */
  previewHidesMap: boolean
}

/**
 * With four pictures, a limit of 3 covers the fourth and a limit of 4 leaves it open.
 */
const MARKETS = eachMarket<ShopPage>({
  old_egg: { eggTrade: true, maskAbove: 3, previewHidesMap: true },
  new_egg: { eggTrade: false, maskAbove: 4, previewHidesMap: false },
  youth_chick: { eggTrade: false, maskAbove: 4, previewHidesMap: false },
})
type MarketCase = (typeof MARKETS)[number]
const EGG = MARKETS[0]!
const HUB = 'pageMain/main/index/index'

// The places the tests leave the shop for. Each market has its own goods page, because a shop's
// goods must open in the market they belong to.
beforeEach(() => probePages(HUB, 'pageMain/main/supply/supply', ...MARKETS.map((m) => `${m.folder}/index/goosDetail`)))

const route = (market: MarketCase) => `${market.folder}/index/shopDetail`
/**
 * Hands back the database record itself, so a test that writes to it changes what the server will
 * answer. That has to happen before the page opens.
 */
const shopOf = (id: number) => db.marketShops.find((s) => s.id === id)!
const goodsNames = () => $$('.goods-grid__name').map((el) => el.textContent)
/**
 * Undefined when the list has no footer at all.
 */
const footer = () => $('.load-more')?.dataset.status
const titles = () => $$('.shop-title').map((el) => el.getAttribute('alt'))
const tabOf = (label: string) => byText('.market-tabs__tab', label)!
const searchField = () => $('.shop-detail__search-field') as HTMLInputElement
const liveMap = () => $('.map-view__map')
/**
 * A map that was never drawn and one hidden by its style both count as not shown.
 */
const liveMapShown = () => !!liveMap() && liveMap()!.style.display !== 'none'
const phoneSheet = () => document.querySelector<HTMLElement>('.shop-card-phone')
/**
 * A closed sheet can stay in the document with its display set to none, so finding the element
 * does not prove that it is open.
 */
const phoneSheetOpen = () => !!phoneSheet() && phoneSheet()!.style.display !== 'none'
const shareSheet = () => document.querySelector<HTMLElement>('.van-popup.shop-share')
const shareSheetOpen = () => !!shareSheet() && shareSheet()!.style.display !== 'none'
const bottom = async () => {
  firePageHook(getCurrentPages().at(-1)!, 'reachBottom')
  await flush()
}
/**
 * Sets the whole text at once and fires one input event, so each call stands for one change of the
 * search.
 */
const typeKeyword = async (text: string) => {
  searchField().value = text
  searchField().dispatchEvent(new Event('input'))
  await flush()
}

async function openShop(market: MarketCase = EGG, query: Record<string, string | number> = { shopId: market.shopId }): Promise<void> {
  signIn()
  await openPage(route(market), query)
  // The name proves that the profile came, and the missing loading footer that the first goods are
  // in. Without both, a test could act on a half-drawn page.
  await until(() => !!$('.shop-head__name')?.textContent && requestsTo(paths.apiGetShopProducts).length > 0 && !$('.load-more[data-status="loading"]'), 'the shop')
}

async function openWithMap(market: MarketCase = EGG): Promise<void> {
  await openShop(market)
  // The map service is asked for two pictures, one with a marker and one without.
  await until(() => !!$('.map-view__picture') && requestsTo(servicePaths.apiStaticMap).length === 2, 'the map')
}

/** Serves `total` goods of the shop, ten a page. */
function serveGoods(total: number): void {
  server.use(
    marketGet(paths.apiGetShopProducts, ({ query }) => {
      const page = Number(query.page)
      // Of 25 goods page 3 gets min(10, 25 - 20) = 5; page 4 would come to -5 and is raised to 0,
      // giving an empty list.
      const count = Math.max(0, Math.min(10, total - (page - 1) * 10))
      // Ids and names count on across pages, so page 3 starts at 21 and a page shown twice can be
      // recognised. The keyword, if there is one, becomes the start of each name.
      return ok({ list: Array.from({ length: count }, (_, i) => ({ id: (page - 1) * 10 + i + 1, name: `${query.keyword || '鲜蛋'}${(page - 1) * 10 + i + 1}`, cover_image: null, tags: [], sale_price: '4.20', inventory: 9 })), total })
    }),
  )
}

describe.each(MARKETS)('the shop page of $name', (market) => {
  it('opens with its three calls as its market, then geocodes the address and asks the map of its point', async () => {
    await openWithMap(market)
    const shop = shopOf(market.shopId)
    // Picks out the market's own calls; those to the map service have other paths.
    const marketCalls = requestLog.filter((r) => r.path.startsWith('/shop/'))
    // Sorted, so the check does not depend on the order in which the three calls arrive.
    expect(marketCalls.map((r) => r.path).sort()).toEqual([paths.apiGetShopDetail, paths.apiGetShopEggPriceDetail, paths.apiGetShopProducts])
    expect(new Set(marketCalls.map((r) => r.headers['model-type']))).toEqual(new Set([market.kind]))
    expect(requestsTo(paths.apiGetShopDetail)[0]!.query).toEqual({ id: String(shop.id) })
    expect(requestsTo(paths.apiGetShopProducts)[0]!.query).toEqual({ id: String(shop.id), page: '1', keyword: '' })
    expect(requestsTo(paths.apiGetShopEggPriceDetail)[0]!.query).toEqual({ seller_id: String(shop.id) })

    const [geocode] = requestsTo(servicePaths.apiGeocode)
    expect(geocode!.query).toEqual({ address: shop.full_address, key: amapKey })
    // No app header goes to the map service.
    expect(Object.keys(geocode!.headers).filter((h) => ['authorization', 'model-type', 'deviceinfo'].includes(h))).toEqual([])
    // Of the two pictures, the one with a marker is the one checked in full.
    const still = requestsTo(servicePaths.apiStaticMap).find((r) => r.query.markers)!
    const point = still.query.location!
    // The marker must stand on the very point the picture is centred on, so both are compared with
    // the same value.
    expect(still.query).toEqual({ location: point, zoom: '10', size: '750*300', markers: `mid,,A:${point}`, key: amapKey })
    expect(liveMapShown()).toBe(true)

    expect($('.shop-head__name')!.textContent).toBe(shop.name)
    expect($('.shop-intro__address')!.textContent).toBe(shop.full_address)
    expect($$('.shop-intro__badge').map((el) => el.getAttribute('src')!.split('/').pop())).toEqual(['you_1@2x.png', 'cheng_1@2x.png', 'shi_1@2x.png', 'qi_1@2x.png', 'ping_1@2x.png'])
    expect($$('.shop-intro__row').map((el) => el.textContent)).toEqual(market.eggTrade ? [] : [`鸡蛋品种：${shop.content.layer_species}`, `规模：${shop.content.scale}`])
    const sections = market.eggTrade ? ['今日蛋价', '谈蛋论经', '供求信息', '收购标准', '公司位置', '公司实力', '联系我们'] : ['供求信息', '公司位置', '公司实力', '商户照片', '公司门头', '养殖设备', '荣誉证书', '养殖场全景图', '联系我们']
    // Compared as a whole list, so the order of the sections counts and an extra one fails as
    // well.
    expect(titles()).toEqual(sections)
  })

  it(`covers a gallery's fourth picture only past ${market.maskAbove} pictures, and previews the tapped one`, async () => {
    const picture = (n: number) => `https://img.corvane.example/market/shop/${market.shopId}-situation-${n}.jpg`
    // Written to the record before the page opens, so the profile arrives with exactly four
    // pictures.
    shopOf(market.shopId).content.situation = [1, 2, 3, 4].map(picture)
    await openShop(market)
    const gallery = () => $('.shop-gallery[data-list="situation"]')!
    // Four pictures past a limit of 3 show ' +1'; with a limit of 4 there is no mask.
    expect($('.shop-gallery__mask', gallery())?.textContent).toBe(market.maskAbove === 3 ? ' +1' : undefined)

    await tap($$('.shop-gallery__small', gallery())[1])
    // The small pictures start at the second one, so index 1 among them is the third of four.
    expect($('.picture-preview__indicator')!.textContent).toBe('3/4')
    await tap($('.picture-preview__step--forward'))
    // A second step from 3/4 has nowhere to go and must leave the indicator at 4/4.
    await tap($('.picture-preview__step--forward'))
    expect($('.picture-preview__indicator')!.textContent).toBe('4/4')
    await tap($('.picture-preview'))
    expect($('.picture-preview')).toBeNull()

    shopOf(market.shopId).content.situation = [1, 2, 3, 4, 5].map(picture)
    await openShop(market)
    // Five pictures show ' +2' in every market: the mask counts from the third picture, even where
    // it first appears past four.
    expect($('.shop-gallery__mask', gallery())!.textContent).toBe(' +2')
  })

  it(`${market.previewHidesMap ? 'shows' : 'leaves'} the live map while a gallery preview is open`, async () => {
    await openWithMap(market)
    await tap($('.shop-gallery__large'))
    expect($('.picture-preview__indicator')!.textContent).toBe(`1/${shopOf(market.shopId).content.situation!.length}`)
    expect(liveMapShown()).toBe(!market.previewHidesMap)
    expect(!!$('.map-view__still')).toBe(market.previewHidesMap)
    await tap($('.picture-preview'))
    expect(liveMapShown()).toBe(true)
  })

  it('shares the shop: a chat card of its own page and a timeline link to the web page, the sheet staying open', async () => {
    const shop = shopOf(market.shopId)
    await openWithMap(market)
    await tap($('.shop-detail__share'))
    await until(shareSheetOpen, 'the share sheet')
    // Unlike the gallery preview, the share sheet hides the live map in every market.
    expect(liveMapShown()).toBe(false)

    await tap(shareSheet()!.querySelector('[data-target="chat"]'))
    await tap(shareSheet()!.querySelector('[data-target="timeline"]'))
    // Tapped twice on purpose: the sheet stays open after a share, and each tap must share once
    // more.
    await tap(shareSheet()!.querySelector('[data-target="timeline"]'))
    // The web address is the same for every market, while the chat card's path lies in the
    // market's own folder.
    const webPage = `${h5BaseUrl}/#/pageH5/pages/shopDetail/shopDetail?shopId=${shop.id}`
    expect(devices.share.chats).toEqual([
      {
        miniProgramId,
        edition: 'release',
        path: `${market.folder}/index/shopDetail?shopId=${shop.id}`,
        title: `${shop.name}店铺分享`,
        summary: shop.name,
        imageUrl: shop.avatar,
        webUrl: miniProgramWebUrl,
        browserUrl: webPage,
      },
    ])
    const link = { title: `${shop.name}店铺分享`, summary: '', href: webPage, imageUrl: shop.avatar, browserUrl: webPage }
    expect(devices.share.timelines).toEqual([link, link])
    expect(shareSheetOpen()).toBe(true)

    // The shares left the sheet open, so it is closed here by a tap on the overlay, which brings
    // the live map back.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await until(() => !shareSheetOpen(), 'the sheet closed')
    expect(liveMapShown()).toBe(true)
  })

  it('opens its goods in its own market, and " 更多 " the supply/demand page', async () => {
    await openShop(market)
    await tap($('.shop-posts__more'))
    expect(topRoute()).toBe('pageMain/main/supply/supply')
    // The supply/demand page opens without the shop in its query.
    expect(getCurrentPages().at(-1)!.query).toEqual({})
    await navigateBack()
    await until(() => topRoute() === route(market), 'back')
    await tap(tabOf('商品列表'))
    await until(() => $$('.goods-grid__card').length > 0, 'the goods')
    await tap($$('.goods-grid__card')[0])
    await until(() => stackRoutes().length === 2, 'the goods page')
    // Both market and seller are compared, so the expected id is this shop's first goods in this
    // market.
    const first = db.marketGoods.find((g) => g.market === market.kind && g.seller_id === market.shopId)!
    expect(getCurrentPages()[1]).toMatchObject({ route: `${market.folder}/index/goosDetail`, query: { id: String(first.id) } })
  })
})

describe('the map and the sheets over it', () => {
  // Dialling is the one way out that leaves the still picture up; cancelling and tapping beside
  // the sheet both restore the live map.
  it.each([
    ['the number dialled', 'dial', false],
    ['the sheet cancelled', 'cancel', true],
    ['a tap beside the sheet', 'outside', true],
  ])('" 电话" shows the still map at once; after %s the live map is %s', async (_case, how, live) => {
    await openWithMap()
    await tap($('.shop-card__chat'))
    expect($('.shop-card__qr img')!.getAttribute('src')).toBe(chatQrPictureUrl)
    await tap($('.shop-card__phone'))
    // Checked without waiting: the live map has to go on the tap itself, before the number arrives
    // and the sheet opens.
    expect(liveMapShown()).toBe(false)
    await until(phoneSheetOpen, 'the phone sheet')
    // The phone button also closes the QR picture that the chat button opened.
    expect($('.shop-card__qr')).toBeNull()
    expect(requestsTo(paths.apiGetShopPhone)[0]!.query).toEqual({ id: '21' })
    // The sheet shows the number masked, while the dialler below receives it in full.
    expect(phoneSheet()!.querySelector('.van-action-sheet__name')!.textContent).toBe('159****1111')
    if (how === 'dial') await tap(phoneSheet()!.querySelector('.van-action-sheet__item'))
    else if (how === 'cancel') await tap(phoneSheet()!.querySelector('.van-action-sheet__cancel'))
    else document.querySelector<HTMLElement>('.van-overlay')!.click()
    await until(() => !phoneSheetOpen(), 'the sheet closed')
    expect(devices.phone.dialled).toEqual(how === 'dial' ? ['15900001111'] : [])
    expect(liveMapShown()).toBe(live)
    expect($('.map-view__still')?.getAttribute('src')).toEqual(live ? undefined : expect.stringMatching(/^data:image\//))
  })

  // The title bar is 44 px high. A map at 30 lies under it; one at exactly 44 still counts as
  // under it, and one at 300 is clear.
  it.each([
    ['under the title bar', 30, false],
    ['at the title bar’s bottom edge', 44, false],
    ['below the title bar', 300, true],
  ])('at the first drawing, a map box already laid out %s (top %i px) shows the live map: %s', async (_case, top, live) => {
    await openWithMap()
    // A made-up layout: the header is 44 high, the map box starts at `top`, and every other
    // measure is 0.
    const rect = (el: Element) => ({ top: el.classList.contains('shop-detail__map') ? top : 0, height: el.classList.contains('shop-detail__header') ? 44 : 0 }) as DOMRect
    // This replaces the measuring of every element, so it is restored before the outcome is
    // checked and cannot reach later tests.
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return rect(this)
    })
    // The page measures at this hook, so the layout above has to be in place before it fires.
    firePageHook(getCurrentPages().at(-1)!, 'ready')
    await flush()
    measured.mockRestore()
    expect(liveMapShown()).toBe(live)
  })

  it('keeps the still map after a refused number, until a sheet closes', async () => {
    server.use(marketGet(paths.apiGetShopPhone, () => fail('商户未公开电话')))
    await openWithMap()
    await tap($('.shop-card__phone'))
    await until(() => toasts().length === 1, 'the toast')
    expect(toasts()).toEqual(['商户未公开电话'])
    expect(phoneSheetOpen()).toBe(false)
    // The still picture was put up on the tap and no sheet opened, so nothing has closed yet that
    // would bring the live map back.
    expect(liveMapShown()).toBe(false)
    await tap($('.shop-detail__share'))
    await until(shareSheetOpen, 'the share sheet')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await until(() => liveMapShown(), 'the live map back')
  })

  /** The map service's geocoding answered by `answer`, logged as the fake server logs it. */
  const serveGeocode = (answer: () => Response) =>
    server.use(
      http.get(`${amapBaseUrl}${servicePaths.apiGeocode}`, async ({ request }) => {
        // Called for its logging: without it `requestsTo` would not find the geocoding calls
        // answered here.
        await readCtx(request, amapBaseUrl)
        return answer()
      }),
    )

  // The first two get an answer that merely holds no point and stay silent; the third gets none
  // and raises a toast.
  it.each([
    ['an address the service cannot place', () => HttpResponse.json({ status: '1', count: '0', geocodes: [] }), []],
    ['a refused key', () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY' }), []],
    ['a geocoding that gets no answer', () => HttpResponse.error(), ['请求失败']],
  ])('shows "暂无信息" and no map for %s', async (_case, answer, shown) => {
    serveGeocode(answer)
    await openShop()
    await until(() => requestsTo(servicePaths.apiGeocode).length === 1 || toasts().length > 0, 'the geocoding')
    // Time for a map request to go out, so that finding none below means something.
    await flush()
    expect(toasts()).toEqual(shown)
    expect($('.shop-detail__no-map')!.textContent).toBe('暂无信息')
    expect(requestsTo(servicePaths.apiStaticMap)).toEqual([])
  })

  it('looks up "全国" for a shop without an address, and a static map that gets no answer says "请求失败"', async () => {
    // An empty address, and not a missing shop: '全国' is then both shown and looked up.
    shopOf(21).full_address = ''
    // Returning undefined passes the request on to the next handler, so the picture with a marker
    // fails and the other is answered as usual.
    server.use(http.get(`${amapBaseUrl}${servicePaths.apiStaticMap}`, ({ request }) => (new URL(request.url).searchParams.get('markers') ? HttpResponse.error() : undefined)))
    await openShop()
    expect($('.shop-intro__address')!.textContent).toBe('全国')
    await until(() => toasts().length > 0, 'the failure')
    expect(toasts()).toEqual(['请求失败'])
    expect(requestsTo(servicePaths.apiGeocode)[0]!.query.address).toBe('全国')
    // The point is known: the live map shows, with no still picture behind it.
    expect(liveMapShown()).toBe(true)
  })
})

describe('the shop page', () => {
  it('previews a profile being edited over the stored shop of its seller_id', async () => {
    // The edited avatar is a list, while the stored one is a plain address; the page has to cope
    // with both. The empty texts are deliberate edits and not gaps to be filled from the stored
    // shop.
    const edited = { seller_id: 21, id: 21, name: '鲁源蛋业（新）', desc: '', full_address: '河南省郑州市金水区', avatar: ['https://img.corvane.example/market/shop/new.png'], content: { talk_about_egg: '', contact_us: { phone_show: false } } }
    signIn()
    await openPage(HUB)
    await navigateTo(eggMarketLinks.shopPreview(edited))
    await until(() => $('.shop-head__name')?.textContent === '鲁源蛋业（新）', 'the preview')
    // The preview still loads the stored shop by its seller_id and lays the edited fields over it.
    expect(requestsTo(paths.apiGetShopDetail).at(-1)!.query).toEqual({ id: '21' })
    expect(requestsTo(paths.apiGetShopProducts).at(-1)!.query.id).toBe('21')
    expect(requestsTo(paths.apiGetShopEggPriceDetail).at(-1)!.query).toEqual({ seller_id: '21' })
    // An emptied description wins over the stored one.
    expect($('.shop-intro__desc')!.textContent).toBe('')
    expect($('.shop-head')!.getAttribute('style')).toContain('new.png')
    // The empty commentary hides its section; the contact keeps its stored name and number, now not shown.
    expect(titles()).not.toContain('谈蛋论经')
    expect(pageText()).toContain(' 电话暂不对外公开 ')
    await until(() => requestsTo(servicePaths.apiGeocode).length === 1, 'the geocoding')
    // The map follows the edited address, not the stored one.
    expect(requestsTo(servicePaths.apiGeocode)[0]!.query.address).toBe('河南省郑州市金水区')

    await tap($('.shop-detail__share'))
    await tap(document.querySelector('.shop-share [data-target="chat"]'))
    // The shared path names the shop by its id and carries none of the edited profile, while the
    // title and picture are the edited ones.
    expect(devices.share.chats[0]).toMatchObject({ path: 'pageD/indexJiDan/index/shopDetail?shopId=21', title: '鲁源蛋业（新）店铺分享', imageUrl: 'https://img.corvane.example/market/shop/new.png' })
  })

  it('shows the stored shop of shopId when the preview cannot be read', async () => {
    // The JSON breaks off inside its first key and cannot be parsed, so shopId has to decide. Shop
    // 101 is not the default one, which shows that the id was used.
    await openShop(EGG, { shopId: 101, shopInfo: '%7B%22seller_id' })
    expect($('.shop-head__name')!.textContent).toBe(shopOf(101).name)
    expect(requestsTo(paths.apiGetShopDetail)[0]!.query).toEqual({ id: '101' })
  })

  it('holds a screen while the profile is on its way, then draws the shop in its place', async () => {
    const profile = holdAnswers('get', paths.apiGetShopDetail)
    signIn()
    // `openShop` cannot serve here: it waits for the shop's name, which is held back.
    await openPage(route(EGG), { shopId: 21 })
    await until(() => profile.held.length === 1, 'the profile on its way')
    expect($('.shop-body__room')).not.toBeNull()
    // None of the shop's parts may be drawn yet, just the space kept for them.
    expect($$('.shop-intro, .market-tabs, .shop-company')).toEqual([])
    profile.releaseAll()
    await until(() => !!$('.shop-head__name')?.textContent, 'the shop drawn')
    expect($('.shop-body__room')).toBeNull()
    expect($('.shop-head__name')!.textContent).toBe(shopOf(21).name)
  })

  it('shows a refused profile’s message and stays empty: "全国", every badge on, "暂无信息", no map asked', async () => {
    server.use(marketGet(paths.apiGetShopDetail, () => fail('商户不存在')))
    signIn()
    // Opened directly, since `openShop` would wait for a name that a refused profile never brings.
    await openPage(route(EGG), { shopId: 21 })
    await until(() => toasts().length > 0, 'the toast')
    await flush()
    expect(toasts()).toEqual(['商户不存在'])
    expect($('.shop-head__name')!.textContent).toBe('')
    expect($('.shop-intro__address')!.textContent).toBe('全国')
    expect($$('.shop-intro__badge').every((el) => el.getAttribute('src')!.endsWith('_1@2x.png'))).toBe(true)
    // Without a profile the other sections have nothing to show and drop out; the map section
    // stays and says '暂无信息'.
    expect(titles()).toEqual(['公司位置'])
    expect($('.shop-detail__no-map')!.textContent).toBe('暂无信息')
    expect(requestsTo(servicePaths.apiGeocode)).toEqual([])
  })

  it('shows the egg-price note under today’s date, the posts as cards, and the contact as the shop wants it', async () => {
    const shop = shopOf(21)
    shop.content.contact_us = { name: '李经理', phone: '0531-88886666', phone_show: 1 }
    await openShop()
    const today = new Date()
    // getMonth counts from 0, hence the 1 added. Month and day stand without leading zeros, and
    // the blanks around the bar are non-breaking ones.
    expect($('.shop-note__date')!.textContent).toBe(`\u00a0 |\u00a0 ${today.getFullYear()}年${today.getMonth() + 1}月${today.getDate()}日`)
    expect($('.shop-section--note')!.textContent).toContain(shop.egg_price.content)
    const cards = $$('.shop-post')
    expect(cards.length).toBeGreaterThan(0)
    expect(['供', '求']).toContain($('.shop-post__kind', cards[0])!.textContent)
    expect($('.shop-contact__name')!.textContent).toBe('李经理')
    expect($('.shop-contact__number')!.textContent).toBe(' 0531-88886666')
    await tap($('.shop-contact__phone--open'))
    // The dialler leaves the dash out.
    expect(devices.phone.dialled).toEqual(['053188886666'])
  })

  it('searches at every change of the text and at its confirmation, on either tab, and only the latest search fills the list', async () => {
    await openShop()
    const slow = holdAnswers('get', paths.apiGetShopProducts)
    await typeKeyword('土')
    await until(() => slow.held.length === 1, 'the slow search')
    // Ends the holding for new requests; the search for '土' stays held until it is released below.
    slow.stop()
    await typeKeyword('红壳')
    searchField().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await flush()
    // The opening call is dropped. One of the two equal searches comes from the input event and
    // the other from Enter; the held one for '土' is logged after its release.
    expect(requestsTo(paths.apiGetShopProducts).slice(1).map((r) => r.query)).toEqual([
      { id: '21', page: '1', keyword: '红壳' },
      { id: '21', page: '1', keyword: '红壳' },
    ])
    expect(stackRoutes()).toEqual([route(EGG)])
    expect(tabOf('公司信息').classList).toContain('market-tabs__tab--on')
    // Lets the older search answer after the newer ones. If the page took whichever answer came
    // last, the list would now hold goods for '土'.
    slow.releaseAll()
    await until(() => requestsTo(paths.apiGetShopProducts).some((r) => r.query.keyword === '土'), 'the late answer')
    await tap(tabOf('商品列表'))
    await until(() => goodsNames().length > 0, 'the goods')
    expect(goodsNames().every((name) => name!.includes('红壳'))).toBe(true)
    // The tab tap asked page 1 again with the keyword kept.
    expect(requestsTo(paths.apiGetShopProducts).at(-1)!.query).toEqual({ id: '21', page: '1', keyword: '红壳' })

    await typeKeyword('')
    // An empty keyword lifts the filter and brings back all goods of the shop.
    await until(() => goodsNames().length === db.marketGoods.filter((g) => g.seller_id === 21).length, 'every goods of the shop')
  })

  it('pages by ten to the total on either tab; a tab tap starts again at page 1, so no page shows twice', async () => {
    serveGoods(25)
    await openShop()
    await bottom()
    await until(() => requestsTo(paths.apiGetShopProducts).length === 2, 'page 2 from the company tab')
    await bottom()
    await until(() => requestsTo(paths.apiGetShopProducts).length === 3, 'page 3')
    // All 25 are loaded after page 3, so this must not ask for a page 4.
    await bottom()
    expect(requestsTo(paths.apiGetShopProducts).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    await tap(tabOf('商品列表'))
    // Ten rows and not 35: the tab tap replaces the list with page 1 and does not append to it.
    await until(() => goodsNames().length === 10 && footer() === 'loadmore', 'page 1 again')
    await tap(tabOf('公司信息'))
    await tap(tabOf('商品列表'))
    await until(() => goodsNames().length === 10 && footer() === 'loadmore', 'page 1 once more')
    await bottom()
    await until(() => goodsNames().length === 20, 'page 2')
    // A set drops repeated names, so a size of 20 proves that page 2 did not bring page 1 again.
    expect(new Set(goodsNames()).size).toBe(20)
    await bottom()
    await until(() => footer() === 'nomore', 'the end')
    expect(goodsNames()).toHaveLength(25)
  })

  // The refusal shows three toasts: one for the opening call, one for the tab and one for the
  // bottom of the page. A shop without goods shows none.
  it.each([
    ['a shop without goods', () => serveGoods(0), ['暂无商品数据'], []],
    ['a refused first page, asked again by the tab and at the bottom', () => server.use(marketGet(paths.apiGetShopProducts, () => fail('商品加载失败'))), ['暂无商品数据'], ['商品加载失败', '商品加载失败', '商品加载失败']],
  ])('shows "暂无商品数据" for %s', async (_case, arrange, shown, failures) => {
    arrange()
    await openShop()
    await tap(tabOf('商品列表'))
    await until(() => pageText().includes(shown[0]!) && requestsTo(paths.apiGetShopProducts).length === 2, 'the goods tab')
    await bottom()
    await until(() => toasts().length === failures.length, 'the answers')
    await flush()
    expect(toasts()).toEqual(failures)
    // Neither an empty list nor a refused one has a footer; the '暂无商品数据' text takes its place.
    expect($('.load-more')).toBeNull()
  })

  // Both ways must end with the hub alone on the stack, whether it was already below or has to be
  // opened in place of the shop.
  it.each([
    ['alone, restarts at the hub', false, [HUB]],
    ['above another page, goes back to it', true, [HUB]],
  ])('its back arrow, %s', async (_case, below, after) => {
    signIn()
    if (below) {
      await openPage(HUB)
      await navigateTo(eggMarketLinks.shopDetail({ shopId: 21 }))
      await until(() => stackRoutes().length === 2 && !!$('.shop-head__name')?.textContent, 'the shop')
    } else {
      await openShop()
    }
    await tap($('.shop-detail__back'))
    await until(() => topRoute() === HUB, 'the hub')
    expect(stackRoutes()).toEqual(after)
  })

  it('without a token sends nothing and opens the login page once', async () => {
    probePages('pages/login/login')
    await openPage(route(EGG), { shopId: 21 })
    await until(() => topRoute() === 'pages/login/login', 'the login page')
    await flush()
    expect(requestLog.filter((r) => r.path.startsWith('/shop/'))).toEqual([])
    // The page starts several calls that each need a token, yet the login page may be on the stack
    // just once.
    expect(stackRoutes()).toEqual([route(EGG), 'pages/login/login'])
  })

  it('shares a shop without a picture with the stock share picture', async () => {
    // An empty address rather than a missing field; the chat card and the timeline link must both
    // fall back to the stock picture.
    shopOf(21).avatar = ''
    await openShop()
    await tap($('.shop-detail__share'))
    await tap(document.querySelector('.shop-share [data-target="chat"]'))
    await tap(document.querySelector('.shop-share [data-target="timeline"]'))
    expect([devices.share.chats[0]!.imageUrl, devices.share.timelines[0]!.imageUrl]).toEqual([defaultSharePicture, defaultSharePicture])
  })
})
