/*
 * Drives the cart page of every market through a mounted app and a mock server, by taps and page
 * hooks, and checks what is drawn against what was asked. Tests run either on the seeded cart,
 * whose lines are also in the mock database, or on a fixed list put in its place. The helpers read
 * the document afresh at each call, so a result from before a tap or reload says nothing of the
 * state after it. Lines must be on screen before a test taps them, which is why nearly all tests
 * begin with the same opening helper.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { cartPaths as paths } from '@/market/api/paths'
import type { CartGroupWire } from '@/market/api/cart'
import { firePageHook, getCurrentPages, navigateBack } from '@/platform/navigation'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { fail, marketGet, marketPost, ok } from '~mock/route'
import { devices, flush, openPage, probePages, signIn, stackRoutes, toasts, topRoute, until } from '~test/app'
import { holdAnswers } from '~test/server'
import { $, $$, byText, tap, typeInto } from '~test/dom'
import { eachMarket } from '~test/markets'

/** Each market's shop and goods in the seeded cart, and how often its cart asks for the list when first shown. */
const MARKETS = eachMarket({
  old_egg: { shop: '济南鲁源蛋业', goods: '鲁源精选红壳鲜鸡蛋 45斤/箱', firstAsks: 1 },
  new_egg: { shop: '河南豫丰养殖场', goods: '海兰褐产蛋鸡 500日龄整群转让', firstAsks: 1 },
  // Only the young-chick cart asks when it is drawn as well as when it is shown.
  youth_chick: { shop: '山东康源青年鸡场', goods: '120日龄京红青年鸡 免疫齐全', firstAsks: 2 },
})
/**
 * Tests that name no market run in this one, and look up its seeded lines under 'old_egg'.
 */
const EGG = MARKETS[0]!.folder
const CART = `${EGG}/cart/index`

/** Two shops: 0.1 × 3 and 12.35 × 2 at the first, 0.1 and 0.2 at the second. */
const TWO_SHOPS: CartGroupWire[] = [
  {
    seller_id: 21,
    seller_name: '济南鲁源蛋业',
    contact: '15900001111',
    items: [
      { id: 1, product_id: 3, image: '', product_name: '红壳蛋 散装', tags: [{ id: 1, name: '产地直供' }], sale_price: '0.10', quantity: 3 },
      { id: 2, product_id: 15, image: '', product_name: '土鸡蛋 礼盒', tags: [], sale_price: '12.35', quantity: 2 },
    ],
  },
  {
    seller_id: 24,
    seller_name: '潍坊诸城蛋品批发',
    contact: '13605361234',
    items: [
      { id: 3, product_id: 401, image: '', product_name: '粉壳蛋 中号', tags: [], sale_price: 0.1, quantity: 1 },
      { id: 4, product_id: 402, image: '', product_name: '白壳蛋 小号', tags: [], sale_price: 0.2, quantity: 1 },
    ],
  },
]

/**
 * Replaces the list answer only, with the same groups for each later ask. Changes sent to the
 * other routes do not show in it, and the order of the groups is the order on screen.
 */
const serveCart = (groups: CartGroupWire[]) => server.use(marketGet(paths.apiGetCartList, () => ok({ list: groups })))
const listCalls = () => requestsTo(paths.apiGetCartList).length
const lines = () => $$('.cart__line')
/**
 * Matches a part of the line's whole text, so a name must not occur in an earlier line. An unknown
 * name gives undefined despite the type, and the test then fails at the next use.
 */
const line = (name: string) => lines().find((el) => el.textContent!.includes(name))!
const shop = (name: string) => $$('.cart__shop').find((el) => el.querySelector('.cart__shop-name')!.textContent === name)!
/**
 * A missing element counts as not ticked, so an expected false alone does not prove that the
 * marker is there.
 */
const ticked = (el: Element | null) => !!el?.querySelector('.van-checkbox__icon--checked')
/**
 * Names come in screen order, not in the order they were ticked; expected lists must be written
 * from top to bottom.
 */
