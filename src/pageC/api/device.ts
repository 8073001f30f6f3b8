import { answerOf, isRecord, nothing, records, recordOr, sentId, texts, type Row } from '@/common/api/answer'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { request } from '@/common/api/request'

/**
 * The coops' monitoring devices (the /digitalFarm device family): the devices
 * of a coop or a farm, their temperature readings, alarm thresholds and
 * switches, the phones that get the alarms, and the alarms raised. Every call
 * is a POST whose body fields stand in the order the server documents; the
 * server answers for the devices of the signed-in user's own farms only.
 */

/** An id of a device, farm or coop, as the device calls take it. */
export type Id = number | string

/** A device as the server gives it; each call fills a subset of the fields. */
export interface MonitorDevice {
  id: Id
  name: string
  /** What the device's QR code holds, or what the owner typed. */
  device_no: string
  card_no?: string
  create_time?: string
  /** 1: the device has power. */
  status?: number | string | null
  /** The three alarm switches: 1 on, anything else off. */
  alarm_power_cut?: number | string | null
  alarm_power?: number | string | null
  alarm_temperature?: number | string | null
  /** The alarm thresholds in ℃, kept as the server sends them. */
  min_temperature?: number | string | null
  max_temperature?: number | string | null
}

/** One reading of a device: `time` "YYYY-MM-DD HH:MM…"; in the data list also `id` and `status` (1 power, 2 none). */
export interface TemperaturePoint {
  id?: Id
  time: string
  temperature: number | string
  status?: number | string | null
}

/** One alarm: `type` 0 temperature, 1 power cut, 2 power back, 3 and 4 shown by their temperature. */
export interface AlarmRecord {
  id: Id
  create_time: string
  type: number | string
  temperature?: number | string | null
}

export interface AuthorizedTel {
  tel: string
  remark: string
}

/** The settings of a device besides thresholds and switches, as read; the lists are always lists. */
export interface DeviceBasicSettings {
  device: { name?: string | null; sms_alarm?: number | string | null; tel_alarm?: number | string | null }
  alarm_tels: string[]
  authorized_tels: AuthorizedTel[]
}

/** The settings as saved, in the order the server takes them. */
export interface DeviceBasicSettingsForm {
  id: Id
  name: string
  sms_alarm: 0 | 1
  tel_alarm: 0 | 1
  alarm_tels: string[]
  authorized_tels: AuthorizedTel[]
}

/** The time ranges readings and alarms are asked for by; the first is the default everywhere. */
export const deviceTimeRanges = [
  { value: 'half_hour', text: '30分钟' },
  { value: 'two_hour', text: '2小时' },
  { value: 'one_day', text: '一天' },
  { value: 'seven_day', text: '7天' },
] as const

export type DeviceTimeRange = (typeof deviceTimeRanges)[number]['value']

/** A page of readings or alarms; `list` is always a list. */
export interface DevicePage<T> {
  list: T[]
  total?: number | string | null
  page_size?: number | string
}

const pageOf =
  <T>() =>
  (result: unknown): DevicePage<T> | null =>
    isRecord(result) ? { list: records<T>(result.list), total: result.total as DevicePage<T>['total'], page_size: typeof result.page_size === 'number' || typeof result.page_size === 'string' ? result.page_size : undefined } : null

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function readSettings(row: Row): DeviceBasicSettings {
  return {
    device: isRecord(row.device) ? (row.device as DeviceBasicSettings['device']) : {},
    alarm_tels: Array.isArray(row.alarm_tels) ? row.alarm_tels.map(text) : texts(row.alarm_tels),
    authorized_tels: records(row.authorized_tels, (tel) => ({ tel: text(tel.tel), remark: text(tel.remark) })),
  }
}

/** The devices of a coop, the first of them the one the monitoring page shows; the coop's id goes as the server wrote it. */
export function apiGetDevices(body: { barton_id: string }) {
  return answerOf(request.post(digitalFarmPaths.apiGetDevices, { barton_id: sentId(body.barton_id) }), (result) => records<MonitorDevice>(result))
}

