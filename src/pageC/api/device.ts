import { amount, answerOf, count, decimal, id, isOne, nothing, oneOf, record, records, recordOr, sentId, text, type Fields, type Row } from '@/common/api/answer'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { request } from '@/common/api/request'

/**
 * The coops' monitoring devices (the /digitalFarm device family): the devices
 * of a coop or a farm, their temperature readings, alarm thresholds and
 * switches, the phones that get the alarms, and the alarms raised. Every call
 * is a POST whose body fields stand in the order the server documents; the
 * server answers for the devices of the signed-in user's own farms only.
 *
 * The monitoring page sends the ids of the records it read back as the server
 * wrote them; a device's own pages send the id their address names, as it came.
 */

/** A device's power: 1 it has power, 2 none; 0 for a state the app does not know. */
export const POWER_STATES = [1, 2, 0] as const
export type PowerState = (typeof POWER_STATES)[number]
const readPower = oneOf(POWER_STATES, 0)
/** A device's power as the registry shows it, and a reading's as the data list does: power is told only by a 1. */
export const DEVICE_POWER_LABELS = { 1: '通电', 2: '关闭', 0: '关闭' } satisfies Record<PowerState, string>
export const READING_POWER_LABELS = { 1: '有电', 2: '断电', 0: '断电' } satisfies Record<PowerState, string>

/** What the server keeps of a device; each call sends a subset of the fields (the `…Wire` types below). */
export interface DeviceWire {
  id: number
  name: string
  /** What the device's QR code holds, or what the owner typed. */
  device_no: string
  card_no: string
  /** "YYYY-MM-DD HH:MM:SS". */
  create_time: string
  status: 1 | 2
  /** The three alarm switches: 1 on, 0 off. */
  alarm_power_cut: 0 | 1
  alarm_power: 0 | 1
  alarm_temperature: 0 | 1
  /** The alarm thresholds in ℃; null while none is set. */
  min_temperature: number | null
  max_temperature: number | null
}

/** A device of a coop, as the monitoring page gets it. */
export type CoopDeviceWire = Pick<DeviceWire, 'id' | 'name' | 'device_no' | 'min_temperature' | 'max_temperature'>
/** A device of a farm, as the registry lists it. */
export type ListedDeviceWire = Pick<DeviceWire, 'id' | 'name' | 'device_no' | 'create_time' | 'status'>
/** A device with its switches, as its management page gets it. */
export type DeviceDetailWire = Pick<DeviceWire, 'id' | 'name' | 'device_no' | 'create_time' | 'card_no' | 'alarm_power_cut' | 'alarm_power' | 'alarm_temperature'>

/** A device as the pages read it, every field there whichever call filled it ('', off, 0 for one the call does not send). */
export interface MonitorDevice {
  id: string
  name: string
  device_no: string
  card_no: string
  create_time: string
  status: PowerState
  /** The three alarm switches: on only for a 1. */
  alarm_power_cut: boolean
  alarm_power: boolean
  alarm_temperature: boolean
  /** The thresholds as the server wrote them, '' while none is set: the threshold fields show them as they come. */
  min_temperature: string
  max_temperature: string
}

const readDevice = (row: Fields<DeviceWire>): MonitorDevice => ({
  id: id(row.id),
  name: text(row.name),
  device_no: text(row.device_no),
  card_no: text(row.card_no),
  create_time: text(row.create_time),
  status: readPower(row.status),
  alarm_power_cut: isOne(row.alarm_power_cut),
  alarm_power: isOne(row.alarm_power),
  alarm_temperature: isOne(row.alarm_temperature),
  min_temperature: amount(row.min_temperature),
  max_temperature: amount(row.max_temperature),
})

/** What the server sends for one reading of the chart: `time` "YYYY-MM-DD HH:MM:SS", the temperature in ℃. */
export interface TemperaturePointWire {
  time: string
  temperature: number
}

/** A reading of the data list, with the coop's power then. */
export interface TemperatureRowWire extends TemperaturePointWire {
  id: number
  status: 1 | 2
}

/** A reading as the chart draws it: null for a temperature of no number, a gap. */
export interface TemperaturePoint {
  time: string
  temperature: number | null
}

/** A reading as the data list shows it: the temperature as the server wrote it. */
export interface TemperatureRow {
  id: string
  time: string
  temperature: string
  status: PowerState
}

const readPoint = (row: Fields<TemperaturePointWire>): TemperaturePoint => ({ time: text(row.time), temperature: decimal(row.temperature) })
const readRow = (row: Fields<TemperatureRowWire>): TemperatureRow => ({ id: id(row.id), time: text(row.time), temperature: amount(row.temperature), status: readPower(row.status) })

/** The kinds of alarm: 0 temperature, 1 power cut, 2 power back, 3 and 4 shown by their temperature; `unknown` for another. */
export const ALARM_TYPES = [0, 1, 2, 3, 4, 'unknown'] as const
export type AlarmType = (typeof ALARM_TYPES)[number]

export interface AlarmRecordWire {
  id: number
  create_time: string
  type: 0 | 1 | 2 | 3 | 4
  temperature: number
}

export interface AlarmRecord {
  id: string
  create_time: string
  type: AlarmType
  /** As the server wrote it. */
  temperature: string
}

const readAlarm = (row: Fields<AlarmRecordWire>): AlarmRecord => ({ id: id(row.id), create_time: text(row.create_time), type: oneOf(ALARM_TYPES, 'unknown')(row.type), temperature: amount(row.temperature) })

export interface AuthorizedTel {
  tel: string
  remark: string
}

/** What the server sends as the settings of a device besides thresholds and switches. */
export interface DeviceBasicSettingsWire {
  device: { name: string; sms_alarm: 0 | 1; tel_alarm: 0 | 1 }
  alarm_tels: string[]
  authorized_tels: AuthorizedTel[]
}

