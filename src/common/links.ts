import { h5BaseUrl } from '@/settings'
import { asWritten, pageUrl } from '@/platform/links'
import type { AppUrl } from '@/pages'

/**
 * Links to the pages that code below the areas opens: the root client and the stores (sign-in,
 * home), the start-up checks (the update dialog, a pushed message), the shared components (the
 * agreements) and the markets (the hub, the supply page, a shop's web page). Every other page's
 * builder is in its area's `links.ts`, which only the areas import.
 */

/** A city as the hub and the egg-price tab take it: `name` and `id`, as written. */
export interface CityQuery {
  name: string
  id: string | number
}

export const loginPage = () => pageUrl('pages/login/login')
/** The fixed address of "home": it restarts the app at the home hub. */
export const homeAlias = () => pageUrl('pages/index/index')
export const homeHub = (city?: CityQuery) => pageUrl('pageMain/main/index/index', { ...city })
export const userAgreementPage = () => pageUrl('pages/login/intimacy/userYin')
export const privacyPolicyPage = () => pageUrl('pages/login/intimacy/intimacy')
/** The update dialog reads the whole edition record as its JSON text, appended without any encoding. */
export const updateDialog = (recordJson: string) => pageUrl('appUpdatePage', { obj: asWritten(recordJson) })

export const messageDetail = (options: { id: string | number }) => pageUrl('pageMain/main/index/messageDetail', { id: options.id })
/** The supply/demand page, led by one post when `id` is given. */
export const supplyPage = (options: { id?: string | number } = {}) => pageUrl('pageMain/main/supply/supply', { id: options.id })

/** A page of the app as a full address of its web build, for a browser outside the app. */
export const inWebBuild = (url: AppUrl) => `${h5BaseUrl}/#${url}`

/** The web page of a shop as a full address, its id under the query-value rule. */
export const sharedShopPage = (shop: { shopId: string | number }) => inWebBuild(pageUrl('pageH5/pages/shopDetail/shopDetail', { shopId: shop.shopId }))
