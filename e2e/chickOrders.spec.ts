/*
 * Plays both sides of the young-chick market's orders: a seller confirms and a buyer pays in
 * batches, a buyer places an order that the shop then sees, and a buyer reviews one order and asks
 * for after-sales on another, which the shop handles. Each change of person goes through openAs,
 * which fetches a token over the API and opens a new tab with it. Orders live on the shared fake
 * backend, so what one person does shows up in the other's lists. Payment, review, request and
 * handling all end on the same result page and are told apart by its text.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { acceptPrivacyPrompt, ARTIFACTS, expect, formField, openSignedIn, picturesLoaded, settled, test, topRoute, twoPictures } from './fixtures'

const BUYER_LIST = 'pageH/indexYouthChick/order/index'
const SELLER_LIST = 'pageH/indexYouthChick/order/seller'
const DETAIL = 'pageH/indexYouthChick/order/orderDetail/index'
const RESULT = 'pageH/indexYouthChick/cart/pay-success'
const SUBMIT = 'pageH/indexYouthChick/cart/submitOrder'
const REVIEW = 'pageH/indexYouthChick/order/orderDetail/daipingjia/pingjia'
const REQUEST = 'pageH/indexYouthChick/order/orderDetail/daipingjia/shengqingshouhou'
const HANDLE = 'pageH/indexYouthChick/order/orderDetail/shouhou/handleShouhou'
/**
 * The helper returns a pair, of which only the first picture is kept, for the review's upload.
 */
const [PICTURE] = twoPictures('chicks-arrived.png', 'chicks-crate.png')
/** 李秀英 keeps the young-chick shop 301; 王建国 buys from it. */
const SELLER_TEL = '15900001111'
const BUYER_TEL = '13812345678'

/**
 * Asks for the route as well as the active class, so a page still in transition cannot match by
 * accident. The locator is resolved at each use, which lets a test keep one for a list and use it
 * again after leaving and coming back.
 */
const view = (page: Page, route: string) => page.locator(`.page.page--active[data-route="${route}"]`)
/**
 * The :visible filter leaves out sheets that are in the document but closed.
 */
const openSheet = (page: Page) => page.locator('.order-sheet:visible')

const API = '/_fake/api.corvane.example/mobile'

/**
 * Signs in by a direct request instead of through the login form and hands back the bare token,
 * which openAs stores and may also pass on for further requests.
 */
async function sessionOf(page: Page, tel: string): Promise<string> {
  const answer = await page.request.post(`${API}/login/telLogin`, { data: { tel, captcha: '123456' } })
  return ((await answer.json()) as { result: { token: string } }).result.token
}

/** Hands the app another person's session, as a sign-in on this phone would, and opens `hash` in a tab of its own. */
async function openAs(context: BrowserContext, tel: string, hash: string | ((page: Page, token: string) => Promise<string>)): Promise<Page> {
  // Tabs of one context share local storage, so the token stored for this tab replaces the
  // previous person's there too. After each call the tests carry on in the new tab alone; going
  // back to the older one would mix up the two sessions.
  const page = await context.newPage()
  const token = await sessionOf(page, tel)
  // An address given as a function is worked out only now, because it may need the token to fetch
  // data that goes into the link.
  const address = typeof hash === 'string' ? hash : await hash(page, token)
  await acceptPrivacyPrompt(page)
  // Init scripts run before the page's own scripts on every load, so this must be registered
  // before goto for the app to find the session as it starts. The token travels as an argument
  // because the callback runs in the browser.
  await page.addInitScript((value) => {
    localStorage.setItem('token', value)
    localStorage.setItem('isLogin', 'true')
  }, token)
  await page.goto(`/#${address}`)
  await expect(page.locator('.page.page--active')).toBeVisible()
  return page
}

