/*
 * Tests the address book page in the running app against a mock server. What can differ by market,
 * the tick and the market header, runs once per market together with the handing over of a pick;
 * the remaining behaviour is tried in the egg market alone. The pages around the book are probes,
 * so a test can check where the book leads and what it passes on without those pages acting
 * themselves. Picks are caught by listeners registered before the tap, and the request log shows
 * whether the list was loaded again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { addressPaths as paths } from '@/market/api/paths'
import { marketLinks, type MarketFolder } from '@/market/links'
import { onPickedAddress } from '@/market/updateAddress'
import { $on } from '@/platform/events'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { fail, marketGet, marketPost, ok } from '~mock/route'
import { flush, openPage, probePages, signIn, stackRoutes, toasts, topRoute, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { eachMarket } from '~test/markets'

/** The tick each market draws beside the default address. */
const MARKETS = eachMarket({
  old_egg: { tick: '/corvane_new_image/egg-image/address-default.png' },
  new_egg: { tick: '/corvane_new_image/farm-image/address-default-farm.png' },
  youth_chick: { tick: '/corvane_new_image/egg-image/address-default.png' },
})
const EGG = MARKETS[0]!

/** The default address as the book reads it. */
const WANG = {
  id: '8001',
  name: '王建国',
  phone: '13812345678',
  address: '金水路 218 号 3 号楼 2 单元',
  province: '410000',
  city: '410100',
  district: '410105',
  is_default: true,
  full_address: '河南省郑州市金水区金水路 218 号 3 号楼 2 单元',
}

const book = (folder: string) => `${folder}/address/address`
const form = (folder: string) => `${folder}/address/addAddress`
/** The page that opens the book to pick from it: a probe here, its own tests try the real one. */
const below = (folder: string) => `${folder}/order/index`

/**
 * One array of line texts per address, so a comparison checks the order of the addresses and of
 * their lines together.
 */
const cards = () => $$('.address-book__text').map((el) => [...el.querySelectorAll('.address-book__line')].map((line) => line.textContent))
/**
 * The whole entry, with its edit and delete buttons; `card` is the text part inside it, whose tap
 * makes a pick in select mode.
 */
const row = (name: string) => $$('.address-book__entry').find((el) => el.textContent!.includes(`联系人:${name}`))!
const card = (name: string) => row(name).querySelector<HTMLElement>('.address-book__text')!
/**
 * Counts requests rather than drawn cards, which tells a reload apart from a list that merely
 * stayed on screen.
 */
const listCalls = () => requestsTo(paths.apiGetAddressList).length
const dialog = () => $('.my-modal')

async function openBook(folder = EGG.folder, query: Record<string, string | number> = {}): Promise<void> {
  signIn()
  await openPage(book(folder), query)
  // Waits for at least one address, so a test of an empty list cannot use this helper and opens
  // the page itself.
  await until(() => cards().length > 0, 'the addresses')
}

/** The book in select mode on top of the page that asked for it, which lies on the mine page. */
async function openBookToPick(folder: MarketFolder = EGG.folder): Promise<void> {
  signIn()
  // Builds a stack of three pages: mine, order list, book. After a pick has gone back, exactly the
  // first two must remain.
  await openPage(`${folder}/mine/mine`)
  await navigateTo(marketLinks(folder).orderList())
  await navigateTo(marketLinks(folder).addressBook({ isSelect: 1 }))
  await until(() => topRoute() === book(folder) && cards().length > 0, 'the addresses')
}

// Three pages for each of the three markets, nine in all. The book is not among them, as it is the
// page under test.
beforeEach(() => probePages(...MARKETS.flatMap((m) => [`${m.folder}/mine/mine`, below(m.folder), form(m.folder)])))

describe.each(MARKETS)('$name address book', (market) => {
  it('lists the addresses as the server orders them, with the tick of its market beside "默认地址"', async () => {
    await openBook(market.folder)
    expect(cards()).toEqual([
      ['联系人:王建国', '电话:13812345678', '地址:河南省郑州市金水区金水路 218 号 3 号楼 2 单元'],
      ['联系人:王秀兰', '电话:13598761234', '地址:河南省郑州市中牟县白沙镇豫丰路 16 号'],
    ])
    expect($$('.address-book__default').map((el) => [el.textContent?.trim(), el.querySelector('img')!.getAttribute('src')])).toEqual([
      ['默认地址', `https://img.corvane.example${market.tick}`],
    ])
    // The single expected element also proves that opening the book asks for the list once.
    expect(requestsTo(paths.apiGetAddressList).map((r) => r.headers['model-type'])).toEqual([market.kind])
  })

  it('in select mode goes back first and then hands the page below the address as listed, once for a double tap', async () => {
    const picks: { address: unknown; onTop: string | undefined; stack: string[] }[] = []
    // Records the stack at the moment the pick arrives. A pick sent before going back had finished
    // would show the book still on the stack, or no shown page on top.
    onPickedAddress((address) => picks.push({ address, onTop: currentPage()?.state.shown ? topRoute() : undefined, stack: stackRoutes() }))
    await openBookToPick(market.folder)
    const wang = card('王建国')
    wang.click()
    wang.click()
    await until(() => picks.length > 0, 'the pick')
    // Leaves time for a second pick from the double tap to arrive, which the comparison with one
    // entry would then reveal.
    await flush()
    expect(picks).toEqual([{ address: WANG, onTop: below(market.folder), stack: [`${market.folder}/mine/mine`, below(market.folder)] }])
  })
})

