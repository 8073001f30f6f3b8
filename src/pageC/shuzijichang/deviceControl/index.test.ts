/*
 * Drives the device monitoring page through its DOM and checks what it shows against the requests
 * it sends. Selection runs downwards: a farm gives its first coop, the coop its first device, and
 * the device id goes into both the chart and the readings request, so many tests choose at one
 * level and look at the levels below. Chart and readings have separate ranges, and a time window
 * takes precedence over the chart's range. Two tests hold answers back and release them out of
 * order, to check that only the latest choice is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { servicePaths } from '@/common/api/paths'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { amapBaseUrl } from '@/settings'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiGet, apiPost, fail, ok } from '~mock/route'
import { answerWith } from '~test/server'
import { chartIn, fakeCharts } from '~test/charts'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { holdPosts, typeInto } from '~test/digitalFarm'

// Vitest hoists this call above the imports, so the page loads fakeCharts in place of the real
// chart module. That is what lets chart() read categories and series as plain data.
vi.mock('@/components/chart/echarts', () => fakeCharts)

const MONITOR = 'pageC/shuzijichang/deviceControl/index'
const REGISTRY = 'pageC/shuzijichang/deviceControl/device'
const HUB = 'pageMain/main/index/index'

beforeEach(() => probePages(REGISTRY, HUB))
// One test replaces Date; without this reset later tests would go on running on 2026-05-12, even
// if that test failed halfway.
afterEach(() => vi.useRealTimers())

const bodies = (path: string) => requestsTo(path).map((r) => r.body as Record<string, unknown>)
const chartCalls = () => bodies(digitalFarmPaths.apiGetDeviceChartData)
const listCalls = () => bodies(digitalFarmPaths.apiGetDeviceListData)
const weatherText = () => $('.monitor__weather')!.textContent!.trim()
const coopBox = () => $('.coop-chips__chip--lead')?.textContent
const chipNames = () => $$('.coop-chips__chip:not(.coop-chips__chip--lead)').map((c) => c.textContent)
/**
 * tone stays empty when a row carries neither class, which keeps an unknown status apart from
 * power on and power off.
 */
const rows = () => $$('.monitor__row').map((r) => ({ text: r.textContent!.trim(), tone: r.classList.contains('monitor__row--on') ? 'green' : r.classList.contains('monitor__row--off') ? 'red' : '' }))
const chart = () => chartIn($('.monitor'))
const popup = () => document.querySelector<HTMLElement>('.device-popup')!
const popupConfirm = () => popup().querySelector<HTMLElement>('.dialog-buttons__button--confirm')
const currentLines = () => [...popup().querySelectorAll('.device-popup__current span')].map((s) => s.textContent)

/**
 * Waits for a list request and a rendered row, so it needs a first device that has readings. The
 * tests without farms or with their own readings sign in and open the page themselves.
 */
async function openMonitor(): Promise<void> {
  signIn()
  await openPage(MONITOR)
  await until(() => listCalls().length > 0 && rows().length > 0, 'the first device')
  await flush()
}

async function chooseCoop(name: string): Promise<void> {
  await tap(byText('.coop-chips__chip', name))
  await flush()
}

async function chooseFarm(name: string): Promise<void> {
  await tap($('.monitor__farm'))
  await tap(byText('.farm-switch__farm', name, document.body))
  await tap(document.querySelector<HTMLElement>('.farm-switch__confirm'))
  await flush()
}

