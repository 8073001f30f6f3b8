import dayjs from 'dayjs'
import { deliveryNoteBaseUrl, salesStatsApiKey, salesStatsBaseUrl } from '@/settings'
import type { Endpoint } from '@/common/api/paths'
import { servicePaths } from '@/common/api/paths'
import { eggTypeCodes } from '@/common/api/eggTypes'
import type { DayCount, TenantWire } from '@/common/api/salesStats'
import { deliveryNote, seedDeliveryRecords } from '../fixtures/deliveryNotes'
import { depotLine, orderFigures, priceLine, salesOrderHeader, salesOrderLines, salesOrderRow, seedSalesOrders, seedTenants, type MockTenant } from '../fixtures/salesStats'
import { defineFamily } from '../family'
import { noteOk, serviceGet, serviceOk, servicePost, serviceRefusal, str, type Ctx, type ServiceForms, type ServiceRefusal } from '../route'

/**
 * The two outside services of the digital farm. The sales-statistics service
 * answers `ServiceEnvelope`s and wants its key as `Api-Key`; the
 * delivery-note service answers `code` 1 with the note, and so does the
 * sales-statistics service for a note asked without the key.
 *
 * Both select data by the phone a call sends, and both check it the way the
 * real services must: the call carries the user's token, and a phone that is
 * not the token's user's gets nothing.
 */

const DAY_COUNTS: readonly number[] = [7, 30, 90]
const money = (n: number) => Math.round(n * 100) / 100

type Answer<W> = ServiceForms<W>['envelope']
/** A refusal: the calls under ring/indent carry its text in `data` as well. */
const serviceFail = (text: string, code = 500) => serviceRefusal('envelope', text, code, true)

type Checked = { ctx: Ctx; phone: string } | { refusal: ServiceRefusal<'envelope'> }

