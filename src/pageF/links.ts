import { marketLinks } from '@/market/links'

/** Links to the chicken-farm market's pages. */

export const { marketHome, goodsDetail, shopDetail } = marketLinks('pageF/indexJiChang')
