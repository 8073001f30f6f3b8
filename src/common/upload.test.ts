/*
 * Runs uploadToOss against mocked HTTP, from the file name check through the credentials call and
 * the signed form post to the address read from the store's XML answer. Some tests use the shared
 * fake server and the real credentials call; the others pass credentials in directly and set the
 * store's answer themselves. The request log shows what was sent, which matters most where an
 * upload must stop before reaching the store.
 */
import { createHmac } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { requestLog, requestsTo } from '~mock/log'
import { MOCK_BUCKET_HOST } from '~mock/handlers/upload'
import { request } from '@/common/api/request'
import { signIn } from '~test/app'
import type { ApiEnvelope } from './api/client'
import { apiGetUploadCredentials, uploadToOss, UNSUPPORTED_FILE, type UploadCredentials } from './upload'

const BUCKET = `https://${MOCK_BUCKET_HOST}`
const STYLE = '?x-oss-process=style/corvane_app_user_shuiyin'

// Some tests freeze the date; without this the next ones would run on the frozen clock.
afterEach(() => vi.useRealTimers())

/**
 * Seven bytes of content whatever the name, so a test can vary the extension alone; the
 * signed-form test counts on that size.
 */
const picture = (name = 'photo.jpg') => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], name, { type: 'image/jpeg' })

/**
 * Stands in for the credentials call without any request or sign-in, so the request log then holds
 * store traffic only.
 */
const fixedCredentials = (): Promise<ApiEnvelope<UploadCredentials>> =>
  Promise.resolve({
    code: 200,
    message: '',
    result: {
      obs_access_port_type_data: [{ bucket_domain_name: MOCK_BUCKET_HOST }],
      Credentials: { AccessKeyId: 'STS.test-id', AccessKeySecret: 'test-secret-Kq9', SecurityToken: 'CAIS-test-token' },
    },
  })

/** The store answers with this status and body; the form it got is kept. */
function storeAnswers(status: number, body: string) {
  // Returned empty and filled when the handler runs, so read the form only after the upload has
  // been awaited.
  const seen: { form?: FormData } = {}
  server.use(
    http.post(`${BUCKET}/`, async ({ request: req }) => {
      seen.form = await req.formData()
      return new HttpResponse(body, { status, headers: { 'Content-Type': 'application/xml' } })
    }),
  )
  return seen
}

/**
 * The address goes into the XML unescaped, so a caller with an ampersand in it must write
 * &amp;amp; itself.
 */
const located = (address: string) => `<?xml version="1.0" encoding="UTF-8"?><PostResponse><Bucket>b</Bucket><Location>${address}</Location><Key>k</Key></PostResponse>`

describe('uploadToOss against the fake server', () => {
  // The stamp joins year, month, day, hour, minute and second without zero padding: 09:07:08 on 5
  // March becomes 2025 3 5 10 7 8. The second row shows the added hour carrying over the year:
  // 23:30 on 31 December gives 2026 1 1 0 30 0.
  it.each([
    ['09:07:08 on 5 March', new Date(2025, 2, 5, 9, 7, 8), '2025351078'],
    ['23:30:00 on 31 December', new Date(2025, 11, 31, 23, 30, 0), '2026110300'],
  ])('names the object by the local time one hour ahead (%s)', async (_when, now, stamp) => {
    // Only Date is faked; the timers stay real, so the mocked requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    signIn()
    const address = await uploadToOss(picture(), () => apiGetUploadCredentials(request))

    const key = new RegExp(`^${stamp}/pelmora/[1-9]\\d{6}\\.jpg$`)
    const sent = requestLog.find((r) => r.url.startsWith(BUCKET))!.body as Record<string, unknown>
    expect(sent.key).toMatch(key)
    expect(address).toBe(`${BUCKET}/${String(sent.key)}${STYLE}`)
    // The credentials come through the caller's client, signed in.
    expect(requestsTo('/system/upload')[0]!.headers.authorization).toBeTruthy()
  })

  it('gets credentials only when signed in, and sends nothing to the store without them', async () => {
    await expect(uploadToOss(picture(), () => apiGetUploadCredentials(request))).rejects.toThrow('登录已失效，请重新登录')
    // The single entry is the credentials call, which did go out; false says it was not addressed
    // to the bucket.
    expect(requestLog.map((r) => r.url.startsWith(BUCKET))).toEqual([false])
  })
})

