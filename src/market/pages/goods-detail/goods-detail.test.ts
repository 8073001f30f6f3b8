/*
 * Opens the goods detail page inside the running app and checks what it draws, which requests it
 * sends and where its controls lead. Expected values are read from the mock database or from a
 * record that `serveGoods` puts in the way of the detail request. `openGoods` signs in, opens the
 * market home and navigates on to the goods page, so an answer a test wants to change has to be
 * set up before it is called. The first group runs once per market; the later groups use
 * `openGoods` with its default, the egg market.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { cartPaths, storefrontPaths as paths } from '@/market/api/paths'
import { serviceHotline } from '@/settings'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { fail, marketGet, marketPost, ok } from '~mock/route'
import { devices, flush, openPage, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { holdAnswers } from '~test/server'
import { $, $$, tap } from '~test/dom'
import { EGG, MARKETS, type MarketCase } from '~test/markets'

/**
 * Written without a leading slash, the form `stackRoutes` gives back; `openGoods` puts the slash
 * in front for `navigateTo`.
 */
const goodsRoute = (market: MarketCase) => `${market.folder}/index/goosDetail`
const HOME = (market: MarketCase) => `${market.folder}/index/index`

// The pages the goods page leaves for are tried by their own tests.
beforeEach(() => probePages(...MARKETS.flatMap((m) => ['index/index', 'index/shopDetail', 'cart/index', 'assess/assess'].map((page) => `${m.folder}/${page}`))))
// The bounce test fakes the clock; without this the tests after it would go on waiting on a clock
// that nobody advances.
afterEach(() => vi.useRealTimers())

/**
 * The wrapper of the latest `openGoods`. The picture test searches it for the swipe component,
 * which the DOM helpers cannot hand out.
 */
let root: VueWrapper
/** Opens the goods page above the market home, as a goods card does, and waits for its record. */
async function openGoods(market: MarketCase = EGG, id: number | string = market.goodsId, loaded = true): Promise<void> {
  // `loaded` is false for a goods the server refuses: its name stays empty, so the last wait would
  // never end.
  signIn()
  root = await openPage(HOME(market))
  // The wait below is for exactly one request more than before, not for one in total, because a
  // test may open the page several times.
  const asked = requestsTo(paths.apiGetProductDetail).length
  await navigateTo(`/${goodsRoute(market)}?id=${id}` as never)
  await until(() => stackRoutes().at(-1) === goodsRoute(market) && requestsTo(paths.apiGetProductDetail).length === asked + 1, 'the goods page')
  if (loaded) await until(() => $('.goods-detail__name')!.textContent !== '', 'the goods')
}

/**
 * Gives undefined when no badge is drawn, so a comparison with '0' also proves that the badge is
 * there.
 */
const badge = () => $('.goods-detail__cart .van-badge')?.textContent
const addButton = () => $('.goods-detail__add')
const callDialog = () => $('.custom-call')
const addCalls = () => requestsTo(cartPaths.apiAddCartItem)

/** A goods record as the detail answers it, with `overrides`. */
function serveGoods(overrides: Record<string, unknown>): void {
  // Call it before `openGoods`, since the page asks for its record as it opens. The overrides are
  // spread last and replace whole fields: `seller: null` leaves no shop at all, not a shop with
  // empty fields.
  server.use(
    marketGet(paths.apiGetProductDetail, ({ query }) =>
      ok({
        id: Number(query.id),
        seller_id: 21,
        seller: { id: 21, name: '德州宏达蛋业', contact: '13905346688' },
        name: '红壳鲜鸡蛋 45斤装',
        desc: '当天产蛋',
        sale_price: '168.00',
        saled_count: 12,
        inventory: 30,
        images: [{ path: 'https://img.corvane.example/goods/a.jpg' }],
        tags: [],
        comments_total: 0,
        comments: [],
        content: '<p>详情</p>',
        ...overrides,
      }),
    ),
  )
}

