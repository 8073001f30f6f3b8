/*
 * Puts chosen bodies in place of the fake server's answers, runs them through the api functions
 * and checks the records that come out. The first groups send broken lists, flags and values
 * through whole calls, so they cover the family readers as well as the field readers of
 * `answer.ts`, which the last group calls directly. Between them, `callApi` is tested on a probe
 * path for its outcome and its toasts, and the path tables are compared with the fake server's
 * handlers.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { handlers } from '~mock/handlers'
import { API, ok, readCtx } from '~mock/route'
import { toastEvents } from '~test/app'
import { callApi, type CallApiOptions } from './callApi'
import { apiGetCityList } from './city'
import { amount, colour, count, id, oneOf, record, seconds, sentId, text } from './answer'
import { apiGetBannerIndex, apiGetHomeFixedData, apiGetRecommendIndex } from './home'
import { apiGetMemberInfo } from './member'
import { apiGetMessageList } from './message'
import { joinUrl, paths, servicePaths } from './paths'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { apiGetHotCityEggPrice, apiGetRecommendEggMerchants } from './price'
import { request } from './request'
import {
  apiGetCommentList,
  apiGetMySupplyList,
  apiGetMyTimerList,
  apiGetSupplyDemandList,
  apiGetSupplyHomepage,
  apiGetSupplyModules,
  apiGetSupplyRollList,
  apiGetSupplyShare,
} from './supplyDemand'

/** Answers `path` with `body` as it stands, signed in or not. */
function answer(path: string, body: unknown): void {
  // A handler added with `server.use` is tried before the ones the server started with, so it
  // overrides the fake server's own answer for that path. The cast below serves the types alone:
  // JSON null, a text or a list is sent just as it stands.
  server.use(
    http.get(API + path, async ({ request: req }) => {
      await readCtx(req, API)
      return HttpResponse.json(body as object)
    }),
  )
}

/** A list with rows that are not records among two that are. */
const withBadRows = (a: object, b: object) => [a, null, 7, 'row', [], b]
/**
 * Gives undefined when the list itself is missing, so the comparison fails with a readable
 * difference instead of a thrown error.
 */
const ids = (rows: readonly { id?: unknown }[] | undefined) => rows?.map((row) => row.id)

