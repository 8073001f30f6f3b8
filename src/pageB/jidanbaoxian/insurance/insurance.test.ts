/*
 * Exercises the policy list with its filter popup and its detail popup against the mock server.
 * openList brings the page to its first answer; the tests then tap, fire page hooks, and compare
 * the queries logged with the cards or rows shown. Two rules recur: an answer counts by when it
 * was asked for, not by when it arrives, and further pages use the filter last applied, not what
 * the fields hold. A test that needs its own first page sets that answer before openList.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { currentPage, firePageHook, navigateBack } from '@/platform/navigation'
import { formatTimestamp } from '@/common/format'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { fail, ok } from '~mock/route'
import { devices, flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { answerWith, holdAnswers } from '~test/server'
import { answerOnce } from '~test/digitalFarm'

const LIST = 'pageB/jidanbaoxian/insurance/insurance'
const FORM = 'pageB/jidanbaoxian/insurance/add'

const cards = () => $$('.policy-card')
/**
 * The queries in the order logged. Their values are text, and a filter that is not applied has no
 * key at all, which the comparisons below check.
 */
const listCalls = () => requestsTo(paths.apiGetInsuranceList).map((r) => r.query)
const detailRows = () => [...document.querySelectorAll('.policy-detail__row')].map((r) => r.textContent)
/**
 * A closed popup can stay in the document with display none, so finding its element or its rows
 * does not prove that it is open.
 */
const detailShown = () => document.querySelector<HTMLElement>('.policy-detail')?.style.display !== 'none' && !!document.querySelector('.policy-detail')

async function openList(): Promise<void> {
  signIn()
  await openPage(LIST)
  // Cards or the empty text end the wait, so a list without policies opens too.
  await until(() => cards().length > 0 || pageText().includes('暂无保险信息'), 'the policies')
}

/**
 * One list row for answers the tests write themselves. The given fields are spread last, so they
 * replace the defaults; a test names only what it is about.
 */
function policy(id: number, fields: Record<string, unknown> = {}) {
  return { id, insurant_name: '郑州鑫源蛋业有限公司', status_name: '审核中', need_amount: '30.47', start_time: 1766620800, end_address: '上海市嘉定区江桥批发市场', e_insurance: '暂无', ...fields }
}

async function openDetailOf(index: number): Promise<void> {
  await tap(cards()[index]!.querySelector('.policy-card__detail'))
}

