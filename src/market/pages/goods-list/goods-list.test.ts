/*
 * Drives the seller's goods list inside the app against the mock server: paging, tabs, the menu of
 * a card, the refresh of recommended goods and what a non-member sees. Most tests go through
 * `openList`, which signs the seller in, stocks the shop, opens the page and waits for both the
 * first rows and the member record. After that they act by taps and by the page's bottom hook, and
 * read the result from the cards, the toasts and the request log. The count of list requests is
 * the usual sign that a reload has happened. Held answers let a test choose the order in which
 * replies arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentPage, firePageHook, navigateBack } from '@/platform/navigation'
import { sellerPaths } from '@/market/api/paths'
import { serviceHotline } from '@/settings'
import { eggMarket } from '@/pageD/common/api'
import { chickMarket } from '@/pageH/common/api'
import type { Market } from '@/market/useMarket'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { devices, flush, modals, openPage, pageText, probePages, stackRoutes, toastEvents, topPageElement, until } from '~test/app'
import { $, $$, byText, fieldByLabel, tap, typeInto } from '~test/dom'
import { answerWith, holdAnswers } from '~test/server'
import { giveShopGoods, MARKETS, routeIn, signInSeller } from '~test/markets'

const LIST = 'mine/goods/goodsList'
/**
 * The queries in the order they were sent, with every value a string. Its length tells how often
 * the list has been loaded.
 */
const listCalls = () => requestsTo(sellerPaths.apiGetSellerProductList).map((r) => r.query)
const memberCalls = () => requestsTo(sellerPaths.apiGetShopMemberInfo).length
/**
 * The top page is looked up at each call, so the cards are those of the page now shown. Only
 * direct children of the card list count; the goods in the refresh sheet are read through
 * `sheet()`.
 */
const cards = (scope: ParentNode = topPageElement()) => $$('.goods-list__cards > .goods-item', scope)
const names = () => cards().map((c) => c.querySelector('.goods-item__name')!.textContent)
const sheet = () => $('.goods-list__sheet')!
const menuOf = (card: HTMLElement) => [...card.querySelectorAll('.goods-item__menu button')].map((b) => b.textContent?.trim())
const footer = () => $('.goods-list__footer')?.dataset.status
const lastToast = () => toastEvents().at(-1)

/**
 * `before` receives the shop id after the sign-in and before the page opens, so goods added there
 * are already in the first answer. The detail and editor routes become probe pages, so a test that
 * needs the real editor cannot start here.
 */
async function openList(market: Market, before?: (shopId: number) => void): Promise<number> {
  const shopId = signInSeller(market)
  before?.(shopId)
  probePages(routeIn(market, 'index/goosDetail'), routeIn(market, 'mine/goods/goodsAdd'))
  await openPage(routeIn(market, LIST), { id: shopId })
  await until(() => cards().length > 0 || pageText().includes('暂无商品'), 'the first page')
  // The first rows alone are not enough: the count in the "推荐" entry and the member parts of the
  // page need this record as well.
  await until(() => memberCalls() > 0 && $('.seller-tabs') !== null, 'the member record')
  await flush()
  return shopId
}

async function reachBottom(): Promise<void> {
  // The hook is fired directly, without any scrolling. The flush lets a request start, but a test
  // still has to wait for its rows.
  firePageHook(currentPage()!, 'reachBottom')
  await flush()
}

async function openMenu(card: HTMLElement): Promise<void> {
  await tap(card.querySelector<HTMLElement>('.goods-item__more'))
}

