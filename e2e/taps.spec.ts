import type { Locator, Page } from '@playwright/test'
import { acceptPrivacyPrompt, ARTIFACTS, expect, openSignedIn, settled, test, topRoute } from './fixtures'

const APPLY = 'pageA/pelmora/authorityApply/authorityApply'
const BUYER_LIST = 'pageH/indexYouthChick/order/index'
const DETAIL = 'pageH/indexYouthChick/order/orderDetail/index'
const WALLET = 'pageMain/main/mine/purse/purse'
const API = '/_fake/api.corvane.example/mobile'

const active = (page: Page) => page.locator('.page.page--active')

/** The middle of what a locator draws, where a finger lands on it. */
async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A press and a release at one point, as a mouse makes them: what the press changed is drawn before the release. */
async function pressAndRelease(page: Page, point: { x: number; y: number }): Promise<void> {
  await page.mouse.move(point.x, point.y)
  await page.mouse.down()
  await page.mouse.up()
}

/** Every request the page sends to `path` of the API, by its body. */
function bodiesTo(page: Page, path: string): unknown[] {
  const bodies: unknown[] = []
  page.on('request', (request) => {
    if (request.url().includes(`${API}${path}`)) bodies.push(request.postDataJSON())
  })
  return bodies
}

test('a tap lands on what was pressed when a field’s message moves it away before the release', async ({ page }) => {
  await acceptPrivacyPrompt(page)
  await page.goto(`/#/${APPLY}?farm_id=501`)
  const form = active(page)
  const phone = form.getByLabel('手机号')
  await phone.fill('1381234567')
  await phone.focus()
  const code = form.locator('.access-apply__code')
  const before = await middleOf(code)
  // The press leaves the phone field, whose message pushes the button down before the release.
  await pressAndRelease(page, before)
  await expect(page.locator('.van-toast').getByText('请输入手机号')).toBeVisible()
  expect((await middleOf(code)).y).toBeGreaterThan(before.y)
  await expect(form.locator('.van-field__error-message')).toHaveText('手机号码为11位数字')
  await page.screenshot({ path: `${ARTIFACTS}/taps-apply-message.png` })

  // A finger on a phone, the same way.
  await page.reload()
  await active(page).getByLabel('手机号').fill('1381234567')
  await active(page).getByLabel('手机号').focus()
  await page.touchscreen.tap(before.x, before.y)
  await expect(page.locator('.van-toast').getByText('请输入手机号')).toBeVisible()
})

test('the close icon of a remark sheet closes it on the first tap, though the field’s message moved it', async ({ page }) => {
  await openSignedIn(page, `/${BUYER_LIST}?type=wait_pay`)
  await active(page).locator('.chick-card').first().getByRole('button', { name: '去支付' }).click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const paySheet = page.locator('.order-sheet:visible')
  await expect(paySheet).toContainText('批付款')
  await paySheet.locator('.order-sheet__close').click()
  await expect(paySheet).toHaveCount(0)

  await active(page).getByRole('button', { name: '申请关闭' }).click()
  const sheet = page.locator('.order-sheet:visible')
  await expect(sheet).toContainText('确定申请关闭订单？')
  await settled(page, '.order-sheet:visible')
  await sheet.locator('textarea').focus()
  const close = sheet.locator('.order-sheet__close')
  const before = await middleOf(close)
  await pressAndRelease(page, before)
  await expect(page.locator('.order-sheet:visible')).toHaveCount(0)
})

test('the second tap of a double tap on "拒绝" is not taken by the next applicant, moved up under the finger', async ({ page }) => {
  const handled = bodiesTo(page, '/farm/handleApply')
  await page.clock.install()
  await openSignedIn(page, '/pageA/pelmora/index/userApply')
  const cards = active(page).locator('.apply-card')
  await expect(cards).toHaveCount(2)
  const refuse = await middleOf(cards.first().getByRole('button', { name: '拒绝' }))
  await page.mouse.click(refuse.x, refuse.y)
  // The page's time stands while the list is asked again, so that the second tap comes within the gesture however long the list takes.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50))
  await expect(cards).toHaveCount(1)
  // The next applicant's "拒绝" is under the finger now; the second tap of the gesture leaves it.
  await page.mouse.click(refuse.x, refuse.y)
  await page.clock.resume()
  await expect(cards.first()).toContainText('钱玉兰')
  await page.screenshot({ path: `${ARTIFACTS}/taps-applications.png` })
  // A tap of its own on "同意" beside it is taken: 钱玉兰 was never refused.
  await cards.first().getByRole('button', { name: '同意' }).click()
  await expect.poll(() => topRoute(page)).toBe('pageA/pelmora/mine/userlist')
  expect(handled).toEqual([
    { id: 7101, status: 2 },
    { id: 7102, status: 1 },
  ])
})

