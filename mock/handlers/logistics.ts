/*
 * Answers the logistics endpoints from seeded in-memory tables, with a post's status deciding what
 * may be done to it. A new post starts at 3, or at 5 for a carrier; cancelling moves it to 4, from
 * where it can be deleted, and paying the freight moves it from 5 to 7. The service fee and the
 * freight both go through `spend`, which lowers the balance and writes the matching trade
 * together. Handlers run their refusals before changing a table, and look up posts and addresses
 * by id and owner at once.
 */
import dayjs from 'dayjs'
import { paths } from '@/common/api/paths'
import type { LogisticsAddressWire, LogisticsPageWire, LogisticsPostWire, StopNodeWire } from '@/common/api/logistics'
import { defineFamily, nextId } from '../family'
import {
  NEW_USER_BALANCES,
  PUBLISH_FORMAT,
  SERVICE_FEE_CENTS,
  TIME_FORMAT,
  VEHICLES,
  seedLogisticsAddresses,
  seedLogisticsBalances,
  seedLogisticsPosts,
  seedLogisticsTrades,
  type MockLogisticsAddress,
  type MockLogisticsBalances,
  type MockLogisticsPost,
  type MockLogisticsTrade,
} from '../fixtures/logistics'
import { apiGet, apiPost, fail, ok, paginate, str } from '../route'
import type { MockUser } from './login'

/**
 * Logistics posts, the user's balances, addresses and movements. A saved post
 * shows in later lists; a new carrier post pays its service fee from the
 * balance it names and is matched with a shipper at once, so it waits for its
 * freight; paying the freight completes it.
 */

const PAGE_SIZE = 10
const PHONE = /^1[3-9]\d{9}$/
/** Statuses of the home list: published, looking for a vehicle. */
const ON_HOME = [2, 3]
/**
 * A new post without a carrier starts at 3 and can be edited at once; a new carrier post starts at
 * 5 and cannot.
 */
const EDITABLE = [1, 3]
/**
 * Includes 5, so a carrier post can be cancelled until its freight is paid, but not 7.
 */
const CANCELLABLE = [1, 2, 3, 5]
/**
 * A post at 3 or 5 has to be cancelled before it can be deleted. A completed post, at 7, can be
 * neither edited, cancelled nor deleted.
 */
const DELETABLE = [4, 6]
const CANCELLED = 4
const AWAITING_FREIGHT = 5
const COMPLETED = 7
const LOOKING_FOR_VEHICLE = 3
const CARRIER = 2