const tickedLines = () => lines().filter((el) => ticked(el.querySelector('.cart__marker--line'))).map((el) => el.querySelector('.cart__goods-name')!.textContent)
const tickedShops = () => $$('.cart__shop').filter((el) => ticked(el.querySelector('.cart__marker--shop'))).map((el) => el.querySelector('.cart__shop-name')!.textContent)
/** The total as the footer shows it after "¥". */
const total = () => $('.cart__amount')?.textContent?.replace(/^¥/, '')
const allTicked = () => ticked($('.cart__all'))
const footerButtons = () => $$('.cart__footer button').map((el) => el.textContent)
/**
 * Bodies in the order they were sent, refused ones included, so an empty list proves that nothing
 * was asked.
 */
const updates = () => requestsTo(paths.apiUpdateCartItem).map((r) => r.body)
const deletes = () => requestsTo(paths.apiDeleteCartItems).map((r) => r.body)
/** Whether the call dialog is on screen (it stays in the page, hidden, once closed). */
const callShown = () => {
  // The dialog is missing until it is first opened, and merely hidden after that, so both cases
  // must read as closed.
  const dialog = $('.custom-call')
  return !!dialog && dialog.style.display !== 'none'
}

/**
 * Signs in before the page opens, as the page asks for its list on first display. The wait needs
 * at least one line, so an empty cart would never get past it.
 */
async function openCart(folder: string = EGG): Promise<void> {
  signIn()
  await openPage(`${folder}/cart/index`)
  await until(() => listCalls() >= 1 && lines().length > 0, 'the cart')
}

/** Brings the cart back to the front, as returning from a page on top of it does. */
async function showAgain(): Promise<void> {
  // Counted before the hook fires; read afterwards, the count could already hold the new ask and
  // the wait would never end. The flush then gives the answer time to be drawn.
  const calls = listCalls()
  firePageHook(getCurrentPages().at(-1)!, 'show')
  await until(() => listCalls() > calls, 'the cart asked again')
  await flush()
}

// Covers the two routes that a tap on a shop name or a goods picture opens, in each market's
// folder.
beforeEach(() => probePages(...MARKETS.flatMap((m) => [`${m.folder}/index/shopDetail`, `${m.folder}/index/goosDetail`])))

describe.each(MARKETS)('$name cart', (market) => {
  it('draws its own bar "购物车" without a back arrow, its own lines by shop and its tab bar; the shop and the picture open its own pages', async () => {
    await openCart(market.folder)
    expect([$('.nav-bar__title')!.textContent, $('.nav-bar__back'), $('.cart__mode')!.textContent]).toEqual(['购物车', null, '管理'])
    expect([$('.cart__shop-name')!.textContent, lines()[0]!.querySelector('.cart__goods-name')!.textContent]).toEqual([market.shop, market.goods])
    // "every" is true for an empty list too; this check means something because opening the cart
    // has already waited for one ask.
    expect(requestsTo(paths.apiGetCartList).every((r) => r.headers['model-type'] === market.kind)).toBe(true)
    expect($('.area-tabbar__item--on')!.textContent).toContain('购物车')
    // Relies on the market's first line in the database being the first one drawn. Its product_id
    // is a number while a page query holds text, hence the String() in the comparison below.
    const first = db.cartLines.find((l) => l.market === market.kind)!
    await tap($('.cart__shop-name'))
    expect(topRoute()).toBe(`${market.folder}/index/shopDetail`)
    // The picture belongs to the cart, so the shop page has to be left before it can be tapped.
    await navigateBack()
    await tap(lines()[0]!.querySelector('.cart__picture'))
    expect([topRoute(), getCurrentPages().at(-1)!.query.id]).toEqual([`${market.folder}/index/goosDetail`, String(first.product_id)])
  })
})

