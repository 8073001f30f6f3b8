// The page table and the app configuration.
//
// Everything here is made from one page-configuration source (`pageSource`):
// a global section with the default look, the tab bar, the main package's pages
// by full path, then every other package by root folder with its pages'
// paths relative to that folder. The rows the rest of the app reads
// (`pageTable`, `findPage`, ...) are computed once, at module load, from that
// source; nothing at run time edits either of them. Pages may still change
// their own title at run time through the platform layer.

import { palette } from '@/styles/palette'

export type PackageName =
  | 'main'
  | 'pageA'
  | 'pageB'
  | 'pageC'
  | 'pageD'
  | 'pageMain'
  | 'pageE'
  | 'pageF'
  | 'pageG'
  | 'pageH'
  | 'pageH5'

export type SubPackageName = Exclude<PackageName, 'main'>

/** Title text colour as the source writes it. */
export type TitleText = 'white' | 'black'

/** How the update dialog page is presented, as the source writes it. */
export interface SourceOverlay {
  background: 'transparent'
  /** The background shown when the page is pulled past its top. */
  backgroundTop: 'transparent'
  animation: { type: 'fade-in'; durationMs: 200 }
  titleBar: false
  scrollIndicator: false
  scroll: false
  swipeBack: 'none'
}

export interface SourceStyle {
  title?: string
  titleText?: TitleText
  barColor?: string
  /** The page draws its own title bar; the platform draws none. */
  custom?: true
  pullDown?: { spinnerColor: string }
  overlay?: SourceOverlay
}

export interface SourcePage {
  path: string
  style: SourceStyle
}

export interface SourcePackage {
  root: SubPackageName
  pages: readonly SourcePage[]
}

export interface SourceTabItem {
  path: string
  text: string
}

export interface PageSource {
  global: {
    pageBackground: string
    barColor: string
    titleText: TitleText
    bounce: boolean
  }
  tabBar: {
    /** The areas draw their own bottom bars; the platform's stays out of sight. */
    custom: true
    height: string
    selected: number
    items: readonly SourceTabItem[]
  }
  entryPage: string
  pages: readonly SourcePage[]
  packages: readonly SourcePackage[]
}

export interface PageOverlay {
  transparent: true
  fadeInMs: 200
  scroll: false
  scrollIndicator: false
  swipeBack: 'none'
}

export interface PageRow {
  /** Path without a leading "/"; navigation uses "/" + route. */
  route: string
  packageName: PackageName
  /** '' when the page has none. */
  title: string
  /** The page draws its own title bar. */
  customBar: boolean
  /** The row's colour, or the default look's. */
  barColor: string
  /** White (`palette.textInverse`) or '#000000'. */
  titleColor: string
  pullDown: boolean
  /** Spinner colour; present exactly on pull-down rows. */
  pullDownColor?: string
  /** The back key leaves the app from this page. */
  quit: boolean
  entry: boolean
  tabIndex?: 0 | 1
  overlay?: PageOverlay
}

// ---------------------------------------------------------------------------
// The source

const ORANGE = palette.primary
const PULL_DOWN = { pullDown: { spinnerColor: ORANGE } } as const

/** The app's usual look: orange bar, white title. */
function orange(title: string, extra: Omit<SourceStyle, 'title'> = {}): SourceStyle {
  return { title, titleText: 'white', barColor: ORANGE, ...extra }
}

/** A page that draws its own title bar. */
function ownBar(title?: string, extra: Omit<SourceStyle, 'title' | 'custom'> = {}): SourceStyle {
  return title === undefined ? { custom: true, ...extra } : { title, custom: true, ...extra }
}

/** A page of the source; its path is kept as a literal, so the route type below is read from the source. */
function page<const P extends string>(path: P, style: SourceStyle): { readonly path: P; readonly style: SourceStyle } {
  return { path, style }
}

const updateDialog: SourceOverlay = {
  background: 'transparent',
  backgroundTop: 'transparent',
  animation: { type: 'fade-in', durationMs: 200 },
  titleBar: false,
  scrollIndicator: false,
  scroll: false,
  swipeBack: 'none',
}

