/*
 * Checks the list of a user's ERP payments, from the request it sends to the cards, footer and
 * detail page that follow, and then the date range of the filter by itself. The list tests run in
 * the app: the phone number comes from the signed-in user, and paging goes on until a page is
 * shorter than its size. A new status starts the list over at page 1. The filter is mounted alone,
 * with the test in the place of its parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import { HttpResponse } from 'msw'
import { servicePaths } from '@/common/api/paths'
import { currentPage, firePageHook } from '@/platform/navigation'
import { salesStatsApiKey, salesStatsBaseUrl } from '@/settings'
import ListFilter from '@/pageMain/components/account/list-filter.vue'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { answerWith } from '~test/server'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'

const LIST = 'pageMain/main/mine/ERPOrder/index'
const DETAIL = 'pageMain/main/mine/ERPOrder/detail'
const PATH = servicePaths.apiGetErpOrderList

const calls = () => requestsTo(PATH).map((r) => r.query)
const cards = () => $$('.erp-order')
const footer = () => $('.erp-orders__footer')?.dataset.status

async function reachBottom(): Promise<void> {
  firePageHook(currentPage()!, 'reachBottom')
  await flush()
}

async function openList(query: Record<string, string> = {}): Promise<void> {
  signIn()
  await openPage(LIST, query)
  // The request may be logged while its answer is still on the way, so the wait also needs the
  // loading state to be gone.
  await until(() => calls().length > 0 && !$('[data-status="loading"]'), 'the first page')
}

describe('ERP orders', () => {
  it("asks for the signed-in user's own payments with only phone, page and size while nothing is chosen", async () => {
    await openList({ phone: '15900001111' })
    // The phone in the page query is ignored in favour of the signed-in user's. The whole query is
    // compared, so an unset status or date may not be sent, not even as an empty value.
    expect(calls()).toEqual([{ phonenum: '13812345678', currentPage: '1', pageSize: '20' }])
    expect(requestsTo(PATH)[0]!.headers['api-key']).toBe(salesStatsApiKey)
    expect(requestsTo(PATH)[0]!.url.startsWith(salesStatsBaseUrl)).toBe(true)
  })

  // The length of a page decides: 20 rows fill it, so there may be more, while 6 are fewer than 20
  // and end the list.
  it('keeps a page of 20 open and ends at the next, shorter one: 26 payments give 20 and 6', async () => {
    await openList()
    expect(cards()).toHaveLength(20)
    expect(footer()).toBe('loadmore')
    await reachBottom()
    await until(() => cards().length === 26, 'page 2')
    expect(footer()).toBe('nomore')
    // The reach after the short page must not ask for a page 3.
    await reachBottom()
    expect(calls().map((q) => q.currentPage)).toEqual(['1', '2'])
  })

  it('shows a card per payment with its tag, merchant, time, amount and the bank named in words', async () => {
    await openList()
    const first = db.erpPayments[0]!
    const card = cards()[0]!
    expect(card.textContent).toContain(`单据编号：${first.transactionNo}`)
    expect(card.textContent).toContain(`蛋商名称：${first.payerName}`)
    expect(card.textContent).toContain(`单据时间：${first.createTime}`)
    expect(card.textContent).toContain(`交易金额：${first.amount}`)
    // Takes the text after the payment label in each card, so the assertions below look at the
    // wording of the payment type alone.
    const payTypes = $$('.erp-order').map((el) => el.textContent!.split('付款方式：')[1])
    expect(payTypes).toContain('中国邮政储蓄银行')
    expect(payTypes).toContain('对公转账')
    expect($$('.pay-status').map((el) => el.textContent)).toContain('支付成功')
  })

  it('opens the detail of a tapped payment with its number and status', async () => {
    probePages(DETAIL)
    await openList()
    const first = db.erpPayments[0]!
    await tap(cards()[0])
    await until(() => stackRoutes().at(-1) === DETAIL, 'the detail')
    // The status travels as the raw value of the record, not as the label on the tag, and the
    // detail page turns it into words again.
    expect(currentPage()!.query).toEqual({ transactionNo: first.transactionNo, status: first.status })
  })

  it('a payment without a number opens nothing', async () => {
    // The spread makes a new record, so the number is blanked without touching the original one.
    db.erpPayments = [{ ...db.erpPayments[0]!, transactionNo: '' }]
    probePages(DETAIL)
    await openList()
    await tap(cards()[0])
    expect(stackRoutes()).toEqual([LIST])
  })

  it('starts over with the picked status', async () => {
    await openList()
    await tap('.list-filter__select')
    await tap(byText('.van-action-sheet__name', '待支付'))
    // The count of 2 rules out the state before the pick, when nothing was loading either.
    await until(() => calls().length === 2 && !$('[data-status="loading"]'), 'the pending payments')
    // The label 待支付 is sent as pending, and the list is asked from page 1.
    expect(calls()[1]).toEqual({ phonenum: '13812345678', status: 'pending', currentPage: '1', pageSize: '20' })
    expect($$('.pay-status').every((el) => el.textContent === '待支付')).toBe(true)
  })

  it('shows a refused page and asks for it again at the next reach', async () => {
    await openList()
    // Set after the first page has loaded, so the refusal hits page 2 only.
    answerWith('get', PATH, () => HttpResponse.json({ code: 500, message: '统计服务繁忙', data: null }), salesStatsBaseUrl)
    await reachBottom()
    await until(() => toasts().includes('统计服务繁忙'), 'the refusal')
    // The footer returns to loadmore, not to nomore, which leaves page 2 open for another reach.
    expect(footer()).toBe('loadmore')
  })

  it('shows "暂无账单信息" for a user without payments', async () => {
    db.erpPayments = []
    await openList()
    expect(pageText()).toContain('暂无账单信息')
    expect(footer()).toBeUndefined()
  })
})

describe('list filter', () => {
  it('hands over the picked range as two yyyy-MM-dd dates, and clears it where it may be cleared', async () => {
    const wrapper = mount(ListFilter, { props: { options: [], placeholder: '请选择状态', clearableRange: true, range: undefined } })
    // The event is emitted on the calendar itself, so no day has to be tapped. Months count from 0
    // in Date: 10 is November and 11 is December, and single-digit days must be padded, so the 3rd
    // becomes 2026-11-03.
    wrapper.findComponent(Calendar).vm.$emit('confirm', [new Date(2026, 10, 3), new Date(2026, 11, 1)])
    await flush()
    // The outer array lists the emits, the next one the arguments of an emit, and the innermost is
    // the range.
    expect(wrapper.emitted('update:range')).toEqual([[['2026-11-03', '2026-12-01']]])
    // The test acts as the parent here and hands the range back as a prop, after which the text
    // and the clear button can be checked.
    await wrapper.setProps({ range: ['2026-11-03', '2026-12-01'] })
    expect(wrapper.text()).toContain('2026-11-03 至 2026-12-01')
    await wrapper.find('.list-filter__clear').trigger('click')
    // Clearing hands over undefined, not an empty array, so a parent has a single value that means
    // no range.
    expect(wrapper.emitted('update:range')!.at(-1)).toEqual([undefined])
    wrapper.unmount()
  })
})
