/* eslint-disable vue/one-component-per-file -- the tests write the pages the list sits in */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { until } from '~test/app'
import VirtualRows from './virtual-rows.vue'

/** A layout for the test page: a 600 px scroll box whose rows are 50 px each. */
const BOX = 600
const ROW = 50
/**
 * A DOM without a layout engine measures everything as zero, so the heights are answered by class
 * name. A box without the class "box" keeps height 0, which makes the case where nothing is laid
 * out.
 */
const layout = {
  clientHeight: (el: HTMLElement) => (el.classList.contains('box') ? BOX : 0),
  offsetHeight: (el: HTMLElement) => (el.classList.contains('box') ? BOX : el.classList.contains('virtual-rows__row') ? ROW : 0),
}
/**
 * The prototype is shared by every element, so its own descriptors are kept here and put back
 * after each test.
 */
const originals = new Map<string, PropertyDescriptor>()
beforeEach(() => {
  for (const [name, value] of Object.entries(layout)) {
    originals.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)!)
    // `configurable` lets the property be defined again on restoring, and a plain function is
    // needed because an arrow function would not receive the element as `this`.
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: function (this: HTMLElement) { return value(this) } })
  }
})
afterEach(() => {
  for (const [name, descriptor] of originals) Object.defineProperty(HTMLElement.prototype, name, descriptor)
  wrapper?.unmount()
})

/**
 * Held outside the tests so that the cleanup can unmount the page, which is attached to the
 * document, even when a test fails halfway.
 */
let wrapper: VueWrapper | undefined
type Item = { id: number; name: string }
/**
 * `from` is the first id and `count` the end, not the length: rowsUpTo(100, 40) gives the sixty
 * rows 40 to 99.
 */
const rowsUpTo = (count: number, from = 0): Item[] => Array.from({ length: count - from }, (_, i) => ({ id: from + i, name: `row ${from + i}` }))

/**
 * A test that changes its rows later hands in its own ref, and `count` is then unused. `boxHeight`
 * only chooses the class: any value but 0 gives the 600 px box.
 */
async function listOf(count: number, boxHeight = BOX, items = ref(rowsUpTo(count))): Promise<{ drawn: () => string[]; scrollTo: (top: number) => Promise<void>; box: HTMLElement }> {
  const Page = defineComponent({
    render: () =>
      h('div', { class: boxHeight ? 'box' : 'bare', style: 'overflow-y: auto' }, [
        h('div', { class: 'above' }, 'above the list'),
        h(VirtualRows<Item>, { items: items.value, itemKey: (item) => item.id, estimate: ROW }, { default: ({ item }: { item: Item }) => h('span', { class: 'name' }, item.name) }),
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
      // The event is sent by hand so that the list hears of the new position without relying on
      // the test DOM to report it.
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

    // The furthest scroll position: 50000 - 600 = 49400 px, where rows 988 to 999 fill the view.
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

  it('draws the rows kept ready beyond the view after it, and no further', async () => {
    const list = await listOf(1000)
    // 600 / 50 = 12 rows, 0 to 11. They must be there at once, while the four after them may come
    // later, hence the wait below before the exact comparison.
    const inView = Array.from({ length: BOX / ROW }, (_, i) => `row ${i}`)
    expect(list.drawn()).toEqual(expect.arrayContaining(inView))
    await until(() => list.drawn().includes('row 15'), 'the rows below the view')
    expect(list.drawn()).toEqual([...inView, 'row 12', 'row 13', 'row 14', 'row 15'])
  })

  it('keeps the elements of the rows it goes on drawing when it grows past a few screens, and takes the others down in the tasks after', async () => {
    const items = ref(rowsUpTo(40))
    const list = await listOf(40, BOX, items)
    const first = list.box.querySelector('[data-index="0"]')
    expect(list.drawn()).toHaveLength(40)
    // The first forty items carry over as the same objects with the same ids, so their rows can
    // keep their elements.
    items.value = [...items.value, ...rowsUpTo(100, 40)]
    await flushPromises()
    await nextTick()
    // Compares identity, not content: a row built anew with the same text would fail.
    expect(list.box.querySelector('[data-index="0"]')).toBe(first)
    // Taking a page of rows out of the document at once would be one long task.
    expect(list.drawn().length).toBeGreaterThan(30)
    // Sixteen is the 12 rows in view and the 4 kept ready after them.
    await until(() => list.drawn().length === 16, 'the rows out of view taken down')
    expect(list.drawn()).toEqual(rowsUpTo(16).map((item) => item.name))
    expect(list.box.querySelector<HTMLElement>('.virtual-rows__space')!.style.height).toBe(`${100 * ROW}px`)
  })

  it('draws its rows again only for what they show, not each time the page around it draws again', async () => {
    const footer = ref('loading')
    const unit = ref('kg')
    const items = rowsUpTo(100)
    let rowDraws = 0
    const Page = defineComponent({
      render: () =>
        h('div', { class: 'box', style: 'overflow-y: auto' }, [
          // A new key function each time, as a template's inline arrow gives.
          h(VirtualRows<Item>, { items, itemKey: (item) => item.id, estimate: ROW }, {
            // The counter rises with each drawing of a row. `unit` is read only in here and
            // `footer` only in the page's own render, so each can be changed without the other.
            default: ({ item }: { item: Item }) => {
              rowDraws++
              return h('span', { class: 'name' }, `${item.name} ${unit.value}`)
            },
          }),
          h('p', footer.value),
        ]),
    })
    wrapper = mount(Page, { attachTo: document.body })
    const names = () => [...wrapper!.element.querySelectorAll('.name')].map((el) => el.textContent)
    // Waits for the rows that are added late, 12 in view and 4 more, as their first drawing would
    // otherwise raise the count after it was noted.
    await until(() => names().length >= 16, 'the rows kept ready')
    const draws = rowDraws

    // Makes the page render again, which hands the list a new key function and a new slot function
    // but the same items.
    footer.value = 'no more'
    await flushPromises()
    expect(wrapper.text()).toContain('no more')
    expect(rowDraws).toBe(draws)

    // The counterpart: a value the rows do show has to reach them, so skipping needless draws must
    // not leave old text standing.
    unit.value = 'box'
    await flushPromises()
    expect(names()[0]).toBe('row 0 box')
  })
})
