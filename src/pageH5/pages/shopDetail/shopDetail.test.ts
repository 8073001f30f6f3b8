/*
 * Drives the shareable shop page against the mock server, from its unsigned requests to its
 * sections, map, phone sheet, gallery and goods links. Tests change rows of the mock database or
 * replace an answer, then open the link and wait until the shop's name and map picture are there.
 * Such changes must come before the opening, because the page asks for its data as it loads. What
 * the page does is read back from the DOM, the request log, the page stack and the recorded device
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { servicePaths } from '@/common/api/paths'
import { storefrontPaths as paths } from '@/market/api/paths'
import { db } from '~mock/db'
import { requestLog, requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiGet, ok } from '~mock/route'
import { getCurrentPages } from '@/platform/navigation'
import { devices, flush, openApp, pageText, probePages, stackRoutes, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'

const ROUTE = 'pageH5/pages/shopDetail/shopDetail'
const SHOP_CALLS = [paths.apiGetShopDetail, paths.apiGetShopProducts, paths.apiGetShopEggPriceDetail, paths.apiGetShopPhone]

beforeEach(() => probePages('pageD/indexJiDan/index/goosDetail', 'pageF/indexJiChang/index/goosDetail', 'pageH/indexYouthChick/index/goosDetail'))

/**
 * Gives the stored row itself, not a copy: a test that assigns to it changes the mock database,
 * and expectations read from it follow.
 */
const shopOf = (id: number) => db.marketShops.find((s) => s.id === id)!
const titles = () => $$('.shop-title').map((el) => el.getAttribute('alt'))
const mapPicture = () => $('.h5-shop__map')
const phoneSheet = () => document.querySelector<HTMLElement>('.shop-card-phone')
/**
 * A closed sheet can stay in the document with `display: none`, so finding the element does not
 * prove that it is open.
 */
const phoneSheetOpen = () => !!phoneSheet() && phoneSheet()!.style.display !== 'none'

/** Opens the shared link as a browser would, with nothing of the app around it. */
async function openSharedShop(shopId: number | string): Promise<void> {
  await openApp(`/${ROUTE}?shopId=${shopId}`)
  // The name shows that the profile has arrived, the picture that the map has; tests that look for
  // the map at once rely on both.
  await until(() => !!$('.shop-head__name')?.textContent && !!mapPicture(), 'the shop and its map')
}

