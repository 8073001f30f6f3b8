import { http, HttpResponse, type HttpHandler } from 'msw'
import { apiBaseUrl } from '@/settings'
import { joinUrl, type Endpoint } from '@/common/api/paths'
import { isMarketKind, type MarketKind } from '@/market/config'
import { userByToken, type MockUser } from './handlers/login'
import { logRequest, type LoggedRequest } from './log'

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

/** What a handler of a signed-in call gets: the call has been refused unless its token was valid. */
export interface SignedInCtx extends Ctx {
  user: MockUser
}

/** A market call: signed in, and the market it was made for (`Model-Type`). */
export interface MarketCtx extends SignedInCtx {
  market: MarketKind
}

export type Answer = Record<string, unknown> | Response

/** A success: `result` is what the endpoint's server sends. */
export type Sent<T> = { code: 200; message: string; result: T }
/** A refusal. Its `result` is null, typed `never` so that a refusal widens no endpoint's answer. */
export type Refusal = { code: number; message: string; result: never }

/**
 * What a handler of an endpoint of wire type `W` may answer: a success with
 * that wire form, a refusal, or a response of its own (a picture, a page). An
 * endpoint whose family has no wire type yet (`unknown`) may answer anything.
 */
export type Reply<W> = unknown extends W ? Sent<unknown> | Answer : Sent<W> | Refusal | Response

/** `W` is the endpoint's alone: what a handler answers never widens it. */
type Handler<C extends Ctx, W = unknown> = (ctx: C) => Reply<NoInfer<W>> | Promise<Reply<NoInfer<W>>>

/**
 * A success. Answered by a handler, `result` is checked against the
 * endpoint's wire type as `satisfies` checks it (no field it does not send,
 * none of another form): the type comes from the endpoint alone.
 */
export function ok(): Sent<null>
export function ok<T = unknown>(result: NoInfer<T>, message?: string): Sent<T>
export function ok(result: unknown = null, message = '操作成功'): Sent<unknown> {
  return { code: 200, message, result }
}
export const fail = (message: string, code = 500): Refusal => ({ code, message, result: null as never })
export const lapsed = (): Refusal => fail('登录已失效，请重新登录', 401)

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
  logRequest(entry)
  const body = await bodyOf(request)
  if (request.method !== 'GET') entry.body = body
  return { request, body, query, headers, user: userByToken(headers.authorization) }
}

interface PathOptions {
  /** The service's base address (default: the API below `apiBaseUrl + "/mobile"`). */
  base?: string
}

export interface RouteOptions extends PathOptions {
  /** Answer 401 unless the call carries a valid token (default true). */
  auth?: boolean
  /** Answer only the calls it claims; another family's handler of the same path answers the rest. */
  claims?: (request: Request) => boolean
}

type Method = 'get' | 'post'

function route<W>(method: Method, path: Endpoint<W>, handler: Handler<Ctx, W>, options: RouteOptions = {}): HttpHandler {
  const base = options.base ?? API
  return http[method](joinUrl(base, path), async ({ request }) => {
    if (options.claims && !options.claims(request)) return undefined
    const ctx = await readCtx(request, base)
    if (options.auth !== false && !ctx.user) return HttpResponse.json(lapsed())
    const answer = await handler(ctx)
    return answer instanceof Response ? answer : HttpResponse.json(answer)
  })
}

/**
 * A signed-in call by default; `{ auth: false }` answers anyone, and the handler may then get no user.
 * The endpoint comes from a table (`paths`, the market's and the services' tables): its wire type types the answer.
 */
export function apiGet<W>(path: Endpoint<W>, handler: Handler<SignedInCtx, W>, options?: PathOptions & { auth?: true }): HttpHandler
export function apiGet<W>(path: Endpoint<W>, handler: Handler<Ctx, W>, options: PathOptions & { auth: false }): HttpHandler
export function apiGet(path: Endpoint, handler: Handler<never>, options?: RouteOptions): HttpHandler {
  return route('get', path, handler as Handler<Ctx>, options)
}

export function apiPost<W>(path: Endpoint<W>, handler: Handler<SignedInCtx, W>, options?: PathOptions & { auth?: true }): HttpHandler
export function apiPost<W>(path: Endpoint<W>, handler: Handler<Ctx, W>, options: PathOptions & { auth: false }): HttpHandler
export function apiPost(path: Endpoint, handler: Handler<never>, options?: RouteOptions): HttpHandler {
  return route('post', path, handler as Handler<Ctx>, options)
}

function marketRoute<W>(method: Method, path: Endpoint<W>, handler: Handler<MarketCtx, W>, only?: MarketKind): HttpHandler {
  const claims = only && ((request: Request) => request.headers.get('model-type') === only)
  return route(method, path, (ctx) => {
    // The three markets share their paths; the server tells them apart by this header alone.
    const market = ctx.headers['model-type']
    if (!isMarketKind(market)) return fail(market ? '市场类型错误' : '缺少市场类型', 400)
    return handler({ ...(ctx as SignedInCtx), market })
  }, { claims })
}

