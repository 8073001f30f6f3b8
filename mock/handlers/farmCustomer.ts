/*
 * Answers the customer requests: a paged list, a save, one customer's detail, and the device
 * records of a farm. Customers and device data live in this family's own tables, while the right
 * to act on a farm is read from the farm family's tables. Stored rows hold ids and raw times;
 * customerRow joins the farm and breed names and works out today's age at the moment of sending.
 * The detail also computes its weighing figures per request from the readings kept on the
 * customer.
 */
import { paths } from '@/common/api/paths'
import type { CustomerWire } from '@/common/api/farmCustomer'
import { defineFamily, nextId } from '../family'
import { DAY, dateText, seedBreedGroups } from '../fixtures/farm'
import { seedCustomers, seedGuardDevices, seedGuardRecords, type MockCustomer } from '../fixtures/customers'
import { dateTimeText, standardAt, weighingStats } from '../fixtures/weighing'
import { apiGet, apiPost, fail, ok, paginate, str } from '../route'
import { farm } from './farm'

/**
 * The customers of the user's farms, newest first unless asked otherwise, ten
 * a page, and the records of the devices on a farm. Every save makes a new
 * customer; a sampling saved for one shows in his detail.
 */

export const CUSTOMER_PAGE_SIZE = 10
export const GUARD_PAGE_SIZE = 10
/**
 * Eleven digits, the first 1 and the second 3 to 9. The anchors refuse spaces, dashes and a
 * country prefix.
 */
const PHONE = /^1[3-9]\d{9}$/

/** The day age today of birds sold at `day` days. */
export function currentDay(c: Pick<MockCustomer, 'day' | 'created_at'>): number {
  // `created_at` is in seconds, and part days are dropped: birds of day 60 saved two and a half
  // days ago are 62 today. The clamp keeps a `created_at` in the future from lowering the age.
  return Number(c.day) + Math.max(0, Math.floor((Date.now() / 1000 - c.created_at) / DAY))
}

/**
 * Gives undefined for an unknown id, and for NaN too, since NaN equals nothing; the form check
 * relies on that.
 */
const breedOf = (breedId: number) => seedBreedGroups().flatMap((g) => g.list).find((b) => b.id === breedId)

/**
 * A farm or breed that can't be found gives an empty name rather than an error. The attachment is
 * cloned so that a change to the answer can't reach the table.
 */
export function customerRow(c: MockCustomer): CustomerWire {
  const owned = farm.tables.farms.find((f) => f.id === c.farm_id)
  return {
    id: c.id,
    name: c.name,
    tel: c.tel,
    address: c.address,
    farm_id: c.farm_id,
    farm_name: owned?.name ?? '',
    breed: breedOf(c.breed_id)?.name ?? '',
    day: c.day,
    current_day: currentDay(c),
    count: c.count,
    sales_name: c.sales_name,
    sales_tel: c.sales_tel,
    egg_rate: c.egg_rate,
    create_time: dateTimeText(c.created_at),
    attachment: structuredClone(c.attachment),
  }
}

/** The problem of a customer form, as the server words it. */
function formProblem(body: Record<string, unknown>, ownFarm: boolean): string | undefined {
  // The first failing check gives the answer, so a form with several problems reports them one at
  // a time.
  if (!ownFarm) return '鸡场不存在或无权操作'
  if (!str(body.name).trim()) return '请输入客户名称'
  if (!PHONE.test(str(body.tel)) || !PHONE.test(str(body.sales_tel))) return '手机号码格式不正确'
  if (!breedOf(Number(body.breed_id))) return '请选择品种'
  if (!/^\d+$/.test(str(body.day))) return '销售日龄须为整数'
  // `Number.isInteger` doesn't convert, so the count must arrive as a number: 5 passes and the
  // text "5" is refused, whereas the day above is tested as text.
  if (!Number.isInteger(body.count) || Number(body.count) < 1) return '数量须为正整数'
  return undefined
}

