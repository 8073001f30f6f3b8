/*
 * Exercises the supply page on the fake server: paging of posts, the tabs, what a card draws and
 * opens, folding of long texts, and the comments with their box and delete sheet. Tests open the
 * feed, act through taps or the reachBottom hook, wait with until, and compare cards with the
 * request log. The post list starts again from page 1 on a tab change, on show, and after a
 * comment is sent or deleted. serveFeed and holdList put other answers or delays in front of the
 * fake server, so they have to run before the request they affect.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { http } from 'msw'
import { paths } from '@/common/api/paths'
import { currentPage, firePageHook, navigateBack, navigateTo } from '@/platform/navigation'
import type { Fields } from '@/common/api/answer'
import { apiGetSupplyDemandList, type SupplyPostWire } from '@/common/api/supplyDemand'
import SupplyFeedItem from '@/pageMain/components/supply/supply-feed-item.vue'
import { useSupplyFeed } from '@/pageMain/components/supply/useSupplyFeed'
import { overridePageComponent } from '@/platform/routes'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API, apiGet, fail, ok } from '~mock/route'
import { devices, flush, openPage, signIn, stackRoutes, toastEvents, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { answerWith } from '~test/server'
import { card, cards, commentLines, serverLines } from '~test/supplyFeed'

const ROUTE = 'pageMain/main/supply/supply'
const LIST = paths.apiGetSupplyDemandList

const listPages = () => requestsTo(LIST).map((r) => r.query.page)
/**
 * Fires the hook on the page on top and does not wait for the next posts; callers follow up with
 * until where a page is due.
 */
const reachBottom = async () => {
  firePageHook(currentPage()!, 'reachBottom')
  await flush()
}
/**
 * Undefined when the feed draws no footer, which is how an empty feed is told from a finished one.
 */
const footer = () => $('.supply-feed-list__footer')?.textContent?.trim()

/**
 * The pairs of page and pageSize asked for one post, in order, so a skipped or repeated comment
 * page shows up.
 */
const commentPages = (postId: number) =>
  requestsTo(paths.apiGetCommentList)
    .filter((r) => r.query.id === String(postId))
    .map((r) => [r.query.page, r.query.pageSize])

async function openFeed(query: Record<string, string> = {}): Promise<void> {
  signIn()
  await openPage(ROUTE, query)
  // Waits for a first card, so a test with an empty feed or a held first answer has to sign in and
  // open the page itself.
  await until(() => cards().length > 0, 'the first posts')
}

/** Holds the fake server's answers to matching list calls until released; the rest pass. */
function holdList(matches: (query: Record<string, string>) => boolean): () => void {
  let release!: () => void
  // The executor runs at once, so release is set before it is returned. The promise stays resolved
  // after its call, and later matching requests pass without waiting.
  const gate = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http.get(`${API}${LIST}`, async ({ request }) => {
      if (matches(Object.fromEntries(new URL(request.url).searchParams))) await gate
      // Nothing returned: the fake server's own handler answers.
    }),
  )
  return release
}

/** A feed of `total` posts of which this answer carries the asked page, each post made by `make` (which may leave fields out or send them otherwise). */
function serveFeed(total: number, make: (n: number) => Fields<SupplyPostWire> = () => ({})): void {
  answerWith('get', LIST, ({ query }) => {
    const page = Number(query.page)
    // With a total of 20, page 1 gets min(15, 20) = 15 posts, page 2 gets min(15, 5) = 5, and page
    // 3 would give -10, which max turns into 0.
    const count = Math.max(0, Math.min(15, total - (page - 1) * 15))
    const list = Array.from({ length: count }, (_, i) => {
      // Numbers the posts from 1 across pages, so page 2 starts at n = 16 with id 816; make is
      // spread last and can replace these defaults.
      const n = (page - 1) * 15 + i + 1
      return { id: 800 + n, type: 0, content: `第${n}条`, comments: [], ...make(n) }
    })
    return ok({ list, total })
  })
}