describe.each(MARKETS)('the goods page of $name', (market) => {
  it('shows the record as its market answers it: pictures, price and sales, tags, the review preview in the server’s order, the description', async () => {
    await openGoods(market)
    const goods = db.marketGoods.find((g) => g.market === market.kind && g.id === market.goodsId)!
    const reviews = db.productComments.filter((c) => c.product_id === goods.id)
    // Comparing the whole list also proves that one request is sent. The id comes back as a string
    // because it travels in the query, and the market is told by the `model-type` header.
    expect(requestsTo(paths.apiGetProductDetail).map((r) => [r.query, r.headers['model-type']])).toEqual([[{ id: String(goods.id) }, market.kind]])

    expect($$('.goods-detail__picture').map((el) => el.getAttribute('src'))).toEqual(goods.images)
    expect($('.goods-detail__counter')!.textContent).toBe(`1/${goods.images.length}`)
    expect($('.goods-detail__price')!.textContent).toBe(goods.sale_price)
    expect($('.goods-detail__sales')!.textContent).toBe(`已售${goods.saled_count} \u00a0|\u00a0 剩余${goods.inventory}`)
    expect($('.goods-detail__name')!.textContent).toBe(goods.name)
    expect($('.goods-detail__desc')!.textContent).toBe(goods.desc)
    expect($$('.goods-detail__tag').map((el) => el.textContent)).toEqual(goods.tags.map((t) => t.name))

    expect($('.goods-detail__heading-text')!.textContent).toBe(`评价（${reviews.length}）`)
    expect($('.goods-detail__more')!.textContent).toBe('查看更多')
    expect($('.goods-detail__none')).toBeNull()
    const rows = $$('.goods-detail__review')
    // The number of preview rows is taken from the page, so the test does not fix how many reviews
    // are previewed. It asks for at least one, and for the rows to be the first reviews in stored
    // order.
    const preview = reviews.slice(0, rows.length)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.map((row) => row.querySelector('.review-card__name')!.textContent)).toEqual(preview.map((r) => r.user_name))
    expect(rows.map((row) => row.querySelector('.review-card__time')!.textContent)).toEqual(preview.map((r) => r.create_time))
    expect(rows.map((row) => row.querySelector('.review-card__content')!.textContent)).toEqual(preview.map((r) => r.content))
    // Counts the checked stars of each row: a review with score 4 has four of them.
    expect(rows.map((row) => row.querySelectorAll('.van-rate__item[aria-checked="true"]').length)).toEqual(preview.map((r) => r.score))

    // Drawn through the sanitiser, whose own test tries what it keeps.
    expect($('.goods-detail__content.safe-html')!.textContent).toBe(goods.content.replace(/<[^>]+>/g, ''))
    expect(badge()).toBe('0')
  })

  it('adds one unit per tap as its market, the badge moving at once, and says so when the server has added it', async () => {
    await openGoods(market)
    // With the answers held back, the badge can only get its 3 from the taps themselves.
    const held = holdAnswers('post', cartPaths.apiAddCartItem)
    await tap(addButton())
    await tap(addButton())
    await tap(addButton())
    // Before any answer.
    expect(badge()).toBe('3')
    // Three taps are three requests of quantity 1, not one request of quantity 3.
    expect(held.held.map((call) => call.body)).toEqual([0, 1, 2].map(() => ({ product_id: String(market.goodsId), quantity: 1 })))
    held.releaseAll()
    await until(() => toasts().length === 3, 'three answers')
    expect(toasts()).toEqual(['加入购物车成功', '加入购物车成功', '加入购物车成功'])
    expect(addCalls().map((r) => r.headers['model-type'])).toEqual([market.kind, market.kind, market.kind])
    // Asks only that the cart line exists, not how many units it holds.
    expect(db.cartLines.find((l) => l.market === market.kind && l.product_id === market.goodsId)).toBeDefined()
    expect(badge()).toBe('3')
  })

  it('goes to the shop in the goods page’s place, to the cart and the reviews on top, and is not asked again on the way back', async () => {
    const goods = db.marketGoods.find((g) => g.id === market.goodsId)!
    // Each case is the control, the page it opens, that page's query and the routes left below it.
    // The shop rows leave only the home, as the shop takes the goods page's place; the cart and
    // review rows keep the goods page underneath.
    const cases: [string, string, Record<string, string>, string[]][] = [
      ['.goods-detail__to-shop', 'index/shopDetail', { shopId: String(goods.seller_id) }, [HOME(market)]],
      ['.goods-detail__enter-shop', 'index/shopDetail', { shopId: String(goods.seller_id) }, [HOME(market)]],
      ['.goods-detail__cart', 'cart/index', {}, [HOME(market), goodsRoute(market)]],
      ['.goods-detail__more', 'assess/assess', { id: String(goods.id) }, [HOME(market), goodsRoute(market)]],
      ['.goods-detail__review', 'assess/assess', { id: String(goods.id) }, [HOME(market), goodsRoute(market)]],
    ]
    // The steps after the loop go back from the last case, so that case has to be one that leaves
    // the goods page on the stack.
    for (const [control, page, query, below] of cases) {
      await openGoods(market)
      await tap($(control))
      await until(() => stackRoutes().at(-1) === `${market.folder}/${page}`, `${control} to open ${page}`)
      expect(stackRoutes().slice(0, -1)).toEqual(below)
      expect(getCurrentPages().at(-1)!.query).toEqual(query)
    }
    await navigateBack()
    await until(() => stackRoutes().at(-1) === goodsRoute(market), 'the goods page again')
    // Gives a repeated request the time to show up in the log before the count. One request per
    // opening makes five for the five cases, and the return adds none.
    await flush()
    expect(requestsTo(paths.apiGetProductDetail)).toHaveLength(cases.length)
  })

  it('goes back one page from its back arrow', async () => {
    await openGoods(market)
    await tap($('.goods-detail__back'))
    await until(() => stackRoutes().length === 1, 'the market home')
    expect(stackRoutes()).toEqual([HOME(market)])
  })
})

