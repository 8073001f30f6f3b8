import type { Page } from '@playwright/test'
import { ARTIFACTS, expect, openApp, openSignedIn, reloadAt, test } from './fixtures'

/**
 * Every text the fake server answers with (a name, a title, an address, a status: any text with a
 * Chinese character in it) becomes one word of 300 letters without a space, as a name or a number
 * pasted from elsewhere may be. Each page still fits the phone's 375 px: nothing but a deliberate
 * horizontal scroller (a swiper's track, a row of tabs) is wider than the screen.
 */
const WORD = `Long${'x'.repeat(296)}`
const CHINESE = /[\u3400-\u9fff]/

function withLongWords(value: unknown): unknown {
  if (typeof value === 'string') return CHINESE.test(value) ? WORD : value
  if (Array.isArray(value)) return value.map(withLongWords)
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, withLongWords(v)]))
  return value
}

test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }))

async function answerWithLongWords(page: Page): Promise<void> {
  // The API server and the outside services; the picture host answers pictures.
  await page.route(/\/_fake\/(?!img\.)/, async (route) => {
    const answer = await route.fetch()
    const json = (answer.headers()['content-type'] ?? '').includes('json') && !route.request().url().includes('/login/telLogin')
    await route.fulfill(json ? { response: answer, json: withLongWords(await answer.json()) } : { response: answer })
  })
}

/** How much wider than the screen the page on top is laid out, beyond what scrolls sideways on purpose. */
function overflow(page: Page) {
  return page.evaluate(() => {
    const scroll = document.querySelector('.page.page--active .page__scroll')!
    return Math.max(scroll.scrollWidth, document.documentElement.scrollWidth) - window.innerWidth
  })
}

/**
 * The app's own short texts beside a long one ("基础设置", "管理设备", an amount) that were squeezed into
 * a column a character or two wide: the long text is to break, not the texts around it.
 */
function squeezedTexts(page: Page) {
  return page.evaluate((word) => {
    const squeezed: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('.page.page--active *')) {
      const own = [...el.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent!.trim()).join('')
      if (own.length < 2 || own.includes(word) || !el.offsetParent) continue
      const range = document.createRange()
      range.selectNodeContents(el)
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
      const size = parseFloat(getComputedStyle(el).fontSize)
      if (lines > 1 && el.getBoundingClientRect().width < size * Math.min(3.2, own.length * 0.6)) squeezed.push(own)
    }
    return squeezed
  }, WORD.slice(0, 12))
}

/** Opens each page in turn, waits for its answers (and, where it shows one, for the long word), and measures it. */
async function sweep(page: Page, routes: readonly (readonly [route: string, showsText: boolean])[]): Promise<void> {
  for (const [route, showsText] of routes) {
    await reloadAt(page, route)
    const top = page.locator(`.page.page--active[data-route="${route.split('?')[0]}"]`)
    await expect(top).toBeVisible()
    if (showsText) await expect(top).toContainText(WORD)
    await page.waitForLoadState('networkidle')
    expect(await overflow(page), route).toBeLessThanOrEqual(0)
    expect(await squeezedTexts(page), route).toEqual([])
  }
}

test('the sign-in page', async ({ page }) => {
  await answerWithLongWords(page)
  await openApp(page, '/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill('1'.repeat(300))
  await page.waitForLoadState('networkidle')
  expect(await overflow(page)).toBeLessThanOrEqual(0)
})

const AREAS: Record<string, readonly (readonly [string, boolean])[]> = {
  'home, prices, posts and the account': [
    ['pageMain/main/index/index', true],
    ['pageMain/main/eggPrice/eggPrice', true],
    ['pageMain/main/supply/supply', true],
    ['pageMain/main/index/messageList', true],
    ['pageMain/main/index/messageDetail?id=700', false],
    ['pageMain/main/index/maplist?locationName=&page=egg', true],
    ['pageMain/main/mine/mine', true],
    ['pageMain/main/mine/publishHistory', true],
    ['pageMain/main/mine/member', true],
    ['pageMain/main/mine/ERPOrder/index', true],
  ],
  'the farm ledger and the farm records': [
    ['pageA/pelmora/myChickenFarm/myChickenFarm', true],
    ['pageA/pelmora/myChickenFarm/farmInfo', true],
    ['pageA/pelmora/breed/breed', true],
    ['pageA/pelmora/henhouseDetail/henhouseDetail?id=601&name=一号鸡舍', true],
    ['pageA/pelmora/customer/customer', true],
    ['pageA/pelmora/index/userApply', true],
    ['pageG/jiChangJiLu/myChickenFarm/myChickenFarm', true],
  ],
  'the digital farm': [
    ['pageC/shuzijichang/index/index', true],
    ['pageC/shuzijichang/index/orderList', false],
    ['pageC/shuzijichang/myOrder/myOrder?siteId=61', true],
    ['pageC/shuzijichang/digitalFarm/index', true],
    ['pageC/shuzijichang/deviceControl/index', true],
    ['pageC/shuzijichang/deviceControl/device', true],
    ['pageC/shuzijichang/deviceControl/control?id=801', true],
  ],
  'insurance and logistics': [
    ['pageB/jidanbaoxian/insurance/insurance', true],
    ['pageB/jidanbaoxian/message/message', true],
    ['pageB/jidanbaoxian/mine/runWater', true],
    ['pageE/wuliu/index/index', true],
    ['pageE/wuliu/mineAdd/index', true],
    ['pageE/wuliu/mine/runWater', true],
    ['pageE/wuliu/mine/address/address', true],
  ],
  'the markets and the shared web pages': [
    ['pageD/indexJiDan/index/index', true],
    ['pageD/indexJiDan/index/shopDetail?shopId=21', true],
    ['pageD/indexJiDan/order/index', true],
    ['pageD/indexJiDan/cart/index', true],
    ['pageF/indexJiChang/index/index', true],
    ['pageF/indexJiChang/order/index', true],
    ['pageH/indexYouthChick/index/index', true],
    ['pageH/indexYouthChick/order/index', true],
    ['pageH5/pages/eggPrice/eggPrice?name=北京市&id=110100', true],
    ['pageH5/pages/shopDetail/shopDetail?shopId=21', true],
  ],
}

for (const [area, routes] of Object.entries(AREAS)) {
  test(`the pages of ${area}`, async ({ page }) => {
    await answerWithLongWords(page)
    await openSignedIn(page, `/${routes[0]![0]}`)
    await sweep(page, routes)
    await page.screenshot({ path: `${ARTIFACTS}/long-words-${area.split(' ').at(-1)}.png` })
  })
}
