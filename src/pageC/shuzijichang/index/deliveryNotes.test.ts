/*
 * Two pages that show a delivery note are tested here, one opened with an encoded list of record
 * ids and one with a single id and an egg kind. Both post to the same path but on different base
 * URLs, so a mocked answer is installed for one base and the logged URL proves which service was
 * asked. A test sets up its answer first, then signs in, opens the page and waits for a text that
 * only the answer can bring. Where nothing should happen, it flushes instead and checks that the
 * log or the page stayed as it was.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { servicePaths } from '@/common/api/paths'
import type { DeliveryNoteWire } from '@/common/api/salesStats'
import { deliveryNoteBaseUrl, salesStatsBaseUrl } from '@/settings'
import { requestLog, requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { servicePost, serviceRefusal, type ServiceForms } from '~mock/route'
import { answerWith } from '~test/server'
import { flush, openPage, pageText, signIn, toasts, until } from '~test/app'
import { $, $$ } from '~test/dom'

const MESSAGE_NOTE = 'pageC/shuzijichang/index/sassOrder'
const SITE_NOTE = 'pageC/shuzijichang/orderDetail/orderDetail'
const NOTE = servicePaths.apiGetDeliveryNote

const lines = () => $$('.info-lines__line').map((l) => l.textContent)
/**
 * Takes a missing table as well and gives no rows for it, so a failed lookup ends in a readable
 * comparison instead of a thrown error.
 */
const tableRows = (table: Element | null | undefined) => [...(table?.querySelectorAll('tbody tr') ?? [])].map((tr) => [...tr.children].map((td) => td.textContent))
/**
 * All whitespace is removed, so a label and its value match however the markup splits them;
 * expected strings must therefore contain no spaces.
 */
const text = () => pageText().replace(/\s+/g, '')

/** The note's answer, which never comes. */
function holdNote(base: string): void {
  server.use(http.post(`${base}${NOTE}`, () => new Promise<never>(() => undefined)))
}

/**
 * The base decides which of the two services answers, as the path is the same for both.
 */
function answerNote(base: string, body: ServiceForms<DeliveryNoteWire[]>['note']): void {
  server.use(servicePost('note', NOTE, () => body, base))
}

/**
 * A fresh note on every call. Its total follows from its own figures: 13688.64 - 15.00 - 20.00 +
 * 48.00 = 13701.64. Fields in `extra` are spread last and replace whole values, so an empty list
 * there removes all the sample's rows.
 */
const sampleNote = (extra: Partial<DeliveryNoteWire> = {}): ServiceForms<DeliveryNoteWire[]>['note'] => ({
  code: 1,
  info: 'success',
  data: [
    {
      record_data: { customer_name: '王建国', site_name: '惠民蛋品收购站', site_tel: '0371-65231188', create_at: '2026-05-10 09:13:00', ri_jia: '3.85', jia_shu: 80, jian_shu: 80, jun_zhong: '44.10', zong_zhong: 3528, jun_jia: '3.88', zong_jia: '13688.64', hui_zong_jia: '13688.64', jia_jian_jia: '-15.00', xie_che_fei: '20.00', remarks: '当场点清' },
      hui_zong_lie_biao: [
        { weight: 45, price: '3.90', count: 60, total_price: '10530.00' },
        { weight: 42, price: '3.85', count: 20, total_price: '3234.00' },
      ],
      extra_product_lie_biao: [{ product_name: '蛋托', dan_jia: 1.2, shu_liang: 40, total_price: '48.00' }],
      order_total_price: '13701.64',
      ...extra,
    },
  ],
})

