import type { AxiosInstance, AxiosProgressEvent, Method } from 'axios'
import { keepActingPage } from './actingPage'

/**
 * HTTP transfer. It resolves for every HTTP status and rejects only when no
 * answer came (network failure, time-out): the clients decide what a failure is.
 */

export interface HttpRequest {
  method: Method | Uppercase<Method>
  url: string
  headers?: Record<string, string>
  params?: Record<string, unknown>
  data?: unknown
  timeout?: number
  responseType?: 'json' | 'text' | 'arraybuffer' | 'blob'
}

export interface HttpResponse<T = unknown> {
  status: number
  data: T
  headers: Record<string, string>
}

export class TransportError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

/** The platform's own transfers default to the app configuration's time-outs. */
const DEFAULT_TIMEOUT = 60000

/**
 * The HTTP library loads with the first transfer, not with the app: the first page is drawn
 * before anything is asked of the server.
 */
let client: Promise<AxiosInstance> | undefined

/** Loads the library ahead of the first transfer (tests, so that a transfer leaves as soon as it is asked). */
export function httpClient(): Promise<AxiosInstance> {
  client ??= import('axios').then(({ default: axios }) =>
    axios.create({ validateStatus: () => true, transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true } }),
  ).catch((error: unknown) => {
    // Not loaded (the network dropped): the next transfer tries again.
    client = undefined
    throw error
  })
  return client
}

/**
 * Transfers of a session that was ended (the app closed; in tests, the test that asked them) never
 * answer: their callers are gone, and an answer then would act on the next session's state.
 */
let session = 0
const never = new Promise<never>(() => undefined)

export function abandonTransfers(): void {
  session++
}

/** What an answer (or its failure) leads to runs for the page that sent the call. */
async function transfer<T>(send: () => Promise<T>): Promise<T> {
  const asked = session
  const resume = keepActingPage()
  try {
    const answer = await send()
    if (asked !== session) return never
    resume()
    return answer
  } catch (error) {
    if (asked !== session) return never
    resume()
    throw error
  }
}

function flatHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (headers && typeof headers === 'object') {
    for (const [k, v] of Object.entries(headers as Record<string, unknown>)) {
      if (v !== undefined && v !== null) out[k.toLowerCase()] = String(v)
    }
  }
  return out
}

function isTransferError(error: unknown): error is { code?: string; message: string } {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
}

function toTransportError(error: unknown): TransportError {
  // The library marks its own errors; read the mark so that this check needs no library loaded.
  if (isTransferError(error)) {
    const timedOut = error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED'
    return new TransportError(timedOut ? 'timeout' : error.message || 'network error', timedOut)
  }
  return new TransportError(error instanceof Error ? error.message : String(error))
}

export async function httpRequest<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  try {
    const res = await transfer(async () => (await httpClient()).request({
      method: req.method,
      url: req.url,
      headers: req.headers,
      params: req.params,
      data: req.data,
      timeout: req.timeout ?? DEFAULT_TIMEOUT,
      responseType: req.responseType ?? 'json',
    }))
    return { status: res.status, data: res.data as T, headers: flatHeaders(res.headers) }
  } catch (error) {
    throw toTransportError(error)
  }
}

export interface UploadRequest {
  url: string
  file: Blob
  /** Name of the file's form field. */
  name: string
  /** Fields sent before the file, in the order given. */
  formData?: [string, string][]
  fileName?: string
  headers?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

/** Multipart upload: the form fields in order, then the file. */
export async function uploadFile(req: UploadRequest): Promise<HttpResponse<string>> {
  const form = new FormData()
  for (const [key, value] of req.formData ?? []) form.append(key, value)
  form.append(req.name, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'file'))
  try {
    const res = await transfer(async () => (await httpClient()).request<string>({
      method: 'POST',
      url: req.url,
      data: form,
      headers: req.headers,
      timeout: req.timeout ?? DEFAULT_TIMEOUT,
      responseType: 'text',
      onUploadProgress: (event: AxiosProgressEvent) => {
        if (req.onProgress && event.total) req.onProgress(Math.min(100, Math.round((event.loaded / event.total) * 100)))
      },
    }))
    return { status: res.status, data: typeof res.data === 'string' ? res.data : String(res.data ?? ''), headers: flatHeaders(res.headers) }
  } catch (error) {
    throw toTransportError(error)
  }
}

export interface DownloadResult {
  status: number
  /** A local address of the downloaded file (a blob address on the web). */
  tempFilePath: string
  blob: Blob
}

export async function downloadFile(url: string, timeout = DEFAULT_TIMEOUT): Promise<DownloadResult> {
  const res = await httpRequest<Blob>({ method: 'GET', url, responseType: 'blob', timeout })
  const blob = res.data instanceof Blob ? res.data : new Blob([])
  const tempFilePath = res.status === 200 && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : ''
  return { status: res.status, tempFilePath, blob }
}
