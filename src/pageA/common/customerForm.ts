import { sentId } from '@/common/api/answer'
import type { Breed, BreedGroup } from '@/common/api/farm'
import type { CustomerForm } from '@/common/api/farmCustomer'
import { isValidPhone } from '@/common/phone'

/** The customer form's values, its checks and the body of its save. */

export interface CustomerFields {
  /** A farm of the farm list, by its id. */
  farm_id: string
  name: string
  tel: string
  address: string
  /** The picked breed's id as the breed tree reports it: as the server wrote it. */
  breed_id: BreedNode['value']
  day: string
  count: number
  sales_name: string
  sales_tel: string
}

export type CustomerField = keyof CustomerFields

export const emptyCustomer = (): CustomerFields => ({ farm_id: '', name: '', tel: '', address: '', breed_id: '', day: '', count: 0, sales_name: '', sales_tel: '' })

export const MAX_COUNT = 1000000

const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''
const phoneRules = (required: string) => [
  { fails: blank, message: required },
  { fails: (v: unknown) => !isValidPhone(String(v)), message: '请输入有效的手机号码' },
]

/** Each field's rules in order; the first that fails gives the field's message. */
const RULES: Partial<Record<CustomerField, { fails: (value: unknown) => boolean; message: string }[]>> = {
  farm_id: [{ fails: blank, message: '请选择所属鸡场' }],
  name: [{ fails: blank, message: '请输入客户名称' }],
  tel: phoneRules('请输入客户电话'),
  breed_id: [{ fails: blank, message: '请选择品种' }],
  day: [{ fails: blank, message: '请输入销售日龄' }],
  count: [
    { fails: blank, message: '请输入数量' },
    { fails: (v) => !Number.isInteger(Number(v)) || Number(v) < 1, message: '请输入有效的数字' },
  ],
  sales_tel: phoneRules('请输入销售电话'),
}

/** The message of every field that fails a rule; empty when the form may be sent. */
export function customerProblems(fields: CustomerFields): Partial<Record<CustomerField, string>> {
  const problems: Partial<Record<CustomerField, string>> = {}
  for (const [field, rules] of Object.entries(RULES) as [CustomerField, NonNullable<(typeof RULES)[CustomerField]>][]) {
    const failed = rules.find((rule) => rule.fails(fields[field]))
    if (failed) problems[field] = failed.message
  }
  return problems
}

/** Every picture first, then every video, each in upload order. */
export function customerBody(fields: CustomerFields, images: readonly string[], videos: readonly string[]): CustomerForm {
  return {
    ...fields,
    farm_id: sentId(fields.farm_id),
    count: Number(fields.count),
    attachment: [...images.map((path) => ({ show_type: 0 as const, path })), ...videos.map((path) => ({ show_type: 1 as const, path }))],
  }
}

/** A node of the breed tree; the parent-stock group shows but cannot be picked. */
export interface BreedNode {
  text: string
  /** A breed's or group's id as the server wrote it (the number it sent stays a number), a random key without one. */
  value: ReturnType<typeof sentId>
  disabled?: boolean
  children?: BreedNode[]
}

const NOT_PICKABLE = '父母代蛋鸡'

/** A key for a node the server gives no id. */
const randomKey = () => Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2)

const nodeValue = (id: string) => (id === '' ? randomKey() : sentId(id))

function breedNode(breed: Breed): BreedNode {
  const node: BreedNode = { text: breed.name, value: nodeValue(breed.id) }
  if (breed.list.length) node.children = breed.list.map(breedNode)
  return node
}

export function breedTree(groups: readonly BreedGroup[]): BreedNode[] {
  return groups.map((group) => ({
    text: group.type_name,
    value: nodeValue(group.id),
    ...(group.type_name === NOT_PICKABLE ? { disabled: true } : {}),
    children: group.list.map(breedNode),
  }))
}
