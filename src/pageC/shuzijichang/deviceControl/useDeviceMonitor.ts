import { computed, ref } from 'vue'
import { callApi } from '@/common/api/callApi'
import { showToast } from '@/platform/ui'
import { apiGetChickFarmList, type ChickFarm, type Coop } from '@/pageC/api/chickFarm'
import { apiGetDevices, apiSetDeviceAlarmTemperature, type MonitorDevice } from '@/pageC/api/device'
import { useDeviceReadings } from './useDeviceReadings'

/**
 * The farm, coop and device the monitoring page watches, with the device's
 * thresholds, chart and data list. The device shown always belongs to the
 * coop shown: choosing another coop, a coop without devices or a farm without
 * coops clears it with its thresholds, choices, chart and list, and nothing
 * that acts on a device runs while there is none. Of crossing loads the one
 * asked last decides (devices of the coop chosen last; the chart and list in
 * `useDeviceReadings`).
 */

export function useDeviceMonitor() {
  const farms = ref<ChickFarm[]>([])
  const farm = ref<{ id: string; farm_name: string }>({ id: '', farm_name: '鸡场' })
  const coop = ref<Coop>()
  const chips = ref<Coop[]>([])

  const devices = ref<MonitorDevice[]>([])
  /** The coop whose devices `devices` are. */
  let devicesOf: string | undefined
  /** '' while there is none. */
  const deviceId = ref('')
  const hasDevice = computed(() => deviceId.value !== '')
  const choices = ref<{ id: string; name: string }[]>([])
  const pick = ref<{ id: string; device_no: string }>()
  const low = ref('')
  const high = ref('')

  const readings = useDeviceReadings(deviceId)

  let devicesTurn = 0

  function useThresholdsOf(device: MonitorDevice | undefined): void {
    low.value = device ? device.min_temperature : ''
    high.value = device ? device.max_temperature : ''
  }

  /** No device: nothing of the one before stays on screen, and a chart or list on its way is dropped. */
  function clearDevice(): void {
    devicesOf = undefined
    devices.value = []
    choices.value = []
    pick.value = undefined
    deviceId.value = ''
    useThresholdsOf(undefined)
    readings.clear()
  }

  function showDevice(id: string): void {
    const changed = id !== deviceId.value
    deviceId.value = id
    useThresholdsOf(devices.value.find((d) => d.id === id))
    readings.show(changed)
  }

  async function loadDevices(): Promise<void> {
    const mine = ++devicesTurn
    const asked = coop.value
    if (!asked) return clearDevice()
    // The devices of another coop must not stay while this coop's are asked for.
    if (devicesOf !== asked.id) clearDevice()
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
    const coops = farms.value.find((f) => f.id === farm.value.id)?.barton ?? []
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
    const chosen = pick.value && devices.value.find((d) => d.id === pick.value!.id)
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

  function pickDevice(id: string): void {
    const device = devices.value.find((d) => d.id === id)
    if (device) pick.value = { id: device.id, device_no: device.device_no }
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
    chartRange: readings.chartRange,
    chart: readings.chart,
    window: readings.window,
    listRange: readings.listRange,
    list: readings.list,
    loadFarms,
    chooseCoop,
    confirmFarm,
    confirmDevice,
    saveThresholds,
    pickDevice,
    setChartRange: readings.setChartRange,
    setListRange: readings.setListRange,
    loadChart: readings.loadChart,
    loadMoreRows: readings.loadMoreRows,
  }
}
