import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyModal from './my-modal.vue'

describe('my-modal', () => {
  it('draws nothing while not visible', () => {
    expect(mount(MyModal, { props: { title: '确定要退出登录吗？' } }).find('.my-modal').exists()).toBe(false)
  })

  it('stays open on a tap of the mask and emits only from its buttons', async () => {
    const wrapper = mount(MyModal, { props: { title: '确定要退出登录吗？', visible: true } })
    await wrapper.get('.my-modal').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('cancel')
    expect(wrapper.emitted()).not.toHaveProperty('confirm')
    expect(wrapper.get('.my-modal__title').text()).toBe('确定要退出登录吗？')

    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定'])
    await buttons[0]!.trigger('click')
    await buttons[1]!.trigger('click')
    expect(wrapper.emitted('cancel')).toEqual([[]])
    expect(wrapper.emitted('confirm')).toEqual([[]])
    // It never hides itself.
    expect(wrapper.find('.my-modal').exists()).toBe(true)
  })
})
