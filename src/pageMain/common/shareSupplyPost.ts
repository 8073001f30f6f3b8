import { inWebBuild } from '@/common/links'
import { useDevices } from '@/platform/device'
import type { ChatCard, TimelineLink } from '@/platform/device/share'
import { log } from '@/platform/log'
import { defaultSharePicture, miniProgramId, miniProgramWebUrl, shareSiteBaseUrl } from '@/settings'
import { asWritten } from '@/platform/links'
import { publisherList, sharedPostPage } from '@/pageMain/links'

/**
 * Shares one supply/demand post: to a chat as a mini-program card that opens
 * the publisher's post list, or to the timeline as a link to the share site.
 * The share page and the publish form both share through here; each words
 * its own title and summary.
 */

export type SupplyShareTarget = 'chat' | 'timeline'

export interface SupplyShareContent {
  /** The post's id as its record holds it. */
  postId: string
  /** "seller" or "user": whose post list the chat card opens. */
  publisherKind: string
  title: string
  summary: string
  /** The stock share picture unless a drawn one is given. */
  picture?: string
}


/** A post's id is a whole number from 1 up: only such an id goes into a share's addresses. */
export function isPostId(id: string): boolean {
  return /^[1-9]\d{0,14}$/.test(id)
}

export function supplyChatCard(content: SupplyShareContent): ChatCard {
  return {
    miniProgramId,
    edition: 'release',
    // The chat card names the route without its leading "/"; the kind is URI-encoded for the card's opener.
    path: publisherList({ id: content.postId, type: asWritten(encodeURIComponent(content.publisherKind)) }).slice(1),
    title: content.title,
    summary: content.summary,
    imageUrl: content.picture || defaultSharePicture,
    webUrl: miniProgramWebUrl,
    browserUrl: postInWebBuild(content),
  }
}

const postInWebBuild = (content: SupplyShareContent) => inWebBuild(sharedPostPage({ id: content.postId }))

export function supplyTimelineLink(content: SupplyShareContent): TimelineLink {
  return {
    title: content.title,
    summary: content.summary,
    href: `${shareSiteBaseUrl}/supplyShare?supplyId=${content.postId}`,
    imageUrl: content.picture || defaultSharePicture,
    browserUrl: postInWebBuild(content),
  }
}

/** The outcome is only logged: the page stays as it is either way. A post without a valid id is not shared. */
export async function shareSupplyPost(target: SupplyShareTarget, content: SupplyShareContent): Promise<void> {
  if (!isPostId(content.postId)) {
    log.warn('[share] a post without id is not shared')
    return
  }
  const { share } = useDevices()
  try {
    if (target === 'chat') await share.shareToChat(supplyChatCard(content))
    else await share.shareToTimeline(supplyTimelineLink(content))
    log.debug('[share] post shared', target, content.postId)
  } catch (error) {
    log.warn('[share] post not shared', error)
  }
}
