import { navigateTo } from '@/platform/navigation'
import type { BannerItem } from '@/common/api/home'

/** Each market's goods and shop pages, by market kind. */
const MARKET_PAGES: Record<string, { goods: string; shop: string }> = {
  old_egg: { goods: '/pageD/indexJiDan/index/goosDetail?id=', shop: '/pageD/indexJiDan/index/shopDetail?shopId=' },
  new_egg: { goods: '/pageF/indexJiChang/index/goosDetail?id=', shop: '/pageF/indexJiChang/index/shopDetail?shopId=' },
  youth_chick: { goods: '/pageH/indexYouthChick/index/goosDetail?id=', shop: '/pageH/indexYouthChick/index/shopDetail?shopId=' },
}

/** The shop page of a market kind followed by the shop's id; undefined for any other kind. */
export function marketShopUrl(kind: unknown, shopId: number | string): string | undefined {
  const pages = typeof kind === 'string' && Object.hasOwn(MARKET_PAGES, kind) ? MARKET_PAGES[kind] : undefined
  return pages ? pages.shop + String(shopId) : undefined
}

/** The page a banner's skip type names: the market kind, then "_shang_pin_banner" (goods) or "_shang_hu_banner" (shop). */
export function bannerTargetUrl(banner: Pick<BannerItem, 'skip_type' | 'skip_id'>): string | undefined {
  const type = banner.skip_type
  if (!type) return undefined
  const match = /^(old_egg|new_egg|youth_chick)_shang_(pin|hu)_banner$/.exec(type)
  const pages = match ? MARKET_PAGES[match[1]!] : undefined
  if (!match || !pages) {
    console.log('未知的banner类型:', type)
    return undefined
  }
  return (match[2] === 'pin' ? pages.goods : pages.shop) + String(banner.skip_id ?? '')
}

/** Opens what a tapped banner or ad points to, on top of the current page. */
export function openBannerTarget(banner: Pick<BannerItem, 'skip_type' | 'skip_id'> | undefined): void {
  const url = banner ? bannerTargetUrl(banner) : undefined
  if (url) navigateTo(url).catch((error: unknown) => console.error('[banner] target could not open', error))
}
