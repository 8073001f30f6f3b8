/*
 * Drives the weighing statistics page through its list, its period charts and its sharing sheets,
 * with server answers, charts and the share device replaced by fakes. Tests set the answers they
 * depend on before the step that sends the request, open the page through openStatistics, and then
 * compare both the rendered page and the logged requests. Switching to the statistics view is what
 * asks for a period, so the chart tests go through toStatistics. Stored showcount and a faked Date
 * outlive a single step, which is why the hooks set or restore them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/common/api/paths'
import type { FigureWire, MeasureRecordWire } from '@/common/api/farmMeasure'
import { GOOD, MIDDLE, POOR } from '@/pageA/common/homogeneity'
import { queryValue } from '@/platform/queryValue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { h5BaseUrl, miniProgramId, shareSiteBaseUrl } from '@/settings'
import { requestsTo } from '~mock/log'
import { chartIn, fakeCharts } from '~test/charts'
import { answerWith, holdAnswers } from '~test/server'
import { devices, flush, openPage, pageText, probePages, signIn, stackRoutes, topPageElement, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'

// Vitest lifts this call above the imports, so the page gets the fake chart module however it
// loads it. chartIn then reads back the data a card handed to its chart.
vi.mock('@/components/chart/echarts', () => fakeCharts)

const STATISTICS = 'pageA/pelmora/weightingStatistic/weightingStatistic'
const DETAIL = 'pageA/pelmora/weightingStatistic/detail'
const HENHOUSE = 'pageA/pelmora/henhouseDetail/henhouseDetail'
const WEIGHING = 'pageA/pelmora/IntelligentWeighing/IntelligentWeighing'

beforeEach(() => {
  probePages(DETAIL, HENHOUSE, WEIGHING)
  // A stored 1 means the swipe hint was already dismissed, so it does not cover the page; the
  // hint's own test sets 0 again.
  setStorageSync('showcount', 1)
})
// Two tests below freeze the Date; without this the tests after them would run on 10 March 2026.
afterEach(() => vi.useRealTimers())

/**
 * The parameters are the values the tests tell apart: create_time picks the day, homogeneity the
 * class and avg_weight the daily mean. The rest is the same for every record.
 */
const record = (id: number, create_time: string, homogeneity: FigureWire, avg_weight = 1.6): MeasureRecordWire => ({
  id,
  create_time,
  day: 120,
  homogeneity,
  avg_weight,
  standard_weight: 1.65,
  count: 24,
  avg_leg: 98.5,
})

/**
 * The list request wraps its records in an object, while the period request below answers with the
 * bare array.
 */
const answerList = (list: MeasureRecordWire[]) => answerWith('get', paths.apiGetHenhouseMeasureList, { code: 200, message: '', result: { list } })
const answerPeriod = (list: MeasureRecordWire[]) => answerWith('get', paths.apiGetHenhouseMeasureChart, { code: 200, message: '', result: list })

/**
 * The query is spread last, so a caller can override a default, such as is_self for a viewer or an
 * empty farm_id.
 */
async function openStatistics(query: Record<string, string | number> = {}): Promise<void> {
  signIn()
  await openPage(STATISTICS, { farm_id: 501, farName: '豫丰蛋鸡养殖场', id: 601, name: '一号鸡舍', is_self: 'true', ...query })
}

/**
 * The background is the inline style as the DOM gives it back, not the hex text it may have been
 * set from.
 */
const rows = () => $$('.custom-table .data-table__row').map((row) => ({ cells: $$('td', row).map((td) => td.textContent), background: row.style.background }))
const chartCalls = () => requestsTo(paths.apiGetHenhouseMeasureChart).map((r) => r.query)
const cards = () => $$('.measure-stats__card')

/**
 * Tapping the toggle sends the period request. The wait counts requests since the test began, so
 * on a second call it is met at once and the flush alone gives the new answer its time.
 */
async function toStatistics(): Promise<void> {
  await tap($('.weighing-stats__toggle[aria-label="统计"]'))
  await until(() => chartCalls().length > 0, 'the period')
  await flush()
}

