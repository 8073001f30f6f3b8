import { asWritten, pageUrl } from '@/platform/links'
import type { LogisticsAddressBody } from '@/pageE/api/logistics'

/** Links to the logistics pages. */

export const logisticsHome = () => pageUrl('pageE/wuliu/index/index')

/** The publish form's title, which also names the kind of post. */
export type LogisticsFormTitle = '信息发布' | '承运发布'

/** The publish form: a new post, the edit of one of the user's posts (`id`), or a new post made from one (`republish`). */
export const logisticsPublishForm = (options: { title: LogisticsFormTitle; id?: string; republish?: boolean }) =>
  pageUrl('pageE/wuliu/index/add', { title: options.title, id: options.id, type: options.republish ? 1 : undefined })

export const myLogisticsPosts = () => pageUrl('pageE/wuliu/mineAdd/index')
export const logisticsMine = () => pageUrl('pageE/wuliu/mine/index')
export const logisticsAccountFlow = () => pageUrl('pageE/wuliu/mine/runWater')

/** Which list of the publish form a picked address goes to ("zhaunghuo", spelled so, for a load stop). */
export type AddressPickList = 'zhaunghuo' | 'xiehuo'

/** The address book; with `pick`, in select mode for one row of the publish form. */
export const logisticsAddressBook = (pick?: { type: AddressPickList; index: number }) =>
  pageUrl('pageE/wuliu/mine/address/address', pick ? { type: pick.type, index: pick.index, isSelect: 1 } : {})

/** The address form: a new address, or the edit of `entry` (its JSON text, URI-encoded). */
export const logisticsAddressForm = (entry?: LogisticsAddressBody) =>
  pageUrl('pageE/wuliu/mine/address/addAddress', entry ? { data: asWritten(encodeURIComponent(JSON.stringify(entry))) } : {})
