import { paths } from '@/common/api/paths'
import type { BreedGroupWire, FarmWire, HenhouseRowWire, MediaWire } from '@/common/api/farm'
import { defineFamily, nextId } from '../family'
import { breedName, dayAge, seedBreedGroups, seedLedgerFarms, seedLedgerHenhouses, type MockFarm, type MockHenhouse } from '../fixtures/farm'
import { apiGet, apiPost, fail, ok, paginate, str, type SignedInCtx } from '../route'

/**
 * The farm-ledger tool's farms and henhouses. A user's list holds the farms
 * he owns, newest first, then those shared with him; only his own can be
 * saved or get henhouses. The server pages farms ten at a time.
 */

export const FARM_PAGE_SIZE = 10

/** The farm fields of the form, checked as the server checks them. */
export function farmFormProblem(body: Record<string, unknown>): string | undefined {
  if (!str(body.name).trim() || !str(body.address).trim() || !str(body.factory).trim()) return '请填写完整的鸡场信息'
  if (!/^1[3-9]\d{9}$/.test(str(body.tel))) return '联系电话格式不正确'
  return undefined
}

/** A farm's list of the user's farms: his own first (newest first), then the ones shared with him, a keyword narrowing by name, phone or address. */
export function visibleFarms(farms: readonly MockFarm[], userId: number, keyword: string): MockFarm[] {
  const own = farms.filter((f) => f.owner === userId).sort((a, b) => b.id - a.id)
  const shared = farms.filter((f) => f.owner !== userId && f.sharedWith.includes(userId))
  const word = keyword.trim()
  return [...own, ...shared].filter((f) => !word || f.name.includes(word) || f.tel.includes(word) || f.address.includes(word))
}

/** Saves a farm from a form body: a new one for the user, or his own farm of `id`. */
export function saveFarmFrom(farms: MockFarm[], ctx: SignedInCtx): string | undefined {
  const { body, user } = ctx
  const problem = farmFormProblem(body)
  if (problem) return problem
  const fields = { name: str(body.name), address: str(body.address), tel: str(body.tel), man: str(body.man), factory: str(body.factory) }
  if (body.id === undefined || body.id === null || body.id === '') {
    farms.push({ id: nextId(), owner: user.id, sharedWith: [], ...fields, province: '', city: '', created_at: Math.floor(Date.now() / 1000) })
    return undefined
  }
  const found = farms.find((f) => String(f.id) === str(body.id) && f.owner === user.id)
  if (!found) return '鸡场不存在或无权修改'
  Object.assign(found, fields)
  return undefined
}

const mediaList = (value: unknown): MediaWire[] =>
  Array.isArray(value) ? value.filter((m): m is MediaWire => !!m && typeof m === 'object' && typeof (m as MediaWire).path === 'string').map((m) => ({ path: m.path, show_type: Number(m.show_type) ? 1 : 0 })) : []

/**
 * Saves a henhouse from a form body into one of the user's own farms; the
 * breed is a commercial breed's id or a typed name, never both.
 */
export function saveHenhouseFrom(henhouses: MockHenhouse[], farms: readonly MockFarm[], groups: readonly BreedGroupWire[], ctx: SignedInCtx): string | undefined {
  const { body, user } = ctx
  const farm = farms.find((f) => String(f.id) === str(body.farm_id) && f.owner === user.id)
  if (!farm) return '鸡场不存在或无权修改'
  if (!str(body.name).trim()) return '请输入鸡舍名称'
  if (!/^\d+$/.test(str(body.count)) || !/^\d+$/.test(str(body.day))) return '存栏和日龄须为整数'
  const typed = str(body.breed_custom)
  const picked = Number(body.breed_id)
  if (typed.trim() && body.breed_id !== undefined) return '品种参数错误'
  if (!typed.trim() && !groups.some((g) => g.type === 1 && g.list.some((b) => b.id === picked))) return '请选择品种'
  const fields = {
    farm_id: farm.id,
    name: str(body.name),
    count: Number(body.count),
    day: Number(body.day),
    day_set_at: Math.floor(Date.now() / 1000),
    breed_id: typed.trim() ? -1 : picked,
    breed_custom: typed.trim() ? typed : '',
    epidemic_prevention: mediaList(body.epidemic_prevention),
    factory_type: mediaList(body.factory_type),
    introduction: mediaList(body.introduction),
  }
  if (body.id === undefined || body.id === null || body.id === '') {
    henhouses.push({ id: nextId(), ...fields, measure_number: 0, last_measure_time: '暂无', ago_measure: '--', pv: 0 })
    return undefined
  }
  const found = henhouses.find((h) => String(h.id) === str(body.id) && farms.some((f) => f.id === h.farm_id && f.owner === user.id))
  if (!found) return '鸡舍不存在或无权修改'
  Object.assign(found, fields)
  return undefined
}

