/*
 * Checks both directions of the market calls: the method, path, query and body a call puts on the
 * wire, and the records it makes from an answer. Requests are judged from the last entry of the
 * shared request log, after a catch-all success has been put over the fake server. Answers are
 * judged by serving deliberately ragged bodies and comparing the resolved `result`. Round-trip
 * tests do the second first and then the first, since an id read as text has to go back as the
 * server wrote it. Market calls need a signed-in state before they are made.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setStorageSync } from '@/platform/storage'
import { api as eggApi } from '@/pageD/common/api'
import { api as chickApi } from '@/pageH/common/api'
import { handlers } from '~mock/handlers'
import { requestLog } from '~mock/log'
import { server } from '~mock/node'
import { API, readCtx } from '~mock/route'
import { signIn } from '~test/app'
import { addressPaths, cartPaths, chickOrderPaths, orderPaths, sellerPaths, storefrontPaths, userCenterPaths } from './paths'
import { publicShopApi } from './storefront'

/** Answers every market path with an empty success, so that only what went out is looked at. */
function answerAll(): void {
  // `server.use` puts its handlers in front of those already there, so calling this late in a test
  // also overrides answers the same test set up earlier, for POST as well as GET.
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      // The handlers whose requests are looked up in the log afterwards await this first; those
      // that only feed a result leave it out.
      await readCtx(request, API)
      return HttpResponse.json({ code: 200, message: '', result: null })
    }),
  )
}

/**
 * Looks at the newest log entry only, so the call under test must be awaited and nothing else sent
 * before this runs. With an empty log it throws. `search` keeps its leading "?" and is '' when
 * there is no query.
 */
const sent = () => {
  const call = requestLog.at(-1)!
  return { method: call.method, path: call.path, search: new URL(call.url).search, body: call.body }
}

