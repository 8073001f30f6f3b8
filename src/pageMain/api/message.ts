import { request } from '@/common/api/request'

/** What a message's link needs, by its `event`. */
export interface InboxMessageParams {
  /** Events 9 and 10: the ERP order. */
  order_no?: string | number
  /** Event 13: the digital farm's sales order. */
  id?: string | number
  /** Event 12: the delivery note's egg kind and records. */
  egg_type?: string
  record_id?: (string | number)[]
}

/** One message of the user's inbox. */
export interface InboxMessage {
  id: number | string
  title: string
  /** Display text, shown as it comes. */
  show_time: string
  content: string
  /** False (or 0) shows the unread dot. */
  is_read: boolean | number | string
  /** The kind: 9, 10, 12 and 13 link to a record of another area; any other value has none. */
  event: number | string
  params?: InboxMessageParams | null
}

export interface InboxPage {
  list?: InboxMessage[]
  total?: number | string
}

export const MESSAGE_PAGE_SIZE = 15

export function apiGetMessageList(params: { keyword: string; page: number }) {
  return request.get<InboxPage | null>('/message/list', { params: { ...params, size: MESSAGE_PAGE_SIZE } })
}

export function apiGetMessageDetail(id: string) {
  return request.get<InboxMessage | null>('/message/detail', { params: { id } })
}
