/*
 * Keeps the chick market's orders in memory and moves them through their states. A handler finds
 * the order through `bought`, `sold` or `visible`, checks its status and input, then changes the
 * row in place; `orderRow` turns a row into the answer on reading. The usual path is wait_confirm,
 * wait_pay, wait_deliver, wait_receive, wait_comment, finished, with branches for cancelling,
 * closing and after-sale. Goods, shops, addresses and users are looked up in the other families'
 * tables, and creating an order from the cart also removes cart lines there.
 */
import { chickOrderPaths as paths, orderPaths } from '@/market/api/paths'
import { CHICK_ORDER_STATE_LABELS, type BatchPaymentWire, type ChickOrderState, type ChickOrderWire, type CloseParty, type CloseRequestWire } from '@/market/api/chickOrders'
import type { OrderItemWire, OrderPageWire, RefundRecordWire } from '@/market/api/orders'
import { centsToText, toCents } from '@/common/money'
import { formatTimestamp } from '@/common/format'
import { imageBaseUrl } from '@/settings'
import { defineFamily, nextId } from '../family'
import { fail, marketGet, marketPost, ok, paginate, str, type MarketCtx } from '../route'
import { addressRow, marketAddress } from './marketAddress'
import { marketCart } from './marketCart'
import { marketStorefront } from './marketStorefront'
import { login } from './login'

/**
 * Orders of the young-chick market, whose states are texts. Buyer 1001 has orders in every state
 * from shop 23 and from shop 301, which user 1002 keeps; each process step moves an order on as
 * the server would (a paid last batch awaits shipment, an answered close request closes the order
 * or puts it back to payment). Amounts are kept in cents and answered as yuan text; lists page by
 * 10 and answer their `page_size`.
 */

const PAGE_SIZE = 10
/**
 * Also passed when registering the general order paths below, which ties those handlers to this
 * market.
 */
const KIND = 'youth_chick'

/**
 * One goods of an order with its price at the time of ordering. Name, cover and tags are not
 * stored and come from the storefront when the order is shown.
 */
interface MockLine {
  product_id: number
  quantity: number
  /** Cents. */
  price: number
}

/** A close request as the server keeps it (the order's number is the order's). */
export interface MockCloseRequest extends Omit<CloseRequestWire, 'order_number' | 'refuse'> {
  /** 1 agreed, 0 refused; null while unanswered (sent as ''). */
  refuse: 0 | 1 | null
}

export interface MockRefund {
  /** 0 waiting, 1 refunded, 2 refused. */
  status: number
  /** Cents. */
  request_amount: number
  /**
   * Starts equal to `request_amount`; the keeper may settle on another sum, and the requested one
   * stays as it was.
   */
  refund_amount: number
  reason: string
  contact: string
  images: string[]
  create_time: number
  /**
   * Absent until the keeper answers.
   */
  handle_time?: number
  handle_remark: string
}

export interface MockChickOrder {
  id: number
  trade_no: string
  buyer_id: number
  seller_id: number
  status: ChickOrderState
  lines: MockLine[]
  /** Cents. */
  total: number
  /**
   * The most payments the buyer may split the total into; 1 until the keeper confirms and sets it.
   */
  pay_num: number
  /**
   * In seconds, set by the keeper on confirming; answered as a date without the time.
   */
  shipments_time?: number
  /**
   * Oldest first: the last entry supplies `last_pay_time`.
   */
  payments: { at: number; amount: number }[]
  /**
   * A reference, not a copy, so an edited address shows in existing orders and a deleted one is
   * answered as null.
   */
  address_id: number | null
  /**
   * The party that asked to close. It is answered only in `apply_close`, because the closed seed
   * order still carries it.
   */
  is_closure?: CloseParty
  /**
   * Stays after an answer, as the record for `apiGetCloseOrderInfo`; a withdrawal removes it.
   */
  closeRequest?: MockCloseRequest
  refund?: MockRefund
  created: number
  sent?: number
  /**
   * Set on receipt, and set again by the buyer's comments or an agreed refund.
   */
  completed?: number
  canceled?: number
  comments?: { product_id: number; score: number; content: string; images: string[] }[]
}

const DAY = 86400
/** 2026-12-20 09:30 in Beijing time. */
const SEED_TIME = Date.UTC(2026, 11, 20, 1, 30) / 1000