describe('the market calls', () => {
  // In the seller rows the shop id is the first argument and travels in the query, even on a POST.
  // It has to be encoded as one value: '21&id=1' must leave as `seller_id=21%26id%3D1`, or the
  // call would carry a second field `id`. Ids in the body turn from '9' to 9, while order numbers
  // such as 'YC2026' stay text.
  it.each([
    ['a GET without fields sends no query string', () => eggApi.apiGetCartList(), { method: 'GET', path: '/shop/cart/list', search: '' }],
    ['the user centre of the young-chick market', () => chickApi.apiGetUserCenterChickInfo(), { method: 'GET', path: '/shop/center/user/chick-info', search: '' }],
    ['the upload credentials are a POST without a body', () => eggApi.apiGetUploadCredentials(), { method: 'POST', path: '/system/upload', body: {} }],
    ['divisions are read by a POST', () => eggApi.apiGetAddrDivision({ pid: '0' }), { method: 'POST', path: '/system/addrDivision', body: { pid: '0' } }],
    ['an order of the young chicks is read by a POST', () => chickApi.apiGetAllTypeOrderDetail({ order_number: 'YC2026' }), { method: 'POST', path: '/shop/userorder/pay-ment-list', body: { order_number: 'YC2026' } }],
    [
      'the goods list sends keyword and category as given',
      () => eggApi.apiGetProductList({ page: 2, keyword: '', category_id: 0 }),
      { method: 'GET', path: '/shop/product/list', search: '?page=2&keyword=&category_id=0' },
    ],
    [
      'a seller path with further query fields joins them with "&"',
      () => eggApi.apiGetProductEditInfo('21', { id: '9', scene: 'basic' }),
      { method: 'GET', path: '/shop/center/seller/productGetEditInfo', search: '?seller_id=21&id=9&scene=basic' },
    ],
    [
      'the edit parameters carry the shop as a query field',
      () => eggApi.apiGetProductEditParams({ seller_id: '21' }),
      { method: 'GET', path: '/shop/center/seller/productGetEditParams', search: '?seller_id=21' },
    ],
    [
      'a seller POST carries the shop in its path and the fields in its body',
      () => eggApi.apiSetProductRecommend('21', { id: '9', type: 1 }),
      { method: 'POST', path: '/shop/center/seller/productSetRecommend', search: '?seller_id=21', body: { id: 9, type: 1 } },
    ],
    [
      'a shop id from a page query cannot add fields to the path',
      () => eggApi.apiDeleteProduct('21&id=1', { id: '9' }),
      { method: 'POST', path: '/shop/center/seller/productDelete', search: '?seller_id=21%26id%3D1', body: { id: 9 } },
    ],
    [
      'a process call of the young chicks sends the action and its fields',
      () => chickApi.apiProcessOrderSeller({ status: 'confirm', order_number: 'YC2026', shipments_time: '1767225600', pay_num: '2' }),
      { method: 'POST', path: '/shop/chick-status/order/process-order', body: { status: 'confirm', order_number: 'YC2026', shipments_time: '1767225600', pay_num: '2' } },
    ],
  ])('%s', async (_what, call, expected) => {
    // Without a token a market client refuses the call before sending it, and the log would hold
    // no request to compare.
    signIn()
    answerAll()
    await call()
    // A subset match: a row checks only the fields it lists, so the GET rows say nothing about a
    // body and several POST rows nothing about the query.
    expect(sent()).toMatchObject(expected)
  })

  it('send the public shop calls through the root client, with the device but no sign-in and no market', async () => {
    // A token is stored on purpose: the missing `authorization` header below then shows that this
    // client leaves it out, not that there was none to send.
    setStorageSync('token', 'tok-1')
    answerAll()
    await publicShopApi.apiGetShopProducts({ id: '21', page: 1, keyword: '' })
    const call = requestLog.at(-1)!
    expect(call.path).toBe('/shop/seller/products')
    expect(call.headers.deviceinfo).toBeTruthy()
    // The names are in lower case because the Fetch `Headers` object reports them that way,
    // however the client spelled them.
    expect(call.headers).not.toHaveProperty('authorization')
    expect(call.headers).not.toHaveProperty('model-type')
  })

  it('read lists into arrays of records whatever the server sends', async () => {
    signIn()
    server.use(
      http.get(`${API}/shop/product/list`, () => HttpResponse.json({ code: 200, message: '', result: { list: [{ id: 1, name: '红蛋', tags: 'none' }, null, 3], total: '11' } })),
      http.get(`${API}/shop/cart/list`, () => HttpResponse.json({ code: 200, message: '', result: { list: [{ seller_id: 21, items: null }] } })),
    )
    const goods = await eggApi.apiGetProductList({ page: 1, keyword: '', category_id: 0 })
    // Entries that are no records (null and 3) are dropped, not turned into empty goods. In the
    // one that remains, `tags` of 'none' becomes an empty list, the absent fields get their empty
    // values, and the total '11' becomes 11.
    expect(goods.result).toEqual({ list: [{ id: '1', name: '红蛋', cover: '', tags: [], sale_price: '', inventory: 0, is_recommend: false }], total: 11 })
    const cart = await eggApi.apiGetCartList()
    // A group whose `items` is null still gets an array, so pages can loop over it unchecked.
    expect(cart.result.list[0]!.items).toEqual([])
  })
})

