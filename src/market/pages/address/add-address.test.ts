/*
 * Drives the address form of the egg market in the running app, against a mock server: input goes
 * in through taps and typing in the DOM, and outcomes are read back from the DOM, the page stack,
 * the toasts and the log of requests. `openForm` lays the form on top of the address book, so that
 * leaving the form lands on a page whose entries can be counted. The second group follows the
 * chain of division lists, where a pick on one level decides which list the next level asks for.
 * Tests that measure the delay before going back switch to fake timers halfway, after the steps
 * that need real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { paths as rootPaths } from '@/common/api/paths'
import { addressPaths as paths } from '@/market/api/paths'
import { marketLinks, type MarketFolder } from '@/market/links'
import { currentPage, navigateTo } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { fail, marketPost } from '~mock/route'
import { flush, openPage, signIn, stackRoutes, toasts, topRoute, until } from '~test/app'
import { holdAnswers } from '~test/server'
import { $, $$, byText, tap, typeInto } from '~test/dom'

const EGG: MarketFolder = 'pageD/indexJiDan'
const BOOK = `${EGG}/address/address`
const FORM = `${EGG}/address/addAddress`

/**
 * Division codes and `is_default` are numbers here, and the edit test expects numbers in the saved
 * body too. `full_address` is display text: the form receives it but does not send it back.
 */
const XIULAN = {
  id: 8002,
  name: '王秀兰',
  phone: '13598761234',
  address: '白沙镇豫丰路 16 号',
  province: 410000,
  city: 410100,
  district: 410122,
  is_default: 0,
  full_address: '河南省郑州市中牟县白沙镇豫丰路 16 号',
}

const input = (name: string) => $(`.van-field input[name="${name}"]`) as HTMLInputElement
/**
 * Messages come in document order, so the expected arrays list the name's message before the
 * address's.
 */
const messages = () => $$('.van-field__error-message').map((el) => el.textContent)
const checked = () => !!$('.address-form__default .van-checkbox__icon--checked')
const saves = () => requestsTo(paths.apiSaveAddress).map((r) => r.body)
/**
 * The `pid` of each division request, in the order sent: '0' asks for the provinces, a province's
 * code for its cities, a city's code for its districts.
 */
const divisionAsks = () => requestsTo(rootPaths.apiGetAddrDivision).map((r) => (r.body as { pid: string }).pid)
/**
 * The order must match the order in which the form draws its selects, because `shown` and
 * `menuItem` find a level by its position.
 */
const LEVELS = ['province', 'city', 'district'] as const
type Level = (typeof LEVELS)[number]
const select = (level: Level) => $(`.address-form__select--${level}`)!
/** What the three selects show. */
const shown = () => LEVELS.map((level) => $$('.van-dropdown-menu__title').at(LEVELS.indexOf(level))!.textContent)
const menuItem = (level: Level) => $$('.van-dropdown-menu__item').at(LEVELS.indexOf(level))
/**
 * Searched within one select, since the options of all three levels share a class and would
 * otherwise mix.
 */
const options = (level: Level) => [...select(level).querySelectorAll<HTMLElement>('.van-dropdown-item__option')]

const type = (name: string, value: string) => typeInto(input(name), value)

/** Opens a select, waits for one of its options and taps it. */
async function choose(level: Level, name: string): Promise<void> {
  await tap(menuItem(level))
  // A level's options exist once the server has answered for its parent, so the tap has to wait
  // for the name to be drawn.
  await until(() => options(level).some((el) => el.textContent === name), `the option ${name}`)
  await tap(options(level).find((el) => el.textContent === name))
}

/** The options a select offers when it is opened (it is closed again). */
async function offered(level: Level): Promise<string[]> {
  // Reads the list as it is now, without waiting, so that an empty list is a valid result. A
  // caller that expects names must first let the answer arrive.
  await tap(menuItem(level))
  const names = options(level).map((el) => el.textContent ?? '')
  await tap(menuItem(level))
  return names
}

/** The book, then the form on top of it: empty, or editing an address. */
async function openForm(address?: object): Promise<void> {
  signIn()
  await openPage(BOOK)
  // The two listed addresses are the baseline for later counts: three after an addition, one after
  // a deletion.
  await until(() => $$('.address-book__entry').length === 2, 'the book')
  await navigateTo(marketLinks(EGG).addressForm(address))
  await until(() => topRoute() === FORM && $$('.van-dropdown-menu__title').length === 3, 'the form')
}