/** Pays one batch from the buyer's list: "去支付" of the order, the amount, "确认付款", then back to the list. */
async function payBatch(page: Page, card: ReturnType<Page['locator']>, amount: string, label: string, shot?: string): Promise<void> {
  await card.getByRole('button', { name: '去支付' }).click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  // The detail page opens the payment sheet by itself when reached through 去支付, so no further
  // click is needed.
  const sheet = openSheet(page)
  await expect(sheet).toContainText(label)
  await sheet.locator('input').fill(amount)
  if (shot) {
    // Waits for the remaining amount to be shown, so that it is in the picture.
    await expect(sheet).toContainText('剩余应付：￥')
    await page.screenshot({ path: `${ARTIFACTS}/${shot}` })
  }
  await sheet.getByRole('button', { name: '确认付款' }).click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  await expect(view(page, RESULT)).toContainText('支付成功!')
  await view(page, RESULT).getByRole('button', { name: '返回订单列表' }).click()
  // Ends on the list without choosing a tab; the callers click 待付款 themselves before they read the
  // order's card again.
  await expect.poll(() => topRoute(page)).toBe(BUYER_LIST)
}

test('the seller confirms an order in 3 batches; the buyer pays two batches and then the exact remainder', async ({ page, context }) => {
  await openSignedIn(page, `/${SELLER_LIST}?type=wait_confirm&seller_id=301`, SELLER_TEL)
  const sellerList = view(page, SELLER_LIST)
  const card = sellerList.locator('.chick-card').first()
  await expect(card).toContainText('订单编号：')
  // The number is taken before the order is confirmed and compared on the buyer's detail page at
  // the end, which ties both halves of the test to one order.
  const tradeNo = ((await card.locator('.shanghu__number').textContent()) ?? '').replace('订单编号：', '').trim()
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/chick-seller-list.png` })

  await card.getByRole('button', { name: '去确认' }).click()
  const sheet = openSheet(page)
  await expect(sheet).toContainText('确认订单')
  await sheet.locator('.date-field__row').click()
  // Confirms the date the picker opens with; the test does not depend on which day that is.
  await page.locator('.date-field__popup:visible .van-picker__confirm').click()
  await sheet.locator('.option-picker__row').click()
  const batches = page.locator('.option-picker__popup:visible')
  await batches.getByText('3批', { exact: true }).click()
  await batches.locator('.van-picker__confirm').click()
  await expect(sheet.locator('.option-picker__row')).toHaveText('3批')
  await page.screenshot({ path: `${ARTIFACTS}/chick-seller-confirm.png` })
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const sellerDetail = view(page, DETAIL)
  await expect(sellerDetail).toContainText('分批支付3')
  // The array form allows no other button, so confirming must have left closing as the seller's
  // one action.
  await expect(sellerDetail.locator('.chick-detail__button')).toHaveText(['申请关闭'])
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/chick-seller-confirmed.png` })

  const buyer = await openAs(context, BUYER_TEL, `/${BUYER_LIST}?type=wait_pay`)
  const list = view(buyer, BUYER_LIST)
  // This means whichever card is first at the moment of use, so the test relies on the order
  // staying on top of the 待付款 list between payments.
  const order = list.locator('.chick-card').first()
  await expect(order).toContainText('剩余支付：¥2380.00')
  await payBatch(buyer, order, '1000', '第1批支付', 'chick-pay-first.png')
  await list.locator('.chick-orders__tab', { hasText: '待付款' }).click()
  // The first batch leaves 2380 - 1000 = 1380, and the second leaves 1380 - 1000 = 380.
  await expect(order).toContainText('剩余支付：¥1380.00')
  await payBatch(buyer, order, '1000', '第2批支付')
  await list.locator('.chick-orders__tab', { hasText: '待付款' }).click()
  await expect(order).toContainText('剩余支付：¥380.00')

  // The last batch must be exactly what remains.
  await order.getByRole('button', { name: '去支付' }).click()
  const last = openSheet(buyer)
  await expect(last).toContainText('第3批支付')
  // Earlier batches may pay any part, but 300 is below the 380 left for the third of three, so it
  // is refused and the sheet stays open for another try.
  await last.locator('input').fill('300')
  await last.getByRole('button', { name: '确认付款' }).click()
  await expect(last).toContainText('金额不能小于剩余应付')
  await buyer.screenshot({ path: `${ARTIFACTS}/chick-pay-last-refused.png` })
  await last.locator('input').fill('380')
  await expect(last).toContainText('剩余应付：￥0')
  await last.getByRole('button', { name: '确认付款' }).click()
  await expect.poll(() => topRoute(buyer)).toBe(RESULT)
  await buyer.screenshot({ path: `${ARTIFACTS}/chick-pay-success.png` })
  await view(buyer, RESULT).getByRole('button', { name: '返回订单列表' }).click()
  // With nothing left to pay, the order has moved from 待付款 to 待发货.
  await list.locator('.chick-orders__tab', { hasText: '待发货' }).click()
  await list.locator('.chick-card .product').first().click()
  await expect.poll(() => topRoute(buyer)).toBe(DETAIL)
  const detail = view(buyer, DETAIL)
  await expect(detail).toContainText(`订单编号：${tradeNo}`)
  // The step to '..' goes up to the label's parent, so the 查看 that gets clicked is the one in the
  // payment record's row.
  await detail.getByText('支付记录').locator('..').getByText('查看').click()
  await expect(openSheet(buyer).locator('.pay-record__row')).toHaveCount(3)
  // One row for each batch, oldest first, adding up to 2380; the refused 300 has left no trace.
  await expect(openSheet(buyer).locator('.pay-record__amount')).toHaveText(['￥1000.00', '￥1000.00', '￥380.00'])
  await buyer.screenshot({ path: `${ARTIFACTS}/chick-pay-record.png` })
})

