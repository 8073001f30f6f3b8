/*
 * Checks the sales order list and the order detail page against the fake server: their calls,
 * paging, date filter and shown figures. List tests start with openList, then go on by the
 * reach-bottom hook, the filter or a tap, and read the outcome from the cards and the request log.
 * Many expected figures are computed from the mock data with orderFigures and follow it when it
 * changes, but card counts such as 23 and 12 are written out and depend on the seeded orders.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { servicePaths } from '@/common/api/paths'
import { currentPage, firePageHook } from '@/platform/navigation'
import { salesStatsBaseUrl } from '@/settings'
import { db } from '~mock/db'
import { orderFigures } from '~mock/fixtures/salesStats'
import { requestLog, requestsTo } from '~mock/log'
import { flush, openPage, pageText, probePages, signIn, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { answerOnce, pickRange } from '~test/digitalFarm'

const LIST = 'pageC/shuzijichang/index/orderList'
const DETAIL = 'pageC/shuzijichang/index/orderDetail'
const ORDERS = servicePaths.apiGetIndentOrderList
const TOTALS = servicePaths.apiGetIndentOrderSummary

const cards = () => $$('.order-card')
/**
 * Refused and repeated calls are included, so a retry shows up as the same page number twice.
 */
const pagesAsked = () => requestsTo(ORDERS).map((r) => r.query.pageNum)
/**
 * Runs of white space, non-breaking spaces among them, become one plain space, so expected texts
 * need not follow the markup's line breaks.
 */
const text = () => pageText().replace(/\s+/g, ' ')

async function openList(tenantId = 3101): Promise<void> {
  signIn()
  // Counted before the opening, so the wait also works for a second list opened in the same test,
  // when earlier calls are already logged.
  const asked = requestsTo(ORDERS).length
  await openPage(LIST, { id: tenantId })
  // A logged call alone does not mean its answer is shown, hence the wait for a card or, for a
  // merchant without orders, the empty picture.
  await until(() => requestsTo(ORDERS).length === asked + 1 && (cards().length > 0 || !!$('.order-list__empty')), 'the first page')
  await flush()
}

async function reachBottom(): Promise<void> {
  // Calls the page's hook directly in place of scrolling; a page has to be open, as the "!" takes
  // for granted.
  firePageHook(currentPage()!, 'reachBottom')
  await flush()
}

describe('sales order list', () => {
  // Set for this block only, since the detail block below opens that page itself and checks its
  // content.
  beforeEach(() => probePages(DETAIL))

  it("asks, after the user, the first page and the merchant's totals side by side, and shows both", async () => {
    await openList()
    // Only the first of the three kinds of call is compared, which leaves the order between list
    // and totals open.
    expect(requestLog.map((r) => r.path).filter((p) => [ORDERS, TOTALS, '/user/getUserInfo'].includes(p)).slice(0, 1)).toEqual(['/user/getUserInfo'])
    expect(requestsTo(ORDERS)[0]!.query).toEqual({ tenantId: '3101', pageNum: '1', phoneNum: '13812345678', pageSize: '10' })
    await until(() => requestsTo(TOTALS).length === 1 && text().includes('河南鑫达蛋业'), 'the totals')
    expect(requestsTo(TOTALS)[0]!.query).toEqual({ tenantId: '3101', phoneNum: '13812345678' })
    const orders = db.salesOrders.filter((o) => o.tenantId === 3101)
    const total = orders.reduce((sum, o) => sum + orderFigures(o).total, 0)
    expect($('.order-list__counts')!.textContent).toBe(`总订单数：\u00a0${orders.length}总箱数：\u00a0${orders.reduce((sum, o) => sum + orderFigures(o).pieces, 0)}`)
    // The income is compared to the cent, the settled and unsettled figures by their label only.
    expect($$('.order-list__figures .figure-cell').map((c) => c.textContent)).toEqual([`${total.toFixed(2)}总收入`, expect.stringMatching(/已结算$/), expect.stringMatching(/待结算$/)])

    expect(cards()).toHaveLength(10)
    const first = cards()[0]!
    expect(first.querySelector('.order-card__head')!.textContent).toBe(`${dayjs().format('YYYY-MM-DD')}未结`)
    expect(first.querySelector('.order-card__unsettled')!.textContent).toBe('未结')
    expect(first.querySelector('.order-card__figures')!.textContent).toMatch(/^日价：[\d.]+件数：\d+均重：[\d.]+总价：[\d.]+$/)
    // The sixth card is a settled order, the counterpart to the first: the mark must be missing
    // there.
    expect(cards()[5]!.querySelector('.order-card__unsettled')).toBeNull()

    await tap(byText('.order-card__foot', '查看详情', first))
    await until(() => currentPage()!.route === DETAIL, 'the detail')
    expect(currentPage()!.queryString).toBe('id=8801')
  })

  it('ends at the page count of the answer; a refused page shows its text and is asked again at the next reach', async () => {
    await openList()
    await reachBottom()
    await until(() => cards().length === 20, 'page 2')
    // Refuses one call only, the first try for page 3; the second try gets the normal answer.
    answerOnce('get', ORDERS, { code: 500, message: 'error', data: '系统繁忙' }, salesStatsBaseUrl)
    await reachBottom()
    await until(() => toasts().includes('系统繁忙'), 'the refusal')
    expect(cards()).toHaveLength(20)
    await reachBottom()
    // The merchant's 23 orders make pages of 10, 10 and 3.
    await until(() => cards().length === 23, 'page 3 on the second try')
    // Two further reaches must add no call. The two '3' entries below are the refused try and its
    // repeat.
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toEqual(['1', '2', '3', '3'])
  })

  it('ends after page 1 of a list of one page, and shows the empty picture for a merchant without orders', async () => {
    // Seven orders are fewer than the page size of 10, so page 1 is also the last.
    await openList(3102)
    expect(cards()).toHaveLength(7)
    await reachBottom()
    expect(pagesAsked()).toEqual(['1'])

    // Changed before the opening, so the very first answer is already empty.
    db.salesOrders = db.salesOrders.filter((o) => o.tenantId !== 3103)
    await openList(3103)
    expect(cards()).toHaveLength(0)
    expect($('.order-list__empty img')!.getAttribute('src')).toMatch(/\/pelmora\/empty\.png$/)
  })

  it('filters by sale date from "确认" on, for every page of that list; "重置" alone reloads nothing, and the totals stay', async () => {
    await openList()
    await tap($('.order-list__bar .van-icon-search'))
    expect(text()).toContain('时间筛选')
    // Leaves out today, so the first card's date moves from today to yesterday.
    const [start, end] = [dayjs().subtract(12, 'day'), dayjs().subtract(1, 'day')]
    await pickRange($('.order-filter .date-range__row'), start.format('YYYY-MM-DD'), end.format('YYYY-MM-DD'))
    await tap(byText('.order-filter__button', '确认'))
    // The unfiltered list shows 10 cards as well, so the count alone could not tell the new list
    // from the old; the first card's date does.
    await until(() => requestsTo(ORDERS).length === 2 && cards().length === 10 && cards()[0]!.textContent!.startsWith(end.format('YYYY-MM-DD')), 'the range')
    expect(requestsTo(ORDERS)[1]!.query).toMatchObject({ pageNum: '1', saleDateStart: start.format('YYYY-MM-DD'), saleDateEnd: end.format('YYYY-MM-DD') })
    expect(requestsTo(TOTALS)).toHaveLength(1)

    await tap($('.order-list__bar .van-icon-search'))
    await tap(byText('.order-filter__button', '重置'))
    // The close icon closes the filter, keeping the range the list was loaded with.
    await tap($('.order-filter__close'))
    // The closed filter stays in the document and is only hidden. If the element were missing, the
    // comparison would be false and the wait would go on.
    await until(() => ($('.order-filter') as HTMLElement | null)?.style.display === 'none', 'the filter closed')
    expect(requestsTo(ORDERS)).toHaveLength(2)
    // The next page belongs to the range the list was loaded with.
    await reachBottom()
    // The range holds 12 orders, 10 on its first page and 2 on this one.
    await until(() => cards().length === 12, 'page 2 of the range')
    expect(requestsTo(ORDERS)[2]!.query).toMatchObject({ pageNum: '2', saleDateStart: start.format('YYYY-MM-DD') })

    await tap($('.order-list__bar .van-icon-search'))
    await tap(byText('.order-filter__button', '确认'))
    // The earlier "重置" takes effect only with this "确认". The four calls are the opening, two pages
    // of the range and the whole list again.
    await until(() => requestsTo(ORDERS).length === 4 && cards().length === 10, 'the whole list')
    expect(requestsTo(ORDERS)[3]!.query).not.toHaveProperty('saleDateStart')
  })
})

