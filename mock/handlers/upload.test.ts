/*
 * Checks the fake object store from both sides: hand-built forms that it must refuse, and a real
 * upload by the app's own code that must be readable afterwards. Both begin with credentials
 * issued by the fake API server, because the store accepts only key ids it has handed out.
 */
import { describe, expect, it } from 'vitest'
import { request } from '@/common/api/request'
import { httpRequest, uploadFile } from '@/platform/http'
import { apiGetUploadCredentials, uploadToOss } from '@/common/upload'
import { signIn } from '~test/app'
import { MOCK_BUCKET_HOST } from './upload'

const BUCKET = `https://${MOCK_BUCKET_HOST}`
const file = () => new File(['GIF89a-test'], 'a.gif', { type: 'image/gif' })

describe('the fake object store', () => {
  // The first two cases fail on the list of field names, the unknown key id on its lookup, and the
  // wrong signature only after key id and token have matched.
  it.each([
    ['a missing signature', (f: [string, string][]) => f.filter(([k]) => k !== 'signature'), 'InvalidArgument'],
    ['fields out of order', (f: [string, string][]) => [f[1]!, f[0]!, ...f.slice(2)], 'InvalidArgument'],
    ['a wrong signature', (f: [string, string][]) => f.map(([k, v]): [string, string] => [k, k === 'signature' ? 'AAAA' : v]), 'SignatureDoesNotMatch'],
    ['an unknown key id', (f: [string, string][]) => f.map(([k, v]): [string, string] => [k, k === 'OSSAccessKeyId' ? 'STS.nobody' : v]), 'InvalidAccessKeyId'],
  ])('refuses %s with a 403 XML error', async (_what, change, code) => {
    signIn()
    const answer = await apiGetUploadCredentials(request)
    const c = answer.result.Credentials
    // Key id and token are genuine, while policy and signature are fillers: every case is refused
    // before the policy is decoded.
    const fields: [string, string][] = [
      ['key', '2025351078/pelmora/1234567.gif'],
      ['policy', btoa('{}')],
      ['OSSAccessKeyId', c.AccessKeyId],
      ['signature', 'x'],
      ['x-oss-security-token', c.SecurityToken],
      ['success_action_status', '201'],
    ]
    const res = await uploadFile({ url: BUCKET, file: file(), name: 'file', formData: change(fields) })
    expect(res.status).toBe(403)
    expect(res.data).toContain(`<Error><Code>${code}</Code>`)
  })

  it('serves what was stored at its address', async () => {
    signIn()
    const address = await uploadToOss(file(), () => apiGetUploadCredentials(request))
    const res = await httpRequest<string>({ method: 'GET', url: address, responseType: 'text' })
    expect([res.status, res.data]).toEqual([200, 'GIF89a-test'])
  })
})
