import { apiBaseUrl } from '@/settings'
import { currentToken } from '@/common/stores/user'
import { CALL_TIMEOUT_MS, createApiClient, deviceInfoHeader, handleLapsedSignIn, isLapsedSignIn, setHeader } from './client'

export type { ApiEnvelope, CallOptions, ServiceEnvelope } from './client'
export { RequestError } from './client'

/** The token of the last lapsed sign-in, while no other has been stored since. */
let lapsedToken: string | undefined

/**
 * Whether a 401 answer speaks of the sign-in held now. A call sent without
 * the token (an outside party) signs nobody out; a late answer to a call of an
 * earlier session leaves the session that followed it alone. Calls of a
 * session that has just lapsed still each send the user to the login page.
 */
function concernsHeldSignIn(carried: string | undefined): boolean {
  if (carried === undefined) return false
  const held = currentToken()
  return carried === held || (held === '' && carried === lapsedToken)
}

/** The root client of every area but the markets. */
export const request = createApiClient({
  baseURL: `${apiBaseUrl}/mobile`,
  timeout: CALL_TIMEOUT_MS,
  prepare(options, headers) {
    setHeader(headers, 'DeviceInfo', deviceInfoHeader())
    if (options.custom?.skipAuth) return
    setHeader(headers, 'Authorization', currentToken())
  },
  onAnswer(body, { headers }) {
    if (!isLapsedSignIn(body, true)) return
    const carried = headers.Authorization
    if (!concernsHeldSignIn(carried)) return
    lapsedToken = carried
    handleLapsedSignIn()
  },
})
