/*
 * Opens the detail page of a seeded henhouse and checks its facts, its record cards, the history
 * popups and the media sections. Helpers find a card by its exact label and a popup by its record
 * type. Expected dates and histories are read from `db.recordEntries`, where the mocked server
 * also stores what the page adds. Visits, feed brands and disease entries go through one add call,
 * whose bodies `added` takes from the request log.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { paths } from '@/common/api/paths'
import { formatTimestamp } from '@/common/format'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { flush, openPage, pageText, signIn, toasts, until } from '~test/app'
import { $, $$, tap } from '~test/dom'

const DETAIL = 'pageG/jiChangJiLu/henhouseDetail/henhouseDetail'

const title = () => document.querySelector('.page--active .title-bar__title')?.textContent?.trim()
/**
 * Joins label and value into one text, such as "品种：海兰褐"; without a value just the label remains.
 */
const facts = () => $$('.henhouse-facts__row').map((r) => [...r.children].map((c) => c.textContent!.trim()).join(''))
const card = (label: string) => $$('.record-card').find((c) => c.querySelector('.record-card__label')!.textContent === label)!
const latest = (label: string) => card(label).querySelector('.record-card__value')!.textContent!.trim()
const button = (label: string) => card(label).querySelector<HTMLButtonElement>('.record-card__button')!
/**
 * Null while the card's field is closed, which the cases use as the sign that a save has closed
 * it.
 */
const fieldOf = (label: string) => card(label).querySelector<HTMLTextAreaElement>('textarea')
const added = () => requestsTo(paths.apiAddFarmRecord).map((r) => r.body)
/**
 * Keeps the order of the table: `at(-1)` is then the latest entry, and `reverse()` gives newest
 * first.
 */
const entries = (henhouse: number, type: string) => db.recordEntries.filter((e) => e.henhouse_id === henhouse && e.type === type)

async function openDetail(id = 801): Promise<void> {
  signIn()
  await openPage(DETAIL, { id })
  // The first row is the bare label until the henhouse arrives, so this wait would never end for a
  // refused one.
  await until(() => facts()[0] !== '品种：', 'the henhouse')
}

async function typeIn(label: string, text: string): Promise<void> {
  const field = fieldOf(label)!
  field.value = text
  // Setting `value` from code raises no event, so without this the page would not learn of the
  // text.
  field.dispatchEvent(new Event('input'))
  await flush()
}

const popup = (type: string) => document.querySelector<HTMLElement>(`.record-popup[data-type="${type}"]`)!
const popupShown = (type: string) => popup(type).style.display !== 'none'
/**
 * One triple per step: heading, time, and whether it is marked as the current one.
 */
const steps = (type: string) => [...popup(type).querySelectorAll('.van-step')].map((s) => [s.querySelector('.record-popup__heading')!.textContent, s.querySelector('.record-popup__time')!.textContent, s.classList.contains('van-step--process')])

