/*
 * Checks the customer list against the mock database: cards, sort order, paging and the empty
 * state. Opening the page asks for page 1, newest first; reaching the bottom asks for the next
 * page until the total is shown, and the sort button starts again from an empty list. Tests that
 * need their own customers replace db.customers before the page opens, since the first request
 * goes out on opening.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { db } from '~mock/db'
import type { MockCustomer } from '~mock/fixtures/customers'
import { requestsTo } from '~mock/log'
import { answerWith, holdAnswers } from '~test/server'
import { flush, openPage, pageText, probePages, reachBottom, signIn, stackRoutes, toasts, topPageElement, until } from '~test/app'
import { $, $$, tap } from '~test/dom'

const LIST = 'pageA/pelmora/customer/customer'
const FORM = 'pageA/pelmora/customer/addCustomer'
const DETAIL = 'pageA/pelmora/customer/customerDetail'

const names = () => $$('.customer-card__name').map((n) => n.textContent!.trim())
/**
 * Reads the footer of the top page; undefined means that no footer is drawn.
 */
const footer = () => topPageElement().querySelector<HTMLElement>('.load-more')?.dataset.status
const asked = () => requestsTo(paths.apiGetBuyerList).map((r) => r.query)

/** `n` customers of the signed-in user, the first the newest. */
function customers(n: number): MockCustomer[] {
  const now = Math.floor(Date.now() / 1000)
  // Copies the first fixture customer, so owner and farm stay valid, and steps created_at back an
  // hour each time: 客户1 is the newest and 客户13 is 12 hours older.
  return Array.from({ length: n }, (_, i) => ({ ...db.customers[0]!, id: 9000 + i, name: `客户${i + 1}`, created_at: now - i * 3600, attachment: [] }))
}

describe('customer list', () => {
  it('shows each customer as a card, newest first, whose body opens the detail', async () => {
    signIn()
    probePages(DETAIL)
    await openPage(LIST)
    await until(() => names().length === 4, 'the customers')
    expect(asked()).toEqual([{ page: '1', sort: 'timedesc' }])
    expect(names()).toEqual(['客户:马秀芝', '客户:孙志强', '客户:张桂兰', '客户:刘德胜'])
    // The last card is the oldest customer, whose id 701 is expected in the address below.
    const card = $$('.customer-card').at(-1)!
    // Whitespace is stripped before matching, and the current day age is matched as digits only,
    // so no fixed number of days is built into the test.
    expect(card.textContent!.replace(/\s+/g, '')).toMatch(
      /^客户:刘德胜产蛋率：92\.6%\*数据仅供参考客户电话：13937125566品种：海兰褐数量：3000销售人员：赵磊客户地址：河南省新密市超化镇黄固寺村销售日龄：120当前日龄\d+所属鸡场豫丰蛋鸡养殖场销售电话13683710022查看详情$/,
    )
    expect(footer()).toBe('nomore')
    expect($$('.area-tabbar__item--on').map((t) => t.textContent!.trim())).toEqual(['客户'])

    await tap(card.querySelector('.customer-card__body'))
    await until(() => stackRoutes().at(-1) === DETAIL, 'the detail')
    expect(location.hash).toBe(`#/${DETAIL}?id=701`)
  })

  it('swaps the sort order, empties the list at once and drops the answer of the order left', async () => {
    signIn()
    // Held from before the opening, so the indexes in held.held follow the order of the requests:
    // 0 is the first load, 1 oldest first, 2 newest first again.
    const held = holdAnswers('get', paths.apiGetBuyerList)
    await openPage(LIST)
    await until(() => held.held.length === 1, 'the first page')
    held.releaseAll()
    await until(() => names().length === 4, 'the customers')

    await tap($('.customers__sort'))
    // Read straight after the tap while the answer is still held, so the list is emptied by the
    // tap and not by the new data.
    expect(names()).toEqual([])
    await until(() => held.held.length === 2, 'the other order')
    expect($('.customers__sort-icon')!.getAttribute('src')).toMatch(/timeasc\.png$/)
    // Back again before the answer: the answer to the oldest-first load is late and counts for nothing.
    await tap($('.customers__sort'))
    await until(() => held.held.length === 3, 'newest first again')
    held.held[2]!.release()
    await until(() => names().length === 4, 'newest first')
    // The oldest-first answer is let go last, when newest first is already on screen. If the page
    // took it, the first name would change.
    held.held[1]!.release()
    await until(() => asked().length === 3, 'the late answer')
    // Lets the late answer be handled before the names are read; otherwise the check could pass
    // simply because nothing had arrived.
    await flush()
    expect(names()[0]).toBe('客户:马秀芝')
    expect(held.held.map((c) => c.query.sort)).toEqual(['timedesc', 'timeasc', 'timedesc'])
  })

  it('pages to the total, asks a refused page again and shows its message', async () => {
    signIn()
    // Pages hold 10, so 23 customers leave more to load after page 1 and the footer stays at
    // "loadmore".
    db.customers = customers(23)
    await openPage(LIST)
    await until(() => names().length === 10, 'page 1')
    expect(footer()).toBe('loadmore')

    answerWith('get', paths.apiGetBuyerList, { code: 500, message: '服务繁忙', result: null })
    await reachBottom()
    await until(() => toasts().length === 1, 'the refusal')
    expect(toasts()).toEqual(['服务繁忙'])
    // A refusal puts the footer back to "loadmore" and not to "nomore", so the list does not count
    // as finished.
    expect(footer()).toBe('loadmore')
  })

  it('reaches the last page and then asks for no more', async () => {
    signIn()
    // Thirteen customers make one page of 10 and one of 3, and the second reaches the total.
    db.customers = customers(13)
    await openPage(LIST)
    await until(() => names().length === 10, 'page 1')
    await reachBottom()
    await until(() => names().length === 13, 'page 2')
    expect(footer()).toBe('nomore')
    await reachBottom()
    // The second pull at the bottom adds no request, as the footer already says "nomore".
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    expect(names().at(-1)).toBe('客户:客户13')
  })

  it('without customers shows the empty picture and a button to add one', async () => {
    signIn()
    probePages(FORM)
    db.customers = []
    await openPage(LIST)
    await until(() => !!$('.empty'), 'the empty list')
    expect(pageText()).toContain('新增客户')
    // The sort button is left out when there is nothing to sort.
    expect($('.customers__sort')).toBeNull()
    await tap($('.customers__add'))
    await until(() => stackRoutes().at(-1) === FORM, 'the form')
  })
})
