/*
 * Drives the publish form as a user would, through fields, taps and pickers, against a fake
 * server, and judges it by what is drawn, toasted and sent. Most cases open the form with a query,
 * fill it with the helpers and publish, then read the logged save bodies. The address book and the
 * own posts are probes, so a case emits the picked address itself. Cases about times fix the clock
 * before opening the form, as the pickers' limits derive from now, and a case that needs a loaded
 * post waits for it before going on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/common/api/paths'
import { $emit, listenerCount } from '@/platform/events'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { logisticsAddressBook, logisticsPublishForm } from '@/pageE/links'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiGet, apiPost, fail } from '~mock/route'
import { flush, openPage, probePages, signIn, stackRoutes, toasts, topPageElement, topRoute, until } from '~test/app'
import { $, $$, byText, tap, typeInto } from '~test/dom'
import { logisticsPost } from '~test/logistics'

const FORM = 'pageE/wuliu/index/add'
const MY_POSTS = 'pageE/wuliu/mineAdd/index'
const BOOK = 'pageE/wuliu/mine/address/address'

type Query = Record<string, string | number>

/**
 * A stop's input is named by list, row and field, such as `xiehuo.0.tel`, so the name alone finds
 * it.
 */
const input = (name: string) => $(`[name="${name}"]`) as HTMLInputElement
const fieldOf = (name: string) => input(name).closest<HTMLElement>('.van-field')!
/**
 * A field without a message gives an empty text, so "no error" can be expected as ''.
 */
const messageOf = (name: string) => fieldOf(name).querySelector('.van-field__error-message')?.textContent ?? ''
const rows = (list: 'zhuanghuo' | 'xiehuo') => $$(`.stop-row--${list}`)
/**
 * One entry per row, always as address, name and phone in that order, which lets a case compare a
 * whole list at once.
 */
const rowValues = (list: 'zhuanghuo' | 'xiehuo') => rows(list).map((_, i) => ['location', 'name', 'tel'].map((f) => input(`${list}.${i}.${f}`).value))
const chosenVehicle = () => $$('.image-select__entry--chosen').map((el) => el.textContent!.trim())
const saves = () => requestsTo(paths.apiSaveLogistics).map((r) => r.body as Record<string, unknown>)

const type = typeInto

async function openForm(query: Query = { title: '信息发布' }): Promise<void> {
  probePages(MY_POSTS, BOOK)
  signIn()
  await openPage(FORM, query)
  // The grid is drawn from the edit parameters, so its entries show that the answer has arrived. A
  // post to edit is asked for only after that; a case with an `id` therefore waits for the post
  // itself.
  await until(() => requestsTo(paths.apiGetLogisticsEditParams).length === 1 && $$('.image-select__entry').length > 0, 'the vehicle grid')
  await flush()
}

/** One of the user's posts in the fake server's tables. */
function ownPost(id: number, fields: Parameters<typeof logisticsPost>[1] = {}): void {
  db.logisticsPosts = [...db.logisticsPosts, { ...logisticsPost(id, fields), user_id: 1001 }]
}

/** The picker popup of a date-time field, drawn after the field. */
function pickerOf(name: string): HTMLElement {
  // The walk goes forward and stops at the first popup, so the search from `start_time` ends at
  // its own picker before it can reach the one of `end_time`. The popup may be the sibling itself
  // or a direct child of it.
  for (let el = fieldOf(name).nextElementSibling; el; el = el.nextElementSibling) {
    const popup = el.matches('.van-popup') ? el : el.querySelector(':scope > .van-popup')
    if (popup) return popup as HTMLElement
  }
  throw new Error(`no picker after ${name}`)
}