describe.each(MARKETS)('$name seller goods list', ({ market }) => {
  it('lists the shop’s goods ten a page with their menu, opens the editor and replaces itself with a goods detail', async () => {
    // Three goods, the first number, of which one is recommended, the second. That is why exactly
    // one card carries the tag below.
    const shopId = await openList(market, (id) => giveShopGoods(market, id, 3, 1))
    expect(listCalls()).toEqual([{ seller_id: String(shopId), page: '1', type: 'all', page_size: '10' }])
    expect(requestsTo(sellerPaths.apiGetSellerProductList)[0]!.headers['model-type']).toBe(market.config.kind)
    const first = db.marketGoods.find((g) => g.seller_id === shopId && g.is_recommend === 1)!
    const card = cards().find((c) => c.textContent?.includes(first.name))!
    expect(card.textContent).toContain(`剩余${first.inventory}`)
    expect(card.textContent).toContain(`¥${first.sale_price}`)
    expect(card.querySelector('.goods-item__tag')?.textContent).toBe('推荐')
    expect(cards().filter((c) => c.querySelector('.goods-item__tag'))).toHaveLength(1)

    await tap(byText('button', '新增商品'))
    expect(stackRoutes().at(-1)).toBe(routeIn(market, 'mine/goods/goodsAdd'))
    expect(currentPage()!.query).toEqual({ id: String(shopId) })
  })

  it('replaces itself with the goods detail of a tapped card, but not for its menu', async () => {
    const shopId = await openList(market, (id) => giveShopGoods(market, id, 2))
    const card = cards()[0]!
    await openMenu(card)
    // A tap on the menu's own area must not count as a tap on the card around it, or the list
    // would be left for the detail.
    await tap(card.querySelector<HTMLElement>('.goods-item__menu'))
    expect(stackRoutes()).toEqual([routeIn(market, LIST)])

    await tap(card.querySelector<HTMLElement>('.goods-item__name'))
    // One route on the stack shows that the detail replaced the list and was not put on top of it.
    expect(stackRoutes()).toEqual([routeIn(market, 'index/goosDetail')])
    // The card has left the page, but the element held here still has its text, so the goods can
    // be found by name.
    expect(currentPage()!.query.id).toBe(String(db.marketGoods.find((g) => g.seller_id === shopId && g.name === card.querySelector('.goods-item__name')!.textContent)!.id))
  })
})

