/*
 * Runs the clients of the three markets, and the public shop client, against the fake server and
 * checks what comes back. A typical case signs a user in, calls an API wrapper and compares its
 * `code`, `message` or `result`; the refusals without a market kind go through a bare request
 * instead, since the wrappers belong to a market. Expected names, totals and orderings come from
 * the seeded tables, so a change to the seeds shows up here. Where a case needs a row id it cannot
 * read from an answer, it looks into `db`.
 */
import { describe, expect, it } from 'vitest'
import { httpRequest } from '@/platform/http'
import { addressPaths, cartPaths, storefrontPaths, userCenterPaths } from '@/market/api/paths'
import { api as eggApi } from '@/pageD/common/api'
import { api as farmApi } from '@/pageF/common/api'
import { api as chickApi } from '@/pageH/common/api'
import { publicShopApi } from '@/market/api/storefront'
import { signIn } from '~test/app'
import { db } from '../db'
import { API } from '../route'

/** A call as a client of no market would send it. */
async function withoutMarket(method: 'GET' | 'POST', path: string, token: string) {
  // A refusal is read from the `code` in the answer's body, so only the body is returned. A POST
  // sends an empty object and a GET sends no data, which leaves the market kind as one of several
  // missing things.
  return (await httpRequest<{ code: number; message: string }>({ method, url: API + path, headers: { Authorization: token }, data: method === 'POST' ? {} : undefined })).data
}

