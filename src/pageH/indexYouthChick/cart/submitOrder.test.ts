/*
 * Opens the young-chick order submission with its goods or cart in the link and checks the totals,
 * the create call and the choice of address. `openSubmit` starts from the home page and waits for
 * the address list, since an order cannot be submitted without an address. Goods bought at once
 * are sent as `product_id` and `quantity`, a cart as `cart_ids`. A picked address arrives through
 * the shared `updateAddress` event, so it matters when the event is emitted and who still listens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { addressPaths, chickOrderPaths as paths } from '@/market/api/paths'
import { $emit, $on, listenerCount } from '@/platform/events'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { answerWith, holdAnswers } from '~test/server'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, topRoute, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { ADDRESS_BOOK, BUYER_LIST } from '~test/chickOrders'

const SUBMIT = 'pageH/indexYouthChick/cart/submitOrder'
const HOME = 'pageH/indexYouthChick/index/index'
beforeEach(() => probePages(BUYER_LIST, ADDRESS_BOOK, 'pageH/indexYouthChick/index/shopDetail', HOME))

/**
 * Encoded here because `openSubmit` joins the query by hand, where a raw `&`, `%` or `#` inside
 * the JSON would break it.
 */
const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))
const goods = { id: 602, name: '90日龄罗曼粉育成鸡', images: [{ path: 'https://img.example/602.jpg' }], tags: [{ id: 5, name: '包运输' }], sale_price: '19.9', seller_id: 301, seller: { name: '河南金凤育雏中心' } }
/**
 * Two shops, the first with two lines. The ids 7005 to 7007 name cart lines and differ from the
 * product ids.
 */
const cart = [
  {
    seller_id: 23,
    seller_name: '山东康源青年鸡场',
    items: [
      { id: 7005, product_id: 12, image: 'https://img.example/12.jpg', product_name: '120日龄京红青年鸡', tags: [], sale_price: '0.1', quantity: 3 },
      { id: 7006, product_id: 601, image: 'https://img.example/601.jpg', product_name: '100日龄海兰褐青年鸡', tags: [], sale_price: '0.2', quantity: 1 },
    ],
  },
  { seller_id: 301, seller_name: '河南金凤育雏中心', items: [{ id: 7007, product_id: 602, image: '', product_name: '90日龄罗曼粉育成鸡', tags: [], sale_price: '23.80', quantity: 10 }] },
]

const submitButton = () => byText('.van-button', '提交订单')!

async function openSubmit(query: Record<string, string | number>): Promise<void> {
  signIn()
  await openPage(HOME)
  const qs = Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&')
  await navigateTo(`/${SUBMIT}?${qs}` as never)
  await until(() => topRoute() === SUBMIT && requestsTo(addressPaths.apiGetAddressList).length === 1, 'the submission')
  // The wait above sees just the request; this lets its answer reach the page.
  await flush()
}

