/*
 * Checks the page listing a goods' reviews: the request it sends, the cards it draws from the
 * answer, and the preview that opens from a card's pictures. `openReviews` signs in, opens the
 * page and waits for its one call, so a test must install its own answer before calling it. Where
 * no answer is installed, the mock database serves the reviews and also supplies the expected
 * values. The preview test uses `serveReviews` with hand-made rows whose picture counts are known.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storefrontPaths as paths } from '@/market/api/paths'
import type { ProductCommentWire } from '@/market/api/storefront'
import { firePageHook, getCurrentPages } from '@/platform/navigation'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { fail, marketGet, ok } from '~mock/route'
import { flush, openPage, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, tap } from '~test/dom'
import { answerWith } from '~test/server'
import { EGG, MARKETS, type MarketCase } from '~test/markets'

const route = (market: MarketCase) => `${market.folder}/assess/assess`

const picture = (n: number) => `https://img.corvane.example/goods/review-${n}.jpg`
/**
 * Rows differ in name and pictures alone; the score and time are fixed and the text derives from
 * the name, so '甲' gets '甲的评价'.
 */
const review = (user_name: string, images: string[]) => ({ user_name, score: 4, create_time: '2026-12-01 10:20', content: `${user_name}的评价`, images })

// A page opened without a sign-in leads to the login route, so that route has to exist before a
// test starts.
beforeEach(() => probePages('pages/login/login'))

/** Serves `rows` as the first page of every goods' reviews. */
function serveReviews(rows: ProductCommentWire[]): void {
  server.use(marketGet(paths.apiGetProductComments, () => ok({ list: rows, total: rows.length })))
}

async function openReviews(market: MarketCase = EGG, id: number = market.goodsId): Promise<void> {
  signIn()
  await openPage(route(market), { id })
  // Waits for the call and not for rows, so the same helper serves an empty list and a refusal.
  await until(() => requestsTo(paths.apiGetProductComments).length === 1, 'the reviews call')
  await flush()
}

const rows = () => $$('.reviews__item')
const indicator = () => $('.picture-preview__indicator')?.textContent
const shownPicture = () => $$('.picture-preview__picture').map((img) => img.getAttribute('src'))

describe.each(MARKETS)('the reviews of a goods in $name', (market) => {
  it('asks page 1 of the goods’ reviews as its market and shows them in the server’s order', async () => {
    await openReviews(market)
    // The expected cards come from the mock database in its stored order, so a page that sorted
    // the reviews itself would fail.
    const reviews = db.productComments.filter((c) => c.product_id === market.goodsId)
    expect(requestsTo(paths.apiGetProductComments).map((r) => [r.query, r.headers['model-type']])).toEqual([[{ product_id: String(market.goodsId), page: '1' }, market.kind]])
    expect(rows().map((row) => row.querySelector('.review-card__name')!.textContent)).toEqual(reviews.map((r) => r.user_name))
    expect(rows().map((row) => row.querySelector('.review-card__time')!.textContent)).toEqual(reviews.map((r) => r.create_time))
    expect(rows().map((row) => row.querySelector('.review-card__content')!.textContent)).toEqual(reviews.map((r) => r.content))
    expect(rows().map((row) => row.querySelectorAll('.van-rate__item[aria-checked="true"]').length)).toEqual(reviews.map((r) => r.score))
    expect(rows().map((row) => [...row.querySelectorAll('.review-card__picture')].map((img) => img.getAttribute('src')))).toEqual(reviews.map((r) => r.images))
    expect(rows().every((row) => row.querySelector('.review-card__avatar'))).toBe(true)
  })
})

