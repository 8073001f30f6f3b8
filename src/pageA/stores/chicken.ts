import { defineStore } from 'pinia'
import { persistedRef } from '@/common/persistedRef'

/** One level of the breed path picked on the customer form, with the sale day age as typed. */
export interface StandEntry {
  text: string
  /** The node's value as the breed tree reports it: the id as the server wrote it, or a random key. */
  value: string | number
  day: string
}

/**
 * The breed path of the last customer saved, kept across restarts. The
 * customer form writes it after every answer to a save; the sampling
 * result's "返回" empties it.
 */
export const useChickenStore = defineStore('chicken', () => {
  const standList = persistedRef<StandEntry[]>('standList', [])

  function setStandList(list: StandEntry[]): void {
    standList.value = list
  }

  return { standList, setStandList }
})