/** Opens a date-time field's picker, optionally taps options (column index → text), and confirms. */
async function pickMoment(name: string, taps: [number, string][] = []): Promise<void> {
  await tap(fieldOf(name))
  // A function rather than an element, so that each poll and each tap works on the popup as it
  // then stands.
  const popup = () => pickerOf(name)
  // The columns run from year to second. Visibility is checked as well, because a picker that was
  // open before can stay in the page hidden with its columns already filled.
  await until(() => popup().style.display !== 'none' && popup().querySelectorAll('.van-picker-column').length === 6, 'the picker')
  // Taps run one after another and look their option up afresh, since a new day can change which
  // hours, minutes and seconds are offered.
  for (const [column, text] of taps) {
    const option = [...popup().querySelectorAll<HTMLElement>('.van-picker-column')[column]!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent === text)
    if (!option) throw new Error(`no option ${text} in column ${column}`)
    await tap(option)
  }
  // Without taps this confirms the moment the picker opened on; for an empty start time that is
  // the earliest one allowed.
  await tap(popup().querySelector('.van-picker__confirm'))
}

/** The options each column of a date-time field's picker offers, first and last. */
async function offered(name: string): Promise<[string, string][]> {
  await tap(fieldOf(name))
  const popup = pickerOf(name)
  await until(() => popup.querySelectorAll('.van-picker-column').length === 6, 'the picker')
  const columns = [...popup.querySelectorAll('.van-picker-column')].map((column) => {
    const texts = [...column.querySelectorAll('.van-picker-column__item')].map((el) => el.textContent!)
    // Later columns depend on what is selected in the earlier ones, so these are the limits at the
    // moment the picker opens on, not overall: minutes begin at 31 only while the earliest hour is
    // selected.
    return [texts[0]!, texts[texts.length - 1]!] as [string, string]
  })
  // Cancelling leaves the field's value as it was, so a case can read the limits and then go on
  // picking.
  await tap(popup.querySelector('.van-picker__cancel'))
  return columns
}

/** A form that saves: a vehicle (unless none is named), both times, an address for each stop and a price. */
async function fillIn({ vehicle = '高栏车' }: { vehicle?: string | null } = {}): Promise<void> {
  if (vehicle) await tap(byText('.image-select__entry', vehicle))
  // The start time goes first because it sets the window of the loading time, and changing it
  // afterwards could clear that again. Confirmed untouched, both fields end up with the same
  // moment.
  await pickMoment('start_time')
  await pickMoment('end_time')
  await type(input('zhuanghuo.0.location'), '河南省郑州市中牟县万邦国际农产品物流城')
  await type(input('xiehuo.0.location'), '湖北省武汉市东西湖区白沙洲农副产品大市场')
  await type($('.publish__price-field input') as HTMLInputElement, '2600')
}

async function publish(): Promise<void> {
  await tap(byText('.van-button', '发布'))
}

