/*
 * Covers the price trend from the axis arithmetic up to loading over the mocked server. The first
 * groups feed plain numbers and dates to the chart helpers. The loading group works on the state
 * `usePriceTrend` returns, where a load sets the tab, the chart and its stamp, and checks which
 * answers may replace a chart that is already shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { API } from '~mock/route'
import { server } from '~mock/node'
import { requestsTo } from '~mock/log'
import { until } from '~test/app'
import { priceAxisBounds, priceTrendChartOptions, roundPriceAxis, shortDateLabel, toPriceChartData, usePriceTrend } from './priceTrend'

const TREND = '/dan-jia/get-egg-price-tendency'

/**
 * Just the parts of the chart options these tests read; `optionsOf` casts to it through `unknown`.
 */
interface AxisOptions {
  xAxis: { data: string[]; axisLabel: { rotate: number; fontSize: number; margin: number; interval: (i: number) => boolean } }
  yAxis: { min: number; max: number; interval: number }
  series: { data: unknown[]; connectNulls: boolean; smooth: boolean }[]
}

const optionsOf = (series: { name: string; data: (number | null)[] }[], categories: string[] = []) => priceTrendChartOptions({ series, categories }) as unknown as AxisOptions

describe('trend chart settings', () => {
  // The lower bound is half the lowest price and the upper one 1.2 times the highest, taken over
  // all series with nulls left out: 3.2 / 2 = 1.6 and 3.6 × 1.2 = 4.32. Where no price above 0
  // exists, the axis falls back to 0 to 10.
  it.each([
    ['a series with a gap', [[3.2, null, 3.6]], 1.6, 4.32],
    ['prices spread over two series', [[3, 4], [2.5, null]], 1.25, 4.8],
    ['only nulls', [[null, null]], 0, 10],
    ['no series at all', [], 0, 10],
    ['prices of 0', [[0, 0]], 0, 10],
  ])('bounds the price axis for %s', (_what, data, min, max) => {
    expect(priceAxisBounds(data.map((d) => ({ name: '', data: d })))).toEqual({ min, max })
  })

  // The bounds are widened outwards to whole steps. For 150.2 and 159.75 they are 75.1 and 191.7,
  // which become 75 and 200, five steps of 25.
  it.each([
    ['a series with a gap', [[3.2, null, 3.6]], 1.5, 4.5, 0.5],
    ['prices spread over two series', [[3, 4], [2.5, null]], 1, 5, 1],
    ['a week of one city', [[3.42, 3.5, 3.62]], 1.5, 4.5, 0.5],
    ['boxes of 45 jin', [[150.2, 159.75]], 75, 200, 25],
    ['only nulls', [[null, null]], 0, 10, 2],
  ])('draws the axis for %s in round steps that hold the bounds', (_what, data, min, max, interval) => {
    const series = data.map((d) => ({ name: '', data: d }))
    const { yAxis } = optionsOf(series)
    expect(yAxis).toMatchObject({ min, max, interval })
    const bounds = priceAxisBounds(series)
    expect([yAxis.min <= bounds.min, yAxis.max >= bounds.max]).toEqual([true, true])
    // Whole steps from bottom to top: no odd label beside a round one.
    expect(Number.isInteger(Math.round(((yAxis.max - yAxis.min) / interval) * 1e9) / 1e9)).toBe(true)
  })

  it('keeps a flat axis of one value', () => {
    // With no span to divide, the interval is still above zero.
    expect(roundPriceAxis({ min: 5, max: 5 })).toEqual({ min: 5, max: 5, interval: 5 })
  })

  it('bridges nulls and shows three turned labels: first, middle and last', () => {
    const categories = Array.from({ length: 30 }, (_, i) => `12-${String(i + 1).padStart(2, '0')}`)
    const options = optionsOf([{ name: '', data: [3.2, null, 3.6] }], categories)
    expect(options.series[0]).toMatchObject({ data: [3.2, null, 3.6], connectNulls: true, smooth: true })
    expect(options.xAxis.data).toHaveLength(30)
    // `interval` is asked per index and answers whether that label is drawn. Of 30 labels, indexes
    // 0, 15 and 29 pass, and index 15 is '12-16'.
    const shown = categories.filter((_, i) => options.xAxis.axisLabel.interval(i))
    expect(shown).toEqual(['12-01', '12-16', '12-30'])
    expect(options.xAxis.axisLabel).toMatchObject({ rotate: 60, fontSize: 10, margin: 12 })
  })
})