describe('the shareable shop page', () => {
  it.each([
    ['a viewer who never signed in', undefined],
    ['a browser holding a lapsed token', 'tok_gone'],
  ])('asks its four calls without sign-in and without a market, for %s', async (_who, token) => {
    // Fake before the page opens, so that a delayed redirect falls within the 3000 ms advanced
    // further down.
    vi.useFakeTimers()
    if (token) localStorage.setItem('token', token)
    await openSharedShop(23)
    // The phone number's call belongs to the four compared below, so the sheet is opened before
    // the log is read.
    await tap($('.shop-card__phone'))
    await until(phoneSheetOpen, 'the phone sheet')
    const calls = requestLog.filter((r) => SHOP_CALLS.includes(r.path as never))
    // Both lists are sorted because the order of the calls does not matter; their number does, and
    // a call sent twice fails here.
    expect(calls.map((r) => r.path).sort()).toEqual([...SHOP_CALLS].sort())
    for (const call of calls) {
      expect(call.headers).not.toHaveProperty('authorization')
      expect(call.headers).not.toHaveProperty('model-type')
      expect(call.headers).toHaveProperty('deviceinfo')
    }
    // The empty keyword is sent as an empty value, not left out.
    expect(requestsTo(paths.apiGetShopProducts)[0]!.query).toEqual({ id: '23', page: '1', keyword: '' })
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(stackRoutes()).toEqual([ROUTE])
  })

  it('names the browser’s page after the shop and shows no title bar, search or share', async () => {
    await openSharedShop(21)
    expect(document.title).toBe(shopOf(21).name)
    expect($$('.header, .shop-detail__search-field, .shop-detail__share, .title-bar')).toEqual([])
  })

  it.each([
    ['an egg shop', 21, ['今日蛋价', '谈蛋论经', '供求信息', '收购标准', '公司位置', '公司实力', '联系我们'], false],
    ['a young-chick shop', 23, ['供求信息', '公司位置', '公司实力', '商户照片', '公司门头', '养殖设备', '荣誉证书', '养殖场全景图', '联系我们'], true],
  ])('shows the sections of every market that %s fills, and the breed rows only for a named breed', async (_case, id, sections, breed) => {
    await openSharedShop(id)
    expect(titles()).toEqual(sections)
    // The two rows are breed and scale, which come and go together.
    expect($$('.shop-intro__row')).toHaveLength(breed ? 2 : 0)
    expect($('.shop-posts__more')).toBeNull()
  })

  it('draws the breed and scale rows for a breed with an empty scale, and none for a scale without a breed', async () => {
    // The breed alone decides: shop 22 has one and gets both rows, the second with nothing after
    // its colon, while shop 23 has a scale but no breed and gets neither.
    Object.assign(shopOf(22).content, { layer_species: '海兰褐', scale: '' })
    Object.assign(shopOf(23).content, { layer_species: '', scale: '8万羽' })
    await openSharedShop(22)
    expect($$('.shop-intro__row').map((el) => el.textContent)).toEqual(['鸡蛋品种：海兰褐', '规模：'])
    await openSharedShop(23)
    expect($$('.shop-intro__row')).toEqual([])
  })

  it('draws a badge sent as 0 or as an empty text off, and one missing or set on, whatever the shop’s market', async () => {
    // The "qi" badge has no field here and must be drawn on; the text "0" counts as off, like the
    // number. Note that `is_pin` draws the picture named "ping".
    shopOf(21).badges = { is_you: 0, is_cheng: '', is_shi: 1, is_pin: '0' }
    await openSharedShop(21)
    expect($$('.shop-intro__badge').map((el) => el.getAttribute('src')!.split('/').pop())).toEqual(['you_0@2x.png', 'cheng_0@2x.png', 'shi_1@2x.png', 'qi_1@2x.png', 'ping_0@2x.png'])
  })

  it('shows only the map’s still picture, hidden from " 电话" until the sheet closes without a call', async () => {
    await openSharedShop(21)
    // The picture is embedded as a data address, yet it comes from the single static-map request
    // checked next.
    expect(mapPicture()!.getAttribute('src')).toMatch(/^data:image\//)
    const still = requestsTo(servicePaths.apiStaticMap)
    expect(still).toHaveLength(1)
    expect(still[0]!.query).toMatchObject({ zoom: '10', size: '750*300' })
    expect($('.map-view__map')).toBeNull()

    await tap($('.shop-card__phone'))
    // Checked before waiting for the sheet: the map has to go with the tap itself, not once the
    // sheet is open.
    expect(mapPicture()).toBeNull()
    await until(phoneSheetOpen, 'the phone sheet')
    await tap(phoneSheet()!.querySelector('.van-action-sheet__cancel'))
    await until(() => !!mapPicture(), 'the map back')

    await tap($('.shop-card__phone'))
    await until(phoneSheetOpen, 'the phone sheet again')
    await tap(phoneSheet()!.querySelector('.van-action-sheet__item'))
    expect(devices.phone.dialled).toEqual([shopOf(21).phone])
    // Waiting for the sheet to close gives the next line its meaning, since an open sheet hides
    // the map anyway. After a call the map stays away, unlike after a cancel.
    await until(() => !phoneSheetOpen(), 'the sheet closed')
    expect(mapPicture()).toBeNull()
  })

  it('previews a gallery full screen, its mask past four pictures', async () => {
    shopOf(23).content.situation = [1, 2, 3, 4, 5, 6].map((n) => `https://img.corvane.example/market/shop/23-situation-${n}.jpg`)
    await openSharedShop(23)
    const gallery = $('.shop-gallery[data-list="situation"]')!
    // With six pictures, one large and three small are drawn and the mask lies on the fourth. It
    // counts that covered picture too: 6 - 3 = 3, not 2.
    expect($('.shop-gallery__mask', gallery)!.textContent).toBe(' +3')
    await tap($$('.shop-gallery__small', gallery)[2])
    // The third small picture has index 2 among the small ones but 3 in the whole list, as the
    // large one comes first. The preview gets the full list, including pictures behind the mask.
    expect(devices.media.previews).toEqual([{ urls: shopOf(23).content.situation, current: 3 }])
    expect($('.picture-preview')).toBeNull()
  })

  it.each([
    ['the market its profile names', 23, 'youth_chick', 'pageH/indexYouthChick/index/goosDetail'],
    ['the egg market, for a profile that names none', 23, undefined, 'pageD/indexJiDan/index/goosDetail'],
  ])('opens a goods card in %s', async (_case, id, type, goodsRoute) => {
    // This answer repeats the stored profile but names no market, so the same shop 23 must now
    // lead to the egg market's goods page.
    if (!type) {
      server.use(
        apiGet(
          paths.apiGetShopDetail,
          () => {
            const shop = shopOf(id)
            return ok({ info: { id, name: shop.name, avatar: shop.avatar, full_address: shop.full_address, desc: shop.desc, content: shop.content }, egg_price: null, supply_demand: [] })
          },
          { auth: false },
        ),
      )
    }
    await openSharedShop(id)
    await tap(byText('.market-tabs__tab', '商品列表'))
    await until(() => $$('.goods-grid__card').length > 0, 'the goods')
    await tap($$('.goods-grid__card')[0])
    await until(() => stackRoutes().length === 2, 'the goods page')
    const first = db.marketGoods.find((g) => g.seller_id === id)!
    // Index 0 is still the shop page, with the goods page on top of it. The id is compared as text
    // because a query holds strings.
    expect(getCurrentPages()[1]).toMatchObject({ route: goodsRoute, query: { id: String(first.id) } })
  })

  it('takes only the shop id of a preview, and shows the stored shop', async () => {
    // The preview names shop 22 while the link says 21: the preview's id wins, and its unsaved
    // name must not appear.
    const preview = encodeURIComponent(JSON.stringify({ seller_id: 22, name: '未保存的名字' }))
    await openApp(`/${ROUTE}?shopId=21&shopInfo=${preview}`)
    await until(() => !!$('.shop-head__name')?.textContent, 'the shop')
    expect($('.shop-head__name')!.textContent).toBe(shopOf(22).name)
    expect(requestsTo(paths.apiGetShopDetail)[0]!.query).toEqual({ id: '22' })
    expect(pageText()).not.toContain('未保存的名字')
    expect(toasts()).toEqual([])
  })
})
