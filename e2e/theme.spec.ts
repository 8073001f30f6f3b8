/*
 * Opens one page from each listed area signed in, finds its primary button by label, and checks
 * that fill and top border both compute to the same orange. Each pass also saves a screenshot
 * named after its area.
 */
import { ARTIFACTS, expect, openSignedIn, test } from './fixtures'

/**
 * Written as `rgb(...)` because the CSS assertions compare with the browser's computed value,
 * which takes that form.
 */
const PRIMARY = 'rgb(255, 110, 30)'

test.describe('the controls kit draws in the app’s colour, whatever order the style sheets came in', () => {
  for (const [area, route, button] of [
    ['logistics', 'pageE/wuliu/index/index', '去发布'],
    ['insurance', 'pageB/jidanbaoxian/insurance/add', '提交保单'],
  ] as const) {
    test(`the ${area} page's primary button "${button}"`, async ({ page }) => {
      await openSignedIn(page, `/${route}`)
      const primary = page.locator(`.page.page--active[data-route="${route}"] .van-button--primary`, { hasText: button })
      await expect(primary).toBeVisible()
      await expect(primary).toHaveCSS('background-color', PRIMARY)
      await expect(primary).toHaveCSS('border-top-color', PRIMARY)
      await page.screenshot({ path: `${ARTIFACTS}/theme-${area}.png` })
    })
  }
})