describe('cart selection', () => {
  it.each<[string, string[], string[], string[], string]>([
    ['two lines of one shop', ['红壳蛋 散装', '土鸡蛋 礼盒'], ['红壳蛋 散装', '土鸡蛋 礼盒'], ['济南鲁源蛋业'], '25.00'],
    ['a line of another shop after one of the first', ['红壳蛋 散装', '粉壳蛋 中号'], ['粉壳蛋 中号'], [], '0.10'],
    ['a ticked line again', ['红壳蛋 散装', '土鸡蛋 礼盒', '红壳蛋 散装'], ['土鸡蛋 礼盒'], [], '24.70'],
    ['one shop after the other', ['shop:济南鲁源蛋业', 'shop:潍坊诸城蛋品批发'], ['粉壳蛋 中号', '白壳蛋 小号'], ['潍坊诸城蛋品批发'], '0.30'],
    ['a shop twice', ['shop:潍坊诸城蛋品批发', 'shop:潍坊诸城蛋品批发'], [], [], '0.00'],
    ['a shop with one line ticked', ['土鸡蛋 礼盒', 'shop:济南鲁源蛋业'], ['红壳蛋 散装', '土鸡蛋 礼盒'], ['济南鲁源蛋业'], '25.00'],
    ['a shop while lines of another are ticked', ['粉壳蛋 中号', 'shop:济南鲁源蛋业'], ['红壳蛋 散装', '土鸡蛋 礼盒'], ['济南鲁源蛋业'], '25.00'],
  ])('%s', async (_what, taps, lineNames, shopNames, sum) => {
    serveCart(TWO_SHOPS)
    await openCart()
    expect(total()).toBe('0.00')
    // One tap after the other, each awaited, because what a tap does depends on the selection left
    // by the one before: ticking a line of another shop drops the earlier lines.
    for (const target of taps) {
      // The prefix "shop:" has five characters; the rest is the shop's exact name. Targets without
      // it are line names.
      if (target.startsWith('shop:')) await tap(shop(target.slice(5)).querySelector('.cart__marker--shop'))
      else await tap(line(target).querySelector('.cart__marker--line'))
    }
    // "全选" can't be ticked in any of these rows: the cart holds two shops and a selection holds
    // lines of one at most.
    expect([tickedLines(), tickedShops(), $('.cart__total')!.textContent, allTicked()]).toEqual([lineNames, shopNames, `合计：¥${sum}`, false])
  })

  it('ticks the disabled "全选" while the one shop of the cart is wholly selected, and a tap on it changes nothing', async () => {
    // Leaves the second shop alone in the cart, the one case in which a selection of a single shop
    // can cover every line.
    serveCart(TWO_SHOPS.slice(1))
    await openCart()
    await tap(shop('潍坊诸城蛋品批发').querySelector('.cart__marker--shop'))
    expect(allTicked()).toBe(true)
    await tap($('.cart__all'))
    expect([allTicked(), tickedLines()]).toEqual([true, ['粉壳蛋 中号', '白壳蛋 小号']])
    // With one of the two lines unticked, a working "全选" would tick it again; the tap must leave
    // just the other line selected.
    await tap(line('白壳蛋 小号').querySelector('.cart__marker--line'))
    await tap($('.cart__all'))
    expect([allTicked(), tickedLines()]).toEqual([false, ['粉壳蛋 中号']])
  })

  it('keeps the selection and the mode across reloads and mode changes; only the footer changes with the mode', async () => {
    serveCart(TWO_SHOPS)
    await openCart()
    await tap(shop('济南鲁源蛋业').querySelector('.cart__marker--shop'))
    await tap($('.cart__mode'))
    // Manage mode draws no amount, so the total reads as undefined rather than '0.00'.
    expect([$('.cart__mode')!.textContent, footerButtons(), total(), tickedLines()]).toEqual(['退出管理', ['删除'], undefined, ['红壳蛋 散装', '土鸡蛋 礼盒']])
    // The reload happens while manage mode is on. The next tap must therefore lead back to "管理";
    // had the reload reset the mode, it would switch manage mode on instead.
    await showAgain()
    await tap($('.cart__mode'))
    expect([$('.cart__mode')!.textContent, footerButtons(), total(), tickedLines()]).toEqual(['管理', ['结算'], '25.00', ['红壳蛋 散装', '土鸡蛋 礼盒']])
  })
})

