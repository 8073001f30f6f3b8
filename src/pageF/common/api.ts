import { FARM_MARKET } from '@/market/config'
import { defineMarket } from '@/market/useMarket'
import { farmMarketLinks } from '@/pageF/links'

/** The chicken-farm market: its client (`Model-Type` new_egg) and every market call on it, as `api.apiGetShopPhone` and so on. */
export const farmMarket = defineMarket(FARM_MARKET, farmMarketLinks)
export const { marketRequest, api } = farmMarket