describe('weighing statistics: the list', () => {
  it('shows every weighing in its class colour under the header row, and a row opens its weighing', async () => {
    // 80 and 70 sit exactly on the class limits, 91.3 lies above and 62 below them, so the
    // expected colours are middle, middle, good, poor.
    answerList([record(11, '2026-03-05 09:12:00', 80), record(12, '2026-03-01 10:00:00', 70), record(13, '2026-02-25 09:30:00', 91.3), record(14, '2026-02-21 09:30:00', 62)])
    await openStatistics()
    await until(() => rows().length === 4, 'the table')
    expect(requestsTo(paths.apiGetHenhouseMeasureList).map((r) => r.query)).toEqual([{ id: '601' }])
    expect($('.nav-bar__title')!.textContent).toBe('一号鸡舍')
    expect($('.weighing-stats__view')!.textContent).toBe('列表')
    expect($$('.custom-table th').map((th) => th.textContent)).toEqual(['日期', '称重日龄', '均匀度', '实际均重', '标准均重', '只数', '平均胫长'])
    // The first cell keeps the day of create_time and drops its time.
    expect(rows()[0]!.cells).toEqual(['2026-03-05', '120', '80', '1.6', '1.65', '24', '98.5'])
    // Exactly 80 and exactly 70 are the middle class.
    const colour = (hex: string) => {
      // The DOM may rewrite a hex colour when the style is read back, so the expected colours take
      // the same way through a throwaway element before they are compared.
      const probe = document.createElement('i')
      probe.style.background = hex
      return probe.style.background
    }
    expect(rows().map((r) => r.background)).toEqual([MIDDLE.color, MIDDLE.color, GOOD.color, POOR.color].map(colour))
    // Index 2 is the third record, whose id 13 must turn up in the address of the detail page.
    await tap($$('.custom-table .data-table__row')[2])
    await until(() => stackRoutes().at(-1) === DETAIL, 'the weighing')
    expect(decodeURIComponent(location.hash)).toBe(`#/${DETAIL}?id=13&henhouseId=601`)
  })

  it('says "暂无更多数据" for a henhouse without weighings, and keeps the table when a later list is refused', async () => {
    answerList([])
    await openStatistics()
    await until(() => pageText().includes('暂无更多数据'), 'the empty table')
    // Has to be in place before the return to the list, because that return asks for the list
    // again.
    answerList([record(11, '2026-03-05 09:12:00', 85)])
    await toStatistics()
    await tap($('.weighing-stats__toggle[aria-label="列表"]'))
    await until(() => rows().length === 1, 'the list asked again')
    answerWith('get', paths.apiGetHenhouseMeasureList, { code: 500, message: '服务繁忙', result: null })
    await toStatistics()
    await tap($('.weighing-stats__toggle[aria-label="列表"]'))
    // The table already has its one row from the second list, so the rows cannot tell when the
    // refused answer is due. The request count can: one for opening the page and one for each of
    // the two returns.
    await until(() => requestsTo(paths.apiGetHenhouseMeasureList).length === 3, 'the third list')
    await flush()
    expect(rows()).toHaveLength(1)
    expect(pageText()).not.toContain('服务繁忙')
  })

  it('lets the owner weigh (plus menu, "去称鸡") and anyone open the henhouse and share it', async () => {
    await openStatistics()
    expect($('.weight-type__plus')).not.toBeNull()
    await tap(byText('.weighing-stats__button', '去称鸡'))
    await until(() => stackRoutes().at(-1) === WEIGHING, 'the weighing screen')
    expect(decodeURIComponent(location.hash)).toBe(`#/${WEIGHING}?id=601&type=1`)
  })

  // Ownership needs the text "true": "false" and an empty value are both treated as a viewer's.
  it.each([['false'], ['']])('a viewer whose is_self is "%s" has no plus menu and a disabled "去称鸡"', async (isSelf) => {
    await openStatistics({ is_self: isSelf })
    expect($('.weight-type__plus')).toBeNull()
    // The button stays on the page but is disabled, unlike the plus menu, which is not rendered at
    // all.
    expect((byText('.weighing-stats__button', '去称鸡') as HTMLButtonElement).disabled).toBe(true)
    expect($('.weighing-stats__share')).not.toBeNull()
    await tap(byText('.weighing-stats__button', '查看鸡舍详情'))
    await until(() => stackRoutes().at(-1) === HENHOUSE, 'the henhouse')
    expect(decodeURIComponent(location.hash)).toBe(`#/${HENHOUSE}?id=601&name=一号鸡舍`)
  })

  it('covers the page with the swipe hint until its first tap, for good', async () => {
    // Overrides the 1 from beforeEach and must come before the page opens.
    setStorageSync('showcount', 0)
    await openStatistics()
    expect(pageText()).toContain('左右滑动查看完整内容')
    await tap($('.swipe-hint'))
    expect($('.swipe-hint')).toBeNull()
    expect(getStorageSync('showcount')).toBe(1)
    // A second henhouse opens on top of the first, so the hint is looked for in the top page; the
    // 1 stored by the tap has to keep it away there too.
    await openPage(STATISTICS, { id: 602, name: '二号鸡舍', is_self: 'true' })
    expect(topPageElement().querySelector('.swipe-hint')).toBeNull()
  })
})