describe('the delivery note of a message', () => {
  it('asks the delivery-note service for the records of the query and shows the note with its lines, never its extra goods', async () => {
    answerNote(deliveryNoteBaseUrl, sampleNote())
    signIn()
    await openPage(MESSAGE_NOTE, { egg_type: 'hongdan', record_id: encodeURIComponent(JSON.stringify([3, 7])) })
    await until(() => text().includes('本单合计：13701.64'), 'the note')
    // The whole log is filtered by path here because the full URL is needed: the path alone would
    // not show which service received the call.
    const [call] = requestLog.filter((r) => r.path === NOTE)
    expect(call!.url).toBe(`${deliveryNoteBaseUrl}${NOTE}`)
    // The ids come out of the encoded text as numbers, in the order given.
    expect(call!.body).toEqual({ egg_type: 'hongdan', record_id: [3, 7] })
    expect(lines()).toEqual([
      '客户：王建国',
      '蛋商名称：惠民蛋品收购站',
      '联系电话：0371-65231188',
      '交易时间：2026-05-10 09:13:00',
      '日价：3.85',
      '件数：80',
      '均重：44.10',
      '总重：3528',
      '均价：3.88',
      '总价：13688.64',
      '加减价：-15.00',
      '卸车费：20.00',
      '备注：当场点清',
    ])
    expect(tableRows($('.data-table'))).toEqual([
      ['45', '3.90', '60', '10530.00'],
      ['42', '3.85', '20', '3234.00'],
    ])
    // The sample does carry a row of extra goods, so a single table shows that the page leaves
    // them out.
    expect($$('.data-table')).toHaveLength(1)
    expect(text()).not.toContain('蛋托')
  })

  it('shows its labels with empty values and a total of 0 before the answer', async () => {
    holdNote(deliveryNoteBaseUrl)
    signIn()
    await openPage(MESSAGE_NOTE, { egg_type: 'hongdan', record_id: encodeURIComponent('[3,7]') })
    // The answer never settles, so there is no new text to wait for and the page is read as it
    // stands while loading.
    await flush()
    expect(lines()[0]).toBe('客户：')
    expect(text()).toContain('本单合计：0')
  })

  // Each row stops at a different step: no value at all, `3,7` which decodes but does not parse,
  // `%E4%ZZ` which is a malformed escape, and an object which parses but is not an array.
  it.each([
    ['no record list', {}],
    ['a list that is not JSON', { record_id: encodeURIComponent('3,7') }],
    ['a value that does not decode', { record_id: '%E4%ZZ' }],
    ['JSON that is no list', { record_id: encodeURIComponent('{"id":3}') }],
  ])('with %s asks nothing and keeps its labels', async (_what, query) => {
    signIn()
    await openPage(MESSAGE_NOTE, { egg_type: 'hongdan', ...query })
    await flush()
    expect(requestsTo(NOTE)).toEqual([])
    expect(lines()[0]).toBe('客户：')
  })

  it('says what the service says when it answers other than 1, 200 included', async () => {
    // A 200 with no note: no note service answers so, and the page must not take it for a success.
    answerWith('post', NOTE, () => HttpResponse.json({ code: 200, info: '送货单不存在', data: [] }), deliveryNoteBaseUrl)
    signIn()
    await openPage(MESSAGE_NOTE, { egg_type: 'hongdan', record_id: encodeURIComponent('[99]') })
    await until(() => toasts().includes('送货单不存在'), 'the refusal')
    // The total is still the 0 shown before any answer, so the refused answer left the note
    // untouched.
    expect(text()).toContain('本单合计：0')
  })

  it('reads the note the fake service keeps for the message\'s records: its lines add up to its total', async () => {
    signIn()
    // Two loads of red-shell eggs, sold at different prices.
    await openPage(MESSAGE_NOTE, { egg_type: 'hongdan', record_id: encodeURIComponent('[3,7]') })
    // Waits for the value and not just the label, because the labels are on the page before the
    // answer arrives.
    await until(() => lines()[1] === '蛋商名称：惠民蛋品收购站', 'the note')
    const rows = tableRows($('.data-table')).map((row) => row.map(Number))
    // Also keeps the loop below from passing on an empty table, where it would check nothing.
    expect(rows.length).toBeGreaterThan(2)
    // Amounts are compared as whole cents, since products of decimals can miss by a tiny binary
    // fraction; 3234.00 becomes 323400.
    const cents = (n: number) => Math.round(n * 100)
    for (const [weight, price, count, total] of rows) expect(cents(total!)).toBe(cents(weight! * price! * count!))
    // Cuts the label off so that the rest can be read as a number.
    const goods = lines().find((l) => l!.startsWith('总价：'))!.slice('总价：'.length)
    expect(rows.reduce((sum, row) => sum + cents(row[3]!), 0)).toBe(cents(Number(goods)))
    // The third column holds the counts, and their sum must equal the count in the note's head.
    expect(lines()).toContain(`件数：${rows.reduce((sum, row) => sum + row[2]!, 0)}`)
  })
})

