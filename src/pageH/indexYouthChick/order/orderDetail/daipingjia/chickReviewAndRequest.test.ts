/*
 * Takes a young-chick order through the review form, the after-sales form and the result page that
 * ends both. A test picks its record with orderOf, opens the page with that trade number, waits
 * for an element drawn from the loaded order and fills in the form. It then checks the body sent,
 * the query handed to the result page and, where the order moves on, the new status on the same
 * record. The last block opens the result page on its own to check its title and its way back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { chickOrderPaths as paths, orderPaths } from '@/market/api/paths'
import { currentPage } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { flush, openPage, probePages, signIn, topRoute, until } from '~test/app'
import { $, $$, tap } from '~test/dom'
import { typeInto, uploadPicture } from '~test/marketOrders'
import { RESULT, orderOf } from '~test/chickOrders'

// The review and the after-sales request are the markets' shared pages; here they run as the
// young-chick market, which asks for its orders and files its requests through its own calls.
const REVIEW = 'pageH/indexYouthChick/order/orderDetail/daipingjia/pingjia'
const REQUEST = 'pageH/indexYouthChick/order/orderDetail/daipingjia/shengqingshouhou'

describe('the young-chick review and after-sales request', () => {
  beforeEach(() => probePages(RESULT, 'pageH/indexYouthChick/index/shopDetail'))

  it('reviews a received order through the young-chick calls and opens "评价成功"', async () => {
    const order = orderOf('wait_comment', 23)
    signIn()
    await openPage(REVIEW, { seller_type: 'youth_chick', trade_no: order.trade_no })
    await until(() => $$('.van-rate').length === 1, 'the order’s line')
    // The order number goes in the body and the market in the model-type header; the exact match
    // also proves a single request.
    expect(requestsTo(paths.apiGetAllTypeOrderDetail).map((r) => [r.body, r.headers['model-type']])).toEqual([[{ order_number: order.trade_no }, 'youth_chick']])
    // Nothing is filled in yet. A score, a text and a picture follow before the button is tapped.
    expect(($('.review__submit') as HTMLButtonElement).disabled).toBe(true)
    // Index 3 is the fourth star, hence the score of 4 in the body below.
    await tap($('.van-rate')!.querySelectorAll('.van-rate__item')[3])
    const text = $('.review__text textarea') as HTMLTextAreaElement
    text.value = '鸡苗精神，成活率高'
    // Setting value from code fires no event, so without this dispatch the form would not learn of
    // the text.
    text.dispatchEvent(new Event('input'))
    await flush()
    await uploadPicture('chick-review.png')
    await tap($('.review__submit'))
    await until(() => topRoute() === RESULT, 'the result page')
    const [sent] = requestsTo(orderPaths.apiCommentOrder)
    // A partial match: further fields of the body, such as those for the uploaded picture, are not
    // compared.
    expect(sent!.body).toMatchObject({ trade_no: order.trade_no, type: 'youth_chick', comments: [{ product_id: 601, score: 4, content: '鸡苗精神，成活率高' }] })
    expect(currentPage()!.query).toEqual({ pageName: '评价成功', text: '评价成功' })
    expect(order.status).toBe('finished')
  })

  // Unlike the egg markets' review, only a text of blanks counts as empty here.
  it.each([
    ['blanks only', '   ', true],
    ['"0"', '0', false],
    ['"00"', '00', false],
    ['"0.0"', '0.0', false],
  ])('takes a review text of %s as empty: %s', async (_what, typed, held) => {
    signIn()
    await openPage(REVIEW, { seller_type: 'youth_chick', trade_no: orderOf('wait_comment', 23).trade_no })
    await until(() => $$('.van-rate').length === 1, 'the order’s line')
    // Score and picture are given first, which leaves the text as the one thing that can hold the
    // button back.
    await tap($('.van-rate')!.querySelectorAll('.van-rate__item')[4])
    await uploadPicture('chick-review.png')
    const text = $('.review__text textarea') as HTMLTextAreaElement
    text.value = typed
    text.dispatchEvent(new Event('input'))
    await flush()
    // Three blanks keep it disabled, while "0", "00" and "0.0" enable it: a text that reads as the
    // number zero still counts as a review.
    expect(($('.review__submit') as HTMLButtonElement).disabled).toBe(held)
  })

  it('files an after-sales request as the buyer’s process step, with the order’s total as the amount', async () => {
    const order = orderOf('wait_receive', 23)
    signIn()
    await openPage(REQUEST, { seller_type: 'youth_chick', trade_no: order.trade_no })
    await until(() => $('.refund-request__goods') !== null, 'the order')
    await typeInto('reason', '到货死亡 12 只')
    await typeInto('contact', '13812345678')
    await tap($('.refund-request__submit'))
    await until(() => topRoute() === RESULT, 'the result page')
    // The amount is not typed anywhere above; it comes from the order's total. With no picture
    // chosen, images is sent as an empty array and not left out.
    expect(requestsTo(paths.apiProcessOrder).map((r) => r.body)).toEqual([
      { status: 'after_sale', order_number: order.trade_no, amount: '11400.00', reason: '到货死亡 12 只', contact: '13812345678', images: [] },
    ])
    // The general refund call must stay unused here, or the request would be filed twice.
    expect(requestsTo(orderPaths.apiApplyOrderRefund)).toHaveLength(0)
    expect(currentPage()!.query).toEqual({ pageName: '申请成功', text: '申请成功' })
    expect(order.status).toBe('after_sale')
  })
})

describe('the young-chick result page', () => {
  it('takes its title from the link and goes back to the buyer’s list with the tab bar, ending the stack', async () => {
    probePages('pageH/indexYouthChick/order/index')
    signIn()
    await openPage(RESULT, { pageName: '售后完成', text: '售后完成' })
    expect(currentPage()!.state.title).toBe('售后完成')
    // pageName became the title, while the body shows text with an exclamation mark added.
    expect($('.pay-success__text')!.textContent).toBe('售后完成!')
    await tap($('.pay-success__button'))
    await until(() => topRoute() === 'pageH/indexYouthChick/order/index', 'the list')
    // The list draws its tab bar for this query value.
    expect(currentPage()!.query).toEqual({ showBottomNav: 'true' })
  })
})
