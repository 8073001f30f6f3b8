import type { AppRoute } from '@/pages'
import { asWritten, pageUrl, type LinkValue } from '@/platform/links'
import type { MarketFolder } from './config'

export type { MarketFolder } from './config'

/** The paths below a market folder that the page table lists. */
type PathsUnder<F extends string> = AppRoute extends infer R ? (R extends `${F}/${infer P}` ? P : never) : never
/** Paths every market has. */
type CommonPath = PathsUnder<'pageD/indexJiDan'> & PathsUnder<'pageF/indexJiChang'> & PathsUnder<'pageH/indexYouthChick'>

/** A record handed to a page as URI-encoded JSON text (the page decodes it once and parses it). */
const asJson = (record: unknown) => asWritten(encodeURIComponent(JSON.stringify(record)))

/** The pages every market has, made once for a market's route folder. */
export function marketLinks<F extends MarketFolder>(folder: F) {
  const page = (path: CommonPath, query?: Record<string, LinkValue>) => pageUrl(`${folder}/${path}` as AppRoute, query)
  return {
    marketHome: () => page('index/index'),
    goodsDetail: (options: { id: string | number }) => page('index/goosDetail', { id: options.id }),
    shopDetail: (options: { shopId: string | number }) => page('index/shopDetail', { shopId: options.shopId }),
    /** The shop detail showing a profile being edited, laid over the stored shop of its `seller_id`. */
    shopPreview: (profile: object) => page('index/shopDetail', { shopInfo: asJson(profile) }),
    /** Every review of a goods (`id` the goods id). */
    productReviews: (options: { id: string | number }) => page('assess/assess', { id: options.id }),
    cart: () => page('cart/index'),
    mine: () => page('mine/mine'),
    /** The address book; with `isSelect` a tapped address goes back to the page that opened it. */
    addressBook: (options: { isSelect?: 1 } = {}) => page('address/address', { isSelect: options.isSelect }),
    /** The buyer's orders on the tab `type`; `showBottomNav` asks for the tab bar where the list shows it only when asked. */
    orderList: (options: { type?: string; showBottomNav?: 'true' } = {}) => page('order/index', { type: options.type, showBottomNav: options.showBottomNav }),
    /** A shop's orders on the tab `type`. */
    sellerOrders: (options: { sellerId: string | number; type?: string }) => page('order/seller', { seller_id: options.sellerId, type: options.type }),
    /** The merchant application: `applyStatus` -1 new, 2 rejected (with its `message`), 3 to be completed. */
    shopForm: (options: { applyStatus: -1 | 2 | 3; shopId: string | number; message?: string }) =>
      page('mine/shopForm', { applyStatus: options.applyStatus, shopId: options.shopId, message: options.message }),
    /** The merchant centre of an own shop (`status` 2) or of an application to complete (1), handed the whole record. */
    shopCenter: (options: { info: object; status: 1 | 2 }) => page('mine/shopCenter', { info: asJson(options.info), status: options.status }),
    shopInfo: (options: { id: string | number }) => page('mine/shopInfo', { id: options.id }),
    shopQuote: (options: { id: string | number }) => page('mine/shopQuote', { id: options.id }),
    sellerGoodsList: (options: { id: string | number }) => page('mine/goods/goodsList', { id: options.id }),
  }
}

export type MarketLinks = ReturnType<typeof marketLinks>

/** The farm shop profile editor, which the chicken-farm and young-chick markets have. */
export function farmProfileLinks(folder: 'pageF/indexJiChang' | 'pageH/indexYouthChick') {
  return {
    shopChickenInfo: (options: { id: string | number }) => pageUrl(`${folder}/mine/shopChickenInfo`, { id: options.id }),
  }
}
