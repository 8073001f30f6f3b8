import type { IncomingMessage, ServerResponse } from 'node:http'
import { getResponse } from 'msw'
import * as settings from '@/settings'
import { originBeside, PAGES_PORT_STEP } from '@/platform/pagesOrigin'
import { DEFAULT_NAMESPACE, inNamespace } from './family'
import { handlers } from './handlers'
import { MOCK_BUCKET_HOST } from './handlers/upload'

/**
 * The fake server over HTTP, for the local Vite server (`npm start`, `npm run
 * dev`, the browser journeys, the bench). A build on the fake server calls
 * `<origin>/_fake/<host>/<path>` for the outside address `https://<host>/<path>`;
 * this answers the call with the same handlers Vitest uses. Addresses of the
 * fake services in the bodies are turned both ways, so that the handlers see
 * and hand out the real addresses while the page gets addresses of its own
 * origin (a picture on the image host, an uploaded file's location, ...).
 */

/** Names the caller's namespace of the fake db; without it a call uses the default one. */
export const NAMESPACE_COOKIE = 'fake-db'
const NAMESPACE = /^[\w-]{1,64}$/
const HOST = /^[a-z0-9.-]+(:\d+)?$/i
const TEXT = /json|xml|html|text\/|javascript|svg|x-www-form-urlencoded/i

/**
 * The hosts of the outside pages that the app frames or opens in a tab (the bank's, the agreement
 * and share site's): played on the pages' own origin beside the app's, never on the app's.
 */
function pageHosts(): string[] {
  return [...new Set([...settings.bankPageHosts, new URL(settings.agreementBaseUrl).host, new URL(settings.shareSiteBaseUrl).host])]
}

/** Every other host the fake server answers for, on the app's origin. */
function fakeHosts(): string[] {
  const urls = [
    settings.apiBaseUrl,
    settings.imageBaseUrl,
    settings.eggPriceSiteBaseUrl,
    settings.amapBaseUrl,
    settings.salesStatsBaseUrl,
    settings.deliveryNoteBaseUrl,
    settings.bankPlatformBaseUrl,
  ]
  const pages = pageHosts()
  return [...new Set([...urls.map((url) => new URL(url).host), ...settings.appPackageHosts, MOCK_BUCKET_HOST])].filter((host) => !pages.includes(host))
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Turns the real addresses of the fake hosts into addresses on `origin`, and back. */
export function addressRewriter(origin: string, hosts: readonly string[] = fakeHosts()) {
  const names = hosts.map(escapeRegExp).join('|')
  // A host ends where its address goes on, so that no longer host is taken for it.
  const end = `(?=[/\\\\"'<>?#&)\\s]|$)`
  // Slashes also escaped, as in JSON (https:\/\/img.example\/...) and in a value that carries the escape itself.
  const slashes = (text: string) => escapeRegExp(text).replace(/\//g, '\\\\*/')
  const outside = new RegExp(`https:(\\\\*/)\\1(${names})${end}`, 'g')
  const local = new RegExp(`${slashes(origin + settings.FAKE_SERVER_PATH)}(\\\\*/)(${names})${end}`, 'g')
  return {
    toLocal: (text: string) => text.replace(outside, (_all, slash: string, host: string) => `${origin}${settings.FAKE_SERVER_PATH}/${host}`.replace(/\//g, slash)),
    toOutside: (text: string) => text.replace(local, (_all, slash: string, host: string) => `https:${slash}${slash}${host}`),
  }
}

function originOf(req: IncomingMessage): string {
  // A tunnel or an https plug-in in front of the local server tells how the page reached it.
  const forwardedProto = String(req.headers['x-forwarded-proto'] ?? '').split(',')[0]?.trim()
  const encrypted = (req.socket as { encrypted?: boolean }).encrypted
  const proto = forwardedProto || (encrypted ? 'https' : 'http')
  // Over HTTP/2 (the https preview) the host comes as `:authority`.
  const host = String(req.headers['x-forwarded-host'] ?? req.headers[':authority'] ?? req.headers.host ?? 'localhost').split(',')[0]!.trim()
  return `${proto}://${host}`
}

function namespaceOf(req: IncomingMessage): string {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=')
    if (name === NAMESPACE_COOKIE && value && NAMESPACE.test(value)) return value
  }
  return DEFAULT_NAMESPACE
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

/** Which of the local server's two origins a call came to: the app's, or the outside pages' beside it. */
export type FakeOrigin = 'app' | 'pages'

/**
 * Answers one call below `/_fake` (`req.url` is the rest: `/<host>/<path>`) that
 * came to the app's origin or to the pages' (`served`): each answers only for its
 * own hosts. Writes 404 for an address no handler answers.
 */
export async function answerFakeCall(req: IncomingMessage, res: ServerResponse, served: FakeOrigin = 'app'): Promise<void> {
  const [, host = '', ...rest] = (req.url ?? '/').split('/')
  if (!HOST.test(host) || pageHosts().includes(host.toLowerCase()) !== (served === 'pages')) {
    res.statusCode = 404
    res.end()
    return
  }
  const here = originOf(req)
  const app = served === 'app' ? here : originBeside(here, -PAGES_PORT_STEP)
  const pages = served === 'pages' ? here : originBeside(here, PAGES_PORT_STEP)
  const rewriters = [addressRewriter(app), addressRewriter(pages, pageHosts())]
  const rewrite = {
    toLocal: (text: string) => rewriters.reduce((out, r) => r.toLocal(out), text),
    toOutside: (text: string) => rewriters.reduce((out, r) => r.toOutside(out), text),
  }
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || name.startsWith(':') || ['host', 'connection', 'content-length'].includes(name)) continue
    headers.set(name, Array.isArray(value) ? value.join(', ') : value)
  }
  const method = req.method ?? 'GET'
  let body: BodyInit | undefined
  if (method !== 'GET' && method !== 'HEAD') {
    const raw = await readBody(req)
    body = TEXT.test(headers.get('content-type') ?? '') ? rewrite.toOutside(raw.toString('utf8')) : new Uint8Array(raw)
  }
  const request = new Request(`https://${host}/${rest.join('/')}`, { method, headers, body })

  const response = await inNamespace(namespaceOf(req), () => getResponse(handlers, request))
  if (!response) {
    res.statusCode = 404
    res.end()
    return
  }
  res.statusCode = response.status
  response.headers.forEach((value, name) => {
    if (name !== 'content-length' && name !== 'content-encoding') res.setHeader(name, value)
  })
  // Answers change with every write; pictures say for themselves how long they keep.
  if (!response.headers.has('cache-control')) res.setHeader('Cache-Control', 'no-store')
  const type = response.headers.get('content-type') ?? ''
  const out = TEXT.test(type) ? Buffer.from(rewrite.toLocal(await response.text()), 'utf8') : Buffer.from(await response.arrayBuffer())
  res.setHeader('Content-Length', out.length)
  res.end(out)
}