describe('address book', () => {
  it('does nothing for a tap on an address outside select mode', async () => {
    const picks: unknown[] = []
    // Listens to the event itself instead of going through `onPickedAddress`, so anything sent
    // under that name would be noticed.
    $on('updateAddress', (address: unknown) => picks.push(address))
    await openBook(EGG.folder, { isSelect: '' })
    await tap(card('王秀兰'))
    expect([stackRoutes(), picks]).toEqual([[book(EGG.folder)], []])
  })

  it('hands the pick to every page still listening: a page that stops listening stops its own listener only', async () => {
    const heard: string[] = []
    const stopCheckout = onPickedAddress(() => heard.push('checkout'))
    onPickedAddress(() => heard.push('order detail'))
    // Stopping twice must be harmless: the second call finds its own listener gone and may not
    // remove the order detail's instead.
    stopCheckout()
    stopCheckout()
    await openBookToPick()
    await tap(card('王秀兰'))
    await until(() => heard.length > 0, 'the pick')
    await flush()
    expect(heard).toEqual(['order detail'])
  })

  it('opens the form empty for "新增地址", and for "编辑" with the address as URI-encoded JSON without picking it', async () => {
    const picks: unknown[] = []
    onPickedAddress((address) => picks.push(address))
    await openBookToPick()
    await tap(byText('.van-button', '新增地址'))
    await until(() => topRoute() === form(EGG.folder), 'the empty form')
    expect(currentPage()!.queryString).toBe('')
    // Returns to the same book, still in select mode, so the tap on "编辑" that follows could
    // wrongly count as a pick.
    await navigateBack()
    await tap(row('王建国').querySelector('.address-book__edit'))
    await until(() => topRoute() === form(EGG.folder), 'the form to edit')
    // The query value is still URI-encoded and has to be decoded before parsing. The types survive
    // the trip: the id stays the text '8001' and `is_default` stays true.
    expect(JSON.parse(decodeURIComponent(currentPage()!.query.data!))).toEqual(WANG)
    // The last three pages are compared because the mine page lies beneath them.
    expect([stackRoutes().slice(-3), picks]).toEqual([[below(EGG.folder), book(EGG.folder), form(EGG.folder)], []])
  })

  it('asks before deleting; "取消" sends nothing, "确定" deletes by id, says so, closes and lists the book again', async () => {
    await openBook()
    await tap(row('王秀兰').querySelector('.swipe-row__delete'))
    expect(dialog()!.textContent).toContain('确定删除该地址吗？')
    await tap(byText('.my-modal .dialog-buttons__button', '取消'))
    expect([dialog(), requestsTo(paths.apiDeleteAddress)]).toEqual([null, []])

    await tap(row('王秀兰').querySelector('.swipe-row__delete'))
    const confirm = byText('.my-modal .dialog-buttons__button', '确定')!
    confirm.click()
    confirm.click()
    // The first list call came from opening the book, the second from the delete; the count of one
    // card shows that the new answer has been drawn.
    await until(() => listCalls() === 2 && cards().length === 1, 'the book again')
    // One request despite two clicks. The id goes out as a number, although the book hands out
    // addresses with text ids.
    expect(requestsTo(paths.apiDeleteAddress).map((r) => r.body)).toEqual([{ id: 8002 }])
    expect([toasts(), dialog()]).toEqual([['删除成功'], null])
  })

  it('keeps the dialog open with working buttons when a delete is refused', async () => {
    server.use(marketPost(paths.apiDeleteAddress, () => fail('该地址已用于订单')))
    await openBook()
    await tap(row('王秀兰').querySelector('.swipe-row__delete'))
    await tap(byText('.my-modal .dialog-buttons__button', '确定'))
    await until(() => toasts().length === 1, 'the refusal')
    // A refused delete leaves both cards and does not load the list again, so the count stays at
    // one.
    expect([toasts(), !!dialog(), cards().length, listCalls()]).toEqual([['该地址已用于订单'], true, 2, 1])
    // A second request shows that the refusal released the button; had it stayed busy, this tap
    // would send nothing.
    await tap(byText('.my-modal .dialog-buttons__button', '确定'))
    await until(() => requestsTo(paths.apiDeleteAddress).length === 2, 'the second try')
    await tap(byText('.my-modal .dialog-buttons__button', '取消'))
    expect(dialog()).toBeNull()
  })

  it('asks for the list on every show and keeps what it shows when a load is refused', async () => {
    await openBook()
    // Set after the first load has succeeded, so there are two cards to keep when the next load
    // fails.
    server.use(marketGet(paths.apiGetAddressList, () => fail('地址加载失败')))
    await navigateTo(marketLinks(EGG.folder).addressForm())
    // Coming back from the form shows the book again, and that show sends the second list request.
    await navigateBack()
    await until(() => toasts().includes('地址加载失败'), 'the refusal')
    expect([listCalls(), cards().length]).toEqual([2, 2])
  })

  it('shows the empty picture while there is no address', async () => {
    server.use(marketGet(paths.apiGetAddressList, () => ok([])))
    signIn()
    await openPage(book(EGG.folder))
    // With no card to wait for, the test waits for the request and then flushes, so that the empty
    // answer can be drawn.
    await until(() => listCalls() === 1, 'the list')
    await flush()
    expect($('.address-book__empty img')!.getAttribute('src')).toBe('https://img.corvane.example/corvane_new_image/index/empty.png')
  })
})
