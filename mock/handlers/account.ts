import { paths } from '@/common/api/paths'
import type { MemberTypeWire } from '@/common/api/member'
import { defineFamily } from '../family'
import { apiPost, apiGet, fail, ok, str } from '../route'
import { login } from './login'

/**
 * The account's own changes: nickname, phone (with a code sent to the new
 * phone), cancellation; and the member types of the member centre. Users and
 * sessions are the login family's, so a change shows in the next user record.
 */

const PHONE = /^1[3-9]\d{9}$/
/** The fake server sends no SMS: any six digits confirm a phone that was sent a code. */
const CODE = /^\d{6}$/

export const account = defineFamily({
  name: 'account',
  seed: () => ({
    /** new phone → whether a code was sent to it */
    telCodesSent: new Set<string>(),
    /** Accounts whose cancellation was applied for, by user id. */
    cancelledUserIds: [] as number[],
    memberTypes: [
      { id: 1, name: '黄金会员' },
      { id: 2, name: '铂金会员' },
      { id: 3, name: '钻石会员' },
    ] as MemberTypeWire[],
  }),
  handlers: ({ tables }) => [
    apiPost(paths.apiUpdateUserInfo, ({ body, user }) => {
      const nickname = str(body.nickname).trim()
      if (!nickname) return fail('昵称不能为空', 400)
      if (nickname.length > 20) return fail('昵称不能超过20个字', 400)
      user.nickname = nickname
      return ok(null, '修改成功')
    }),
    apiPost(paths.apiSendUpdateTelSms, ({ body, user }) => {
      const tel = str(body.tel)
      if (!PHONE.test(tel)) return fail('手机号格式不正确', 400)
      if (tel === user.tel) return fail('新手机号不能与原手机号相同', 400)
      if (login.tables.users.some((u) => u.tel === tel)) return fail('该手机号已注册', 400)
      tables.telCodesSent.add(tel)
      return ok(null, '发送成功')
    }),
    apiPost(paths.apiUpdateTel, ({ body, user }) => {
      const tel = str(body.tel)
      if (!tables.telCodesSent.has(tel)) return fail('请先获取验证码', 400)
      if (!CODE.test(str(body.captcha))) return fail('验证码错误', 400)
      tables.telCodesSent.delete(tel)
      user.tel = tel
      return ok(null, '修改成功')
    }),
    // Every session of the account ends; signing in again with the phone makes a new account.
    apiPost(paths.apiApplyDeleteAccount, ({ user }) => {
      const { users, sessions } = login.tables
      tables.cancelledUserIds.push(user.id)
      for (const [token, id] of sessions) if (id === user.id) sessions.delete(token)
      login.tables.users = users.filter((u) => u.id !== user.id)
      return ok(null, '注销成功')
    }),
    apiGet(paths.apiGetMemberTypes, () => ok(tables.memberTypes)),
  ],
})
