import { answerOf, isRecord, records, recordOr } from './answer'
import type { ApiClient } from './client'
import { paths } from './paths'
import { request } from './request'

/**
 * The latest edition of the app. The check reads the fields below; the record
 * may carry more (name, description, ...), and the update dialog gets all of it.
 */
export interface VersionRecord {
  /** Version code of the edition, a number or its text. */
  edition_number?: number | string
  edition_name?: string
  /** 1 when the edition is released. */
  edition_issue?: number
  /** With `edition_silence`, 1 and 1 select the silent update. */
  package_type?: number
  edition_silence?: number
  /** Download address of the package. */
  edition_url?: string
  /** 1: the update dialog cannot be dismissed while the edition can be installed. */
  edition_force?: number | string
  describe?: string
  [field: string]: unknown
}

export interface PrivacyPolicy {
  /** The policy as HTML; empty when the answer held none. */
  content: string
  title: string
}

const noToken = { custom: { skipAuth: true } }

/** `result.version`, when it is a record. */
export function apiGetLatestVersion() {
  return answerOf(request.post(paths.apiGetLatestVersion, undefined, noToken), (result) =>
    isRecord(result) && isRecord(result.version) ? (result.version as VersionRecord) : undefined,
  )
}

/** Asked before sign-in without the token; the account's own privacy page asks `signedIn`, with it. */
export function apiGetPrivacy(options: { signedIn?: boolean } = {}) {
  return answerOf(
    request.get(paths.apiGetPrivacy, options.signedIn ? {} : noToken),
    recordOr((row): PrivacyPolicy => ({ content: typeof row.content === 'string' ? row.content : '', title: typeof row.title === 'string' ? row.title : '' })),
  )
}

/** An administrative division as the server gives it. */
export interface DivisionOption {
  id: number | string
  cname: string
}

/** The divisions below `pid` ("0" for the provinces, else the parent's id as text), through the root client or a market's. */
export function divisionsThrough(client: ApiClient, body: { pid: string }) {
  return answerOf(client.post(paths.apiGetAddrDivision, body), (result) => records<DivisionOption>(result))
}

export function apiGetAddrDivision(body: { pid: string }) {
  return divisionsThrough(request, body)
}
