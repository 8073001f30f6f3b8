/*
 * Drives the settings page through its DOM and compares rows, toasts and logged requests.
 * openSettings signs in and hands the user record over in the query, which fills the rows without
 * a server read; after that a test opens a dialog from its row, types, and taps a button. A
 * successful change updates the row and closes and empties the dialog, while a refusal leaves
 * dialog and row as they were. The helpers look elements up anew at each call, so they follow the
 * current rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { paths } from '@/common/api/paths'
import { settingsPage } from '@/pageMain/links'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { fail } from '~mock/route'
import { answerWith } from '~test/server'
import { flush, openPage, probePages, signIn, stackRoutes, toasts, topPageElement, until } from '~test/app'
import { $, byText, tap } from '~test/dom'

const SETTINGS = 'pageMain/main/mine/set'
const record = { id: 1001, nickname: '王建国', tel: '13812345678', avatar: '' }

/**
 * Climbs from the label to its row and reads the right-hand cell; a missing row throws here
 * instead of passing for an empty value.
 */
const rowValue = (label: string) => byText('.menu-row__label', label)!.closest('.menu-row')!.querySelector('.menu-row__right')!.textContent
const field = (placeholder: string) => topPageElement().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
/**
 * The second half is needed for a dialog that is not in the DOM: there the style reads undefined,
 * which differs from 'none' and would count as shown.
 */
const dialogShown = (name: string) => $(`.settings__${name}`)?.style.display !== 'none' && !!$(`.settings__${name}`)
/**
 * Searched inside the one dialog, because both have a 取消 button.
 */
const button = (dialog: string, text: string) => byText('.dialog-buttons__button', text, $(`.settings__${dialog}`)!)

async function type(placeholder: string, text: string): Promise<void> {
  const input = field(placeholder)
  input.value = text
  // Setting value from script fires no event, so the input event is sent by hand for the page to
  // take the text over.
  input.dispatchEvent(new Event('input'))
  await flush()
}

/** The settings as the mine tab opens them: the record's JSON, URI-encoded. */
async function openSettings(user: object = record): Promise<void> {
  signIn()
  // Takes what follows the ? of the real link and cuts the leading userInfo=, which leaves the
  // encoded record; this holds while userInfo is the link's first and sole parameter.
  const query = settingsPage(user).split('?')[1]!
  await openPage(SETTINGS, { userInfo: query.slice('userInfo='.length) })
}

/** Asks a code for 13698765432 and confirms the change with it. */
async function changePhone(): Promise<void> {
  await tap(byText('.menu-row__label', '修改手机号'))
  await type('请输入新手机号', '13698765432')
  await tap('.settings__send')
  // The code must have been sent before it is used: without a request for one the fake server
  // refuses the change with 请先获取验证码.
  await until(() => toasts().includes('发送成功'), 'the code sent')
  await type('请输入验证码', '246810')
  await tap(button('phone', '确认'))
}

afterEach(() => {
  vi.useRealTimers()
})

