/*
 * Checks the address book in its two modes: on its own, where entries are listed, edited and
 * deleted, and in select mode, where a tap hands an entry to the page that opened it. Type and row
 * index in the link turn select mode on, and the picked entry travels back through the
 * checkAddress event. The tests subscribe to that event before opening the book, then tap, and
 * compare the page stack, the event payloads and the request log. Counting list calls tells a
 * reload apart from rows that merely stayed on screen.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { $on } from '@/platform/events'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { logisticsAddressBook, myLogisticsPosts } from '@/pageE/links'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiGet, apiPost, fail, ok } from '~mock/route'
import { flush, modals, openPage, probePages, signIn, stackRoutes, toasts, topRoute, until } from '~test/app'
import { answerDialog } from '~test/logistics'
import { answerWith } from '~test/server'
import { $, $$, byText, tap } from '~test/dom'

const BOOK = 'pageE/wuliu/mine/address/address'
const FORM = 'pageE/wuliu/mine/address/addAddress'
const PUBLISH = 'pageE/wuliu/index/add'

/**
 * One inner array per address, holding its name, phone and location lines in the order drawn.
 */
const entries = () => $$('.address-book__text').map((el) => [...el.querySelectorAll('.address-book__line')].map((line) => line.textContent))
/**
 * Addresses without the mark yield '', so positions still match those in entries().
 */
const defaults = () => $$('.address-book__text').map((el) => el.querySelector('.address-book__default')?.textContent?.trim() ?? '')
const entry = (name: string) => $$('.address-book__entry').find((el) => el.textContent!.includes(`联系人:${name}`))!
const listCalls = () => requestsTo(paths.apiGetLogisticsAddressList).length

async function openBook(): Promise<void> {
  signIn()
  await openPage(BOOK)
  // Expects exactly one list call, the base from which later tests count reloads.
  await until(() => listCalls() === 1 && entries().length > 0, 'the addresses')
}

/** The book in select mode, opened by the publish form (a probe here) for one of its rows. */
async function openBookToPick(type: 'zhaunghuo' | 'xiehuo', index: number): Promise<void> {
  // The publish page is a probe, so the checkAddress listener in the test stands in for the form's
  // own handling.
  probePages(PUBLISH)
  signIn()
  await openPage(PUBLISH)
  await navigateTo(logisticsAddressBook({ type, index }))
  await until(() => topRoute() === BOOK && entries().length > 0, 'the addresses')
}

