/*
 * Tests the user's own publish history: the collapsed and expanded list, paging, the module tabs
 * and cancelling a post. `ownPosts` has to fill the mock database before `openHistory` loads page
 * 1. After that the tests compare the ids of the shown cards and the queries of the list calls,
 * since one tells what is visible and the other what was asked for. Several tests hold back,
 * refuse or double up requests to make sure that no answer is lost, repeated or shown under the
 * wrong tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { paths } from '@/common/api/paths'
import { currentPage, firePageHook, navigateBack, navigateTo } from '@/platform/navigation'
import { db } from '~mock/db'
import { supplyModules, type MockSupplyPost } from '~mock/fixtures/supply'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiGet, apiPost, fail, ok } from '~mock/route'
import { flush, openPage, signIn, stackRoutes, toastEvents, topPageElement, until } from '~test/app'
import { tap } from '~test/dom'

const ROUTE = 'pageMain/main/mine/publishHistory'
const MY_LIST = paths.apiGetMySupplyList

/** Replaces the own posts of the signed-in user: `recent` inside the three-day window, `older` outside it, newest first. */
function ownPosts({ recent = 0, older = 0, module = 1 }: { recent?: number; older?: number; module?: number }): void {
  // One moment is used for all posts, so their ages differ by exactly the steps below.
  const now = dayjs()
  // Everything but the id and the time is the same for each post; the owner is user 1001, the one
  // `signIn` uses by default here.
  const post = (id: number, at: dayjs.Dayjs): MockSupplyPost => ({
    id,
    user_id: 1001,
    module,
    type: 0,
    content: `第${id}条供应信息，红壳鸡蛋现货充足`,
    images: [],
    publish_time: at.format('YYYY-MM-DD HH:mm'),
    price_type: 0,
    price_number: '',
    top_expire_time: 0,
    pv: 0,
    comment_count: 0,
    seller: [],
    user: { id: 1001, nickname: '王建国' },
    member: { color: '', label_image: '' },
    tel: '13812345678',
    tel_show: 1,
    status: 1,
    is_pubish: 1,
    is_allow: 1,
  })
  // The ids tell the groups apart: recent posts count from 100 and are 1, 2, 3… hours old, older
  // ones count from 200 and are 10, 11, 12… days old. Within a group a higher id is therefore an
  // older post, and an expected list can be written down as plain numbers.
  db.supplyPosts = [
    ...Array.from({ length: recent }, (_, i) => post(100 + i, now.subtract(i + 1, 'hour'))),
    ...Array.from({ length: older }, (_, i) => post(200 + i, now.subtract(10 + i, 'day'))),
  ]
}

/**
 * Takes the ids from the cards in the order they are shown: the element `supply-item-100` gives
 * 100. A page lower on the stack is left out.
 */
const shownIds = () => [...topPageElement().querySelectorAll('.supply-item')].map((el) => Number(el.id.replace('supply-item-', '')))
const el = (selector: string) => topPageElement().querySelector<HTMLElement>(selector)
const expandButton = () => el('.publish-history__expand')
/**
 * Undefined when no footer is drawn, which is the normal state of the collapsed list.
 */
const footer = () => el('.publish-history__footer')?.dataset.status
/**
 * The values come from the query string, so page and module are compared as text.
 */
const listCalls = () => requestsTo(MY_LIST).map((r) => r.query)

async function openHistory(): Promise<void> {
  signIn()
  await openPage(ROUTE)
  // Waits for three things: the request is logged, the page is drawn, and no part of it is marked
  // as loading. The exact count of 1 also keeps a doubled first request from passing.
  await until(() => listCalls().length === 1 && !!el('.publish-history') && !topPageElement().querySelector('[data-status="loading"]'), 'the first page')
  await flush()
}

async function reachBottom(): Promise<void> {
  firePageHook(currentPage()!, 'reachBottom')
  await flush()
}

/**
 * Opens the card's menu and picks the entry by its text. The search stays inside the card, so the
 * "取消" of another post cannot be hit.
 */
async function cancelFromMenu(id: number): Promise<void> {
  const card = el(`#supply-item-${id}`)!
  await tap(card.querySelector<HTMLElement>('.supply-item__more-icon'))
  await tap([...card.querySelectorAll<HTMLElement>('.supply-item__menu-item')].find((item) => item.textContent?.trim() === '取消'))
}

// Puts the module list in front of the default handlers for each test. A handler a test adds later
// goes in front of this one, and `server.resetHandlers()` removes this one as well.
beforeEach(() => {
  server.use(apiGet(paths.apiGetSupplyModules, () => ok(supplyModules)))
})

