/*
 * Opens the wallet page and follows its loading chain, the top-up and withdrawal popups and the
 * ways out to other pages. Loading goes from user to signing status to balance, and the failure
 * tests count balance requests to show where the chain stops. `openWallet` signs in and waits for
 * a loaded balance, so tests whose balance never arrives open the page themselves. Amounts are
 * typed and left through helpers that send the input and blur events, and the sent bodies are then
 * read from the request log. Timing tests install fake timers first, and real ones come back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { paths } from '@/common/api/paths'
import { currentPage } from '@/platform/navigation'
import { db } from '~mock/db'
import { BANK_PAGE_BASE } from '~mock/handlers/wallet'
import { requestsTo } from '~mock/log'
import { fail } from '~mock/route'
import { answerWith } from '~test/server'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, topPageElement, until } from '~test/app'
import { $, byText, tap } from '~test/dom'

const PURSE = 'pageMain/main/mine/purse/purse'
const BANK_HOST = 'pageMain/main/mine/purse/webViewH5'

const balance = () => $('.purse__balance')?.textContent
/**
 * Climbs from the label to the whole row, which is what gets tapped; undefined when no such label
 * is on the page.
 */
const row = (label: string) => byText('.menu-row__label', label)?.closest<HTMLElement>('.menu-row')
const popup = () => $('.wallet-popup')
/**
 * Checks the style as well as presence, because a closed popup can remain in the document with
 * `display: none`.
 */
const popupShown = () => !!popup() && popup()!.style.display !== 'none'
const field = (placeholder: string) => topPageElement().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!

