/*
 * Sets up the shared client: `prepare` fills in the headers of a call, and `onAnswer` checks its
 * body for a lapsed sign-in.
 */
import { apiBaseUrl } from '@/settings'
import { currentToken } from '@/common/stores/user'
import { CALL_TIMEOUT_MS, createApiClient, deviceInfoHeader, setHeader, signOutIfLapsed } from './client'

export type { ApiEnvelope, CallOptions, ServiceEnvelope } from './client'
export { RequestError } from './client'

/** The root client of every area but the markets. */
export const request = createApiClient({
  baseURL: `${apiBaseUrl}/mobile`,
  timeout: CALL_TIMEOUT_MS,
  prepare(options, headers) {
    setHeader(headers, 'DeviceInfo', deviceInfoHeader())
    if (options.custom?.skipAuth) return
    setHeader(headers, 'Authorization', currentToken())
  },
  // Passes both the token the call carried and the one held now, so a late answer cannot end a
  // newer session.
  onAnswer(body, { headers }) {
    signOutIfLapsed(body, headers.Authorization, currentToken(), { acceptText: true })
  },
})
