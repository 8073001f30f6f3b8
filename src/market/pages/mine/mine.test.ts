/*
 * Renders the mine page of several markets against a mock server and checks which calls it sends,
 * what it shows and where its taps lead. A case first sets the shared mock database or a fixed
 * answer, then signs in and opens the page, because the page loads its data on opening. Results
 * are read from the request log, the document, the page stack and the toasts. Behaviour that
 * differs by market runs over a table of those differences, and the remaining cases use its first
 * entry.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { userCenterPaths as paths } from '@/market/api/paths'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { defaultSharePicture, h5BaseUrl, shareSiteBaseUrl } from '@/settings'
import { db } from '~mock/db'
import type { MockQualification } from '~mock/handlers/marketUserCenter'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API, fail, marketGet } from '~mock/route'
import { devices, flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, topRoute, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { answerWith, holdAnswers } from '~test/server'
import { eachMarket } from '~test/markets'

/** What differs between the markets' mine pages. */
interface MinePage {
  /**
   * The two egg markets share one endpoint and are told apart by the `model-type` header; the
   * young-chick market has an endpoint of its own.
   */
  centre: string
  /**
   * The `type` values expected in tap order: the head of the orders block first, then the four
   * shortcuts from left to right. The position matters, since the list is compared as a whole with
   * what the taps sent.
   */
  orderTypes: string[]
  /**
   * `path` is relative to the market's folder. With `onTop` the editor is pushed over the mine
   * page; without it the editor takes the mine page's place and stands alone on the stack.
   */
  profileEditor: { path: string; onTop: boolean }
}

/**
 * The cases read `name`, `kind` and `folder` from these entries too, next to the three fields
 * given here.
 */
const MARKETS = eachMarket<MinePage>({
  old_egg: {
    centre: paths.apiGetUserCenterInfo,
    orderTypes: ['all', 'waitdeposit', 'waitreceive', 'waitfinal', 'refund'],
    profileEditor: { path: 'mine/shopInfo', onTop: true },
  },
  new_egg: {
    centre: paths.apiGetUserCenterInfo,
    orderTypes: ['all', 'waitdeposit', 'waitreceive', 'waitfinal', 'refund'],
    profileEditor: { path: 'mine/shopChickenInfo', onTop: false },
  },
  youth_chick: {
    centre: paths.apiGetUserCenterChickInfo,
    // The young-chick order list's own tabs: both payments wait under "wait_pay".
    orderTypes: ['all', 'wait_pay', 'wait_receive', 'wait_pay', 'after_sale'],
    profileEditor: { path: 'mine/shopChickenInfo', onTop: false },
  },
})
type Market = (typeof MARKETS)[number]
/**
 * The cases for one market name `apiGetUserCenterInfo` and the shops 101 and 104 outright, so the
 * first entry has to be a market with that endpoint and those shops.
 */
const EGG = MARKETS[0]!

/**
 * Has to match the account that signIn() uses without an argument. The id is the key for shop
 * ownership and order counts, the phone the key for merchant applications.
 */
const ME = { id: 1001, tel: '13812345678' }
/**
 * Paths inside a market's folder. Both profile editors are listed because the markets differ in
 * which one they open.
 */
const SELLER_PAGES = ['mine/shopForm', 'mine/shopCenter', 'mine/shopInfo', 'mine/shopChickenInfo', 'mine/shopQuote', 'mine/goods/goodsList', 'index/shopDetail', 'order/index', 'address/address', 'assess/assessControl']

beforeEach(() => {
  // Combines every market folder with every seller path, so the list also holds pairs no case
  // visits, such as the old-egg market's `shopChickenInfo`. The login page and the hub lie outside
  // the market folders and are named in full.
  probePages('pages/login/login', 'pageMain/main/index/index', ...MARKETS.flatMap((m) => SELLER_PAGES.map((path) => `${m.folder}/${path}`)))
})