describe('the signed form', () => {
  it('sends the fields in order with a 30 s policy and its HMAC-SHA1 signature', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-06-01T10:00:00.000Z'))
    const seen = storeAnswers(201, located(`${BUCKET}/a.png`))
    const progress: number[] = []
    await uploadToOss(picture('IMG_0001.jpeg'), fixedCredentials, { onProgress: (p) => progress.push(p) })

    const form = seen.form!
    // The order is part of the check: in an OSS form post the file must be the last field, as
    // fields after it are ignored.
    expect([...form.keys()]).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature', 'x-oss-security-token', 'success_action_status', 'file'])
    const policy = String(form.get('policy'))
    // The expiry is the frozen 10:00:00 plus 30 s, and the upper size limit is 10 × 1024³ bytes.
    expect(Buffer.from(policy, 'base64').toString('utf8')).toBe(
      '{"expiration":"2025-06-01T10:00:30.000Z","conditions":[["content-length-range",0,10737418240]]}',
    )
    // The signature covers the base64 text of the policy as sent, not the JSON inside it.
    expect(form.get('signature')).toBe(createHmac('sha1', 'test-secret-Kq9').update(policy).digest('base64'))
    expect(form.get('OSSAccessKeyId')).toBe('STS.test-id')
    expect(form.get('x-oss-security-token')).toBe('CAIS-test-token')
    expect(form.get('success_action_status')).toBe('201')
    expect(String(form.get('key'))).toMatch(/\/pelmora\/\d{7}\.jpeg$/)
    expect((form.get('file') as File).size).toBe(7)
  })

  it('keeps the case of the extension in the key', async () => {
    const seen = storeAnswers(201, located(`${BUCKET}/a.JPG`))
    await uploadToOss(picture('DSC_7.JPG'), fixedCredentials)
    expect(String(seen.form!.get('key'))).toMatch(/\/pelmora\/\d{7}\.JPG$/)
  })
})

describe('the store answer', () => {
  // The uploaded file is photo.jpg in each row, so the style suffix depends on the ending of the
  // returned Location, not on the name of the file sent.
  it.each([
    ['a jpg picture', `${BUCKET}/k/1.jpg`, `${BUCKET}/k/1.jpg${STYLE}`],
    ['a png picture', `${BUCKET}/k/1.png`, `${BUCKET}/k/1.png${STYLE}`],
    ['a jpeg picture', `${BUCKET}/k/1.jpeg`, `${BUCKET}/k/1.jpeg${STYLE}`],
    ['a gif picture', `${BUCKET}/k/1.gif`, `${BUCKET}/k/1.gif${STYLE}`],
    ['an mp4 video', `${BUCKET}/k/1.mp4`, `${BUCKET}/k/1.mp4`],
    ['a JPG in capitals', `${BUCKET}/k/1.JPG`, `${BUCKET}/k/1.JPG`],
    ['a webp picture', `${BUCKET}/k/1.webp`, `${BUCKET}/k/1.webp`],
  ])('201 gives the Location of %s, styled only for lower-case jpg/png/jpeg/gif', async (_what, location, expected) => {
    storeAnswers(201, located(location))
    await expect(uploadToOss(picture(), fixedCredentials)).resolves.toBe(expected)
  })

  it('decodes the Location text of the XML', async () => {
    // XML parsing turns &amp;amp; into &, while %20 stays because the address is not URI-decoded.
    // No style is added, since the address ends in its query and not in .png.
    storeAnswers(201, located(`${BUCKET}/a%20b.png?x=1&amp;y=2`))
    await expect(uploadToOss(picture(), fixedCredentials)).resolves.toBe(`${BUCKET}/a%20b.png?x=1&y=2`)
  })

  // The 200 row carries a usable Location and still fails: only 201, the status the form asks for,
  // counts as success.
  it.each([
    [200, located(`${BUCKET}/a.jpg`)],
    [403, '<?xml version="1.0"?><Error><Code>AccessDenied</Code><Message>denied</Message></Error>'],
    [500, ''],
  ])('status %i fails with "上传失败"', async (status, body) => {
    storeAnswers(status, body)
    await expect(uploadToOss(picture(), fixedCredentials)).rejects.toThrow(/^上传失败$/)
  })

  // A Location is taken only as an absolute http or https address; other schemes and bare paths
  // end in the general upload error.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a file on the phone', 'file:///sdcard/DCIM/1.jpg'],
    ['a path without a host', '/k/1.jpg'],
  ])('fails on a 201 whose Location is %s', async (_what, location) => {
    storeAnswers(201, located(location))
    await expect(uploadToOss(picture(), fixedCredentials)).rejects.toThrow(/^上传失败$/)
  })

  it('takes a Location over plain http too', async () => {
    storeAnswers(201, located(`http://${MOCK_BUCKET_HOST}/k/1.mp4`))
    await expect(uploadToOss(picture(), fixedCredentials)).resolves.toBe(`http://${MOCK_BUCKET_HOST}/k/1.mp4`)
  })

  it('fails on a 201 whose body is not XML or has no Location', async () => {
    storeAnswers(201, 'this is <not xml')
    await expect(uploadToOss(picture(), fixedCredentials)).rejects.toThrow()
    storeAnswers(201, '<?xml version="1.0"?><PostResponse><Key>k</Key></PostResponse>')
    await expect(uploadToOss(picture(), fixedCredentials)).rejects.toThrow('上传失败')
  })

  it('passes a transport failure on', async () => {
    // Simulates a network error, so there is no status or body to judge and the upload must reject
    // by itself.
    server.use(http.post(`${BUCKET}/`, () => HttpResponse.error()))
    await expect(uploadToOss(picture(), fixedCredentials)).rejects.toThrow()
  })
})

