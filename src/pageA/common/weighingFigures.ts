import type { WeighingStats } from '@/common/api/farmMeasure'

/** The figures of a weighing, six rows of two, as each page words them. */

export interface Figure {
  label: string
  value: string
}

export interface FigureStyle {
  /** What stands behind the dispersion and the uniformity. */
  dispersionUnit: '%' | ''
  homogeneityUnit: '%' | ''
  avgLegLabel: '平均胫长 ：' | '平均胫长：'
}

/** The henhouse weighing's result and record detail. */
export const HENHOUSE_FIGURES: FigureStyle = { dispersionUnit: '%', homogeneityUnit: '%', avgLegLabel: '平均胫长 ：' }
/** A customer's sampling result. */
export const SAMPLING_FIGURES: FigureStyle = { dispersionUnit: '', homogeneityUnit: '%', avgLegLabel: '平均胫长 ：' }
/** The sampling as the customer detail shows it. */
export const CUSTOMER_FIGURES: FigureStyle = { dispersionUnit: '%', homogeneityUnit: '', avgLegLabel: '平均胫长：' }

/** Each value as the server sends it; a unit only behind a value. */
export function figureRows(info: WeighingStats | null | undefined, style: FigureStyle): [Figure, Figure][] {
  const figure = (label: string, field: keyof WeighingStats, unit = ''): Figure => {
    const value = info?.[field] ?? ''
    return { label, value: value === '' ? '' : value + unit }
  }
  return [
    [figure('计数：', 'count'), figure('不合格只数：', 'bad_count')],
    [figure('标准体重：', 'standard_weight'), figure('平均体重：', 'avg_weight')],
    [figure('上限：', 'upper_limit'), figure('下限：', 'lower_limit')],
    [figure('离散度：', 'dispersion', style.dispersionUnit), figure('均匀度：', 'homogeneity', style.homogeneityUnit)],
    [figure('最大：', 'max'), figure('最小：', 'min')],
    [figure('标准胫长：', 'standard_leg'), figure(style.avgLegLabel, 'avg_leg')],
  ]
}

/** A standard value to show: "暂无" for none or 0. */
export function standardValue(value: string | undefined): string {
  const text = (value ?? '').trim()
  return text === '' || Number(text) === 0 ? '暂无' : text
}

/** The flock's week age: the day age divided by 7, rounded up; 0 for no day age. */
export function weekAge(dayAge: unknown): number {
  const weeks = Math.ceil(Number(dayAge) / 7)
  return Number.isFinite(weeks) && weeks > 0 ? weeks : 0
}