/**
 * The three markets share their storefront, seller and order pages; only the
 * folder names and a few titles differ, so each market's list is written out
 * in full rather than generated, to keep the order of every package exact.
 */
export const pageSource = {
  global: {
    pageBackground: palette.page,
    barColor: palette.page,
    titleText: 'black',
    bounce: false,
  },
  tabBar: {
    custom: true,
    height: '1px',
    selected: 0,
    items: [
      { path: 'pages/index/index', text: '首页' },
      { path: 'pages/logs/logs', text: '我的' },
    ],
  },
  entryPage: 'pages/login/login',
  pages: [
    page('pages/login/login', ownBar()),
    // Alias page: restarting the app lands the person on the home hub through it.
    page('pages/index/index', {}),
    page('pages/login/intimacy/intimacy', {}),
    page('pages/logs/logs', {}),
    page('pages/login/intimacy/userYin', { title: '用户协议' }),
    // The update plug-in's dialog, shown over the page below it.
    page('appUpdatePage', ownBar(undefined, { overlay: updateDialog })),
  ],
  packages: [
    {
      root: 'pageA',
      pages: [
        page('pelmora/index/index', orange('工具')),
        page('pelmora/addChickenFarm/addChickenFarm', orange('添加鸡场')),
        page('pelmora/myChickenFarm/myChickenFarm', orange('我的鸡场', PULL_DOWN)),
        page('pelmora/myChickenFarm/farmInfo', orange('鸡场信息', PULL_DOWN)),
        page('pelmora/henhouseDetail/henhouseDetail', orange('鸡舍详情')),
        page('pelmora/editChickenFarmOrHenhouse/editChickenFarmOrHenhouse', orange('修改鸡场/鸡舍')),
        page('pelmora/addHenhouse/addHenhouse', orange('添加鸡舍')),
        page('pelmora/IntelligentWeighing/IntelligentWeighing', ownBar('智能称重')),
        page('pelmora/weightingStatistic/weightingStatistic', ownBar('称重统计')),
        page('pelmora/weightingResult/weightingResult', orange('称重结果')),
        page('pelmora/customer/customer', orange('我的客户')),
        page('pelmora/customer/addCustomer', orange('新增客户')),
        page('pelmora/authorityFiished/authorityFiished', orange('完成')),
        page('pelmora/customer/customerDetail', orange('客户详情')),
        page('pelmora/customer/safe', orange('安全卫士')),
        page('pelmora/mine/mine', ownBar()),
        page('pelmora/mine/userlist', orange('我的用户')),
        page('pelmora/authorityApply/authorityApply', orange('权限申请')),
        page('pelmora/bindDevice/bindDevice', orange('绑定设备')),
        page('pelmora/manualEntry/manualEntry', orange('手动录入')),
        page('pelmora/mine/history', orange('浏览记录')),
        page('pelmora/breed/breed', orange('养殖方案')),
        page('pelmora/index/userApply', orange('用户申请')),
        page('pelmora/shareDetail/shareDetail', orange('分享详情')),
        page('pelmora/customer/customerWeight', ownBar('去抽检')),
        page('pelmora/customer/customerResult', orange('称重结果')),
        page('pelmora/weightingStatistic/detail', orange('详情')),
      ],
    },
    {
      root: 'pageB',
      pages: [
        page('jidanbaoxian/message/message', ownBar('信息管理')),
        page('jidanbaoxian/message/messageTemplate', ownBar('保险信息模板')),
        page('jidanbaoxian/insurance/insurance', ownBar('保险管理')),
        page('jidanbaoxian/insurance/add', ownBar('保险管理')),
        page('jidanbaoxian/mine/index', orange('我的')),
        page('jidanbaoxian/mine/runWater', orange('用户流水')),
        page('jidanbaoxian/message/addMessageTemplate', ownBar('信息模板编辑')),
      ],
    },
    {
      root: 'pageC',
      pages: [
        page('shuzijichang/index/index', orange('数字鸡场')),
        page('shuzijichang/index/orderList', ownBar()),
        page('shuzijichang/index/orderDetail', orange('查看详情')),
        page('shuzijichang/index/sassOrder', orange('查看详情')),
        page('shuzijichang/deviceControl/index', ownBar()),
        page('shuzijichang/deviceControl/device', ownBar()),
        page('shuzijichang/deviceControl/control', orange('管理设备')),
        page('shuzijichang/deviceControl/baseSet', orange('基础设置')),
        page('shuzijichang/deviceControl/history', orange('报警记录')),
        page('shuzijichang/myOrder/myOrder', orange('我的订单')),
        page('shuzijichang/orderDetail/orderDetail', orange('订单详情')),
        page('shuzijichang/mine/mine', orange('我的用户')),
        page('shuzijichang/digitalFarm/index', ownBar('数字鸡场')),
        page('shuzijichang/digitalFarm/chickenEntryRecords/index', orange('进鸡记录', PULL_DOWN)),
        page('shuzijichang/digitalFarm/chickenEntryRecords/addOrEditOrDelete', orange('添加进鸡记录')),
        page('shuzijichang/digitalFarm/ratesRecords', orange('数字鸡场', PULL_DOWN)),
        page('shuzijichang/digitalFarm/addOrEditCoop', orange('添加鸡舍')),
        page('shuzijichang/digitalFarm/addOrEditFarm', orange('添加鸡场')),
      ],
    },
    {
      root: 'pageD',
      pages: [
        page('indexJiDan/order/orderDetail/index', orange('订单详情')),
        page('indexJiDan/order/orderDetail/seller', orange('订单详情')),
        page('indexJiDan/cart/daifudingjing', orange('待付定金')),
        page('indexJiDan/order/orderDetail/daiqueren/xiugaidingdan', orange('修改订单')),
        page('indexJiDan/order/orderDetail/hetongOrfahuodan', orange('')),
        page('indexJiDan/order/orderDetail/shouhou/handleShouhou', orange('处理售后')),
        page('indexJiDan/order/orderDetail/daipingjia/pingjia', orange('评价')),
        page('indexJiDan/cart/pay-success', orange('支付')),
        page('indexJiDan/index/index', ownBar('找鸡蛋')),
        page('indexJiDan/index/goosDetail', ownBar()),
        page('indexJiDan/index/shopDetail', ownBar()),
        page('indexJiDan/assess/assess', orange('评价')),
        page('indexJiDan/assess/assessControl', orange('评价管理')),
        page('indexJiDan/address/address', orange('地址管理')),
        page('indexJiDan/address/addAddress', ownBar()),
        page('indexJiDan/mine/mine', ownBar()),
        page('indexJiDan/mine/goods/goodsAdd', orange('新增商品')),
        page('indexJiDan/mine/goods/goodsList', orange('商品信息')),
        page('indexJiDan/mine/shopCenter', ownBar()),
        page('indexJiDan/mine/financeList', orange('收支明细')),
        page('indexJiDan/mine/shopForm', orange('申请成为商家')),
        page('indexJiDan/cart/index', ownBar(undefined, { barColor: ORANGE, ...PULL_DOWN })),
        page('indexJiDan/order/index', orange('我的订单', PULL_DOWN)),
        page('indexJiDan/order/seller', orange('卖家中心', PULL_DOWN)),
        page('indexJiDan/order/orderDetail/shouhou/xieshangjilu', orange('协商记录')),
        page('indexJiDan/order/orderDetail/daifahuo/fahuo', orange('去发货')),
        page('indexJiDan/order/orderDetail/daipingjia/shengqingshouhou', orange('申请售后')),
        page('indexJiDan/order/orderDetail/daipingjia/shengqingshouhou-result', orange('售后详情')),
        page('indexJiDan/mine/shopInfo', orange('商户信息')),
        page('indexJiDan/mine/shopQuote', orange('蛋价信息')),
      ],
    },
    {
      root: 'pageMain',
      pages: [
        page('main/index/index', ownBar()),
        page('main/index/messageList', orange('消息')),
        page('main/index/messageDetail', orange('')),
        page('main/mine/member', ownBar()),
        page('main/mine/memberYin', orange('会员协议')),
        page('main/mine/set', orange('设置')),
        page('main/mine/safe', orange('账号安全')),
        page('main/mine/intimacy', orange('隐私政策')),
        page('main/mine/agreement', orange('注销账号')),
        page('main/mine/purse/purse', ownBar()),
        page('main/mine/purse/webViewH5', {}),
        page('main/mine/purse/contract', orange('签约设置')),
        page('main/mine/purse/contractForm', orange('储蓄签约')),
        page('main/mine/agreementDetail', orange('注销账号')),
        page('main/mine/about', { title: '关于Corvane', titleText: 'black', barColor: palette.surface }),
        page('main/mine/mine', ownBar()),
        page('main/mine/publishHistory', orange('发布记录')),
        page('main/mine/invoice/index', orange('账单明细', PULL_DOWN)),
        page('main/mine/ERPOrder/index', orange('Tallora订单', PULL_DOWN)),
        page('main/mine/ERPOrder/detail', orange('订单详情')),
        page('main/mine/publishTime', orange('定时发布')),
        page('main/address/address', {}),
        page('main/weight/weight', { title: 'Tallora', titleText: 'white', barColor: '#F8B856' }),
        page('main/index/maplist', orange('地址列表')),
        page('main/eggPrice/eggPrice', ownBar()),
        page('main/supply/supply', orange('供求')),
        page('main/supply/shareSupply', ownBar()),
        page('main/supply/supplyAdd', ownBar()),
        page('main/supply/supplyList', orange('')),
      ],
    },
    {
      root: 'pageE',
      pages: [
        page('wuliu/index/index', orange('物流', PULL_DOWN)),
        page('wuliu/index/add', orange('发布')),
        page('wuliu/mineAdd/index', orange('我的发布', PULL_DOWN)),
        page('wuliu/mine/index', orange('我的')),
        page('wuliu/mine/address/address', orange('地址管理')),
        page('wuliu/mine/address/addAddress', ownBar()),
        page('wuliu/mine/runWater', orange('账户流水')),
      ],
    },
    {
      root: 'pageF',
      pages: [
        page('indexJiChang/index/index', ownBar()),
        page('indexJiChang/index/goosDetail', ownBar()),
        page('indexJiChang/index/shopDetail', ownBar()),
        page('indexJiChang/assess/assess', orange('评价')),
        page('indexJiChang/assess/assessControl', orange('评价管理')),
        page('indexJiChang/address/address', orange('地址管理')),
        page('indexJiChang/address/addAddress', ownBar()),
        page('indexJiChang/mine/shopInfo', orange('商户信息')),
        page('indexJiChang/mine/shopChickenInfo', orange('商户信息')),
        page('indexJiChang/mine/shopQuote', orange('蛋价信息')),
        page('indexJiChang/mine/mine', ownBar()),
        page('indexJiChang/mine/shopCenter', ownBar()),
        page('indexJiChang/mine/goods/goodsAdd', orange('商品添加')),
        page('indexJiChang/mine/goods/goodsList', orange('商品信息')),
        page('indexJiChang/mine/financeList', orange('收支明细')),
        page('indexJiChang/mine/shopForm', orange('申请成为商家')),
        page('indexJiChang/order/orderDetail/index', orange('订单详情')),
        page('indexJiChang/order/orderDetail/seller', orange('订单详情')),
        page('indexJiChang/cart/daifudingjing', orange('待付定金')),
        page('indexJiChang/order/orderDetail/daiqueren/xiugaidingdan', orange('修改订单')),
        page('indexJiChang/order/orderDetail/hetongOrfahuodan', orange('')),
        page('indexJiChang/order/orderDetail/shouhou/handleShouhou', orange('处理售后')),
        page('indexJiChang/order/orderDetail/daipingjia/pingjia', orange('评价')),
        page('indexJiChang/cart/pay-success', orange('支付')),
        page('indexJiChang/cart/index', ownBar(undefined, { barColor: ORANGE, ...PULL_DOWN })),
        page('indexJiChang/order/index', orange('我的订单', PULL_DOWN)),
        page('indexJiChang/order/seller', orange('卖家中心', PULL_DOWN)),
        page('indexJiChang/order/orderDetail/shouhou/xieshangjilu', orange('协商记录')),
        page('indexJiChang/order/orderDetail/daifahuo/fahuo', orange('去发货')),
        page('indexJiChang/order/orderDetail/daipingjia/shengqingshouhou', orange('申请售后')),
        page('indexJiChang/order/orderDetail/daipingjia/shengqingshouhou-result', orange('售后详情')),
      ],
    },
    {
      root: 'pageG',
      pages: [
        page('jiChangJiLu/addChickenFarm/addChickenFarm', orange('添加鸡场')),
        page('jiChangJiLu/myChickenFarm/myChickenFarm', orange('鸡场信息')),
        page('jiChangJiLu/henhouseDetail/henhouseDetail', orange('鸡舍详情')),
        page('jiChangJiLu/editChickenFarmOrHenhouse/editChickenFarmOrHenhouse', orange('修改鸡场/鸡舍')),
        page('jiChangJiLu/addHenhouse/addHenhouse', orange('添加鸡舍')),
      ],
    },
    {
      root: 'pageH',
      pages: [
        page('indexYouthChick/index/index', ownBar()),
        page('indexYouthChick/index/goosDetail', ownBar()),
        page('indexYouthChick/index/shopDetail', ownBar()),
        page('indexYouthChick/assess/assess', orange('评价')),
        page('indexYouthChick/assess/assessControl', orange('评价管理')),
        page('indexYouthChick/address/address', orange('地址管理')),
        page('indexYouthChick/address/addAddress', ownBar()),
        page('indexYouthChick/mine/goods/goodsAdd', orange('商品添加')),
        page('indexYouthChick/mine/goods/goodsList', orange('商品信息')),
        page('indexYouthChick/mine/shopInfo', orange('商户信息')),
        page('indexYouthChick/mine/shopChickenInfo', orange('商户信息')),
        page('indexYouthChick/mine/shopQuote', orange('蛋价信息')),
        page('indexYouthChick/mine/mine', ownBar()),
        page('indexYouthChick/mine/shopCenter', ownBar()),
        page('indexYouthChick/mine/financeList', orange('收支明细')),
        page('indexYouthChick/mine/shopForm', orange('申请商家')),
        page('indexYouthChick/order/orderDetail/index', orange('订单详情')),
        page('indexYouthChick/cart/submitOrder', orange('提交订单')),
        page('indexYouthChick/order/orderDetail/shouhou/handleShouhou', orange('处理售后')),
        page('indexYouthChick/order/orderDetail/daipingjia/pingjia', orange('评价')),
        page('indexYouthChick/cart/pay-success', orange('支付')),
        page('indexYouthChick/cart/index', ownBar(undefined, { barColor: ORANGE, ...PULL_DOWN })),
        page('indexYouthChick/order/index', orange('我的订单', PULL_DOWN)),
        page('indexYouthChick/order/seller', orange('卖家中心', PULL_DOWN)),
        page('indexYouthChick/order/orderDetail/shouhou/xieshangjilu', orange('协商记录')),
        page('indexYouthChick/order/orderDetail/daipingjia/shengqingshouhou', orange('申请售后')),
        page('indexYouthChick/order/orderDetail/daipingjia/shengqingshouhou-result', orange('售后详情')),
      ],
    },
    {
      root: 'pageH5',
      pages: [
        page('pages/eggPrice/eggPrice', ownBar()),
        page('pages/shopDetail/shopDetail', ownBar()),
      ],
    },
  ],
} as const satisfies PageSource

