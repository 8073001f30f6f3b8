import dayjs from 'dayjs'
import { paths } from '@/common/api/paths'
import type { ChickFarm, CoopStock } from '@/pageC/api/chickFarm'
import type { DeathChartPoint } from '@/pageC/api/farmRecord'
import { seedCoops, seedDailyRecords, seedEntries, seedFarms, type MockDailyRecord, type MockEntry, type RecordKind } from '../fixtures/chickFarm'
import { defineFamily, nextId } from '../family'
import { apiGet, apiPost, fail, ok, str } from '../route'

/**
 * The digital farm's farms, coops, stock entries and daily records. A coop's
 * figures on a day come from its flock of that day (the latest entry made by
 * then): birds left after the deaths recorded so far, their age, and that
 * day's mortality, laying and feed. A daily record saved now is today's.
 */

const DAY = 86400
const round2 = (n: number) => Math.round(n * 100) / 100
const midnight = (seconds: number) => dayjs.unix(seconds).startOf('day').unix()
const today = () => dayjs().startOf('day').unix()

export const chickFarm = defineFamily({
  name: 'chickFarm',
  seed: () => {
    const entries = seedEntries()
    return { farms: seedFarms(), coops: seedCoops(), entries, dailyRecords: seedDailyRecords(entries) }
  },
  handlers: ({ tables }) => {
    const farmOf = (userId: number, id: unknown) => tables.farms.find((f) => f.userId === userId && String(f.id) === str(id))
    const coopOf = (userId: number, id: unknown) => {
      const coop = tables.coops.find((c) => String(c.id) === str(id))
      return coop && farmOf(userId, coop.farm_id) ? coop : undefined
    }
    const entryOf = (userId: number, id: unknown) => {
      const entry = tables.entries.find((e) => String(e.id) === str(id))
      return entry && coopOf(userId, entry.barton_id) ? entry : undefined
    }
    /** The flock a coop held on a day: the latest entry made by its end. */
    const flockOn = (bartonId: number, day: number): MockEntry | undefined =>
      tables.entries.filter((e) => e.barton_id === bartonId && midnight(e.entry_at) <= day).sort((a, b) => b.entry_at - a.entry_at)[0]
    const recordOn = (entryId: number, kind: RecordKind, day: number) => tables.dailyRecords.find((r) => r.entry_id === entryId && r.kind === kind && r.day === day)
    const deathsUntil = (entryId: number, day: number) =>
      tables.dailyRecords.filter((r) => r.entry_id === entryId && r.kind === 'sitao' && r.day <= day).reduce((sum, r) => sum + (r.kill_num ?? 0), 0)

    function stockOn(bartonId: number, day: number): CoopStock | null {
      const entry = flockOn(bartonId, day)
      if (!entry) return null
      const left = entry.count - deathsUntil(entry.id, day)
      const deaths = recordOn(entry.id, 'sitao', day)
      const laying = recordOn(entry.id, 'chandan', day)
      const feed = recordOn(entry.id, 'haoliao', day)
      // A 60 g egg weighs 0.12 jin.
      const eggWeight = (laying?.chan_dan ?? 0) * 0.12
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
      const held = recordOn(entryId, kind, day)
      if (held) Object.assign(held, fields, { updated_at: dayjs().unix() })
      else tables.dailyRecords.push({ id: nextId(), entry_id: entryId, kind, day, updated_at: dayjs().unix(), ...fields })
    }

    const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined)

    return [
      apiGet(paths.apiGetChickFarmList, ({ user }) =>
        ok(
          tables.farms
            .filter((f) => f.userId === user.id)
            .map((f): ChickFarm => ({ id: f.id, farm_name: f.farm_name, barton: tables.coops.filter((c) => c.farm_id === f.id).map((c) => ({ ...c })) })),
        ),
      ),
      apiGet(paths.apiGetFarmAllData, ({ query, user }) => {
        const farm = farmOf(user.id, query.id)
        if (!farm) return fail('鸡场不存在', 404)
        const coop = query.barton_id ? coopOf(user.id, query.barton_id) : undefined
        if (query.barton_id && (!coop || coop.farm_id !== farm.id)) return fail('鸡舍不存在', 404)
        const day = midnight(Number(query.time) || dayjs().unix())
        return ok({ farm: { id: farm.id, farm_name: farm.farm_name }, patron: { farmChickenEntryRecord: coop ? stockOn(coop.id, day) : null } })
      }),

      apiPost(paths.apiSaveSiTaoRecord, ({ body, user }) => {
        const entry = entryOf(user.id, body.record_id)
        if (!entry) return fail('进鸡记录不存在', 404)
        const kill = count(body.kill_num)
        if (kill === undefined) return fail('请输入死淘数')
        saveToday(entry.id, 'sitao', { kill_num: kill })
        return ok(null, '修改成功')
      }),
      apiPost(paths.apiSaveChanDanRecord, ({ body, user }) => {
        const entry = entryOf(user.id, body.record_id)
        if (!entry) return fail('进鸡记录不存在', 404)
        const laid = count(body.num)
        if (laid === undefined) return fail('请输入产蛋量')
        saveToday(entry.id, 'chandan', { chan_dan: laid, num: laid })
        return ok(null, '修改成功')
      }),
      apiPost(paths.apiSaveHaoLiaoRecord, ({ body, user }) => {
        const entry = entryOf(user.id, body.record_id)
        if (!entry) return fail('进鸡记录不存在', 404)
        const weight = count(body.num)
        if (!str(body.hao_liao)) return fail('请选择耗料类型')
        if (weight === undefined) return fail('请输入耗料量')
        saveToday(entry.id, 'haoliao', { hao_liao: str(body.hao_liao), num: weight })
        return ok(null, '修改成功')
      }),

      // Every day of the range on which the coop held a flock: its rate (type 0) or count (type 1) of deaths, 0 without a record.
      apiGet(paths.apiGetDeathBarChart, ({ query, user }) => {
        const coop = coopOf(user.id, query.barton_id)
        if (!coop) return fail('鸡舍不存在', 404)
        const [start, end] = str(query.time).split(',').map(Number)
        if (!Number.isFinite(start) || !Number.isFinite(end) || start! > end!) return fail('时间范围错误', 400)
        const points: DeathChartPoint[] = []
        for (let day = midnight(start!); day <= midnight(end!); day += DAY) {
          const stock = stockOn(coop.id, day)
          if (!stock) continue
          const kill = Number(stock.sitao?.kill_num ?? 0)
          points.push({ x: day, y: query.type === '1' ? kill : Number(stock.sitao?.death_culling_rate ?? 0) })
        }
        return ok(points)
      }),
    ]
  },
})
