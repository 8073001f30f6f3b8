import type { Page, Route } from '@playwright/test'
import { acceptPrivacyPrompt, ARTIFACTS, expect, openSignedIn, test } from './fixtures'

// A phone in 上海市 浦东新区 that lets the app read its position.
test.use({ geolocation: { latitude: 31.2215, longitude: 121.5447 }, permissions: ['geolocation'] })

/**
 * The first pages people meet, each with what it shows once every answer is in. A block waiting
 * for its answer holds the room it takes once drawn: the answers, let through one at a time, move
 * nothing on the screen (the layout shift the browser counts, without a tap or a key in between).
 */
const PAGES = [
  {
    name: 'hub',
    hash: '/pageMain/main/index/index',
    signedIn: true,
    drawn: ['.hub__banner-img', '.hub__tile-icon[src]', '.hub__tool', '.my-table:not(.my-table--waiting) .data-table__row', '#Drawingboardid svg', '.supply-roll--fitted'],
  },
  {
    name: 'egg-price tab',
    hash: '/pageMain/main/eggPrice/eggPrice',
    signedIn: true,
    drawn: ['.price-banner__img', '.my-table:not(.my-table--waiting) .data-table__row', '#Drawingboardid svg', '.merchant'],
  },
  { name: 'supply page', hash: '/pageMain/main/supply/supply', signedIn: true, drawn: ['.supply-feed-item', '.supply__tabs .van-tab:nth-child(2)'] },
  { name: 'egg market home', hash: '/pageD/indexJiDan/index/index', signedIn: true, drawn: ['.price-banner__img', '.market-home__categories .van-tab', '.market-home__goods'] },
  {
    name: 'shared egg-price page',
    hash: `/pageH5/pages/eggPrice/eggPrice?name=${encodeURIComponent('上海市')}&id=310100`,
    signedIn: false,
    drawn: ['.price-banner__img', '.my-table:not(.my-table--waiting) .data-table__row', '#Drawingboardid svg'],
  },
  { name: 'shared shop page', hash: '/pageH5/pages/shopDetail/shopDetail?shopId=23', signedIn: false, drawn: ['.shop-head__name', '.shop-post'] },
]

/** Runs in the page before its scripts: every layout shift not caused by input, with what moved. */
function recordShifts(): void {
  const shifts: { value: number; moved: string[] }[] = []
  Object.assign(window, { __shifts: shifts })
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries() as unknown as { value: number; hadRecentInput: boolean; sources: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[] }[]) {
      if (entry.hadRecentInput) continue
      const moved = entry.sources.map(({ node, previousRect: from, currentRect: to }) => {
        const name = node instanceof Element ? `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}` : String(node?.nodeName)
        return `${name} y ${Math.round(from.y)}→${Math.round(to.y)}, height ${Math.round(from.height)}→${Math.round(to.height)}`
      })
      shifts.push({ value: entry.value, moved })
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

const twoFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

for (const first of PAGES) {
  test(`the ${first.name} moves nothing on the screen while its answers arrive one by one`, async ({ page }) => {
    // Every call to the fake server (API, map service) waits here; pictures go through.
    const held: Route[] = []
    await page.route(
      (url) => url.pathname.startsWith('/_fake/') && !url.pathname.startsWith('/_fake/img.'),
      (route) => void held.push(route),
    )
    await page.addInitScript(recordShifts)
    if (first.signedIn) {
      await openSignedIn(page, first.hash)
    } else {
      await acceptPrivacyPrompt(page)
      await page.goto(`/#${first.hash}`)
    }
    // The page drawn before any answer: what waits holds its room.
    await expect(page.locator('.page.page--active')).toBeVisible()
    await twoFrames(page)
    await page.screenshot({ path: `${ARTIFACTS}/waiting-${first.name.replace(/ /g, '-')}.png` })

    const drawn = () => page.evaluate((selectors) => selectors.every((s) => document.querySelector(`.page.page--active ${s}`)), first.drawn)
    await expect
      .poll(
        async () => {
          // The oldest call answers; the page draws it before the next one goes.
          await held.shift()?.continue()
          await twoFrames(page)
          return held.length === 0 && (await drawn())
        },
        { timeout: 30_000 },
      )
      .toBe(true)
    await twoFrames(page)

    const shifts = await page.evaluate(() => (window as unknown as { __shifts: { value: number; moved: string[] }[] }).__shifts)
    const total = shifts.reduce((sum, shift) => sum + shift.value, 0)
    // The supply feed folds its long texts a moment after a page arrives, as it always has: a card a few pixels taller.
    expect(total, JSON.stringify(shifts, null, 1)).toBeLessThanOrEqual(0.02)
  })
}
