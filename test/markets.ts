import { eggMarket } from '@/pageD/common/api'
import { farmMarket } from '@/pageF/common/api'
import { chickMarket } from '@/pageH/common/api'
import type { Market } from '@/market/useMarket'

/** The three markets, for tests that run a shared page or control in each: `describe.each(MARKETS)('%s', ...)`. */
export const MARKETS: [name: string, market: Market][] = [
  ['egg market', eggMarket],
  ['chicken-farm market', farmMarket],
  ['young-chick market', chickMarket],
]

/** A route of a market's folder. */
export const routeIn = (market: Market, path: string) => `${market.config.folder}/${path}`
