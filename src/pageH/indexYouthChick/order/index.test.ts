/*
 * Drives the young-chick order list in its two forms, the buyer's and a shop's, and judges it by
 * the requests logged, the cards drawn and the route reached. openList signs in, opens the route
 * and returns once the list has been asked for and its footer has left "loading", so a test starts
 * from a settled first page. Canned and held answers then make replies fail or arrive out of
 * order. The records from orderOf are the ones the mock server changes, so a status can be read
 * back after an action.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { chickOrderPaths as paths } from '@/market/api/paths'
import { currentPage } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { answerWith, holdAnswers } from '~test/server'
import { flush, openPage, pageText, probePages, pullDown, reachBottom, signIn, stackRoutes, toasts, topRoute, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { BUYER_LIST, DETAIL, RESULT, SELLER_LIST, orderOf } from '~test/chickOrders'

const AFTER_SALE = 'pageH/indexYouthChick/order/orderDetail/daipingjia/shengqingshouhou'
const HANDLE = 'pageH/indexYouthChick/order/orderDetail/shouhou/handleShouhou'
beforeEach(() => probePages(DETAIL, RESULT, AFTER_SALE, HANDLE, 'pageH/indexYouthChick/index/shopDetail', 'pageH/indexYouthChick/index/index'))

/**
 * Returns every highlighted tab, so a type that matches no tab gives [] and two tabs lit at once
 * would show up as two entries.
 */
const activeTab = () => $$('.chick-orders__tab--active').map((el) => el.textContent?.trim())
/**
 * Stripping all white space joins the heading and the state into one string, such as
 * "河南金凤育雏中心待确认".
 */
const cardHeads = () => $$('.chick-card .shanghu').map((el) => el.textContent?.replace(/\s+/g, ''))
const asked = (path: string) => requestsTo(path).map((r) => r.query)
/**
 * Undefined when no footer is drawn, as with an empty list; openList's test against "loading"
 * passes in that case too.
 */
const footer = () => $('.load-more')?.dataset.status

async function openList(route: string, query: Record<string, string | number>, user = 0): Promise<void> {
  signIn(user)
  await openPage(route, query)
  // Both halves are needed: with no footer on the page yet, "not loading" could hold before the
  // request was sent.
  await until(() => requestsTo(route === SELLER_LIST ? paths.apiGetChickOrderSellerList : paths.apiGetChickOrderList).length > 0 && footer() !== 'loading', 'the list')
}

