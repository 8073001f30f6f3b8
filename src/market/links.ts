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

/** An order as the order pages name it: its number, and its seller's type where the page has it. */
type OrderOfType = { trade_no: string | number; seller_type?: string }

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
    /** The address form: empty for a new address, or editing the address handed to it. */
    addressForm: (address?: object) => page('address/addAddress', address ? { data: asJson(address) } : {}),
    /** The buyer's orders on the tab `type`; `showBottomNav` asks for the tab bar where the list shows it only when asked. */
    orderList: (options: { type?: string; showBottomNav?: 'true' } = {}) => page('order/index', { type: options.type, showBottomNav: options.showBottomNav }),
    /** A shop's orders on the tab `type`. */
    sellerOrders: (options: { sellerId: string | number; type?: string }) => page('order/seller', { seller_id: options.sellerId, type: options.type }),
    /** The merchant application: `applyStatus` -1 new, 2 rejected (with its `message`, URI-encoded), 3 to be completed. */
    shopForm: (options: { applyStatus: -1 | 2 | 3; shopId: string | number; message?: string }) =>
      page('mine/shopForm', { applyStatus: options.applyStatus, shopId: options.shopId, message: options.message === undefined ? undefined : asWritten(encodeURIComponent(options.message)) }),
    /** The merchant centre of an own shop (`status` 2) or of an application to complete (1), handed the whole record. */
    shopCenter: (options: { info: object; status: 1 | 2 }) => page('mine/shopCenter', { info: asJson(options.info), status: options.status }),
    shopInfo: (options: { id: string | number }) => page('mine/shopInfo', { id: options.id }),
    shopQuote: (options: { id: string | number }) => page('mine/shopQuote', { id: options.id }),
    /** The income and refunds of a shop. */
    financeList: (options: { id: string | number }) => page('mine/financeList', { id: options.id }),
    sellerGoodsList: (options: { id: string | number }) => page('mine/goods/goodsList', { id: options.id }),
    /** The after-sales case handed over under the storage key `xieshangjilu`. */
    negotiationRecord: () => page('order/orderDetail/shouhou/xieshangjilu'),
    /** The review, the after-sales request, its case and the seller's handling of an order (`seller_type` passed on as the order has it). */
    review: (o: OrderOfType) => page('order/orderDetail/daipingjia/pingjia', { seller_type: o.seller_type, trade_no: o.trade_no }),
    refundRequest: (o: OrderOfType) => page('order/orderDetail/daipingjia/shengqingshouhou', { seller_type: o.seller_type, trade_no: o.trade_no }),
    refundDetail: (o: OrderOfType) => page('order/orderDetail/daipingjia/shengqingshouhou-result', { seller_type: o.seller_type, trade_no: o.trade_no }),
    handleRefund: (o: OrderOfType & { seller_id: string | number }) =>
      page('order/orderDetail/shouhou/handleShouhou', { seller_type: o.seller_type, trade_no: o.trade_no, seller_id: o.seller_id }),
    /** The result page of an order step. */
    paySuccess: (q: PaySuccessQuery) => page('cart/pay-success', { pageName: q.pageName, text: q.text, seller_id: q.seller_id, trade_no: q.trade_no }),
    /** The reviews the user `id` wrote, with their delete. */
    ownReviews: (options: { id: string | number }) => page('assess/assessControl', { id: options.id }),
    /**
     * The profile editor a market's config names (`profileEditor.page`): every market has the egg
     * form `shopInfo`, the chicken-farm and young-chick markets the farm form `shopChickenInfo`.
     */
    profileEditor: (editor: 'shopInfo' | 'shopChickenInfo', options: { id: string | number }) => pageUrl(`${folder}/mine/${editor}` as AppRoute, { id: options.id }),
    /** The goods editor of the shop `id`: a new goods, or the goods `editId`. */
    goodsEditor: (options: { id: string | number; editId?: string | number }) => page('mine/goods/goodsAdd', { id: options.id, editId: options.editId }),
  }
}

export type MarketLinks = ReturnType<typeof marketLinks>

/** The markets whose orders have numeric states. */
export type NumericOrderFolder = 'pageD/indexJiDan' | 'pageF/indexJiChang'

/** What the result page says and where its button leads (the seller's steps name the shop). */
export interface PaySuccessQuery {
  pageName: string
  text: string
  seller_id?: string | number
  trade_no?: string
}

/** The checkout: one goods bought at once, or the chosen cart lines. */
export type CheckoutQuery = { buy_now: 1; product_id: string | number; quantity: string | number } | { cart_ids: readonly (string | number)[] }

/**
 * The order pages of the egg and chicken-farm markets. Ids and order numbers go into the query as
 * written (through the query-value rule); only the checkout's cart ids travel as URI-encoded JSON.
 */
export function numericOrderLinks(folder: NumericOrderFolder) {
  const page = (path: PathsUnder<'pageD/indexJiDan'> & PathsUnder<'pageF/indexJiChang'>, query?: Record<string, LinkValue>) => pageUrl(`${folder}/${path}` as AppRoute, query)
  type Order = { trade_no: string }
  type SellerOrder = Order & { seller_id: string | number }
  return {
    orderDetail: (o: Order) => page('order/orderDetail/index', { trade_no: o.trade_no }),
    sellerOrderDetail: (o: SellerOrder) => page('order/orderDetail/seller', { trade_no: o.trade_no, seller_id: o.seller_id }),
    checkout: (q: CheckoutQuery) =>
      page('cart/daifudingjing', 'cart_ids' in q ? { cart_ids: asJson(q.cart_ids) } : { buy_now: q.buy_now, product_id: q.product_id, quantity: q.quantity }),
    modifyOrder: (o: SellerOrder) => page('order/orderDetail/daiqueren/xiugaidingdan', { trade_no: o.trade_no, seller_id: o.seller_id }),
    shipOrder: (o: SellerOrder) => page('order/orderDetail/daifahuo/fahuo', { trade_no: o.trade_no, seller_id: o.seller_id }),
  }
}

export type NumericOrderLinks = ReturnType<typeof numericOrderLinks>
/** The links of a market with numeric order states: its common pages and its order pages. */
export type NumericOrderMarketLinks = MarketLinks & NumericOrderLinks

/** The farm shop profile editor, which the chicken-farm and young-chick markets have. */
export function farmProfileLinks(folder: 'pageF/indexJiChang' | 'pageH/indexYouthChick') {
  return {
    shopChickenInfo: (options: { id: string | number }) => pageUrl(`${folder}/mine/shopChickenInfo`, { id: options.id }),
  }
}
