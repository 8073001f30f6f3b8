import { computed, reactive, ref, watch, type Ref } from 'vue'
import { callApi } from '@/common/api/callApi'
import type { CallOptions } from '@/common/api/request'
import { apiGetEggNationwidePrice, apiGetHotCityEggPrice, type CityPrice } from '@/common/api/price'
import { toPriceTableRows, type PriceTableRow } from './priceTable'
import { usePriceTrend, type DateLabelFormat } from './priceTrend'
import { log } from '@/platform/log'

/**
 * A city's id as text ('' when it could not be found), or 0 before the page
 * knows any city: a share made then names city 0.
 */
export type CityId = string | 0

/** A city id names a city unless it is empty text or the page's starting 0. */
export function isKnownCity(id: CityId | null | undefined): id is string {
  return typeof id === 'string' && id !== ''
}

export interface CityPricesOptions {
  labels: DateLabelFormat
  /**
   * Sends the table and trend calls without the sign-in header (the shareable
   * web page). The hot-city call always goes as an ordinary call.
   */
  skipAuth?: boolean
  /** The hot-city prices are asked too (default true; the hub shows none). */
  hotCities?: boolean
  /** True while the page finds its city: the table and the chart are waiting for it too. */
  locating?: Readonly<Ref<boolean>>
}

/**
 * The price sections of the hub and the egg-price pages for the city id in `cityId`:
 * the nationwide table, the hot cities and the trend of the selected tab.
 * Each time the id changes to a known city the three are asked side by side;
 * each fills only its own section.
 */
export function useCityPrices(cityId: Ref<CityId>, options: CityPricesOptions) {
  const call: CallOptions = options.skipAuth ? { custom: { skipAuth: true } } : {}
  const tableRows = ref<PriceTableRow[]>([])
  const hotCities = ref<CityPrice[]>([])
  const trend = usePriceTrend({ labels: options.labels, call })

  let tableCall = 0
  const tableAsked = ref(false)

  async function loadTable(id: string): Promise<void> {
    const mine = ++tableCall
    tableAsked.value = true
    const outcome = await callApi(apiGetEggNationwidePrice({ city_id: id }, call), { failure: 'log' })
    if (mine !== tableCall) return
    tableAsked.value = false
    // Another answer keeps the rows shown before; an answer for a city no longer shown is dropped.
    if (outcome.ok) tableRows.value = toPriceTableRows(outcome.result)
  }

  const locating = () => options.locating?.value === true

  async function loadHotCities(): Promise<void> {
    try {
      const answer = await apiGetHotCityEggPrice()
      // Taken whatever the code: without a list the table keeps only its header line.
      hotCities.value = answer.result
    } catch (error) {
      log.error('[price] hot cities failed', error)
    }
  }

  watch(cityId, (id) => {
    if (!isKnownCity(id)) return
    void loadTable(id)
    if (options.hotCities !== false) void loadHotCities()
    void trend.loadPriceTrend(id)
  })

  /** A tap on a trend tab: selects it and asks again, also for the tab already shown. */
  function selectTab(tab: number): void {
    if (isKnownCity(cityId.value)) void trend.loadPriceTrend(cityId.value, tab)
    else trend.tab.value = tab
  }

  return {
    selectTab,
    /** What the `price-sections` component draws, to bind as a whole. */
    sections: reactive({
      rows: tableRows,
      hotCities,
      tab: trend.tab,
      hasChart: trend.hasChart,
      chartOptions: trend.chartOptions,
      /** Nothing to show yet but an answer on its way: the table and the chart hold their room. */
      tableWaiting: computed(() => !tableRows.value.length && (tableAsked.value || locating())),
      chartWaiting: computed(() => !trend.hasChart.value && (trend.asking.value || locating())),
    }),
  }
}

