import { asWritten, pageUrl } from '@/platform/links'
import { farmProfileLinks, marketLinks } from '@/market/links'

/** Links to the young-chick market's pages. */

export const chickMarketLinks = { ...marketLinks('pageH/indexYouthChick'), ...farmProfileLinks('pageH/indexYouthChick') }
export const { marketHome, goodsDetail, shopDetail } = chickMarketLinks

/** An order as the order pages name it: its number and its seller's type, passed on unchanged. */
export interface ChickOrderRef {
  trade_no: string
  seller_type: string
}

/** The words of the result page, as its title and heading. */
export type ChickResultText = '支付成功' | '发货成功' | '申请成功' | '售后完成' | '评价成功'

const ORDER = 'pageH/indexYouthChick/order'

/**
 * The links of the young-chick order flow. A page acting for a seller hands on its `seller_id`;
 * a buyer's page never does.
 */
export const chickOrderLinks = {
  /** The order detail; `showSplitPay` opens the batch payment once the order has loaded. */
  orderDetail: (order: ChickOrderRef & { seller_id?: string | number; showSplitPay?: 'true' }) =>
    pageUrl(`${ORDER}/orderDetail/index`, { trade_no: order.trade_no, seller_type: order.seller_type, seller_id: order.seller_id, showSplitPay: order.showSplitPay }),
  /** The result page after an order step; `trade_no` after a payment. */
  result: (text: ChickResultText, tradeNo?: string) => chickMarketLinks.paySuccess({ pageName: text, text, trade_no: tradeNo }),
  /** Orders of one goods (`goods`, bought `quantity` times) or of chosen cart shops (`cart_goods`), each record as URI-encoded JSON. */
  submitOrder: (choice: { goods: object; quantity: string | number } | { cart_goods: object[] }) =>
    'goods' in choice
      ? pageUrl('pageH/indexYouthChick/cart/submitOrder', { goods: asWritten(encodeURIComponent(JSON.stringify(choice.goods))), quantity: choice.quantity })
      : pageUrl('pageH/indexYouthChick/cart/submitOrder', { cart_goods: asWritten(encodeURIComponent(JSON.stringify(choice.cart_goods))) }),
}
