/*
 * Checks that both chat logins let a caller tell "no chat app here" from "the login failed" by the
 * class of the rejection.
 */
import { describe, expect, it } from 'vitest'
import { ChatLoginUnavailableError, simulatedChatLogin, webChatLogin } from './chatLogin'

describe('the chat login', () => {
  it('says in a browser that there is no chat app to sign in with', async () => {
    await expect(webChatLogin.getLoginCode()).rejects.toBeInstanceOf(ChatLoginUnavailableError)
  })

  it('simulated: hands out a new code each time and records it, or fails when told', async () => {
    const login = simulatedChatLogin()
    const codes = [await login.getLoginCode(), await login.getLoginCode()]
    expect(codes[0]).not.toBe(codes[1])
    expect(login.issued).toEqual(codes)
    login.fail = true
    // `fail` rejects with a plain Error before a code is made, so `issued` keeps its two entries.
    await expect(login.getLoginCode()).rejects.not.toBeInstanceOf(ChatLoginUnavailableError)
    expect(login.issued).toHaveLength(2)
  })
})
