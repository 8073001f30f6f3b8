/*
 * Plays both ends of an upload over two shared maps. The credentials call writes a key id with its
 * secret and token into `issued`; `storeUpload` looks the pair up there to check the form, then
 * puts the file into `stored`, from which the download handler serves it. An upload thus needs a
 * credentials call before it, and one recent enough that its entry has not been pushed out.
 */
import { paths } from '@/common/api/paths'
import { http, HttpResponse } from 'msw'
import { hmacSha1Base64, type UploadCredentials } from '@/common/upload'
import { defineFamily } from '../family'
import { logRequest } from '../log'
import { drawPicture, drawVideoStill } from '../pictures'
import { apiPost, ok } from '../route'

/**
 * Uploads: the API server's short-lived storage credentials (POST /system/upload)
 * and the object store they are for, which checks the signed form upload as
 * the real store does and serves what was stored.
 */

export const MOCK_BUCKET_HOST = 'corvane-media.oss.example'
const BUCKET = `https://${MOCK_BUCKET_HOST}`

/** The form fields of an upload, in the order the store expects them; the file comes last. */
export const UPLOAD_FIELDS = ['key', 'policy', 'OSSAccessKeyId', 'signature', 'x-oss-security-token', 'success_action_status', 'file']

/** Credentials and stored files kept at most; the oldest go first. */
const KEEP = 50

/**
 * Each byte picks a character by its remainder: the alphabet has 57, so byte 60 gives index 3,
 * 'D'. The alphabet leaves out I, O, l, 0 and 1. `Array.from` does the mapping because a
 * `Uint8Array`'s own `map` could hold only numbers.
 */
function randomText(length: number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789'
  return Array.from(crypto.getRandomValues(new Uint8Array(length)), (b) => alphabet[b % alphabet.length]).join('')
}

/**
 * A Map iterates in order of insertion, so its first key is the oldest. A call adds at most one
 * entry, so removing one is enough: the 51st pushes out the first. Setting a key again replaces
 * the value but keeps its old place in the queue.
 */
function remember<V>(map: Map<string, V>, key: string, value: V): void {
  map.set(key, value)
  if (map.size > KEEP) map.delete(map.keys().next().value!)
}

