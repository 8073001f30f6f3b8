import type { PagedResult } from '@/common/usePagedList'
import { answerOf, type AsSent, isOne, isRecord, nothing, records, recordOr, type Row } from './answer'
import { paths } from './paths'
import { request } from './request'

/**
 * The cargo insurance family: the prepaid and gift balances with the account
 * flow, policies, and the saved contents and templates that fill the policy
 * form. Lists end at a page shorter than `page_size`.
 */

/** A balance as the server writes it (a number or its text), shown unchanged. */
export type Amount = number | string

export interface InsuranceBalance {
  /** The prepaid balance ("预付款"). */
  cost_amount: Amount
  /** The gift balance ("赠送款"). */
  gift_amount: Amount
}

/** One movement of the account. */
export interface AccountFlowEntry {
  id: number | string
  /** The kind of movement, shown; "保费" is a premium paid, every other kind money in. */
  type_name: string
  /** Display text, shown unchanged. */
  create_time: string
  /** Without sign. */
  change_amount: Amount
}

/** A cargo-transit insurance policy. */
export interface InsurancePolicy {
  id: number | string
  /** Who submitted it. */
  user_name?: string
  /** The insured party. */
  insurant_name: string
  product_name: string
  pack: string
  /** Weight or number of pieces. */
  product_count: Amount
  insured_amount: Amount
  /** The premium with the service fee, two decimals. */
  need_amount: string
  /** Seconds since the epoch in the list; year-month-day text when a new policy is sent. */
  start_time: number | string
  start_address: string
  end_address: string
  plate: string
  /** The trailer plate. */
  plate_hang: string
  /** Contact phone, may be empty. */
  tel: string
  pay_type: InsurancePayType | number | string
  pay_type_name?: string
  status_name?: string
  /** Address of the issued policy file: empty or "暂无" while there is none. */
  e_insurance?: string
}

/** One entry of a policy's status history: 0 under review, 1 in force, 2 settled, 3 back under review. */
export interface PolicyStatus {
  status: number
  /** Display text; the part before the first blank is the date. */
  create_time: string
}

export interface InsuranceDetail {
  info: InsurancePolicy | null
  /** Oldest first; the last entry is the current status. */
  status: PolicyStatus[]
}

/** How a policy is paid: 1 from the prepaid balance, 3 from the gift balance, 2 on credit. */
export type InsurancePayType = 1 | 2 | 3

/** One value of one content type, kept to fill the policy form. */
export interface SavedContent {
  id: number | string
  type: number | string
  type_name?: string
  value: string
  /** The default of its type (the server's 1). */
  is_default: boolean
}

export type SavedContentAsSent = AsSent<SavedContent, 'is_default'>

/** A kind of saved content, as the server lists them. */
export interface ContentType {
  type: number | string
  name: string
}

/** One value of a template. */
export interface TemplateContent {
  type: number | string
  value: string
}

export interface ContentTemplate {
  id: number | string
  /** Pieces "label：value" joined by "|". */
  show_name?: string
  /** In the edit info and the template's own answer. */
  contents?: TemplateContent[]
}

export interface InsuranceEditInfo {
  content_list: SavedContent[]
  template_list: ContentTemplate[]
}

/** What the policy form sends: every field of the form, `id` for a change. */
export type InsurancePolicyBody = Partial<InsurancePolicy> & Record<string, unknown>

const readContent = (row: Row): SavedContent => ({ ...(row as unknown as SavedContent), value: String(row.value ?? ''), is_default: isOne(row.is_default) })

const readTemplate = (row: Row): ContentTemplate => ({
  ...(row as unknown as ContentTemplate),
  ...(row.contents === undefined ? {} : { contents: records<TemplateContent>(row.contents) }),
})

function pageOf<T>(read: (row: Row) => T) {
  return recordOr((row): PagedResult<T> => ({ ...(row as object), list: records(row.list, read) }))
}

const asIs = <T>(row: Row) => row as T

export function apiGetBalance() {
  return answerOf(request.get(paths.apiGetBalance), recordOr(asIs<InsuranceBalance>))
}

export function apiGetRechargeList(params: { page: number }) {
  return answerOf(request.get(paths.apiGetRechargeList, { params }), pageOf(asIs<AccountFlowEntry>))
}

/** The filter travels only when set: `time` "from,to" and `end_address`. */
export function apiGetInsuranceList(params: { page: number; time?: string; end_address?: string }) {
  return answerOf(request.get(paths.apiGetInsuranceList, { params }), pageOf(asIs<InsurancePolicy>))
}

export function apiGetInsuranceDetail(params: { id: number | string }) {
  return answerOf(
    request.get(paths.apiGetInsuranceDetail, { params }),
    recordOr((row): InsuranceDetail => ({ info: isRecord(row.info) ? (row.info as unknown as InsurancePolicy) : null, status: records<PolicyStatus>(row.status) })),
  )
}

export function apiGetInsuranceEditInfo() {
  return answerOf(
    request.get(paths.apiGetInsuranceEditInfo),
    recordOr((row): InsuranceEditInfo => ({ content_list: records(row.content_list, readContent), template_list: records(row.template_list, readTemplate) })),
  )
}

export function apiGetInsuranceInfo(params: { id: number | string }) {
  return answerOf(request.get(paths.apiGetInsuranceInfo, { params }), recordOr(asIs<InsurancePolicy>))
}

export function apiSaveInsurance(body: InsurancePolicyBody) {
  return answerOf(request.post(paths.apiSaveInsurance, body), nothing)
}

export function apiSaveUserContent(body: { type: string; value: string }) {
  return answerOf(request.post(paths.apiSaveUserContent, body), nothing)
}

export function apiGetUserContentList(params: { page: number; keyword: string }) {
  return answerOf(request.get(paths.apiGetUserContentList, { params }), pageOf(readContent))
}

export function apiDeleteUserContent(body: { id: number | string }) {
  return answerOf(request.post(paths.apiDeleteUserContent, body), nothing)
}

export function apiSetUserContentDefault(body: { id: number | string }) {
  return answerOf(request.post(paths.apiSetUserContentDefault, body), nothing)
}

export function apiGetTemplateList(params: { page: number; keyword: string }) {
  return answerOf(request.get(paths.apiGetTemplateList, { params }), pageOf(readTemplate))
}

export function apiGetContentTypeAll() {
  return answerOf(request.get(paths.apiGetContentTypeAll), (result) => records<ContentType>(result))
}

export function apiGetTemplateInfo(params: { id: number | string }) {
  return answerOf(request.get(paths.apiGetTemplateInfo, { params }), recordOr((row) => ({ contents: records<TemplateContent>(row.contents) })))
}

export function apiSaveTemplate(body: { content: TemplateContent[]; id?: number | string }) {
  return answerOf(request.post(paths.apiSaveTemplate, body), nothing)
}

export function apiDeleteTemplate(body: { id: number | string }) {
  return answerOf(request.post(paths.apiDeleteTemplate, body), nothing)
}