export const logistics = defineFamily({
  name: 'logistics',
  seed: () => ({
    logisticsPosts: seedLogisticsPosts(),
    logisticsAddresses: seedLogisticsAddresses(),
    /** user id → balances in cents */
    logisticsBalances: seedLogisticsBalances(),
    logisticsTrades: seedLogisticsTrades(),
  }),
  handlers: ({ tables }) => {
    // Times are compared as text, which is time order only while the publish format runs from
    // larger to smaller units at fixed width. Posts with the same text go by higher id.
    const newestFirst = (a: { publish_time: string; id: number }, b: { publish_time: string; id: number }) =>
      b.publish_time.localeCompare(a.publish_time) || b.id - a.id
    // A deep copy, because `nodes` is a nested array: with a shallow one the answer would share
    // its stops with the table.
    const view = ({ user_id: _owner, ...post }: MockLogisticsPost): LogisticsPostWire => structuredClone(post)
    // Expects rows already filtered and sorted; only those of the asked page are cloned.
    const page = (rows: MockLogisticsPost[], asked: unknown) => {
      const { list } = paginate(rows, { page: asked }, PAGE_SIZE)
      return ok<LogisticsPageWire<LogisticsPostWire>>({ list: list.map(view), page_size: PAGE_SIZE })
    }
    // Ids from a query are text, hence `Number`. A missing id becomes NaN, equals nothing and ends
    // as not found.
    const ownPost = (id: unknown, user: MockUser) => tables.logisticsPosts.find((p) => p.id === Number(id) && p.user_id === user.id)

    function balancesOf(user: MockUser): MockLogisticsBalances {
      let balances = tables.logisticsBalances.get(user.id)
      // The starting balances are copied for each user. Storing the constant itself would let one
      // user's spending lower the balance of every later new user.
      if (!balances) tables.logisticsBalances.set(user.id, (balances = { ...NEW_USER_BALANCES }))
      return balances
    }

    /** Takes `cents` from the balance of `payType` (1 prepaid, 2 gift) and records the movement; false when it does not hold enough. */
    function spend(user: MockUser, payType: unknown, cents: number, name: string): boolean {
      const balances = balancesOf(user)
      // Values other than 1 fall to the gift balance, even a missing one, so a handler that wants
      // a clear choice must check `payType` before calling.
      const key = Number(payType) === 1 ? 'prepaid' : 'gift'
      // A balance equal to the sum is enough. On false neither the balance nor the trades have
      // changed.
      if (balances[key] < cents) return false
      balances[key] -= cents
      // Put at the front because the trade list is sent in table order. The amount has no sign;
      // `is_income` 0 marks it as money going out.
      tables.logisticsTrades.unshift({ id: nextId(), user_id: user.id, name, create_time: dayjs().format(TIME_FORMAT), is_income: 0, need_amount: (cents / 100).toFixed(2) })
      return true
    }

    // Rounding is needed because "19.99" * 100 gives 1998.9999999999998, which becomes 1999.
    const cents = (yuan: unknown) => Math.round(Number(yuan) * 100)

    /** What a real server would refuse in a save; undefined when the post may be saved. */
    function refusal(body: Record<string, unknown>, stops: StopNodeWire[]): string | undefined {
      if (!str(body.vehicle).trim()) return '车型不能为空'
      if (!str(body.start_time) || !str(body.end_time)) return '请选择开始时间和装货时间'
      // Runs on the stops from `stopsOf`, whose types are already numbers; an empty list fails
      // here.
      if (!stops.some((s) => s.type === 1) || !stops.some((s) => s.type === 2)) return '至少需要一个装货地和一个卸货地'
      if (stops.some((s) => !s.location.trim())) return '地址不能为空'
      if (stops.some((s) => s.tel && !PHONE.test(s.tel))) return '请输入正确的手机号'
      // Written as "not above zero" so that text which is no number is refused too: NaN > 0 is
      // false, but so is NaN <= 0.
      if (Number(body.price_type) === 1 && !(Number(body.price) > 0)) return '自己出价不能为空'
      return undefined
    }

    // A value that is not an array becomes an empty list, which `refusal` then turns down. Types
    // become numbers so that a "1" passes the strict comparisons there.
    const stopsOf = (value: unknown): StopNodeWire[] =>
      (Array.isArray(value) ? value : []).map((s: Record<string, unknown>) => ({ type: Number(s.type), location: str(s.location), name: str(s.name), tel: str(s.tel) }))

    return [
      apiGet(paths.apiGetLogisticsIndex, ({ query }) =>
        page(tables.logisticsPosts.filter((p) => ON_HOME.includes(p.status)).sort(newestFirst), query.page),
      ),

      apiGet(paths.apiGetLogisticsMyList, ({ query, user }) => {
        // Without a status the user's posts of all statuses are listed; with one, its text is made
        // a number to match the stored field.
        const status = query.status === undefined ? undefined : Number(query.status)
        return page(tables.logisticsPosts.filter((p) => p.user_id === user.id && (status === undefined || p.status === status)).sort(newestFirst), query.page)
      }),

      apiGet(paths.apiGetLogisticsEditParams, () =>
        ok({ vehicle_list: VEHICLES.map((v) => ({ ...v })), service_fee: (SERVICE_FEE_CENTS / 100).toFixed(2) }),
      ),

      apiGet(paths.apiGetLogisticsEditDetail, ({ query, user }) => {
        const post = ownPost(query.id, user)
        return post ? ok(view(post)) : fail('信息不存在', 404)
      }),

      apiPost(paths.apiSaveLogistics, ({ body, user }) => {
        const stops = stopsOf(body.nodes_info)
        const refused = refusal(body, stops)
        if (refused) return fail(refused, 400)
        // Shared by new and edited posts. The remark is cut to 50 characters instead of being
        // refused, and a price counts only with price type 1: "12.5" is stored as "12.50", while
        // other price types store an empty text.
        const fields = {
          vehicle: str(body.vehicle),
          start_time: str(body.start_time),
          end_time: str(body.end_time),
          nodes: stops,
          remark: str(body.remark).slice(0, 50),
          price_type: Number(body.price_type) === 1 ? (1 as const) : (2 as const),
          price: Number(body.price_type) === 1 ? Number(body.price).toFixed(2) : '',
        }
        if (body.id !== undefined) {
          const post = ownPost(body.id, user)
          if (!post) return fail('信息不存在', 404)
          if (!EDITABLE.includes(post.status)) return fail('该信息当前不可编辑', 400)
          // `fields` holds no type, status, publish time or pay type, so an edited post keeps its
          // status and its place in the lists.
          Object.assign(post, fields)
          return ok(null, '保存成功')
        }
        const type = Number(body.type) === CARRIER ? CARRIER : 1
        // The last check before the post is added, since `spend` takes the money at once: a
        // refusal after it would cost the fee without a post. The `&&` keeps other posts from
        // paying.
        if (type === CARRIER && !spend(user, body.pay_type, SERVICE_FEE_CENTS, '服务费')) return fail('余额不足，请联系客服充值', 400)
        // A carrier's own price becomes the freight; without one a fixed amount stands in for the
        // agreed sum.
        const freight = fields.price_type === 1 ? fields.price : '2800.00'
        // `pay_type` follows the same rule as `spend`, 1 or else 2, so the post names the balance
        // that really paid the fee. Posts that are not a carrier's have neither pay type nor
        // freight.
        tables.logisticsPosts.push({
          id: nextId(),
          user_id: user.id,
          type,
          status: type === CARRIER ? AWAITING_FREIGHT : LOOKING_FOR_VEHICLE,
          publish_time: dayjs().format(PUBLISH_FORMAT),
          ...fields,
          pay_type: type === CARRIER ? (Number(body.pay_type) === 1 ? 1 : 2) : null,
          freight_amount: type === CARRIER ? freight : null,
        })
        return ok(null, '发布成功')
      }),

      apiPost(paths.apiCancelLogistics, ({ body, user }) => {
        const post = ownPost(body.id, user)
        if (!post) return fail('信息不存在', 404)
        if (!CANCELLABLE.includes(post.status)) return fail('该信息不可取消', 400)
        // The row stays in the table: it leaves the home list, remains in the user's own list and
        // can now be deleted.
        post.status = CANCELLED
        return ok(null, '取消成功')
      }),

      apiPost(paths.apiDeleteLogistics, ({ body, user }) => {
        const post = ownPost(body.id, user)
        if (!post) return fail('信息不存在', 404)
        if (!DELETABLE.includes(post.status)) return fail('该信息不可删除', 400)
        // `indexOf` finds the row because `ownPost` returns the table's own object, not a copy.
        tables.logisticsPosts.splice(tables.logisticsPosts.indexOf(post), 1)
        return ok(null, '删除成功')
      }),

      apiPost(paths.apiPayFreight, ({ body, user }) => {
        const post = ownPost(body.id, user)
        if (!post) return fail('信息不存在', 404)
        // Also stops a second payment, as the first one has moved the post to 7.
        if (post.status !== AWAITING_FREIGHT) return fail('该信息无需支付运费', 400)
        // Needed before `spend`, which would charge an unknown pay type to the gift balance.
        if (![1, 2].includes(Number(body.pay_type))) return fail('请选择支付方式', 400)
        // The status changes only after the money is taken. A freight of "2800.00" becomes 280000
        // cents and shows in the trades as "2800.00" again.
        if (!spend(user, body.pay_type, cents(post.freight_amount), '运费')) return fail('余额不足，请联系客服充值', 400)
        post.status = COMPLETED
        return ok(null, '支付成功')
      }),

      apiGet(paths.apiGetLogisticsBalance, ({ user }) => {
        const balances = balancesOf(user)
        return ok([
          { type: 1, name: '预付款', amount: (balances.prepaid / 100).toFixed(2) },
          { type: 2, name: '赠送款', amount: (balances.gift / 100).toFixed(2) },
        ])
      }),

      // The default address first, then the newest.
      apiGet(paths.apiGetLogisticsAddressList, ({ user }) => {
        // The flags are 0 or 1, so the subtraction puts a default first. `filter` has made a new
        // array, so the table keeps its order.
        const list = tables.logisticsAddresses.filter((a) => a.user_id === user.id).sort((a, b) => b.is_default - a.is_default || b.id - a.id)
        return ok({ list: list.map(({ user_id: _owner, ...entry }) => entry) })
      }),

      apiPost(paths.apiSaveLogisticsAddress, ({ body, user }) => {
        const entry: Omit<LogisticsAddressWire, 'id'> = { name: str(body.name).trim(), tel: str(body.tel).trim(), location: str(body.location).trim(), is_default: body.is_default === true || Number(body.is_default) === 1 ? 1 : 0 }
        if (!entry.name) return fail('请输入联系人姓名', 400)
        if (!PHONE.test(entry.tel)) return fail('手机号码不正确', 400)
        if (!entry.location) return fail('请输入详细地址', 400)
        // Taken before a new address is added, so it holds the user's earlier rows, and they are
        // the table's own objects.
        const own = tables.logisticsAddresses.filter((a) => a.user_id === user.id)
        let saved: MockLogisticsAddress | undefined
        if (body.id !== undefined) {
          saved = own.find((a) => a.id === Number(body.id))
          if (!saved) return fail('地址不存在', 404)
          Object.assign(saved, entry)
        } else {
          saved = { id: nextId(), user_id: user.id, ...entry }
          tables.logisticsAddresses.push(saved)
        }
        // Keeps at most one default after a default is saved. The identity check matters for an
        // edit, where `saved` is itself in `own` and would be cleared. Saving without the flag
        // leaves the other addresses alone.
        if (saved.is_default) for (const other of own) if (other !== saved) other.is_default = 0
        return ok(null, '保存成功')
      }),

      apiPost(paths.apiDeleteLogisticsAddress, ({ body, user }) => {
        const index = tables.logisticsAddresses.findIndex((a) => a.id === Number(body.id) && a.user_id === user.id)
        if (index < 0) return fail('地址不存在', 404)
        tables.logisticsAddresses.splice(index, 1)
        return ok(null, '删除成功')
      }),

      // The page travels inside `params`.
      apiPost(paths.apiGetLogisticsTradeList, ({ body, user }) => {
        // The optional access lets a body without `params` through, with an undefined page.
        const params = body.params as { page?: unknown } | undefined
        const { list } = paginate(
          tables.logisticsTrades.filter((t) => t.user_id === user.id),
          { page: params?.page },
          PAGE_SIZE,
        )
        return ok({ list: list.map(({ user_id: _owner, ...entry }: MockLogisticsTrade) => entry), page_size: PAGE_SIZE })
      }),
    ]
  },
})
