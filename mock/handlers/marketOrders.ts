/*
 * Answers the order calls of buyers and sellers from an in-memory orders table, together with the
 * tables of the cart, address and storefront families. A handler that acts on an existing order
 * looks it up through a helper bound to the caller's market and identity, checks its state,
 * changes the row in place and replies with `ok` or a refusal text. Checks come before writes, so
 * a refused call changes nothing. Amounts are held in fen and become yuan text when a reply is
 * built, mostly in `orderRow`. Checkout also empties the chosen cart lines, and a review adds rows
 * to the storefront's comments.
 */
import { orderPaths as paths } from '@/market/api/paths'
import type { CheckoutGroupWire, MarketOrderWire, OrderItemWire, OrderPageWire, RefundRecordWire } from '@/market/api/orders'
import type { MarketKind } from '@/market/config'
import { defineFamily, nextId } from '../family'
import {
  INSURANCE_FEE,
  STATUS_NAMES,
  depositRateOf,
  displayTime,
  fenOf,
  seedOrders,
  yuan,
  type MockOrder,
  type NumericMarket,
} from '../fixtures/orders'
import { fail, marketGet, marketPost, ok, str, type MarketCtx } from '../route'
import { addressRow, marketAddress } from './marketAddress'
import { marketCart } from './marketCart'
import { marketStorefront } from './marketStorefront'

/**
 * Orders of the egg and chicken-farm markets. The server sets every state: a
 * deposit paid waits for the seller, a confirmed order of type 1 waits for its
 * balance and is then shipped by the seller's word; one of type 2 is shipped
 * through the shipping form and its balance is paid after receipt. Lists page
 * by 10 and end at a short page. A seller sees only the orders of an own shop.
 */

const PAGE_SIZE = 10
/**
 * Eleven digits starting with 13 to 19; the anchors refuse spaces, dashes or a country prefix.
 */
const PHONE = /^1[3-9]\d{9}$/

/** The states behind each tab of the order lists. */
const TAB_STATES: Record<string, number[] | 'all'> = {
  all: 'all',
  waitdeposit: [1],
  waitreceive: [7],
  waitsendout: [6],
  waitconfirm: [4],
  waitfinal: [5, 8],
  comment: [9],
  refund: [11],
}

/**
 * Besides testing the market, this narrows its type, which checkout needs before it can store the
 * market on a new order.
 */
const isNumericMarket = (market: MarketKind): market is NumericMarket => market === 'old_egg' || market === 'new_egg'
/**
 * Blank text counts as missing, while the text '0' counts as given, so an amount of zero is not
 * mistaken for an empty field.
 */
const filled = (value: unknown) => value !== undefined && value !== null && str(value).trim() !== ''
/**
 * Drops unusable entries instead of refusing them: anything but a list gives an empty one, and
 * `['']` counts as no image at all.
 */
const texts = (value: unknown) => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [])
const now = () => displayTime(Date.now())

