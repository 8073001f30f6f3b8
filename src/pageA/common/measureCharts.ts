import type { MeasureRecord } from '@/common/api/farmMeasure'
import { GOOD, homogeneityClass, MIDDLE, POOR } from './homogeneity'

/**
 * What the weighing statistics draw from the weighings of a period: the
 * weighings per uniformity class as a ring, and the mean weight per day as
 * columns and a trend line. The server computes each weighing's figures; this
 * only counts and averages them.
 */

export type PeriodKind = 'week' | 'month'

const DAY_MS = 86_400_000
const PERIOD_MS: Record<PeriodKind, number> = { week: 7 * DAY_MS, month: 30 * DAY_MS }

const two = (n: number) => String(n).padStart(2, '0')

/** The calendar date of `at` where the phone is, yyyy-mm-dd. */
export function localDate(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

/**
 * The last 7 or 30 days up to `now`, as the phone's calendar dates: after
 * local midnight today is already the new day, whatever the date in UTC.
 */
export function periodDates(kind: PeriodKind, now = new Date()): { start: string; end: string } {
  return { start: localDate(new Date(now.getTime() - PERIOD_MS[kind])), end: localDate(now) }
}

export interface RingSlice {
  name: string
  value: number
  color: string
}

/** The weighings per class, good, middle, poor. */
export function classCounts(records: readonly MeasureRecord[]): RingSlice[] {
  return [GOOD, MIDDLE, POOR].map((c) => ({ name: c.label, value: records.filter((r) => homogeneityClass(r.homogeneity) === c).length, color: c.color }))
}

/** A weighing's month and day ("MM-DD"), read off its local date and time text. */
function monthDay(createTime: string): string | undefined {
  const match = /^\d{4}-(\d{1,2})-(\d{1,2})/.exec(createTime.trim())
  return match ? `${two(Number(match[1]))}-${two(Number(match[2]))}` : undefined
}

/**
 * One point per month and day, in the order the days first come: the mean of
 * that day's mean weights to two decimals. Days of different years share
 * their point.
 */
export function dailyMeans(records: readonly MeasureRecord[]): { categories: string[]; means: number[] } {
  const groups = new Map<string, number[]>()
  for (const record of records) {
    const key = monthDay(record.create_time)
    const weight = Number(record.avg_weight)
    if (key === undefined || record.avg_weight === '' || !Number.isFinite(weight)) continue
    const group = groups.get(key)
    if (group) group.push(weight)
    else groups.set(key, [weight])
  }
  const categories = [...groups.keys()]
  const means = [...groups.values()].map((weights) => Math.round((weights.reduce((a, b) => a + b, 0) / weights.length) * 100) / 100)
  return { categories, means }
}

/** The ring of the classes; its centre text ("共n次") is laid over it by the page. */
export function ringOptions(records: readonly MeasureRecord[]) {
  const slices = classCounts(records)
  return {
    color: slices.map((s) => s.color),
    legend: { bottom: 0, left: 'center', itemWidth: 12, itemHeight: 12, textStyle: { fontSize: 11 } },
    tooltip: { trigger: 'item' },
    series: [
      {
        type: 'pie',
        name: '均匀度占比统计',
        radius: ['38%', '68%'],
        center: ['50%', '44%'],
        data: slices.map((s) => ({ name: s.name, value: s.value, itemStyle: { color: s.color } })),
        // Each count stands beside its slice, held inside the chart's box: a label that runs out past
        // the box's edge is not drawn at all.
        label: { show: true, formatter: '{c}', alignTo: 'edge', edgeDistance: 16 },
        labelLine: { length: 12, length2: 0 },
        emphasis: { scale: true, scaleSize: 10, itemStyle: { opacity: 0.5 } },
      },
    ],
  }
}

/** Six days at a time; the rest is reached by dragging the chart or its scroll bar. */
const DAYS_IN_VIEW = 6

export function trendOptions(records: readonly MeasureRecord[]) {
  const { categories, means } = dailyMeans(records)
  const valueAxis = (name: string, position: 'left' | 'right') => ({
    type: 'value',
    name,
    position,
    splitNumber: 5,
    scale: true,
    splitLine: { show: position === 'left', lineStyle: { type: 'dashed', color: '#e5e5e5' } },
  })
  return {
    grid: { left: 48, right: 48, top: 40, bottom: 56 },
    tooltip: { trigger: 'axis' },
    legend: { top: 0, data: ['体重', '趋势'] },
    // Every day in view is labelled: the library would otherwise drop labels it thinks crowded.
    xAxis: { type: 'category', data: categories, splitLine: { show: false }, axisTick: { show: false }, axisLabel: { interval: 0, fontSize: 10 } },
    yAxis: [valueAxis('趋势', 'left'), valueAxis('体重', 'right')],
    dataZoom: [
      { type: 'inside', startValue: 0, endValue: DAYS_IN_VIEW - 1, zoomLock: true, moveOnMouseWheel: true },
      { type: 'slider', startValue: 0, endValue: DAYS_IN_VIEW - 1, height: 8, bottom: 8, zoomLock: true, showDetail: false, brushSelect: false },
    ],
    series: [
      { type: 'bar', name: '体重', yAxisIndex: 1, barWidth: 20, data: means, itemStyle: { color: GOOD.color } },
      { type: 'line', name: '趋势', yAxisIndex: 0, smooth: true, data: [...means], itemStyle: { color: MIDDLE.color }, lineStyle: { color: MIDDLE.color, width: 2 } },
    ],
  }
}
