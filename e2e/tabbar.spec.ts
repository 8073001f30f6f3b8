import { expect, test, ARTIFACTS } from './fixtures'

/** The fake server answers below the default API address of a mock build. */
const API = 'https://api.corvane.example/mobile'

test('a signed-in person opens a tool from the tab bar on top of the supply page', async ({ page }) => {
  await page.goto('/#/pageMain/main/supply/supply')

  // The first-run privacy prompt holds the app until it is accepted: time to sign in
  // with the fake server of this very page load, whose sessions last only as long as the page.
  const accept = page.getByText('同意并接受', { exact: true })
  await expect(accept).toBeVisible()
  const token = await page.evaluate(async (api) => {
    const answer = await fetch(`${api}/login/telLogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ tel: '13812345678', captcha: '123456' }),
    })
    return ((await answer.json()) as { result: { token: string } }).result.token
  }, API)
  expect(token).toMatch(/^tok_/)
  await page.evaluate((value) => {
    localStorage.setItem('corvane:token', JSON.stringify(value))
    localStorage.setItem('corvane:isLogin', JSON.stringify(true))
  }, token)
  await accept.click()

  const bar = page.locator('.page--active .tabbar')
  await expect(bar).toBeVisible()
  await expect(bar.locator('.tabbar__item--on')).toHaveText(['供求'])

  await bar.getByText('工具', { exact: true }).click()
  const popup = page.locator('.page--active .tool-popup')
  await expect(popup.locator('.tool-popup__name')).toContainText(['找鸡蛋', '物流', 'store', 'city'])
  await expect(bar.locator('.tabbar__item--on')).toHaveText(['供求', '工具'])
  await popup.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  await page.screenshot({ path: `${ARTIFACTS}/tabbar-tools.png` })

  await popup.getByText('物流', { exact: true }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pageE/wuliu/index/index')

  // Opened on top: the browser's back returns to the supply page with its popup still open.
  await page.goBack()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pageMain/main/supply/supply')
  await popup.getByText('city', { exact: true }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pageMain/main/index/maplist?locationName=&page=index')
})
