/*
 * Checks the page where a user sees and deletes their own product reviews, with expected values
 * computed from the fake server's data instead of fixed texts. The drawing test runs for each
 * market; the menu, delete and list tests use the egg market alone. A deletion goes from the dots
 * to the menu, then to the dialog, the delete call and a second list call, and the request log
 * shows how far it got. Handlers that replace the usual answers are installed before the page
 * opens.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { userCenterPaths as paths } from '@/market/api/paths'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API, fail, marketPost } from '~mock/route'
import { flush, openPage, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { holdAnswers } from '~test/server'
import { EGG, MARKETS, type MarketCase } from '~test/markets'

/**
 * Goes into the page query as a number but is logged as text, hence the String(ME) in the
 * comparison below.
 */
const ME = 1001

// Prepared for each test because a page opened without a sign-in moves on to the login route.
beforeEach(() => probePages('pages/login/login'))

/** 王建国's reviews on the market's goods, as the fake server lists them. */
function myReviews(market: MarketCase) {
  // Maps goods id to goods for this market alone. Reviews of another market's goods find no entry
  // and are dropped by the filter below, which is also why the later lookup can assert a result.
  // The database order is kept, and the tests expect the cards in that same order.
  const goods = new Map(db.marketGoods.filter((g) => g.market === market.kind).map((g) => [g.id, g]))
  return db.productComments.filter((c) => c.user_id === ME && goods.has(c.product_id)).map((c) => ({ ...c, goods: goods.get(c.product_id)! }))
}

/**
 * Waits for the list call to be logged and then flushes, because a logged request does not yet
 * mean its cards are drawn.
 */
async function openOwnReviews(market: MarketCase = EGG): Promise<void> {
  signIn()
  await openPage(`${market.folder}/assess/assessControl`, { id: ME })
  await until(() => requestsTo(paths.apiGetUserComments).length === 1, 'the reviews call')
  await flush()
}

const cards = () => $$('.own-reviews__item')
/**
 * Gives the positions of the cards with an open menu, so [1] means the second card's menu and no
 * other. The whole array is compared, which would expose two menus open together.
 */
const openMenus = () => cards().flatMap((card, index) => (card.querySelector('.own-reviews__menu') ? [index] : []))
const dots = (index: number) => cards()[index]!.querySelector('.own-reviews__more')
const dialogShown = () => Boolean($('.my-modal'))

describe.each(MARKETS)('the own reviews of $name', (market) => {
  it('asks for the reviews of the user in the query, as its market, and shows each with its shop, goods and time', async () => {
    await openOwnReviews(market)
    expect(requestsTo(paths.apiGetUserComments).map((r) => [r.query, r.headers['model-type']])).toEqual([[{ id: String(ME) }, market.kind]])
    const reviews = myReviews(market)
    // An empty expected list would make the comparisons below pass on a page without cards.
    expect(reviews.length).toBeGreaterThan(0)
    expect(cards().map((card) => card.querySelector('.review-card__name')!.textContent)).toEqual(reviews.map((r) => db.marketShops.find((s) => s.id === r.goods.seller_id)!.name))
    expect(cards().map((card) => card.querySelector('.own-reviews__goods-name')!.textContent)).toEqual(reviews.map((r) => r.goods.name))
    expect(cards().map((card) => card.querySelector('.own-reviews__time')!.textContent)).toEqual(reviews.map((r) => `发布于${r.create_time}`))
    // The score is read from the number of checked stars, so a score of 4 must show exactly four.
    expect(cards().map((card) => card.querySelectorAll('.van-rate__item[aria-checked="true"]').length)).toEqual(reviews.map((r) => r.score))
    expect(cards().map((card) => [...card.querySelectorAll('.review-card__picture')].map((img) => img.getAttribute('src')))).toEqual(reviews.map((r) => r.images))
    // The shop stands in the reviewer's place, without the reviewer picture.
    expect($('.review-card__avatar')).toBeNull()
  })
})

describe('the menu of a review', () => {
  it('is open on one review at most: the dots open and close it, another review’s dots move it, the list closes it', async () => {
    await openOwnReviews()
    // Moving the menu from one card to another needs two reviews in the data.
    expect(cards().length).toBeGreaterThanOrEqual(2)
    await tap(dots(0))
    expect(openMenus()).toEqual([0])
    await tap(dots(0))
    expect(openMenus()).toEqual([])
    await tap(dots(0))
    await tap(dots(1))
    expect(openMenus()).toEqual([1])
    // A tap inside the bubble leaves it open; one elsewhere on the list closes it.
    await tap('.own-reviews__menu')
    expect(openMenus()).toEqual([1])
    await tap(cards()[0]!.querySelector('.review-card__content'))
    expect(openMenus()).toEqual([])
  })
})

