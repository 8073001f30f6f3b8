import type { EChartsCoreOption } from 'echarts/core'
import { formatTimestamp } from '@/common/format'
import { curvedLineSeries } from '@/components/chart/lineChart'
import type { DeathChartPoint, DeathChartType } from '@/pageC/api/farmRecord'
import { palette } from '@/styles/palette'

/** What the mortality chart draws: day labels "MM.DD" and one line. */
export interface DeathChartData {
  categories: string[]
  name: string
  /** null: a gap, for a day whose value came as no number. */
  values: (number | null)[]
}

export const DEATH_CHART_NAMES: Record<DeathChartType, string> = { 0: '死淘率', 1: '死淘量' }

/** The date part of the day's time, written as month "." day ("03.05"). */
export function deathChartLabel(seconds: DeathChartPoint['x']): string {
  const [, month = '', day = ''] = formatTimestamp(seconds).split(' ')[0]!.split('-')
  return `${month}.${day}`
}

export function toDeathChartData(points: readonly DeathChartPoint[], type: DeathChartType): DeathChartData {
  return { categories: points.map((p) => deathChartLabel(p.x)), name: DEATH_CHART_NAMES[type], values: points.map((p) => p.y) }
}

const IN_VIEW = 6

/** A curved line with a legend; at most six days in view, the rest reached by scrolling sideways from the left. */
export function deathChartOptions(data: DeathChartData): EChartsCoreOption {
  const scrolls = data.categories.length > IN_VIEW
  const window = { startValue: 0, endValue: IN_VIEW - 1, zoomLock: true }
  return {
    color: [palette.primary],
    animation: false,
    grid: { top: 36, right: 12, bottom: scrolls ? 36 : 12, left: 8, containLabel: true },
    legend: { top: 0 },
    tooltip: { trigger: 'axis' },
    xAxis: { type: 'category', data: data.categories, boundaryGap: false, axisLabel: { fontSize: 10 }, axisTick: { show: false }, splitLine: { show: false } },
    yAxis: { type: 'value', splitLine: { show: true, lineStyle: { type: [4, 4], color: '#eee' } } },
    dataZoom: scrolls
      ? [
          { type: 'inside', ...window },
          { type: 'slider', ...window, height: 10, bottom: 8, showDetail: false, brushSelect: false, handleSize: 0, borderColor: 'transparent' },
        ]
      : [],
    series: [curvedLineSeries(data.name, data.values)],
  }
}
