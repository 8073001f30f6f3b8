import type { ApiClient } from '@/common/api/client'
import { addressApi } from './address'
import { cartApi } from './cart'
import { chickOrderApi } from './chickOrders'
import { orderApi, sharedOrderApi } from './orders'
import { sellerApi } from './seller'
import { storefrontApi } from './storefront'
import { userCenterApi } from './userCenter'

/** Every market call on one market's client, by function name. */

/** The calls every market makes: storefront, cart, addresses, user centre, seller centre, and the order calls of all three. */
function commonApi(client: ApiClient) {
  return { ...storefrontApi(client), ...cartApi(client), ...addressApi(client), ...userCenterApi(client), ...sellerApi(client), ...sharedOrderApi(client) }
}

/** A market with numeric order states (eggs, chicken farms). */
export const numericOrderMarketApi = (client: ApiClient) => ({ ...commonApi(client), ...orderApi(client) })
/** The young-chick market, whose order states are texts. */
export const chickMarketApi = (client: ApiClient) => ({ ...commonApi(client), ...chickOrderApi(client) })

export type MarketApi = ReturnType<typeof commonApi>
export type NumericOrderMarketApi = ReturnType<typeof numericOrderMarketApi>
export type ChickMarketApi = ReturnType<typeof chickMarketApi>
