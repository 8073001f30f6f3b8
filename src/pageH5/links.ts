import { inWebBuild } from '@/common/links'
import { pageUrl } from '@/platform/links'

/** Links to the shareable web pages, opened by a browser from outside the app (a shop's is in `common/links`, as the markets share it). */

/**
 * The web page of a city's egg prices as a full address. Name and id stand as they are but for
 * the query-value rule ("%", "&" and "#" escaped): the page decodes a link from outside once, so
 * it gets them as written here, and a name holding those cannot cut or bend the query.
 */
export const sharedEggPricePage = (city: { name: string; id: string | number }) => inWebBuild(pageUrl('pageH5/pages/eggPrice/eggPrice', { name: city.name, id: city.id }))
