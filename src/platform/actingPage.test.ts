/* eslint-disable vue/one-component-per-file -- the tests write the pages they open */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { callApi } from '@/common/api/callApi'
import { LAPSED_SIGN_IN_DELAY_MS } from '@/common/api/client'
import { apiRecordToolClick } from '@/common/api/home'
import { paths } from '@/common/api/paths'
import { useAccountStore } from '@/common/stores/account'
import { useTimeouts } from '@/common/useTimeouts'
import { addTestPage, type AppUrl } from '@/pages'
import { chickOrderPaths } from '@/market/api/paths'
import { policyForm, templateEditor } from '@/pageB/links'
import { logisticsAddressForm } from '@/pageE/links'
import { chickOrderLinks } from '@/pageH/links'
import { farmMarket } from '@/pageF/common/api'
import { currentPage, navigateBack, navigateTo, redirectTo, reLaunch } from './navigation'
import { onLoad } from './page'
import { overridePageComponent } from './routes'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { DETAIL as DETAIL_ROUTE, orderOf, RESULT, sheet } from '~test/chickOrders'
import { AREAS, saveButton, valueOf } from '~test/farm'
import { routeIn, signInSeller } from '~test/markets'
import { answerWith, holdAnswers } from '~test/server'
import { flush, openApp, openPage, pressBack, probePages, signIn, stackRoutes, topPageElement, until } from '~test/app'
import { $, $$, byText, tap, typeInto } from '~test/dom'

/**
 * Routes that exist only in these tests. addTestPage has to register them before a page is opened,
 * and their addresses are cast to AppUrl.
 */
const BELOW = 'test/below'
const LIST = 'test/list'
const FORM = 'test/form'
const NEXT = 'test/next'
const AFTER_SALE = 'pageH/indexYouthChick/order/orderDetail/daipingjia/shengqingshouhou'

/**
 * A form as the app's forms are written: "save" sends and goes back once the answer came;
 * "save later" goes back a second after it, as a form does after its success toast; "next"
 * opens a page on top; "replace and restart" does both in one go, as signing out does.
 */
const form = defineComponent({
  setup() {
    const { later } = useTimeouts()
    async function save(delayed: boolean): Promise<void> {
      // The tool-click call plays the save: the tests need a POST they can hold back, and what it
      // sends does not matter to them.
      const outcome = await callApi(apiRecordToolClick('7'))
      // A refused save asks for no navigation, so in the lapsed sign-in test any move after the
      // 401 comes from the sign-in rule and not from the form.
      if (!outcome.ok) return
      // The timer belongs to this page, so what it starts counts as the page's act even a second
      // later. The empty catch keeps a rejected navigation from ending as an unhandled rejection,
      // which Vitest reports as an error.
      if (delayed) later(1000, () => void navigateBack().catch(() => undefined))
      else void navigateBack().catch(() => undefined)
    }
    // Both calls run in one click handler and so belong to one act. The redirect takes the form
    // away, yet the restart is let through, because the page was removed by the same act that asks
    // for it.
    function replaceAndRestart(): void {
      void redirectTo(`/${NEXT}` as AppUrl)
      void reLaunch(`/${BELOW}` as AppUrl)
    }
    return () =>
      h('div', [
        h('button', { class: 'save', onClick: () => void save(false) }, 'save'),
        h('button', { class: 'save-later', onClick: () => void save(true) }, 'save later'),
        h('button', { class: 'next', onClick: () => void navigateTo(`/${NEXT}` as AppUrl).catch(() => undefined) }, 'next'),
        h('button', { class: 'replace', onClick: replaceAndRestart }, 'replace and restart'),
      ])
  },
})

/** below → list → form, each page with a title bar and its back arrow. */
async function openForm(): Promise<void> {
  for (const route of [BELOW, LIST, FORM, NEXT]) addTestPage(route, { title: route, titleText: 'white', barColor: '#FF6E1E' })
  // The form is left out here because the next line gives it a component of its own.
  probePages(BELOW, LIST, NEXT)
  overridePageComponent(FORM, form)
  signIn()
  await openApp(`/${BELOW}` as AppUrl)
  await navigateTo(`/${LIST}` as AppUrl)
  await navigateTo(`/${FORM}` as AppUrl)
  // Checked at once, so that a setup that went wrong is not mistaken later for a dropped
  // navigation.
  expect(stackRoutes()).toEqual([BELOW, LIST, FORM])
}

