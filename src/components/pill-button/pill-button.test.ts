import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PillButton from './pill-button.vue'

describe('pill-button', () => {
  it.each([
    ['at rest', {}, true, false],
    ['disabled', { disabled: true }, false, false],
    // A form that is not disabled hands `disabled: false` while it saves: the save still takes no second tap.
    ['loading, not disabled', { loading: true, disabled: false }, false, true],
  ])('%s: takes a tap %s, shows a spinner %s', async (_state, props, taps, spins) => {
    const clicks: unknown[] = []
    const wrapper = mount(PillButton, { props, attrs: { onClick: (event: unknown) => clicks.push(event) }, slots: { default: '保存' } })
    await wrapper.get('button').trigger('click')
    expect([clicks.length > 0, wrapper.find('.van-loading').exists(), wrapper.text()]).toEqual([taps, spins, '保存'])
  })
})
