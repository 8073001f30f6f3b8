/*
 * Mounts the table with one shared pair of columns and compares the text of its lines, its shading
 * and its tap events. `texts` turns the whole table into nested arrays, so missing lines, extra
 * lines and a wrong order all show in one comparison.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import DataTable, { type DataColumn } from './data-table.vue'

type Row = { name?: string | null; count?: number; group?: string }
/**
 * The first column is read by its key, the second through `value`, which tests for undefined so
 * that a count of 0 still shows as "0只".
 */
const COLUMNS: DataColumn<Row>[] = [
  { key: 'name', title: '名称' },
  { key: 'count', title: '数量', value: (row) => (row.count === undefined ? undefined : `${row.count}只`) },
]
/**
 * One array per line; a wide row has a single cell and so gives a single text.
 */
const texts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('tr').map((tr) => tr.findAll('th, td').map((cell) => cell.text()))

describe('data-table', () => {
  it('draws the titles, then each row by its key or its value, nothing for a missing field, and shades every other row past the wide ones', () => {
    const rows: Row[] = [{ group: '一号鸡舍' }, { name: '红蛋', count: 3 }, { name: null }, { group: '二号鸡舍' }, { name: '粉蛋', count: 0 }]
    const wrapper = mount(DataTable<Row>, {
      props: { look: 'bordered', columns: COLUMNS, rows, isWide: (row: Row) => row.group !== undefined },
      slots: { wide: ({ row }: { row: Row }) => h('b', row.group) },
    })
    expect(texts(wrapper)).toEqual([['名称', '数量'], ['一号鸡舍'], ['红蛋', '3只'], ['', ''], ['二号鸡舍'], ['粉蛋', '0只']])
    // Wide rows are left out of the count; counting them too would put the three rows at 1, 2 and
    // 4 and give true, false, false.
    expect(wrapper.findAll('.data-table__row').map((tr) => tr.classes('data-table__row--shaded'))).toEqual([false, true, false])
    expect(wrapper.find('.data-table__wide td').attributes('colspan')).toBe('2')
  })

  it.each([
    ['an empty text', { emptyText: '暂无更多数据' }, [['名称', '数量'], ['暂无更多数据']]],
    ['no empty text', {}, [['名称', '数量']]],
    ['no head and no empty text', { head: false }, []],
  ])('without rows, with %s, shows only what it was given', (_what, props, lines) => {
    expect(texts(mount(DataTable<Row>, { props: { look: 'lined', columns: COLUMNS, rows: [], ...props } }))).toEqual(lines)
  })

  it.each([
    [true, [['红蛋']]],
    [false, []],
  ])('with tappable %s, a tap on a row hands that row', async (tappable, taps) => {
    const wrapper = mount(DataTable<Row>, { props: { look: 'spaced', columns: COLUMNS, rows: [{ name: '白蛋' }, { name: '红蛋' }], tappable } })
    // Taps the second row, so handing over the first one by mistake would show.
    await wrapper.findAll('.data-table__row')[1]!.trigger('click')
    // `emitted` has no entry for an event that never fired, hence the empty fallback.
    expect((wrapper.emitted('rowTap') ?? []).map(([row]) => [(row as Row).name])).toEqual(taps)
  })
})
