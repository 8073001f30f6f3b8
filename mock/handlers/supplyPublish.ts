/*
 * Answers the publishing form from the tables in `supplyDemand`, the same ones its feed and lists
 * use. Adding and editing both send the body through `readPostFields`, which gives back either the
 * checked fields or a refusal text, so callers tell the two apart by `typeof`. Checks that depend
 * on the publishing mode, membership or quota follow, and the tables change only after the last of
 * them. A refused request therefore leaves no half-made post and no used placement behind.
 */
import { paths } from '@/common/api/paths'
import type { HttpHandler } from 'msw'
import dayjs from 'dayjs'
import { nextId } from '../family'
import { memberLooks, supplyModules, type MockSupplyPost, type MockSupplyTimer } from '../fixtures/supply'
import { apiGet, apiPost, fail, ok, str } from '../route'
import type { MockUser } from './login'
import { supplyDemand } from './supply'

/**
 * Publishing: the form's parameters, loading an own post
 * for editing, and adding and editing posts. Normal posts go into the table the
 * feed and the publish history read; timed posts into the timed list, until
 * they are published.
 */

export const MAX_TIMERS = 3
export const MAX_IMAGES = 9
const MIN_CONTENT = 10

const publishTypes = [
  { id: 0, name: '供应' },
  { id: 1, name: '求购' },
]
export const publishModes = [
  { id: 1, name: '常规发布' },
  { id: 2, name: '定时发布' },
]
const NORMAL_MODE = 1
const TIMED_MODE = 2
/** 0 no trend, 1 rise, 2 steady, 3 fall; rise and fall carry an amount. */
const priceTypes = [
  { id: 0, name: '暂无' },
  { id: 1, name: '涨' },
  { id: 2, name: '稳' },
  { id: 3, name: '跌' },
]
const WITH_AMOUNT = new Set([1, 3])

/**
 * A user without a membership row counts as a non-member.
 */
function isMember(user: MockUser): boolean {
  return Boolean(supplyDemand.tables.memberships.get(user.id)?.is_member)
}

/**
 * The array is new but the timers in it are the table's own objects, so a change made to one of
 * them is a change to the table.
 */
function timersOf(user: MockUser): MockSupplyTimer[] {
  return supplyDemand.tables.supplyTimers.filter((t) => t.user_id === user.id)
}

/**
 * Numbers only: the text '1' is refused even where the id 1 exists.
 */
const isOneOf = (list: { id: number }[], value: unknown) => typeof value === 'number' && list.some((entry) => entry.id === value)

