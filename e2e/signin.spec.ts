import type { Page } from '@playwright/test'
import { acceptPrivacyPrompt, ARTIFACTS, expect, openSignedIn, outsidePages, test, topRoute } from './fixtures'

const HUB = 'pageMain/main/index/index'
const LOGIN = 'pages/login/login'

const prompt = (page: Page) => page.locator('.privacy-prompt')
const activePage = (page: Page) => page.locator('.page.page--active')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route)
}

test('the first start asks for the terms; two refusals end the app, the next start asks again', async ({ page }) => {
  await page.goto('/')
  await expect(prompt(page)).toContainText('服务协议和隐私政策')
  await expect(prompt(page)).toContainText('《服务协议》')
  await expect(page.locator('.page')).toHaveCount(0)
  await page.screenshot({ path: `${ARTIFACTS}/privacy-prompt.png` })

  await page.getByRole('button', { name: '暂不同意' }).click()
  await expect(prompt(page)).toContainText('确认提示')
  await page.getByRole('button', { name: '退出应用' }).click()
  await expect(prompt(page)).toHaveCount(0)
  await expect(page.locator('.page')).toHaveCount(0)

  await page.reload()
  await expect(prompt(page)).toContainText('服务协议和隐私政策')
  await page.getByRole('button', { name: '同意并接受' }).click()
  await expect(activePage(page)).toContainText('用户登录')

  await page.reload()
  await expect(activePage(page)).toContainText('用户登录')
  await expect(prompt(page)).toHaveCount(0)
})

test('signs in by SMS code, ends on the hub with nothing below, and is forwarded there at the next start', async ({ page }) => {
  await acceptPrivacyPrompt(page)
  await page.clock.install()
  await page.goto('/')
  await expect(activePage(page)).toContainText('用户登录')
  await page.screenshot({ path: `${ARTIFACTS}/signin.png` })

  const phone = page.getByPlaceholder('请输入手机号')
  const send = page.locator('.login__send')
  await phone.fill('12812345678')
  await send.click()
  await expect(activePage(page)).toContainText('请输入有效的手机号')
  await expect(send).toHaveText('发送验证码')

  await phone.fill('13812345678')
  await send.click()
  await expect(send).toHaveText('60秒')
  await expect(activePage(page)).not.toContainText('请输入有效的手机号')

  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.locator('.login .van-checkbox').click()
  // The page's time stands while the sign-in is answered, so that its toast is seen however slow the machine is.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50))
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await page.clock.resume()
  await waitForRoute(page, HUB)
  await expect(page.locator('.page')).toHaveCount(1)
  // Nothing below the hub: the browser's back does not lead to the sign-in page.
  await page.goBack().catch(() => null)
  expect(await topRoute(page)).not.toBe(LOGIN)

  // A new start at the entry page with the stored token.
  await page.goto('/')
  await expect(toast(page, '已登录，进入首页')).toBeVisible()
  await waitForRoute(page, HUB)
})

test('a lapsed sign-in removes the token and returns to the sign-in page 2000 ms after the answer', async ({ page }) => {
  await acceptPrivacyPrompt(page)
  // A token the server no longer knows, written in the earlier prefixed form: it is moved to its own key;
  // the message list's call carries it and is answered with code 401, which removes it.
  await page.addInitScript(() => localStorage.setItem('corvane:token', JSON.stringify('tok_lapsed')))
  // The page's clock moves only when the journey moves it, a frame at a time until the answer is in,
  // so that the wait is counted from the answer whatever the machine's speed.
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  await page.goto('/#/pageMain/main/index/messageList')
  const tokens = () => page.evaluate(() => [localStorage.getItem('corvane:token'), localStorage.getItem('token')])
  await expect(async () => {
    await page.clock.runFor(16)
    expect(await tokens()).toEqual([null, null])
  }).toPass({ intervals: [0], timeout: 10_000 })
  await page.clock.runFor(1900)
  expect(await topRoute(page)).toBe('pageMain/main/index/messageList')
  await page.clock.runFor(200)
  await waitForRoute(page, LOGIN)
  await expect(activePage(page)).toContainText('用户登录')
  // Without a token the sign-in page stays.
  await page.clock.runFor(3000)
  expect(await topRoute(page)).toBe(LOGIN)
  await expect(toast(page, '已登录，进入首页')).toHaveCount(0)
})

const MINE = 'pageMain/main/mine/mine'

/** Signs out from the mine tab on `page`, which ends on the sign-in page. */
async function signOutFromMine(page: Page): Promise<void> {
  await activePage(page).getByText('退出登录', { exact: true }).click()
  await activePage(page).locator('.my-modal .dialog-buttons__button--confirm').click()
  await waitForRoute(page, LOGIN)
}

/** Signs in on the sign-in page shown on `page`, and waits for the hub. */
async function signInAs(page: Page, tel: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(tel)
  await page.locator('.login__send').click()
  await page.getByPlaceholder('请输入验证码').fill('246810')
  await page.locator('.login .van-checkbox').click()
  await page.getByRole('button', { name: '立即登录' }).click()
  await waitForRoute(page, HUB)
}

