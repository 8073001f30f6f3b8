import { answerOf, nothing, record, text, type Fields } from './answer'
import { paths } from './paths'
import { request } from './request'

/** What the server sends for a sign-in. */
export interface LoginAnswerWire {
  token: string
}

/** What the server sends for a mini-program login code. */
export interface MiniAuthWire {
  openid: string
}

export interface LoginAnswer {
  /** Empty when the answer named none: such a success signs nobody in. */
  token: string
}

const noToken = { custom: { skipAuth: true } }
const readLogin = (result: unknown) => record(result, (row: Fields<LoginAnswerWire>): LoginAnswer => ({ token: text(row.token) }))

export function apiSendLoginSms(tel: string) {
  return answerOf(request.post(paths.apiSendLoginSms, { tel }, noToken), nothing)
}

/** `cid` is the device's push client id, or null while the device has none. */
export function apiLoginByTel(tel: string, captcha: string, cid: string | null) {
  return answerOf(request.post(paths.apiLoginByTel, { tel, captcha, cid }, noToken), readLogin)
}

/** `code` is the one-time code the platform's phone-number button hands over. */
export function apiLoginByPhoneCode(code: string) {
  return answerOf(request.post(paths.apiLoginByPhoneCode, { code }, noToken), readLogin)
}

/** The sign-out: `cid` is the device's push client id, empty when it has none. */
export function apiLogout(cid: string) {
  return answerOf(request.post(paths.apiLogout, { cid }), nothing)
}

/** `code` is a chat mini-program login code: `result.openid`, empty when the answer names none. */
export function apiMiniAuth(code: string) {
  return answerOf(
    request.post(paths.apiMiniAuth, { code }, noToken),
    (result) => record(result, (row: Fields<MiniAuthWire>) => ({ openid: text(row.openid) })),
  )
}
