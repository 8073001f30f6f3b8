import { marketLinks } from '@/market/links'

/** Links to the young-chick market's pages. */

export const { marketHome, goodsDetail, shopDetail } = marketLinks('pageH/indexYouthChick')
