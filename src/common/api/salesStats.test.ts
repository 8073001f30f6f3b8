/*
 * Checks the sales-statistics and delivery-note calls from the arguments a page gives to the
 * result it reads. The mock services answer by default, and a test that needs a refusal or an odd
 * body puts its own handler in front. The request side is read from `requestLog`, the answer side
 * from the returned `code`, `message` and `result`. Most tests sign in first, since these calls go
 * through `request` and carry the user's token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { deliveryNoteBaseUrl, salesStatsApiKey, salesStatsBaseUrl } from '@/settings'
import { getStorageSync } from '@/platform/storage'
import { requestLog } from '~mock/log'
import { server } from '~mock/node'
import { serviceGet, serviceRefusal } from '~mock/route'
import { answerWith } from '~test/server'
import { openApp, signIn, stackRoutes, topRoute, until } from '~test/app'
import { callApi } from './callApi'
import { servicePaths } from './paths'
import {
  apiGetDeliveryNote,
  apiGetIndentOrderHeader,
  apiGetIndentOrderList,
  apiGetIndentOrderSummary,
  apiGetTenantList,
  eggTypeName,
  MissingPhoneError,
} from './salesStats'

// Only the 401 test fakes the clock; restoring it here keeps that from reaching the tests after
// it.
afterEach(() => vi.useRealTimers())

const PHONE = '13812345678'
const last = () => requestLog.at(-1)!

describe('sales-statistics calls', () => {
  it('read the rows of an order page under data.orderList.records with the number of pages, and send the range only when one is chosen', async () => {
    signIn()
    const first = await apiGetIndentOrderList({ tenantId: '3101', pageNum: 1, phoneNum: PHONE })
    expect(first.code).toBe(200)
    expect(first.result.list).toHaveLength(10)
    expect(first.result.list[0]).toMatchObject({ orderId: '8801', settleStatus: '未结' })
    expect(first.result.pages).toBe(3)
    // `toEqual` is exact, so this also proves that no empty `saleDateStart` or `saleDateEnd` is
    // sent. `pageSize` is added by the call itself, and the numbers arrive as text.
    expect(last().query).toEqual({ tenantId: '3101', pageNum: '1', phoneNum: PHONE, pageSize: '10' })
    expect(last().headers['api-key']).toBe(salesStatsApiKey)

    await apiGetIndentOrderList({ tenantId: '3101', pageNum: 2, phoneNum: PHONE, saleDateStart: '2026-05-01', saleDateEnd: '2026-05-07' })
    expect(last().query).toMatchObject({ saleDateStart: '2026-05-01', saleDateEnd: '2026-05-07', pageNum: '2' })
  })

  it('hand a refusal of the order calls to the page with the text the service puts in data', async () => {
    signIn()
    // The refusal text is placed in `data`, which the rule for these calls looks at before
    // `message`.
    server.use(serviceGet('envelope', servicePaths.apiGetIndentOrderSummary, () => serviceRefusal('envelope', '蛋商不存在', 500, true), salesStatsBaseUrl))
    const outcome = await callApi(() => apiGetIndentOrderSummary({ tenantId: '9', phoneNum: PHONE }), { failure: 'silent' })
    expect(outcome).toMatchObject({ ok: false, message: '蛋商不存在' })
  })

  it.each([
    ['an empty phone', ''],
    ['blanks', '  '],
  ])('never send a call that selects by phone with %s', async (_what, phone) => {
    // Being signed in rules out a missing session as the reason nothing is sent.
    signIn()
    // The phone is checked while the query is being built, before the request is made. The
    // functions are async, so the throw reaches the caller as a rejection, and the log stays
    // empty.
    await expect(apiGetTenantList(phone)).rejects.toBeInstanceOf(MissingPhoneError)
    await expect(apiGetIndentOrderHeader({ orderId: '8801', phoneNum: phone })).rejects.toBeInstanceOf(MissingPhoneError)
    expect(requestLog).toHaveLength(0)
  })

  it('get nothing for a phone that is not the signed-in user\'s', async () => {
    signIn()
    // A refusal resolves rather than rejects, and its `result` is still an empty list, so a page
    // can loop over it without a null check.
    const answer = await apiGetTenantList('15900001111')
    expect(answer).toMatchObject({ code: 403, message: '手机号与登录账号不符', result: [] })
  })

  it('pass a 401 answer of the service through the sign-in rule: the token goes, the login page follows 2000 ms later', async () => {
    vi.useFakeTimers()
    signIn()
    await openApp('/pages/logs/logs')
    server.use(serviceGet('envelope', servicePaths.apiGetTenantList, () => serviceRefusal('envelope', '登录已失效', 401), salesStatsBaseUrl))
    // The call resolves although the service answers 401; the sign-out happens on the side, in the
    // client's `onAnswer`.
    await apiGetTenantList(PHONE)
    expect(getStorageSync('token')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1900)
    // At 1900 ms the token is gone but the page still stands; the login page comes once the 2000
    // ms are over.
    expect(stackRoutes()).toEqual(['pages/logs/logs'])
    await vi.advanceTimersByTimeAsync(200)
    await until(() => topRoute() === 'pages/login/login', 'the login page')
  })
})

describe('the delivery note', () => {
  // The two services share one path and differ in base address, so comparing the full URL shows
  // which one was asked. `as const` keeps the service names as literals that the parameter type
  // accepts.
  it.each([
    ['at the delivery-note service', 'deliveryNote', deliveryNoteBaseUrl],
    ['at the sales-statistics service', 'salesStats', salesStatsBaseUrl],
  ] as const)('is asked %s without the key, with the egg kind and the record list, and read from data[0]', async (_where, service, base) => {
    signIn()
    const answer = await apiGetDeliveryNote({ egg_type: 'hongdan', record_id: [3, 7] }, service)
    expect(last().url).toBe(`${base}${servicePaths.apiGetDeliveryNote}`)
    // Unlike the other calls to the sales-statistics service, this one sends no key, while the
    // token is still added by the client.
    expect(last().headers).not.toHaveProperty('api-key')
    expect(last().headers.authorization).toMatch(/^tok_/)
    expect(last().body).toEqual({ egg_type: 'hongdan', record_id: [3, 7] })
    expect(answer.code).toBe(200)
    expect(answer.result!.record_data.site_name).toBe('惠民蛋品收购站')
    expect(answer.result!.hui_zong_lie_biao.length).toBeGreaterThan(0)
  })

  // The note services count 1 as success, and the app's callers get 200 for it. A 200 from the
  // service is therefore a failure and is turned into 0, or it would pass for a success. Missing
  // fields are filled in: a note with only a total gets `site_name` '' and an empty line list. An
  // empty `data` has no first entry, so `result` is null.
  it.each([
    ['code 1 is the only success', { code: 1, info: 'ok', data: [{ order_total_price: '12.00' }] }, { code: 200, message: '', result: { order_total_price: '12.00', record_data: { site_name: '' }, hui_zong_lie_biao: [] } }],
    ['code 200 is a failure there', { code: 200, info: '查询失败', data: [{ order_total_price: '12.00' }] }, { code: 0, message: '查询失败', result: null }],
    ['another code keeps its code and the info', { code: 0, info: '未查询到送货单数据', data: [] }, { code: 0, message: '未查询到送货单数据', result: null }],
    ['a success without a note holds none', { code: 1, info: '', data: [] }, { code: 200, result: null }],
  ])('%s', async (_what, body, read) => {
    signIn()
    // Notes of fewer fields than a real one, and a code 200 no note service sends: written as they arrive.
    answerWith('post', servicePaths.apiGetDeliveryNote, () => HttpResponse.json(body), deliveryNoteBaseUrl)
    await expect(apiGetDeliveryNote({ egg_type: 'hongdan', record_id: [1] }, 'deliveryNote')).resolves.toMatchObject(read)
  })

  it('names the egg kinds by their codes, compared loosely', () => {
    // Codes match as trimmed text, not as numbers: 1 and ' 3 ' are found, but '1.0' is not,
    // although it equals 1 as a number. Unknown, empty and null codes give undefined.
    expect([1, '2', ' 3 ', 4, '', null, '1.0'].map(eggTypeName)).toEqual(['jingpinfendan', 'putongjidan', 'hongdan', undefined, undefined, undefined, undefined])
  })
})
