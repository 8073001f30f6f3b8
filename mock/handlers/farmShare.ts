/*
 * Follows a viewer's access to a farm from his application, through the owner's decision, to the
 * notes of what he browsed. The share page needs no sign-in: it looks for an approved application
 * with the viewer's openid, then sends the full rows and logs the visit, or else a shortened
 * preview. An application starts at status 0, moves to 1 or 2 by the owner's decision, and from 1
 * to 3 when access is cancelled. The number waiting is kept in the farm family's table, so it must
 * be recounted when an application enters or leaves status 0. The login handlers at the end turn
 * one-time codes into openids.
 */
import { endpoint, paths } from '@/common/api/paths'
import { DEMO_CHAT_LOGIN_CODE_PATH, DEMO_CHAT_LOGIN_HOST } from '@/platform/device/chatLoginDemo'
import type { ApplyStatus, BrowseRecordWire, HenhouseShareInfoWire, ShareApplyWire } from '@/common/api/farmShare'
import type { MeasureRecordWire } from '@/common/api/farmMeasure'
import { defineFamily, nextId } from '../family'
import { breedName, DAY, dayAge } from '../fixtures/farm'
import { dateTimeText } from '../fixtures/weighing'
import { apiGet, apiPost, fail, ok, paginate, str } from '../route'
import { farm, visibleHenhouse } from './farm'
import { latestMeasures } from './farmMeasure'

/**
 * The sharing of henhouses with outside viewers: each share made, the
 * viewers' applications for access to a farm and what each viewer browsed.
 * A viewer is known by his chat openid; without an approved application he
 * gets the preview only, and the server sends no more rows than the preview
 * shows (five, and two blurred).
 */

export interface MockShareNote {
  id: number
  user: number
  henhouse_id: number
  type: number
  created_at: number
}

/**
 * Status 0 is waiting, 1 approved, 2 the other decision and 3 access cancelled. The owner isn't
 * stored; he is found through the farm.
 */
export interface MockApplication {
  id: number
  farm_id: number
  nickname: string
  name: string
  tel: string
  /**
   * Compared exactly with the openid the share page sends, so approval follows this value and not
   * the phone number.
   */
  openid: string
  status: ApplyStatus
  created_at: number
}

export interface MockBrowse {
  id: number
  /**
   * Visits belong to an application, not to an openid, so another application by the same viewer
   * has a browse list of its own.
   */
  apply_id: number
  /**
   * Copied at the time of the visit, so renaming the henhouse leaves old notes as they were.
   */
  henhouse_name: string
  type: number
  created_at: number
}

export const PREVIEW_ROWS = 7
export const BROWSE_PAGE_SIZE = 10
/**
 * The names a share request may ask for. With `as const`, the record of values in the share
 * handler must have an entry for each of them.
 */
const FIELDS = ['breed', 'current_day', 'epidemic_prevention', 'factory_type', 'introduction', 'factory', 'count'] as const
/**
 * Both limits belong to the middle class: 85 gives "one", 80 and 70 give "two", 69 gives "three".
 * A value that isn't a number fails both comparisons and gives "two" as well.
 */
const CLASS_OF = (h: unknown) => {
  const value = Number(h)
  if (value > 80) return 'one'
  if (value < 70) return 'three'
  return 'two'
}

function seed() {
  // Seeded times are set back from this moment, so the sample data looks recent whenever it is
  // built.
  const now = Math.floor(Date.now() / 1000)
  const application = (id: number, name: string, tel: string, status: ApplyStatus, daysAgo: number): MockApplication => ({
    id,
    farm_id: 501,
    nickname: name.slice(0, 1) + '老板',
    name,
    tel,
    openid: `openid-seed-${id}`,
    status,
    created_at: now - daysAgo * DAY,
  })
  const applications = [
    application(7101, '赵德顺', '13937125566', 0, 1),
    application(7102, '钱玉兰', '15838290011', 0, 2),
    application(7103, '孙志强', '13598761234', 1, 9),
    application(7104, '周秀梅', '18703715678', 3, 20),
  ]
  // These hang on 7103, the one seeded application with status 1.
  const browse: MockBrowse[] = [
    { id: 7201, apply_id: 7103, henhouse_name: '一号鸡舍', type: 4, created_at: now - 600 },
    { id: 7202, apply_id: 7103, henhouse_name: '一号鸡舍', type: 3, created_at: now - 1500 },
    { id: 7203, apply_id: 7103, henhouse_name: '二号鸡舍', type: 2, created_at: now - DAY - 3600 },
    { id: 7204, apply_id: 7103, henhouse_name: '二号鸡舍', type: 1, created_at: now - 3 * DAY },
  ]
  return { shares: [] as MockShareNote[], applications, browse, chatLoginCodes: new Map<string, number>() }
}

