import { marketLinks, numericOrderLinks } from '@/market/links'

/** Links to the egg market's pages. */

export const eggMarketLinks = { ...marketLinks('pageD/indexJiDan'), ...numericOrderLinks('pageD/indexJiDan') }
export const { marketHome, goodsDetail, shopDetail } = eggMarketLinks
