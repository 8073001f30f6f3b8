import { pageUrl } from '@/platform/links'

/** Links to the farm records pages. Ids travel as written. */

type Id = string | number

export const farmRecords = () => pageUrl('pageG/jiChangJiLu/myChickenFarm/myChickenFarm')
/** The farm form: a new farm, or the edit of farm `id`. */
export const recordsFarmForm = (options: { id?: Id } = {}) => pageUrl('pageG/jiChangJiLu/addChickenFarm/addChickenFarm', { id: options.id })
export const recordsEditList = () => pageUrl('pageG/jiChangJiLu/editChickenFarmOrHenhouse/editChickenFarmOrHenhouse')
/** The henhouse form: a new henhouse of farm `farmId`, or the edit of henhouse `id`. */
export const recordsHenhouseForm = (options: { farmId: Id; id?: Id }) =>
  pageUrl('pageG/jiChangJiLu/addHenhouse/addHenhouse', options.id === undefined ? { farm_id: options.farmId } : { id: options.id, farm_id: options.farmId })
export const recordsHenhouseDetail = (options: { id: Id }) => pageUrl('pageG/jiChangJiLu/henhouseDetail/henhouseDetail', { id: options.id })
