/*
 * Checks the page of saved contents: listing, paging, searching, deleting and choosing a default.
 * The request log is the main evidence beside the DOM: opening the page makes one list call, so a
 * second one after an action means a reload or a further page, and an unchanged count means that
 * nothing was fetched. Tests that need other data or refusals usually prepare them before
 * `openContents`, which returns only when cards or the empty text are on screen.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { currentPage, firePageHook } from '@/platform/navigation'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { fail } from '~mock/route'
import { flush, modals, openPage, pageText, probePages, signIn, stackRoutes, tapDialogButton, toastEvents, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { answerWith } from '~test/server'
import { answerOnce } from '~test/digitalFarm'

const PAGE = 'pageB/jidanbaoxian/message/message'
const TEMPLATES = 'pageB/jidanbaoxian/message/messageTemplate'

const cards = () => $$('.message-item')
const values = () => cards().map((card) => card.querySelector('.message-item__content')!.textContent)
const listCalls = () => requestsTo(paths.apiGetUserContentList).map((r) => r.query)
/**
 * Looked up in the whole document, as are the popup's buttons, for which `byText` is given
 * `document`.
 */
const searchField = () => document.querySelector<HTMLInputElement>('.filter-popup input')!

async function openContents(): Promise<void> {
  signIn()
  await openPage(PAGE)
  // Accepts cards or the empty text, so the same helper serves the test that clears the contents.
  await until(() => cards().length > 0 || pageText().includes('暂无信息'), 'the saved contents')
}

/** Taps "删除" on a card and waits for its dialog. */
async function tapDelete(target: HTMLElement): Promise<void> {
  await tap(target.querySelector('.message-item__delete'))
  await until(() => document.querySelector('.van-dialog button') !== null, 'the dialog')
}