export const salesStats = defineFamily({
  name: 'salesStats',
  seed: () => {
    const tenants = seedTenants()
    return {
      /** The day the dates count back from. */
      salesToday: dayjs().startOf('day').valueOf(),
      tenants,
      salesOrders: seedSalesOrders(tenants),
      deliveryRecords: seedDeliveryRecords(),
    }
  },
  handlers: ({ tables }) => {
    const today = () => dayjs(tables.salesToday)

    /** The key and the token; with `phone`, the call's phone must be the token's user's. */
    function check(ctx: Ctx, phoneField?: string): Checked {
      if (ctx.headers['api-key'] !== salesStatsApiKey) return { refusal: serviceFail('Api-Key 无效', 403) }
      if (!ctx.user) return { refusal: serviceFail('登录已失效，请重新登录', 401) }
      if (phoneField && str(ctx.query[phoneField]) !== ctx.user.tel) return { refusal: serviceFail('手机号与登录账号不符', 403) }
      return { ctx, phone: ctx.user.tel }
    }

    const tenantOf = (phone: string, id: unknown): MockTenant | undefined => tables.tenants.find((t) => t.phone === phone && String(t.tenantId) === str(id))
    const ordersOf = (tenant: MockTenant) => tables.salesOrders.filter((o) => o.tenantId === tenant.tenantId).sort((a, b) => a.daysAgo - b.daysAgo)
    const orderOf = (phone: string, id: unknown) => {
      const order = tables.salesOrders.find((o) => String(o.orderId) === str(id))
      const tenant = order && tables.tenants.find((t) => t.tenantId === order.tenantId && t.phone === phone)
      return order && tenant ? { order, tenant } : undefined
    }

    const statsGet = <W>(path: Endpoint<W>, answer: (checked: Extract<Checked, { ctx: Ctx }>) => Answer<NoInfer<W>>, phoneField?: string) =>
      serviceGet('envelope', path, (ctx) => {
        const checked = check(ctx, phoneField)
        return 'refusal' in checked ? checked.refusal : answer(checked)
      }, salesStatsBaseUrl)

    const line = <W>(read: (tenant: MockTenant, days: DayCount) => W) => ({ ctx, phone }: { ctx: Ctx; phone: string }): Answer<W> => {
      const days = Number(ctx.query.dayNum)
      if (!DAY_COUNTS.includes(days)) return serviceFail('dayNum 只能是 7、30 或 90', 400)
      const tenant = tenantOf(phone, ctx.query.tenantId)
      return tenant ? serviceOk(read(tenant, days as DayCount)) : serviceFail('蛋商不存在', 404)
    }

    /** The records a note is asked for, of the egg kind named, that belong to the token's user. */
    const note = (service: 'deliveryNote' | 'salesStats') => ({ body, user }: Ctx): ServiceForms<ReturnType<typeof deliveryNote>[]>['note'] => {
      if (!user) return serviceRefusal('note', '登录已失效，请重新登录', 401)
      const code = Object.entries(eggTypeCodes).find(([, name]) => name === body.egg_type)?.[0]
      if (!code) return serviceRefusal('note', '蛋品类型错误', 0)
      const ids = Array.isArray(body.record_id) ? body.record_id.map(String) : []
      const found = tables.deliveryRecords.filter((r) => ids.includes(String(r.id)) && r.phone === user.tel && String(r.eggType) === code)
      if (!found.length) return serviceRefusal('note', '未查询到送货单数据', 0)
      return noteOk([deliveryNote(found, service, today())])
    }

    return [
      statsGet(servicePaths.apiGetTenantList, ({ phone }) => serviceOk(tables.tenants.filter((t) => t.phone === phone).map(({ tenantId, supplier, username }): TenantWire => ({ tenantId, supplier, username }))), 'phoneNum'),
      statsGet(servicePaths.apiGetEggPriceLine, line((tenant, days) => priceLine(tenant, days, today()))),
      statsGet(servicePaths.apiGetEggDepotLine, line((tenant, days) => depotLine(tenant, tables.salesOrders, days, today()))),

      // Ten a page, newest first; a sale-date range narrows the list, both ends included.
      statsGet(
        servicePaths.apiGetIndentOrderList,
        ({ ctx, phone }) => {
          const tenant = tenantOf(phone, ctx.query.tenantId)
          if (!tenant) return serviceFail('蛋商不存在', 404)
          const from = ctx.query.saleDateStart ? dayjs(ctx.query.saleDateStart) : undefined
          const to = ctx.query.saleDateEnd ? dayjs(ctx.query.saleDateEnd) : undefined
          const rows = ordersOf(tenant)
            .map((order) => salesOrderRow(order, tenant, today()))
            .filter((row) => (!from || !dayjs(row.orderDate).isBefore(from, 'day')) && (!to || !dayjs(row.orderDate).isAfter(to, 'day')))
          const size = Math.max(1, Number(ctx.query.pageSize) || 10)
          const page = Math.max(1, Number(ctx.query.pageNum) || 1)
          const pages = Math.ceil(rows.length / size)
          return serviceOk({ orderList: { records: rows.slice((page - 1) * size, page * size), pages, total: rows.length, current: page, size } })
        },
        'phoneNum',
      ),
      statsGet(
        servicePaths.apiGetIndentOrderSummary,
        ({ ctx, phone }) => {
          const tenant = tenantOf(phone, ctx.query.tenantId)
          if (!tenant) return serviceFail('蛋商不存在', 404)
          const orders = ordersOf(tenant)
          const sum = (list: typeof orders) => money(list.reduce((total, o) => total + orderFigures(o).total, 0))
          return serviceOk({
            username: tenant.username,
            tatalOrderCount: orders.length,
            totalPerNumber: orders.reduce((total, o) => total + orderFigures(o).pieces, 0),
            totalSaleAmount: sum(orders).toFixed(2),
            settledAmount: sum(orders.filter((o) => o.settled)).toFixed(2),
            unsettledAmount: sum(orders.filter((o) => !o.settled)).toFixed(2),
          })
        },
        'phoneNum',
      ),
      statsGet(
        servicePaths.apiGetIndentOrderHeader,
        ({ ctx, phone }) => {
          const found = orderOf(phone, ctx.query.orderId)
          return found ? serviceOk(salesOrderHeader(found.order, found.tenant, today())) : serviceFail('订单不存在', 404)
        },
        'phoneNum',
      ),
      statsGet(
        servicePaths.apiGetIndentOrderLines,
        ({ ctx, phone }) => {
          const found = orderOf(phone, ctx.query.orderId)
          return found ? serviceOk(salesOrderLines(found.order)) : serviceFail('订单不存在', 404)
        },
        'phoneNum',
      ),

      servicePost('note', servicePaths.apiGetDeliveryNote, note('deliveryNote'), deliveryNoteBaseUrl),
      // Asked without the key by the site-record note page.
      servicePost('note', servicePaths.apiGetDeliveryNote, note('salesStats'), salesStatsBaseUrl),
    ]
  },
})
