import { answerOf, nothing, recordOr } from './answer'
import { paths } from './paths'
import { request } from './request'

export interface LoginAnswer {
  /** Empty when the answer named none: such a success signs nobody in. */
  token: string
}

const noToken = { custom: { skipAuth: true } }
const readLogin = recordOr((row): LoginAnswer => ({ token: typeof row.token === 'string' ? row.token : '' }))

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
    recordOr((row) => ({ openid: typeof row.openid === 'string' ? row.openid : '' })),
  )
}