async function type(placeholder: string, text: string): Promise<void> {
  const input = field(placeholder)
  input.focus()
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * Leaving the field is what completes an amount: `88.` becomes `88.00` on blur, not while typing.
 */
async function leave(placeholder: string): Promise<void> {
  field(placeholder).dispatchEvent(new Event('blur'))
  await flush()
}

/**
 * The page shows `0` until a balance arrives, so a logged request alone is not enough. With a
 * refused or empty balance this wait would never be met.
 */
async function openWallet(userIndex = 0): Promise<void> {
  signIn(userIndex)
  await openPage(PURSE)
  await until(() => requestsTo(paths.apiGetWalletBalance).length > 0 && balance() !== '0', 'the balance')
}

afterEach(() => {
  vi.useRealTimers()
})

describe('wallet', () => {
  it("loads the signed-in user's phone, then the signing status, then the balance, shown as the server writes it", async () => {
    await openWallet()
    expect(balance()).toBe('128650.00')
    expect(requestsTo(paths.apiGetSignStatus).map((r) => r.body)).toEqual([{ phone: '13812345678' }])
    expect(requestsTo(paths.apiGetWalletBalance).map((r) => r.body)).toEqual([{ channel: 'PSBC', payerPhone: '13812345678' }])
    expect(pageText()).toContain('我的邮储钱包')
    expect(pageText()).toContain('钱包余额(元)')
    expect(toasts()).toEqual([])
  })

  it('asks nothing further for a user without a phone: the balance stays 0 and nothing is said', async () => {
    // Emptied before signing in and opening, so the page finds no phone to ask the status or
    // balance with.
    db.users[0]!.tel = ''
    signIn()
    await openPage(PURSE)
    await until(() => requestsTo(paths.apiGetUserInfo).length === 1, 'the user')
    await flush()
    expect(balance()).toBe('0')
    expect(requestsTo(paths.apiGetSignStatus)).toHaveLength(0)
    expect(requestsTo(paths.apiGetWalletBalance)).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  // A refusal without text falls back to a fixed message. In both rows the balance is still
  // loaded, unlike a status that gets no answer at all.
  it.each([
    ['with its message', '签约系统维护中', '签约系统维护中'],
    ['without a message', '', '获取签约状态失败'],
  ])('shows a refused signing status %s and still loads the balance', async (_what, message, shown) => {
    answerWith('post', paths.apiGetSignStatus, () => HttpResponse.json(fail(message)))
    await openWallet()
    expect(toasts()).toEqual([shown])
    expect(balance()).toBe('128650.00')
  })

  // The last column is the number of balance requests. The first three failures stop the chain
  // before the balance, giving 0; in the fourth the balance is asked for and its answer is
  // unusable, giving 1.
  it.each([
    ['the user answer holds no user', 'get', paths.apiGetUserInfo, () => HttpResponse.json({ code: 200, message: '', result: { user: null } }), 0],
    ['the signing status gets no answer', 'post', paths.apiGetSignStatus, () => HttpResponse.error(), 0],
    ['the signing status holds no list', 'post', paths.apiGetSignStatus, () => HttpResponse.json({ code: 200, message: '', result: null }), 0],
    ['the balance holds no record', 'post', paths.apiGetWalletBalance, () => HttpResponse.json({ code: 200, message: '', result: null }), 1],
  ] as const)('says "获取信息失败" once when %s, and keeps the balance', async (_what, method, path, respond, balanceCalls) => {
    answerWith(method, path, respond)
    signIn()
    await openPage(PURSE)
    await until(() => toasts().includes('获取信息失败'), 'the failure')
    await flush()
    // The exact list proves the message comes once, with no second toast from a later step.
    expect(toasts()).toEqual(['获取信息失败'])
    expect(requestsTo(paths.apiGetWalletBalance)).toHaveLength(balanceCalls)
    expect(balance()).toBe('0')
  })

  it('shows a refused balance in a toast and keeps the amount', async () => {
    answerWith('post', paths.apiGetWalletBalance, () => HttpResponse.json(fail('银行系统繁忙')))
    signIn()
    await openPage(PURSE)
    await until(() => toasts().includes('银行系统繁忙'), 'the refusal')
    expect(balance()).toBe('0')
  })

  it('tops up: the amount is kept to two decimals, "转入成功", and 2000 ms later the bank page opens with the address the server gave', async () => {
    vi.useFakeTimers()
    probePages(BANK_HOST)
    await openWallet()
    await tap(row('金额转入'))
    expect(popupShown()).toBe(true)
    expect(popup()!.textContent).toContain('金额转入')
    // Only the first dot survives: `1.2.3` becomes `1.23` during input, before any blur.
    await type('请输入充值金额', '1.2.3')
    expect(field('请输入充值金额').value).toBe('1.23')
    await type('请输入充值金额', '88.')
    await leave('请输入充值金额')
    expect(field('请输入充值金额').value).toBe('88.00')

    // A double tap sends one top-up.
    byText('.dialog-buttons__button', '确定')!.click()
    // The untouched first click and this tap come with no wait between them, so the second arrives
    // before the first top-up can be answered. The single logged body below shows it was dropped.
    await tap(byText('.dialog-buttons__button', '确定'))
    await until(() => toasts().includes('转入成功'), 'the top-up')
    expect(requestsTo(paths.apiTopUpWallet).map((r) => r.body)).toEqual([{ channel: 'PSBC', payerPhone: '13812345678', txAmt: '88.00' }])
    expect(popupShown()).toBe(false)

    // 1999 ms leaves the wallet on top and 1 ms more opens the bank page, which fixes the delay at
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(stackRoutes()).toEqual([PURSE])
    await vi.advanceTimersByTimeAsync(1)
    await until(() => stackRoutes().at(-1) === BANK_HOST, 'the bank page')
    const order = db.bankOrders.at(-1)!
    expect(currentPage()!.query).toEqual({ url: encodeURIComponent(`${BANK_PAGE_BASE}/psbc/top-up?order=${order.order}`), type: 'up' })
    // The order is kept in cents: `88.00` becomes 8800.
    expect(order.cents).toBe(8800)
  })

  it('sends nothing for a tap on the popup while it closes after a success; opened again, it tops up again', async () => {
    probePages(BANK_HOST)
    await openWallet()
    // Looked up again at each tap, so a button rendered anew when the popup reopens is found
    // instead of a stale element.
    const confirm = () => byText('.dialog-buttons__button', '确定')
    await tap(row('金额转入'))
    await type('请输入充值金额', '88')
    await tap(confirm())
    await until(() => toasts().includes('转入成功'), 'the top-up')
    // The popup is on its way out; the emptied form must not go to the bank.
    await tap(confirm())
    await flush()
    // The typed `88` goes out as `88.00` although the test sends no blur, so two decimals do not
    // depend on leaving the field.
    expect(requestsTo(paths.apiTopUpWallet).map((r) => (r.body as { txAmt: string }).txAmt)).toEqual(['88.00'])
    expect(toasts()).toEqual(['转入成功'])

    await tap(row('金额转入'))
    await type('请输入充值金额', '20')
    await tap(confirm())
    // Waiting for a count of 2 shows that the block on taps during closing is lifted once the
    // popup is opened again.
    await until(() => requestsTo(paths.apiTopUpWallet).length === 2, 'the second top-up')
    expect(requestsTo(paths.apiTopUpWallet).map((r) => (r.body as { txAmt: string }).txAmt)).toEqual(['88.00', '20.00'])
  })

  // Full-width digits and the ideographic full stop are turned into plain ones, so `１２。５` reads
  // 12.5 and is completed to `12.50`. `-1` and `1e3` stay as typed and are sent that way: dropping
  // the sign or the exponent would turn them into the valid but different amounts 1 and 13.
  it.each([
    ['-1', '-1', '请输入正确的充值金额'],
    ['1e3', '1e3', '请输入正确的充值金额'],
    ['１２。５', '12.50', '转入成功'],
  ])('sends a top-up typed %j as the field shows it, %j: a minus or an exponent is refused, never dropped', async (typed, shown, said) => {
    probePages(BANK_HOST)
    await openWallet()
    await tap(row('金额转入'))
    await type('请输入充值金额', typed)
    await leave('请输入充值金额')
    expect(field('请输入充值金额').value).toBe(shown)
    await tap(byText('.dialog-buttons__button', '确定'))
    await until(() => toasts().includes(said), said)
    expect(requestsTo(paths.apiTopUpWallet).map((r) => (r.body as { txAmt: string }).txAmt)).toEqual([shown])
  })

  it('keeps the popup and what was typed when the server refuses a top-up', async () => {
    await openWallet()
    await tap(row('金额转入'))
    // Zero is a well-formed number that is still refused, which leaves the popup open with the
    // text in place.
    await type('请输入充值金额', '0')
    await tap(byText('.dialog-buttons__button', '确定'))
    await until(() => toasts().includes('请输入正确的充值金额'), 'the refusal')
    expect(popupShown()).toBe(true)
    expect(field('请输入充值金额').value).toBe('0')
  })

  it('withdraws with an SMS code: the countdown runs on while the popup is closed, the balance is asked again at once', async () => {
    // Needed before the page opens, so the 60-second countdown can be moved on by hand.
    vi.useFakeTimers()
    await openWallet()
    await tap(row('金额转出'))
    expect(popup()!.textContent).toContain('金额转出')
    // The read-only field repeats the loaded balance, so the user sees what can be withdrawn.
    expect(topPageElement().querySelector<HTMLInputElement>('.wallet-popup input[readonly]')!.value).toBe('128650.00')
    expect(popup()!.textContent).toContain('手机号码')
    await tap(byText('.wallet-popup__send', '发送验证码'))
    // Checked before the answer is awaited: the countdown starts with the tap, not with the
    // success message.
    expect($('.wallet-popup__send')!.textContent!.trim()).toBe('60秒')
    await until(() => toasts().includes('发送成功'), 'the code sent')
    expect(requestsTo(paths.apiSendSignSms).map((r) => r.body)).toEqual([{ tel: '13812345678', type: 'withdraw' }])

    // Closing empties the form; the countdown goes on, and taps while it runs send nothing.
    await type('请输入金额', '50')
    await tap('.wallet-popup__close')
    expect(popupShown()).toBe(false)
    // Ten seconds pass with the popup closed, so 60 has gone down to 50 when it opens again. A
    // countdown that stopped or restarted on closing would show 60 or something near it.
    await vi.advanceTimersByTimeAsync(10_000)
    await tap(row('金额转出'))
    expect(field('请输入金额').value).toBe('')
    expect($('.wallet-popup__send')!.textContent!.trim()).toBe('50秒')
    await tap('.wallet-popup__send')
    // Still the one request from the first tap, so the tap at 50 seconds was ignored.
    expect(requestsTo(paths.apiSendSignSms)).toHaveLength(1)

    await type('请输入金额', '650.5')
    await leave('请输入金额')
    await type('请输入验证码', '246810')
    await type('请输入内容', '买饲料')
    await tap(byText('.dialog-buttons__button', '确定'))
    await until(() => toasts().includes('转出成功'), 'the withdrawal')
    // `650.5` was completed to `650.50` on leaving the field, and the remark and the code travel
    // in the same body.
    expect(requestsTo(paths.apiWithdrawDeposit).map((r) => r.body)).toEqual([
      { channel: 'PSBC', payerPhone: '13812345678', txAmt: '650.50', txnRmrk: '买饲料', code: '246810' },
    ])
    // 128650.00 less 650.50 is 127999.50, a figure the page can show only after asking for the
    // balance again.
    await until(() => balance() === '127999.50', 'the new balance')
    // One request from opening the page and one after the withdrawal.
    expect(requestsTo(paths.apiGetWalletBalance)).toHaveLength(2)
    expect(popupShown()).toBe(false)

    // With the 10 seconds from before this makes 61, just past the end of the countdown, so the
    // button has its first text back.
    await vi.advanceTimersByTimeAsync(51_000)
    expect($('.wallet-popup__send')!.textContent!.trim()).toBe('发送验证码')
  })

  // Neither outcome of the request holds back the countdown: it already reads 60 before the
  // refusal or the failure is reported. A refusal shows the server's words, a missing answer a
  // fixed text.
  it.each([
    ['the server refuses', () => HttpResponse.json(fail('发送过于频繁')), '发送过于频繁'],
    ['no answer comes', () => HttpResponse.error(), '发送失败'],
  ])('starts the countdown even when %s, and says so', async (_what, respond, shown) => {
    answerWith('post', paths.apiSendSignSms, respond)
    await openWallet()
    await tap(row('金额转出'))
    await tap('.wallet-popup__send')
    expect($('.wallet-popup__send')!.textContent!.trim()).toBe('60秒')
    await until(() => toasts().includes(shown), shown)
  })

  it.each([
    ['账单明细', 'pageMain/main/mine/invoice/index'],
    ['Tallora订单', 'pageMain/main/mine/ERPOrder/index'],
  ])('"%s" opens %s on top', async (label, route) => {
    probePages(route)
    await openWallet()
    await tap(row(label))
    await until(() => stackRoutes().at(-1) === route, route)
    // The wallet stays underneath, so going back from the opened page returns to it.
    expect(stackRoutes()).toEqual([PURSE, route])
  })

  it('opens the signing settings from the card, and the back arrow puts the mine tab in its place', async () => {
    probePages('pageMain/main/mine/purse/contract', 'pageMain/main/mine/mine')
    await openWallet()
    await tap('.purse__card-head')
    await until(() => stackRoutes().at(-1) === 'pageMain/main/mine/purse/contract', 'the signing settings')
    // Opens the wallet afresh, since the settings page is on top after the first half and the back
    // arrow belongs to the wallet.
    await openWallet()
    await tap('.picture-bar__back')
    await until(() => stackRoutes().at(-1) === 'pageMain/main/mine/mine', 'the mine tab')
    // One entry only: the mine tab took the wallet's place and was not stacked above it.
    expect(stackRoutes()).toEqual(['pageMain/main/mine/mine'])
  })
})