describe('cart settlement', () => {
  it('says "请选择商品" without a selection, and offers the phone of the selected lines\' shop and the customer service', async () => {
    serveCart(TWO_SHOPS)
    await openCart()
    await tap(byText('.cart__button', '结算'))
    expect([toasts(), callShown()]).toEqual([['请选择商品'], false])
    await tap(line('白壳蛋 小号').querySelector('.cart__marker--line'))
    await tap(byText('.cart__button', '结算'))
    const buttons = $$('.custom-call__button')
    // The text is compared exactly, and the first label has a no-break space in it, written as an
    // escape because it looks like a plain one.
    expect(buttons.map((el) => el.textContent)).toEqual(['联系商户\u00a0立即下单', '联系客服400-806-5288'])
    await tap(buttons[0])
    await tap(buttons[1])
    // The ticked line belongs to the second shop, so its contact must be dialled and not that of
    // the first in the list. The service number is dialled without the dashes it is shown with,
    // and the dialog stays open after both calls.
    expect([devices.phone.dialled, callShown()]).toEqual([['13605361234', '4008065288'], true])
    await tap($('.van-overlay'))
    await until(() => callShown() === false, 'the dialog to close')
  })

  it('says "请选择商品" when no selected line is left in the cart, and counts nothing for it', async () => {
    await openCart()
    // The first seeded line of this market, taken to be the first on screen, so that the line
    // ticked next is the one removed later.
    const [first] = db.cartLines.filter((l) => l.market === 'old_egg')
    await tap(lines()[0]!.querySelector('.cart__marker--line'))
    // Makes sure the line counted towards the total before it goes; otherwise the '0.00' at the
    // end would prove nothing.
    expect(total()).not.toBe('0.00')
    // Deleted elsewhere (another phone of the same buyer) while the cart lay under another page.
    db.cartLines = db.cartLines.filter((l) => l !== first)
    // The reload takes the line off the list, but its id is still in the selection. Such an id
    // must add nothing to the total and must not open the dialog.
    await showAgain()
    await tap(byText('.cart__button', '结算'))
    expect([total(), toasts(), callShown()]).toEqual(['0.00', ['请选择商品'], false])
  })
})

