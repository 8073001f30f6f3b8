/*
 * Checks the pure functions behind the weighing charts: period dates, counts per uniformity class,
 * daily means and the chart options built from them. Weighings come from `record`, and results are
 * compared as plain values, so no chart is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { MeasureRecord } from '@/common/api/farmMeasure'
import { classCounts, dailyMeans, periodDates, ringOptions, trendOptions } from './measureCharts'

/**
 * Numbers become text, as the record type holds them; '' stays '' and so stands for a missing
 * value. The default of 85 falls in the good class.
 */
const record = (id: number, create_time: string, avg_weight: number | string, homogeneity: number | string = 85): MeasureRecord => ({
  id: String(id),
  create_time,
  day: '',
  homogeneity: String(homogeneity),
  avg_weight: String(avg_weight),
  standard_weight: '',
  count: '',
  avg_leg: '',
})

describe('period dates', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it('are the phone\'s calendar dates, also shortly after local midnight east of UTC', () => {
    process.env.TZ = 'Asia/Shanghai'
    // 00:30 in Beijing is still the previous day in UTC.
    const now = new Date('2026-03-09T16:30:00Z')
    // 16:30 UTC is 00:30 on 10 March at UTC+8. Seven days back gives 3 March; thirty give 8
    // February, as February 2026 has 28 days.
    expect(periodDates('week', now)).toEqual({ start: '2026-03-03', end: '2026-03-10' })
    expect(periodDates('month', now)).toEqual({ start: '2026-02-08', end: '2026-03-10' })
  })
})

describe('ring of the uniformity classes', () => {
  it.each([
    ['80 and 70 are middle', [80, 70], [0, 2, 0]],
    ['above 80 good, below 70 poor', [80.1, 69.9, 95], [2, 0, 1]],
    ['no value is middle', ['', 60], [0, 1, 1]],
  ])('%s', (_name, values, counts) => {
    // Counts come back as good, middle, poor: 80.1 and 95 are good and 69.9 is poor, hence [2, 0,
    // 1].
    const records = values.map((h, i) => record(i, '2026-03-01 09:00:00', 1.6, h))
    expect(classCounts(records).map((s) => s.value)).toEqual(counts)
  })

  it('names and colours the slices good, middle, poor', () => {
    const series = ringOptions([record(1, '2026-03-01 09:00:00', 1.6, 90)]).series[0]!
    expect(series.data.map((d) => [d.name, d.value, d.itemStyle.color])).toEqual([
      ['均匀度＞80%', 1, '#3a9819'],
      ['均匀度70%-80%', 0, '#FFD747'],
      ['均匀度＜70%', 0, '#bf0000'],
    ])
  })
})

describe('mean weight per day', () => {
  it('gives one point per month and day in the order days first come, the mean to two decimals', () => {
    const means = dailyMeans([
      record(1, '2026-03-05 09:10:00', 1.601),
      record(2, '2026-03-02 10:00:00', 1.5),
      record(3, '2026-03-05 16:00:00', 1.604),
      // Another year, the same month and day: the same point.
      record(4, '2025-03-02 09:00:00', '1.7'),
    ])
    // 03-05 averages 1.601 and 1.604 to 1.6025, cut to 1.6; 03-02 averages 1.5 and 1.7 across two
    // years.
    expect(means).toEqual({ categories: ['03-05', '03-02'], means: [1.6, 1.6] })
  })

  it('rounds halves up', () => {
    // The mean is 1.605; times 100 it rounds from 160.5 to 161, giving 1.61.
    expect(dailyMeans([record(1, '2026-03-05 09:00:00', 1.6), record(2, '2026-03-05 10:00:00', 1.61)]).means).toEqual([1.61])
  })

  it('hands the same means to the columns on the right axis and the line on the left one', () => {
    const options = trendOptions([record(1, '2026-03-05 09:00:00', 1.6), record(2, '2026-03-06 09:00:00', 1.7)])
    expect(options.xAxis.data).toEqual(['03-05', '03-06'])
    expect(options.series.map((s) => [s.type, s.name, s.yAxisIndex, s.data])).toEqual([
      ['bar', '体重', 1, [1.6, 1.7]],
      ['line', '趋势', 0, [1.6, 1.7]],
    ])
    // `yAxisIndex` is a position in this list, so swapping the axes would tie each series to the
    // wrong scale.
    expect(options.yAxis.map((a) => [a.name, a.position])).toEqual([
      ['趋势', 'left'],
      ['体重', 'right'],
    ])
  })
})
