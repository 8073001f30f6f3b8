/*
 * Pins the page table and app settings exported by './pages'. Counts, order, colours and flags are
 * written out as literals, so adding, moving or restyling a page usually means changing a number
 * or list here too. Checks on the whole table filter `pageTable`, checks on single pages go
 * through `findPage`, and the source tests hand altered copies of `pageSource` to `buildPageTable`
 * to see what it rejects or fills in. The last block ties the app's name and version to the
 * manifest and package.json.
 */
import { describe, it, expect } from 'vitest'
import pkg from '../package.json'
import { palette } from '@/styles/palette'
import {
  appConfig,
  buildPageTable,
  defaultLook,
  entryRoute,
  findPage,
  isTabPage,
  manifest,
  pageRoutes,
  pageSource,
  pageTable,
  tabRoutes,
  type PageRow,
  type PageSource,
} from './pages'

const ORANGE = '#ff6e1e'
/**
 * Taken from the palette, so this expectation follows a palette change, while the other colours
 * here are fixed.
 */
const WHITE = palette.textInverse
const BLACK = '#000000'
const DEFAULT_BAR = '#f8f8f8'

/**
 * Keeps the table's order, so comparing its result with a list checks the order as well as the
 * members.
 */
const routesWhere = (pred: (r: PageRow) => boolean): string[] =>
  pageTable.filter(pred).map((r) => r.route)