describe('weighing statistics: the period', () => {
  it('asks for the last week as local dates, rings the classes and draws the mean weight per day', async () => {
    // Faking just the Date leaves the timers real, so until and flush can still wait.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 2 is March. Twenty minutes past local midnight, a zone east of
    // Greenwich still has 9 March in UTC; the expected end of 2026-03-10 therefore holds only for
    // local dates.
    vi.setSystemTime(new Date(2026, 2, 10, 0, 20))
    answerPeriod([
      record(11, '2026-03-05 09:12:00', 80, 1.601),
      record(12, '2026-03-05 15:00:00', 91, 1.604),
      record(13, '2026-03-08 10:00:00', 62, 1.66),
    ])
    await openStatistics()
    await toStatistics()
    expect($('.weighing-stats__view')!.textContent).toBe('统计')
    expect(chartCalls()).toEqual([{ id: '601', start: '2026-03-03', end: '2026-03-10' }])
    expect($('.measure-stats__range')!.textContent).toContain('2026-03-03 至 2026-03-10')
    // The ring and the line are read right after this, so the test waits until the second card has
    // its chart.
    await until(() => chartIn(cards()[1]) !== undefined, 'the charts')
    // The three records give one weighing per class: 91 is good, 80 still middle and 62 poor.
    expect(chartIn(cards()[0])!.series[0]!.data).toEqual([
      { name: '均匀度＞80%', value: 1, itemStyle: { color: GOOD.color } },
      { name: '均匀度70%-80%', value: 1, itemStyle: { color: MIDDLE.color } },
      { name: '均匀度＜70%', value: 1, itemStyle: { color: POOR.color } },
    ])
    expect($('.measure-stats__total')!.textContent).toBe('共3次')
    // The two weighings of 5 March average (1.601 + 1.604) / 2 = 1.6025, shown as 1.6, and 8 March
    // has its single 1.66. Days without a weighing get no category, and with two days the trend is
    // expected to equal the means.
    expect(chartIn(cards()[1])).toEqual({
      categories: ['03-05', '03-08'],
      series: [
        { name: '体重', data: [1.6, 1.66] },
        { name: '趋势', data: [1.6, 1.66] },
      ],
    })
  })

  it('"月" asks for 30 days, "周" again for the week, and a picked range for its two days', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 10, 14, 0))
    await openStatistics()
    await toStatistics()
    await tap(byText('.measure-stats__tab', '月'))
    await tap(byText('.measure-stats__tab', '周'))
    // Tapping the tab that is already on asks again, which makes four requests with the one from
    // opening the view.
    await tap(byText('.measure-stats__tab', '周'))
    await until(() => chartCalls().length === 4, 'the periods')
    // Thirty days back from 10 March 2026 crosses a February of 28 days: 10 days reach 28 February
    // and 20 more reach the 8th.
    expect(chartCalls().map((q) => `${q.start}/${q.end}`)).toEqual(['2026-03-03/2026-03-10', '2026-02-08/2026-03-10', '2026-03-03/2026-03-10', '2026-03-03/2026-03-10'])
    expect($('.measure-stats__tab--on')!.textContent).toBe('周')

    await tap($('.measure-stats__range'))
    await until(() => document.querySelectorAll('.van-calendar__day').length > 0, 'the calendar')
    // The calendar can show several months at once, so the days are looked up inside March 2026.
    const month = [...document.querySelectorAll('.van-calendar__month')].find((m) => m.querySelector('.van-calendar__month-title')?.textContent?.includes('2026年3月'))!
    // Matching by prefix works because find takes the first hit in calendar order: "2" meets day 2
    // before day 20.
    const day = (n: number) => [...month.querySelectorAll<HTMLElement>('.van-calendar__day')].find((d) => d.textContent?.trim().startsWith(String(n)))!
    await tap(day(2))
    await tap(day(9))
    await tap(document.querySelector('.van-calendar__confirm'))
    await until(() => chartCalls().length === 5, 'the picked range')
    expect(chartCalls()[4]).toEqual({ id: '601', start: '2026-03-02', end: '2026-03-09' })
    expect($('.measure-stats__range')!.textContent).toContain('2026-03-02 至 2026-03-09')
  })

  it('shows "暂无统计数据" in both cards for a period without weighings; the latest period asked decides', async () => {
    answerPeriod([])
    await openStatistics()
    await toStatistics()
    await until(() => cards().every((c) => c.textContent!.includes('暂无统计数据')), 'the empty cards')
    // From here the period answers are held back, so the test decides in which order they arrive.
    const periods = holdAnswers('get', paths.apiGetHenhouseMeasureChart)
    await tap(byText('.measure-stats__tab', '月'))
    await tap(byText('.measure-stats__tab', '周'))
    await until(() => periods.held.length === 2, 'both periods asked')
    const answer = (list: MeasureRecordWire[]) => ({ code: 200, message: '', result: list })
    // Index 1 is the week, asked last, and it is answered first, with one weighing.
    periods.held[1]!.release(answer([record(1, '2026-03-05 09:00:00', 85)]))
    await until(() => $('.measure-stats__total')?.textContent === '共1次', 'the week')
    // The older month answer comes late and with two weighings. If the page took it, the total
    // would change to 共2次.
    periods.held[0]!.release(answer([record(1, '2026-03-05 09:00:00', 85), record(2, '2026-02-20 09:00:00', 85)]))
    await flush()
    await flush()
    expect($('.measure-stats__total')!.textContent).toBe('共1次')
  })
})