test('a double tap on "立即支付" opens the pay sheet and pays nothing; a tap of its own pays', async ({ page }) => {
  const paid = bodiesTo(page, '/shop/order/payDeposit')
  await page.clock.install()
  await openSignedIn(page, `/pageD/indexJiDan/cart/daifudingjing?cart_ids=${encodeURIComponent(JSON.stringify([7001]))}`)
  await expect(active(page).locator('.checkout__group')).toHaveCount(1)
  await expect(active(page).locator('.address-card__contact')).toContainText('王建国')
  const pay = active(page).locator('.checkout__pay')
  await expect(pay).toHaveText(/^￥\d+\.\d{2} 立即支付$/)
  const point = await middleOf(pay)
  // From here the page's clock moves only as the journey moves it: the taps are 400 ms apart for the
  // app on any machine, while the sheet slides in on the browser's own time.
  await page.clock.pauseAt(Date.now() + 1000)
  await page.mouse.click(point.x, point.y)
  await page.clock.runFor(50)
  const sheet = page.locator('.pay-modal')
  await expect(sheet.locator('.pay-modal__amount')).toBeVisible()
  await settled(page, '.pay-modal-popup')
  await page.clock.runFor(350)
  await page.mouse.click(point.x, point.y)
  await page.clock.runFor(50)
  expect(await topRoute(page)).toBe('pageD/indexJiDan/cart/daifudingjing')
  await expect(sheet.locator('.pay-modal__amount')).toBeVisible()
  await page.screenshot({ path: `${ARTIFACTS}/taps-pay-sheet.png` })

  // Later, a tap of its own on "支付" pays; it is the one payment, so the second tap paid nothing.
  await page.clock.runFor(1000)
  await page.clock.resume()
  await sheet.getByRole('button', { name: '支付' }).click()
  await expect.poll(() => topRoute(page)).toBe('pageD/indexJiDan/cart/pay-success')
  expect(paid).toHaveLength(1)
})

test('the batch payment starts empty and shows what it sends', async ({ page }) => {
  await openSignedIn(page, `/${BUYER_LIST}?type=wait_pay`)
  await active(page).locator('.chick-card').first().getByRole('button', { name: '去支付' }).click()
  const sheet = page.locator('.order-sheet:visible')
  const amount = sheet.locator('input')
  await expect(amount).toHaveValue('')
  await expect(amount).toHaveAttribute('placeholder', '请输入金额')
  await settled(page, '.order-sheet:visible')
  await page.screenshot({ path: `${ARTIFACTS}/taps-batch-empty.png` })
  await amount.pressSequentially('12.345')
  await expect(amount).toHaveValue('12.34')
  await amount.fill('')
  await amount.pressSequentially('-1')
  await sheet.getByRole('button', { name: '确认付款' }).click()
  await expect(sheet.locator('.van-field__error-message')).toHaveText('金额不能小于等于0')
  await expect(amount).toHaveValue('-1')
  await page.screenshot({ path: `${ARTIFACTS}/taps-batch-minus.png` })
})

test('a second tap on the wallet popup as it closes after a top-up sends nothing', async ({ page }) => {
  const topUps = bodiesTo(page, '/java/sign-contract/top-up')
  await openSignedIn(page, `/${WALLET}`)
  await expect(active(page).locator('.purse__balance')).toHaveText('128650.00')
  await active(page).getByText('金额转入', { exact: true }).click()
  const popup = active(page).locator('.wallet-popup')
  await popup.getByPlaceholder('请输入充值金额').fill('88')
  const confirm = await middleOf(popup.getByText('确定', { exact: true }))
  await page.mouse.click(confirm.x, confirm.y)
  await expect(page.getByText('转入成功')).toBeVisible()
  await page.mouse.click(confirm.x, confirm.y)
  await expect(popup).toBeHidden()
  // Opened again, the popup sends the next top-up; nothing went between the two.
  await active(page).locator('.menu-row', { hasText: '金额转入' }).click()
  await popup.getByPlaceholder('请输入充值金额').fill('20')
  await popup.getByText('确定', { exact: true }).click()
  await expect.poll(() => topUps.length).toBe(2)
  expect(topUps.map((body) => (body as { txAmt: string }).txAmt)).toEqual(['88.00', '20.00'])
  await expect(page.getByText('请输入正确的充值金额')).toHaveCount(0)
})
