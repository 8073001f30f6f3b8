import type { MediaItem } from '@/common/upload'
import { answerOf, flag, nothing, records, recordOr, type AsSent } from './answer'
import { JSON_BODY, readMedia, type Shown } from './farm'
import { readMeasureRecords, type MeasureRecord } from './farmMeasure'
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

/** A shared henhouse as an outside viewer gets it. The server leaves out what the share does not show. */
export interface HenhouseShareInfo {
  farm_name: string
  breed?: Shown
  current_day?: Shown
  count?: Shown
  factory?: Shown
  epidemic_prevention: MediaItem[]
  factory_type: MediaItem[]
  introduction: MediaItem[]
  measure_list: MeasureRecord[]
  /** This viewer may see only the preview. */
  forbidden: boolean
}

export type HenhouseShareInfoAsSent = AsSent<HenhouseShareInfo, 'forbidden'>

export function apiGetHenhouseShareInfo(params: { id: string; field: string; measure: string; openid: string }) {
  return answerOf(
    request.post(paths.apiGetHenhouseShareInfo, params, noToken),
    recordOr(
      (row): HenhouseShareInfo => ({
        ...(row as Partial<HenhouseShareInfo>),
        farm_name: typeof row.farm_name === 'string' ? row.farm_name : '',
        epidemic_prevention: readMedia(row.epidemic_prevention),
        factory_type: readMedia(row.factory_type),
        introduction: readMedia(row.introduction),
        measure_list: readMeasureRecords(row.measure_list),
        forbidden: flag(row.forbidden),
      }),
    ),
  )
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
export type ApplyStatus = 0 | 1 | 2 | 3

export interface ShareApply {
  id: number | string
  name: string
  tel: string
  status: ApplyStatus
}

export const applyStatusWords: Record<ApplyStatus, string> = { 0: '', 1: '已通过', 2: '已拒绝', 3: '已取消' }

const readStatus = (value: unknown): ApplyStatus => {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** "create": the applications waiting for the owner; "pass": the approved ones and those withdrawn since. */
export function apiGetApplyList(status: 'create' | 'pass') {
  return answerOf(
    request.get(paths.apiGetApplyList, { params: { status } }),
    (result) =>
      records(result, (row): ShareApply => ({
        id: row.id as number | string,
        name: typeof row.name === 'string' ? row.name : '',
        tel: typeof row.tel === 'string' || typeof row.tel === 'number' ? String(row.tel) : '',
        status: readStatus(row.status),
      })),
  )
}

export function apiHandleApply(id: number | string, status: 1 | 2) {
  return answerOf(request.post(paths.apiHandleApply, { id, status }), nothing)
}

export function apiCancelApply(id: number | string) {
  return answerOf(request.post(paths.apiCancelApply, { id }), nothing)
}

/** One entry of a viewer's history: 1/2 shared, 3/4 browsed. */
export interface BrowseRecord {
  create_time: string
  henhouse_name: string
  type: number
}

export function apiGetApplyBrowseList(params: { id: string; page: number }) {
  return answerOf(
    request.get(paths.apiGetApplyBrowseList, { params }),
    recordOr((row) => ({
      list: records(row.list, (r): BrowseRecord => ({
        create_time: typeof r.create_time === 'string' ? r.create_time : '',
        henhouse_name: typeof r.henhouse_name === 'string' ? r.henhouse_name : '',
        type: Number(r.type),
      })),
      total: Number(row.total) || 0,
    })),
  )
}
