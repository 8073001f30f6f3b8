/*
 * Covers the two pages for stock entries of a coop, the form and the list, and the way from one to
 * the other. A new entry gets its coop from the query, while an existing one is found by its id
 * alone, and this difference shows in the bodies sent and in the query handed to the list. Days
 * are held as Unix seconds in the mock database and compared as formatted text on screen. The
 * cases wait for loaded values before they compare or change them.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { formatTimestamp } from '@/common/format'
import { currentPage, firePageHook } from '@/platform/navigation'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiGet, fail } from '~mock/route'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { fieldErrors, openOver, PAGE_BELOW, pageTitle, pickDay, typeInto } from '~test/digitalFarm'

const FORM = 'pageC/shuzijichang/digitalFarm/chickenEntryRecords/addOrEditOrDelete'
const LIST = 'pageC/shuzijichang/digitalFarm/chickenEntryRecords/index'

const field = (placeholder: string) => $(`input[placeholder="${placeholder}"]`) as HTMLInputElement
const saveButton = () => byText('.form-foot__button', '保存')!
const deleteButton = () => byText('.form-foot__button', '删除')
const backAtHome = () => until(() => stackRoutes().join() === PAGE_BELOW, 'back on the page below')
const savedBodies = () => requestsTo(digitalFarmPaths.apiSaveChickenEntryRecord).map((r) => r.body)
/**
 * Turns a card into the trimmed texts of its direct children. The edit link sits in the first
 * line, which is why "编辑" follows the date without a gap in the expected texts.
 */
const cards = () => $$('.entry-list__card').map((c) => [...c.children].map((line) => line.textContent!.trim()))

describe('stock-entry form', () => {
  it("adds an entry to the home page's coop: its name on top, every rule first, then a body with the coop and no id", async () => {
    await openOver(FORM, { barton_id: 101, coop_name: '1号鸡舍' })
    expect(pageTitle()).toBe('添加进鸡记录')
    expect($('.entry-form__coop')!.textContent).toBe('1号鸡舍')
    expect(deleteButton()).toBeUndefined()
    await tap(saveButton())
    // Four messages for four empty inputs; the coop needs none, since the query supplies it.
    await until(() => fieldErrors().length === 4, 'the rules')
    expect(fieldErrors()).toEqual(['请输入进鸡数量', '请输入日龄', '请输入入栏时间', '请选择饲养品种'])
    expect(savedBodies()).toEqual([])

    await typeInto(field('请输入进鸡数量'), '12000')
    await typeInto(field('请输入日龄'), '115')
    await pickDay($('.date-field__row'), '2026-04-18')
    await tap(byText('.van-radio', '京红1号'))
    await tap(saveButton())
    await backAtHome()
    // The coop's name is for display only and stays out of the body. Count and age become numbers,
    // the day becomes seconds of local midnight, and the coop's id remains text from the query.
    expect(savedBodies()).toEqual([{ count: 12000, age_days: 115, entry_at: dayjs('2026-04-18').unix(), kind: '京红1号', barton_id: '101' }])
    expect(db.stockEntries.at(-1)).toMatchObject({ barton_id: 101, count: 12000, kind: '京红1号' })
  })

  it('changes entry 302 from the list: "修改记录", its fields, its day, and a body with its id and no coop; "删除" deletes it at once', async () => {
    await openOver(FORM, { id: 302, coop_name: '1号鸡舍' })
    expect(pageTitle()).toBe('修改记录')
    // Typing must wait for the record: values that arrive later could overwrite what was typed.
    await until(() => field('请输入进鸡数量').value === '11800', 'the entry')
    const entry = db.stockEntries.find((e) => e.id === 302)!
    expect(field('请输入日龄').value).toBe('118')
    // `entry_at` is in seconds while dayjs takes milliseconds, hence the factor 1000.
    expect($('.date-field__text')!.textContent).toBe(dayjs(entry.entry_at * 1000).format('YYYY-MM-DD'))
    expect($('.van-radio[aria-checked="true"]')!.textContent).toBe('京粉1号')

    await typeInto(field('请输入进鸡数量'), '11750')
    await tap(saveButton())
    await backAtHome()
    // Only the count differs from what was loaded, and the entry is named by its id without a
    // coop.
    expect(savedBodies()).toEqual([{ count: 11750, age_days: 118, entry_at: entry.entry_at, kind: '京粉1号', id: '302' }])

    await openOver(FORM, { id: 302, coop_name: '1号鸡舍' })
    // Tapped without waiting for the fields, since the delete call below needs nothing but the id
    // of the query.
    await tap(deleteButton())
    await backAtHome()
    expect(requestsTo(digitalFarmPaths.apiDeleteChickenEntryRecord).map((r) => r.query)).toEqual([{ id: '302' }])
  })

  // Both rows must end at the same list query, although only the first one is given the coop's id.
  it.each([
    ['a new entry', { barton_id: 103, coop_name: '3号鸡舍' }, 'barton_id=103&coop_name=3号鸡舍'],
    // The form of an entry has no coop in its query: the entry's own record names it.
    ['an entry being changed', { id: 304, coop_name: '3号鸡舍' }, 'barton_id=103&coop_name=3号鸡舍'],
  ])('"查看记录" of %s opens the list of its coop', async (_what, query, list) => {
    // The list is only a destination here: its route and query are checked, not what it shows.
    probePages(LIST)
    await openOver(FORM, query)
    // For an entry being changed the coop is known only once the record has arrived, so the link
    // is awaited.
    await until(() => !!$('.entry-form__list'), 'the link')
    await tap($('.entry-form__list'))
    await until(() => currentPage()!.route === LIST, 'the list')
    expect(currentPage()!.queryString).toBe(list)
  })
})

