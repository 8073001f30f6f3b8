import type { AppRoute } from '@/pages'
import { pageUrl } from '@/platform/links'

/** The pages every market has, made once for a market's route folder. */

export type MarketFolder = 'pageD/indexJiDan' | 'pageF/indexJiChang' | 'pageH/indexYouthChick'

export function marketLinks<F extends MarketFolder>(folder: F) {
  const route = <P extends string>(path: P) => `${folder}/${path}` as `${F}/${P}` & AppRoute
  return {
    marketHome: () => pageUrl(route('index/index')),
    goodsDetail: (options: { id: string | number }) => pageUrl(route('index/goosDetail'), { id: options.id }),
    shopDetail: (options: { shopId: string | number }) => pageUrl(route('index/shopDetail'), { shopId: options.shopId }),
  }
}