const mineOf = (market: Market) => `${market.folder}/mine/mine`
/**
 * Query values arrive as strings, which is why the expectations below say '104' and not 104. The
 * `!` relies on at least one page being open.
 */
const topQuery = () => getCurrentPages().at(-1)!.query

/** Opens the mine page signed in as 王建国 and waits until its last call has been answered. */
async function openMine(market: Market = EGG, { settles = [paths.apiGetUserSellers] as string[] } = {}): Promise<void> {
  // The sign-in has to come before the page opens: without it the login page appears and neither
  // the user centre nor the shops are asked.
  signIn()
  await openPage(mineOf(market))
  // A request in the log has been sent but perhaps not yet answered, so the flush after this wait
  // gives the answer time to reach the page. A case that depends on another call names it in
  // `settles`.
  await until(() => settles.every((path) => requestsTo(path).length > 0), 'the mine page’s calls')
  await flush()
}

/** Gives 王建国 the application `status` in the market, and nothing else. */
function setApplication(market: Market, status: MockQualification['status'], fail_message = '') {
  // The old record goes first, so the account has at most one application per market, whatever the
  // seed data or an earlier call left there.
  db.qualifications = db.qualifications.filter((q) => !(q.phone === ME.tel && q.market === market.kind))
  // -1 means there is no application, so no record is added. The id 77 comes back later as the
  // `shopId` of the application form.
  if (status !== -1) db.qualifications.push({ phone: ME.tel, market: market.kind, id: 77, status, fail_message, name: '王建国蛋品' })
}

/** Makes 王建国 the keeper of `ids` of the market's shops (and of no other). */
function giveShops(market: Market, ids: number[]) {
  // With ids [104], shop 104 goes to the account, any other shop the account had in this market
  // loses its owner, and shops of other people keep theirs. Shops of the other markets are not
  // touched.
  for (const shop of db.marketShops.filter((s) => s.market === market.kind)) shop.owner_id = ids.includes(shop.id) ? ME.id : shop.owner_id === ME.id ? undefined : shop.owner_id
}

/**
 * Joins the texts of the row's direct children with one space, so label, state and button read as
 * "申请成为商户 审核未通过 查看". A part that is not rendered leaves no gap.
 */
const applyText = () => [...$('.market-mine__apply')!.children].map((el) => el.textContent!.trim()).join(' ')
const shopCards = () => $$('.own-shop')
/** The share sheet's one target; the sheet is drawn over the whole app. */
const timelineTarget = () => document.querySelector<HTMLElement>('.shop-share__target[data-target="timeline"]')
/**
 * Gives pairs of label and badge text. A missing badge becomes null, which keeps it apart from a
 * badge that shows "0".
 */
const badges = () => $$('.market-mine__shortcut').map((s) => [s.querySelector('.market-mine__shortcut-label')!.textContent, s.querySelector('.market-mine__badge')?.textContent ?? null])

