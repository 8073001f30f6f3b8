import { httpRequest } from '../http'
import { getStorageSync } from '../storage'
import { ChatLoginUnavailableError, type ChatLoginAdapter } from './chatLogin'

/**
 * The chat login of a build on the fake server, whose browser has no chat app: the fake server
 * plays the chat platform, which hands out login codes to the person signed in to the app, so
 * that the code's openid is that person's wherever they sign in (a viewer's approval holds on
 * every later visit). Nobody signed in, no code: as in a browser, the login is unavailable.
 */

/** The fake chat platform's host. */
export const DEMO_CHAT_LOGIN_HOST = 'chat-login.corvane.example'
/** Its path that hands out a login code (POST, with the app's token). */
export const DEMO_CHAT_LOGIN_CODE_PATH = '/code'

/** The chat login on the fake chat platform at `platformUrl` (the build's address of its host, from the settings' `hostUrl`). */
export function demoChatLogin(platformUrl: string): ChatLoginAdapter {
  return {
    async getLoginCode() {
      const token = getStorageSync('token')
      if (typeof token !== 'string' || !token) throw new ChatLoginUnavailableError()
      const res = await httpRequest<{ result?: { loginCode?: unknown } }>({ method: 'POST', url: `${platformUrl}${DEMO_CHAT_LOGIN_CODE_PATH}`, headers: { Authorization: token } })
      const code = res.status === 200 ? res.data?.result?.loginCode : undefined
      if (typeof code !== 'string' || !code) throw new Error('the chat login failed')
      return code
    },
  }
}
