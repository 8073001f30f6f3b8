/*
 * Drives the farm list of each area through rendered pages and a mocked server, and judges it by
 * the cards on the screen, the requests the server logged and the routes on the page stack. The
 * shared cases run once per entry of `AREAS`; the blocks after them cover what differs between the
 * tool and the farm records. A test that needs its own farms sets them before the list opens,
 * because opening already asks for page 1. Races between pages are staged with `holdAnswers`,
 * which lets a test release the answers in the order it chooses.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { currentPage, firePageHook, getCurrentPages, navigateBack } from '@/platform/navigation'
import { useFarmStore } from '@/farm/stores/farm'
import { DAY, dateText } from '~mock/fixtures/farm'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { AREAS, cardNames, cards, footer, foreignFarm, holdAnswers, ownFarms, RECORDS, TOOL, type AreaCase } from '~test/farm'
import { flush, openPage, pageText, probePages, reachBottom, signIn, stackRoutes, toasts, topPageElement, until } from '~test/app'
import { $, byText, tap } from '~test/dom'

// These are the targets that taps on the list lead to; the tests read only their route and query
// from the page stack.
beforeEach(() =>
  probePages(
    'pageA/pelmora/weightingStatistic/weightingStatistic',
    'pageG/jiChangJiLu/henhouseDetail/henhouseDetail',
    ...AREAS.flatMap((area) => [area.farmForm, area.editList, area.henhouseForm]),
  ),
)

/**
 * Comparing whole queries, not just page numbers, also fails when an empty `keyword` is sent where
 * none should be.
 */
const asked = (area: AreaCase) => requestsTo(area.paths.farmList).map((r) => r.query)

/**
 * Waits for either outcome of page 1: a list without farms draws no card, so waiting for cards
 * alone would time out.
 */
async function openList(area: AreaCase): Promise<void> {
  signIn()
  await openPage(area.farmList)
  await until(() => cards().length > 0 || pageText().includes('暂无鸡场信息'), 'the first page')
}

