import type { Page } from '@playwright/test'
import { ARTIFACTS, closeHubMessagePopup, expect, openPublishForm, picturesLoaded, signInThroughTheSignInPage, staleCheckDoneToday, test, topRoute } from './fixtures'

const HUB = 'pageMain/main/index/index'
const FEED = 'pageMain/main/supply/supply'
const TEXT = '刷新之后还在：新到粉壳鸡蛋一百二十箱，郑州自提，欢迎来电。'

// A phone in 上海市 浦东新区 that lets the app read its position.
test.use({ geolocation: { latitude: 31.2215, longitude: 121.5447 }, permissions: ['geolocation'] })

const active = (page: Page) => page.locator('.page.page--active')

/** Every picture on the screen has arrived and was drawn by the fake picture host (a lazy one further down is asked only once it comes near). */
async function expectDrawnPictures(page: Page): Promise<void> {
  await picturesLoaded(page)
  const pictures = await active(page)
    .locator('img')
    .evaluateAll((imgs) =>
      imgs
        .filter((img) => {
          const box = img.getBoundingClientRect()
          return box.width > 0 && box.bottom > 0 && box.top < innerHeight
        })
        .map((img) => ({ src: (img as HTMLImageElement).src, width: (img as HTMLImageElement).naturalWidth })),
    )
  expect(pictures.length).toBeGreaterThan(10)
  for (const picture of pictures) {
    expect(picture.src).toContain('/_fake/')
    expect(picture.width, picture.src).toBeGreaterThan(0)
  }
}

test('a person who signed in and published is still signed in, post and all, after a reload and in a new tab', async ({ page, context }) => {
  await staleCheckDoneToday(page)
  await signInThroughTheSignInPage(page)
  await closeHubMessagePopup(page)

  await active(page).locator('.tabbar__item', { hasText: '供求' }).click()
  await expect.poll(() => topRoute(page)).toBe(FEED)
  await openPublishForm(page, () => active(page).getByText('去发布', { exact: true }).click())
  await active(page).locator('.supply-add__content').fill(TEXT)
  await active(page).locator('.supply-add__submit').click()
  await active(page).locator('.supply-share__close').click()
  await expect.poll(() => topRoute(page)).toBe(FEED)
  await expect(active(page).getByText(TEXT)).toBeVisible()

  // The fake server runs in the local server: the session and the post outlive the page.
  await page.reload()
  await expect(active(page).getByText(TEXT)).toBeVisible()
  await active(page).locator('.tabbar__item', { hasText: '首页' }).click()
  await expect.poll(() => topRoute(page)).toBe(HUB)
  const hub = active(page)
  await expect(hub.locator('.hub__city-text')).toHaveText('上海市')
  // The roll is a signed-in call: it brings the new post.
  await expect(hub.locator('.supply-roll')).toContainText(TEXT.slice(0, 12))
  await expect(hub.locator('.hub__mail')).toHaveAttribute('src', /email\.png$/)
  await expect(page.getByText('登录已失效，请重新登录')).toHaveCount(0)
  await expectDrawnPictures(page)
  await page.screenshot({ path: `${ARTIFACTS}/hub-after-reload.png` })
  await hub.locator('.supply-roll').scrollIntoViewIfNeeded()
  await expectDrawnPictures(page)
  await page.screenshot({ path: `${ARTIFACTS}/hub-roll-after-reload.png` })
  expect(await topRoute(page)).toBe(HUB)

  const second = await context.newPage()
  await second.goto(`/#/${FEED}`)
  await expect(active(second).getByText(TEXT)).toBeVisible()
  expect(await topRoute(second)).toBe(FEED)
  await second.close()
})
