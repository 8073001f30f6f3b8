/*
 * Opens the detail of an ERP payment by its transaction number and compares what is drawn with the
 * same records in the mock database. Bills hold items that can be folded open, and their goods,
 * figures and payable are read from the DOM. The status tag comes from the page query, not from
 * the answer. Tests that change a record or the answer do so before opening, since opening sends
 * the only request.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { servicePaths } from '@/common/api/paths'
import { salesStatsBaseUrl } from '@/settings'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { answerWith } from '~test/server'
import { openPage, pageText, signIn, toasts, until } from '~test/app'
import { $, $$, tap } from '~test/dom'

const DETAIL = 'pageMain/main/mine/ERPOrder/detail'

async function openDetail(query: Record<string, string>): Promise<void> {
  signIn()
  await openPage(DETAIL, query)
  // Exactly one request must have gone out, and its outcome must be visible, either as a bill or
  // as the empty text.
  await until(() => requestsTo(servicePaths.apiGetErpOrderInfo).length === 1 && ($$('.erp-detail__bill').length > 0 || pageText().includes('暂无订单信息')), 'the detail')
}

describe('ERP order detail', () => {
  it('shows each bill with amounts without their sign, and the tag of the status the list sent', async () => {
    const payment = db.erpPayments.find((p) => p.bills[0]!.accountItemList.length === 2)!
    await openDetail({ transactionNo: payment.transactionNo!, status: 'processing' })
    // The status stays in the page: the request carries the transaction number alone.
    expect(requestsTo(servicePaths.apiGetErpOrderInfo)[0]!.query).toEqual({ transactionNo: payment.transactionNo })
    const bill = payment.bills[0]!
    const text = $('.erp-detail__bill')!.textContent!
    expect(text).toContain(`单据编号：${bill.billNo}`)
    expect(text).toContain(`蛋商名称：${bill.tenantName}`)
    expect(text).toContain(`联系电话：${bill.phoneNum}`)
    // Amounts may be stored as negative numbers, and the page drops the sign, so -120 would read
    // 120.
    expect(text).toContain(`合计付款：${String(Math.abs(Number(bill.totalPrice)))}`)
    expect(text).toContain(`实际金额：${String(Math.abs(Number(bill.changeAmount)))}`)
    expect($('.pay-status')!.textContent).toBe('处理中')
    expect($$('.detail-item')).toHaveLength(2)
    // Of the two items only the first starts with the closed mark, so the initial state is not the
    // same for each item.
    expect($$('.detail-item__head').map((el) => el.classList.contains('detail-item__head--closed'))).toEqual([true, false])
  })

  it('opened from a bill or a message shows no status tag', async () => {
    await openDetail({ transactionNo: 'ERP20260512001' })
    // The bill is drawn, so the missing tag follows from the missing status in the query and not
    // from a failed load.
    expect($('.erp-detail__bill')).not.toBeNull()
    expect($('.pay-status')).toBeNull()
  })

  it('opens a purchase note to its goods, figures and the payable worked out in cents', async () => {
    const payment = db.erpPayments[0]!
    // This is the mock database's own object, so the changes below end up in the answer the page
    // receives.
    const note = payment.bills[0]!.accountItemList[0]!
    note.depotHead!.totalPrice = 100
    note.depotHead!.discountMoney = 5.5
    note.depotHead!.otherMoney = 0
    note.depotHead!.shanghuodan!.summaryInfo = [
      { key: '日价', value: 4.15 },
      { key: '卸车费', value: 0 },
    ]
    await openDetail({ transactionNo: payment.transactionNo! })
    expect($('.detail-item__toggle')!.textContent).toBe('展开')
    await tap('.detail-item__head')
    expect($('.detail-item__toggle')!.textContent).toBe('收起')
    const item = $('.detail-item')!
    expect(item.textContent).toContain('商品名称')
    expect(item.textContent).toContain(String(note.depotHead!.shanghuodan!.list![0]!.materialName))
    expect(item.textContent).toContain('加厚蛋托')
    expect(item.textContent).toContain('日价： 4.15')
    // 100 less the discount of 5.5, with other money at 0, gives 94.5; in cents that is 10000 -
    // 550 = 9450.
    expect(item.textContent).toContain('实际金额：94.5')
    const fees = $$('tr', item).filter((row) => row.textContent!.startsWith('卸车费') || row.textContent!.startsWith('加减价'))
    // The texts equal the bare labels, so a fee of 0 leaves its cell blank instead of showing a 0.
    expect(fees.map((row) => row.textContent)).toEqual(['加减价', '卸车费'])
    await tap('.detail-item__head')
    // Folding removes the body from the DOM; it is not merely hidden.
    expect($('.detail-item__body')).toBeNull()
  })

  // All three answers end in the same empty text. Only the refusal raises a toast, with the
  // server's message.
  it.each([
    ['refused', () => HttpResponse.json({ code: 404, message: '单据不存在', data: null }), ['单据不存在']],
    ['without an answer', () => HttpResponse.error(), []],
    ['without bills', () => HttpResponse.json({ code: 200, message: '', data: { dataList: [] } }), []],
  ])('shows "暂无订单信息" when the detail is %s', async (_what, respond, shown) => {
    answerWith('get', servicePaths.apiGetErpOrderInfo, respond, salesStatsBaseUrl)
    await openDetail({ transactionNo: 'ERP1' })
    expect(pageText()).toContain('暂无订单信息')
    expect(toasts()).toEqual(shown)
  })
})
