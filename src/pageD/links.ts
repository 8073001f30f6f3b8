import { marketLinks } from '@/market/links'

/** Links to the egg market's pages. */

export const { marketHome, goodsDetail, shopDetail } = marketLinks('pageD/indexJiDan')