describe('the young-chick order submission', () => {
  it('buys one goods now at the default address: 19.9 × 3 is ¥59.70, and sends the quantity as the link wrote it', async () => {
    await openSubmit({ goods: json(goods), quantity: '3' })
    expect(pageText()).toContain('地址信息')
    expect($('.address-card__contact')!.textContent).toBe('王建国13812345678')
    expect($('.shanghu__name')!.textContent).toBe('河南金凤育雏中心')
    expect(pageText()).toContain('合计:¥59.70')
    expect($('.product__quantity')!.textContent).toBe('x3')
    await tap(submitButton())
    await until(() => topRoute() === BUYER_LIST, 'the buyer list')
    // The quantity stays the text '3' from the link, while the address id is a number.
    expect(requestsTo(paths.apiCreateChickOrder).map((r) => r.body)).toEqual([{ buy_now: 1, product_id: 602, quantity: '3', address_id: 8001 }])
    expect(currentPage()!.query).toEqual({})
    // Home, the submission and the buyer list: the list is pushed on top and the submission stays
    // below it.
    expect(stackRoutes()).toHaveLength(3)
  })

  // In whole cents 0.125 would round to 0.13, and eight of them would make ¥1.04. In thousandths
  // it is 125 × 8 = 1000, which is ¥1.00.
  it.each([
    ['a cart shop', { cart_goods: json([{ ...cart[0], items: [{ ...cart[0]!.items[0]!, sale_price: '0.125', quantity: 8 }] }]) }, '总计:¥1.00'],
    ['a goods bought at once', { goods: json({ ...goods, sale_price: '0.125' }), quantity: '8' }, '合计:¥1.00'],
  ])('works the total of %s in thousandths of a yuan: 0.125 × 8 is ¥1.00', async (_what, query, sum) => {
    await openSubmit(query)
    expect($$('.submit-order__sum').map((el) => el.textContent)).toEqual([sum])
  })

  it('orders the cart’s shops in one call with every line, each shop with its total', async () => {
    await openSubmit({ cart_goods: json(cart) })
    // The first shop is 0.1 × 3 + 0.2 × 1 = 0.50, the second 23.80 × 10 = 238.00.
    expect($$('.submit-order__sum').map((el) => el.textContent)).toEqual(['总计:¥0.50', '总计:¥238.00'])
    await tap(submitButton())
    await until(() => requestsTo(paths.apiCreateChickOrder).length === 1, 'the order')
    expect(requestsTo(paths.apiCreateChickOrder)[0]!.body).toEqual({ buy_now: 0, cart_ids: [7005, 7006, 7007], address_id: 8001 })
  })

  it('creates the orders once for a double tap, and lets a refused one be sent again', async () => {
    await openSubmit({ goods: json(goods), quantity: '2' })
    // The answer is held back, so the second click falls while the first call is still open.
    const held = holdAnswers('post', paths.apiCreateChickOrder)
    submitButton().click()
    submitButton().click()
    await until(() => held.held.length === 1, 'the create call')
    // Gives a second call time to appear before the calls are counted.
    await flush()
    expect(held.held).toHaveLength(1)
    held.held[0]!.release({ code: 500, message: '库存不足', result: null })
    await until(() => toasts().includes('库存不足'), 'the refusal')
    held.stop()
    await tap(submitButton())
    await until(() => topRoute() === BUYER_LIST, 'the buyer list')
    // Three clicks in all, yet one stored order: the second click was dropped and the first call
    // refused.
    expect(db.chickOrders.filter((o) => o.lines[0]!.product_id === 602 && o.lines[0]!.quantity === 2)).toHaveLength(1)
  })

  it('waits for a picked address without a default, takes only picks it asked for, and stops at unload', async () => {
    answerWith('get', addressPaths.apiGetAddressList, { code: 200, message: '', result: [{ id: 8002, name: '王秀兰', phone: '13598761234', full_address: '河南省郑州市中牟县白沙镇豫丰路 16 号', is_default: 0 }] })
    // A listener that is not the page's. It must survive the unload, so the count of 1 at the end
    // means that the page removed its own listener and no other.
    const other = () => undefined
    $on('updateAddress', other)
    await openSubmit({ goods: json(goods), quantity: '1' })
    expect(pageText()).toContain('选择地址')
    expect(submitButton().hasAttribute('disabled')).toBe(true)
    // Emitted before the page has asked for an address, so the pick must be ignored although its
    // data is valid.
    $emit('updateAddress', { id: 8002, name: '王秀兰', phone: '13598761234', full_address: '河南省郑州市中牟县白沙镇豫丰路 16 号' })
    await flush()
    expect(pageText()).toContain('选择地址')

    await tap(byText('.address-card--pick span', '选择地址'))
    expect(currentPage()!.query).toEqual({ isSelect: '1' })
    await navigateBack()
    // The same pick again, now after the tap on "选择地址", is taken.
    $emit('updateAddress', { id: 8002, name: '王秀兰', phone: '13598761234', full_address: '河南省郑州市中牟县白沙镇豫丰路 16 号' })
    await until(() => pageText().includes('王秀兰13598761234'), 'the picked address')
    expect(submitButton().hasAttribute('disabled')).toBe(false)
    await reLaunch(`/${HOME}`)
    expect(listenerCount('updateAddress')).toBe(1)
  })

  it.each([
    ['an unreadable goods record', { goods: '%7Bnot-json', quantity: '1' }],
    ['an unreadable cart', { cart_goods: 'nope' }],
  ])('opens with %s without a card and without an order to submit', async (_name, query) => {
    await openSubmit(query)
    expect($$('.shanghu')).toHaveLength(0)
    // The default address is there, so it is the lack of goods that keeps the button disabled.
    expect(submitButton().hasAttribute('disabled')).toBe(true)
  })
})
