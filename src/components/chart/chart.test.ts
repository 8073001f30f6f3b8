/*
 * Mounts the chart component against a fake chart library and follows it from the idle wait
 * through drawing, redrawing and resizing to disposal. Each `init` call returns the same
 * `fakeChart`, so its calls pile up across tests, and a test clears the counts it is about to rely
 * on. `drawn` polls the `setOption` count, because drawing happens some time after mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, until } from '~test/app'

const fakeChart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
const init = vi.fn((_el: HTMLElement, _theme?: unknown, _opts?: unknown) => fakeChart)
vi.mock('./echarts', () => ({ init }))
/**
 * Hoisted because `vi.mock` factories are moved above the imports. The factory below runs on the
 * module's first import, so the counter tells whether it was loaded at all.
 */
const more = vi.hoisted(() => ({ loaded: 0 }))
vi.mock('./echartsMore', () => {
  more.loaded++
  return {}
})

/**
 * Imported dynamically, after the fakes exist; a static import would be evaluated before `init`
 * has its value.
 */
const { default: EChart } = await import('./chart.vue')

/** Until the chart is drawn: it waits for the page to be painted and idle, then sets up and draws in tasks of its own. */
const drawn = (times = 1) => until(() => fakeChart.setOption.mock.calls.length >= times, 'the chart drawn')

describe('chart wrapper', () => {
  it('draws with the SVG renderer, replaces the options when they change and disposes on unmount', async () => {
    const first = { series: [{ type: 'line', data: [1, 2] }] }
    // Without this, a call left by an earlier test would satisfy `drawn()` before this chart has
    // drawn.
    fakeChart.setOption.mockClear()
    const wrapper = mount(EChart, { props: { options: first, height: '200px' } })
    await drawn()
    expect(init).toHaveBeenCalledWith(wrapper.element, undefined, { renderer: 'svg' })
    // The `true` is ECharts' notMerge flag: new options replace the old ones instead of being
    // merged into them.
    expect(fakeChart.setOption).toHaveBeenLastCalledWith(first, true)
    expect((wrapper.element as HTMLElement).style.height).toBe('200px')

    const second = { series: [{ type: 'line', data: [3] }] }
    await wrapper.setProps({ options: second })
    expect(fakeChart.setOption).toHaveBeenLastCalledWith(second, true)

    wrapper.unmount()
    expect(fakeChart.dispose).toHaveBeenCalledTimes(1)
  })

  it('loads its library only once the page is painted and the browser is idle', async () => {
    const idle: (() => void)[] = []
    // Collects the callbacks instead of running them, so the test decides when the browser becomes
    // idle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    init.mockClear()
    fakeChart.setOption.mockClear()
    const wrapper = mount(EChart, { props: { options: { series: [{ type: 'line', data: [1] }] } } })
    await until(() => idle.length === 1, 'the idle wait')
    // Gives a load that came too early the time to show itself before the check that nothing was
    // set up.
    await flush()
    expect(init).not.toHaveBeenCalled()
    idle[0]!()
    await drawn()
    expect(init).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    vi.unstubAllGlobals()
  })

  it('draws nothing when unmounted before the library arrived', async () => {
    init.mockClear()
    const wrapper = mount(EChart, { props: { options: {} } })
    wrapper.unmount()
    await flush()
    expect(init).not.toHaveBeenCalled()
  })
  it('draws again when its box changes size, not when the observer first reports the size it was drawn at', async () => {
    let report = () => {}
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback
        }
        observe() {}
        disconnect() {}
      },
    )
    fakeChart.resize.mockClear()
    fakeChart.setOption.mockClear()
    const wrapper = mount(EChart, { props: { options: {} } })
    let width = 320
    // Defined before the chart is drawn, so the size it is drawn at is 320 wide; the getter lets
    // the test change it later.
    Object.defineProperty(wrapper.element, 'clientWidth', { get: () => width })
    await drawn()
    await flush()
    report()
    expect(fakeChart.resize).not.toHaveBeenCalled()
    width = 200
    report()
    // The first report at 200 differs from 320 and resizes; this second one finds 200 again and
    // must not.
    report()
    expect(fakeChart.resize).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    vi.unstubAllGlobals()
  })
  it('loads the rest of the library only for a chart that draws more than lines, before drawing it', async () => {
    const lines = { series: [{ type: 'line', data: [1] }], tooltip: { trigger: 'axis' } }
    fakeChart.setOption.mockClear()
    const wrapper = mount(EChart, { props: { options: lines } })
    await drawn()
    // Holds because the charts mounted earlier have only line series or empty options; a loaded
    // module stays loaded.
    expect(more.loaded).toBe(0)
    const withLegend = { ...lines, legend: { top: 0 } }
    await wrapper.setProps({ options: withLegend })
    await flush()
    expect(more.loaded).toBe(1)
    expect(fakeChart.setOption).toHaveBeenLastCalledWith(withLegend, true)
    wrapper.unmount()
  })
})
