import { answerOf, id, isRecord, nothing, record, text, type Fields } from './answer'
import { paths } from './paths'
import { request } from './request'

/** What the server sends for the signed-in user. */
export interface UserInfoWire {
  id: number
  nickname: string
  tel: string
  avatar: string
}

export interface UserAnswerWire {
  user: UserInfoWire | null
}

/** The signed-in user; '' for what the record leaves out. */
export interface UserInfo {
  id: string
  nickname: string
  /** The account phone, the key of the outside services. */
  tel: string
  avatar: string
}

/** The user's record, also as a page hands it to another in its address (JSON of this record). */
export const readUser = (row: Fields<UserInfoWire>): UserInfo => ({
  id: id(row.id),
  nickname: text(row.nickname),
  tel: text(row.tel),
  avatar: text(row.avatar),
})

/** Nobody: what pages show before a record has come. */
export const NO_USER: Readonly<UserInfo> = Object.freeze(readUser({}))

/** `user` is null when the answer holds no user: the wallet tells that from a user without a phone. */
const readUserAnswer = (row: Fields<UserAnswerWire>) => ({ user: isRecord(row.user) ? readUser(row.user) : null })

/** `result.user`: the user's record, or null when the answer holds none. */
export function apiGetUserInfo() {
  return answerOf(request.get(paths.apiGetUserInfo), (result) => record(result, readUserAnswer))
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
