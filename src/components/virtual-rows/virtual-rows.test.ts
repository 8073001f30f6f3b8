import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import VirtualRows from './virtual-rows.vue'

/** A layout for the test page: a 600 px scroll box whose rows are 50 px each. */
const BOX = 600
const ROW = 50
const layout = {
  clientHeight: (el: HTMLElement) => (el.classList.contains('box') ? BOX : 0),
  offsetHeight: (el: HTMLElement) => (el.classList.contains('box') ? BOX : el.classList.contains('virtual-rows__row') ? ROW : 0),
}
const originals = new Map<string, PropertyDescriptor>()
beforeEach(() => {
  for (const [name, value] of Object.entries(layout)) {
    originals.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)!)
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: function (this: HTMLElement) { return value(this) } })
  }
})
afterEach(() => {
  for (const [name, descriptor] of originals) Object.defineProperty(HTMLElement.prototype, name, descriptor)
  wrapper?.unmount()
})

let wrapper: VueWrapper | undefined
async function listOf(count: number, boxHeight = BOX): Promise<{ drawn: () => string[]; scrollTo: (top: number) => Promise<void>; box: HTMLElement }> {
  const items = Array.from({ length: count }, (_, i) => ({ id: i, name: `row ${i}` }))
  const Page = defineComponent({
    render: () =>
      h('div', { class: boxHeight ? 'box' : 'bare', style: 'overflow-y: auto' }, [
        h('div', { class: 'above' }, 'above the list'),
        h(VirtualRows<(typeof items)[number]>, { items, itemKey: (item) => item.id, estimate: ROW }, { default: ({ item }: { item: (typeof items)[number] }) => h('span', { class: 'name' }, item.name) }),
      ]),
  })
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  await nextTick()
  const box = wrapper.element as HTMLElement
  return {
    box,
    drawn: () => [...box.querySelectorAll('.name')].map((el) => el.textContent!),
    async scrollTo(top: number) {
      box.scrollTop = top
      box.dispatchEvent(new Event('scroll'))
      await flushPromises()
      await nextTick()
    },
  }
}

describe('virtual rows', () => {
  it('draws a long list only around the view, keeps the space of every row and draws the last row at the end', async () => {
    const list = await listOf(1000)
    const first = list.drawn()
    expect(first[0]).toBe('row 0')
    expect(first.length).toBeGreaterThanOrEqual(BOX / ROW)
    expect(first.length).toBeLessThan(30)
    expect(list.box.querySelector<HTMLElement>('.virtual-rows__space')!.style.height).toBe(`${1000 * ROW}px`)

    await list.scrollTo(1000 * ROW - BOX)
    const last = list.drawn()
    expect(last).toContain('row 999')
    expect(last).not.toContain('row 0')
    expect(last.length).toBeLessThan(30)
  })

  it.each([
    ['a short list', 40, BOX],
    ['a list where nothing is laid out', 1000, 0],
  ])('draws %s whole, in order', async (_, count, boxHeight) => {
    const list = await listOf(count, boxHeight)
    expect(list.drawn()).toEqual(Array.from({ length: count }, (_, i) => `row ${i}`))
  })
})
