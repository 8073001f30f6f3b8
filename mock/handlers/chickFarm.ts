/*
 * Answers the digital farm's endpoints from four tables linked by id: farm, coop, stock entry,
 * daily record. A look-up climbs that chain to the signed-in user, so somebody else's record is
 * answered as not found. Writes check the body first, then change the stored row in place, add
 * one, or replace the table with a filtered array. The day's overview and the death chart both
 * take their figures from `stockOn`, which works them out on every call, so a saved or deleted
 * record shows at once.
 */
import dayjs from 'dayjs'
import { digitalFarmPaths } from '@/pageC/api/paths'
import type { ChickFarmInfoWire, ChickFarmWire, CoopStockWire } from '@/pageC/api/chickFarm'
import type { DeathChartPointWire, RatesRecordWire } from '@/pageC/api/farmRecord'
import { seedCoops, seedDailyRecords, seedEntries, seedFarms, type MockDailyRecord, type MockEntry, type MockFarm, type RecordKind } from '../fixtures/chickFarm'
import { defineFamily, nextId } from '../family'
import { apiGet, apiPost, fail, ok, str } from '../route'

/**
 * The digital farm's farms, coops, stock entries and daily records. A coop's
 * figures on a day come from its flock of that day (the latest entry made by
 * then): birds left after the deaths recorded so far, their age, and that
 * day's mortality, laying and feed. A daily record saved now is today's.
 * The forms add a record without `id` and change the one their `id` names;
 * a farm that still has coops is not deleted.
 */

const DAY = 86400
/**
 * Two decimals: 90.909 becomes 9090.9, is rounded to 9091 and gives 90.91.
 */
const round2 = (n: number) => Math.round(n * 100) / 100
/**
 * Start of the day in the process's local time zone. Daily records are found by an exact match on
 * `day`, so any day compared with them has to go through the same rounding.
 */
const midnight = (seconds: number) => dayjs.unix(seconds).startOf('day').unix()
const today = () => dayjs().startOf('day').unix()

