/*
 * Checks the two price tables from their data to the drawn lines. For `my-table` a raw answer
 * passes through `readNationwidePrice` and `toPriceTableRows` before it is mounted, so the
 * reading, the row building and the drawing are tested as one chain. `my-table2` takes its cities
 * and quote units directly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readNationwidePrice } from '@/common/api/price'
import { toPriceTableRows } from '@/components/price-sections/priceTable'
import MyTable from './my-table.vue'
import MyTable2 from '../my-table2/my-table2.vue'

describe('my-table', () => {
  it('draws the labels in column order, then body rows shaded from grey, with nothing for a missing value', () => {
    // `order` decides the columns: the raw objects name `price` first, yet `variety` comes out on
    // the left.
    const rows = toPriceTableRows(
      readNationwidePrice({
        thead: { price: '今日价格', variety: '品种' },
        order: ['variety', 'price'],
        tbody: [
          { price: 3.62, variety: '红蛋' },
          { variety: '粉蛋', price: null },
        ],
      }),
    )
    // Cells are text by now: 3.62 has become '3.62' and the null price ''. The empty cell keeps
    // its place, so the line still has as many cells as the header.
    expect(rows).toEqual([
      { type: 'head', value: ['品种', '今日价格'] },
      { type: 'body', value: ['红蛋', '3.62'] },
      { type: 'body', value: ['粉蛋', ''] },
    ])
    const lines = mount(MyTable, { props: { data: rows } }).findAll('tr')
    expect(lines.map((l) => l.findAll('th, td').map((c) => c.text()))).toEqual([
      ['品种', '今日价格'],
      ['红蛋', '3.62'],
      ['粉蛋', ''],
    ])
    // The first body line is grey, the next white.
    expect(lines.slice(1).map((l) => l.classes('data-table__row--shaded'))).toEqual([false, true])
  })

  it.each([
    ['a table without body rows', { thead: { a: 'A' }, order: ['a'], tbody: [] }],
    ['no table', null],
    ['a list in place of a table', []],
  ])('makes no lines of %s', (_what, table) => {
    // Without body rows even the header line is dropped, which lets a page show its empty text.
    expect(toPriceTableRows(readNationwidePrice(table))).toEqual([])
  })
})

describe('my-table2', () => {
  it('puts a single quote unit on the city line and gives each of several units its own line', () => {
    const market = (addr_name: string) => ({ addr_name, today_egg_price: '3.55', yesterday_difference: '-0.03' })
    const wrapper = mount(MyTable2, {
      props: {
        data: [
          { city_name: '郑州市', data: [{ bao_jia_dan_wei_prefix: '元', bao_jia_dan_wei: '/斤', data: [market('万邦市场')] }] },
          {
            city_name: '济南市',
            data: [
              { bao_jia_dan_wei_prefix: '元', bao_jia_dan_wei: '/斤', data: [market('七里河市场')] },
              { bao_jia_dan_wei_prefix: '元', bao_jia_dan_wei: '/箱', data: [market('章丘'), market('历城')] },
            ],
          },
        ],
      },
    })
    // `text()` joins the cells without a space, so a market line reads as name, today's price and
    // difference run together: '万邦市场', '3.55' and '-0.03'.
    const lines = wrapper.findAll('tr').map((el) => el.text())
    // 郑州市 has one unit, which sits on its own city line. 济南市 has two, so its line carries none and
    // each unit heads the markets quoted in it.
    expect(lines).toEqual([
      '城市今日较昨日',
      '郑州市 （报价单位：元/斤）',
      '万邦市场3.55-0.03',
      '济南市',
      '（报价单位：元/斤）',
      '七里河市场3.55-0.03',
      '（报价单位：元/箱）',
      '章丘3.55-0.03',
      '历城3.55-0.03',
    ])
  })

  it('shows only its header line without a list', () => {
    expect(mount(MyTable2).findAll('tr').map((el) => el.text())).toEqual(['城市今日较昨日'])
  })
})
