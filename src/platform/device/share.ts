import { showToast } from '../ui'

/** Sharing to a chat as a mini-program card and to the timeline as a web link. */

/** Which edition of the mini-program a chat card opens; the app's cards open the released one. */
export type MiniProgramEdition = 'release' | 'trial' | 'develop'

export interface ChatCard {
  /** Mini-program account id. */
  miniProgramId: string
  edition: MiniProgramEdition
  /** App route without its leading "/", with its query. */
  path: string
  title: string
  summary: string
  imageUrl: string
  /** Where a phone without the mini-program opens the card. */
  webUrl: string
  /** Where the card leads when it goes out from a browser, which has no chat app: the shared thing in the app's web build. */
  browserUrl: string
}

export interface TimelineLink {
  title: string
  summary?: string
  href: string
  imageUrl?: string
  /** Where the link leads when it goes out from a browser: the shared thing in the app's web build. */
  browserUrl: string
}

export interface ShareAdapter {
  shareToChat(card: ChatCard): Promise<void>
  shareToTimeline(link: TimelineLink): Promise<void>
}

/**
 * The system share sheet where the browser has one; else, or when the sheet
 * cannot open (not from a tap, refused), the link is copied. Closing the sheet
 * is the person's choice and says nothing; a link that could be neither shared
 * nor copied says "分享失败", so the tap is never left without an answer.
 */
async function shareOrCopy(title: string, text: string | undefined, url: string): Promise<void> {
  const nav = globalThis.navigator
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title, text, url })
      return
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') throw error
    }
  }
  try {
    if (!nav?.clipboard) throw new Error('sharing not available')
    await nav.clipboard.writeText(url)
  } catch (error) {
    showToast({ title: '分享失败' })
    throw error
  }
  showToast({ title: '链接已复制，快去分享吧' })
}

/**
 * A browser has no chat app: it offers the system share sheet where there is one, else copies the
 * link, which leads to the shared thing in the app's web build (not to the mini-program's bare
 * fallback or a share site), so that whoever gets it sees what was shared.
 */
export const webShare: ShareAdapter = {
  shareToChat: (card) => shareOrCopy(card.title, card.summary, card.browserUrl),
  shareToTimeline: (link) => shareOrCopy(link.title, link.summary, link.browserUrl),
}

export interface SimulatedShare extends ShareAdapter {
  chats: ChatCard[]
  timelines: TimelineLink[]
  fail: boolean
}

export function simulatedShare(): SimulatedShare {
  const share: SimulatedShare = {
    chats: [],
    timelines: [],
    fail: false,
    shareToChat: (card) => {
      share.chats.push(card)
      return share.fail ? Promise.reject(new Error('share failed')) : Promise.resolve()
    },
    shareToTimeline: (link) => {
      share.timelines.push(link)
      return share.fail ? Promise.reject(new Error('share failed')) : Promise.resolve()
    },
  }
  return share
}