describe('stock-entry list', () => {
  it('shows the day of entry under "入栏时间", the count, age and breed, and opens an entry for a change', async () => {
    probePages(FORM)
    signIn()
    await openPage(LIST, { barton_id: 101, coop_name: '1号鸡舍' })
    await until(() => cards().length === 2, 'the entries')
    // The expected order is entry 302 before 301, the later entry on top.
    const [newest, oldest] = [db.stockEntries.find((e) => e.id === 302)!, db.stockEntries.find((e) => e.id === 301)!]
    expect(cards()).toEqual([
      [`入栏时间：${formatTimestamp(newest.entry_at)}编辑`, '数量：11800', '日龄：118', '品种：京粉1号'],
      [`入栏时间：${formatTimestamp(oldest.entry_at)}编辑`, '数量：11500', '日龄：120', '品种：海兰褐'],
    ])
    await tap($$('.entry-list__edit')[0])
    await until(() => currentPage()!.route === FORM, 'the form')
    // The list passes on the entry's id and the coop's name; the form has to learn the coop's id
    // from the record.
    expect(currentPage()!.queryString).toBe('id=302&coop_name=1号鸡舍')
  })

  it('says "暂无进鸡记录" for a coop without entries, also when the list is refused; a pull-down asks again and ends', async () => {
    signIn()
    await openPage(LIST, { barton_id: 104, coop_name: '育成舍' })
    await until(() => pageText().includes('暂无进鸡记录'), 'the empty list')

    // Replaces the answer only after the first, empty list was shown, so the pull-down is what
    // meets the refusal.
    server.use(apiGet(digitalFarmPaths.apiGetChickenEntryRecordList, () => fail('服务繁忙')))
    // Set by hand because only the hook is fired here; its return to false then proves that the
    // page ends the pull-down even after a refusal.
    currentPage()!.state.refreshing = true
    firePageHook(currentPage()!, 'pullDownRefresh')
    // The first request came from opening the page, the second from the pull-down.
    await until(() => requestsTo(digitalFarmPaths.apiGetChickenEntryRecordList).length === 2 && !currentPage()!.state.refreshing, 'the pull-down')
    await flush()
    expect(pageText()).toContain('暂无进鸡记录')
  })
})
