/** Every request the fake server saw, for tests to read. */
export interface LoggedRequest {
  method: string
  /** Path below the service's base address, e.g. "/login/telLogin". */
  path: string
  url: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

export const requestLog: LoggedRequest[] = []
/** The server of `npm start` runs for hours: it keeps the latest calls only. */
const KEPT = 2000

export function logRequest(entry: LoggedRequest): void {
  requestLog.push(entry)
  if (requestLog.length > KEPT) requestLog.splice(0, requestLog.length - KEPT)
}

export function clearRequestLog(): void {
  requestLog.length = 0
}

export function requestsTo(path: string): LoggedRequest[] {
  return requestLog.filter((r) => r.path === path)
}