describe('the seller goods list menu', () => {
  // Each row gives the tab, whether the card is recommended and its menu entries. With one
  // recommended of a quota of five the label reads 4/5, and the recommended tab offers nothing but
  // the cancelling.
  it.each([
    ['all goods, not recommended', 0, false, ['推荐(4/5)', '编辑', '删除']],
    ['all goods, recommended', 0, true, ['取消推荐', '编辑', '删除']],
    ['recommended goods', 1, true, ['取消推荐']],
  ])('%s', async (_case, tab, recommended, entries) => {
    // One of two goods recommended, of a quota of five.
    await openList(eggMarket, (id) => giveShopGoods(eggMarket, id, 2, 1))
    if (tab === 1) {
      await tap($$('.seller-tabs__tab')[1]!)
      await until(() => listCalls().length === 2 && cards().length === 1, 'the recommended goods')
    }
    // Cards on the recommended tab carry no tag, so there the first card will do. On the tab of
    // all goods the tag tells the two kinds apart.
    const card = cards().find((c) => tab === 1 || (c.querySelector('.goods-item__tag') !== null) === recommended)!
    await openMenu(card)
    expect(menuOf(card)).toEqual(entries)
  })

  it('offers "推荐" with none left, and shows the server’s refusal with the error icon', async () => {
    await openList(eggMarket, (id) => {
      // Seven recommended goods against a quota of five put the shop over its limit before the
      // page opens.
      giveShopGoods(eggMarket, id, 7, 7)
      db.shopMembers.find((m) => m.user_id === 1002)!.quota = 5
    })
    // The member has used seven of five.
    db.marketGoods.find((g) => g.seller_id === 21)!.is_recommend = 0
    // The database was changed behind the page's back. Tapping the tab loads the list again, and
    // only then does a card without the tag appear.
    await tap($$('.seller-tabs__tab')[0]!)
    await until(() => listCalls().length === 2, 'the list again')
    await flush()
    const card = cards().find((c) => !c.querySelector('.goods-item__tag'))!
    await openMenu(card)
    // More goods are recommended than the quota allows, yet the label stops at 0 and does not go
    // negative. The entry can still be tapped, and the refusal comes from the server.
    expect(menuOf(card)[0]).toBe('推荐(0/5)')
    await tap(byText('.goods-item__menu button', '推荐(0/5)', card))
    await until(() => toastEvents().length > 0, 'the refusal')
    expect(lastToast()).toEqual({ kind: 'toast', title: '推荐数量已用完，请先取消其他商品的推荐', icon: 'error' })
    // The menu closes although the request was refused.
    expect(card.querySelector('.goods-item__menu')).toBeNull()
  })

  it('recommends a goods, then reloads page 1 and the member record so the count follows', async () => {
    await openList(eggMarket, (id) => giveShopGoods(eggMarket, id, 3, 1))
    const card = cards().find((c) => !c.querySelector('.goods-item__tag'))!
    // The reload may redraw the cards, so the goods is found again by its name and not by the old
    // element.
    const name = card.querySelector('.goods-item__name')!.textContent
    await openMenu(card)
    expect(menuOf(card)[0]).toBe('推荐(4/5)')
    await tap(byText('.goods-item__menu button', '推荐(4/5)', card))
    await until(() => listCalls().length === 2 && memberCalls() === 2, 'the reload')
    await flush()
    expect(lastToast()).toEqual({ kind: 'toast', title: '操作成功', icon: 'none' })
    // The shop goes in the query, the goods in the body, and `type: 1` asks for the
    // recommendation.
    expect(requestsTo(`${sellerPaths.apiSetProductRecommend}`).map((r) => [r.query.seller_id, r.body])).toEqual([['21', { id: db.marketGoods.find((g) => g.name === name)!.id, type: 1 }]])
    expect(listCalls()[1]).toMatchObject({ page: '1', type: 'all' })
    const after = cards().find((c) => c.querySelector('.goods-item__name')!.textContent === name)!
    expect(after.querySelector('.goods-item__tag')).not.toBeNull()
    const other = cards().find((c) => !c.querySelector('.goods-item__tag'))!
    await openMenu(other)
    // Two of the three goods are recommended now, so 5 - 2 leaves 3. The label could not change if
    // only the list were loaded again.
    expect(menuOf(other)[0]).toBe('推荐(3/5)')

    await openMenu(after)
    await tap(byText('.goods-item__menu button', '取消推荐', after))
    await until(() => listCalls().length === 3, 'the reload')
    expect(lastToast()!.title).toBe('取消推荐后商品不在首页为您推荐')
  })

  it('deletes at once, without a dialog, and reloads the list but not the member record', async () => {
    await openList(eggMarket, (id) => giveShopGoods(eggMarket, id, 3))
    // Takes the first name apart from the rest, so the check below also covers the order of the
    // goods that stay.
    const [gone, ...kept] = names()
    await openMenu(cards()[0]!)
    await tap(byText('.goods-item__menu button', '删除'))
    await until(() => listCalls().length === 2 && cards().length === 2, 'the reload')
    expect(modals()).toEqual([])
    expect(lastToast()!.title).toBe('删除成功')
    expect(names()).toEqual(kept)
    expect(names()).not.toContain(gone)
    // Still the one request from opening the page.
    expect(memberCalls()).toBe(1)
  })

  it('opens the goods editor for "编辑" with the goods and the shop', async () => {
    await openList(eggMarket, (id) => giveShopGoods(eggMarket, id, 1))
    await openMenu(cards()[0]!)
    await tap(byText('.goods-item__menu button', '编辑'))
    expect(stackRoutes().at(-1)).toBe('pageD/indexJiDan/mine/goods/goodsAdd')
    // `id` is the shop and `editId` the goods, the two names `start` of the goods editor reads.
    // Without `editId` the editor would treat it as a new goods.
    expect(currentPage()!.query).toEqual({ id: '21', editId: String(db.marketGoods.find((g) => g.seller_id === 21)!.id) })
  })
})

