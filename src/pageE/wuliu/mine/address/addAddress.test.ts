/*
 * Checks the form that adds, edits and deletes a logistics address, mostly opened on top of the
 * address book as a user would reach it. The helper loads the book first and then pushes the form,
 * empty or filled from an entry, so that a later step back has a real book to land on. Tests type
 * into the fields, press the buttons and compare the logged request bodies, toasts and page stack.
 * Successful saves and deletes leave the page only after 1000 ms, which is why those tests switch
 * to fake timers once the form is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/common/api/paths'
import { currentPage, navigateTo } from '@/platform/navigation'
import { logisticsAddressBook, logisticsAddressForm } from '@/pageE/links'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiPost, fail } from '~mock/route'
import { flush, modals, openPage, signIn, stackRoutes, toasts, topPageElement, topRoute, until } from '~test/app'
import { $, $$, byText, tap, typeInto } from '~test/dom'
import { answerDialog } from '~test/logistics'

const BOOK = 'pageE/wuliu/mine/address/address'
const FORM = 'pageE/wuliu/mine/address/addAddress'

const ZHANG = { id: 302, name: '张师傅', tel: '13703710021', location: '山东省济南市历城区鲁源蛋品批发市场', is_default: 0 }
/**
 * Both entries reuse ids the seeded book holds, so deleting 302 really shortens the list. The
 * default flag is a number here, whereas the form sends a boolean after a tap.
 */
const HOME_ADDRESS = { id: 301, name: '王建国', tel: '13812345678', location: '河南省郑州市金水区农业路东段鑫源蛋品仓库', is_default: 1 }

const input = (name: string) => $(`.van-field input[name="${name}"]`) as HTMLInputElement
/**
 * Gives one text per field in screen order (name, phone, location), with '' for a field without a
 * message, so index 1 is the phone.
 */
const messages = () => $$('.van-field').map((el) => el.querySelector('.van-field__error-message')?.textContent ?? '')
const checked = () => !!$('.address-form__default .van-checkbox__icon--checked')
const saves = () => requestsTo(paths.apiSaveLogisticsAddress).map((r) => r.body)
/**
 * The label 联系人: is four characters long, so slice(4) leaves just the name: "联系人:王建国" becomes
 * "王建国".
 */
const bookNames = () => $$('.address-book__line').filter((el) => el.textContent!.startsWith('联系人:')).map((el) => el.textContent!.slice(4))

const type = (name: string, value: string) => typeInto(input(name), value)

/** The book, then the form on top of it: empty, or for one of the book's entries. */
async function openFormFromBook(entry?: object): Promise<void> {
  signIn()
  await openPage(BOOK)
  // Relies on the seed holding exactly three addresses; the later counts after adding or deleting
  // start from this number.
  await until(() => bookNames().length === 3, 'the book')
  // The cast lets a test pass an entry with fields the link's type doesn't know, such as remark.
  await navigateTo(logisticsAddressForm(entry as never))
  await until(() => topRoute() === FORM && !!$('.address-form'), 'the form')
}

afterEach(() => {
  // Some tests install fake timers, and without this the clock would stay faked for the tests
  // after them.
  vi.useRealTimers()
})