export const marketOrders = defineFamily({
  name: 'marketOrders',
  seed: () => ({ orders: seedOrders() }),
  handlers: ({ tables }) => {
    const { tables: store } = marketStorefront
    const goodsOf = (market: MarketKind, id: number) => store.marketGoods.find((g) => g.market === market && g.id === id)
    // The id may arrive as text from the query, so '22' is turned into 22 before comparing; text
    // that is no number becomes NaN and matches no shop.
    const shopOf = (market: MarketKind, id: unknown) => store.marketShops.find((s) => s.market === market && s.id === Number(id))

    // Uses the price stored on each line at checkout, so a later price change in the storefront
    // doesn't alter an existing order.
    const total = (order: MockOrder) => order.lines.reduce((sum, l) => sum + l.price * l.quantity, 0)
    // Rounded to a whole fen: 1005 at a rate of 10 gives 100.5, so 101. It rests on the lines and
    // rate alone and therefore stays the same when the seller confirms a different amount.
    const deposit = (order: MockOrder) => Math.round((total(order) * order.deposit_rate) / 100)
    /** What remains after the deposit: of the amount the seller shipped for, once confirmed, with any extra fee. */
    const balance = (order: MockOrder) => (order.confirmation?.final_amount ?? total(order)) - deposit(order) + (order.extra?.amount ?? 0)

    // Name, cover and tags come from the storefront at reply time, unlike price and quantity. A
    // line whose goods are gone is left out here, though `total` still counts it.
    function items(order: MockOrder): OrderItemWire[] {
      return order.lines.flatMap((l) => {
        const goods = goodsOf(order.market, l.product_id)
        if (!goods) return []
        return [{ product_id: goods.id, image: goods.cover, product_name: goods.name, tags: goods.tags.map((t) => ({ ...t })), curr_price: yuan(l.price), quantity: l.quantity }]
      })
    }

    // Nested objects and lists are copied, so changing a reply can't change the stored order.
    // Checkout and the after-sales detail reuse this row to show the same amounts as the lists.
    function orderRow(order: MockOrder): MarketOrderWire {
      // One stored refund feeds several fields: the handling flag is 1 only while its status is 0,
      // `refund` appears only once it is granted, and `refund_request` is there from the
      // application on, even after a refusal.
      const refund = order.refund
      // `final_amount` is what is left to pay: goods of 2000 fen at a rate of 10, shipped for 1800
      // with an extra fee of 50, leave 1800 - 200 + 50 = 1650. The deposit countdown is in whole
      // seconds, never below 0, and is 0 in every state but 1.
      return {
        id: order.id,
        trade_no: order.trade_no,
        seller_id: order.seller_id,
        seller_name: shopOf(order.market, order.seller_id)?.name ?? '',
        seller_type: order.market,
        type: order.type,
        status: order.status,
        status_name: STATUS_NAMES[order.status] ?? '',
        items: items(order),
        total_amount: yuan(total(order)),
        deposit: yuan(deposit(order)),
        final_amount: yuan(balance(order)),
        deposit_interval_times: order.status === 1 ? Math.max(0, Math.floor((order.deposit_deadline - Date.now()) / 1000)) : 0,
        refund_need_handle: refund?.status === 0 ? 1 : 0,
        create_time: order.create_time,
        sendout_time: order.sendout_time,
        last_pay_time: order.last_pay_time,
        complete_time: order.complete_time,
        cancel_time: order.cancel_time,
        address: order.address ? { ...order.address } : null,
        refund: refund?.status === 1 ? { refund_amount: yuan(refund.refunded), complete_time: refund.create_time, cancel_time: refund.handle_time } : null,
        refund_request: refund ? { refund_amount: yuan(refund.asked), create_time: refund.create_time, reason: refund.reason, contact: refund.contact, images: [...refund.images] } : null,
        confirm_final: order.confirmation
          ? { final_amount: yuan(order.confirmation.final_amount), final_remark: order.confirmation.final_remark, final_image: [...order.confirmation.final_image] }
          : null,
        transport: order.transport ? { ...order.transport } : null,
        extra: order.extra ? { extra_amount: yuan(order.extra.amount), extra_remark: order.extra.remark } : null,
        insurance: order.insurant_name ? { amount: yuan(INSURANCE_FEE) } : null,
        erp_data: structuredClone(order.erp_data),
      }
    }

    function refundRecord(order: MockOrder): RefundRecordWire | null {
      const refund = order.refund
      if (!refund) return null
      // The refund's status is the index here, so the order of these names must match 0 waiting, 1
      // granted, 2 refused.
      const statusName = ['待商家处理', '退款成功', '商家已拒绝'][refund.status]!
      // Shows the sum asked while the case waits and the seller's sum afterwards: 100 asked and 80
      // granted reads as 100.00, then 80.00.
      return {
        status: refund.status,
        status_name: statusName,
        refund_amount: yuan(refund.status === 0 ? refund.asked : refund.refunded),
        create_time: refund.create_time,
        handle_time: refund.handle_time,
        handle_remark: refund.handle_remark,
        request_reason: refund.reason,
        request_contact: refund.contact,
        request_images: [...refund.images],
      }
    }

    const listPage = (rows: MockOrder[], query: MarketCtx['query']) => {
      const states = TAB_STATES[str(query.type)]
      // A tab without an entry in `TAB_STATES` shows no orders, so a new tab has to be added there
      // first.
      const shown = states === 'all' ? rows : states ? rows.filter((o) => states.includes(o.status)) : []
      // A missing, unreadable or zero page becomes 1, a negative one is raised to 1, and 2.7
      // counts as 2.
      const page = Math.max(1, Math.floor(Number(query.page)) || 1)
      // Highest id first, sorted on a copy because `sort` reorders its array in place. Page 2
      // takes positions 10 to 19; a page past the end is an empty list.
      const list = [...shown].sort((a, b) => b.id - a.id).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      return ok<OrderPageWire<MarketOrderWire>>({ list: list.map(orderRow), page_size: PAGE_SIZE })
    }

    // Market, buyer and number must all match, so another buyer's order looks the same to the
    // caller as one that doesn't exist.
    const ownOrder = ({ market, user }: MarketCtx, tradeNo: unknown) => tables.orders.find((o) => o.market === market && o.buyer_id === user.id && o.trade_no === str(tradeNo))
    /** The shop of the path's or query's `seller_id`, when the caller keeps it. */
    const ownShop = ({ market, user, query }: MarketCtx) => {
      // The client names the shop, so comparing its owner with the signed-in user is what keeps
      // one seller out of another's orders.
      const shop = shopOf(market, query.seller_id)
      return shop && shop.owner_id === user.id ? shop : undefined
    }
    // Gives undefined both for a shop the caller doesn't keep and for an unknown order. Handlers
    // that need separate messages test `ownShop` first.
    const shopOrder = (ctx: MarketCtx, tradeNo: unknown) => {
      const shop = ownShop(ctx)
      return shop && tables.orders.find((o) => o.market === ctx.market && o.seller_id === shop.id && o.trade_no === str(tradeNo))
    }
    /** Every order of `nos`, when each is the caller's own and `accept` holds for it. */
    const ownOrders = (ctx: MarketCtx, nos: unknown, accept: (order: MockOrder) => boolean) => {
      const list = Array.isArray(nos) ? nos.map((no) => ownOrder(ctx, no)) : []
      // All or nothing: one order that is foreign or in the wrong state refuses the whole batch.
      // The length test is needed because `every` is true for an empty list.
      return list.length && list.every((o) => o && accept(o)) ? (list as MockOrder[]) : undefined
    }

    /** The seller's confirmation and shipping form, checked as the server checks it; a text is the refusal. */
    function applyForm(order: MockOrder, body: Record<string, unknown>): string | undefined {
      const insured = Number(body.buy_insurance) === 1
      const fromErp = order.erp_data.length > 0
      // Vehicle details are required only when the order carries no ERP data.
      if (!fromErp && !(filled(body.plate_number) && filled(body.driver_name) && filled(body.driver_phone))) return '请填写车辆信息'
      // Checked apart from the rule above, so a phone number given for an order with ERP data must
      // be valid too.
      if (filled(body.driver_phone) && !PHONE.test(str(body.driver_phone))) return '司机电话格式不正确'
      if (insured && !filled(body.insurant_name)) return '请填写被保人姓名'
      for (const field of ['final_amount', 'extra_amount']) {
        // Written as not `>= 0` because text such as 'abc' becomes NaN, which a `< 0` test would
        // let through. Zero is accepted.
        if (filled(body[field]) && !(Number(body[field]) >= 0)) return '金额格式不正确'
      }
      // The deposit is paid already: the balance can be nothing, never below it.
      if (filled(body.final_amount) && fenOf(body.final_amount) < deposit(order)) return `发货金额不能低于已付定金¥${yuan(deposit(order))}`
      // The form's amount wins, then the one confirmed earlier, then the goods total. So a type 2
      // order confirmed at 1800 and shipped with that field empty stays at 1800.
      const shipped = filled(body.final_amount) ? fenOf(body.final_amount) : (order.confirmation?.final_amount ?? total(order))
      order.confirmation = { final_amount: shipped, final_remark: str(body.final_remark), final_image: texts(body.final_images) }
      // Without a plate number the vehicle already stored is kept; the extra fee, remark, images
      // and insured name are instead replaced by each accepted form.
      if (filled(body.plate_number)) order.transport = { plate_number: str(body.plate_number), driver_name: str(body.driver_name), driver_phone: str(body.driver_phone) }
      order.extra = filled(body.extra_amount) ? { amount: fenOf(body.extra_amount), remark: str(body.extra_remark) } : null
      order.insurant_name = insured ? str(body.insurant_name) : null
      return undefined
    }

    return [
      marketGet(paths.apiGetOrderList, (ctx) => listPage(tables.orders.filter((o) => o.market === ctx.market && o.buyer_id === ctx.user.id), ctx.query)),

      marketGet(paths.apiGetOrderSellerList, (ctx) => {
        const shop = ownShop(ctx)
        if (!shop) return fail('无权查看该店铺的订单')
        return listPage(tables.orders.filter((o) => o.market === ctx.market && o.seller_id === shop.id), ctx.query)
      }),

      marketGet(paths.apiGetOrderDetail, (ctx) => {
        const order = ownOrder(ctx, ctx.query.trade_no)
        return order ? ok(orderRow(order)) : fail('订单不存在')
      }),

      marketGet(paths.apiGetOrderSellerDetail, (ctx) => {
        // `shopOrder` tests the shop as well; asking here first lets a foreign shop and an unknown
        // order get different messages.
        if (!ownShop(ctx)) return fail('无权查看该店铺的订单')
        const order = shopOrder(ctx, ctx.query.trade_no)
        return order ? ok(orderRow(order)) : fail('订单不存在')
      }),

      marketPost(paths.apiCreateOrder, (ctx) => {
        const { market, user, body } = ctx
        if (!isNumericMarket(market)) return fail('该市场不支持此下单方式')
        let wanted: { product_id: number; quantity: number }[]
        let cartIds: number[] = []
        // Buying at once names one product and quantity; otherwise the caller's cart lines are
        // used. Both end as the same `wanted` list, so the checks below serve both.
        if (Number(body.buy_now) === 1) {
          const quantity = Number(body.quantity)
          // Refuses 0, fractions such as 1.5, and a missing quantity, which becomes NaN.
          if (!Number.isInteger(quantity) || quantity < 1) return fail('购买数量不正确')
          wanted = [{ product_id: Number(body.product_id), quantity }]
        } else {
          cartIds = Array.isArray(body.cart_ids) ? body.cart_ids.map(Number) : []
          const lines = marketCart.tables.cartLines.filter((l) => l.user_id === user.id && l.market === market && cartIds.includes(l.id))
          // Comparing the counts refuses the checkout when an id is foreign, gone or given twice:
          // `[7001, 7001]` finds one line for two ids.
          if (!lines.length || lines.length !== cartIds.length) return fail('请选择购物车中的商品')
          wanted = lines.map((l) => ({ product_id: l.product_id, quantity: l.quantity }))
        }
        const chosen = wanted.map((w) => ({ ...w, goods: goodsOf(market, w.product_id) }))
        if (chosen.some((c) => !c.goods)) return fail('商品不存在或已下架')
        if (chosen.some((c) => c.goods!.inventory < c.quantity)) return fail('库存不足')
        const book = marketAddress.tables.addresses.filter((a) => a.user_id === user.id)
        const defaultAddress = book.find((a) => a.is_default === 1)
        // Without a default address the orders are still created, but their deposit can't be paid
        // until `apiUpdateOrderAddress` sets one.
        const address = defaultAddress ? addressRow(defaultAddress) : null
        const created: MockOrder[] = []
        for (const c of chosen) {
          const goods = c.goods!
          // Goods of one seller share an order: lines from shops 21, 103 and 21 make two orders,
          // the first with two lines.
          let order = created.find((o) => o.seller_id === goods.seller_id)
          if (!order) {
            const id = nextId()
            // The seller's id decides the flow: odd gives type 1, with the balance before
            // shipping, and even gives type 2, with the balance after receipt. The trade number
            // ends in the id padded to six digits, so 42 becomes 000042. Each order gets its own
            // copy of the address.
            order = {
              id,
              trade_no: `${market === 'old_egg' ? 'DD' : 'JC'}${now().replace(/\D/g, '').slice(0, 8)}${String(id).padStart(6, '0')}`,
              market,
              buyer_id: user.id,
              seller_id: goods.seller_id,
              type: goods.seller_id % 2 === 0 ? 2 : 1,
              status: 1,
              lines: [],
              deposit_rate: depositRateOf(goods.seller_id),
              deposit_deadline: Date.now() + 24 * 3600 * 1000,
              create_time: now(),
              sendout_time: '',
              last_pay_time: '',
              complete_time: '',
              cancel_time: '',
              address: address ? { ...address } : null,
              confirmation: null,
              transport: null,
              extra: null,
              insurant_name: null,
              erp_data: [],
              refund: null,
            }
            created.push(order)
          }
          // Fixes today's sale price on the line; the totals and deposit are worked out from it
          // from now on.
          order.lines.push({ product_id: goods.id, quantity: c.quantity, price: fenOf(goods.sale_price) })
        }
        tables.orders.push(...created)
        // Done only after the checks have passed, so a failed checkout keeps the cart. Buying at
        // once leaves `cartIds` empty and removes nothing. The array is replaced, not edited, so a
        // reference to the old one would go stale.
        marketCart.tables.cartLines = marketCart.tables.cartLines.filter((l) => !(l.user_id === user.id && cartIds.includes(l.id)))
        const groups = created.map((order): CheckoutGroupWire => {
          const row = orderRow(order)
          return { seller_id: order.seller_id, seller_name: row.seller_name, trade_no: order.trade_no, items: row.items, deposit_rate: order.deposit_rate, deposit: row.deposit, final_amount: row.final_amount ?? '', create_time: order.create_time }
        })
        // Only the deposits are due now. They are rounded for each order and then added, so the
        // sum agrees with what the groups show.
        return ok({ pay_amount: yuan(created.reduce((sum, o) => sum + deposit(o), 0)), address, seller_groups: groups }, '下单成功')
      }),

      marketPost(paths.apiUpdateOrderAddress, (ctx) => {
        const entry = marketAddress.tables.addresses.find((a) => a.id === Number(ctx.body.address_id) && a.user_id === ctx.user.id)
        if (!entry) return fail('地址不存在')
        // The address can change only while the deposit is unpaid, and for all the named orders or
        // none.
        const orders = ownOrders(ctx, ctx.body.nos, (o) => o.status === 1)
        if (!orders) return fail('订单状态已变化，无法修改地址')
        for (const order of orders) order.address = addressRow(entry)
        return ok(null, '修改成功')
      }),

      marketPost(paths.apiCancelOrder, (ctx) => {
        // Cancelling is possible in state 1, 4 or 6; an order waiting for its balance or already
        // shipped is refused.
        const orders = ownOrders(ctx, ctx.body.nos, (o) => [1, 4, 6].includes(o.status))
        if (!orders) return fail('订单状态已变化，无法取消')
        for (const order of orders) Object.assign(order, { status: 2, cancel_time: now() })
        return ok(null, '取消成功')
      }),

      marketPost(paths.apiPayOrderDeposit, (ctx) => {
        const orders = ownOrders(ctx, ctx.body.nos, (o) => o.status === 1)
        if (!orders) return fail('订单不是待付定金状态')
        // Tested for the whole batch before any order is marked paid, so one missing address
        // leaves them all unpaid.
        if (orders.some((o) => !o.address)) return fail('请先选择收货地址')
        for (const order of orders) Object.assign(order, { status: 4, last_pay_time: now() })
        return ok(null, '支付成功')
      }),

      marketPost(paths.apiPayOrderFinal, (ctx) => {
        const order = ownOrder(ctx, ctx.body.trade_no)
        if (!order || (order.status !== 5 && order.status !== 8)) return fail('订单不是待付尾款状态')
        // The same call serves both flows: from 5 the order goes on to 6 to be shipped, from 8 the
        // goods have arrived already and it goes to 9.
        Object.assign(order, { status: order.status === 5 ? 6 : 9, last_pay_time: now() })
        return ok(null, '支付成功')
      }),

      marketPost(paths.apiReceiveOrder, (ctx) => {
        const order = ownOrder(ctx, ctx.body.trade_no)
        if (!order || order.status !== 7) return fail('订单不是待收货状态')
        // Type 1 paid its balance before shipping. Type 2 stops at 8 only if something is left to
        // pay; shipped for exactly the deposit with no extra fee, it goes straight to 9.
        order.status = order.type === 2 && balance(order) > 0 ? 8 : 9
        return ok(null, '确认收货成功')
      }),

      marketPost(paths.apiApplyOrderRefund, (ctx) => {
        const { body } = ctx
        const order = ownOrder(ctx, body.trade_no)
        if (!order || order.status !== 9) return fail('该订单不能申请售后')
        const asked = fenOf(body.amount)
        // Zero may be asked for; the upper limit is the goods total at checkout, not the amount
        // the seller shipped for. The negated test also refuses NaN.
        if (!(asked >= 0) || asked > total(order)) return fail('退款金额不正确')
        const reason = str(body.reason).trim()
        if (!reason || reason.length > 200) return fail('请填写退款原因')
        if (!PHONE.test(str(body.contact))) return fail('联系号码格式不正确')
        // Leaving state 9 rules out a second application, and a review as well, since both require
        // 9.
        order.status = 11
        order.refund = { asked, reason, contact: str(body.contact), images: texts(body.images), create_time: now(), status: 0, refunded: 0, handle_time: '', handle_remark: '' }
        return ok(null, '申请成功')
      }),

      marketGet(paths.apiGetOrderRefundDetail, (ctx) => {
        const order = ownOrder(ctx, ctx.query.trade_no)
        if (!order?.refund) return fail('售后记录不存在')
        const row = orderRow(order)
        return ok({ refund: refundRecord(order), order: { seller_name: row.seller_name, items: row.items, total_amount: row.total_amount } })
      }),

      marketPost(paths.apiCommentOrder, (ctx) => {
        const { body, user } = ctx
        const order = ownOrder(ctx, body.trade_no)
        if (!order || order.status !== 9) return fail('该订单不能评价')
        const comments = Array.isArray(body.comments) ? (body.comments as Record<string, unknown>[]) : []
        // Two lines of an order may hold the same product, which needs only one comment.
        const products = [...new Set(order.lines.map((l) => l.product_id))]
        const complete = (c: Record<string, unknown>) =>
          [1, 2, 3, 4, 5].includes(Number(c.score)) && filled(c.content) && str(c.content).length <= 1000 && texts(c.images).length > 0
        // Equal counts together with every product covered mean exactly one complete comment each.
        // For products 1 and 2, comments on 1 and 1 miss product 2, and comments on 1, 2 and 3
        // fail the count.
        if (comments.length !== products.length || !products.every((id) => comments.some((c) => Number(c.product_id) === id && complete(c)))) return fail('请为每件商品评分、填写评价并上传图片')
        // Starts above the highest id in use; the 0 makes the first id 1 when there are no
        // comments yet.
        let id = Math.max(0, ...store.productComments.map((c) => c.id)) + 1
        for (const c of comments) {
          // Put at the front, so the newest comments come first in the table.
          store.productComments.unshift({ id: id++, product_id: Number(c.product_id), user_id: user.id, user_name: user.nickname, score: Number(c.score), create_time: now().slice(0, 16), content: str(c.content), images: texts(c.images) })
        }
        Object.assign(order, { status: 10, complete_time: now() })
        return ok(null, '评价成功')
      }),

      marketPost(paths.apiConfirmOrderSeller, (ctx) => {
        if (!ownShop(ctx)) return fail('无权操作该店铺的订单')
        const order = shopOrder(ctx, ctx.body.trade_no)
        if (!order || order.status !== 4) return fail('订单不是待确认状态')
        const refusal = applyForm(order, ctx.body)
        if (refusal) return fail(refusal)
        // Set only after the form is accepted. Type 1 now waits for the buyer's balance, type 2
        // can be shipped at once.
        order.status = order.type === 1 ? 5 : 6
        return ok(null, '确认成功')
      }),

      marketPost(paths.apiConfirmSendoutOrderSeller, (ctx) => {
        if (!ownShop(ctx)) return fail('无权操作该店铺的订单')
        const order = shopOrder(ctx, ctx.body.trade_no)
        // A type 1 order gets to 6 by paying its balance, after its form was taken at
        // confirmation, so the trade number is enough here. Type 2 has to use
        // `apiSendoutOrderSeller`.
        if (!order || order.status !== 6 || order.type !== 1) return fail('订单不是待发货状态')
        Object.assign(order, { status: 7, sendout_time: now() })
        return ok(null, '发货成功')
      }),

      marketPost(paths.apiSendoutOrderSeller, (ctx) => {
        if (!ownShop(ctx)) return fail('无权操作该店铺的订单')
        const order = shopOrder(ctx, ctx.body.trade_no)
        if (!order || order.status !== 6 || order.type !== 2) return fail('订单不是待发货状态')
        // Runs the form again over the confirmed values, with the order still in state 6 if it is
        // refused.
        const refusal = applyForm(order, ctx.body)
        if (refusal) return fail(refusal)
        Object.assign(order, { status: 7, sendout_time: now() })
        return ok(null, '发货成功')
      }),

      marketPost(paths.apiRefundOrderSeller, (ctx) => {
        const { body } = ctx
        if (!ownShop(ctx)) return fail('无权操作该店铺的订单')
        const order = shopOrder(ctx, body.trade_no)
        // A case can be decided once: the refund's status leaves 0 below, while the order itself
        // stays in 11.
        if (!order?.refund || order.status !== 11 || order.refund.status !== 0) return fail('该售后已处理')
        const operation = Number(body.operation)
        if (operation !== 0 && operation !== 1) return fail('请选择处理结果')
        // An amount is required for a refusal as well as for a grant.
        if (!filled(body.refund_amount) || !(Number(body.refund_amount) >= 0)) return fail('退款金额不正确')
        // The client sends 1 to grant and 0 to refuse; a refusal is stored as 2 because 0 already
        // means waiting.
        Object.assign(order.refund, { status: operation === 1 ? 1 : 2, refunded: fenOf(body.refund_amount), handle_time: now(), handle_remark: str(body.refund_remark) })
        return ok(null, '处理成功')
      }),
    ]
  },
})