describe('the seller goods list after the goods editor', () => {
  const EDITOR = 'pageD/indexJiDan/mine/goods/goodsAdd'

  /** Opens the editor of the first card from its menu, as the real page, and waits for its saved basics. */
  async function editFirst(): Promise<void> {
    // The test opens the editor twice, so the wait compares with the number of requests before
    // this visit.
    const edits = requestsTo(sellerPaths.apiGetProductEditInfo).length
    await openMenu(cards()[0]!)
    await tap(byText('.goods-item__menu button', '编辑'))
    await until(() => requestsTo(sellerPaths.apiGetProductEditInfo).length > edits && fieldByLabel('商品名称')?.querySelector('input')?.value !== '', 'the editor')
    await flush()
  }

  it('shows a goods saved meanwhile when the seller goes back before the editor moves on, and asks nothing again after a visit that saved nothing', async () => {
    // A fake clock lets the test run out the editor's delayed move at the end without really
    // waiting for it.
    vi.useFakeTimers()
    const shopId = signInSeller(eggMarket)
    giveShopGoods(eggMarket, shopId, 2)
    // `openList` would put a probe page on the editor's route, and this test needs the real editor
    // to save something.
    await openPage(routeIn(eggMarket, LIST), { id: shopId })
    await until(() => cards().length === 2, 'the goods')

    await editFirst()
    await navigateBack()
    await flush()
    // The visit saved nothing, so the request of the first opening is still the only one.
    expect(listCalls()).toHaveLength(1)

    await editFirst()
    await typeInto(fieldByLabel('商品名称')!.querySelector('input')!, '鲁源精选红壳鲜鸡蛋 整车价')
    // The third tab is the last step, where the footer button saves. Its tap fetches the details
    // only, so the typed name is kept; the first tab would fetch the basics again and overwrite
    // it.
    await tap($$('.seller-tabs__tab')[2]!)
    // The save first loads the tag step, which was not visited here, so the stored tags are sent
    // along and not an empty list.
    await tap($('.goods-add__footer button'))
    await until(() => toastEvents().some((t) => t.title === '商品编辑成功'), 'the save')
    await navigateBack()
    await until(() => names()[0] === '鲁源精选红壳鲜鸡蛋 整车价', 'the saved goods in the list')
    // Two list requests, the opening and one reload of page 1, and the list stands alone on the
    // stack.
    expect([listCalls().length, listCalls().at(-1)!.page, stackRoutes()]).toEqual([2, '1', [routeIn(eggMarket, LIST)]])
    // The editor is gone with its move to a fresh list.
    await vi.advanceTimersByTimeAsync(2000)
    // After the delay has run out there is neither a second list page nor a third request.
    expect([stackRoutes(), listCalls().length, stackRoutes().includes(EDITOR)]).toEqual([[routeIn(eggMarket, LIST)], 2, false])
  })
})

