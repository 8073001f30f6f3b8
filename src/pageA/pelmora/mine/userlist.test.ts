/*
 * Follows a viewer's access to a farm through three pages: the waiting applications, the approved
 * viewers and the viewing history of one of them. Answers to applications and withdrawals are
 * checked twice, by the request body and by the list the page shows afterwards. The history is
 * tested through its page and also through browseDays alone, where the current time can be handed
 * in. Some tests replace the clock or the time zone, so the real timers are put back after each
 * one.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { paths } from '@/common/api/paths'
import { browseDays } from '@/pageA/common/browseDays'
import { requestsTo } from '~mock/log'
import { answerWith } from '~test/server'
import { flush, openPage, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, byText, fingerTap, tap } from '~test/dom'

const APPLICATIONS = 'pageA/pelmora/index/userApply'
const VIEWERS = 'pageA/pelmora/mine/userlist'
const HISTORY = 'pageA/pelmora/mine/history'

afterEach(() => vi.useRealTimers())

/**
 * Whitespace is dropped, so the expected strings run the labels, values and button texts together
 * in document order.
 */
const cards = () => $$('.apply-card').map((c) => c.textContent!.replace(/\s+/g, ''))

describe('waiting applications', () => {
  it('lists the waiting applicants; "同意" opens the viewers, who now hold the applicant with "取消授权"', async () => {
    signIn()
    await openPage(APPLICATIONS)
    await until(() => cards().length === 2, 'the applications')
    expect(requestsTo(paths.apiGetApplyList).map((r) => r.query)).toEqual([{ status: 'create' }])
    expect(cards()).toEqual(['姓名：赵德顺手机号：13937125566拒绝同意', '姓名：钱玉兰手机号：15838290011拒绝同意'])
    await tap(byText('.user-apply__agree', '同意'))
    await until(() => stackRoutes().at(-1) === VIEWERS, 'the viewers')
    // The id is that of the first applicant, 赵德顺. Status 1 stands for agreeing; the refusal
    // further down sends 2.
    expect(requestsTo(paths.apiHandleApply).map((r) => r.body)).toEqual([{ id: 7101, status: 1 }])
    // Two viewers were approved before, and the applicant just accepted makes three. The selector
    // keeps to the page on top so that cards of the page below are not counted.
    await until(() => $$('.page--active .apply-card').length === 3, 'the viewers')
    expect($$('.page--active .apply-card')[0]!.textContent).toContain('赵德顺')
    expect($$('.page--active .apply-card')[0]!.textContent).toContain('取消授权')
  })

  it('"拒绝" says "已拒绝" and asks the list again; a refused answer shows its message and keeps the card', async () => {
    signIn()
    await openPage(APPLICATIONS)
    await until(() => cards().length === 2, 'the applications')
    await tap($$('.user-apply__refuse')[1])
    // The toast and the shorter list are awaited together, because the next tap must hit the card
    // that has moved up and not the one just refused.
    await until(() => toasts().includes('已拒绝') && cards().length === 1, 'the refusal')
    answerWith('post', paths.apiHandleApply, { code: 500, message: '该申请已处理', result: null })
    await tap($('.user-apply__refuse'))
    await until(() => toasts().includes('该申请已处理'), 'the message')
    expect(cards()).toHaveLength(1)
  })

  it('takes a double tap on "拒绝" once: the next applicant, moved up under the finger, is not refused with it', async () => {
    signIn()
    await openPage(APPLICATIONS)
    await until(() => cards().length === 2, 'the applications')
    // The second tap comes within the double-tap window however slowly the list is asked again.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(1000)
    onTestFinished(() => clock.mockRestore())
    const finger = { x: 120, y: 180 }
    await fingerTap($$('.user-apply__refuse')[0]!, finger)
    await until(() => cards().length === 1, 'the list without 赵德顺')
    // The refused card is gone, so the same point now belongs to the button of 钱玉兰. Without a
    // guard this tap would send a second request, with her id.
    await fingerTap($('.user-apply__refuse')!, finger)
    await flush()
    expect(requestsTo(paths.apiHandleApply).map((r) => r.body)).toEqual([{ id: 7101, status: 2 }])
    expect(cards()).toEqual(['姓名：钱玉兰手机号：15838290011拒绝同意'])
  })

  it('shows the empty picture alone without applications, also after a refused list', async () => {
    answerWith('get', paths.apiGetApplyList, { code: 500, message: '服务繁忙', result: null })
    signIn()
    await openPage(APPLICATIONS)
    await until(() => !!$('.empty'), 'the empty state')
    expect(toasts()).toContain('服务繁忙')
  })
})