describe('deleting a review', () => {
  it('asks first; "取消" changes nothing, "确定" deletes it, says so and asks for the list again', async () => {
    await openOwnReviews()
    // Taken before the deletion, since the fake server's data changes with it; rest is what the
    // list should show afterwards.
    const [first, ...rest] = myReviews(EGG)
    await tap(dots(0))
    await tap(byText('.own-reviews__delete', '删除'))
    expect($('.my-modal__title')!.textContent).toBe('确定删除该评论吗？')
    // The menu stays open under the dialog. After "取消" the delete entry can therefore be tapped
    // again without going through the dots.
    expect(openMenus()).toEqual([0])

    await tap(byText('.my-modal .dialog-buttons__button', '取消'))
    expect(dialogShown()).toBe(false)
    expect(openMenus()).toEqual([0])
    expect(requestsTo(paths.apiDeleteUserComment)).toEqual([])

    await tap(byText('.own-reviews__delete', '删除'))
    // The element is kept in a variable because the test taps it once more after the dialog has
    // closed, when a new lookup might not find it.
    const confirm = byText('.my-modal .dialog-buttons__button', '确定')!
    // Two clicks in a row with no await between them: the second lands before the page can redraw,
    // so the page itself has to ignore it. One logged delete body below proves that it did.
    confirm.click()
    confirm.click()
    // The first call came from opening the page, so a count of two means the reload after the
    // deletion.
    await until(() => requestsTo(paths.apiGetUserComments).length === 2, 'the list asked again')
    await flush()
    expect(requestsTo(paths.apiDeleteUserComment).map((r) => r.body)).toEqual([{ id: first!.id }])
    expect(toasts()).toEqual(['删除成功'])
    expect(dialogShown()).toBe(false)
    expect(openMenus()).toEqual([])
    expect(cards().map((card) => card.querySelector('.review-card__content')!.textContent)).toEqual(rest.map((r) => r.content))
    // A tap on the dialog while it closes asks nothing again.
    await tap(confirm)
    expect(requestsTo(paths.apiDeleteUserComment)).toHaveLength(1)
    expect(toasts()).toEqual(['删除成功'])
  })

  // A refusal carries a message, which is shown as a toast. A bare status 500 has no message, and
  // this page adds none of its own.
  it.each([
    ['a refusal', () => server.use(marketPost(paths.apiDeleteUserComment, () => fail('评价已被删除'))), ['评价已被删除']],
    ['no answer', () => server.use(http.post(API + paths.apiDeleteUserComment, () => new HttpResponse(null, { status: 500 }))), []],
  ])('keeps the dialog and the list after %s', async (_, serve, said) => {
    serve()
    await openOwnReviews()
    const before = cards().length
    await tap(dots(0))
    await tap(byText('.own-reviews__delete', '删除'))
    await tap(byText('.my-modal .dialog-buttons__button', '确定'))
    await flush()
    expect(toasts()).toEqual(said)
    // The dialog stays up, so the user can try again or cancel. The list call count of one below
    // shows that a failed deletion does not trigger a reload.
    expect(dialogShown()).toBe(true)
    expect(cards()).toHaveLength(before)
    expect(requestsTo(paths.apiGetUserComments)).toHaveLength(1)
  })
})

describe('the list', () => {
  // The first case leaves its answer held to the end, so the empty state is already there while
  // the list is loading. The other two reach it through an answer: a list without this user's
  // reviews, and a refusal that also shows its message.
  it.each([
    ['before the answer', () => holdAnswers('get', paths.apiGetUserComments), []],
    ['with no reviews', () => (db.productComments = db.productComments.filter((c) => c.user_id !== ME)), []],
    ['after a refusal', () => server.use(http.get(API + paths.apiGetUserComments, () => HttpResponse.json({ code: 500, message: '查询失败' }))), ['查询失败']],
  ])('shows the empty state %s', async (_, serve, said) => {
    serve()
    signIn()
    await openPage(`${EGG.folder}/assess/assessControl`, { id: ME })
    await flush()
    expect(cards()).toEqual([])
    expect($('.empty')).not.toBeNull()
    expect(toasts()).toEqual(said)
  })

  // There is no signIn here, unlike in openOwnReviews. The log is checked after the login page is
  // up, when a list call would already have been recorded.
  it('sends nothing without a sign-in: the login page opens', async () => {
    await openPage(`${EGG.folder}/assess/assessControl`, { id: ME })
    await until(() => stackRoutes().includes('pages/login/login'), 'the login page')
    expect(requestsTo(paths.apiGetUserComments)).toEqual([])
  })
})
