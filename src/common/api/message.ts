import { answerOf, flag, isRecord, records, recordOr, type Row } from './answer'
import { paths } from './paths'
import { request } from './request'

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
  /** Read (the server's true or "not 0"); an unread message shows a dot. */
  is_read: boolean
  /** The kind: 9, 10, 12 and 13 link to a record of another area; any other value has none. */
  event: number | string
  params: InboxMessageParams | null
}

export interface InboxPage {
  list: InboxMessage[]
  total?: number | string
}

export const MESSAGE_PAGE_SIZE = 15

/** A message's link values; `record_id` only when it is a list (of ids). */
function readParams(value: unknown): InboxMessageParams | null {
  if (!isRecord(value)) return null
  const { record_id: ids, ...rest } = value
  return { ...(rest as InboxMessageParams), ...(Array.isArray(ids) ? { record_id: ids as (string | number)[] } : {}) }
}

const readMessage = (row: Row): InboxMessage => ({ ...(row as unknown as InboxMessage), is_read: flag(row.is_read), params: readParams(row.params) })

/** A count of the inbox; 0 for one that is missing or not a number. */
const readCount = recordOr((row) => ({ count: Number(row.count) || 0 }))

export function apiGetMessageList(params: { keyword: string; page: number }) {
  return answerOf(
    request.get(paths.apiGetMessageList, { params: { ...params, size: MESSAGE_PAGE_SIZE } }),
    recordOr((row): InboxPage => ({ list: records(row.list, readMessage), total: row.total as InboxPage['total'] })),
  )
}

export function apiGetMessageDetail(id: string) {
  return answerOf(request.get(paths.apiGetMessageDetail, { params: { id } }), recordOr(readMessage))
}

export function apiGetUnreadMessageCount() {
  return answerOf(request.get(paths.apiGetUnreadMessageCount), readCount)
}

/** How many new messages call for the hub's popup. */
export function apiGetMessagePopupCount() {
  return answerOf(request.get(paths.apiGetMessagePopupCount), readCount)
}
