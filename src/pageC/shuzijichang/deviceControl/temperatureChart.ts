import type { EChartsCoreOption } from 'echarts/core'
import type { TemperaturePoint } from '@/pageC/api/device'
import { palette } from '@/styles/palette'

/** What the temperature chart draws: "HH:MM" labels and the readings, in answer order. */
export interface TemperatureChart {
  labels: string[]
  /** null: a gap, for a reading of no number (the line joins across it). */
  values: (number | null)[]
}

export const EMPTY_CHART: TemperatureChart = { labels: [], values: [] }

/** The time of day of a reading: what follows its first blank, cut to HH:MM. */
export const readingLabel = (time: string) => {
  const blank = time.indexOf(' ')
  return (blank < 0 ? '' : time.slice(blank + 1)).slice(0, 5)
}

export function toTemperatureChart(points: readonly TemperaturePoint[]): TemperatureChart {
  return { labels: points.map((p) => readingLabel(p.time)), values: points.map((p) => p.temperature) }
}

/** An area chart: a smoothed 2 px line over a faint gradient, dashed level lines, degrees with one decimal. */
export function temperatureChartOptions(chart: TemperatureChart): EChartsCoreOption {
  return {
    color: [palette.primary],
    animation: false,
    grid: { top: 16, right: 12, bottom: 8, left: 8, containLabel: true },
    tooltip: { trigger: 'axis' },
    xAxis: { type: 'category', data: chart.labels, boundaryGap: false, axisTick: { show: false }, axisLabel: { fontSize: 10 }, splitLine: { show: false } },
    yAxis: {
      type: 'value',
      scale: true,
      axisLabel: { fontSize: 10, formatter: (value: number) => `${value.toFixed(1)}℃` },
      splitLine: { show: true, lineStyle: { type: [2, 2], color: '#e5e5e5' } },
    },
    series: [
      {
        name: '时间温度',
        type: 'line',
        data: chart.values,
        smooth: true,
        connectNulls: true,
        showSymbol: false,
        symbol: 'emptyCircle',
        label: { show: false },
        lineStyle: { width: 2 },
        areaStyle: {
          opacity: 0.2,
          color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: palette.primary }, { offset: 1, color: palette.surface }] },
        },
      },
    ],
  }
}