describe.each(AREAS)('farm list of $name', (area) => {
  it('lists own farms first, with "添加鸡舍" only on own farms and square lower corners only above henhouse rows', async () => {
    // The user's own farms (owner 1001) are replaced by a single one placed last in the data, so
    // its first place on the screen cannot come from the order of the array.
    area.setFarms([...area.farms().filter((f) => f.owner !== 1001), ...ownFarms(1, 4000)])
    await openList(area)
    expect(cards().map(({ name, tel, addsHenhouse, rounded }) => ({ name, tel, addsHenhouse, rounded }))).toEqual([
      { name: '养殖场1', tel: '联系电话：13812345678', addsHenhouse: true, rounded: true },
      { name: '康源青年鸡场', tel: '联系电话：15900001111', addsHenhouse: false, rounded: false },
    ])
    // Two farms fall short of a page of ten, so the first answer already ends the list and no page
    // 2 is asked.
    expect(asked(area)).toEqual([{ page: '1' }])
    expect(footer()).toBe('nomore')
  })

  it('opens the henhouse form of its farm from "添加鸡舍" and the farm form without a query from "添加鸡场"', async () => {
    await openList(area)
    await tap($('.farm-card__add'))
    await until(() => stackRoutes().length === 2, 'the henhouse form')
    expect(stackRoutes()[1]).toBe(area.henhouseForm)
    // The first add button sits on the first card, and the expected id is the highest among the
    // own farms, so this also pins their order: highest id first.
    expect(getCurrentPages()[1]!.queryString).toBe(`farm_id=${area.farms().filter((f) => f.owner === 1001).sort((a, b) => b.id - a.id)[0]!.id}`)
    await navigateBack()
    await until(() => cards().length > 0, 'the list again')

    await tap(byText('button', '添加鸡场'))
    await until(() => stackRoutes().length === 2, 'the farm form')
    expect([stackRoutes()[1], getCurrentPages()[1]!.queryString]).toEqual([area.farmForm, ''])
  })

  it('shows the empty box and no footer for a user without farms, and "编辑" stays disabled', async () => {
    area.setFarms([])
    await openList(area)
    expect(pageText()).toContain('暂无鸡场信息')
    expect(footer()).toBeUndefined()
    const edit = byText('button', '编辑') as HTMLButtonElement
    expect(edit.disabled).toBe(true)
    await tap(edit)
    expect(stackRoutes()).toEqual([area.farmList])
  })

  it('asks one more page after a full last page, which ends the list', async () => {
    // Twenty farms make two full pages of ten. A full page cannot tell whether more follow, so the
    // footer stays at "loading" after page 2, and only the empty page 3 ends the list.
    area.setFarms(ownFarms(20))
    await openList(area)
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('loading')
    await reachBottom()
    await until(() => cards().length === 20, 'page 2')
    expect(footer()).toBe('loading')
    await reachBottom()
    await until(() => footer() === 'nomore', 'the end')
    expect(asked(area).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(cards()).toHaveLength(20)
    // Once the list has ended, another bottom event asks nothing: the count stays at three.
    await reachBottom()
    expect(asked(area)).toHaveLength(3)
  })

  it('ignores reaching the bottom while a page is on its way', async () => {
    area.setFarms(ownFarms(25))
    await openList(area)
    // Answers are held only after page 1 has arrived, so both bottom events fall while page 2 is
    // pending. The second must neither repeat page 2 nor skip ahead to page 3.
    const held = holdAnswers(area.paths.farmList)
    await reachBottom()
    await reachBottom()
    expect(held.map((h) => h.query.page)).toEqual(['2'])
    held[0]!.release()
    await until(() => cards().length === 20, 'page 2')
  })

  it('reloads from page 1 on every show, and an answer asked before the reload is dropped', async () => {
    area.setFarms(ownFarms(15))
    await openList(area)
    const held = holdAnswers(area.paths.farmList)
    await reachBottom()
    expect(held).toHaveLength(1)
    // A farm saved meanwhile, and the page shown again (back from a form).
    area.setFarms([...ownFarms(1, 9000).map((f) => ({ ...f, name: '新建鸡场' })), ...area.farms()])
    firePageHook(currentPage()!, 'show')
    await flush()
    // Page 2 was still unanswered when the reload asked for page 1, so `held[0]` is the outdated
    // answer and `held[1]` the current one.
    expect(held.map((h) => h.query.page)).toEqual(['2', '1'])
    // The reload empties the rows at once, without waiting for its answer.
    expect(cards()).toHaveLength(0)
    held[1]!.release()
    await until(() => cards().length === 10, 'page 1 again')
    // The outdated page 2 is released last, the order that does harm if it is not dropped: its
    // rows would be appended and the count would pass ten.
    held[0]!.release()
    await flush()
    // A dropped answer leaves no trace on the screen, so the test waits on the request log and
    // flushes once more before checking that the rows stayed.
    await until(() => requestsTo(area.paths.farmList).length === 3, 'the late answer')
    await flush()
    expect(cards()).toHaveLength(10)
    expect(cardNames()[0]).toBe('新建鸡场')
  })

  it('hands the store an empty list on reload and the whole list after each page', async () => {
    area.setFarms(ownFarms(12))
    // Held before the page opens, so that page 1 cannot reach the store ahead of the stale entry
    // put there below.
    const held = holdAnswers(area.paths.farmList)
    signIn()
    await openPage(area.farmList)
    const store = useFarmStore()
    // Without this leftover the store would be empty anyway, and the check after the show would
    // prove nothing.
    store.setFarmList([{ id: '1', name: '旧的', tel: '', is_self: true, henhouse_list: [] }])
    firePageHook(currentPage()!, 'show')
    await flush()
    expect(store.farmList).toEqual([])
    held.forEach((h) => h.release())
    await until(() => store.farmList.length === 10, 'page 1 in the store')
    // Removes the handlers added during the test, so page 2 is answered without being held. Its
    // two farms bring the store from 10 to 12.
    server.resetHandlers()
    await reachBottom()
    await until(() => store.farmList.length === 12, 'both pages in the store')
    expect(store.farmList.map((f) => f.name)).toEqual(cardNames())
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, message: '服务繁忙', result: null })],
    ['no answer', () => HttpResponse.error()],
  ])('shows nothing on %s: a later page keeps the rows, a first page leaves the empty box', async (_what, answer) => {
    area.setFarms(ownFarms(15))
    await openList(area)
    let failed = 0
    // Counting inside the handler gives the test something to wait for, since a failed page
    // changes nothing on the screen. The handler stays in place, so the reload at the next show
    // fails as well.
    server.use(http.get(API + area.paths.farmList, () => (failed++, answer())))
    await reachBottom()
    await until(() => failed === 1, 'the failed page')
    await flush()
    expect(cards()).toHaveLength(10)
    expect(toasts()).toEqual([])

    firePageHook(currentPage()!, 'show')
    await until(() => pageText().includes('暂无鸡场信息'), 'the empty box')
    expect(toasts()).toEqual([])
  })
})

