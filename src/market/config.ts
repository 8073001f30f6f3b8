/**
 * The three markets (eggs, chicken farms, young chicks) share one design and one server API; the
 * server tells them apart by the market kind that every call carries as `Model-Type`. Each market
 * is one `MarketConfig`: what sets it apart from the other two is a named value here, so shared
 * pages and components read the value and never ask which market they are in.
 *
 * Kept small and free of page code: the home area reads it too (banner targets, recommended goods).
 */

export const MARKET_KINDS = ['old_egg', 'new_egg', 'youth_chick'] as const
export type MarketKind = (typeof MARKET_KINDS)[number]

/** The route folder of a market's pages. */
export type MarketFolder = 'pageD/indexJiDan' | 'pageF/indexJiChang' | 'pageH/indexYouthChick'

/** Order flows: numeric order states (egg and chicken-farm markets) or text states (young chicks). */
export type OrderFlow = 'numeric' | 'text'

/** What a shop's page shows of the shop's profile, and how. */
export interface ShopPageLayout {
  /** The egg trade's sections: the commentary ("谈蛋论经") and the purchase standard. */
  readonly eggTradeSections: boolean
  /** The head card's rows "鸡蛋品种：" and "规模：": never, always, or only for a shop that names its breed. */
  readonly breedRows: 'never' | 'always' | 'withBreed'
  /** The galleries: company strength alone, or each of the twelve photo categories. */
  readonly photoCategories: 'strength' | 'all'
  /** A gallery covers its fourth picture with " +N" when it holds more pictures than this. */
  readonly galleryMaskAbove: number
  /** How the three small pictures of a gallery fill their squares. */
  readonly galleryThumbnails: 'cropped' | 'stretched'
  /** A gallery's picture preview: in the page (hiding the map while open, or not), or the platform's full-screen one. */
  readonly galleryPreview: 'inPageHidingMap' | 'inPage' | 'fullScreen'
}

export interface MarketConfig<F extends OrderFlow = OrderFlow> {
  /** Sent as `Model-Type`; also the seller `type` by which other areas open the market's pages. */
  readonly kind: MarketKind
  readonly folder: MarketFolder
  readonly orderFlow: F
  /** How a call that finds no stored token opens the login page: on top of the page, or in its place. */
  readonly loginOpens: 'onTop' | 'inPlace'
  /** `type` of the home's banner call. */
  readonly bannerType: 'egg' | 'farm' | 'chicken'
  /** Banner skip types that open this market's goods detail and shop detail. */
  readonly skipTypes: { readonly goods: string; readonly shop: string }
  /** `shop_seller_type` of a merchant application; the egg market's application carries none. */
  readonly merchantSellerType: MarketKind | undefined
  /** The user-centre call of the mine page and the merchant forms. */
  readonly userCenterCall: 'apiGetUserCenterInfo' | 'apiGetUserCenterChickInfo'
  /** The figures call of the merchant centre. */
  readonly sellerStatsCall: 'apiGetSellerInfo' | 'apiGetSellerChickInfo'
  /** The market home's own title bar. */
  readonly homeTitle: string
  /** The shop card's phone button. */
  readonly phoneButtonText: string
  /** Before the units left on a goods card. */
  readonly stockPrefix: string
  /** A shop badge sent as an empty text: on, or off like 0. */
  readonly emptyBadge: 'on' | 'off'
  /** The cart asks for its list when it is drawn as well as each time it is shown, so its first display asks twice. */
  readonly cartLoadsOnMount: boolean
  /** A review text that reads as zero ("0", "00", "0.0") counts as missing, as a blank one does. */
  readonly reviewZeroTextMissing: boolean
  /** The buyer order list shows the market's tab bar always, or only when its link asks for it. */
  readonly orderListTabBar: 'always' | 'whenAsked'
  /** A tap on a thumbnail of the upload control (`easyUpload`) opens the full-screen picture preview. */
  readonly thumbnailPreview: boolean
  /** The keyboard of the goods editor's price field: numbers, or the ordinary one. */
  readonly goodsPriceKeyboard: 'number' | 'text'
  /** The seller order list's `type` of the merchant centre's shortcuts "待确认", "待发货" and "售后". */
  readonly sellerOrderTypes: { readonly confirm: string; readonly sendout: string; readonly refund: string }
  /** The merchant centre of a failed application says "暂无数据" above its button. */
  readonly centreSaysNoData: boolean
  /** Fields the farm profile editor's form carries and sends as they are. */
  readonly profileFormExtras: Readonly<Record<string, unknown>>
  /** The tabs of the income list, by the `type` each asks for. */
  readonly financeTabs: readonly { readonly title: string; readonly type: 'income' | 'payed' }[]
  /** The order's contract-or-delivery-note page shows its groups of sample tags, or nothing. */
  readonly contractSampleTags: boolean
  /** The tick picture beside "默认地址" in the address book, on the picture host. */
  readonly defaultAddressTick: string
  /** The buyer order list's `type` behind each order shortcut of the mine page: keys that market's own list knows. */
  readonly buyerOrderTypes: { readonly all: string; readonly waitDeposit: string; readonly waitReceive: string; readonly waitFinal: string; readonly refund: string }
  /** The mine page's "商户信息": which profile editor, and whether it opens on top of the mine page or in its place. */
  readonly profileEditor: { readonly page: 'shopInfo' | 'shopChickenInfo'; readonly opens: 'onTop' | 'inPlace' }
  /** The shop detail's sections and galleries. */
  readonly shopPage: ShopPageLayout
}