describe('approved viewers', () => {
  it('withdraws an approved viewer; a withdrawn one takes no taps; "查看浏览记录" opens his history', async () => {
    probePages(HISTORY)
    signIn()
    await openPage(VIEWERS)
    await until(() => cards().length === 2, 'the viewers')
    expect(requestsTo(paths.apiGetApplyList).map((r) => r.query)).toEqual([{ status: 'pass' }])
    // No colons after the labels here, unlike the waiting applications.
    expect(cards()).toEqual(['查看浏览记录姓名孙志强手机号13598761234取消授权', '查看浏览记录姓名周秀梅手机号18703715678已取消'])
    // The second viewer is already withdrawn, so his button must send nothing. The flush gives a
    // wrongly sent request time to show up in the log.
    await tap($$('.user-list__cancel')[1])
    await flush()
    expect(requestsTo(paths.apiCancelApply)).toHaveLength(0)
    await tap($$('.user-list__cancel')[0])
    // The second list request shows that the page asks the server again after a withdrawal instead
    // of only changing the card.
    await until(() => toasts().includes('已取消') && requestsTo(paths.apiGetApplyList).length === 2, 'the withdrawal')
    await until(() => cards()[0]!.endsWith('已取消'), 'the withdrawn viewer')
    expect(requestsTo(paths.apiCancelApply).map((r) => r.body)).toEqual([{ id: 7103 }])
    await tap($('.user-list__history'))
    await until(() => stackRoutes().at(-1) === HISTORY, 'the history')
    expect(decodeURIComponent(location.hash)).toBe(`#/${HISTORY}?userId=7103`)
  })
})

describe('viewing history', () => {
  it('groups the records by day, today titled "今天"', async () => {
    // The fake server writes its times in China's time, as the phone there reads them.
    const zone = process.env.TZ
    // Only Date is replaced a few lines below, so the timers that loading and waiting depend on
    // keep running.
    process.env.TZ = 'Asia/Shanghai'
    // Noon there, so that the records of the last half hour are today's whenever the test runs.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 04:00 UTC is 12:00 in Shanghai, which is eight hours ahead.
    vi.setSystemTime(new Date('2026-03-09T04:00:00Z'))
    onTestFinished(() => {
      vi.useRealTimers()
      process.env.TZ = zone
    })
    signIn()
    await openPage(HISTORY, { userId: 7103 })
    await until(() => $$('.viewer-history__day').length === 3, 'the days')
    expect(requestsTo(paths.apiGetApplyBrowseList).map((r) => r.query)).toEqual([{ id: '7103', page: '1' }])
    // Each day becomes a pair of its heading and the texts found inside that day only, so a record
    // in the wrong group would show.
    const days = $$('.viewer-history__day').map((d) => [d.querySelector('h3')!.textContent, $$('.viewer-history__text', d).map((t) => t.textContent)])
    expect(days[0]).toEqual(['今天', ['浏览一号鸡舍 称鸡信息', '浏览一号鸡舍 记录']])
    expect(days[1]![1]).toEqual(['分享二号鸡舍 称鸡信息'])
    expect($('.load-more')!.textContent).toContain('没有更多了')
  })

  it('"今天" is the phone\'s date, right after local midnight east of UTC too', () => {
    const zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    try {
      // 16:10 UTC on 9 March is 00:10 on 10 March in Shanghai. Taking the date in UTC would title
      // the records of 9 March "今天" and miss the one written five minutes ago.
      const now = new Date('2026-03-09T16:10:00Z')
      const days = browseDays(
        [
          { create_time: '2026-03-10 00:05:12', henhouse_name: '一号鸡舍', type: 3 },
          { create_time: '2026-3-9 23:59:59', henhouse_name: '一号鸡舍', type: 0 },
          { create_time: '2026-03-09', henhouse_name: '二号鸡舍', type: 1 },
        ],
        now,
      )
      // The last two records are of the same date but written differently, "2026-3-9" and
      // "2026-03-09": both titles come out padded, yet the records stay in separate groups. Type 0
      // gives an empty text, and a record without a time of day gets an empty time.
      expect(days).toEqual([
        { title: '今天', lines: [{ text: '浏览一号鸡舍 记录', time: '00:05:12' }] },
        { title: '2026-03-09', lines: [{ text: '', time: '23:59:59' }] },
        { title: '2026-03-09', lines: [{ text: '分享二号鸡舍 信息', time: '' }] },
      ])
    } finally {
      process.env.TZ = zone
    }
  })

  it('a refused history shows its message and opens the viewers 2 s later', async () => {
    vi.useFakeTimers()
    probePages(VIEWERS)
    answerWith('get', paths.apiGetApplyBrowseList, { code: 500, message: '用户不存在', result: null })
    signIn()
    await openPage(HISTORY, { userId: 1 })
    await until(() => toasts().includes('用户不存在'), 'the message')
    // The two steps of 1900 and 100 ms stand on either side of the 2 s: the message must stay
    // readable until then, and the viewers must open no later.
    await vi.advanceTimersByTimeAsync(1900)
    expect(stackRoutes().at(-1)).toBe(HISTORY)
    await vi.advanceTimersByTimeAsync(100)
    await until(() => stackRoutes().at(-1) === VIEWERS, 'the viewers')
  })
})
