/*
 * Covers the wallet's way out to a bank page and its lists of bills and orders. The first test
 * fills in the contract form, signs inside the bank's frame and reopens the form to see the stored
 * result. The second reaches one ERP detail page from a bill, from the order list and from a
 * message, and compares what each way shows. Both depend on the page stack, since they return to
 * the wallet and start again from there.
 */
import { ARTIFACTS, bankPages, expect, openSignedIn, test, topRoute } from './fixtures'

const WALLET = 'pageMain/main/mine/purse/purse'
const FORM = 'pageMain/main/mine/purse/contractForm'
const BILLS = 'pageMain/main/mine/invoice/index'
const ERP_DETAIL = 'pageMain/main/mine/ERPOrder/detail'

test('李秀英 signs the savings contract on the bank’s page and then sees it signed', async ({ page, baseURL }) => {
  await openSignedIn(page, `/${WALLET}`, '15900001111')
  const active = page.locator('.page.page--active')
  await active.locator('.purse__card-head').click()
  await active.getByText('去签约', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(FORM)
  // Positions count from zero, so this is the second read-only field, filled with the number used
  // to sign in.
  await expect(active.locator('input[readonly]').nth(1)).toHaveValue('15900001111')

  // A number of the wrong form is refused under its field.
  await active.getByPlaceholder('请输入证件号').fill('41010219900101234')
  await active.getByPlaceholder('请输入姓名').fill('李秀英')
  await active.getByRole('button', { name: '确定签约' }).click()
  await expect(active.getByText('请输入有效的身份证号码')).toBeVisible()
  await page.screenshot({ path: `${ARTIFACTS}/contract-form-error.png` })
  await active.getByPlaceholder('请输入证件号').fill('41010219900101234X')
  await active.getByRole('button', { name: '确定签约' }).click()
  await expect(page.getByText('签约成功')).toBeVisible()

  // The form moves on by itself after its message, so the wait is longer than Playwright's usual
  // five seconds.
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pageMain/main/mine/purse/webViewH5')
  // The pattern is anchored at the start and leaves the order number open, as that is only known
  // once the contract is submitted.
  await expect(active.locator('iframe.web-view__frame')).toHaveAttribute('src', new RegExp(`^${bankPages(baseURL)}/psbc/sign\\?order=`))
  // Locators of the page do not look inside an iframe, so the bank's content needs a frame
  // locator.
  const bank = active.frameLocator('iframe.web-view__frame')
  await expect(bank.getByText('李秀英')).toBeVisible()
  await page.screenshot({ path: `${ARTIFACTS}/contract-bank-page.png` })
  await bank.getByRole('button', { name: '确认签约' }).click()
  // Nothing is clicked in the app here: signing inside the frame is what takes it back to the
  // wallet.
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(WALLET)

  await active.locator('.purse__card-head').click()
  await active.getByText('去签约', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(FORM)
  await expect(active.locator('.contract-form__state')).toHaveText(/状态：\s*成功/)
  await expect(active.getByText('姓名：李秀英')).toBeVisible()
  // A signed contract offers no second signing.
  await expect(active.getByRole('button', { name: '重新签约' })).toHaveCount(0)
  await page.screenshot({ path: `${ARTIFACTS}/contract-signed.png` })
})

test('王建国 reads his bills and opens an ERP order from a bill and from a message', async ({ page }) => {
  await openSignedIn(page, `/${WALLET}`)
  const active = page.locator('.page.page--active')
  await active.getByText('账单明细', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(BILLS)
  await expect(active.locator('.bill')).toHaveCount(20)
  // The footer's loadmore state shows that the 20 bills are one batch and more can follow.
  await expect(active.locator('.bills__footer')).toHaveAttribute('data-status', 'loadmore')
  await page.screenshot({ path: `${ARTIFACTS}/bills.png` })

  // Only the withdrawals.
  await active.locator('.list-filter__select').click()
  await page.locator('.van-action-sheet__name', { hasText: '金额转出' }).click()
  await expect(active.locator('.bill__type').first()).toHaveText('金额转出')
  // A count of zero would also hold for an empty list, so the line above first makes sure that a
  // withdrawal is shown.
  await expect(active.locator('.bill__type', { hasNotText: '金额转出' })).toHaveCount(0)
  await active.locator('.list-filter__select').click()
  await page.locator('.van-action-sheet__name', { hasText: '全部' }).click()
  // The filter is cleared again because the ERP bill looked for next is not among the withdrawals.
  await expect(active.locator('.bill')).toHaveCount(20)

  const erpBill = active.locator('.bill__type--erp').first()
  await erpBill.click()
  await expect.poll(() => topRoute(page)).toBe(ERP_DETAIL)
  await expect(active.locator('.erp-detail__bill').first()).toContainText('蛋商名称：')
  // Reached from a bill, the detail shows no payment status; reached from the order list further
  // down, it does.
  await expect(active.locator('.pay-status')).toHaveCount(0)
  await active.locator('.detail-item__head').first().click()
  await expect(active.locator('.detail-item__body').first()).toContainText('实际金额：')
  await page.screenshot({ path: `${ARTIFACTS}/erp-detail-from-bill.png` })

  await page.goBack()
  // Each step back is awaited before the next, so two quick ones cannot run into each other.
  await expect.poll(() => topRoute(page)).toBe(BILLS)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(WALLET)
  await active.getByText('Tallora订单', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pageMain/main/mine/ERPOrder/index')
  await expect(active.locator('.erp-order')).toHaveCount(20)
  await page.screenshot({ path: `${ARTIFACTS}/erp-orders.png` })
  await active.locator('.erp-order').first().click()
  await expect.poll(() => topRoute(page)).toBe(ERP_DETAIL)
  await expect(active.locator('.pay-status').first()).toBeVisible()

  // The messages, opened from outside as a share link would.
  await page.goto('/?again#/pageMain/main/index/messageList')
  // The query before the hash makes that goto a full load; with a change of hash alone the running
  // document would stay.
  await expect.poll(() => topRoute(page)).toBe('pageMain/main/index/messageList')
  await active.getByPlaceholder('搜索关键词').fill('ERP订单已确认')
  await active.getByText('搜索', { exact: true }).click()
  await active.locator('.message-row', { hasText: 'ERP订单已确认' }).first().click()
  await active.locator('.message-detail__link').click()
  await expect.poll(() => topRoute(page)).toBe(ERP_DETAIL)
  await expect(active.locator('.erp-detail__bill').first()).toContainText('单据编号：')
  // A message opens the detail as a bill does, without the payment status.
  await expect(active.locator('.pay-status')).toHaveCount(0)
  await page.screenshot({ path: `${ARTIFACTS}/erp-detail-from-message.png` })
})
