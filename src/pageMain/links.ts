import type { CityQuery } from '@/common/links'
import { asWritten, pageUrl, type AsWritten } from '@/platform/links'

/** Links to the main area's pages (the hub, a message and the supply page are in `common/links`, as code below the areas opens them). A city travels as `name` and `id`, as written. */

export const eggPricePage = (city?: CityQuery) => pageUrl('pageMain/main/eggPrice/eggPrice', { ...city })
export const minePage = () => pageUrl('pageMain/main/mine/mine')

/** The city picker; `page` "index" hands the pick back to the hub, anything else to the egg-price page. */
export const cityPicker = (options: { locationName: string; page: 'index' | 'egg' }) =>
  pageUrl('pageMain/main/index/maplist', { locationName: options.locationName, page: options.page })

export const messageList = () => pageUrl('pageMain/main/index/messageList')

/** A publisher's post list: `type` says whether the publisher is a shop or a user. */
export const publisherList = (options: { id: string | number; type: string | number | AsWritten }) =>
  pageUrl('pageMain/main/supply/supplyList', { id: options.id, type: options.type })

/** One post as it is shared, under its publisher: what a shared post leads to in the web build. */
export const sharedPostPage = (options: { id: string }) => pageUrl('pageMain/main/supply/shareSupply', { id: options.id })

/** The publish form: a new post, or the edit of a normal (`timed` false) or timed post. */
export const supplyEditor = (edit?: { editId: string | number; timed: boolean }) =>
  pageUrl('pageMain/main/supply/supplyAdd', edit ? { editId: edit.editId, editType: edit.timed ? 2 : 1 } : {})

export const publishHistory = () => pageUrl('pageMain/main/mine/publishHistory')
export const publishTime = () => pageUrl('pageMain/main/mine/publishTime')
/** An ERP order: `status` only from the ERP list (the detail then shows its tag). */
export const erpOrderDetail = (options: { transactionNo: string | number; status?: string }) =>
  pageUrl('pageMain/main/mine/ERPOrder/detail', { transactionNo: options.transactionNo, status: options.status })

// The account area: the mine tab's pages, the wallet and its bank pages, bills and ERP orders.
export const aboutPage = () => pageUrl('pageMain/main/mine/about')
/** The settings take the user record as its JSON text, URI-encoded (the page decodes it once). */
export const settingsPage = (user: object) => pageUrl('pageMain/main/mine/set', { userInfo: asWritten(encodeURIComponent(JSON.stringify(user))) })
export const accountSafetyPage = () => pageUrl('pageMain/main/mine/safe')
export const accountPrivacyPage = () => pageUrl('pageMain/main/mine/intimacy')
export const cancelReasonPage = () => pageUrl('pageMain/main/mine/agreement')
export const cancelRulesPage = (reason: string) => pageUrl('pageMain/main/mine/agreementDetail', { reason: asWritten(encodeURIComponent(reason)) })
export const memberCentre = () => pageUrl('pageMain/main/mine/member')
export const memberAgreement = () => pageUrl('pageMain/main/mine/memberYin')
export const walletPage = () => pageUrl('pageMain/main/mine/purse/purse')
/** The bank's page in the app's web view: `sign` for the contract, `up` for a top-up; the address URI-encoded. */
export const bankPageHost = (options: { url: string; type: 'sign' | 'up' }) =>
  pageUrl('pageMain/main/mine/purse/webViewH5', { url: asWritten(encodeURIComponent(options.url)), type: options.type })
export const contractSettings = () => pageUrl('pageMain/main/mine/purse/contract')
export const contractForm = () => pageUrl('pageMain/main/mine/purse/contractForm')
/** The bills and the ERP orders of the signed-in user's wallet (the pages read the user's own phone). */
export const billList = () => pageUrl('pageMain/main/mine/invoice/index')
export const erpOrderList = () => pageUrl('pageMain/main/mine/ERPOrder/index')