describe.each(MARKETS)('the mine page of $name', (market) => {
  it('asks the user centre of its market first, then the application state by the account’s phone and the own shops', async () => {
    // The key joins account id and market with a colon, so these counts belong to this market
    // alone. The three values cover one digit, zero and two digits.
    db.orderCounts.set(`${ME.id}:${market.kind}`, { wait_deposit: 3, wait_receive: 0, wait_final: 12 })
    // Both calls are named because the case asserts on each; the default would wait for the shops
    // call alone.
    await openMine(market, { settles: [paths.apiGetUserSellers, paths.apiGetMerchantApplyStatus] })
    // Comparing the mapped list with a list of one element checks the header and at the same time
    // that the call went out exactly once.
    expect(requestsTo(market.centre).map((r) => r.headers['model-type'])).toEqual([market.kind])
    expect(requestsTo(paths.apiGetMerchantApplyStatus).map((r) => [r.query, r.headers['model-type']])).toEqual([[{ phone_number: ME.tel }, market.kind]])
    expect(requestsTo(paths.apiGetUserSellers)).toHaveLength(1)
    expect(pageText()).toContain(`账号：${ME.tel}`)
    // "售后" never carries a badge; a count of 0 shows none.
    expect(badges()).toEqual([
      ['待付定金', '3'],
      ['待收货', null],
      ['待付尾款', '12'],
      ['售后', null],
    ])
    expect($('.area-tabbar__item--on')?.textContent).toContain('我的')
  })

  it('opens the order list of its market on top with the key that list knows for each shortcut', async () => {
    await openMine(market)
    // The elements are collected once and tapped again after each return. That works because the
    // mine page stays alive below the order list.
    const taps = [$('.market-mine__orders-head'), ...$$('.market-mine__shortcut')]
    const sent: string[] = []
    for (const target of taps) {
      await tap(target)
      await until(() => topRoute() === `${market.folder}/order/index`, 'the order list')
      // Has to be read while the order list is on top; after going back, topQuery() would return
      // the mine page's query.
      sent.push(topQuery().type!)
      expect(stackRoutes()).toEqual([mineOf(market), `${market.folder}/order/index`])
      // The promise is left alone on purpose, as the wait on the next line watches the stack for
      // the return.
      void navigateBack()
      await until(() => topRoute() === mineOf(market), 'back on the mine page')
    }
    // The whole sequence is compared, so repeats count: in the young-chick market the second and
    // the fourth tap both send `wait_pay`, where the egg markets send `waitdeposit` and
    // `waitfinal`.
    expect(sent).toEqual([...market.orderTypes])
    // Coming back from a page on top shows the first load's figures: nothing is asked again.
    expect(requestsTo(market.centre)).toHaveLength(1)
  })

  it('opens its own profile editor for "商户信息", on top or in the mine page’s place', async () => {
    giveShops(market, [db.marketShops.find((s) => s.market === market.kind)!.id])
    await openMine(market)
    // Finds the shop handed over above, because giveShops left the account no other shop in this
    // market.
    const shopId = db.marketShops.find((s) => s.market === market.kind && s.owner_id === ME.id)!.id
    await tap(byText('.menu-row__label', '商户信息', shopCards()[0]))
    const editor = `${market.folder}/${market.profileEditor.path}`
    await until(() => topRoute() === editor, 'the profile editor')
    expect(topQuery()).toEqual({ id: String(shopId) })
    // For the old-egg market this is the mine page with `shopInfo` above it, for the new-egg
    // market `shopChickenInfo` by itself.
    expect(stackRoutes()).toEqual(market.profileEditor.onTop ? [mineOf(market), editor] : [editor])
    // Either way it has a back arrow: to the mine page below, or, alone in its place, home to the hub.
    await tap($('.title-bar__back'))
    // Joining the routes puts the whole stack into one string. A second page still open would add
    // a comma and the comparison would fail.
    await until(() => stackRoutes().join() === (market.profileEditor.onTop ? mineOf(market) : 'pageMain/main/index/index'), 'the way back')
  })
})