async function type(text: string): Promise<void> {
  const input = searchField()
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * Matches the whole value, not a part of it. The `!` only quiets the compiler: while the list is
 * being redrawn the result can be undefined, which is why one wait below uses `?.` on it.
 */
const card = (value: string) => cards().find((c) => c.querySelector('.message-item__content')!.textContent === value)!

describe('saved contents page', () => {
  it('lists the contents with type, value and the default marked, under the "信息模板" button and above the tab bar', async () => {
    await openContents()
    expect(cards()).toHaveLength(10)
    const first = cards()[0]!
    expect(first.textContent).toContain('类型：被保险人')
    expect(first.textContent).toContain('内容：郑州鑫源蛋业有限公司')
    expect(first.querySelector('.message-item__default--on')).toBeTruthy()
    expect(card('新郑市龙湖镇王建国养殖场').querySelector('.message-item__default--on')).toBeNull()
    // The first call sends the page as a string and includes the keyword even when it is empty.
    expect(listCalls()).toEqual([{ page: '1', keyword: '' }])
    expect(byText('.area-tabbar__item--on', '信息管理')).toBeTruthy()

    probePages(TEMPLATES)
    await tap(byText('.bx-contents__templates', '信息模板'))
    await until(() => stackRoutes().at(-1) === TEMPLATES, 'the template list')
  })

  it('asks the next page with the text the field holds at that moment, searches on "确认", and "重置" only empties the field', async () => {
    await openContents()
    await tap($('.search-nav-bar__icon'))
    // The text is typed but not confirmed. Page 1 was loaded with an empty keyword, yet the next
    // page is asked with 上海, since the field is read at the time of the call.
    await type('上海')
    firePageHook(currentPage()!, 'reachBottom')
    await until(() => listCalls().length === 2, 'the next page')
    expect(listCalls()[1]).toEqual({ page: '2', keyword: '上海' })

    await type('郑州')
    await tap(byText('.filter-popup__confirm', '确认', document))
    await until(() => listCalls().length === 3 && values().length === 2, 'the search')
    expect(listCalls()[2]).toEqual({ page: '1', keyword: '郑州' })
    // Both values contain 郑州. 新郑市龙湖镇王建国养殖场 does not: it has 新郑 followed by 市, so it drops out.
    expect(values()).toEqual(['郑州鑫源蛋业有限公司', '河南省郑州市新郑市龙湖镇'])

    await tap($('.search-nav-bar__icon'))
    await tap(byText('.filter-popup__reset', '重置', document))
    expect(searchField().value).toBe('')
    // Still the first load, page 2 and the confirmed search: emptying the field starts no call.
    expect(listCalls()).toHaveLength(3)
  })

  it('deletes a content only after the dialog is confirmed, then reloads from page 1', async () => {
    await openContents()
    await tapDelete(card('河北省邯郸市鸡泽县'))
    expect(modals().at(-1)).toMatchObject({ title: '温馨提示', content: '是否删除该条数据？' })
    await tapDialogButton('取消')
    // Cancelling comes first, so a delete sent by the tap itself or by either button would be
    // caught here.
    expect(requestsTo(paths.apiDeleteUserContent)).toHaveLength(0)

    await tapDelete(card('河北省邯郸市鸡泽县'))
    await tapDialogButton('确定')
    // Waits for the toast, the second list call and the redrawn list together: 10 cards less the
    // deleted one leave 9.
    await until(() => toasts().includes('删除成功') && listCalls().length === 2 && cards().length === 9, 'the reload')
    expect(requestsTo(paths.apiDeleteUserContent)[0]!.body).toEqual({ id: 304 })
    expect(toastEvents().at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(values()).not.toContain('河北省邯郸市鸡泽县')
  })

  it('makes a content the default of its type; tapping the default sends nothing', async () => {
    await openContents()
    // This card is already the default of its type, so the tap must end without a request.
    await tap(card('郑州鑫源蛋业有限公司').querySelector('.message-item__default'))
    expect(requestsTo(paths.apiSetUserContentDefault)).toHaveLength(0)

    await tap(card('新郑市龙湖镇王建国养殖场').querySelector('.message-item__default'))
    await until(() => toasts().includes('设置成功') && listCalls().length === 2, 'the reload')
    // A separate wait, because the list call is logged before its rows are drawn.
    await until(() => !!card('新郑市龙湖镇王建国养殖场')?.querySelector('.message-item__default--on'), 'the new default')
    // The default moves within a type: marking the second 被保险人 content unmarks the first.
    expect(card('郑州鑫源蛋业有限公司').querySelector('.message-item__default--on')).toBeNull()
  })

  it('shows a refused delete by its message and does not reload', async () => {
    answerWith('post', paths.apiDeleteUserContent, fail('该信息正在使用'))
    await openContents()
    await tapDelete(cards()[0]!)
    await tapDialogButton('确定')
    await until(() => toasts().includes('该信息正在使用'), 'the refusal')
    // The one call is the load on opening; a refused delete leaves the list as it was.
    expect(listCalls()).toHaveLength(1)
  })

  it('shows "暂无信息" when there are no contents', async () => {
    // Must be emptied before the page opens, since the first load reads it.
    db.savedContents = []
    await openContents()
    expect(pageText()).toContain('暂无信息')
    expect($('.bx-contents__footer')).toBeNull()
  })

  it('asks a refused page again at the next bottom, so no saved content is skipped', async () => {
    // The added rows take the owner of an existing one, so they belong to the same user's list.
    // Ten contents fill page 1, and these two make a page 2.
    const owner = db.savedContents[0]!.userId
    db.savedContents.push(
      { id: 391, userId: owner, type: 3, type_name: '目的地', value: '北京市大兴区新发地批发市场', is_default: 0 },
      { id: 392, userId: owner, type: 3, type_name: '目的地', value: '天津市西青区红旗农贸批发市场', is_default: 0 },
    )
    await openContents()
    expect(cards()).toHaveLength(10)
    // Refuses one list call only, and is set after page 1 has loaded so that it hits page 2. The
    // following call gets the mock's normal answer.
    answerOnce('get', paths.apiGetUserContentList, { code: 500, message: '服务繁忙', result: null })
    firePageHook(currentPage()!, 'reachBottom')
    await until(() => toasts().includes('服务繁忙'), 'the refusal')
    firePageHook(currentPage()!, 'reachBottom')
    await until(() => cards().length === 12, 'page 2 on the second try')
    // The page number may move on only after a successful answer. If the refusal counted as well,
    // the calls would be 1, 2, 3 and the two rows of page 2 would never appear.
    expect(listCalls().map((q) => q.page)).toEqual(['1', '2', '2'])
  })
})