// Runs after each case, so that one failing halfway cannot leave its fixed date to the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('publish form: modes', () => {
  // The carrier title with `id` 900 alone is an edit and pays nothing; adding `type` 1 turns the
  // same post into a new one that pays. For an information post `type` 1 makes no difference to
  // payment.
  it.each([
    ['a new information post', { title: '信息发布' }, false],
    ['a new carrier post', { title: '承运发布' }, true],
    ['an edit of a carrier post', { title: '承运发布', id: 900 }, false],
    ['a carrier post published again', { title: '承运发布', id: 900, type: 1 }, true],
    ['an information post published again', { title: '信息发布', id: 900, type: 1 }, false],
  ])('for %s takes its title and shows the payment section only where a service fee is paid', async (_what, query, pays) => {
    // The stored post is of the carrier kind in each row, yet the last row shows no payment
    // section: the title in the query decides, not the type of the loaded post.
    ownPost(900, { type: 2, pay_type: 1 })
    await openForm(query)
    expect(currentPage()!.state.title).toBe(query.title)
    expect(!!$('.publish__payment')).toBe(pays)
    expect(requestsTo(paths.apiGetLogisticsBalance)).toHaveLength(pays ? 1 : 0)
    if (!pays) return
    await until(() => $('.publish__payment')!.textContent!.includes('剩余：¥300.00'), 'the balances')
    expect($('.publish__fee')!.textContent!.trim()).toBe('服务费：¥20.00')
    expect($$('.pay-type-choice__radio').map((el) => el.textContent!.trim())).toEqual(['赠送款：剩余：¥300.00', '预付款：剩余：¥18600.00'])
  })

  it('stays titled "发布" without a title', async () => {
    await openForm({})
    expect(currentPage()!.state.title).toBe('发布')
  })

  // The order matters because filling the form looks the post's vehicle up in the parameters'
  // list, to choose between the grid and the typed field.
  it('loads the post to edit once the edit parameters have come: its rows, times, remark, price and vehicle', async () => {
    ownPost(900, {
      vehicle: '冷藏车',
      start_time: '2025-03-10 06:00:00',
      end_time: '2025-03-10 09:30:00',
      remark: '冷链运输，全程保持4度',
      price: '4100.00',
      nodes: [
        { type: 1, location: '山东省济南市历城区鲁源蛋品批发市场', name: '赵红梅', tel: '15188320976' },
        { type: 2, location: '北京市丰台区新发地农产品批发市场', name: '', tel: '' },
        { type: 1, location: '河北省石家庄市藁城区廉州镇蛋鸡养殖基地', name: '孙丽', tel: '15036017788' },
        { type: 1, location: '河南省新乡市原阳县蛋鸡产业园', name: '', tel: '13783690012' },
      ],
    })
    await openForm({ title: '信息发布', id: 900 })
    await until(() => rows('zhuanghuo').length === 3, 'the post')
    expect(requestsTo(paths.apiGetLogisticsEditDetail).map((r) => r.query)).toEqual([{ id: '900' }])
    // The post lists its stops as load, unload, load, load. The form splits them by type and keeps
    // the order within each kind, which gives three load rows and one unload row.
    expect(rowValues('zhuanghuo')).toEqual([
      ['山东省济南市历城区鲁源蛋品批发市场', '赵红梅', '15188320976'],
      ['河北省石家庄市藁城区廉州镇蛋鸡养殖基地', '孙丽', '15036017788'],
      ['河南省新乡市原阳县蛋鸡产业园', '', '13783690012'],
    ])
    expect(rows('zhuanghuo').map((row) => row.querySelector('.stop-row__action')!.textContent!.trim())).toEqual(['新增', '删除', '删除'])
    expect(rowValues('xiehuo')).toEqual([['北京市丰台区新发地农产品批发市场', '', '']])
    expect($('.publish__count')!.textContent).toBe('三装一卸')
    expect([input('start_time').value, input('end_time').value, ($('textarea') as HTMLTextAreaElement).value]).toEqual(['2025-03-10 06:00:00', '2025-03-10 09:30:00', '冷链运输，全程保持4度'])
    expect(($('.publish__price-field input') as HTMLInputElement).value).toBe('4100.00')
    expect([chosenVehicle(), ($('.publish__typed-vehicle input') as HTMLInputElement).value]).toEqual([['冷藏车'], ''])
  })

  it('puts a vehicle that is not in the list into the typed field, and leaves a price by phone out', async () => {
    ownPost(900, { vehicle: '4.2米箱货', price_type: 2, price: '999.00', nodes: [{ type: 2, location: '上海市嘉定区江桥批发市场', name: '', tel: '' }] })
    await openForm({ title: '信息发布', id: 900 })
    await until(() => ($('.publish__typed-vehicle input') as HTMLInputElement).value !== '', 'the post')
    expect([chosenVehicle(), ($('.publish__typed-vehicle input') as HTMLInputElement).value]).toEqual([[], '4.2米箱货'])
    // The post does carry 999.00, but with price type 2 the filling skips the price, so the field
    // stays blank.
    expect(($('.publish__price-field input') as HTMLInputElement).value).toBe('')
    expect(byText('.van-radio', '电议：')!.querySelector('.van-radio__icon--checked')).not.toBeNull()
    // A kind the post has no stop of keeps its one empty row.
    expect(rowValues('zhuanghuo')).toEqual([['', '', '']])
  })

  it('without edit parameters toasts their message, shows no vehicles and loads no post', async () => {
    server.use(apiGet(paths.apiGetLogisticsEditParams, () => fail('参数加载失败')))
    // `openForm` would wait for vehicle entries that never come here, so the page is opened
    // directly.
    probePages(MY_POSTS)
    signIn()
    await openPage(FORM, { title: '承运发布', id: 900, type: 1 })
    await until(() => toasts().includes('参数加载失败'), 'the refusal')
    await flush()
    // Although the query names post 900, its detail is not even requested: loading it hangs on the
    // parameters.
    expect([$$('.image-select__entry').length, requestsTo(paths.apiGetLogisticsEditDetail).length]).toEqual([0, 0])
    expect($('.publish__fee')!.textContent!.trim()).toBe('服务费：¥')
  })

  it('keeps its starting values when the post cannot be loaded, and then saves a new post', async () => {
    server.use(apiGet(paths.apiGetLogisticsEditDetail, () => fail('信息不存在')))
    await openForm({ title: '信息发布', id: 900 })
    await until(() => toasts().includes('信息不存在'), 'the refusal')
    expect(rowValues('zhuanghuo')).toEqual([['', '', '']])
    await fillIn()
    await publish()
    await until(() => saves().length === 1, 'the save')
    // The `id` enters the form only when a loaded post fills it. Here that never happened, so the
    // body has none, although the query still says 900.
    expect(saves()[0]).not.toHaveProperty('id')
  })

  it('shows "¥" alone after each balance that could not be loaded', async () => {
    server.use(apiGet(paths.apiGetLogisticsBalance, () => fail('余额查询失败')))
    await openForm({ title: '承运发布' })
    await until(() => toasts().includes('余额查询失败'), 'the refusal')
    expect($$('.pay-type-choice__radio').map((el) => el.textContent!.trim())).toEqual(['赠送款：剩余：¥', '预付款：剩余：¥'])
  })
})

