/*
 * Checks that a picked city travels in the address and that the app restarts with a single page at
 * the place the picker was opened for. One test comes from the hub with a located city and picks
 * by letter; the other opens the picker directly for the egg-price page and picks from a search.
 * In both, the page parameter decides the destination, and the city's name and id are handed over
 * in the hash.
 */
import { ARTIFACTS, closeHubMessagePopup, expect, openSignedIn, staleCheckDoneToday, test, topRoute } from './fixtures'

const HUB = 'pageMain/main/index/index'
const PICKER = 'pageMain/main/index/maplist'

/**
 * The browser keeps Chinese characters percent-encoded in the hash; decoding lets the checks
 * compare readable names.
 */
const decodedHash = (hash: string) => decodeURIComponent(hash)

test.describe('city picker', () => {
  // A phone in 郑州市 that lets the hub read its position.
  test.use({ geolocation: { latitude: 34.7466, longitude: 113.6254 }, permissions: ['geolocation'] })

  test('the hub opens the picker with its city, and a pick restarts the app at the hub with that city', async ({ page }) => {
    await staleCheckDoneToday(page)
    await openSignedIn(page, `/${HUB}`)

    const active = page.locator('.page.page--active')
    // The position arrives some time after the page, so the city is awaited before the click that
    // passes it on as locationName.
    await expect(active.locator('.hub__city-text')).toHaveText('郑州市')
    await closeHubMessagePopup(page)
    await active.locator('.hub__city').click()
    await expect.poll(() => topRoute(page)).toBe(PICKER)
    expect(decodedHash(await page.evaluate(() => location.hash))).toBe(`#/${PICKER}?locationName=郑州市&page=index`)

    await expect(active.locator('.maplist__current')).toHaveText('当前位置：郑州市')
    await expect(active.locator('.maplist__chip').first()).toHaveText('上海市')
    await expect(active.locator('.maplist__letter').first()).toHaveText('A')
    await page.screenshot({ path: `${ARTIFACTS}/citypicker.png` })

    // Down the letters by the index: "L" brings 洛阳市 into view.
    await active.locator('.maplist__side-letter', { hasText: 'L' }).click()
    const luoyang = active.locator('.maplist__city', { hasText: '洛阳市' })
    await expect(luoyang).toBeInViewport()
    await page.screenshot({ path: `${ARTIFACTS}/citypicker-letter.png` })
    await luoyang.click()

    // The match is case-sensitive, so the picker's own locationName= does not satisfy it and the
    // wait ends only once the hub's address is in place.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('name=')
    expect(decodedHash(await page.evaluate(() => location.hash))).toBe(`#/${HUB}?name=洛阳市&id=410300`)
    await expect(page.locator('.page')).toHaveCount(1)
    await expect(active.locator('.hub__city-text')).toHaveText('洛阳市')
    await page.screenshot({ path: `${ARTIFACTS}/citypicker-restarted.png` })

    // Nothing below the restarted hub: the browser's back leaves the app, as back on a phone's root page does,
    // instead of bringing the picker back.
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  test('a search narrows both lists and a pick from it restarts at the egg-price page', async ({ page }) => {
    await openSignedIn(page, `/${PICKER}?locationName=&page=egg`)

    const active = page.locator('.page.page--active')
    // The full count is the starting point for the search, which cuts the 32 cities to 7.
    await expect(active.locator('.maplist__city')).toHaveCount(32)
    const field = active.getByPlaceholder('搜索')
    await field.fill('州')
    await field.press('Enter')
    // The short list at the top is filtered as well and keeps its order.
    await expect(active.locator('.maplist__chip')).toHaveText(['郑州市', '广州市'])
    await expect(active.locator('.maplist__city')).toHaveCount(7)
    await page.screenshot({ path: `${ARTIFACTS}/citypicker-search.png` })

    await active.locator('.maplist__chip', { hasText: '广州市' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageMain/main/eggPrice/eggPrice')
    // Opened with page=egg, the picker restarts here and not at the hub.
    expect(decodedHash(await page.evaluate(() => location.hash))).toBe('#/pageMain/main/eggPrice/eggPrice?name=广州市&id=440100')
    await expect(page.locator('.page')).toHaveCount(1)
    await expect(active.locator('.egg-price__city-text')).toHaveText('广州市')
  })
})
