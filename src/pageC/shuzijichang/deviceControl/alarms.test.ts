/*
 * Takes three device pages through their user flows: the alarm switches, the basic settings and
 * the alarm history. The tests sign in, open a page for a device id, act on the drawn DOM, then
 * compare what the page shows with the request bodies in the mock log. Where a refusal or a
 * special list is needed, a test replaces the answer of one path; refused saves and flips are set
 * up after the page has loaded, so that its first load still succeeds. The open helpers wait for
 * that load to settle, because later assertions count requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { currentPage, firePageHook, navigateBack } from '@/platform/navigation'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiPost, ok } from '~mock/route'
import type { AlarmRecordWire } from '@/pageC/api/device'
import { answerWith } from '~test/server'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toastEvents, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { holdPosts, pickOption, typeInto } from '~test/digitalFarm'

const CONTROL = 'pageC/shuzijichang/deviceControl/control'
const BASE_SET = 'pageC/shuzijichang/deviceControl/baseSet'
const HISTORY = 'pageC/shuzijichang/deviceControl/history'

/**
 * Comparing the whole list with toEqual also catches a surplus request, not just a wrong body.
 */
const bodies = (path: string) => requestsTo(path).map((r) => r.body as Record<string, unknown>)

/**
 * Calls the page hook directly instead of scrolling or dragging. A page must already be open, as
 * the current page is taken without a check.
 */
async function fire(hook: 'reachBottom' | 'pullDownRefresh'): Promise<void> {
  firePageHook(currentPage()!, hook)
  await flush()
}

describe('device management: identity and alarm switches', () => {
  // Set for this group alone: it checks the route and query of these two pages, while the later
  // groups open them for their contents.
  beforeEach(() => probePages(BASE_SET, HISTORY))

  // Whitespace is stripped so that label, property and state read as one string. The state text
  // and the switch's class are read separately, so a mismatch between them shows up.
  const switchRows = () =>
    $$('.control__row').map((row) => ({
      text: row.textContent!.replace(/\s+/g, ''),
      on: row.querySelector('.van-switch')!.classList.contains('van-switch--on'),
    }))
  const switchOf = (label: string) => $$('.control__row').find((r) => r.textContent!.includes(label))!.querySelector<HTMLElement>('.van-switch')

  // The second wait also accepts a logged detail request, since a device with its switches all off
  // would never satisfy the first half. The flush then lets the answer reach the DOM.
  async function openControl(id = '801'): Promise<void> {
    signIn()
    await openPage(CONTROL, { id })
    await until(() => pageText().includes('设备卡号'), 'the device')
    await until(() => switchRows().some((r) => r.on) || requestsTo(digitalFarmPaths.apiGetDeviceDetail).length > 0, 'the switches')
    await flush()
  }

  it('shows the device and its three switches; a flip is sent at once and the detail loaded again', async () => {
    await openControl()
    expect(bodies(digitalFarmPaths.apiGetDeviceDetail)).toEqual([{ id: '801' }])
    expect(pageText()).toContain('1号舍温控仪')
    expect(pageText()).toContain('设备编号：HJ2024050101')
    expect(pageText()).toMatch(/设备卡号：8986112\d+/)
    expect(switchRows()).toEqual([
      { text: '停电通道属性：远程报警报警开', on: true },
      { text: '来电通道属性：远程报警报警开', on: true },
      { text: '温控通道属性：远程报警报警开', on: true },
    ])
    // This switch starts on, so the tap has to send status 0, with the field naming the channel.
    await tap(switchOf('温控'))
    await until(() => toasts().includes('设置成功'), 'the flip')
    expect(bodies(digitalFarmPaths.apiSetDeviceAlarm)).toEqual([{ id: '801', status: 0, field: 'alarm_temperature' }])
    // The detail is requested once on opening and once after the flip, which makes the two
    // requests counted below.
    await until(() => switchRows()[2]!.text.endsWith('报警关'), 'the detail again')
    expect(switchRows()[2]!.on).toBe(false)
    expect(requestsTo(digitalFarmPaths.apiGetDeviceDetail)).toHaveLength(2)
  })

  // An empty message and a network error both fall back to the page's own text, while a refusal
  // with a message shows that message.
  it.each([
    ['a refusal with its text', () => HttpResponse.json({ code: 500, message: '设备离线', result: null }), '设备离线'],
    ['a refusal without text', () => HttpResponse.json({ code: 500, message: '', result: null }), '设置失败'],
    ['no answer', () => HttpResponse.error(), '设置失败'],
  ])('puts back only the flipped switch on %s', async (_case, answer, message) => {
    // Device 803 starts as on, off, on. With this mixed state, a rollback that reset the other
    // switches or left the tapped one on would change the list.
    await openControl('803')
    expect(switchRows().map((r) => r.on)).toEqual([true, false, true])
    answerWith('post', digitalFarmPaths.apiSetDeviceAlarm, answer)
    await tap(switchOf('来电'))
    await until(() => toasts().includes(message), message)
    expect(switchRows().map((r) => r.on)).toEqual([true, false, true])
    // A toast event without an icon counts the same as one with icon "none".
    expect(toastEvents().find((t) => t.title === message)!.icon ?? 'none').toBe('none')
  })

  it('a device of another account is refused with the server\'s text and leaves the page empty', async () => {
    // The copy differs from the first device in id and coop alone, so a coop outside the account
    // is what the refusal rests on.
    db.devices.push({ ...db.devices[0]!, id: 990, barton_id: 9999 })
    signIn()
    await openPage(CONTROL, { id: '990' })
    await until(() => toasts().includes('设备不存在'), 'the refusal')
    expect(switchRows().map((r) => r.on)).toEqual([false, false, false])
  })

  it('opens the basic settings and the alarm history of the device', async () => {
    await openControl()
    await tap(byText('.control__link', '基础设置'))
    await until(() => stackRoutes().at(-1) === BASE_SET, 'the settings')
    expect(currentPage()!.query).toEqual({ id: '801' })
    // Back to the control page, whose second link is tapped next.
    await navigateBack()
    await tap(byText('.control__link', '报警记录'))
    await until(() => stackRoutes().at(-1) === HISTORY, 'the history')
    expect(currentPage()!.query).toEqual({ id: '801' })
  })
})

