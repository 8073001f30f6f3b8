import { db, openSession, nextId } from '../db'
import { apiPost, fail, ok, str } from '../route'

const PHONE = /^1[3-9]\d{9}$/

export const loginHandlers = [
  apiPost(
    '/login/telSms',
    ({ body }) => {
      const tel = str(body.tel)
      if (!PHONE.test(tel)) return fail('手机号格式不正确')
      db.smsCodes.set(tel, '123456')
      return ok(null, '发送成功')
    },
    { auth: false },
  ),
  apiPost(
    '/login/telLogin',
    ({ body }) => {
      const tel = str(body.tel)
      const captcha = str(body.captcha)
      if (!captcha) return fail('请输入验证码')
      if (!/^\d{6}$/.test(captcha)) return fail('验证码错误')
      let user = db.users.find((u) => u.tel === tel)
      if (!user) {
        user = { id: nextId(), tel, nickname: `用户${tel.slice(-4)}`, avatar: '' }
        db.users.push(user)
      }
      return ok({ token: openSession(user) }, '登录成功')
    },
    { auth: false },
  ),
  apiPost(
    '/wechat/miniTelLogin',
    ({ body }) => {
      if (!str(body.code)) return fail('授权失败')
      const user = db.users[0]!
      return ok({ token: openSession(user) }, '登录成功')
    },
    { auth: false },
  ),
  apiPost('/login/logout', ({ request }) => {
    db.sessions.delete(request.headers.get('authorization') ?? '')
    return ok(null, '退出成功')
  }),
]
