import { paths } from '@/common/api/paths'
import { defineFamily, nextId } from '../family'
import { apiGet, apiPost, fail, ok, str } from '../route'

/** Accounts and sessions: sign-in by SMS code or the platform's phone code, sign-out, and the signed-in user. */

export interface MockUser {
  id: number
  tel: string
  nickname: string
  avatar: string
}

const PHONE = /^1[3-9]\d{9}$/
/** Any six digits sign in: the fake server sends no SMS. */
const CODE = /^\d{6}$/

export const login = defineFamily({
  name: 'login',
  seed: () => ({
    users: [
      { id: 1001, tel: '13812345678', nickname: '王建国', avatar: '' },
      { id: 1002, tel: '15900001111', nickname: '李秀英', avatar: '' },
      // The keepers of the chicken-farm and young-chick markets' best-known shops (22 and 23).
      { id: 1005, tel: '13703710022', nickname: '陈志伟', avatar: '' },
      { id: 1006, tel: '13905310023', nickname: '赵永强', avatar: '' },
    ] as MockUser[],
    /** token → user id */
    sessions: new Map<string, number>(),
    /** phone → last code sent */
    smsCodes: new Map<string, string>(),
  }),
  handlers: ({ tables }) => [
    apiPost(
      paths.apiSendLoginSms,
      ({ body }) => {
        const tel = str(body.tel)
        if (!PHONE.test(tel)) return fail('手机号格式不正确')
        tables.smsCodes.set(tel, '123456')
        return ok(null, '发送成功')
      },
      { auth: false },
    ),
    apiPost(
      paths.apiLoginByTel,
      ({ body }) => {
        const tel = str(body.tel)
        const captcha = str(body.captcha)
        if (!captcha) return fail('请输入验证码')
        if (!CODE.test(captcha)) return fail('验证码错误')
        let user = tables.users.find((u) => u.tel === tel)
        if (!user) {
          user = { id: nextId(), tel, nickname: `用户${tel.slice(-4)}`, avatar: '' }
          tables.users.push(user)
        }
        return ok({ token: openSession(user) }, '登录成功')
      },
      { auth: false },
    ),
    apiPost(
      paths.apiLoginByPhoneCode,
      ({ body }) => {
        if (!str(body.code)) return fail('授权失败')
        return ok({ token: openSession(tables.users[0]!) }, '登录成功')
      },
      { auth: false },
    ),
    apiPost(paths.apiLogout, ({ request }) => {
      tables.sessions.delete(request.headers.get('authorization') ?? '')
      return ok(null, '退出成功')
    }),
    apiGet(paths.apiGetUserInfo, ({ user }) => ok({ user: { id: user.id, nickname: user.nickname, tel: user.tel, avatar: user.avatar } })),
  ],
})

export function userByToken(token: string | null | undefined): MockUser | undefined {
  if (!token) return undefined
  const { sessions, users } = login.tables
  const id = sessions.get(token)
  return id === undefined ? undefined : users.find((u) => u.id === id)
}

/** Signs a user in and hands out a token that later calls must carry. */
export function openSession(user: MockUser): string {
  const token = `tok_${user.id}_${Math.random().toString(36).slice(2, 12)}`
  login.tables.sessions.set(token, user.id)
  return token
}
