import { defineStore } from 'pinia'
import { computed } from 'vue'
import { apiGetMemberInfo } from '@/common/api/member'
import { apiGetUserInfo } from '@/common/api/user'
import { sharedCall } from '@/common/sharedCall'

/**
 * The signed-in user's record and membership (with the top-placement quota),
 * read by the post cards, the publish form and the account pages. Readers
 * `load…()` (one call for all of them); a page whose data may have changed
 * elsewhere (a membership bought, a placement used) asks `refresh…()`.
 */
export const useAccountStore = defineStore('account', () => {
  const member = sharedCall(apiGetMemberInfo)
  const user = sharedCall(apiGetUserInfo)
  return {
    /** `MemberInfo`; null when the server answered without a record. */
    member: member.data,
    loadMember: member.load,
    refreshMember: member.refresh,
    /** The user's record (`UserInfo`), once an answer held one. */
    user: computed(() => user.data.value?.user ?? undefined),
    loadUser: user.load,
    refreshUser: user.refresh,
  }
})