afterEach(() => {
  // Runs after a failed test as well, so a fake clock never leaks into the next one.
  vi.useRealTimers()
})

describe('address form', () => {
  it('draws its own bar, and for a new address no "删除"; "地址管理" puts a fresh book without select mode in its place', async () => {
    await openForm()
    expect([$('.address-form__title')!.textContent, $('.address-form__book')!.textContent, $('.address-form__delete')]).toEqual(['添加地址', '地址管理', null])
    expect([input('name').placeholder, input('phone').placeholder, input('address').placeholder]).toEqual(['请输入联系人姓名', '请输入联系电话', '请输入详细地址'])
    await tap($('.address-form__book'))
    // Two pages on the stack, not three, show that the fresh book replaced the form instead of
    // opening above it.
    await until(() => topRoute() === BOOK && stackRoutes().length === 2 && $$('.address-book__entry').length === 2, 'the fresh book')
    expect([stackRoutes(), currentPage()!.queryString]).toEqual([[BOOK, BOOK], ''])
  })

  it('edits an address: its fields, its tick and its three divisions once their lists arrive; saving sends its id and all of it', async () => {
    await openForm(XIULAN)
    await until(() => shown().join() === '河南省,郑州市,中牟县', 'the divisions')
    // Three levels take three requests, each naming the parent: 410000 brings the list that holds
    // 410100, and 410100 the list that holds 410122. The district's own code is not asked for.
    expect(divisionAsks()).toEqual(['0', '410000', '410100'])
    expect([input('name').value, input('phone').value, input('address').value, checked(), !!$('.address-form__delete')]).toEqual([
      '王秀兰',
      '13598761234',
      '白沙镇豫丰路 16 号',
      false,
      true,
    ])
    // The tick starts off because `is_default` is 0, so this one tap makes the saved value 1.
    await tap($('.address-form__default'))
    await tap(byText('.van-button', '保存'))
    await until(() => saves().length === 1, 'the save')
    expect(saves()).toEqual([{ id: 8002, name: '王秀兰', phone: '13598761234', address: '白沙镇豫丰路 16 号', is_default: 1, province: 410000, city: 410100, district: 410122 }])
  })

  it('shows a rule\'s message under its field when it is left empty, and on "保存" every broken rule and sends nothing', async () => {
    await openForm()
    // Emptying one field checks that field alone: the phone and the address are empty too, yet
    // show no message.
    await type('name', '')
    expect(messages()).toEqual(['请输入联系人姓名'])
    await type('phone', '13812345678')
    await tap(byText('.van-button', '保存'))
    await until(() => messages().length === 2, 'the messages')
    expect([messages(), saves()]).toEqual([['请输入联系人姓名', '请输入详细地址'], []])
  })

  it('sends empty text for divisions never picked, and keeps what was typed when the server refuses', async () => {
    await openForm()
    await type('name', '陈国强')
    await type('phone', '18637105566')
    await type('address', '万邦国际农产品物流城')
    await tap(byText('.van-button', '保存'))
    await until(() => toasts().length === 1, 'the refusal')
    // No `id` is sent for a new address. The unpicked divisions pass the form's own rules, and it
    // is the server that refuses them.
    expect(saves()).toEqual([{ name: '陈国强', phone: '18637105566', address: '万邦国际农产品物流城', is_default: 0, province: '', city: '', district: '' }])
    expect([toasts(), topRoute(), input('address').value]).toEqual([['请完善收货信息'], FORM, '万邦国际农产品物流城'])
  })

  it('adds an address once for a double tap, says "保存成功", ignores taps while it waits and goes back 1000 ms later', async () => {
    await openForm()
    await type('name', '陈国强')
    await type('phone', '18637105566')
    await choose('province', '河南省')
    await choose('city', '郑州市')
    await choose('district', '中牟县')
    await type('address', '万邦国际农产品物流城')
    await tap($('.address-form__default'))
    // The clock is faked after the divisions are picked and just before the save, so that the 1000
    // ms wait falls under the test's control.
    vi.useFakeTimers()
    const save = byText('.van-button', '保存')!
    // Both clicks happen without an await between them, so the second comes before any answer
    // could. The third click, after the toast, covers the wait before going back.
    save.click()
    save.click()
    await until(() => toasts().includes('保存成功'), 'the save')
    save.click()
    await vi.advanceTimersByTimeAsync(999)
    expect([saves().length, topRoute()]).toEqual([1, FORM])
    await vi.advanceTimersByTimeAsync(1)
    await until(() => topRoute() === BOOK && $$('.address-book__entry').length === 3, 'the book with it')
    expect(saves()).toEqual([{ name: '陈国强', phone: '18637105566', address: '万邦国际农产品物流城', is_default: 1, province: 410000, city: 410100, district: 410122 }])
    expect($$('.address-book__line')[0]!.textContent).toBe('联系人:陈国强')
  })

  it('deletes the edited address once after asking, says so and goes back 1000 ms later; a refusal keeps the dialog', async () => {
    // This refusal holds until `resetHandlers` below brings the normal answer back for the second
    // attempt.
    server.use(marketPost(paths.apiDeleteAddress, () => fail('该地址已用于订单')))
    await openForm(XIULAN)
    await tap($('.address-form__delete'))
    await tap(byText('.my-modal .dialog-buttons__button', '确定'))
    await until(() => toasts().length === 1, 'the refusal')
    expect([toasts(), !!$('.my-modal')]).toEqual([['该地址已用于订单'], true])

    server.resetHandlers()
    vi.useFakeTimers()
    const confirm = byText('.my-modal .dialog-buttons__button', '确定')!
    confirm.click()
    confirm.click()
    await until(() => toasts().includes('删除成功'), 'the delete')
    // One body is from the refused attempt and one from the accepted attempt. The double click
    // added a single request; without the guard there would be three.
    expect([requestsTo(paths.apiDeleteAddress).map((r) => r.body), $('.my-modal')]).toEqual([[{ id: 8002 }, { id: 8002 }], null])
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => topRoute() === BOOK && $$('.address-book__entry').length === 1, 'the book without it')
  })
})

