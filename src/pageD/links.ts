import { marketLinks } from '@/market/links'

/** Links to the egg market's pages. */

export const eggMarketLinks = marketLinks('pageD/indexJiDan')
export const { marketHome, goodsDetail, shopDetail } = eggMarketLinks