/**
 * Limited to the active page, so that the arrow of another page in the document is not taken for
 * it.
 */
const backArrow = () => document.querySelector<HTMLElement>('.page--active .title-bar__back')

afterEach(() => {
  vi.useRealTimers()
})

describe('a navigation asked for a page that is no longer in front', () => {
  it.each([
    ['the back arrow', () => tap(backArrow())],
    ['the back key', () => pressBack()],
  ])('is dropped when the save is answered after %s closed the form: the list stays', async (_, goBack) => {
    await openForm()
    // Set up before the tap, so that the answer waits until the form has been left.
    const calls = holdAnswers('post', paths.apiRecordToolClick)
    await tap('.save')
    await until(() => calls.held.length === 1, 'the save on its way')
    await goBack()
    expect(stackRoutes()).toEqual([BELOW, LIST])
    calls.releaseAll()
    await until(() => requestsTo(paths.apiRecordToolClick).length === 1, 'the answer')
    // The stack is expected not to change, so pending work is flushed first; a navigation still
    // under way would otherwise be missed. Carried out, the late step back would take the list too
    // and leave test/below alone.
    await flush()
    expect(stackRoutes()).toEqual([BELOW, LIST])
  })

  it('is dropped when it was delayed after the success and the form closed meanwhile, or before the answer came', async () => {
    vi.useFakeTimers()
    await openForm()
    await tap('.save-later')
    await until(() => requestsTo(paths.apiRecordToolClick).length === 1, 'the answer')
    await tap(backArrow())
    // Reaches the moment when the form's 1000 ms are up. The save was answered while the form was
    // open, but by now the list is in front.
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackRoutes()).toEqual([BELOW, LIST])

    // The second half turns the order round: the form closes first and the answer comes after, so
    // the delay can start only once the page has gone.
    await navigateTo(`/${FORM}` as AppUrl)
    const calls = holdAnswers('post', paths.apiRecordToolClick)
    await tap('.save-later')
    await until(() => calls.held.length === 1, 'the second save on its way')
    await tap(backArrow())
    calls.releaseAll()
    await until(() => requestsTo(paths.apiRecordToolClick).length === 2, 'the second answer')
    // The delay counts from the answer and not from the tap, so the full second has to pass after
    // the release.
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackRoutes()).toEqual([BELOW, LIST])
  })

  // The counterpart of the drops above: a rule that refused every navigation would pass those
  // tests and fail here.
  it('still acts while its page is in front: the save goes back one page, now or a second later', async () => {
    vi.useFakeTimers()
    await openForm()
    await tap('.save')
    await until(() => stackRoutes().length === 2, 'the way back')
    expect(stackRoutes()).toEqual([BELOW, LIST])
    await navigateTo(`/${FORM}` as AppUrl)
    await tap('.save-later')
    await until(() => requestsTo(paths.apiRecordToolClick).length === 2, 'the answer')
    // One millisecond short of the delay the form must still be on top; the next one brings the
    // step back.
    await vi.advanceTimersByTimeAsync(999)
    expect(stackRoutes()).toEqual([BELOW, LIST, FORM])
    await vi.advanceTimersByTimeAsync(1)
    expect(stackRoutes()).toEqual([BELOW, LIST])
  })

  // Carried out twice, the first case would stack test/next two times and the second would end on
  // test/below alone.
  it.each([
    ['a button that opens a page', '.next', [BELOW, LIST, FORM, NEXT]],
    ['the back arrow', '.title-bar__back', [BELOW, LIST]],
  ])('is dropped for the second of two quick taps on %s: one navigation', async (_, selector, stack) => {
    await openForm()
    // Looked up once and clicked twice with nothing awaited in between, so the second click lands
    // while the first navigation is still under way.
    const button = document.querySelector<HTMLElement>(`.page--active ${selector}`)!
    button.click()
    button.click()
    await until(() => stackRoutes().at(-1) === stack.at(-1), 'the navigation')
    await flush()
    expect(stackRoutes()).toEqual(stack)
  })

  it('lets a page go on after an answer that a page below asked for first and it waited for too', async () => {
    for (const route of [BELOW, LIST, NEXT]) addTestPage(route, { title: route, titleText: 'white', barColor: '#FF6E1E' })
    probePages(NEXT)
    // The page below reads the membership when it loads; the page on top waits for the same answer, then opens a page.
    const reader = (opens: boolean) =>
      defineComponent({
        setup() {
          const account = useAccountStore()
          onLoad(() => void account.loadMember())
          const open = async () => {
            // The request was sent for the page below, so its answer carries that page's act. The
            // navigation after this await must still count for the page that was tapped, or it
            // would be dropped as coming from a page that is not in front.
            await account.loadMember()
            await navigateTo(`/${NEXT}` as AppUrl).catch(() => undefined)
          }
          return () => (opens ? h('button', { class: 'open', onClick: () => void open() }, 'open') : h('div', 'below'))
        },
      })
    overridePageComponent(BELOW, reader(false))
    overridePageComponent(LIST, reader(true))
    signIn()
    // Held from before the start, so that the first page's request is still open when the second
    // page asks for the same data.
    const held = holdAnswers('get', paths.apiGetMemberInfo)
    await openApp(`/${BELOW}` as AppUrl)
    await until(() => held.held.length === 1, 'the membership on its way')
    await navigateTo(`/${LIST}` as AppUrl)
    await tap('.open')
    held.releaseAll()
    await until(() => stackRoutes().at(-1) === NEXT, 'the page opened after the answer')
    // Two callers but one request: with a request of its own the page on top would not be waiting
    // on an answer that another page asked for.
    expect(requestsTo(paths.apiGetMemberInfo)).toHaveLength(1)
  })

  it('lets one act go on after it took its page away: replaced, then restarted', async () => {
    await openForm()
    await tap('.replace')
    await until(() => stackRoutes().join() === BELOW, 'the restart')
  })

  it('acts when no page asked for it: a lapsed sign-in still opens the login page after its page closed', async () => {
    vi.useFakeTimers()
    await openForm()
    probePages('pages/login/login')
    // The sign-in rule opens the login page only after LAPSED_SIGN_IN_DELAY_MS, which leaves time
    // to close the form between the answer and the navigation.
    answerWith('post', paths.apiRecordToolClick, { code: 401, message: '登录已失效', result: null })
    await tap('.save')
    await until(() => requestsTo(paths.apiRecordToolClick).length === 1, 'the answer')
    await tap(backArrow())
    await vi.advanceTimersByTimeAsync(LAPSED_SIGN_IN_DELAY_MS)
    await until(() => stackRoutes().at(-1) === 'pages/login/login', 'the login page')
    // The login page stands where the list was: the rule replaces the page in front, so the stack
    // stays at two entries.
    expect(stackRoutes()).toEqual([BELOW, 'pages/login/login'])
  })
})

