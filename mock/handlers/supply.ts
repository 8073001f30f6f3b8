import dayjs from 'dayjs'
import { paths } from '@/common/api/paths'
import type { SupplyCommentWire, SupplyPostWire } from '@/common/api/supplyDemand'
import type { HttpHandler } from 'msw'
import { defineFamily, nextId, type Family } from '../family'
import { seedMemberships, seedSupplyComments, seedSupplyPosts, seedSupplyTimers, seedUserSellers } from '../fixtures/supply'
import { seedFeedComments, seedFeedPosts, seedHistoryPosts, type MockMembership, type MockSupplyComment, type MockSupplyPost, type MockSupplyTimer } from '../fixtures/supply'
import { apiGet, apiPost, fail, ok, paginate, str } from '../route'
import type { MockUser } from './login'
import { supplyFeedHandlers } from './supplyFeed'
import { supplyMineHandlers } from './supplyMine'
import { supplyPublishHandlers } from './supplyPublish'

/**
 * Supply and demand posts: their comments, top placements and the member
 * quota behind them here; the feed, publishing and the user's own posts in the
 * files beside this one, all over the same tables, so that a post or comment
 * written anywhere shows in every later list.
 */
export interface SupplyDemandTables {
  supplyPosts: MockSupplyPost[]
  supplyComments: MockSupplyComment[]
  /** user id → membership and top placements */
  memberships: Map<number, MockMembership>
  /** The users' timed posts (not in the feed until they are published). */
  supplyTimers: MockSupplyTimer[]
  /** user id → the shops the user may publish for */
  userSellers: Map<number, { id: number; name: string }[]>
}

// Typed by hand: the handlers beside this file read these tables back.
export const supplyDemand: Family<SupplyDemandTables> = defineFamily({
  name: 'supplyDemand',
  seed: (): SupplyDemandTables => ({
    supplyPosts: [...seedSupplyPosts(), ...seedHistoryPosts(), ...seedFeedPosts()],
    supplyComments: [...seedSupplyComments(), ...seedFeedComments()],
    memberships: seedMemberships(),
    supplyTimers: seedSupplyTimers(),
    userSellers: seedUserSellers(),
  }),
  handlers: () => [...supplyHandlers, ...supplyFeedHandlers, ...supplyPublishHandlers, ...supplyMineHandlers],
})

export function membershipOf(user: MockUser): MockMembership {
  const { memberships } = supplyDemand.tables
  let record = memberships.get(user.id)
  if (!record) {
    record = { is_member: 0, end_time: '', used: 0, quota: 0 }
    memberships.set(user.id, record)
  }
  return record
}

export function commentView(comment: MockSupplyComment, user: MockUser | undefined): SupplyCommentWire {
  return { id: comment.id, nickname: comment.nickname, content: comment.content, is_self: comment.user_id === user?.id }
}

/** A post as the lists send it, without its owner. */
export function sentPost({ user_id: _owner, ...post }: MockSupplyPost): SupplyPostWire {
  return structuredClone(post)
}

/** A post's comments, newest first. */
export function commentsOfPost(postId: number): MockSupplyComment[] {
  return supplyDemand.tables.supplyComments.filter((c) => c.post_id === postId).reverse()
}

function ownPost(id: unknown, user: MockUser) {
  return supplyDemand.tables.supplyPosts.find((p) => p.id === Number(id) && p.user_id === user.id)
}

const COMMENT_PAGE_SIZE = 20

const supplyHandlers: HttpHandler[] = [
  apiGet(paths.apiGetMemberInfo, ({ user }) => {
    const m = membershipOf(user)
    return ok({
      is_member: m.is_member,
      info: { end_time: m.end_time, supply_demand_top_count: m.used, member: m.is_member ? { name: '黄金会员', supply_demand_top_count: m.quota } : null },
    })
  }),

  // Newest first; without a page every comment comes.
  apiGet(paths.apiGetCommentList, ({ query, user }) => {
    const postId = Number(query.id)
    if (!supplyDemand.tables.supplyPosts.some((p) => p.id === postId)) return fail('信息不存在', 404)
    const all = commentsOfPost(postId)
    const list = query.page === undefined ? all : paginate(all, { page: query.page, size: query.pageSize }, COMMENT_PAGE_SIZE).list
    return ok({ list: list.map((c) => commentView(c, user)), total: all.length })
  }),

  apiPost(paths.apiAddComment, ({ body, user }) => {
    const post = supplyDemand.tables.supplyPosts.find((p) => p.id === Number(body.id))
    if (!post) return fail('信息不存在', 404)
    const content = str(body.content).trim()
    if (!content) return fail('请输入评论内容', 400)
    if (content.length > 200) return fail('评论内容不能超过200字', 400)
    supplyDemand.tables.supplyComments.push({ id: nextId(), post_id: post.id, user_id: user.id, nickname: user.nickname, content })
    post.comment_count++
    return ok(null, '评论成功')
  }),

  apiPost(paths.apiDeleteComment, ({ body, user }) => {
    const { supplyComments, supplyPosts } = supplyDemand.tables
    const index = supplyComments.findIndex((c) => c.id === Number(body.id))
    const comment = supplyComments[index]
    if (!comment) return fail('评论不存在', 404)
    if (comment.user_id !== user.id) return fail('只能删除自己的评论', 403)
    supplyComments.splice(index, 1)
    const post = supplyPosts.find((p) => p.id === comment.post_id)
    if (post) post.comment_count = Math.max(0, post.comment_count - 1)
    return ok(null, '删除成功')
  }),

  apiPost(paths.apiTopSupplyDemand, ({ body, user }) => {
    const post = ownPost(body.supply_demand_id, user)
    if (!post) return fail('信息不存在', 404)
    const m = membershipOf(user)
    if (!m.is_member) return fail('开通会员后才能置顶', 403)
    if (m.used >= m.quota) return fail('置顶次数已用完', 403)
    m.used++
    post.top_expire_time = dayjs().add(1, 'day').format('YYYY-MM-DD HH:mm')
    return ok(null, '置顶成功')
  }),

  // The placement once used stays used.
  apiPost(paths.apiRemoveTopSupplyDemand, ({ body, user }) => {
    const post = ownPost(body.supply_demand_id, user)
    if (!post) return fail('信息不存在', 404)
    post.top_expire_time = 0
    return ok(null, '已取消置顶')
  }),
]
