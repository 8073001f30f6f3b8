/*
 * Mounts the modal and checks which taps make it emit `cancel` or `confirm`. The modal leaves
 * closing to its parent: it reports a tap and stays drawn until `visible` changes.
 */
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
    // `emitted()` also records native events such as the click itself, so the test looks for the
    // two names instead of expecting an empty record.
    expect(wrapper.emitted()).not.toHaveProperty('cancel')
    expect(wrapper.emitted()).not.toHaveProperty('confirm')
    expect(wrapper.get('.my-modal__title').text()).toBe('确定要退出登录吗？')

    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定'])
    await buttons[0]!.trigger('click')
    await buttons[1]!.trigger('click')
    // One emission without arguments: the outer list holds the emissions, the inner one the
    // arguments.
    expect(wrapper.emitted('cancel')).toEqual([[]])
    expect(wrapper.emitted('confirm')).toEqual([[]])
    // It never hides itself.
    expect(wrapper.find('.my-modal').exists()).toBe(true)
  })

  // The last two columns are the events expected after the taps on mask and title, then after the
  // tap on "确定". While busy the modal can still be cancelled from the mask, but it confirms
  // nothing.
  it.each([
    ['of a page keeps it on a tap beside it and confirms', {}, [], ['confirm']],
    ['closed by a tap beside it asks the page to close it', { closeOnMask: true }, ['cancel'], ['confirm']],
    ['that is sending takes no second "确定"', { busy: true, closeOnMask: true }, ['cancel'], []],
  ])('a question %s', async (_what, props, fromMask, fromConfirm) => {
    const asked = (wrapper: { emitted: () => Record<string, unknown> }) => Object.keys(wrapper.emitted()).filter((name) => name === 'cancel' || name === 'confirm')
    const wrapper = mount(MyModal, { props: { title: '确认收到货了吗？', note: '为了保障售后权益，请检查后再确认收货', visible: true, ...props } })
    expect(wrapper.get('.my-modal__note').text()).toBe('为了保障售后权益，请检查后再确认收货')
    await wrapper.get('.my-modal').trigger('click')
    // A tap inside the box is not a tap on the mask.
    await wrapper.get('.my-modal__title').trigger('click')
    expect(asked(wrapper)).toEqual(fromMask)
    await wrapper.findAll('button')[1]!.trigger('click')
    // A `cancel` from the earlier mask tap is still on record, so it is filtered out here.
    expect(asked(wrapper).filter((name) => name === 'confirm')).toEqual(fromConfirm)
  })
})