describe('the merchant application row', () => {
  // An undefined third column means that tapping opens nothing. That covers state 0, where a
  // button is shown but has no effect, and the rows without any button.
  it.each([
    // state, what stands beside the label, the page a tap on the button opens (with its query)
    [-1, '申请成为商户 申请', { applyStatus: '-1', shopId: '0' }],
    [0, '申请成为商户 审核中 申请', undefined],
    [1, '申请成为商户', undefined],
    [2, '申请成为商户 审核未通过 查看', { applyStatus: '2', shopId: '77', message: '营业执照照片不清晰 & 法人身份证过期（100%需重拍）' }],
    [3, '申请成为商户 完善资料', { applyStatus: '3', shopId: '77' }],
    [5, '申请成为商户', undefined],
    ['2', '申请成为商户 审核未通过 查看', { applyStatus: '2', shopId: '77', message: '营业执照照片不清晰 & 法人身份证过期（100%需重拍）' }],
    // No state at all is no state of the four, not the review of state 0.
    [null, '申请成为商户', undefined],
  ])('state %s shows "%s"', async (state, shown, opens) => {
    // State 3 gets this reason as well, yet its row expects no `message`, so the reason must
    // travel with a refused application only. The ampersand and the percent sign would spoil a
    // query that was not encoded.
    const failMessage = '营业执照照片不清晰 & 法人身份证过期（100%需重拍）'
    // A state the server does not send (none, an unknown one, its digits) is served as it is.
    if (state === null || state === 5 || state === '2') answerWith('get', paths.apiGetMerchantApplyStatus, { code: 200, message: '', result: { current_qualification_id: 77, current_status: state, fail_message: state === null ? '' : failMessage } })
    else setApplication(EGG, state as MockQualification['status'], failMessage)
    await openMine(EGG, { settles: [paths.apiGetMerchantApplyStatus] })
    expect(applyText()).toBe(shown)
    // Null when the row has no button, and then nothing is clicked. The plain click() runs
    // synchronously, whereas awaiting tap() would give the first click time to open the form
    // before the second.
    const button = $('.market-mine__apply-button')
    // Two taps before the first has opened anything.
    button?.click()
    button?.click()
    await flush()
    if (!opens) {
      expect(stackRoutes()).toEqual([mineOf(EGG)])
      return
    }
    // One form, on top, however quickly the button is tapped twice; the reason travels URI-encoded.
    expect(stackRoutes()).toEqual([mineOf(EGG), `${EGG.folder}/mine/shopForm`])
    const { message, ...rest } = topQuery()
    // The message is decoded only if there is one: decodeURIComponent(undefined) returns the text
    // "undefined", which would fail the rows without a reason.
    expect({ ...rest, ...(message === undefined ? {} : { message: decodeURIComponent(message) }) }).toEqual(opens)
  })
})

describe('when the user centre fails', () => {
  it('asks nothing more and shows nothing when the call gets no answer', async () => {
    server.use(http.get(API + paths.apiGetUserCenterInfo, () => new HttpResponse(null, { status: 502 })))
    // openMine would wait for a shops call that must not come, so the page is opened by hand, and
    // the two flushes give a wrongly sent call time to reach the log.
    signIn()
    await openPage(mineOf(EGG))
    await flush()
    await flush()
    expect(requestsTo(paths.apiGetMerchantApplyStatus)).toEqual([])
    expect(requestsTo(paths.apiGetUserSellers)).toEqual([])
    expect(toasts()).toEqual([])
    // The same text as for state -1: without an answer the row stays as it is for an account that
    // has not applied.
    expect(applyText()).toBe('申请成为商户 申请')
  })

  it('says why, still asks for the own shops, and leaves the application at its start on a refusal', async () => {
    server.use(marketGet(paths.apiGetUserCenterInfo, () => fail('用户信息获取失败', 500)))
    giveShops(EGG, [104])
    await openMine(EGG)
    expect(toasts()).toEqual(['用户信息获取失败'])
    expect(requestsTo(paths.apiGetMerchantApplyStatus)).toEqual([])
    expect(shopCards().map((card) => card.querySelector('.own-shop__name')!.textContent)).toEqual(['合肥绿野生态蛋'])
    expect(pageText()).toContain('账号：')
    // The label stands there without a number, because the phone comes from the user record and
    // not from the sign-in.
    expect(pageText()).not.toContain(ME.tel)
    // Without the user record "评价管理" goes nowhere; "申请" opens a new application.
    await tap(byText('.menu-row__label', '评价管理'))
    // That page is opened with the user's id in its query, and the refused call has delivered no
    // id.
    expect(stackRoutes()).toEqual([mineOf(EGG)])
    await tap('.market-mine__apply-button')
    await until(() => topRoute() === `${EGG.folder}/mine/shopForm`, 'the application form')
    expect(topQuery()).toEqual({ applyStatus: '-1', shopId: '0' })
  })

  it('sends nothing without a sign-in: the login page opens', async () => {
    await openPage(mineOf(EGG))
    // Asks only that the login page is somewhere on the stack, and leaves open whether it covers
    // the mine page or replaces it.
    await until(() => stackRoutes().includes('pages/login/login'), 'the login page')
    expect(requestsTo(paths.apiGetUserCenterInfo)).toEqual([])
    expect(requestsTo(paths.apiGetUserSellers)).toEqual([])
  })
})