function seedOrders(): MockChickOrder[] {
  // Counts the seeds in the order written. An order inserted in the middle shifts the id, number
  // and date of those after it, including 9106, which a refund image name mentions.
  let n = 0
  const order = (seller_id: number, status: ChickOrderState, product_id: number, price: number, quantity: number, extra: Partial<MockChickOrder> = {}): MockChickOrder => {
    n++
    // Each seed is a day older than the one before. The sixth gets id 9106, number YC20261220006
    // and a creation time six days before `SEED_TIME`.
    const created = SEED_TIME - n * DAY
    return {
      id: 9100 + n,
      trade_no: `YC2026122${String(n).padStart(4, '0')}`,
      buyer_id: 1001,
      seller_id,
      status,
      lines: [{ product_id, quantity, price }],
      total: price * quantity,
      pay_num: 1,
      payments: [],
      address_id: 8001,
      created,
      ...extra,
    }
  }
  // Spaces the payments an hour apart, ending an hour before `created`: two amounts land two hours
  // and one hour before it.
  const paid = (amounts: number[], created = SEED_TIME) => amounts.map((amount, i) => ({ at: created - (amounts.length - i) * 3600, amount }))
  // The fields of an order with an unanswered close request. The closed seed spreads them and then
  // puts an answered request in place of the open one.
  const closeBy = (initiator: CloseParty, remark: string): Partial<MockChickOrder> => ({
    is_closure: initiator,
    pay_num: 2,
    shipments_time: SEED_TIME + 10 * DAY,
    closeRequest: { id: nextId(), remark, initiator, refuse: null, refuse_remark: '', created_at: SEED_TIME - 7200, apply_time: 0 },
  })
  // Beyond wait_pay, the payments of a seed that was paid must add up to price times quantity:
  // 2380 × 200 is 476000, paid as 200000 and 276000. The wait_pay seed has 400000 of 1190000 paid,
  // with 790000 left.
  return [
    // Shop 301, kept by user 1002: the orders its keeper handles.
    order(301, 'wait_confirm', 602, 2380, 100),
    order(301, 'wait_pay', 602, 2380, 500, { pay_num: 3, shipments_time: SEED_TIME + 12 * DAY, payments: paid([400000]) }),
    order(301, 'wait_deliver', 602, 2380, 200, { pay_num: 2, shipments_time: SEED_TIME + 3 * DAY, payments: paid([200000, 276000]) }),
    order(301, 'apply_close', 602, 2380, 300, closeBy('user', '鸡舍改造推迟，暂时不需要进鸡')),
    order(301, 'apply_close', 602, 2380, 150, closeBy('merchant', '该批次鸡苗已售罄，无法按期发货')),
    order(301, 'after_sale', 602, 2380, 120, {
      sent: SEED_TIME - 5 * DAY,
      payments: paid([285600]),
      refund: { status: 0, request_amount: 47600, refund_amount: 47600, reason: '到货死亡 20 只', contact: '13812345678', images: [`${imageBaseUrl}/market/refund/9106-1.jpg`], create_time: SEED_TIME - DAY, handle_remark: '' },
    }),
    // Shop 23.
    order(23, 'wait_receive', 12, 2850, 400, { pay_num: 2, payments: paid([600000, 540000]), sent: SEED_TIME - DAY }),
    order(23, 'wait_comment', 601, 2600, 300, { payments: paid([780000]), sent: SEED_TIME - 6 * DAY, completed: SEED_TIME - 2 * DAY }),
    order(23, 'finished', 12, 2850, 200, { payments: paid([570000]), sent: SEED_TIME - 20 * DAY, completed: SEED_TIME - 15 * DAY }),
    order(23, 'closed', 601, 2600, 100, {
      ...closeBy('user', '计划有变'),
      closeRequest: { id: nextId(), remark: '计划有变', initiator: 'user', refuse: 1, refuse_remark: '同意关闭', created_at: SEED_TIME - 9 * DAY, apply_time: SEED_TIME - 8 * DAY },
    }),
    order(23, 'canceled', 12, 2850, 50, { canceled: SEED_TIME - 11 * DAY }),
    order(23, 'wait_confirm', 601, 2600, 80, { address_id: null }),
    order(301, 'wait_receive', 602, 2380, 80, { payments: paid([190400]), sent: SEED_TIME - 2 * DAY }),
  ]
}

/**
 * Matches the market too, so goods of another market count as not found.
 */
