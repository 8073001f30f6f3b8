/*
 * Follows one signed-in person from the account page to the wallet, through a top-up on the bank's
 * framed page, back to the wallet and out again. Each stage starts from the page and balance the
 * stage before left behind, so the steps cannot be reordered. Moves between pages are awaited by
 * polling `topRoute`, and only then are the new page's contents read.
 */
import { ARTIFACTS, bankPages, expect, openSignedIn, test, topRoute } from './fixtures'

const MINE = 'pageMain/main/mine/mine'
const WALLET = 'pageMain/main/mine/purse/purse'
const BANK_HOST = 'pageMain/main/mine/purse/webViewH5'

test('a person tops up the wallet on the bank’s page, sees the new balance, and signs out', async ({ page, baseURL }) => {
  await openSignedIn(page, `/${MINE}`)
  // A locator is resolved anew at each use, so this one constant follows whichever page is active
  // through the whole journey.
  const active = page.locator('.page.page--active')
  await expect(active.locator('.mine__line').first()).toHaveText('昵称：王建国')
  await expect(active).toContainText('有效期至：2027-06-30')
  await page.screenshot({ path: `${ARTIFACTS}/mine.png` })

  await active.getByText('我的钱包', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(WALLET)
  await expect(active.locator('.purse__balance')).toHaveText('128650.00')
  await page.screenshot({ path: `${ARTIFACTS}/wallet.png` })

  await active.getByText('金额转入', { exact: true }).click()
  const popup = active.locator('.wallet-popup')
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('请输入充值金额').fill('200.5')
  // The amount is expected in its two-decimal form, 200.5 as 200.50, once the field has lost
  // focus.
  await popup.getByPlaceholder('请输入充值金额').blur()
  await expect(popup.getByPlaceholder('请输入充值金额')).toHaveValue('200.50')
  // Lets the popup's running animations end, so that the screenshot shows it at rest. `finished`
  // rejects when an animation is cancelled, and the catch keeps that from failing the test.
  await popup.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))))
  await page.screenshot({ path: `${ARTIFACTS}/wallet-top-up.png` })
  await popup.getByText('确定', { exact: true }).click()
  await expect(page.getByText('转入成功')).toBeVisible()
  await expect(popup).toBeHidden()

  // Two seconds later the bank's own page, framed apart from the app.
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(BANK_HOST)
  const frame = active.locator('iframe.web-view__frame')
  await expect(frame).toHaveAttribute('src', new RegExp(`^${bankPages(baseURL)}/psbc/top-up\\?order=`))
  const bank = active.frameLocator('iframe.web-view__frame')
  await expect(bank.locator('.amount')).toHaveText('200.50')
  await page.screenshot({ path: `${ARTIFACTS}/wallet-bank-page.png` })
  await bank.getByRole('button', { name: '确认转入' }).click()
  await expect(bank.getByText('转入成功，请返回App查看余额')).toBeVisible()

  // The poll sees the bank finished and a fresh wallet takes the bank page's place.
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(WALLET)
  // 128650.00 before the top-up plus 200.50 makes 128850.50.
  await expect(active.locator('.purse__balance')).toHaveText('128850.50')
  await page.screenshot({ path: `${ARTIFACTS}/wallet-after-top-up.png` })

  await active.locator('.picture-bar__back').click()
  await expect.poll(() => topRoute(page)).toBe(MINE)
  await active.getByText('退出登录', { exact: true }).click()
  await expect(active.locator('.my-modal')).toContainText('确定要退出登录吗？')
  await page.screenshot({ path: `${ARTIFACTS}/mine-sign-out.png` })
  await active.locator('.my-modal .dialog-buttons__button--confirm').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  // A removed token reads as null and is turned into an empty text, so a removed and an emptied
  // token both pass.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token') ?? '')).toBe('')
})
