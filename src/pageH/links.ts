import { farmProfileLinks, marketLinks } from '@/market/links'

/** Links to the young-chick market's pages. */

export const chickMarketLinks = { ...marketLinks('pageH/indexYouthChick'), ...farmProfileLinks('pageH/indexYouthChick') }
export const { marketHome, goodsDetail, shopDetail } = chickMarketLinks
