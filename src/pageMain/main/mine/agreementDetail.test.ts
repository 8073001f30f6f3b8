/*
 * Walks the account-safety, privacy, cancellation-reason and cancellation-rules pages through the
 * test app with a mocked server, and judges them by the route stack, the toasts and the logged
 * requests. Each test signs in before it opens a page, then taps its way on and waits with
 * `until`, because answers and navigation arrive asynchronously. The last group takes one
 * cancellation from the tick through the dialog to the request, and checks what is left of the
 * session and the stack after success, refusal and "取消".
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { paths } from '@/common/api/paths'
import { useUserStore } from '@/common/stores/user'
import { currentPage, navigateTo } from '@/platform/navigation'
import { cancelRulesPage } from '@/pageMain/links'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { fail } from '~mock/route'
import { answerWith } from '~test/server'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'

const SAFE = 'pageMain/main/mine/safe'
const PRIVACY = 'pageMain/main/mine/intimacy'
const REASONS = 'pageMain/main/mine/agreement'
const RULES = 'pageMain/main/mine/agreementDetail'
const LOGIN = 'pages/login/login'
const SUCCESS = '账号注销成功,60天后清空数据。再次登陆时为新账号'

/**
 * Reads the log anew on every call, so a count taken after a tap includes whatever that tap sent.
 */
const applications = () => requestsTo(paths.apiApplyDeleteAccount)

// Restoring the clock here, not at the end of the one test that fakes it, also covers a run in
// which an assertion throws halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('account safety and privacy', () => {
  it.each([
    ['隐私政策', PRIVACY],
    ['注销账号', REASONS],
  ])('"%s" opens %s', async (label, route) => {
    signIn()
    probePages(route)
    await openPage(SAFE)
    expect(pageText()).toContain('清除所有数据,注销账号')
    await tap(byText('.menu-row__label', label))
    await until(() => stackRoutes().at(-1) === route, route)
  })

  it('shows the policy asked with the token, and "我已阅读" opens a new account-safety page above it', async () => {
    signIn()
    probePages(SAFE)
    await openPage(PRIVACY)
    await until(() => !!$('.account-privacy__content p'), 'the policy')
    expect($('.account-privacy__title')!.textContent).toBe(db.privacy.title)
    expect($('.account-privacy__content')!.textContent).toContain('本应用尊重并保护')
    // Only the prefix is matched, so the test does not depend on the rest of the token.
    expect(requestsTo(paths.apiGetPrivacy)[0]!.headers.authorization).toMatch(/^tok_/)
    await tap('.footer-button__button')
    await until(() => stackRoutes().at(-1) === SAFE, 'the account safety')
    // SAFE was not on the stack before, so two entries mean the button pushed a page; the policy
    // stays underneath.
    expect(stackRoutes()).toEqual([PRIVACY, SAFE])
  })

  it('leaves the policy empty, without a word, when it is refused', async () => {
    answerWith('get', paths.apiGetPrivacy, () => HttpResponse.json(fail('服务繁忙')))
    signIn()
    await openPage(PRIVACY)
    await until(() => requestsTo(paths.apiGetPrivacy).length === 1, 'the policy asked')
    // The log only proves that the request went out. Without this flush the empty title could pass
    // simply because the refusal had not been handled yet.
    await flush()
    expect($('.account-privacy__title')!.textContent).toBe('')
    expect(toasts()).toEqual([])
  })
})

describe('cancellation reason', () => {
  it('picks "安全/隐私考虑" at first and hands the chosen reason on, URI-encoded', async () => {
    signIn()
    probePages(RULES)
    await openPage(REASONS)
    expect($$('.cancel-reason__row .van-cell__title').map((el) => el.textContent)).toEqual(['安全/隐私考虑', '使用中遇到困难', '不再需要该账户', '其他'])
    expect($('.van-radio[aria-checked="true"]')!.closest('.cancel-reason__row')!.textContent).toContain('安全/隐私考虑')
    // The tap lands on the cell around the title, not on the radio, so the whole row has to select
    // the reason.
    await tap(byText('.van-cell__title', '不再需要该账户')!.closest('.van-cell'))
    await tap('.footer-button__button')
    await until(() => stackRoutes().at(-1) === RULES, 'the rules')
    // The reason arrives still encoded, so a page that wants the plain text has to decode it.
    expect(currentPage()!.query).toEqual({ reason: encodeURIComponent('不再需要该账户') })
  })
})