export const farmCustomer = defineFamily({
  name: 'farmCustomer',
  seed: () => {
    const guardDevices = seedGuardDevices()
    return { customers: seedCustomers(), guardDevices, guardRecords: seedGuardRecords(guardDevices) }
  },
  handlers: ({ tables }) => {
    // `filter` gives a new array, so the list handler may sort it in place without reordering the
    // table. The rows in it are still the table's own objects.
    const own = (userId: number) => tables.customers.filter((c) => c.owner === userId)
    return [
      apiGet(paths.apiGetBuyerList, ({ query, user }) => {
        const sort = str(query.sort) === 'timeasc' ? 1 : -1
        // The sign flips the id tie-break along with the time, so customers saved in the same
        // second keep a fixed order and don't shift between pages.
        const rows = own(user.id).sort((a, b) => sort * (a.created_at - b.created_at || a.id - b.id))
        const { list, total } = paginate(rows, { page: query.page }, CUSTOMER_PAGE_SIZE)
        return ok({ list: list.map(customerRow), total })
      }),
      apiPost(paths.apiSaveBuyer, ({ body, user }) => {
        const ownFarm = farm.tables.farms.some((f) => String(f.id) === str(body.farm_id) && f.owner === user.id)
        const problem = formProblem(body, ownFarm)
        if (problem) return fail(problem)
        // Malformed entries are dropped without failing the save, and anything but an array counts
        // as no attachments. `show_type` is reduced to 1 or 0: 2 becomes 1, unreadable text
        // becomes 0.
        const attachment = Array.isArray(body.attachment)
          ? body.attachment.filter((m): m is { path: string; show_type: unknown } => !!m && typeof m === 'object' && typeof (m as { path?: unknown }).path === 'string').map((m) => ({ path: m.path, show_type: Number(m.show_type) ? 1 : 0 }))
          : []
        const id = nextId()
        tables.customers.push({
          id,
          owner: user.id,
          farm_id: Number(body.farm_id),
          name: str(body.name),
          tel: str(body.tel),
          address: str(body.address),
          breed_id: Number(body.breed_id),
          day: str(body.day),
          count: Number(body.count),
          sales_name: str(body.sales_name),
          sales_tel: str(body.sales_tel),
          egg_rate: 0,
          created_at: Math.floor(Date.now() / 1000),
          attachment,
        })
        return ok({ id }, '保存成功')
      }),
      apiGet(paths.apiGetBuyerInfo, ({ query, user }) => {
        const c = own(user.id).find((x) => String(x.id) === str(query.id))
        if (!c) return fail('客户不存在')
        // The standard is taken at today's age, not at the age when the sample was weighed, so it
        // can move from day to day. Without a sampling, `measure` is an empty array instead of an
        // object.
        const measure = c.sampling ? { ...weighingStats(c.sampling.weight, c.sampling.leg, standardAt(c.breed_id, currentDay(c))), weight_data: [...c.sampling.weight], leg_data: [...c.sampling.leg] } : ([] as [])
        return ok({ buyer: customerRow(c), egg_rate: c.egg_rate, measure })
      }),
      apiGet(paths.apiGetBuyerGuardInfo, ({ query, user }) => {
        const farmId = Number(query.id)
        if (!farm.tables.farms.some((f) => f.id === farmId && f.owner === user.id)) return fail('鸡场不存在')
        // Dates are compared as text below, which needs padded parts: "2026-3-5" would sort after
        // "2026-12-01", while "2026-03-05" sorts before it.
        const [start, end] = [normalDate(str(query.start)), normalDate(str(query.end))]
        if (!start || !end) return fail('日期格式不正确')
        const device = str(query.device)
        // An empty device or "0" stands for all devices of the farm. Both end dates are included.
        const rows = tables.guardRecords
          .filter((r) => r.farm_id === farmId && (device === '' || device === '0' || r.device === device))
          .filter((r) => dateText(r.created_at) >= start && dateText(r.created_at) <= end)
          .sort((a, b) => b.created_at - a.created_at)
        const { list, total } = paginate(rows, { page: query.page }, GUARD_PAGE_SIZE)
        return ok({
          devices: tables.guardDevices.filter((d) => d.farm_id === farmId).map((d) => ({ device: d.device, name: d.name })),
          list: list.map((r) => ({ temperature: r.temperature, create_time: dateTimeText(r.created_at), status: r.status })),
          total,
        })
      }),
    ]
  },
})

/** "2026-3-5" or "2026-03-05" as "2026-03-05"; '' for anything else. */
function normalDate(text: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  return m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}` : ''
}
