import { EGG_MARKET } from '@/market/config'
import { defineMarket } from '@/market/useMarket'
import { eggMarketLinks } from '@/pageD/links'

/** The egg market: its client (`Model-Type` old_egg) and every market call on it, as `api.apiGetShopPhone` and so on. */
export const eggMarket = defineMarket(EGG_MARKET, eggMarketLinks)
export const { marketRequest, api } = eggMarket
