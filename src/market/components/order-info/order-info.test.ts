/*
 * Mounts the order card on a page of a numeric market and compares the text it renders with orders
 * built by `readOrder`. `rows` and `cardTitles` turn the card into plain lists, so a test pins the
 * order of the rows as well as their wording. The cases cover the open and the folded view, the
 * balance row, refunds, an order that has not arrived, and where taps lead.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import type { MarketOrder, MarketOrderWire } from '@/market/api/orders'
import { pageText, probePages, topRoute, stackRoutes } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { NUMERIC_MARKETS, openInMarket, readOrder } from '~test/marketOrders'
import { eggMarket } from '@/pageD/common/api'
import OrderInfo from './order-info.vue'

/** Each row as its label and value, joined by a blank. */
const rows = () => $$('.order-info__row').map((row) => [...row.children].map((part) => part.textContent!.trim()).join(' ').trim())
/**
 * Titles are not trimmed here, unlike the texts in `rows`, so the expected titles keep a blank on
 * either side.
 */
const cardTitles = () => $$('.order-info__title').map((title) => title.textContent)

/**
 * The shipped amount of 3300.00 differs on purpose from the 3360.00 total, so a row showing the
 * wrong one of the two fails. The empty times must produce no row at all.
 */
const confirmed: Partial<MarketOrderWire> = {
  status: 5,
  status_name: '待付尾款',
  sendout_time: '',
  last_pay_time: '2026-12-21 10:00:00',
  complete_time: '',
  cancel_time: '',
  confirm_final: { final_amount: '3300.00', final_remark: '按过磅重量发货', final_image: ['https://img.example/w1.jpg', 'https://img.example/w2.jpg'] },
  transport: { plate_number: '豫A·7K352', driver_phone: '13937125566', driver_name: '孙师傅' },
  extra: { extra_amount: '500.00', extra_remark: '加急运输费' },
  insurance: { amount: '10.00' },
}

const open = (data: MarketOrder | null, showFold?: boolean) => openInMarket(eggMarket, () => h(OrderInfo, { data, showFold }))

