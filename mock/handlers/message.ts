import { paths } from '@/common/api/paths'
import type { InboxMessageWire } from '@/common/api/message'
import { defineFamily } from '../family'
import { seedMessages, type MockMessage } from '../fixtures/messages'
import { apiGet, fail, ok, paginate, str } from '../route'

/** The inbox: every user's messages, newest first; reading a detail marks it read. */

const PAGE_SIZE = 15

/** A message as the server sends it, without the owner. */
function inboxRow({ userId: _owner, ...message }: MockMessage): InboxMessageWire {
  return { ...message, params: message.params ? structuredClone(message.params) : null }
}

export const message = defineFamily({
  name: 'message',
  seed: () => ({
    messages: seedMessages(),
    /** Messages the hub's new-message popup has already announced. */
    announcedMessageIds: new Set<number>(),
  }),
  handlers: ({ tables }) => {
    const userMessages = (userId: number) => tables.messages.filter((m) => m.userId === userId)
    return [
      // The keyword matches titles and contents; pages count from 1.
      apiGet(paths.apiGetMessageList, ({ query, user }) => {
        const keyword = str(query.keyword).trim()
        const found = userMessages(user.id).filter((m) => !keyword || m.title.includes(keyword) || m.content.includes(keyword))
        const { list, total } = paginate(found, { page: query.page, size: query.size }, PAGE_SIZE)
        return ok({ list: list.map(inboxRow), total })
      }),
      // Reading a message's detail marks it read, as the real server does.
      apiGet(paths.apiGetMessageDetail, ({ query, user }) => {
        const found = userMessages(user.id).find((m) => String(m.id) === str(query.id))
        if (!found) return fail('消息不存在', 404)
        found.is_read = 1
        return ok(inboxRow(found))
      }),
      // The hub's counts: unread messages, and those its new-message popup has not announced yet (each is announced once).
      apiGet(paths.apiGetUnreadMessageCount, ({ user }) => ok({ count: userMessages(user.id).filter((m) => !m.is_read).length })),
      apiGet(paths.apiGetMessagePopupCount, ({ user }) => {
        const fresh = userMessages(user.id).filter((m) => !m.is_read && !tables.announcedMessageIds.has(m.id))
        for (const m of fresh) tables.announcedMessageIds.add(m.id)
        return ok({ count: fresh.length })
      }),
    ]
  },
})
