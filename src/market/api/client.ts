import { apiBaseUrl } from '@/settings'
import { entryRoute } from '@/pages'
import { currentPage, navigateTo, redirectTo } from '@/platform/navigation'
import { currentToken } from '@/common/stores/user'
import { CALL_TIMEOUT_MS, createApiClient, deviceInfoHeader, setHeader, signOutIfLapsed, type ApiClient } from '@/common/api/client'
import { loginPage } from '@/common/links'
import type { MarketConfig } from '../config'

/** The failure of a market call that was not sent for want of a stored token. */
export class NotSignedInError extends Error {
  override name = 'NotSignedInError'
  constructor() {
    super('未登录')
  }
}

/** The login page opened for a refused call that has not arrived yet. */
let loginOpening: Promise<void> | undefined

/**
 * Opens the login page for a call refused for want of a token. A page that starts several
 * calls at once gets one login page, not one per call: none is opened while one is on its
 * way or already shown.
 */
function openLoginPage(how: MarketConfig['loginOpens']): void {
  if (loginOpening || currentPage()?.route === entryRoute) return
  const done = () => {
    loginOpening = undefined
  }
  loginOpening = (how === 'onTop' ? navigateTo : redirectTo)(loginPage()).then(done, done)
}

/**
 * The client of one market. It follows the root client's rules with these differences: a call
 * marked `skipAuth` leaves with no header of the client's at all; a call is never sent without
 * a stored token (the login page opens and the call fails with "未登录"); every other call
 * carries the market's kind as `Model-Type`; only the number 401 is a lapsed sign-in.
 */
export function createMarketRequest(market: Pick<MarketConfig, 'kind' | 'loginOpens'>): ApiClient {
  return createApiClient({
    baseURL: `${apiBaseUrl}/mobile`,
    timeout: CALL_TIMEOUT_MS,
    prepare(options, headers) {
      if (options.custom?.skipAuth) return
      const token = currentToken()
      if (!token) {
        openLoginPage(market.loginOpens)
        throw new NotSignedInError()
      }
      setHeader(headers, 'DeviceInfo', deviceInfoHeader())
      setHeader(headers, 'Authorization', token)
      setHeader(headers, 'Model-Type', market.kind)
    },
    onAnswer(body, { headers }) {
      signOutIfLapsed(body, headers.Authorization, currentToken(), { acceptText: false })
    },
  })
}