describe('trend categories', () => {
  it('cuts full dates to month and day on the app pages and keeps them on the web page', () => {
    // A date already in short form and an empty one pass through unchanged.
    expect(['2025-03-07', '03-08', ''].map(shortDateLabel)).toEqual(['03-07', '03-08', ''])
    const result = { series: [{ name: '红蛋', data: [1] }], categories: ['2025-03-07'] }
    expect(toPriceChartData(result, 'MM-DD').categories).toEqual(['03-07'])
    expect(toPriceChartData(result, 'YYYY-MM-DD').categories).toEqual(['2025-03-07'])
    // The conversion must leave its input alone, as the same result is converted twice here.
    expect(result.categories).toEqual(['2025-03-07'])
  })
})

describe('loadPriceTrend', () => {
  it('asks with type = tab + 1, again for a repeated tab, and stamps each load', async () => {
    const trend = usePriceTrend()
    await trend.loadPriceTrend('410100', 0)
    expect(trend.hasChart.value).toBe(true)
    expect(trend.chart.value.categories[0]).toMatch(/^\d\d-\d\d$/)
    expect(trend.chart.value.categories).toHaveLength(7)
    const firstStamp = trend.chart.value.stamp

    // Fakes `Date` and nothing else, so the timers behind the requests keep running. Moving the
    // clock on by a second makes the later stamp larger even if the loads finish within the same
    // millisecond.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 1000 })
    await trend.loadPriceTrend('410100', 1)
    await trend.loadPriceTrend('410100', 1)
    vi.useRealTimers()
    // Tab 1 appears twice: loading a tab again asks the server again and is not answered from an
    // earlier load.
    expect(requestsTo(TREND).map((r) => r.query)).toEqual([
      { city_id: '410100', type: '1' },
      { city_id: '410100', type: '2' },
      { city_id: '410100', type: '2' },
    ])
    expect(trend.tab.value).toBe(1)
    expect(trend.chart.value.categories).toHaveLength(30)
    expect(trend.chart.value.stamp).toBeGreaterThan(firstStamp)
  })

  it('empties the chart on a null result but keeps it on an answer without a result', async () => {
    const trend = usePriceTrend({ labels: 'YYYY-MM-DD' })
    await trend.loadPriceTrend('410100', 0)
    expect(trend.chart.value.categories[0]).toMatch(/^\d{4}-\d\d-\d\d$/)

    // This answer has no `result` key at all, so the chart of the first load stays.
    server.use(http.get(API + TREND, () => HttpResponse.json({ code: 500, message: '系统繁忙' })))
    await trend.loadPriceTrend('410100', 2)
    expect(trend.hasChart.value).toBe(true)

    // Here `result` is present and null, which counts as "no data" and clears the chart. The
    // handler added last is the one that answers.
    server.use(http.get(API + TREND, () => HttpResponse.json({ code: 500, message: '暂无数据', result: null })))
    await trend.loadPriceTrend('410100', 2)
    expect(trend.hasChart.value).toBe(false)
    expect(trend.chart.value.categories).toEqual([])
  })

  it('shows the trend asked last when answers cross', async () => {
    let releaseSlow: (() => void) | undefined
    server.use(
      http.get(API + TREND, async ({ request }) => {
        const type = new URL(request.url).searchParams.get('type')
        // Type 3, which is tab 2, is held until released; the other types answer at once.
        if (type === '3') await new Promise<void>((resolve) => (releaseSlow = resolve))
        return HttpResponse.json({ code: 200, message: '', result: { series: [{ data: [Number(type)] }], categories: [`2025-01-0${type}`] } })
      }),
    )
    const trend = usePriceTrend()
    const slow = trend.loadPriceTrend('1', 2)
    // `releaseSlow` is set inside the handler, so it exists once the slow request has arrived. The
    // second load starts after that, which fixes the order of the two.
    await until(() => releaseSlow !== undefined, 'the slow call at the server')
    await trend.loadPriceTrend('1', 0)
    releaseSlow!()
    // Waits until the late answer has been dealt with. Had it been taken, the label would be
    // '01-03' instead of '01-01'.
    await slow
    expect(trend.tab.value).toBe(0)
    expect(trend.chart.value.categories).toEqual(['01-01'])
  })

  it('sends the web page\'s trend without the sign-in header', async () => {
    const trend = usePriceTrend({ labels: 'YYYY-MM-DD', call: { custom: { skipAuth: true } } })
    await trend.loadPriceTrend('410100', 0)
    expect(requestsTo(TREND)[0]!.headers).not.toHaveProperty('authorization')
  })
})
