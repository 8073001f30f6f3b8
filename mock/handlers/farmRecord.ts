/*
 * Serves the farm records from tables of its own, handing them to the shared helpers of the farm
 * module so that both sets of farms follow the same rules. Visits, feeds and illnesses share one
 * entry table, told apart by `type`. The farm list, the henhouse detail and the record list read
 * it through `entries`, so visit counts and latest values are derived per request and need no
 * upkeep when an entry is added.
 */
import { paths } from '@/common/api/paths'
import type { FarmRecordEntryType, FarmRecordEntryWire, FarmRecordHenhouseRowWire } from '@/common/api/farmRecord'
import { defineFamily, nextId } from '../family'
import { breedName, dateText, dayAge, seedBreedGroups, seedRecordEntries, seedRecordFarms, seedRecordHenhouses, type MockFarm, type MockHenhouse, type MockRecordEntry } from '../fixtures/farm'
import { apiGet, apiPost, fail, ok, paginate, str } from '../route'
import { FARM_PAGE_SIZE, farmRecord, listedFarm, saveFarmFrom, saveHenhouseFrom, visibleFarms, visibleHenhouse } from './farm'

/**
 * The farm records: farms and henhouses of their own (the same rules as the
 * tool's), and each henhouse's visits, feed brands and disease notes, newest
 * first. A visit is stamped with the time the server took it.
 */

const TYPES: readonly FarmRecordEntryType[] = ['illness', 'feed', 'visiting']
/**
 * Counted in characters as a reader sees most of them, not in UTF-16 units; see the check in the
 * add handler.
 */
const MAX_CONTENT = 200

export const farmRecords = defineFamily({
  name: 'farmRecord',
  seed: () => ({
    recordFarms: seedRecordFarms(),
    recordHenhouses: seedRecordHenhouses(),
    recordBreedGroups: seedBreedGroups(),
    recordEntries: seedRecordEntries(),
  }),
  handlers: ({ tables }) => {
    // Callers rely on this order: the first element is taken as the latest entry. The id decides
    // between entries of the same second.
    const entries = (henhouseId: number, type: FarmRecordEntryType) =>
      tables.recordEntries.filter((e) => e.henhouse_id === henhouseId && e.type === type).sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    // Both branches build the same object; the `typeof` test merely narrows `content` to a number
    // or a text for the type checker. The entry's id and henhouse stay behind.
    const sent = ({ content, created_at }: MockRecordEntry): FarmRecordEntryWire => (typeof content === 'number' ? { content, created_at } : { content, created_at })
    // A visit's content is its time in seconds, hence `dateText` on it. A henhouse without visits
    // gives 0 and an empty date.
    const row = (h: MockHenhouse): FarmRecordHenhouseRowWire => {
      const visits = entries(h.id, 'visiting')
      return {
        id: h.id,
        name: h.name,
        day_age: dayAge(h),
        breed: breedName(tables.recordBreedGroups, h),
        day: h.day,
        see_num: visits.length,
        last_see_time: visits[0] ? dateText(Number(visits[0].content)) : '',
        feed: String(entries(h.id, 'feed')[0]?.content ?? ''),
      }
    }
    const listed = (f: MockFarm, userId: number) => listedFarm(f, userId, tables.recordHenhouses, row)
    const visible = (id: unknown, userId: number) => visibleHenhouse(tables.recordHenhouses, tables.recordFarms, id, userId)
    return [
      apiGet(paths.apiGetFarmRecordFarmList, ({ query, user }) => {
        const { list } = paginate(visibleFarms(tables.recordFarms, user.id, str(query.keyword)), { page: query.page }, FARM_PAGE_SIZE)
        return ok({ list: list.map((f) => listed(f, user.id)), page_size: FARM_PAGE_SIZE })
      }),
      apiGet(paths.apiGetFarmRecordFarmEditInfo, ({ query, user }) => {
        // The edit form is given to the farm's owner alone, while the list above goes by
        // visibleFarms.
        const found = tables.recordFarms.find((f) => String(f.id) === str(query.id) && f.owner === user.id)
        return found ? ok(farmRecord(found)) : fail('鸡场不存在')
      }),
      apiPost(paths.apiSaveFarmRecordFarm, (ctx) => {
        // The helper writes to the table it is handed and returns a problem text; a falsy result
        // means the farm was saved.
        const problem = saveFarmFrom(tables.recordFarms, ctx)
        return problem ? fail(problem) : ok(null, '保存成功')
      }),
      apiGet(paths.apiGetFarmRecordBreed, () => ok(structuredClone(tables.recordBreedGroups))),
      apiGet(paths.apiGetFarmRecordHenhouse, ({ query, user }) => {
        const found = visible(query.id, user.id)
        if (!found) return fail('鸡舍不存在')
        const { henhouse: h, farm: f } = found
        // Null tells the page that no entry of this type exists yet.
        const latest = (type: FarmRecordEntryType) => {
          const first = entries(h.id, type)[0]
          return first ? sent(first) : null
        }
        return ok({
          id: h.id,
          farm_id: h.farm_id,
          name: h.name,
          count: h.count,
          day: h.day,
          day_age: dayAge(h),
          breed: breedName(tables.recordBreedGroups, h),
          breed_id: h.breed_id,
          breed_custom: h.breed_custom,
          farm: { id: f.id, name: f.name, factory: f.factory },
          visiting: latest('visiting'),
          feed: latest('feed'),
          illness: latest('illness'),
          epidemic_prevention: structuredClone(h.epidemic_prevention),
          factory_type: structuredClone(h.factory_type),
          introduction: structuredClone(h.introduction),
        })
      }),
      apiPost(paths.apiSaveFarmRecordHenhouse, (ctx) => {
        const problem = saveHenhouseFrom(tables.recordHenhouses, tables.recordFarms, tables.recordBreedGroups, ctx)
        return problem ? fail(problem) : ok(null, '保存成功')
      }),
      apiGet(paths.apiGetFarmRecordList, ({ query, user }) => {
        // Searching the known types both checks the value and narrows it from unknown to the entry
        // type.
        const type = TYPES.find((t) => t === query.type)
        const found = visible(query.henhouse_id, user.id)
        if (!type || !found) return fail('参数错误', 400)
        // A missing, zero or unreadable size falls back to 10. A negative one such as -3 is raised
        // to 1, because `slice` would count a negative end from the back of the list.
        const list = entries(found.henhouse.id, type).slice(0, Math.max(1, Number(query.page_size) || 10))
        return ok({ list: list.map(sent), page_size: Number(query.page_size) || 10 })
      }),
      apiPost(paths.apiAddFarmRecord, ({ body, user }) => {
        const type = TYPES.find((t) => t === body.type)
        const found = visible(body.henhouse_id, user.id)
        if (!type || !found) return fail('参数错误', 400)
        const content = str(body.content)
        // This holds for visits too, although their text is then replaced by the time.
        if (!content.trim()) return fail('请输入内容')
        // Spreading counts code points, so an emoji outside the basic plane counts as one where
        // `length` would say two.
        if ([...content].length > MAX_CONTENT) return fail('内容不能超过200字')
        const now = Math.floor(Date.now() / 1000)
        // One clock reading serves both fields, so a new visit's content equals its `created_at`.
        tables.recordEntries.push({ id: nextId(), henhouse_id: found.henhouse.id, type, content: type === 'visiting' ? now : content, created_at: now })
        return ok(null, '记录成功')
      }),
    ]
  },
})