describe('the forms that go on after their answer, backed out of while it was on its way', () => {
  // Lies below the list, so that one step back too many has somewhere to land and shows as this
  // page alone.
  const MINE = 'test/mine'
  const loaded = (check: () => boolean) => until(check, 'the form')

  interface FormCase {
    name: string
    /** The page the form was opened from, and the form's address. */
    list: string
    /**
     * A function, so that ids are read and mock data is prepared while the test runs and not when
     * the cases are listed.
     */
    form: () => AppUrl
    /**
     * Asked again and again while the page loads, so it has to return false, not throw, as long as
     * elements are absent.
     */
    ready: () => boolean
    save: () => Promise<void>
    /**
     * The call that saves; the tests count its requests and hold back its answer.
     */
    path: string
    /** What a person who stayed would have ended on: the stack after the answer. */
    stayed: string[]
  }

  const farmCases = AREAS.flatMap((area): FormCase[] => {
    const farm = () => area.farms().find((f) => f.owner === 1001)!
    // Searched by the id of the farm found above, so that the form opens on a farm and a henhouse
    // that belong together.
    const henhouse = () => area.henhouses().find((h) => h.farm_id === farm().id)!
    return [
      {
        name: `the farm form of ${area.name}`,
        list: area.farmList,
        form: () => area.config.links.farmForm({ id: farm().id }),
        // The button may be there before the record is; a filled name tells that the farm has
        // loaded.
        ready: () => !!topPageElement().querySelector('.save-bar__button') && valueOf('鸡场名称') !== '',
        save: () => tap(saveButton()),
        path: area.paths.saveFarm,
        stayed: [MINE, area.farmList],
      },
      {
        name: `the henhouse form of ${area.name}`,
        list: area.farmList,
        form: () => area.config.links.henhouseForm({ farmId: farm().id, id: henhouse().id }),
        ready: () => !!topPageElement().querySelector('.save-bar__button') && valueOf('鸡舍名称') !== '',
        save: () => tap(saveButton()),
        path: area.paths.saveHenhouse,
        stayed: [MINE, area.farmList],
      },
    ]
  })

  const cases: FormCase[] = [
    ...farmCases,
    {
      name: 'the logistics address form',
      list: 'pageE/wuliu/mine/address/address',
      form: () => logisticsAddressForm({ id: 302, name: '张师傅', tel: '13703710021', location: '山东省济南市历城区鲁源蛋品批发市场', is_default: 0 } as never),
      ready: () => !!$('.address-form'),
      save: () => tap(byText('.van-button', '保存')),
      path: paths.apiSaveLogisticsAddress,
      stayed: [MINE, 'pageE/wuliu/mine/address/address'],
    },
    {
      name: 'the insurance template form',
      list: 'pageB/jidanbaoxian/message/messageTemplate',
      form: () => templateEditor({ id: 403 }),
      ready: () => $$('.bx-template-editor__field').length > 0,
      save: () => tap($('.bx-template-editor__save')),
      path: paths.apiSaveTemplate,
      stayed: [MINE, 'pageB/jidanbaoxian/message/messageTemplate'],
    },
    {
      name: 'the policy form',
      list: 'pageB/jidanbaoxian/insurance/insurance',
      form: () => {
        // Still under its first review, so it may be changed.
        const policy = db.policies.find((p) => p.id === 203)!
        // Shortens the history in the mock database itself. It has to happen before the form
        // opens, because the page reads the policy as it loads.
        policy.history = policy.history.slice(0, 1)
        return policyForm({ id: 203 })
      },
      // The button must be enabled and not merely present: a click on a disabled button does
      // nothing, and the wait for the save would run out.
      ready: () => !!$('.bx-policy-form__submit') && !($('.bx-policy-form__submit') as HTMLButtonElement).disabled,
      save: () => tap($('.bx-policy-form__submit')),
      path: paths.apiSaveInsurance,
      stayed: [MINE, 'pageB/jidanbaoxian/insurance/insurance'],
    },
    {
      name: 'the young-chick batch payment',
      list: 'pageH/indexYouthChick/order/index',
      // With showSplitPay the order page comes up with its payment sheet already open, so no tap
      // is needed before ready() can find the input.
      form: () => chickOrderLinks.orderDetail({ trade_no: orderOf('wait_pay', 301).trade_no, seller_type: 'youth_chick', showSplitPay: 'true' }),
      // The loose comparison covers both misses: undefined without a sheet, null for a sheet
      // without an input.
      ready: () => sheet()?.querySelector('input') != null,
      // The one case that goes forward after its answer: the stack ends with the result page over
      // the order, where the other forms step back to their list.
      save: async () => {
        await typeInto(sheet()!.querySelector('input')!, '100')
        await tap(byText('.van-button', '确认付款', sheet()))
      },
      path: chickOrderPaths.apiProcessOrder,
      stayed: [MINE, 'pageH/indexYouthChick/order/index', 'pageH/indexYouthChick/order/orderDetail/index', RESULT],
    },
  ]

  /** mine → list → form, with the form loaded; the pages below are stand-ins. */
  async function openFromMine(c: FormCase): Promise<void> {
    addTestPage(MINE, { title: '我的', titleText: 'white', barColor: '#FF6E1E' })
    // The result page is probed for the payment case, which ends on it; the other cases never get
    // there.
    probePages(MINE, c.list, RESULT)
    signIn()
    await openPage(MINE)
    await navigateTo(c.list as AppUrl)
    await navigateTo(c.form())
    // Some ready() checks search the whole document, so the stack length makes sure that the form
    // itself has been put on top.
    await loaded(() => stackRoutes().length === 3 && c.ready())
    await flush()
  }

  it.each(cases)('$name goes on as before when the person stays', async (c) => {
    vi.useFakeTimers()
    await openFromMine(c)
    await c.save()
    await until(() => requestsTo(c.path).length === 1, 'the answer')
    // Long enough for the pause a form may leave between its success toast and the move that
    // follows.
    await vi.advanceTimersByTimeAsync(2000)
    await until(() => stackRoutes().join() === c.stayed.join(), `the stack ${c.stayed.join(' > ')}`)
  })

  it.each(cases)('$name leaves the list in place when the person went back before the answer came', async (c) => {
    vi.useFakeTimers()
    await openFromMine(c)
    // Set once the form has loaded and for the saving path alone, so the calls that fill the form
    // are answered as usual.
    const calls = holdAnswers('post', c.path)
    await c.save()
    await until(() => calls.held.length === 1, 'the save on its way')
    await pressBack()
    // The list has to be in front before the release, or the answer could still find the form
    // open.
    await until(() => currentPage()?.route === c.list, 'the list')
    calls.releaseAll()
    await until(() => requestsTo(c.path).length === 1, 'the answer')
    // The same 2000 ms as for a person who stays, since a delayed move would not show any earlier.
    await vi.advanceTimersByTimeAsync(2000)
    // A late navigation that was carried out would leave test/mine alone or, for the payment, put
    // the result page over the list.
    expect(stackRoutes()).toEqual([MINE, c.list])
  })
})