describe('the order card', () => {
  it('shows the whole order without a fold: amounts with "¥", the seller’s cards with "￥", times as sent', async () => {
    await open(readOrder(confirmed))
    expect($('.shanghu')!.textContent).toContain('济南鲁源蛋业')
    expect($('.shanghu__status')!.textContent).toBe('待付尾款')
    expect($('.product')!.textContent).toContain('¥168.00')
    expect($('.product')!.textContent).toContain('x20')
    // The amounts hang together: 20 pieces at 168.00 make 3360.00, the 10 % deposit is 336.00, and
    // 3360.00 less 336.00 leaves the 3024.00 balance. The whole list is compared, so an additional
    // row fails as well as a missing one.
    expect(rows()).toEqual([
      '总计 ¥3360.00',
      '预付款 (10%) ¥336.00',
      '待付款 ¥3024.00',
      '订单编号 DD20261220003001',
      '创建时间 2026-12-20 09:12:33',
      '付款时间 2026-12-21 10:00:00',
      '发货金额 ￥3300.00',
      '载货车牌： 豫A·7K352',
      '司机电话： 13937125566',
      '送货人： 孙师傅',
      '附加费用 ￥500.00',
      '已购买保险 ￥10.00',
    ])
    expect(cardTitles()).toEqual([' 确认订单 ', ' 车辆信息 '])
    expect($$('.order-info__card--confirm .picture-grid__tile')).toHaveLength(2)
    expect(pageText()).toContain('按过磅重量发货')
    expect(pageText()).not.toMatch(/展开|收起/)
  })

  // The number 0, the text "0.00" and null must all hide the balance row; `find` then returns
  // undefined, which is the expected value in those cases. For type 2 the label itself changes,
  // while the amount stays 3024.00.
  it.each<[string, Partial<MarketOrderWire>, string | undefined]>([
    ['no balance row for 0', { final_amount: 0 }, undefined],
    ['no balance row for "0.00"', { final_amount: '0.00' }, undefined],
    ['no balance row without one', { final_amount: null }, undefined],
    ['the balance of a type 1 order', { type: 1 }, '待付款 ¥3024.00'],
    ['the balance of a type 2 order, paid after receipt', { type: 2 }, '待付款|确认收货后支付 ¥3024.00'],
  ])('%s', async (_what, fields, row) => {
    await open(readOrder(fields))
    expect(rows().find((r) => r?.startsWith('待付款'))).toBe(row)
  })

  it('starts folded with showFold and opens and closes on its controls; the after-sales request shows either way', async () => {
    const order = readOrder({ ...confirmed, refund_request: { refund_amount: '200.00', create_time: '2026-12-24 08:00:00', reason: '破损较多', contact: '13812345678', images: [] } })
    await open(order, true)
    // Folded, the card keeps the total and the three rows of the after-sales request; deposit,
    // order number, shipment and vehicle rows are gone until the fold is opened.
    expect(rows()).toEqual(['总计 ¥3360.00', '退款金额： ￥200.00', '退款原因： 破损较多', '联系方式 13812345678'])
    expect(cardTitles()).toEqual([' 申请售后 '])
    await tap(byText('.order-info__fold', '展开'))
    expect(cardTitles()).toEqual([' 确认订单 ', ' 车辆信息 ', ' 申请售后 '])
    expect(rows()).toContain('预付款 (10%) ¥336.00')
    await tap(byText('.order-info__fold', '收起'))
    expect(cardTitles()).toEqual([' 申请售后 '])
  })

  it('shows the refund and the request as two amounts, then the request', async () => {
    await open(
      readOrder({
        status: 11,
        refund: { refund_amount: '150.00', complete_time: '2026-12-24 08:00:00', cancel_time: '2026-12-25 09:30:00' },
        refund_request: { refund_amount: '200.00', create_time: '2026-12-24 08:00:00', reason: '破损较多', contact: '13812345678', images: ['https://img.example/r1.jpg'] },
      }),
    )
    // The prefix matches three rows: 150.00 from `refund`, 200.00 from `refund_request`, and the
    // request card's own row, which is told apart by its colon and "￥".
    expect(rows().filter((r) => r?.startsWith('退款金额'))).toEqual(['退款金额 150.00', '退款金额 200.00', '退款金额： ￥200.00'])
    // The refund time comes from `cancel_time` of the refund; `complete_time` holds another value
    // here, so a mix-up of the two would show.
    expect(rows()).toContain('退款时间 2026-12-25 09:30:00')
    expect($$('.order-info__card--request .picture-grid__tile')).toHaveLength(1)
  })

  // An empty list and a missing one are different cases: `[]` prints "暂无" beside the voucher
  // label, undefined leaves the label alone.
  it.each<[string, string[] | undefined, boolean]>([
    ['"暂无" for an empty picture list', [], true],
    ['nothing for a request without pictures', undefined, false],
  ])('shows %s', async (_what, images, none) => {
    await open(readOrder({ refund_request: { refund_amount: '1', create_time: '', reason: 'r', contact: 'c', images } }))
    const card = $('.order-info__card--request')!
    expect(card.textContent).toContain('上传凭证')
    expect(card.textContent?.includes('暂无')).toBe(none)
    expect(card.querySelector('.image-list')).toBeNull()
  })

  it('shows the fixed labels with empty values before the order arrives', async () => {
    await open(null)
    // A row without a value ends in the joining blank, which `rows` trims, so only the label
    // remains. The "¥" stays because it is printed even without an amount.
    expect(rows()).toEqual(['总计 ¥', '预付款 (10%) ¥', '订单编号', '创建时间'])
    expect(cardTitles()).toEqual([])
  })

  it.each(NUMERIC_MARKETS)('opens the goods and the shop of its own market: $name', async ({ market, folder }) => {
    probePages(`${folder}/index/goosDetail`, `${folder}/index/shopDetail`)
    await openInMarket(market, () => h(OrderInfo, { data: readOrder() }))
    await tap('.order-info__line')
    expect(topRoute()).toBe(`${folder}/index/goosDetail`)
    // The goods page lies above the page holding the card, so going back returns to the order.
    expect(stackRoutes()).toEqual(['test/order-part', `${folder}/index/goosDetail`])
  })

  // Both cases show the same order in the same market; only the route of the surrounding page
  // differs, and it decides the header and whether a tap on it leads anywhere.
  it.each([
    ['a seller’s page shows the order number', 'test/seller-orders', '订单编号：DD20261220003001', false],
    ['any other page shows the shop, which it opens', 'test/order-part', '济南鲁源蛋业', true],
  ])('%s', async (_what, route, header, opens) => {
    probePages('pageD/indexJiDan/index/shopDetail')
    await openInMarket(eggMarket, () => h(OrderInfo, { data: readOrder() }), route)
    expect($('.shanghu')!.textContent).toContain(header)
    await tap('.shanghu > span')
    expect(topRoute()).toBe(opens ? 'pageD/indexJiDan/index/shopDetail' : route)
  })
})