/** The egg market's shop page: the egg trade's sections, one gallery of the company's strength. */
const EGG_SHOP_PAGE: ShopPageLayout = {
  eggTradeSections: true,
  breedRows: 'never',
  photoCategories: 'strength',
  galleryMaskAbove: 3,
  galleryThumbnails: 'cropped',
  galleryPreview: 'inPageHidingMap',
}

/** The farm markets' shop page: breed and scale, the twelve photo categories. */
const FARM_SHOP_PAGE: ShopPageLayout = {
  eggTradeSections: false,
  breedRows: 'always',
  photoCategories: 'all',
  galleryMaskAbove: 4,
  galleryThumbnails: 'stretched',
  galleryPreview: 'inPage',
}

const skipTypesOf = (kind: MarketKind) => ({ goods: `${kind}_shang_pin_banner`, shop: `${kind}_shang_hu_banner` })

export const EGG_MARKET: MarketConfig<'numeric'> = Object.freeze({
  kind: 'old_egg',
  folder: 'pageD/indexJiDan',
  orderFlow: 'numeric',
  loginOpens: 'onTop',
  bannerType: 'egg',
  skipTypes: skipTypesOf('old_egg'),
  merchantSellerType: undefined,
  userCenterCall: 'apiGetUserCenterInfo',
  sellerStatsCall: 'apiGetSellerInfo',
  homeTitle: '找鸡蛋',
  phoneButtonText: '电话',
  stockPrefix: '剩余',
  emptyBadge: 'on',
  cartLoadsOnMount: false,
  reviewZeroTextMissing: true,
  orderListTabBar: 'always',
  thumbnailPreview: false,
  goodsPriceKeyboard: 'number',
  sellerOrderTypes: Object.freeze({ confirm: 'waitconfirm', sendout: 'waitsendout', refund: 'refund' }),
  centreSaysNoData: false,
  profileFormExtras: Object.freeze({}),
  financeTabs: Object.freeze([Object.freeze({ title: '收入', type: 'income' }), Object.freeze({ title: '退款', type: 'payed' })]),
  contractSampleTags: true,
  defaultAddressTick: '/corvane_new_image/egg-image/address-default.png',
  buyerOrderTypes: Object.freeze({ all: 'all', waitDeposit: 'waitdeposit', waitReceive: 'waitreceive', waitFinal: 'waitfinal', refund: 'refund' }),
  profileEditor: Object.freeze({ page: 'shopInfo', opens: 'onTop' }),
  shopPage: EGG_SHOP_PAGE,
})