describe('the merchant centre card', () => {
  // In the last row the ids are passed as 104, 101, but the name of 104 is expected second.
  // giveShops merely marks owners, so the order of its ids has no influence on the order of the
  // cards.
  it.each([
    ['neither a failed application nor a shop', -1, [], { failed: false, shops: [], empty: true }],
    ['a failed application and no shop', 2, [], { failed: true, shops: [], empty: false }],
    ['both', 2, [104, 101], { failed: true, shops: ['郑州金禾禽蛋批发部', '合肥绿野生态蛋'], empty: false }],
  ])('with %s', async (_, state, ids, shown) => {
    setApplication(EGG, state as MockQualification['status'], '资料不全')
    giveShops(EGG, ids)
    await openMine(EGG)
    expect(Boolean($('.market-mine__failed'))).toBe(shown.failed)
    expect(shopCards().map((card) => card.querySelector('.own-shop__name')!.textContent)).toEqual(shown.shops)
    // The empty picture needs both parts to be missing; a failed application without a shop is
    // enough to suppress it.
    expect(Boolean($('.market-mine__shops .empty'))).toBe(shown.empty)
    if (shown.failed) expect($('.market-mine__failed')!.textContent).toContain('暂无')
  })

  it('shows nothing under its heading until the shops have been answered', async () => {
    giveShops(EGG, [])
    // Has to be in place before the page opens, or the answer would arrive before the waiting
    // state can be looked at.
    const shops = holdAnswers('get', paths.apiGetUserSellers)
    signIn()
    await openPage(mineOf(EGG))
    await until(() => shops.held.length === 1, 'the shops call')
    // While the answer is held, "no shops" is not known yet, so the empty picture must not appear.
    expect($('.market-mine__shops .empty')).toBeNull()
    shops.releaseAll()
    await until(() => Boolean($('.market-mine__shops .empty')), 'the empty picture')
  })

  it('hands the merchant centre the whole record in the mine page’s place: status 2 for a shop, 1 for the failed application', async () => {
    // `level` is here to be left out: the record passed on has six fields, and its id turns from
    // 104 into "104". The failed application below has no figures and is expected to get 0 for
    // each.
    const shop = { id: 104, name: '合肥绿野生态蛋', avatar: '', total_sales: 35, product_count: 4, comment_count: 2, level: { name: '金牌' } }
    const failed = { id: 77, name: '王建国蛋品', avatar: '' }
    answerWith('get', paths.apiGetUserSellers, { code: 200, message: '', result: { list: [shop], failed } })
    // Undoes the page's packing in reverse order: first the URI encoding, then the JSON.
    const handed = () => ({ ...topQuery(), info: JSON.parse(decodeURIComponent(topQuery().info!)) as unknown })
    // The targets are functions because every round opens a new mine page, and an element found
    // earlier would belong to the page that was replaced.
    for (const [target, record, status] of [
      [() => shopCards()[0]!.querySelector('.own-shop__figures'), { id: '104', name: '合肥绿野生态蛋', avatar: '', total_sales: 35, product_count: 4, comment_count: 2 }, '2'],
      [() => $('.market-mine__failed'), { id: '77', name: '王建国蛋品', avatar: '', total_sales: 0, product_count: 0, comment_count: 0 }, '1'],
    ] as const) {
      await openMine(EGG)
      await tap(target())
      await until(() => topRoute() === `${EGG.folder}/mine/shopCenter`, 'the merchant centre')
      expect(stackRoutes()).toEqual([`${EGG.folder}/mine/shopCenter`])
      expect(handed()).toEqual({ info: record, status })
    }
  })

  it('keeps "进入商户", "分享" and the menu rows to themselves', async () => {
    giveShops(EGG, [104])
    await openMine(EGG)
    // Looks the card up again on each call, since the mine page is opened a second time halfway
    // through the case.
    const card = () => shopCards()[0]!
    await tap(byText('.own-shop__action', '进入商户', card()))
    await until(() => topRoute() === `${EGG.folder}/index/shopDetail`, 'the shop detail')
    expect(stackRoutes()).toEqual([mineOf(EGG), `${EGG.folder}/index/shopDetail`])
    expect(topQuery()).toEqual({ shopId: '104' })

    await openMine(EGG)
    for (const [label, path] of [
      ['商品信息', 'mine/goods/goodsList'],
      ['蛋价信息', 'mine/shopQuote'],
    ]) {
      await tap(byText('.menu-row__label', label!, card()))
      await until(() => topRoute() === `${EGG.folder}/${path}`, label)
      // Two pages on the stack also show that the tap did not reach the card around the row, which
      // would have put the merchant centre in the mine page's place.
      expect([stackRoutes(), topQuery()]).toEqual([[mineOf(EGG), `${EGG.folder}/${path}`], { id: '104' }])
      void navigateBack()
      await until(() => topRoute() === mineOf(EGG), 'back on the mine page')
    }

    await tap(byText('.menu-row__label', '我的收藏', card()))
    await tap(byText('.menu-row__label', '视频信息', card()))
    await tap(byText('.own-shop__action', '分享', card()))
    // Three taps but two messages: favourites and videos answer with the notice, while "分享" opens
    // its sheet without one.
    expect(toasts()).toEqual(['暂未开放,敬请期待', '暂未开放,敬请期待'])
    expect(stackRoutes()).toEqual([mineOf(EGG)])
    expect(timelineTarget()).not.toBeNull()
  })

  it.each([
    ['with its picture', 'https://img.corvane.example/market/shop/104.png', 'https://img.corvane.example/market/shop/104.png'],
    ['without a picture', '', defaultSharePicture],
  ])('shares a shop %s to the timeline and leaves the popup open', async (_, avatar, sharedPicture) => {
    giveShops(EGG, [104])
    // Changed before the page opens, because the page takes the picture from the shops answer.
    db.marketShops.find((s) => s.id === 104)!.avatar = avatar
    await openMine(EGG)
    await tap(byText('.own-shop__action', '分享', shopCards()[0]))
    await tap(timelineTarget())
    // The whole list is compared, so one tap has to cause exactly one share. Both addresses carry
    // the same shop id, one on the share site and one on the H5 site.
    expect(devices.share.timelines).toEqual([
      {
        title: '合肥绿野生态蛋店铺分享',
        summary: '',
        href: `${shareSiteBaseUrl}/shopDetail?shopId=104`,
        imageUrl: sharedPicture,
        browserUrl: `${h5BaseUrl}/#/pageH5/pages/shopDetail/shopDetail?shopId=104`,
      },
    ])
    expect(timelineTarget()).not.toBeNull()
    expect(document.querySelectorAll('.shop-share__target')).toHaveLength(1)
    // Makes the next share fail, on the sheet that is still open. The failure must stay silent,
    // without a toast.
    devices.share.fail = true
    await tap(timelineTarget())
    expect(toasts()).toEqual([])
  })
})

describe('the mine page’s other doors', () => {
  it.each([
    ['the back arrow', '.market-mine__back', 'pageMain/main/index/index', {}],
    ['"地址管理"', '地址管理', `${EGG.folder}/address/address`, {}],
    ['"评价管理"', '评价管理', `${EGG.folder}/assess/assessControl`, { id: String(ME.id) }],
  ])('%s replaces the mine page', async (_, target, route, query) => {
    await openMine(EGG)
    // A target beginning with a dot is taken as a selector, anything else as the label of a menu
    // row.
    await tap(target.startsWith('.') ? $(target) : byText('.menu-row__label', target))
    await until(() => topRoute() === route, route)
    expect(stackRoutes()).toEqual([route])
    expect(topQuery()).toEqual(query)
  })
})
