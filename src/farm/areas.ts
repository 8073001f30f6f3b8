import type { ApiEnvelope } from '@/common/api/client'
import {
  apiGetBreedAll,
  apiGetFarmEditInfo,
  apiGetFarmList,
  apiGetHenhouseInfo,
  apiSaveFarm,
  apiSaveHenhouse,
  type BreedGroup,
  type Farm,
  type FarmForm,
  type FarmPage,
  type HenhouseBody,
  type Shown,
} from '@/common/api/farm'
import {
  apiGetFarmRecordBreed,
  apiGetFarmRecordFarmEditInfo,
  apiGetFarmRecordFarmList,
  apiGetFarmRecordHenhouse,
  apiSaveFarmRecordFarm,
  apiSaveFarmRecordHenhouse,
} from '@/common/api/farmRecord'
import type { AppUrl } from '@/pages'
import { ledgerEditList, ledgerFarmForm, ledgerHenhouseForm, weighingStatistics } from '@/pageA/links'
import { recordsEditList, recordsFarmForm, recordsHenhouseDetail, recordsHenhouseForm } from '@/pageG/links'

/**
 * The two areas that keep farms and henhouses: the farm-ledger tool (/farm)
 * and the farm records (/farmRecord). Their farm list, farm form, edit list,
 * henhouse form and farm card are written once; everything the two show or
 * send differently is named here.
 */

/** What every henhouse row of a farm card carries, whichever area lists it. */
export interface HenhouseListRow {
  id: number | string
  name: string
  [field: string]: unknown
}

export type AreaFarm = Farm<HenhouseListRow>

/** A fact of a henhouse row: its label and the field shown after it as the server sends it. */
export interface RowFact {
  label: string
  field: string
}

export interface FarmArea {
  farmList: (params: { page: number; keyword?: string }) => Promise<ApiEnvelope<FarmPage<HenhouseListRow> | null>>
  farmEditInfo: (id: string) => Promise<ApiEnvelope<Record<string, unknown> | null>>
  saveFarm: (body: FarmForm) => Promise<ApiEnvelope<null>>
  breeds: () => Promise<ApiEnvelope<BreedGroup[]>>
  henhouse: (id: string) => Promise<ApiEnvelope<Record<string, unknown> | null>>
  saveHenhouse: (body: HenhouseBody) => Promise<ApiEnvelope<null>>
  /** The field of a loaded henhouse that the form shows as its day age (`current_day`). */
  dayAgeField: 'current_day' | 'day_age'
  /** The farm list has a search box. */
  searchable: boolean
  /** A henhouse row of the farm card: the boxed figure at its right, the facts in order, and whether its views show. */
  row: { badge: RowFact; facts: RowFact[]; views: boolean }
  links: {
    farmForm: (options?: { id?: string | number }) => AppUrl
    editList: () => AppUrl
    henhouseForm: (options: { farmId: string | number; id?: string | number }) => AppUrl
    /** Where a henhouse row of a farm card leads. */
    henhouseRow: (farm: AreaFarm, row: HenhouseListRow) => AppUrl
  }
}

export const ledgerArea: FarmArea = {
  farmList: apiGetFarmList,
  farmEditInfo: apiGetFarmEditInfo,
  saveFarm: apiSaveFarm,
  breeds: apiGetBreedAll,
  henhouse: apiGetHenhouseInfo,
  saveHenhouse: apiSaveHenhouse,
  dayAgeField: 'current_day',
  searchable: false,
  row: {
    badge: { label: '距今', field: 'ago_measure' },
    facts: [
      { label: '最后称重日期：', field: 'last_measure_time' },
      { label: '品种：', field: 'breed' },
      { label: '次数：', field: 'measure_number' },
      { label: '当前日龄：', field: 'current_day' },
    ],
    views: true,
  },
  links: {
    farmForm: ledgerFarmForm,
    editList: ledgerEditList,
    henhouseForm: ledgerHenhouseForm,
    henhouseRow: (farm, row) => weighingStatistics({ farmId: farm.id, farmName: farm.name, id: row.id, name: row.name, isSelf: farm.is_self }),
  },
}

export const recordsArea: FarmArea = {
  farmList: apiGetFarmRecordFarmList,
  farmEditInfo: apiGetFarmRecordFarmEditInfo,
  saveFarm: apiSaveFarmRecordFarm,
  breeds: apiGetFarmRecordBreed,
  henhouse: apiGetFarmRecordHenhouse,
  saveHenhouse: apiSaveFarmRecordHenhouse,
  dayAgeField: 'day_age',
  searchable: true,
  row: {
    badge: { label: '当前日龄', field: 'day_age' },
    facts: [
      { label: '品种：', field: 'breed' },
      { label: '日龄：', field: 'day' },
      { label: '拜访次数：', field: 'see_num' },
      { label: '最近拜访日期：', field: 'last_see_time' },
      { label: '在用饲料品牌：', field: 'feed' },
    ],
    views: false,
  },
  links: {
    farmForm: recordsFarmForm,
    editList: recordsEditList,
    henhouseForm: recordsHenhouseForm,
    henhouseRow: (_farm, row) => recordsHenhouseDetail({ id: row.id }),
  },
}

/** A value of a server record as text to show: numbers and texts as they come, anything else nothing. */
export function shown(value: unknown): Shown {
  return typeof value === 'string' || typeof value === 'number' ? value : ''
}
