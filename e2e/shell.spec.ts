/*
 * Checks the app's page stack: which page an address opens, what lies below it, and where back
 * leads. The tests reach a state by deep link, tap, reload or typed address, then compare
 * `topRoute` with the expected route and count the `.page` elements, one for each page in the
 * stack. Many steps poll, because the route changes some time after the tap or navigation that
 * causes it. Going through about:blank forces a full load where changing only the hash would keep
 * the running app.
 */
import { ARTIFACTS, closeHubMessagePopup, expect, formField, openApp, openSignedIn, picturesLoaded, staleCheckDoneToday, test, topRoute } from './fixtures'

test('a deep link opens its page first', async ({ page }) => {
  await openApp(page, '/pages/logs/logs')
  // The site's icon, which a browser asks for on every load, is there.
  const icon = await page.request.get(await page.locator('link[rel="icon"]').evaluate((link) => (link as HTMLLinkElement).href))
  // Status and type are compared as a pair, so an HTML page answered with status 200 in the icon's
  // place fails too.
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/x-icon'])
  await expect(page.locator('.page--active')).toContainText('container')
  expect(await topRoute(page)).toBe('pages/logs/logs')
  await page.screenshot({ path: `${ARTIFACTS}/shell-logs.png` })
})

test('a reload in the same tab brings back the pages below, and a page opened alone from outside leads home', async ({ page }) => {
  await openApp(page)
  await page.getByText('《用户协议》').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/intimacy/userYin')
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('pages/login/intimacy/userYin')
  // The sign-in page and the agreement opened from it. The count shows the lower page was
  // restored, and the back arrow then shows it can be reached.
  await expect(page.locator('.page')).toHaveCount(2)
  await page.locator('.page--active .title-bar__back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')

  // The same page opened alone from an address has a way out too.
  await page.goto('about:blank')
  // Loaded from about:blank, the app starts anew in the same tab, yet must not bring back the
  // earlier stack as the reload did: one page, not two.
  await page.goto('/#/pages/login/intimacy/userYin')
  await expect(page.locator('.page')).toHaveCount(1)
  await page.screenshot({ path: `${ARTIFACTS}/shell-alone-from-outside.png` })
  await page.locator('.page--active .title-bar__back').click()
  // Either the sign-in page or the hub counts as home here.
  await expect.poll(() => topRoute(page)).toMatch(/^pages\/login\/login|pageMain\/main\/index\/index$/)
})

test('an update dialog in the address opens the entry page, not the dialog', async ({ page }) => {
  await openApp(page, `/appUpdatePage?obj=${encodeURIComponent('{"edition_name":"假版本","edition_number":999}')}`)
  // The entry page is confirmed first, so the dialog's absence is not read from a page that has
  // yet to open.
  expect(await topRoute(page)).toBe('pages/login/login')
  await expect(page.getByText('发现新版本')).toHaveCount(0)
})

const HUB = 'pageMain/main/index/index'
const FAKE_API = '/_fake/api.corvane.example/mobile'

