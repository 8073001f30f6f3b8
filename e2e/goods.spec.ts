/*
 * Runs the same buying journey once for each of three markets: home, goods page, cart, call
 * dialog, reviews, and finally the shop. The markets differ in route folder and in the kind sent
 * as the `model-type` header, both taken from the table below. While the pages are used, a
 * listener gathers that header from product and cart-add requests, and the last line checks that
 * no other market's kind slipped in. The goods page is left and returned to several times, so the
 * order of steps and the badge count carry over from one part to the next.
 */
import type { Page } from '@playwright/test'
import { ARTIFACTS, expect, openSignedIn, picturesLoaded, settled, test, topRoute } from './fixtures'

/**
 * `folder` starts every route of the market and `kind` is the header value its requests must
 * carry; `shot` only names the test and its screenshots.
 */
const MARKETS = [
  { folder: 'pageD/indexJiDan', kind: 'old_egg', shot: 'egg' },
  { folder: 'pageF/indexJiChang', kind: 'new_egg', shot: 'farm' },
  { folder: 'pageH/indexYouthChick', kind: 'youth_chick', shot: 'chick' },
]

/**
 * Matches nothing while another page is on top and matches again after going back, so one `goods`
 * locator serves before and after the reviews and the cart.
 */
const view = (page: Page, route: string) => page.locator(`.page.page--active[data-route="${route}"]`)