describe('farm records henhouse detail', () => {
  it('shows the facts, the latest visit, feed brand and disease entry, and the media by section under a fixed title', async () => {
    await openDetail()
    expect(title()).toBe('鸡舍详情')
    expect(facts()).toEqual(['品种：海兰褐', '当前日龄：168', '厂家：河南大北农饲料'])
    // The content of a visit is itself a time and has to be formatted, whereas feed and disease
    // entries hold plain text.
    const lastVisit = entries(801, 'visiting').at(-1)!
    expect(latest('最近拜访日期：')).toBe(formatTimestamp(lastVisit.content))
    expect(latest('在用饲料品牌：')).toBe('正大蛋鸡配合饲料 产蛋后期')
    expect(latest('鸡病情况：')).toBe('轻微呼吸道症状，已饮水用药')
    // Compared untrimmed: the visit button has no spaces around its word, the two others do.
    expect([button('最近拜访日期：'), button('在用饲料品牌：'), button('鸡病情况：')].map((b) => b.textContent)).toEqual(['更新', ' 更新 ', ' 更新 '])
    // Gives the "none" text where a section has one, or else its number of tiles.
    expect($$('.henhouse-media').map((s) => [s.querySelector('h3')!.textContent, s.querySelector('.henhouse-media__none')?.textContent ?? s.querySelectorAll('.picture-grid__tile').length])).toEqual([
      ['厂区照片/视频', 2],
      ['防疫程序照片/视频', 2],
      ['引种证明照片/视频', '暂无'],
    ])
  })

  it('adds a visit at once with each "更新", and shows the new latest visit', async () => {
    await openDetail(803)
    const before = entries(803, 'visiting').length
    await tap(button('最近拜访日期：'))
    await until(() => added().length === 1, 'the visit')
    await tap(button('最近拜访日期：'))
    // Three detail calls: one from opening the page and one reload after each visit.
    await until(() => added().length === 2 && requestsTo(paths.apiGetFarmRecordHenhouse).length === 3, 'the second visit and its reload')
    // Each visit sends the same '1'; the date shown afterwards is read from the stored entry. The
    // id is text, although the case opened the page with a number.
    expect(added()).toEqual([
      { henhouse_id: '803', type: 'visiting', content: '1' },
      { henhouse_id: '803', type: 'visiting', content: '1' },
    ])
    expect(entries(803, 'visiting')).toHaveLength(before + 2)
    await until(() => latest('最近拜访日期：') === formatTimestamp(entries(803, 'visiting').at(-1)!.content), 'the new date')
  })

  it('shows nothing after "最近拜访日期：" for a henhouse without visits', async () => {
    await openDetail(802)
    expect(latest('最近拜访日期：')).toBe('')
    expect(latest('在用饲料品牌：')).toBe('牧原蛋鸡浓缩料')
    expect(latest('鸡病情况：')).toBe('')
  })

  it('saves a feed brand from its own field, which then closes; the disease field being typed stays as it is', async () => {
    await openDetail()
    await tap(button('在用饲料品牌：'))
    expect([button('在用饲料品牌：').textContent, fieldOf('在用饲料品牌：')!.placeholder, card('在用饲料品牌：').querySelector('.van-field__word-limit')!.textContent]).toEqual([
      '保存',
      '请输入内容',
      '0/200',
    ])
    // Opened before the feed field is saved, so that saving one card can be seen to leave the
    // other's text alone.
    await tap(button('鸡病情况：'))
    await typeIn('鸡病情况：', '部分鸡只轻微腹泻')

    // Spaces alone count as no input: a toast appears and no request is sent.
    await typeIn('在用饲料品牌：', '   ')
    await tap(button('在用饲料品牌：'))
    expect(toasts()).toEqual(['请输入内容'])
    expect(added()).toEqual([])

    await typeIn('在用饲料品牌：', ' 大北农 蛋鸡高峰料 ')
    await tap(button('在用饲料品牌：'))
    await until(() => latest('在用饲料品牌：') === '大北农 蛋鸡高峰料', 'the new brand')
    // The spaces around the text are sent as typed; `latest` trims what it reads, so the card
    // check above does not see them.
    expect(added()).toEqual([{ henhouse_id: '801', type: 'feed', content: ' 大北农 蛋鸡高峰料 ' }])
    expect([fieldOf('在用饲料品牌：'), button('在用饲料品牌：').textContent]).toEqual([null, ' 更新 '])
    expect([fieldOf('鸡病情况：')!.value, button('鸡病情况：').textContent]).toEqual(['部分鸡只轻微腹泻', '保存'])

    // A visit leaves an open field alone too.
    await tap(button('最近拜访日期：'))
    await until(() => added().length === 2, 'the visit')
    // Gives the page time to react to the visit, so a field that closed or emptied as a result
    // would show.
    await flush()
    expect(fieldOf('鸡病情况：')!.value).toBe('部分鸡只轻微腹泻')
  })

  it('keeps the text and the open field when the server refuses the entry', async () => {
    await openDetail()
    // `once` limits the refusal to one call.
    server.use(http.post(API + paths.apiAddFarmRecord, () => HttpResponse.json({ code: 500, message: '记录失败，请稍后再试', result: null }), { once: true }))
    await tap(button('鸡病情况：'))
    await typeIn('鸡病情况：', '产蛋率下降两成')
    await tap(button('鸡病情况：'))
    await until(() => toasts().includes('记录失败，请稍后再试'), 'the refusal')
    expect([fieldOf('鸡病情况：')!.value, button('鸡病情况：').textContent, latest('鸡病情况：')]).toEqual(['产蛋率下降两成', '保存', '轻微呼吸道症状，已饮水用药'])
  })

  it.each([
    ['拜访记录', 'visiting', ' 拜访记录 '],
    ['在用饲料品牌记录', 'feed', ' 在用饲料品牌记录 '],
    ['鸡病情况记录', 'illness', ' 鸡病情况记录 '],
  ])('opens the whole history of "%s", newest first, the first as the current step', async (row, type, heading) => {
    await openDetail()
    // Matched by its beginning, as the row may hold more text than the name.
    await tap($$('.record-card__history').find((h) => h.textContent!.startsWith(row)))
    await until(() => popupShown(type) && steps(type).length > 0, 'the history')
    expect(popup(type).querySelector('.record-popup__title')!.textContent).toBe(heading)
    // A single request brings the whole list, with no further page to load.
    expect(requestsTo(paths.apiGetFarmRecordList).map((r) => r.query)).toEqual([{ henhouse_id: '801', type, page_size: '99999' }])
    const written = entries(801, type).reverse()
    // A visit has the fixed heading "拜访" and its content as the time; the other types have their
    // content as heading and `created_at` as time. Just index 0 may be the current step.
    expect(steps(type)).toEqual(
      written.map((e, i) => (type === 'visiting' ? ['拜访', formatTimestamp(e.content), i === 0] : [String(e.content), formatTimestamp(e.created_at), i === 0])),
    )
    await tap(popup(type).querySelector('.record-popup__close'))
    await until(() => !popupShown(type), 'the closed popup')
  })

  it('keeps the last list while a history loads again or is refused, and shows "暂无内容" for none', async () => {
    await openDetail(803)
    const history = (name: string) => $$('.record-card__history').find((h) => h.textContent!.startsWith(name))!
    await tap(history('拜访记录'))
    await until(() => steps('visiting').length === 1, 'the visit')
    await tap(popup('visiting').querySelector('.record-popup__close'))
    await until(() => !popupShown('visiting'), 'closed')

    const held: (() => void)[] = []
    // The answer is held until the case releases it, so the old list can be checked while the
    // second load is pending and again after it is refused.
    server.use(http.get(API + paths.apiGetFarmRecordList, () => new Promise<Response>((go) => held.push(() => go(HttpResponse.json({ code: 500, message: '服务繁忙', result: null })))), { once: true }))
    await tap(history('拜访记录'))
    await until(() => held.length === 1, 'the second load')
    expect(steps('visiting')).toHaveLength(1)
    held[0]!()
    await until(() => toasts().includes('服务繁忙'), 'the refusal')
    expect(steps('visiting')).toHaveLength(1)
    await tap(popup('visiting').querySelector('.record-popup__close'))

    // Henhouse 803 has no disease entries, so this popup has no earlier list to keep.
    await tap(history('鸡病情况记录'))
    await until(() => popup('illness').textContent!.includes('暂无内容'), 'the empty history')
  })

  it('shows the page’s videos as stills while a history is open, and playable again once it closes', async () => {
    await openDetail()
    expect($$('.henhouse-media video')).toHaveLength(1)
    // Index 1 is the feed history, the middle one of the three cards.
    await tap($$('.record-card__history')[1])
    await until(() => popupShown('feed'), 'the popup')
    expect($$('.henhouse-media video')).toHaveLength(0)
    expect($$('.henhouse-media .media-video--still')).toHaveLength(1)
    await tap(popup('feed').querySelector('.record-popup__close'))
    await until(() => $$('.henhouse-media video').length === 1, 'the video again')
  })

  it('leaves the labels alone and the media sections bare when the henhouse is refused', async () => {
    // The refusal shows no toast and changes nothing on the page, so there is nothing visible to
    // wait for; the handler raises this flag instead.
    let answered = false
    server.use(http.get(API + paths.apiGetFarmRecordHenhouse, () => ((answered = true), HttpResponse.json({ code: 404, message: '鸡舍不存在', result: null }))))
    signIn()
    await openPage(DETAIL, { id: 1 })
    await until(() => answered, 'the refusal')
    await flush()
    expect(facts()).toEqual(['品种：', '当前日龄：', '厂家：'])
    expect([latest('最近拜访日期：'), latest('在用饲料品牌：'), latest('鸡病情况：')]).toEqual(['', '', ''])
    // "暂无" belongs to a loaded henhouse with an empty section; a refused one must not claim that
    // there is no media.
    expect(pageText()).not.toContain('暂无')
    expect(toasts()).toEqual([])
    expect($('.picture-grid')).toBeNull()
  })
})