export const chickFarm = defineFamily({
  name: 'chickFarm',
  seed: () => {
    // The same entries go into the table and into the record seeding, so that the seeded records
    // are made for the flocks the table holds.
    const entries = seedEntries()
    return { chickFarms: seedFarms(), coops: seedCoops(), stockEntries: entries, coopRecords: seedDailyRecords(entries) }
  },
  handlers: ({ tables }) => {
    // The stored id is turned into text before it is compared, because an id from a query string
    // arrives as text.
    const farmOf = (userId: number, id: unknown) => tables.chickFarms.find((f) => f.userId === userId && String(f.id) === str(id))
    const coopOf = (userId: number, id: unknown) => {
      const coop = tables.coops.find((c) => String(c.id) === str(id))
      // A coop carries no user of its own; it belongs to the user only if its farm does.
      return coop && farmOf(userId, coop.farm_id) ? coop : undefined
    }
    const entryOf = (userId: number, id: unknown) => {
      const entry = tables.stockEntries.find((e) => String(e.id) === str(id))
      // Goes one step further up the chain: entry to coop, coop to farm, farm to user.
      return entry && coopOf(userId, entry.barton_id) ? entry : undefined
    }
    /** The flock a coop held on a day: the latest entry made by its end. */
    const flockOn = (bartonId: number, day: number): MockEntry | undefined =>
      tables.stockEntries.filter((e) => e.barton_id === bartonId && midnight(e.entry_at) <= day).sort((a, b) => b.entry_at - a.entry_at)[0]
    // Matches the exact day, unlike `flockOn`, which accepts an earlier intake. A day without a
    // record gives undefined.
    const recordOn = (entryId: number, kind: RecordKind, day: number) => tables.coopRecords.find((r) => r.entry_id === entryId && r.kind === kind && r.day === day)
    // Includes the deaths of `day` itself and counts this entry's alone, so an earlier flock's
    // losses do not reduce a later one.
    const deathsUntil = (entryId: number, day: number) =>
      tables.coopRecords.filter((r) => r.entry_id === entryId && r.kind === 'sitao' && r.day <= day).reduce((sum, r) => sum + (r.kill_num ?? 0), 0)

    // Null when the coop had no intake by that day. Example: 1000 birds came in, 5 died earlier
    // and 5 on the day, so 990 are left. The death rate is 5 of the 995 alive before that day's
    // deaths, 0.5%. With 900 eggs the laying rate is 900 / 990, 90.91%. The eggs weigh 108 jin, so
    // 120 of feed gives a feed to egg ratio of 1.11.
    function stockOn(bartonId: number, day: number): CoopStockWire | null {
      const entry = flockOn(bartonId, day)
      if (!entry) return null
      const left = entry.count - deathsUntil(entry.id, day)
      const deaths = recordOn(entry.id, 'sitao', day)
      const laying = recordOn(entry.id, 'chandan', day)
      const feed = recordOn(entry.id, 'haoliao', day)
      // A 60 g egg weighs 0.12 jin.
      const eggWeight = (laying?.chan_dan ?? 0) * 0.12
      // A kind without a record that day is an empty object, not zeros, so a reader can tell
      // nothing entered from a 0 entered. The feed ratio is left out when no eggs were recorded,
      // since it would divide by zero. Age counts on from the intake: birds 20 days old on arrival
      // are 23 three days later.
      return {
        entry_id: entry.id,
        count: left,
        age_days: entry.age_days + Math.floor((day - midnight(entry.entry_at)) / DAY),
        kind: entry.kind,
        sitao: deaths ? { kill_num: deaths.kill_num, death_culling_rate: round2(((deaths.kill_num ?? 0) / (left + (deaths.kill_num ?? 0))) * 100) } : {},
        chandan: laying ? { chan_dan: laying.chan_dan, laying_rate: round2(((laying.chan_dan ?? 0) / left) * 100) } : {},
        haoliao: feed ? { num: feed.num, ...(eggWeight ? { feed_egg_ratio: round2((feed.num ?? 0) / eggWeight) } : {}) } : {},
      }
    }

    /** Today's record of a kind on an entry, written afresh. */
    function saveToday(entryId: number, kind: RecordKind, fields: Partial<MockDailyRecord>) {
      const day = today()
      // A second save on the same day changes the row already held and keeps its id, so saving
      // never adds another row for that entry, kind and day.
      const held = recordOn(entryId, kind, day)
      if (held) Object.assign(held, fields, { updated_at: dayjs().unix() })
      else tables.coopRecords.push({ id: nextId(), entry_id: entryId, kind, day, updated_at: dayjs().unix(), ...fields })
    }

    // Only a missing or null id means a new record. An id of 0 or an empty text still counts as a
    // change, and is then looked up like any other.
    const hasId = (body: Record<string, unknown>) => body.id !== undefined && body.id !== null
    /** A form's change of one of the user's records. */
    function change<T extends object>(record: T | undefined, fields: Partial<T>, missing: string) {
      // Ownership is settled by the caller, which passes the result of a look-up bound to the
      // user; undefined ends here as a 404. The record must be the stored object itself, as the
      // change is written straight into it.
      if (!record) return fail(missing, 404)
      Object.assign(record, fields)
      return ok<null>(null, '修改成功')
    }

    // Takes real numbers only: the text "12", a negative number and NaN all give undefined, while
    // 0 is a valid amount. Callers therefore compare with undefined and do not test for a falsy
    // value.
    const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined)
    /** Birds and eggs come whole. */
    const count = (value: unknown) => (Number.isInteger(value) ? amount(value) : undefined)
    // More lenient than `amount`: "12" becomes 12 and "abc" becomes null. Empty values are tested
    // first because `Number('')` and `Number(null)` are both 0, which would store a zero nobody
    // entered.
    const numberOr = (value: unknown) => (value === null || value === undefined || value === '' ? null : Number.isFinite(Number(value)) ? Number(value) : null)

    /** Fields of the farm body that must not be empty, with the server's message. */
    const FARM_RULES: [string, string][] = [
      ['username', '请输入养殖户名称'],
      ['tel', '请输入联系电话'],
      ['farm_name', '请输入养殖场名称'],
      ['jing_ying_lei_xing', '请输入经营类型'],
      ['yang_zhi_lei_xing', '请输入养殖类型'],
      ['ji_long', '请输入鸡笼类型'],
      ['jian_dan', '请输入捡蛋类型'],
      ['liao_xian', '请输入料线类型'],
      ['fen_xian', '请输入粪线类型'],
    ]
    // The literal types let the save loop index the farm's fields by name. The phone is absent
    // because the body calls it `tel` and the table `phone`, so it is copied separately.
    const TEXT_FIELDS = ['username', 'farm_name', 'province', 'city', 'area', 'address', 'jing_ying_lei_xing', 'yang_zhi_lei_xing', 'ji_long', 'jian_dan', 'liao_xian', 'fen_xian'] as const

    function farmInfo(farm: MockFarm): ChickFarmInfoWire {
      // Takes the id and the owner out of the answer; the leading underscores mark the two as
      // deliberately unused for the lint rule.
      const { id: _id, userId: _owner, ...info } = farm
      return { ...info }
    }

    function historyRow(record: MockDailyRecord, entry: MockEntry): RatesRecordWire {
      const base = { id: record.id, updated_at: record.updated_at }
      // Each kind returns its own fields, and a death row also carries the flock's breed, taken
      // from the entry. What is neither deaths nor feed falls through to the laying row.
      if (record.kind === 'sitao') return { ...base, kill_num: record.kill_num, record: { kind: entry.kind } }
      if (record.kind === 'haoliao') return { ...base, hao_liao: record.hao_liao, num: record.num }
      return { ...base, chan_dan: record.chan_dan, num: record.num }
    }

    return [
      apiGet(digitalFarmPaths.apiGetChickFarmList, ({ user }) =>
        ok(
          tables.chickFarms
            .filter((f) => f.userId === user.id)
            .map((f): ChickFarmWire => ({ id: f.id, farm_name: f.farm_name, barton: tables.coops.filter((c) => c.farm_id === f.id).map((c) => ({ ...c })) })),
        ),
      ),
      apiGet(digitalFarmPaths.apiGetFarmAllData, ({ query, user }) => {
        const farm = farmOf(user.id, query.id)
        if (!farm) return fail('鸡场不存在', 404)
        // The coop is optional: without one the farm is still answered, with null in place of the
        // flock's figures.
        const coop = query.barton_id ? coopOf(user.id, query.barton_id) : undefined
        // Owning the coop is not enough; it must also stand on the farm that was asked for.
        if (query.barton_id && (!coop || coop.farm_id !== farm.id)) return fail('鸡舍不存在', 404)
        // A time that is missing, zero or not a number falls back to now, and any other time is
        // cut to the start of its day.
        const day = midnight(Number(query.time) || dayjs().unix())
        return ok({ farm: { id: farm.id, farm_name: farm.farm_name }, patron: { farmChickenEntryRecord: coop ? stockOn(coop.id, day) : null } })
      }),

      apiPost(digitalFarmPaths.apiSaveSiTaoRecord, ({ body, user }) => {
        const entry = entryOf(user.id, body.record_id)
        if (!entry) return fail('进鸡记录不存在', 404)
        const kill = count(body.kill_num)
        // No deaths is a valid entry, so 0 is saved; only a missing, negative, fractional or
        // non-numeric value is refused.
        if (kill === undefined) return fail('请输入死淘数')
        saveToday(entry.id, 'sitao', { kill_num: kill })
        return ok(null, '修改成功')
      }),
      apiPost(digitalFarmPaths.apiSaveChanDanRecord, ({ body, user }) => {
        const entry = entryOf(user.id, body.record_id)
        if (!entry) return fail('进鸡记录不存在', 404)
        const laid = count(body.num)
        if (laid === undefined) return fail('请输入产蛋量')
        // The count is stored under both names: `stockOn` reads `chan_dan`, and the history row
        // returns both.
        saveToday(entry.id, 'chandan', { chan_dan: laid, num: laid })
        return ok(null, '修改成功')
      }),
      apiPost(digitalFarmPaths.apiSaveHaoLiaoRecord, ({ body, user }) => {
        const entry = entryOf(user.id, body.record_id)
        if (!entry) return fail('进鸡记录不存在', 404)
        // Feed is a weight, so fractions such as 12.5 are accepted here, where birds and eggs must
        // be whole.
        const weight = amount(body.num)
        if (!str(body.hao_liao)) return fail('请选择耗料类型')
        if (weight === undefined) return fail('请输入耗料量')
        saveToday(entry.id, 'haoliao', { hao_liao: str(body.hao_liao), num: weight })
        return ok(null, '修改成功')
      }),

      apiGet(digitalFarmPaths.apiGetChickFarmInfo, ({ query, user }) => {
        const farm = farmOf(user.id, query.id)
        return farm ? ok(farmInfo(farm)) : fail('鸡场不存在', 404)
      }),
      apiPost(digitalFarmPaths.apiAddChickFarm, ({ body, user }) => {
        // The rules are tried in their listed order, so a form with several gaps is told of the
        // first one only. A text of blanks counts as empty.
        const missing = FARM_RULES.find(([field]) => !str(body[field]).trim())
        if (missing) return fail(missing[1])
        const fields: Partial<MockFarm> = { phone: str(body.tel), count: numberOr(body.count) }
        for (const field of TEXT_FIELDS) fields[field] = str(body[field])
        // A change without the age keeps the age on record.
        if ('userage' in body) fields.userage = numberOr(body.userage)
        if (hasId(body)) return change(farmOf(user.id, body.id), fields, '鸡场不存在')
        // The new id and the signed-in user come after the spread, so the owner is taken from the
        // session and not from the body. A new farm without an age stores null.
        tables.chickFarms.push({ ...(fields as Omit<MockFarm, 'id' | 'userId'>), userage: fields.userage ?? null, id: nextId(), userId: user.id })
        return ok(null, '添加成功')
      }),
      apiGet(digitalFarmPaths.apiDeleteChickFarm, ({ query, user }) => {
        const farm = farmOf(user.id, query.id)
        if (!farm) return fail('鸡场不存在', 404)
        // Refusing here keeps coops from being left with a farm that no longer exists; `coopOf`
        // could not reach them any more.
        if (tables.coops.some((c) => c.farm_id === farm.id)) return fail('该鸡场下还有鸡舍，不可删除')
        // Comparing objects is enough, because `farmOf` returns the stored row and not a copy.
        tables.chickFarms = tables.chickFarms.filter((f) => f !== farm)
        return ok(null, '删除成功')
      }),

      apiGet(digitalFarmPaths.apiGetBartonInfo, ({ query, user }) => {
        const coop = coopOf(user.id, query.id)
        // The single coop is wrapped in an array, so a reader has to take the first element.
        return coop ? ok([{ henhouse_name: coop.henhouse_name, build_at: coop.build_at, breeding_stock: coop.breeding_stock }]) : fail('鸡舍不存在', 404)
      }),
      apiPost(digitalFarmPaths.apiAddBarton, ({ body, user }) => {
        const name = str(body.henhouse_name).trim()
        if (!name) return fail('请输入鸡舍名称')
        const fields = { henhouse_name: name, build_at: numberOr(body.build_at), breeding_stock: numberOr(body.breeding_stock) }
        // A change does not touch `farm_id`, so an existing coop stays on its farm whatever the
        // body says.
        if (hasId(body)) return change(coopOf(user.id, body.id), fields, '鸡舍不存在')
        const farm = farmOf(user.id, body.farm_id)
        if (!farm) return fail('鸡场不存在', 404)
        tables.coops.push({ id: nextId(), farm_id: farm.id, ...fields })
        return ok(null, '添加成功')
      }),
      // A coop goes with its stock entries and their records.
      apiGet(digitalFarmPaths.apiDeleteBarton, ({ query, user }) => {
        const coop = coopOf(user.id, query.id)
        if (!coop) return fail('鸡舍不存在', 404)
        // The ids are gathered before anything is removed, since a daily record knows its coop
        // only through its entry. Once the entries were gone, their records could no longer be
        // found.
        const entries = new Set(tables.stockEntries.filter((e) => e.barton_id === coop.id).map((e) => e.id))
        tables.coops = tables.coops.filter((c) => c !== coop)
        tables.stockEntries = tables.stockEntries.filter((e) => !entries.has(e.id))
        tables.coopRecords = tables.coopRecords.filter((r) => !entries.has(r.entry_id))
        return ok(null, '删除成功')
      }),

      // A coop's entries, the latest intake first.
      apiGet(digitalFarmPaths.apiGetChickenEntryRecordList, ({ query, user }) => {
        const coop = coopOf(user.id, query.barton_id)
        if (!coop) return fail('鸡舍不存在', 404)
        // `filter` gives a new array, so the sort leaves the stored table's order alone, and the
        // rows are copied before they are answered.
        return ok(tables.stockEntries.filter((e) => e.barton_id === coop.id).sort((a, b) => b.entry_at - a.entry_at).map((e) => ({ ...e })))
      }),
      apiGet(digitalFarmPaths.apiGetChickenEntryRecordInfo, ({ query, user }) => {
        const entry = entryOf(user.id, query.id)
        return entry ? ok({ ...entry }) : fail('进鸡记录不存在', 404)
      }),
      apiPost(digitalFarmPaths.apiSaveChickenEntryRecord, ({ body, user }) => {
        const fields = { count: count(body.count), age_days: count(body.age_days), entry_at: count(body.entry_at), kind: str(body.kind) }
        if (fields.count === undefined) return fail('请输入进鸡数量')
        if (fields.age_days === undefined) return fail('请输入日龄')
        if (fields.entry_at === undefined) return fail('请输入入栏时间')
        if (!fields.kind) return fail('请选择饲养品种')
        // The checks above have ruled out undefined, which the compiler does not carry over to the
        // object's type, hence the cast.
        const written = fields as Omit<MockEntry, 'id' | 'barton_id' | 'created_at'>
        // The coop and the creation time are not among the written fields, so a change leaves both
        // as they were.
        if (hasId(body)) return change(entryOf(user.id, body.id), written, '进鸡记录不存在')
        const coop = coopOf(user.id, body.barton_id)
        if (!coop) return fail('鸡舍不存在', 404)
        tables.stockEntries.push({ ...written, id: nextId(), barton_id: coop.id, created_at: dayjs().unix() })
        return ok(null, '添加成功')
      }),
      apiGet(digitalFarmPaths.apiDeleteChickenEntryRecord, ({ query, user }) => {
        const entry = entryOf(user.id, query.id)
        if (!entry) return fail('进鸡记录不存在', 404)
        tables.stockEntries = tables.stockEntries.filter((e) => e !== entry)
        // The records go with their entry, as they can be reached only through it.
        tables.coopRecords = tables.coopRecords.filter((r) => r.entry_id !== entry.id)
        return ok(null, '删除成功')
      }),

      // An entry's records of one kind, the latest first.
      apiGet(digitalFarmPaths.apiGetRatesRecordList, ({ query, user }) => {
        const entry = entryOf(user.id, query.record_id)
        if (!entry) return fail('进鸡记录不存在', 404)
        // An unknown kind is refused outright, so it cannot be mistaken for an entry that simply
        // has no records.
        if (!['sitao', 'haoliao', 'chandan'].includes(str(query.type))) return fail('记录类型错误', 400)
        const rows = tables.coopRecords.filter((r) => r.entry_id === entry.id && r.kind === query.type).sort((a, b) => b.day - a.day)
        return ok(rows.map((r) => historyRow(r, entry)))
      }),

      // Every day of the range on which the coop held a flock: its rate (type 0) or count (type 1) of deaths, 0 without a record.
      apiGet(digitalFarmPaths.apiGetDeathBarChart, ({ query, user }) => {
        const coop = coopOf(user.id, query.barton_id)
        if (!coop) return fail('鸡舍不存在', 404)
        // The range comes as one text, start and end in Unix seconds with a comma between. Without
        // a comma `end` is undefined and fails the finite check; a start equal to the end is
        // allowed and covers one day.
        const [start, end] = str(query.time).split(',').map(Number)
        if (!Number.isFinite(start) || !Number.isFinite(end) || start! > end!) return fail('时间范围错误', 400)
        const points: DeathChartPointWire[] = []
        // Both ends are cut to midnight and included, so a range from noon on one day to noon on
        // the next covers two days.
        for (let day = midnight(start!); day <= midnight(end!); day += DAY) {
          const stock = stockOn(coop.id, day)
          // Days before the first intake are left out of the chart, so they cannot be read as days
          // without deaths.
          if (!stock) continue
          // Any type other than the text "1" gives the rate.
          points.push({ x: day, y: (query.type === '1' ? stock.sitao.kill_num : stock.sitao.death_culling_rate) ?? 0 })
        }
        return ok(points)
      }),
    ]
  },
})
