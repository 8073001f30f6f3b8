/*
 * Drives the refund amount field through its cycle: the amount as text, a focused input after the
 * edit tap, and on leaving the field a checked amount shown as text again. `amountField` plays the
 * parent and fixes the limit at 100.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, toastEvents } from '~test/app'
import FocusInput from './focus-input.vue'

function amountField(start: number | string = 100) {
  // Writes each update back into the prop as `v-model` would; otherwise the shown sum would never
  // follow what was entered.
  const wrapper = mount(FocusInput, {
    props: { defaultValue: 100, modelValue: start, 'onUpdate:modelValue': (value: number | string | undefined) => wrapper.setProps({ modelValue: value }) },
    attachTo: document.body,
  })
  return wrapper
}

describe('focusInput', () => {
  it('shows the amount after "¥" and opens a focused field from "编辑金额"', async () => {
    const wrapper = amountField(100)
    expect(wrapper.get('.focus-input__label').text()).toBe('退款金额：')
    expect(wrapper.get('.focus-input__sum').text()).toBe('¥100')
    await wrapper.get('.focus-input__edit').trigger('click')
    await flush()
    const input = wrapper.get('input')
    expect(input.attributes('placeholder')).toBe('不大于￥100')
    // Only an element in the document can hold focus, which is why the helper attaches the field
    // to the body.
    expect(document.activeElement).toBe(input.element)
    expect(wrapper.find('.focus-input__edit').exists()).toBe(false)
    expect(wrapper.find('.van-field__clear').exists()).toBe(false)
    wrapper.unmount()
  })

  // Accepted entries stay strings, while replaced ones become the numbers 100 or 0. Only exceeding
  // the limit shows a toast, and 100 itself is allowed. 12.345 keeps two decimals, and "1e3"
  // counts as invalid, not as 1000.
  it.each([
    ['120', 100, '¥100', ['退款金额不能大于￥100']],
    ['-5', 0, '¥0', []],
    ['', 0, '¥0', []],
    ['80', '80', '¥80', []],
    ['100', '100', '¥100', []],
    ['99.5', '99.5', '¥99.5', []],
    ['６０', '60', '¥60', []],
    ['12.345', '12.34', '¥12.34', []],
    ['1e3', 0, '¥0', []],
  ])('with the limit 100, entering %j and leaving the field sets %j', async (typed, amount, shown, toasts) => {
    // Starts at 50, which no case expects, so an amount left unchanged fails.
    const wrapper = amountField(50)
    await wrapper.get('.focus-input__edit').trigger('click')
    await flush()
    await wrapper.get('input').setValue(typed)
    await wrapper.get('input').trigger('blur')
    await flush()
    expect(wrapper.props('modelValue')).toBe(amount)
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.get('.focus-input__sum').text()).toBe(shown)
    expect(toastEvents()).toEqual(toasts.map((title) => ({ kind: 'toast', title, icon: 'none' })))
    wrapper.unmount()
  })

  it('shows the limit while the bound amount is above it', () => {
    expect(amountField(150).get('.focus-input__sum').text()).toBe('¥100')
  })
})