describe('the review list', () => {
  it('fills the stars of a score held to 0 to 5, and none for a score that is no number', async () => {
    // By position: 7 is cut to 5, -1 is raised to 0, the text '3' counts as 3, 4.5 fills four
    // stars, and 'abc' and null fill none.
    const scores = [7, -1, '3', 4.5, 'abc', null]
    answerWith('get', paths.apiGetProductComments, { code: 200, message: '', result: { list: scores.map((score, i) => ({ ...review(`买家${i + 1}`, []), score })), total: scores.length } })
    await openReviews()
    expect(rows().map((row) => row.querySelectorAll('.van-rate__item[aria-checked="true"]').length)).toEqual([5, 0, 3, 4, 0, 0])
  })

  it('shows only the server’s first page and asks for nothing more at the bottom', async () => {
    // A total of 25 against 10 rows tells the page that more reviews exist, so a list that pages
    // would have a reason to ask for page 2.
    server.use(marketGet(paths.apiGetProductComments, () => ok({ list: Array.from({ length: 10 }, (_, i) => review(`买家${i + 1}`, [])), total: 25 })))
    await openReviews()
    expect(rows()).toHaveLength(10)
    firePageHook(getCurrentPages().at(-1)!, 'reachBottom')
    // Lets a further request go out, if there were one, before the calls are counted.
    await flush()
    expect(requestsTo(paths.apiGetProductComments)).toHaveLength(1)
  })

  // Each answer is wrapped in a function so that it is installed inside its own test and not while
  // the table is built.
  it.each([
    ['no reviews', () => serveReviews([]), []],
    ['a refusal', () => server.use(marketGet(paths.apiGetProductComments, () => fail('商品不存在或已下架'))), ['商品不存在或已下架']],
  ])('shows the empty picture alone for %s', async (_, serve, said) => {
    serve()
    await openReviews()
    expect(rows()).toEqual([])
    // Either form of the empty picture is accepted; the next check demands that no words stand
    // with it.
    expect($('.empty img, .empty .van-empty__image')).not.toBeNull()
    expect($('.empty')!.textContent!.trim()).toBe('')
    expect(toasts()).toEqual(said)
  })

  it('sends nothing without a sign-in: the login page opens', async () => {
    // Opens the page directly, because `openReviews` would sign in first.
    await openPage(route(EGG), { id: 3 })
    await until(() => stackRoutes().at(-1) === 'pages/login/login', 'the login page')
    expect(requestsTo(paths.apiGetProductComments)).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('the picture preview', () => {
  it('opens on the tapped review’s pictures at the tapped one, steps within them and closes on a tap beside the arrows', async () => {
    // Three, one and no pictures: enough to step through, a preview that is at both ends at once,
    // and a card without tiles.
    serveReviews([review('甲', [picture(1), picture(2), picture(3)]), review('乙', [picture(4)]), review('丙', [])])
    await openReviews()
    expect(rows().map((row) => row.querySelectorAll('.review-card__tile').length)).toEqual([3, 1, 0])
    expect($('.picture-preview')).toBeNull()

    // Index 1 is the second tile, so the preview must open at 2/3.
    await tap(rows()[0]!.querySelectorAll<HTMLElement>('.review-card__tile')[1])
    expect(shownPicture()).toEqual([picture(1), picture(2), picture(3)])
    // [control, indicator after it]: the arrows stop at the ends and never close the preview.
    const steps: [string, string][] = [
      ['', '2/3'],
      ['back', '1/3'],
      ['back', '1/3'],
      ['forward', '2/3'],
      ['forward', '3/3'],
      ['forward', '3/3'],
    ]
    // The first entry names no control, so it checks the indicator as opened, before an arrow is
    // tapped.
    for (const [control, shown] of steps) {
      if (control) await tap($(`.picture-preview__step--${control}`))
      expect(indicator()).toBe(shown)
    }
    // This tap lands on the preview itself and not on an arrow, and that is what closes it.
    await tap($('.picture-preview'))
    expect($('.picture-preview')).toBeNull()

    // Another review's pictures, from its first.
    await tap(rows()[1]!.querySelector<HTMLElement>('.review-card__tile'))
    expect(shownPicture()).toEqual([picture(4)])
    expect(indicator()).toBe('1/1')
    await tap($('.picture-preview__step--back'))
    await tap($('.picture-preview__step--forward'))
    expect(indicator()).toBe('1/1')
    // With a single picture both arrows have nowhere to go, and their taps must not fall through
    // and close the preview.
    expect($('.picture-preview')).not.toBeNull()
  })
})
