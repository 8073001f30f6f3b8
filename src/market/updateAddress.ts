import { appEvent } from '@/platform/events'
import type { DeliveryAddress } from './api/address'

/**
 * The address a buyer picked in a market's address book, handed to the order page that opened
 * the book in select mode. The book sends it once per pick, after its own back navigation has
 * succeeded, with the address exactly as the book listed it (`full_address` and `is_default`
 * included), so the order page is on top and listening when it arrives.
 */
export const UPDATE_ADDRESS = 'updateAddress'
const pickedAddress = appEvent<DeliveryAddress>(UPDATE_ADDRESS)

export const sendPickedAddress = pickedAddress.send

/**
 * Listens for picked addresses; the answer stops this listener alone (other pages listening at
 * the same time keep theirs). An order page calls it when it starts listening and stops it when
 * it unloads.
 */
export const onPickedAddress = pickedAddress.listen
