/*
 * Checks the guard page of a farm: the records of its devices, the device filter, paging and the
 * power badge. The page loads the last seven days for all devices on opening, and a picked device
 * starts again from page 1. Two cases replace the answer to get exact records or none, and one
 * holds and refuses page 2 to show that the same page is asked again.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { requestsTo } from '~mock/log'
import { answerWith, holdAnswers } from '~test/server'
import { flush, openPage, reachBottom, signIn, toasts, topPageElement, until } from '~test/app'
import { $, $$, pickOption } from '~test/dom'

const GUARD = 'pageA/pelmora/customer/safe'

/**
 * Runs of whitespace become one space, which keeps the space between date and time that the
 * pattern below needs.
 */
const rows = () => $$('.guard__row').map((r) => r.textContent!.replace(/\s+/g, ' ').trim())
const footer = () => topPageElement().querySelector<HTMLElement>('.load-more')?.dataset.status
const asked = () => requestsTo(paths.apiGetBuyerGuardInfo).map((r) => r.query)
/**
 * Builds the date without leading zeros, as the request carries it: 3 May 2026 gives 2026-5-3.
 * getMonth counts from 0, hence the 1 added.
 */
const unpadded = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

async function openGuard(): Promise<void> {
  signIn()
  await openPage(GUARD, { id: 501 })
}

describe('guard page', () => {
  it('asks for the last seven days of every device first, and shows each record with its power badge', async () => {
    await openGuard()
    await until(() => rows().length === 10, 'the records')
    const now = new Date()
    // 604800000 ms is 7 × 24 × 3600 × 1000, seven days. Device "0" is what the page sends while no
    // single device is picked.
    expect(asked()).toEqual([{ id: '501', page: '1', start: unpadded(new Date(now.getTime() - 604800000)), end: unpadded(now), device: '0' }])
    expect(rows().every((r) => /^[\d.]+°C\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}有电$/.test(r))).toBe(true)
    expect(footer()).toBe('loadmore')
  })

  it('a device picked starts again at page 1 for that device', async () => {
    await openGuard()
    await until(() => rows().length === 10, 'the records')
    await pickOption($('.guard__device .option-picker__row'), '二号鸡舍温控')
    // The request is logged before the answer is in, so the footer must also have left "loading".
    await until(() => asked().length === 2 && footer() !== 'loading', 'the device')
    expect(asked()[1]).toMatchObject({ page: '1', device: 'WK-501-02' })
  })

  it('a refused page says nothing and leaves the footer ready to ask again', async () => {
    await openGuard()
    await until(() => rows().length === 10, 'the records')
    // Set after page 1 has arrived, so the hold catches page 2 alone.
    const held = holdAnswers('get', paths.apiGetBuyerGuardInfo)
    await reachBottom()
    await until(() => held.held.length === 1, 'page 2')
    expect(footer()).toBe('loading')
    held.releaseAll({ code: 500, message: '设备离线', result: null })
    await until(() => footer() === 'loadmore', 'the footer back')
    await flush()
    expect(toasts()).toEqual([])
    // Ends the hold, so the next request gets the mock server's own answer.
    held.stop()
    await reachBottom()
    await until(() => rows().length === 20, 'page 2 asked again')
    // Page 2 appears twice: a refusal does not move the page number on, so no records are skipped.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  it('marks a cut of power "断电" on red, any other status "有电" on green', async () => {
    const record = (status: number) => ({ temperature: 24.5, create_time: '2026-05-03 08:00:00', status })
    // Status 1 alone means a cut; 2 is included to show that any other number, and not just 0,
    // counts as power on.
    answerWith('get', paths.apiGetBuyerGuardInfo, { code: 200, message: '', result: { devices: [], list: [record(1), record(0), record(2)], total: 3 } })
    await openGuard()
    await until(() => rows().length === 3, 'the records')
    expect($$('.guard__badge').map((b) => [b.textContent, b.classList.contains('guard__badge--off')])).toEqual([
      ['断电', true],
      ['有电', false],
      ['有电', false],
    ])
    // Three records of a total of three leave nothing more to load.
    expect(footer()).toBe('nomore')
  })

  it('without records shows the empty picture', async () => {
    answerWith('get', paths.apiGetBuyerGuardInfo, { code: 200, message: '', result: { devices: [], list: [], total: 0 } })
    await openGuard()
    await until(() => !!$('.empty'), 'the empty picture')
    expect(rows()).toEqual([])
  })
})
