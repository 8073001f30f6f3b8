/*
 * Walks one henhouse's statistics page from its table of weighings to the month charts, a range
 * picked in the calendar and the share sheet. The charts are judged by the geometry and text of
 * their SVG, read inside the browser, and are left to come to rest before the month screenshots.
 * Sharing is caught by a replacement for the browser's share function, which has to be in place
 * before the page is opened and is read back at the end.
 */
import type { Locator, Page } from '@playwright/test'
import { ARTIFACTS, expect, openSignedIn, test } from './fixtures'

const STATISTICS = 'pageA/pelmora/weightingStatistic/weightingStatistic'

const active = (page: Page) => page.locator('.page.page--active')

/** The texts a chart draws, each with whether it lies wholly inside the chart's box. */
function chartTexts(chart: Locator): Promise<{ text: string; inside: boolean }[]> {
  return chart.locator('svg').evaluate((svg) => {
    const box = svg.getBoundingClientRect()
    return [...svg.querySelectorAll('text')].map((t) => {
      const r = t.getBoundingClientRect()
      // Both rectangles are in viewport coordinates, so they compare directly however far the page
      // is scrolled. A label that crosses one edge counts as outside, and so does one of zero
      // width, such as an empty text.
      return { text: t.textContent ?? '', inside: r.width > 0 && r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom }
    })
  })
}

/** Waits until a chart has played its drawing animation: its picture stays the same over a frame. */
async function chartAtRest(chart: Locator): Promise<void> {
  await expect
    .poll(() =>
      chart.locator('svg').evaluate(async (svg) => {
        const before = svg.innerHTML
        // Two nested frames are needed: the first callback runs before the coming paint, the
        // second a frame later, by which time a running animation has had a step in which to
        // change the markup.
        await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)))
        return svg.innerHTML === before
      }),
    )
    .toBe(true)
}

/** What the browser's share sheet was handed, kept in the page for the test to read. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each new document, so this has to be
  // called before the first navigation, and a reload starts again with an empty list.
  await page.addInitScript(() => {
    const shared: ShareData[] = []
    Object.assign(window, { shared })
    // Defined on the navigator object itself, it hides a native share function. The comma
    // expression records the data and then returns a resolved promise, so the app sees a share
    // that succeeded.
    Object.defineProperty(navigator, 'share', { value: (data: ShareData) => (shared.push(data), Promise.resolve()), configurable: true })
  })
}

test('a farmer reads a henhouse\'s weighings, their statistics over a picked range, and shares them to a chat', async ({ page }) => {
  await recordShares(page)
  await openSignedIn(page, `/${STATISTICS}?farm_id=501&farName=豫丰蛋鸡养殖场&id=601&name=一号鸡舍&is_self=true`)
  await expect(active(page).locator('.swipe-hint')).toContainText('左右滑动')
  await page.screenshot({ path: `${ARTIFACTS}/statistics-hint.png` })
  await active(page).locator('.swipe-hint').click()

  await expect(active(page).locator('.nav-bar__title')).toHaveText('一号鸡舍')
  await expect(active(page).locator('.custom-table .data-table__row')).toHaveCount(8)
  await page.screenshot({ path: `${ARTIFACTS}/statistics-list.png` })

  await active(page).getByRole('button', { name: '统计' }).click()
  await expect(active(page).locator('.weighing-stats__view')).toHaveText('统计')
  await active(page).getByRole('tab', { name: '月' }).click()
  await expect(active(page).locator('.measure-stats__total')).toHaveText(/^共\d+次$/)
  await expect(active(page).locator('.measure-stats__card').first().locator('svg')).toBeVisible()
  // Six days of the month are in view, each under its column with its date (the week holds two).
  const trend = active(page).locator('.measure-stats__trend')
  // Polled because the labels are drawn by script and may appear late. The anchored pattern takes
  // a label such as 05-17 and passes over axis numbers.
  await expect.poll(async () => (await chartTexts(trend)).filter((t) => /^\d{2}-\d{2}$/.test(t.text) && t.inside).length).toBe(6)
  // Every slice's count is drawn inside the chart, so the counts add up to the total in the ring's hole.
  const total = Number((await active(page).locator('.measure-stats__total').textContent())!.replace(/\D/g, ''))
  const ring = active(page).locator('.measure-stats__ring')
  // Only labels made wholly of digits are added: slices of 3, 4 and 5 must match a total read from
  // 共12次. A count clipped by the chart's edge is left out and makes the sum fall short.
  await expect
    .poll(async () => (await chartTexts(ring)).filter((t) => /^\d+$/.test(t.text) && t.inside).reduce((sum, t) => sum + Number(t.text), 0))
    .toBe(total)
  await chartAtRest(ring)
  await page.screenshot({ path: `${ARTIFACTS}/statistics-month.png` })
  await trend.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await chartAtRest(trend)
  await page.screenshot({ path: `${ARTIFACTS}/statistics-month-trend.png` })

  // A range from the first of this month, picked in the calendar.
  await active(page).locator('.measure-stats__range').click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  const today = new Date()
  const from = new Date(today.getFullYear(), today.getMonth(), 1)
  // The pattern is anchored only at the start, so for the 1st it also matches 10 to 19; the first
  // match in calendar order is the wanted day. In the title, 年 before the month number keeps 1月
  // from matching 11月.
  const day = (d: Date) =>
    calendar
      .locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: `${d.getFullYear()}年${d.getMonth() + 1}月` }) })
      .locator('.van-calendar__day')
      .filter({ hasText: new RegExp(`^${d.getDate()}`) })
      .first()
  await day(from).click()
  await day(today).click()
  await calendar.locator('.van-calendar__confirm').click()
  const two = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, so one is added before padding: March gives 2, then 03.
  await expect(active(page).locator('.measure-stats__range')).toContainText(`${from.getFullYear()}-${two(from.getMonth() + 1)}-01 至`)
  await expect(active(page).locator('.measure-stats__total')).toHaveText(/^共\d+次$/)
  await expect(active(page).locator('.measure-stats__trend svg')).toBeVisible()
  await expect(calendar).toBeHidden()
  await page.screenshot({ path: `${ARTIFACTS}/statistics-charts.png`, fullPage: true })

  await active(page).getByRole('button', { name: '分享' }).click()
  await page.locator('.share-sheet__channel', { hasText: '微信好友' }).click()
  const settings = page.locator('.share-settings')
  await expect(settings).toContainText('豫丰蛋鸡养殖场-一号鸡舍')
  await expect(settings.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: `${ARTIFACTS}/statistics-share.png` })
  await settings.getByRole('button', { name: '分享', exact: true }).click()
  // The share call may come after the click has returned, hence the poll. Comparing the whole list
  // also shows that a single share was made.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.map((s) => s.title))).toEqual(['一号鸡舍'])
})
