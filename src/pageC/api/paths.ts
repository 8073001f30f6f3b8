import { endpoint } from '@/common/api/paths'
import type { ChickenEntryRecordWire, ChickFarmInfoWire, ChickFarmWire, CoopInfoWire, FarmAllDataWire } from './chickFarm'
import type { AlarmRecordWire, CoopDeviceWire, DeviceBasicSettingsWire, DeviceDetailWire, DevicePageWire, ListedDeviceWire, TemperaturePointWire, TemperatureRowWire } from './device'
import type { SiteRecordPageWire, SiteRecordSummaryWire } from './digitalFarm'
import type { DeathChartPointWire, RatesRecordWire } from './farmRecord'

/**
 * Every endpoint of the digital farm on the API server, by api function,
 * grouped by resource family (the api modules of this folder and the fake
 * server's families `chickFarm`, `siteRecords` and `device` read it). Paths
 * are below `apiBaseUrl + "/mobile"`.
 */
export const digitalFarmPaths = {
  // digitalize: the digital farm's farms and coops (the farm list also serves its device pages)
  apiGetChickFarmList: endpoint<ChickFarmWire[]>('/digitalize/ChickFarm/farm-list'),
  apiGetFarmAllData: endpoint<FarmAllDataWire>('/digitalize/ChickFarm/farm-all-data'),

  // digitalize/record: the daily records of a stock entry. The three saves are written
  // without a leading "/", as the server team writes them; the client joins either form.
  apiSaveSiTaoRecord: endpoint<null>('digitalize/record/si-tao-record'),
  apiSaveChanDanRecord: endpoint<null>('digitalize/record/chan-dan-record'),
  apiSaveHaoLiaoRecord: endpoint<null>('digitalize/record/hao-liao-record'),
  apiGetDeathBarChart: endpoint<DeathChartPointWire[]>('/digitalize/record/deathBarChart'),

  // digitalize: farms, coops and stock entries of the digital farm's forms
  apiGetChickFarmInfo: endpoint<ChickFarmInfoWire>('/digitalize/ChickFarm/farm-info'),
  /** POST: adds a farm, or changes the one named by `id`. */
  apiAddChickFarm: endpoint<null>('/digitalize/ChickFarm/add-farm'),
  apiDeleteChickFarm: endpoint<null>('/digitalize/ChickFarm/del-farm'),
  apiGetBartonInfo: endpoint<CoopInfoWire[]>('/digitalize/ChickFarm/barton-info'),
  /** POST: adds a coop, or changes the one named by `id`. */
  apiAddBarton: endpoint<null>('/digitalize/ChickFarm/add-barton'),
  apiDeleteBarton: endpoint<null>('/digitalize/ChickFarm/del-barton'),
  apiGetChickenEntryRecordList: endpoint<ChickenEntryRecordWire[]>('/digitalize/ChickFarm/chicken-entry-record-list'),
  apiGetChickenEntryRecordInfo: endpoint<ChickenEntryRecordWire>('/digitalize/ChickFarm/chicken-entry-record-info'),
  /** POST: adds a stock entry, or changes the one named by `id`. */
  apiSaveChickenEntryRecord: endpoint<null>('/digitalize/ChickFarm/chicken-entry-record'),
  apiDeleteChickenEntryRecord: endpoint<null>('/digitalize/ChickFarm/del-chicken-entry-record'),
  apiGetRatesRecordList: endpoint<RatesRecordWire[]>('/digitalize/record/record-list'),

  // digitalFarm: a site's sales records
  apiGetSiteRecordSummary: endpoint<SiteRecordSummaryWire>('/digitalFarm/getRecordSummary'),
  apiGetSiteRecordList: endpoint<SiteRecordPageWire>('/digitalFarm/getRecordList'),
  // digitalFarm: the coops' monitoring devices, their readings, alarm settings and alarm records (every call a POST)
  apiGetDevices: endpoint<CoopDeviceWire[]>('/digitalFarm/getDevices'),
  apiGetDeviceChartData: endpoint<TemperaturePointWire[]>('/digitalFarm/getDeviceChartData'),
  apiGetDeviceListData: endpoint<DevicePageWire<TemperatureRowWire>>('/digitalFarm/getDeviceListData'),
  apiSetDeviceAlarmTemperature: endpoint<null>('/digitalFarm/setDeviceAlarmTemperature'),
  apiGetDeviceList: endpoint<{ list: ListedDeviceWire[] }>('/digitalFarm/getDeviceList'),
  apiAddDevice: endpoint<null>('/digitalFarm/addDevice'),
  apiGetDeviceDetail: endpoint<DeviceDetailWire>('/digitalFarm/getDeviceDetail'),
  apiSetDeviceAlarm: endpoint<null>('/digitalFarm/setDeviceAlarm'),
  apiGetDeviceBasicSetting: endpoint<DeviceBasicSettingsWire>('/digitalFarm/getDeviceBasicSetting'),
  apiSaveDeviceBasicSetting: endpoint<null>('/digitalFarm/saveDeviceBasicSetting'),
  apiGetDeviceAlarmRecord: endpoint<DevicePageWire<AlarmRecordWire>>('/digitalFarm/getDeviceAlarmRecord'),
} as const