describe('device basic settings', () => {
  const phoneRows = () => $$('.base-set__tel').map((row) => ({ tel: row.querySelector('input')!.value, action: row.querySelector('.base-set__add, .base-set__remove')!.textContent }))
  // One inner array per block, its inputs in DOM order: the phone, then the remark.
  const blocks = () => $$('.base-set__block').map((b) => [...b.querySelectorAll('input')].map((i) => i.value))
  const switchOn = (cls: string) => $(`.${cls}`)!.classList.contains('van-switch--on')

  async function openSettings(id = '801'): Promise<void> {
    signIn()
    await openPage(BASE_SET, { id })
    // The name field fills when the answer arrives, so a non-empty name marks the form as loaded.
    // This helper therefore suits devices that have a name.
    await until(() => requestsTo(digitalFarmPaths.apiGetDeviceBasicSetting).length === 1 && ($('.base-set__name input') as HTMLInputElement).value !== '', 'the settings')
    await flush()
  }

  it('shows the settings as read, one row per phone, "新增" on the first row only', async () => {
    await openSettings()
    expect(($('.base-set__name input') as HTMLInputElement).value).toBe('1号舍温控仪')
    expect(phoneRows()).toEqual([
      { tel: '13812345678', action: '新增' },
      { tel: '13903718866', action: '删除' },
    ])
    expect(blocks()).toEqual([
      ['13812345678', '王建国'],
      ['13903718866', '饲养员李师傅'],
    ])
    expect([switchOn('base-set__sms'), switchOn('base-set__call')]).toEqual([true, false])
  })

  it('shows one empty row for empty lists', async () => {
    await openSettings('805')
    expect(phoneRows()).toEqual([{ tel: '', action: '新增' }])
    expect(blocks()).toEqual([['', '']])
    // A lone block offers no remove button.
    expect($$('.base-set__block .base-set__remove')).toHaveLength(0)
  })

  it('saves rows in order without those whose phone is empty, then shows the settings as saved', async () => {
    await openSettings('805')
    await tap($('.base-set__tel .base-set__add'))
    await tap($('.base-set__tel .base-set__add'))
    // Queried anew at each use, because the added rows are not in an earlier result.
    const phones = () => $$('.base-set__tel input') as HTMLInputElement[]
    await typeInto(phones()[0]!, '13700001111')
    // Of the three rows, the middle one stays blank, to be dropped on saving without disturbing
    // the order of the other two.
    await typeInto(phones()[2]!, '13700003333')
    await tap($('.base-set__block .base-set__add'))
    const authInputs = () => $$('.base-set__block input') as HTMLInputElement[]
    // The inputs of both blocks form one flat list: 0 and 1 belong to the first block, 2 and 3 to
    // the second. The first block gets a remark but no phone, so the save must leave it out.
    await typeInto(authInputs()[1]!, '场长')
    await typeInto(authInputs()[2]!, '13700004444')
    await typeInto(authInputs()[3]!, '夜班')
    await tap($('.base-set__sms'))
    await tap($('.base-set__call'))
    await typeInto($('.base-set__name input') as HTMLInputElement, '')
    await tap(byText('.form-foot__button', '保存'))
    await until(() => toasts().includes('保存成功'), 'the save')
    // The cleared name is sent as an empty string rather than omitted, and both switches, tapped
    // once, travel as 1.
    expect(bodies(digitalFarmPaths.apiSaveDeviceBasicSetting)).toEqual([
      { id: '805', name: '', sms_alarm: 1, tel_alarm: 1, alarm_tels: ['13700001111', '13700003333'], authorized_tels: [{ tel: '13700004444', remark: '夜班' }] },
    ])
    expect(toastEvents().find((t) => t.title === '保存成功')).toMatchObject({ icon: 'success' })
    // The second settings request replaces the typed form: the blank third phone row disappears
    // and one authorized block remains.
    await until(() => requestsTo(digitalFarmPaths.apiGetDeviceBasicSetting).length === 2 && phoneRows().length === 2, 'the settings again')
    expect(blocks()).toEqual([['13700004444', '夜班']])
  })

  it('keeps the form as typed when the save is refused', async () => {
    await openSettings()
    answerWith('post', digitalFarmPaths.apiSaveDeviceBasicSetting, () => HttpResponse.json({ code: 500, message: '手机号格式错误', result: null }))
    await typeInto($$('.base-set__tel input')[1] as HTMLInputElement, '1390371')
    // The first phone row has an add button instead, so remove button 0 belongs to the second row,
    // the one just edited.
    await tap($$('.base-set__tel .base-set__remove')[0]!)
    await tap(byText('.form-foot__button', '保存'))
    await until(() => toasts().includes('手机号格式错误'), 'the refusal')
    expect(toastEvents().find((t) => t.title === '手机号格式错误')).toMatchObject({ icon: 'error' })
    expect(phoneRows()).toEqual([{ tel: '13812345678', action: '新增' }])
    // Still one settings request: a reload after the refusal would have brought the removed row
    // back.
    expect(requestsTo(digitalFarmPaths.apiGetDeviceBasicSetting)).toHaveLength(1)
  })
})