describe('list answers', () => {
  // The columns are the label, the path, the call, other fields the result carries, and the name
  // of the list under test. The publish history has two rows because one answer holds two lists;
  // each row sends just one of them, so the reader must also cope with the other being absent.
  it.each([
    ['the feed', paths.apiGetSupplyDemandList, () => apiGetSupplyDemandList({ page: 1, module: 0 }), { total: 2 }, 'list'],
    ['a publisher list', paths.apiGetSupplyHomepage, () => apiGetSupplyHomepage({ page: 1, type: 'user', id: '1' }), {}, 'list'],
    ['the roll', paths.apiGetSupplyRollList, apiGetSupplyRollList, {}, 'list'],
    ['the publish history', paths.apiGetMySupplyList, () => apiGetMySupplyList({ page: 1, module: 0 }), {}, 'list'],
    ['the recent posts of the history', paths.apiGetMySupplyList, () => apiGetMySupplyList({ page: 1, module: 0 }), {}, 'lately_list'],
    ['the timed posts', paths.apiGetMyTimerList, apiGetMyTimerList, {}, 'list'],
    ['a shared post', paths.apiGetSupplyShare, () => apiGetSupplyShare('1'), {}, 'list'],
    ['comments', paths.apiGetCommentList, () => apiGetCommentList({ id: '1' }), {}, 'list'],
    ['messages', paths.apiGetMessageList, () => apiGetMessageList({ keyword: '', page: 1 }), {}, 'list'],
    ['hot cities of the picker', paths.apiGetCityList, () => apiGetCityList(''), {}, 'recommend'],
    ['tools of the tab bar', paths.apiGetHomeFixedData, apiGetHomeFixedData, {}, 'toolbar'],
  ])('%s drop rows that are not records', async (_what, path, call, rest, field) => {
    // Six entries go in: two records, and null, a number, a text and an empty list around them.
    // The empty list matters because `typeof` calls it an object too.
    answer(path, ok({ ...rest, [field]: withBadRows({ id: 1 }, { id: 2 }) }))
    // The calls return different record types, so the result is viewed as a plain map from field
    // name to rows.
    const result = (await call()).result as unknown as Record<string, { id?: unknown }[]>
    // Ids as the family's record has them: as sent, or as text.
    expect(ids(result[field])?.map(String)).toEqual(['1', '2'])
  })

  it.each([
    ['modules', paths.apiGetSupplyModules, apiGetSupplyModules],
    ['banners', paths.apiGetBannerIndex, () => apiGetBannerIndex('home')],
    ['recommended goods', paths.apiGetRecommendIndex, apiGetRecommendIndex],
  ])('%s, a list as result, drop rows that are not records', async (_what, path, call) => {
    // Here the list is the result itself, not a field of it.
    answer(path, ok(withBadRows({ id: 1 }, { id: 2 })))
    // Ids as the family's record has them: as sent, or as text.
    expect(ids((await call()).result as { id?: unknown }[])?.map(String)).toEqual(['1', '2'])
  })

  it('drops recommended merchants that are not records, and reads a shop that is none as none', async () => {
    // A bad entry in the list is dropped, but a bad `seller` inside a good row is not a reason to
    // drop the row: 丰源 stays, with `seller` null. The seller's id 3000 comes out as the text
    // "3000".
    answer(paths.apiGetRecommendEggMerchants, ok({ page_size: 10, list: withBadRows({ name: '金禾', seller: { id: 3000, name: '金禾商行', type: 'old_egg' } }, { name: '丰源', seller: 'shop' }) }))
    const merchants = (await apiGetRecommendEggMerchants({ page: 1 })).result!.list
    expect(merchants.map((m) => [m.name, m.seller])).toEqual([
      ['金禾', { id: '3000', name: '金禾商行', type: 'old_egg' }],
      ['丰源', null],
    ])
  })

  it('reads the lists inside rows the same way: cities under a letter, prices of a city, comments and pictures of a post', async () => {
    // The null beside the group tests the outer list, the bad rows in `children` the inner one.
    answer(paths.apiGetCityList, ok({ list: [{ first_letter: 'Z', children: withBadRows({ id: 1 }, { id: 2 }) }, null] }))
    expect((await apiGetCityList('')).result.list.map((group) => ids(group.children))).toEqual([['1', '2']])

    // Bad entries sit at each of three levels: 7 among the cities, null among the groups, and the
    // mixed rows among the prices. One city with one group of two prices is left.
    answer(paths.apiGetHotCityEggPrice, ok([{ city_name: '郑州', data: [{ data: withBadRows({ addr_name: '万邦' }, { addr_name: '新郑' }) }, null] }, 7]))
    const markets = (await apiGetHotCityEggPrice()).result.map((city) => city.data.map((group) => group.data.map((price) => price.addr_name)))
    expect(markets).toEqual([[['万邦', '新郑']]])

    // `images` is a list of texts, not of records, so here the strings are kept and null and 3 are
    // dropped.
    answer(paths.apiGetSupplyRollList, ok({ list: [{ id: 5, comments: withBadRows({ id: 1 }, { id: 2 }), images: ['a.png', null, 3, 'b.png'] }] }))
    const post = (await apiGetSupplyRollList()).result!.list[0]!
    expect([ids(post.comments), post.images]).toEqual([['1', '2'], ['a.png', 'b.png']])
  })

  // The page can loop over `list` without a check, whatever the server put there.
  it.each([
    ['null', null],
    ['a record', { id: 1 }],
    ['a text', 'list'],
  ])('give an empty list for a list field that is %s', async (_what, value) => {
    answer(paths.apiGetSupplyDemandList, ok({ list: value, total: 0 }))
    expect((await apiGetSupplyDemandList({ page: 1, module: 0 })).result!.list).toEqual([])
  })
})

