import { asWritten, pageUrl } from '@/platform/links'

/** Links to the farm ledger's pages. Ids and names travel as written. */

type Id = string | number

export const farmLedgerHome = () => pageUrl('pageA/pelmora/index/index')
export const ledgerMyFarms = () => pageUrl('pageA/pelmora/myChickenFarm/myChickenFarm')
export const ledgerCustomers = () => pageUrl('pageA/pelmora/customer/customer')
export const ledgerMine = () => pageUrl('pageA/pelmora/mine/mine')

export const ledgerFarmInfo = () => pageUrl('pageA/pelmora/myChickenFarm/farmInfo')
export const breedHandbook = () => pageUrl('pageA/pelmora/breed/breed')
export const userApplications = () => pageUrl('pageA/pelmora/index/userApply')
export const ledgerUserList = () => pageUrl('pageA/pelmora/mine/userlist')

/** The farm form: a new farm, or the edit of farm `id`. */
export const ledgerFarmForm = (options: { id?: Id } = {}) => pageUrl('pageA/pelmora/addChickenFarm/addChickenFarm', { id: options.id })
export const ledgerEditList = () => pageUrl('pageA/pelmora/editChickenFarmOrHenhouse/editChickenFarmOrHenhouse')
/** The henhouse form: a new henhouse of farm `farmId`, or the edit of henhouse `id`. */
export const ledgerHenhouseForm = (options: { farmId: Id; id?: Id }) =>
  pageUrl('pageA/pelmora/addHenhouse/addHenhouse', options.id === undefined ? { farm_id: options.farmId } : { id: options.id, farm_id: options.farmId })
/** A henhouse's pictures and facts; the title is the `name` given. */
export const ledgerHenhouseDetail = (options: { id: Id; name: string }) => pageUrl('pageA/pelmora/henhouseDetail/henhouseDetail', { id: options.id, name: options.name })

/** A henhouse's weighing statistics; `isSelf` says whether its farm is the user's own. Without `farmId` its shares cannot be applied for. */
export const weighingStatistics = (options: { farmId?: Id; farmName: string; id: Id; name: string; isSelf: boolean }) =>
  pageUrl('pageA/pelmora/weightingStatistic/weightingStatistic', {
    farm_id: options.farmId,
    farName: options.farmName,
    id: options.id,
    name: options.name,
    is_self: String(options.isSelf),
  })

/** The weighing screen of henhouse `id`: readings of the paired scales and calipers. */
export const henhouseWeighing = (options: { id: Id }) => pageUrl('pageA/pelmora/IntelligentWeighing/IntelligentWeighing', { id: options.id, type: 1 })
export const manualEntry = (options: { id: Id }) => pageUrl('pageA/pelmora/manualEntry/manualEntry', { id: options.id })
export const bindDevice = () => pageUrl('pageA/pelmora/bindDevice/bindDevice')
/** The figures of weighing `id` of henhouse `henhouseId`, right after its save. */
export const weighingResult = (options: { id: Id; henhouseId: Id }) => pageUrl('pageA/pelmora/weightingResult/weightingResult', { id: options.id, henhouseId: options.henhouseId })
/** A saved weighing with its readings and growth log. */
export const weighingDetail = (options: { id: Id; henhouseId: Id }) => pageUrl('pageA/pelmora/weightingStatistic/detail', { id: options.id, henhouseId: options.henhouseId })

/**
 * The shared henhouse page an outside viewer opens from a share: `field` and
 * `measure` are comma-joined key lists; the henhouse name goes URI-encoded,
 * so any name survives the chat card and the share site's address, and the
 * page decodes it once.
 */
export const henhouseShareDetail = (options: { farmId?: Id; id: Id; field: string; measure: string; henhouseName: string }) =>
  pageUrl('pageA/pelmora/shareDetail/shareDetail', {
    farmId: options.farmId ?? '',
    id: options.id,
    field: options.field,
    measure: options.measure,
    henhouseName: asWritten(encodeURIComponent(options.henhouseName)),
  })

/** The outside viewer's application for access to farm `farmId`, and its confirmation. */
export const accessApply = (options: { farmId: Id }) => pageUrl('pageA/pelmora/authorityApply/authorityApply', { farm_id: options.farmId })
export const accessApplied = () => pageUrl('pageA/pelmora/authorityFiished/authorityFiished')
/** What the viewer of application `userId` shared and browsed. */
export const viewerHistory = (options: { userId: Id }) => pageUrl('pageA/pelmora/mine/history', { userId: options.userId })

/** The customer pages: the form, a customer's detail, the device records of farm `farmId`. */
export const addCustomer = () => pageUrl('pageA/pelmora/customer/addCustomer')
export const customerDetail = (options: { id: Id }) => pageUrl('pageA/pelmora/customer/customerDetail', { id: options.id })
export const customerGuard = (options: { farmId: Id }) => pageUrl('pageA/pelmora/customer/safe', { id: options.farmId })
/** The sampling of customer `id`'s birds with the paired scales; `type` travels as the text "2". */
export const customerSampling = (options: { id: Id }) => pageUrl('pageA/pelmora/customer/customerWeight', { id: options.id, type: '2' })
/** The figures of sampling `id`, right after its save. */
export const samplingResult = (options: { id: Id }) => pageUrl('pageA/pelmora/customer/customerResult', { id: options.id })
