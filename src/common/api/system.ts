import { answerOf, isRecord, oneOf, recordOr, text, type Fields } from './answer'
import { paths } from './paths'
import { request } from './request'

/** What the server sends for the latest edition of the app. */
export interface VersionWire {
  /**
   * The edition's version code, a number or its text. It stays in the form it
   * came in: the offered edition is stored so, and an edition is offered again
   * only when the value or its form differs from the stored one.
   */
  edition_number: number | string
  edition_name?: string
  /** 1 when the edition is released. */
  edition_issue: number
  /** With `edition_silence`, 1 and 1 select the silent update. */
  package_type?: number
  edition_silence?: number
  /** Download address of the package. */
  edition_url?: string
  /** 1: the update dialog cannot be dismissed while the edition can be installed. */
  edition_force?: number
  describe?: string
}

export interface LatestVersionWire {
  version: VersionWire | null
}

/**
 * The latest edition as the check and the update dialog read it: the flags
 * that count only when they are 1, texts as sent ('' for what the record
 * leaves out).
 */
export interface VersionRecord {
  /** As sent, a number or its text (see the wire type); undefined when it is neither or an empty text. */
  edition_number: number | string | undefined
  edition_name: string
  edition_issue: boolean
  package_type: boolean
  edition_silence: boolean
  edition_url: string
  edition_force: boolean
  describe: string
}

/** The latest edition, and the record as the server sent it, which the update dialog is handed as JSON text. */
export interface LatestVersion {
  version: VersionRecord
  json: string
}

/** A flag of the version record: only 1 (or its text) says yes. */
const isSetToOne = (value: unknown) => oneOf([0, 1], 0)(value) === 1

/** A number or a text as sent; undefined for an empty text or any other value. */
const sentNumber = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined)

export const readVersion = (row: Fields<VersionWire>): VersionRecord => ({
  edition_number: sentNumber(row.edition_number),
  edition_name: text(row.edition_name),
  edition_issue: isSetToOne(row.edition_issue),
  package_type: isSetToOne(row.package_type),
  edition_silence: isSetToOne(row.edition_silence),
  edition_url: text(row.edition_url),
  edition_force: isSetToOne(row.edition_force),
  describe: text(row.describe),
})

const readLatest = (row: Fields<LatestVersionWire>): LatestVersion | undefined =>
  isRecord(row.version) ? { version: readVersion(row.version), json: JSON.stringify(row.version) } : undefined

/** What the server sends for the privacy policy. */
export interface PrivacyPolicyWire {
  /** The policy as HTML. */
  content: string
  title: string
}

export interface PrivacyPolicy {
  /** The policy as HTML; empty when the answer held none. */
  content: string
  title: string
}

const readPrivacy = (row: Fields<PrivacyPolicyWire>): PrivacyPolicy => ({ content: text(row.content), title: text(row.title) })

const noToken = { custom: { skipAuth: true } }

/** `result.version`, with its JSON text, when it is a record. */
export function apiGetLatestVersion() {
  return answerOf(request.post(paths.apiGetLatestVersion, undefined, noToken), (result) => (isRecord(result) ? readLatest(result) : undefined))
}

/** Asked before sign-in without the token; the account's own privacy page asks `signedIn`, with it. */
export function apiGetPrivacy(options: { signedIn?: boolean } = {}) {
  return answerOf(request.get(paths.apiGetPrivacy, options.signedIn ? {} : noToken), recordOr(readPrivacy))
}
