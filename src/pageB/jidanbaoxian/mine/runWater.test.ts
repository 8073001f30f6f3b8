/*
 * Checks the account flow list: paging, the sign and look of an amount, and the footer in each
 * state. Each test signs in, opens the page and waits for the rows or the request it expects; the
 * page numbers in the request log then tell whether the list went on, stopped or started over.
 * Special answers are installed just before the load they are meant for.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { currentPage, firePageHook } from '@/platform/navigation'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { fail, ok } from '~mock/route'
import { flush, openPage, pageText, signIn, toasts, until } from '~test/app'
import { $, $$ } from '~test/dom'
import { answerWith, holdAnswers } from '~test/server'

const FLOW = 'pageB/jidanbaoxian/mine/runWater'

const rows = () => $$('.bx-flow__row')
/**
 * Undefined when no footer is drawn, which the empty list relies on.
 */
const footer = () => $('.bx-flow__footer')?.dataset.status
const pagesAsked = () => requestsTo(paths.apiGetRechargeList).map((r) => r.query.page)

async function reachBottom(): Promise<void> {
  firePageHook(currentPage()!, 'reachBottom')
  // This lets pending updates run but doesn't promise that an answer has arrived, so callers wait
  // for the rows or the toast.
  await flush()
}

describe('insurance account flow', () => {
  it('pages by 10 and ends at a short page: 14 rows are 10 and 4, and the bottom then asks for nothing', async () => {
    signIn()
    await openPage(FLOW)
    await until(() => rows().length === 10, 'page 1')
    expect(footer()).toBe('loadmore')
    await reachBottom()
    await until(() => rows().length === 14, 'page 2')
    // The 4 rows of page 2 are fewer than 10, which marks the end; after 14 rows the next bottom
    // asks for no page 3.
    expect(footer()).toBe('nomore')
    await reachBottom()
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  // Only the exact kind 保费 counts as money going out. An empty kind, or 保费 with a trailing space,
  // is shown as incoming with a plus. The space before the sign is part of the expected text.
  it.each([
    ['保费', '30.47', ' -30.47', 'bx-flow__amount--out'],
    ['充值', '5000.00', ' +5000.00', 'bx-flow__amount--in'],
    ['', '12.00', ' +12.00', 'bx-flow__amount--in'],
    ['保费 ', '1.00', ' +1.00', 'bx-flow__amount--in'],
  ])('a row of kind %j shows %j as %j', async (kind, amount, shown, look) => {
    answerWith('get', paths.apiGetRechargeList, ok({ list: [{ id: 1, type_name: kind, create_time: '2026-12-20 10:00:00', change_amount: amount }], page_size: 10 }))
    signIn()
    await openPage(FLOW)
    await until(() => rows().length === 1, 'the row')
    const amountEl = rows()[0]!.querySelector('.bx-flow__amount')!
    expect(amountEl.textContent).toBe(shown)
    expect(amountEl.classList.contains(look)).toBe(true)
    expect(rows()[0]!.querySelector('.bx-flow__time')!.textContent).toBe('2026-12-20 10:00:00')
  })

  it('shows the loading footer until the first answer, then the empty box', async () => {
    db.accountFlow = []
    // Installed before the page opens, so that the very first call is caught and the loading state
    // can be observed.
    const calls = holdAnswers('get', paths.apiGetRechargeList)
    signIn()
    await openPage(FLOW)
    await until(() => calls.held.length === 1, 'the call')
    expect(footer()).toBe('loading')
    // Until an answer is in, an empty list must not be reported as having no entries.
    expect(pageText()).not.toContain('暂无流水信息')
    calls.releaseAll()
    await until(() => pageText().includes('暂无流水信息'), 'the empty box')
    // The empty box stands alone: the footer is gone, not set to nomore.
    expect(footer()).toBeUndefined()
  })

  it('keeps the rows and the "加载更多" footer after a refused page, with its message', async () => {
    signIn()
    await openPage(FLOW)
    await until(() => rows().length === 10, 'page 1')
    // Set after page 1 has loaded, so only page 2 is refused.
    answerWith('get', paths.apiGetRechargeList, fail('查询过于频繁'))
    await reachBottom()
    await until(() => toasts().includes('查询过于频繁'), 'the refusal')
    expect(rows()).toHaveLength(10)
    // A refusal is not the end of the list, so the footer must not turn to nomore.
    expect(footer()).toBe('loadmore')
  })

  it('loads again from page 1 every time it shows', async () => {
    signIn()
    await openPage(FLOW)
    await until(() => rows().length === 10, 'page 1')
    await reachBottom()
    await until(() => rows().length === 14, 'page 2')
    // Hide and show are what the page gets when it is covered and returned to. Two pages are
    // loaded first, so dropping from 14 rows to 10 shows that page 1 replaces the list and is not
    // appended to it.
    firePageHook(currentPage()!, 'hide')
    firePageHook(currentPage()!, 'show')
    await until(() => requestsTo(paths.apiGetRechargeList).length === 3 && rows().length === 10, 'page 1 again')
    expect(pagesAsked()).toEqual(['1', '2', '1'])
  })
})
