import type { PagedResult } from '@/common/usePagedList'
import { amount, answerOf, count, flag, id, nothing, oneOf, recordOr, records, seconds, sentId, text, type Fields, type Row } from './answer'
import { paths } from './paths'
import { request } from './request'

/**
 * The cargo insurance family: the prepaid and gift balances with the account
 * flow, policies, and the saved contents and templates that fill the policy
 * form. Lists end at a page shorter than `page_size`.
 */

/** A page of a short-page list as the server sends it. */
export interface InsurancePageWire<W> {
  list: W[]
  page_size: number
}

export interface InsuranceBalanceWire {
  cost_amount: string
  gift_amount: string
}

export interface InsuranceBalance {
  /** The prepaid balance ("预付款"), as sent. */
  cost_amount: string
  /** The gift balance ("赠送款"), as sent. */
  gift_amount: string
}

export interface AccountFlowEntryWire {
  id: number
  type_name: string
  create_time: string
  change_amount: string
}

/** One movement of the account. */
export interface AccountFlowEntry {
  id: string
  /** The kind of movement, shown; "保费" is a premium paid, every other kind money in. */
  type_name: string
  /** Display text, shown unchanged. */
  create_time: string
  /** Without sign, as sent. */
  change_amount: string
}

/** How a policy is paid: 1 from the prepaid balance, 3 from the gift balance, 2 on credit. */
export const INSURANCE_PAY_TYPES = [1, 2, 3] as const
export type InsurancePayType = (typeof INSURANCE_PAY_TYPES)[number]
export const insurancePayTypeNames = { 1: '预付', 2: '信用', 3: '赠送' } satisfies Record<InsurancePayType, string>

/** A policy as the list sends it: `start_time` in seconds since the epoch. */
export interface InsurancePolicyWire {
  id: number
  /** Who submitted it. */
  user_name?: string
  /** The insured party. */
  insurant_name: string
  product_name: string
  pack: string
  /** Weight or number of pieces, as typed. */
  product_count: string
  insured_amount: string
  /** The premium with the service fee, two decimals. */
  need_amount: string
  start_time: number
  start_address: string
  end_address: string
  plate: string
  /** The trailer plate. */
  plate_hang: string
  /** May be empty. */
  tel: string
  pay_type: InsurancePayType
  pay_type_name?: string
  status_name?: string
  /** Address of the issued policy file: empty or "暂无" while there is none. */
  e_insurance?: string
}

/** A policy as its detail and its edit form get it: the start day as year-month-day text. */
export type InsurancePolicyInfoWire = Omit<InsurancePolicyWire, 'start_time'> & { start_time: string }

/** A policy's fields as pages read them, every one there ('' for a name or text the answer leaves out), the id as text. */
type PolicyFields = Required<Omit<InsurancePolicyWire, 'id' | 'start_time'>> & { id: string }

/** A cargo-transit insurance policy of the list. */
export interface InsurancePolicy extends PolicyFields {
  /** Seconds since the epoch, for `formatTimestamp`. */
  start_time: number | undefined
}

/** A policy of the detail and the edit form. */
export interface InsurancePolicyInfo extends PolicyFields {
  /** Year-month-day text as sent (or the seconds written out, which the form reads as such). */
  start_time: string
}

/** A policy's status: 0 under review, 1 in force, 2 settled, 3 back under review. */
export const POLICY_STATES = [0, 1, 2, 3] as const
export type PolicyState = (typeof POLICY_STATES)[number]
export const policyStateNames = { 0: '审核中', 1: '已生效', 2: '已结算', 3: '重新审核' } satisfies Record<PolicyState, string>

export interface PolicyStatusWire {
  status: PolicyState
  create_time: string
}

export interface PolicyStatus {
  /** A status the app does not know reads as back under review: the first step, dated by none. */
  status: PolicyState
  /** Display text; the part before the first blank is the date. */
  create_time: string
}