// ---------------------------------------------------------------------------
// The route type, read from the source: every route of the table and nothing else.

type SourcePackages = (typeof pageSource)['packages'][number]
type PackageRoutes<P> = P extends { readonly root: infer R extends string; readonly pages: readonly (infer Q)[] }
  ? Q extends { readonly path: infer X extends string }
    ? `${R}/${X}`
    : never
  : never

export type AppRoute = (typeof pageSource)['pages'][number]['path'] | PackageRoutes<SourcePackages>
/** An address of a page: "/" + route, optionally "?" + query. */
export type AppUrl = `/${AppRoute}` | `/${AppRoute}?${string}`

// ---------------------------------------------------------------------------
// Derivation

const TITLE_COLORS: Record<TitleText, string> = { white: palette.textInverse, black: '#000000' }

function toOverlay(o: SourceOverlay): PageOverlay {
  return {
    transparent: true,
    fadeInMs: o.animation.durationMs,
    scroll: o.scroll,
    scrollIndicator: o.scrollIndicator,
    swipeBack: o.swipeBack,
  }
}

/**
 * Makes the page table from a source. Throws on a source that could not work
 * at run time (a route listed twice, an entry or tab page that is not listed,
 * more tab items than the tab indices allow), so that such a mistake stops
 * the app at load instead of surfacing as a page that cannot be opened.
 */
