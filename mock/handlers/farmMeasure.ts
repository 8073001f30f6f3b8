/*
 * Keeps weighings of henhouses and samplings of customers in one table, where `type` (1 or 2)
 * tells whether `target` is a henhouse id or a customer id. A save also writes to other families:
 * it updates the henhouse's counters or replaces the customer's latest sampling. Averages and the
 * like are not stored on a record; they are computed from its readings, breed and day whenever it
 * is read. Reading handlers first check that the user may see the henhouse or record, then shape
 * it for the wire.
 */
import { paths } from '@/common/api/paths'
import type { BreedStandardWire, MeasureRecordWire } from '@/common/api/farmMeasure'
import type { MediaItem } from '@/common/upload'
import { defineFamily, nextId } from '../family'
import { breedName, dateText, dayAge, seedBreedGroups, seedLedgerHenhouses } from '../fixtures/farm'
import { dateTimeText, measureDate, readingValue, seedHandbook, seedMeasures, standardAt, weighingStats, type MockMeasure } from '../fixtures/weighing'
import { apiGet, apiPost, fail, ok, str } from '../route'
import { farm, visibleHenhouse } from './farm'
import { currentDay, farmCustomer } from './farmCustomer'

/**
 * Weighings of henhouses and samplings of customers, with the figures the
 * server computes from the readings, the breed standards and the breeding
 * handbook. A saved weighing counts on its henhouse's row at once.
 */

const mediaList = (value: unknown): MediaItem[] =>
  Array.isArray(value) ? value.filter((m): m is MediaItem => !!m && typeof m === 'object' && typeof (m as MediaItem).path === 'string').map((m) => ({ path: m.path, show_type: Number(m.show_type) ? 1 : 0 })) : []

/** A list of readings as the server takes them: texts or numbers, each readable as a number. */
function readings(value: unknown): (string | number)[] | undefined {
  // Undefined means a refused value, while an empty list is valid and comes back as `[]`, which is
  // truthy; callers can therefore test with `!weight` and treat emptiness separately. One
  // unreadable entry refuses the whole list. Entries keep the form they were sent in.
  if (!Array.isArray(value)) return undefined
  const ok = value.every((v) => (typeof v === 'string' || typeof v === 'number') && Number.isFinite(readingValue(v)))
  return ok ? (value as (string | number)[]) : undefined
}