describe('publish form: stops', () => {
  it('adds a row from the first row of each list, removes any other, and counts them', async () => {
    await openForm()
    expect($('.publish__count')!.textContent).toBe('一装一卸')
    await tap(rows('zhuanghuo')[0]!.querySelector('.stop-row__action'))
    await tap(rows('xiehuo')[0]!.querySelector('.stop-row__action'))
    await tap(rows('xiehuo')[0]!.querySelector('.stop-row__action'))
    // One tap added a load row and two taps added unload rows: 1 + 1 and 1 + 2.
    expect($('.publish__count')!.textContent).toBe('两装三卸')
    await type(input('xiehuo.1.location'), '第二卸货点')
    await type(input('xiehuo.2.location'), '第三卸货点')
    // Takes out the middle row, not the last; the distinct texts typed above show which one went.
    await tap(rows('xiehuo')[1]!.querySelector('.stop-row__action'))
    expect(rowValues('xiehuo').map((row) => row[0])).toEqual(['', '第三卸货点'])
    expect($('.publish__count')!.textContent).toBe('两装两卸')
    expect(rows('zhuanghuo')[0]!.querySelector('.stop-row__action--remove')).toBeNull()
  })

  it('opens the address book for a row and fills that row only with the address picked there', async () => {
    await openForm()
    await tap(rows('xiehuo')[0]!.querySelector('.stop-row__action'))
    await tap(rows('xiehuo')[0]!.querySelector('.stop-row__action'))
    await tap(rows('xiehuo')[2]!.querySelector('.stop-row__pick'))
    await until(() => topRoute() === BOOK, 'the address book')
    expect(currentPage()!.queryString).toBe('type=xiehuo&index=2&isSelect=1')
    await navigateBack()
    // The index arrives as text, having travelled through the book's query, and "2" must still
    // find the third row. The entry's other fields, such as `id`, come along too, but a row shows
    // just these three.
    $emit('checkAddress', { id: 303, name: '赵红梅', tel: '15188320976', location: '江苏省南京市江宁区众彩农副产品批发市场', is_default: 0, index: '2', type: 'xiehuo' })
    await flush()
    expect(rowValues('xiehuo')).toEqual([
      ['', '', ''],
      ['', '', ''],
      ['江苏省南京市江宁区众彩农副产品批发市场', '赵红梅', '15188320976'],
    ])
    expect(rowValues('zhuanghuo')).toEqual([['', '', '']])
  })

  // The link and the event spell the list "zhaunghuo" while the form's own field is `zhuanghuo`.
  // Both spellings have to stay as they are, or a pick no longer finds its rows.
  it('takes "zhaunghuo" picks for its load rows', async () => {
    await openForm()
    await tap(rows('zhuanghuo')[0]!.querySelector('.stop-row__pick'))
    await until(() => topRoute() === BOOK, 'the address book')
    expect(currentPage()!.queryString).toBe('type=zhaunghuo&index=0&isSelect=1')
    await navigateBack()
    $emit('checkAddress', { name: '张师傅', tel: '13703710021', location: '山东省济南市历城区鲁源蛋品批发市场', index: '0', type: 'zhaunghuo' })
    await flush()
    expect(rowValues('zhuanghuo')).toEqual([['山东省济南市历城区鲁源蛋品批发市场', '张师傅', '13703710021']])
  })

  // In the first case the book was never opened, so no row is waiting. In the second, load row 0
  // is waiting and the pick names unload row 0: the index agrees, so the type has to be compared
  // too.
  it.each([
    ['a pick it did not ask for', async () => undefined, { index: '0', type: 'zhaunghuo' }],
    ['a pick for another row', async () => tap(rows('zhuanghuo')[0]!.querySelector('.stop-row__pick')), { index: '0', type: 'xiehuo' }],
  ])('ignores %s', async (_what, start, row) => {
    await openForm()
    await start()
    if (topRoute() === BOOK) await navigateBack()
    $emit('checkAddress', { name: '张师傅', tel: '13703710021', location: '山东省济南市历城区鲁源蛋品批发市场', ...row })
    await flush()
    expect([...rowValues('zhuanghuo'), ...rowValues('xiehuo')]).toEqual([
      ['', '', ''],
      ['', '', ''],
    ])
  })

  it('leaves a pick meant for another form to it, and removes only its own listener when it closes', async () => {
    await openForm()
    // This form asks for load row 0 and comes back without a pick, so its request is still open
    // while the second form is on top.
    await tap(rows('zhuanghuo')[0]!.querySelector('.stop-row__pick'))
    await until(() => topRoute() === BOOK, 'the address book')
    await navigateBack()
    // A second form on top, which asks for the same row.
    probePages(MY_POSTS, BOOK)
    await navigateTo(logisticsPublishForm({ title: '承运发布' }))
    await until(() => stackRoutes().length === 2 && $$('.image-select__entry').length > 0, 'the second form')
    // The covered form stays alive with its listener, so from here on an event reaches both.
    expect(listenerCount('checkAddress')).toBe(2)
    await tap(rows('zhuanghuo')[0]!.querySelector('.stop-row__pick'))
    await until(() => topRoute() === BOOK, 'the book of the second form')
    await navigateBack()
    // Both forms wait for load row 0, so index and type cannot tell them apart; the pick belongs
    // to the form on top.
    $emit('checkAddress', { name: '张师傅', tel: '13703710021', location: '山东省济南市历城区鲁源蛋品批发市场', index: '0', type: 'zhaunghuo' })
    await flush()
    expect(rowValues('zhuanghuo')).toEqual([['山东省济南市历城区鲁源蛋品批发市场', '张师傅', '13703710021']])
    await navigateBack()
    await flush()
    // Removing listeners by event name alone would leave 0 here, and the remaining form would miss
    // its picks.
    expect(listenerCount('checkAddress')).toBe(1)
    expect(rowValues('zhuanghuo')).toEqual([['', '', '']])
    // The book opened without a pick of this form, e.g. from elsewhere.
    await navigateTo(logisticsAddressBook({ type: 'zhaunghuo', index: 0 }))
    await navigateBack()
    // The first form takes this one: it had asked for load row 0 and nothing has filled that row
    // since.
    $emit('checkAddress', { name: '李军', tel: '13938512345', location: '湖北省武汉市东西湖区白沙洲农副产品大市场', index: '0', type: 'zhaunghuo' })
    await flush()
    expect(rowValues('zhuanghuo')).toEqual([['湖北省武汉市东西湖区白沙洲农副产品大市场', '李军', '13938512345']])
  })
})

