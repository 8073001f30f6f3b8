import { farmProfileLinks, marketLinks } from '@/market/links'

/** Links to the chicken-farm market's pages. */

export const farmMarketLinks = { ...marketLinks('pageF/indexJiChang'), ...farmProfileLinks('pageF/indexJiChang') }
export const { marketHome, goodsDetail, shopDetail } = farmMarketLinks
