import { endpoint } from '@/common/api/paths'
import type { SiteRecordPageWire, SiteRecordSummaryWire } from './digitalFarm'

/**
 * Every endpoint of the digital farm on the API server, by api function,
 * grouped by resource family (the api modules of this folder and the fake
 * server's families `chickFarm`, `siteRecords` and `device` read it). Paths
 * are below `apiBaseUrl + "/mobile"`.
 */
export const digitalFarmPaths = {
  // digitalize: the digital farm's farms and coops (the farm list also serves its device pages)
  apiGetChickFarmList: endpoint('/digitalize/ChickFarm/farm-list'),
  apiGetFarmAllData: endpoint('/digitalize/ChickFarm/farm-all-data'),

  // digitalize/record: the daily records of a stock entry. The three saves are written
  // without a leading "/", as the server team writes them; the client joins either form.
  apiSaveSiTaoRecord: endpoint('digitalize/record/si-tao-record'),
  apiSaveChanDanRecord: endpoint('digitalize/record/chan-dan-record'),
  apiSaveHaoLiaoRecord: endpoint('digitalize/record/hao-liao-record'),
  apiGetDeathBarChart: endpoint('/digitalize/record/deathBarChart'),

  // digitalize: farms, coops and stock entries of the digital farm's forms
  apiGetChickFarmInfo: endpoint('/digitalize/ChickFarm/farm-info'),
  /** POST: adds a farm, or changes the one named by `id`. */
  apiAddChickFarm: endpoint('/digitalize/ChickFarm/add-farm'),
  apiDeleteChickFarm: endpoint('/digitalize/ChickFarm/del-farm'),
  apiGetBartonInfo: endpoint('/digitalize/ChickFarm/barton-info'),
  /** POST: adds a coop, or changes the one named by `id`. */
  apiAddBarton: endpoint('/digitalize/ChickFarm/add-barton'),
  apiDeleteBarton: endpoint('/digitalize/ChickFarm/del-barton'),
  apiGetChickenEntryRecordList: endpoint('/digitalize/ChickFarm/chicken-entry-record-list'),
  apiGetChickenEntryRecordInfo: endpoint('/digitalize/ChickFarm/chicken-entry-record-info'),
  /** POST: adds a stock entry, or changes the one named by `id`. */
  apiSaveChickenEntryRecord: endpoint('/digitalize/ChickFarm/chicken-entry-record'),
  apiDeleteChickenEntryRecord: endpoint('/digitalize/ChickFarm/del-chicken-entry-record'),
  apiGetRatesRecordList: endpoint('/digitalize/record/record-list'),

  // digitalFarm: a site's sales records
  apiGetSiteRecordSummary: endpoint<SiteRecordSummaryWire>('/digitalFarm/getRecordSummary'),
  apiGetSiteRecordList: endpoint<SiteRecordPageWire>('/digitalFarm/getRecordList'),
  // digitalFarm: the coops' monitoring devices, their readings, alarm settings and alarm records (every call a POST)
  apiGetDevices: endpoint('/digitalFarm/getDevices'),
  apiGetDeviceChartData: endpoint('/digitalFarm/getDeviceChartData'),
  apiGetDeviceListData: endpoint('/digitalFarm/getDeviceListData'),
  apiSetDeviceAlarmTemperature: endpoint('/digitalFarm/setDeviceAlarmTemperature'),
  apiGetDeviceList: endpoint('/digitalFarm/getDeviceList'),
  apiAddDevice: endpoint('/digitalFarm/addDevice'),
  apiGetDeviceDetail: endpoint('/digitalFarm/getDeviceDetail'),
  apiSetDeviceAlarm: endpoint('/digitalFarm/setDeviceAlarm'),
  apiGetDeviceBasicSetting: endpoint('/digitalFarm/getDeviceBasicSetting'),
  apiSaveDeviceBasicSetting: endpoint('/digitalFarm/saveDeviceBasicSetting'),
  apiGetDeviceAlarmRecord: endpoint('/digitalFarm/getDeviceAlarmRecord'),
} as const
