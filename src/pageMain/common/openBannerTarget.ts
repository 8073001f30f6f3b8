import type { AppUrl } from '@/pages'
import { navigateTo } from '@/platform/navigation'
import type { BannerItem } from '@/common/api/home'
import { bannerSkipTarget, marketOfKind } from '@/market/config'
import { marketLinks } from '@/market/links'
import { log } from '@/platform/log'

/** The shop page of a market kind for the shop's id; undefined for any other kind. */
export function marketShopUrl(kind: unknown, shopId: number | string): AppUrl | undefined {
  const market = marketOfKind(kind)
  return market && marketLinks(market.folder).shopDetail({ shopId })
}

/** The goods page of a market kind for the goods' id; undefined for any other kind. */
export function marketGoodsUrl(kind: unknown, id: number | string): AppUrl | undefined {
  const market = marketOfKind(kind)
  return market && marketLinks(market.folder).goodsDetail({ id })
}

/** The page a banner's skip type names: a market's goods banner or shop banner. */
export function bannerTargetUrl(banner: Pick<BannerItem, 'skip_type' | 'skip_id'>): AppUrl | undefined {
  const type = banner.skip_type
  if (!type) return undefined
  const target = bannerSkipTarget(type)
  if (!target) {
    log.info('未知的banner类型:', type)
    return undefined
  }
  const id = banner.skip_id
  const links = marketLinks(target.market.folder)
  return target.page === 'goods' ? links.goodsDetail({ id }) : links.shopDetail({ shopId: id })
}

/** Opens what a tapped banner or ad points to, on top of the current page. */
export function openBannerTarget(banner: Pick<BannerItem, 'skip_type' | 'skip_id'> | undefined): void {
  const url = banner ? bannerTargetUrl(banner) : undefined
  if (url) void navigateTo(url)
}
