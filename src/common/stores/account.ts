import { defineStore } from 'pinia'
import { computed } from 'vue'
import { apiGetMemberInfo } from '@/common/api/member'
import { apiGetUserInfo, NO_USER } from '@/common/api/user'
import type { CallOutcome } from '@/common/api/callApi'
import { sharedCall } from '@/common/sharedCall'

/**
 * The signed-in user's record and membership (with the top-placement quota),
 * read by the post cards, the publish form and the account pages. Readers
 * `load…()` (one call for all of them); a page whose data may have changed
 * elsewhere (a membership bought, a placement used) asks `refresh…()`.
 * `refreshPhone()` is the user's phone for the outside services.
 */
export const useAccountStore = defineStore('account', () => {
  const member = sharedCall(apiGetMemberInfo)
  const user = sharedCall(apiGetUserInfo)

  /**
   * The signed-in user's phone, from their own record: the key by which the
   * outside services select the user's data. The record is asked anew (a call
   * in flight serves), since a page of those services asks it each time it
   * loads: the phone may have changed since. Undefined while no record could
   * be read or it holds no phone, so that nothing is asked for anybody else.
   */
  async function refreshPhone(): Promise<string | undefined> {
    return phoneOf(await user.refresh())
  }

  /** The phone of the record held or on its way, asked only when there is none: for pages that need no fresh one. */
  async function loadPhone(): Promise<string | undefined> {
    return phoneOf(await user.load())
  }

  return {
    /** `MemberInfo`; null when the server answered without a record. */
    member: member.data,
    loadMember: member.load,
    refreshMember: member.refresh,
    /** The user's record (`UserInfo`); nobody's (`NO_USER`) until an answer held one. */
    user: computed(() => user.data.value?.user ?? NO_USER),
    loadUser: user.load,
    refreshUser: user.refresh,
    refreshPhone,
    loadPhone,
  }
})

/** The phone of a user call's outcome; undefined without one (a failed call, no record, a phone of blanks). */
function phoneOf(outcome: CallOutcome<{ user: { tel: string } | null }>): string | undefined {
  const tel = outcome.ok ? outcome.result.user?.tel : undefined
  return tel?.trim() ? tel : undefined
}