describe('flags', () => {
  // The text "0" is the case to watch: it is a truthy string in JavaScript, so a page testing the
  // raw value would take it for yes.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [1, true],
    ['1', true],
    [true, true],
  ])('read %j as %j, once, for every yes/no field the pages test', async (value, yes) => {
    // Three paths are answered at once with the same raw value, which also sits in a comment
    // nested in the post. All five fields must agree on it.
    answer(paths.apiGetMySupplyList, ok({ list: [{ id: 1, is_allow: value, is_pubish: value, comments: [{ id: 9, is_self: value }] }] }))
    answer(paths.apiGetMessageList, ok({ list: [{ id: 2, is_read: value }] }))
    answer(paths.apiGetMemberInfo, ok({ is_member: value }))
    const post = (await apiGetMySupplyList({ page: 1, module: 0 })).result!.list[0]!
    const message = (await apiGetMessageList({ keyword: '', page: 1 })).result!.list[0]!
    const member = (await apiGetMemberInfo()).result!
    expect([post.is_allow, post.is_pubish, post.comments![0]!.is_self, message.is_read, member.is_member]).toEqual([yes, yes, yes, yes, yes])
  })

  // The value 2 separates this field from the flags above: `flag` reads 2 as yes, while a phone
  // number may be shown for 1 alone.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
  ])('show the phone of a post only for tel_show %j (%j)', async (value, shown) => {
    answer(paths.apiGetSupplyRollList, ok({ list: [{ id: 1, tel_show: value }] }))
    expect((await apiGetSupplyRollList()).result!.list[0]!.tel_show).toBe(shown)
  })
})

describe('callApi', () => {
  const refused = { code: 500, message: '服务繁忙', result: null }

  // The columns are the label, the body, the options, the toasts expected and the outcome's
  // message. The message is filled in even when nothing is shown, so a caller that chose "log" or
  // "silent" can still use it. A code of "200" as text counts as a failure, since success is the
  // number 200.
  it.each([
    ['a refusal, by default', refused, {}, [{ title: '服务繁忙', icon: 'none' }], '服务繁忙'],
    ['a refusal with the error icon', refused, { icon: 'error' }, [{ title: '服务繁忙', icon: 'error' }], '服务繁忙'],
    ['a refusal without a message', { code: 500, message: '', result: null }, { fallback: '加载失败' }, [{ title: '加载失败', icon: 'none' }], '加载失败'],
    ['a refusal without a message or fallback', { code: 500, result: null }, {}, [], ''],
    ['a refusal, logged', refused, { failure: 'log' }, [], '服务繁忙'],
    ['a refusal, silent', refused, { failure: 'silent', fallback: '加载失败' }, [], '服务繁忙'],
    ['a body that is JSON null', null, { fallback: '加载失败' }, [{ title: '加载失败', icon: 'none' }], '加载失败'],
    ['a body that is a text', 'ok', {}, [], ''],
    ['a body that is a list', [{ code: 200 }], {}, [], ''],
    ['a code 200 as text', { code: '200', message: '', result: 1 }, {}, [], ''],
  ] as [string, unknown, CallApiOptions, object[], string][])('turns %s into a failure', async (_what, body, options, shown, message) => {
    answer('/call-probe', body)
    // The probe is requested without `answerOf`, so `callApi` itself meets the bodies that are no
    // envelope.
    const outcome = await callApi(request.get('/call-probe'), options)
    expect(outcome).toMatchObject({ ok: false, message })
    // Reduced to title and icon, so that other fields of a toast event do not affect the
    // comparison.
    expect(toastEvents().map(({ title, icon }) => ({ title, icon }))).toEqual(shown)
  })

  it('hands over the result of code 200', async () => {
    answer('/call-probe', { code: 200, message: '', result: { n: 1 } })
    await expect(callApi(request.get('/call-probe'))).resolves.toMatchObject({ ok: true, result: { n: 1 } })
    expect(toastEvents()).toEqual([])
  })

  it.each([
    ['shows the fixed text of a call that got no answer', { offline: '请求失败' }, ['请求失败'], '请求失败'],
    ['shows nothing for one without a fixed text', {}, [], ''],
    ['shows nothing when silent, also with a fixed text', { failure: 'silent', offline: '请求失败' }, [], '请求失败'],
  ] as [string, CallApiOptions, string[], string][])('%s', async (_what, options, shown, message) => {
    // A network error, not an error status: the request is rejected and there is no body to take a
    // message from. The text therefore has to come from `offline`.
    server.use(http.get(`${API}/call-probe`, () => HttpResponse.error()))
    const outcome = await callApi(request.get('/call-probe'), options)
    // `expect.anything()` matches all but null and undefined, so the outcome must carry the error
    // that was caught.
    expect(outcome).toMatchObject({ ok: false, message, error: expect.anything() })
    expect(toastEvents().map((t) => t.title)).toEqual(shown)
  })

  it('writes a call that got no answer to the console under the text given', async () => {
    // The spy has to be in place before the call. Its empty implementation keeps the expected
    // error out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // `callApi` takes a function that starts the call as well as a promise. "silent" suppresses
    // the toast but not the console line asked for with `logAs`.
    await callApi(() => Promise.reject(new Error('offline')), { failure: 'silent', logAs: '获取首页固定数据失败:' })
    expect(logged).toHaveBeenCalledWith('获取首页固定数据失败:', expect.any(Error))
  })
})