describe('publish history: what is shown', () => {
  // Collapsed, the list shows the recent posts, or the first older one when there are none. A page
  // holds 15 older posts besides the recent ones, so 2 recent and 20 older give 2 + 15 = 17 cards,
  // ids 200 to 214 for the older part, and more to load.
  it.each([
    ['two recent and five older posts', { recent: 2, older: 5 }, [100, 101], [100, 101, 200, 201, 202, 203, 204], 'nomore'],
    ['two recent and twenty older posts', { recent: 2, older: 20 }, [100, 101], [100, 101, ...Array.from({ length: 15 }, (_, i) => 200 + i)], 'loadmore'],
    ['two older posts only', { older: 2 }, [200], [200, 201], 'nomore'],
  ])('with %s shows the collapsed list, then all of page 1 after "展开更多"', async (_what, posts, collapsed, expanded, status) => {
    ownPosts(posts)
    await openHistory()
    expect(shownIds()).toEqual(collapsed)
    expect(expandButton()!.textContent!.trim()).toBe('展开更多')
    expect(footer()).toBeUndefined()

    await tap(expandButton())
    expect(shownIds()).toEqual(expanded)
    expect(expandButton()!.textContent!.trim()).toBe('收起')
    expect(footer()).toBe(status)

    await tap(expandButton())
    expect(shownIds()).toEqual(collapsed)
    // Expanding and collapsing only change how much of the loaded page is visible, so no further
    // request may appear.
    expect(listCalls()).toHaveLength(1)
  })

  // In both rows the collapsed list already shows everything, so there is nothing a button could
  // reveal.
  it.each([
    ['one older post', { older: 1 }, [200]],
    ['recent posts only', { recent: 3 }, [100, 101, 102]],
  ])('with %s offers no expand button', async (_what, posts, shown) => {
    ownPosts(posts)
    await openHistory()
    expect(shownIds()).toEqual(shown)
    expect(expandButton()).toBeNull()
    expect(el('.van-empty')).toBeNull()
  })

  it('asks the membership once for all its cards, also for those of a later page', async () => {
    ownPosts({ recent: 2, older: 20 })
    await openHistory()
    await tap(expandButton())
    await until(() => shownIds().length === 17, 'page 1 of the older posts')
    await reachBottom()
    // The 5 older posts left over from page 1 bring the 17 cards to 22.
    await until(() => shownIds().length === 22, 'page 2')
    await flush()
    expect(requestsTo(paths.apiGetMemberInfo)).toHaveLength(1)
    // Post 215 is the first card of page 2. The count in its menu shows that a card added later
    // also gets the membership, although it was asked just once.
    const menu = el('#supply-item-215')!
    await tap(menu.querySelector<HTMLElement>('.supply-item__more-icon'))
    expect(menu.querySelector('.supply-item__menu-item')!.textContent!.trim()).toBe('推荐(2/3)')
  })

  it('shows "暂无发布记录" with its picture when there is nothing', async () => {
    ownPosts({})
    await openHistory()
    expect(el('.van-empty__description')!.textContent).toBe('暂无发布记录')
    expect(el('.van-empty__image img')!.getAttribute('src')).toBe('https://img.corvane.example/corvane_new_image/mine/dataEmpty.png')
  })

  it('offers "编辑" only on posts that may still be edited, and opens the form for a normal post', async () => {
    ownPosts({ recent: 2 })
    // Index 1 is post 101, the second recent one; `is_allow` 0 is what takes "编辑" out of its menu.
    db.supplyPosts[1]!.is_allow = 0
    await openHistory()
    // Opens the menu of one card and returns its entries in order, so a missing entry and a
    // changed order both show.
    const menuOf = async (id: number) => {
      await tap(el(`#supply-item-${id} .supply-item__more-icon`))
      return [...topPageElement().querySelectorAll(`#supply-item-${id} .supply-item__menu-item`)].map((item) => item.textContent!.trim())
    }
    // The menus are read only after the member answer has had time to arrive, because the first
    // entry carries a count.
    await until(() => requestsTo(paths.apiGetMemberInfo).length === 1, 'the member record')
    await flush()
    expect(await menuOf(101)).toEqual(['推荐(2/3)', '取消'])
    expect(await menuOf(100)).toEqual(['推荐(2/3)', '编辑', '取消'])
    await tap([...topPageElement().querySelectorAll<HTMLElement>('#supply-item-100 .supply-item__menu-item')].find((item) => item.textContent === '编辑'))
    await until(() => stackRoutes().length === 2, 'the publish form')
    expect(currentPage()!.queryString).toBe('editId=100&editType=1')
    expect(stackRoutes()).toEqual([ROUTE, 'pageMain/main/supply/supplyAdd'])
  })

  it('folds the long text of a shown post as its card measures it', async () => {
    vi.useFakeTimers()
    try {
      ownPosts({ recent: 2 })
      db.supplyPosts[0]!.content = '很长的一段供应信息'
      // Kept from before the spy is installed, so that elements other than the probe are still
      // measured normally. Fetched inside the spy, it would be the spy itself and call itself
      // without end.
      const rect = Element.prototype.getBoundingClientRect
      // The spies supply the heights, so the result does not depend on real layout: the long text
      // measures 200 and every other element 20, against a fold probe of 76.8. Post 100 therefore
      // folds and post 101 does not. A `function` is needed because `this` is the measured
      // element.
      vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
        return this.textContent === '很长的一段供应信息' ? 200 : 20
      })
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        return this.classList.contains('supply-item__fold-probe') ? ({ height: 76.8 } as DOMRect) : rect.call(this)
      })
      await openHistory()
      // The cards measure themselves with a delay, so the fake clock has to move before the fold
      // can be seen.
      await vi.advanceTimersByTimeAsync(250)
      await flush()
      expect(el('#supply-item-100 .supply-item__toggle')!.textContent).toBe('展开')
      expect(el('#supply-item-100 .supply-item__text--folded')).not.toBeNull()
      expect(el('#supply-item-101 .supply-item__toggle')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('is not loaded again when it shows again', async () => {
    ownPosts({ recent: 1 })
    await openHistory()
    // Leaves the page on the stack underneath and comes back to it; unlike the "我的" tab, this list
    // must not ask again.
    await navigateTo('/pageMain/main/mine/publishTime')
    await flush()
    await navigateBack()
    await flush()
    expect(listCalls()).toHaveLength(1)
    expect(requestsTo(paths.apiGetSupplyModules)).toHaveLength(1)
  })
})

