import type { AppUrl } from '@/pages'
import { navigateTo } from '@/platform/navigation'
import { orderStatusGroups, type MarketOrder, type OrderState } from '../api/orders'
import type { NumericOrderMarketLinks } from '../links'

/**
 * What an order of the egg or chicken-farm market offers its buyer and its seller in each state,
 * and the pages of the actions that have one. The server sets every state; these rules only
 * decide which buttons a page draws.
 */

export const BUYER_ACTIONS = ['取消订单', '去支付', '确认收货', '去评价', '申请售后', '售后详情'] as const
export const SELLER_ACTIONS = ['修改订单', '确认发货', '去发货', '处理售后'] as const
export type BuyerAction = (typeof BUYER_ACTIONS)[number]
export type SellerAction = (typeof SELLER_ACTIONS)[number]
/** An action, or "showbtn": whether the order shows its row of action buttons at all. */
export type OrderAction = BuyerAction | SellerAction | 'showbtn'

/** The status labels in which each action is offered. */
const OFFERED_IN: Record<BuyerAction | SellerAction, readonly string[]> = {
  取消订单: ['待付定金', '待确认', '待发货'],
  去支付: ['待付定金', '待付尾款'],
  确认收货: ['待收货'],
  去评价: ['待评价'],
  申请售后: ['待评价'],
  售后详情: ['售后'],
  修改订单: ['待确认'],
  确认发货: ['待发货'],
  去发货: ['待发货'],
  处理售后: ['售后'],
}

const statesOf = (labels: readonly string[]) => orderStatusGroups.filter((group) => labels.includes(group.label)).flatMap((group) => group.states)

/** A seller's orders show their buttons while something may be done; a buyer's unless cancelled or finished. */
const SELLER_ROW = statesOf(['待确认', '待发货', '售后'])
const BUYER_NO_ROW = statesOf(['已取消', '已完成'])

const isBuyerAction = (action: string): action is BuyerAction => (BUYER_ACTIONS as readonly string[]).includes(action)
const isSellerAction = (action: string): action is SellerAction => (SELLER_ACTIONS as readonly string[]).includes(action)

/** Whether an order in `state` offers `action` to its seller (`isSeller`) or its buyer. */
export function canDoOrderAction(action: string, state: OrderState, isSeller: boolean): boolean {
  if (action === 'showbtn') return isSeller ? SELLER_ROW.includes(state) : !BUYER_NO_ROW.includes(state)
  if (isBuyerAction(action)) return !isSeller && statesOf(OFFERED_IN[action]).includes(state)
  if (isSellerAction(action)) return isSeller && statesOf(OFFERED_IN[action]).includes(state)
  return false
}

/**
 * Whether a page shows the button of `action` for this order: its state rule, and for the seller
 * the way the order ships (a dialog for `type` 1, the shipping form for 2) and, to handle an
 * after-sales case, the server's word that it waits for the seller.
 */
export function offersAction(action: BuyerAction | SellerAction, order: Pick<MarketOrder, 'status' | 'type' | 'refund_need_handle'>, isSeller: boolean): boolean {
  if (!canDoOrderAction(action, order.status, isSeller)) return false
  if (action === '确认发货') return order.type === 1
  if (action === '去发货') return order.type === 2
  if (action === '处理售后') return order.refund_need_handle
  return true
}

/** What "去支付" pays: the deposit while it is due, else the balance; the amount shown is the amount charged. */
export function paymentOf(order: Pick<MarketOrder, 'status' | 'deposit' | 'final_amount'>): { isweikuan: boolean; amount: MarketOrder['deposit'] } {
  const isweikuan = order.status !== 1
  return { isweikuan, amount: isweikuan ? order.final_amount : order.deposit }
}

export interface OrderActionTarget {
  trade_no: string
  seller_id?: string
  seller_type?: string
}

/** The page of an action carried out on a page of its own; undefined for the actions of the dialogs. */
export function orderActionLink(links: NumericOrderMarketLinks, action: string, target: OrderActionTarget): AppUrl | undefined {
  const { trade_no, seller_type } = target
  const seller_id = target.seller_id ?? ''
  switch (action) {
    case '去评价':
      return links.review({ seller_type, trade_no })
    case '申请售后':
      return links.refundRequest({ seller_type, trade_no })
    case '售后详情':
      return links.refundDetail({ seller_type, trade_no })
    case '处理售后':
      return links.handleRefund({ seller_type, trade_no, seller_id })
    case '修改订单':
      return links.modifyOrder({ trade_no, seller_id })
    case '去发货':
      return links.shipOrder({ trade_no, seller_id })
    default:
      return undefined
  }
}

/** Opens the page of `action` on top; does nothing for an action of a dialog. The state is not checked. */
export function goOrderAction(links: NumericOrderMarketLinks, action: string, target: OrderActionTarget): void {
  const url = orderActionLink(links, action, target)
  if (url) void navigateTo(url)
}
