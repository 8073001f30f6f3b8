import dayjs from 'dayjs'
import { paths as agreedPaths } from '@/common/api/paths'
import { db, nextId, type MockUser } from '../db'
import type { MockMembership, MockSupplyComment } from '../fixtures/supply'
import { apiGet, apiPost, fail, ok, str } from '../route'

function membershipOf(user: MockUser): MockMembership {
  let record = db.memberships.get(user.id)
  if (!record) {
    record = { is_member: 0, end_time: '', used: 0, quota: 0 }
    db.memberships.set(user.id, record)
  }
  return record
}

export function commentView(comment: MockSupplyComment, user: MockUser | undefined) {
  return { id: comment.id, nickname: comment.nickname, content: comment.content, is_self: comment.user_id === user?.id }
}

/** A post's comments, newest first. */
export function commentsOfPost(postId: number): MockSupplyComment[] {
  return db.supplyComments.filter((c) => c.post_id === postId).reverse()
}

function ownPost(id: unknown, user: MockUser) {
  return db.supplyPosts.find((p) => p.id === Number(id) && p.user_id === user.id)
}

export const supplyHandlers = [
  apiGet(agreedPaths.apiGetMemberInfo, ({ user }) => {
    const m = membershipOf(user!)
    return ok({
      is_member: m.is_member,
      info: { end_time: m.end_time, supply_demand_top_count: m.used, member: m.is_member ? { name: '黄金会员', supply_demand_top_count: m.quota } : null },
    })
  }),

  // Newest first; without a page every comment comes.
  apiGet(agreedPaths.apiGetCommentList, ({ query, user }) => {
    const postId = Number(query.id)
    if (!db.supplyPosts.some((p) => p.id === postId)) return fail('信息不存在', 404)
    const all = commentsOfPost(postId)
    let list = all
    if (query.page !== undefined) {
      const page = Math.max(1, Number(query.page) || 1)
      const size = Math.max(1, Number(query.pageSize) || 20)
      list = all.slice((page - 1) * size, page * size)
    }
    return ok({ list: list.map((c) => commentView(c, user)), total: all.length })
  }),

  apiPost(agreedPaths.apiAddComment, ({ body, user }) => {
    const post = db.supplyPosts.find((p) => p.id === Number(body.id))
    if (!post) return fail('信息不存在', 404)
    const content = str(body.content).trim()
    if (!content) return fail('请输入评论内容', 400)
    if (content.length > 200) return fail('评论内容不能超过200字', 400)
    db.supplyComments.push({ id: nextId(), post_id: post.id, user_id: user!.id, nickname: user!.nickname, content })
    post.comment_count++
    return ok(null, '评论成功')
  }),

  apiPost(agreedPaths.apiDeleteComment, ({ body, user }) => {
    const index = db.supplyComments.findIndex((c) => c.id === Number(body.id))
    const comment = db.supplyComments[index]
    if (!comment) return fail('评论不存在', 404)
    if (comment.user_id !== user!.id) return fail('只能删除自己的评论', 403)
    db.supplyComments.splice(index, 1)
    const post = db.supplyPosts.find((p) => p.id === comment.post_id)
    if (post) post.comment_count = Math.max(0, post.comment_count - 1)
    return ok(null, '删除成功')
  }),

  apiPost('/supplyDemand/top', ({ body, user }) => {
    const post = ownPost(body.supply_demand_id, user!)
    if (!post) return fail('信息不存在', 404)
    const m = membershipOf(user!)
    if (!m.is_member) return fail('开通会员后才能置顶', 403)
    if (m.used >= m.quota) return fail('置顶次数已用完', 403)
    m.used++
    post.top_expire_time = dayjs().add(1, 'day').format('YYYY-MM-DD HH:mm')
    return ok(null, '置顶成功')
  }),

  // The placement once used stays used.
  apiPost('/supplyDemand/Remove-top', ({ body, user }) => {
    const post = ownPost(body.supply_demand_id, user!)
    if (!post) return fail('信息不存在', 404)
    post.top_expire_time = 0
    return ok(null, '已取消置顶')
  }),
]