const goodsOf = (id: number) => marketStorefront.tables.marketGoods.find((g) => g.market === KIND && g.id === id)
const shopOf = (id: number) => marketStorefront.tables.marketShops.find((s) => s.market === KIND && s.id === id)
/**
 * Undefined and 0 both become an empty text, which is how a step that has not happened is
 * answered.
 */
const time = (seconds: number | undefined) => (seconds ? formatTimestamp(seconds) : '')
const yuan = (cents: number) => centsToText(cents)
const paidOf = (order: MockChickOrder) => order.payments.reduce((sum, p) => sum + p.amount, 0)

function orderRow(order: MockChickOrder): ChickOrderWire {
  const items: OrderItemWire[] = order.lines.map((line) => {
    // Goods no longer in the storefront give blank fields, so the line with its price and quantity
    // still shows.
    const goods = goodsOf(line.product_id)
    return { product_id: line.product_id, image: goods?.cover ?? '', product_name: goods?.name ?? '', tags: goods?.tags.map((t) => ({ ...t })) ?? [], curr_price: yuan(line.price), quantity: line.quantity }
  })
  // Looked up without comparing the owner, because the shop keeper reads the buyer's address
  // through this as well.
  const address = marketAddress.tables.addresses.find((a) => a.id === order.address_id)
  const payments: BatchPaymentWire[] = order.payments.map((p) => ({ payment_date: time(p.at), amount: yuan(p.amount) }))
  const paid = paidOf(order)
  const refund = order.refund
  // Some fields depend on the state: `remaining_balance` is filled only in wait_pay, and `refund`
  // only once a refund is agreed, while `refund_request` is there as soon as the buyer has asked.
  return {
    id: order.id,
    trade_no: order.trade_no,
    seller_id: order.seller_id,
    seller_name: shopOf(order.seller_id)?.name ?? '',
    seller_type: KIND,
    status: order.status,
    status_name: CHICK_ORDER_STATE_LABELS[order.status],
    is_closure: order.status === 'apply_close' ? (order.is_closure ?? '') : '',
    items,
    total_amount: yuan(order.total),
    paid_amount: yuan(paid),
    remaining_balance: order.status === 'wait_pay' ? yuan(order.total - paid) : '',
    pay_num: order.pay_num,
    payments,
    shipments_time: order.shipments_time ? time(order.shipments_time).slice(0, 10) : '',
    address: address ? addressRow(address) : null,
    create_time: time(order.created),
    sendout_time: time(order.sent),
    last_pay_time: time(order.payments.at(-1)?.at),
    complete_time: time(order.completed),
    cancel_time: time(order.canceled),
    refund: refund && refund.status === 1 ? { refund_amount: yuan(refund.refund_amount), complete_time: time(refund.create_time), cancel_time: time(refund.handle_time) } : null,
    refund_request: refund
      ? { refund_amount: yuan(refund.request_amount), create_time: time(refund.create_time), reason: refund.reason, contact: refund.contact, images: [...refund.images] }
      : null,
  }
}

/**
 * Indexed by the refund's status, so the order must stay waiting, refunded, refused.
 */
const REFUND_STATES = ['待处理', '退款成功', '已拒绝']

function refundRow(refund: MockRefund): RefundRecordWire {
  return {
    status: refund.status,
    status_name: REFUND_STATES[refund.status] ?? '',
    refund_amount: yuan(refund.refund_amount),
    create_time: time(refund.create_time),
    ...(refund.handle_time ? { handle_time: time(refund.handle_time) } : {}),
    handle_remark: refund.handle_remark,
    request_reason: refund.reason,
    request_contact: refund.contact,
    request_images: [...refund.images],
  }
}

/**
 * Whole seconds, the unit of the stored times.
 */
const now = () => Math.floor(Date.now() / 1000)
const PHONE = /^1[3-9]\d{9}$/