describe('the seller centre', () => {
  // Answers GET only, which leaves the saving calls to `answerAll`. The path is given without a
  // query, as msw ignores query fields when it matches.
  const answer = (path: string, result: unknown) => http.get(API + path, () => HttpResponse.json({ code: 200, message: '', result }))

  it('reads its figures, members and money rows whatever the server sends', async () => {
    signIn()
    server.use(
      answer(sellerPaths.apiGetSellerInfo, { total_sales: '12', product_count: 2.5, income_amount: 1680, refund_amount: '12元', info: { name: 'no id' } }),
      answer(sellerPaths.apiGetShopMemberInfo, { is_member: '1', info: { product_recommend_count: 4, member: { product_recommend_count: '3' } } }),
      answer(sellerPaths.apiGetTradeList, [{ name: '订单收入', amount: ' 79.80 ', isIncome: 1 }, 'row']),
    )
    // Counts accept '12' as 12, but 2.5 is no whole number and becomes 0, as does the absent
    // `comment_count`. Amounts stay text: 1680 becomes '1680', and '12元' is no number and becomes
    // ''. `info` is reduced to its id, '' when missing.
    expect((await eggApi.apiGetSellerInfo({ seller_id: '21' })).result).toEqual({
      total_sales: 12,
      product_count: 0,
      comment_count: 0,
      income_amount: '1680',
      refund_amount: '',
      info: { id: '' },
    })
    // More recommended than the quota allows (a quota lowered meanwhile) leaves none, never fewer.
    expect((await eggApi.apiGetShopMemberInfo()).result).toEqual({ is_member: true, recommend: { quota: 3, used: 4, left: 0 } })
    // The amount is trimmed but not reformatted: ' 79.80 ' keeps its last zero, which a trip
    // through a number would lose. The stray 'row' is dropped.
    expect((await eggApi.apiGetTradeList({ seller_id: '21', type: 'income' })).result).toEqual([{ name: '订单收入', create_time: '', amount: '79.80', isIncome: true }])
  })

  it('reads the goods editor’s choices and saved data into records, and sends their ids back as the server wrote them', async () => {
    signIn()
    server.use(
      http.get(API + sellerPaths.apiGetProductEditParams, () =>
        HttpResponse.json({ code: 200, message: '', result: { category: [{ category_id: 3, category_name: '鲜蛋' }, 'x'], my_tags: [{ id: 701, name: '自营' }], system_tags: null } }),
      ),
      answer(sellerPaths.apiGetProductEditInfo, { seller_category_id: 3, sale_price: 12.5, inventory: '12.7', image: [{ path: 'a.png', is_cover: '1' }, { path: 'b.png' }, 7], video: 'none' }),
    )
    expect((await eggApi.apiGetProductEditParams({ seller_id: '21' })).result).toEqual({ category: [{ category_id: '3', category_name: '鲜蛋' }], my_tags: [{ id: '701', name: '自营' }], system_tags: [] })
    // The inventory keeps its fraction here ('12.7' gives 12.7), unlike the product count of the
    // seller's figures. A cover flag may be 1 written as text; an image without one is no cover,
    // and the entry 7 is dropped.
    expect((await eggApi.apiGetProductEditInfo('21', { id: '9', scene: 'basic' })).result).toEqual({
      seller_category_id: '3',
      name: '',
      sale_price: '12.5',
      inventory: 12.7,
      desc: '',
      image: [
        { path: 'a.png', is_cover: true },
        { path: 'b.png', is_cover: false },
      ],
      video: [],
      selected_tags: [],
      content: '',
    })
    // Must come after the two reads above, since from here on their paths too are answered with
    // null.
    answerAll()
    const form = { name: '红蛋', sale_price: '12.5', seller_category_id: '3', desc: '', inventory: 0, content: '', image: [], video: [{}] as [object], tag_ids: ['701', 'T-1'] }
    await eggApi.apiSaveProduct('21', form)
    // Only ids change on the way out: the category '3' becomes 3 and the tag '701' becomes 701,
    // but 'T-1' is no number and stays text. The price remains the text '12.5'.
    expect(sent().body).toEqual({ ...form, seller_category_id: 3, tag_ids: [701, 'T-1'] })
    await eggApi.apiDeleteProductTag('21', { id: '701' })
    expect(sent().body).toEqual({ id: 701 })
  })

  it('reads the own profile keeping absent what the profile lacks, and writes the egg-price note’s id back as sent', async () => {
    signIn()
    server.use(
      answer(sellerPaths.apiGetSellerDetail, {
        id: 21,
        province: 370000,
        city: '370100',
        content: { layer_species: '海兰褐', situation: ['a.png', 3], door_head: { honor: ['h.png'], stray: ['x.png'] }, contact_us: { name: '王', phone_show: '1' } },
      }),
      answer(sellerPaths.apiGetSellerEggMarketPrice, { id: 12, content: null, img: 'none' }),
    )
    const detail = (await eggApi.apiGetSellerDetail({ seller_id: '21' })).result!
    // The province came as a number and the city as text; both end up as text, so they compare
    // alike. A missing district is ''.
    expect(detail).toMatchObject({ id: '21', province: '370000', city: '370100', district: '', avatar: '', order_type: undefined })
    // `toEqual` treats an undefined member like an absent one, so a reader that filled `scale`
    // with '' would fail here. Inside `door_head` the unknown key `stray` and inside `situation`
    // the number 3 are left out.
    expect(detail.content).toEqual({
      talk_about_egg: undefined,
      layer_species: '海兰褐',
      scale: undefined,
      situation: ['a.png'],
      door_head: { honor: ['h.png'] },
      egg_standard: {},
      contact_us: { name: '王', phone: '', phone_show: true },
      supply_demand: '',
    })
    const note = (await eggApi.apiGetSellerEggMarketPrice({ seller_id: '21' })).result!
    expect(note).toEqual({ id: '12', content: '', img: [] })
    answerAll()
    await eggApi.apiSaveSellerEggMarketPrice({ seller_id: '21', content: '', img: [], id: note.id })
    // `seller_id` stays the text '21' in this body; only the note's own id goes back as a number.
    expect(sent().body).toEqual({ seller_id: '21', content: '', img: [], id: 12 })
  })

  it('reads a stored application’s quote levels into texts and sends an entry’s id back as a number but an own text as typed', async () => {
    signIn()
    server.use(
      answer(sellerPaths.apiGetQualificationDetail, { detail: { merchant_name: '鲁源', interest_egg_price_model: { city: { model: '1', value: 410100 }, quoteType: { model: 3, value: 'x' } } } }),
    )
    const stored = (await eggApi.apiGetQualificationDetail({ id: '63' })).result!.detail!
    // Model '1' is accepted as 1. Model 3 is not a known one, so the level is emptied whole, its
    // value 'x' included, exactly like `marketLocation`, which was not stored at all.
    expect(stored.interest_egg_price_model).toEqual({ city: { model: 1, value: '410100' }, quoteType: { model: null, value: '' }, marketLocation: { model: null, value: '' } })
    answerAll()
    // Both values consist of digits, so only the model can decide: under model 1 the value is an
    // id and is sent as 410100, under model 2 it is typed text and '123' must stay as it is.
    const choice = { city: { model: 1, value: '410100' }, quoteType: { model: 2, value: '123' }, marketLocation: { model: null, value: '' } } as const
    await eggApi.apiSubmitQualification({ ...stored, interest_egg_price_model: choice })
    expect(sent().body).toMatchObject({ merchant_name: '鲁源', interest_egg_price_model: { city: { model: 1, value: 410100 }, quoteType: { model: 2, value: '123' }, marketLocation: { model: null, value: '' } } })
  })

  it.each([
    ['no membership at all', null, { is_member: false, recommend: { quota: 0, used: 0, left: 0 } }],
    ['a membership without its counts', { is_member: 1, info: null }, { is_member: true, recommend: { quota: 0, used: 0, left: 0 } }],
    ['only 1 is a member', { is_member: 2, info: { product_recommend_count: 1, member: { product_recommend_count: 5 } } }, { is_member: false, recommend: { quota: 5, used: 1, left: 4 } }],
  ])('reads %s', async (_what, result, expected) => {
    signIn()
    server.use(answer(sellerPaths.apiGetShopMemberInfo, result))
    // A null result stays null instead of becoming an empty membership. An object gives a full
    // record even when `info` is null, with zeros for its counts; in the last row 5 allowed less 1
    // used leaves 4.
    expect((await eggApi.apiGetShopMemberInfo()).result).toEqual(result === null ? null : expected)
  })
})

describe('the market paths', () => {
  it('are all answered by the fake server', () => {
    const served = new Set(handlers.map((handler) => String(handler.info.path)))
    // The maps are merged by name, so a name must not occur in two of them: the later path would
    // hide the earlier one from this check.
    const all = { ...storefrontPaths, ...cartPaths, ...addressPaths, ...userCenterPaths, ...sellerPaths, ...orderPaths, ...chickOrderPaths }
    // Filtering instead of counting makes a failure print the name and path of what is not served.
    // Only paths are compared, not methods.
    expect(Object.entries(all).filter(([, path]) => !served.has(API + path))).toEqual([])
  })
})
