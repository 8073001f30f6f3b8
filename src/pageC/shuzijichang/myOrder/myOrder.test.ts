/*
 * Checks the page of one site's orders: the summary and the record list it asks for, how a new
 * date range reloads both, and what stands in for missing data. The first two tests open it
 * through openSite, which waits for the records; the last installs its own answers first and opens
 * the page directly, since no record will ever show.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { currentPage } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiPost, fail, ok } from '~mock/route'
import { openPage, pageText, probePages, signIn, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { pickRange } from '~test/digitalFarm'
import { answerWith } from '~test/server'

const SITE = 'pageC/shuzijichang/myOrder/myOrder'
const NOTE = 'pageC/shuzijichang/orderDetail/orderDetail'
const SUMMARY = digitalFarmPaths.apiGetSiteRecordSummary
const LIST = digitalFarmPaths.apiGetSiteRecordList

const rows = () => $$('.data-table tbody tr').map((tr) => [...tr.children].map((td) => td.textContent!.trim()))
const figures = () => $$('.site-orders__grid .figure-cell').map((c) => c.textContent)
/**
 * Day.js counts months from 0, hence the + 1. The fifth of March gives 3 and 5 here, where the
 * format 'MM-DD' would give 03 and 05.
 */
const plain = (day: dayjs.Dayjs) => `${day.year()}-${day.month() + 1}-${day.date()}`

async function openSite(): Promise<void> {
  signIn()
  await openPage(SITE, { siteId: 61 })
  await until(() => requestsTo(LIST).length === 1 && rows().length > 0, 'the records')
}

describe('site orders', () => {
  it('asks summary and records of the last 14 days, the ends written without leading zeros, and shows them', async () => {
    await openSite()
    // 14 days of 86,400,000 milliseconds each make 1,209,600,000.
    const [start, end] = [dayjs(Date.now() - 1_209_600_000), dayjs()]
    expect(requestsTo(SUMMARY)[0]!.body).toEqual({ id: '61', start: plain(start), end: plain(end) })
    expect(requestsTo(LIST)[0]!.body).toEqual({ id: '61', start: plain(start), end: plain(end), page: 1 })
    expect(pageText()).toContain('订单信息')
    expect($('.site-orders__site')!.textContent).toBe('站点\u00a0惠民蛋品收购站')
    // Digits and points give way to "#", so labels and order are checked whatever the amounts.
    expect(figures().map((f) => f!.replace(/[\d.]+/, '#'))).toEqual(['#总收入', '#已结算', '#待结算', '#总订单', '#总箱数'])
    expect(rows()[0]).toEqual([dayjs().format('YYYY-MM-DD'), expect.stringMatching(/^[\d.]+$/), expect.stringMatching(/^\d+$/), expect.stringMatching(/^[\d.]+$/), expect.stringMatching(/^[\d.]+$/), '未结', '详情'])
    expect(rows().map((r) => r[5])).toContain('已结')
    expect($('.site-orders__unsettled')).not.toBeNull()

    probePages(NOTE)
    await tap(byText('.site-orders__detail', '详情'))
    await until(() => currentPage()!.route === NOTE, 'the note')
    expect(currentPage()!.queryString).toBe('record_id=1&egg_type=1')
  })

  it('asks both again for a new range, its ends as the picker writes them', async () => {
    await openSite()
    const [start, end] = [dayjs().subtract(30, 'day'), dayjs().subtract(20, 'day')]
    // The picker writes its ends with leading zeros, unlike the opening range, and both bodies
    // must carry them unchanged.
    await pickRange($('.site-orders__range .date-range__row'), start.format('YYYY-MM-DD'), end.format('YYYY-MM-DD'))
    await until(() => requestsTo(LIST).length === 2 && requestsTo(SUMMARY).length === 2, 'the new range')
    expect(requestsTo(LIST)[1]!.body).toEqual({ id: '61', start: start.format('YYYY-MM-DD'), end: end.format('YYYY-MM-DD'), page: 1 })
  })

  it('shows "0" for missing figures and "暂无更多数据" without records, and the message of a refusal', async () => {
    // Covers null, empty text, zero and fields left out altogether; all the figures must come out
    // as "0".
    answerWith('post', SUMMARY, ok({ site_name: null, total_prices: '', total_record: 0 }))
    server.use(apiPost(LIST, () => fail('站点不存在')))
    signIn()
    await openPage(SITE, { siteId: 99 })
    // Summary and list are answered separately, so the wait needs both the toast and the figures.
    await until(() => toasts().includes('站点不存在') && figures().length === 5 && figures()[0] === '0总收入', 'the page')
    expect(figures()).toEqual(['0总收入', '0已结算', '0待结算', '0总订单', '0总箱数'])
    expect($('.site-orders__site')!.textContent).toBe('站点\u00a0')
    expect(pageText()).toContain('暂无更多数据')
  })
})
