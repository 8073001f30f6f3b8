import { answerOf, isOne, isRecord, nothing, recordOr, records, texts } from './answer'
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

/** The signing status of one channel. */
export interface SignStatus {
  channelType?: string
  /** 1 or none: no contract; 0, 2 and 3: a contract record exists. */
  bindingStatus?: number | null
}

export interface WalletBalance {
  /** Yuan, as the server gives it: shown unchanged. */
  avalBal: string | number
}

/** What the poll reads: whether the bank has finished. */
export interface PollAnswer {
  /** `status` 1 (number or text). */
  finished: boolean
}

/** The poll's type: signing or top-up. */
export type PollType = 'PSBCF801' | 'PSBCF802'

/** The contract record. */
export interface SignInfo {
  custIdType?: string
  custIdNo?: string
  custName?: string
  phoneNumber?: string
  /** The account, shown under "账号：". */
  custId?: string
  /** 0 success, 2 in progress, 3 failed. */
  signContStatus?: number | string | null
}

function bindingStatusOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The channels' statuses, or null when the answer holds no list. */
export function apiGetSignStatus(phone: string) {
  return answerOf(request.post(paths.apiGetSignStatus, { phone }), (result) =>
    Array.isArray(result)
      ? records(result, (row): SignStatus => ({ channelType: typeof row.channelType === 'string' ? row.channelType : undefined, bindingStatus: bindingStatusOf(row.bindingStatus) }))
      : null,
  )
}

/** The balance, or null when the answer holds none. */
export function apiGetWalletBalance(payerPhone: string) {
  return answerOf(
    request.post(paths.apiGetWalletBalance, { channel: PSBC, payerPhone }),
    recordOr((row): WalletBalance => ({ avalBal: typeof row.avalBal === 'number' || typeof row.avalBal === 'string' ? row.avalBal : 0 })),
  )
}

/** The SMS code that confirms a withdrawal. */
export function apiSendSignSms(tel: string) {
  return answerOf(request.post(paths.apiSendSignSms, { tel, type: 'withdraw' }), nothing)
}

/** A top-up of `txAmt` yuan; the answer names the bank page that completes it. */
export function apiTopUpWallet(body: { payerPhone: string; txAmt: string }) {
  return answerOf(request.post(paths.apiTopUpWallet, { channel: PSBC, ...body }, secret), (result) => ({
    userLgnUrl: isRecord(result) && typeof result.userLgnUrl === 'string' ? result.userLgnUrl : '',
  }))
}

export function apiWithdrawDeposit(body: { payerPhone: string; txAmt: string; txnRmrk: string; code: string }) {
  return answerOf(request.post(paths.apiWithdrawDeposit, { channel: PSBC, ...body }), nothing)
}

export function apiPollSignResult(body: { type: PollType; phoneNumber: string }) {
  return answerOf(request.post(paths.apiPollSignResult, body), (result): PollAnswer => ({ finished: isRecord(result) && isOne(result.status) }))
}

/** The contract record, or null when the answer holds none. */
export function apiGetSignInfo(payerPhone: string) {
  return answerOf(request.get(paths.apiGetSignInfo, { ...secret, params: { channel: PSBC, payerPhone } }), recordOr((row) => row as SignInfo))
}

/** Signs the contract; the answer's first entry is the address of the bank's signing page. */
export function apiSignContract(body: { payerPhone: string; custIdType: string; custIdNo: string; custName: string }) {
  return answerOf(request.post(paths.apiSignContract, { channel: PSBC, ...body }, secret), (result) => ({ signPageUrl: texts(result)[0] ?? '' }))
}