describe('supply page: posts and paging', () => {
  it('shows the posts of an answer around rows that are no posts', async () => {
    // null and a plain string are dropped from among the posts, a null among the comments does no
    // harm, and the second post has no comments field at all.
    answerWith('get', LIST, ok({ list: [null, { id: 801, type: 0, content: '第1条', comments: [null] }, 'post', { id: 802, type: 1, content: '第2条' }], total: 2 }))
    await openFeed()
    expect(cards().map((el) => el.querySelector('.supply-feed-item__text')!.textContent!.trim())).toEqual(['第1条', '第2条'])
  })

  it('shows the module tabs, "去发布", the cards and the tab bar, after one list call for page 1 of every module', async () => {
    await openFeed()
    expect($$('.van-tab').map((el) => el.textContent!.trim())).toEqual(['全部', '鸡蛋', '淘汰鸡', '青年鸡', '蛋托蛋箱'])
    expect(byText('.supply__publish', '去发布')).toBeDefined()
    // Module 0 stands for the 全部 tab; the other tabs send their position, as the tests below show
    // for 1, 2 and 4.
    expect(requestsTo(LIST).map((r) => r.query)).toEqual([{ page: '1', module: '0' }])
    expect(cards()).toHaveLength(15)
    expect(footer()).toBe('加载更多')
    expect($$('.tabbar__item--on').map((el) => el.textContent!.trim())).toEqual(['供求'])

    // A member's post on top, with its phone shown; the text decoded and bound as text.
    const top = card(0)
    expect($('.supply-feed-item__publisher', top)!.textContent).toBe('王建国')
    expect($$('.supply-feed-item__badges > span', top).map((el) => el.textContent!.trim())).toEqual(['置顶', '涨0.05', '13812345678'])
    expect($('.supply-feed-item__text', top)!.textContent).toContain('海兰褐&京红品种，产地河南新郑，<量大从优>')
    expect(top.style.background).toBe('#FFF3E0')
  })

  // price_type 0 draws no price, 2 draws 稳 without a number, 3 draws 跌 followed by price_number.
  // tel_show counts as on for '1' as well as 1, and a tel alone is not shown. undefined means that
  // the badge line itself is absent, not just empty.
  it.each([
    [{ price_type: 0, tel_show: 0, top_expire_time: 0 }, undefined],
    [{ price_type: 2, tel_show: 0, tel: '13800000000' }, ['稳']],
    [{ tel_show: '1', tel: '13800000000' }, ['13800000000']],
    [{ top_expire_time: '2026-12-28 08:30', price_type: 3, price_number: '0.1', tel_show: 1, tel: '13800000000' }, ['置顶', '跌0.1', '13800000000']],
  ])('draws the badge line of %j as %j', async (fields, line) => {
    serveFeed(1, () => ({ type: 1, member: { color: '', label_image: '' }, user: { id: 1004, nickname: '刘桂芳' }, ...fields }))
    await openFeed()
    expect($('.supply-chip', card(0))!.textContent!.trim()).toBe('求')
    expect(card(0).style.background).toBe('')
    const badges = $('.supply-feed-item__badges', card(0))
    // Takes direct children, so spans nested inside a badge are not counted as badges.
    expect(badges ? $$(':scope > span', badges).map((el) => el.textContent!.trim()) : undefined).toEqual(line)
  })

  it('loads the next page at the bottom until `total` is reached, then asks nothing more', async () => {
    await openFeed()
    await reachBottom()
    await until(() => cards().length === 30, 'page 2')
    await reachBottom()
    await until(() => cards().length === db.supplyPosts.filter((p) => p.status === 1).length, 'page 3')
    expect(footer()).toBe('没有更多了')
    await reachBottom()
    expect(listPages()).toEqual(['1', '2', '3'])
  })

  // 16 needs a second page for one post; 15 fills page 1 exactly and must not lead to a request
  // for an empty page 2; 0 is finished after the first answer.
  it.each([
    [16, ['1', '2']],
    [15, ['1']],
    [0, ['1']],
  ])('with a total of %i asks the pages %j', async (total, pages) => {
    serveFeed(total)
    signIn()
    await openPage(ROUTE)
    // A logged request is not yet an applied answer, so the loading mark must be gone too;
    // otherwise the bottom would be ignored as one reached during loading.
    await until(() => listPages().length === 1 && !$('.van-loading'), 'page 1')
    await reachBottom()
    await until(() => listPages().length === pages.length && !$('.van-loading'), 'the pages')
    await reachBottom()
    expect(listPages()).toEqual(pages)
    expect(cards()).toHaveLength(total)
    // An empty feed: tabs, "去发布" and the tab bar, without footer.
    expect(footer()).toBe(total ? '没有更多了' : undefined)
  })

  // An id of 0 counts as no id, so the parameter is left out rather than sent as 0.
  it.each([
    [{ id: '359' }, '359'],
    [{ id: '0' }, undefined],
    [{}, undefined],
  ])('opened with %j sends the id %j with every list call', async (query, id) => {
    await openFeed(query)
    await reachBottom()
    await until(() => listPages().length === 2, 'page 2')
    await tap(byText('.van-tab', '鸡蛋'))
    await until(() => listPages().length === 3, 'the module')
    // Coming back from another page shows the feed again, which reloads page 1 of the chosen
    // module; hence the last two expected calls are alike.
    await navigateTo('/pageMain/main/supply/supplyAdd')
    await navigateBack()
    await until(() => listPages().length === 4, 'the reload on show')
    expect(requestsTo(LIST).map((r) => r.query)).toEqual(
      [
        { page: '1', module: '0' },
        { page: '2', module: '0' },
        { page: '1', module: '1' },
        { page: '1', module: '1' },
      ].map((q) => (id ? { ...q, id } : q)),
    )
    if (id) expect($('.supply-feed-item__text', card(0))!.textContent).toContain('河南豫丰养殖场自产红壳鸡蛋')
  })

  it('ignores the bottom while a page is loading, and skips none', async () => {
    const release = holdList((q) => q.page === '2')
    await openFeed()
    await reachBottom()
    // The second bottom falls into the held request and is dropped, not queued: after the release
    // the next bottom asks page 3, so the page number moved on by one.
    await reachBottom()
    expect(footer()).toBe('加载中...')
    release()
    await until(() => cards().length === 30, 'page 2')
    await reachBottom()
    await until(() => listPages().length === 3, 'page 3')
    expect(listPages()).toEqual(['1', '2', '3'])
  })

  it('lists a post once when the next page repeats it', async () => {
    // n = 16 gets id 815, the id of n = 15, so 20 rows hold 19 different posts and card 15 is n =
    // 17.
    serveFeed(20, (n) => ({ id: 800 + (n > 15 ? n - 1 : n) }))
    await openFeed()
    await reachBottom()
    // The end is reached with 19 cards against a total of 20, so the number of cards shown cannot
    // be what is measured against total.
    await until(() => footer() === '没有更多了', 'page 2')
    expect(cards()).toHaveLength(19)
    expect($('.supply-feed-item__text', card(15))!.textContent).toBe('第17条')
  })

  it('asks a page that failed again at the next bottom, and keeps the list and footer as they were meanwhile', async () => {
    await openFeed()
    // The override below answers ahead of the fake server's log, so the refused page is noted here
    // and is missing from listPages() at the end; once lets the next call through to the normal
    // handler.
    const refused: string[] = []
    server.use(
      http.get(
        `${API}${LIST}`,
        ({ request }) => {
          refused.push(new URL(request.url).searchParams.get('page')!)
          return Response.json(fail('系统繁忙'))
        },
        { once: true },
      ),
    )
    await reachBottom()
    await until(() => footer() === '加载更多', 'the refusal')
    expect(refused).toEqual(['2'])
    expect(cards()).toHaveLength(15)
    expect(toasts()).toEqual([])
    // The retry asks page 2 again, so the failed attempt must not have moved the page number on.
    await reachBottom()
    await until(() => cards().length === 30, 'page 2')
    expect(listPages()).toEqual(['1', '2'])
  })

  it('drops a late answer of the tab left before it came, so the list shows the module chosen last', async () => {
    // Holds the first answer of the 全部 tab, so no card appears yet and the first wait is for the
    // tabs.
    const release = holdList((q) => q.module === '0')
    signIn()
    await openPage(ROUTE)
    await until(() => $$('.van-tab').length === 5, 'the tabs')
    await tap(byText('.van-tab', '淘汰鸡'))
    await until(() => cards().length > 0, 'the module')
    const shown = cards().map((el) => $('.supply-feed-item__text', el)!.textContent)
    release()
    // The held call gets to the fake server, and into its log, after the release; the flush then
    // gives the page time to apply the answer if it would.
    await until(() => requestsTo(LIST).length === 2, 'the late answer')
    await flush()
    expect(cards().map((el) => $('.supply-feed-item__text', el)!.textContent)).toEqual(shown)
    expect(shown).toHaveLength(db.supplyPosts.filter((p) => p.status === 1 && p.module === 2).length)
    expect(footer()).toBe('没有更多了')
  })

  it('loads page 1 again on every show and on every tab change, also of a module that fitted one page', async () => {
    await openFeed()
    await tap(byText('.van-tab', '蛋托蛋箱'))
    await until(() => footer() === '没有更多了', 'the one page')
    await tap(byText('.van-tab', '全部'))
    await until(() => footer() === '加载更多', 'all again')
    await tap(byText('.van-tab', '蛋托蛋箱'))
    await until(() => listPages().length === 4, 'the module again')
    await navigateTo('/pageMain/main/supply/supplyList?id=22&type=seller')
    await navigateBack()
    await until(() => listPages().length === 5, 'the reload on show')
    // The repeated 0 and 4 show that a tab is loaded anew even though its posts were fetched
    // before; the last 4 is the show, which keeps the chosen tab.
    expect(requestsTo(LIST).map((r) => r.query.module)).toEqual(['0', '4', '0', '4', '4'])
  })
})

