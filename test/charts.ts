/**
 * A stand-in for the chart library that keeps, for each chart box, the
 * options it was last asked to draw, so tests can read what a chart shows.
 * In a test file: `vi.mock('@/components/chart/echarts', () => fakeCharts)`.
 */

interface DrawnOptions {
  xAxis?: { data?: string[] }
  series?: { name?: string; data?: unknown[] }[]
  yAxis?: { axisLabel?: { formatter?: (value: number) => string } }
}

const drawnOn = new WeakMap<Element, DrawnOptions>()

export const fakeCharts = {
  init: (box: HTMLElement) => ({
    setOption: (options: DrawnOptions) => drawnOn.set(box, options),
    resize: () => undefined,
    dispose: () => undefined,
  }),
}

/** What the chart inside `scope` shows: its categories and its series' names and values. */
export function chartIn(scope: Element | null | undefined): { categories: string[]; series: { name?: string; data: unknown[] }[] } | undefined {
  const options = chartOptionsIn(scope)
  if (!options) return undefined
  return { categories: options.xAxis?.data ?? [], series: (options.series ?? []).map((s) => ({ name: s.name, data: s.data ?? [] })) }
}

/** The options the chart inside `scope` last drew, as handed to the library. */
export function chartOptionsIn(scope: Element | null | undefined): DrawnOptions | undefined {
  const box = scope?.querySelector('.echart')
  return box ? drawnOn.get(box) : undefined
}