describe('device monitoring: weather, farm, coop and device', () => {
  it('starts with the weather of the stored city, the first farm\'s first coop and its first device\'s chart and readings', async () => {
    localStorage.setItem('locationCode', '410105')
    await openMonitor()
    expect(requestsTo(servicePaths.apiGetCityWeather)[0]!.query).toMatchObject({ city: '410105' })
    // The map service is an outside party: the call carries no sign-in.
    expect(requestsTo(servicePaths.apiGetCityWeather)[0]!.headers.authorization).toBeUndefined()
    // 晴27℃ is the text shown while no live weather has come, so the wait ends once the answer has
    // replaced it.
    await until(() => weatherText() !== '晴27℃', 'the weather')
    expect(weatherText()).toMatch(/^(晴|多云|阴|小雨)\d+℃$/)
    expect($('.monitor__farm')!.textContent).toBe('豫丰蛋鸡养殖场')
    expect(coopBox()).toBe('1号鸡舍')
    expect(chipNames()).toEqual(['2号鸡舍', '3号鸡舍', '育成舍'])
    expect(bodies(digitalFarmPaths.apiGetDevices)).toEqual([{ barton_id: 101 }])
    // Id 801 comes from the answer for coop 101, so the requests are chained: devices first, then
    // chart and list for the first of them.
    expect(chartCalls()).toEqual([{ id: 801, range: 'half_hour' }])
    expect(listCalls()).toEqual([{ id: 801, range: 'half_hour', page: 1, page_size: 10 }])
    await until(() => (chart()?.categories.length ?? 0) > 0, 'the chart')
    expect(chart()!.series.map((s) => s.name)).toEqual(['时间温度'])
    expect(chart()!.categories.every((label) => /^\d\d:\d\d$/.test(label))).toBe(true)
    expect(rows()).toHaveLength(10)
    expect(rows()[0]!.text).toMatch(/^[\d.]+℃\d{4}-\d\d-\d\d \d\d:\d\d:\d\d(有电|断电)$/)
    expect(rows().every((r) => (r.text.endsWith('有电') ? r.tone === 'green' : r.tone === 'red'))).toBe(true)
    expect($$('.monitor .area-tabbar__item--on, .monitor [class*="--active"]').map((t) => t.textContent?.trim()).join()).toContain('智能设备')
  })

  it.each([
    ['no stored city and a refusal', '晴25℃', undefined, () => HttpResponse.json({ status: '0', infocode: '20000' })],
    ['no answer', '晴27℃', '410105', () => HttpResponse.error()],
    ['no live weather', '晴27℃', '410105', () => HttpResponse.json({ infocode: '10000', lives: [] })],
    ['a live weather', '小雪-3℃', '410105', () => HttpResponse.json({ infocode: '10000', lives: [{ weather: '小雪', temperature: '-3' }] })],
  ])('weather with %s reads %s', async (_case, shown, stored, answer) => {
    if (stored) localStorage.setItem('locationCode', stored)
    // The handler answers only a request whose city matches the stored one and fails any other, so
    // the live-weather case also proves that the stored code was sent.
    server.use(http.get(`${amapBaseUrl}${servicePaths.apiGetCityWeather}`, ({ request }) => (new URL(request.url).searchParams.get('city') === (stored ?? '') ? answer() : HttpResponse.error())))
    await openMonitor()
    await until(() => weatherText() === shown, shown)
  })

  it('a coop moves into the box and the one before goes to the end of the chips; its devices, chart and list follow', async () => {
    await openMonitor()
    await chooseCoop('2号鸡舍')
    await until(() => listCalls().length === 2, 'the list of coop 102')
    expect(coopBox()).toBe('2号鸡舍')
    // From box 1 with chips 2, 3 and 育成舍, taking 2 leaves 3 and 育成舍, and coop 1 is appended; it
    // does not return to the front.
    expect(chipNames()).toEqual(['3号鸡舍', '育成舍', '1号鸡舍'])
    expect(bodies(digitalFarmPaths.apiGetDevices).at(-1)).toEqual({ barton_id: 102 })
    expect(chartCalls().at(-1)).toEqual({ id: 803, range: 'half_hour' })
    expect(listCalls().at(-1)).toMatchObject({ id: 803, page: 1 })
  })

  it('a coop without devices, or a farm without coops, leaves no device behind, and "确定" then changes no device', async () => {
    await openMonitor()
    await tap(byText('.monitor__button', '报警设置'))
    expect(currentLines()).toEqual(['小于16度', '大于30度'])
    await tap(popup().querySelector('.dialog-buttons__button'))

    await chooseCoop('3号鸡舍')
    await until(() => rows().length === 0, 'the list emptied')
    expect(chart()).toEqual({ categories: [], series: [{ name: '时间温度', data: [] }] })
    expect($('.monitor__list .empty')).not.toBeNull()
    await tap(byText('.monitor__button', '报警设置'))
    expect(currentLines()).toEqual([])
    // A value is typed so that the confirm has something to save; with no device shown it still
    // must send nothing.
    await typeInto(popup().querySelectorAll('input')[0] as HTMLInputElement, '12')
    await tap(popupConfirm())
    await tap(byText('.monitor__button', '选择设备'))
    await tap(popupConfirm())
    await flush()
    expect(requestsTo(digitalFarmPaths.apiSetDeviceAlarmTemperature)).toEqual([])
    expect(popup().textContent).toContain('当前鸡舍暂无设备')
    await tap(popup().querySelector('.dialog-buttons__button'))

    await chooseCoop('1号鸡舍')
    // Going back to a coop with readings first makes the later wait for zero rows a real change,
    // caused by the farm.
    await until(() => rows().length > 0, 'the device again')
    await chooseFarm('北郊育雏分场')
    await until(() => rows().length === 0, 'no coop')
    expect($('.monitor__farm')!.textContent).toBe('北郊育雏分场')
    expect(coopBox()).toBeUndefined()
    expect(chipNames()).toEqual([])
    expect(chart()!.categories).toEqual([])
  })

  it('drops the devices, chart and list of a coop left while they were on their way', async () => {
    await openMonitor()
    // From here device requests wait until released. The log counts a held request only after its
    // release, so the count of 1 from opening becomes 2 and then 3 below.
    const devicesHeld = holdPosts(digitalFarmPaths.apiGetDevices)
    await chooseCoop('2号鸡舍')
    await until(() => devicesHeld.length === 1, 'coop 102 asked')
    await chooseCoop('3号鸡舍')
    await until(() => devicesHeld.length === 2, 'coop 103 asked')
    // The newer request is answered first and the older one last, the order in which a late answer
    // could overwrite the current coop.
    devicesHeld[1]!.release()
    await until(() => requestsTo(digitalFarmPaths.apiGetDevices).length === 2, 'coop 103 answered')
    devicesHeld[0]!.release()
    await until(() => requestsTo(digitalFarmPaths.apiGetDevices).length === 3, 'coop 102 answered late')
    await flush()
    expect(coopBox()).toBe('3号鸡舍')
    // Coop 102 has device 803 first, so a chart request for 803 would mean the late answer had
    // been used.
    expect(chartCalls().map((c) => c.id)).toEqual([801])
    expect(rows()).toEqual([])
  })

  it('drops a chart and a list asked under an earlier range', async () => {
    await openMonitor()
    const chartsHeld = holdPosts(digitalFarmPaths.apiGetDeviceChartData)
    const listsHeld = holdPosts(digitalFarmPaths.apiGetDeviceListData)
    const ranges = (selector: string) => $$(`${selector} .range-tabs__tab`)
    // Each pair of taps leaves the half hour and returns to it, so index 0 of both held lists is
    // the outdated request and index 1 the current one.
    await tap(ranges('.monitor__ranges')[3]!)
    await tap(ranges('.monitor__ranges')[0]!)
    await tap(ranges('.monitor__list-ranges')[2]!)
    await tap(ranges('.monitor__list-ranges')[0]!)
    await until(() => chartsHeld.length === 2 && listsHeld.length === 2, 'both asked twice')
    expect(chartsHeld.map((h) => h.body.range)).toEqual(['seven_day', 'half_hour'])
    expect(listsHeld.map((h) => h.body.range)).toEqual(['one_day', 'half_hour'])
    chartsHeld[1]!.release()
    listsHeld[1]!.release()
    await until(() => (chart()?.categories.length ?? 0) === 30 && rows().length === 10, 'the half-hour answers')
    chartsHeld[0]!.release()
    listsHeld[0]!.release()
    await until(() => chartCalls().length === 3 && listCalls().length === 3, 'the late answers')
    await flush()
    // A week gives 42 points and a day's list 48 rows: neither shows.
    expect(chart()!.categories).toHaveLength(30)
    expect(rows()).toHaveLength(10)
  })

  it('pages the readings by their total as the list is scrolled to its foot, and asks for no page after the last', async () => {
    await openMonitor()
    const list = $('.monitor__list')!
    // Each pass waits for ten more rows before the next scroll: page 2 ends at 20 and page 3 at
    // 30. The event alone is enough to trigger loading here, without moving the list.
    for (const page of [2, 3]) {
      list.dispatchEvent(new Event('scroll'))
      await until(() => listCalls().length === page && rows().length === page * 10, `page ${page}`)
    }
    list.dispatchEvent(new Event('scroll'))
    await flush()
    expect(listCalls().map((c) => c.page)).toEqual([1, 2, 3])
    expect(pageText()).toContain('没有更多数据了')
  })

  it('shows no rows and the empty picture for a total of 0, and colours neither state of an unknown status', async () => {
    answerWith('post', digitalFarmPaths.apiGetDeviceListData, { code: 200, message: '', result: { list: [{ id: 1, time: '2026-05-12 08:00:00', temperature: 21.5, status: 0 }], total: 1, page_size: 10 } })
    signIn()
    await openPage(MONITOR)
    await until(() => rows().length === 1, 'the row')
    // Text and colour are decided separately: status 0 still reads 断电 but gets neither class.
    expect(rows()).toEqual([{ text: '21.5℃2026-05-12 08:00:00断电', tone: '' }])
    server.use(apiPost(digitalFarmPaths.apiGetDeviceListData, () => ok({ list: [], total: 0, page_size: 10 })))
    await tap($$('.monitor__list-ranges .range-tabs__tab')[1]!)
    await until(() => rows().length === 0, 'the empty list')
    expect($('.monitor__list .empty')).not.toBeNull()
  })
})

