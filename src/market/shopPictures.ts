import { imageUrl } from '@/common/image'
import { shopBadges, type ShopBadge, type ShopBadgeField } from './api/storefront'
import type { MarketConfig } from './config'

/**
 * The pictures of the shop folder of the picture host, by stem: drawn at twice their size ("@2x"),
 * two large ones at three times. The shop card and the shop page name the same pictures so.
 */
const LARGE_PICTURES = new Set(['shougoubiaozhun', 'bootom-bg'])
export function shopPicture(stem: string): string {
  return imageUrl(`/corvane-new-ui/shop/${stem}@${LARGE_PICTURES.has(stem) ? 3 : 2}x.png`)
}

/** The five badges of a shop, each with the picture it shows: its on ("_1") or its off ("_0") one. */
export function badgePictures(badges: Record<ShopBadgeField, ShopBadge>, emptyBadge: MarketConfig['emptyBadge']) {
  return shopBadges(badges, emptyBadge).map((badge) => ({ ...badge, src: shopPicture(`${badge.picture}_${badge.on ? 1 : 0}`) }))
}
