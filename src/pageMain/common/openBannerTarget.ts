import type { AppUrl } from '@/pages'
import { navigateTo } from '@/platform/navigation'
import type { BannerItem } from '@/common/api/home'
import * as eggMarket from '@/pageD/links'
import * as farmMarket from '@/pageF/links'
import * as chickMarket from '@/pageH/links'

/** Each market's links, by market kind. */
const MARKET_PAGES: Record<string, typeof eggMarket> = {
  old_egg: eggMarket,
  new_egg: farmMarket,
  youth_chick: chickMarket,
}

/** The shop page of a market kind for the shop's id; undefined for any other kind. */
export function marketShopUrl(kind: unknown, shopId: number | string): AppUrl | undefined {
  const pages = typeof kind === 'string' && Object.hasOwn(MARKET_PAGES, kind) ? MARKET_PAGES[kind] : undefined
  return pages?.shopDetail({ shopId })
}

/** The page a banner's skip type names: the market kind, then "_shang_pin_banner" (goods) or "_shang_hu_banner" (shop). */
export function bannerTargetUrl(banner: Pick<BannerItem, 'skip_type' | 'skip_id'>): AppUrl | undefined {
  const type = banner.skip_type
  if (!type) return undefined
  const match = /^(old_egg|new_egg|youth_chick)_shang_(pin|hu)_banner$/.exec(type)
  const pages = match ? MARKET_PAGES[match[1]!] : undefined
  if (!match || !pages) {
    console.log('未知的banner类型:', type)
    return undefined
  }
  const id = String(banner.skip_id ?? '')
  return match[2] === 'pin' ? pages.goodsDetail({ id }) : pages.shopDetail({ shopId: id })
}

/** Opens what a tapped banner or ad points to, on top of the current page. */
export function openBannerTarget(banner: Pick<BannerItem, 'skip_type' | 'skip_id'> | undefined): void {
  const url = banner ? bannerTargetUrl(banner) : undefined
  if (url) void navigateTo(url)
}