export function buildPageTable(source: PageSource): PageRow[] {
  const tabIndexOf = new Map<string, 0 | 1>()
  source.tabBar.items.forEach((item, i) => {
    if (i !== 0 && i !== 1) throw new Error(`pages: tab bar has more than two items (${item.path})`)
    tabIndexOf.set(item.path, i)
  })

  const listed: { route: string; packageName: PackageName; style: SourceStyle }[] = [
    ...source.pages.map((p) => ({ route: p.path, packageName: 'main' as const, style: p.style })),
    ...source.packages.flatMap((pkg) =>
      pkg.pages.map((p) => ({ route: `${pkg.root}/${p.path}`, packageName: pkg.root, style: p.style })),
    ),
  ]

  const seen = new Set<string>()
  const rows = listed.map(({ route, packageName, style }): PageRow => {
    if (seen.has(route)) throw new Error(`pages: route listed twice: ${route}`)
    seen.add(route)

    const entry = route === source.entryPage
    const tabIndex = tabIndexOf.get(route)
    const row: PageRow = {
      route,
      packageName,
      title: style.title ?? '',
      customBar: style.custom === true,
      barColor: style.barColor ?? source.global.barColor,
      titleColor: TITLE_COLORS[style.titleText ?? source.global.titleText],
      pullDown: style.pullDown !== undefined,
      quit: entry || tabIndex !== undefined,
      entry,
    }
    if (style.pullDown) row.pullDownColor = style.pullDown.spinnerColor
    if (tabIndex !== undefined) row.tabIndex = tabIndex
    if (style.overlay) row.overlay = toOverlay(style.overlay)
    return Object.freeze(row)
  })

  if (!seen.has(source.entryPage)) throw new Error(`pages: entry page not listed: ${source.entryPage}`)
  for (const path of tabIndexOf.keys()) {
    if (!seen.has(path)) throw new Error(`pages: tab page not listed: ${path}`)
  }
  return rows
}

