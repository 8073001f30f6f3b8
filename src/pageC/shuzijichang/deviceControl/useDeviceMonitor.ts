import { computed, ref } from 'vue'
import { callApi } from '@/common/api/callApi'
import { usePagedList } from '@/common/usePagedList'
import { showToast } from '@/platform/ui'
import { apiGetChickFarmList, type ChickFarm, type Coop, type Id } from '@/pageC/api/chickFarm'
import {
  apiGetDeviceChartData,
  apiGetDeviceListData,
  apiGetDevices,
  apiSetDeviceAlarmTemperature,
  type DevicePage,
  type DeviceTimeRange,
  type MonitorDevice,
  type TemperaturePoint,
} from '@/pageC/api/device'
import { EMPTY_CHART, toTemperatureChart, type TemperatureChart } from './temperatureChart'
import { useTimeWindow } from './useTimeWindow'

/**
 * The farm, coop and device the monitoring page watches, with the device's
 * thresholds, chart and data list. The device shown always belongs to the
 * coop shown: choosing another coop, a coop without devices or a farm without
 * coops clears it with its thresholds, choices, chart and list, and nothing
 * that acts on a device runs while there is none. Of crossing loads the one
 * asked last decides (devices of the coop chosen last, the chart of the
 * latest range, window or device, the list of the latest range or device).
 */

const threshold = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function useDeviceMonitor() {
  const farms = ref<ChickFarm[]>([])
  const farm = ref<{ id: Id; farm_name: string }>({ id: 0, farm_name: '鸡场' })
  const coop = ref<Coop>()
  const chips = ref<Coop[]>([])

  const devices = ref<MonitorDevice[]>([])
  /** The coop whose devices `devices` are. */
  let devicesOf: Id | undefined
  const deviceId = ref<Id>(0)
  const hasDevice = computed(() => deviceId.value !== 0)
  const choices = ref<{ id: Id; name: string }[]>([])
  const pick = ref<{ id: Id; device_no: string }>()
  const low = ref('')
  const high = ref('')

  const chartRange = ref<DeviceTimeRange>('half_hour')
  const chart = ref<TemperatureChart>(EMPTY_CHART)
  const window = useTimeWindow()
  const listRange = ref<DeviceTimeRange>('half_hour')
  const list = usePagedList<TemperaturePoint, object, DevicePage<TemperaturePoint>>(
    ({ page }) => apiGetDeviceListData({ id: deviceId.value, range: listRange.value, page }),
    { end: { by: 'total', pageSize: 10 }, failure: { failure: 'log' } },
  )

  let devicesTurn = 0
  let chartTurn = 0

  async function loadChart(): Promise<void> {
    const mine = ++chartTurn
    if (!hasDevice.value) return
    const span = window.sent()
    const call = span ? apiGetDeviceChartData({ id: deviceId.value, ...span }) : apiGetDeviceChartData({ id: deviceId.value, range: chartRange.value })
    const outcome = await callApi(call, { failure: 'log' })
    if (mine !== chartTurn || !outcome.ok) return
    chart.value = toTemperatureChart(outcome.result)
  }

  function useThresholdsOf(device: MonitorDevice | undefined): void {
    low.value = threshold(device?.min_temperature)
    high.value = threshold(device?.max_temperature)
  }

  /** No device: nothing of the one before stays on screen, and a chart or list on its way is dropped. */
  function clearDevice(): void {
    devicesOf = undefined
    devices.value = []
    choices.value = []
    pick.value = undefined
    deviceId.value = 0
    useThresholdsOf(undefined)
    chartTurn++
    chart.value = EMPTY_CHART
    list.clear()
  }

  function showDevice(id: Id): void {
    const changed = String(id) !== String(deviceId.value)
    deviceId.value = id
    useThresholdsOf(devices.value.find((d) => String(d.id) === String(id)))
    void loadChart()
    if (changed) void list.reset()
  }

  async function loadDevices(): Promise<void> {
    const mine = ++devicesTurn
    const asked = coop.value
    if (!asked) return clearDevice()
    // The devices of another coop must not stay while this coop's are asked for.
    if (String(devicesOf) !== String(asked.id)) clearDevice()
    choices.value = []
    const outcome = await callApi(apiGetDevices({ barton_id: asked.id }), { failure: 'log' })
    if (mine !== devicesTurn || !outcome.ok) return
    const [first] = outcome.result
    if (!first) return clearDevice()
    devicesOf = asked.id
    devices.value = outcome.result
    choices.value = outcome.result.map((d) => ({ id: d.id, name: d.name }))
    pick.value = { id: first.id, device_no: first.device_no }
    showDevice(first.id)
  }

  function clearCoop(): void {
    coop.value = undefined
    chips.value = []
    devicesTurn++
    clearDevice()
  }

  /** The current farm's first coop becomes current, the others chips. */
  function selectFirstCoop(): void {
    const coops = farms.value.find((f) => String(f.id) === String(farm.value.id))?.barton ?? []
    const [first, ...rest] = coops
    if (!first) return clearCoop()
    coop.value = first
    chips.value = rest
    void loadDevices()
  }

  async function loadFarms(): Promise<void> {
    const outcome = await callApi(apiGetChickFarmList())
    if (!outcome.ok) return
    farms.value = outcome.result
    const [first] = outcome.result
    if (!first) return
    farm.value = { id: first.id, farm_name: first.farm_name }
    selectFirstCoop()
  }

  function chooseCoop(next: Coop): void {
    const rest = chips.value.filter((c) => c !== next)
    chips.value = coop.value ? [...rest, coop.value] : rest
    coop.value = next
    void loadDevices()
  }

  /** The farm popup's "确定": the picked farm becomes current with its first coop. */
  function confirmFarm(picked: ChickFarm): void {
    farm.value = { id: picked.id, farm_name: picked.farm_name }
    coop.value = undefined
    selectFirstCoop()
  }

  /** "确定" of the device choice; false when there is no device to choose. */
  function confirmDevice(): boolean {
    const chosen = pick.value && devices.value.find((d) => String(d.id) === String(pick.value!.id))
    if (!hasDevice.value || !chosen) return false
    showDevice(chosen.id)
    return true
  }

  /** "确定" of the thresholds, sent as typed for the device shown; true when the server took them. */
  async function saveThresholds(): Promise<boolean> {
    if (!hasDevice.value) return false
    const outcome = await callApi(apiSetDeviceAlarmTemperature({ id: deviceId.value, max_temperature: high.value, min_temperature: low.value }))
    if (!outcome.ok) return false
    showToast({ title: '设置成功', icon: 'success' })
    return true
  }

  function pickDevice(id: Id): void {
    const device = devices.value.find((d) => String(d.id) === String(id))
    if (device) pick.value = { id: device.id, device_no: device.device_no }
  }

  function setChartRange(range: DeviceTimeRange): void {
    chartRange.value = range
    void loadChart()
  }

  function setListRange(range: DeviceTimeRange): void {
    listRange.value = range
    if (hasDevice.value) void list.reset()
  }

  function loadMoreRows(): void {
    if (hasDevice.value) void list.loadMore()
  }

  return {
    farms,
    farm,
    coop,
    chips,
    deviceId,
    hasDevice,
    choices,
    pick,
    low,
    high,
    chartRange,
    chart,
    window,
    listRange,
    list,
    loadFarms,
    chooseCoop,
    confirmFarm,
    confirmDevice,
    saveThresholds,
    pickDevice,
    setChartRange,
    setListRange,
    loadChart,
    loadMoreRows,
  }
}
