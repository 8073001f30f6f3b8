import { isRecord } from '@/common/api/answer'
import type { DeliveryAddress } from '@/market/api/address'
import type { MarketLinks } from '@/market/links'
import { onPickedAddress } from '@/market/updateAddress'
import { currentPage, navigateTo } from '@/platform/navigation'
import { onUnload, usePage } from '@/platform/page'

/**
 * An order page's pick from its market's address book. The page takes an address only for a
 * pick it started itself and only while it is in front (the book goes back before it sends), so
 * a pick made for another page never lands here; on unload it removes its own listener alone,
 * and other pages keep theirs.
 */
export function useAddressPick(links: MarketLinks, onPick: (address: DeliveryAddress) => void) {
  const page = usePage()
  let waiting = false
  let stop: (() => void) | undefined

  /** Starts following the book's picks (a pick still has to be asked for by `pick`). */
  function listen(): void {
    stop ??= onPickedAddress((address) => {
      if (!waiting || currentPage() !== page || !isRecord(address)) return
      waiting = false
      onPick(address)
    })
  }

  /** Opens the address book to pick an address for this page. */
  function pick(): void {
    listen()
    waiting = true
    void navigateTo(links.addressBook({ isSelect: 1 }))
  }

  onUnload(() => {
    stop?.()
    stop = undefined
  })

  return { listen, pick }
}
