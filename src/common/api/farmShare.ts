import type { MediaItem } from '@/common/upload'
import { amount, answerOf, count, flag, id, nothing, oneOf, records, recordOr, sentId, text, type Fields } from './answer'
import { JSON_BODY, readMedia } from './farm'
import { readMeasureRecords, type MeasureRecord, type MeasureRecordWire } from './farmMeasure'
import { paths } from './paths'
import { request } from './request'

/**
 * The sharing of a henhouse's data with people outside the app's accounts
 * (/farm): the owner's record of each share, the outside viewer's calls
 * (without the user's token: the viewer has no account) and the owner's
 * answers to applications for access.
 */

/** What a share shows: its weighing information. */
export const SHARE_OF_WEIGHINGS = 2

const noToken = { custom: { skipAuth: true } }

/** Notes one share of henhouse `id` in the owner's browse history. */
export function apiShareHenhouse(id: string) {
  return answerOf(request.post(paths.apiShareHenhouse, { id, type: SHARE_OF_WEIGHINGS }, JSON_BODY), nothing)
}

/** What the server sends for a shared henhouse: the fields the share does not show it leaves out. */
export interface HenhouseShareInfoWire {
  farm_name: string
  breed?: string
  current_day?: number
  count?: number
  factory?: string
  epidemic_prevention: MediaItem[]
  factory_type: MediaItem[]
  introduction: MediaItem[]
  measure_list: MeasureRecordWire[]
  /** 1: this viewer may see only the preview. */
  forbidden: 0 | 1
}

/** A shared henhouse as an outside viewer gets it; a field the share does not show reads ''. */
export interface HenhouseShareInfo {
  farm_name: string
  breed: string
  current_day: string
  count: string
  factory: string
  epidemic_prevention: MediaItem[]
  factory_type: MediaItem[]
  introduction: MediaItem[]
  measure_list: MeasureRecord[]
  /** This viewer may see only the preview. */
  forbidden: boolean
}

const readShareInfo = (row: Fields<HenhouseShareInfoWire>): HenhouseShareInfo => ({
  farm_name: text(row.farm_name),
  breed: text(row.breed),
  current_day: amount(row.current_day),
  count: amount(row.count),
  factory: text(row.factory),
  epidemic_prevention: readMedia(row.epidemic_prevention),
  factory_type: readMedia(row.factory_type),
  introduction: readMedia(row.introduction),
  measure_list: readMeasureRecords(row.measure_list),
  forbidden: flag(row.forbidden),
})

export function apiGetHenhouseShareInfo(params: { id: string; field: string; measure: string; openid: string }) {
  return answerOf(request.post(paths.apiGetHenhouseShareInfo, params, noToken), recordOr(readShareInfo))
}

export function apiSendApplySms(tel: string) {
  return answerOf(request.post(paths.apiSendApplySms, { tel }, noToken), nothing)
}

export interface AccessApplication {
  nickname: string
  name: string
  tel: string
  captcha: string
  farm_id: string
  /** Empty when the chat login gave none. */
  openid: string
}

export function apiApplyAccess(body: AccessApplication) {
  return answerOf(request.post(paths.apiApplyAccess, body, noToken), nothing)
}

/** 0 waiting, 1 approved, 2 refused, 3 withdrawn. */
export const APPLY_STATUSES = [0, 1, 2, 3] as const
export type ApplyStatus = (typeof APPLY_STATUSES)[number]

/** What the server sends for an application for access. */
export interface ShareApplyWire {
  id: number
  name: string
  tel: string
  status: ApplyStatus
}

export interface ShareApply {
  id: string
  name: string
  tel: string
  status: ApplyStatus
}

/** The word beside an application of each state; a waiting one has buttons instead. */
export const applyStatusWords = { 0: '', 1: '已通过', 2: '已拒绝', 3: '已取消' } satisfies Record<ApplyStatus, string>

/** A state the app does not know reads as waiting, as before: the owner may still answer it. */
const readStatus = oneOf(APPLY_STATUSES, 0)

const readApply = (row: Fields<ShareApplyWire>): ShareApply => ({ id: id(row.id), name: text(row.name), tel: text(row.tel), status: readStatus(row.status) })

/** "create": the applications waiting for the owner; "pass": the approved ones and those withdrawn since. */
export function apiGetApplyList(status: 'create' | 'pass') {
  return answerOf(request.get(paths.apiGetApplyList, { params: { status } }), (result) => records(result, readApply))
}

export function apiHandleApply(id: string, status: 1 | 2) {
  return answerOf(request.post(paths.apiHandleApply, { id: sentId(id), status }), nothing)
}

export function apiCancelApply(id: string) {
  return answerOf(request.post(paths.apiCancelApply, { id: sentId(id) }), nothing)
}

/** What a viewer's history entry says he did: 1/2 shared (the henhouse, its weighings), 3/4 browsed (its records, its weighings); 0 an entry of no kind the app knows. */
export const BROWSE_TYPES = [0, 1, 2, 3, 4] as const
export type BrowseType = (typeof BROWSE_TYPES)[number]

/** What the server sends for one entry of a viewer's history. */
export interface BrowseRecordWire {
  create_time: string
  henhouse_name: string
  type: number
}

export interface BrowsePageWire {
  list: BrowseRecordWire[]
  total: number
}

export interface BrowseRecord {
  /** Date and time separated by one blank, as display text. */
  create_time: string
  henhouse_name: string
  type: BrowseType
}

const readBrowseType = oneOf(BROWSE_TYPES, 0)

const readBrowseRecord = (row: Fields<BrowseRecordWire>): BrowseRecord => ({
  create_time: text(row.create_time),
  henhouse_name: text(row.henhouse_name),
  type: readBrowseType(row.type),
})

export function apiGetApplyBrowseList(params: { id: string; page: number }) {
  return answerOf(
    request.get(paths.apiGetApplyBrowseList, { params }),
    recordOr((row: Fields<BrowsePageWire>) => ({ list: records(row.list, readBrowseRecord), total: count(row.total) })),
  )
}
