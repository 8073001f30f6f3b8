import { h5BaseUrl } from '@/settings'
import { pageUrl } from '@/platform/links'
import type { AppUrl } from '@/pages'

/** Links to the shareable web pages, opened by a browser from outside the app. */

/** A page of the app as a full address of its web build, for a browser outside the app. */
export const inWebBuild = (url: AppUrl) => `${h5BaseUrl}/#${url}`

/**
 * The web page of a city's egg prices as a full address. Name and id stand as they are but for
 * the query-value rule ("%", "&" and "#" escaped): the page decodes a link from outside once, so
 * it gets them as written here, and a name holding those cannot cut or bend the query.
 */
export const sharedEggPricePage = (city: { name: string; id: string | number }) => inWebBuild(pageUrl('pageH5/pages/eggPrice/eggPrice', { name: city.name, id: city.id }))

/** The web page of a shop as a full address, its id under the same rule. */
export const sharedShopPage = (shop: { shopId: string | number }) => inWebBuild(pageUrl('pageH5/pages/shopDetail/shopDetail', { shopId: shop.shopId }))