describe('the buyer’s young-chick orders', () => {
  it.each([
    [' wait_confirm', ['待确认'], 'wait_confirm'],
    ['waitdeposit', [], 'waitdeposit'],
    [undefined, ['全部订单'], 'all'],
  ])('opened with type %j highlights %j and asks for %s', async (type, highlighted, sent) => {
    // The undefined row leaves the key out of the link altogether, and the page then asks for
    // "all". The leading blank of " wait_confirm" must be gone from both the highlight and the
    // request, while "waitdeposit" lights no tab yet is sent as it came.
    await openList(BUYER_LIST, type === undefined ? {} : { type })
    expect(activeTab()).toEqual(highlighted)
    expect(asked(paths.apiGetChickOrderList)).toEqual([{ page: '1', type: sent }])
  })

  it('asks only for its list: not for the range of batches, whose refusal to a buyer would show', async () => {
    answerWith('post', paths.apiGetBatchNumRange, { code: 500, message: '您还不是商户', result: null })
    await openList(BUYER_LIST, {})
    // Gives a late request or toast time to appear before its absence is checked.
    await flush()
    expect([requestsTo(paths.apiGetBatchNumRange), toasts()]).toEqual([[], []])
  })

  it('lists cards headed by the shop with the total and what is left to pay; a tab sends its value on every page', async () => {
    await openList(BUYER_LIST, { type: 'all' })
    expect($$('.chick-card')).toHaveLength(10)
    expect(cardHeads()[0]).toBe('河南金凤育雏中心待确认')
    // The second card is the partly paid order: 11900.00 less the 7900.00 still due means 4000.00
    // is already covered.
    const waitPay = $$('.chick-card')[1]!
    expect(waitPay.textContent).toContain('总计：¥11900.00')
    expect(waitPay.textContent).toContain('剩余支付：¥7900.00')
    expect([...waitPay.querySelectorAll('.chick-card__button')].map((b) => [b.textContent?.trim(), b.classList.contains('pill-button--outlined')])).toEqual([
      ['申请关闭', true],
      ['去支付', false],
    ])
    await reachBottom()
    await until(() => footer() === 'nomore', 'the last page')
    // The first page held 10 cards and the second adds 3, which also ends the list.
    expect($$('.chick-card')).toHaveLength(13)

    await tap(byText('.chick-orders__tab', '待收货'))
    await until(() => footer() === 'nomore', 'the tab')
    // The slice skips pages 1 and 2 of the "all" tab. What remains is a single request, so
    // changing the tab starts again at page 1.
    expect(asked(paths.apiGetChickOrderList).slice(2)).toEqual([{ page: '1', type: 'wait_receive' }])
    expect(cardHeads()).toEqual(['山东康源青年鸡场待收货', '河南金凤育雏中心待收货'])
  })

  it('drops the answer of a tab left behind', async () => {
    await openList(BUYER_LIST, {})
    const held = holdAnswers('get', paths.apiGetChickOrderList)
    await tap(byText('.chick-orders__tab', '已取消'))
    await tap(byText('.chick-orders__tab', '已完成'))
    // Replies are held in the order of their requests, so index 0 belongs to "已取消" and index 1 to
    // "已完成".
    await until(() => held.held.length === 2, 'both tabs asked')
    held.held[1]!.release()
    await until(() => cardHeads().length === 1, 'the last tab')
    // The older reply now arrives last. If the page took answers as they came, this one would
    // replace the cards of the tab on show.
    held.held[0]!.release()
    await flush()
    await flush()
    expect(cardHeads()).toEqual(['山东康源青年鸡场已完成'])
  })

  it('asks a failed further page again, and ignores the bottom while a page is on its way', async () => {
    await openList(BUYER_LIST, {})
    // Held only after page 1 has loaded, so the first reply caught is that of page 2.
    const held = holdAnswers('get', paths.apiGetChickOrderList)
    await reachBottom()
    await reachBottom()
    await until(() => held.held.length === 1, 'page 2')
    await flush()
    expect(held.held).toHaveLength(1)
    held.held[0]!.release({ code: 500, message: '服务繁忙', result: null })
    await until(() => footer() === 'loadmore', 'the failure')
    // Without this the repeated request would be held as well and the list would not reach its
    // end.
    held.stop()
    await reachBottom()
    await until(() => footer() === 'nomore', 'page 2 again')
    // The second "2" shows that a failure does not move the page counter on; skipping to page 3
    // would lose three orders.
    expect(asked(paths.apiGetChickOrderList).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect($$('.chick-card')).toHaveLength(13)
  })

  it('shows the empty box on a white page, and the tab bar only when the link asks for it', async () => {
    answerWith('get', paths.apiGetChickOrderList, { code: 200, message: '', result: { list: [], page_size: 10 } })
    await openList(BUYER_LIST, { showBottomNav: 'true' })
    expect(pageText()).toContain('暂无加购订单')
    expect($('.load-more')).toBeNull()
    expect($('.area-tabbar')).not.toBeNull()
    await openList(BUYER_LIST, {})
    expect($('.area-tabbar')).toBeNull()
  })

  it('starts again on a pull-down with the tab shown', async () => {
    await openList(BUYER_LIST, { type: 'after_sale' })
    await pullDown()
    await until(() => requestsTo(paths.apiGetChickOrderList).length === 2, 'the reload')
    // Index 1 is the reload: it goes back to page 1 but keeps the type of the tab.
    expect(asked(paths.apiGetChickOrderList)[1]).toEqual({ page: '1', type: 'after_sale' })
  })

  it('opens the detail from a line, the payment from "去支付", after-sales on top; confirms receipt in place', async () => {
    await openList(BUYER_LIST, { type: 'wait_pay' })
    const order = orderOf('wait_pay', 301)
    await tap($('.chick-card .product'))
    expect(currentPage()!.query).toEqual({ trade_no: order.trade_no, seller_type: 'youth_chick' })
    // The tap before this left the list, so it is opened afresh for the next button.
    await openList(BUYER_LIST, { type: 'wait_pay' })
    await tap(byText('.chick-card__button', '去支付'))
    expect(currentPage()!.query).toEqual({ trade_no: order.trade_no, seller_type: 'youth_chick', showSplitPay: 'true' })

    await openList(BUYER_LIST, { type: 'wait_receive' })
    await tap(byText('.chick-card__button', '申请售后'))
    expect(topRoute()).toBe(AFTER_SALE)
    await openList(BUYER_LIST, { type: 'wait_receive' })
    const receiving = orderOf('wait_receive', 23)
    await tap(byText('.chick-card__button', '确认收货'))
    await tap(byText('.my-modal .dialog-buttons__button--confirm', '确定'))
    await until(() => topRoute() === DETAIL, 'the detail')
    // "finished" is the step sent, not the state reached: the mock server moves the order to
    // "wait_comment", as the next check reads from the same record.
    expect(requestsTo(paths.apiProcessOrder).map((r) => r.body)).toEqual([{ order_number: receiving.trade_no, status: 'finished' }])
    expect(receiving.status).toBe('wait_comment')
    // The detail lies directly on the list, with no result page in between.
    expect(stackRoutes()).toEqual([BUYER_LIST, DETAIL])
  })
})

describe('a shop’s young-chick orders', () => {
  it.each([
    ['全部订单', { seller_id: '301' }],
    ['待发货', { seller_id: '301', status: 'wait_receive' }],
    ['售后', { seller_id: '301', status: 'after_sale' }],
  ])('%s sends %j', async (label, query) => {
    await openList(SELLER_LIST, { type: ' all', seller_id: 301 }, 1)
    // The first load already asks for all orders, so that row needs no tap. The other rows wait
    // for a second request.
    if (label !== '全部订单') {
      await tap(byText('.chick-orders__tab', label))
      await until(() => requestsTo(paths.apiGetChickOrderSellerList).length === 2, 'the tab')
    }
    // A shop's tab travels as status, not as the buyer's type, and for all orders the key is left
    // out.
    expect(asked(paths.apiGetChickOrderSellerList).at(-1)).toEqual({ page: '1', ...query })
  })

  it('heads each card by its order number and offers the seller’s buttons; the dialogs act as the merchant', async () => {
    await openList(SELLER_LIST, { type: 'wait_confirm', seller_id: 301 }, 1)
    const order = orderOf('wait_confirm', 301)
    expect(activeTab()).toEqual(['待确认'])
    expect(cardHeads()).toEqual([`订单编号：${order.trade_no}待确认`])
    expect($$('.chick-card__button').map((b) => b.textContent?.trim())).toEqual(['去确认'])
    await tap(byText('.chick-card__button', '去确认'))
    expect(document.body.textContent).toContain('确认订单')
    // The shop's list holds the confirmation, which asked for its range when the list was made.
    expect(requestsTo(paths.apiGetBatchNumRange)).toHaveLength(1)

    await openList(SELLER_LIST, { type: 'all', seller_id: 301 }, 1)
    const asking = orderOf('apply_close', 301, 'user')
    // The full list holds cards in many states, so the card is found by its order number before
    // its buttons are read.
    const card = $$('.chick-card').find((el) => el.textContent?.includes(asking.trade_no))!
    expect([...card.querySelectorAll('.chick-card__button')].map((b) => b.textContent?.trim())).toEqual(['拒绝申请', '同意申请'])
    await tap(byText('.chick-card__button', '处理售后'))
    expect(currentPage()!.query).toEqual({ seller_type: 'youth_chick', trade_no: orderOf('after_sale', 301).trade_no, seller_id: '301' })
  })

  it('opens the detail of a line with the shop', async () => {
    await openList(SELLER_LIST, { seller_id: 301 }, 1)
    await tap($('.chick-card .product'))
    // Same query as from the buyer's list, plus the seller_id that makes the detail open as the
    // seller's.
    expect(currentPage()!.query).toEqual({ trade_no: orderOf('wait_confirm', 301).trade_no, seller_type: 'youth_chick', seller_id: '301' })
  })
})