export interface InsuranceDetailWire {
  info: InsurancePolicyInfoWire | null
  status: PolicyStatusWire[]
}

export interface InsuranceDetail {
  info: InsurancePolicyInfo | null
  /** Oldest first; the last entry is the current status. */
  status: PolicyStatus[]
}

export interface SavedContentWire {
  id: number
  type: number
  type_name?: string
  value: string
  is_default: 0 | 1
}

/** One value of one content type, kept to fill the policy form. */
export interface SavedContent {
  id: string
  /** The content type, 1 to 6 (0 for none). */
  type: number
  type_name: string
  value: string
  /** The default of its type. */
  is_default: boolean
}

export interface ContentTypeWire {
  type: number
  name: string
}

/** A kind of saved content, as the server lists them. */
export interface ContentType {
  type: number
  name: string
}

export interface TemplateContentWire {
  type: number
  value: string
}

/** One value of a template. */
export interface TemplateContent {
  type: number
  value: string
}

export interface ContentTemplateWire {
  id: number
  /** Pieces "label：value" joined by "|". */
  show_name: string
  /** In the edit info, not in the template list. */
  contents?: TemplateContentWire[]
}

export interface ContentTemplate {
  id: string
  show_name: string
  /** Empty in the template list. */
  contents: TemplateContent[]
}

export interface InsuranceEditInfoWire {
  content_list: SavedContentWire[]
  template_list: ContentTemplateWire[]
}

export interface InsuranceEditInfo {
  content_list: SavedContent[]
  template_list: ContentTemplate[]
}

export interface TemplateInfoWire {
  contents: TemplateContentWire[]
}

/** What the policy form sends: every field of the form, `id` for a change. */
export type InsurancePolicyBody = Record<string, unknown> & { id?: string }

const readPayType = oneOf(INSURANCE_PAY_TYPES, 1)
const readState = oneOf(POLICY_STATES, 3)

const readPolicyFields = (row: Fields<InsurancePolicyWire>): PolicyFields => ({
  id: id(row.id),
  user_name: text(row.user_name),
  insurant_name: text(row.insurant_name),
  product_name: text(row.product_name),
  pack: text(row.pack),
  product_count: text(row.product_count),
  insured_amount: amount(row.insured_amount),
  need_amount: amount(row.need_amount),
  start_address: text(row.start_address),
  end_address: text(row.end_address),
  plate: text(row.plate),
  plate_hang: text(row.plate_hang),
  tel: text(row.tel),
  pay_type: readPayType(row.pay_type),
  pay_type_name: text(row.pay_type_name),
  status_name: text(row.status_name),
  e_insurance: text(row.e_insurance),
})

const readPolicy = (row: Fields<InsurancePolicyWire>): InsurancePolicy => ({ ...readPolicyFields(row), start_time: seconds(row.start_time) })
const readPolicyInfo = (row: Fields<InsurancePolicyInfoWire>): InsurancePolicyInfo => ({ ...readPolicyFields(row), start_time: text(row.start_time) })

const readStatus = (row: Fields<PolicyStatusWire>): PolicyStatus => ({ status: readState(row.status), create_time: text(row.create_time) })

const readBalance = (row: Fields<InsuranceBalanceWire>): InsuranceBalance => ({ cost_amount: amount(row.cost_amount), gift_amount: amount(row.gift_amount) })

const readFlowEntry = (row: Fields<AccountFlowEntryWire>): AccountFlowEntry => ({
  id: id(row.id),
  type_name: text(row.type_name),
  create_time: text(row.create_time),
  change_amount: amount(row.change_amount),
})

const readContent = (row: Fields<SavedContentWire>): SavedContent => ({
  id: id(row.id),
  type: count(row.type),
  type_name: text(row.type_name),
  value: text(row.value),
  is_default: flag(row.is_default),
})

const readContentType = (row: Fields<ContentTypeWire>): ContentType => ({ type: count(row.type), name: text(row.name) })