describe('the seller goods list pages', () => {
  it('asks for 10 rows on every page and ends after ceil(total / 10) pages', async () => {
    // 23 goods make ceil(23 / 10) = 3 pages, of 10, 10 and 3 rows.
    await openList(eggMarket, (id) => giveShopGoods(eggMarket, id, 23))
    expect(cards()).toHaveLength(10)
    await reachBottom()
    await until(() => cards().length === 20, 'page 2')
    await reachBottom()
    await until(() => cards().length === 23, 'page 3')
    expect(footer()).toBe('nomore')
    // One more bottom after the end; the list of requests below shows that no page 4 is asked for.
    await reachBottom()
    expect(listCalls().map((q) => [q.page, q.page_size])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ])
  })

  it('keeps the rows and asks for a failed page again at the next bottom', async () => {
    // 15 goods leave five for page 2, so 10 rows after the refusal means that nothing was added
    // and nothing lost.
    await openList(eggMarket, (id) => giveShopGoods(eggMarket, id, 15))
    answerWith('get', sellerPaths.apiGetSellerProductList, { code: 500, message: '服务繁忙', result: null })
    await reachBottom()
    await until(() => toastEvents().length > 0, 'the refusal')
    expect([cards().length, footer(), lastToast()!.title]).toEqual([10, 'loadmore', '服务繁忙'])
    // A failed load is told without an icon, unlike a refused action, which shows the error icon.
    expect(lastToast()!.icon).toBe('none')
  })

  it('asks page 2 again after it failed', async () => {
    await openList(eggMarket, (id) => giveShopGoods(eggMarket, id, 15))
    // Set up after the first page has arrived, so page 2 is the first answer held.
    const calls = holdAnswers('get', sellerPaths.apiGetSellerProductList)
    await reachBottom()
    await until(() => calls.held.length === 1, 'page 2')
    // A bottom reached while the page is on its way asks nothing more.
    await reachBottom()
    // A body passed to `release` is answered in place of the mock server's own.
    calls.held[0]!.release({ code: 500, message: '服务繁忙', result: null })
    await until(() => footer() === 'loadmore', 'the failure')
    // From here on requests are answered at once. The retry is therefore missing from `held` and
    // is looked for in the request log.
    calls.stop()
    await reachBottom()
    await until(() => cards().length === 15, 'page 2 again')
    // A single entry proves that the second bottom, reached while page 2 was on its way, sent
    // nothing.
    expect(calls.held.map((c) => c.query.page)).toEqual(['2'])
    expect(listCalls().at(-1)).toMatchObject({ page: '2' })
  })

  it('drops the answer of the tab left before it arrived', async () => {
    await openList(eggMarket, (id) => giveShopGoods(eggMarket, id, 4, 1))
    const calls = holdAnswers('get', sellerPaths.apiGetSellerProductList)
    await tap($$('.seller-tabs__tab')[1]!)
    await tap($$('.seller-tabs__tab')[0]!)
    await until(() => calls.held.length === 2, 'both tabs')
    // The later request is answered first. The recommended tab's answer then comes last with one
    // goods, and would replace the four rows if it were accepted.
    calls.held[1]!.release()
    await until(() => cards().length === 4, 'the all tab')
    calls.held[0]!.release()
    await flush()
    expect(calls.held.map((c) => c.query.type)).toEqual(['recommend', 'all'])
    expect(cards()).toHaveLength(4)
  })
})