export const farmShare = defineFamily({
  name: 'farmShare',
  seed,
  handlers: ({ tables }) => {
    const farmOf = (id: number) => farm.tables.farms.find((f) => f.id === id)
    /** The owner's applications of one kind, newest first. */
    const ownApplications = (owner: number) => tables.applications.filter((a) => farmOf(a.farm_id)?.owner === owner).sort((a, b) => b.created_at - a.created_at)
    const shown = (a: MockApplication): ShareApplyWire => ({ id: a.id, name: a.name, tel: a.tel, status: a.status })
    // Recounts from the table instead of adding or subtracting one, so it must run after the
    // change it is to reflect.
    const countWaiting = (owner: number) => farm.tables.waitingApplications.set(owner, ownApplications(owner).filter((a) => a.status === 0).length)
    const browsed = (apply: MockApplication, henhouse_name: string, type: number) =>
      tables.browse.push({ id: nextId(), apply_id: apply.id, henhouse_name, type, created_at: Math.floor(Date.now() / 1000) })

    return [
      apiPost(paths.apiShareHenhouse, ({ body, user }) => {
        const seen = visibleHenhouse(farm.tables.henhouses, farm.tables.farms, body.id, user.id)
        if (!seen) return fail('鸡舍不存在')
        const type = Number(body.type)
        if (![1, 2].includes(type)) return fail('分享类型错误')
        tables.shares.push({ id: nextId(), user: user.id, henhouse_id: seen.henhouse.id, type, created_at: Math.floor(Date.now() / 1000) })
        return ok(null, '分享成功')
      }),

      apiPost(
        paths.apiGetHenhouseShareInfo,
        ({ body }) => {
          const henhouse = farm.tables.henhouses.find((h) => String(h.id) === str(body.id))
          const owner = henhouse && farmOf(henhouse.farm_id)
          if (!henhouse || !owner) return fail('分享已失效')
          const fields = new Set(str(body.field).split(','))
          const classes = new Set(str(body.measure).split(','))
          const openid = str(body.openid)
          // Approval covers the whole farm, so it opens each of its henhouses. An empty openid
          // skips the search; otherwise it would match an application stored with an empty openid.
          // After a cancellation the status is 3, and the next visit finds nothing here.
          const approved = openid ? tables.applications.find((a) => a.openid === openid && a.farm_id === owner.id && a.status === 1) : undefined
          // "one,three" keeps rows with a homogeneity of 85 or 65 and drops 75. An empty `measure`
          // matches no class and gives no rows. Filtering comes before the cut below, so the
          // preview is filled with matching rows.
          let rows: MeasureRecordWire[] = latestMeasures(henhouse.id).filter((m) => classes.has('all') || classes.has(CLASS_OF(m.homogeneity)))
          if (!approved) rows = rows.slice(0, PREVIEW_ROWS)
          else browsed(approved, henhouse.name, 4)
          // The three lists are present even when not asked for, as empty arrays; the other fields
          // are missing unless requested.
          const info: HenhouseShareInfoWire = { farm_name: owner.name, epidemic_prevention: [], factory_type: [], introduction: [], measure_list: rows, forbidden: approved ? 0 : 1 }
          const values: Record<(typeof FIELDS)[number], unknown> = {
            breed: breedName(farm.tables.breedGroups, henhouse),
            current_day: dayAge(henhouse),
            count: henhouse.count,
            factory: owner.factory,
            epidemic_prevention: structuredClone(henhouse.epidemic_prevention),
            factory_type: structuredClone(henhouse.factory_type),
            introduction: structuredClone(henhouse.introduction),
          }
          // Looping over FIELDS rather than the request means unknown names are ignored. For
          // "breed,count" those two are added and the lists stay empty.
          for (const key of FIELDS) if (fields.has(key)) Object.assign(info, { [key]: values[key] })
          return ok(info)
        },
        { auth: false },
      ),

      apiPost(
        paths.apiSendApplySms,
        ({ body }) => {
          if (!/^1[3-9]\d{9}$/.test(str(body.tel))) return fail('手机号格式不正确')
          return ok(null, '发送成功')
        },
        { auth: false },
      ),

      apiPost(
        paths.apiApplyAccess,
        ({ body }) => {
          const owner = farmOf(Number(str(body.farm_id)))
          if (!owner) return fail('鸡场不存在')
          if (!/^1[3-9]\d{9}$/.test(str(body.tel))) return fail('手机号格式不正确')
          // Any six digits pass, as the sign-in's codes do.
          if (!/^\d{6}$/.test(str(body.captcha))) return fail('验证码错误')
          tables.applications.push({
            id: nextId(),
            farm_id: owner.id,
            nickname: str(body.nickname),
            name: str(body.name),
            tel: str(body.tel),
            openid: str(body.openid),
            status: 0,
            created_at: Math.floor(Date.now() / 1000),
          })
          // `owner` is the farm here, so `owner.owner` is the id of its user. The count follows
          // the push so that the new application is included.
          countWaiting(owner.owner)
          return ok(null, '提交成功')
        },
        { auth: false },
      ),

      apiGet(paths.apiGetApplyList, ({ query, user }) => {
        const status = str(query.status)
        if (status !== 'create' && status !== 'pass') return fail('状态错误')
        // Cancelled applications stay among the passed ones; those with status 2 appear in neither
        // list.
        const keep = status === 'create' ? [0] : [1, 3]
        return ok(ownApplications(user.id).filter((a) => keep.includes(a.status)).map(shown))
      }),

      apiPost(paths.apiHandleApply, ({ body, user }) => {
        // Searching the user's own applications gives another owner's id the same answer as an
        // unknown one.
        const apply = ownApplications(user.id).find((a) => String(a.id) === str(body.id))
        if (!apply) return fail('申请不存在')
        // A decision is taken once: after it the status is no longer 0, and a second attempt stops
        // here.
        if (apply.status !== 0) return fail('该申请已处理')
        const status = Number(body.status)
        if (status !== 1 && status !== 2) return fail('状态错误')
        apply.status = status
        countWaiting(user.id)
        return ok(null, '操作成功')
      }),

      apiPost(paths.apiCancelApply, ({ body, user }) => {
        const apply = ownApplications(user.id).find((a) => String(a.id) === str(body.id))
        if (!apply || apply.status !== 1) return fail('该用户未授权')
        // No recount is needed, since going from 1 to 3 doesn't change how many are at 0.
        apply.status = 3
        return ok(null, '已取消')
      }),

      apiGet(paths.apiGetApplyBrowseList, ({ query, user }) => {
        // Status isn't looked at, so the visits of a viewer whose access was cancelled can still
        // be read.
        const apply = ownApplications(user.id).find((a) => String(a.id) === str(query.id))
        if (!apply) return fail('用户不存在')
        const rows = tables.browse
          .filter((b) => b.apply_id === apply.id)
          .sort((a, b) => b.created_at - a.created_at)
          .map((b): BrowseRecordWire => ({ create_time: dateTimeText(b.created_at), henhouse_name: b.henhouse_name, type: b.type }))
        const { list, total } = paginate(rows, { page: query.page }, BROWSE_PAGE_SIZE)
        return ok({ list, total })
      }),

      // The demo's chat platform: a one-time login code for the person signed in to the app.
      apiPost(
        // The demo platform's answer, as its login in the platform layer reads it.
        endpoint<{ loginCode: string }>(DEMO_CHAT_LOGIN_CODE_PATH),
        ({ user }) => {
          const loginCode = `chat-code-${nextId()}`
          // Remembers whom the code was made for, so that the exchange below can name him without
          // a sign-in.
          tables.chatLoginCodes.set(loginCode, user.id)
          return ok({ loginCode })
        },
        { base: `https://${DEMO_CHAT_LOGIN_HOST}` },
      ),
      // A code of the demo's platform gives its person's openid, the same at every login; another code one of its own.
      apiPost(
        paths.apiMiniAuth,
        ({ body }) => {
          const code = str(body.code)
          if (!code) return fail('登录码无效')
          // Read before the delete, which makes the code good for one exchange. A code made for
          // user 5 gives "openid-user-5" at each login, so an approval stored under that openid is
          // found again.
          const person = tables.chatLoginCodes.get(code)
          tables.chatLoginCodes.delete(code)
          return ok({ openid: person === undefined ? `openid-${code}` : `openid-user-${person}` })
        },
        { auth: false },
      ),
    ]
  },
})
