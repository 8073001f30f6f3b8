/*
 * Covers the message list and the detail page: one test opens a message from the hub, follows its
 * link and goes back, the other runs a search without results. The link takes the detail's place
 * in the history, so going back from the delivery note must land on the list. `active` matches
 * whichever page is in front at that moment, so the same locator serves the list and the detail as
 * the test moves on.
 */
import { ARTIFACTS, closeHubMessagePopup, expect, openSignedIn, staleCheckDoneToday, test, topRoute } from './fixtures'

const HUB = 'pageMain/main/index/index'
const LIST = 'pageMain/main/index/messageList'
const DETAIL = 'pageMain/main/index/messageDetail'
const DELIVERY_NOTE = 'pageC/shuzijichang/index/sassOrder'

test.describe('messages', () => {
  // A phone in 郑州市 that lets the hub read its position.
  test.use({ geolocation: { latitude: 34.7466, longitude: 113.6254 }, permissions: ['geolocation'] })

  test('from the hub a person reads a delivery-note message and its link replaces the detail', async ({ page }) => {
    await staleCheckDoneToday(page)
    await openSignedIn(page, `/${HUB}`)
    const active = page.locator('.page.page--active')
    await closeHubMessagePopup(page)
    await active.locator('.hub__mail').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)

    const rows = active.locator('.message-row')
    await expect(rows).toHaveCount(15)
    await expect(active.locator('.message-list__footer')).toHaveAttribute('data-status', 'loadmore')
    await page.screenshot({ path: `${ARTIFACTS}/messages-list.png` })

    // The page's own scroll box to its end: the next 15 follow.
    await active.locator('.page__scroll').evaluate(async (el) => {
      // Stops 200 pixels above the end and pauses for 50 ms, so that the box sees two separate
      // moves and the last one goes down to the bottom.
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 })
      await new Promise((resolve) => setTimeout(resolve, 50))
      el.scrollTo({ top: el.scrollHeight })
    })
    await expect(rows).toHaveCount(30)

    const note = rows.filter({ hasText: '送货单待签收' }).first()
    // The dot has to be there before the click, or its absence at the end would prove nothing.
    await expect(note.locator('.message-row__dot')).toHaveCount(1)
    await note.click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await expect(active.locator('.message-detail__title')).toHaveText('送货单待签收')
    await expect(active.locator('.message-detail__link')).toContainText('查看详情')
    await page.screenshot({ path: `${ARTIFACTS}/messages-detail.png` })

    await active.locator('.message-detail__link').click()
    await expect.poll(() => topRoute(page)).toBe(DELIVERY_NOTE)
    const hash = await page.evaluate(() => location.hash)
    // The hash is compared in its encoded form: %5B3%2C7%5D stands for [3,7].
    expect(hash).toContain('record_id=%5B3%2C7%5D')
    // Cutting at the first & leaves the route and the first parameter, so egg_type has to lead the
    // query.
    expect(decodeURIComponent(hash.split('&')[0]!)).toContain('egg_type=hongdan')
    await page.screenshot({ path: `${ARTIFACTS}/messages-delivery-note.png` })

    // The detail was replaced: back leads to the list, reloaded, where the read message has lost its dot.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    // 15 rows and not 30: the list starts again from its first page, so the dot is judged on
    // freshly loaded rows.
    await expect(rows).toHaveCount(15)
    await expect(rows.filter({ hasText: '送货单待签收' }).first().locator('.message-row__dot')).toHaveCount(0)
  })

  test('a search that finds nothing shows the empty state', async ({ page }) => {
    await openSignedIn(page, `/${LIST}`)
    const active = page.locator('.page.page--active')
    // The full list comes first, so that the empty state can only be due to the search and not to
    // a list still loading.
    await expect(active.locator('.message-row')).toHaveCount(15)
    await active.getByPlaceholder('搜索关键词').fill('没有这样的消息')
    await active.getByText('搜索', { exact: true }).click()
    await expect(active).toContainText('暂无推送消息...')
    await page.screenshot({ path: `${ARTIFACTS}/messages-empty.png` })
  })
})
