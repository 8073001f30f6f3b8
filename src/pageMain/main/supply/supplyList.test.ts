/*
 * Runs the publisher's list page against the fake server and reads the outcome from the DOM, the
 * request log, the page stack and the fake devices. `openList` signs in, opens the route and waits
 * for the first posts; the tests start from there. Many expected values come from the same `db`,
 * fixtures and handlers that the fake server uses. Where a test needs its own owner, pages or
 * number of embedded comments, it calls `serveHomepage`, which must come before `openList` because
 * that already sends the first request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/common/api/paths'
import { currentPage, firePageHook, navigateBack } from '@/platform/navigation'
import type { SupplyOwnerWire, SupplyPostWire } from '@/common/api/supplyDemand'
import { db } from '~mock/db'
import { supplySellers } from '~mock/fixtures/supply'
import { commentsOfPost, commentView, sentPost } from '~mock/handlers/supply'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiGet, ok } from '~mock/route'
import { devices, flush, openPage, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { card, cards, commentLines, serverLines } from '~test/supplyFeed'

// The pages these tests leave for are tried by their own tests.
beforeEach(() =>
  probePages(
    'pageD/indexJiDan/index/shopDetail',
    'pageF/indexJiChang/index/shopDetail',
    'pageH/indexYouthChick/index/shopDetail',
  ),
)

const ROUTE = 'pageMain/main/supply/supplyList'
const HOMEPAGE = paths.apiGetSupplyHomepage

const actions = () => $$('.supply-list__action').map((el) => el.textContent!.trim())
/**
 * Pages asked for so far, as strings in request order: ['1', '2'] means paging on, ['1', '1']
 * means a reload.
 */
const homepagePages = () => requestsTo(HOMEPAGE).map((r) => r.query.page)

/**
 * Signing in comes before opening, so the page starts with a user. The wait needs exactly one
 * homepage request and no spinner left; the final flush lets the answer reach the DOM before a
 * test reads it.
 */
async function openList(query: Record<string, string>): Promise<void> {
  signIn()
  await openPage(ROUTE, query)
  await until(() => requestsTo(HOMEPAGE).length === 1 && !$('.van-loading'), 'the first posts')
  await flush()
}

/** Post 359 as the fake server lists it, with `embedded` of its comments. */
function post359(embedded: number): SupplyPostWire {
  const comments = commentsOfPost(359).slice(0, embedded).map((c) => commentView(c, db.users[0]))
  // `comments` comes after the spread so that it replaces any comments `sentPost` brings along.
  return { ...sentPost(db.supplyPosts.find((p) => p.id === 359)!), comments }
}

/** A publisher of 16 posts, whose pages are given here. */
function serveHomepage(pages: SupplyPostWire[][], info: SupplyOwnerWire = { id: 22, name: '河南豫丰养殖场', avatar: '', type: 'new_egg' }): void {
  // Page '1' reads `pages[0]`; a page past the given ones gets an empty list. `total` stays 16
  // however few posts are given, so after one post the list still has more to ask for.
  server.use(apiGet(HOMEPAGE, ({ query }) => ok({ info, list: pages[Number(query.page) - 1] ?? [], total: 16 })))
}

describe("publisher's list: header", () => {
  it('names a shop with its avatar, "商铺" and "打电话", after one call for page 1 of the shop', async () => {
    await openList({ id: '22', type: 'seller' })
    // Comparing the whole log checks the query and also that no second call went out.
    expect(requestsTo(HOMEPAGE).map((r) => r.query)).toEqual([{ page: '1', type: 'seller', id: '22' }])
    expect($('.supply-list__name')!.textContent).toBe('河南豫丰养殖场')
    // Relies on the fixture order: index 1 has to be shop 22.
    expect($('img.supply-list__avatar')!.getAttribute('src')).toBe(supplySellers[1]!.avatar)
    expect(actions()).toEqual(['商铺', '打电话'])
    await tap(byText('.supply-list__action', '打电话'))
    expect(devices.phone.dialled).toEqual(['13703710022'])
  })

  it.each([
    ['21', 'pageD/indexJiDan/index/shopDetail'],
    ['22', 'pageF/indexJiChang/index/shopDetail'],
    ['23', 'pageH/indexYouthChick/index/shopDetail'],
  ])('opens the shop %s in its own market', async (id, route) => {
    await openList({ id, type: 'seller' })
    await tap(byText('.supply-list__action', '商铺'))
    expect(stackRoutes()).toEqual([ROUTE, route])
    expect(currentPage()!.queryString).toBe(`shopId=${id}`)
  })

  it('shows "商铺" for a shop of another kind, which opens nothing, and no "打电话" without a phone', async () => {
    // 'broiler' is none of the three markets tried above, and this owner carries no phone, which
    // is why just one button remains.
    serveHomepage([[post359(5)]], { id: 40, name: '肉鸡合作社', avatar: '', type: 'broiler' })
    await openList({ id: '40', type: 'seller' })
    expect(actions()).toEqual(['商铺'])
    await tap(byText('.supply-list__action', '商铺'))
    expect(stackRoutes()).toEqual([ROUTE])
  })

  it.each([
    ['1003', ['打电话']],
    ['1004', []],
  ])('shows a user %s without "商铺"', async (id, shown) => {
    await openList({ id, type: 'user' })
    expect(actions()).toEqual(shown)
    // The id comes from the table as a string, hence `Number`. A post whose `seller` is not an
    // array is left out of the count, even if this user wrote it.
    expect(cards().length).toBe(db.supplyPosts.filter((p) => p.status === 1 && p.user.id === Number(id) && Array.isArray(p.seller)).length)
  })
})

