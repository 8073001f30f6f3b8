/*
 * Checks on which date the pickers open and what they accept. The two calendar tests come from one
 * table and look for today's cell in the viewport, while the last test confirms a start moment
 * untouched and then tries an earlier end. Expected dates are computed from the clock while the
 * tests run, so the test process and the browser must agree on the day.
 */
import type { Page } from '@playwright/test'
import { ARTIFACTS, expect, openSignedIn, settled, test } from './fixtures'

const active = (page: Page) => page.locator('.page.page--active')

/** Today's cell of the open calendar, in the month titled as today's. */
function todayInCalendar(page: Page) {
  const now = new Date()
  // `getMonth()` counts from 0, hence the 1 added. With the year in front, "2025年1月" cannot match
  // inside "2025年11月", although `hasText` accepts partial matches.
  const month = page.locator('.van-calendar__month:visible').filter({ has: page.locator('.van-calendar__month-title', { hasText: `${now.getFullYear()}年${now.getMonth() + 1}月` }) })
  // Text may follow the day number, but no further digit: on the 3rd, "3" and "3今天" match while
  // "30" and "31" do not.
  return month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${now.getDate()}(\\D|$)`) })
}

test.describe('a range calendar with nothing chosen opens at today, not at its earliest month', () => {
  // Each row holds the test's name, its route and its own way of opening the calendar. `as const`
  // at the end keeps the rows as tuples, so `open` is typed as a function.
  for (const [name, route, open] of [
    // Two years back.
    ['the ERP orders’ filter', 'pageMain/main/mine/ERPOrder/index', (page: Page) => active(page).locator('.list-filter__range').click()],
    // Three years back.
    [
      'the insurance filter',
      'pageB/jidanbaoxian/insurance/insurance',
      async (page: Page) => {
        await active(page).locator('.search-nav-bar__icon').click()
        await page.locator('.bx-policies__range').click()
      },
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await openSignedIn(page, `/${route}`)
      await open(page)
      await expect(todayInCalendar(page)).toBeInViewport()
      // The second part of the route names the picture: "main" for the first row, "jidanbaoxian"
      // for the second. A new row needs a different second part, or it overwrites a picture.
      await page.screenshot({ path: `${ARTIFACTS}/date-pickers-${route.split('/')[1]}.png` })
    })
  }
})

test('the alarm history’s span opens at now, shows the whole moment picked, and refuses an end before its start', async ({ page }) => {
  await openSignedIn(page, '/pageC/shuzijichang/deviceControl/history?id=801')
  const span = active(page).locator('.history__span .van-field')
  // Resolved at each use, so the same locator serves the start's popup and later the end's.
  const picker = page.locator('.datetime-field__popup:visible')
  const now = new Date()
  await span.nth(0).click()
  await expect(picker.locator('.van-picker-column__item--selected').first()).toHaveText(`${now.getFullYear()}年`)
  // The selected items follow the columns: year, month, day. Days have two digits, so the 5th
  // reads "05日".
  await expect(picker.locator('.van-picker-column__item--selected').nth(2)).toHaveText(`${String(now.getDate()).padStart(2, '0')}日`)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
  const start = span.nth(0).locator('input')
  // Nothing was turned before confirming, so this is the moment the picker opened at, seconds
  // included.
  await expect(start).toHaveValue(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // The whole text fits its field.
  expect(await start.evaluate((input: HTMLInputElement) => input.scrollWidth <= input.clientWidth)).toBe(true)

  // An end a day before the start.
  await span.nth(1).click()
  const days = picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item')
  // Day 0 rolls back to the last day of the month before. The comparison below then tells whether
  // moving the day column is enough: on the 15th, "14日" is tapped and the other columns stay.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (yesterday.getMonth() === now.getMonth()) await days.filter({ hasText: `${String(yesterday.getDate()).padStart(2, '0')}日` }).click()
  else await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').filter({ hasText: `${String(yesterday.getMonth() + 1).padStart(2, '0')}月` }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(page.getByText('结束时间不能早于开始时间')).toBeVisible()
  // A refused confirm leaves the popup open, unlike the accepted one above, which closed it.
  await expect(picker).toBeVisible()
  await expect(span.nth(1).locator('input')).toHaveValue('')
  await settled(page)
  await page.screenshot({ path: `${ARTIFACTS}/date-pickers-history.png` })
})
