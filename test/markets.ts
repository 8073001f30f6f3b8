import { eggMarket } from '@/pageD/common/api'
import { farmMarket } from '@/pageF/common/api'
import { chickMarket } from '@/pageH/common/api'
import type { Market } from '@/market/useMarket'
import { db } from '~mock/db'
import { signIn } from './app'

/** The three markets, for tests that run a shared page or control in each: `describe.each(MARKETS)('%s', ...)`. */
export const MARKETS: [name: string, market: Market][] = [
  ['egg market', eggMarket],
  ['chicken-farm market', farmMarket],
  ['young-chick market', chickMarket],
]

/** A route of a market's folder. */
export const routeIn = (market: Market, path: string) => `${market.config.folder}/${path}`

/** Each market's best-known shop and the user who keeps it (the egg market's 21, the farm's 22, the young chicks' 23). */
export const SELLERS: Record<Market['config']['kind'], { shopId: number; userId: number }> = {
  old_egg: { shopId: 21, userId: 1002 },
  new_egg: { shopId: 22, userId: 1005 },
  youth_chick: { shopId: 23, userId: 1006 },
}

/** Signs in the keeper of the market's best-known shop and gives that shop's id. */
export function signInSeller(market: Market): number {
  const seller = SELLERS[market.config.kind]
  signIn(db.users.findIndex((user) => user.id === seller.userId))
  return seller.shopId
}
