import { test as base, expect, type BrowserContext, type Locator, type Page, type TestInfo } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { originBeside, PAGES_PORT_STEP } from '../src/platform/pagesOrigin'

/** Where journeys keep their screenshots. */
export const ARTIFACTS = 'e2e/artifacts'
mkdirSync(ARTIFACTS, { recursive: true })

/** Two 1x1 pictures of different colours, to pick in a file chooser under the names given. */
export function twoPictures(first: string, second: string) {
  return [
    { name: first, mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') },
    { name: second, mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64') },
  ]
}

/**
 * Waits until every picture of the page has loaded (or failed), so a screenshot shows them. A lazy
 * picture off the screen (further down, or on a page below) is asked only once it is scrolled to.
 */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.evaluate(() => {
    const offScreen = (img: HTMLImageElement) => {
      const box = img.getBoundingClientRect()
      return box.width === 0 || box.bottom <= 0 || box.top >= innerHeight
    }
    const waiting = [...document.images].filter((img) => !img.complete && !(img.loading === 'lazy' && offScreen(img)))
    return Promise.all(waiting.map((img) => new Promise((done) => (img.onload = img.onerror = done))))
  })
}

/**
 * Waits for the kit's transitions inside `selector` (by default the page on top: a box being ticked,
 * a popup sliding in) to end, so a screenshot shows them at rest. One cancelled on the way (a field
 * taking the focus restarts its transition) counts as ended rather than failing the journey.
 */
export async function settled(page: Page, selector = '.page.page--active'): Promise<void> {
  await page.locator(selector).first().evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))))
}

/** Taps an option of an open picker and waits until it is the column's choice and the column has stopped turning. */
export async function tapOption(option: Locator): Promise<void> {
  await option.click()
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
  await option.evaluate((el) => Promise.all((el.closest('.van-picker') ?? el).getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))))
}

/** The input of the form field labelled `label` on the page on top. */
export function formField(page: Page, label: string) {
  return page
    .locator('.page.page--active .van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('input, textarea')
}

/** The page on top, when it is the page of `route`. */
export const view = (page: Page, route: string) => page.locator(`.page.page--active[data-route="${route}"]`)

/** Reloads the tab at another address, as typing it into the address bar would. */
export async function reloadAt(page: Page, hash: string): Promise<void> {
  await page.evaluate((address) => history.replaceState(null, '', address), `#/${hash}`)
  await page.reload()
}

/** The route of the page on top, read from the address the app mirrors it into. */
export async function topRoute(page: Page): Promise<string> {
  const hash = await page.evaluate(() => location.hash)
  return hash.replace(/^#\//, '').split('?')[0] ?? ''
}

/** Marks the first-run privacy prompt as accepted before the app starts. */
export async function acceptPrivacyPrompt(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('privacyPromptVersion', '1'))
}

/** Opens the app at a deep link (or the entry page), past the first-run prompt, and waits until a page shows. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await acceptPrivacyPrompt(page)
  await page.goto(`/${hash ? `#${hash}` : ''}`)
  await expect(page.locator('.page.page--active')).toBeVisible()
}

/** Signs 王建国 in as a person does: past the first-run prompt, phone, any six-digit code, the agreement box; ends on the hub. */
export async function signInThroughTheSignInPage(page: Page): Promise<void> {
  await acceptPrivacyPrompt(page)
  await page.goto('/')
  await page.getByPlaceholder('请输入手机号').fill('13812345678')
  await page.locator('.login__send').click()
  await page.getByPlaceholder('请输入验证码').fill('246810')
  await page.locator('.login .van-checkbox').click()
  await page.getByRole('button', { name: '立即登录' }).click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pageMain/main/index/index')
}

/** The fake server's API, as a build on it reaches it on its own origin. */
const API = '/_fake/api.corvane.example/mobile'

/**
 * Opens the app at `hash` signed in (as 王建国, or the user of the phone `tel`).
 * While the first-run prompt holds the app, the fake server opens a session in
 * this journey's own data, and its token is stored as a sign-in would store it.
 */
export async function openSignedIn(page: Page, hash: string, tel = '13812345678'): Promise<void> {
  await page.goto(`/#${hash}`)
  const accept = page.getByText('同意并接受', { exact: true })
  await expect(accept).toBeVisible()
  const answer = await page.request.post(`${API}/login/telLogin`, { data: { tel, captcha: '123456' } })
  const token = ((await answer.json()) as { result: { token: string } }).result.token
  expect(token).toMatch(/^tok_/)
  await page.evaluate((value) => {
    // Under the stores' own keys, in their text forms: the token as it is, the flag as "true".
    localStorage.setItem('token', value)
    localStorage.setItem('isLogin', 'true')
  }, token)
  await accept.click()
}

/**
 * Opens the publish form with `open` and waits until the form knows the membership, which it asks
 * for anew as it loads: it takes "发布" only then, as a person's tap once the form is drawn is taken.
 */
export async function openPublishForm(page: Page, open: () => Promise<unknown>): Promise<void> {
  const membership = page.waitForResponse((answer) => answer.url().includes('/member/info'))
  await open()
  await membership
}

/** As if the hub had already asked for stale timed posts today: its reminder stays away. */
export async function staleCheckDoneToday(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('lastTimingTaskCallDate', new Date().toDateString()))
}

/** The hub announces unread messages in a popup on its first show; a tap beside it closes it. */
export async function closeHubMessagePopup(page: Page): Promise<void> {
  const popup = page.locator('.van-popup.hub-reminders__messages')
  await expect(popup).toBeVisible()
  await page.mouse.click(10, 10)
  await expect(popup).toBeHidden()
}

/**
 * Where the local server plays the outside pages (the bank's, the agreement site) for the app at
 * `baseURL`: beside it on the next port, another origin, as a person on `npm start` reaches them.
 */
export const outsidePages = (baseURL: string | undefined, host: string) => `${originBeside(baseURL ?? 'http://localhost:4173', PAGES_PORT_STEP)}/_fake/${host}`

/** The bank's own pages (top-up, signing), as the app's web view reaches them. */
export const bankPages = (baseURL: string | undefined) => outsidePages(baseURL, 'ebank.psbc.example')

/** The cookie that names a caller's own data on the fake server. */
const FAKE_DB_COOKIE = 'fake-db'
/** A server left running from an earlier run keeps that run's data: each run names its own. */
const RUN = Date.now().toString(36)

/**
 * Gives a browser context its own data on the fake server, seeded afresh, so
 * that journeys running side by side never see each other's posts or sessions.
 */
export async function ownFakeData(context: BrowserContext, testInfo: TestInfo, baseURL: string | undefined, name = 'main'): Promise<void> {
  const id = `${RUN}-${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}-${name}`.replace(/[^\w-]/g, '_').slice(0, 64)
  await context.addCookies([{ name: FAKE_DB_COOKIE, value: id, url: baseURL ?? 'http://localhost' }])
}

export const test = base.extend({
  context: async ({ context, baseURL }, use, testInfo) => {
    await ownFakeData(context, testInfo, baseURL)
    await use(context)
  },
})
export { expect }
