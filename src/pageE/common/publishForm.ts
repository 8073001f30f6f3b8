import type { PageQuery } from '@/platform/page'
import { sentId } from '@/common/api/answer'
import { LOAD_STOP, UNLOAD_STOP, logisticsPayTypes, type LogisticsEditParams, type LogisticsPost, type LogisticsPostType, type LogisticsSaveBody, type StopNode } from '@/pageE/api/logistics'

/** The publish form's model and what it sends: one form for both kinds of post, new, edited or published again. */

export const CARRIER_TITLE = '承运发布'
export const OWN_PRICE = 1
export const PRICE_BY_PHONE = 2
/** The loading time lies within this much after the start time. */
export const LOADING_WINDOW_MS = 259_200_000
/** The start time lies at least this much ahead of now. */
export const START_LEAD_MS = 60_000

export interface PublishForm {
  /** Picked in the grid. */
  vehicle?: string
  /** Typed by hand; never sent as such. */
  vehicle1?: string
  start_time?: string
  /** The loading time. */
  end_time?: string
  remark?: string
  price_type: number
  price?: string
  zhuanghuo: StopNode[]
  xiehuo: StopNode[]
  pay_type?: number | null
  id?: string
}

/** What the route's query makes of the form. */
export interface PublishMode {
  title: string | undefined
  id: string | undefined
  /** `type` "1": a new post made from the one loaded. */
  republish: boolean
  /** A new or re-published carrier post pays its service fee. */
  pays: boolean
}

export function publishMode(query: PageQuery): PublishMode {
  const republish = query.type === '1'
  return { title: query.title, id: query.id, republish, pays: query.title === CARRIER_TITLE && (republish || query.id === undefined) }
}

export const emptyStop = (type: number): StopNode => ({ type, location: '', name: '', tel: '' })

export function newPublishForm(): PublishForm {
  return { price_type: OWN_PRICE, zhuanghuo: [emptyStop(LOAD_STOP)], xiehuo: [emptyStop(UNLOAD_STOP)] }
}

/** The loaded post's stops of one kind, or the list's one empty row when it has none. */
function rowsOf(post: LogisticsPost, type: number): StopNode[] {
  const stops = post.nodes.filter((node) => node.type === type).map((node) => ({ ...node }))
  return stops.length ? stops : [emptyStop(type)]
}

/** The form filled from a post to edit or publish again. */
export function fillFromPost(form: PublishForm, post: LogisticsPost, params: LogisticsEditParams | undefined, id: string): void {
  form.zhuanghuo = rowsOf(post, LOAD_STOP)
  form.xiehuo = rowsOf(post, UNLOAD_STOP)
  form.start_time = post.start_time
  form.end_time = post.end_time
  form.remark = post.remark
  if (post.price_type !== PRICE_BY_PHONE) form.price = post.price
  form.price_type = post.price_type
  form.pay_type = post.pay_type
  if (params?.vehicle_list.some((v) => v.name === post.vehicle)) form.vehicle = post.vehicle
  else form.vehicle1 = post.vehicle
  form.id = id
}

/** A deep copy of plain form data (reactive proxies included). */
const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== ''

/** Nothing, an empty text or (for top-level fields) an empty list: left out of the body; a 0 stays. */
function isEmpty(value: unknown, lists: boolean): boolean {
  return value === undefined || value === null || value === '' || (lists && Array.isArray(value) && value.length === 0)
}

function withoutEmpty<T extends object>(record: T, lists: boolean): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => !isEmpty(value, lists))) as Partial<T>
}

export function needsVehicle(form: PublishForm): boolean {
  return !form.vehicle && !hasText(form.vehicle1)
}

/**
 * The body of a save: the form's fields without the empty ones (the two lists
 * of rows as they stand), the typed vehicle over a picked one, the stops in
 * row order as `nodes_info` without their empty fields, and the kind.
 */
export function buildSaveBody(form: PublishForm, mode: PublishMode): LogisticsSaveBody {
  const { vehicle1, id, ...rest } = form
  const copy: Record<string, unknown> = deepCopy(rest)
  if (id !== undefined && !mode.republish) copy.id = sentId(id)
  if (hasText(vehicle1)) copy.vehicle = vehicle1
  const body = withoutEmpty(copy, true)
  const nodes = [...form.zhuanghuo, ...form.xiehuo].map((stop) => withoutEmpty(deepCopy(stop), false))
  const type: LogisticsPostType = mode.title === CARRIER_TITLE ? 2 : 1
  return { ...(body as Omit<LogisticsSaveBody, 'nodes_info' | 'type'>), nodes_info: nodes, type }
}

/** The preset of a payment section: the gift balance. */
export const PRESET_PAY_TYPE = logisticsPayTypes.gift