describe('weighing statistics: sharing', () => {
  const shareCalls = () => requestsTo(paths.apiShareHenhouse).map((r) => r.body)

  // Leaves the settings sheet open for the given channel. The sheets are searched in the whole
  // document rather than in the page, and each step waits for its sheet before the next tap.
  async function openSettings(channel: '朋友圈' | '微信好友', query: Record<string, string | number> = {}): Promise<void> {
    await openStatistics(query)
    await tap($('.weighing-stats__share'))
    await until(() => document.querySelector('.share-sheet__title')?.textContent === '分享到', 'the channel sheet')
    await tap(byText('.share-sheet__channel', channel, document))
    await until(() => !!document.querySelector('.share-settings__head'), 'the settings')
  }

  // Waits until the share device has a chat or timeline entry and the server has the note, since a
  // test may go on to check either.
  const share = async () => {
    await tap(byText('.share-settings__share', '分享', document))
    await until(() => devices.share.chats.length + devices.share.timelines.length > 0 && shareCalls().length > 0, 'the share')
    await flush()
  }

  it('shares to a chat as a card of the shared page with every field and class, and notes the share once', async () => {
    await openSettings('微信好友')
    expect(document.querySelector('.share-settings__name')!.textContent).toBe('豫丰蛋鸡养殖场-一号鸡舍')
    // Whitespace is stripped so that only the wording and order count; the last row holds the
    // three classes together.
    expect([...document.querySelectorAll('.share-settings__row')].map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual([
      '品种分享',
      '当前日龄分享',
      '存栏分享',
      '厂家分享',
      '厂区照片/视频分享',
      '防疫程序照片/视频分享',
      '引种证明照片/视频分享',
      '称鸡记录均匀度＞80%均匀度70%-80%均匀度＜70%',
    ])
    await share()
    // The henhouse name is encoded once, as a query value, while the commas in the lists stay
    // plain. With nothing switched off, measure carries "all" beside the three classes.
    expect(devices.share.chats).toEqual([
      expect.objectContaining({
        miniProgramId,
        title: '一号鸡舍',
        path: `pageA/pelmora/shareDetail/shareDetail?farmId=501&id=601&field=breed,current_day,epidemic_prevention,factory_type,introduction,factory,count&measure=one,two,three,all&henhouseName=${encodeURIComponent('一号鸡舍')}`,
        // Out of a browser, the shared page itself in the web build.
        browserUrl: `${h5BaseUrl}/#/pageA/pelmora/shareDetail/shareDetail?farmId=501&id=601&field=breed,current_day,epidemic_prevention,factory_type,introduction,factory,count&measure=one,two,three,all&henhouseName=${encodeURIComponent('一号鸡舍')}`,
      }),
    ])
    expect(shareCalls()).toEqual([{ id: '601', type: 2 }])
    // The settings stay open for another share.
    expect(document.querySelector('.share-settings__head')).not.toBeNull()
  })

  it('shares to the timeline as a link of the share site with the fields and classes left on', async () => {
    // As the farm card's link writes it.
    await openSettings('朋友圈', { name: queryValue('3号舍 A&B') })
    // Each field goes through its own option sheet, and the row must read 不分享 before the next one
    // is opened. Taking out these two leaves five of the seven fields in the link.
    for (const field of ['breed', 'factory_type']) {
      await tap(document.querySelector(`[data-field="${field}"] .share-settings__value`))
      await until(() => !!document.querySelector('.van-action-sheet__item'), 'the options')
      await tap(byText('.van-action-sheet__item', '不分享', document))
      await until(() => document.querySelector(`[data-field="${field}"] .share-settings__value`)!.textContent!.trim() === '不分享', field)
    }
    // Switching off the lowest class removes "three" from measure, and "all" with it, leaving
    // "one,two".
    const box = [...document.querySelectorAll<HTMLElement>('.share-settings__class')].find((c) => c.textContent!.includes('均匀度＜70%'))!
    await tap(box)
    await share()
    // The title shows the name in plain text, whereas the links encode it; a bare & would
    // otherwise end the henhouseName value after "A".
    expect(devices.share.timelines).toEqual([
      expect.objectContaining({
        title: '豫丰蛋鸡养殖场-3号舍 A&B的分享',
        summary: '',
        href: `${shareSiteBaseUrl}/shareDetail?farmId=501&id=601&field=current_day,epidemic_prevention,introduction,factory,count&measure=one,two&henhouseName=${encodeURIComponent('3号舍 A&B')}`,
        browserUrl: `${h5BaseUrl}/#/pageA/pelmora/shareDetail/shareDetail?farmId=501&id=601&field=current_day,epidemic_prevention,introduction,factory,count&measure=one,two&henhouseName=${encodeURIComponent('3号舍 A&B')}`,
      }),
    ])
    expect(shareCalls()).toHaveLength(1)
  })

  it('a failed share and a refused note show nothing; a page opened without farm_id shares without one', async () => {
    // Both failures are arranged before the settings open. The fake device still records the
    // attempt, so the path can be checked after the failed share.
    devices.share.fail = true
    answerWith('post', paths.apiShareHenhouse, { code: 500, message: '分享记录失败', result: null })
    await openSettings('微信好友', { farm_id: '' })
    await share()
    // An empty farm_id leaves farmId in the path with no value instead of dropping the parameter.
    expect(devices.share.chats[0]!.path).toMatch(/^pageA\/pelmora\/shareDetail\/shareDetail\?farmId=&id=601&/)
    expect(document.body.textContent).not.toContain('分享记录失败')
    expect($$('.van-toast').length).toBe(0)
  })
})
