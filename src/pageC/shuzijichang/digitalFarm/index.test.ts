/*
 * Runs the coop records home page against the mock server, from the farm list through the current
 * coop to its figures, chart, daily records and weighing card. The page works as a chain: farms
 * give the first farm, that gives its first coop, and the coop decides what figures and chart are
 * asked. Most checks therefore read the request log as well as the screen, since the order and the
 * parameters of calls matter as much as the texts. The helpers open the page and wait for a link
 * of this chain; cases in which the chain breaks off early use a wait of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { servicePaths } from '@/common/api/paths'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { salesStatsBaseUrl } from '@/settings'
import { db } from '~mock/db'
import { requestLog, requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API, apiGet, fail, ok, serviceGet, serviceRefusal } from '~mock/route'
import { chartIn, fakeCharts } from '~test/charts'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { pickOption, pickRange, typeInto } from '~test/digitalFarm'
import { deathChartLabel } from '@/pageC/components/death-chart/deathChart'
import { orderFigures } from '~mock/fixtures/salesStats'
import { answerWith } from '~test/server'
import type { CoopStockWire } from '@/pageC/api/chickFarm'

// Vitest lifts this call above the imports, so the page gets the fake charts from the start.
// `chartIn` can then read series names and categories, which a drawn canvas would not give away.
vi.mock('@/components/chart/echarts', () => fakeCharts)

const HOME = 'pageC/shuzijichang/digitalFarm/index'
const FARM_FORM = 'pageC/shuzijichang/digitalFarm/addOrEditFarm'
const COOP_FORM = 'pageC/shuzijichang/digitalFarm/addOrEditCoop'
const ENTRY_FORM = 'pageC/shuzijichang/digitalFarm/chickenEntryRecords/addOrEditOrDelete'
const HISTORY = 'pageC/shuzijichang/digitalFarm/ratesRecords'
const ELSEWHERE = 'pageC/shuzijichang/mine/mine'

// The pages these tests leave for are tried by their own tests.
beforeEach(() => probePages(FARM_FORM, COOP_FORM, ENTRY_FORM, HISTORY, ELSEWHERE))
// One case freezes the date. Without this the frozen day would carry over to later cases, which
// work out their expected days from the current one.
afterEach(() => vi.useRealTimers())

const FARMS = digitalFarmPaths.apiGetChickFarmList
const FIGURES = digitalFarmPaths.apiGetFarmAllData
const CHART = digitalFarmPaths.apiGetDeathBarChart
const SITAO = '/digitalize/record/si-tao-record'

const farmName = () => $('.coop-home__farm-name')?.textContent?.trim()
const tabs = () => $$('.coop-tabs__tab').map((t) => ({ name: t.textContent, on: t.classList.contains('coop-tabs__tab--on') }))
/**
 * Only the first three cells are wanted: stock, age and breed, each with its unit or label behind
 * the value.
 */
const figures = () => $$('.coop-home .figure-cell').slice(0, 3).map((f) => f.textContent)
const records = () => $$('.coop-home__record').map((r) => r.textContent)
/**
 * Queries come back as text, so ids and times are compared as strings such as '101'.
 */
const figureCalls = () => requestsTo(FIGURES).map((r) => r.query)
const chartCalls = () => requestsTo(CHART).map((r) => r.query)
const chartTypeOn = () => $('.death-chart__type--on')?.textContent

async function openHome(): Promise<void> {
  signIn()
  await openPage(HOME)
  // Either a figures call or the text for no farms ends the wait. A refused farm list brings
  // neither, and so does a first farm without coops; a case of that kind must open the page
  // itself.
  await until(() => figureCalls().length > 0 || pageText().includes('暂无鸡场'), 'the farms')
  await until(() => !$('.coop-home__loading'), 'the farm list shown')
}

async function untilFigures(count: number): Promise<void> {
  // A request in the log does not mean that its answer is on screen. The figures count as shown
  // once one of the three cells no longer starts with "-", so an entry with all three empty would
  // never pass here.
  await until(() => figureCalls().length >= count && !figures().every((f) => f.startsWith('-')), 'the figures')
  await flush()
}