describe('address form divisions', () => {
  it('clears the city and district picks and lists when another province is picked, and the district when another city is', async () => {
    await openForm(XIULAN)
    await until(() => shown().join() === '河南省,郑州市,中牟县', 'the divisions')
    // Saves the form as it stands and returns the three codes of the latest request, which shows
    // what the form holds and not just what its selects display.
    const picksSaved = async () => {
      await tap(byText('.van-button', '保存'))
      await until(() => toasts().length === saves().length, 'the save')
      const { province, city, district } = saves().at(-1) as Record<string, unknown>
      return [province, city, district]
    }
    await choose('province', '山东省')
    expect([shown(), await picksSaved()]).toEqual([['山东省', '请选择', '请选择'], [370000, '', '']])
    // Qingdao and its district are picked first so that the change to Jinan has a district to
    // clear, while the province 370000 must survive.
    await choose('city', '青岛市')
    await choose('district', '城阳区')
    await choose('city', '济南市')
    expect([shown(), await picksSaved()]).toEqual([['山东省', '济南市', '请选择'], [370000, 370100, '']])
    // Three requests came from opening the form, then one each for 370000, 370200 and 370100.
    // Picking a district asks for nothing.
    await until(() => divisionAsks().length === 6, 'the districts asked')
    await flush()
    expect(await offered('district')).toEqual(['历下区', '历城区'])
    expect(divisionAsks()).toEqual(['0', '410000', '410100', '370000', '370200', '370100'])
  })

  it('fills a list only with the answer to the latest request of its level, and leaves it empty until then', async () => {
    // Answers are held from before the form opens. By index they are 0 the provinces, 1 the cities
    // of 410000, 2 the districts of 410100 and, after the new pick, 3 the cities of 370000.
    const divisions = holdAnswers('post', rootPaths.apiGetAddrDivision)
    await openForm(XIULAN)
    await until(() => divisions.held.length === 3, 'the three lists asked')
    divisions.held[0]!.release()
    await until(() => $$('.van-dropdown-menu__title')[0]!.textContent === '河南省', 'the provinces')
    // Another province before the first one's cities and districts have come: their late answers fill nothing.
    await choose('province', '山东省')
    await until(() => divisions.held.length === 4, 'the new cities asked')
    expect([await offered('city'), await offered('district')]).toEqual([[], []])
    // The newest answer is released first, so the older ones arrive last and would overwrite it if
    // arrival order decided. Answer 2 is still the last request of its level, yet must be dropped
    // because its province is no longer picked.
    divisions.held[3]!.release()
    await flush()
    divisions.held[1]!.release()
    divisions.held[2]!.release()
    await flush()
    await flush()
    expect(await offered('city')).toEqual(['济南市', '青岛市', '潍坊市'])
    expect(await offered('district')).toEqual([])
    expect(shown()).toEqual(['山东省', '请选择', '请选择'])
    divisions.stop()
  })
})