describe('cancellation rules', () => {
  // Opens the rules as the only page on the stack, with the reason encoded the way the reason page
  // sends it. Tests built on it therefore start from [RULES].
  async function openRules(): Promise<void> {
    signIn()
    probePages(LOGIN, SAFE)
    await openPage(RULES, { reason: encodeURIComponent('其他') })
  }

  it('shows the rules, and asks for the tick before the question', async () => {
    await openRules()
    expect(pageText()).toContain('CorvaneAPP账号注销规则')
    expect($$('.cancel-rules__title').map((el) => el.textContent)).toEqual(['1. 总则', '2. 注销条件', '3. 注销流程'])
    // Counting per section, not 12 in total, also catches an item that slips from one section into
    // another.
    expect($$('.cancel-rules__section').map((el) => el.querySelectorAll('.cancel-rules__item').length)).toEqual([2, 6, 4])
    await tap(byText('.dialog-buttons__button', '确定注销'))
    expect(toasts()).toEqual(['请确认已阅读并了解注销规则'])
    expect($('.my-modal')).toBeNull()
  })

  it('with the tick, one dialog however often "确定注销" is tapped; "取消" in it hides it', async () => {
    await openRules()
    await tap('.cancel-rules__tick')
    await tap(byText('.dialog-buttons__button', '确定注销'))
    await tap(byText('.dialog-buttons__button', '确定注销'))
    expect($$('.my-modal')).toHaveLength(1)
    expect($('.my-modal')!.textContent).toContain('您确定要注销账号吗？此操作不可逆，请谨慎操作。')
    await tap('.my-modal .dialog-buttons__button--cancel')
    expect($('.my-modal')).toBeNull()
    // Opening the dialog and dismissing it must send nothing; the request belongs to the confirm
    // button alone.
    expect(applications()).toHaveLength(0)
  })

  it('cancels the account: the toast, and 2000 ms later signed out with the login page alone', async () => {
    // Faked before any page opens, so that the delay started by the confirmation runs on this
    // clock and can be stepped to the millisecond.
    vi.useFakeTimers()
    signIn()
    probePages(LOGIN)
    await openPage(SAFE)
    // Reached from the safety page on purpose: with two pages on the stack, the end of the test
    // shows that both are removed and not just the top one.
    await navigateTo(cancelRulesPage('其他'))
    await until(() => stackRoutes().at(-1) === RULES, 'the rules')
    await tap('.cancel-rules__tick')
    await tap(byText('.dialog-buttons__button', '确定注销'))
    await tap('.my-modal .dialog-buttons__button--confirm')
    await until(() => toasts().includes(SUCCESS), 'the success')
    expect(applications()).toHaveLength(1)
    // No body: the reason picked before is not sent.
    expect(applications()[0]!.body).toEqual({})
    expect(applications()[0]!.headers['content-type']).toBeUndefined()
    // The dialog stays until the app leaves; another "确定" sends nothing.
    await tap('.my-modal .dialog-buttons__button--confirm')
    expect(applications()).toHaveLength(1)

    // At 1999 ms both pages must still be there; the single millisecond after it completes the
    // 2000 and lets the app leave. A shorter delay would fail the first check.
    await vi.advanceTimersByTimeAsync(1999)
    expect(stackRoutes()).toEqual([SAFE, RULES])
    await vi.advanceTimersByTimeAsync(1)
    // Joining a one-entry stack gives the bare route, while a second entry would add a comma, so
    // this equality also proves that nothing lies underneath.
    await until(() => stackRoutes().join() === LOGIN, 'the login page alone')
    expect(useUserStore().token).toBe('')
    expect(useUserStore().isLogin).toBe(false)
    // The user is gone from the mock database too, so the cancellation took effect behind the
    // request and not only in the local store.
    expect(db.users.some((u) => u.id === 1001)).toBe(false)
  })

  // Each row holds a title, the answer and the toast expected for it. A refusal with an empty
  // message makes the page fall back on its own text.
  it.each([
    ['with its message', () => HttpResponse.json(fail('存在未完成的订单，无法注销')), '存在未完成的订单，无法注销'],
    ['without a message', () => HttpResponse.json(fail('')), '注销失败，请稍后再试'],
  ])('keeps the user signed in on a refusal %s, with the dialog up to try again', async (_what, respond, shown) => {
    answerWith('post', paths.apiApplyDeleteAccount, respond)
    await openRules()
    await tap('.cancel-rules__tick')
    await tap(byText('.dialog-buttons__button', '确定注销'))
    await tap('.my-modal .dialog-buttons__button--confirm')
    await until(() => toasts().includes(shown), shown)
    expect($('.my-modal')).not.toBeNull()
    // The same open dialog must send again. After a success a further tap is ignored, so a refusal
    // has to lift whatever blocks repeated sending.
    await tap('.my-modal .dialog-buttons__button--confirm')
    await until(() => applications().length === 2, 'the second try')
    expect(useUserStore().token).not.toBe('')
    expect(stackRoutes()).toEqual([RULES])
  })

  it('"取消" puts the account safety in place of the rules', async () => {
    await openRules()
    // No dialog is open here, so this is the page's own "取消", which navigates; the one in the
    // dialog merely closes it.
    await tap(byText('.dialog-buttons__button', '取消'))
    await until(() => stackRoutes().at(-1) === SAFE, 'the account safety')
    expect(stackRoutes()).toEqual([SAFE])
  })
})