export const FARM_MARKET: MarketConfig<'numeric'> = Object.freeze({
  ...EGG_MARKET,
  kind: 'new_egg',
  folder: 'pageF/indexJiChang',
  loginOpens: 'inPlace',
  bannerType: 'farm',
  skipTypes: skipTypesOf('new_egg'),
  merchantSellerType: 'new_egg',
  homeTitle: '找鸡场',
  thumbnailPreview: true,
  goodsPriceKeyboard: 'text',
  centreSaysNoData: true,
  contractSampleTags: false,
  defaultAddressTick: '/corvane_new_image/farm-image/address-default-farm.png',
  profileEditor: Object.freeze({ page: 'shopChickenInfo', opens: 'inPlace' }),
  shopPage: FARM_SHOP_PAGE,
})

export const CHICK_MARKET: MarketConfig<'text'> = Object.freeze({
  kind: 'youth_chick',
  folder: 'pageH/indexYouthChick',
  orderFlow: 'text',
  loginOpens: 'inPlace',
  bannerType: 'chicken',
  skipTypes: skipTypesOf('youth_chick'),
  merchantSellerType: 'youth_chick',
  userCenterCall: 'apiGetUserCenterChickInfo',
  sellerStatsCall: 'apiGetSellerChickInfo',
  homeTitle: ' 青年鸡 ',
  phoneButtonText: ' 电话',
  stockPrefix: ' 剩余',
  emptyBadge: 'off',
  cartLoadsOnMount: true,
  reviewZeroTextMissing: false,
  orderListTabBar: 'whenAsked',
  thumbnailPreview: true,
  goodsPriceKeyboard: 'text',
  sellerOrderTypes: Object.freeze({ confirm: 'wait_confirm', sendout: 'wait_receive', refund: 'after_sale' }),
  centreSaysNoData: true,
  profileFormExtras: Object.freeze({ username: '', mobile: '', switchValue: false }),
  financeTabs: Object.freeze([Object.freeze({ title: '收入', type: 'income' })]),
  contractSampleTags: false,
  defaultAddressTick: EGG_MARKET.defaultAddressTick,
  // Both payments wait under one tab of the young-chick order list.
  buyerOrderTypes: Object.freeze({ all: 'all', waitDeposit: 'wait_pay', waitReceive: 'wait_receive', waitFinal: 'wait_pay', refund: 'after_sale' }),
  profileEditor: Object.freeze({ page: 'shopChickenInfo', opens: 'inPlace' }),
  shopPage: FARM_SHOP_PAGE,
})

/**
 * The shareable shop web page, one page for the shops of every market: the
 * sections of all three, breed rows for a shop that names its breed, the
 * platform's full-screen preview.
 */
export const PUBLIC_SHOP_PAGE: ShopPageLayout = Object.freeze({
  eggTradeSections: true,
  breedRows: 'withBreed',
  photoCategories: 'all',
  galleryMaskAbove: 4,
  galleryThumbnails: 'cropped',
  galleryPreview: 'fullScreen',
})

export const MARKET_CONFIGS: readonly MarketConfig[] = Object.freeze([EGG_MARKET, FARM_MARKET, CHICK_MARKET])

export function isMarketKind(value: unknown): value is MarketKind {
  return typeof value === 'string' && (MARKET_KINDS as readonly string[]).includes(value)
}

/** The market of a kind (a seller's `type`, a `Model-Type`); undefined for any other value. */
export function marketOfKind(kind: unknown): MarketConfig | undefined {
  return MARKET_CONFIGS.find((market) => market.kind === kind)
}

/** The market and page a banner skip type names; undefined for a skip type of no market. */
export function bannerSkipTarget(skipType: unknown): { market: MarketConfig; page: 'goods' | 'shop' } | undefined {
  for (const market of MARKET_CONFIGS) {
    if (skipType === market.skipTypes.goods) return { market, page: 'goods' }
    if (skipType === market.skipTypes.shop) return { market, page: 'shop' }
  }
  return undefined
}