export const pageTable: readonly PageRow[] = Object.freeze(buildPageTable(pageSource))

/** Every route the app knows, in table order. */
export const pageRoutes: readonly AppRoute[] = Object.freeze(pageTable.map((r) => r.route as AppRoute))

/** Whether a route names a page of the table (test pages included). */
export function isAppRoute(route: string): route is AppRoute {
  return findPage(route) !== undefined && !route.startsWith('/')
}

const rowsByRoute = new Map<string, PageRow>(pageTable.map((r) => [r.route, r]))

/**
 * Rows that only tests add (a page no area has, to try the stack on); they are never part of the
 * table, the route list or the route type.
 */
const testRows = new Map<string, PageRow>()

export function addTestPage(route: string, style: SourceStyle = {}): void {
  const [row] = buildPageTable({ ...pageSource, pages: [{ path: route, style }], packages: [], tabBar: { ...pageSource.tabBar, items: [] }, entryPage: route })
  testRows.set(route, Object.freeze({ ...row!, entry: false, quit: false }))
}

export function clearTestPages(): void {
  testRows.clear()
}

/** The row of a route, written with or without its leading "/". No query. */
export function findPage(route: string): PageRow | undefined {
  const path = route.startsWith('/') ? route.slice(1) : route
  return rowsByRoute.get(path) ?? testRows.get(path)
}

