/*
 * Fills in the review form of an order through the DOM and checks what it posts and where the page
 * goes next. `rate`, `write` and `uploadPicture` each fill one part of a goods' box, `review`
 * chains them, and the submit button's disabled state shows whether the form counts as complete.
 * The first suite runs per market against seeded orders of the mock server. The second serves the
 * fixed order `twoGoods` through `openReview`, and its tests that submit set their own POST answer
 * first. `sent` then reads the posted bodies from the request log.
 */
import { describe, expect, it } from 'vitest'
import { orderPaths } from '@/market/api/paths'
import { currentPage } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { fail, ok } from '~mock/route'
import { flush, openPage, probePages, signIn, toasts, topRoute, until } from '~test/app'
import { $, $$, tap } from '~test/dom'
import { NUMERIC_MARKETS, marketOrder, seededOrder, uploadPicture } from '~test/marketOrders'
import { answerWith, holdAnswers } from '~test/server'

const REVIEW = 'pageD/indexJiDan/order/orderDetail/daipingjia/pingjia'
const submitButton = () => $('.review__submit') as HTMLButtonElement
const texts = () => $$('.review__text textarea') as HTMLTextAreaElement[]
const sent = () => requestsTo(orderPaths.apiCommentOrder).map((r) => r.body)
const uploadLists = () => $$('.upload-img-video')

/**
 * `box` counts from 0 and `stars` from 1, so five stars tap the item at index 4.
 */
async function rate(box: number, stars: number): Promise<void> {
  await tap($$('.van-rate')[box]!.querySelectorAll('.van-rate__item')[stars - 1])
}

async function write(box: number, text: string): Promise<void> {
  const area = texts()[box]!
  // Setting the value from a script fires no event, so the input event is dispatched by hand;
  // without it the page would not learn of the text.
  area.value = text
  area.dispatchEvent(new Event('input'))
  await flush()
}

/** Gives item `box` stars, a text and a picture. */
async function review(box: number, text = '蛋很新鲜，包装结实'): Promise<void> {
  await rate(box, 5)
  await write(box, text)
  await uploadPicture(`review-${box}.png`, uploadLists()[box])
}

/**
 * The two product ids differ, which gives each box its own entry. The test of a goods listed twice
 * uses the first item for both boxes instead.
 */
const twoGoods = marketOrder({
  trade_no: 'DD9',
  items: [
    { product_id: 3, image: 'https://img.example/3.jpg', product_name: '红壳鲜鸡蛋', tags: [], curr_price: '168.00', quantity: 10 },
    { product_id: 15, image: 'https://img.example/15.jpg', product_name: '农家土鸡蛋', tags: [], curr_price: '39.90', quantity: 20 },
  ],
})

async function openReview(answer: object = ok(twoGoods), query: Record<string, string> = { seller_type: 'old_egg', trade_no: 'DD9' }): Promise<void> {
  // The answer has to stand before the page opens, because the page asks for the order as it
  // opens.
  answerWith('get', orderPaths.apiGetOrderDetail, answer)
  probePages('pageD/indexJiDan/cart/pay-success')
  signIn()
  await openPage(REVIEW, query)
  await flush()
}

describe.each(NUMERIC_MARKETS)('the review of $name', ({ folder, kind }) => {
  it('takes stars, a text and a picture for every goods before it sends, then shows the result', async () => {
    // This has to be the mock server's live record and not a snapshot: the last line of the test
    // reads its status again after the submit and expects 10.
    const order = seededOrder(kind, 9)
    probePages(`${folder}/cart/pay-success`)
    signIn()
    await openPage(`${folder}/order/orderDetail/daipingjia/pingjia`, { seller_type: kind, trade_no: order.trade_no })
    await until(() => $$('.product').length === 2, 'the goods')
    expect(submitButton().disabled).toBe(true)
    await review(0)
    // One finished goods out of two is not enough to release the button.
    expect(submitButton().disabled).toBe(true)
    await review(1, '鸡群状态很好')
    expect(submitButton().disabled).toBe(false)
    // Read while the form is still on screen, since the submit leaves the page. The posted images
    // must be these same addresses, one for each box.
    const pictures = $$('.uploader__media').map((img) => img.getAttribute('src'))
    await tap(submitButton())
    await until(() => topRoute() === `${folder}/cart/pay-success`, 'the result page')
    expect(currentPage()!.queryString).toBe('pageName=评价成功&text=评价成功')
    const goods = order.lines.map((l) => l.product_id)
    expect(requestsTo(orderPaths.apiCommentOrder).map((r) => [r.body, r.headers['model-type']])).toEqual([
      [
        {
          comments: [
            { product_id: goods[0], score: 5, content: '蛋很新鲜，包装结实', images: [pictures[0]] },
            { product_id: goods[1], score: 5, content: '鸡群状态很好', images: [pictures[1]] },
          ],
          trade_no: order.trade_no,
          type: kind,
        },
        kind,
      ],
    ])
    expect(order.status).toBe(10)
  })
})

