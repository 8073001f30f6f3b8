/*
 * Checks the form with which an outside viewer asks for access to a farm, and the confirmation
 * that follows. An openid is stored before the form opens, so the application can carry it without
 * a chat login. Field messages, the request body, the text message code with its countdown and
 * refused calls are each followed from typed input to the request log or the toasts. The countdown
 * case runs on a fake clock, which must be installed before the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/common/api/paths'
import { OPENID_KEY } from '@/pageA/common/miniOpenid'
import { setStorageSync } from '@/platform/storage'
import { requestsTo } from '~mock/log'
import { answerWith } from '~test/server'
import { errorOf, leaveField, typeInto } from '~test/farm'
import { openPage, pageText, probePages, stackRoutes, toasts, until } from '~test/app'
import { $, tap } from '~test/dom'

const APPLY = 'pageA/pelmora/authorityApply/authorityApply'
const APPLIED = 'pageA/pelmora/authorityFiished/authorityFiished'

// Runs even when a test fails halfway, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

async function openForm(): Promise<void> {
  setStorageSync(OPENID_KEY, 'openid-kept')
  probePages(APPLIED)
  await openPage(APPLY, { farm_id: 501 })
}

const codeButton = () => $('.access-apply__code') as HTMLButtonElement
const submit = () => tap($('.access-apply__submit'))
/**
 * A loading toast can remain in the document hidden with display none, so finding the element is
 * not enough.
 */
const loadingShown = () => {
  const loading = document.querySelector<HTMLElement>('.van-toast--loading')
  return !!loading && loading.style.display !== 'none'
}

describe('access application', () => {
  it('sends the application without the token, with the farm and the openid, and opens the confirmation', async () => {
    await openForm()
    await typeInto('昵称', '老张')
    await typeInto('姓名', '张建军')
    await typeInto('手机号', '13937125566')
    await typeInto('验证码', '246810')
    await submit()
    await until(() => stackRoutes().at(-1) === APPLIED, 'the confirmation')
    const [call] = requestsTo(paths.apiApplyAccess)
    // farm_id is the text "501" because it travelled in the page address, and openid is the value
    // stored by openForm.
    expect(call!.body).toEqual({ nickname: '老张', name: '张建军', tel: '13937125566', captcha: '246810', farm_id: '501', openid: 'openid-kept' })
    // A missing header and an empty one both count as no token.
    expect(call!.headers.authorization ?? '').toBe('')
  })

  // The second row is one digit short in both fields: 10 of 11 for the phone, 5 of 6 for the code.
  // In the third a code containing a letter reads as empty, not as badly formed. The last row is
  // valid and must be sent.
  it.each([
    ['', '', '不能为空', '不能为空'],
    ['1393712556', '24681', '手机号码为11位数字', '验证码格式有误'],
    ['13937125566', '24a810', '', '不能为空'],
    ['13937125566', '246810', '', ''],
  ])('phone "%s" and code "%s" read "%s" / "%s"', async (tel, code, telError, codeError) => {
    await openForm()
    await typeInto('手机号', tel)
    // The phone's message must appear on leaving the field, before any submit; the code's message
    // is checked after the submit.
    await leaveField('手机号')
    expect(errorOf('手机号')).toBe(telError)
    await typeInto('验证码', code)
    await submit()
    // A valid row has no message to wait for, so the arrival of its request is the proof.
    if (!telError && !codeError) {
      await until(() => requestsTo(paths.apiApplyAccess).length === 1, 'the application')
      return
    }
    // Waiting for the message first means validation has finished before the absence of a request
    // is checked.
    await until(() => errorOf('验证码') === codeError, 'the code message')
    expect(requestsTo(paths.apiApplyAccess)).toHaveLength(0)
  })

  it('keeps the form and shows the message of a refused application', async () => {
    answerWith('post', paths.apiApplyAccess, { code: 500, message: '验证码错误', result: null })
    await openForm()
    await typeInto('手机号', '13937125566')
    await typeInto('验证码', '246810')
    await submit()
    await until(() => toasts().includes('验证码错误'), 'the refusal')
    expect(stackRoutes()).toEqual([APPLY])
  })

  it('counts 60 s after the server sent the code: the first second unchanged, then 59s to 1s, then "重新获取"', async () => {
    // Installed before the page opens, so the page's timers run on the fake clock.
    vi.useFakeTimers()
    await openForm()
    await tap(codeButton())
    // Without a phone number the tap ends in this hint, and no code is requested.
    expect(toasts()).toContain('请输入手机号')
    expect(requestsTo(paths.apiSendApplySms)).toHaveLength(0)
    await typeInto('手机号', '13937125566')
    await tap(codeButton())
    await until(() => toasts().includes('验证码已发送'), 'the code sent')
    expect(requestsTo(paths.apiSendApplySms).map((r) => r.body)).toEqual([{ tel: '13937125566' }])
    // During the first second the label has not changed yet, so being disabled is what shows the
    // countdown has begun.
    expect(codeButton().textContent).toBe('获取验证码')
    expect(codeButton().disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().textContent).toBe('59s')
    // 1000 + 58,000 ms makes 59 s since the start, leaving 60 - 59 = 1.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(codeButton().textContent).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().textContent).toBe('重新获取')
    expect(codeButton().disabled).toBe(false)
  })

  it.each([
    ['with its message', '发送过于频繁', ['发送过于频繁']],
    ['without a message', '', []],
  ])('a code refused %s shows what it says, starts no countdown, and "发送中" ends all the same', async (_case, message, shown) => {
    answerWith('post', paths.apiSendApplySms, { code: 500, message, result: null })
    await openForm()
    await typeInto('手机号', '13937125566')
    await tap(codeButton())
    // The request is awaited first, because before it the loading may not be up and its absence
    // would mean nothing.
    await until(() => requestsTo(paths.apiSendApplySms).length === 1, 'the code request')
    await until(() => !loadingShown(), 'the loading to end')
    expect(toasts()).toEqual(shown)
    // The loading's mask no longer takes the taps: the button answers again.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    // This is the check that would catch a countdown at once: a running one disables the button
    // immediately but shows "59s" a second later.
    expect(codeButton().disabled).toBe(false)
    expect(pageText()).not.toContain('59s')
  })
})

describe('application confirmation', () => {
  it('says "申请提交成功!" and "回到首页" starts the app over at home', async () => {
    probePages('pages/main/index')
    await openPage(APPLIED)
    expect(pageText()).toContain('申请提交成功!')
    await tap($('.access-applied__home'))
    // The confirmation was itself opened as the sole page, so a stack of one proves nothing until
    // its route has changed too.
    await until(() => stackRoutes().length === 1 && stackRoutes()[0] !== APPLIED, 'home')
  })
})
