import { commentsOfPost } from '~mock/handlers/supply'
import { $, $$ } from './dom'

/** What the tests of the feed pages read off the page on top. */

export const cards = () => $$('.supply-feed-item')
/** The card at this index of the list. */
export const card = (index: number) => $(`#supply-item-${index}`)!
/** The lines of a card's comment list, as the reader sees them. */
export const commentLines = (index: number) => $$('.supply-feed-item__comment', card(index)).map((el) => el.textContent!.trim())

/** The lines the fake server's comments of a post would show, newest first, from `from` (1-based) to `to`. */
export const serverLines = (postId: number, from: number, to: number) =>
  commentsOfPost(postId)
    .slice(from - 1, to)
    .map((c) => `${c.nickname}： ${c.content}`)