/** Leaves for a page on top and comes back, as after a form: the page shows again. */
async function showAgain(): Promise<void> {
  // The page stays on the stack beneath the other one, so coming back shows it again instead of
  // opening it anew.
  await navigateTo(`/${ELSEWHERE}`)
  await navigateBack()
  await flush()
}

function answerFigures(stock: CoopStockWire | null): void {
  // With null the coop has no entry at all, which differs from an entry whose figures are zero or
  // absent.
  server.use(apiGet(FIGURES, () => ok({ farm: { id: 21, farm_name: '豫丰蛋鸡养殖场' }, patron: { farmChickenEntryRecord: stock } })))
}

describe('coop records home: farms, coops and figures', () => {
  it('loads farms, banners and the weighing at once; the first farm\'s first coop then gets its figures of today and its rate chart of the last six days', async () => {
    // Local time, with months counted from 0: 4 is May, so the day is 2026-05-12.
    const T = new Date(2026, 4, 12, 15, 30, 20).getTime()
    // Only `Date` is replaced. Timers keep running, which the waits and the mock server's answers
    // depend on.
    vi.useFakeTimers({ toFake: ['Date'], now: T })
    await openHome()
    await until(() => chartCalls().length === 1 && requestsTo(servicePaths.apiGetIndentOrderList).length === 1, 'chart and weighing')
    // The three loads go out side by side, before any of them has been answered.
    expect(requestLog.slice(0, 3).map((r) => r.path).sort()).toEqual([FARMS, '/shop/home-page/banner-index', '/user/getUserInfo'].sort())
    expect(requestsTo('/shop/home-page/banner-index')[0]!.query).toEqual({ type: 'figure_farm' })
    // The time is the moment of the call in whole seconds, not the start of the day.
    expect(figureCalls()).toEqual([{ id: '21', barton_id: '101', time: String(Math.floor(T / 1000)) }])
    // 518400000 ms are 6 × 24 hours. The first range thus begins at the same time of day six days
    // earlier, while a range picked by hand runs from midnight to midnight.
    expect(chartCalls()).toEqual([{ barton_id: '101', type: '0', time: `${Math.floor((T - 518400000) / 1000)},${Math.floor(T / 1000)}` }])
    expect(farmName()).toBe('豫丰蛋鸡养殖场')
    expect(tabs()).toEqual([
      { name: '1号鸡舍', on: true },
      { name: '2号鸡舍', on: false },
      { name: '3号鸡舍', on: false },
      { name: '育成舍', on: false },
    ])
    expect($('.coop-home__coop-name')!.textContent).toBe('1号鸡舍')
    expect($('.date-field__text')!.textContent).toBe('2026-05-12')
    // Only the file names are compared, so the host and folder of the pictures do not matter.
    expect($$('.coop-home__banner').map((b) => b.getAttribute('src')!.split('/').pop())).toEqual(['ff-feed-plan.jpg', 'ff-vaccine.jpg'])
  })

  it('shows the figures of the day with "-" for what is missing, empty or 0, but the laying count as it comes', async () => {
    // Mixes the kinds of empty value: a stock of 0, a breed of '', a laying rate that is absent
    // and a feed amount of 0. The laying count of 0 is the exception that must stay visible.
    answerFigures({ entry_id: 302, count: 0, age_days: 178, kind: '', sitao: { kill_num: 6, death_culling_rate: 0.05 }, chandan: { chan_dan: 0 }, haoliao: { num: 0, feed_egg_ratio: 2.13 } })
    await openHome()
    await until(() => records().length === 6 && records()[0]!.includes('6'), 'the records')
    expect(figures()).toEqual(['-存栏', '178日龄', '-品种'])
    // The unit survives an empty value, as in "产蛋率-%". "产蛋量0" keeps its zero where "采食量-" loses
    // it.
    expect(records()).toEqual(['死淘量6', '死淘率0.05%', '产蛋量0', '产蛋率-%', '采食量-', '料蛋比2.13'])

    // An entry that the server sent without a single figure.
    answerWith('get', FIGURES, { code: 200, message: '', result: { patron: { farmChickenEntryRecord: { entry_id: 302 } } } })
    await showAgain()
    // The earlier answer showed 6 here, so the dash proves that the new answer has been drawn.
    await until(() => records()[0] === '死淘量-', 'the empty figures')
    // A laying count that is absent leaves just its label, without the dash the other five get.
    expect(records()).toEqual(['死淘量-', '死淘率-%', '产蛋量', '产蛋率-%', '采食量-', '料蛋比-'])
  })

  it('makes the first farm and its first coop current on every show, whatever was chosen before', async () => {
    await openHome()
    await untilFigures(1)
    await tap(byText('.coop-tabs__tab', '3号鸡舍'))
    await until(() => figureCalls().length === 2, 'coop 3')
    // A partial comparison, because the time in the query changes with each run.
    expect(figureCalls()[1]).toMatchObject({ id: '21', barton_id: '103' })
    expect(tabs().find((t) => t.on)!.name).toBe('3号鸡舍')

    await tap($('.coop-home__farm-name'))
    await tap(byText('.farm-switch__farm', '龙湖生态养殖基地'))
    // Tapping a farm only marks it; the farm changes with this confirmation.
    await tap($('.farm-switch__confirm'))
    await until(() => farmName() === '龙湖生态养殖基地', 'the second farm')
    expect(tabs().map((t) => t.name)).toEqual(['A栋', 'B栋'])
    // Another farm also means another coop: the first of the new farm, 105, is asked for, not the
    // 103 chosen before.
    expect(figureCalls().at(-1)).toMatchObject({ id: '22', barton_id: '105' })

    await showAgain()
    // Both conditions are awaited, since the name of the farm changes before the figures of its
    // first coop are asked.
    await until(() => farmName() === '豫丰蛋鸡养殖场' && figureCalls().at(-1)!.barton_id === '101', 'the first farm again')
    expect(tabs()[0]).toEqual({ name: '1号鸡舍', on: true })
  })

  it('a coop chosen from the drop-down list becomes current and the list closes', async () => {
    await openHome()
    await untilFigures(1)
    await tap($('.coop-tabs__toggle'))
    expect($$('.coop-tabs__item').map((i) => i.textContent!.trim())).toEqual(['1号鸡舍', '2号鸡舍', '3号鸡舍', '育成舍'])
    await tap(byText('.coop-tabs__item', '育成舍'))
    // The list is taken out of the document on closing, not merely hidden, so a null is expected.
    expect($('.coop-tabs__list')).toBeNull()
    expect($('.coop-home__coop-name')!.textContent).toBe('育成舍')
    await until(() => figureCalls().length === 2, 'the coop')
    expect(figureCalls()[1]).toMatchObject({ barton_id: '104' })
  })

  it('a farm without coops leaves no coop, figures or chart of the farm before, and nothing of the coop section can be saved or opened', async () => {
    await openHome()
    await untilFigures(1)
    // Makes sure that figures and a chart of the former farm really stand there, otherwise their
    // disappearance would prove nothing.
    await until(() => !!chartIn($('.death-chart')), 'the chart')
    await tap($('.coop-home__farm-name'))
    await tap(byText('.farm-switch__farm', '北郊育雏分场'))
    await tap($('.farm-switch__confirm'))
    await until(() => farmName() === '北郊育雏分场', 'the farm')
    expect(tabs()).toEqual([])
    // Where the coops would stand: a line that says there are none, and no drop-down to open.
    expect($('.coop-tabs')!.textContent).toBe('暂无鸡舍')
    expect($('.coop-tabs__toggle')).toBeNull()
    expect($('.coop-home__coop-name')!.textContent).toBe('')
    expect(figures()).toEqual(['-存栏', '-日龄', '-品种'])
    expect(pageText()).toContain('暂无统计数据')

    // The number of requests is taken once before all the taps and compared after them, so a call
    // caused by any one of the controls would show.
    const before = requestLog.length
    // The first "编辑" is searched inside the coop's card, because the farm row has a link of the
    // same text that may still be used.
    for (const control of [byText('.coop-home__link', '编辑', $$('.coop-home__card')[0]), byText('.coop-home__link', '进鸡记录'), $$('.coop-home__edit')[0], byText('.death-chart__type', '死淘量')]) {
      await tap(control)
    }
    await tap(byText('.coop-home__link', '查看更多记录'))
    expect(stackRoutes()).toEqual([HOME])
    expect($('.van-popup.daily-record')).toBeNull()
    expect(requestLog.length).toBe(before)
  })

  it('a user without farms sees only "暂无鸡场" and the bar; the add-farm icon still opens a new farm form', async () => {
    // Emptied before the page opens, since the farm list is asked as soon as it does.
    db.chickFarms = []
    await openHome()
    expect(pageText()).toContain('暂无鸡场')
    expect($('.coop-home__farm')).toBeNull()
    expect($('.area-tabbar__item--on')!.textContent).toBe('数字鸡场')
    await tap($('.coop-home__add-farm'))
    await until(() => stackRoutes().length === 2, 'the farm form')
    expect(currentPage()!.route).toBe(FARM_FORM)
    // With no id in the query the form opens for a new farm.
    expect(currentPage()!.queryString).toBe('')
  })

  // The controls are given as functions because the table is built before a page exists; they are
  // looked up only after the figures have loaded. The last row's 302 is the id of the entry that
  // came with the figures, so that link depends on them.
  it.each([
    ['the farm row\'s "编辑"', () => byText('.coop-home__link', '编辑', $('.coop-home__farm')!), FARM_FORM, 'id=21&hasChildren=true'],
    ['"添加鸡舍"', () => byText('.coop-home__link', '添加鸡舍'), COOP_FORM, 'farm_id=21'],
    ['the coop\'s "编辑"', () => byText('.coop-home__link', '编辑', $$('.coop-home__card')[0]), COOP_FORM, 'id=101&farm_id=21'],
    ['"进鸡记录"', () => byText('.coop-home__link', '进鸡记录'), ENTRY_FORM, 'barton_id=101&coop_name=1号鸡舍'],
    ['"查看更多记录"', () => byText('.coop-home__link', '查看更多记录'), HISTORY, 'record_id=302'],
  ])('%s opens its page on top', async (_what, control, route, query) => {
    await openHome()
    await untilFigures(1)
    await tap(control())
    await until(() => stackRoutes().length === 2, route)
    expect(currentPage()!.route).toBe(route)
    expect(currentPage()!.queryString).toBe(query)
  })

  it('drops figures of a coop left before they arrived', async () => {
    await openHome()
    await untilFigures(1)
    // Collects the release functions of requests kept waiting, which lets the case decide when
    // coop 2 is answered.
    const held: (() => void)[] = []
    // This handler returns nothing, and msw then goes on to the next handler that matches. The
    // normal answer is therefore only delayed, not replaced.
    server.use(
      http.get(`${API}${FIGURES}`, async ({ request }) => {
        // Only coop 102 waits; the call for coop 103 passes straight through and overtakes it.
        if (new URL(request.url).searchParams.get('barton_id') === '102') await new Promise<void>((release) => held.push(release))
      }),
    )
    await tap(byText('.coop-tabs__tab', '2号鸡舍'))
    await until(() => held.length === 1, 'coop 2 held')
    await tap(byText('.coop-tabs__tab', '3号鸡舍'))
    await until(() => figures()[2] === '大午褐品种', 'coop 3')
    // Released only after coop 3 is on screen, so the older answer is certain to arrive last.
    held[0]!()
    // Once the call is in the log and the flush is done, the late answer has had its chance to
    // overwrite the breed.
    await until(() => figureCalls().filter((q) => q.barton_id === '102').length === 1, 'coop 2 answered')
    await flush()
    expect(figures()[2]).toBe('大午褐品种')
  })

  it('shows the message of a refused farm list and keeps the page', async () => {
    server.use(apiGet(FARMS, () => fail('服务器开小差了')))
    signIn()
    // Opened directly, because `openHome` waits for a figures call or the text for no farms, and a
    // refusal leads to neither.
    await openPage(HOME)
    await until(() => toasts().includes('服务器开小差了'), 'the toast')
    // A refused list must not look like an empty one: the user may well have farms.
    expect(pageText()).not.toContain('暂无鸡场')
    expect(figureCalls()).toEqual([])
  })
})

