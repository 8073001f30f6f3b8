import { computed, ref } from 'vue'
import type { EChartsCoreOption } from 'echarts/core'
import type { CallOptions } from '@/common/api/request'
import { curvedLineSeries, turnedCategoryAxis } from '@/components/chart/lineChart'
import { apiGetEggPriceTendency, type EggPriceSeries, type EggPriceTrend, type TrendType } from '@/common/api/price'
import { palette, seriesColours } from '@/styles/palette'
import { log } from '@/platform/log'

/** "MM-DD" on the app's own pages; the shareable web page keeps the server's "YYYY-MM-DD". */
export type DateLabelFormat = 'MM-DD' | 'YYYY-MM-DD'

/** What the trend chart draws, with the time of the load that made it so that an equal load still redraws. */
export interface PriceChartData {
  series: EggPriceSeries[]
  categories: string[]
  stamp: number
}

/** The tabs "7天", "30天", "90天". */
export const TREND_TABS = ['7天', '30天', '90天'] as const

/** Element id of the trend chart on the pages. */
export const PRICE_TREND_CHART_ID = 'Drawingboardid'

/** "2025-03-07" becomes "03-07"; a text that does not split into three or more parts at "-" stays. */
export function shortDateLabel(category: string): string {
  if (typeof category !== 'string' || !category.includes('-')) return category
  const parts = category.split('-')
  return parts.length >= 3 ? `${parts[1]}-${parts[2]}` : category
}

export function toPriceChartData(result: EggPriceTrend | null, labels: DateLabelFormat, stamp = Date.now()): PriceChartData {
  const categories = result?.categories ?? []
  return {
    series: structuredClone(result?.series ?? []),
    categories: labels === 'MM-DD' ? categories.map(shortDateLabel) : [...categories],
    stamp,
  }
}

export interface PriceTrendOptions {
  labels?: DateLabelFormat
  /** Options of the trend call (the web page sends it without the sign-in header). */
  call?: CallOptions
}

/**
 * The trend tab and chart of one page. `loadPriceTrend(cityId, tab)` selects
 * the tab and asks for its trend; when answers cross, the last asked wins.
 */
export function usePriceTrend(options: PriceTrendOptions = {}) {
  const labels = options.labels ?? 'MM-DD'
  const tab = ref(0)
  const chart = ref<PriceChartData>({ series: [], categories: [], stamp: 0 })
  const hasChart = computed(() => chart.value.series.length > 0)
  const chartOptions = computed(() => priceTrendChartOptions(chart.value))
  /** While the latest trend asked has not answered. */
  const asking = ref(false)
  let latest = 0

  async function loadPriceTrend(cityId: string, nextTab: number = tab.value): Promise<void> {
    tab.value = nextTab
    const call = ++latest
    asking.value = true
    let answer
    try {
      answer = await apiGetEggPriceTendency({ city_id: cityId, type: (nextTab + 1) as TrendType }, options.call)
    } catch (error) {
      log.error('[price] trend failed', error)
      if (call === latest) asking.value = false
      return
    }
    if (call !== latest) return
    asking.value = false
    // Taken whatever the code. An answer without any result keeps what the chart showed; a null result empties it.
    if (answer.result === undefined) return
    chart.value = toPriceChartData(answer.result, labels)
  }

  return { tab, chart, hasChart, chartOptions, asking, loadPriceTrend }
}

const round = (n: number) => Math.round(n * 1e9) / 1e9

function prices(series: EggPriceSeries[]): number[] {
  return series.flatMap((s) => s.data).filter((v): v is number => v !== null)
}

/** The y axis: 1.2 × the highest price (10 without one, or when that is 0), 0.5 × the lowest (0 without one). */
export function priceAxisBounds(series: EggPriceSeries[]): { min: number; max: number } {
  const all = prices(series)
  if (!all.length) return { min: 0, max: 10 }
  const max = round(Math.max(...all) * 1.2)
  return { min: round(Math.min(...all) * 0.5), max: max === 0 ? 10 : max }
}

/** Steps of the price axis between its labels: 1, 2, 2.5 or 5 times a power of ten. */
const NICE_STEPS = [1, 2, 2.5, 5, 10]
const AXIS_INTERVALS = 5

/**
 * The axis as drawn: the bounds above widened to whole steps of a round size,
 * about five of them, so that every label is a round price and none crowds the
 * one next to it (1.6 to 4.32 is drawn from 1.5 to 4.5 in steps of 0.5).
 */
export function roundPriceAxis(bounds: { min: number; max: number }): { min: number; max: number; interval: number } {
  const span = bounds.max - bounds.min
  if (!(span > 0)) return { ...bounds, interval: bounds.max || 1 }
  const raw = span / AXIS_INTERVALS
  const magnitude = 10 ** Math.floor(Math.log10(raw))
  // The round step nearest to a fifth of the span, nearness taken as a ratio.
  const distance = (step: number) => Math.abs(Math.log((step * magnitude) / raw))
  const interval = round(NICE_STEPS.reduce((best, step) => (distance(step) < distance(best) ? step : best)) * magnitude)
  return { min: round(Math.floor(round(bounds.min / interval)) * interval), max: round(Math.ceil(round(bounds.max / interval)) * interval), interval }
}

/**
 * The trend chart: curved lines over every point (the chart does not scroll,
 * so all days fit in one view), three x labels turned by 60°, nulls bridged.
 */
export function priceTrendChartOptions(data: Pick<PriceChartData, 'series' | 'categories'>): EChartsCoreOption {
  const series = Array.isArray(data.series) ? data.series : []
  const categories = Array.isArray(data.categories) ? data.categories : []
  const { min, max, interval } = roundPriceAxis(priceAxisBounds(series))
  return {
    color: [...seriesColours.prices],
    backgroundColor: palette.surface,
    animation: false,
    grid: { top: 15, right: 10, bottom: 0, left: 15, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    tooltip: { trigger: 'axis' },
    xAxis: turnedCategoryAxis(categories, 3),
    yAxis: {
      type: 'value',
      min,
      max,
      interval,
      splitLine: { show: true, lineStyle: { type: [5, 5] } },
    },
    series: series.map((s) => curvedLineSeries(s.name, s.data)),
  }
}
