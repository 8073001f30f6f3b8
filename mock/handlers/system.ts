import { http, HttpResponse } from 'msw'
import { agreementBaseUrl, appPackageHosts } from '@/settings'
import { db } from '../db'
import { apiGet, apiPost, ok, readCtx } from '../route'

/** Published packages on the download hosts; any other address answers 404. */
const PACKAGE = /^\/corvane-\d+\.\d+\.\d+\.apk$/

const packageHandlers = appPackageHosts.map((host) =>
  http.get(`https://${host}/*`, async ({ request }) => {
    await readCtx(request, `https://${host}`)
    if (!PACKAGE.test(new URL(request.url).pathname)) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(new Uint8Array([0x50, 0x4b, 0x03, 0x04]), { headers: { 'Content-Type': 'application/vnd.android.package-archive' } })
  }),
)

/** The agreement web site: the service agreement and the privacy policy as plain pages. */
const agreementPage = (title: string, body: string) =>
  new HttpResponse(`<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><title>${title}</title></head><body><h3>${title}</h3>${body}</body></html>`, {
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  })

const agreementHandlers = [
  http.get(`${agreementBaseUrl}/agreement/corvane/register`, () =>
    agreementPage('服务协议', '<p>欢迎使用本应用。请在注册前仔细阅读本协议，注册即表示您同意本协议的全部条款。</p>'),
  ),
  http.get(`${agreementBaseUrl}/privacy`, () => agreementPage('隐私政策', db.privacy.content)),
]

export const systemHandlers = [
  // The demo's latest edition is the installed one (113), so nothing is offered.
  apiPost('/system/version', () => ok({ version: db.latestVersion }), { auth: false }),
  apiGet('/other/privacy', () => ok(db.privacy), { auth: false }),
  ...packageHandlers,
  ...agreementHandlers,
]
