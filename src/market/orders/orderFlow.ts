import type { ApiEnvelope } from '@/common/api/client'
import type { MarketOrder, OrderItem, RefundRequestBody } from '../api/orders'
import type { ChickMarket, Market, NumericOrderMarket } from '../useMarket'

/**
 * The calls in which the two order flows differ while the pages around them are the same: the
 * young-chick market (text states) asks for an order and files an after-sales request through
 * its own calls, the egg and chicken-farm markets (numeric states) through theirs.
 */

/** What the shared order pages read of an order of either flow. */
export type OrderLines = Pick<MarketOrder, 'seller_name' | 'seller_id' | 'status_name' | 'items' | 'total_amount'> & { items: OrderItem[] }

const isText = (market: Market): market is ChickMarket => market.config.orderFlow === 'text'

/** One order with its lines, by its number. */
export function apiGetOrderOf(market: Market, tradeNo: string): Promise<ApiEnvelope<OrderLines | null>> {
  return isText(market) ? market.api.apiGetAllTypeOrderDetail({ order_number: tradeNo }) : (market as NumericOrderMarket).api.apiGetOrderDetail({ trade_no: tradeNo })
}

/** The buyer's after-sales request of an order. */
export function apiRequestRefundOf(market: Market, request: RefundRequestBody): Promise<ApiEnvelope<unknown>> {
  if (!isText(market)) return (market as NumericOrderMarket).api.apiApplyOrderRefund(request)
  const { trade_no, amount, reason, contact, images } = request
  return market.api.apiProcessOrder({ status: 'after_sale', order_number: trade_no, amount, reason, contact, images })
}
