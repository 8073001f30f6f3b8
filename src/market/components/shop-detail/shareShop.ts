import { sharedShopPage } from '@/common/links'
import { useDevices } from '@/platform/device'
import type { ChatCard, TimelineLink } from '@/platform/device/share'
import { log } from '@/platform/log'
import { defaultSharePicture, miniProgramId, miniProgramWebUrl, shareSiteBaseUrl } from '@/settings'

/**
 * Shares a shop: to a chat as a mini-program card that opens the shop's page
 * in its market, or to the timeline as a link to the shareable shop web page.
 */

export type ShopShareTarget = 'chat' | 'timeline'

export interface ShopShareContent {
  shopId: string
  name: string
  /** The shop's picture; the stock share picture stands in for none. */
  avatar: string
  /** The market's shop page for the card: its route and query, without the leading "/". */
  chatPath: string
  /** Where the timeline link leads, when not to the shareable shop web page. */
  timelineHref?: string
}

/** The share site's page of a shop: what the mine page's timeline share of an own shop links. */
export const shareSiteShopPage = (shopId: string | number) => `${shareSiteBaseUrl}/shopDetail?shopId=${encodeURIComponent(String(shopId))}`

export function shopChatCard(content: ShopShareContent): ChatCard {
  return {
    miniProgramId,
    edition: 'release',
    path: content.chatPath,
    title: `${content.name}店铺分享`,
    summary: content.name,
    imageUrl: content.avatar || defaultSharePicture,
    webUrl: miniProgramWebUrl,
    browserUrl: sharedShopPage({ shopId: content.shopId }),
  }
}

export function shopTimelineLink(content: ShopShareContent): TimelineLink {
  return {
    title: `${content.name}店铺分享`,
    summary: '',
    href: content.timelineHref ?? sharedShopPage({ shopId: content.shopId }),
    imageUrl: content.avatar || defaultSharePicture,
    browserUrl: sharedShopPage({ shopId: content.shopId }),
  }
}

/** Each tap shares once; the outcome is only logged, the page stays as it is. */
export async function shareShop(target: ShopShareTarget, content: ShopShareContent): Promise<void> {
  const { share } = useDevices()
  try {
    if (target === 'chat') await share.shareToChat(shopChatCard(content))
    else await share.shareToTimeline(shopTimelineLink(content))
    log.debug('[share] shop shared', target, content.shopId)
  } catch (error) {
    log.warn('[share] shop not shared', error)
  }
}