const readTemplateContent = (row: Fields<TemplateContentWire>): TemplateContent => ({ type: count(row.type), value: text(row.value) })

const readTemplate = (row: Fields<ContentTemplateWire>): ContentTemplate => ({
  id: id(row.id),
  show_name: text(row.show_name),
  contents: records(row.contents, readTemplateContent),
})

function pageOf<T>(read: (row: Row) => T) {
  return recordOr((row: Fields<InsurancePageWire<unknown>>): PagedResult<T> => ({ list: records(row.list, read), page_size: count(row.page_size, undefined) }))
}

export function apiGetBalance() {
  return answerOf(request.get(paths.apiGetBalance), recordOr(readBalance))
}

export function apiGetRechargeList(params: { page: number }) {
  return answerOf(request.get(paths.apiGetRechargeList, { params }), pageOf(readFlowEntry))
}

/** The filter travels only when set: `time` "from,to" and `end_address`. */
export function apiGetInsuranceList(params: { page: number; time?: string; end_address?: string }) {
  return answerOf(request.get(paths.apiGetInsuranceList, { params }), pageOf(readPolicy))
}

export function apiGetInsuranceDetail(params: { id: string }) {
  return answerOf(
    request.get(paths.apiGetInsuranceDetail, { params }),
    recordOr((row: Fields<InsuranceDetailWire>): InsuranceDetail => ({ info: recordOr(readPolicyInfo)(row.info), status: records(row.status, readStatus) })),
  )
}

export function apiGetInsuranceEditInfo() {
  return answerOf(
    request.get(paths.apiGetInsuranceEditInfo),
    recordOr((row: Fields<InsuranceEditInfoWire>): InsuranceEditInfo => ({ content_list: records(row.content_list, readContent), template_list: records(row.template_list, readTemplate) })),
  )
}

export function apiGetInsuranceInfo(params: { id: string }) {
  return answerOf(request.get(paths.apiGetInsuranceInfo, { params }), recordOr(readPolicyInfo))
}

/** A change sends the policy's `id` as the server wrote it. */
export function apiSaveInsurance(body: InsurancePolicyBody) {
  return answerOf(request.post(paths.apiSaveInsurance, body.id === undefined ? body : { ...body, id: sentId(body.id) }), nothing)
}

export function apiSaveUserContent(body: { type: string; value: string }) {
  return answerOf(request.post(paths.apiSaveUserContent, body), nothing)
}

export function apiGetUserContentList(params: { page: number; keyword: string }) {
  return answerOf(request.get(paths.apiGetUserContentList, { params }), pageOf(readContent))
}

export function apiDeleteUserContent(body: { id: string }) {
  return answerOf(request.post(paths.apiDeleteUserContent, { id: sentId(body.id) }), nothing)
}

export function apiSetUserContentDefault(body: { id: string }) {
  return answerOf(request.post(paths.apiSetUserContentDefault, { id: sentId(body.id) }), nothing)
}

export function apiGetTemplateList(params: { page: number; keyword: string }) {
  return answerOf(request.get(paths.apiGetTemplateList, { params }), pageOf(readTemplate))
}

export function apiGetContentTypeAll() {
  return answerOf(request.get(paths.apiGetContentTypeAll), (result) => records(result, readContentType))
}

export function apiGetTemplateInfo(params: { id: string }) {
  return answerOf(
    request.get(paths.apiGetTemplateInfo, { params }),
    recordOr((row: Fields<TemplateInfoWire>) => ({ contents: records(row.contents, readTemplateContent) })),
  )
}

/** `id`: the template's id as the editor's address holds it, sent as that text. */
export function apiSaveTemplate(body: { content: TemplateContent[]; id?: string }) {
  return answerOf(request.post(paths.apiSaveTemplate, body), nothing)
}

export function apiDeleteTemplate(body: { id: string }) {
  return answerOf(request.post(paths.apiDeleteTemplate, body), nothing)
}