export function isTabPage(route: string): boolean {
  return findPage(route)?.tabIndex !== undefined
}

export const entryRoute = 'pages/login/login' satisfies AppRoute

if (entryRoute !== pageSource.entryPage) throw new Error('pages: entry route and source disagree')

export const tabRoutes: readonly string[] = Object.freeze(pageSource.tabBar.items.map((i) => i.path))

/** The home hub, where every way home ends; with the other pages of the main tab bar, the app's top level. */
const homeRoute = 'pageMain/main/index/index' satisfies AppRoute
const mainTabRoutes: ReadonlySet<string> = new Set<AppRoute>([homeRoute, 'pageMain/main/eggPrice/eggPrice', 'pageMain/main/supply/supply', 'pageMain/main/mine/mine'])

/** A page shared to the web, opened by people outside the app from a link. */
export function isSharedWebPage(route: string): boolean {
  return findPage(route)?.packageName === 'pageH5'
}

/**
 * Whether a page is where the ways through the app begin or end, so that alone it leads nowhere
 * back: the entry page, a tab page, a page of the main tab bar (which joins them to the hub), a
 * page shared to the web.
 */
export function isTopLevelPage(route: string): boolean {
  const row = findPage(route)
  if (!row) return false
  return row.entry || row.tabIndex !== undefined || mainTabRoutes.has(row.route) || isSharedWebPage(row.route)
}

