/*
 * Drives the contract form from a wallet state set in the mock database to the requests, field
 * errors, toasts and pages that follow. The wallet must be arranged with `contractIn`, and failing
 * answers installed, before the form opens, since it asks for status and then record on opening.
 * `openForm` signs in, registers the two pages the form can lead to and waits for the record.
 * Shared helpers read or type into the top page only, and timers return to real ones after each
 * test. A last test reaches the form from the signing settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { paths } from '@/common/api/paths'
import type { BindingStatus } from '@/common/api/signContract'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { aboutPage } from '@/pageMain/links'
import { db } from '~mock/db'
import { BANK_PAGE_BASE } from '~mock/handlers/wallet'
import { requestsTo } from '~mock/log'
import { fail, ok } from '~mock/route'
import { answerWith } from '~test/server'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, topPageElement, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'

const FORM = 'pageMain/main/mine/purse/contractForm'
const BANK_HOST = 'pageMain/main/mine/purse/webViewH5'

/**
 * The `!` only quiets the type checker: a missing input still comes back as null, which the
 * details test relies on to show that the form is gone.
 */
const field = (placeholder: string) => topPageElement().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
const errors = () => $$('.van-field__error-message').map((el) => el.textContent)
/**
 * Strips all whitespace, so the stored account `6217 9910 0012 3456 789` is compared as
 * `6217991000123456789` and layout gaps do not matter.
 */
const detailLines = () => $$('.contract-form__line').map((el) => el.textContent!.replace(/\s+/g, ''))

/**
 * Assigning `value` from code fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
async function type(placeholder: string, text: string): Promise<void> {
  const input = field(placeholder)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

/** The wallet of the first user with its contract in `status`, and the record the server then shows. */
function contractIn(status: BindingStatus | null, signContStatus: number | null = status): void {
  const wallet = db.wallets[0]!
  wallet.bindingStatus = status
  // A null `signContStatus` leaves the key out of the record altogether. Only undefined triggers a
  // default parameter, so `contractIn(1, null)` keeps null and gives a record without a status,
  // while `contractIn(1)` writes 1 in both places.
  wallet.signInfo = { custIdType: 'IT01', custIdNo: '410102198503****18', custName: '王建国', phoneNumber: '13812345678', custId: '6217 9910 0012 3456 789', ...(signContStatus === null ? {} : { signContStatus }) }
}

/**
 * Expects exactly one record request, so it is called once per test. It cannot serve the failure
 * cases below, where the record may never be asked for.
 */
