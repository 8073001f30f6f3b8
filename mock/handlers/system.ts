import { paths } from '@/common/api/paths'
import { http, HttpResponse } from 'msw'
import type { PrivacyPolicyWire, VersionWire } from '@/common/api/system'
import { serviceAgreementUrl, privacyPolicyUrl } from '@/common/privacyPromptDescription'
import { appPackageHosts } from '@/settings'
import { defineFamily } from '../family'
import { apiGet, apiPost, ok, readCtx } from '../route'

/** The latest edition and its download hosts, the privacy policy, and the agreement web site. */

/** Published packages on the download hosts; any other address answers 404. */
const PACKAGE = /^\/corvane-\d+\.\d+\.\d+\.apk$/

const escapeHtml = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** A page of the agreement web site, readable on a phone. */
function agreementPage(title: string, body: string): Response {
  const html =
    `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{margin:0;padding:16px 18px 32px;font:15px/1.7 sans-serif;color:#333;background:#fff}h3{font-size:18px;margin:8px 0 12px;text-align:center}p{margin:0 0 10px;text-indent:2em}</style>` +
    `</head><body>${body}</body></html>`
  return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
}

const SERVICE_AGREEMENT = [
  '<h3>服务协议</h3>',
  '<p>欢迎使用本应用。本协议是您与本应用运营方之间关于使用本应用各项服务所订立的协议。请您在注册前仔细阅读本协议，注册或使用即表示您已同意本协议的全部条款。</p>',
  '<p>一、账号注册与使用：您应使用本人手机号注册，并妥善保管账号与验证码。因您保管不善造成的损失由您自行承担。</p>',
  '<p>二、信息发布：您发布的供求信息、图片与评论应真实、合法，不得含有虚假、侵权或违法内容。运营方有权对违规信息进行处理。</p>',
  '<p>三、交易与服务：平台展示的蛋价、商品与商户信息仅供参考，具体交易由买卖双方自行协商确认。</p>',
  '<p>四、协议变更：运营方可根据业务需要修订本协议，修订后的协议在应用内公布后生效。</p>',
].join('')

const installedEdition = (): VersionWire => ({
  edition_number: 113,
  edition_name: '1.1.3',
  edition_issue: 1,
  package_type: 0,
  edition_silence: 0,
  edition_url: 'https://download.corvane.example/corvane-1.1.3.apk',
  describe: '修复已知问题，提升使用体验',
})

const privacyPolicy = (): PrivacyPolicyWire => ({
  title: '隐私政策',
  content:
    '<p>本应用尊重并保护所有使用服务用户的个人隐私权。为了给您提供更准确、更有个性化的服务，本应用会按照本隐私权政策的规定使用和披露您的个人信息。</p><p>我们收集的信息：设备标识、操作日志、位置信息（用于获取城市蛋价）。</p>',
})

export const system = defineFamily({
  name: 'system',
  seed: () => ({
    latestVersion: installedEdition(),
    privacy: privacyPolicy(),
  }),
  handlers: ({ tables }) => [
    // The demo's latest edition is the installed one (113), so nothing is offered.
    apiPost(paths.apiGetLatestVersion, () => ok({ version: tables.latestVersion }), { auth: false }),
    apiGet(paths.apiGetPrivacy, () => ok(tables.privacy), { auth: false }),
    ...appPackageHosts.map((host) =>
      http.get(`https://${host}/*`, async ({ request }) => {
        await readCtx(request, `https://${host}`)
        if (!PACKAGE.test(new URL(request.url).pathname)) return new HttpResponse(null, { status: 404 })
        return new HttpResponse(new Uint8Array([0x50, 0x4b, 0x03, 0x04]), { headers: { 'Content-Type': 'application/vnd.android.package-archive' } })
      }),
    ),
    // The service agreement (also the user agreement of the sign-in page) and the privacy policy.
    http.get(serviceAgreementUrl, () => agreementPage('服务协议', SERVICE_AGREEMENT)),
    http.get(privacyPolicyUrl, () => agreementPage(tables.privacy.title, tables.privacy.content)),
  ],
})
