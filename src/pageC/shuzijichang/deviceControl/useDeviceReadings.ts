import { computed, ref, type Ref } from 'vue'
import { callApi } from '@/common/api/callApi'
import { usePagedList } from '@/common/usePagedList'
import { apiGetDeviceChartData, apiGetDeviceListData, type DevicePage, type DeviceTimeRange, type TemperatureRow } from '@/pageC/api/device'
import { EMPTY_CHART, toTemperatureChart, type TemperatureChart } from './temperatureChart'
import { useTimeWindow } from './useTimeWindow'

/**
 * What the device shown read: its chart (of a range, or of a time window) and its data list (of a
 * range), each of the latest range, window or device asked. Nothing is asked while there is no
 * device (`deviceId` '').
 */
export function useDeviceReadings(deviceId: Readonly<Ref<string>>) {
  const hasDevice = computed(() => deviceId.value !== '')
  const chartRange = ref<DeviceTimeRange>('half_hour')
  const chart = ref<TemperatureChart>(EMPTY_CHART)
  const window = useTimeWindow()
  const listRange = ref<DeviceTimeRange>('half_hour')
  const list = usePagedList<TemperatureRow, object, DevicePage<TemperatureRow>>(
    ({ page }) => apiGetDeviceListData({ id: deviceId.value, range: listRange.value, page }),
    { end: { by: 'total', pageSize: 10 }, failure: { failure: 'log' } },
  )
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

  /** The device is gone: nothing it read stays on screen, and a chart or list on its way is dropped. */
  function clear(): void {
    chartTurn++
    chart.value = EMPTY_CHART
    list.clear()
  }

  /** The device shown (again): its chart anew, and its list from page 1 when it is another device. */
  function show(changed: boolean): void {
    void loadChart()
    if (changed) void list.reset()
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

  return { chartRange, chart, window, listRange, list, loadChart, clear, show, setChartRange, setListRange, loadMoreRows }
}