describe('settings', () => {
  it('shows the nickname and phone of the record handed over, without asking the server', async () => {
    // &, = and # could cut the query value if sent bare, and a second decoding would fail on the
    // bare %.
    await openSettings({ ...record, nickname: '老王 & 蛋=100% #1' })
    expect(rowValue('修改昵称')).toBe('老王 & 蛋=100% #1')
    expect(rowValue('修改手机号')).toBe('13812345678')
    expect(requestsTo(paths.apiGetUserInfo)).toHaveLength(0)
  })

  // %7Bnickname decodes to {nickname and then fails as JSON, while %E4%ZZ already fails in the
  // decoding, so both steps have to be guarded.
  it.each([
    ['no record', {}],
    ['a record that is not JSON', { userInfo: '%7Bnickname' }],
    ['text that cannot be decoded', { userInfo: '%E4%ZZ' }],
  ])('shows empty rows for %s, without failing', async (_what, query) => {
    signIn()
    await openPage(SETTINGS, query)
    expect(rowValue('修改昵称')).toBe('')
    expect(rowValue('修改手机号')).toBe('')
  })

  it('changes the nickname: sent as typed, shown at once, the dialog closed and emptied', async () => {
    await openSettings()
    await tap(byText('.menu-row__label', '修改昵称'))
    expect(dialogShown('nickname')).toBe(true)
    await type('请输入昵称', '蛋哥老王')
    await tap(button('nickname', '确定'))
    await until(() => toasts().includes('修改成功'), 'the change')
    expect(requestsTo(paths.apiUpdateUserInfo).map((r) => r.body)).toEqual([{ nickname: '蛋哥老王' }])
    expect(rowValue('修改昵称')).toBe('蛋哥老王')
    expect(dialogShown('nickname')).toBe(false)
    expect(db.users[0]!.nickname).toBe('蛋哥老王')
    await tap(byText('.menu-row__label', '修改昵称'))
    expect(field('请输入昵称').value).toBe('')
  })

  it('takes no tap on a dialog closing after its success: the emptied form is not sent over what was saved', async () => {
    await openSettings()
    await tap(byText('.menu-row__label', '修改昵称'))
    await type('请输入昵称', '蛋哥老王')
    await tap(button('nickname', '确定'))
    await until(() => toasts().includes('修改成功'), 'the change')
    // The closed dialog is still in the DOM and its form is empty by now, so an accepted tap would
    // send an empty nickname over the saved one.
    await tap(button('nickname', '确定'))
    await flush()
    expect(requestsTo(paths.apiUpdateUserInfo).map((r) => r.body)).toEqual([{ nickname: '蛋哥老王' }])
    expect(toasts()).toEqual(['修改成功'])

    await changePhone()
    await until(() => rowValue('修改手机号') === '13698765432', 'the new phone')
    // The phone dialog keeps the same rule on its own: one update request and no further toast.
    await tap(button('phone', '确认'))
    await flush()
    expect(requestsTo(paths.apiUpdateTel)).toHaveLength(1)
    expect(toasts()).toEqual(['修改成功', '发送成功', '修改成功'])

    // Opened again, the dialog sends again.
    await tap(byText('.menu-row__label', '修改昵称'))
    await type('请输入昵称', '老王')
    await tap(button('nickname', '确定'))
    await until(() => rowValue('修改昵称') === '老王', 'the second change')
  })

  it('sends an empty nickname too and keeps the dialog with the server’s refusal', async () => {
    await openSettings()
    await tap(byText('.menu-row__label', '修改昵称'))
    // The page does not check the nickname itself; the refusal comes from the server, and the row
    // keeps the old name because it changes on success, not on sending.
    await tap(button('nickname', '确定'))
    await until(() => toasts().includes('昵称不能为空'), 'the refusal')
    expect(requestsTo(paths.apiUpdateUserInfo).map((r) => r.body)).toEqual([{ nickname: '' }])
    expect(dialogShown('nickname')).toBe(true)
    expect(rowValue('修改昵称')).toBe('王建国')
  })

  it('"取消" closes the nickname dialog and keeps what was typed for the next opening', async () => {
    await openSettings()
    await tap(byText('.menu-row__label', '修改昵称'))
    await type('请输入昵称', '蛋哥')
    await tap(button('nickname', '取消'))
    expect(dialogShown('nickname')).toBe(false)
    await tap(byText('.menu-row__label', '修改昵称'))
    expect(field('请输入昵称').value).toBe('蛋哥')
    expect(requestsTo(paths.apiUpdateUserInfo)).toHaveLength(0)
  })

  it('sends the phone code with a 60 s countdown that ignores taps for 61 s, also while the dialog is closed', async () => {
    vi.useFakeTimers()
    await openSettings()
    await tap(byText('.menu-row__label', '修改手机号'))
    // A tap without a phone number starts no countdown, which is why the next tap, with a number,
    // goes through at once.
    await tap('.settings__send')
    expect(toasts()).toEqual(['请输入手机号'])
    expect(requestsTo(paths.apiSendUpdateTelSms)).toHaveLength(0)

    await type('请输入新手机号', '13698765432')
    await tap('.settings__send')
    // The countdown starts with the tap and does not wait for the success toast.
    expect($('.settings__send')!.textContent).toBe('60秒')
    await until(() => toasts().includes('发送成功'), 'the code sent')
    expect(requestsTo(paths.apiSendUpdateTelSms).map((r) => r.body)).toEqual([{ tel: '13698765432' }])
    await tap(button('phone', '取消'))
    // The label runs from 60 down to 0, 61 labels of one second: after 60 s it reads 0秒 and still
    // blocks the tap, and one second later the button is free. The dialog is closed meanwhile, so
    // the count does not hang on it being open.
    await vi.advanceTimersByTimeAsync(60_000)
    await tap(byText('.menu-row__label', '修改手机号'))
    expect($('.settings__send')!.textContent).toBe('0秒')
    await tap('.settings__send')
    expect(requestsTo(paths.apiSendUpdateTelSms)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect($('.settings__send')!.textContent).toBe('发送验证码')
  })

  it.each([
    ['refused', () => HttpResponse.json(fail('该手机号已注册')), '该手机号已注册'],
    ['without an answer', () => HttpResponse.error(), '发送失败'],
  ])('counts down even when the code is %s, and says so', async (_what, respond, shown) => {
    answerWith('post', paths.apiSendUpdateTelSms, respond)
    await openSettings()
    await tap(byText('.menu-row__label', '修改手机号'))
    await type('请输入新手机号', '13698765432')
    await tap('.settings__send')
    await until(() => toasts().includes(shown), shown)
    // Real time runs here, so the number may have dropped below 60 by now.
    expect($('.settings__send')!.textContent).toMatch(/^\d+秒$/)
  })

  it.each([
    ['no code', '13698765432', ''],
    ['no phone', '', '123456'],
  ])('"确认" with %s says "请填写完整信息" and sends nothing', async (_what, tel, code) => {
    await openSettings()
    await tap(byText('.menu-row__label', '修改手机号'))
    await type('请输入新手机号', tel)
    await type('请输入验证码', code)
    await tap(button('phone', '确认'))
    expect(toasts()).toEqual(['请填写完整信息'])
    expect(requestsTo(paths.apiUpdateTel)).toHaveLength(0)
  })

  it('changes the phone with the code sent to it', async () => {
    await openSettings()
    await changePhone()
    await until(() => toasts().includes('修改成功'), 'the change')
    expect(requestsTo(paths.apiUpdateTel).map((r) => r.body)).toEqual([{ tel: '13698765432', captcha: '246810' }])
    expect(rowValue('修改手机号')).toBe('13698765432')
    expect(dialogShown('phone')).toBe(false)
  })

  it('keeps the phone dialog and what was typed when the server refuses', async () => {
    await openSettings()
    await tap(byText('.menu-row__label', '修改手机号'))
    await type('请输入新手机号', '13698765432')
    // Typed without having asked for a code, which is what makes the server refuse.
    await type('请输入验证码', '246810')
    await tap(button('phone', '确认'))
    await until(() => toasts().includes('请先获取验证码'), 'the refusal')
    expect(dialogShown('phone')).toBe(true)
    expect(field('请输入验证码').value).toBe('246810')
    expect(rowValue('修改手机号')).toBe('13812345678')
  })

  it('"账号安全" opens the account safety', async () => {
    probePages('pageMain/main/mine/safe')
    await openSettings()
    await tap(byText('.menu-row__label', '账号安全'))
    await until(() => stackRoutes().at(-1) === 'pageMain/main/mine/safe', 'the account safety')
  })
})
