import { palette } from '@/styles/palette'

/** Indices of the x-axis labels shown when only `labels` of them fit: the first, the last and evenly between. */
export function labelIndices(count: number, labels: number): Set<number> {
  if (count <= labels) return new Set(Array.from({ length: count }, (_, i) => i))
  return new Set(Array.from({ length: labels }, (_, i) => Math.round((i * (count - 1)) / (labels - 1))))
}

/**
 * The x axis of the app's line charts: every category in one view, black axis
 * line, no ticks, light vertical grid lines, and only `labels` of the labels,
 * small and turned by 60°.
 */
export function turnedCategoryAxis(categories: string[], labels: number) {
  const shown = labelIndices(categories.length, labels)
  return {
    type: 'category',
    data: categories,
    boundaryGap: false,
    axisLine: { show: true, lineStyle: { color: '#000' } },
    axisTick: { show: false },
    axisLabel: { color: '#000', fontSize: 10, rotate: 60, margin: 12, interval: (index: number) => shown.has(index) },
    splitLine: { show: true, lineStyle: { type: 'solid', color: palette.border } },
  }
}

/** A curved line 2 px wide over gaps, points drawn as hollow rings only where the pointer is, no value labels. */
export function curvedLineSeries(name: string | undefined, data: unknown[]) {
  return {
    type: 'line',
    name,
    data,
    smooth: true,
    connectNulls: true,
    showSymbol: false,
    symbol: 'emptyCircle',
    lineStyle: { width: 2 },
    label: { show: false },
  }
}