describe('coop records home: daily records', () => {
  // A closed dialog can stay in the document with display none, so hidden ones are left out and
  // null means that none is open.
  const dialog = () => $('.van-popup.daily-record:not([style*="display: none"])') as HTMLElement | null
  const amountField = () => dialog()!.querySelector<HTMLInputElement>('input')!

  async function openDialog(index: number): Promise<void> {
    // The position picks the record: 0 is mortality, 1 the laying count, 2 the feed.
    await tap($$('.coop-home__edit')[index])
    await until(() => !!dialog(), 'the dialog')
  }

  it('saves today\'s mortality on the entry of the figures, says "修改成功", closes, loads the figures again and keeps what was typed', async () => {
    await openHome()
    await untilFigures(1)
    await openDialog(0)
    expect(amountField().placeholder).toBe('请输入死淘数')
    await typeInto(amountField(), '9')
    // Kept in a variable while the dialog is open, because the search for it would find nothing
    // once the dialog closes.
    const confirm = byText('.dialog-buttons__button', '确定', dialog()!)
    await tap(confirm)
    await until(() => toasts().includes('修改成功'), 'the save')
    // The record goes to the entry that came with the figures, 302, not to the coop, and the typed
    // '9' is sent as a number.
    expect(requestsTo(SITAO).map((r) => ({ url: r.url, body: r.body }))).toEqual([{ url: `${API}${SITAO}`, body: { record_id: 302, kill_num: 9 } }])
    // The second call follows from the save; its answer already holds the 9, so the page shows the
    // server's figure.
    await until(() => figureCalls().length === 2 && records()[0] === '死淘量9', 'the figures again')
    expect(dialog()).toBeNull()
    // A tap on the dialog while it closes saves nothing again.
    await tap(confirm)
    // Still the single save: the tap on the closing dialog added none.
    expect(requestsTo(SITAO)).toHaveLength(1)
    expect(toasts()).toEqual(['修改成功'])

    await openDialog(0)
    expect(amountField().value).toBe('9')
  })

  // Each row names the dialog by position, the text typed and the message expected. Birds and eggs
  // are counted in whole numbers, so 1.5 and 10500.5 are turned down although they are valid
  // numbers.
  it.each([
    ['nothing', 0, '', '请输入死淘数'],
    ['a negative count', 0, '-3', '请输入死淘数'],
    ['a part of a bird', 0, '1.5', '请输入死淘数'],
    ['a part of an egg', 1, '10500.5', '请输入产蛋量'],
  ])('sends nothing for %s and says what is wanted', async (_what, index, typed, message) => {
    await openHome()
    await untilFigures(1)
    await openDialog(index)
    await typeInto(amountField(), typed)
    await tap(byText('.dialog-buttons__button', '确定', dialog()!))
    expect(toasts()).toContain(message)
    // Both paths are checked because the rows use two different dialogs.
    expect(requestsTo(SITAO)).toEqual([])
    expect(requestsTo('/digitalize/record/chan-dan-record')).toEqual([])
    expect(dialog()).not.toBeNull()
  })

  it('saves once however quickly "确定" is tapped twice', async () => {
    await openHome()
    await untilFigures(1)
    await openDialog(1)
    await typeInto(amountField(), '10500')
    const confirm = byText('.dialog-buttons__button', '确定', dialog()!)!
    // Two clicks in the same turn: the second arrives before the first save can be answered or the
    // dialog closed.
    confirm.click()
    confirm.click()
    await until(() => toasts().includes('修改成功'), 'the save')
    expect(requestsTo('/digitalize/record/chan-dan-record').map((r) => r.body)).toEqual([{ record_id: 302, num: 10500 }])
  })

  it('asks the feed type before the feed amount, then sends both', async () => {
    await openHome()
    await untilFigures(1)
    await openDialog(2)
    await typeInto(amountField(), '2650.5')
    await tap(byText('.dialog-buttons__button', '确定', dialog()!))
    // An amount has already been typed, so the message can only be about the feed type.
    expect(toasts()).toContain('请选择耗料类型')
    expect(requestsTo('/digitalize/record/hao-liao-record')).toEqual([])

    await pickOption(dialog()!.querySelector('.option-picker__row'), '产蛋期料')
    await tap(byText('.dialog-buttons__button', '确定', dialog()!))
    await until(() => toasts().includes('修改成功'), 'the save')
    // Unlike birds and eggs, feed may have a fraction: 2650.5 goes out as it was typed.
    expect(requestsTo('/digitalize/record/hao-liao-record').map((r) => r.body)).toEqual([{ record_id: 302, hao_liao: '产蛋期料', num: 2650.5 }])
  })

  it('keeps the dialog and its figures open with the message of a refused save', async () => {
    // The HTTP status is still 200; it is the `code` of 500 in the body that makes this a refusal.
    server.use(http.post(`${API}${SITAO}`, () => HttpResponse.json({ code: 500, message: '今日记录已锁定', result: null })))
    await openHome()
    await untilFigures(1)
    await openDialog(0)
    await typeInto(amountField(), '4')
    await tap(byText('.dialog-buttons__button', '确定', dialog()!))
    await until(() => toasts().includes('今日记录已锁定'), 'the refusal')
    expect(dialog()).not.toBeNull()
    expect(amountField().value).toBe('4')
    // Just the call from opening the page: a refused save does not load the figures again.
    expect(figureCalls()).toHaveLength(1)
  })

  it('opens no dialog while no figures of an entry are loaded', async () => {
    // Without an entry there is no id to save a record on, which is why the dialog has to stay
    // closed.
    answerFigures(null)
    await openHome()
    await until(() => figureCalls().length === 1, 'the figures')
    // `untilFigures` would not end here, as all three cells keep their dash.
    await flush()
    await tap($$('.coop-home__edit')[0])
    expect(dialog()).toBeNull()
  })
})