describe('farm card rows', () => {
  it('show the weighing figures in the tool and open the statistics with the farm and henhouse', async () => {
    await openList(TOOL)
    const yufeng = cards().find((c) => c.name === '豫丰蛋鸡养殖场')!
    // The last weighing lies three days before now, so the expected date is computed, not written
    // out. `dateText` is given seconds, hence the division by 1000.
    expect(yufeng.rows[0]).toEqual(['鸡舍 一号鸡舍', `最后称重日期：${dateText(Date.now() / 1000 - 3 * DAY)}`, '品种：海兰褐', '次数：8', '当前日龄：186', '56', '距今3天'])
    // `cards()` gives values read from the page, not elements, so the card to tap is looked up in
    // the DOM. A foreign farm is chosen to get `is_self=false` into the query.
    const foreign = [...topPageElement().querySelectorAll<HTMLElement>('.farm-card')].find((c) => c.textContent!.includes('康源青年鸡场'))!
    await tap(foreign.querySelector('.henhouse-row'))
    await until(() => stackRoutes().length === 2, 'the statistics')
    expect(getCurrentPages()[1]!.queryString).toBe('farm_id=503&farName=康源青年鸡场&id=604&name=青年鸡一舍&is_self=false')
  })

  it('show visits and the feed brand in the farm records and open the records’ henhouse detail by id', async () => {
    await openList(RECORDS)
    const wangzhuang = cards().find((c) => c.name === '王庄蛋鸡场')!
    // The two day ages differ, 150 and 168, so swapping them would fail. The visit date is checked
    // by its form only.
    expect(wangzhuang.rows[0]).toEqual([
      '鸡舍 东一栋',
      '品种：海兰褐',
      '日龄：150',
      '拜访次数：3',
      expect.stringMatching(/^最近拜访日期：\d{4}-\d{2}-\d{2}$/),
      '在用饲料品牌：正大蛋鸡配合饲料 产蛋后期',
      '当前日龄168',
    ])
    expect(topPageElement().querySelector('.henhouse-row__eye')).toBeNull()
    await tap(topPageElement().querySelector('.henhouse-row'))
    await until(() => stackRoutes().length === 2, 'the detail')
    expect([stackRoutes()[1], getCurrentPages()[1]!.queryString]).toEqual(['pageG/jiChangJiLu/henhouseDetail/henhouseDetail', 'id=803'])
  })
})

describe('farm list search of the farm records', () => {
  // Typing and confirming are separate events: `input` hands over the text and Enter starts the
  // search. The flush between them lets the page take in the text first.
  async function search(text: string): Promise<void> {
    const input = $('.farm-list__search input') as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flush()
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await flush()
  }

  it('sends the confirmed text as typed, leaves out a blank one, and loads nothing on typing alone', async () => {
    await openList(RECORDS)
    // Blanks around a text must reach the server untouched, while a text of nothing but blanks
    // counts as no search and sends no `keyword`.
    await search('  王庄 ')
    await until(() => cardNames().join() === '王庄蛋鸡场', 'the found farm')
    await search('   ')
    await until(() => cards().length === 3, 'every farm')
    expect(asked(RECORDS)).toEqual([{ page: '1' }, { page: '1', keyword: '  王庄 ' }, { page: '1' }])

    const input = $('.farm-list__search input') as HTMLInputElement
    // Typed without the `search` helper, because no Enter may follow here.
    input.value = '李记'
    input.dispatchEvent(new Event('input'))
    await flush()
    expect(asked(RECORDS)).toHaveLength(3)
    // The next show reloads with the box's text.
    firePageHook(currentPage()!, 'show')
    await until(() => asked(RECORDS).length === 4, 'the reload')
    expect(asked(RECORDS)[3]).toEqual({ page: '1', keyword: '李记' })

    // Its clear mark empties the box and loads nothing; the next confirm does.
    input.dispatchEvent(new Event('focus'))
    await flush()
    // Vant's field shows its clear mark only while focused, hence the `focus` event before, and
    // the mark reacts to `touchstart`, not to a click.
    $('.farm-list__search .van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await flush()
    expect([input.value, asked(RECORDS).length]).toEqual(['', 4])
    await search('')
    await until(() => asked(RECORDS).length === 5, 'the confirmed search')
    expect(asked(RECORDS)[4]).toEqual({ page: '1' })
  })

  it('has no search box in the tool', async () => {
    await openList(TOOL)
    expect($('.farm-list__search')).toBeNull()
  })
})

describe('farm info of the tool', () => {
  it('reloads from page 1 on a pull-down', async () => {
    await openList(TOOL)
    firePageHook(currentPage()!, 'pullDownRefresh')
    await until(() => asked(TOOL).length === 2, 'the reload')
    expect(asked(TOOL)).toEqual([{ page: '1' }, { page: '1' }])
    // The second request is logged before its rows are drawn, so the test also waits until the
    // page has left `refreshing` and shows cards again.
    await until(() => !currentPage()!.state.refreshing && cards().length > 0, 'the end of the pull-down')
  })

  it('opens the edit list from "编辑"', async () => {
    TOOL.setFarms([...TOOL.farms(), foreignFarm(4100, '别家鸡场')])
    await openList(TOOL)
    await tap(byText('button', '编辑'))
    await until(() => stackRoutes().length === 2, 'the edit list')
    expect(stackRoutes()[1]).toBe(TOOL.editList)
  })
})
