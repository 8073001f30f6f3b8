import { toRaw } from 'vue'
import type { SupplyPost } from '@/common/api/supplyDemand'
import { useTimeouts, type Timer } from '@/common/useTimeouts'
import { usePage } from '@/platform/page'

const MEASURE_DELAY_MS = 200
/** Texts taller than this (in screen pixels) fold. */
const FOLD_LIMIT_PX = 60

/** Whether each post's text folds, read from its card once drawn, and its unfolding. */
export function usePostFolding(posts: () => readonly SupplyPost[]) {
  const page = usePage()
  const { later } = useTimeouts()
  let measureTimer: Timer | undefined
  /** Posts whose text was measured: a card of one drawn again keeps what was found. */
  const measured = new WeakSet<SupplyPost>()

  /** Whether the post's text folds, by the full height of its card's text (read also while folded). */
  function fold(post: SupplyPost, card: HTMLElement): void {
    const text = card.querySelector<HTMLElement>('[data-fold-text]')
    if (!text) return
    post.showToggle = text.scrollHeight > FOLD_LIMIT_PX
    measured.add(toRaw(post))
  }

  /** Reads the full text height (also while folded) of each card drawn, found by its element id, within this page only. */
  function measure(): void {
    const scope = page?.scrollElement
    if (!scope) return
    for (const card of scope.querySelectorAll<HTMLElement>('.supply-feed-item[id^="supply-item-"]')) {
      const post = posts()[Number(card.id.slice('supply-item-'.length))]
      if (post) fold(post, card)
    }
  }

  /** After a page of posts is listed: every card drawn is measured once the page is laid out. */
  function measureSoon(): void {
    // Each measuring reads every post, so the one of a later answer replaces one still waiting.
    measureTimer?.stop()
    measureTimer = later(MEASURE_DELAY_MS, () => {
      measureTimer = undefined
      measure()
    })
  }

  /**
   * The list draws cards as they come into view, so a card can first be drawn after its page was
   * measured: such a card is measured as it is put up, before the list measures its rows and before
   * the frame that shows it, so that it is laid out folded from the start. The cards put up together
   * are read before any of them folds, which lays the page out once. While a page's measuring is
   * still to come, it covers the card.
   */
  function cardDrawn(post: SupplyPost, card: HTMLElement): void {
    if (measureTimer === undefined && !measured.has(toRaw(post))) fold(post, card)
  }

  function toggleText(post: SupplyPost): void {
    post.expanded = !post.expanded
  }

  return { measureSoon, cardDrawn, toggleText }
}