export const farmMeasure = defineFamily({
  name: 'farmMeasure',
  seed: () => ({
    measures: seedMeasures(seedLedgerHenhouses(), Math.floor(Date.now() / 1000)),
    handbook: seedHandbook(seedBreedGroups()),
  }),
  handlers: ({ tables }) => {
    // Uses the day stored on the record, so an old weighing keeps being compared with the standard
    // of its own age while the birds grow older.
    const standardOf = (m: MockMeasure) => standardAt(m.breed_id, m.day)
    const statsOf = (m: MockMeasure) => weighingStats(m.weight, m.leg, standardOf(m))

    /** A weighing the user may look at: of a henhouse he may look at, or a sampling of his own customer. */
    function visibleMeasure(id: unknown, userId: number): MockMeasure | undefined {
      const m = tables.measures.find((x) => String(x.id) === str(id))
      if (!m) return undefined
      // Ids of henhouses and customers may coincide, so the type must be looked at before the
      // target. Anything but type 1 is looked up as a customer's sampling.
      if (m.type === 1) return visibleHenhouse(farm.tables.henhouses, farm.tables.farms, m.target, userId) ? m : undefined
      return farmCustomer.tables.customers.some((c) => c.id === m.target && c.owner === userId) ? m : undefined
    }

    return [
      apiPost(paths.apiSaveMeasure, ({ body, user }) => {
        const type = Number(body.type)
        const weight = readings(body.weight)
        // Leg readings may be left out, which counts as an empty list; if sent, they must be
        // readable like the weights.
        const leg = readings(body.leg ?? [])
        if (!weight || !leg) return fail('称重数据格式不正确')
        const now = Math.floor(Date.now() / 1000)
        // The id is drawn before the target is checked, so a refused save uses one up and gaps in
        // the ids are normal.
        const base = { id: nextId(), weight, leg, growth_log: mediaList(body.growth_log), created_at: now }
        if (type === 1) {
          const henhouse = farm.tables.henhouses.find((h) => String(h.id) === str(body.id))
          // Saving asks for the owner of the farm, whereas the reading handlers go by
          // visibleHenhouse.
          const own = henhouse && farm.tables.farms.some((f) => f.id === henhouse.farm_id && f.owner === user.id)
          if (!henhouse || !own) return fail('鸡舍不存在或无权称重')
          if (!weight.length) return fail('请填写重量数据')
          // Age and breed are copied onto the record, so a later change to the henhouse doesn't
          // alter past weighings.
          tables.measures.push({ ...base, type: 1, target: henhouse.id, day: dayAge(henhouse), breed_id: henhouse.breed_id, breed_custom: henhouse.breed_custom })
          // `henhouse` is the farm table's own object, so these writes show in the farm family
          // directly. They come after the checks, so a refused save leaves the row untouched.
          henhouse.measure_number += 1
          henhouse.last_measure_time = dateText(now)
          henhouse.ago_measure = '0天'
          return ok({ id: base.id }, '保存成功')
        }
        if (type === 2) {
          // A sampling may hold no weight at all; it becomes the customer's latest.
          const customer = farmCustomer.tables.customers.find((c) => String(c.id) === str(body.id) && c.owner === user.id)
          if (!customer) return fail('客户不存在')
          tables.measures.push({ ...base, type: 2, target: customer.id, day: currentDay(customer), breed_id: customer.breed_id, breed_custom: '' })
          // The customer gets arrays of his own, apart from the record's. A new sampling replaces
          // the former one here, while the measures table keeps both.
          customer.sampling = { weight: [...weight], leg: [...leg] }
          return ok({ id: base.id }, '保存成功')
        }
        return fail('称重类型错误')
      }),
      apiGet(paths.apiGetHenhouseMeasureList, ({ query, user }) => {
        if (!visibleHenhouse(farm.tables.henhouses, farm.tables.farms, query.id, user.id)) return fail('鸡舍不存在')
        // `reverse` works in place, which is harmless to the table because henhouseMeasures
        // returns a newly built array.
        return ok({ list: henhouseMeasures(Number(query.id)).reverse() })
      }),
      apiGet(paths.apiGetHenhouseMeasureChart, ({ query, user }) => {
        if (!visibleHenhouse(farm.tables.henhouses, farm.tables.farms, query.id, user.id)) return fail('鸡舍不存在')
        const [start, end] = [str(query.start), str(query.end)]
        if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || !/^\d{4}-\d{2}-\d{2}$/.test(end)) return fail('日期格式不正确')
        // The chart keeps the oldest first. Start and end are compared as text and both days
        // count, which is why the check above insists on padded months and days.
        return ok(henhouseMeasures(Number(query.id), (m) => measureDate(m) >= start && measureDate(m) <= end))
      }),
      apiGet(paths.apiGetMeasureInfo, ({ query, user }) => {
        const m = visibleMeasure(query.id, user.id)
        if (!m) return fail('称重记录不存在')
        const standard = standardOf(m)
        const breed = farm.tables.breedGroups.flatMap((g) => g.list).find((b) => b.id === m.breed_id)
        const sent: BreedStandardWire = { breed_image: breed?.image ?? '', breed_name: breedName(farm.tables.breedGroups, m), weeks: standard.weeks, weight: standard.weight, leg: standard.leg }
        return ok({ info: statsOf(m), standard: sent })
      }),
      apiGet(paths.apiGetMeasureDetailInfo, ({ query, user }) => {
        const m = visibleMeasure(query.id, user.id)
        if (!m) return fail('称重记录不存在')
        return ok({ info: statsOf(m), growth_log: structuredClone(m.growth_log), weight_data: [...m.weight], leg_data: [...m.leg] })
      }),
      apiGet(paths.apiGetHandbookAll, () => ok(structuredClone(tables.handbook))),
    ]

    /** A henhouse's weighings, oldest first. */
    function henhouseMeasures(henhouseId: number, keep: (m: MockMeasure) => boolean = () => true): MeasureRecordWire[] {
      // Declared below the return, yet usable by the handlers, since function declarations are
      // hoisted. The type test keeps a sampling of customer 7 out of the weighings of henhouse 7.
      return tables.measures
        .filter((m) => m.type === 1 && m.target === henhouseId && keep(m))
        .sort((a, b) => a.created_at - b.created_at || a.id - b.id)
        .map((m) => measureRecord(m, statsOf(m)))
    }
  },
})

/** A weighing as the lists of a henhouse give it. */
export function measureRecord(m: MockMeasure, stats = weighingStats(m.weight, m.leg, standardAt(m.breed_id, m.day))): MeasureRecordWire {
  // A caller that already has the figures passes them in; otherwise the default computes them from
  // the record's own readings, breed and day.
  return {
    id: m.id,
    create_time: dateTimeText(m.created_at),
    day: m.day,
    homogeneity: stats.homogeneity,
    avg_weight: stats.avg_weight,
    standard_weight: stats.standard_weight,
    count: stats.count,
    avg_leg: stats.avg_leg,
  }
}

/** The latest weighings of henhouse `id`, newest first (the shared page's table). */
export function latestMeasures(henhouseId: number): MeasureRecordWire[] {
  // The exact reverse of henhouseMeasures' order, ids included. No user is checked here, so the
  // caller decides who may see the rows.
  return farmMeasure.tables.measures
    .filter((m) => m.type === 1 && m.target === henhouseId)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    .map((m) => measureRecord(m))
}
