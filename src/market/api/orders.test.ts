/*
 * Checks how the market order calls turn loosely formed answers into the strict shapes pages use,
 * and ids into what is sent. A case signs in, sets one answer for a path, calls the egg or chick
 * api and then compares the result or the logged request. Read states are also passed to the
 * order-action rules, so a fallback state is shown to offer none of the tested buttons.
 */
import { describe, expect, it } from 'vitest'
import { api as eggApi } from '@/pageD/common/api'
import { api as chickApi } from '@/pageH/common/api'
import { actionsFor } from '@/pageH/order/actions'
import { requestsTo } from '~mock/log'
import { ok } from '~mock/route'
import { signIn } from '~test/app'
import { marketOrder } from '~test/marketOrders'
import { answerWith } from '~test/server'
import { canDoOrderAction } from '../orders/orderActions'
import { chickOrderPaths, orderPaths } from './paths'

/** Answers that no page test sends: each field in another form than the fake server's. */

describe('an order of the egg and chicken-farm markets', () => {
  it('reads ids as text, flags and states from their text, amounts as written, and a broken part as missing', async () => {
    // Must come before the call: without a stored token the market client throws NotSignedInError
    // in its prepare step and nothing is sent.
    signIn()
    // The odd forms are spread over a well-formed order, so each later field replaces its valid
    // counterpart.
    const sent = {
      ...marketOrder({ trade_no: 'DD1' }),
      id: '3001',
      seller_id: '21',
      status: '6',
      refund_need_handle: '1',
      final_amount: 96,
      transport: 'none',
      refund_request: { refund_amount: '20.00', create_time: '', reason: '破损', contact: '13812345678' },
      erp_data: [{ erp_order_no: 'ERP1', total_amount: '10.00' }],
      items: [{ product_id: 3, image: 'a.jpg', product_name: '红蛋', tags: [{ id: 1, name: '直供' }, 'x'], curr_price: '39.90', quantity: '2' }],
    }
    answerWith('get', orderPaths.apiGetOrderDetail, ok(sent))
    const order = (await eggApi.apiGetOrderDetail({ trade_no: 'DD1' })).result!
    expect(order).toMatchObject({ id: '3001', seller_id: '21', status: 6, refund_need_handle: true, final_amount: '96', transport: null, from_erp: true })
    // The request above has no images field, and readRefundRequest keeps that apart from an empty
    // list: null hides the pictures' row.
    expect(order.refund_request!.images).toBeNull()
    // The tag 'x' is not a record and is dropped, while its valid neighbour stays; quantity "2"
    // becomes the number 2, but the price keeps its text "39.90".
    expect(order.items).toEqual([{ product_id: '3', image: 'a.jpg', product_name: '红蛋', tags: [{ id: '1', name: '直供' }], curr_price: '39.90', quantity: 2 }])
  })

  // Known states run from 0 to 11, so 42 and an object both fall back to 0, although the object
  // holds a valid 6 inside.
  it.each([
    ['a state it does not know', 42],
    ['a state of no form', { state: 6 }],
  ])('reads %s as one that offers no action of its own', async (_what, status) => {
    signIn()
    answerWith('get', orderPaths.apiGetOrderDetail, ok({ ...marketOrder(), status }))
    const order = (await eggApi.apiGetOrderDetail({ trade_no: 'DD1' })).result!
    expect(order.status).toBe(0)
    expect(['取消订单', '去支付', '修改订单', '确认发货'].some((action) => canDoOrderAction(action, order.status, false) || canDoOrderAction(action, order.status, true))).toBe(false)
  })

  it('sends each reviewed goods by its id as the server wrote it', async () => {
    signIn()
    answerWith('post', orderPaths.apiCommentOrder, ok(null))
    await eggApi.apiCommentOrder({ trade_no: 'DD1', type: 'old_egg', comments: [{ product_id: '3', score: 5, content: '好', images: [] }, { product_id: 'G7', score: 4, content: '好', images: [] }] })
    // Ids are converted one comment at a time: "3" leaves as the number 3, while "G7" stays text.
    expect(requestsTo(orderPaths.apiCommentOrder)[0]!.body).toEqual({
      trade_no: 'DD1',
      type: 'old_egg',
      comments: [
        { product_id: 3, score: 5, content: '好', images: [] },
        { product_id: 'G7', score: 4, content: '好', images: [] },
      ],
    })
  })
})

describe('a young-chick order', () => {
  it('reads a state it does not know as "unknown", which offers no button to either party', async () => {
    signIn()
    // Items and address are left out on purpose, to be read as an empty list and null; the null
    // payment is dropped.
    answerWith('post', chickOrderPaths.apiGetAllTypeOrderDetail, ok({ trade_no: 'YC1', status: 'partly_shipped', is_closure: 'someone', pay_num: '3', payments: [{ payment_date: '2026-12-20', amount: 1200 }, null] }))
    const order = (await chickApi.apiGetAllTypeOrderDetail({ order_number: 'YC1' })).result!
    expect(order).toMatchObject({ status: 'unknown', is_closure: '', pay_num: 3, payments: [{ payment_date: '2026-12-20', amount: '1200' }], items: [], address: null })
    expect([...actionsFor(order, 'buyer', 'detail'), ...actionsFor(order, 'seller', 'list')]).toEqual([])
  })

  // The text "0" must read as false, though JavaScript counts any non-empty string as true.
  it.each([
    ['unanswered', { refuse: '', apply_time: 0 }, { refuse: false, apply_time: 0 }],
    ['agreed', { refuse: 1, apply_time: 1766800000 }, { refuse: true, apply_time: 1766800000 }],
    ['refused, its moment as text', { refuse: '0', apply_time: '1766800000' }, { refuse: false, apply_time: 1766800000 }],
  ])('reads a close request %s', async (_what, answer, read) => {
    signIn()
    answerWith('post', chickOrderPaths.apiGetCloseOrderInfo, ok({ seller: { id: 23, name: '店', avatar: '' }, closeRequest: { initiator: 'user', created_at: 1766700000, ...answer } }))
    const info = (await chickApi.apiGetCloseOrderInfo({ order_number: 'YC1' })).result!
    expect(info.closeRequest).toMatchObject({ initiator: 'user', created_at: 1766700000, ...read })
    // No user was sent, yet info.user is a record of empty fields, not null, so its fields can be
    // read without a check.
    expect([info.seller.id, info.user]).toEqual(['23', { id: '', name: '', avatar: '' }])
  })
})
