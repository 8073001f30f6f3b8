import type { EChartsCoreOption } from 'echarts/core'
import type { ChartPoint } from '@/common/api/salesStats'
import { curvedLineSeries, turnedCategoryAxis } from '@/components/chart/lineChart'
import { palette, seriesColours } from '@/styles/palette'

/** What a sales chart draws: one line over the points' labels, or nothing. */
export interface SalesChartData {
  categories: string[]
  /** A value that is no number is null: the line leaves a gap there. */
  series: { name: string; data: (number | null)[] }[]
}

export const EMPTY_SALES_CHART: SalesChartData = { categories: [], series: [] }

/** The points as one line named `name`; nothing or no points empty the chart. */
export function toSalesChartData(points: readonly ChartPoint[] | null | undefined, name: string): SalesChartData {
  if (!points?.length) return EMPTY_SALES_CHART
  return { categories: points.map((p) => p.xvalue), series: [{ name, data: points.map((p) => p.yvalue) }] }
}

const COLORS = seriesColours.sales
const LABELS_SHOWN = 3

/**
 * The sales charts: curved lines with a faint gradient under them, every
 * point in one view (the chart does not scroll), three x labels turned by
 * 60°, values on the y axis with one decimal, gaps bridged.
 */
export function salesChartOptions(data: SalesChartData): EChartsCoreOption {
  return {
    color: [...COLORS],
    animation: false,
    // Room at the foot for the legend, below the turned labels.
    grid: { top: 15, right: 0, bottom: 28, left: 0, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    legend: { bottom: 0 },
    tooltip: { trigger: 'axis' },
    xAxis: turnedCategoryAxis(data.categories, LABELS_SHOWN),
    yAxis: {
      type: 'value',
      // Prices move within a few jiao: the axis spans the values, not from 0.
      scale: true,
      minInterval: 0.1,
      axisLabel: { formatter: (value: number) => Number(value).toFixed(1) },
      splitLine: { show: true, lineStyle: { type: [2, 2] } },
    },
    series: data.series.map((s, i) => ({
      ...curvedLineSeries(s.name, s.data),
      areaStyle: {
        opacity: 0.2,
        color: {
          type: 'linear',
          x: 0,
          y: 0,
          x2: 0,
          y2: 1,
          colorStops: [
            { offset: 0, color: COLORS[i % COLORS.length] },
            { offset: 1, color: palette.surface },
          ],
        },
      },
    })),
  }
}