describe('cart quantities', () => {
  /** Opens the quantity editor of the cart's first line. */
  async function openEditor(): Promise<HTMLInputElement> {
    await openCart()
    await tap(lines()[0]!.querySelector('.quantity-cus__shown'))
    // Looked up after the tap, since the field takes the place of the shown quantity only then.
    return lines()[0]!.querySelector<HTMLInputElement>('.quantity-cus__field')!
  }

  it('shows "x" and the quantity, and once tapped "-", the focused field and "+" for good', async () => {
    await openCart()
    const { id, quantity } = db.cartLines.find((l) => l.market === 'old_egg')!
    // Compares the whole text of the control, so a step button or a field drawn too early would
    // fail here.
    expect(lines()[0]!.querySelector('.quantity-cus')!.textContent).toBe(`x${quantity}`)
    await tap(lines()[0]!.querySelector('.quantity-cus__shown'))
    const field = lines()[0]!.querySelector<HTMLInputElement>('.quantity-cus__field')!
    expect([document.activeElement, field.value]).toEqual([field, String(quantity)])
    await tap(lines()[0]!.querySelector('.quantity-cus__step--more'))
    // Each step is waited for before the next tap. A "-" tapped too soon could start from the old
    // quantity and send one less than expected.
    await until(() => field.value === String(quantity + 1), 'the new quantity')
    await tap(lines()[0]!.querySelector('.quantity-cus__step--less'))
    await until(() => field.value === String(quantity), 'the quantity again')
    expect([updates(), !!lines()[0]!.querySelector('.quantity-cus__field')]).toEqual([
      [
        { id, quantity: quantity + 1 },
        { id, quantity },
      ],
      true,
    ])
  })

  // The last column is the quantity sent, or undefined when the entry must be refused. 2.3 goes up
  // to 3 and not to the nearest whole number; '1e999' becomes Infinity when read as a number.
  it.each<[string, string, number | undefined]>([
    ['a fraction raised to a whole number', '2.3', 3],
    ['a whole number', '5', 5],
    ['0', '0', undefined],
    ['an empty field', '', undefined],
    ['a number too large to be finite', '1e999', undefined],
    ['a negative number', '-2', undefined],
  ])('takes %s (%j) from the field when it is left', async (_what, entry, sent) => {
    const field = await openEditor()
    const id = db.cartLines.find((l) => l.market === 'old_egg')!.id
    await typeInto(field, entry)
    // A refused entry shows its message and sends nothing, so there is no new quantity to wait for
    // and the test ends here.
    if (sent === undefined) {
      expect([toasts(), updates()]).toEqual([['数量不能再减少了'], []])
      return
    }
    await until(() => field.value === String(sent), 'the new quantity')
    expect([updates(), toasts()]).toEqual([[{ id, quantity: sent }], []])
  })

  it('sends the entry when it is confirmed, and again when the field is then left', async () => {
    const field = await openEditor()
    const id = db.cartLines.find((l) => l.market === 'old_egg')!.id
    // The events are fired by hand, one at a time, to keep confirming the entry apart from leaving
    // the field.
    field.value = '4'
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    // Waiting for the first request before the blur shows that the Enter key sent it. The blur
    // then sends the same quantity once more; equal entries are not held back.
    await until(() => updates().length === 1, 'the confirmed entry')
    field.dispatchEvent(new Event('blur'))
    await until(() => updates().length === 2, 'the entry again')
    expect(updates()).toEqual([
      { id, quantity: 4 },
      { id, quantity: 4 },
    ])
  })

  it('refuses "-" on a quantity of 1 without asking the server, and shows the server\'s refusal of a quantity', async () => {
    serveCart(TWO_SHOPS)
    await openCart()
    await tap(line('粉壳蛋 中号').querySelector('.quantity-cus__shown'))
    await tap(line('粉壳蛋 中号').querySelector('.quantity-cus__step--less'))
    expect([toasts(), updates()]).toEqual([['数量不能再减少了'], []])
    // Taken before the refused change, to show that a refusal does not make the cart ask for its
    // list again.
    const calls = listCalls()
    // Raises 1 to 2, which does go to the server. Only the list answer was replaced, so the update
    // route does not know this line and refuses it.
    await tap(line('粉壳蛋 中号').querySelector('.quantity-cus__step--more'))
    await until(() => toasts().length === 2, 'the refusal')
    expect([toasts()[1], listCalls()]).toEqual(['购物车商品不存在', calls])
  })
})