describe('supply page: a card', () => {
  it('opens the publisher list of a shop or a user, the dialler, the publish form and the picture preview', async () => {
    await openFeed()
    await tap($('.supply-feed-item__phone', card(1)))
    expect(devices.phone.dialled).toEqual(['13703710022'])
    // The tap on the phone must not also open the publisher's list.
    expect(stackRoutes()).toEqual([ROUTE])

    await tap($('.supply-feed-item__head', card(1)))
    expect(stackRoutes()).toEqual([ROUTE, 'pageMain/main/supply/supplyList'])
    expect(currentPage()!.queryString).toBe('id=22&type=seller')
    await navigateBack()
    await tap($('.supply-feed-item__head', card(2)))
    expect(currentPage()!.queryString).toBe('id=1003&type=user')
    await navigateBack()

    await tap($$('.supply-pictures__cell', card(1))[2])
    // The preview starts at the tapped picture: cell index 2 is shown as the third of three.
    expect($('.picture-preview__indicator')!.textContent).toBe('3/3')
    await tap($('.picture-preview'))

    await tap(byText('.supply__publish', '去发布'))
    expect(stackRoutes()).toEqual([ROUTE, 'pageMain/main/supply/supplyAdd'])
    expect(currentPage()!.queryString).toBe('')
  })

  it('copies the decoded text on a long press, without folding or unfolding it; a failed copy says so', async () => {
    vi.useFakeTimers()
    await openFeed()
    const text = $('.supply-feed-item__text', card(1))!
    // A tap follows the pointerup because a browser sends a click after a press; after a long
    // press that click must not fold or unfold the text.
    const press = async (held: number) => {
      text.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 20, clientY: 20 }))
      await vi.advanceTimersByTimeAsync(held)
      text.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 20, clientY: 20 }))
      await tap(text)
    }
    await press(600)
    await flush()
    expect(devices.clipboard.text).toContain('“当天产当天发”')
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '内容已复制', icon: 'success' }])
    // The stored text still holds the character reference, so the quotation marks in the clipboard
    // come from decoding.
    expect(db.supplyPosts.find((p) => p.id === 359)!.content).toContain('&ldquo;')

    devices.clipboard.fail = true
    await press(600)
    await flush()
    expect(toasts()).toEqual(['内容已复制', '复制失败'])

    // A short tap is no press.
    await press(200)
    expect(toasts()).toHaveLength(2)
    vi.useRealTimers()
  })

  it('folds a card first drawn after its page was measured (the list draws cards as they come into view) as it is put up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    // Heights are made up from the text length: more than 60 characters read as 80 px, others as
    // 60 px, which is the limit itself and must not fold.
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
      if (!this.hasAttribute('data-fold-text')) return 0
      return (this.textContent ?? '').length > 60 ? 80 : 60
    })
    // The page's own cards, and a second drawing of its posts that starts only after the measuring.
    const later = ref(false)
    overridePageComponent(
      ROUTE,
      defineComponent({
        setup() {
          const feed = useSupplyFeed({ variant: 'feed', call: (page) => apiGetSupplyDemandList({ page, module: 0 }) })
          onMounted(() => void feed.loadMore())
          // Draws nothing until later is set, though the posts are already loaded, so the feed's
          // timed measuring finds no card element. onDrawn then hands the fresh element to
          // cardDrawn, through which the late card gets its fold.
          return () =>
            later.value
              ? feed.posts.map((post, index) => h(SupplyFeedItem, { key: post.id, post, index, variant: 'feed', class: 'late', onDrawn: (el: HTMLElement) => feed.cardDrawn(post, el) }))
              : null
        },
      }),
    )
    signIn()
    await openPage(ROUTE)
    await until(() => requestsTo(LIST).length === 1, 'the first posts')
    await vi.advanceTimersByTimeAsync(200)
    later.value = true
    // No time is advanced from here on, so the fold cannot come from another timed measuring.
    await flush()
    const late = $$('.late')
    const long = late.find((el) => ($('[data-fold-text]', el)?.textContent ?? '').length > 60)!
    const short = late.find((el) => ($('[data-fold-text]', el)?.textContent ?? '').length <= 60)!
    expect($('.supply-feed-item__toggle', long)!.textContent!.trim()).toBe('展开')
    expect($('.supply-feed-item__toggle', short)).toBeNull()
    vi.useRealTimers()
  })

  it('folds a text taller than 60 px 200 ms after the answer; a tap on the text or the toggle opens and closes it', async () => {
    vi.useFakeTimers()
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
      if (!this.hasAttribute('data-fold-text')) return 0
      return (this.textContent ?? '').length > 60 ? 80 : 60
    })
    await openFeed()
    const long = card(1)
    const short = card(2)
    // Until the 200 ms are over nothing has been measured, so even the long text has no toggle.
    expect($('.supply-feed-item__toggle', long)).toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    expect($('.supply-feed-item__toggle', long)!.textContent!.trim()).toBe('展开')
    expect($('.supply-text--folded', long)).not.toBeNull()
    expect($('.supply-feed-item__toggle', short)).toBeNull()

    await tap($('.supply-feed-item__text', long))
    expect($('.supply-feed-item__toggle', long)!.textContent!.trim()).toBe('收起')
    expect($('.supply-text--folded', long)).toBeNull()
    await tap($('.supply-feed-item__toggle', long))
    expect($('.supply-text--folded', long)).not.toBeNull()

    // The next page measures again: the folded text stays folded (its full height counts).
    await reachBottom()
    await until(() => cards().length === 30, 'page 2')
    // Page 2 starts another measuring 200 ms after its answer; it has to pass before the check
    // means anything.
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    expect($('.supply-text--folded', card(1))).not.toBeNull()
    vi.useRealTimers()
  })
})

