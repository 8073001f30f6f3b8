import { amount, answerOf, count, nothing, oneOf, record, recordOr, records, text, texts, type Fields } from './answer'
import { paths } from './paths'
import { request } from './request'

/** Answers that carry ID numbers or the bank's page addresses stay out of the debug log. */
const secret = { custom: { secret: true } }

/**
 * The bank wallet: an account at the bank of channel `PSBC` that the server
 * runs for the user, known by the account phone; its balance, top-up,
 * withdrawal and contract. Top-up and signing go on on the bank's own page,
 * whose result the server tells through `apiPollSignResult`.
 */

export const PSBC = 'PSBC'

/** A channel's signing status: 1 no contract; 0, 2 and 3 a contract record exists (signed, in progress, failed). */
export const BINDING_STATES = [0, 1, 2, 3] as const
export type BindingStatus = (typeof BINDING_STATES)[number]

export interface SignStatusWire {
  channelType: string
  /** None (null) when the channel has no contract. */
  bindingStatus: BindingStatus | null
}

/** The signing status of one channel. */
export interface SignStatus {
  channelType: string
  /** None, or a status the app does not know, reads as no contract (1). */
  bindingStatus: BindingStatus
}

export interface WalletBalanceWire {
  /** Yuan, two decimals. */
  avalBal: string
}

export interface WalletBalance {
  /** Yuan as the server writes it, shown unchanged; '' when the answer names none. */
  avalBal: string
}

export interface TopUpWire {
  userLgnUrl: string
}

export interface PollAnswerWire {
  /** 1 once the bank has finished, 0 before. */
  status: 0 | 1
}

/** What the poll reads: whether the bank has finished. */
export interface PollAnswer {
  finished: boolean
}

/** The poll's type: signing or top-up. */
export type PollType = 'PSBCF801' | 'PSBCF802'

/** The contract record; the server answers `{}` while there is none. */
export interface SignInfoWire {
  custIdType?: string
  custIdNo?: string
  custName?: string
  phoneNumber?: string
  custId?: string
  /** 0 success, 2 in progress, 3 failed. */
  signContStatus?: number
}

/** The contract record: '' for what the record does not name. */
export interface SignInfo {
  custIdType: string
  custIdNo: string
  custName: string
  phoneNumber: string
  /** The account, shown under "账号：". */
  custId: string
  /** 0 success, 2 in progress, 3 failed; null when the record names none. */
  signContStatus: number | null
}

const readPollStatus = oneOf([0, 1], 0)

const readSignStatus = (row: Fields<SignStatusWire>): SignStatus => ({ channelType: text(row.channelType), bindingStatus: oneOf(BINDING_STATES, 1)(row.bindingStatus) })

const readSignInfo = (row: Fields<SignInfoWire>): SignInfo => ({
  custIdType: text(row.custIdType),
  custIdNo: text(row.custIdNo),
  custName: text(row.custName),
  phoneNumber: text(row.phoneNumber),
  custId: text(row.custId),
  signContStatus: count(row.signContStatus, null),
})

/** The record of no contract. */
export const NO_SIGN_INFO: SignInfo = readSignInfo({})

/** The channels' statuses, or null when the answer holds no list. */
export function apiGetSignStatus(phone: string) {
  return answerOf(request.post(paths.apiGetSignStatus, { phone }), (result) => (Array.isArray(result) ? records(result, readSignStatus) : null))
}

/** The balance, or null when the answer holds none. */
export function apiGetWalletBalance(payerPhone: string) {
  return answerOf(
    request.post(paths.apiGetWalletBalance, { channel: PSBC, payerPhone }),
    recordOr((row: Fields<WalletBalanceWire>): WalletBalance => ({ avalBal: amount(row.avalBal) })),
  )
}

/** The SMS code that confirms a withdrawal. */
export function apiSendSignSms(tel: string) {
  return answerOf(request.post(paths.apiSendSignSms, { tel, type: 'withdraw' }), nothing)
}

/** A top-up of `txAmt` yuan; the answer names the bank page that completes it. */
export function apiTopUpWallet(body: { payerPhone: string; txAmt: string }) {
  return answerOf(request.post(paths.apiTopUpWallet, { channel: PSBC, ...body }, secret), (result) => record(result, (row: Fields<TopUpWire>) => ({ userLgnUrl: text(row.userLgnUrl) })))
}

export function apiWithdrawDeposit(body: { payerPhone: string; txAmt: string; txnRmrk: string; code: string }) {
  return answerOf(request.post(paths.apiWithdrawDeposit, { channel: PSBC, ...body }), nothing)
}

export function apiPollSignResult(body: { type: PollType; phoneNumber: string }) {
  return answerOf(request.post(paths.apiPollSignResult, body), (result) => record(result, (row: Fields<PollAnswerWire>): PollAnswer => ({ finished: readPollStatus(row.status) === 1 })))
}

/** The contract record, or null when the answer holds none. */
export function apiGetSignInfo(payerPhone: string) {
  return answerOf(request.get(paths.apiGetSignInfo, { ...secret, params: { channel: PSBC, payerPhone } }), recordOr(readSignInfo))
}

/** Signs the contract; the answer's first entry is the address of the bank's signing page. */
export function apiSignContract(body: { payerPhone: string; custIdType: string; custIdNo: string; custName: string }) {
  return answerOf(request.post(paths.apiSignContract, { channel: PSBC, ...body }, secret), (result) => ({ signPageUrl: texts(result)[0] ?? '' }))
}