test('a second tab follows a sign-out in the first: the person’s name and phone leave its mine tab', async ({ page, context }) => {
  await openSignedIn(page, `/${MINE}`)
  const other = await context.newPage()
  await other.goto(`/#/${MINE}`)
  await expect(activePage(other).locator('.mine__line')).toHaveText(['昵称：王建国', '账号：13812345678'])

  await signOutFromMine(page)
  await expect(activePage(other).locator('.mine__line')).toHaveText(['昵称：', '账号：'])
  await other.screenshot({ path: `${ARTIFACTS}/signin-other-tab-signed-out.png` })
})

test('a 401 answer to a tab still holding the first sign-in leaves the sign-in another tab made since', async ({ page, context }) => {
  await openSignedIn(page, `/${MINE}`)
  const stale = await context.newPage()
  // A tab that has not heard of the other tab's changes yet: the browser tells it nothing.
  await stale.addInitScript(() => addEventListener('storage', (event) => event.stopImmediatePropagation(), true))
  await stale.goto(`/#/${MINE}`)
  await expect(activePage(stale).locator('.mine__line').first()).toHaveText('昵称：王建国')

  await signOutFromMine(page)
  await signInAs(page, '15900001111')
  const signedIn = await page.evaluate(() => localStorage.getItem('token'))
  expect(signedIn).toMatch(/^tok_/)

  // The stale tab calls with the token the sign-out ended and is answered 401: that sign-in is not the one stored now.
  const lapsed = stale.waitForResponse(async (response) => response.url().includes('/mobile/user/') && ((await response.json()) as { code?: unknown }).code === 401)
  await activePage(stale).getByText('我的钱包', { exact: true }).click()
  await lapsed
  // Said once the answer went through the client's rules.
  await expect(toast(stale, '获取信息失败')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(signedIn)

  await page.reload()
  await waitForRoute(page, HUB)
  await expect(activePage(page)).not.toContainText('用户登录')
})

test('an outside viewer of a shared page sees neither the prompt nor the sign-in page', async ({ page }) => {
  await page.goto('/#/pageH5/pages/eggPrice/eggPrice?name=%E4%B8%8A%E6%B5%B7%E5%B8%82&id=310100')
  await expect(activePage(page)).toBeVisible()
  await expect(prompt(page)).toHaveCount(0)
  expect(await topRoute(page)).toBe('pageH5/pages/eggPrice/eggPrice')
  await expect(page.getByText('用户登录')).toHaveCount(0)
})

test('the privacy page shows the policy from the server', async ({ page }) => {
  await acceptPrivacyPrompt(page)
  await page.goto('/')
  await page.getByText('《隐私政策》').click()
  await waitForRoute(page, 'pages/login/intimacy/intimacy')
  await expect(activePage(page).locator('.privacy p').first()).toContainText('本应用尊重并保护')
})

test('the agreements open from the fake agreement site beside the app: the prompt’s in a new tab, the sign-in page’s 《用户协议》 in its web view, which reaches nothing of the app', async ({ page, context, baseURL }) => {
  const site = outsidePages(baseURL, 'www.corvane.example')
  await page.goto('/')
  const [agreement] = await Promise.all([context.waitForEvent('page'), prompt(page).getByText('《服务协议》').first().click()])
  await expect(agreement).toHaveURL(`${site}/agreement/corvane/register`)
  await expect(agreement.locator('h3')).toHaveText('服务协议')
  await agreement.close()
  await page.getByRole('button', { name: '同意并接受' }).click()
  // Signed in, so that there is a token a framed page might try to read.
  await page.evaluate(() => localStorage.setItem('token', 'tok_held_by_the_app'))

  await page.getByText('《用户协议》').click()
  await waitForRoute(page, 'pages/login/intimacy/userYin')
  const frame = activePage(page).locator('iframe.web-view__frame')
  await expect(frame).toHaveAttribute('src', `${site}/agreement/corvane/register`)
  const view = activePage(page).frameLocator('iframe.web-view__frame')
  await expect(view.locator('h3')).toHaveText('服务协议')
  await expect(view.locator('p').first()).toContainText('欢迎使用本应用')
  // A script of the framed site reaches neither the app's storage nor its own.
  const framed = page.frames().find((f) => f.url().startsWith(site))!
  const reach = await framed.evaluate(() => {
    const tryRead = (read: () => unknown) => {
      try {
        return String(read())
      } catch {
        return 'refused'
      }
    }
    return [tryRead(() => parent.localStorage.getItem('token')), tryRead(() => localStorage.length)]
  })
  expect(reach).toEqual(['refused', 'refused'])
  // The app's own origin no longer plays the site at all.
  expect((await page.request.get('/_fake/www.corvane.example/agreement/corvane/register')).status()).toBe(404)
  await page.screenshot({ path: `${ARTIFACTS}/user-agreement.png` })
})