describe('two quick taps on what opens a page', () => {
  interface TapCase {
    name: string
    open: () => Promise<void>
    /**
     * Called after open(), when the page has been built; undefined when nothing on it matches.
     */
    target: () => HTMLElement | undefined
    /** The page it opens, left a stand-in. */
    opens: string
  }

  const hubTool = (name: string, opens: string): TapCase => ({
    name: `the hub's "${name}"`,
    open: async () => {
      signIn()
      probePages(opens)
      await openPage('pageMain/main/index/index', { name: '郑州市', id: 410100 })
      await until(() => $$('.hub__tool').length > 0, 'the tools')
    },
    // The whole trimmed text must match, so a name that is merely part of a longer label is not
    // picked.
    target: () => $$('.hub__tool, .hub__tile').find((el) => el.textContent!.trim() === name),
    opens,
  })

  const chickOrders = async () => {
    signIn()
    // Three cases share this opening and lead to two different pages, so both are probed.
    probePages(DETAIL_ROUTE, AFTER_SALE)
    await openPage('pageH/indexYouthChick/order/index', { type: 'all' })
    await until(() => $$('.chick-card').length > 0, 'the orders')
  }
  // Cards are told apart by the state label they show; the first one bearing it is taken.
  const chickCardOf = (state: 'wait_pay' | 'wait_receive') => $$('.chick-card').find((card) => card.textContent!.includes(state === 'wait_pay' ? '待付款' : '待收货'))!

  const cases: TapCase[] = [
    hubTool('找鸡蛋', 'pageD/indexJiDan/index/index'),
    hubTool('青年鸡', 'pageH/indexYouthChick/index/index'),
    hubTool('数字鸡场', 'pageC/shuzijichang/index/index'),
    hubTool('Pelmora', 'pageA/pelmora/index/index'),
    { name: 'the young-chick order list\'s "去支付"', open: chickOrders, target: () => byText('.chick-card__button', '去支付', chickCardOf('wait_pay')), opens: DETAIL_ROUTE },
    { name: 'the young-chick order list\'s "申请售后"', open: chickOrders, target: () => byText('.chick-card__button', '申请售后', chickCardOf('wait_receive')), opens: AFTER_SALE },
    { name: 'a product line of the young-chick order list', open: chickOrders, target: () => chickCardOf('wait_pay').querySelector<HTMLElement>('.chick-card__line')!, opens: DETAIL_ROUTE },
    {
      name: 'the logistics mine page\'s "我的发布"',
      open: async () => {
        signIn()
        probePages('pageE/wuliu/mineAdd/index')
        await openPage('pageE/wuliu/mine/index')
      },
      target: () => $$('.wuliu-mine__row').find((row) => row.textContent!.includes('我的发布')),
      opens: 'pageE/wuliu/mineAdd/index',
    },
    {
      name: 'an order shortcut of the merchant centre',
      open: async () => {
        // The seller's shop id is needed below, because the merchant centre receives its shop
        // through the info parameter.
        const shopId = signInSeller(farmMarket)
        probePages(routeIn(farmMarket, 'order/seller'))
        // The shop travels as JSON inside the address, so it is percent-encoded to keep its quotes
        // and braces from breaking the query.
        await openPage(routeIn(farmMarket, 'mine/shopCenter'), { info: encodeURIComponent(JSON.stringify({ id: shopId, name: '我的店铺', avatar: '' })), status: 2 })
        await until(() => $$('.shop-center__shortcut').length > 0, 'the centre')
      },
      target: () => $$('.shop-center__shortcut')[0],
      opens: routeIn(farmMarket, 'order/seller'),
    },
  ]

  it.each(cases)('$name opens its page once', async (c) => {
    await c.open()
    // Taken before the clicks, so the expected stack is whatever lay there plus exactly one page.
    const below = stackRoutes()
    const button = c.target()!
    button.click()
    button.click()
    await until(() => currentPage()?.route === c.opens, c.opens)
    await flush()
    expect(stackRoutes()).toEqual([...below, c.opens])
  })

  it.each(['找鸡蛋', 'Pelmora'])('the hub records a tap on "%s" once for its one page, also for a tap while the page opens', async (name) => {
    const c = hubTool(name, cases.find((k) => k.name.includes(name))!.opens)
    await c.open()
    // Keeps the first tap's record unanswered, so that the second tap falls while it is still on
    // its way.
    const held = holdAnswers('post', paths.apiRecordToolClick)
    c.target()!.click()
    c.target()!.click()
    await until(() => held.held.length === 1, 'the record on its way')
    // One more tap once the record is answered, while the tool's page is being put up.
    const hub = currentPage()!
    const tapAgain = () => c.target()!.click()
    // The tap is added to the hooks that run when the hub is hidden, so it comes at the moment the
    // tool's page takes over. The hooks already there are copied along, so the hub still runs its
    // own.
    hub.hooks.set('hide', new Set([...(hub.hooks.get('hide') ?? []), tapAgain]))
    // Ends the holding, so that the tap after the way back gets its answer without another
    // release.
    held.stop()
    held.releaseAll()
    await until(() => currentPage()?.route === c.opens, c.opens)
    await flush()
    expect(stackRoutes()).toEqual(['pageMain/main/index/index', c.opens])
    // Three taps, one record: two came before the answer and one while the page was opening.
    expect(db.toolClicks).toHaveLength(1)
    // Removed before the tool is opened again, because the hub is hidden then too and the hook
    // would tap once more.
    hub.hooks.get('hide')!.delete(tapAgain)
    await navigateBack()
    // Whatever ignored the extra taps must not outlast the opening: after the return the same
    // button records and opens again, which brings the count to 2.
    await tap(c.target())
    await until(() => db.toolClicks.length === 2 && currentPage()?.route === c.opens, 'the second opening')
  })
})