test.describe('the stack', () => {
  // A phone in 郑州市 that lets the hub read its position.
  test.use({ geolocation: { latitude: 34.7466, longitude: 113.6254 }, permissions: ['geolocation'] })

  test('a page alone in the stack, however it got there, has a way home; the sign-in page a market opens has a way back', async ({ page }) => {
    const CHICK = 'pageH/indexYouthChick'
    await openSignedIn(page, `/${CHICK}/mine/mine`, '13905310023')
    await page.locator('.page--active .menu-row', { hasText: '商户信息' }).first().click()
    await expect.poll(() => topRoute(page)).toBe(`${CHICK}/mine/shopChickenInfo`)
    // The tapped row replaces the page rather than stacking on it, so the count stays at 1.
    // Nothing lies below, and the back arrow has to be there all the same.
    await expect(page.locator('.page')).toHaveCount(1)
    await expect(page.locator('.page--active .title-bar__back')).toBeVisible()
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/stack-alone-in-place.png` })
    // The browser's back (the phone's back key) goes home too, rather than out of the app.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(HUB)
    await expect(page.locator('.page')).toHaveCount(1)

    // Signed out, the egg market opens the sign-in page on top of itself.
    await page.evaluate(() => localStorage.removeItem('token'))
    // With the token gone from storage, the detour through about:blank makes the app start again
    // without it; a change of hash alone would leave the running app with what it holds in memory.
    await page.goto('about:blank')
    await page.goto('/#/pageD/indexJiDan/index/index')
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    // The market below and the sign-in page on top. Going back must uncover the market and leave
    // one page, even though nobody has signed in.
    await expect(page.locator('.page')).toHaveCount(2)
    const back = page.locator('.page--active .login__back')
    await expect(back).toBeVisible()
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/stack-sign-in-on-top.png` })
    await back.click()
    await expect.poll(() => topRoute(page)).toBe('pageD/indexJiDan/index/index')
    await expect(page.locator('.page')).toHaveCount(1)
  })

  test('a reload brings the stack back over links with encoded values', async ({ page }) => {
    await openSignedIn(page, '/pageMain/main/mine/mine')
    await expect(page.locator('.page--active .mine__line').first()).toHaveText('昵称：王建国')
    await page.locator('.page--active').getByText('设置', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pageMain/main/mine/set')
    // "%7B" is an escaped "{". This makes sure the address really carries an encoded value before
    // the reload puts it to the test.
    expect(await page.evaluate(() => location.hash)).toContain('userInfo=%7B')
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pageMain/main/mine/set')
    await expect(page.locator('.page')).toHaveCount(2)
    // The nickname has to show again after the reload, inside the row that edits it.
    await expect(page.locator('.page--active .menu-row', { hasText: '修改昵称' })).toContainText('王建国')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pageMain/main/mine/mine')
  })

  test('an address typed into the open tab opens as a link from outside, alone; an update dialog typed in opens nothing', async ({ page }) => {
    await openSignedIn(page, '/pageMain/main/index/messageList')
    await page.locator('.page--active .message-row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pageMain/main/index/messageDetail')
    // A message, its id written escaped: it opens alone, its value decoded once.
    await page.goto('/#/pageMain/main/index/messageDetail?id=%35%30%31')
    // "%35%30%31" is 501 with each digit escaped, and the address is expected to settle on the
    // plain form. The list and the detail opened from it give way to this single page. Only the
    // hash changes, so no new load is waited for and the count is polled.
    await expect.poll(() => page.locator('.page').count()).toBe(1)
    expect(await topRoute(page)).toBe('pageMain/main/index/messageDetail')
    expect(await page.evaluate(() => location.hash)).toBe('#/pageMain/main/index/messageDetail?id=501')
    // An update dialog typed in opens nothing; the address shows the page again.
    await page.goto(`/#/appUpdatePage?obj=${encodeURIComponent('{"edition_name":"假版本","edition_number":999}')}`)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pageMain/main/index/messageDetail?id=501')
    await expect(page.getByText('发现新版本')).toHaveCount(0)
    await page.goBack()
    // Back leads to the hub, not to the message list that was open before the address was typed.
    await expect.poll(() => topRoute(page)).toBe(HUB)
  })

  test('a double tap opens one page: a hub tool is recorded once, an order list opens one detail', async ({ page }) => {
    await staleCheckDoneToday(page)
    const records: string[] = []
    // Listening starts before the app is opened, so no call is missed. A request without a body is
    // still recorded, as an empty string, because only the number of calls matters.
    page.on('request', (request) => {
      if (request.url().includes('/shop/home-page/tool-click')) records.push(request.postData() ?? '')
    })
    await openSignedIn(page, `/${HUB}`)
    await closeHubMessagePopup(page)
    await page.locator('.page--active .hub__tile', { hasText: '找鸡蛋' }).dblclick()
    await expect.poll(() => topRoute(page)).toBe('pageD/indexJiDan/index/index')
    await expect(page.locator('.page--active').getByText('鲁源精选红壳鲜鸡蛋 45斤/箱')).toBeVisible()
    // The hub and one market home. If the second click opened the market again, there would be 3
    // pages, and a second record below.
    await expect(page.locator('.page')).toHaveCount(2)
    expect(records).toHaveLength(1)

    await page.goto('about:blank')
    await page.goto('/#/pageH/indexYouthChick/order/index?type=all')
    const card = page.locator('.page--active .chick-card', { hasText: '待付款' }).first()
    await card.getByRole('button', { name: '去支付' }).dblclick()
    await expect.poll(() => topRoute(page)).toBe('pageH/indexYouthChick/order/orderDetail/index')
    await expect(page.locator('.order-sheet:visible')).toHaveCount(1)
    // The order list and one detail; a detail opened by each click would make 3.
    await expect(page.locator('.page')).toHaveCount(2)
  })

  test('going back while a save is on its way leaves the page below in place', async ({ page }) => {
    let release = () => undefined as void
    // The executor runs at once, so `release` already holds the real resolver when this line is
    // done. The function assigned above only gives the variable its type and a starting value.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds the save request until `release` is called, then lets it go on to the server
    // unchanged. It has to be in place before the save button is tapped.
    await page.route(`**${FAKE_API}/farm/saveFarm`, async (route) => {
      await held
      await route.continue()
    })
    await openSignedIn(page, '/pageA/pelmora/index/index')
    await page.locator('.page--active').getByText('智慧称鸡', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/pelmora/myChickenFarm/farmInfo')
    await page.locator('.page--active').getByRole('button', { name: '添加鸡场' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageA/pelmora/addChickenFarm/addChickenFarm')
    await formField(page, '鸡场名称').fill('金穗蛋鸡场')
    await formField(page, '联系电话').fill('13912345678')
    await formField(page, '详细地址').fill('河南省尉氏县张市镇金穗村东300米')
    await formField(page, '厂家').fill('河南正大畜禽')
    await page.locator('.page--active .save-bar__button').click()
    // The button's text shows the save has started, so the step back below happens while it is
    // pending.
    await expect(page.locator('.page--active .save-bar__button')).toContainText('保存中')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pageA/pelmora/myChickenFarm/farmInfo')
    // The wait begins before the request is released and is awaited after; begun later, it could
    // miss an answer that had already come.
    const answer = page.waitForResponse((response) => response.url().includes('/farm/saveFarm'))
    release()
    await answer
    // A turn of the page after the answer: what it leads to has run by then.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
    expect(await topRoute(page)).toBe('pageA/pelmora/myChickenFarm/farmInfo')
    // The index and the farm list. A late answer that stepped back once more would take the list
    // away and leave 1 page; one that opened another page would leave 3.
    await expect(page.locator('.page')).toHaveCount(2)
    await expect(page.locator('.page--active .farm-card').first()).toBeVisible()
  })
})