describe('paths', () => {
  it('are all answered by the fake server', () => {
    // Read from the imported handler list, so answers that tests add with `server.use` do not
    // count as served.
    const served = new Set(handlers.map((handler) => String(handler.info.path)))
    // Whole entries are kept, so a failure prints the name and the path of what has no handler. A
    // new path needs a handler in the fake server before this passes.
    const missing = Object.entries({ ...paths, ...digitalFarmPaths }).filter(([, path]) => !served.has(joinUrl(API, path)))
    expect(missing).toEqual([])
  })

  it('of the outside services are all answered by the fake server, each below its own base', () => {
    const served = handlers.map((handler) => String(handler.info.path))
    // The services have different bases, so a handler's address is matched by its ending.
    // Addresses below `API` are ruled out, or an app path with the same ending would hide a
    // missing service handler.
    const missing = Object.entries(servicePaths).filter(([, path]) => !served.some((url) => url.endsWith(path) && !url.startsWith(API)))
    expect(missing).toEqual([])
  })
})

describe('values the pages draw', () => {
  // The pattern must match the whole value: "#fff" alone would pass, but not with a second
  // property behind it. "#12345" fails because five digits fit neither the three-digit nor the
  // six-digit form.
  it.each([
    ['#EEF4FF', '#EEF4FF'],
    ['#fe8', '#fe8'],
    ['rgb(255, 243, 236)', 'rgb(255, 243, 236)'],
    ['rgba(255,243,236,0.6)', 'rgba(255,243,236,0.6)'],
    ['url(https://img.evil.example/track.png)', undefined],
    ['#fff; background-image: url(https://img.evil.example/x.png)', undefined],
    ['red', undefined],
    ['#12345', undefined],
    ['var(--color-primary)', undefined],
    [7, undefined],
  ])('a member colour %j reads as %j', (value, read) => {
    expect(colour(value)).toBe(read)
  })

  it('reads the colour, the amount and the counts of a post, and the price and stock of goods', async () => {
    // One row carries several broken values, and each falls back on its own: the refused colour
    // becomes "", the record in `price_number` "", the "NaN" of `pv` 0, while "4" is read as 4.
    answer(paths.apiGetSupplyRollList, ok({ list: [{ id: 1, type: 0, member: { color: 'url(https://img.evil.example/x.png)', label_image: 'a.png' }, price_number: {}, pv: 'NaN', comment_count: '4' }] }))
    answer(paths.apiGetRecommendIndex, ok([{ id: 9, name: '红壳蛋', sale_price: { amount: 1 }, inventory: 'NaN' }]))
    const [post] = (await apiGetSupplyRollList()).result!.list
    expect([post!.member, post!.price_number, post!.pv, post!.comment_count]).toEqual([{ color: '', label_image: 'a.png' }, '', 0, 4])
    const [goods] = (await apiGetRecommendIndex()).result
    // The stock "NaN" reads as "", unlike `pv` above, which reads as 0: an unreadable stock is not
    // reported as none left.
    expect([goods!.sale_price, goods!.inventory]).toEqual(['', ''])
  })
})

