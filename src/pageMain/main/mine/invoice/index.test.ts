/*
 * Exercises the wallet's bill list against a mocked bank platform, and the date helpers of `bills`
 * directly. `openBills` signs in, opens the page and waits until the first answer is handled;
 * `reachBottom` then asks for more, and the `pageIndex` values in the request log show which pages
 * were wanted. Tests that need particular rows fill `db.bills` before opening, and those that need
 * a particular answer put a handler in place before the request it should catch.
 */
import { describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { servicePaths } from '@/common/api/paths'
import { currentPage, firePageHook } from '@/platform/navigation'
import { bankPlatformAccessKey, bankPlatformBaseUrl } from '@/settings'
import { db } from '~mock/db'
import type { MockBill } from '~mock/fixtures/wallet'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { readCtx } from '~mock/route'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { defaultBillRange, formatBillTime, toCompactDate } from './bills'

const BILLS = 'pageMain/main/mine/invoice/index'
const DETAIL = 'pageMain/main/mine/ERPOrder/detail'
const PATH = servicePaths.apiQueryPlatInfo

const calls = () => requestsTo(PATH)
const cards = () => $$('.bill')
const labels = () => $$('.bill__type').map((el) => el.textContent!.trim())
/**
 * Gives undefined when no footer is drawn, so a missing footer fails a comparison with a status
 * instead of throwing.
 */
const footer = () => $('.bills__footer')?.dataset.status

/**
 * Fires the page's own hook instead of scrolling. The flush lets the request go out, but the rows
 * may come later, so callers that expect rows wait for them with `until`.
 */
async function reachBottom(): Promise<void> {
  firePageHook(currentPage()!, 'reachBottom')
  await flush()
}

async function openBills(query: Record<string, string> = {}): Promise<void> {
  signIn()
  await openPage(BILLS, query)
  // Both halves are needed: the logged call shows that the request was made, the missing loading
  // mark that its answer was handled. The mark alone could be absent before loading starts.
  await until(() => calls().length > 0 && !$('[data-status="loading"]'), 'the first page')
}

/** The bank platform answers with what `respond` gives, the call still logged. */
function bankAnswers(respond: () => Response, options: { once?: boolean } = {}): void {
  // msw tries handlers added with `use` before the earlier ones, so this answers from the next
  // request on. With `once` it serves a single request, and after that the default handler answers
  // again.
  server.use(
    http.post(
      bankPlatformBaseUrl + PATH,
      async ({ request }) => {
        await readCtx(request, bankPlatformBaseUrl)
        return respond()
      },
      options,
    ),
  )
}

/**
 * Builds a movement of the signed-in user that falls inside the default range. The fixed 093015
 * behind the date makes the 14 digits `formatBillTime` demands: 20261225093015 is shown as
 * "2026-12-25 09:30:15".
 */
const bill = (no: string, txType: string, platName = 'corvane', daysAgo = 1): MockBill => ({
  phone: '13812345678',
  txOrderNo: no,
  txType,
  platName,
  txAmt: '1280.00',
  txTime: dayjs().subtract(daysAgo, 'day').format('YYYYMMDD') + '093015',
})

describe('bill list', () => {
  it("asks the bank platform for the signed-in user's own phone, 90 days, 20 a page, with its key", async () => {
    const [from, to] = defaultBillRange()
    // Whatever phone an address carries, the list is the user's own.
    await openBills({ phone: '15900001111' })
    const call = calls()[0]!
    // Page number and page size travel as strings, and `txType` is null, not an empty string,
    // while no type is picked.
    expect(call.body).toEqual({
      channel: 'PSBC',
      payerPhone: '13812345678',
      data: { startTime: from.replace(/-/g, ''), endTime: to.replace(/-/g, ''), txType: null, pageIndex: '1', pageSize: '20' },
    })
    expect(call.headers['x-access_key']).toBe(bankPlatformAccessKey)
    expect(call.headers.authorization).toMatch(/^tok_/)
    expect(call.headers.deviceinfo).toBeTruthy()
    // 89 days between the two ends make 90 days when both ends are counted.
    expect(dayjs(to).diff(dayjs(from), 'day')).toBe(89)
  })

  it('pages on while a page is full and ends at a short one: 46 movements give 20, 20 and 6', async () => {
    await openBills()
    expect(cards()).toHaveLength(20)
    expect(footer()).toBe('loadmore')
    await reachBottom()
    await until(() => cards().length === 40, 'page 2')
    await reachBottom()
    await until(() => cards().length === 46, 'page 3')
    expect(footer()).toBe('nomore')
    // The page of 6 has already ended the list, so this last pull must leave the log at three
    // calls.
    await reachBottom()
    expect(calls().map((c) => (c.body as { data: { pageIndex: string } }).data.pageIndex)).toEqual(['1', '2', '3'])
  })

  it('shows each movement: its number, label, amount and time', async () => {
    // One row for each non-empty code in the label table, and a second '02' to show that
    // `platName` decides between the two payment labels. '09' is not in the table, so its lookup
    // gives undefined and the row shows an empty label.
    db.bills = [bill('B1', '01'), bill('B2', '02'), bill('B3', '02', 'erp'), bill('B4', '03'), bill('B5', '04'), bill('B6', '05'), bill('B7', '06'), bill('B8', '07'), bill('B9', '09')]
    await openBills()
    expect(labels()).toEqual(['金额转入', '付款结算', 'Tallora订单', '金额转出', '金额冻结', '金额解冻', '收款结算', '收款结算并冻结', ''])
    expect(cards()[0]!.textContent).toContain('订单编号：B1')
    expect(cards()[0]!.textContent).toContain('1280.00')
    expect($('.bill__time')!.textContent).toBe(`${dayjs().subtract(1, 'day').format('YYYY-MM-DD')} 09:30:15`)
    expect(footer()).toBe('nomore')
  })

  it('opens the ERP order of a "Tallora订单" row; a payment of another platform opens nothing', async () => {
    db.bills = [bill('PAY1', '02'), bill('ERP20261224015', '02', 'erp')]
    probePages(DETAIL)
    await openBills()
    await tap(byText('.bill__type', '付款结算'))
    expect(stackRoutes()).toEqual([BILLS])
    await tap($('.bill__type--erp'))
    await until(() => stackRoutes().at(-1) === DETAIL, 'the ERP order')
    // The movement's `txOrderNo` is what travels on, under the name `transactionNo`.
    expect(currentPage()!.query).toEqual({ transactionNo: 'ERP20261224015' })
  })

  it('starts over with the picked type, and the answer of the list before it is dropped', async () => {
    await openBills()
    // Collects one release function per request in order of arrival: `held[0]` belongs to page 2
    // of the old list, `held[1]` to page 1 of the new one. Once released, the handler returns no
    // response, so msw passes the request on to the default handler and real rows come back.
    const held: (() => void)[] = []
    server.use(
      http.post(bankPlatformBaseUrl + PATH, async ({ request }) => {
        await readCtx(request, bankPlatformBaseUrl)
        await new Promise<void>((release) => held.push(release))
      }),
    )
    await reachBottom()
    expect(held).toHaveLength(1)
    await tap('.list-filter__select')
    await tap(byText('.van-action-sheet__name', '金额转出'))
    await until(() => held.length === 2, 'the new list asked')
    expect((calls().at(-1)!.body as { data: { txType: string; pageIndex: string } }).data).toMatchObject({ txType: '03', pageIndex: '1' })
    // The newer request is answered first and the older one afterwards, which is the order in
    // which a late answer could mix old rows into the new list.
    held[1]!()
    await until(() => cards().length > 0 && labels().every((l) => l === '金额转出'), 'the withdrawals')
    const shown = cards().length
    held[0]!()
    // Gives the late answer time to reach the page; without the wait the unchanged row count would
    // prove nothing.
    await flush()
    await flush()
    expect(cards()).toHaveLength(shown)
    expect(labels().every((l) => l === '金额转出')).toBe(true)
  })

  it('shows a refused page, keeps the rows and asks for that page again', async () => {
    await openBills()
    bankAnswers(() => HttpResponse.json({ code: 500, message: '银行系统繁忙', data: null }), { once: true })
    await reachBottom()
    await until(() => toasts().includes('银行系统繁忙'), 'the refusal')
    expect(cards()).toHaveLength(20)
    // The footer has to return to "loadmore" after the refusal, since the list is neither finished
    // nor still loading.
    expect(footer()).toBe('loadmore')
    await reachBottom()
    await until(() => cards().length === 40, 'page 2 on the second try')
    // Page 2 appears twice: the page number moves on only once a page has been accepted.
    expect(calls().map((c) => (c.body as { data: { pageIndex: string } }).data.pageIndex)).toEqual(['1', '2', '2'])
  })

  it('says nothing when a page gets no answer, and the footer is free again', async () => {
    await openBills()
    // A network failure and not a refusal: there is no message to show, hence no toast. Without
    // `once`, later requests would fail in the same way.
    bankAnswers(() => HttpResponse.error())
    await reachBottom()
    await until(() => footer() === 'loadmore', 'the footer')
    expect(toasts()).toEqual([])
  })

  it.each([
    ['without txDetailList', { pageSize: '20' }],
    ['without data', null],
  ])('ends the list on an answer %s and shows "暂无账单信息"', async (_what, data) => {
    // Set before the page opens, so that the very first request gets it. The code is 200, so the
    // missing list counts as an empty page and not as a refusal, and an empty page ends the list.
    bankAnswers(() => HttpResponse.json({ code: 200, message: '', data }))
    await openBills()
    await until(() => pageText().includes('暂无账单信息'), 'the empty box')
    expect(cards()).toHaveLength(0)
    await reachBottom()
    expect(calls()).toHaveLength(1)
  })

  it('starts over on every show and on a pull-down', async () => {
    await openBills()
    await reachBottom()
    await until(() => cards().length === 40, 'page 2')
    firePageHook(currentPage()!, 'pullDownRefresh')
    // Going from 40 rows back to 20 shows that the refresh replaces the rows instead of appending
    // page 1 to them.
    await until(() => cards().length === 20, 'page 1 again')
    expect(calls().map((c) => (c.body as { data: { pageIndex: string } }).data.pageIndex)).toEqual(['1', '2', '1'])
  })
})

describe('bill helpers', () => {
  // '2026-1-26' fails because the pattern wants two digits for the month; undefined covers values
  // that are not strings at all.
  it.each([
    ['2026-12-26', { ok: true, date: '20261226' }],
    ['2026-1-26', { ok: false, message: '输入的日期格式不正确，应为 yyyy-MM-dd' }],
    ['', { ok: false, message: '输入的日期格式不正确，应为 yyyy-MM-dd' }],
    [undefined, { ok: false, message: '输入的日期格式不正确，应为 yyyy-MM-dd' }],
  ])('writes %j compactly: %j', (text, compact) => {
    expect(toCompactDate(text)).toEqual(compact)
  })

  it('writes a bill time, or nothing for one of another length', () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(formatBillTime('20261226093015')).toBe('2026-12-26 09:30:15')
    // Twelve digits, the seconds missing: the wrong length is logged and gives an empty string.
    expect(formatBillTime('202612260930')).toBe('')
    expect(error).toHaveBeenCalledWith('输入的日期时间字符串格式不正确')
    // A value that is not a string returns before the length check, so it gives the empty string
    // without logging.
    expect(formatBillTime(undefined)).toBe('')
    error.mockRestore()
  })
})
