import { answerOf, count, flag, id, oneOf, record, recordOr, records, text, type Fields, type SentId } from './answer'
import { paths } from './paths'
import { request } from './request'

/** What the server sends for the record a message's link needs. */
export interface InboxMessageParamsWire {
  order_no?: string
  id?: number
  egg_type?: string
  record_id?: number[]
}

/** What the server sends for one message of the inbox. */
export interface InboxMessageWire {
  id: number
  title: string
  show_time: string
  content: string
  /** 1 once the user has opened the message's detail, else 0. */
  is_read: 0 | 1
  event: number
  params: InboxMessageParamsWire | null
}

export interface InboxPageWire {
  list: InboxMessageWire[]
  total: number
}

export interface MessageCountWire {
  count: number
}

/** A message of no record: any kind but those that link to one reads as this. */
export const NO_RECORD = 0

/** The kinds of message: 9 and 10 an ERP order, 12 a delivery note, 13 the digital farm's sales order. */
export const MESSAGE_EVENTS = [NO_RECORD, 9, 10, 12, 13] as const
export type MessageEvent = (typeof MESSAGE_EVENTS)[number]

/** What a message's link needs, by its `event`; '' where the message names nothing. */
export interface InboxMessageParams {
  /** Events 9 and 10: the ERP order. */
  order_no: string
  /** Event 13: the digital farm's sales order. */
  id: string
  /** Event 12: the delivery note's egg kind and records. */
  egg_type: string
  /** The record ids as the server sent them, for they go on into the note's link as they came; null when they are no list. */
  record_id: readonly SentId[] | null
}

/** One message of the user's inbox. */
export interface InboxMessage {
  id: string
  title: string
  /** Display text, shown as it comes. */
  show_time: string
  content: string
  /** An unread message shows a dot. */
  is_read: boolean
  event: MessageEvent
  params: InboxMessageParams
}

export interface InboxPage {
  list: InboxMessage[]
  total: number
}

export const MESSAGE_PAGE_SIZE = 15

const readEvent = oneOf(MESSAGE_EVENTS, NO_RECORD)

const readRecordIds = (value: unknown): InboxMessageParams['record_id'] =>
  Array.isArray(value) ? value.filter((item): item is SentId => typeof item === 'number' || typeof item === 'string') : null

const readParams = (row: Fields<InboxMessageParamsWire>): InboxMessageParams => ({
  order_no: text(row.order_no),
  id: id(row.id),
  egg_type: text(row.egg_type),
  record_id: readRecordIds(row.record_id),
})

const readMessage = (row: Fields<InboxMessageWire>): InboxMessage => ({
  id: id(row.id),
  title: text(row.title),
  show_time: text(row.show_time),
  content: text(row.content),
  is_read: flag(row.is_read),
  event: readEvent(row.event),
  params: record(row.params, readParams),
})

const readPage = (row: Fields<InboxPageWire>): InboxPage => ({ list: records(row.list, readMessage), total: count(row.total) })

/** A count of the inbox; 0 for one that is missing or no count. */
const readCount = (row: Fields<MessageCountWire>) => ({ count: count(row.count) })

export function apiGetMessageList(params: { keyword: string; page: number }) {
  return answerOf(request.get(paths.apiGetMessageList, { params: { ...params, size: MESSAGE_PAGE_SIZE } }), recordOr(readPage))
}

export function apiGetMessageDetail(id: string) {
  return answerOf(request.get(paths.apiGetMessageDetail, { params: { id } }), recordOr(readMessage))
}

/** The unread messages; a count of 0 when the answer holds none. */
export function apiGetUnreadMessageCount() {
  return answerOf(request.get(paths.apiGetUnreadMessageCount), (result) => record(result, readCount))
}

/** How many new messages call for the hub's popup. */
export function apiGetMessagePopupCount() {
  return answerOf(request.get(paths.apiGetMessagePopupCount), (result) => record(result, readCount))
}