describe('what is refused before anything is sent', () => {
  // The last extension decides, so photo.jpg.exe is refused despite the .jpg inside; a missing or
  // empty extension is refused too.
  it.each(['report.pdf', 'page.html', 'vector.svg', 'run.sh', 'no-extension', 'photo.jpg.exe', 'photo.'])('a file named %s', async (name) => {
    const fetchCredentials = vi.fn(fixedCredentials)
    await expect(uploadToOss(picture(name), fetchCredentials)).rejects.toThrow(UNSUPPORTED_FILE)
    // The name is checked before credentials are asked for, so a refused file costs no call at
    // all.
    expect(fetchCredentials).not.toHaveBeenCalled()
    expect(requestLog).toEqual([])
  })

  // A refused call passes the server's own message on, while an answer without a usable bucket
  // gives the general one. A bucket value holding a path or query is not a bare host name and is
  // rejected before a form is posted.
  it.each([
    ['a refused credentials call', { code: 500, message: '服务繁忙', result: null }, '服务繁忙'],
    ['no bucket', { code: 200, message: '', result: { obs_access_port_type_data: [], Credentials: {} } }, '上传失败'],
    [
      'a bucket host with a path',
      {
        code: 200,
        message: '',
        result: { obs_access_port_type_data: [{ bucket_domain_name: 'evil.example/steal?x=' }], Credentials: { AccessKeyId: 'a', AccessKeySecret: 'b', SecurityToken: 'c' } },
      },
      '上传失败',
    ],
  ])('unusable credentials: %s', async (_what, answer, message) => {
    await expect(uploadToOss(picture(), () => Promise.resolve(answer as unknown as ApiEnvelope<UploadCredentials>))).rejects.toThrow(message)
    expect(requestLog).toEqual([])
  })

  it('accepts pickers\' picture and video kinds in any case', async () => {
    storeAnswers(201, located(`${BUCKET}/a.mov`))
    // The store gives the same .mov address each time, so this tests only that the names get
    // through the extension check.
    for (const name of ['clip.MOV', 'clip.mp4', 'shot.HEIC', 'shot.Png']) await expect(uploadToOss(picture(name), fixedCredentials)).resolves.toBeTruthy()
  })
})
