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

/**
 * Gives the shop `count` goods of its market (made up beyond the market's own), newest last, the first
 * `recommended` of them recommended, each sold a little less than the one before; the shop's other goods go.
 */
export function giveShopGoods(market: Market, shopId: number, count: number, recommended = 0): void {
  const own = db.marketGoods.filter((g) => g.market === market.config.kind)
  const goods = Array.from({ length: count }, (_, i) => {
    const base = own[i % own.length]!
    return { ...structuredClone(base), id: i < own.length ? base.id : 9000 + i, name: i < own.length ? base.name : `${base.name} ${i + 1}号`, seller_id: shopId, is_recommend: i < recommended ? 1 : 0, saled_count: 1000 - i }
  })
  const ids = new Set(goods.map((g) => g.id))
  db.marketGoods = [...goods, ...db.marketGoods.filter((g) => !ids.has(g.id) && g.seller_id !== shopId)]
}