export const defaultLook = Object.freeze({
  pageBackground: pageSource.global.pageBackground,
  barColor: pageSource.global.barColor,
  titleColor: TITLE_COLORS[pageSource.global.titleText],
  bounce: pageSource.global.bounce,
})

// ---------------------------------------------------------------------------
// App configuration and app description

export const appConfig = Object.freeze({
  name: 'Corvane',
  entryPage: entryRoute,
  tabBar: Object.freeze({
    custom: pageSource.tabBar.custom,
    // The platform's bar is kept only so that tab switching works; the areas
    // draw the bars a person sees.
    visible: false,
    height: pageSource.tabBar.height,
    selected: pageSource.tabBar.selected,
    items: pageSource.tabBar.items,
  }),
  // For the platform's own transfers; the request clients set a shorter
  // time-out on each of their calls.
  networkTimeout: Object.freeze({
    request: 60000,
    connectSocket: 60000,
    uploadFile: 60000,
    downloadFile: 60000,
  }),
  locale: Object.freeze({ fallback: 'zh-Hans', locales: Object.freeze([] as string[]) }),
  darkMode: false,
  splash: Object.freeze({
    // Stays until the first page has rendered, then closes by itself.
    autoClose: true,
    closeDelayMs: 0,
    waitingIndicator: true,
  }),
  defaultLook,
})

export type PlatformModule =
  | 'location'
  | 'camera'
  | 'videoPlayback'
  | 'bluetooth'
  | 'share'
  | 'contacts'
  | 'maps'
  | 'push'
  | 'barcode'
  | 'nativeViews'

export const manifest = Object.freeze({
  name: 'Corvane',
  versionName: '1.1.3',
  /** What the version check compares and what device info carries. */
  versionCode: 113,
  modules: Object.freeze<PlatformModule[]>([
    'location',
    'camera',
    'videoPlayback',
    'bluetooth',
    'share',
    'contacts',
    'maps',
    'push',
    'barcode',
    'nativeViews',
  ]),
  statusBar: Object.freeze({
    immersive: true,
    textStyle: 'dark' as const,
    background: palette.page,
  }),
  safeArea: Object.freeze({ background: palette.surface, bottomInset: 'auto' as const }),
  swipeBack: 'close' as const,
  packagesLoadSeparately: true,
  inlineVideo: true,
  usageStatistics: false,
})
