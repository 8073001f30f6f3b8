import { answerOf, isRecord, nothing, recordOr } from './answer'
import { paths } from './paths'
import { request } from './request'

/** The signed-in user as the server gives it. */
export interface UserInfo {
  id?: number
  nickname?: string
  tel?: string
  avatar?: string
  [key: string]: unknown
}

/** `result.user`: the user's record, or null when the answer holds none. */
export function apiGetUserInfo() {
  return answerOf(
    request.get(paths.apiGetUserInfo),
    recordOr((row) => ({ user: isRecord(row.user) ? (row.user as UserInfo) : null })),
  )
}

export function apiUpdateLocation(body: { domain: string; city: string; county: string }) {
  return answerOf(request.post(paths.apiUpdateLocation, body), nothing)
}

/** The source of a request to be listed among the recommended egg merchants. */
export const EGG_PRICE_MERCHANT_SOURCE = 'egg_price_merchant'

export function apiRecordVisitSource(source: string) {
  return answerOf(request.post(paths.apiRecordVisitSource, { source }), nothing)
}

export function apiUpdateUserInfo(body: { nickname: string }) {
  return answerOf(request.post(paths.apiUpdateUserInfo, body), nothing)
}

/** A code to the new phone, for `apiUpdateTel`. */
export function apiSendUpdateTelSms(body: { tel: string }) {
  return answerOf(request.post(paths.apiSendUpdateTelSms, body), nothing)
}

export function apiUpdateTel(body: { tel: string; captcha: string }) {
  return answerOf(request.post(paths.apiUpdateTel, body), nothing)
}

/** Asks the server to delete the signed-in account; the call carries no body. */
export function apiApplyDeleteAccount() {
  return answerOf(request.post(paths.apiApplyDeleteAccount), nothing)
}