describe('supply page: comments of a post', () => {
  // Five embedded comments already bring the button, since five may be the cut of a longer list;
  // four bring none, and seven are cut to five.
  it.each([
    [4, 4, false],
    [5, 5, true],
    [7, 5, true],
  ])('with %i embedded comments shows %i and "展开更多": %s', async (embedded, shown, more) => {
    const comments = Array.from({ length: embedded }, (_, i) => ({ id: 70 + i, nickname: '张德明', content: `评论${i + 1}` }))
    serveFeed(1, () => ({ comments }))
    await openFeed()
    expect(commentLines(0)).toEqual(comments.slice(0, shown).map((c) => `张德明： ${c.content}`))
    expect(!!byText('.supply-feed-item__more', '展开更多', card(0))).toBe(more)
  })

  it('with 12 in all: fetches one page of 12, then "收起" shows the first five and "展开更多" again shows the 12 without asking', async () => {
    await openFeed()
    const post = card(2)
    expect(commentLines(2)).toEqual(serverLines(358, 1, 5))
    await tap(byText('.supply-feed-item__more', '展开更多', post))
    await until(() => commentLines(2).length === 12, 'the comment page')
    expect(commentLines(2)).toEqual(serverLines(358, 1, 12))
    // The page size is 20, so one page covers the 12 and the list is known to be complete.
    expect(commentPages(358)).toEqual([['1', '20']])

    await tap(byText('.supply-feed-item__more', '收起', post))
    expect(commentLines(2)).toEqual(serverLines(358, 1, 5))
    await tap(byText('.supply-feed-item__more', '展开更多', post))
    // Compared right after the tap, without until, because the comments are kept and no request is
    // due.
    expect(commentLines(2)).toEqual(serverLines(358, 1, 12))
    expect(commentPages(358)).toHaveLength(1)
  })

  it('with 45 in all: each "展开更多" after "收起" fetches the next page, shows 20, 40 and 45, then asks nothing more', async () => {
    await openFeed()
    const post = card(1)
    // The button is looked up at each call, since its label changes between 展开更多 and 收起.
    const more = () => tap(byText('.supply-feed-item__more', '展开更多', post))
    const less = () => tap(byText('.supply-feed-item__more', '收起', post))

    await more()
    await until(() => commentLines(1).length === 20, 'comments 1 to 20')
    expect(commentLines(1)).toEqual(serverLines(359, 1, 20))
    await less()
    expect(commentLines(1)).toEqual(serverLines(359, 1, 5))
    await more()
    await until(() => commentLines(1).length === 40, 'comments 1 to 40')
    expect(commentLines(1)).toEqual(serverLines(359, 1, 40))
    await less()
    await more()
    await until(() => commentLines(1).length === 45, 'all 45')
    expect(commentLines(1)).toEqual(serverLines(359, 1, 45))
    await less()
    // A fourth opening: 20 + 20 + 5 make 45, so there is no page left to ask.
    await more()
    expect(commentLines(1)).toEqual(serverLines(359, 1, 45))
    expect(commentPages(359)).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ])
  })

  it('shows each comment once when the server embedded more than five', async () => {
    const all = Array.from({ length: 25 }, (_, i) => ({ id: 90 + i, nickname: '刘桂芳', content: `第${i + 1}条评论`, is_self: false }))
    // Seven are embedded while page 1 brings comments 1 to 20, so the first seven arrive twice.
    serveFeed(1, () => ({ id: 359, comments: all.slice(0, 7) }))
    // Page 2 is slice(20, 40) of 25 comments, which leaves the last five.
    server.use(apiGet(paths.apiGetCommentList, ({ query }) => ok({ list: all.slice((Number(query.page) - 1) * 20, Number(query.page) * 20), total: 25 })))
    await openFeed()
    const lines = (from: number, to: number) => all.slice(from - 1, to).map((c) => `刘桂芳： ${c.content}`)
    await tap(byText('.supply-feed-item__more', '展开更多', card(0)))
    await until(() => commentLines(0).length === 20, 'page 1')
    await tap(byText('.supply-feed-item__more', '收起', card(0)))
    expect(commentLines(0)).toEqual(lines(1, 5))
    await tap(byText('.supply-feed-item__more', '展开更多', card(0)))
    // At least 25 instead of exactly 25: if comments were doubled the wait would still end, and
    // the comparison below would show the extra lines.
    await until(() => commentLines(0).length >= 25, 'page 2')
    expect(commentLines(0)).toEqual(lines(1, 25))
  })

  it('asks one comment page for two quick taps of "展开更多"', async () => {
    await openFeed()
    const more = byText('.supply-feed-item__more', '展开更多', card(1))!
    // Clicked directly, without awaiting in between, so the second click comes while the first
    // request is still open.
    more.click()
    more.click()
    await until(() => commentLines(1).length === 20, 'comments 1 to 20')
    expect(commentPages(359)).toEqual([['1', '20']])
  })

  it('folds every expanded list when a further page of posts arrives, and pages its comments from 1 again', async () => {
    await openFeed()
    await tap(byText('.supply-feed-item__more', '展开更多', card(1)))
    await until(() => commentLines(1).length === 20, 'comments 1 to 20')
    await reachBottom()
    await until(() => cards().length === 30, 'page 2')
    expect(commentLines(1)).toEqual(serverLines(359, 1, 5))
    await tap(byText('.supply-feed-item__more', '展开更多', card(1)))
    await until(() => commentLines(1).length === 20, 'comments 1 to 20 again')
    expect(commentLines(1)).toEqual(serverLines(359, 1, 20))
    // Page 1 is asked twice: the further page of posts resets the comment paging along with the
    // expansion, and going on with page 2 would leave a gap after the first five.
    expect(commentPages(359)).toEqual([
      ['1', '20'],
      ['1', '20'],
    ])
  })

  it('sends a comment from the box of the tapped count, closes it and shows the comment after page 1 is loaded again', async () => {
    await openFeed()
    await tap($('.supply-feed-item__count--comments', card(2)))
    const box = $('.supply-feed-box')!
    expect(box.style.display).not.toBe('none')
    const field = $('textarea', box) as HTMLTextAreaElement
    expect(field.getAttribute('placeholder')).toBe('发表评论：')
    field.value = '合肥这边有货，可以联系我'
    field.dispatchEvent(new Event('input'))
    await flush()
    await tap(byText('.supply-comments__send', '发表'))
    await until(() => listPages().length === 2, 'the reload')
    // The log can show the request before its answer is drawn, so the new comment is awaited
    // separately.
    await until(() => commentLines(2)[0] === '王建国： 合肥这边有货，可以联系我', 'the new comment')
    expect(requestsTo(paths.apiAddComment).map((r) => r.body)).toEqual([{ id: 358, content: '合肥这边有货，可以联系我' }])
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '发表成功', icon: 'success' }])
    expect(box.style.display).toBe('none')
    expect(field.value).toBe('')
    // 12 comments before, 13 after the reload.
    expect($('.supply-feed-item__count--comments', card(2))!.textContent!.trim()).toBe('13')
    expect(listPages()).toEqual(['1', '1'])
  })

  it('keeps the box open with the refusal shown with the error icon', async () => {
    await openFeed()
    await tap($('.supply-feed-item__count--comments', card(2)))
    // Sent with an empty box: the page leaves the check to the server and shows its refusal.
    await tap(byText('.supply-comments__send', '发表'))
    await until(() => toasts().length > 0, 'the refusal')
    expect(requestsTo(paths.apiAddComment).map((r) => r.body)).toEqual([{ id: 358, content: '' }])
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '请输入评论内容', icon: 'error' }])
    expect($('.supply-feed-box')!.style.display).not.toBe('none')
    expect(listPages()).toEqual(['1'])
  })

  it('deletes one\'s own comment through the sheet and loads page 1 again; other comments open nothing', async () => {
    await openFeed()
    const sheet = () => $('.supply-feed-delete')
    const sheetOpen = () => !!sheet() && sheet()!.style.display !== 'none'
    // The first comment belongs to someone else; the second, 35902, is the user's own.
    await tap($$('.supply-feed-item__comment', card(1))[0])
    expect(sheetOpen()).toBe(false)

    const own = $$('.supply-feed-item__comment', card(1))[1]!
    expect(own.textContent).toBe(serverLines(359, 2, 2)[0])
    await tap(own)
    expect(sheetOpen()).toBe(true)
    expect($('.van-action-sheet__description', sheet()!)!.textContent).toBe('删除我的评论')
    expect($$('.van-action-sheet__name', sheet()!).map((el) => el.textContent)).toEqual(['删除'])
    await tap($('.van-action-sheet__cancel', sheet()!))
    expect(sheetOpen()).toBe(false)
    expect(requestsTo(paths.apiDeleteComment)).toEqual([])

    await tap(own)
    await tap($('.van-action-sheet__item', sheet()!))
    await until(() => listPages().length === 2, 'the reload')
    await until(() => !commentLines(1).includes(own.textContent!), 'the list without it')
    expect(requestsTo(paths.apiDeleteComment).map((r) => r.body)).toEqual([{ id: 35902 }])
    expect(toasts()).toEqual(['删除成功'])
    expect(sheetOpen()).toBe(false)
    // Five lines again: the server's next comment moves up into the place left by the deleted one.
    expect(commentLines(1)).toEqual(serverLines(359, 1, 5))
  })

  // An empty message falls back to the page's own 删除失败.
  it.each([
    ['the server\'s message', fail('评论不存在', 404), '评论不存在'],
    ['"删除失败" without one', { code: 500, message: '', result: null }, '删除失败'],
  ])('shows %s when the delete is refused, and keeps the sheet open', async (_what, answer, toast) => {
    server.use(http.post(`${API}${paths.apiDeleteComment}`, () => Response.json(answer)))
    await openFeed()
    await tap($$('.supply-feed-item__comment', card(1))[1])
    await tap($('.van-action-sheet__item', $('.supply-feed-delete')!))
    await until(() => toasts().length > 0, 'the refusal')
    expect(toasts()).toEqual([toast])
    expect($('.supply-feed-delete')!.style.display).not.toBe('none')
    // The list is reloaded after a successful delete; a refusal leaves it at the one call.
    expect(listPages()).toEqual(['1'])
  })
})
