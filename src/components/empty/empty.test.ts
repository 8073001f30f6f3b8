/*
 * Checks which parts of the empty state a page can set (text, colour, picture size, box height)
 * and that the picture is not one of them. The results are read from the Vant element inside the
 * box.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { imageBaseUrl } from '@/settings'
import Empty from './empty.vue'

const PICTURE = `${imageBaseUrl}/corvane_new_image/jichangjiluicon/empty.png`

describe('empty', () => {
  it('shows the fixed picture even when given an icon, the text in #DEE4EB, in a box of boxHeight', () => {
    const wrapper = mount(Empty, { props: { boxHeight: '50vh', text: '暂无加购商品' }, attrs: { icon: 'https://example.com/other.png' } })
    expect(wrapper.get('img').attributes('src')).toBe(PICTURE)
    expect(wrapper.get('.van-empty__description').text()).toBe('暂无加购商品')
    expect(wrapper.get('.van-empty').attributes('style')).toContain('--van-empty-description-color: #DEE4EB')
    expect(wrapper.get<HTMLElement>('.empty').element.style.height).toBe('50vh')
  })

  it('lets the page set the text colour and the picture size, and passes other attributes on', () => {
    // All given as attributes: Vue takes out those declared as props, and the rest, such as
    // `data-kind`, must reach the Vant element.
    const wrapper = mount(Empty, { attrs: { text: '暂无称重信息', textColor: '#999999', width: '151', height: '120', 'data-kind': 'weights' } })
    expect(wrapper.get('.van-empty').attributes('style')).toContain('--van-empty-description-color: #999999')
    // The sizes come as strings without a unit and are drawn as pixels.
    expect(wrapper.get('.van-empty__image').attributes('style')).toMatch(/width: 151px; height: 120px/)
    expect(wrapper.get('.van-empty').attributes('data-kind')).toBe('weights')
    // Without `boxHeight` the box gets no inline height.
    expect(wrapper.get<HTMLElement>('.empty').element.style.height).toBe('')
  })
})
