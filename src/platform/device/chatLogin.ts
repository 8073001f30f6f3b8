/** The chat platform's login: a one-time code that the server exchanges for the person's mini-program identity. */

export interface ChatLoginAdapter {
  /**
   * A fresh login code. Rejects with `ChatLoginUnavailableError` where there is
   * no chat app to ask, and with another error when the login failed.
   */
  getLoginCode(): Promise<string>
}

export class ChatLoginUnavailableError extends Error {
  constructor() {
    super('the chat login is not available here')
    this.name = 'ChatLoginUnavailableError'
  }
}

/** A browser has no chat app to sign in with. */
export const webChatLogin: ChatLoginAdapter = {
  getLoginCode: () => Promise.reject(new ChatLoginUnavailableError()),
}

export interface SimulatedChatLogin extends ChatLoginAdapter {
  /** Every code handed out, in order; each call gets a new one. */
  issued: string[]
  /** Makes every login fail. */
  fail: boolean
}

export function simulatedChatLogin(): SimulatedChatLogin {
  const login: SimulatedChatLogin = {
    issued: [],
    fail: false,
    getLoginCode: () => {
      if (login.fail) return Promise.reject(new Error('the chat login failed'))
      const code = `chat-login-code-${String(login.issued.length + 1).padStart(4, '0')}`
      login.issued.push(code)
      return Promise.resolve(code)
    },
  }
  return login
}
