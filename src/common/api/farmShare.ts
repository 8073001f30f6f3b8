import { answerOf, nothing } from './answer'
import { JSON_BODY } from './farm'
import { paths } from './paths'
import { request } from './request'

/**
 * The sharing of a henhouse's data with people outside the app's accounts
 * (/farm): the owner's record of each share, and later the viewers' access.
 */

/** What a share shows: its weighing information. */
export const SHARE_OF_WEIGHINGS = 2

/** Notes one share of henhouse `id` in the owner's browse history. */
export function apiShareHenhouse(id: string) {
  return answerOf(request.post(paths.apiShareHenhouse, { id, type: SHARE_OF_WEIGHINGS }, JSON_BODY), nothing)
}