describe('the review', () => {
  it('is held back again when the last picture of a goods goes', async () => {
    await openReview()
    await review(0)
    await review(1)
    expect(submitButton().disabled).toBe(false)
    // Box 1 holds a single picture, so deleting it leaves that goods incomplete although its stars
    // and text remain.
    await tap(uploadLists()[1]!.querySelector('.uploader__delete'))
    expect(submitButton().disabled).toBe(true)
  })

  // Beyond blanks, a text that reads as the number zero is held back: "0.0" equals 0 and keeps the
  // button disabled, while "0.5" does not and releases it.
  it.each([
    ['blanks only', '   ', true],
    ['"0"', '0', true],
    ['"00"', '00', true],
    ['"0.0"', '0.0', true],
    ['"0.5"', '0.5', false],
  ])('counts a text of %s as missing: %s', async (_what, text, held) => {
    await openReview()
    await review(0)
    await review(1, text)
    expect(submitButton().disabled).toBe(held)
  })

  it('reviews a goods listed twice once: both boxes edit one entry and one comment goes', async () => {
    // Both lines carry product_id 3 and differ in quantity alone.
    const twice = marketOrder({ trade_no: 'DD9', items: [twoGoods.items[0]!, { ...twoGoods.items[0]!, quantity: 3 }] })
    answerWith('post', orderPaths.apiCommentOrder, ok(null))
    await openReview(ok(twice))
    await rate(0, 4)
    expect($$('.van-rate')[1]!.querySelectorAll('.van-rate__item .van-rate__icon--full')).toHaveLength(4)
    await write(1, '很好')
    expect(texts()[0]!.value).toBe('很好')
    await uploadPicture('once.png', uploadLists()[0])
    expect(uploadLists()[1]!.querySelectorAll('.uploader__media')).toHaveLength(1)
    // The stars and the picture came through box 0 and the text through box 1, yet together they
    // make one complete entry.
    await tap(submitButton())
    await until(() => sent().length === 1, 'the review')
    // toMatchObject still compares the length of arrays, so a second comment for the same goods
    // would fail here.
    expect(sent()[0]).toMatchObject({ comments: [{ product_id: 3, score: 4, content: '很好' }] })
  })

  it('keeps every star, text and picture when the server refuses, sends the same again, and once for a double tap', async () => {
    await openReview()
    await review(0)
    await review(1)
    const held = holdAnswers('post', orderPaths.apiCommentOrder)
    await tap(submitButton())
    await tap(submitButton())
    await until(() => held.held.length === 1, 'the review')
    // Gives a second request from the double tap time to show up before the count is checked.
    await flush()
    expect(held.held).toHaveLength(1)
    held.releaseAll(fail('请为每件商品评分、填写评价并上传图片'))
    held.stop()
    await until(() => toasts().length === 1, 'the refusal')
    answerWith('post', orderPaths.apiCommentOrder, fail('服务繁忙'))
    await tap(submitButton())
    await until(() => toasts().length === 2, 'the second refusal')
    // The second post must equal the first one, which shows that the refusal changed nothing in
    // the form, pictures included.
    expect(sent()[1]).toEqual(held.held[0]!.body)
    expect(texts().map((t) => t.value)).toEqual(['蛋很新鲜，包装结实', '蛋很新鲜，包装结实'])
  })

  it.each([
    ['refused', fail('订单不存在'), ['订单不存在']],
    ['without goods', ok(marketOrder({ items: [] })), []],
  ])('offers no review when the order is %s: nothing to send', async (_what, answer, shown) => {
    await openReview(answer)
    // The order without goods expects no toast, so this wait ends at once; openReview has already
    // let the answer settle.
    await until(() => toasts().length === shown.length, 'the answer')
    expect($$('.review__box')).toHaveLength(0)
    expect(submitButton().disabled).toBe(true)
    await tap(submitButton())
    expect(sent()).toEqual([])
  })

  it('leaves the type out when the link names no seller type, and stops a text at 1000 characters', async () => {
    answerWith('post', orderPaths.apiCommentOrder, ok(null))
    await openReview(ok(twoGoods), { trade_no: 'DD9' })
    // A maxlength attribute does not limit a value set by script, so the cut from 1200 to 1000
    // must come from the handling of the input event.
    await review(0, '好'.repeat(1200))
    expect(texts()[0]!.value).toHaveLength(1000)
    await review(1)
    await tap(submitButton())
    await until(() => sent().length === 1, 'the review')
    expect(sent()[0]).not.toHaveProperty('type')
  })
})
