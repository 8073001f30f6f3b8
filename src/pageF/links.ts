/*
 * Merges three sets of links under one base path; on an equal name the later spread wins.
 */
import { farmProfileLinks, marketLinks, numericOrderLinks } from '@/market/links'

/** Links to the chicken-farm market's pages. */

export const farmMarketLinks = { ...marketLinks('pageF/indexJiChang'), ...farmProfileLinks('pageF/indexJiChang'), ...numericOrderLinks('pageF/indexJiChang') }
export const { marketHome, goodsDetail, shopDetail } = farmMarketLinks