/** The chart's readings: over a `range`, or over a window of today (`start_time`/`end_time` "YYYY-MM-DD HH:MM:00"). */
export function apiGetDeviceChartData(body: { id: Id; range: DeviceTimeRange } | { id: Id; start_time: string; end_time: string }) {
  const sent = 'range' in body ? { id: body.id, range: body.range } : { id: body.id, start_time: body.start_time, end_time: body.end_time }
  return answerOf(request.post(digitalFarmPaths.apiGetDeviceChartData, sent), (result) => records<TemperaturePoint>(result))
}

/** A page of 10 readings with the coop's power state. */
export function apiGetDeviceListData(body: { id: Id; range: DeviceTimeRange; page: number }) {
  return answerOf(request.post(digitalFarmPaths.apiGetDeviceListData, { id: body.id, range: body.range, page: body.page, page_size: 10 }), pageOf<TemperaturePoint>())
}

/** The two thresholds, sent as the fields hold them. */
export function apiSetDeviceAlarmTemperature(body: { id: Id; max_temperature: string | number; min_temperature: string | number }) {
  return answerOf(request.post(digitalFarmPaths.apiSetDeviceAlarmTemperature, { id: body.id, max_temperature: body.max_temperature, min_temperature: body.min_temperature }), nothing)
}

/** The devices of a farm, of one coop or (no `barton_id`, sent as 0) of all; a missing list is an empty one. */
export function apiGetDeviceList(body: { farm_id: string; barton_id?: string }) {
  return answerOf(request.post(digitalFarmPaths.apiGetDeviceList, { farm_id: sentId(body.farm_id), barton_id: body.barton_id ? sentId(body.barton_id) : 0 }), (result) => records<MonitorDevice>(isRecord(result) ? result.list : undefined))
}

export function apiAddDevice(body: { name: string; device_no: string; barton_id: string }) {
  return answerOf(request.post(digitalFarmPaths.apiAddDevice, { name: body.name, device_no: body.device_no, barton_id: sentId(body.barton_id) }), nothing)
}

export function apiGetDeviceDetail(id: Id) {
  return answerOf(request.post(digitalFarmPaths.apiGetDeviceDetail, { id }), recordOr<MonitorDevice>())
}

export type AlarmField = 'alarm_power_cut' | 'alarm_power' | 'alarm_temperature'

/** One alarm switch on (1) or off (0). */
export function apiSetDeviceAlarm(body: { id: Id; status: 0 | 1; field: AlarmField }) {
  return answerOf(request.post(digitalFarmPaths.apiSetDeviceAlarm, { id: body.id, status: body.status, field: body.field }), nothing)
}

export function apiGetDeviceBasicSetting(id: Id) {
  return answerOf(request.post(digitalFarmPaths.apiGetDeviceBasicSetting, { id }), recordOr(readSettings))
}

export function apiSaveDeviceBasicSetting(body: DeviceBasicSettingsForm) {
  const { id, name, sms_alarm, tel_alarm, alarm_tels, authorized_tels } = body
  return answerOf(request.post(digitalFarmPaths.apiSaveDeviceBasicSetting, { id, name, sms_alarm, tel_alarm, alarm_tels, authorized_tels }), nothing)
}

/** A page of 10 alarms; the span's two times are left out while none is picked. */
export function apiGetDeviceAlarmRecord(body: { id: Id; range: DeviceTimeRange; start_time?: string; end_time?: string; page: number }) {
  const span = body.start_time && body.end_time ? { start_time: body.start_time, end_time: body.end_time } : {}
  return answerOf(request.post(digitalFarmPaths.apiGetDeviceAlarmRecord, { id: body.id, range: body.range, ...span, page: body.page, page_size: 10 }), pageOf<AlarmRecord>())
}