describe('cart deletion', () => {
  // The two lines of the seeded shop, ids 7001 and 7003. Together they cost 375.90, and the second
  // alone 39.90, so the first accounts for 336.00.
  const XIANDAN = '鲁源精选红壳鲜鸡蛋 45斤/箱'
  const TUJIDAN = '鲁源农家土鸡蛋 30枚/盒'

  it('deletes a swiped line at once, takes it out of the selection and the total, and lists the cart again', async () => {
    await openCart()
    await tap(shop('济南鲁源蛋业').querySelector('.cart__marker--shop'))
    expect(total()).toBe('375.90')
    const calls = listCalls()
    await tap(line(XIANDAN).querySelector('.swipe-row__delete'))
    // Waits for a new ask as well as for the shorter list, so that the checks below see the cart
    // as the server has it after the delete.
    await until(() => listCalls() > calls && lines().length === 2, 'the cart again')
    expect([deletes(), tickedLines(), total()]).toEqual([[{ ids: [7001] }], [TUJIDAN], '39.90'])
  })

  it('in manage mode deletes the whole selection in one call, and sends an empty one as it is', async () => {
    await openCart()
    await tap($('.cart__mode'))
    await tap(byText('.cart__button', '删除'))
    await until(() => toasts().length === 1, 'the answer')
    // The empty list of ids does reach the server, and the message shown is its answer. The cart
    // makes no check of its own here, unlike "结算".
    expect([deletes(), toasts()]).toEqual([[{ ids: [] }], ['请选择商品']])
    // Ticked against the order on screen, so the ids below must come as 7003, 7001: a delete sends
    // them in the order they were chosen.
    await tap(line(TUJIDAN).querySelector('.cart__marker--line'))
    await tap(line(XIANDAN).querySelector('.cart__marker--line'))
    await tap(byText('.cart__button', '删除'))
    await until(() => lines().length === 1, 'the cart without them')
    expect([deletes()[1], tickedLines(), stackRoutes()]).toEqual([{ ids: [7003, 7001] }, [], [CART]])
  })

  it('keeps the selection when a delete is refused', async () => {
    server.use(marketPost(paths.apiDeleteCartItems, () => fail('订单处理中，暂不能删除')))
    await openCart()
    await tap(line(TUJIDAN).querySelector('.cart__marker--line'))
    const calls = listCalls()
    await tap(line(TUJIDAN).querySelector('.swipe-row__delete'))
    await until(() => toasts().length === 1, 'the refusal')
    // After a refusal the line stays ticked and the list is not asked for again, so the buyer can
    // retry as things stand.
    expect([toasts(), tickedLines(), listCalls()]).toEqual([['订单处理中，暂不能删除'], [TUJIDAN], calls])
  })
})

describe('cart loading', () => {
  it.each(MARKETS)(
    'in $name asks its list $firstAsks time(s) on its first display, and shows neither lines nor the empty state until the list has come, then "暂无加购商品"',
    async ({ folder, firstAsks: asks }) => {
      serveCart([])
      const held = holdAnswers('get', paths.apiGetCartList)
      signIn()
      // Opened directly, since the opening helper waits for a line and this cart has none.
      await openPage(`${folder}/cart/index`)
      await until(() => held.held.length >= 1, 'the list asked')
      // The wait above ends at the first ask. These flushes leave time for a further one, so that
      // the exact count can be checked while no answer has arrived.
      await flush()
      await flush()
      expect([held.held.length, lines().length, $('.empty')]).toEqual([asks, 0, null])
      held.releaseAll()
      await until(() => !!$('.empty'), 'the empty state')
      expect([$('.empty')!.textContent, listCalls()]).toEqual([expect.stringContaining('暂无加购商品'), asks])
      held.stop()
    },
  )

  it('applies only the answer to the latest ask, whatever arrives last', async () => {
    await openCart()
    const held = holdAnswers('get', paths.apiGetCartList)
    // Two different hooks make the cart ask twice while both answers are held: index 0 is the
    // older ask, index 1 the latest.
    firePageHook(getCurrentPages().at(-1)!, 'show')
    firePageHook(getCurrentPages().at(-1)!, 'pullDownRefresh')
    await until(() => held.held.length === 2, 'two asks')
    held.held[1]!.release(ok({ list: TWO_SHOPS }))
    await until(() => lines().length === 4, 'the latest answer')
    // The older answer arrives last and is empty. If it were applied, the four lines would vanish.
    held.held[0]!.release(ok({ list: [] }))
    // Nothing is meant to change, so there is no condition to wait for; the flushes just give the
    // late answer time to do harm.
    await flush()
    await flush()
    expect(lines().length).toBe(4)
    held.stop()
  })

  it('shows a refused load\'s message and keeps the lines it had', async () => {
    await openCart()
    const count = lines().length
    server.use(marketGet(paths.apiGetCartList, () => fail('购物车加载失败')))
    // A refused ask is counted like any other, so this returns although no new list comes.
    await showAgain()
    await until(() => toasts().length === 1, 'the refusal')
    expect([toasts(), lines().length]).toEqual([['购物车加载失败'], count])
  })
})
