import { appEvent } from '@/platform/events'
import type { MarketKind } from './config'

/**
 * A goods saved by the goods editor, for the goods lists of its shop that lie lower in the stack:
 * they show it when they are shown again, however the seller gets back to them (the editor's own
 * move to a fresh list, or going back before it). `onGoodsSaved` answers the function that stops
 * that listener alone.
 */
export interface SavedGoods {
  kind: MarketKind
  sellerId: string
}

const goodsSaved = appEvent<SavedGoods>('marketGoodsSaved')

export const sendGoodsSaved = goodsSaved.send
export const onGoodsSaved = goodsSaved.listen
