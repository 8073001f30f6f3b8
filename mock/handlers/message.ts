import { db } from '../db'
import type { MockMessage } from '../fixtures/messages'
import { apiGet, fail, ok, str } from '../route'

function userMessages(userId: number): MockMessage[] {
  return db.messages.filter((m) => m.userId === userId)
}

/** A message as the server sends it, without the owner. */
function inboxRow({ userId: _owner, ...message }: MockMessage) {
  return { ...message, params: message.params ? structuredClone(message.params) : null }
}

const positive = (value: string, fallback: number) => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export const messageHandlers = [
  // The keyword matches titles and contents; pages count from 1.
  apiGet('/message/list', ({ query, user }) => {
    const keyword = str(query.keyword).trim()
    const page = positive(str(query.page), 1)
    const size = positive(str(query.size), 15)
    const found = userMessages(user!.id).filter((m) => !keyword || m.title.includes(keyword) || m.content.includes(keyword))
    return ok({ list: found.slice((page - 1) * size, page * size).map(inboxRow), total: found.length, page, size })
  }),
  // Reading a message's detail marks it read, as the real server does.
  apiGet('/message/detail', ({ query, user }) => {
    const message = userMessages(user!.id).find((m) => String(m.id) === str(query.id))
    if (!message) return fail('消息不存在', 404)
    message.is_read = true
    return ok(inboxRow(message))
  }),
  // The hub's counts: unread messages, and those its new-message popup has not announced yet (each is announced once).
  apiGet('/message/unreadCount', ({ user }) => ok({ count: userMessages(user!.id).filter((m) => !m.is_read).length })),
  apiGet('/message/popupCount', ({ user }) => {
    const fresh = userMessages(user!.id).filter((m) => !m.is_read && !db.announcedMessageIds.has(m.id))
    for (const m of fresh) db.announcedMessageIds.add(m.id)
    return ok({ count: fresh.length })
  }),
]