describe('adding to the cart', () => {
  // The stock may be answered as a number or as a string. '0' is truthy in JavaScript, so a plain
  // truth test would let it through.
  it.each([0, '0'])('of a goods with stock %j shows "库存不足" for every tap, never moves the badge and sends nothing', async (inventory) => {
    serveGoods({ inventory })
    await openGoods()
    for (let i = 0; i < 3; i++) await tap(addButton())
    expect(toasts()).toEqual(['库存不足', '库存不足', '库存不足'])
    expect(badge()).toBe('0')
    expect(addCalls()).toEqual([])
  })

  it('keeps the count the tap gave when the server refuses, and shows the refusal', async () => {
    server.use(marketPost(cartPaths.apiAddCartItem, () => fail('商品已下架')))
    await openGoods()
    await tap(addButton())
    // The toast is awaited first, so the badge is read after the refusal has been handled and not
    // merely before it arrived.
    await until(() => toasts().length === 1, 'the refusal')
    expect(toasts()).toEqual(['商品已下架'])
    expect(badge()).toBe('1')
  })

  it('bounces the badge for 300 ms after the last tap', async () => {
    // Faked before the page opens, so that timers the page starts run on the fake clock too.
    vi.useFakeTimers()
    await openGoods()
    const bouncing = () => $('.goods-detail__badge')!.classList.contains('goods-detail__badge--bounce')
    expect(bouncing()).toBe(false)
    await tap(addButton())
    expect(bouncing()).toBe(true)
    // The second tap comes at 200 ms and starts the 300 ms anew. At 499 ms the badge still
    // bounces, though a count from the first tap would have ended at 300, and at 500 ms it stops.
    await vi.advanceTimersByTimeAsync(200)
    await tap(addButton())
    await vi.advanceTimersByTimeAsync(299)
    expect(bouncing()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(bouncing()).toBe(false)
    expect(badge()).toBe('2')
  })
})

describe('the pictures', () => {
  it('counts the picture in view and opens the full-screen preview of every picture at the tapped one', async () => {
    await openGoods()
    const goods = db.marketGoods.find((g) => g.id === EGG.goodsId)!
    // The "2/3" below depends on this goods having three pictures, so a change of the mock data
    // fails here first.
    expect(goods.images).toHaveLength(3)
    const swipe = root.findComponent({ name: 'van-swipe' }) as unknown as VueWrapper<{ next: () => void }>
    swipe.vm.next()
    await until(() => $('.goods-detail__counter')!.textContent === '2/3', 'the second picture')
    // Index 1 is the second picture: the preview's `current` counts from 0, the counter on the
    // page from 1.
    await tap($$('.van-swipe-item')[1])
    expect(devices.media.previews).toEqual([{ urls: goods.images, current: 1 }])
  })
})

describe('the review preview', () => {
  // Only the name and the pictures matter to the test below; the score, time and text are fixed
  // filling.
  const review = (user_name: string, images: string[]) => ({ user_name, score: 4, create_time: '2026-12-01 10:20', content: '好', images })

  it('shows a review’s first picture with the number of the others on it, none for one picture, no picture row without pictures', async () => {
    const p = (n: number) => `https://img.corvane.example/goods/review-${n}.jpg`
    // The total of 9 differs from the three reviews sent on purpose, so the heading can be seen to
    // use the total and not the number of rows.
    serveGoods({ comments_total: 9, comments: [review('甲', [p(1), p(2), p(3)]), review('乙', [p(4)]), review('丙', [])] })
    await openGoods()
    const rows = $$('.goods-detail__review')
    expect(rows.map((row) => row.querySelector('.review-card__name')!.textContent)).toEqual(['甲', '乙', '丙'])
    expect(rows.map((row) => [...row.querySelectorAll('.review-card__picture')].map((img) => img.getAttribute('src')))).toEqual([[p(1)], [p(4)], []])
    // Three pictures show the first and a "2" for the others, 3 - 1. One picture has no number,
    // and neither has a review without pictures.
    expect(rows.map((row) => row.querySelector('.review-card__more')?.textContent)).toEqual(['2', undefined, undefined])
    expect($('.goods-detail__heading-text')!.textContent).toBe('评价（9）')
  })

  it('says "暂无评价" without "查看更多" for a goods without reviews, whatever the total says', async () => {
    // A total of 4 with an empty list separates the two: the heading follows the total, the notice
    // and the link follow the list.
    serveGoods({ comments_total: 4, comments: [] })
    await openGoods()
    expect($('.goods-detail__heading-text')!.textContent).toBe('评价（4）')
    expect($('.goods-detail__none')!.textContent).toBe('暂无评价')
    expect($('.goods-detail__more')).toBeNull()
    expect($$('.goods-detail__review')).toEqual([])
  })
})

describe('a goods that does not load', () => {
  it('shows the refusal and empty fields, and its buttons still act: adding sends the id of the address, "立即购买" has no shop number', async () => {
    await openGoods(EGG, 99999, false)
    await until(() => toasts().length === 1, 'the refusal')
    expect(toasts()).toEqual(['商品不存在或已下架'])
    expect($('.goods-detail__name')!.textContent).toBe('')
    expect($('.goods-detail__price')!.textContent).toBe('')
    expect($('.goods-detail__counter')).toBeNull()
    expect($('.goods-detail__heading-text')!.textContent).toBe('评价（0）')
    expect($('.goods-detail__none')!.textContent).toBe('暂无评价')

    await tap(addButton())
    await until(() => addCalls().length === 1, 'the add')
    // Without a record the id can only come from the address, hence the string. The unknown stock
    // does not block the add as a stock of 0 does.
    expect(addCalls()[0]!.body).toEqual({ product_id: '99999', quantity: 1 })
    expect(badge()).toBe('1')

    await tap($('.goods-detail__buy'))
    await until(() => callDialog() !== null, 'the call dialog')
    await tap($('.custom-call__shop'))
    expect(devices.phone.dialled).toEqual([])
    // Without a shop the shop links stay where they are.
    await tap($('.goods-detail__to-shop'))
    // Lets a navigation that the tap might have started finish, otherwise the unchanged route
    // would prove nothing.
    await flush()
    expect(stackRoutes().at(-1)).toBe(goodsRoute(EGG))
  })
})

describe('"立即购买"', () => {
  // Each row gives the seller of the record, the numbers dialled and the toasts shown. An empty
  // contact and no shop at all end in the same message.
  it.each([
    ['a shop with a number', { id: 21, contact: '13905346688' }, ['13905346688'], []],
    ['a shop without a number', { id: 21, contact: '' }, [], ['商户暂未留联系电话']],
    ['no shop', null, [], ['商户暂未留联系电话']],
  ])('for %s: "联系商户" dials what it can, "联系客服" the hotline, the dialog stays until the shade is tapped', async (_, seller, dialled, said) => {
    serveGoods({ seller })
    await openGoods()
    expect(callDialog()).toBeNull()
    await tap($('.goods-detail__buy'))
    await until(() => callDialog() !== null, 'the call dialog')
    expect($('.custom-call__shop')!.textContent).toBe('联系商户\u00a0立即下单')
    expect($('.custom-call__service')!.textContent).toBe(`联系客服${serviceHotline}`)

    await tap($('.custom-call__shop'))
    expect(devices.phone.dialled).toEqual(dialled)
    expect(toasts()).toEqual(said)
    await tap($('.custom-call__service'))
    // The hotline is displayed as the settings write it, but dialled without its hyphens. The
    // shop's number, if one was dialled, stays first in the list.
    expect(devices.phone.dialled).toEqual([...dialled, serviceHotline.replace(/-/g, '')])
    expect(callDialog()!.style.display).not.toBe('none')
    // Nothing is ordered.
    expect(stackRoutes().at(-1)).toBe(goodsRoute(EGG))
    expect(requestsTo(cartPaths.apiAddCartItem)).toEqual([])

    await tap($('.van-overlay'))
    // Closed may mean removed from the page or only hidden by its style, so both count.
    await until(() => callDialog() === null || callDialog()!.style.display === 'none', 'the dialog to close')
  })
})