describe("publisher's list: cards", () => {
  it('draws the cards without publisher line, member colour, top badge, phone or copying; the price badge sits in the head row', async () => {
    // Set before the page opens, so that a long-press timer would run on the fake clock that is
    // moved further down.
    vi.useFakeTimers()
    await openList({ id: '22', type: 'seller' })
    const first = card(0)
    expect($$('.supply-feed-item__head > span', first).map((el) => el.textContent!.trim())).toEqual(['供', '涨0.08', '2026-12-26 09:40'])
    expect($('.supply-feed-item__publisher', first)).toBeNull()
    expect($('.supply-feed-item__badges', first)).toBeNull()
    expect(first.style.background).toBe('')

    await tap($('.supply-feed-item__head', first))
    expect(stackRoutes()).toEqual([ROUTE])
    const text = $('.supply-feed-item__text', first)!
    // A press with no release, held for 600 ms of fake time: a long press, which must neither copy
    // the text nor show a toast.
    text.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(600)
    expect(devices.clipboard.text).toBeUndefined()
    expect(toasts()).toEqual([])
    vi.useRealTimers()
  })

  it('shows five of eight embedded comments with "展开更多", which fetches the first comment page', async () => {
    serveHomepage([[post359(8)]])
    await openList({ id: '22', type: 'seller' })
    expect(commentLines(0)).toEqual(serverLines(359, 1, 5))
    await tap(byText('.supply-feed-item__more', '展开更多', card(0)))
    await until(() => commentLines(0).length === 20, 'the comment page')
    // The fetched page replaces the embedded comments: 20 lines, not 8 + 20.
    expect(commentLines(0)).toEqual(serverLines(359, 1, 20))
    expect(requestsTo(paths.apiGetCommentList).map((r) => r.query)).toEqual([{ id: '359', page: '1', pageSize: '20' }])
  })

  it('keeps an expanded comment list expanded when a further page of posts arrives', async () => {
    // Gets its own id so that the second page adds a second card beside post 359.
    const other = { ...post359(0), id: 358, content: '第二页的帖子' }
    serveHomepage([[post359(5)], [other]])
    await openList({ id: '22', type: 'seller' })
    await tap(byText('.supply-feed-item__more', '展开更多', card(0)))
    await until(() => commentLines(0).length === 20, 'the comment page')
    firePageHook(currentPage()!, 'reachBottom')
    await until(() => cards().length === 2, 'page 2')
    expect(commentLines(0)).toEqual(serverLines(359, 1, 20))
    expect(byText('.supply-feed-item__more', '收起', card(0))).toBeDefined()
    expect(homepagePages()).toEqual(['1', '2'])
  })

  it('keeps the list, its folds and its expanded comments when coming back from the shop page, without asking again', async () => {
    vi.useFakeTimers()
    // Replaces layout measuring: a foldable text of 61 characters or more measures 80, everything
    // else 0, so long texts count as overflowing and get a toggle. It is a plain function, not an
    // arrow, because `this` must be the measured element.
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
      return this.hasAttribute('data-fold-text') && (this.textContent ?? '').length > 60 ? 80 : 0
    })
    await openList({ id: '22', type: 'seller' })
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    await tap($('.supply-feed-item__toggle', card(0)))
    await tap(byText('.supply-feed-item__more', '展开更多', card(0)))
    await until(() => commentLines(0).length === 20, 'the comment page')

    await tap(byText('.supply-list__action', '商铺'))
    await navigateBack()
    await flush()
    // '收起' is the label of an unfolded text, so the tap made before leaving has survived.
    expect($('.supply-feed-item__toggle', card(0))!.textContent!.trim()).toBe('收起')
    expect(commentLines(0)).toEqual(serverLines(359, 1, 20))
    expect(homepagePages()).toEqual(['1'])
    vi.useRealTimers()
  })

  it('goes back to page 1 after a comment was added, and shows it', async () => {
    await openList({ id: '22', type: 'seller' })
    await tap($('.supply-feed-item__count--comments', card(0)))
    const field = $('.supply-feed-box textarea') as HTMLTextAreaElement
    field.value = '请问郑州自提什么价？'
    // Setting `value` from code fires no event; without this one the page would not learn of the
    // text.
    field.dispatchEvent(new Event('input'))
    await flush()
    await tap(byText('.supply-comments__send', '发表'))
    await until(() => commentLines(0)[0] === '王建国： 请问郑州自提什么价？', 'the new comment')
    // The second '1' is the reload after sending; the new comment then stands first on the card.
    expect(homepagePages()).toEqual(['1', '1'])
    expect(toasts()).toEqual(['发表成功'])
    // A tap on the box while it closes does not send its emptied field.
    await tap(byText('.supply-comments__send', '发表'))
    await flush()
    expect(requestsTo(paths.apiAddComment)).toHaveLength(1)
    expect(toasts()).toEqual(['发表成功'])
  })
})