describe('sales order detail', () => {
  it("asks, after the user, the order's header and lines side by side and shows them", async () => {
    signIn()
    await openPage(DETAIL, { id: 8801 })
    // Header and lines come from separate calls that may be answered in either order, so the wait
    // asks for a piece of each.
    await until(() => text().includes('XS') && $$('.data-table tbody tr').length > 0, 'the order')
    expect(requestsTo(servicePaths.apiGetIndentOrderHeader)[0]!.query).toEqual({ orderId: '8801', phoneNum: '13812345678' })
    expect(requestsTo(servicePaths.apiGetIndentOrderLines)[0]!.query).toEqual({ orderId: '8801', phoneNum: '13812345678' })
    const order = db.salesOrders.find((o) => o.orderId === 8801)!
    expect($$('.info-lines__line').map((l) => l.querySelector('.info-lines__label')!.textContent)).toEqual(['订单编号：', '蛋商名称：', '联系电话：', '交易时间：', '日价：', '件数：', '均重：', '总重：', '均价：', '总价：', '加减价：', '卸车费：', '备注：'])
    expect(text()).toContain('蛋商名称：河南鑫达蛋业')
    expect(text()).toContain(`本单合计：${orderFigures(order).total.toFixed(2)}`)
    expect($$('.data-table tbody tr')).toHaveLength(order.lines.length)
  })

  it("asks the user's record anew on each opening, so a phone changed since is the one sent", async () => {
    const USER = '/user/getUserInfo'
    await openList()
    expect(requestsTo(USER)).toHaveLength(1)
    // Changed in the mock data while the list is open, so a page that reused the record fetched
    // for the list would send the old number.
    db.users[0]!.tel = '13700001111'
    await tap(byText('.order-card__foot', '查看详情', cards()[0]))
    await until(() => currentPage()!.route === DETAIL && requestsTo(servicePaths.apiGetIndentOrderHeader).length === 1, 'the detail')
    expect(requestsTo(USER)).toHaveLength(2)
    expect(requestsTo(servicePaths.apiGetIndentOrderHeader)[0]!.query.phoneNum).toBe('13700001111')

    await openPage(LIST, { id: 3101 })
    await until(() => requestsTo(ORDERS).length === 2, 'the list again')
    // One user call for each opening: list, detail, list again.
    expect(requestsTo(USER)).toHaveLength(3)
    expect(requestsTo(ORDERS)[1]!.query.phoneNum).toBe('13700001111')
  })

  it('shows the text of a refused order in a toast', async () => {
    signIn()
    await openPage(DETAIL, { id: 1 })
    await until(() => toasts().includes('订单不存在'), 'the refusal')
  })
})