async function openForm(): Promise<void> {
  signIn()
  probePages(BANK_HOST, 'pageMain/main/mine/mine')
  await openPage(FORM)
  await until(() => requestsTo(paths.apiGetSignInfo).length === 1, 'the contract record')
  await flush()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('contract form', () => {
  it('asks for the status and the record of the signed-in user’s own phone', async () => {
    contractIn(0)
    await openForm()
    expect(requestsTo(paths.apiGetSignStatus).map((r) => r.body)).toEqual([{ phone: '13812345678' }])
    expect(requestsTo(paths.apiGetSignInfo).map((r) => r.query)).toEqual([{ channel: 'PSBC', payerPhone: '13812345678' }])
  })

  // Columns are the status, its word, whether the state icon shows and whether signing again is
  // offered. Status 2 has no icon but does offer signing again; status 0 has the icon and no such
  // button.
  it.each([
    [0, '成功', true, false],
    [2, '处理中......', false, true],
    [3, '失败', true, true],
  ] as const)('status %s shows the details with "%s", its icon: %s, "重新签约": %s', async (status, word, icon, again) => {
    contractIn(status)
    await openForm()
    expect(detailLines()).toEqual([
      '证件类型：IT01',
      '证件号：410102198503****18',
      '姓名：王建国',
      '手机号：13812345678',
      '账号：6217991000123456789',
      `状态：${word}`,
    ])
    expect(!!$('.contract-form__state-icon')).toBe(icon)
    expect(!!byText('.dialog-buttons__button', '重新签约')).toBe(again)
    expect(field('请输入证件号')).toBeNull()
  })

  it('"重新签约" brings back the form with what was typed before on this page, and sends nothing', async () => {
    contractIn(1)
    await openForm()
    // Typed while the status is 1 and the form is showing, so there is something to bring back
    // once the details have taken its place.
    await type('请输入姓名', '王建国')
    // Away and back: the status now says the last signing failed.
    await navigateTo(aboutPage())
    // Changed while the other page is on top, before going back, so that the status asked for on
    // return is already 3.
    contractIn(3)
    await navigateBack()
    await until(() => !!byText('.dialog-buttons__button', '重新签约'), 'the details')
    await tap(byText('.dialog-buttons__button', '重新签约'))
    expect(field('请输入姓名').value).toBe('王建国')
    expect(requestsTo(paths.apiSignContract)).toHaveLength(0)
  })

  it('shows the form while there is no contract, with the account phone read-only', async () => {
    contractIn(1, null)
    await openForm()
    const readOnly = $$('input[readonly]').map((input) => (input as HTMLInputElement).value)
    // The first read-only value is the document type preselected on opening, the second the phone
    // of the signed-in account.
    expect(readOnly).toEqual(['居民身份证', '13812345678'])
    expect(byText('.dialog-buttons__button', '确定签约')).toBeDefined()
  })

  // The last column lists all the errors expected together, in field order. The second number has
  // 17 characters, one short of an ID card number, and the name is filled in so that only the
  // number is refused.
  it.each([
    ['nothing typed', '', '', ['请输入证件号', '请输入姓名']],
    ['17 digits for an ID card', '41010219850312001', '王建国', ['请输入有效的身份证号码']],
    ['no name', '410102198503120018', '', ['请输入姓名']],
  ])('refuses %s under the fields and sends nothing', async (_what, number, name, shown) => {
    contractIn(1)
    await openForm()
    await type('请输入证件号', number)
    await type('请输入姓名', name)
    await tap(byText('.dialog-buttons__button', '确定签约'))
    expect(errors()).toEqual(shown)
    expect(requestsTo(paths.apiSignContract)).toHaveLength(0)
  })

  it('checks the number by the chosen type: a Hong Kong and Macao permit with 8 digits passes', async () => {
    contractIn(1)
    await openForm()
    await tap(byText('.van-field__label', '证件类型')!.closest('.van-field'))
    await tap(byText('.van-picker-column__item', '港澳往来内地通行证'))
    await tap('.van-picker__confirm')
    expect(pageText()).toContain('港澳往来内地通行证')
    // Nine digits after the letter, one too many for this type. The page refuses it, so the single
    // signing request awaited below can only come from the corrected number.
    await type('请输入证件号', 'H123456789')
    await type('请输入姓名', '陈家明')
    await tap(byText('.dialog-buttons__button', '确定签约'))
    expect(errors()).toEqual(['请输入有效的港澳往来内地通行证号码'])
    await type('请输入证件号', 'H12345678')
    await tap(byText('.dialog-buttons__button', '确定签约'))
    await until(() => requestsTo(paths.apiSignContract).length === 1, 'the signing')
    // The chosen label travels as the code `IT06`, and the phone is the account's, not something
    // typed here.
    expect(requestsTo(paths.apiSignContract)[0]!.body).toEqual({ channel: 'PSBC', payerPhone: '13812345678', custIdType: 'IT06', custIdNo: 'H12345678', custName: '陈家明' })
  })

  it('signs: "签约成功" at once, the bank’s signing page 2000 ms later, and a second tap meanwhile sends nothing', async () => {
    // Installed before the form opens, so the delay started after the signing runs on the fake
    // clock.
    vi.useFakeTimers()
    contractIn(1)
    await openForm()
    // Seventeen digits and a lower-case `x` make 18 characters, a form the number check has to let
    // through.
    await type('请输入证件号', '41010219850312001x')
    await type('请输入姓名', '王建国')
    await tap(byText('.dialog-buttons__button', '确定签约'))
    await until(() => toasts().includes('签约成功'), 'the signing')
    // Tapped after the success toast and before the bank page opens, the stretch in which a
    // repeated signing could slip out. The count at the end of the test proves it did not.
    await tap(byText('.dialog-buttons__button', '确定签约'))
    // Stopping at 1999 ms and then adding 1 ms pins the delay to 2000 ms from both sides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(stackRoutes()).toEqual([FORM])
    await vi.advanceTimersByTimeAsync(1)
    await until(() => stackRoutes().at(-1) === BANK_HOST, 'the bank page')
    const order = db.bankOrders.at(-1)!
    // The page query keeps the address percent-encoded, so the expectation encodes it too. The
    // order number is read from the mock database because the server makes it up during the
    // signing.
    expect(currentPage()!.query).toEqual({ url: encodeURIComponent(`${BANK_PAGE_BASE}/psbc/sign?order=${order.order}`), type: 'sign' })
    expect(requestsTo(paths.apiSignContract)).toHaveLength(1)
  })

  it('keeps the form when the server refuses the signing', async () => {
    contractIn(1)
    answerWith('post', paths.apiSignContract, () => HttpResponse.json(fail('证件信息与银行预留不一致')))
    await openForm()
    await type('请输入证件号', '410102198503120018')
    await type('请输入姓名', '王建国')
    await tap(byText('.dialog-buttons__button', '确定签约'))
    await until(() => toasts().includes('证件信息与银行预留不一致'), 'the refusal')
    expect(field('请输入证件号').value).toBe('410102198503120018')
  })

  // The last column counts record requests. A refused status is reported and the record is still
  // asked for, giving 1; a status that fails to arrive or has no list ends the loading, giving 0.
  it.each([
    ['a refused status without message', () => answerWith('post', paths.apiGetSignStatus, () => HttpResponse.json(fail(''))), '获取签约状态失败', 1],
    ['a status that gets no answer', () => answerWith('post', paths.apiGetSignStatus, () => HttpResponse.error()), '获取信息失败', 0],
    ['a refused record', () => answerWith('get', paths.apiGetSignInfo, () => HttpResponse.json(fail('签约信息查询失败'))), '签约信息查询失败', 1],
    ['a status without its list', () => answerWith('post', paths.apiGetSignStatus, () => HttpResponse.json(ok(null))), '获取信息失败', 0],
  ])('says so for %s', async (_what, arrange, shown, recordCalls) => {
    contractIn(0)
    arrange()
    signIn()
    await openPage(FORM)
    await until(() => toasts().includes(shown), shown)
    await flush()
    // Comparing the whole list shows that one failure leads to one toast, without a second, more
    // general one after it.
    expect(toasts()).toEqual([shown])
    expect(requestsTo(paths.apiGetSignInfo)).toHaveLength(recordCalls)
  })

  it('"取消" puts the mine tab in place of the form', async () => {
    contractIn(1)
    await openForm()
    await tap(byText('.dialog-buttons__button', '取消'))
    await until(() => stackRoutes().at(-1) === 'pageMain/main/mine/mine', 'the mine tab')
    // A single entry means the form was replaced; had the tab been opened on top, the form would
    // still be listed below it.
    expect(stackRoutes()).toEqual(['pageMain/main/mine/mine'])
  })
})

describe('signing settings', () => {
  it('"去签约" opens the signing form', async () => {
    signIn()
    probePages(FORM)
    await openPage('pageMain/main/mine/purse/contract')
    expect(pageText()).toContain('签约管理')
    await tap(byText('.menu-row__right', '去签约'))
    await until(() => stackRoutes().at(-1) === FORM, 'the form')
  })
})