/** The settings as read: the two services on only for a 1, the lists always lists. */
export interface DeviceBasicSettings {
  device: { name: string; sms_alarm: boolean; tel_alarm: boolean }
  alarm_tels: string[]
  authorized_tels: AuthorizedTel[]
}

const readSettings = (row: Fields<DeviceBasicSettingsWire>): DeviceBasicSettings => ({
  device: record(row.device, (device: Fields<DeviceBasicSettingsWire['device']>) => ({ name: text(device.name), sms_alarm: isOne(device.sms_alarm), tel_alarm: isOne(device.tel_alarm) })),
  // A phone sent as a number is its digits; an entry of another form keeps its row, empty.
  alarm_tels: Array.isArray(row.alarm_tels) ? row.alarm_tels.map(text) : [],
  authorized_tels: records(row.authorized_tels, (tel: Fields<AuthorizedTel>) => ({ tel: text(tel.tel), remark: text(tel.remark) })),
})

/** The settings as saved, in the order the server takes them. */
export interface DeviceBasicSettingsForm {
  id: string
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

/** What the server sends as a page of readings or alarms. */
export interface DevicePageWire<T> {
  list: T[]
  total: number
  page_size?: number
}

/** A page of readings or alarms: `list` is always a list, `total` the rows of all pages. */
export interface DevicePage<T> {
  list: T[]
  total: number
}

const pageOf =
  <T>(read: (row: Row) => T) =>
  (page: Fields<DevicePageWire<unknown>>): DevicePage<T> => ({ list: records(page.list, read), total: count(page.total) })

/** The devices of a coop, the first of them the one the monitoring page shows. */
export function apiGetDevices(body: { barton_id: string }) {
  return answerOf(request.post(digitalFarmPaths.apiGetDevices, { barton_id: sentId(body.barton_id) }), (result) => records(result, readDevice))
}

/** The chart's readings: over a `range`, or over a window of today (`start_time`/`end_time` "YYYY-MM-DD HH:MM:00"). */
export function apiGetDeviceChartData(body: { id: string; range: DeviceTimeRange } | { id: string; start_time: string; end_time: string }) {
  const device = sentId(body.id)
  const sent = 'range' in body ? { id: device, range: body.range } : { id: device, start_time: body.start_time, end_time: body.end_time }
  return answerOf(request.post(digitalFarmPaths.apiGetDeviceChartData, sent), (result) => records(result, readPoint))
}

/** A page of 10 readings with the coop's power state. */
export function apiGetDeviceListData(body: { id: string; range: DeviceTimeRange; page: number }) {
  return answerOf(request.post(digitalFarmPaths.apiGetDeviceListData, { id: sentId(body.id), range: body.range, page: body.page, page_size: 10 }), recordOr(pageOf(readRow)))
}

/** The two thresholds, sent as the fields hold them. */
export function apiSetDeviceAlarmTemperature(body: { id: string; max_temperature: string; min_temperature: string }) {
  return answerOf(request.post(digitalFarmPaths.apiSetDeviceAlarmTemperature, { id: sentId(body.id), max_temperature: body.max_temperature, min_temperature: body.min_temperature }), nothing)
}

/** The devices of a farm, of one coop or (no `barton_id`, sent as 0) of all; a missing list is an empty one. */
export function apiGetDeviceList(body: { farm_id: string; barton_id?: string }) {
  return answerOf(request.post(digitalFarmPaths.apiGetDeviceList, { farm_id: sentId(body.farm_id), barton_id: body.barton_id ? sentId(body.barton_id) : 0 }), (result) =>
    record(result, (page: Fields<{ list: ListedDeviceWire[] }>) => records(page.list, readDevice)),
  )
}

export function apiAddDevice(body: { name: string; device_no: string; barton_id: string }) {
  return answerOf(request.post(digitalFarmPaths.apiAddDevice, { name: body.name, device_no: body.device_no, barton_id: sentId(body.barton_id) }), nothing)
}

export function apiGetDeviceDetail(deviceId: string) {
  return answerOf(request.post(digitalFarmPaths.apiGetDeviceDetail, { id: deviceId }), recordOr(readDevice))
}

export type AlarmField = 'alarm_power_cut' | 'alarm_power' | 'alarm_temperature'

/** One alarm switch on (1) or off (0). */
export function apiSetDeviceAlarm(body: { id: string; status: 0 | 1; field: AlarmField }) {
  return answerOf(request.post(digitalFarmPaths.apiSetDeviceAlarm, { id: body.id, status: body.status, field: body.field }), nothing)
}

export function apiGetDeviceBasicSetting(deviceId: string) {
  return answerOf(request.post(digitalFarmPaths.apiGetDeviceBasicSetting, { id: deviceId }), recordOr(readSettings))
}

export function apiSaveDeviceBasicSetting(body: DeviceBasicSettingsForm) {
  const { id: device, name, sms_alarm, tel_alarm, alarm_tels, authorized_tels } = body
  return answerOf(request.post(digitalFarmPaths.apiSaveDeviceBasicSetting, { id: device, name, sms_alarm, tel_alarm, alarm_tels, authorized_tels }), nothing)
}

/** A page of 10 alarms; the span's two times are left out while none is picked. */
export function apiGetDeviceAlarmRecord(body: { id: string; range: DeviceTimeRange; start_time?: string; end_time?: string; page: number }) {
  const span = body.start_time && body.end_time ? { start_time: body.start_time, end_time: body.end_time } : {}
  return answerOf(request.post(digitalFarmPaths.apiGetDeviceAlarmRecord, { id: body.id, range: body.range, ...span, page: body.page, page_size: 10 }), recordOr(pageOf(readAlarm)))
}