describe('the delivery note of a site record', () => {
  it('asks the sales-statistics service without its key for the one record, by the name of its egg kind, and shows both tables', async () => {
    answerNote(salesStatsBaseUrl, sampleNote())
    signIn()
    await openPage(SITE_NOTE, { record_id: 5, egg_type: '3' })
    await until(() => text().includes('13701.64'), 'the note')
    const [call] = requestLog.filter((r) => r.path === NOTE)
    expect(call!.url).toBe(`${salesStatsBaseUrl}${NOTE}`)
    expect(call!.headers).not.toHaveProperty('api-key')
    // The egg kind `3` is sent as a name, and the single id 5 travels as text inside a list,
    // unlike the numbers sent by the message page.
    expect(call!.body).toEqual({ egg_type: 'hongdan', record_id: ['5'] })
    expect(lines()).toEqual(['客户：王建国', '时间：2026-05-10 09:13:00', '站点：惠民蛋品收购站', '电话：0371-65231188'])
    const tables = $$('.data-table')
    expect(tables).toHaveLength(2)
    // The second table holds the extra goods, which the message page omits for the same sample.
    expect(tableRows(tables[1])).toEqual([['蛋托', '1.2', '40', '48.00']])
    expect($$('.site-note__figure').map((f) => f.textContent)).toEqual(['日价3.85', '件数80', '总重3528', '均重44.10', '均价3.88', '总价13688.64'])
    expect(text()).toContain('备注当场点清')
    expect(text()).toContain('本单合计总价13701.64')
  })

  it('shows neither table for a note without lines or extra goods', async () => {
    answerNote(salesStatsBaseUrl, sampleNote({ hui_zong_lie_biao: [], extra_product_lie_biao: [] }))
    signIn()
    await openPage(SITE_NOTE, { record_id: 5, egg_type: 2 })
    await until(() => text().includes('13701.64'), 'the note')
    expect($$('.data-table')).toHaveLength(0)
    // Kind 2 is passed as a number here and `3` as text above, so both forms have to map to a
    // name.
    expect(requestsTo(NOTE)[0]!.body).toMatchObject({ egg_type: 'putongjidan' })
  })

  // None of these maps to a name: 4 is not a known kind, `hongdan` is already the name and not its
  // number, and the last is empty. `%j` prints the value as JSON, which keeps the empty one
  // visible in the test title.
  it.each([['4'], ['hongdan'], ['']])('asks nothing for the egg kind %j', async (eggType) => {
    signIn()
    await openPage(SITE_NOTE, { record_id: 5, egg_type: eggType })
    await flush()
    expect(requestsTo(NOTE)).toEqual([])
  })

  it('shows nothing for a refused note', async () => {
    answerNote(salesStatsBaseUrl, serviceRefusal('note', '未查询到送货单数据', 0))
    signIn()
    await openPage(SITE_NOTE, { record_id: 5, egg_type: 1 })
    // Waiting for the request first matters: a page that never asked would show no toast either.
    await until(() => requestsTo(NOTE).length === 1, 'the note asked')
    await flush()
    // Unlike the message page, this one stays silent on a refusal and keeps its empty labels.
    expect(toasts()).toEqual([])
    expect(lines()[0]).toBe('客户：')
  })
})