describe('device alarm history', () => {
  const lines = () =>
    $$('.history__row').map((r) => ({
      time: r.querySelector('.history__time')!.textContent,
      label: r.querySelector('.history__label')!.textContent,
      tone: r.querySelector('.history__label')!.className.replace('history__label', '').trim(),
    }))
  const calls = () => bodies(digitalFarmPaths.apiGetDeviceAlarmRecord)
  const foot = () => $('.load-more')!.textContent!.trim()
  // The id sets the minute, so id 1 gives 08:01:00 and id 100 gives 08:40:00 (100 % 60 = 40).
  const alarm = (id: number, type: AlarmRecordWire['type'], temperature = 31.5) => ({ id, create_time: `2026-05-12 08:${String(id % 60).padStart(2, '0')}:00`, type, temperature })

  async function openHistory(): Promise<void> {
    signIn()
    await openPage(HISTORY, { id: '801' })
    // A logged request alone is not enough; the footer must also have left its loading text, or
    // the rows might not be drawn yet.
    await until(() => calls().length > 0 && !$('.load-more')!.textContent!.includes('正在加载'), 'the first page')
    await flush()
  }

  it('labels each alarm by its type, with its colour', async () => {
    // The last is of a type the app does not know.
    const unknown = { ...alarm(6, 0), type: 7 }
    answerWith('post', digitalFarmPaths.apiGetDeviceAlarmRecord, () => HttpResponse.json({ code: 200, message: '', result: { list: [alarm(1, 0), alarm(2, 1), alarm(3, 2), alarm(4, 3, 35.2), alarm(5, 4, 8.5), unknown], total: 6 } }))
    await openHistory()
    expect(calls()).toEqual([{ id: '801', range: 'half_hour', page: 1, page_size: 10 }])
    expect(lines()[0]!.time).toBe('2026-05-12 08:01:00')
    // Types 0 to 2 map to fixed words, while 3 and 4 show the temperature itself, told apart by
    // red and blue. The unknown type 7 gets neither text nor tone.
    expect(lines().map((l) => [l.label, l.tone])).toEqual([
      ['温控', 'history__tone--blue'],
      ['停电', 'history__tone--red'],
      ['来电', 'history__tone--green'],
      ['35.2', 'history__tone--red'],
      ['8.5', 'history__tone--blue'],
      ['', ''],
    ])
  })

  // Columns are the rows on page 1, the total, and the pages asked for after reaching the bottom.
  // With a page size of 10, the list ends when the total is reached (10 of 10) or when a page
  // comes back short, even if the total claims more (4 of 30).
  it.each([
    ['7 of 7', '没有更多数据了', 7, 7, [1]],
    ['10 of 25', '上拉显示更多', 10, 25, [1, 2]],
    ['10 of 10', '没有更多数据了', 10, 10, [1]],
    ['4 of 30', '没有更多数据了', 4, 30, [1]],
  ])('a first page of %s reads "%s" and asks for the pages that remain', async (_case, text, rows, total, asked) => {
    // Page 1 returns the case's row count and later pages return 3. Ids start at page × 100, so
    // rows of different pages never share one.
    server.use(apiPost(digitalFarmPaths.apiGetDeviceAlarmRecord, ({ body }) => ok({ list: Array.from({ length: Number(body.page) === 1 ? rows : 3 }, (_, n) => alarm(Number(body.page) * 100 + n, 0)), total })))
    await openHistory()
    expect(foot()).toBe(text)
    await fire('reachBottom')
    await until(() => calls().length === asked.length, 'the pages')
    // Where one page is expected, the wait above is met at once; this flush gives a wrongly sent
    // second request time to appear.
    await flush()
    expect(calls().map((c) => c.page)).toEqual(asked)
  })

  describe('the date-time span', () => {
    // Months count from 0 in Date, so 4 is May.
    const NOW = new Date(2026, 4, 12, 9, 30, 15)
    const field = (name: string) => $(`.history__span input[name="${name}"]`)!.closest<HTMLElement>('.van-field')!
    // Hidden popups can remain in the DOM, so the open one is found by its display style.
    const picker = () => $$('.datetime-field__popup').find((p) => p.style.display !== 'none')
    /** Opens a field's picker, taps options (column index → text) and confirms. */
    async function pick(name: string, taps: readonly (readonly [number, string])[] = []): Promise<void> {
      await tap(field(name))
      // Six columns run from year to second; index 2 is the day and index 3 the hour.
      await until(() => picker()?.querySelectorAll('.van-picker-column').length === 6, 'the picker')
      for (const [column, text] of taps) await tap(byText('.van-picker-column__item', text, picker()!.querySelectorAll('.van-picker-column')[column]!))
      await tap(picker()!.querySelector('.van-picker__confirm'))
      await flush()
    }
    const value = (name: string) => field(name).querySelector('input')!.value

    beforeEach(() => {
      // Faking Date alone fixes what the picker takes as now and leaves real timers running for
      // the waits.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(NOW)
    })

    it('opens at now, and asks for the span once both ends are picked', async () => {
      await openHistory()
      await pick('start_time')
      expect(value('start_time')).toBe('2026-05-12 09:30:15')
      // Just the hour is changed, so minutes and seconds keep the current time: 09:30:15 becomes
      // 11:30:15.
      await pick('end_time', [[3, '11时']])
      expect(value('end_time')).toBe('2026-05-12 11:30:15')
      await until(() => calls().length === 2, 'the span')
      // The second request already holds both ends, so picking the start alone sent nothing.
      expect(calls()[1]).toMatchObject({ start_time: '2026-05-12 09:30:15', end_time: '2026-05-12 11:30:15', page: 1 })
    })

    // In the first case the end falls on the 11th against a start on the 12th; in the second the
    // start is 10:30:15 against an end of 09:30:15.
    it.each([
      ['an end before the start', [['start_time', []], ['end_time', [[2, '11日']]]], 'end_time', '结束时间不能早于开始时间'],
      ['a start after the end', [['end_time', []], ['start_time', [[3, '10时']]]], 'start_time', '开始时间不能晚于结束时间'],
    ] as const)('refuses %s with a message, keeping its picker open and sending nothing', async (_what, picks, refused, message) => {
      await openHistory()
      for (const [name, taps] of picks) await pick(name, taps)
      expect(toasts()).toContain(message)
      // The rejected value never reaches its field, although the picker was confirmed.
      expect(value(refused)).toBe('')
      expect(picker()).toBeDefined()
      expect(calls()).toHaveLength(1)
    })
  })

  it('a new range or span starts over at page 1 and drops the page on its way; pull-down loads again', async () => {
    await openHistory()
    expect(lines().length).toBe(3)
    // Held from here on, so the opening request has already been answered with its three rows.
    const held = holdPosts(digitalFarmPaths.apiGetDeviceAlarmRecord)
    await fire('pullDownRefresh')
    await until(() => held.length === 1, 'the pull-down')
    await pickOption($('.history__range .option-picker__row'), '7天')
    await until(() => held.length === 2, 'the range')
    expect(held.map((h) => h.body)).toEqual([
      { id: '801', range: 'half_hour', page: 1, page_size: 10 },
      { id: '801', range: 'seven_day', page: 1, page_size: 10 },
    ])
    // Answered in reverse order: the newer range first, then the outdated pull-down.
    held[1]!.release()
    await until(() => lines().length === 10, 'the week')
    held[0]!.release()
    await until(() => requestsTo(digitalFarmPaths.apiGetDeviceAlarmRecord).length === 3, 'the late half hour')
    await flush()
    // The late half-hour answer must neither replace the week's ten rows nor add to them.
    expect(lines()).toHaveLength(10)
    expect(foot()).toBe('上拉显示更多')
  })
})