/** A farm as a list sends it, with its henhouses as `row` makes them. */
export function listedFarm<H>(farm: MockFarm, userId: number, henhouses: readonly MockHenhouse[], row: (henhouse: MockHenhouse) => H): FarmWire<H> {
  return { id: farm.id, name: farm.name, tel: farm.tel, is_self: farm.owner === userId ? 1 : 0, henhouse_list: henhouses.filter((h) => h.farm_id === farm.id).map(row) }
}

/** A henhouse the user may look at (of his own farm or one shared with him), with its farm. */
export function visibleHenhouse(henhouses: readonly MockHenhouse[], farms: readonly MockFarm[], id: unknown, userId: number) {
  const henhouse = henhouses.find((h) => String(h.id) === str(id))
  const farm = henhouse && farms.find((f) => f.id === henhouse.farm_id)
  return henhouse && farm && (farm.owner === userId || farm.sharedWith.includes(userId)) ? { henhouse, farm } : undefined
}

/** The fields the farm form shows and the server keeps beside them. */
export function farmRecord({ owner: _owner, sharedWith: _shared, ...farm }: MockFarm) {
  return { ...farm }
}

export const farm = defineFamily({
  name: 'farm',
  seed: () => ({
    farms: seedLedgerFarms(),
    henhouses: seedLedgerHenhouses(),
    breedGroups: seedBreedGroups(),
    /** Access applications to each user's farms that wait for an answer. */
    waitingApplications: new Map<number, number>([[1001, 2]]),
  }),
  handlers: ({ tables }) => {
    const groupsOf = () => tables.breedGroups
    const row = (h: MockHenhouse): HenhouseRowWire => ({
      id: h.id,
      name: h.name,
      breed: breedName(groupsOf(), h),
      current_day: dayAge(h),
      measure_number: h.measure_number,
      last_measure_time: h.last_measure_time,
      ago_measure: h.ago_measure,
      pv: h.pv,
    })
    const listed = (f: MockFarm, userId: number) => listedFarm(f, userId, tables.henhouses, row)
    return [
      apiGet(paths.apiGetFarmIndex, ({ user }) => {
        const own = new Set(tables.farms.filter((f) => f.owner === user.id).map((f) => f.id))
        const views = tables.henhouses.filter((h) => own.has(h.farm_id)).reduce((sum, h) => sum + h.pv, 0)
        return ok({ apply_count: tables.waitingApplications.get(user.id) ?? 0, pv_sum: views })
      }),
      apiGet(paths.apiGetFarmList, ({ query, user }) => {
        const { list } = paginate(visibleFarms(tables.farms, user.id, str(query.keyword)), { page: query.page }, FARM_PAGE_SIZE)
        return ok({ list: list.map((f) => listed(f, user.id)), page_size: FARM_PAGE_SIZE })
      }),
      apiGet(paths.apiGetFarmEditInfo, ({ query, user }) => {
        const found = tables.farms.find((f) => String(f.id) === str(query.id) && f.owner === user.id)
        return found ? ok(farmRecord(found)) : fail('鸡场不存在')
      }),
      apiPost(paths.apiSaveFarm, (ctx) => {
        const problem = saveFarmFrom(tables.farms, ctx)
        return problem ? fail(problem) : ok(null, '保存成功')
      }),
      apiGet(paths.apiGetHenhouseInfo, ({ query, user }) => {
        const found = visibleHenhouse(tables.henhouses, tables.farms, query.id, user.id)
        if (!found) return fail('鸡舍不存在')
        const { henhouse: h, farm: f } = found
        return ok({
          ...row(h),
          farm_id: h.farm_id,
          farm_name: f.name,
          count: h.count,
          day: h.day,
          factory: f.factory,
          breed_id: h.breed_id,
          breed_custom: h.breed_custom,
          epidemic_prevention: structuredClone(h.epidemic_prevention),
          factory_type: structuredClone(h.factory_type),
          introduction: structuredClone(h.introduction),
        })
      }),
      apiGet(paths.apiGetBreedAll, () => ok(structuredClone(groupsOf()))),
      apiPost(paths.apiSaveHenhouse, (ctx) => {
        const problem = saveHenhouseFrom(tables.henhouses, tables.farms, groupsOf(), ctx)
        return problem ? fail(problem) : ok(null, '保存成功')
      }),
    ]
  },
})
