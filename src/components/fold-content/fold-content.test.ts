/*
 * Checks the two ways a long introduction is shortened: pictures past the fourth are counted on a
 * badge, and text above a height limit is folded behind a toggle. The heights come from a faked
 * `scrollHeight`, the previews from the recorded calls of the test devices.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { devices, flush } from '~test/app'
import FoldContent from './fold-content.vue'

// The height is faked on the prototype all elements share, so it would otherwise reach every later
// test.
afterEach(() => vi.restoreAllMocks())

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://corvane-media.oss.example/p${i + 1}.jpg`)

describe('foldContent', () => {
  it('shows four of six pictures, the fourth with " +2", and previews all six at the tapped one', async () => {
    const images = pictures(6)
    const wrapper = mount(FoldContent, { props: { text: '<p>本场主营粉壳蛋</p>', images } })
    const cells = wrapper.findAll('.fold__picture')
    expect(cells.map((c) => c.get('img').attributes('src'))).toEqual(images.slice(0, 4))
    expect(wrapper.findAll('.fold__more').map((b) => b.text())).toEqual(['+2'])
    // `text()` trims, so the leading space can be checked only on the raw `textContent`.
    expect(cells[3]!.get('.fold__more').element.textContent).toBe(' +2')
    await cells[2]!.trigger('click')
    // The preview receives all six pictures, including the two not drawn, and the zero-based index
    // of the tapped third one.
    expect(devices.media.previews).toEqual([{ urls: images, current: 2 }])
  })

  // Four is the boundary: they all fit, so nothing is left to count.
  it.each([[4], [1], [0]])('with %i pictures shows no badge', (n) => {
    const wrapper = mount(FoldContent, { props: { text: '简介', images: pictures(n) } })
    expect(wrapper.findAll('.fold__picture')).toHaveLength(n)
    expect(wrapper.find('.fold__more').exists()).toBe(false)
  })

  it('folds content taller than 60px behind "展开" and "收起"; shorter content shows whole', async () => {
    let height = 200
    // The getter reads `height` on each access, so the test can change it between two mounts.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => height)
    const tall = mount(FoldContent, { props: { text: '<p>很长的介绍</p>' } })
    await flush()
    expect(tall.get('.fold__body').classes()).toContain('fold__body--folded')
    await tall.get('.fold__toggle').trigger('click')
    expect(tall.get('.fold__toggle').text()).toBe('收起')
    expect(tall.get('.fold__body').classes()).not.toContain('fold__body--folded')
    await tall.get('.fold__toggle').trigger('click')
    expect(tall.get('.fold__toggle').text()).toBe('展开')

    // Exactly 60 is still short; folding starts only above it.
    height = 60
    const short = mount(FoldContent, { props: { text: '<p>短</p>' } })
    await flush()
    expect(short.find('.fold__toggle').exists()).toBe(false)
    expect(short.get('.fold__body').classes()).not.toContain('fold__body--folded')
  })

  it('draws the text as rich text', () => {
    const wrapper = mount(FoldContent, { props: { text: '<p>养殖<b>规模</b>：存栏 5 万羽</p>' } })
    // Finding a `b` element proves the markup was parsed and not shown as characters.
    expect(wrapper.get('.fold__content b').text()).toBe('规模')
    expect(wrapper.get('.fold__content').text()).toBe('养殖规模：存栏 5 万羽')
  })
})
