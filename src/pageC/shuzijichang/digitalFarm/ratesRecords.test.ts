/*
 * These tests drive a tabbed record history through the running app against a mocked server,
 * checking both the requests sent and the cards drawn. Each one starts in openHistory, which signs
 * in, opens the page for one entry and waits until its first answer is visible. From there a test
 * taps tabs and waits on a condition before reading the page. The mock database and the request
 * log are shared with the mocked server, so rows must be changed before the page asks for them.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { formatTimestamp } from '@/common/format'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API, apiGet, fail, ok } from '~mock/route'
import { flush, openPage, pageText, signIn, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'

const HISTORY = 'pageC/shuzijichang/digitalFarm/ratesRecords'
const RECORDS = digitalFarmPaths.apiGetRatesRecordList

/**
 * The kinds asked for, in the order of the log, so a repeated tab shows up as a repeated entry.
 */
const asked = () => requestsTo(RECORDS).map((r) => r.query.type)
/**
 * One array per card with the time at index 0 and the cells after it, so `[1]` is the first
 * labelled cell in the checks below.
 */
const cards = () => $$('.rates__card').map((c) => [c.querySelector('.rates__time')!.textContent, ...[...c.querySelectorAll('.rates__cell')].map((cell) => cell.textContent)])

async function openHistory(recordId: number): Promise<void> {
  signIn()
  await openPage(HISTORY, { record_id: recordId })
  // The count of exactly 1 requires a log without earlier requests to this path. The empty text is
  // accepted too, since entry 301 never gets a card.
  await until(() => requestsTo(RECORDS).length === 1 && (cards().length > 0 || pageText().includes('暂无记录')), 'the mortality records')
}

describe('record history', () => {
  it('shows the mortality first, then each tab\'s kind with its own two cells, 0 included', async () => {
    const zero = db.coopRecords.find((r) => r.entry_id === 303 && r.kind === 'chandan')!
    // Changes the stored row itself, before the page opens, so the zeros arrive through the
    // ordinary answer.
    Object.assign(zero, { chan_dan: 0, num: 0 })
    await openHistory(303)
    expect(requestsTo(RECORDS)[0]!.query).toEqual({ record_id: '303', type: 'sitao' })
    expect($('.rates__tab--on')!.textContent).toBe('死淘记录')
    const deaths = db.coopRecords.filter((r) => r.entry_id === 303 && r.kind === 'sitao').sort((a, b) => b.day - a.day)
    expect(cards()[0]).toEqual([formatTimestamp(deaths[0]!.updated_at), '品种：海兰灰', `死淘数：${deaths[0]!.kill_num}`])
    expect(cards()).toHaveLength(deaths.length)

    await tap(byText('.rates__tab', '采食记录'))
    // The label of the first cell tells the new tab's cards from the old ones; the optional
    // chaining covers a moment without cards.
    await until(() => cards()[0]?.[1]?.startsWith('耗材类型：') === true, 'the feed records')
    expect(cards()[0]!.slice(1)).toEqual(['耗材类型：产蛋期料', expect.stringMatching(/^耗材重量\(斤\)：\d+$/)])

    await tap(byText('.rates__tab', '产蛋记录'))
    await until(() => cards()[0]?.[1]?.startsWith('产蛋数：') === true, 'the laying records')
    expect(cards().find((c) => c[0] === formatTimestamp(zero.updated_at))!.slice(1)).toEqual(['产蛋数：0', '0'])

    await tap(byText('.rates__tab', '产蛋记录'))
    await until(() => asked().length === 4, 'the same tab again')
    expect(asked()).toEqual(['sitao', 'haoliao', 'chandan', 'chandan'])
  })

  it('says "暂无记录" for an entry without records, and keeps the rows with the message of a refusal', async () => {
    await openHistory(301)
    expect(pageText()).toContain('暂无记录')

    // Only the feed kind is refused. The other kinds get one record, so the next tap on an entry
    // that was empty yields exactly one card.
    server.use(apiGet(RECORDS, ({ query }) => (query.type === 'haoliao' ? fail('记录服务维护中') : ok([{ id: 1, updated_at: 1767225600, kill_num: 3, record: { kind: '海兰褐' } }]))))
    await tap(byText('.rates__tab', '死淘记录'))
    await until(() => cards().length === 1, 'one record')
    await tap(byText('.rates__tab', '采食记录'))
    await until(() => toasts().includes('记录服务维护中'), 'the refusal')
    expect(cards()).toEqual([[formatTimestamp(1767225600), '品种：海兰褐', '死淘数：3']])
  })

  it('shows only the answer to the latest tab when answers cross', async () => {
    await openHistory(303)
    const held: (() => void)[] = []
    server.use(
      http.get(`${API}${RECORDS}`, async ({ request }) => {
        // Only the feed request waits here. The resolver returns nothing, so msw passes the
        // request on to the next matching handler for the real answer.
        if (new URL(request.url).searchParams.get('type') === 'haoliao') await new Promise<void>((release) => held.push(release))
      }),
    )
    await tap(byText('.rates__tab', '采食记录'))
    await until(() => held.length === 1, 'the feed records held')
    await tap(byText('.rates__tab', '产蛋记录'))
    await until(() => cards()[0]?.[1]?.startsWith('产蛋数：') === true, 'the laying records')
    held[0]!()
    // Without this wait the last check could pass merely because the late feed answer had not come
    // yet.
    await until(() => asked().includes('haoliao'), 'the feed answer')
    await flush()
    expect(cards()[0]![1]).toMatch(/^产蛋数：/)
  })
})
