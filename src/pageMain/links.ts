import { pageUrl, type AsWritten } from '@/platform/links'

/** Links to the main area's pages. A city travels as `name` and `id`, as written. */

export interface CityQuery {
  name: string
  id: string | number
}

export const homeHub = (city?: CityQuery) => pageUrl('pageMain/main/index/index', { ...city })
export const eggPricePage = (city?: CityQuery) => pageUrl('pageMain/main/eggPrice/eggPrice', { ...city })
export const minePage = () => pageUrl('pageMain/main/mine/mine')

/** The city picker; `page` "index" hands the pick back to the hub, anything else to the egg-price page. */
export const cityPicker = (options: { locationName: string; page: 'index' | 'egg' }) =>
  pageUrl('pageMain/main/index/maplist', { locationName: options.locationName, page: options.page })

export const messageList = () => pageUrl('pageMain/main/index/messageList')
export const messageDetail = (options: { id: string | number }) => pageUrl('pageMain/main/index/messageDetail', { id: options.id })

/** The supply/demand page, led by one post when `id` is given. */
export const supplyPage = (options: { id?: string | number } = {}) => pageUrl('pageMain/main/supply/supply', { id: options.id })
/** A publisher's post list: `type` says whether the publisher is a shop or a user. */
export const publisherList = (options: { id: string | number; type: string | number | AsWritten }) =>
  pageUrl('pageMain/main/supply/supplyList', { id: options.id, type: options.type })

/** The publish form: a new post, or the edit of a normal (`timed` false) or timed post. */
export const supplyEditor = (edit?: { editId: string | number; timed: boolean }) =>
  pageUrl('pageMain/main/supply/supplyAdd', edit ? { editId: edit.editId, editType: edit.timed ? 2 : 1 } : {})

export const publishHistory = () => pageUrl('pageMain/main/mine/publishHistory')
export const publishTime = () => pageUrl('pageMain/main/mine/publishTime')
export const erpOrderDetail = (options: { transactionNo: string | number }) =>
  pageUrl('pageMain/main/mine/ERPOrder/detail', { transactionNo: options.transactionNo })
