import { h5BaseUrl } from '@/settings'
import { asWritten, pageUrl } from '@/platform/links'

/** Links to the shareable web pages, opened by a browser from outside the app. */

/**
 * The web page of a city's egg prices as a full address. Name and id are URI-encoded: the
 * browser opening the link decodes them once, so the page gets them as written here, and a name
 * holding "&", "#" or "%" cannot cut or bend the query.
 */
export const sharedEggPricePage = (city: { name: string; id: string | number }) =>
  `${h5BaseUrl}/#${pageUrl('pageH5/pages/eggPrice/eggPrice', {
    name: asWritten(encodeURIComponent(city.name)),
    id: asWritten(encodeURIComponent(String(city.id))),
  })}`

/** The web page of a shop as a full address; the id URI-encoded as above. */
export const sharedShopPage = (shop: { shopId: string | number }) =>
  `${h5BaseUrl}/#${pageUrl('pageH5/pages/shopDetail/shopDetail', { shopId: asWritten(encodeURIComponent(String(shop.shopId))) })}`
