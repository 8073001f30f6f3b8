/*
 * Feeds whole show_name texts to templateRows and compares the row values by position, so a case
 * covers both the splitting into pieces and the lookup by label. A label that matches no row
 * raises nothing; its row just stays empty.
 */
import { describe, expect, it } from 'vitest'
import { templateRows } from './showName'

/**
 * The position in the result stands for a row of TEMPLATE_ROWS, so a change of that list's order
 * shifts the expected arrays below.
 */
const values = (showName: string | undefined) => templateRows(showName).map((row) => row.value)

describe('template rows read from show_name', () => {
  it.each([
    ['every label, in another order', '联系电话：13812345678|被保险人：郑州鑫源蛋业|车牌号（挂）：豫A3G96挂|起运地：新郑|目的地：上海|车牌号：豫A52K87', ['郑州鑫源蛋业', '新郑', '上海', '豫A52K87', '豫A3G96挂', '13812345678']],
    ['two labels, blanks around labels and values', ' 被保险人 ： 王建国 | 目的地：上海市嘉定区 ', ['王建国', '', '上海市嘉定区', '', '', '']],
    ['a piece without the full-width colon', '被保险人王建国|目的地：上海', ['', '', '上海', '', '', '']],
    ['an ASCII colon', '被保险人:王建国', ['', '', '', '', '', '']],
    ['text after a second colon', '目的地：上海：嘉定', ['', '', '上海', '', '', '']],
    ['the same label twice: the later wins', '目的地：北京|目的地：上海', ['', '', '上海', '', '', '']],
    ['a trailer plate with ASCII brackets is another label', '车牌号(挂)：豫A3G96挂', ['', '', '', '', '', '']],
    ['no show_name', undefined, ['', '', '', '', '', '']],
    ['an empty one', '', ['', '', '', '', '', '']],
  ])('%s', (_what, showName, expected) => {
    expect(values(showName)).toEqual(expected)
  })

  it('labels its rows in the card order', () => {
    expect(templateRows('').map((row) => row.label)).toEqual(['被保险人：', '起运地：', '目的地：', '车牌号：', '车牌号（挂）：', '联系电话：'])
  })
})
