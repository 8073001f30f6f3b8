/*
 * Plays order journeys from both sides, buyer and shop keeper, through checkout, payment,
 * shipping, review and after-sales. A loop defines the same three tests for each of two markets,
 * with routes, order totals and accounts taken from the table; a last test follows one checkout
 * over reloads and a second tab. The tests sign in for themselves and start from seeded orders or
 * cart lines, not from what another test left behind. Within a test the order of steps matters: a
 * finished form leads to a shared result page, whose button goes back to the order list.
 */
import type { Locator, Page } from '@playwright/test'
import { ARTIFACTS, expect, formField, openSignedIn, ownFakeData, picturesLoaded, settled, test, topRoute, twoPictures } from './fixtures'

// 王建国 buys in both markets; 李秀英 keeps shop 21 of the egg market and 陈志伟 shop 22 of the chicken-farm market.
// Each market names the seeded orders a journey acts on by their totals.
const MARKETS = [
  {
    market: 'egg market',
    shot: 'egg',
    folder: 'pageD/indexJiDan',
    kind: 'old_egg',
    prefix: /^DD/,
    shop: 21,
    keeperTel: '15900001111',
    cartLines: [7001, 7003],
    /** Waits for the shop; the other order waiting came in from the ERP and carries its own vehicle. */
    toConfirm: '¥1197.00',
    /** The case still waiting for the shop; the other one it refused already. */
    toHandle: { total: '¥840.00', refund: '840' },
    /** A received order of two goods, for after-sales. */
    toRefund: '¥2478.00',
  },
  {
    market: 'chicken-farm market',
    shot: 'farm',
    folder: 'pageF/indexJiChang',
    kind: 'new_egg',
    prefix: /^JC/,
    shop: 22,
    keeperTel: '13703710022',
    cartLines: [7004],
    toConfirm: '¥12800.00',
    toHandle: { total: '¥9800.00', refund: '9800' },
    toRefund: '¥18650.00',
  },
] as const
/**
 * Only the first of the two files is used, for the review and for the after-sales request alike.
 * Taken from the result by position, it may be undefined to the type checker, hence the `!` where
 * it is uploaded.
 */
const [PICTURE] = twoPictures('cracked-shells.png', 'crate.png')

/**
 * A locator is looked up anew at each use. That is why `list` and `checkout` can be built once and
 * still work after the test has gone to another page and come back.
 */
const view = (page: Page, route: string) => page.locator(`.page.page--active[data-route="${route}"]`)

/**
 * Callers put the market's `shot` into the name; without it the two markets would write to the
 * same file.
 */
