import { commentsOfPost } from '~mock/handlers/supply'
import { flush, topPageElement } from '~test/app'

/** What the tests of the feed pages read off the page on top. */

export const $ = (selector: string, scope: ParentNode = topPageElement()) => scope.querySelector<HTMLElement>(selector)
export const $$ = (selector: string, scope: ParentNode = topPageElement()) => [...scope.querySelectorAll<HTMLElement>(selector)]
export const cards = () => $$('.supply-feed-item')
/** The card at this index of the list. */
export const card = (index: number) => $(`#supply-item-${index}`)!
export const byText = (selector: string, text: string, scope?: ParentNode) => $$(selector, scope).find((el) => el.textContent?.trim() === text)

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

/** The lines of a card's comment list, as the reader sees them. */
export const commentLines = (index: number) => $$('.supply-feed-item__comment', card(index)).map((el) => el.textContent!.trim())

/** The lines the fake server's comments of a post would show, newest first, from `from` (1-based) to `to`. */
export const serverLines = (postId: number, from: number, to: number) =>
  commentsOfPost(postId)
    .slice(from - 1, to)
    .map((c) => `${c.nickname}： ${c.content}`)