test('a buyer submits an order of one goods and finds it in the buyer’s list and in the shop’s', async ({ context }) => {
  // The address is passed as a function because the goods record has to be fetched with the
  // buyer's token before the link can be built.
  const page = await openAs(context, BUYER_TEL, async (tab, token) => {
    // The goods record as a goods page holds it, handed over as URI-encoded JSON; a deep link is decoded once on the way in, so it travels encoded twice.
    const answer = await tab.request.get(`${API}/shop/product/detail?id=602`, { headers: { Authorization: token, 'Model-Type': 'youth_chick' } })
    const goods = ((await answer.json()) as { result: object }).result
    return `/${SUBMIT}?goods=${encodeURIComponent(encodeURIComponent(JSON.stringify(goods)))}&quantity=150`
  })
  const submit = view(page, SUBMIT)
  await expect(submit.locator('.address-card__contact')).toContainText('王建国')
  // At 23.80 a chick, 150 of them come to 3570.00, so both the record and the quantity were read
  // from the link.
  await expect(submit).toContainText('合计:¥3570.00')
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/chick-submit.png` })
  await submit.getByRole('button', { name: '提交订单' }).click()
  await expect.poll(() => topRoute(page)).toBe(BUYER_LIST)
  const list = view(page, BUYER_LIST)
  // The new order is expected at the top of the list; the quantity and state checked next make
  // sure it is the right card.
  const mine = list.locator('.chick-card').first()
  await expect(mine).toContainText('x150')
  await expect(mine).toContainText('待确认')
  await expect(mine.getByRole('button')).toHaveText(['取消订单'])
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/chick-buyer-list.png` })
  await mine.locator('.product').click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  // The regular expression is anchored at the start, so containers whose text begins with
  // something else do not match.
  const tradeNo = ((await view(page, DETAIL).getByText(/^订单编号：/).first().textContent()) ?? '').replace('订单编号：', '').trim()

  const seller = await openAs(context, SELLER_TEL, `/${SELLER_LIST}?type=wait_confirm&seller_id=301`)
  const sellerCard = view(seller, SELLER_LIST).locator('.chick-card').first()
  // The same number on the seller's first card proves that both lists show one order and not two
  // similar ones.
  await expect(sellerCard).toContainText(`订单编号：${tradeNo}`)
  await expect(sellerCard).toContainText('x150')
  await expect(sellerCard.getByRole('button')).toHaveText(['去确认'])
  await picturesLoaded(seller)
  await seller.screenshot({ path: `${ARTIFACTS}/chick-seller-new-order.png` })
})

