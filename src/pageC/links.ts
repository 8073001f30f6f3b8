import { asWritten, pageUrl } from '@/platform/links'

/** Links to the digital farm's pages. */

export const digitalFarmHome = () => pageUrl('pageC/shuzijichang/index/index')
export const digitalFarmOrderDetail = (options: { id: string | number }) => pageUrl('pageC/shuzijichang/index/orderDetail', { id: options.id })
/** A delivery note: the record id travels as URI-encoded JSON, which the page decodes itself. */
export const digitalFarmDeliveryNote = (options: { eggType: string; recordId: unknown }) =>
  pageUrl('pageC/shuzijichang/index/sassOrder', {
    egg_type: options.eggType,
    record_id: asWritten(encodeURIComponent(JSON.stringify(options.recordId))),
  })