function xmlEscape(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Only the message is escaped; the code goes into the XML as it is, so callers pass fixed words
 * for it.
 */
function refuse(code: string, message: string, status = 403) {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message><HostId>${MOCK_BUCKET_HOST}</HostId></Error>`
  return new HttpResponse(xml, { status, headers: { 'Content-Type': 'application/xml' } })
}

/**
 * Text that is not base64 or not JSON makes `atob` or `JSON.parse` throw and ends as undefined,
 * which the caller then treats like a policy without an end time.
 */
function decodePolicy(policy: string): { expiration?: unknown; conditions?: unknown } | undefined {
  try {
    const parsed: unknown = JSON.parse(atob(policy))
    return parsed && typeof parsed === 'object' ? (parsed as { expiration?: unknown; conditions?: unknown }) : undefined
  } catch {
    return undefined
  }
}

/**
 * Finds the condition of the form ['content-length-range', min, max]; ['content-length-range', 0,
 * 1000] gives [0, 1000]. Without one, or with bounds that are not numbers, the result is undefined
 * and the upload is refused.
 */
function sizeRange(conditions: unknown): [number, number] | undefined {
  if (!Array.isArray(conditions)) return undefined
  const range = conditions.find((c: unknown) => Array.isArray(c) && c[0] === 'content-length-range') as unknown[] | undefined
  return range && typeof range[1] === 'number' && typeof range[2] === 'number' ? [range[1], range[2]] : undefined
}

/**
 * The checks run from the outside in: field names, key id, token, signature, and only then the
 * policy. The policy's limits mean something only once the signature has shown that it was made
 * with the issued secret. Nothing is stored before the last check has passed.
 */
async function storeUpload(request: Request): Promise<Response> {
  const { issued, stored } = upload.tables
  const headers: Record<string, string> = {}
  request.headers.forEach((value, name) => (headers[name.toLowerCase()] = value))
  let form: FormData
  try {
    form = await request.formData()
  } catch {
    logRequest({ method: 'POST', path: '/', url: request.url, query: {}, headers, body: { fields: [] } })
    return refuse('InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.', 400)
  }
  // A repeated field appears here once for each time it was sent, so duplicates fail the
  // comparison of names below.
  const names = [...form.keys()]
  const text = (name: string) => {
    const value = form.get(name)
    return typeof value === 'string' ? value : ''
  }
  const file = form.get('file')
  // Logged ahead of the checks, so refused uploads show in the log too. The file is noted by size
  // and type, not by its content.
  logRequest({
    method: 'POST',
    path: '/',
    url: request.url,
    query: {},
    headers,
    body: { fields: names, ...Object.fromEntries(names.filter((n) => n !== 'file').map((n) => [n, text(n)])), file: file instanceof Blob ? { size: file.size, type: file.type } : undefined },
  })

  if (names.join(',') !== UPLOAD_FIELDS.join(',')) return refuse('InvalidArgument', `Form fields must be ${UPLOAD_FIELDS.join(', ')} in this order.`)
  if (!(file instanceof Blob)) return refuse('InvalidArgument', 'The file part is missing.', 400)
  const credentials = issued.get(text('OSSAccessKeyId'))
  if (!credentials) return refuse('InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  if (text('x-oss-security-token') !== credentials.token) return refuse('InvalidSecurityToken', 'The security token you provided is invalid.')
  // The signature covers the policy text exactly as it was sent, still in base64, so it is not
  // decoded before this point.
  if (text('signature') !== (await hmacSha1Base64(credentials.secret, text('policy')))) {
    return refuse('SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  }
  const policy = decodePolicy(text('policy'))
  const expires = typeof policy?.expiration === 'string' ? Date.parse(policy.expiration) : NaN
  // Written as a negation on purpose of NaN: a missing or unreadable date compares false with any
  // time and is refused like an expired one. Turning it into `expires <= Date.now()` would let
  // such a policy pass.
  if (!(expires > Date.now())) return refuse('AccessDenied', 'Invalid according to Policy: Policy expired.')
  const range = sizeRange(policy?.conditions)
  // Both bounds are allowed sizes: with [0, 1000] a file of 1000 bytes passes and one of 1001 does
  // not.
  if (!range || file.size < range[0] || file.size > range[1]) return refuse('EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.', 400)
  if (text('success_action_status') !== '201') return refuse('InvalidArgument', 'success_action_status must be 201.', 400)
  const key = text('key')
  if (!key || key.startsWith('/')) return refuse('InvalidObjectName', 'The specified object is not valid.', 400)

  remember(stored, key, file)
  const location = `${BUCKET}/${key}`
  const xml =
    `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>corvane-media</Bucket>` +
    `<Location>${xmlEscape(location)}</Location><Key>${xmlEscape(key)}</Key><ETag>"${randomText(16)}"</ETag></PostResponse>`
  return new HttpResponse(xml, { status: 201, headers: { 'Content-Type': 'application/xml' } })
}

export const upload = defineFamily({
  name: 'upload',
  seed: () => ({
    /** Key id → the secret and token handed out with it. */
    issued: new Map<string, { secret: string; token: string }>(),
    /** Object key → the file stored under it. */
    stored: new Map<string, Blob>(),
  }),
  handlers: ({ tables }) => [
    apiPost(paths.apiGetUploadCredentials, () => {
      const AccessKeyId = `STS.${randomText(24)}`
      const secret = { AccessKeySecret: randomText(40), SecurityToken: `CAIS${randomText(60)}` }
      // Kept before the answer goes out, since the upload that follows is checked against this
      // entry.
      remember(tables.issued, AccessKeyId, { secret: secret.AccessKeySecret, token: secret.SecurityToken })
      const answer = {
        obs_access_port_type_data: [{ bucket_domain_name: MOCK_BUCKET_HOST, bucket_name: 'corvane-media', region: 'oss-cn-hangzhou' }],
        Credentials: { AccessKeyId, ...secret, Expiration: new Date(Date.now() + 15 * 60000).toISOString() },
      }
      return ok(answer satisfies UploadCredentials)
    }),
    http.post(`${BUCKET}/`, ({ request }) => storeUpload(request)),
    http.get(`${BUCKET}/*`, ({ request }) => {
      const url = new URL(request.url)
      // The store's video snapshot: the first frame as a still of the asked size.
      const snapshot = /^video\/snapshot,.*\bw_(\d+),h_(\d+)/.exec(url.searchParams.get('x-oss-process') ?? '')
      // A still is drawn from the asked size alone, without looking the video up:
      // 'video/snapshot,t_0,w_300,h_200' gives one of 300 by 200.
      if (snapshot) return drawVideoStill(Number(snapshot[1]), Number(snapshot[2]))
      // Turns the path back into the key it was stored under: the leading slash goes and percent
      // escapes are undone.
      const key = decodeURIComponent(url.pathname.slice(1))
      const file = tables.stored.get(key)
      // An unknown key or an empty file falls through to a drawn picture instead of a 404, so
      // addresses nobody uploaded to still show something.
      if (file && file.size > 0) return new HttpResponse(file, { headers: { 'Content-Type': file.type || 'application/octet-stream' } })
      return drawPicture(key)
    }),
  ],
})