for (const market of MARKETS) {
  test(`${market.shot} market: a goods from the home, added to the cart with its badge, ordered by phone, its reviews with their pictures`, async ({ page }) => {
    const HOME = `${market.folder}/index/index`
    const GOODS = `${market.folder}/index/goosDetail`
    const REVIEWS = `${market.folder}/assess/assess`
    const CART = `${market.folder}/cart/index`
    // A request without the header adds `undefined`, which makes the final comparison fail as a
    // wrong kind would.
    const kinds = new Set<string | undefined>()
    // Attached before the app opens so that the earliest matching request is counted too.
    // Playwright gives header names in lower case.
    page.on('request', (request) => {
      if (/\/mobile\/shop\/(product\/(detail|comments)|cart\/add)/.test(request.url())) kinds.add(request.headers()['model-type'])
    })
    await openSignedIn(page, `/${HOME}`)
    const home = view(page, HOME)
    const firstCard = home.locator('.goods-grid__card').first()
    await expect(firstCard).toBeVisible()
    // The name is read from the card instead of being fixed, and later identifies the same goods
    // on its page and in the cart.
    const name = (await firstCard.locator('.goods-grid__name').textContent()) ?? ''
    await firstCard.click()

    // The goods page, on top of the home.
    await expect.poll(() => topRoute(page)).toBe(GOODS)
    const goods = view(page, GOODS)
    await expect(goods.locator('.goods-detail__name')).toHaveText(name)
    await expect(goods.locator('.goods-detail__counter')).toHaveText('1/3')
    // The number of reviews may differ between goods, so any digits pass between the full-width
    // brackets.
    await expect(goods.locator('.goods-detail__heading-text').first()).toHaveText(/^评价（\d+）$/)
    await expect(goods.locator('.goods-detail__more')).toHaveText('查看更多')
    await expect(goods.locator('.goods-detail__cart .van-badge')).toHaveText('0')
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/goods-${market.shot}-detail.png` })

    // Two units: the badge counts both, the server says each was added.
    await goods.locator('.goods-detail__add').click()
    await expect(page.locator('.van-toast', { hasText: '加入购物车成功' })).toBeVisible()
    await goods.locator('.goods-detail__add').click()
    await expect(goods.locator('.goods-detail__cart .van-badge')).toHaveText('2')
    await page.screenshot({ path: `${ARTIFACTS}/goods-${market.shot}-added.png` })

    // The rich description and the bar at the foot, after the to-top button brings the top back.
    const scroller = goods.locator('.page__scroll')
    // The page scrolls inside its own element, not the window, so the scroll has to be made there.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(goods.locator('.goods-detail__content')).toBeInViewport()
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/goods-${market.shot}-description.png` })
    await goods.locator('.goods-detail__to-top').click()
    // Polled so that a gradual scroll back to the top has time to finish.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)

    // Buying goes by phone.
    await expect(page.locator('.van-toast')).toBeHidden()
    await goods.locator('.goods-detail__buy').click()
    const dialog = page.locator('.custom-call')
    await expect(dialog.locator('.custom-call__shop')).toHaveText('联系商户\u00a0立即下单')
    await expect(dialog.locator('.custom-call__service')).toContainText('联系客服')
    await settled(page, '.custom-call')
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/goods-${market.shot}-call.png` })
    // A tap near the corner, outside the dialog, closes it. The route check after it makes sure
    // that the tap didn't also leave the goods page.
    await page.mouse.click(20, 20)
    await expect(dialog).toBeHidden()
    expect(await topRoute(page)).toBe(GOODS)

    // Every review, and the pictures of the newest.
    await goods.locator('.goods-detail__more').click()
    await expect.poll(() => topRoute(page)).toBe(REVIEWS)
    const reviews = view(page, REVIEWS)
    await expect(reviews.locator('.reviews__item').first()).toBeVisible()
    await expect(reviews.locator('.reviews__item').first().locator('.review-card__tile')).toHaveCount(3)
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/goods-${market.shot}-reviews.png` })
    // `nth` counts from zero: tile 1 is the second picture, so the preview opens at 2/3 and one
    // step forward gives 3/3.
    await reviews.locator('.reviews__item').first().locator('.review-card__tile').nth(1).click()
    await expect(reviews.locator('.picture-preview__indicator')).toHaveText('2/3')
    await reviews.locator('.picture-preview__step--forward').click()
    await expect(reviews.locator('.picture-preview__indicator')).toHaveText('3/3')
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/goods-${market.shot}-review-preview.png` })
    await reviews.locator('.picture-preview').click({ position: { x: 180, y: 120 } })
    await expect(reviews.locator('.picture-preview')).toBeHidden()

    // Back on the goods page, it is as it was: the badge kept, nothing asked again.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(GOODS)
    await expect(goods.locator('.goods-detail__cart .van-badge')).toHaveText('2')

    // The buyer's cart of this market holds the two units.
    const token = await page.evaluate(() => localStorage.getItem('token'))
    // `page.request` shares the browser context's cookies, so this call carries the cookie naming
    // the journey's own data and reads the cart the page filled. The token goes in exactly as
    // stored.
    const cart = await page.request.get('/_fake/api.corvane.example/mobile/shop/cart/list', { headers: { Authorization: token ?? '', 'Model-Type': market.kind } })
    // The answer groups the cart's items; they are flattened into one list, so groups of one and
    // two items would give three lines.
    const lines = ((await cart.json()) as { result: { list: { items: { product_name: string; quantity: number }[] }[] } }).result.list.flatMap((group) => group.items)
    // At least two, so units already in the cart would not fail it. If no line has the name, the
    // quantity is `undefined` and the check fails.
    expect(lines.find((line) => line.product_name === name)?.quantity).toBeGreaterThanOrEqual(2)

    // The cart opens on top; the shop replaces the goods page.
    await goods.locator('.goods-detail__cart').click()
    await expect.poll(() => topRoute(page)).toBe(CART)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(GOODS)
    await goods.locator('.goods-detail__to-shop').click()
    await expect.poll(() => topRoute(page)).toBe(`${market.folder}/index/shopDetail`)
    // Home and shop remain. Had the shop opened on top of the goods page, there would be three.
    await expect(page.locator('.page')).toHaveCount(2)

    // Checked last so that requests from the whole journey count. An empty set fails as well, so
    // at least one matching request must have been seen.
    expect(kinds).toEqual(new Set([market.kind]))
  })
}