describe('publish history: paging', () => {
  it('asks for the next page at the bottom only while expanded, and stops after the last page', async () => {
    ownPosts({ older: 30 })
    await openHistory()
    // While the list is collapsed, reaching the bottom must be ignored, so the log stays at one
    // call.
    await reachBottom()
    expect(listCalls()).toHaveLength(1)

    await tap(expandButton())
    expect(footer()).toBe('loadmore')
    await reachBottom()
    // 30 posts fill two pages of 15 exactly. Page 2 is full as well, so a short page cannot be the
    // sign by which the end is recognised here.
    await until(() => footer() === 'nomore', 'page 2')
    expect(listCalls()).toEqual([
      { page: '1', module: '0' },
      { page: '2', module: '0' },
    ])
    expect(shownIds()).toHaveLength(30)

    await reachBottom()
    expect(listCalls()).toHaveLength(2)
  })

  it('keeps the list on a refused page, leaves the footer loading and asks for the same page next time', async () => {
    ownPosts({ older: 20 })
    await openHistory()
    await tap(expandButton())
    // Added after page 1 has loaded, so that only the request for page 2 is refused.
    server.use(apiGet(MY_LIST, () => fail('系统繁忙')))
    await reachBottom()
    await until(() => listCalls().length === 2, 'page 2')
    await flush()
    expect(shownIds()).toHaveLength(15)
    // The footer stays on "loading" and no toast appears, yet the next pull must still be able to
    // ask again.
    expect(footer()).toBe('loading')
    expect(toastEvents()).toEqual([])

    // Drops the refusal, so the default handler answers the second request for page 2.
    server.resetHandlers()
    await reachBottom()
    await until(() => footer() === 'nomore', 'page 2 again')
    // The page number did not move on with the refusal: 2 is asked twice, and the 5 missing posts
    // complete the 20.
    expect(listCalls().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(shownIds()).toHaveLength(20)
  })

  it('asks for nothing more while a page is on its way', async () => {
    ownPosts({ older: 40 })
    await openHistory()
    await tap(expandButton())
    // The two hooks fire back to back without a wait, so the second one meets the request of the
    // first still on its way.
    firePageHook(currentPage()!, 'reachBottom')
    firePageHook(currentPage()!, 'reachBottom')
    await until(() => shownIds().length === 30, 'page 2')
    await reachBottom()
    await until(() => shownIds().length === 40, 'page 3')
    // Page 2 appears once, so the second hook was swallowed, and page 3 shows that the block was
    // lifted afterwards.
    expect(listCalls().map((q) => q.page)).toEqual(['1', '2', '3'])
  })
})

describe('publish history: modules', () => {
  it('lists the modules after "全部" and asks for page 1 of the chosen one, collapsed', async () => {
    // All posts belong to module 2, so the tab of module 1 has to come out empty.
    ownPosts({ recent: 1, older: 3, module: 2 })
    await openHistory()
    const tabs = () => [...topPageElement().querySelectorAll<HTMLElement>('.van-tab')]
    expect(tabs().map((t) => t.textContent!.trim())).toEqual(['全部', '鸡蛋', '淘汰鸡', '青年鸡', '蛋托蛋箱'])
    // Expanded first, so that the change of tab can be seen to collapse the list again.
    await tap(expandButton())

    await tap(tabs()[1])
    await until(() => listCalls().length === 2, 'module 1')
    await flush()
    expect(shownIds()).toEqual([])
    expect(el('.van-empty__description')!.textContent).toBe('暂无发布记录')

    await tap(tabs()[2])
    await until(() => shownIds().length === 1, 'module 2')
    expect(shownIds()).toEqual([100])
    expect(expandButton()!.textContent!.trim()).toBe('展开更多')

    await tap(tabs()[0])
    await until(() => listCalls().length === 4, 'every module')
    // "全部" travels as module 0. Coming back to it asks again, so a list loaded earlier is not
    // reused.
    expect(listCalls()).toEqual([
      { page: '1', module: '0' },
      { page: '1', module: '1' },
      { page: '1', module: '2' },
      { page: '1', module: '0' },
    ])
  })

  it('drops the answer of a module left before it arrived', async () => {
    ownPosts({ recent: 1, module: 2 })
    await openHistory()
    // The Promise constructor runs its callback at once, so `release` holds the real resolver
    // before any request is made; the empty function is just a starting value.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      apiGet(MY_LIST, async ({ query }) => {
        // Only the answer of module 2 waits. Module 3 is answered at once and so overtakes it.
        if (query.module === '2') await held
        // Id 999 occurs nowhere else, so seeing it in the list would mean that the late answer had
        // been accepted.
        return ok({ lately_list: query.module === '2' ? [{ ...db.supplyPosts[0]!, id: 999 }] : [], list: [], total: 0 })
      }),
    )
    const tabs = () => [...topPageElement().querySelectorAll<HTMLElement>('.van-tab')]
    await tap(tabs()[2])
    await tap(tabs()[3])
    await until(() => listCalls().length === 3 && !!el('.van-empty'), 'module 3')
    release()
    await flush()
    // Time for the released answer to arrive; checked earlier, the empty list would pass without
    // the answer having been dropped.
    await flush()
    expect(shownIds()).toEqual([])
  })
})