describe('policy list', () => {
  it('shows a card per policy: insured party, status, premium, start day, destination and the file link', async () => {
    await openList()
    // Ten cards are one full page; the two remaining policies come with page 2.
    expect(cards()).toHaveLength(10)
    const newest = db.policies.find((p) => p.id === 201)!
    const first = cards()[0]!.textContent!
    expect(first).toContain(`被保人：${newest.insurant_name}审核中`)
    expect(first).toContain('保费：¥30.47')
    expect(first).toContain(`时间：${formatTimestamp(newest.start_time).split(' ')[0]}`)
    expect(first).toContain(`目的地：${newest.end_address}`)
    expect(first).toContain('投保单：暂无')
    // The first policy has no file and the second has one, so both forms of the file line are seen
    // in one list.
    expect(cards()[1]!.querySelector('.policy-card__file')?.textContent).toBe('查看')
    expect(listCalls()).toEqual([{ page: '1' }])
    expect(byText('.area-tabbar__item--on', '我的保险')).toBeTruthy()
  })

  // The extension is matched as written, so "png" is previewed while "JPG" takes the way of the
  // documents; an address that does not start with https opens in neither.
  it.each([
    ['a picture, by its png extension', 'https://files.corvane.example/p/BX1.png', 'previewed'],
    ['a pdf', 'https://files.corvane.example/p/BX1.pdf', 'document'],
    ['an upper-case JPG, as a document', 'https://files.corvane.example/p/BX1.JPG', 'document'],
    ['an address that is not https', 'http://files.corvane.example/p/BX1.pdf', 'nothing'],
  ])('opens %s', async (_what, address, how) => {
    answerWith('get', paths.apiGetInsuranceList, ok({ list: [policy(1, { e_insurance: address })], page_size: 10 }))
    await openList()
    await tap(cards()[0]!.querySelector('.policy-card__file'))
    await flush()
    // Both device logs are checked in each case, so a file opened the wrong way fails just as one
    // not opened at all. For the http address both stay empty.
    expect(devices.media.previews).toEqual(how === 'previewed' ? [{ urls: [address], current: 0 }] : [])
    expect(devices.documents.opened).toEqual(how === 'document' ? [address] : [])
  })

  it.each([['暂无'], [''], [undefined]])('shows "暂无" and no link for the file %j', async (file) => {
    answerWith('get', paths.apiGetInsuranceList, ok({ list: [policy(1, { e_insurance: file })], page_size: 10 }))
    await openList()
    expect(cards()[0]!.textContent).toContain('投保单：暂无')
    // The text alone could still sit inside a link, so the link element itself must be absent.
    expect(cards()[0]!.querySelector('.policy-card__file')).toBeNull()
  })

  it('shows the detail rows in order, with the start time as the answer gives it', async () => {
    await openList()
    await openDetailOf(0)
    await until(() => detailRows().length === 15, 'the detail')
    // The expected rows are built from the mock policy, so they follow changes of its data; only
    // the submitter, the payment and the status are written out.
    const p = db.policies.find((x) => x.id === 201)!
    expect(detailRows()).toEqual([
      '提交人：王建国',
      `车牌号：${p.plate}`,
      '支付：预付',
      '状态：审核中',
      `起运地：${p.start_address}`,
      `目的地：${p.end_address}`,
      `起运时间：${dayjs.unix(p.start_time).format('YYYY-MM-DD')}`,
      `重量/件数：${p.product_count}`,
      `投保货额：${p.insured_amount}`,
      `保费(含服务费)：${p.need_amount}`,
      `货物：${p.product_name}`,
      `包装：${p.pack}`,
      `被保人：${p.insurant_name}`,
      `电话：${p.tel}`,
      `车牌号(挂)：${p.plate_hang}`,
    ])
    expect(requestsTo(paths.apiGetInsuranceDetail)[0]!.query).toEqual({ id: '201' })
  })

  // The number of entries decides whether a change is allowed, not the current step: [0, 3] stands
  // at the first step but has two entries, so there is no "修改". policyProgress compares states
  // with ===, so states written as text match a step only once they are numbers.
  it.each([
    ['one entry (0)', [0], 0, ['2026-12-20', '', ''], true],
    ['two entries (0, 1)', [0, 1], 1, ['2026-12-20', '2026-12-22', ''], false],
    ['a last entry of 3', [0, 3], 0, ['2026-12-20', '', ''], false],
    ['three entries (0, 1, 2)', [0, 1, 2], 2, ['2026-12-20', '2026-12-22', '2026-12-24'], false],
    ['no entries', [], 0, ['', '', ''], true],
    ['states written as text ("0", "1")', ['0', '1'], 1, ['2026-12-20', '2026-12-22', ''], false],
    ['a last state the app does not know (0, 9)', [0, 9], 0, ['2026-12-20', '', ''], false],
  ])('shows the progress of a history of %s', async (_what, statuses, current, dates, editable) => {
    // Entry i falls on day 20 + 2i, so [0, 1, 2] gives the 20th, 22nd and 24th, and a step dated
    // by the wrong entry shows. For [0, 3] no step has status 3, findIndex gives -1, Math.max
    // turns it into 0, and the 22nd appears nowhere.
    const status = statuses.map((s, i) => ({ status: s, create_time: `2026-12-${20 + 2 * i} 09:1${i}:00` }))
    answerWith('get', paths.apiGetInsuranceDetail, ok({ info: policy(7), status }))
    await openList()
    await openDetailOf(0)
    await until(() => document.querySelectorAll('.policy-detail .van-step').length === 3, 'the steps')
    const steps = [...document.querySelectorAll('.policy-detail .van-step')]
    expect(steps.map((s) => s.querySelector('.policy-detail__step-title')!.textContent)).toEqual(['审核中', '已生效', '已结算'])
    expect(steps.map((s) => s.querySelector('.policy-detail__step-date')!.textContent)).toEqual(dates)
    expect(steps.findIndex((s) => s.classList.contains('van-step--process'))).toBe(current)
    expect(!!byText('.policy-detail__edit', '修改', document)).toBe(editable)
  })

  it('keeps the detail of the policy tapped last, whatever order the answers come in', async () => {
    await openList()
    const details = holdAnswers('get', paths.apiGetInsuranceDetail)
    await openDetailOf(0)
    await openDetailOf(1)
    await until(() => details.held.length === 2, 'both asked')
    // The answers are released in reverse, so the one for the first card arrives last, when the
    // detail of the second is already shown.
    details.held[1]!.release()
    await until(() => detailRows().length === 15, 'the second detail')
    const second = detailRows()
    details.held[0]!.release()
    await until(() => requestsTo(paths.apiGetInsuranceDetail).length === 2, 'the first answer')
    // Gives the late answer time to be applied wrongly; without it the comparison could pass too
    // early.
    await flush()
    expect(detailRows()).toEqual(second)
    // Ties the rows to policy 202, as two equal readings would also result if both showed the
    // first policy.
    expect(second).toContain(`目的地：${db.policies.find((p) => p.id === 202)!.end_address}`)
  })

  it('keeps the popup closed when the detail is refused', async () => {
    answerWith('get', paths.apiGetInsuranceDetail, fail('保单不存在'))
    await openList()
    await openDetailOf(0)
    // A refused detail leaves nothing new on the page to wait for, so the test waits for the
    // request and then flushes.
    await until(() => requestsTo(paths.apiGetInsuranceDetail).length === 1, 'the answer')
    await flush()
    expect(detailRows()).toEqual([])
  })

  it('opens the form for a new policy, and for a change from the detail, which stays open under it; the list reloads on return', async () => {
    // The form is a probe here: only its route and its query matter.
    probePages(FORM)
    await openList()
    await tap(byText('.bx-policies__new', '新增保单'))
    await until(() => stackRoutes().at(-1) === FORM, 'the form')
    expect(currentPage()!.query).toEqual({})
    await navigateBack()
    // Coming back shows the list page again, and that alone asks for page 1 a second time.
    await until(() => listCalls().length === 2, 'the reload')

    await openDetailOf(0)
    await until(() => !!byText('.policy-detail__edit', '修改', document), 'the detail')
    await tap(byText('.policy-detail__edit', '修改', document))
    await until(() => stackRoutes().at(-1) === FORM, 'the form of a change')
    expect(currentPage()!.query).toEqual({ id: '201' })
    await navigateBack()
    await until(() => listCalls().length === 3 && cards().length === 10, 'the reload')
    // The reload may replace the cards but not touch the detail. The rows can outlive a closed
    // popup, so visibility is checked separately.
    expect(detailRows()).toHaveLength(15)
    expect(detailShown()).toBe(true)
  })

  it('filters by destination only with end_address and no time; "重置" alone loads nothing; the next show applies what the fields hold', async () => {
    await openList()
    await tap($('.search-nav-bar__icon'))
    const field = document.querySelector<HTMLInputElement>('.bx-policies__destination input')!
    expect(field.placeholder).toBe('请输入目的地')
    field.value = '上海'
    field.dispatchEvent(new Event('input'))
    await flush()
    await tap(byText('.filter-popup__confirm', '确认', document))
    await until(() => listCalls().length === 2 && cards().length === 3, 'the filtered list')
    // No time key is sent when no range was picked, not even an empty one.
    expect(listCalls()[1]).toEqual({ page: '1', end_address: '上海' })

    await tap($('.search-nav-bar__icon'))
    await tap(byText('.filter-popup__reset', '重置', document))
    expect(field.value).toBe('')
    // Gives a request wrongly sent by "重置" time to reach the log before the calls are counted.
    await flush()
    expect(listCalls()).toHaveLength(2)

    // Hide and show stand for leaving the page and returning. The show applies the emptied field,
    // so the next query has lost its end_address.
    firePageHook(currentPage()!, 'hide')
    firePageHook(currentPage()!, 'show')
    await until(() => listCalls().length === 3, 'the next show')
    expect(listCalls()[2]).toEqual({ page: '1' })
  })

  it('sends a picked date range as the two days\' local midnights and asks later pages with the applied filter', async () => {
    await openList()
    await tap($('.search-nav-bar__icon'))
    await tap($('.bx-policies__range'))
    await until(() => document.querySelectorAll('.van-calendar__day').length > 0, 'the calendar')
    const today = dayjs()
    // Every month has the same day numbers, so the month is found by its title first.
    const monthOf = (day: dayjs.Dayjs) => [...document.querySelectorAll('.van-calendar__month')].find((m) => m.querySelector('.van-calendar__month-title')?.textContent?.includes(`${day.year()}年${day.month() + 1}月`))!
    // A cell can carry more text after its number, hence startsWith. Days run upwards and find
    // takes the first match, so 2 is met before 20.
    const dayCell = (day: dayjs.Dayjs) => [...monthOf(day).querySelectorAll<HTMLElement>('.van-calendar__day')].find((d) => d.textContent?.trim().startsWith(String(day.date())))!
    const from = today.startOf('month')
    await tap(dayCell(from))
    await tap(dayCell(today))
    await tap(document.querySelector('.van-calendar__confirm'))
    expect(document.querySelector<HTMLInputElement>('.bx-policies__range input')!.value).toBe(`${from.format('YYYY-MM-DD')} 至 ${today.format('YYYY-MM-DD')}`)
    await tap(byText('.filter-popup__confirm', '确认', document))
    // Two times in seconds joined by a comma. The last day is sent as its own midnight too, not as
    // its end.
    const time = `${from.startOf('day').unix()},${today.startOf('day').unix()}`
    await until(() => listCalls().length === 2, 'the filtered list')
    expect(listCalls()[1]).toEqual({ page: '1', time })
  })

  it('lists the policies of the filter applied last when an earlier filter is answered later', async () => {
    await openList()
    const lists = holdAnswers('get', paths.apiGetInsuranceList)
    await tap($('.search-nav-bar__icon'))
    const field = document.querySelector<HTMLInputElement>('.bx-policies__destination input')!
    // Both filters are confirmed while no answer is given; the tap at the end of each round opens
    // the popup for the next.
    for (const destination of ['上海', '北京']) {
      field.value = destination
      field.dispatchEvent(new Event('input'))
      await flush()
      await tap(byText('.filter-popup__confirm', '确认', document))
      await tap($('.search-nav-bar__icon'))
    }
    await until(() => lists.held.length === 2, 'both filters asked')
    expect(lists.held.map((call) => call.query.end_address)).toEqual(['上海', '北京'])
    lists.held[1]!.release()
    // Two cards can only be the Beijing answer, since the Shanghai filter gives three.
    await until(() => cards().length === 2, 'the Beijing policies')
    lists.held[0]!.release()
    await until(() => requestsTo(paths.apiGetInsuranceList).length === 3, 'the late answer')
    await flush()
    expect(cards().map((c) => c.textContent).every((text) => text!.includes('北京'))).toBe(true)
    expect(cards()).toHaveLength(2)
  })

  it('ends at a page shorter than page_size and asks later pages with the filter applied, not the field being typed', async () => {
    await openList()
    await tap($('.search-nav-bar__icon'))
    const field = document.querySelector<HTMLInputElement>('.bx-policies__destination input')!
    field.value = '北京'
    field.dispatchEvent(new Event('input'))
    // The popup is closed without "确认", so "北京" stays in the field but is not applied, and the
    // query of page 2 must not contain it.
    await tap(document.querySelector('.filter-popup__close'))
    firePageHook(currentPage()!, 'reachBottom')
    await until(() => cards().length === 12, 'page 2')
    expect(listCalls()[1]).toEqual({ page: '2' })
    // Page 2 brought two policies, less than a full page, so the list is finished and the next
    // bottom sends nothing.
    expect($('.bx-policies__footer')?.dataset.status).toBe('nomore')
    firePageHook(currentPage()!, 'reachBottom')
    await flush()
    expect(listCalls()).toHaveLength(2)
  })

  it('asks a refused page again at the next bottom, so the list ends with every policy', async () => {
    await openList()
    expect(cards()).toHaveLength(10)
    // Only the next list request is refused; the one after it gets the mock's normal answer.
    answerOnce('get', paths.apiGetInsuranceList, { code: 500, message: '服务繁忙', result: null })
    firePageHook(currentPage()!, 'reachBottom')
    await until(() => toasts().includes('服务繁忙'), 'the refusal')
    // A refusal must not look like the end of the list, or the last two policies could never be
    // reached.
    expect($('.bx-policies__footer')?.dataset.status).toBe('loadmore')
    firePageHook(currentPage()!, 'reachBottom')
    await until(() => cards().length === 12, 'page 2 on the second try')
    // The refused page is asked for again: the page number moves on only with a page that arrived,
    // so "2" comes twice and no "3" follows.
    expect(listCalls().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect($('.bx-policies__footer')?.dataset.status).toBe('nomore')
  })
})