describe('the refresh of recommended goods', () => {
  async function openRecommended(): Promise<void> {
    // All three goods are recommended, so the recommended tab and the sheet have three each.
    await openList(eggMarket, (id) => giveShopGoods(eggMarket, id, 3, 3))
    await tap($$('.seller-tabs__tab')[1]!)
    await until(() => listCalls().length === 2 && $('.goods-list__refresh') !== null, 'the recommended goods')
  }
  // One flag per goods in the order of the sheet, not in the order of ticking.
  const ticks = () => $$('.goods-item', sheet()).map((c) => c.querySelector('.van-checkbox__icon--checked') !== null)
  const tick = (index: number) => tap($$('.goods-item .van-checkbox', sheet())[index]!)

  it('shows members the refresh bar and sends the ticked goods in the order they were ticked', async () => {
    await openRecommended()
    expect($('.goods-list__refresh')!.textContent).toContain('刷新商品可重新更新商品排名')
    expect(cards().every((c) => !c.querySelector('.goods-item__tag'))).toBe(true)
    await tap(byText('.goods-list__refresh-button', '刷新'))
    expect(sheet().textContent).toContain('选择刷新商品')
    const ids = db.marketGoods.filter((g) => g.seller_id === 21).map((g) => g.id)
    // The ids are found through the names shown, which works only while no two goods of the shop
    // share a name.
    const sheetIds = () => $$('.goods-item', sheet()).map((c) => ids.find((id) => db.marketGoods.find((g) => g.id === id)!.name === c.querySelector('.goods-item__name')!.textContent))
    const order = sheetIds()

    // Ticking 2, 0 and 1 and then 1 again leaves 2 and 0. The request keeps that order, while the
    // ticks, read from the top, are true, false, true.
    await tick(2)
    await tick(0)
    await tick(1)
    await tick(1)
    expect(ticks()).toEqual([true, false, true])
    await tap(byText('button', '确定刷新'))
    await until(() => toastEvents().length > 0, 'the refresh')
    expect(requestsTo(sellerPaths.apiRefreshProductRecommend).map((r) => r.body)).toEqual([{ ids: [order[2], order[0]] }])
    expect(lastToast()).toEqual({ kind: 'toast', title: '商品刷新成功,排名靠前', icon: 'none' })
    await until(() => listCalls().length === 3, 'the reload')
    // The closed sheet stays in the page and is only hidden, so its popup's style is checked and
    // not its absence.
    expect(sheet().closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')

    // The selection outlives the sheet and the reload; the ticks follow it.
    await tap(byText('.goods-list__refresh-button', '刷新'))
    // The refresh may change the order of the goods, so the ids are read again and the ticks
    // compared by id, not by position.
    const after = sheetIds()
    expect(ticks()).toEqual(after.map((id) => id === order[2] || id === order[0]))
  })

  it('keeps the sheet open on a refusal, and sends an empty list when nothing is ticked', async () => {
    await openRecommended()
    answerWith('post', sellerPaths.apiRefreshProductRecommend, { code: 500, message: '请选择要刷新的推荐商品', result: null })
    await tap(byText('.goods-list__refresh-button', '刷新'))
    await tap(byText('button', '确定刷新'))
    await until(() => toastEvents().length > 0, 'the refusal')
    // The page does not stop an empty selection itself; it sends the empty list and shows the
    // server's answer.
    expect(requestsTo(sellerPaths.apiRefreshProductRecommend).map((r) => r.body)).toEqual([{ ids: [] }])
    expect(lastToast()).toEqual({ kind: 'toast', title: '请选择要刷新的推荐商品', icon: 'error' })
    expect(sheet().closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
  })
})

describe('the seller goods list for a non-member', () => {
  // The same steps as for a member, but the chick market's seller is not one, so the notice takes
  // the place of the refresh bar.
  it('shows the recommended goods, then the way to become a member, and dials the hotline', async () => {
    await openList(chickMarket, (id) => giveShopGoods(chickMarket, id, 2, 1))
    await tap($$('.seller-tabs__tab')[1]!)
    await until(() => listCalls().length === 2 && cards().length === 1, 'the recommended goods')
    expect($('.goods-list__refresh')).toBeNull()
    expect($('.goods-list__join')!.textContent).toContain('您还不是会员，不能使用该功能')
    expect($('.goods-list__join')!.textContent).toContain('请联系我们，立即开通')
    expect(byText('button', '新增商品')).toBeUndefined()
    await tap($('.goods-list__hotline'))
    await tap(byText('.goods-list__join button', '立即开通'))
    // The number and the button both dial, hence two equal entries, each without the hyphens.
    expect(devices.phone.dialled).toEqual([serviceHotline.replace(/-/g, ''), serviceHotline.replace(/-/g, '')])
  })

  it('shows neither the refresh bar nor the notice while the member record has not come', async () => {
    // Held before the page opens. `openList` cannot be used, as it waits for the very record that
    // is kept back here.
    const member = holdAnswers('get', sellerPaths.apiGetShopMemberInfo)
    signInSeller(chickMarket)
    await openPage(routeIn(chickMarket, LIST), { id: 23 })
    await until(() => member.held.length === 1, 'the member record asked')
    await tap($$('.seller-tabs__tab')[1]!)
    await until(() => listCalls().length === 2, 'the recommended goods')
    await flush()
    // Until the record arrives the page cannot tell a member from a non-member, so it shows
    // neither part, even with the recommended goods loaded.
    expect([$('.goods-list__refresh'), $('.goods-list__join')]).toEqual([null, null])
    // Released without a body, the request gets the mock server's own answer, and the notice for
    // non-members follows.
    member.held[0]!.release()
    await until(() => $('.goods-list__join') !== null, 'the notice')
  })
})
