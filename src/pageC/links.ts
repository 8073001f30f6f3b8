import { asWritten, pageUrl } from '@/platform/links'

/** Links to the digital farm's pages. */

// The four tab pages of the area's own bottom bar.
export const digitalFarmHome = () => pageUrl('pageC/shuzijichang/index/index')
export const coopRecordsHome = () => pageUrl('pageC/shuzijichang/digitalFarm/index')
export const smartDevices = () => pageUrl('pageC/shuzijichang/deviceControl/index')
export const digitalFarmMine = () => pageUrl('pageC/shuzijichang/mine/mine')

/** One egg merchant's sales orders, by its `tenantId`. */
export const salesOrderList = (options: { id: string | number }) => pageUrl('pageC/shuzijichang/index/orderList', { id: options.id })
export const digitalFarmOrderDetail = (options: { id: string | number }) => pageUrl('pageC/shuzijichang/index/orderDetail', { id: options.id })
/** A delivery note: the record id travels as URI-encoded JSON, which the page decodes itself. */
export const digitalFarmDeliveryNote = (options: { eggType: string; recordId: unknown }) =>
  pageUrl('pageC/shuzijichang/index/sassOrder', {
    egg_type: options.eggType,
    record_id: asWritten(encodeURIComponent(JSON.stringify(options.recordId))),
  })
/** The delivery note of a site's record (`egg_type` a code 1 to 3). No page of the app opens the site's orders. */
export const siteRecordNote = (options: { recordId: string | number; eggType: string | number }) =>
  pageUrl('pageC/shuzijichang/orderDetail/orderDetail', { record_id: options.recordId, egg_type: options.eggType })

/** The farm form: a new farm, or the edit of one, which says whether the farm still has coops. */
export const farmForm = (edit?: { id: string | number; hasChildren: boolean }) =>
  pageUrl('pageC/shuzijichang/digitalFarm/addOrEditFarm', edit ? { id: edit.id, hasChildren: String(edit.hasChildren) } : {})
/** The coop form: a new coop of the farm, or the edit of coop `id`. */
export const coopForm = (options: { farmId: string | number; id?: string | number }) =>
  pageUrl('pageC/shuzijichang/digitalFarm/addOrEditCoop', { id: options.id, farm_id: options.farmId })

/** The stock-entry form: a new entry of a coop, or the edit of entry `id` (which has no coop id to pass on). */
export const entryForm = (options: { coopName: string; bartonId?: string | number; id?: string | number }) =>
  pageUrl('pageC/shuzijichang/digitalFarm/chickenEntryRecords/addOrEditOrDelete', { id: options.id, barton_id: options.bartonId, coop_name: options.coopName })
export const entryList = (options: { bartonId: string | number | undefined; coopName: string }) =>
  pageUrl('pageC/shuzijichang/digitalFarm/chickenEntryRecords/index', { barton_id: options.bartonId, coop_name: options.coopName })
/** The daily records of a stock entry. */
export const ratesRecords = (options: { recordId: string | number }) => pageUrl('pageC/shuzijichang/digitalFarm/ratesRecords', { record_id: options.recordId })

/** The device registry, and the three pages of one device by its `id`. */
export const deviceRegistry = () => pageUrl('pageC/shuzijichang/deviceControl/device')
export const deviceControl = (options: { id: string | number }) => pageUrl('pageC/shuzijichang/deviceControl/control', { id: options.id })
export const deviceBaseSet = (options: { id: string | number }) => pageUrl('pageC/shuzijichang/deviceControl/baseSet', { id: options.id })
export const deviceHistory = (options: { id: string | number }) => pageUrl('pageC/shuzijichang/deviceControl/history', { id: options.id })