describe('coop records home: chart and weighing', () => {
  it('labels days "MM.DD"', () => {
    // The label takes seconds, hence the division by 1000. Month 2 is March, and both parts are
    // padded to two digits, giving "03.05".
    expect(deathChartLabel(new Date(2026, 2, 5, 13, 0).getTime() / 1000)).toBe('03.05')
    expect(deathChartLabel(new Date(2025, 11, 31).getTime() / 1000)).toBe('12.31')
  })

  it('draws the rate until "死淘量" is tapped; another coop draws the rate again, and a new range asks for the type shown', async () => {
    await openHome()
    await untilFigures(1)
    await until(() => !!chartIn($('.death-chart'))?.series.length, 'the chart')
    expect(pageText()).not.toContain('暂无统计数据')
    expect(chartIn($('.death-chart'))!.series[0]!.name).toBe('死淘率')
    // Six days back up to today make seven categories, because both ends count. The last but one
    // is therefore yesterday.
    expect(chartIn($('.death-chart'))!.categories).toHaveLength(7)
    expect(chartIn($('.death-chart'))!.categories.at(-2)).toBe(dayjs().subtract(1, 'day').format('MM.DD'))

    await tap(byText('.death-chart__type', '死淘量'))
    await until(() => chartIn($('.death-chart'))!.series[0]!.name === '死淘量', 'the count chart')
    expect(chartTypeOn()).toBe('死淘量')
    // Type '0' stands for the rate and '1' for the count, as the series names show.
    expect(chartCalls().at(-1)).toMatchObject({ barton_id: '101', type: '1' })

    await tap(byText('.coop-tabs__tab', '2号鸡舍'))
    // The third chart call: one for opening the page, one for the tap on "死淘量" and one for the new
    // coop.
    await until(() => chartCalls().length === 3, 'the chart of coop 2')
    // The choice of "死淘量" does not outlive the coop it was made for.
    expect(chartCalls().at(-1)).toMatchObject({ barton_id: '102', type: '0' })
    expect(chartTypeOn()).toBe('死淘率')

    const start = dayjs().subtract(20, 'day')
    const end = dayjs().subtract(10, 'day')
    await pickRange($('.date-range__row'), start.format('YYYY-MM-DD'), end.format('YYYY-MM-DD'))
    await until(() => chartCalls().length === 4, 'the new range')
    // A picked range is sent as the midnights of its two days and keeps the type on screen.
    expect(chartCalls().at(-1)).toEqual({ barton_id: '102', type: '0', time: `${start.startOf('day').unix()},${end.startOf('day').unix()}` })
    // From 20 days ago to 10 days ago, both included: 20 - 10 + 1 = 11.
    await until(() => chartIn($('.death-chart'))!.categories.length === 11, 'eleven days')
  })

  it('shows "暂无统计数据" until a chart answer arrives, with the message of a refusal', async () => {
    server.use(apiGet(CHART, () => fail('统计服务维护中')))
    await openHome()
    await until(() => toasts().includes('统计服务维护中'), 'the refusal')
    // Nothing was drawn before the refusal, so the text for no data stays next to the toast.
    expect(pageText()).toContain('暂无统计数据')
  })

  it("asks the weighing on every show, starting from the user's own record asked anew", async () => {
    await openHome()
    await until(() => requestsTo(servicePaths.apiGetIndentOrderList).length === 1, 'the weighing')
    // Changed between two shows, so a phone number remembered from the first show would be found
    // out by the second query.
    db.users[0]!.tel = '13700001111'
    await showAgain()
    await until(() => requestsTo(servicePaths.apiGetTenantList).length === 2, 'the weighing again')
    expect(requestsTo('/user/getUserInfo')).toHaveLength(2)
    // The merchants are looked up by phone number, and the second lookup already uses the new one.
    // That is possible only if the user's record is loaded before it.
    expect(requestsTo(servicePaths.apiGetTenantList).map((r) => r.query.phoneNum)).toEqual(['13812345678', '13700001111'])
  })

  // `arrange` sets up the mock server and `expected` gives the order to be shown, or undefined for
  // dashes. Both are functions, so they read the mock database while the case runs and not while
  // the table is built.
  it.each([
    ['the newest order at the first merchant', () => undefined, () => orderFigures(db.salesOrders.find((o) => o.orderId === 8801)!)],
    ['a user without merchants', () => (db.tenants = []), () => undefined],
    ['a refused order list', () => server.use(serviceGet('envelope', servicePaths.apiGetIndentOrderList, () => serviceRefusal('envelope', '系统繁忙', 500, true), salesStatsBaseUrl)), () => undefined],
  ])('weighs %s', async (_what, arrange, expected) => {
    // Has to come before opening, because the weighing is asked as soon as the page shows.
    arrange()
    await openHome()
    await until(() => requestLog.some((r) => r.path === servicePaths.apiGetTenantList), 'the weighing asked')
    const order = expected()
    const cells = () => $$('.weighing .figure-cell__value').map((v) => v.textContent)
    // The weight is shown with two decimals and the pieces as they come; without an order both
    // units remain behind a dash.
    const shown = order ? [`${order.averageWeight.toFixed(2)}斤`, `${order.pieces}件`] : ['-斤', '-件']
    await until(() => cells().join() === shown.join(), 'the weighing card')
    // The same three lines are expected in all rows, whether or not there is an order to weigh.
    expect($$('.weighing__advice').map((a) => a.textContent)).toEqual(['均重不达标，请适当改善饲料配比', '均匀度过低，请注意鸡多抢食现象', '疫苗接种计划'])
    // "查看更多" leads nowhere.
    await tap($('.weighing__more'))
    expect(stackRoutes()).toEqual([HOME])
  })
})