/** A signed-in call of one of the markets: refused without a known `Model-Type`, as the real server does. */
export const marketGet = <W>(path: Endpoint<W>, handler: Handler<MarketCtx, W>, only?: MarketKind) => marketRoute('get', path, handler, only)
/** `only`: a path all markets share, answered here for that market alone (the other markets' family answers the rest). */
export const marketPost = <W>(path: Endpoint<W>, handler: Handler<MarketCtx, W>, only?: MarketKind) => marketRoute('post', path, handler, only)

/**
 * The envelopes of the outside services, by name, around what an endpoint of
 * the service sends (`W`, its wire type): a success, and a refusal with the
 * service's code and text. A service with an envelope of its own adds it here.
 */
export interface ServiceForms<W> {
  /** `ServiceEnvelope`: 200 and the data; a refusal's text in `message` (the sales-statistics calls under ring/indent also in `data`). */
  envelope: ServiceSuccesses<W>['envelope'] | ServiceRefusal<'envelope'>
  /** The delivery note's: 1 and the data; a refusal's text in `info`, with no data. */
  note: ServiceSuccesses<W>['note'] | ServiceRefusal<'note'>
}

interface ServiceSuccesses<W> {
  envelope: { code: 200; message: string; data: W }
  note: { code: 1; info: string; data: W }
}

/**
 * A success in `ServiceEnvelope`. Answered by a handler, `data` is checked
 * against the endpoint's wire type as `ok` checks an API answer.
 */
export function serviceOk<T = unknown>(data: NoInfer<T>, message = 'success'): ServiceSuccesses<T>['envelope'] {
  return { code: 200, message, data }
}

/** A success in the delivery note's envelope, checked as `serviceOk`. */
export function noteOk<T = unknown>(data: NoInfer<T>): ServiceSuccesses<T>['note'] {
  return { code: 1, info: 'success', data }
}

declare const refused: unique symbol
/**
 * A service's refusal, made only by `serviceRefusal`: like `Refusal` it can
 * be no written answer, so a success written out is checked field by field.
 */
export type ServiceRefusal<F extends string> = { readonly [refused]: F }

/**
 * A refusal in a service's envelope: `text` in `message` (`envelope`; with
 * `inData`, as the calls under ring/indent do, also in `data`) or in `info`
 * with no data (`note`).
 */
export function serviceRefusal<F extends ServiceForm>(form: F, text: string, code: number, inData = false): ServiceRefusal<F> {
  const body = form === 'note' ? { code, info: text, data: [] } : { code, message: text, data: inData ? text : null }
  return body as unknown as ServiceRefusal<F>
}

export type ServiceForm = keyof ServiceForms<unknown>

/** What a handler of an outside service's endpoint may answer: the service's envelope around its wire type, or a response of its own. */
export type ServiceReply<F extends ServiceForm, W> = ServiceForms<W>[F] | Response

type ServiceHandler<F extends ServiceForm, W> = (ctx: Ctx) => ServiceReply<F, NoInfer<W>> | Promise<ServiceReply<F, NoInfer<W>>>

function serviceRoute<F extends ServiceForm, W>(method: Method, path: Endpoint<W>, handler: ServiceHandler<F, W>, base: string): HttpHandler {
  return http[method](joinUrl(base, path), async ({ request }) => {
    const answer = await handler(await readCtx(request, base))
    return answer instanceof Response ? answer : HttpResponse.json(answer)
  })
}

/**
 * A call of an outside service below `base`, answered in the service's
 * envelope `form` around the endpoint's wire type (checked as `ok` checks an
 * API answer). The service checks its key and the caller itself: the
 * handler gets the call whether or not it carried a valid token.
 */
export const serviceGet = <F extends ServiceForm, W>(_form: F, path: Endpoint<W>, handler: ServiceHandler<F, W>, base: string) => serviceRoute('get', path, handler, base)
export const servicePost = <F extends ServiceForm, W>(_form: F, path: Endpoint<W>, handler: ServiceHandler<F, W>, base: string) => serviceRoute('post', path, handler, base)

export function str(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A positive whole number read from a query or body value, or `fallback`. */
export function positiveInt(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/**
 * One page of a list: `page` counts from 1, `size` rows a page; an unreadable
 * page or size falls back to the first page and `defaultSize`. `total` counts
 * every row of the list.
 */
export function paginate<T>(rows: readonly T[], { page, size }: { page?: unknown; size?: unknown }, defaultSize: number) {
  const p = positiveInt(page, 1)
  const s = positiveInt(size, defaultSize)
  return { list: rows.slice((p - 1) * s, p * s), total: rows.length, page: p, size: s }
}
