import { eggMarket } from '@/pageD/common/api'
import { farmMarket } from '@/pageF/common/api'
import { chickMarket } from '@/pageH/common/api'
import type { MarketFolder, MarketKind } from '@/market/config'
import type { Market } from '@/market/useMarket'
import { db } from '~mock/db'
import { signIn } from './app'

/**
 * A market as its tests know it. The folder and the kind are written out here, not read from the
 * market's config, so that a test sees a config gone wrong.
 */
export interface MarketCase {
  /** As a test's title names it. */
  name: string
  market: Market
  folder: MarketFolder
  /** What its calls carry as `Model-Type`. */
  kind: MarketKind
  /** Its best-known shop and the user who keeps it. */
  shopId: number
  keeperId: number
  /** A goods of that shop with reviews. */
  goodsId: number
}

export const EGG = { name: 'the egg market', market: eggMarket, folder: 'pageD/indexJiDan', kind: 'old_egg', shopId: 21, keeperId: 1002, goodsId: 3 } satisfies MarketCase
export const FARM = { name: 'the chicken-farm market', market: farmMarket, folder: 'pageF/indexJiChang', kind: 'new_egg', shopId: 22, keeperId: 1005, goodsId: 7 } satisfies MarketCase
export const CHICK = { name: 'the young-chick market', market: chickMarket, folder: 'pageH/indexYouthChick', kind: 'youth_chick', shopId: 23, keeperId: 1006, goodsId: 12 } satisfies MarketCase

/** The three markets, for tests that run a shared page or control in each: `describe.each(MARKETS)('$name ...', ...)`. */
export const MARKETS: readonly MarketCase[] = [EGG, FARM, CHICK]

/**
 * The three markets, each with what one test expects of it besides:
 * `describe.each(eachMarket({ old_egg: { title: '找鸡蛋' }, new_egg: { ... }, youth_chick: { ... } }))`.
 */
export function eachMarket<Own extends object>(own: Record<MarketKind, Own>): (MarketCase & Own)[] {
  return MARKETS.map((market) => ({ ...market, ...own[market.kind] }))
}

/** The case of a market. */
const caseOf = (market: Market): MarketCase => MARKETS.find((c) => c.market === market)!

/** A route of a market's folder. */
export const routeIn = (market: Market, path: string) => `${caseOf(market).folder}/${path}`

/** Signs in the keeper of the market's best-known shop and gives that shop's id. */
export function signInSeller(market: Market): number {
  const { keeperId, shopId } = caseOf(market)
  signIn(db.users.findIndex((user) => user.id === keeperId))
  return shopId
}

/**
 * Gives the shop `count` goods of its market (made up beyond the market's own), newest last, the first
 * `recommended` of them recommended, each sold a little less than the one before; the shop's other goods go.
 */
export function giveShopGoods(market: Market, shopId: number, count: number, recommended = 0): void {
  const own = db.marketGoods.filter((g) => g.market === market.config.kind)
  const goods = Array.from({ length: count }, (_, i) => {
    const base = own[i % own.length]!
    return { ...structuredClone(base), id: i < own.length ? base.id : 9000 + i, name: i < own.length ? base.name : `${base.name} ${i + 1}号`, seller_id: shopId, is_recommend: i < recommended ? (1 as const) : (0 as const), saled_count: 1000 - i }
  })
  const ids = new Set(goods.map((g) => g.id))
  db.marketGoods = [...goods, ...db.marketGoods.filter((g) => !ids.has(g.id) && g.seller_id !== shopId)]
}