describe('logistics address form', () => {
  it('draws its own bar: "添加地址" with a back arrow and "地址管理", and no "删除" for a new address', async () => {
    await openFormFromBook()
    expect($('.address-form__title')!.textContent).toBe('添加地址')
    expect($('.address-form__book')!.textContent).toBe('地址管理')
    expect($('.address-form__delete')).toBeNull()
    expect([input('name').placeholder, input('tel').placeholder, input('location').placeholder]).toEqual(['请输入联系人姓名', '请输入联系电话', '请输入详细地址'])
    await tap($('.address-form__book'))
    // The book lies directly below, so the button goes back to it and the stack shrinks to one
    // page instead of gaining a second book.
    await until(() => stackRoutes().length === 1, 'back to the book')
    expect(stackRoutes()).toEqual([BOOK])
  })

  it('shows every rule\'s message under its field on "保存" and sends nothing', async () => {
    await openFormFromBook()
    await tap(byText('.van-button', '保存'))
    await until(() => messages().every(Boolean), 'the messages')
    expect(messages()).toEqual(['请输入联系人姓名', '请输入联系电话', '请输入详细地址'])
    expect(saves()).toEqual([])
  })

  // An empty phone gets the "required" message and a malformed one the "incorrect" message.
  // 12812345678 has the right length but a wrong second digit, the next two have 10 and 12 digits,
  // and both 138… and 199… numbers pass with 11.
  it.each([
    ['', '请输入联系电话'],
    ['12812345678', '手机号码不正确'],
    ['1381234567', '手机号码不正确'],
    ['138123456789', '手机号码不正确'],
    ['13812345678', ''],
    ['19912345678', ''],
  ])('checks the phone %j when the field is left: %j', async (tel, message) => {
    await openFormFromBook()
    await type('tel', tel)
    expect(messages()[1]).toBe(message)
  })

  it('adds an address: the whole form without id, "保存成功", and back to the book 1000 ms later', async () => {
    await openFormFromBook()
    // Installed after the form has opened, so the opening runs on the real clock while the wait
    // started by the save falls under the fake one.
    vi.useFakeTimers()
    await type('name', '陈国强')
    await type('tel', '18637105566')
    await type('location', '河南省郑州市中牟县万邦国际农产品物流城')
    await tap($('.address-form__default'))
    expect(checked()).toBe(true)
    const save = byText('.van-button', '保存')!
    // Two clicks in the same tick, with no await between them. The single logged body below shows
    // that the second is ignored while the first save is under way.
    save.click()
    save.click()
    await until(() => toasts().includes('保存成功'), 'the save')
    expect(saves()).toEqual([{ name: '陈国强', tel: '18637105566', location: '河南省郑州市中牟县万邦国际农产品物流城', is_default: true }])
    // At 999 ms the form is still on top; one more millisecond completes the 1000 and the page
    // goes back.
    await vi.advanceTimersByTimeAsync(999)
    expect(topRoute()).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    await until(() => topRoute() === BOOK && bookNames().includes('陈国强'), 'the book with it')
    // The new address heads the list when the book has loaded again.
    expect(bookNames()[0]).toBe('陈国强')
  })

  // Columns after the label are the entry, the number of taps on the default box and the value
  // sent. Untouched, the entry's own number 1 goes back as it is; once tapped, the value is a
  // boolean, so two taps on 0 send false and not 0.
  it.each([
    ['kept as the entry has it', HOME_ADDRESS, 0, 1],
    ['turned off by a tap', HOME_ADDRESS, 1, false],
    ['turned on by a tap', ZHANG, 1, true],
    ['turned on and off again', ZHANG, 2, false],
  ])('edits an entry with its id and every field it brought; the default is %s', async (_what, entry, taps, sent) => {
    // The form has no field for remark, so finding it in the sent body proves that unedited fields
    // are carried along.
    await openFormFromBook({ ...entry, remark: '仓库后门' })
    expect([input('name').value, input('tel').value, input('location').value, checked()]).toEqual([entry.name, entry.tel, entry.location, entry.is_default === 1])
    for (let i = 0; i < taps; i++) await tap($('.address-form__default'))
    await tap(byText('.van-button', '保存'))
    await until(() => saves().length === 1, 'the save')
    expect(saves()[0]).toEqual({ ...entry, remark: '仓库后门', is_default: sent })
  })

  it('keeps the page and what was typed when the save is refused, and may be saved again', async () => {
    server.use(apiPost(paths.apiSaveLogisticsAddress, () => fail('地址数量已达上限')))
    await openFormFromBook(ZHANG)
    await type('location', '山东省济南市历城区鲁源蛋品批发市场东门')
    await tap(byText('.van-button', '保存'))
    await until(() => toasts().includes('地址数量已达上限'), 'the refusal')
    expect([topRoute(), input('location').value]).toEqual([FORM, '山东省济南市历城区鲁源蛋品批发市场东门'])
    await tap(byText('.van-button', '保存'))
    // The refusal must release the block on repeated saves, or this second request would never be
    // logged.
    await until(() => saves().length === 2, 'the second try')
  })

  it('deletes the edited entry after asking, says so and goes back 1000 ms later to a book without it', async () => {
    await openFormFromBook(ZHANG)
    // Faked before the delete is confirmed, so that the 1000 ms wait before going back can be
    // stepped through.
    vi.useFakeTimers()
    await tap($('.address-form__delete'))
    await until(() => modals().length === 1, 'the question')
    expect(modals()[0]).toMatchObject({ title: '提示', content: '确定删除该地址吗？' })
    await answerDialog('确定')
    await until(() => toasts().includes('删除成功'), 'the delete')
    expect(requestsTo(paths.apiDeleteLogisticsAddress).map((r) => r.body)).toEqual([{ id: 302 }])
    await vi.advanceTimersByTimeAsync(1000)
    // The book reloads as it shows again, and three entries less the deleted one leave two.
    await until(() => topRoute() === BOOK && bookNames().length === 2, 'the book without it')
    expect(bookNames()).not.toContain('张师傅')
  })

  it('keeps the page when the delete is refused', async () => {
    server.use(apiPost(paths.apiDeleteLogisticsAddress, () => fail('该地址不存在')))
    await openFormFromBook(ZHANG)
    await tap($('.address-form__delete'))
    await answerDialog('确定')
    await until(() => toasts().includes('该地址不存在'), 'the refusal')
    await flush()
    expect(topRoute()).toBe(FORM)
  })

  it('opens an empty form for an entry that cannot be read, and "地址管理" then shows the book in its place', async () => {
    // Keeps warnings logged while the page opens out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    signIn()
    // The data is JSON that breaks off early, so parsing it fails. The form is also the only page
    // on the stack here, unlike in the other tests.
    await openPage(FORM, { data: '%7B%22id%22%3A' })
    expect([input('name').value, $('.address-form__delete')]).toEqual(['', null])
    await tap($('.address-form__book'))
    await until(() => topRoute() === BOOK, 'the book')
    // With nothing below to go back to, the book takes the form's place, so the stack still holds
    // one page.
    expect(stackRoutes()).toEqual([BOOK])
    // A link without a query has no second part after the split, hence the fallback to ''.
    expect(currentPage()!.queryString).toBe(logisticsAddressBook().split('?')[1] ?? '')
    expect(topPageElement().textContent).toContain('新增地址')
  })
})