describe('publish history: cancel', () => {
  it('cancels a post, then shows page 1 again collapsed with the post marked "已取消"', async () => {
    ownPosts({ recent: 1, older: 40 })
    await openHistory()
    await tap(expandButton())
    await reachBottom()
    // Page 1 gives 1 + 15 = 16 cards, page 2 brings them to 31, and the last 10 make 41.
    await until(() => shownIds().length === 31, 'page 2')
    await reachBottom()
    await until(() => shownIds().length === 41, 'page 3')

    await cancelFromMenu(100)
    // The fourth call asks for page 1 again, and the single visible card is the recent post of the
    // collapsed list.
    await until(() => listCalls().length === 4 && shownIds().length === 1, 'page 1 again')
    expect(requestsTo('/supplyDemand/cancel').map((r) => r.body)).toEqual([{ id: 100 }])
    expect(listCalls()[3]).toEqual({ page: '1', module: '0' })
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '取消成功', icon: 'success' }])
    // Vant sets this class on the body while a toast that forbids clicks is up, so this checks
    // that the page cannot be tapped meanwhile.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // The cancelled post is not removed; it stays in the list with another status.
    expect(el('#supply-item-100 .supply-item__status')!.textContent).toBe('已取消')
    expect(expandButton()!.textContent!.trim()).toBe('展开更多')
  })

  it('shows a refusal with the error icon and changes nothing', async () => {
    server.use(apiPost(paths.apiCancelSupplyDemand, () => fail('该信息已被平台隐藏', 403)))
    ownPosts({ recent: 2 })
    await openHistory()
    await cancelFromMenu(101)
    await until(() => toastEvents().length === 1, 'the refusal')
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '该信息已被平台隐藏', icon: 'error' }])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // A refused cancellation must not reload the list, so there is still just the first call.
    expect(listCalls()).toHaveLength(1)
    expect(el('#supply-item-101 .supply-item__status')!.textContent).toBe('已发布')
  })
})