describe('device monitoring: popup, window and links', () => {
  it('saves the thresholds as typed for the device shown; a refusal keeps the popup open with the values typed', async () => {
    await openMonitor()
    await tap(byText('.monitor__button', '报警设置'))
    const [low, high] = [...popup().querySelectorAll('input')] as HTMLInputElement[]
    await typeInto(low!, '0')
    await typeInto(high!, '')
    // Zero is a real threshold and keeps its line, while the emptied upper field drops the 大于
    // line.
    expect(currentLines()).toEqual(['小于0度'])
    server.use(apiPost(digitalFarmPaths.apiSetDeviceAlarmTemperature, () => fail('温度设置超出范围')))
    await tap(popupConfirm())
    await until(() => toasts().includes('温度设置超出范围'), 'the refusal')
    expect(popup().style.display).not.toBe('none')
    // The thresholds go out as the typed strings, so '0' stays '0' and an emptied field is sent as
    // '', not as 0 or null.
    expect(bodies(digitalFarmPaths.apiSetDeviceAlarmTemperature)).toEqual([{ id: 801, max_temperature: '', min_temperature: '0' }])
    // Drops the refusal added above, so the second attempt gets the default answer.
    server.resetHandlers()
    await typeInto(high!, '31')
    await tap(popupConfirm())
    await until(() => toasts().includes('设置成功'), 'the success')
    expect(bodies(digitalFarmPaths.apiSetDeviceAlarmTemperature).at(-1)).toEqual({ id: 801, max_temperature: '31', min_temperature: '0' })
    await until(() => popup().style.display === 'none', 'the popup closed')
  })

  it('chooses another device of the coop only on "确定", with its thresholds, chart and list', async () => {
    await openMonitor()
    await tap(byText('.monitor__button', '选择设备'))
    expect(popup().querySelector('.device-popup__value')!.textContent).toBe('HJ2024050101')
    await tap(popup().querySelector('.option-picker__row'))
    const picker = [...document.querySelectorAll<HTMLElement>('.option-picker__popup')].at(-1)!
    await tap(byText('.van-picker-column__item', '1号舍后端探头', picker))
    await tap(picker.querySelector('.van-picker__confirm'))
    expect(popup().querySelector('.device-popup__value')!.textContent).toBe('HJ2024050102')
    // The popup already shows the number of device 802, but the count is still 1: until 确定 the
    // choice lives in the popup only.
    expect(chartCalls()).toHaveLength(1)
    await tap(popupConfirm())
    await until(() => listCalls().length === 2, 'the list of device 802')
    expect(chartCalls().at(-1)).toEqual({ id: 802, range: 'half_hour' })
    expect(listCalls().at(-1)).toMatchObject({ id: 802, page: 1 })
    await tap(byText('.monitor__button', '报警设置'))
    expect(currentLines()).toEqual(['小于18度', '大于28度'])
  })

  it('"确定" on the current farm picks its first coop again: the chart is loaded again, the list is not', async () => {
    await openMonitor()
    await chooseFarm('豫丰蛋鸡养殖场')
    await until(() => chartCalls().length === 2, 'the chart again')
    // Device 801 is chosen both before and after, so its rows are kept and the count stays at the
    // one from opening; the chart request is sent regardless.
    expect(listCalls()).toHaveLength(1)
  })

  it('picks a window of today: start, then end; cancelling the start clears it and the chart goes by its range again', async () => {
    // Only Date is faked, so timers stay real and waiting is not frozen. Month 4 is May, as months
    // count from 0, which gives the 2026-05-12 in the requests.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 12, 15, 30) })
    await openMonitor()
    const field = () => $('.monitor__window')!.textContent!.trim()
    const picker = () => document.querySelector<HTMLElement>('.monitor__time-popup')!
    // Confirms an hour and a minute in the popup, which asks for the start and then moves on to
    // the end by itself. Two calls in a row therefore set a whole window.
    const setTime = async (hours: string, minutes: string) => {
      const columns = picker().querySelectorAll('.van-picker-column')
      await tap(byText('.van-picker-column__item', hours, columns[0]!))
      await tap(byText('.van-picker-column__item', minutes, columns[1]!))
      await tap(picker().querySelector('.van-picker__confirm'))
    }
    expect(field()).toBe('0:00-23:59')
    await tap($('.monitor__window'))
    await setTime('08', '00')
    // A start alone is already a window: the end stays at 23:59 and a chart request goes out with
    // both times.
    expect(field()).toBe('08:00-23:59')
    await until(() => chartCalls().length === 2, 'the start')
    expect(chartCalls()[1]).toEqual({ id: 801, start_time: '2026-05-12 08:00:00', end_time: '2026-05-12 23:59:00' })
    expect(picker().querySelector('.van-picker__title')!.textContent).toBe('结束时间')
    await tap(picker().querySelector('.van-picker__cancel'))
    expect(field()).toBe('08:00-23:59')
    await tap($('.monitor__window'))
    // Reopening proposes an end one hour after the start, 08:00 to 09:00. This by itself sends
    // nothing: the two confirmations that follow bring the count from 2 to 4.
    expect(field()).toBe('08:00-09:00')
    await setTime('08', '00')
    await setTime('10', '00')
    expect(field()).toBe('08:00-10:00')
    await until(() => chartCalls().length === 4, 'the end')
    expect(chartCalls()[3]).toEqual({ id: 801, start_time: '2026-05-12 08:00:00', end_time: '2026-05-12 10:00:00' })
    // A range while a window is set still sends the window.
    await tap($$('.monitor__ranges .range-tabs__tab')[1]!)
    await until(() => chartCalls().length === 5, 'the range')
    expect(chartCalls()[4]).toMatchObject({ start_time: '2026-05-12 08:00:00' })

    await tap($('.monitor__window'))
    await tap(picker().querySelector('.van-picker__cancel'))
    expect(field()).toBe('0:00-23:59')
    await flush()
    // Clearing the window sends no request, so the count stays at 5 and the chart is reloaded only
    // by the next range tap.
    expect(chartCalls()).toHaveLength(5)
    await tap($$('.monitor__ranges .range-tabs__tab')[2]!)
    await until(() => chartCalls().length === 6, 'by range again')
    expect(chartCalls()[5]).toEqual({ id: 801, range: 'one_day' })
  })

  it('keeps a window that starts at 23:00 within today', async () => {
    await openMonitor()
    const picker = () => document.querySelector<HTMLElement>('.monitor__time-popup')!
    await tap($('.monitor__window'))
    const columns = picker().querySelectorAll('.van-picker-column')
    await tap(byText('.van-picker-column__item', '23', columns[0]!))
    await tap(byText('.van-picker-column__item', '30', columns[1]!))
    await tap(picker().querySelector('.van-picker__confirm'))
    await tap(picker().querySelector('.van-picker__cancel'))
    // An hour after 23:30 would be 00:30 tomorrow, so the proposed end is held at 23:59. The date
    // is not faked here, as only times are compared.
    await tap($('.monitor__window'))
    expect($('.monitor__window')!.textContent!.trim()).toBe('23:30-23:59')
  })

  it('"设备管理" opens the registry on top', async () => {
    await openMonitor()
    await tap(byText('.monitor__manage', '设备管理'))
    await until(() => stackRoutes().at(-1) === REGISTRY, 'the registry')
    expect(stackRoutes()).toEqual([MONITOR, REGISTRY])
  })

  it('the back arrow replaces the page with the home hub', async () => {
    await openMonitor()
    await tap($('.farm-bar__back'))
    await until(() => stackRoutes().at(-1) === HUB, 'the hub')
    // Only the hub remains on the stack, so the monitoring page was replaced and does not lie
    // beneath it.
    expect(stackRoutes()).toEqual([HUB])
  })

  it('an account without farms shows "鸡场", no coops and no devices', async () => {
    server.use(apiGet(digitalFarmPaths.apiGetChickFarmList, () => ok([])))
    server.use(http.get(`${amapBaseUrl}${servicePaths.apiGetCityWeather}`, () => HttpResponse.json({ infocode: '10000', lives: [] })))
    signIn()
    await openPage(MONITOR)
    await until(() => requestsTo(digitalFarmPaths.apiGetChickFarmList).length === 1, 'the farms')
    await flush()
    expect($('.monitor__farm')!.textContent).toBe('鸡场')
    expect($('.monitor__list .empty')).not.toBeNull()
    await tap($('.monitor__farm'))
    // Confirming with no farm to choose must leave the placeholder name and ask for no devices.
    await tap(document.querySelector<HTMLElement>('.farm-switch__confirm'))
    expect($('.monitor__farm')!.textContent).toBe('鸡场')
    expect(chipNames()).toEqual([])
    expect(requestsTo(digitalFarmPaths.apiGetDevices)).toEqual([])
  })
})