describe('logistics address book', () => {
  it('lists the addresses in the answer\'s order and marks the default one', async () => {
    await openBook()
    expect(entries()).toEqual([
      ['联系人:王建国', '电话:13812345678', '地址:河南省郑州市金水区农业路东段鑫源蛋品仓库'],
      ['联系人:赵红梅', '电话:15188320976', '地址:江苏省南京市江宁区众彩农副产品批发市场'],
      ['联系人:张师傅', '电话:13703710021', '地址:山东省济南市历城区鲁源蛋品批发市场'],
    ])
    expect(defaults()).toEqual(['默认地址', '', ''])
    expect($('.address-book__default img')!.getAttribute('src')).toBe('https://img.corvane.example/wuliu/default-address.png')
  })

  it('ignores taps on an entry\'s text outside select mode', async () => {
    const picked: unknown[] = []
    $on('checkAddress', (address: unknown) => picked.push(address))
    await openBook()
    await tap(entry('赵红梅').querySelector('.address-book__text'))
    // With no type in the link a tap neither leaves the page nor emits the event.
    expect([stackRoutes(), picked]).toEqual([[BOOK], []])
  })

  it('in select mode goes back once and, once the form shows, hands it the entry with the row it was opened for', async () => {
    const picked: { address: unknown; shownBelow: string | undefined }[] = []
    // Notes, at the moment the event arrives, which page is on top and already shown. If the book
    // emitted before going back had finished, shownBelow would not be the publish route.
    $on('checkAddress', (address: unknown) => picked.push({ address, shownBelow: currentPage()?.state.shown ? currentPage()!.route : undefined }))
    await openBookToPick('xiehuo', 2)
    const text = entry('赵红梅').querySelector<HTMLElement>('.address-book__text')!
    // Both clicks land before the page can leave, so a single pick shows that the second neither
    // emits again nor pops another page.
    text.click()
    text.click()
    await until(() => picked.length === 1, 'the pick')
    await flush()
    expect(stackRoutes()).toEqual([PUBLISH])
    // The row was opened with the number 2, but it returns as the text '2' after passing through
    // the link. The entry's own values keep their types, such as the text id and the boolean
    // default.
    expect(picked).toEqual([
      {
        address: { id: '303', name: '赵红梅', tel: '15188320976', location: '江苏省南京市江宁区众彩农副产品批发市场', is_default: false, index: '2', type: 'xiehuo' },
        shownBelow: PUBLISH,
      },
    ])
  })

  it('opens the form empty for "新增地址" and with the entry\'s URI-encoded JSON for "编辑"', async () => {
    probePages(FORM)
    await openBook()
    await tap(byText('.van-button', '新增地址'))
    await until(() => topRoute() === FORM, 'the empty form')
    expect(currentPage()!.queryString).toBe('')
    // The book must be on top again before the edit button is tapped, or the second form would
    // open as a third page.
    await navigateBack()
    await tap(entry('张师傅').querySelector('.address-book__edit'))
    await until(() => stackRoutes().length === 2, 'the form to edit')
    const data = currentPage()!.query.data!
    // The query value is compared in its encoded form, so even the key order of the JSON matters:
    // id, name, tel, location, is_default.
    expect(data).toBe(encodeURIComponent(JSON.stringify({ id: 302, name: '张师傅', tel: '13703710021', location: '山东省济南市历城区鲁源蛋品批发市场', is_default: 0 })))
  })

  it('asks before deleting, deletes by id, says so and lists the book again', async () => {
    await openBook()
    await tap(entry('张师傅').querySelector('.swipe-row__delete'))
    await until(() => modals().length === 1, 'the question')
    expect(modals()[0]).toMatchObject({ title: '提示', content: '确定删除该地址吗？' })
    await answerDialog('确定')
    // A second list call is required along with the two rows, so removing the row on screen
    // without asking the server again would not do.
    await until(() => listCalls() === 2 && entries().length === 2, 'the book again')
    expect(requestsTo(paths.apiDeleteLogisticsAddress).map((r) => r.body)).toEqual([{ id: 302 }])
    expect(toasts()).toEqual(['删除成功'])
  })

  it('keeps the entry when the delete is called off or refused', async () => {
    await openBook()
    await tap(entry('张师傅').querySelector('.swipe-row__delete'))
    await until(() => modals().length === 1, 'the question')
    await answerDialog('取消')
    expect(requestsTo(paths.apiDeleteLogisticsAddress)).toHaveLength(0)
    // Set only after the cancelled try has been checked, so the zero requests above can't come
    // from a refusal.
    server.use(apiPost(paths.apiDeleteLogisticsAddress, () => fail('该地址正在使用')))
    await tap(entry('张师傅').querySelector('.swipe-row__delete'))
    // modals() keeps the questions already answered, so the second one makes the count 2.
    await until(() => modals().length === 2, 'the question again')
    await answerDialog('确定')
    await until(() => toasts().length === 1, 'the refusal')
    // A refused delete leaves all three rows and triggers no reload, hence still one list call.
    expect([toasts(), entries().length, listCalls()]).toEqual([['该地址正在使用'], 3, 1])
  })

  it('loads the book on every show and keeps what it shows when a load is refused', async () => {
    probePages('pageE/wuliu/mineAdd/index')
    await openBook()
    // Comes after the first load, so only the load made on coming back is refused.
    server.use(apiGet(paths.apiGetLogisticsAddressList, () => fail('地址加载失败')))
    await navigateTo(myLogisticsPosts())
    await navigateBack()
    await until(() => toasts().includes('地址加载失败'), 'the refusal')
    // Two calls prove that showing the page again did ask, and three rows that the refusal didn't
    // wipe the earlier answer.
    expect([listCalls(), entries().length]).toEqual([2, 3])
  })

  // An answer whose data is null has to be treated like an empty list instead of breaking the
  // page.
  it.each([
    ['no addresses', ok({ list: [] })],
    ['an answer without a list', ok(null)],
  ])('shows the empty picture for %s', async (_what, answer) => {
    answerWith('get', paths.apiGetLogisticsAddressList, answer)
    signIn()
    await openPage(BOOK)
    await until(() => listCalls() === 1, 'the list')
    // A logged call says only that the request was made; the flush lets the answer reach the page.
    await flush()
    expect($('.address-book__empty img')!.getAttribute('src')).toBe('https://img.corvane.example/images/pelmora/empty.png')
    expect(entries()).toEqual([])
  })
})
