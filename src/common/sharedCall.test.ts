/*
 * Checks, through the account store's membership data, that shared server data is asked for once,
 * kept between readers and tied to the sign-in it was asked with. The tests count requests in the
 * fake server's log and compare that count with what the store shows. Where the timing matters, a
 * gate holds the answers back until the test has set up the overlap.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { paths } from '@/common/api/paths'
import { setStorageSync } from '@/platform/storage'
import { db, openSession } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API, apiGet, fail } from '~mock/route'
import { signIn } from '~test/app'
import { useAccountStore } from './stores/account'

const memberCalls = () => requestsTo(paths.apiGetMemberInfo).length

/** Holds the membership answers until released. */
function holdMembership(): () => void {
  // The promise runs its executor at once, so `release` is set before it is returned.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http.get(API + paths.apiGetMemberInfo, async () => {
      await gate
      // Nothing returned: the fake server's own handler answers.
    }),
  )
  return release
}

describe('shared server data', () => {
  it('sends one call for readers that ask while it is in flight, and gives each the same answer', async () => {
    signIn()
    const account = useAccountStore()
    const release = holdMembership()
    // All three ask before the gate opens; the refresh joins the running call as well.
    const readers = [account.loadMember(), account.loadMember(), account.refreshMember()]
    release()
    const outcomes = await Promise.all(readers)
    expect(memberCalls()).toBe(1)
    // A set of size 1 means that the readers got the very same outcome object.
    expect(new Set(outcomes).size).toBe(1)
    expect(account.member).toMatchObject({ is_member: true, info: { supply_demand_top_count: 1 } })
  })

  it('answers a later load from what it holds, and asks again on refresh; a refused refresh keeps it', async () => {
    signIn()
    const account = useAccountStore()
    await account.loadMember()
    await account.loadMember()
    expect(memberCalls()).toBe(1)

    // Changed on the server only: the held result still says 1 until the refresh fetches 2.
    db.memberships.get(1001)!.used = 2
    await account.refreshMember()
    expect([memberCalls(), account.member?.info?.supply_demand_top_count]).toEqual([2, 2])

    server.use(apiGet(paths.apiGetMemberInfo, () => fail('系统繁忙')))
    // The refusal reaches the caller as the outcome, while the store keeps the 2 it had.
    const refused = await account.refreshMember()
    expect(refused).toMatchObject({ ok: false, message: '系统繁忙' })
    expect(account.member?.info?.supply_demand_top_count).toBe(2)
  })

  it('belongs to the sign-in it was asked with: another token sees nothing and asks anew, a late answer of the old one is dropped', async () => {
    signIn()
    const account = useAccountStore()
    await account.loadMember()
    expect(account.member?.is_member).toBe(true)

    // Another user signs in while a refresh of the first is still on its way.
    const release = holdMembership()
    const late = account.refreshMember()
    // The new token hides the first user's data at once, before any answer has come.
    setStorageSync('token', openSession(db.users[1]!))
    expect(account.member).toBeUndefined()
    release()
    await late
    expect(account.member).toBeUndefined()

    await account.loadMember()
    // The first load, the refresh whose answer was dropped, and the second user's own load.
    expect(memberCalls()).toBe(3)
    expect(account.member?.is_member).toBe(false)
  })
})