export const marketChickOrders = defineFamily({
  name: 'marketChickOrders',
  seed: () => ({ chickOrders: seedOrders() }),
  handlers: ({ tables }) => {
    // `shopOf` knows only shops of this market; for any other id the owner is undefined and the
    // answer is false.
    const ownsShop = (ctx: MarketCtx, sellerId: number) => shopOf(sellerId)?.owner_id === ctx.user.id
    /** An order the caller may see: as its buyer, or as the keeper of its shop. */
    const visible = (ctx: MarketCtx, number: unknown) =>
      tables.chickOrders.find((o) => o.trade_no === str(number) && (o.buyer_id === ctx.user.id || ownsShop(ctx, o.seller_id)))
    // For the buyer's own steps. A keeper who did not buy the order gets undefined, as for an
    // unknown number.
    const bought = (ctx: MarketCtx, number: unknown) => tables.chickOrders.find((o) => o.trade_no === str(number) && o.buyer_id === ctx.user.id)
    // The counterpart for the keeper's steps: the caller must own the order's shop.
    const sold = (ctx: MarketCtx, number: unknown) => tables.chickOrders.find((o) => o.trade_no === str(number) && ownsShop(ctx, o.seller_id))
    const ownAddress = (ctx: MarketCtx) => marketAddress.tables.addresses.find((a) => a.id === Number(ctx.body.address_id) && a.user_id === ctx.user.id)
    /** The caller's orders named by `nos`, or undefined when one of them is none. */
    const boughtAll = (ctx: MarketCtx) => {
      const orders = (Array.isArray(ctx.body.nos) ? ctx.body.nos : []).map((no) => bought(ctx, no))
      // An empty or missing list also counts as not found. One bad number spoils the whole call,
      // so the handlers change all the named orders or none.
      return orders.length > 0 && orders.every((o) => o !== undefined) ? (orders as MockChickOrder[]) : undefined
    }
    // Sorts a copy, leaving the table in its own order. Orders made in the same second are told
    // apart by the higher id.
    const newest = (rows: MockChickOrder[]) => [...rows].sort((a, b) => b.created - a.created || b.id - a.id)
    const page = (rows: MockChickOrder[], query: Record<string, string>) => {
      const { list } = paginate(newest(rows), { page: query.page }, PAGE_SIZE)
      return ok<OrderPageWire<ChickOrderWire>>({ list: list.map(orderRow), page_size: PAGE_SIZE })
    }
    // Undefined means the market is right, which lets the callers go on to their page with `??`.
    const chickOnly = (ctx: MarketCtx) => (ctx.market === KIND ? undefined : fail('市场类型错误', 400))
    // Blank text becomes empty, which the callers refuse.
    const requireText = (value: unknown) => str(value).trim()

    /** A close request of `initiator`, while the order awaits payment. */
    function askToClose(order: MockChickOrder, initiator: CloseParty, remark: string) {
      // Closing can be asked for only between confirmation and full payment; before that the buyer
      // cancels instead.
      if (order.status !== 'wait_pay') return fail('当前订单状态不可申请关闭')
      if (!remark) return fail('请填写申请关闭的理由')
      order.status = 'apply_close'
      order.is_closure = initiator
      order.closeRequest = { id: nextId(), remark, initiator, refuse: null, refuse_remark: '', created_at: now(), apply_time: 0 }
      return ok<null>(null, '申请已提交')
    }
    function withdraw(order: MockChickOrder, initiator: CloseParty) {
      // Only the party that asked may withdraw. The order goes back to wait_pay with its payments
      // and batch count untouched.
      if (order.status !== 'apply_close' || order.is_closure !== initiator) return fail('没有可撤回的关闭申请')
      order.status = 'wait_pay'
      order.is_closure = undefined
      order.closeRequest = undefined
      return ok<null>(null, '已撤回申请')
    }
    function answerClose(order: MockChickOrder, answering: CloseParty, body: Record<string, unknown>) {
      // The request must come from the other side, so nobody can answer their own.
      const asker = answering === 'user' ? 'merchant' : 'user'
      if (order.status !== 'apply_close' || order.is_closure !== asker || !order.closeRequest) return fail('没有待处理的关闭申请')
      // `initiator` in the body names the party now acting, not the one that asked first.
      if (str(body.initiator) !== answering) return fail('操作方不正确')
      const remark = requireText(body.refuse_remark)
      if (!remark) return fail('请填写备注')
      // Only 1 agrees; every other value counts as a refusal.
      const agreed = str(body.refuse) === '1'
      // Must come while the request is still attached; it is changed in place and kept, so both
      // outcomes can be read later.
      Object.assign(order.closeRequest, { refuse: agreed ? 1 : 0, refuse_remark: remark, apply_time: now() })
      order.status = agreed ? 'closed' : 'wait_pay'
      order.is_closure = undefined
      return ok<null>(null, agreed ? '订单已关闭' : '已拒绝申请')
    }

    return [
      marketGet(paths.apiGetChickOrderList, (ctx) => {
        const type = str(ctx.query.type)
        // Narrowed to the caller's purchases before the state filter, so `all` means all of the
        // caller's own.
        const own = tables.chickOrders.filter((o) => o.buyer_id === ctx.user.id)
        return chickOnly(ctx) ?? page(type === 'all' ? own : own.filter((o) => o.status === type), ctx.query)
      }),

      marketGet(paths.apiGetChickOrderSellerList, (ctx) => {
        const sellerId = Number(ctx.query.seller_id)
        if (!ownsShop(ctx, sellerId)) return fail('无权查看该店铺的订单')
        const status = ctx.query.status
        // Without a status the shop's orders of every state are listed.
        const rows = tables.chickOrders.filter((o) => o.seller_id === sellerId && (status === undefined || o.status === status))
        return chickOnly(ctx) ?? page(rows, ctx.query)
      }),

      marketPost(paths.apiGetAllTypeOrderDetail, (ctx) => {
        // Buyer and keeper share this call, hence `visible` and not `bought`.
        const order = visible(ctx, ctx.body.order_number)
        return order ? ok(orderRow(order)) : fail('订单不存在')
      }),

      marketPost(paths.apiGetCloseOrderInfo, (ctx) => {
        const order = visible(ctx, ctx.body.order_number)
        if (!order) return fail('订单不存在')
        const request = order.closeRequest
        if (!request) return fail('暂无关闭记录')
        const shop = shopOf(order.seller_id)
        const buyer = login.tables.users.find((u) => u.id === order.buyer_id)
        return ok({
          seller: { id: order.seller_id, name: shop?.name ?? '', avatar: shop?.avatar ?? '' },
          user: { id: order.buyer_id, name: buyer?.nickname ?? '', avatar: `${imageBaseUrl}/market/user/avatar-${order.buyer_id}.png` },
          closeRequest: { ...request, order_number: order.trade_no, refuse: request.refuse ?? '' },
        })
      }),

      marketPost(paths.apiGetBatchNumRange, () => ok(['1,6'])),

      marketPost(paths.apiCancelChickOrder, (ctx) => {
        const orders = boughtAll(ctx)
        if (!orders) return fail('订单不存在')
        // Checks every order before the loop changes the first, so one confirmed order leaves the
        // others uncancelled.
        if (orders.some((o) => o.status !== 'wait_confirm')) return fail('订单已确认，无法取消')
        for (const order of orders) Object.assign(order, { status: 'canceled', canceled: now() })
        return ok(null, '取消成功')
      }),

      marketPost(paths.apiProcessOrder, (ctx) => {
        const order = bought(ctx, ctx.body.order_number)
        if (!order) return fail('订单不存在')
        const body = ctx.body
        // `status` in the body names the action to take, not the state wanted; each action checks
        // the order's present state itself.
        switch (str(body.status)) {
          case 'pay_ment': {
            if (order.status !== 'wait_pay') return fail('当前订单不可支付')
            const amount = toCents(str(body.paid_amount))
            // Worked out from the payments each time, so there is no stored balance to keep in
            // step.
            const left = order.total - paidOf(order)
            if (amount === undefined || amount <= 0) return fail('支付金额不正确')
            if (amount > left) return fail('支付金额大于剩余应付')
            // With 3 batches and one paid, 1 + 1 is below 3 and a part is accepted; the payment
            // after that reaches 3 and must equal what is left.
            if (order.payments.length + 1 >= order.pay_num && amount !== left) return fail('最后一批须付清剩余应付')
            order.payments.push({ at: now(), amount })
            // Paying everything early moves the order on too, even with batches unused.
            if (amount === left) order.status = 'wait_deliver'
            return ok(null, '支付成功')
          }
          case 'close_order':
            if (str(body.initiator) !== 'user') return fail('操作方不正确')
            return askToClose(order, 'user', requireText(body.remark))
          case 'apply_close':
            return withdraw(order, 'user')
          case 'agree_refuse':
            return answerClose(order, 'user', body)
          case 'finished':
            if (order.status !== 'wait_receive') return fail('当前订单不可确认收货')
            // Receipt does not finish the order; it waits for the buyer's comments.
            Object.assign(order, { status: 'wait_comment', completed: now() })
            return ok(null, '已确认收货')
          case 'after_sale': {
            if (order.status !== 'wait_receive') return fail('当前订单不可申请售后')
            const amount = toCents(str(body.amount))
            // Measured against the order's total; 0 is accepted.
            if (amount === undefined || amount < 0 || amount > order.total) return fail('退款金额不正确')
            const reason = requireText(body.reason)
            const contact = requireText(body.contact)
            if (!reason) return fail('请填写退款原因')
            if (!PHONE.test(contact)) return fail('联系号码不正确')
            const images = Array.isArray(body.images) ? body.images.map(str) : []
            order.status = 'after_sale'
            // Becomes the order's one refund record, waiting with status 0 until the keeper
            // handles it.
            order.refund = { status: 0, request_amount: amount, refund_amount: amount, reason, contact, images, create_time: now(), handle_remark: '' }
            return ok(null, '申请成功')
          }
          default:
            return fail('未知操作')
        }
      }),

      marketPost(paths.apiProcessOrderSeller, (ctx) => {
        const order = sold(ctx, ctx.body.order_number)
        if (!order) return fail('订单不存在')
        const body = ctx.body
        switch (str(body.status)) {
          case 'confirm': {
            if (order.status !== 'wait_confirm') return fail('订单已确认')
            // Expected in seconds, because `orderRow` formats it like the other times.
            const day = Number(str(body.shipments_time))
            const batches = Number(str(body.pay_num))
            if (!Number.isInteger(day) || day <= 0) return fail('请选择发货时间')
            // The same limits as the '1,6' answered by `apiGetBatchNumRange`; change the two
            // together.
            if (!Number.isInteger(batches) || batches < 1 || batches > 6) return fail('分批数不正确')
            // This is the last chance to require an address, since it can no longer be changed
            // once the order leaves wait_confirm.
            if (order.address_id === null) return fail('买家尚未选择收货地址')
            Object.assign(order, { status: 'wait_pay', shipments_time: day, pay_num: batches })
            return ok(null, '确认成功')
          }
          case 'deliver':
            if (order.status !== 'wait_deliver') return fail('当前订单不可发货')
            // The state set here is what opens both receipt and after-sale to the buyer.
            Object.assign(order, { status: 'wait_receive', sent: now() })
            return ok(null, '发货成功')
          case 'seller_apply_close':
            if (str(body.initiator) !== 'merchant') return fail('操作方不正确')
            return askToClose(order, 'merchant', requireText(body.remark))
          case 'seller_withdraw_application':
            return withdraw(order, 'merchant')
          case 'seller_agree_refuse':
            return answerClose(order, 'merchant', body)
          case 'seller_after_sale': {
            const refund = order.refund
            if (order.status !== 'after_sale' || !refund) return fail('没有待处理的售后')
            const choice = Number(body.refund_status)
            // 0 would leave the refund waiting, so only 1 for refunded and 2 for refused are
            // accepted.
            if (choice !== 1 && choice !== 2) return fail('请选择处理结果')
            const amount = toCents(str(body.refund_amount))
            if (amount === undefined || amount < 0 || amount > order.total) return fail('退款金额不正确')
            Object.assign(refund, { status: choice, refund_amount: amount, handle_time: now(), handle_remark: str(body.handle_remark) })
            // An agreed refund ends the order. A refused one moves it to wait_comment without a
            // completion time, which the buyer's comments then set.
            order.status = choice === 1 ? 'finished' : 'wait_comment'
            if (choice === 1) order.completed = now()
            return ok(null, '处理成功')
          }
          default:
            return fail('未知操作')
        }
      }),

      marketPost(
        orderPaths.apiUpdateOrderAddress,
        (ctx) => {
          const orders = boughtAll(ctx)
          const address = ownAddress(ctx)
          if (!orders) return fail('订单不存在')
          if (!address) return fail('地址不存在')
          // Once the keeper has confirmed, the address is fixed; as with cancelling, all orders
          // are checked first.
          if (orders.some((o) => o.status !== 'wait_confirm')) return fail('订单已确认，不能修改地址')
          for (const order of orders) order.address_id = address.id
          return ok(null, '修改成功')
        },
        KIND,
      ),

      marketGet(
        orderPaths.apiGetOrderRefundDetail,
        (ctx) => {
          const order = visible(ctx, ctx.query.trade_no)
          // The type in the query must name this market as well, or the order is answered as not
          // found.
          if (!order || str(ctx.query.type) !== KIND) return fail('订单不存在')
          if (!order.refund) return fail('暂无售后记录')
          // Reuses the listing's row, so shop name, goods and total read the same in both places.
          const row = orderRow(order)
          return ok({ refund: refundRow(order.refund), order: { seller_name: row.seller_name, items: row.items, total_amount: row.total_amount } })
        },
        KIND,
      ),

      marketPost(
        orderPaths.apiCommentOrder,
        (ctx) => {
          const order = bought(ctx, ctx.body.trade_no)
          if (!order) return fail('订单不存在')
          if (order.status !== 'wait_comment') return fail('当前订单不可评价')
          // Entries that are not objects are dropped so the fields can be read below; a dropped
          // one makes the count fall short.
          const comments = Array.isArray(ctx.body.comments) ? ctx.body.comments.filter((c): c is Record<string, unknown> => !!c && typeof c === 'object') : []
          // Distinct products: an order whose only line is goods 12 takes exactly one comment, and
          // it must name 12.
          const products = new Set(order.lines.map((l) => l.product_id))
          if (comments.length !== products.size || comments.some((c) => !products.has(Number(c.product_id)))) return fail('请评价每一件商品')
          // Written as a negated range so that a score that is not a number fails too, which `< 1
          // || > 5` would let through.
          if (comments.some((c) => !(Number(c.score) >= 1 && Number(c.score) <= 5) || !str(c.content).trim())) return fail('请完善评价内容')
          order.comments = comments.map((c) => ({ product_id: Number(c.product_id), score: Number(c.score), content: str(c.content), images: Array.isArray(c.images) ? c.images.map(str) : [] }))
          Object.assign(order, { status: 'finished', completed: now() })
          return ok(null, '评价成功')
        },
        KIND,
      ),

      marketPost(paths.apiCreateChickOrder, (ctx) => {
        const address = ownAddress(ctx)
        if (!address) return fail('请选择收货地址')
        let lines: { seller_id: number; line: MockLine }[]
        let cartIds: number[] = []
        // Buying now takes one goods from the body and leaves `cartIds` empty, so the clearing at
        // the end removes nothing.
        if (Number(ctx.body.buy_now) === 1) {
          const goods = goodsOf(Number(ctx.body.product_id))
          const quantity = Number(ctx.body.quantity)
          if (!goods) return fail('商品不存在')
          if (!Number.isInteger(quantity) || quantity < 1) return fail('购买数量不正确')
          lines = [{ seller_id: goods.seller_id, line: { product_id: goods.id, quantity, price: toCents(goods.sale_price) ?? 0 } }]
        } else {
          cartIds = Array.isArray(ctx.body.cart_ids) ? ctx.body.cart_ids.map(Number) : []
          // Each id is sought among the caller's own lines of this market; a foreign or unknown id
          // becomes undefined.
          const cart = cartIds.map((id) => marketCart.tables.cartLines.find((l) => l.id === id && l.user_id === ctx.user.id && l.market === KIND))
          // Refuses the whole call before any order is made, and makes the `!` below hold.
          if (cart.length === 0 || cart.some((l) => !l || !goodsOf(l.product_id))) return fail('购物车商品不存在')
          lines = cart.map((l) => {
            const goods = goodsOf(l!.product_id)!
            return { seller_id: goods.seller_id, line: { product_id: goods.id, quantity: l!.quantity, price: toCents(goods.sale_price) ?? 0 } }
          })
        }
        // One order per shop.
        for (const sellerId of new Set(lines.map((l) => l.seller_id))) {
          // Lines from shops 23 and 301 give two orders, each with only its own lines and its own
          // total.
          const own = lines.filter((l) => l.seller_id === sellerId).map((l) => l.line)
          // Taken once, because its last four digits also go into the order number and tell apart
          // orders made in the same second.
          const id = nextId()
          tables.chickOrders.push({
            id,
            trade_no: `YC${now()}${String(id).slice(-4)}`,
            buyer_id: ctx.user.id,
            seller_id: sellerId,
            status: 'wait_confirm',
            lines: own,
            total: own.reduce((sum, l) => sum + l.price * l.quantity, 0),
            pay_num: 1,
            payments: [],
            address_id: address.id,
            created: now(),
          })
        }
        // Comes after the orders are stored; the refusals above return earlier, so a failed call
        // leaves the cart as it was.
        marketCart.tables.cartLines = marketCart.tables.cartLines.filter((l) => !cartIds.includes(l.id))
        return ok(null, '下单成功')
      }),
    ]
  },
})