describe('field readers', () => {
  // What arrives for a field: each reader gives its one form, whatever came.
  const sent = [3, 3.5, 0, -2, '12', ' 12 ', '3.50', '', 'NaN', '12元', null, undefined, true, {}, [7], Number.NaN]
  // Each expected list lines up with `sent` by position, so a value added there needs an entry in
  // every row here. For example ' 12 ' keeps its blanks as an id, loses them as an amount and is
  // 12 as a count, and 3.5 is an amount but no count, so it counts as 0.
  it.each([
    ['id', id, ['3', '3.5', '0', '-2', '12', ' 12 ', '3.50', '', 'NaN', '12元', '', '', '', '', '', '']],
    ['text', text, ['3', '3.5', '0', '-2', '12', ' 12 ', '3.50', '', 'NaN', '12元', '', '', '', '', '', '']],
    ['count', count, [3, 0, 0, 0, 12, 12, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['amount', amount, ['3', '3.5', '0', '-2', '12', '12', '3.50', '', '', '', '', '', '', '', '', '']],
    ['seconds', seconds, [3, undefined, 0, undefined, 12, 12, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined]],
  ] as [string, (value: unknown) => unknown, unknown[]][])('%s reads every value sent into its form', (_reader, read, expected) => {
    // The arrow function is needed: `map` also passes the index, and `count` takes a second
    // argument as its `missing` value. Passed directly, it would read the null at index 10 as 10
    // instead of 0.
    expect(sent.map((value) => read(value))).toEqual(expected)
  })

  it('writes an id back as the server wrote it: a number id as the number, any other as its text', () => {
    // "007" must stay text, because as a number it would go back as 7 and name another record. The
    // empty id stays empty too, where a bare `Number('')` would give 0.
    expect([id(7001), id(0), id('ERP7'), id('007'), id('')].map(sentId)).toEqual([7001, 0, 'ERP7', '007', ''])
  })

  it('counts a missing count as what the caller says', () => {
    // An undefined passed on purpose is returned as undefined, not replaced by 0. With a readable
    // "4" the second argument plays no part.
    expect([count(undefined, undefined), count('x', null), count('4', undefined)]).toEqual([undefined, null, 4])
  })

  it('reads a state of its closed set, a number state also from its text, anything else as the fallback', () => {
    const kind = oneOf([0, 9, 12], 0)
    const stage = oneOf(['wait_pay', 'closed'], 'closed')
    // Blanks around a state are trimmed, but the comparison is by text, not by value: "9.0" is not
    // "9" and falls back to 0, as does 11, which is not in the set.
    expect([9, '12', ' 9 ', 11, '9.0', null, true].map(kind)).toEqual([9, 12, 9, 0, 0, 0, 0])
    // Text states are compared with their case, so "WAIT_PAY" is an unknown state.
    expect(['wait_pay', 'WAIT_PAY', 'paid', 3, undefined].map(stage)).toEqual(['wait_pay', 'closed', 'closed', 'closed', 'closed'])
  })

  it('reads a nested record that is missing or broken as one whose fields are missing', () => {
    const read = (row: Record<string, unknown>) => ({ name: text(row.name) })
    // The reader is handed an empty record for null, a list or a text, so it needs no check of its
    // own before it reads `row.name`.
    expect([record({ name: '甲' }, read), record(null, read), record([1], read), record('x', read)]).toEqual([{ name: '甲' }, { name: '' }, { name: '' }, { name: '' }])
  })
})