describe('the markets on the fake server', () => {
  it.each([
    ['categories', 'GET', storefrontPaths.apiGetProductCategories],
    ['goods', 'GET', storefrontPaths.apiGetProductList],
    ['a goods detail', 'GET', storefrontPaths.apiGetProductDetail],
    ['the cart', 'GET', cartPaths.apiGetCartList],
    ['adding to the cart', 'POST', cartPaths.apiAddCartItem],
    ['the address book', 'GET', addressPaths.apiGetAddressList],
    ['the user centre', 'GET', userCenterPaths.apiGetUserCenterInfo],
    ['own reviews', 'GET', userCenterPaths.apiGetUserComments],
  ] as const)('refuse %s without a market kind', async (_what, method, path) => {
    const token = signIn()
    // The goods detail has no id here and the POST has no product, yet the answer is about the
    // market kind: that check comes before a handler's own.
    expect(await withoutMarket(method, path, token)).toMatchObject({ code: 400, message: '缺少市场类型' })
  })

  // Columns: label, client, a goods id with its name, the market's goods total, a shop name, the
  // market's shop total. The goods must stand on the first page, as only that page is searched.
  it.each([
    ['the egg market', eggApi, 3, '鲁源精选红壳鲜鸡蛋 45斤/箱', 23, '济南鲁源蛋业', 12],
    ['the chicken-farm market', farmApi, 7, '海兰褐产蛋鸡 500日龄整群转让', 12, '河南豫丰养殖场', 11],
    ['the young-chick market', chickApi, 12, '120日龄京红青年鸡 免疫齐全', 11, '山东康源青年鸡场', 11],
  ])('show %s its own goods and shops, ten a page', async (_what, api, goodsId, goodsName, goodsTotal, shopName, shopTotal) => {
    signIn()
    const goods = await api.apiGetProductList({ page: 1, keyword: '', category_id: 0 })
    // The client answers ids as strings, hence `String(goodsId)`.
    expect(goods.result).toMatchObject({ total: goodsTotal, list: expect.arrayContaining([expect.objectContaining({ id: String(goodsId), name: goodsName })]) })
    expect(goods.result.list).toHaveLength(10)
    const shops = await api.apiGetShopList({ page: 2, keyword: '' })
    expect(shops.result.total).toBe(shopTotal)
    // The second page holds the remainder: 12 shops leave 2, and 11 leave 1. A total above 20
    // would break this sum.
    expect(shops.result.list).toHaveLength(shopTotal - 10)
    expect((await api.apiGetShopList({ page: 1, keyword: shopName })).result.list.map((s) => s.name)).toEqual([shopName])
    // Another market's goods are not found here.
    expect((await api.apiGetProductDetail({ id: goodsId === 3 ? '7' : '3' })).code).not.toBe(200)
  })

  it('narrow the goods by category and keyword together', async () => {
    signIn()
    const { result } = await eggApi.apiGetProductList({ page: 1, keyword: '土鸡蛋', category_id: 4 })
    // `toEqual` fixes the order of the list too, not just its members.
    expect(result.list.map((g) => g.name)).toEqual(['鲁源农家土鸡蛋 30枚/盒', '林下散养土鸡蛋 礼盒装', '富硒土鸡蛋 30枚'])
  })

  it('keep a cart per market: an added goods joins its line or its shop, and a sold-out one is refused', async () => {
    signIn()
    // Reduces the cart to shop names with pairs of product id and quantity, so that generated line
    // ids do not matter in the comparison.
    const lines = async () => (await eggApi.apiGetCartList()).result.list.map((g) => [g.seller_name, g.items.map((i) => [Number(i.product_id), i.quantity])])
    const before = await lines()
    expect((await eggApi.apiAddCartItem({ product_id: 3, quantity: 1 })).code).toBe(200)
    expect((await eggApi.apiAddCartItem({ product_id: 402, quantity: 1 })).code).toBe(200)
    // The seeded line of goods 3 goes from 2 to 3 instead of being doubled. Goods 402 comes from a
    // shop with no line yet, so its group goes to the end, after the untouched group of goods 403.
    expect(await lines()).toEqual([
      ['济南鲁源蛋业', [[3, 3], [15, 1]]],
      ...before.slice(1),
      ['石家庄丰源蛋品', [[402, 1]]],
    ])
    expect(await eggApi.apiAddCartItem({ product_id: 421, quantity: 1 })).toMatchObject({ code: 500, message: '库存不足' })
    // The additions to the egg cart have not reached the farm cart, which still has its one seeded
    // line.
    expect((await farmApi.apiGetCartList()).result.list.flatMap((g) => g.items.map((i) => i.product_id))).toEqual(['7'])

    const lineOf3 = db.cartLines.find((l) => l.product_id === 3)!
    // A quantity of 0 is refused and does not remove the line; removal has its own call.
    expect(await eggApi.apiUpdateCartItem({ id: String(lineOf3.id), quantity: 0 })).toMatchObject({ code: 500, message: '数量不能小于1' })
    await eggApi.apiDeleteCartItems({ ids: [String(lineOf3.id)] })
    // Only membership is checked: with the line of goods 3 gone, goods 15 is added later than
    // goods 403, so its shop no longer comes first.
    expect(await lines()).toContainEqual(['济南鲁源蛋业', [[15, 1]]])
  })

  it('keep one default address, listed first, with its full address composed from its divisions', async () => {
    signIn()
    // Saved through the egg client and read through the chick client, which shows that the markets
    // share the book.
    await eggApi.apiSaveAddress({ name: '李师傅', phone: '13703710099', address: '历城区工业北路 66 号', is_default: true, province: '370000', city: '370100', district: '370112' })
    const book = (await chickApi.apiGetAddressList()).result
    // The new default takes the flag from 王建国, who falls back to stored order ahead of 王秀兰.
    expect(book.map((a) => [a.name, a.is_default])).toEqual([['李师傅', true], ['王建国', false], ['王秀兰', false]])
    // 历城区 appears twice because the street text itself begins with it; the names are joined in
    // front without comparing.
    expect(book[0]!.full_address).toBe('山东省济南市历城区历城区工业北路 66 号')

    // Name, street and divisions are valid, so the call gets as far as the phone check, which 7
    // digits fail.
    expect(await eggApi.apiSaveAddress({ id: book[1]!.id, name: '王建国', phone: '1381234', address: '金水路', is_default: false, province: '410000', city: '410100', district: '410105' })).toMatchObject({
      message: '手机号格式不正确',
    })
    await eggApi.apiDeleteAddress({ id: book[0]!.id })
    // Deleting the default promotes no other address, and the refused save has left its row as it
    // was.
    expect((await eggApi.apiGetAddressList()).result.map((a) => a.name)).toEqual(['王建国', '王秀兰'])
  })

  it('give the divisions below a parent', async () => {
    signIn()
    const provinces = (await eggApi.apiGetAddrDivision({ pid: '0' })).result
    expect(provinces.map((d) => d.cname)).toContain('河南省')
    const cities = (await eggApi.apiGetAddrDivision({ pid: '410000' })).result
    expect(cities.map((d) => d.cname)).toEqual(['郑州市', '洛阳市', '新乡市'])
  })

  it('answer a shop keeper his own shops of the market asked', async () => {
    signIn(1)
    expect((await eggApi.apiGetUserSellers()).result).toMatchObject({ list: [{ id: '21', name: '济南鲁源蛋业' }], failed: null })
    // The same keeper gets an empty list here: shops are narrowed by market as well as by owner.
    expect((await farmApi.apiGetUserSellers()).result).toMatchObject({ list: [], failed: null })
  })

  it('answer the user centre and the application state of the market asked', async () => {
    signIn(0)
    expect((await farmApi.apiGetUserSellers()).result?.failed).toMatchObject({ id: '61' })
    expect((await farmApi.apiGetMerchantApplyStatus({ phone_number: '13812345678' })).result).toEqual({ current_qualification_id: '61', current_status: 2, fail_message: '营业执照照片不清晰，请重新上传' })
    // The same phone number has a refused application in the farm market and -1 here, so the state
    // is held per market.
    expect((await eggApi.apiGetMerchantApplyStatus({ phone_number: '13812345678' })).result).toMatchObject({ current_status: -1 })
    expect((await chickApi.apiGetUserCenterChickInfo()).result).toEqual({ user: { id: '1001', tel: '13812345678' }, order: { wait_deposit: 0, wait_receive: 2, wait_final: 0 } })
  })

  it('let an own review go, and only an own one', async () => {
    signIn()
    const own = (await eggApi.apiGetUserComments({ id: '1001' })).result.list
    // Guards the `own[0]!` below, which would otherwise fail with a less telling error.
    expect(own.length).toBeGreaterThan(0)
    expect(own[0]).toMatchObject({ seller_name: expect.any(String), product: { product_name: expect.any(String) } })
    await eggApi.apiDeleteUserComment({ id: own[0]!.id })
    expect((await eggApi.apiGetUserComments({ id: '1001' })).result.list).toHaveLength(own.length - 1)
    // Another user's review is not in the list above, so its id is taken from the table.
    const othersReview = db.productComments.find((c) => c.user_id !== 1001)!
    expect((await eggApi.apiDeleteUserComment({ id: String(othersReview.id) })).code).not.toBe(200)
  })

  it('answer a shop’s page without sign-in, from any market', async () => {
    // No `signIn` in this case: the shop page must answer without a token.
    const shop = await publicShopApi.apiGetShopDetail({ id: '23' })
    expect(shop.result?.info).toMatchObject({ id: '23', name: '山东康源青年鸡场' })
    expect((await publicShopApi.apiGetShopPhone({ id: '22' })).result).toEqual({ concact: '13703710022' })
  })
})