test('a buyer receives an order and reviews it, asks for after-sales on another; the shop keeper handles the request', async ({ page, context }) => {
  await openSignedIn(page, `/${BUYER_LIST}?type=wait_receive`, BUYER_TEL)
  const list = view(page, BUYER_LIST)
  await expect(list.locator('.chick-card')).toHaveCount(2)
  // Picked by shop name, which leaves the other of the two orders for the after-sales part below.
  const received = list.locator('.chick-card', { hasText: '山东康源青年鸡场' })
  await received.getByRole('button', { name: '确认收货' }).click()
  await expect(list.locator('.my-modal')).toContainText('为了保障售后权益，请检查后再确认收货')
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}/chick-receive.png` })
  await list.locator('.my-modal .dialog-buttons__button--confirm').click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const detail = view(page, DETAIL)
  await detail.getByRole('button', { name: '去评价' }).click()
  await expect.poll(() => topRoute(page)).toBe(REVIEW)
  const review = view(page, REVIEW)
  const submit = review.locator('.review__submit')
  // The button is checked once while the review is empty and again after stars, text and picture
  // are in.
  await expect(submit).toBeDisabled()
  // Positions count from zero, so this is the fifth star.
  await review.locator('.van-rate__item').nth(4).click()
  await review.locator('textarea').fill('鸡苗精神好，到场后成活率高，下次还来。')
  // Listening has to start before the click, or the file chooser event could fire unheard and the
  // wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), review.locator('.uploader__add').click()])
  await chooser.setFiles(PICTURE!)
  await expect(review.locator('.uploader__tile img')).toHaveCount(1)
  await expect(submit).toBeEnabled()
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/chick-review.png` })
  await submit.click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  await expect(view(page, RESULT)).toContainText('评价成功!')

  // After-sales for the other received order.
  await view(page, RESULT).getByRole('button', { name: '返回订单列表' }).click()
  await expect.poll(() => topRoute(page)).toBe(BUYER_LIST)
  await list.locator('.chick-orders__tab', { hasText: '待收货' }).click()
  // Two orders were waiting at the start and one has been received, so the single card left is the
  // one to complain about.
  await expect(list.locator('.chick-card')).toHaveCount(1)
  await list.locator('.chick-card').getByRole('button', { name: '申请售后' }).click()
  await expect.poll(() => topRoute(page)).toBe(REQUEST)
  const request = view(page, REQUEST)
  // This order holds 80 chicks: 80 at 23.80 make 1904.00.
  await expect(request).toContainText('¥1904.00')
  await formField(page, '退款原因').fill('到货死亡 6 只，附照片')
  await formField(page, '联系号码').fill(BUYER_TEL)
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/chick-refund-request.png` })
  await request.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  await expect(view(page, RESULT)).toContainText('申请成功!')

  const seller = await openAs(context, SELLER_TEL, `/${SELLER_LIST}?type=after_sale&seller_id=301`)
  const sellerList = view(seller, SELLER_LIST)
  // The quantity identifies the order in the seller's list, as the 1904.00 did on the buyer's
  // request.
  const asked = sellerList.locator('.chick-card', { hasText: 'x80' })
  await asked.getByRole('button', { name: '处理售后' }).click()
  await expect.poll(() => topRoute(seller)).toBe(HANDLE)
  const handle = view(seller, HANDLE)
  await expect(handle).toContainText('退款原因：到货死亡 6 只，附照片')
  await handle.locator('.option-picker__row').click()
  const choices = seller.locator('.option-picker__popup:visible')
  await choices.getByText('同意', { exact: true }).click()
  await choices.locator('.van-picker__confirm').click()
  await expect(handle.locator('.option-picker__row')).toHaveText('同意')
  // Six dead chicks at 23.80 each make 142.80, a part of the 1904.00 paid.
  await handle.getByPlaceholder('请输入退款金额').fill('142.80')
  await handle.getByPlaceholder('请输入备注').fill('按死亡只数退款')
  await settled(seller, '#app')
  await picturesLoaded(seller)
  await seller.screenshot({ path: `${ARTIFACTS}/chick-handle-refund.png`, fullPage: true })
  await handle.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(seller)).toBe(RESULT)
  await expect(view(seller, RESULT)).toContainText('售后完成!')
  await seller.screenshot({ path: `${ARTIFACTS}/chick-refund-handled.png` })
})
