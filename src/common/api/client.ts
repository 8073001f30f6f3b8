import { httpRequest, type HttpResponse } from '@/platform/http'
import { appTimeouts } from '@/common/useTimeouts'
import { log } from '@/platform/log'
import { redirectTo } from '@/platform/navigation'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { withoutDirectionControlsIn } from '@/common/directionControls'
import { loginPage } from '@/common/links'
import { joinUrl } from './paths'

/** The body of every answer of the API server. */
export interface ApiEnvelope<T = unknown> {
  /** 200 success, 401 sign-in lapsed, anything else a failure. */
  code: number | string
  message: string
  result: T
}

/** The answer of the sales-statistics and bank-platform services. */
export interface ServiceEnvelope<T = unknown> {
  code: number | string
  message: string
  data: T
}

export interface CallOptions {
  /** `skipAuth`: no `Authorization`; `secret`: the answer never reaches the debug log (ID numbers, the bank's page addresses). */
  custom?: { skipAuth?: boolean; secret?: boolean }
  /** Extra headers; the client's own headers win over one of the same name. */
  header?: Record<string, string>
  /** Replaces the client's base address for this call (outside services). */
  baseURL?: string
  params?: Record<string, unknown>
  /** On a GET, query parameters as well. */
  data?: Record<string, unknown>
  timeout?: number
}

/** A call that got no 2xx answer: a transport failure, a time-out or another HTTP status. */
export class RequestError extends Error {
  override name = 'RequestError'
  constructor(
    message: string,
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(message)
  }
}

export const LAPSED_SIGN_IN_DELAY_MS = 2000
export const CALL_TIMEOUT_MS = 50000

/** The five device facts joined by single blanks: type, app version, version code, brand, system. */
export function deviceInfoHeader(): string {
  const info = getSystemInfoSync()
  return [info.deviceType, info.appVersion, info.appVersionCode, info.deviceBrand, info.system].join(' ')
}

export function isLapsedSignIn(body: unknown, acceptText: boolean): boolean {
  if (!body || typeof body !== 'object' || !('code' in body)) return false
  const code = (body as { code: unknown }).code
  if (code === 401) return true
  return acceptText && typeof code === 'string' && code.trim() !== '' && Number(code) === 401
}

/**
 * A lapsed sign-in: the token goes at once, and the page that is current two
 * seconds later is replaced by the login page. Each such answer starts its own timer.
 */
export function handleLapsedSignIn(): void {
  removeStorageSync('token')
  // Whichever page is current then: the rule is the app's, not the page's that got the answer.
  appTimeouts.later(LAPSED_SIGN_IN_DELAY_MS, () => void redirectTo(loginPage()))
}

/** The token of the last lapsed sign-in, while no other has been stored since. */
let lapsedToken: string | undefined

/** The token in storage now, which every tab of the app shares; empty when none is stored. */
function storedToken(): string {
  const stored = getStorageSync('token')
  return typeof stored === 'string' ? stored : ''
}

/**
 * Whether a 401 answer speaks of the sign-in held now, by this tab (`held`)
 * and in storage. A call sent without the token (an outside party) signs
 * nobody out; a late answer to a call of an earlier session leaves the session
 * that followed it alone, also one that another tab stored before this tab
 * heard of it. Calls of a session that has just lapsed still each send the
 * user to the login page.
 */
function concernsHeldSignIn(carried: string | undefined, held: string): boolean {
  if (carried === undefined) return false
  const stored = storedToken()
  return (carried === held && carried === stored) || (held === '' && stored === '' && carried === lapsedToken)
}

/**
 * The answer rule of every client that sends the token: a lapsed sign-in ends
 * the session the call carried, when that is the one held now (`held`, and the
 * token stored now).
 */
export function signOutIfLapsed(body: unknown, carried: string | undefined, held: string, options: { acceptText: boolean }): void {
  if (!isLapsedSignIn(body, options.acceptText) || !concernsHeldSignIn(carried, held)) return
  lapsedToken = carried
  handleLapsedSignIn()
}

export interface ClientSetup {
  baseURL: string
  timeout: number
  /** Sets the client's headers after the call's own; may throw to refuse sending the call. */
  prepare(options: CallOptions, headers: Record<string, string>): void
  /** Runs on every 2xx answer before the body goes to the caller; `headers` are those the call went out with. */
  onAnswer(body: unknown, call: { path: string; headers: Readonly<Record<string, string>> }): void
}

export interface ApiClient {
  get<T = unknown>(path: string, options?: CallOptions): Promise<ApiEnvelope<T>>
  post<T = unknown>(path: string, body?: unknown, options?: CallOptions): Promise<ApiEnvelope<T>>
}

export function createApiClient(setup: ClientSetup): ApiClient {
  async function send<T>(method: 'GET' | 'POST', path: string, body: unknown, options: CallOptions = {}): Promise<ApiEnvelope<T>> {
    const headers: Record<string, string> = { ...(options.header ?? {}) }
    setup.prepare(options, headers)
    const base = options.baseURL ?? setup.baseURL
    const params = method === 'GET' ? { ...(options.data ?? {}), ...(options.params ?? {}) } : options.params
    let res: HttpResponse
    try {
      res = await httpRequest({
        method,
        url: joinUrl(base, path),
        headers,
        params,
        // A POST without a body goes out without one, and so without a JSON content type.
        data: method === 'POST' ? body : undefined,
        timeout: options.timeout ?? setup.timeout,
      })
    } catch (error) {
      throw new RequestError(error instanceof Error ? error.message : 'request failed')
    }
    if (res.status < 200 || res.status > 299) throw new RequestError(`HTTP ${res.status}`, res.status, res.data)
    // Read once for every page: no name or title of an answer turns the text after it around.
    const data = withoutDirectionControlsIn(res.data)
    log.debug('answer', method, path, options.custom?.secret ? '[redacted]' : data)
    setup.onAnswer(data, { path, headers })
    return data as ApiEnvelope<T>
  }

  return {
    get: (path, options) => send('GET', path, undefined, options),
    post: (path, body, options) => send('POST', path, body, options),
  }
}

/** Sets a header, replacing one of the same name in any letter case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key]
  headers[name] = value
}
