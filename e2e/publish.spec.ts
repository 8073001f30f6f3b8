/*
 * Walks one post from the feed through the publish form and its share sheet back to the feed.
 * `active` is looked up afresh at each use, so the same locator means the feed, then the form,
 * then the feed again; the `topRoute` polls mark when that switch has happened. The text typed
 * into the form is what the share card and the feed are later matched against.
 */
import { ARTIFACTS, expect, openSignedIn, test, topRoute, twoPictures } from './fixtures'

const FEED = 'pageMain/main/supply/supply'
const FORM = 'pageMain/main/supply/supplyAdd'
const TEXT = '今日新到红壳鸡蛋两百箱，蛋重均匀，新郑自提或代发物流，欢迎来电。'

const PICTURES = twoPictures('egg-red.png', 'egg-white.png')

test('a member publishes a post with two pictures, sees the share sheet, and finds the post on top of the feed', async ({ page }) => {
  // 王建国, a member.
  await openSignedIn(page, `/${FEED}`)
  const active = page.locator('.page.page--active')
  await active.getByText('去发布', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(FORM)
  await expect(active.locator('.nav-bar__title')).toHaveText('发布')
  await expect(active.locator('.supply-add__phone')).toHaveText('13812345678')

  await active.locator('.supply-add__content').fill(TEXT)
  await expect(active.locator('.supply-add__message')).toHaveText('')
  await active.locator('.supply-add__top').click()
  await expect(active.locator('.supply-add__top')).toHaveClass(/van-switch--on/)

  // Each tap of the add tile opens the picker's file input; the picture uploads to the object store.
  // (Waiting for the chooser keeps headless Chromium from cancelling it at once.)
  for (const [i, picture] of PICTURES.entries()) {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), active.locator('.uploader__add').click()])
    expect(await chooser.element().evaluate((input) => [(input as HTMLInputElement).accept, (input as HTMLInputElement).className])).toEqual(['image/*', 'media-picker'])
    await chooser.element().setInputFiles(picture)
    // The next tap waits for this tile: one after the first picture, two after the second.
    await expect(active.locator('.uploader__tile img')).toHaveCount(i + 1)
  }
  await expect(active.locator('.uploader__tile img').first()).toHaveAttribute('src', /^http:\/\/localhost:\d+\/_fake\/corvane-media\.oss\.example\/\d+\/pelmora\/\d{7}\.png/)
  // `naturalWidth` stays 0 until a picture has loaded, and after a failed load, so two ones prove
  // that both one-pixel pictures came back.
  await expect.poll(() => active.locator('.uploader__tile img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth))).toEqual([1, 1])

  await active.locator('.supply-add__submit').click()
  const sheet = active.locator('.supply-share__sheet')
  await expect(sheet).toContainText('发布成功并分享到')
  await expect(sheet.locator('.supply-share__item')).toHaveText(['朋友圈', '微信好友'])
  await expect(active.locator('.supply-share__card-content')).toHaveText(TEXT)
  // The screenshot waits for the sheet's running animations. `finished` rejects when an animation
  // is cancelled, so the catch keeps that from failing the test.
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))))
  await page.screenshot({ path: `${ARTIFACTS}/publish.png` })

  await sheet.locator('.supply-share__close').click()
  await expect.poll(() => topRoute(page)).toBe(FEED)
  await expect(page.locator('.page.page--active').getByText(TEXT)).toBeVisible()
})