describe('publish form: times', () => {
  // Months count from 0, so this is 10 March. The odd seconds make the one-minute lead visible as
  // exactly 08:31:15.
  const NOW = new Date(2025, 2, 10, 8, 30, 15)

  async function openAtNow(): Promise<void> {
    // Only the date is faked; real timers keep running, so that waiting still works. It must
    // happen before the form opens, which reads the current time for its limits.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    await openForm()
  }

  it('offers a start time from a minute from now, and a loading time within 72 hours of now until a start time is chosen', async () => {
    await openAtNow()
    expect(await offered('start_time')).toEqual([
      ['2025年', '2035年'],
      ['03月', '12月'],
      ['10日', '31日'],
      ['08时', '23时'],
      ['31分', '59分'],
      ['15秒', '59秒'],
    ])
    // The days end at the 13th, 72 hours past the 10th. The hours still run to 23 because the
    // columns are read with the 10th selected, not the last day.
    expect(await offered('end_time')).toEqual([
      ['2025年', '2025年'],
      ['03月', '03月'],
      ['10日', '13日'],
      ['08时', '23时'],
      ['31分', '59分'],
      ['15秒', '59秒'],
    ])
    await pickMoment('start_time')
    expect(input('start_time').value).toBe('2025-03-10 08:31:15')
  })

  it('offers a loading time from the chosen start time to 72 hours after it', async () => {
    await openAtNow()
    // Only the day is tapped; the other columns stay at the earliest moment, hence 08:31:15 on the
    // 12th.
    await pickMoment('start_time', [[2, '12日']])
    expect(input('start_time').value).toBe('2025-03-12 08:31:15')
    expect(await offered('end_time')).toEqual([
      ['2025年', '2025年'],
      ['03月', '03月'],
      ['12日', '15日'],
      ['08时', '23时'],
      ['31分', '59分'],
      ['15秒', '59秒'],
    ])
    // Tapping the 15th alone lands exactly 72 hours after the start, so the end of the window is
    // itself allowed.
    await pickMoment('end_time', [[2, '15日']])
    expect(input('end_time').value).toBe('2025-03-15 08:31:15')
    // On the 15th the hours end at 08, so the 14th has to be tapped first for 23 to be on offer.
    await pickMoment('end_time', [[2, '14日'], [3, '23时']])
    expect(input('end_time').value).toBe('2025-03-14 23:31:15')
  })

  // The loading time is 13 March 09:31:15 in each case. A start on the 11th at 08:31:15 allows up
  // to the 14th at 08:31:15, so it stays. A start on the 13th at 10:31:15 lies after it. A start
  // on the 10th ends the window on the 13th at 08:31:15, one hour too early.
  it.each([
    ['keeps a loading time that still lies within the new window', [[2, '11日']], '2025-03-13 09:31:15'],
    ['clears a loading time before the new start time', [[2, '13日'], [3, '10时']], ''],
    ['clears a loading time more than 72 hours after the new start time', [[2, '10日']], ''],
  ] as [string, [number, string][], string][])('when the start time changes, %s', async (_what, newStart, loading) => {
    await openAtNow()
    await pickMoment('start_time', [[2, '12日']])
    await pickMoment('end_time', [[2, '13日'], [3, '09时']])
    expect(input('end_time').value).toBe('2025-03-13 09:31:15')
    await pickMoment('start_time', newStart)
    expect(input('end_time').value).toBe(loading)
  })
})

