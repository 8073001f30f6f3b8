/*
 * Runs the demo's chat login against the fake server: the app's stored token buys a login code,
 * and exchanging that code must lead back to the signed-in person's openid. The tests share the
 * fake database, the request log and the storage that holds the token.
 */
import { describe, expect, it } from 'vitest'
import { apiMiniAuth } from '@/common/api/login'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { signIn } from '~test/app'
import { ChatLoginUnavailableError } from './chatLogin'
import { hostUrl } from '@/settings'
import { DEMO_CHAT_LOGIN_HOST, demoChatLogin as demoOn } from './chatLoginDemo'
import { clearStorageSync } from '../storage'

const demoChatLogin = demoOn(hostUrl(DEMO_CHAT_LOGIN_HOST))
const openidOf = async (code: string) => (await apiMiniAuth(code)).result?.openid

describe("the demo's chat login", () => {
  it('is unavailable while nobody is signed in to the app, and asks nothing', async () => {
    await expect(demoChatLogin.getLoginCode()).rejects.toBeInstanceOf(ChatLoginUnavailableError)
    // The missing token is noticed before the request is built, so the log stays empty.
    expect(requestsTo('/code')).toEqual([])
  })

  it("gives codes whose openid is the signed-in person's, the same at every login and on another browser", async () => {
    signIn(1)
    const [first, second] = [await demoChatLogin.getLoginCode(), await demoChatLogin.getLoginCode()]
    expect(first).not.toBe(second)
    const viewer = `openid-user-${db.users[1]!.id}`
    expect([await openidOf(first), await openidOf(second)]).toEqual([viewer, viewer])
    // A code is good for one exchange only.
    expect(await openidOf(first)).not.toBe(viewer)

    // Clearing the storage drops the token, as on another browser, so an unchanged openid must
    // come from the user and not from anything kept locally.
    clearStorageSync()
    signIn(1)
    expect(await openidOf(await demoChatLogin.getLoginCode())).toBe(viewer)
    clearStorageSync()
    signIn(0)
    expect(await openidOf(await demoChatLogin.getLoginCode())).toBe(`openid-user-${db.users[0]!.id}`)
  })
})
