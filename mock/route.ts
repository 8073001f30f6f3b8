import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiBaseUrl } from '@/settings'
import { userByToken, type MockUser } from './db'
import { requestLog, type LoggedRequest } from './log'

/** Small helpers to write handlers of the fake API server. */

export const API = `${apiBaseUrl}/mobile`

export interface Ctx {
  request: Request
  body: Record<string, unknown>
  query: Record<string, string>
  headers: Record<string, string>
  /** The signed-in user, when the call carried a valid token. */
  user: MockUser | undefined
}

export type Answer = Record<string, unknown> | Response

export const ok = (result: unknown = null, message = '操作成功') => ({ code: 200, message, result })
export const fail = (message: string, code = 500) => ({ code, message, result: null })
export const lapsed = () => ({ code: 401, message: '登录已失效，请重新登录', result: null })

function headersOf(request: Request): Record<string, string> {
  const out: Record<string, string> = {}
  request.headers.forEach((value, key) => (out[key.toLowerCase()] = value))
  return out
}

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  if (request.method === 'GET' || request.method === 'HEAD') return {}
  const text = await request.clone().text()
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : { value: parsed }
  } catch {
    return { raw: text }
  }
}

export async function readCtx(request: Request, base: string): Promise<Ctx> {
  const url = new URL(request.url)
  const headers = headersOf(request)
  const query = Object.fromEntries(url.searchParams.entries())
  const path = url.href.startsWith(base) ? url.href.slice(base.length).split('?')[0]! : url.pathname
  // Logged before the body is read, so the log keeps the order in which calls went out.
  const entry: LoggedRequest = { method: request.method, path, url: request.url, query, headers, body: undefined }
  requestLog.push(entry)
  const body = await bodyOf(request)
  if (request.method !== 'GET') entry.body = body
  return { request, body, query, headers, user: userByToken(headers.authorization) }
}

export interface RouteOptions {
  /** Answer 401 unless the call carries a valid token (default true). */
  auth?: boolean
  base?: string
}

function route(method: 'get' | 'post', path: string, handler: (ctx: Ctx) => Answer | Promise<Answer>, options: RouteOptions = {}): HttpHandler {
  const base = options.base ?? API
  return http[method](base + path, async ({ request }) => {
    const ctx = await readCtx(request, base)
    if (options.auth !== false && !ctx.user) return HttpResponse.json(lapsed())
    const answer = await handler(ctx)
    return answer instanceof Response ? answer : HttpResponse.json(answer)
  })
}

export const apiGet = (path: string, handler: (ctx: Ctx) => Answer | Promise<Answer>, options?: RouteOptions) => route('get', path, handler, options)
export const apiPost = (path: string, handler: (ctx: Ctx) => Answer | Promise<Answer>, options?: RouteOptions) => route('post', path, handler, options)

export function str(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
