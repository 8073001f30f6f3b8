import { appConfig } from '@/pages'
import { uploadFile } from '@/platform/http'
import { bucketUrl } from '@/settings'
import { answerOf, record, records, text, type Fields } from '@/common/api/answer'
import type { ApiClient, ApiEnvelope } from '@/common/api/client'
import { paths } from '@/common/api/paths'

/** What the API server sends for one upload: the bucket and short-lived storage credentials. */
export interface UploadCredentialsWire {
  obs_access_port_type_data: { bucket_domain_name: string; bucket_name?: string; region?: string }[]
  Credentials: { AccessKeyId: string; AccessKeySecret: string; SecurityToken: string; Expiration?: string }
}

type BucketWire = UploadCredentialsWire['obs_access_port_type_data'][number]
type CredentialsWire = UploadCredentialsWire['Credentials']

/** Short-lived storage credentials and the bucket that the API server hands out for one upload; '' for what the answer left out. */
export interface UploadCredentials {
  /** Bucket entries; only the first is used. */
  obs_access_port_type_data: { bucket_domain_name: string }[]
  Credentials: {
    AccessKeyId: string
    /** Signs the policy; it never leaves the phone. */
    AccessKeySecret: string
    SecurityToken: string
  }
}

const readUploadCredentials = (row: Fields<UploadCredentialsWire>): UploadCredentials => ({
  obs_access_port_type_data: records(row.obs_access_port_type_data, (bucket: Fields<BucketWire>) => ({ bucket_domain_name: text(bucket.bucket_domain_name) })),
  Credentials: record(row.Credentials, (c: Fields<CredentialsWire>) => ({
    AccessKeyId: text(c.AccessKeyId),
    AccessKeySecret: text(c.AccessKeySecret),
    SecurityToken: text(c.SecurityToken),
  })),
})

/** A picture or video of an upload list. */
export interface MediaItem {
  /** Its address on the object store. */
  path: string
  /** 0 (or missing) a picture, 1 a video. */
  show_type?: number
}

export const UPLOAD_FAILED = '上传失败'
export const UNSUPPORTED_FILE = '只能上传图片或视频文件'

/** The picture style that marks the app's user pictures; only these extensions, in lower case, get it. */
const PICTURE_STYLE = '?x-oss-process=style/corvane_app_user_shuiyin'
const STYLED_EXTENSIONS = new Set(['jpg', 'png', 'jpeg', 'gif'])

/**
 * The picture and video kinds that the pickers offer. The extension becomes part of
 * a public object's name, so nothing else is sent to the bucket.
 */
const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif'])
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v', '3gp', 'avi', 'webm', 'mkv'])
const UPLOADABLE_EXTENSIONS = new Set([...PICTURE_EXTENSIONS, ...VIDEO_EXTENSIONS])

const POLICY_LIFETIME_MS = 30000
const MAX_UPLOAD_BYTES = 10737418240
const KEY_TIME_AHEAD_MS = 3600000
const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/i

/** The credentials; what the answer leaves out reads as '', which the upload refuses. */
export function apiGetUploadCredentials(client: ApiClient): Promise<ApiEnvelope<UploadCredentials>> {
  return answerOf(client.post(paths.apiGetUploadCredentials), (result) => record(result, readUploadCredentials))
}

/** The text after the last "." of a file name, case kept; empty when there is none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/** A stored file's kind by the extension of its address (query and fragment aside); undefined when the extension says nothing. */
export function mediaKindOf(address: string): 'image' | 'video' | undefined {
  const extension = fileExtension(address.split(/[?#]/)[0]!.split('/').pop() ?? '').toLowerCase()
  if (VIDEO_EXTENSIONS.has(extension)) return 'video'
  return PICTURE_EXTENSIONS.has(extension) ? 'image' : undefined
}

export function isUploadableFile(name: string): boolean {
  return UPLOADABLE_EXTENSIONS.has(fileExtension(name).toLowerCase())
}

/**
 * The object key: the local time one hour ahead as year, month, day, hour,
 * minute and second without leading zeros or separators, "/pelmora/", seven
 * random digits, "." and the extension.
 */
export function objectKey(extension: string, now = Date.now()): string {
  const t = new Date(now + KEY_TIME_AHEAD_MS)
  const stamp = [t.getFullYear(), t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds()].join('')
  const random = 1000000 + Math.floor(Math.random() * 9000000)
  return `${stamp}/pelmora/${random}.${extension}`
}

/** The upload policy's JSON text: it expires 30 s after `now` and allows 0 bytes to 10 GiB. */
export function uploadPolicy(now = Date.now()): string {
  return JSON.stringify({
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES]],
  })
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** Base64 of the HMAC-SHA1 of `text`, keyed with `secret`. */
export async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const encoder = new TextEncoder()
  const key = await crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  return base64(new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(text))))
}

function readCredentials(answer: ApiEnvelope<UploadCredentials> | undefined) {
  const result = answer?.result
  const host = result?.obs_access_port_type_data[0]?.bucket_domain_name ?? ''
  const c = result?.Credentials
  if (!HOST_NAME.test(host) || !c?.AccessKeyId || !c.AccessKeySecret || !c.SecurityToken) {
    throw new Error(answer?.message || UPLOAD_FAILED)
  }
  return { host, id: c.AccessKeyId, secret: c.AccessKeySecret, token: c.SecurityToken }
}

/** The first `Location` under `PostResponse` of the store's XML answer. */
function locationOf(xml: string): string {
  const doc = new DOMParser().parseFromString(xml, 'application/xml')
  const error = doc.getElementsByTagName('parsererror')[0]
  if (error) throw new Error(error.textContent?.trim() || 'XML parse error')
  const root = doc.documentElement
  const location = root?.nodeName === 'PostResponse' ? [...root.children].find((el) => el.nodeName === 'Location') : undefined
  const address = location?.textContent?.trim()
  // The address is drawn as a picture and sent to the server: only a web address is taken.
  if (!address || !isWebAddress(address)) throw new Error(UPLOAD_FAILED)
  return address
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

/**
 * Uploads one picked picture or video straight to the object store and gives
 * back its address. Fresh credentials are fetched for every file and kept only
 * for this upload.
 */
export async function uploadToOss(
  file: File,
  fetchCredentials: () => Promise<ApiEnvelope<UploadCredentials>>,
  options: { onProgress?: (percent: number) => void } = {},
): Promise<string> {
  const extension = fileExtension(file.name)
  if (!isUploadableFile(file.name)) throw new Error(UNSUPPORTED_FILE)

  const credentials = readCredentials(await fetchCredentials())
  // Made after the credentials have arrived, so that the policy's 30 s run from then.
  const now = Date.now()
  const key = objectKey(extension, now)
  const policy = btoa(uploadPolicy(now))
  const signature = await hmacSha1Base64(credentials.secret, policy)

  const answer = await uploadFile({
    url: bucketUrl(credentials.host),
    file,
    name: 'file',
    formData: [
      ['key', key],
      ['policy', policy],
      ['OSSAccessKeyId', credentials.id],
      ['signature', signature],
      ['x-oss-security-token', credentials.token],
      ['success_action_status', '201'],
    ],
    timeout: appConfig.networkTimeout.uploadFile,
    onProgress: options.onProgress,
  })
  if (answer.status !== 201) throw new Error(UPLOAD_FAILED)

  const address = locationOf(answer.data)
  return STYLED_EXTENSIONS.has(fileExtension(address)) ? address + PICTURE_STYLE : address
}