describe('publish form: saving', () => {
  it('sends a new information post with the stops in order and the empty fields left out', async () => {
    await openForm()
    await fillIn()
    await tap(rows('zhuanghuo')[0]!.querySelector('.stop-row__action'))
    await type(input('zhuanghuo.1.location'), '河北省石家庄市藁城区廉州镇蛋鸡养殖基地')
    await type(input('zhuanghuo.1.tel'), '13783690012')
    await type($('textarea') as HTMLTextAreaElement, '红壳鲜蛋约600箱')
    // Read from the field because the real clock decides it; `end_time` was confirmed untouched
    // and so equals it.
    const start = input('start_time').value
    await publish()
    await until(() => topRoute() === MY_POSTS, 'the own posts')
    // The two row lists go out as they stand, empty names and phones included, since only whole
    // top-level fields are dropped there. `nodes_info` is cleaned stop by stop, so the same stops
    // appear in it without them.
    expect(saves()).toEqual([
      {
        vehicle: '高栏车',
        start_time: start,
        end_time: start,
        remark: '红壳鲜蛋约600箱',
        price_type: 1,
        price: '2600',
        zhuanghuo: [
          { type: 1, location: '河南省郑州市中牟县万邦国际农产品物流城', name: '', tel: '' },
          { type: 1, location: '河北省石家庄市藁城区廉州镇蛋鸡养殖基地', name: '', tel: '13783690012' },
        ],
        xiehuo: [{ type: 2, location: '湖北省武汉市东西湖区白沙洲农副产品大市场', name: '', tel: '' }],
        nodes_info: [
          { type: 1, location: '河南省郑州市中牟县万邦国际农产品物流城' },
          { type: 1, location: '河北省石家庄市藁城区廉州镇蛋鸡养殖基地', tel: '13783690012' },
          { type: 2, location: '湖北省武汉市东西湖区白沙洲农副产品大市场' },
        ],
        type: 1,
      },
    ])
    // The own posts open on top of the form, which stays in the stack below.
    expect(stackRoutes()).toEqual([FORM, MY_POSTS])
    expect(toasts()).toEqual([])
  })

  // Trimming only decides whether anything was typed. The text itself is sent untouched, so its
  // outer blanks survive, while three blanks count as nothing and the picked vehicle stands.
  it.each([
    ['a typed vehicle over a picked one, as typed', '高栏车', ' 4.2米箱货 ', ' 4.2米箱货 '],
    ['the picked vehicle when only blanks are typed', '高栏车', '   ', '高栏车'],
    ['a typed vehicle without a picked one', null, '6.8米高栏', '6.8米高栏'],
  ])('sends %s', async (_what, picked, typed, sent) => {
    await openForm()
    await fillIn({ vehicle: picked })
    await type($('.publish__typed-vehicle input') as HTMLInputElement, typed)
    await publish()
    await until(() => saves().length === 1, 'the save')
    expect(saves()[0]!.vehicle).toBe(sent)
    expect(saves()[0]).not.toHaveProperty('vehicle1')
  })

  // The first case leaves everything blank, yet expects the vehicle's toast and no other. The
  // second picks a vehicle, so that the fields show their own messages.
  it.each([
    ['no vehicle', async () => undefined, { toast: '车型不能为空' }],
    ['no times and no addresses', async () => tap(byText('.image-select__entry', '平板车')), { messages: { start_time: '不能为空', end_time: '不能为空', 'zhuanghuo.0.location': '不能为空', 'xiehuo.0.location': '不能为空' } }],
  ])('sends nothing with %s', async (_what, prepare, shown: { toast?: string; messages?: Record<string, string> }) => {
    await openForm()
    await prepare()
    await publish()
    await flush()
    if (shown.toast) expect(toasts()).toEqual([shown.toast])
    for (const [name, message] of Object.entries(shown.messages ?? {})) expect(messageOf(name)).toBe(message)
    expect(saves()).toEqual([])
  })

  // The first number is one digit short and the second begins with 12. An empty phone passes,
  // because a stop needs only its address.
  it.each([
    ['1370371002', '请输入正确的手机号'],
    ['12703710021', '请输入正确的手机号'],
    ['13703710021', ''],
    ['', ''],
  ])('checks a stop phone %j: %j', async (tel, message) => {
    await openForm()
    await fillIn()
    await type(input('xiehuo.0.tel'), tel)
    expect(messageOf('xiehuo.0.tel')).toBe(message)
    await publish()
    await flush()
    expect(saves()).toHaveLength(message ? 0 : 1)
  })

  it('asks for an own price, and sends a price typed before "电议：" was chosen', async () => {
    await openForm()
    await fillIn()
    await type($('.publish__price-field input') as HTMLInputElement, '')
    await publish()
    await flush()
    expect([toasts(), saves()]).toEqual([['自己出价不能为空'], []])
    // An exponent is kept and refused, not sent as 13.
    await type($('.publish__price-field input') as HTMLInputElement, '1e3')
    await publish()
    await flush()
    // Toasts add up over the case, so the second refusal shows as the same text twice.
    expect([($('.publish__price-field input') as HTMLInputElement).value, toasts(), saves()]).toEqual(['1e3', ['自己出价不能为空', '自己出价不能为空'], []])
    // Full-width digits are turned into plain ones: "１８００" goes out as "1800".
    await type($('.publish__price-field input') as HTMLInputElement, '１８００')
    // Choosing a price by phone does not clear the field, so the body carries price type 2 and the
    // price together.
    await tap(byText('.van-radio', '电议：'))
    await publish()
    await until(() => saves().length === 1, 'the save')
    expect([saves()[0]!.price_type, saves()[0]!.price]).toEqual([2, '1800'])
  })

  // Pay type 2 is the gift balance and 1 the prepaid one. A new post starts from 2, but a loaded
  // post brings its own 1, which publishing again keeps.
  it.each([
    ['an edit: the id as a number and the loaded pay type, no payment', { title: '承运发布', id: 900 }, undefined, { id: 900, pay_type: 1, type: 2 }],
    ['a carrier post published again: no id, the loaded pay type', { title: '承运发布', id: 900, type: 1 }, undefined, { pay_type: 1, type: 2 }],
    ['a new carrier post: the gift balance', { title: '承运发布' }, undefined, { pay_type: 2, type: 2 }],
    ['a new carrier post paid from the prepaid balance', { title: '承运发布' }, '预付款：', { pay_type: 1, type: 2 }],
  ] as [string, Query, string | undefined, object][])('sends for %s', async (_what, query, payWith, sent) => {
    ownPost(900, { type: 2, pay_type: 1, vehicle: '高栏车' })
    await openForm(query)
    // A loaded post brings all that a save needs, so only a new one is filled in. Waiting for its
    // first row keeps the save from going out before `id` and pay type are in the form.
    if (query.id) await until(() => rowValues('zhuanghuo')[0]![0] !== '', 'the post')
    else await fillIn()
    if (payWith) await tap(byText('.pay-type-choice__label', payWith))
    await publish()
    await until(() => saves().length === 1, 'the save')
    const body = saves()[0]!
    // Spreading `sent` over an undefined `id` makes the rows that name none assert that none was
    // sent.
    expect({ id: body.id, pay_type: body.pay_type, type: body.type }).toEqual({ id: undefined, ...sent })
  })

  it('publishes once for a double tap', async () => {
    await openForm()
    await fillIn()
    const button = byText('.van-button', '发布')!
    // Both clicks run in the same turn, before a redraw or an answer can come between them, so a
    // button disabled only by the next render would let the second through.
    button.click()
    button.click()
    await until(() => topRoute() === MY_POSTS, 'the own posts')
    // Gives a second save the time to show up before counting.
    await flush()
    expect(saves()).toHaveLength(1)
  })

  it('toasts a refused save and keeps what was typed', async () => {
    server.use(apiPost(paths.apiSaveLogistics, () => fail('余额不足，请联系客服充值')))
    await openForm({ title: '承运发布' })
    await fillIn()
    await publish()
    await until(() => toasts().includes('余额不足，请联系客服充值'), 'the refusal')
    expect([topRoute(), input('zhuanghuo.0.location').value]).toEqual([FORM, '河南省郑州市中牟县万邦国际农产品物流城'])
    // The button is no longer loading, so the user can publish again from the same form.
    expect(topPageElement().querySelector('.publish__submit .van-loading')).toBeNull()
  })
})
