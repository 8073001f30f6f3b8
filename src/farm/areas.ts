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
  type FarmEdit,
  type FarmFields,
  type FarmPage,
  type HenhouseEditFields,
  type HenhouseFields,
  type HenhouseRow,
  type SentRow,
} from '@/common/api/farm'
import {
  apiGetFarmRecordBreed,
  apiGetFarmRecordFarmEditInfo,
  apiGetFarmRecordFarmList,
  apiGetFarmRecordHenhouse,
  apiSaveFarmRecordFarm,
  apiSaveFarmRecordHenhouse,
  type FarmRecordHenhouseRow,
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

/** A fact a henhouse row of a farm card may show: a field of either area's rows. */
export type RowField = Exclude<keyof HenhouseRow | keyof FarmRecordHenhouseRow, 'id' | 'name'>

/**
 * A henhouse row of a farm card, whichever area lists it: its id and name, and
 * the facts of its area's rows as the server sent them (a field the area's rows
 * do not have is none).
 */
export type HenhouseListRow = { id: string; name: string } & Partial<Record<RowField, string>>

/** A fact of a row as it shows: '' for a field its area's rows do not have. */
export const factOf = (row: HenhouseListRow, field: RowField): string => row[field] ?? ''

/** What a henhouse form loads of a henhouse: its editable fields, and the day age of the area's field. */
export type HenhouseEdit = HenhouseEditFields & { current_day?: string; day_age?: string }

/** The day age a henhouse form shows: the area's field of the loaded henhouse, as sent. */
export const dayAgeOf = (area: FarmArea, henhouse: HenhouseEdit): string => henhouse[area.dayAgeField] ?? ''

export type AreaFarm = Farm<HenhouseListRow>

/** A fact of a henhouse row: its label and the field shown after it as the server sends it. */
export interface RowFact {
  label: string
  field: RowField
}

export interface FarmArea {
  farmList: (params: { page: number; keyword?: string }) => Promise<ApiEnvelope<FarmPage<HenhouseListRow> | null>>
  farmEditInfo: (id: string) => Promise<ApiEnvelope<FarmEdit | null>>
  /** `sent`: the farm as loaded for an edit; every field of it goes back. */
  saveFarm: (fields: FarmFields, sent?: SentRow) => Promise<ApiEnvelope<null>>
  breeds: () => Promise<ApiEnvelope<BreedGroup[]>>
  henhouse: (id: string) => Promise<ApiEnvelope<HenhouseEdit | null>>
  /** `sent`: the henhouse as loaded for an edit; every field of it goes back. */
  saveHenhouse: (fields: HenhouseFields, sent?: SentRow) => Promise<ApiEnvelope<null>>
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
  farmList: (params) => apiGetFarmList(params),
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