describe('page table', () => {
  it('holds 189 rows, package after package in order', () => {
    expect(pageTable).toHaveLength(189)
    // Counts neighbouring rows of the same package. A package split over two places would give two
    // entries with its name, so the comparison below also proves that its rows stand together. The
    // counts add up to the 189 above.
    const runs: [string, number][] = []
    for (const row of pageTable) {
      const last = runs.at(-1)
      if (last && last[0] === row.packageName) last[1]++
      else runs.push([row.packageName, 1])
    }
    expect(runs).toEqual([
      ['main', 6],
      ['pageA', 27],
      ['pageB', 7],
      ['pageC', 18],
      ['pageD', 30],
      ['pageMain', 29],
      ['pageE', 7],
      ['pageF', 31],
      ['pageG', 5],
      ['pageH', 27],
      ['pageH5', 2],
    ])
  })

  it('routes every package page under its folder and none with a leading "/"', () => {
    for (const row of pageTable) {
      // Rejects a leading slash, a trailing slash and a double slash.
      expect(row.route).not.toMatch(/^\/|\/$|\/\//)
      // The slash belongs to the prefix: without it a 'pageH5/' route would pass for package
      // pageH. Main pages have no common folder and are skipped.
      if (row.packageName !== 'main') expect(row.route.startsWith(`${row.packageName}/`)).toBe(true)
    }
  })

  it('lists every route once, and the route list follows the table', () => {
    // A repeated route would make the set smaller than the table.
    expect(new Set(pageRoutes).size).toBe(pageTable.length)
    expect(pageRoutes).toEqual(pageTable.map((r) => r.route))
  })

  it('uses only well-formed colours', () => {
    for (const row of pageTable) {
      // Three or six hex digits in either case, so '#fff' and '#F8B856' pass while a colour with
      // an alpha part fails.
      expect(row.barColor).toMatch(/^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/)
      expect([WHITE, BLACK]).toContain(row.titleColor)
    }
  })

  it('has 46 pages that draw their own title bar', () => {
    expect(routesWhere((r) => r.customBar)).toHaveLength(46)
  })

  it('leaves the title empty on 36 own-bar pages and on nine platform-bar pages', () => {
    // With 46 own-bar pages, 36 empty titles leave ten that still carry one.
    expect(routesWhere((r) => r.title === '' && r.customBar)).toHaveLength(36)
    expect(routesWhere((r) => r.title === '' && !r.customBar)).toEqual([
      'pages/index/index',
      'pages/login/intimacy/intimacy',
      'pages/logs/logs',
      'pageD/indexJiDan/order/orderDetail/hetongOrfahuodan',
      'pageMain/main/index/messageDetail',
      'pageMain/main/mine/purse/webViewH5',
      'pageMain/main/address/address',
      'pageMain/main/supply/supplyList',
      'pageF/indexJiChang/order/orderDetail/hetongOrfahuodan',
    ])
  })

  it('gives the orange bar to 135 platform-bar pages; the other eight are the colour exceptions', () => {
    // 189 rows less 46 own-bar pages leaves 143, which the two checks split into 135 and 8.
    const platformBar = pageTable.filter((r) => !r.customBar)
    // Compares text exactly: the same orange in capitals, or with a black title, would count as an
    // exception.
    const isOrange = (r: PageRow) => r.barColor === ORANGE && r.titleColor === WHITE
    expect(platformBar.filter(isOrange)).toHaveLength(135)
    expect(platformBar.filter((r) => !isOrange(r)).map((r) => r.route)).toEqual([
      'pages/index/index',
      'pages/login/intimacy/intimacy',
      'pages/logs/logs',
      'pages/login/intimacy/userYin',
      'pageMain/main/mine/purse/webViewH5',
      'pageMain/main/mine/about',
      'pageMain/main/address/address',
      'pageMain/main/weight/weight',
    ])
  })

  // Shared expectations for the rows below; a row that spreads one can still add to it or override
  // it.
  const defaultColours = { customBar: false, barColor: DEFAULT_BAR, titleColor: BLACK }
  const orangeUntitled = { customBar: false, barColor: ORANGE, titleColor: WHITE, title: '' }
  const ownCart = { customBar: true, barColor: ORANGE, pullDown: true, pullDownColor: ORANGE }

  // Just the properties named for a route are compared. Naming `entry: false` therefore demands a
  // real `false`; a missing property would not match.
  it.each<[string, Partial<PageRow>]>([
    ['pages/login/login', { entry: true, quit: true, customBar: true, title: '' }],
    ['pages/index/index', { ...defaultColours, tabIndex: 0, quit: true, entry: false, title: '' }],
    ['pages/logs/logs', { ...defaultColours, tabIndex: 1, quit: true, entry: false, title: '' }],
    ['pages/login/intimacy/intimacy', { ...defaultColours, title: '', quit: false }],
    ['pageMain/main/mine/purse/webViewH5', { ...defaultColours, title: '' }],
    ['pageMain/main/address/address', { ...defaultColours, title: '' }],
    ['pages/login/intimacy/userYin', { ...defaultColours, title: '用户协议' }],
    ['pageMain/main/mine/about', { customBar: false, barColor: '#fff', titleColor: BLACK, title: '关于Corvane' }],
    ['pageMain/main/weight/weight', { customBar: false, barColor: '#F8B856', titleColor: WHITE, title: 'Tallora' }],
    ['pageD/indexJiDan/cart/index', ownCart],
    ['pageF/indexJiChang/cart/index', ownCart],
    ['pageH/indexYouthChick/cart/index', ownCart],
    ['pageD/indexJiDan/order/orderDetail/hetongOrfahuodan', orangeUntitled],
    ['pageF/indexJiChang/order/orderDetail/hetongOrfahuodan', orangeUntitled],
    ['pageMain/main/index/messageDetail', orangeUntitled],
    ['pageMain/main/supply/supplyList', orangeUntitled],
    ['pageA/pelmora/index/index', { customBar: false, barColor: ORANGE, titleColor: WHITE, title: '工具', pullDown: false }],
    ['pageA/pelmora/IntelligentWeighing/IntelligentWeighing', { customBar: true, title: '智能称重' }],
    ['pageH/indexYouthChick/mine/shopForm', { title: '申请商家' }],
  ])('%s', (route, expected) => {
    // An unknown route gives undefined, which matches no object, so a renamed page fails here too.
    expect(findPage(route)).toMatchObject(expected)
  })

  it('offers pull-down refresh on 17 pages, all with the orange spinner', () => {
    const pulling = pageTable.filter((r) => r.pullDown)
    expect(pulling).toHaveLength(17)
    expect(pulling.every((r) => r.pullDownColor === ORANGE)).toBe(true)
    // A spinner colour without pull-down would be a leftover setting; no row may have one.
    expect(pageTable.filter((r) => !r.pullDown && r.pullDownColor !== undefined)).toEqual([])
  })

  it('marks the entry page, the quit pages and the tab pages', () => {
    expect(routesWhere((r) => r.entry)).toEqual([entryRoute])
    expect(routesWhere((r) => r.quit)).toEqual(['pages/login/login', 'pages/index/index', 'pages/logs/logs'])
    // Compared with undefined because the first tab has index 0, which a truthiness test would
    // drop.
    expect(pageTable.filter((r) => r.tabIndex !== undefined).map((r) => [r.route, r.tabIndex])).toEqual([
      ['pages/index/index', 0],
      ['pages/logs/logs', 1],
    ])
  })

  it('presents only the update dialog as a transparent, fading, unscrollable overlay', () => {
    expect(routesWhere((r) => r.overlay !== undefined)).toEqual(['appUpdatePage'])
    expect(findPage('appUpdatePage')).toMatchObject({
      customBar: true,
      overlay: { transparent: true, fadeInMs: 200, scroll: false, scrollIndicator: false, swipeBack: 'none' },
    })
  })
})

describe('findPage and isTabPage', () => {
  it.each([
    'pages/index/index',
    '/pages/index/index',
    'appUpdatePage',
    '/pageH5/pages/shopDetail/shopDetail',
  ])('finds %s', (route) => {
    // Without the `g` flag, and anchored at the start, the pattern takes off one leading slash, as
    // the lookup does.
    expect(findPage(route)?.route).toBe(route.replace(/^\//, ''))
  })

  // The limits of the lookup: one leading slash is forgiven, but not two, nor a trailing one. Case
  // counts, and a package name alone is no page.
  it.each(['', '/', 'pages/nope/nope', 'pageA', 'pages/index/index/', '//pages/index/index', 'PAGES/INDEX/INDEX'])(
    'finds nothing for %j',
    (route) => {
      expect(findPage(route)).toBeUndefined()
    },
  )

  // An unlisted route answers false instead of throwing.
  it.each<[string, boolean]>([
    ['pages/index/index', true],
    ['/pages/logs/logs', true],
    ['pages/login/login', false],
    ['pageMain/main/index/index', false],
    ['pages/nope/nope', false],
  ])('isTabPage(%j) is %s', (route, expected) => {
    expect(isTabPage(route)).toBe(expected)
  })
})

describe('building the table from a source', () => {
  // A shallow copy that leaves the shared `pageSource` untouched. A changed `tabBar` or `global`
  // replaces the whole section, so callers spread the old one into it.
  const withSource = (change: Partial<PageSource>): PageSource => ({ ...pageSource, ...change })

  // The pattern tells which rule fired. The third tab item uses a listed page on purpose: an
  // unlisted one could fail as an unknown tab page instead of as one too many.
  it.each<[string, PageSource, RegExp]>([
    [
      'a main page that collides with a package page',
      withSource({ pages: [...pageSource.pages, { path: 'pageA/pelmora/index/index', style: {} }] }),
      /twice: pageA\/pelmora\/index\/index/,
    ],
    ['an entry page that is not listed', withSource({ entryPage: 'pages/nope/nope' }), /entry page/],
    [
      'a tab page that is not listed',
      withSource({ tabBar: { ...pageSource.tabBar, items: [{ path: 'pages/nope/nope', text: 'x' }] } }),
      /tab page/,
    ],
    [
      'a third tab item',
      withSource({
        tabBar: {
          ...pageSource.tabBar,
          items: [...pageSource.tabBar.items, { path: 'pages/login/login', text: 'x' }],
        },
      }),
      /more than two/,
    ],
  ])('rejects %s', (_, source, message) => {
    expect(() => buildPageTable(source)).toThrow(message)
  })

  it('resolves unnamed colours from the global section', () => {
    // The smallest source that still builds: the entry page has to be listed, and the tab items
    // are emptied because their pages are gone.
    const [row] = buildPageTable(
      withSource({
        global: { ...pageSource.global, barColor: '#123456', titleText: 'white' },
        pages: [{ path: 'pages/login/login', style: {} }],
        packages: [],
        tabBar: { ...pageSource.tabBar, items: [] },
      }),
    )
    // The page's style is empty, so the bar takes the global '#123456' and the name 'white'
    // becomes the palette's white; title and flags fall back to empty and false.
    expect(row).toMatchObject({ barColor: '#123456', titleColor: WHITE, title: '', customBar: false, pullDown: false })
  })
})

describe('app configuration and description', () => {
  it('starts at the sign-in page and hides the platform tab bar', () => {
    expect(appConfig.entryPage).toBe('pages/login/login')
    expect(tabRoutes).toEqual(['pages/index/index', 'pages/logs/logs'])
    expect(appConfig.tabBar).toMatchObject({ custom: true, visible: false, height: '1px', selected: 0 })
    expect(appConfig.tabBar.items.map((i) => i.text)).toEqual(['首页', '我的'])
  })

  it('keeps the default look', () => {
    // `toEqual` covers the whole object, so a further default has to be added here as well.
    expect(defaultLook).toEqual({ pageBackground: '#f8f8f8', barColor: '#f8f8f8', titleColor: BLACK, bounce: false })
  })

  it('carries version 1.1.3 / 113, the same as the package', () => {
    // The version stands here, in the manifest and in package.json: raising it means changing all
    // three, and the code 113 along with it.
    expect(manifest).toMatchObject({ name: 'Corvane', versionName: '1.1.3', versionCode: 113 })
    expect(manifest.versionName).toBe(pkg.version)
    expect(appConfig.name).toBe(manifest.name)
  })
})
