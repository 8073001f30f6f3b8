import type { SupplyPost } from '@/common/api/supplyDemand'

/** Posts the hub's roll shows at once. */
export const ROLL_VISIBLE = 3

/** What a post's box counts, in px, when it cannot be measured (not laid out, hidden page). */
export function fallbackBoxHeight(post: Pick<SupplyPost, 'images'>): number {
  return post.images.length ? 200 : 150
}

/**
 * The roll's height in rpx from its boxes' heights in px: 1.5 × (the three
 * largest added + 20); 0 without posts. The factor is applied to px and the
 * result used as rpx on purpose: that is the roll's agreed look.
 */
export function supplyRollHeight(heights: readonly number[]): number {
  if (!heights.length) return 0
  const tallest = [...heights].sort((a, b) => b - a).slice(0, ROLL_VISIBLE)
  return 1.5 * (tallest.reduce((sum, h) => sum + h, 0) + 20)
}
