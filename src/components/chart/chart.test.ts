import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '~test/app'

const fakeChart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
const init = vi.fn((_el: HTMLElement, _theme?: unknown, _opts?: unknown) => fakeChart)
vi.mock('./echarts', () => ({ init }))

const { default: EChart } = await import('./chart.vue')

describe('chart wrapper', () => {
  it('draws with the SVG renderer, replaces the options when they change and disposes on unmount', async () => {
    const first = { series: [{ type: 'line', data: [1, 2] }] }
    const wrapper = mount(EChart, { props: { options: first, height: '200px' } })
    await flush()
    expect(init).toHaveBeenCalledWith(wrapper.element, undefined, { renderer: 'svg' })
    expect(fakeChart.setOption).toHaveBeenLastCalledWith(first, true)
    expect((wrapper.element as HTMLElement).style.height).toBe('200px')

    const second = { series: [{ type: 'line', data: [3] }] }
    await wrapper.setProps({ options: second })
    expect(fakeChart.setOption).toHaveBeenLastCalledWith(second, true)

    wrapper.unmount()
    expect(fakeChart.dispose).toHaveBeenCalledTimes(1)
  })

  it('draws nothing when unmounted before the library arrived', async () => {
    init.mockClear()
    const wrapper = mount(EChart, { props: { options: {} } })
    wrapper.unmount()
    await flush()
    expect(init).not.toHaveBeenCalled()
  })
})
