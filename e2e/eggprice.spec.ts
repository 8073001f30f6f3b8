import { ARTIFACTS, expect, openSignedIn, ownFakeData, test, topRoute } from './fixtures'

const H5_ROUTE = 'pageH5/pages/eggPrice/eggPrice'

test.describe('the egg-price tab', () => {
  // A phone in 郑州市 that lets the app read its position.
  test.use({ geolocation: { latitude: 34.7466, longitude: 113.6254 }, permissions: ['geolocation'] })

  test('a signed-in person sees the prices of the located city and loads more merchants at the bottom', async ({ page }) => {
    await openSignedIn(page, '/pageMain/main/eggPrice/eggPrice')

    const active = page.locator('.page.page--active')
    await expect(active.locator('.egg-price__city-text')).toHaveText('郑州市')
    await expect(active.locator('.my-table tr').first()).toBeVisible()
    await expect(active.locator('.echart svg')).toBeVisible()
    await expect(active.locator('.my-table2__city').first()).toHaveText(/郑州市/)
    await expect(active.locator('.tabbar__item--on')).toHaveText(['蛋价'])
    await expect(active.locator('.price-banner__img')).toHaveCount(2)
    await expect(active.locator('.merchant')).toHaveCount(10)
    // Every column label on one line at 375 px.
    const labelLines = await active.locator('.my-table th').evaluateAll((cells) =>
      cells.map((cell) => {
        const text = document.createRange()
        text.selectNodeContents(cell)
        return new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size
      }),
    )
    expect(labelLines).toEqual([1, 1, 1, 1])
    await page.screenshot({ path: `${ARTIFACTS}/eggprice-tab.png` })
    // The trend chart with its price axis in round steps.
    await active.locator('.price-section__trend').evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await page.screenshot({ path: `${ARTIFACTS}/eggprice-trend.png` })

    // Down the page's own scroll box to its end, as a finger would: the next page of merchants follows.
    const scroller = active.locator('.page__scroll')
    const scrollToEnd = () =>
      scroller.evaluate(async (el) => {
        const end = el.scrollHeight - el.clientHeight
        el.scrollTo({ top: end - 300 })
        await new Promise((resolve) => setTimeout(resolve, 50))
        el.scrollTo({ top: end })
      })
    await scrollToEnd()
    await expect(active.locator('.merchant')).toHaveCount(20)
    await scrollToEnd()
    await expect(active.locator('.merchant')).toHaveCount(23)
    await expect(active.locator('.egg-price__more')).toHaveText('没有更多了')
    await page.screenshot({ path: `${ARTIFACTS}/eggprice-merchants.png` })

    // "我要上榜" is recorded, then the hotline is offered.
    await active.getByText('我要上榜', { exact: true }).click()
    await expect(page.locator('.service-dialog').getByText('立即拨打')).toBeVisible()
    await page.locator('.service-dialog').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))))
    await page.screenshot({ path: `${ARTIFACTS}/eggprice-service.png` })
  })
})

test('the shared link opens the city prices in a fresh browser, without the prompt or the sign-in page', async ({ browser, baseURL }, testInfo) => {
  const context = await browser.newContext({ storageState: { cookies: [], origins: [] } })
  await ownFakeData(context, testInfo, baseURL, 'shared')
  const page = await context.newPage()
  await page.clock.install()
  // As a share sheet hands the link over: the city name percent-encoded.
  await page.goto(`/#/${H5_ROUTE}?name=${encodeURIComponent('郑州市')}&id=410100`)

  const active = page.locator('.page.page--active')
  await expect(active.locator('.h5-egg-price__bar')).toHaveText('郑州市')
  await expect(page).toHaveTitle('郑州市')
  await expect(active.locator('.my-table tr').first()).toBeVisible()
  await expect(active.locator('.echart svg')).toBeVisible()
  await expect(active.locator('.my-table2__city').first()).toHaveText(/郑州市/)
  // The site's four fixed pictures, then the server's egg_price banners.
  await expect(active.locator('.price-banner__img')).toHaveCount(6)
  await expect(page.locator('.privacy-prompt')).toHaveCount(0)

  // The sign-in rule waits 2 s before it would replace the page: still here after that.
  await page.clock.runFor(2500)
  expect(await topRoute(page)).toBe(H5_ROUTE)
  await expect(active).not.toContainText('用户登录')
  await page.screenshot({ path: `${ARTIFACTS}/eggprice-shared.png` })
  await context.close()
})
