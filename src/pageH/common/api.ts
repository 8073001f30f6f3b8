import { CHICK_MARKET } from '@/market/config'
import { defineMarket } from '@/market/useMarket'
import { chickMarketLinks } from '@/pageH/links'

/** The young-chick market: its client (`Model-Type` youth_chick) and every market call on it, as `api.apiGetShopPhone` and so on. */
export const chickMarket = defineMarket(CHICK_MARKET, chickMarketLinks)
export const { marketRequest, api } = chickMarket
