import { $emit, $off, $on } from '@/platform/events'
import type { DeliveryAddress } from './api/address'

/**
 * The address a buyer picked in a market's address book, handed to the order page that opened
 * the book in select mode. The book sends it once per pick, after its own back navigation has
 * succeeded, with the address exactly as the book listed it (`full_address` and `is_default`
 * included), so the order page is on top and listening when it arrives.
 */
export const UPDATE_ADDRESS = 'updateAddress'

export function sendPickedAddress(address: DeliveryAddress): void {
  $emit(UPDATE_ADDRESS, address)
}

/**
 * Listens for picked addresses; the answer stops this listener alone (other pages listening at
 * the same time keep theirs). An order page calls it when it starts listening and stops it when
 * it unloads.
 */
export function onPickedAddress(fn: (address: DeliveryAddress) => void): () => void {
  const listener = (address: DeliveryAddress) => fn(address)
  $on(UPDATE_ADDRESS, listener)
  return () => $off(UPDATE_ADDRESS, listener)
}