async function shot(page: Page, name: string): Promise<void> {
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/orders-${name}.png` })
}

/** The order card of a list whose head or rows hold `text`. */
const cardWith = (list: Locator, text: string | RegExp) => list.locator('.order-list__card').filter({ hasText: text })

/** The order number a card shows in its head (the seller's lists). */
async function numberOf(card: Locator): Promise<string> {
  // A head reading "订单编号：DD123" gives "DD123".
  return ((await card.locator('.shanghu__number').textContent()) ?? '').replace('订单编号：', '').trim()
}

// Runs while the file is loaded and defines three tests per market. The market name in each title
// keeps the titles apart, as Playwright does not accept the same title twice in a file.
for (const M of MARKETS) {
  test(`${M.market}: cart lines settled into a checkout, an address picked, the deposit paid, the order in the buyer list and in the seller list`, async ({ page, browser, baseURL }, testInfo) => {
    // Gathers the model-type header of the order calls, undefined if one lacks it. The listener is
    // in place before sign-in, so the calls of the first page load count too.
    const kinds = new Set<string | undefined>()
    page.on('request', (request) => {
      if (/\/mobile\/shop\/order\//.test(request.url())) kinds.add(request.headers()['model-type'])
    })
    const CHECKOUT = `${M.folder}/cart/daifudingjing`
    // The cart lines travel in the address as an encoded JSON array: [7001,7003] becomes
    // %5B7001%2C7003%5D.
    await openSignedIn(page, `/${CHECKOUT}?cart_ids=${encodeURIComponent(JSON.stringify(M.cartLines))}`)
    const checkout = view(page, CHECKOUT)
    const group = checkout.locator('.checkout__group')
    // One group stands for one order with its own number: the two cart lines of the egg market
    // must show up as two products inside the same group.
    await expect(group).toHaveCount(1)
    await expect(group.locator('.product')).toHaveCount(M.cartLines.length)
    await expect(group).toContainText('预付款 (')
    await expect(checkout.locator('.address-card__change')).toHaveText('修改地址')
    // The label comes first in the row and the value in its last span. The number is kept to find
    // this very order in the seller's list at the end of the test.
    const tradeNo = ((await group.locator('.checkout__row', { hasText: '订单编号：' }).locator('span').last().textContent()) ?? '').trim()
    expect(tradeNo).toMatch(M.prefix)
    // Another address from the book, for this checkout: 王秀兰's at the farm.
    await expect(checkout.locator('.address-card__contact')).toContainText('王建国')
    await checkout.locator('.address-card__change').click()
    const BOOK = `${M.folder}/address/address`
    await expect.poll(() => topRoute(page)).toBe(BOOK)
    const other = view(page, BOOK).locator('.address-book__entry', { hasText: '联系人:王秀兰' })
    await expect(other).toBeVisible()
    await other.locator('.address-book__text').click()
    await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
    await expect(checkout.locator('.address-card__contact')).toContainText('王秀兰')
    await expect(checkout.locator('.address-card__address')).toContainText('白沙镇豫丰路 16 号')

    // What the list shows as the order's total: the deposit and what is left to pay.
    const cents = async (row: string) => Math.round(Number(((await group.locator('.checkout__row', { hasText: row }).locator('span').last().textContent()) ?? '').replace('¥', '')) * 100)
    // Both amounts are turned into whole cents before they are added, because decimal fractions
    // are not exact: 1.15 * 100 gives 114.99999999999999, which Math.round makes 115. With ¥0.10
    // and ¥0.20 the sum is 30 cents, so 0.3, which toFixed(2) later writes as 0.30.
    const total = ((await cents('预付款')) + (await cents('待付款'))) / 100
    const pay = checkout.locator('.checkout__pay')
    // The button uses the full-width sign ￥, while the rows above use ¥; the two are different
    // characters, so they can't be swapped in a pattern.
    await expect(pay).toHaveText(/^￥\d+\.\d{2} 立即支付$/)
    await shot(page, `${M.shot}-checkout`)

    // The deposit, in the pay sheet.
    await pay.click()
    const sheet = page.locator('.pay-modal')
    await expect(sheet.locator('.pay-modal__amount')).toBeVisible()
    // The sheet is given time to come to rest, so that the screenshot does not catch it half-way.
    await settled(page, '.pay-modal-popup')
    await shot(page, `${M.shot}-pay-sheet`)
    await sheet.getByRole('button', { name: '支付' }).click()

    const RESULT = `${M.folder}/cart/pay-success`
    await expect.poll(() => topRoute(page)).toBe(RESULT)
    const result = view(page, RESULT)
    await expect(result.locator('.pay-success__text')).toHaveText('支付成功!')
    await shot(page, `${M.shot}-paid`)

    // Back at the buyer's orders: the new order waits for the seller.
    await result.getByRole('button', { name: '返回订单列表' }).click()
    const BUYER_LIST = `${M.folder}/order/index`
    await expect.poll(() => topRoute(page)).toBe(BUYER_LIST)
    const buyerList = view(page, BUYER_LIST)
    await expect(buyerList.locator('.order-list__card').first()).toBeVisible()
    await buyerList.locator('.order-list__tab', { hasText: '待确认' }).click()
    // The buyer's card is found by its total, formatted as the list shows it, and not by the order
    // number. The count of one below would fail if another order in this tab had the same total.
    const mine = cardWith(buyerList, `¥${total.toFixed(2)}`)
    await expect(mine).toHaveCount(1)
    await expect(mine.locator('.shanghu__status')).toHaveText('待确认')
    await shot(page, `${M.shot}-buyer-list`)

    // The order opens on its detail page.
    await mine.locator('.order-list__line').first().click()
    const DETAIL = `${M.folder}/order/orderDetail/index`
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await expect(view(page, DETAIL).locator('.order-info')).toBeVisible()

    // Exactly one kind over checkout, payment, list and detail. The keeper's calls come from
    // another page and do not reach this listener.
    expect([...kinds]).toEqual([M.kind])

    // The shop keeper, on her own phone, finds it among the orders to confirm.
    const context = await browser.newContext({ storageState: { cookies: [], origins: [] }, viewport: page.viewportSize() })
    // The keeper has to see the order the buyer has just made, so her context must work on the
    // same fake data as his. This is arranged before her first page opens.
    await ownFakeData(context, testInfo, baseURL)
    const keeper = await context.newPage()
    const SELLER_LIST = `${M.folder}/order/seller`
    await openSignedIn(keeper, `/${SELLER_LIST}?seller_id=${M.shop}&type=waitconfirm`, M.keeperTel)
    const sellerList = view(keeper, SELLER_LIST)
    // Here the order number is the key, since it names the one order made above whatever its
    // total.
    await expect(cardWith(sellerList, tradeNo)).toHaveCount(1)
    await expect(cardWith(sellerList, tradeNo).getByRole('button', { name: '修改订单' })).toBeVisible()
    await shot(keeper, `${M.shot}-seller-list`)
    await context.close()
  })

  test(`${M.market}: the shop keeper confirms an order, ships one through the form and handles an after-sales request`, async ({ page }) => {
    const SELLER_LIST = `${M.folder}/order/seller`
    const RESULT = `${M.folder}/cart/pay-success`
    await openSignedIn(page, `/${SELLER_LIST}?seller_id=${M.shop}&type=waitconfirm`, M.keeperTel)
    const list = view(page, SELLER_LIST)

    // Confirm: the vehicle is required, a wrong phone is named under its field.
    // The order of 30 cases of eggs; the other one waiting came in from the ERP and carries its own vehicle.
    const toConfirm = cardWith(list, M.toConfirm)
    // The seeded total has to single out one card: toBeVisible and the click further down fail on
    // a locator with several matches.
    await expect(toConfirm).toBeVisible()
    // Read now, while the card is on the screen. After the order is confirmed the number proves
    // that this order, and not just one with the same total, has left the tab.
    const confirmNo = await numberOf(toConfirm)
    await toConfirm.getByRole('button', { name: '修改订单' }).click()
    const CONFIRM = `${M.folder}/order/orderDetail/daiqueren/xiugaidingdan`
    await expect.poll(() => topRoute(page)).toBe(CONFIRM)
    const confirm = view(page, CONFIRM)
    await expect(confirm.locator('.order-info')).toBeVisible()
    await shot(page, `${M.shot}-seller-confirm-form`)
    await formField(page, '车牌号').fill('鲁B·3K829')
    await formField(page, '司机姓名').fill('孙德胜')
    // Eleven digits long, so its length is not what makes it wrong. Both here and for the
    // corrected number the field is left after filling, so that the check has run before the
    // message is looked for.
    await formField(page, '司机电话').fill('12345678901')
    await formField(page, '司机电话').blur()
    await expect(confirm.locator('.van-field__error-message')).toHaveText('手机号码不正确')
    await formField(page, '司机电话').fill('13953287716')
    await formField(page, '司机电话').blur()
    // The message must go away again once the number is right, or it would mislead the seller.
    await expect(confirm.locator('.van-field__error-message')).toHaveCount(0)
    // The insurance is bought unless the seller says otherwise: it needs the insured person.
    await expect(confirm.locator('.order-confirm__save')).toHaveText('￥10 支付并确认订单')
    await formField(page, '被保人姓名').fill('李秀英')
    // The insured person's field was the last one filled; going back to the vehicle field brings
    // the driver's details into the screenshot.
    await formField(page, '车牌号').scrollIntoViewIfNeeded()
    await shot(page, `${M.shot}-seller-confirm-filled`)
    await confirm.locator('.order-confirm__save').click()
    await expect.poll(() => topRoute(page)).toBe(RESULT)
    await shot(page, `${M.shot}-seller-confirmed`)

    // The result leads back to the shop's orders; the confirmed order waits no more.
    await view(page, RESULT).getByRole('button', { name: '返回订单列表' }).click()
    await expect.poll(() => topRoute(page)).toBe(SELLER_LIST)
    await list.locator('.order-list__tab', { hasText: '待确认' }).click()
    // Loaded to its end (or to nothing left to confirm).
    await expect(list.getByText(/^(没有更多了|暂无加购订单)$/)).toBeVisible()
    // This means something only because the end mark was awaited just before: a list that is still
    // loading has no such card either, and a count of 0 would pass at once.
    await expect(cardWith(list, confirmNo)).toHaveCount(0)

    // Ship an order of the second kind through the shipping form.
    await list.locator('.order-list__tab', { hasText: '待发货' }).click()
    // Takes the first card that offers the button instead of a seeded total, as nothing later asks
    // which order was shipped. The inner locator is written from `page` but is matched within each
    // card.
    const toShip = list.locator('.order-list__card').filter({ has: page.getByRole('button', { name: '去发货' }) }).first()
    await expect(toShip).toBeVisible()
    await toShip.getByRole('button', { name: '去发货' }).click()
    const SHIP = `${M.folder}/order/orderDetail/daifahuo/fahuo`
    await expect.poll(() => topRoute(page)).toBe(SHIP)
    const ship = view(page, SHIP)
    await expect(ship.locator('.order-info')).toBeVisible()
    await formField(page, '车牌号').fill('鲁B·7H315')
    await formField(page, '司机姓名').fill('刘洪涛')
    await formField(page, '司机电话').fill('15866421093')
    await formField(page, '被保人姓名').fill('李秀英')
    await formField(page, '车牌号').scrollIntoViewIfNeeded()
    await shot(page, `${M.shot}-seller-ship-form`)
    await ship.locator('.order-confirm__save').click()
    await expect.poll(() => topRoute(page)).toBe(RESULT)
    await expect(view(page, RESULT).locator('.pay-success__text')).toContainText('!')
    await shot(page, `${M.shot}-seller-shipped`)

    // An after-sales request: a choice is needed before it is sent.
    await view(page, RESULT).getByRole('button', { name: '返回订单列表' }).click()
    await expect.poll(() => topRoute(page)).toBe(SELLER_LIST)
    await list.locator('.order-list__tab', { hasText: '售后' }).click()
    // After-sales is handled from the order's page: the case still waiting for the shop (the other one it refused already).
    const toHandle = cardWith(list, M.toHandle.total)
    await expect(toHandle).toBeVisible()
    // In this tab the card has no buttons of its own, so the way to the case leads through the
    // order's page.
    await expect(toHandle.locator('.pill-button')).toHaveCount(0)
    await toHandle.locator('.order-list__line').first().click()
    const SELLER_DETAIL = `${M.folder}/order/orderDetail/seller`
    await expect.poll(() => topRoute(page)).toBe(SELLER_DETAIL)
    await view(page, SELLER_DETAIL).getByRole('button', { name: '处理售后' }).click()
    const HANDLE = `${M.folder}/order/orderDetail/shouhou/handleShouhou`
    await expect.poll(() => topRoute(page)).toBe(HANDLE)
    const handle = view(page, HANDLE)
    await expect(handle.locator('.order-info')).toBeVisible()
    // Saved while still empty on purpose: the form has to stay open and name what is missing.
    await handle.locator('.handle-refund__save').click()
    await expect(handle.locator('.van-field__error-message').first()).toHaveText('不能为空')
    // The answer is picked from an action sheet and not typed; the value check after it shows that
    // the choice has reached the field.
    await formField(page, '退款申请').click()
    await page.locator('.van-action-sheet__item', { hasText: '同意' }).click()
    await expect(formField(page, '退款申请')).toHaveValue('同意')
    // The full order total as a plain number: 840 for the order of ¥840.00, 9800 for the one of
    // ¥9800.00.
    await formField(page, '退款金额').fill(M.toHandle.refund)
    await formField(page, '备注').fill('破损已核实，全额退回')
    // The sheet lies over the form, so it must be gone before the screenshot is taken.
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    await shot(page, `${M.shot}-seller-handle-form`)
    await handle.locator('.handle-refund__save').click()
    await expect.poll(() => topRoute(page)).toBe(RESULT)
    await expect(view(page, RESULT).locator('.pay-success__text')).toHaveText('售后完成!')
    await shot(page, `${M.shot}-seller-handled`)
  })

  test(`${M.market}: the buyer confirms receipt, reviews the order with a picture, asks for after-sales and reads its case and record`, async ({ page }) => {
    const BUYER_LIST = `${M.folder}/order/index`
    const DETAIL = `${M.folder}/order/orderDetail/index`
    const RESULT = `${M.folder}/cart/pay-success`
    // The `type` in the address opens the list on the orders waiting for receipt, so no tab has to
    // be clicked first.
    await openSignedIn(page, `/${BUYER_LIST}?type=waitreceive`)
    const list = view(page, BUYER_LIST)

    // Receipt, from the list; the order opens on its detail page, now to be reviewed.
    const received = list.locator('.order-list__card').first()
    await expect(received.getByRole('button', { name: '确认收货' })).toBeVisible()
    await received.getByRole('button', { name: '确认收货' }).click()
    await expect(page.locator('.my-modal__title')).toHaveText('确认收到货了吗？')
    await settled(page, '.my-modal')
    await shot(page, `${M.shot}-buyer-receipt-dialog`)
    await page.locator('.my-modal .dialog-buttons__button--confirm').click()
    // Confirming receipt leads straight to the detail page, without the result page in between.
    // The order must now offer both a review and after-sales, which shows that its state has
    // changed.
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    const detail = view(page, DETAIL)
    await expect(detail.getByRole('button', { name: '去评价' })).toBeVisible()
    await expect(detail.getByRole('button', { name: '申请售后' })).toBeVisible()
    await shot(page, `${M.shot}-buyer-received`)

    // The review: stars, a text and a picture before "提交" works.
    await detail.getByRole('button', { name: '去评价' }).click()
    const REVIEW = `${M.folder}/order/orderDetail/daipingjia/pingjia`
    await expect.poll(() => topRoute(page)).toBe(REVIEW)
    const review = view(page, REVIEW)
    const submit = review.locator('.review__submit')
    await expect(review.locator('.product')).toHaveCount(1)
    // The button is checked three times: disabled on the empty form, still disabled with stars and
    // text, enabled only once the picture is in. This shows that the picture is required as well.
    await expect(submit).toBeDisabled()
    // nth counts from 0, so this is the fifth star.
    await review.locator('.van-rate__item').nth(4).click()
    await review.locator('textarea').fill('鸡苗精神好，到场后成活率高，下次还来。')
    await expect(submit).toBeDisabled()
    // The wait for the file chooser has to start before the click, or the event could be over
    // before anyone listens. Promise.all starts both in this order and gives back the chooser as
    // its first result.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), review.locator('.uploader__add').click()])
    await chooser.setFiles(PICTURE!)
    // The preview tile is awaited first, so the button is judged only after the picture has been
    // taken in.
    await expect(review.locator('.uploader__tile img')).toHaveCount(1)
    await expect(submit).toBeEnabled()
    await shot(page, `${M.shot}-buyer-review`)
    await submit.click()
    await expect.poll(() => topRoute(page)).toBe(RESULT)
    await expect(view(page, RESULT).locator('.pay-success__text')).toHaveText('评价成功!')
    await shot(page, `${M.shot}-buyer-reviewed`)

    // After-sales for another received order.
    await view(page, RESULT).getByRole('button', { name: '返回订单列表' }).click()
    await expect.poll(() => topRoute(page)).toBe(BUYER_LIST)
    await list.locator('.order-list__tab', { hasText: '待评价' }).click()
    // A different order from the one just reviewed, so the review does not get in the way. The
    // same total later finds the case in the after-sales tab and is checked again on the case
    // page.
    const toRefund = cardWith(list, M.toRefund)
    await expect(toRefund).toBeVisible()
    await toRefund.getByRole('button', { name: '申请售后' }).click()
    const REQUEST = `${M.folder}/order/orderDetail/daipingjia/shengqingshouhou`
    await expect.poll(() => topRoute(page)).toBe(REQUEST)
    const request = view(page, REQUEST)
    await expect(request.locator('.refund-request__total')).toContainText('合计')
    await expect(request).toContainText('退款金额：')
    await request.getByRole('button', { name: '提交' }).click()
    // The array asks for exactly two messages, matching the two text fields filled next; the
    // picture brings no message of its own.
    await expect(request.locator('.van-field__error-message')).toHaveText(['不能为空', '不能为空'])
    await formField(page, '退款原因').fill('到货后发现破损较多，约有两成蛋壳开裂。')
    await formField(page, '联系号码').fill('13812345678')
    const [proof] = await Promise.all([page.waitForEvent('filechooser'), request.locator('.uploader__add').click()])
    await proof.setFiles(PICTURE!)
    await expect(request.locator('.uploader__tile img')).toHaveCount(1)
    await shot(page, `${M.shot}-buyer-refund-request`)
    await request.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => topRoute(page)).toBe(RESULT)
    await expect(view(page, RESULT).locator('.pay-success__text')).toHaveText('申请成功!')
    await shot(page, `${M.shot}-buyer-refund-requested`)

    // The case in the after-sales tab, its detail and its negotiation record.
    await view(page, RESULT).getByRole('button', { name: '返回订单列表' }).click()
    await expect.poll(() => topRoute(page)).toBe(BUYER_LIST)
    await list.locator('.order-list__tab', { hasText: '售后' }).click()
    const inCase = cardWith(list, M.toRefund)
    await expect(inCase).toBeVisible()
    await inCase.getByRole('button', { name: '售后详情' }).click()
    const CASE = `${M.folder}/order/orderDetail/daipingjia/shengqingshouhou-result`
    await expect.poll(() => topRoute(page)).toBe(CASE)
    const caseView = view(page, CASE)
    // The shop has not answered yet, so the case must stand at waiting for the merchant.
    await expect(caseView.locator('.refund-detail__state')).toHaveText('待商家处理')
    await expect(caseView.locator('.refund-detail__status')).toContainText(M.toRefund)
    await expect(caseView.locator('.product').first()).toBeVisible()
    await shot(page, `${M.shot}-buyer-refund-detail`)
    await caseView.locator('.refund-detail__record').click()
    const RECORD = `${M.folder}/order/orderDetail/shouhou/xieshangjilu`
    await expect.poll(() => topRoute(page)).toBe(RECORD)
    const record = view(page, RECORD)
    // The record holds two cards although the shop has not acted yet. Only the one marked as the
    // request is looked at closely: it must carry the reason typed into the form and the one
    // picture, so both were sent along.
    await expect(record.locator('.negotiation__card')).toHaveCount(2)
    await expect(record.locator('.negotiation__card--request')).toContainText('到货后发现破损较多，约有两成蛋壳开裂。')
    await expect(record.locator('.negotiation__card--request .picture-grid__tile')).toHaveCount(1)
    await shot(page, `${M.shot}-buyer-negotiation-record`)
  })
}

test('a checkout reloaded twice and opened in a second tab shows the one order it made, and says it has ended once the deposit is paid', async ({ page, context }) => {
  const CHECKOUT = 'pageD/indexJiDan/cart/daifudingjing'
  // Buys two pieces of product 3 without going through the cart. The same string is used for
  // signing in and, behind "/#", for the second tab, so both tabs open the very same purchase.
  const ADDRESS = `/${CHECKOUT}?buy_now=1&product_id=3&quantity=2`
  const creates: string[] = []
  // Listens on the context and not on one page, so that orders created from either tab are
  // counted.
  context.on('request', (request) => {
    // The pattern is held against the path without its query, and the closing $ keeps out longer
    // paths that merely begin like this one.
    if (request.method() === 'POST' && /\/mobile\/shop\/order\/create$/.test(new URL(request.url()).pathname)) creates.push(request.url())
  })
  const numberShown = async (tab: Page) => {
    const group = view(tab, CHECKOUT).locator('.checkout__group')
    await expect(group).toHaveCount(1)
    return ((await group.locator('.checkout__row', { hasText: '订单编号：' }).locator('span').last().textContent()) ?? '').trim()
  }

  await openSignedIn(page, ADDRESS)
  const tradeNo = await numberShown(page)
  expect(tradeNo).toMatch(/^DD/)
  for (const _ of [1, 2]) {
    // A reload throws away what the app held in memory, so the same number afterwards must come
    // from something that outlives the page.
    await page.reload()
    expect(await numberShown(page)).toBe(tradeNo)
  }
  await shot(page, 'checkout-reloaded')

  // A new tab in the same context shares cookies and localStorage but starts with its own
  // sessionStorage. No second sign-in is done here, and what ties the tab to the order can't lie
  // in sessionStorage alone.
  const second = await context.newPage()
  await second.goto(`/#${ADDRESS}`)
  expect(await numberShown(second)).toBe(tradeNo)
  await expect(view(second, CHECKOUT).locator('.checkout__pay')).toHaveText(/^￥\d+\.\d{2} 立即支付$/)
  // The address has now been opened four times: once at sign-in, twice by reload and once in the
  // second tab. Still only one order may have been created.
  expect(creates).toHaveLength(1)

  // The deposit paid in the second tab ends the checkout in the first.
  await view(second, CHECKOUT).locator('.checkout__pay').click()
  await second.locator('.pay-modal').getByRole('button', { name: '支付' }).click()
  await expect.poll(() => topRoute(second)).toBe('pageD/indexJiDan/cart/pay-success')
  await second.close()
  // The first tab is loaded again with its old address, which now belongs to a checkout whose
  // deposit has been paid elsewhere.
  await page.reload()
  const ended = view(page, CHECKOUT)
  await expect(ended.getByText('本次结算已结束')).toBeVisible()
  await expect(ended.getByText('这次结算的订单请在订单列表中查看')).toBeVisible()
  await shot(page, 'checkout-ended')
  await ended.getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pageD/indexJiDan/order/index')
  await expect(view(page, 'pageD/indexJiDan/order/index').locator('.order-list__card').first()).toBeVisible()
  // Still one: opening the address again after payment must not buy the same goods a second time.
  expect(creates).toHaveLength(1)

  // A quantity of no whole pieces sends nothing.
  await page.evaluate(() => history.replaceState(null, '', '#/pageD/indexJiDan/cart/daifudingjing?buy_now=1&product_id=3&quantity=0'))
  // replaceState changes the address without a hashchange event, so the app gets to see quantity=0
  // only through this reload.
  await page.reload()
  // Shows that the checkout page has been drawn. Without this wait the count below could pass
  // before the page had had time to send anything.
  await expect(view(page, CHECKOUT).getByText('选择地址')).toBeVisible()
  expect(creates).toHaveLength(1)
})
