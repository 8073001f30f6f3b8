/*
 * Fills in the seller's forms for confirming and shipping an order and checks field messages,
 * posted bodies and the page that follows; a few cases at the end cover the contract page. Orders
 * come from two sources: seeded records, whose state can be read again after the submit, and fixed
 * answers laid over a plain order, where the request itself is what counts. Insurance is switched
 * on when a form opens, so a submit needs either the insured person's name or a tap on "否".
 */
import { describe, expect, it } from 'vitest'
import { orderPaths } from '@/market/api/paths'
import { currentPage } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { fail, ok } from '~mock/route'
import { flush, openPage, pageText, probePages, signIn, toasts, topRoute, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { NUMERIC_MARKETS, fieldInput, marketOrder, messageOf, seededOrder, typeInto, untilShown, uploadPicture } from '~test/marketOrders'
import { signInSeller } from '~test/markets'
import { answerWith, holdAnswers } from '~test/server'

const CONFIRM = 'pageD/indexJiDan/order/orderDetail/daiqueren/xiugaidingdan'
/**
 * Looked up anew on each call. The `!` only quiets the compiler, so the form has to be on screen
 * first.
 */
const saveButton = () => $('.order-confirm__save')!
const sentBodies = (path: string) => requestsTo(path).map((r) => r.body)

/**
 * Leaves the insured person's name blank. A case that wants its submit to go through still has to
 * type that name or choose "否".
 */
async function fillVehicle(): Promise<void> {
  await typeInto('plate_number', '豫A·7K352')
  await typeInto('driver_name', '孙师傅')
  await typeInto('driver_phone', '13937125566')
}

/** Opens the form of `route` on an order of the fake server's answer (`fields` laid over a plain one). */
async function openForm(fields: Parameters<typeof marketOrder>[0] = {}, route = CONFIRM): Promise<void> {
  // `fields` is spread last, so a case can replace even the trade number or the address.
  answerWith('get', orderPaths.apiGetOrderSellerDetail, ok(marketOrder({ trade_no: 'DD1', address: { id: 1, name: '张德明', phone: '13526781122', full_address: '河南省郑州市管城回族区南三环 66 号' } as never, ...fields })))
  probePages('pageD/indexJiDan/cart/pay-success')
  signIn(1)
  await openPage(route, { trade_no: 'DD1', seller_id: '21' })
  // The total appears once the order has been rendered; before that there are no fields to type
  // into.
  await untilShown('总计')
}

describe.each(NUMERIC_MARKETS)('the seller’s forms of $name', ({ market, folder, kind, shopId: shop }) => {
  // The last column lists the states accepted after the submit: a confirmed order may end in 5 or
  // 6, a shipped one in 7.
  it.each([
    ['confirms an order waiting for confirmation', 'daiqueren/xiugaidingdan', 4, orderPaths.apiConfirmOrderSeller, '确认订单完成', [5, 6]],
    ['ships an order of type 2', 'daifahuo/fahuo', 6, orderPaths.apiSendoutOrderSeller, '发货成功', [7]],
  ])('%s and opens the result page with the shop', async (_what, page, status, path, done, after) => {
    // The shipping row fixes the type at 2 because the seller's detail page offers "去发货" for that
    // type, and "确认发货" for type 1.
    const order = seededOrder(kind, status, status === 6 ? { seller_id: shop, type: 2 } : { seller_id: shop })
    probePages(`${folder}/cart/pay-success`)
    signInSeller(market)
    await openPage(`${folder}/order/orderDetail/${page}`, { trade_no: order.trade_no, seller_id: String(shop) })
    await untilShown('地址信息')
    expect(requestsTo(orderPaths.apiGetOrderSellerDetail).map((r) => [r.query, r.headers['model-type']])).toEqual([[{ seller_id: String(shop), trade_no: order.trade_no }, kind]])
    expect($('.shanghu__name')?.textContent).toBeTruthy()
    expect(byText('.order-info__fold', '展开')).toBeTruthy()
    await fillVehicle()
    await typeInto('insurant_name', '张德明')
    await tap(saveButton())
    await until(() => topRoute() === `${folder}/cart/pay-success`, 'the result page')
    // Compared as raw text: the success message stands in both `pageName` and `text`, without
    // percent encoding, and the shop comes last.
    expect(currentPage()!.queryString).toBe(`pageName=${done}&text=${done}&seller_id=${shop}`)
    // The shop travels in the query and the order number in the body. `buy_insurance` is 1
    // although the case never touched the choice, and the optional fields left blank do not
    // appear.
    expect(requestsTo(path).map((r) => [r.query, r.body])).toEqual([
      [{ seller_id: String(shop) }, { buy_insurance: 1, plate_number: '豫A·7K352', driver_name: '孙师傅', driver_phone: '13937125566', insurant_name: '张德明', trade_no: order.trade_no }],
    ])
    // `order` is the mock database's own record, so its status shows what the submit did to it.
    expect(after).toContain(order.status)
  })
})

describe('the seller’s confirmation form', () => {
  it('shows the server’s refusal of a "发货金额" below the deposit paid, and stays with what was typed', async () => {
    const order = seededOrder('old_egg', 4, { seller_id: 21 })
    signIn(1)
    await openPage(CONFIRM, { trade_no: order.trade_no, seller_id: '21' })
    await untilShown('地址信息')
    await fillVehicle()
    await typeInto('final_amount', '0.01')
    // Without insurance the blank name is no obstacle, so the request gets past the form's own
    // checks and it is the server that refuses.
    await tap(byText('.van-radio__label', '否'))
    await tap(saveButton())
    await until(() => toasts().length === 1, 'the refusal')
    // The deposit comes from the seeded order, so the pattern fixes the wording and the two
    // decimals but not the amount.
    expect(toasts()[0]).toMatch(/^发货金额不能低于已付定金¥\d+\.\d{2}$/)
    // The typed amount is still in its field, and the order has stayed in state 4.
    expect([topRoute(), fieldInput('final_amount').value, order.status]).toEqual([CONFIRM, '0.01', 4])
  })

  it('asks for every required field on the button and sends nothing', async () => {
    await openForm()
    await tap(saveButton())
    await flush()
    // The insured person's name is among the four because insurance is on from the start.
    expect(['plate_number', 'driver_name', 'driver_phone', 'insurant_name'].map(messageOf)).toEqual(['不能为空', '不能为空', '不能为空', '不能为空'])
    expect(sentBodies(orderPaths.apiConfirmOrderSeller)).toEqual([])
  })

  // The second number has eleven digits and fails on its beginning alone. An empty field gets the
  // message for a required field and not the one for a wrong format.
  it.each([
    ['ten digits', '1393712556', '手机号码不正确'],
    ['a number beginning "12"', '12937125566', '手机号码不正确'],
    ['nothing', '', '不能为空'],
    ['a mobile number', '13937125566', ''],
  ])('checks a driver phone of %s when the field is left', async (_what, phone, message) => {
    await openForm()
    // The save button is not touched here: leaving the field has to be enough to trigger the
    // check.
    await typeInto('driver_phone', phone)
    expect(messageOf('driver_phone')).toBe(message)
  })

  it('drops the insured person with "否": the button loses its price, and a name typed before still goes', async () => {
    await openForm()
    expect(saveButton().textContent).toBe('￥10 支付并确认订单')
    await fillVehicle()
    await tap(saveButton())
    await flush()
    // The first submit stops at the missing name, which shows that the rule holds before "否" lifts
    // it.
    expect(messageOf('insurant_name')).toBe('不能为空')
    await typeInto('insurant_name', '张德明')
    await tap(byText('.van-radio__label', '否'))
    expect(saveButton().textContent).toBe('确认订单')
    await tap(saveButton())
    await until(() => sentBodies(orderPaths.apiConfirmOrderSeller).length === 1, 'the confirmation')
    // Choosing "否" changes the flag to 0 but does not clear the name. toMatchObject lets the
    // vehicle fields in the body pass unmentioned.
    expect(sentBodies(orderPaths.apiConfirmOrderSeller)[0]).toMatchObject({ buy_insurance: 0, insurant_name: '张德明' })
  })

  it.each([
    ['confirmation', CONFIRM],
    ['shipping', 'pageD/indexJiDan/order/orderDetail/daifahuo/fahuo'],
  ])('on the %s form takes the message of "被保人姓名" away with its rule when "否" is chosen', async (_form, route) => {
    await openForm({}, route)
    await tap(saveButton())
    await flush()
    expect(messageOf('insurant_name')).toBe('不能为空')
    await tap(byText('.van-radio__label', '否'))
    await flush()
    const field = fieldInput('insurant_name')!.closest('.van-field')!
    // The three values are the message, the error colouring and the required mark. All of them
    // have to go, as a mark left behind would still call for a name that is no longer needed.
    expect([messageOf('insurant_name'), field.classList.contains('van-field--error'), field.classList.contains('van-cell--required')]).toEqual(['', false, false])
    // "是" again brings the rule back, and its message with the next check.
    await tap(byText('.van-radio__label', '是'))
    await flush()
    // Switching back does not run the check by itself, so the field stays quiet until the next
    // submit.
    expect(messageOf('insurant_name')).toBe('')
    await tap(saveButton())
    await flush()
    expect(messageOf('insurant_name')).toBe('不能为空')
  })

  it('sends the pictures in the order they were added, and no field that was cleared', async () => {
    await openForm()
    await uploadPicture('a.png')
    await uploadPicture('b.png')
    await uploadPicture('c.png')
    // The addresses are not known beforehand, so the pictures as displayed serve as the expected
    // list, including their order.
    const pictures = $$('.uploader__media').map((img) => img.getAttribute('src'))
    await fillVehicle()
    await typeInto('final_amount', '3300')
    await typeInto('final_remark', '按过磅重量发货')
    // Typing and then clearing leaves an empty field, and the body below must leave out
    // `final_remark` instead of sending an empty string.
    await typeInto('final_remark', '')
    await tap(byText('.van-radio__label', '否'))
    await tap(saveButton())
    await until(() => sentBodies(orderPaths.apiConfirmOrderSeller).length === 1, 'the confirmation')
    expect(sentBodies(orderPaths.apiConfirmOrderSeller)[0]).toEqual({
      final_amount: '3300',
      final_images: pictures,
      plate_number: '豫A·7K352',
      driver_name: '孙师傅',
      driver_phone: '13937125566',
      buy_insurance: 0,
      trade_no: 'DD1',
    })
    // Guards the comparison above, in which two lists that both lack a picture would still match.
    expect(pictures).toHaveLength(3)
  })

  it('shows for an order from the ERP what the order has, asks for no vehicle and sends none', async () => {
    // The ERP entry's total of 8300.00 differs from the order's own 3360.00, so the row below
    // tells which of the two is shown.
    await openForm({ erp_data: [{ erp_order_no: 'ERP3015', total_amount: '8300.00' }], transport: { plate_number: '鲁A·3E981', driver_phone: '', driver_name: '' } })
    expect(fieldInput('plate_number')).toBeNull()
    const rows = $$('.order-confirm__erp-row').map((row) => [...row.children].map((c) => c.textContent))
    // Values the order lacks, here the number of pieces and the driver's phone, keep their row
    // with an empty text.
    expect(rows).toEqual([
      ['件数：', ''],
      ['本单总计：', '3360.00'],
      ['载货车牌：', '鲁A·3E981'],
      ['发货人电话：', ''],
      ['收货地址：', '河南省郑州市管城回族区南三环 66 号'],
    ])
    await tap(saveButton())
    await flush()
    expect(messageOf('insurant_name')).toBe('不能为空')
    await typeInto('insurant_name', '张德明')
    await tap(saveButton())
    await until(() => sentBodies(orderPaths.apiConfirmOrderSeller).length === 1, 'the confirmation')
    // The order has a number plate, but it is only displayed: the body contains no vehicle field
    // at all.
    expect(sentBodies(orderPaths.apiConfirmOrderSeller)[0]).toEqual({ buy_insurance: 1, insurant_name: '张德明', trade_no: 'DD1' })
  })

  it('keeps what was typed when the server refuses, and sends once for a double tap', async () => {
    await openForm()
    await fillVehicle()
    await tap(byText('.van-radio__label', '否'))
    // Holding the answer keeps the first submit under way, so the second tap falls into the time
    // when the form is still sending.
    const held = holdAnswers('post', orderPaths.apiConfirmOrderSeller)
    await tap(saveButton())
    await tap(saveButton())
    await until(() => held.held.length === 1, 'the confirmation')
    await flush()
    // Checked again after the flush, because the wait before it would already end at the first
    // request, before a late second one showed up.
    expect(held.held).toHaveLength(1)
    held.releaseAll(fail('订单不是待确认状态'))
    await until(() => toasts().includes('订单不是待确认状态'), 'the refusal')
    expect(fieldInput('plate_number').value).toBe('豫A·7K352')
    expect(topRoute()).toBe(CONFIRM)
  })

  it.each([
    ['the server’s message', () => answerWith('get', orderPaths.apiGetOrderSellerDetail, fail('无权查看该店铺的订单')), '无权查看该店铺的订单'],
  ])('shows only %s when the order cannot be loaded', async (_what, arrange, text) => {
    arrange()
    signIn(1)
    // openForm cannot be used here, since it waits for the total and a failed load never shows
    // one.
    await openPage(CONFIRM, { trade_no: 'DD1', seller_id: '21' })
    await until(() => $('.load-state--error') !== null, 'the failure')
    expect($('.load-state--error')!.textContent).toBe(text)
    expect(pageText()).not.toContain('车辆信息')
  })
})

describe('the contract page', () => {
  it.each([
    ['shows the egg market’s sample tags, a tap toggling one', 'pageD/indexJiDan', 11],
    ['is empty in the chicken-farm market', 'pageF/indexJiChang', 0],
  ])('%s', async (_what, folder, count) => {
    await openPage(`${folder}/order/orderDetail/hetongOrfahuodan`)
    expect($$('.contract__tag')).toHaveLength(count)
    // The chicken-farm row ends here, as there is no tag to tap.
    if (!count) return
    expect($$('.contract__title').map((t) => t.textContent)).toEqual(['尺码', '颜色', '其他'])
    // The same element is kept for both taps, so the class is read from the tag that was tapped.
    const tag = $$('.contract__tag')[5]!
    await tap(tag)
    expect(tag.classList.contains('contract__tag--on')).toBe(true)
    await tap(tag)
    expect(tag.classList.contains('contract__tag--on')).toBe(false)
  })
})
