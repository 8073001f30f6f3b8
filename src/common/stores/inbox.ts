import { defineStore } from 'pinia'
import { computed } from 'vue'
import { apiGetUnreadMessageCount } from '@/common/api/message'
import { sharedCall } from '@/common/sharedCall'

/** The user's unread messages, shown by the hub's mail icon. */
export const useInboxStore = defineStore('inbox', () => {
  const unreadCall = sharedCall(apiGetUnreadMessageCount)
  return {
    /** 0 until an answer has come. */
    unread: computed(() => unreadCall.data.value?.count ?? 0),
    refreshUnread: unreadCall.refresh,
  }
})
