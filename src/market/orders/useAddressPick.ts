import { useBusy } from '@/common/useBusy'
import { currentPage, navigateTo } from '@/platform/navigation'
import { onUnload, usePage } from '@/platform/page'
import type { DeliveryAddress } from '../api/address'
import type { MarketLinks } from '../links'
import { onPickedAddress } from '../updateAddress'

/**
 * Picking a delivery address in the market's address book for this page alone. The book sends its
 * pick to every listener; the page takes it only while it waits for a pick it asked for and is the
 * page the book went back to, so that an order lower in the stack never gets an address picked
 * for another page. On unload the page removes its own listener and no other page's.
 */
export function useAddressPick(links: Pick<MarketLinks, 'addressBook'>, picked: (address: DeliveryAddress) => void): { pick: () => void } {
  const page = usePage()
  let waiting = false
  const opening = useBusy()

  const onPicked = (address: DeliveryAddress) => {
    if (!waiting || currentPage() !== page) return
    waiting = false
    picked(address)
  }
  onUnload(onPickedAddress(onPicked))

  /** Opens the book in select mode on top, once for a double tap. */
  function pick(): void {
    void opening.run(async () => {
      waiting = true
      await navigateTo(links.addressBook({ isSelect: 1 })).catch(() => (waiting = false))
    })
  }

  return { pick }
}