/** The fields both post kinds share, checked as a real server would; a text is the refusal. */
function readPostFields(body: Record<string, unknown>, user: MockUser): Omit<MockSupplyPost, 'id' | 'user_id' | 'publish_time' | 'top_expire_time' | 'pv' | 'comment_count' | 'status' | 'is_pubish' | 'is_allow'> | string {
  // The length is taken without outer spaces, so ten blanks do not pass, while the text is kept as
  // it was sent.
  const content = str(body.content)
  if (content.trim().length < MIN_CONTENT) return '发布内容不少于10个字符'
  if (!isOneOf(publishTypes, body.type)) return '请选择发布类型'
  if (!isOneOf(supplyModules, body.module)) return '请选择发布模块'
  // Leaving the price type out means 0, no trend; null is not in the list and is refused.
  const priceType = body.price_type === undefined ? 0 : body.price_type
  if (!isOneOf(priceTypes, priceType)) return '请选择今日行情'
  const images = body.images ?? []
  if (!Array.isArray(images) || images.some((a) => typeof a !== 'string' || !/^https:\/\//.test(a))) return '图片地址有误'
  if (images.length > MAX_IMAGES) return `最多上传${MAX_IMAGES}张图片`
  let seller: MockSupplyPost['seller'] = []
  // Only a missing `seller_id` means a post without a shop, which keeps the empty list. Any other
  // value has to match one of the user's own shops.
  if (body.seller_id !== undefined) {
    const own = supplyDemand.tables.userSellers.get(user.id)?.find((s) => s.id === body.seller_id)
    if (!own) return '商户不存在'
    seller = { ...own }
  }
  // The owner's name, phone and member look come from the signed-in user, not from the body. Mode,
  // time slot and top placement are left out here, since each caller treats them differently.
  return {
    module: body.module as number,
    type: body.type as number,
    content,
    images: [...(images as string[])],
    price_type: priceType as number,
    price_number: WITH_AMOUNT.has(priceType as number) ? str(body.price_number) : '',
    seller,
    user: { id: user.id, nickname: user.nickname },
    member: { ...(isMember(user) ? memberLooks.gold : memberLooks.plain) },
    tel: user.tel,
    tel_show: Number(body.tel_show) === 1 ? 1 : 0,
  }
}

/** Uses one top placement of a member's quota; a text is the refusal. */
function placeOnTop(user: MockUser, post: MockSupplyPost): string | undefined {
  // This is the table's own row, so counting up below lasts. With a quota of 3 and 2 used, the
  // placement is granted and `used` becomes 3; the next call is refused. Neither refusal changes
  // the row or the post.
  const m = supplyDemand.tables.memberships.get(user.id)
  if (!m?.is_member) return '开通会员后才能置顶'
  if (m.used >= m.quota) return '置顶次数已用完'
  m.used++
  post.top_expire_time = dayjs().add(1, 'day').format('YYYY-MM-DD HH:mm')
  return undefined
}

/**
 * The slots are the whole numbers 0 to 23. As 0 is valid, callers must compare the result with
 * undefined and not test it for truth.
 */
function readTimeSlot(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 23 ? value : undefined
}

/**
 * Three values stand for a post that is not on top: 0, '0' and ''. Anything else counts as placed.
 */
const isOnTop = (post: MockSupplyPost) => post.top_expire_time !== 0 && post.top_expire_time !== '0' && post.top_expire_time !== ''

export const supplyPublishHandlers: HttpHandler[] = [
  apiGet(paths.apiGetSupplyEditParams, ({ user }) =>
    ok({
      max_timer: MAX_TIMERS,
      exists_timer: timersOf(user).length,
      type: publishTypes,
      mode: publishModes,
      sellers: structuredClone(supplyDemand.tables.userSellers.get(user.id) ?? []),
      module: supplyModules,
      price_type: priceTypes,
      max_image: MAX_IMAGES,
    }),
  ),

  apiGet(paths.apiGetSupplyNormalInfo, ({ query, user }) => {
    // The query carries the id as text, hence `Number`. The owner is part of the search, so
    // another user's post gets the same 404 as one that does not exist.
    const post = supplyDemand.tables.supplyPosts.find((p) => p.id === Number(query.id) && p.user_id === user.id)
    if (!post) return fail('信息不存在', 404)
    return ok({
      id: post.id,
      type: post.type,
      content: post.content,
      top_expire_time: post.top_expire_time,
      sequence_number: isOnTop(post) ? 1 : 0,
      module: post.module,
      price_type: post.price_type,
      price_number: post.price_number,
      tel_show: post.tel_show,
      images: [...post.images],
    })
  }),

  apiGet(paths.apiGetSupplyTimerInfo, ({ query, user }) => {
    const timer = timersOf(user).find((t) => t.id === Number(query.id))
    if (!timer) return fail('信息不存在', 404)
    return ok({ id: timer.id, type: timer.type, content: timer.content, time_slot: timer.time_slot, status: timer.status })
  }),

  apiPost(paths.apiAddSupplyDemand, ({ body, user }) => {
    const fields = readPostFields(body, user)
    if (typeof fields === 'string') return fail(fields, 400)
    const now = dayjs().format('YYYY-MM-DD HH:mm')
    // What both kinds have in common; each branch below adds its own id and states. `is_allow` 1
    // is what lets the post be edited later.
    const record: Omit<MockSupplyPost, 'id' | 'status' | 'is_pubish'> = { ...fields, user_id: user.id, publish_time: now, top_expire_time: 0, pv: 0, comment_count: 0, is_allow: 1 }
    // Timed posts return from inside this branch, ahead of the membership check, so a non-member
    // may add them. `is_top` is not read here and the top time stays 0.
    if (body.mode === TIMED_MODE) {
      const timeSlot = readTimeSlot(body.time_slot)
      if (timeSlot === undefined) return fail('请选择定时时间', 400)
      // Counted before the new timer is added: with two timers a third still fits, with three the
      // request is refused.
      if (timersOf(user).length >= MAX_TIMERS) return fail(`每个账号只能定时发布${MAX_TIMERS}条`, 403)
      const timer: MockSupplyTimer = { ...record, id: nextId(), time_slot: timeSlot, status: 1, is_pubish: 0 }
      supplyDemand.tables.supplyTimers.unshift(timer)
      return ok({ id: timer.id }, '发布成功')
    }
    if (body.mode !== NORMAL_MODE) return fail('请选择发布方式', 400)
    if (!isMember(user)) return fail('您还未成为会员，请联系客服吧～', 403)
    const post: MockSupplyPost = { ...record, id: nextId(), status: 1, is_pubish: 1 }
    // The post is placed before it enters the table, so a refused placement publishes nothing.
    if (body.is_top === true) {
      const refused = placeOnTop(user, post)
      if (refused) return fail(refused, 403)
    }
    // Newest first: the feed and the publish history read the table in order.
    supplyDemand.tables.supplyPosts.unshift(post)
    return ok({ id: post.id }, '发布成功')
  }),

  apiPost(paths.apiEditSupplyDemand, ({ body, user }) => {
    const post = supplyDemand.tables.supplyPosts.find((p) => p.id === Number(body.id) && p.user_id === user.id)
    if (!post) return fail('信息不存在', 404)
    if (!post.is_allow) return fail('该信息已不能修改', 403)
    const fields = readPostFields(body, user)
    if (typeof fields === 'string') return fail(fields, 400)
    // Only a change of state counts. A post already on top that is saved with `is_top` true uses
    // no further placement and keeps its end time, and a body without `is_top` leaves the
    // placement alone.
    if (body.is_top === true && !isOnTop(post)) {
      const refused = placeOnTop(user, post)
      if (refused) return fail(refused, 403)
    } else if (body.is_top === false && isOnTop(post)) {
      // The placement ends here, but the member's `used` count stays as it is.
      post.top_expire_time = 0
    }
    // The shop a post was published under stays.
    Object.assign(post, { ...fields, seller: post.seller })
    return ok(null, '修改成功')
  }),

  apiPost(paths.apiEditSupplyDemandTimer, ({ body, user }) => {
    const timer = timersOf(user).find((t) => t.id === Number(body.id))
    if (!timer) return fail('信息不存在', 404)
    const fields = readPostFields(body, user)
    if (typeof fields === 'string') return fail(fields, 400)
    const timeSlot = readTimeSlot(body.time_slot)
    if (timeSlot === undefined) return fail('请选择定时时间', 400)
    if (body.status !== 0 && body.status !== 1) return fail('请选择开启状态', 400)
    // The timer found above is the table's own object, so assigning to it is the save. Its id,
    // publish time and counters are not among the assigned fields and stay.
    Object.assign(timer, { ...fields, seller: timer.seller, time_slot: timeSlot, status: body.status })
    return ok(null, '修改成功')
  }),
]
