import { request } from './request'

export interface LoginAnswer {
  token: string
}

const noToken = { custom: { skipAuth: true } }

export function apiSendLoginSms(tel: string) {
  return request.post<null>('/login/telSms', { tel }, noToken)
}

/** `cid` is the device's push client id, or null while the device has none. */
export function apiLoginByTel(tel: string, captcha: string, cid: string | null) {
  return request.post<LoginAnswer | null>('/login/telLogin', { tel, captcha, cid }, noToken)
}

/** `code` is the one-time code the platform's phone-number button hands over. */
export function apiLoginByPhoneCode(code: string) {
  return request.post<LoginAnswer | null>('/wechat/miniTelLogin', { code }, noToken)
}
