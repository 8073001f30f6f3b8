/*
 * Checks the template list: how a card is built from its text, the ways into the editor, the
 * search and the end of paging. The editor is only a probe here, so these tests look at the route
 * and query it is opened with, not at its content. `openList` waits for cards or the empty text,
 * and `listCalls` then shows which pages and keywords were asked.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { currentPage, firePageHook, navigateBack } from '@/platform/navigation'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { ok } from '~mock/route'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { answerWith } from '~test/server'

const LIST = 'pageB/jidanbaoxian/message/messageTemplate'
const EDITOR = 'pageB/jidanbaoxian/message/addMessageTemplate'

const cards = () => $$('.template-card')
/**
 * Joins label and value without adding anything, so the colon in the expected rows is the page's
 * own text.
 */
const rowsOf = (card: HTMLElement) => [...card.querySelectorAll('.template-card__row')].map((row) => `${row.querySelector('.template-card__label')!.textContent}${row.querySelector('.template-card__value')!.textContent}`)
const listCalls = () => requestsTo(paths.apiGetTemplateList).map((r) => r.query)

async function openList(): Promise<void> {
  signIn()
  await openPage(LIST)
  await until(() => cards().length > 0 || pageText().includes('暂无信息模板'), 'the templates')
}

describe('template list', () => {
  it('shows each template by the labels of its show_name, empty where it has none', async () => {
    await openList()
    expect(cards()).toHaveLength(3)
    // The order differs from the editor's fields: here 车牌号（挂） comes before 联系电话.
    expect(rowsOf(cards()[0]!)).toEqual([
      '被保险人：郑州鑫源蛋业有限公司',
      '起运地：河南省郑州市新郑市龙湖镇',
      '目的地：上海市嘉定区江桥批发市场',
      '车牌号：豫A52K87',
      '车牌号（挂）：豫A3G96挂',
      '联系电话：13812345678',
    ])
    // This template has two values, but all six rows are drawn, with nothing after the colon where
    // a value is absent.
    expect(rowsOf(cards()[2]!)).toEqual(['被保险人：', '起运地：河南省郑州市新郑市龙湖镇', '目的地：北京市丰台区新发地农产品批发市场', '车牌号：', '车牌号（挂）：', '联系电话：'])
    expect(listCalls()).toEqual([{ page: '1', keyword: '' }])
  })

  it('opens the editor for a new template and for a card, and lists a saved template on the way back', async () => {
    probePages(EDITOR)
    await openList()
    await tap(byText('.bx-templates__add', '新增模板'))
    await until(() => stackRoutes().at(-1) === EDITOR, 'the editor')
    // An empty query means a new template; a card adds its id, as checked further down.
    expect(currentPage()!.query).toEqual({})

    // The probe saves nothing, so the new template is written straight into the mock data, at the
    // front. Going from 3 to 4 cards then proves that the list loads again when the page returns.
    db.contentTemplates.unshift({ id: 9001, userId: 1001, contents: [{ type: 3, value: '湖南省长沙市马王堆蔬菜批发市场' }] })
    await navigateBack()
    await until(() => cards().length === 4, 'the list again')
    expect(rowsOf(cards()[0]!)[2]).toBe('目的地：湖南省长沙市马王堆蔬菜批发市场')

    // The new template took position 0, which moved 401 to position 1.
    await tap(cards()[1]!.querySelector('.template-card__edit'))
    await until(() => stackRoutes().at(-1) === EDITOR, 'the editor of a card')
    expect(currentPage()!.query).toEqual({ id: '401' })
  })

  it('searches with "请输入内容" on "确认" and shows "暂无信息模板" when nothing matches', async () => {
    await openList()
    await tap($('.search-nav-bar__icon'))
    const field = document.querySelector<HTMLInputElement>('.filter-popup input')!
    expect(field.placeholder).toBe('请输入内容')
    field.value = '长沙'
    field.dispatchEvent(new Event('input'))
    await flush()
    await tap(byText('.filter-popup__confirm', '确认', document))
    await until(() => pageText().includes('暂无信息模板'), 'the empty box')
    // Index 0 is the load on opening, so the search is the second call.
    expect(listCalls()[1]).toEqual({ page: '1', keyword: '长沙' })
  })

  it('ends at a page shorter than page_size', async () => {
    const full = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, show_name: `目的地：市场${i + 1}` }))
    // Page 1 has 10 rows, equal to `page_size`, so more may follow. Page 2 has 3, fewer than 10,
    // and ends the list at 13 cards.
    answerWith('get', paths.apiGetTemplateList, ({ query }) => ok({ list: query.page === '1' ? full : full.slice(0, 3), page_size: 10 }))
    await openList()
    expect($('.bx-templates__footer')?.dataset.status).toBe('loadmore')
    firePageHook(currentPage()!, 'reachBottom')
    await until(() => cards().length === 13, 'page 2')
    expect($('.bx-templates__footer')?.dataset.status).toBe('nomore')
    // At the end of the list another bottom must send nothing; the flush gives a wrong call time
    // to show up in the log.
    firePageHook(currentPage()!, 'reachBottom')
    await flush()
    expect(listCalls().map((q) => q.page)).toEqual(['1', '2'])
  })
})
