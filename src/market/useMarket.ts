import { inject, provide, type InjectionKey } from 'vue'
import type { ApiClient } from '@/common/api/client'
import { chickMarketApi, numericOrderMarketApi, type ChickMarketApi, type NumericOrderMarketApi } from './api'
import { createMarketRequest } from './api/client'
import type { MarketConfig } from './config'
import type { MarketLinks, NumericOrderMarketLinks } from './links'

/**
 * One market as its pages use it: its config, its client with every market
 * call on it, and the links to its pages. Each market's api module makes its
 * own (`pageD/common/api`, ...) when it is first loaded.
 */
export interface MarketOf<F extends 'numeric' | 'text', A, L extends MarketLinks = MarketLinks> {
  readonly config: MarketConfig<F>
  readonly marketRequest: ApiClient
  readonly api: A
  readonly links: L
}

export type NumericOrderMarket = MarketOf<'numeric', NumericOrderMarketApi, NumericOrderMarketLinks>
export type ChickMarket = MarketOf<'text', ChickMarketApi>
/** Any of the three; `config.orderFlow` tells which order calls it has. */
export type Market = NumericOrderMarket | ChickMarket

export function defineMarket(config: MarketConfig<'numeric'>, links: NumericOrderMarketLinks): NumericOrderMarket
export function defineMarket(config: MarketConfig<'text'>, links: MarketLinks): ChickMarket
export function defineMarket(config: MarketConfig, links: MarketLinks): Market {
  const marketRequest = createMarketRequest(config)
  if (config.orderFlow === 'numeric') return { config: config as MarketConfig<'numeric'>, marketRequest, api: numericOrderMarketApi(marketRequest), links: links as NumericOrderMarketLinks }
  return { config: config as MarketConfig<'text'>, marketRequest, api: chickMarketApi(marketRequest), links }
}

const marketKey: InjectionKey<Market> = Symbol('market')

/**
 * Hands a shared page its market: each market route's own page file calls it
 * and then draws the page written once under `src/market/pages/`.
 */
export function provideMarket(market: Market): void {
  provide(marketKey, market)
}

/** The market of the page being drawn. */
export function useMarket(): Market {
  const market = inject(marketKey, undefined)
  if (!market) throw new Error('a market page was drawn outside a market route')
  return market
}

/** The market of a page of the numeric order flow (eggs, chicken farms). */
export function useNumericOrderMarket(): NumericOrderMarket {
  const market = useMarket()
  if (market.config.orderFlow !== 'numeric') throw new Error(`${market.config.kind} has no numeric order states`)
  return market as NumericOrderMarket
}
