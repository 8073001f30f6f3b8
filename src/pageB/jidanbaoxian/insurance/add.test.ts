/*
 * Drives the policy form as a user would: fields are found by their visible label, typed or tapped
 * into, and the outcome is read from the page, the toasts and the logged requests. openForm puts
 * the form on top of the list, so a filed policy shows as the page stack falling back to one
 * route. The mock server answers unless a test replaces, holds or refuses an answer, which it has
 * to arrange before the step that sends the request. The expected names and balances belong to the
 * mock data of the signed-in user.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { paths } from '@/common/api/paths'
import { navigateTo } from '@/platform/navigation'
import { policyForm } from '@/pageB/links'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API, fail } from '~mock/route'
import { flush, openPage, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, tap, typeInto } from '~test/dom'
import { answerWith, holdAnswers } from '~test/server'

const LIST = 'pageB/jidanbaoxian/insurance/insurance'
const FORM = 'pageB/jidanbaoxian/insurance/add'
/**
 * Passed to signIn. The first user has default contents and balances, the second opens the form
 * with empty fields and a balance of 0.00.
 */
const OWNER = 0
const NEWCOMER = 1

/**
 * The whole trimmed label has to match, because "车牌号" is also the beginning of "车牌号(挂)". The form
 * writes that label with ASCII brackets, unlike the template rows. A label that is not on the page
 * gives undefined, so the helper using it throws.
 */
const field = (label: string) => $$('.van-field').find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!
const input = (label: string) => field(label).querySelector('input')!
const valueOf = (label: string) => input(label).value
/**
 * A field without a message element reads as '', the same as a field whose rule holds.
 */
const errorOf = (label: string) => field(label).querySelector('.van-field__error-message')?.textContent ?? ''
/**
 * Goes from the checked icon up to its radio to read the text; undefined when no radio of the
 * field is checked.
 */
const checked = (label: string) => field(label).querySelector('.van-radio__icon--checked')?.parentElement?.textContent?.trim()
const submitButton = () => $('.bx-policy-form__submit')! as HTMLButtonElement
const saves = () => requestsTo(paths.apiSaveInsurance)
/**
 * Joins the popups of all the fields, so a test need not know which of them holds the text.
 */
const popupText = () => [...document.querySelectorAll('.custom-input__popup')].map((p) => p.textContent).join('')

/** The form on top of the list (a probe), as "新增保单" or "修改" opens it; waits for its three calls. */
async function openForm(options: { user?: number; id?: number } = {}): Promise<void> {
  probePages(LIST)
  signIn(options.user ?? OWNER)
  await openPage(LIST)
  await navigateTo(policyForm(options.id === undefined ? undefined : { id: options.id }))
  // The route alone does not tell that the form has rendered, so its submit button is awaited as
  // well.
  await until(() => stackRoutes().at(-1) === FORM && !!$('.bx-policy-form__submit'), 'the form')
  // The policy itself is asked for only with an id; expecting that call on a new form would run
  // into the time limit.
  const calls = [paths.apiGetInsuranceEditInfo, paths.apiGetBalance, ...(options.id === undefined ? [] : [paths.apiGetInsuranceInfo])]
  await until(() => calls.every((path) => requestsTo(path).length > 0), 'the loads')
  // Logged calls do not prove that their answers are on the page, so tests that need the defaults
  // or the balance also wait for a field's value.
  await flush()
}

const type = (label: string, text: string) => typeInto(input(label), text)

async function chooseRadio(label: string, text: string): Promise<void> {
  const radio = [...field(label).querySelectorAll<HTMLElement>('.van-radio')].find((r) => r.textContent?.trim() === text)!
  await tap(radio)
}

/**
 * Leaves the insured party and the start address, which are required too, to the defaults. A
 * caller either waits for the defaults before submitting or types these two itself.
 */
async function fillRequired(): Promise<void> {
  await type('货物名称', '红壳鸡蛋')
  await type('投保货额', '101550')
  await type('目的地', '上海市嘉定区江桥批发市场')
  await type('重量/件数', '600')
}

describe('policy form, new', () => {
  it('starts with the default contents, "纸箱", pay type "预付" with its balance, today and a premium of 0.00', async () => {
    await openForm()
    // The defaults and the balance come from two calls that may answer in either order, so the
    // wait covers both; a balance of "0" counts as not loaded yet.
    await until(() => valueOf('被保险人') !== '' && valueOf('账号余额') !== '0', 'the defaults and balance')
    expect($('.nav-bar__title')?.textContent).toBe('新增保单')
    expect(['被保险人', '起运地', '目的地', '车牌号', '车牌号(挂)', '联系电话'].map(valueOf)).toEqual(['郑州鑫源蛋业有限公司', '河南省郑州市新郑市龙湖镇', '', '豫A52K87', '', '13812345678'])
    expect(valueOf('起运时间')).toBe(dayjs().format('YYYY-MM-DD'))
    expect(checked('支付类型')).toBe('预付')
    expect(checked('包装方式')).toBe('纸箱')
    expect(valueOf('账号余额')).toBe('12860.50')
    expect(valueOf('保费(含服务费)')).toBe('0.00')
    expect(valueOf('模板选择')).toBe('请选择')
  })

  it('starts empty for a user without default contents', async () => {
    await openForm({ user: NEWCOMER })
    expect(['被保险人', '货物名称', '投保货额', '起运地', '目的地', '重量/件数', '车牌号', '车牌号(挂)', '联系电话'].map(valueOf).every((v) => v === '')).toBe(true)
    expect(valueOf('账号余额')).toBe('0.00')
  })

  it.each([
    ['信用', ''],
    ['赠送', '500.00'],
    ['预付', '12860.50'],
  ])('shows for "%s" the balance %j', async (pay, shown) => {
    await openForm()
    // The prepaid balance has to be on the page before the tap, or the text read afterwards could
    // belong to a balance still loading.
    await until(() => valueOf('账号余额') === '12860.50', 'the balance')
    await chooseRadio('支付类型', pay)
    expect(valueOf('账号余额')).toBe(shown)
  })

  it.each([
    ['投保货额', '99999', '必须大于等于100000'],
    ['投保货额', '-100000', '必须大于等于100000'],
    ['投保货额', '', '不能为空'],
    ['联系电话', '1381234567', '手机号码不正确'],
    ['联系电话', '23812345678', '手机号码不正确'],
    ['联系电话', '', ''],
    ['投保货额', '100000', ''],
    // Shown as typed and read as the number it is: too small, not empty.
    ['投保货额', '-1', '必须大于等于100000'],
    ['投保货额', '.5', '必须大于等于100000'],
    ['投保货额', '１００００１', ''],
    ['货物名称', '', '不能为空'],
    ['重量/件数', '', '不能为空'],
  ])('checks %s %j when it is left: %j', async (label, text, message) => {
    await openForm()
    // No submit follows, so the message has to come from the field's own check.
    await type(label, text)
    await until(() => errorOf(label) === message, `the message of ${label}`)
    // Only the full-width digits are rewritten in the field. The refused "-1" and ".5" stay as
    // typed, so the user sees what the message is about.
    if (label === '投保货额') expect(valueOf(label)).toBe(text.replace('１００００１', '100001'))
  })

  it('shows every failing rule on submit and sends nothing; the optional fields may stay empty', async () => {
    // The owner's defaults would fill some of the required fields, so the user without defaults is
    // needed to see all six messages.
    await openForm({ user: NEWCOMER })
    await tap(submitButton())
    await until(() => errorOf('被保险人') !== '', 'the messages')
    expect(['被保险人', '货物名称', '投保货额', '起运地', '目的地', '重量/件数'].map(errorOf)).toEqual(Array(6).fill('不能为空'))
    expect(['车牌号', '车牌号(挂)', '联系电话', '起运时间'].map(errorOf)).toEqual(['', '', '', ''])
    expect(saves()).toHaveLength(0)
  })

  it('files the policy with the premium shown, worked out in cents, and goes back to the list', async () => {
    await openForm()
    await until(() => valueOf('被保险人') !== '', 'the defaults')
    await fillRequired()
    // 101550 × 3 / 10000 is 30.465, and the half cent goes up: premiumCents works out (600 ×
    // 101550 + 10000) / 20000 = 3047.
    expect(valueOf('保费(含服务费)')).toBe('30.47')
    await chooseRadio('包装方式', '托盘')
    await tap(submitButton())
    await until(() => stackRoutes().length === 1, 'back to the list')
    expect(stackRoutes()).toEqual([LIST])
    expect(saves()).toHaveLength(1)
    // The whole body is compared, so a key added to a new policy fails here. Amount and count
    // travel as the text typed, the premium as the text shown, and an empty trailer plate is sent
    // as '' instead of being left out.
    expect(saves()[0]!.body).toEqual({
      pay_type: 1,
      insurant_name: '郑州鑫源蛋业有限公司',
      product_name: '红壳鸡蛋',
      start_time: dayjs().format('YYYY-MM-DD'),
      insured_amount: '101550',
      need_amount: '30.47',
      start_address: '河南省郑州市新郑市龙湖镇',
      end_address: '上海市嘉定区江桥批发市场',
      product_count: '600',
      pack: '托盘',
      plate: '豫A52K87',
      plate_hang: '',
      tel: '13812345678',
    })
    // The mock keeps balances in cents: 12860.50 less the premium of 30.47 leaves 1283003.
    expect(db.insuranceBalances.get(1001)!.cost).toBe(1286050 - 3047)
  })

  it('submits once on a double tap, shows "提交中" meanwhile, and is released with the message after a refusal', async () => {
    await openForm()
    await until(() => valueOf('被保险人') !== '', 'the defaults')
    await fillRequired()
    // Holding the answer keeps the form in its submitting state while the further clicks are
    // tried.
    const held = holdAnswers('post', paths.apiSaveInsurance)
    // Two clicks with no await between them reach the button before Vue can render it again, so
    // the second must be stopped by state and not by the button's look. The third click, after the
    // flush, covers the rendered state.
    submitButton().click()
    submitButton().click()
    await until(() => held.held.length === 1, 'the save')
    await flush()
    submitButton().click()
    await flush()
    expect(held.held).toHaveLength(1)
    expect(submitButton().textContent).toContain('提交中')
    held.releaseAll(fail('预付款余额不足，请联系客服充值'))
    await until(() => toasts().includes('预付款余额不足，请联系客服充值'), 'the refusal')
    await until(() => submitButton().textContent?.includes('提交保单') ?? false, 'the button released')
    expect(stackRoutes().at(-1)).toBe(FORM)
    // A refusal keeps the form open with its contents, so the user can correct it and submit
    // again.
    expect(valueOf('货物名称')).toBe('红壳鸡蛋')
  })

  it('releases the button after a save that got no answer', async () => {
    await openForm()
    await until(() => valueOf('被保险人') !== '', 'the defaults')
    await fillRequired()
    // HttpResponse.error() is a failure of the network: there is no envelope and no server
    // message, so the toast has to be the app's own.
    server.use(http.post(API + paths.apiSaveInsurance, () => HttpResponse.error()))
    await tap(submitButton())
    await until(() => toasts().includes('请检查网络设置'), 'the failure')
    await until(() => submitButton().textContent?.includes('提交保单') ?? false, 'the button released')
    // Removes the failing handler, so the second tap reaches the mock's normal save and shows that
    // the released button really submits.
    server.resetHandlers()
    await tap(submitButton())
    await until(() => stackRoutes().length === 1, 'filed on the second try')
  })

  it('fills from a template only the fields it holds and shows its show_name', async () => {
    await openForm()
    await until(() => valueOf('被保险人') !== '', 'the defaults')
    // The third template holds no plate. Typing one that differs from the default shows whether
    // applying the template clears the field or puts the default back.
    await type('车牌号', '京B12345')
    await tap(field('模板选择'))
    const options = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(options.map((o) => o.textContent)).toHaveLength(3)
    // The third template holds only the start and the destination.
    const third = options[2]!
    // Tapping an option only selects it in the picker; the confirm button hands it to the form.
    await tap(third)
    await tap(document.querySelector('.van-picker__confirm'))
    // The destination is the field to wait for: the template's start address equals the default
    // and would look the same before and after.
    await until(() => valueOf('目的地') === '北京市丰台区新发地农产品批发市场', 'the template')
    expect(valueOf('起运地')).toBe('河南省郑州市新郑市龙湖镇')
    expect(valueOf('车牌号')).toBe('京B12345')
    expect(valueOf('被保险人')).toBe('郑州鑫源蛋业有限公司')
    expect(valueOf('模板选择')).toBe('起运地：河南省郑州市新郑市龙湖镇|目的地：北京市丰台区新发地农产品批发市场')
  })

  it('applies nothing on confirm when there are no templates, and offers no saved contents when the edit info is refused', async () => {
    // Set before the form opens, because the form asks for its edit info while loading.
    answerWith('get', paths.apiGetInsuranceEditInfo, fail('服务繁忙'))
    await openForm()
    await tap(field('模板选择'))
    await tap(document.querySelector('.van-picker__confirm'))
    expect(valueOf('模板选择')).toBe('请选择')
    await tap(field('被保险人').querySelector('.custom-input__pick'))
    expect(popupText()).toContain('暂无数据')
    // Neither the refused edit info nor the confirm without templates may raise a toast; the form
    // stays usable without them.
    expect(toasts()).toEqual([])
  })
})

describe('custom-input', () => {
  it('picks a saved content of its type, the one equal to the text marked', async () => {
    await openForm()
    await until(() => valueOf('被保险人') !== '', 'the defaults')
    await tap(field('被保险人').querySelector('.custom-input__pick'))
    const options = [...document.querySelectorAll<HTMLElement>('.custom-input__option')]
    // Only the contents of this field's type are offered; a saved plate such as "豫A7M369" must not
    // appear here.
    expect(options.map((o) => o.textContent?.trim())).toEqual(['郑州鑫源蛋业有限公司', '新郑市龙湖镇王建国养殖场'])
    expect(document.querySelector('.custom-input__option--on')?.textContent?.trim()).toBe('郑州鑫源蛋业有限公司')
    await tap(options[1]!)
    expect(valueOf('被保险人')).toBe('新郑市龙湖镇王建国养殖场')
  })

  it.each([
    ['an empty field', '', '请填入值！'],
    ['a value already saved', '豫A7M369', '"豫A7M369"已存在！'],
  ])('sends nothing for %s', async (_what, text, toast) => {
    await openForm()
    // The default plate shows that the edit info has arrived. Without the saved lists the form
    // could not recognise a duplicate.
    await until(() => valueOf('车牌号') !== '', 'the defaults')
    await type('车牌号', text)
    await tap(field('车牌号').querySelector('.custom-input__add'))
    expect(toasts()).toEqual([toast])
    // Both refusals are decided in the page, before any request.
    expect(requestsTo(paths.apiSaveUserContent)).toHaveLength(0)
  })

  it('saves a new value, reloads the lists and keeps what was typed in the other fields', async () => {
    await openForm()
    await until(() => valueOf('被保险人') !== '', 'the defaults')
    // Typed over the default, so a reload that applied the defaults again would be noticed by the
    // name coming back.
    await type('被保险人', '鸡泽县李秀英蛋品经营部')
    await type('车牌号(挂)', '豫A8H21挂')
    await tap(field('车牌号(挂)').querySelector('.custom-input__add'))
    await until(() => toasts().includes('添加成功'), 'the save')
    expect(requestsTo(paths.apiSaveUserContent)[0]!.body).toEqual({ type: '6', value: '豫A8H21挂' })
    // One load for opening the form and one after the save. The second may refresh the choices
    // only, not the fields.
    expect(requestsTo(paths.apiGetInsuranceEditInfo)).toHaveLength(2)
    expect(valueOf('被保险人')).toBe('鸡泽县李秀英蛋品经营部')
    await tap(field('车牌号(挂)').querySelector('.custom-input__pick'))
    expect([...document.querySelectorAll('.custom-input__option')].map((o) => o.textContent?.trim())).toContain('豫A8H21挂')
  })
  it('saves a value once for a second tap before the lists have come again; afterwards it is "已存在"', async () => {
    await openForm()
    await until(() => valueOf('被保险人') !== '', 'the defaults')
    await type('车牌号(挂)', '豫A8H21挂')
    // The hold starts after the form has loaded, so it catches the reload that follows the save
    // and not the first load.
    const lists = holdAnswers('get', paths.apiGetInsuranceEditInfo)
    const add = field('车牌号(挂)').querySelector('.custom-input__add')
    await tap(add)
    await until(() => lists.held.length === 1, 'the lists asked again')
    // The new value is not in the lists yet, so comparing with them would let this tap through;
    // the unfinished add itself has to block it.
    await tap(add)
    expect(requestsTo(paths.apiSaveUserContent)).toHaveLength(1)
    lists.held[0]!.release()
    await until(() => toasts().includes('添加成功'), 'the save')
    lists.stop()
    await tap(add)
    // Two toasts for three taps: the tap made while the add was running is ignored silently, and
    // only the last one meets the duplicate check.
    expect(toasts()).toEqual(['添加成功', '"豫A8H21挂"已存在！'])
    expect(requestsTo(paths.apiSaveUserContent)).toHaveLength(1)
  })
})

describe('policy form, edit', () => {
  it('fills the form from the policy, applies no defaults, and saves it with its id and the premium of its amount now', async () => {
    // Still under its first review, so it may be changed.
    const policy = db.policies.find((p) => p.id === 203)!
    policy.history = policy.history.slice(0, 1)
    // Taken from the mock's own start time, in local time as the picker shows it, so the expected
    // day follows the mock data.
    const startDay = dayjs.unix(policy.start_time).format('YYYY-MM-DD')
    await openForm({ id: 203 })
    await until(() => valueOf('货物名称') === '鲜鸡蛋', 'the policy')
    expect(valueOf('起运时间')).toBe(startDay)
    expect($('.nav-bar__title')?.textContent).toBe('编辑保单')
    // This name and the plate below differ from the owner's defaults, so defaults applied over the
    // loaded policy would show.
    expect(valueOf('被保险人')).toBe('新郑市龙湖镇王建国养殖场')
    expect(valueOf('车牌号')).toBe('豫A7M369')
    expect(valueOf('联系电话')).toBe('13812345678')
    expect(checked('支付类型')).toBe('赠送')
    expect(checked('包装方式')).toBe('塑料筐')
    expect(valueOf('保费(含服务费)')).toBe('36.00')
    // 130000 × 3 / 10000 is 39.00, so the save must carry a newly computed premium and not the
    // 36.00 shown on opening.
    await type('投保货额', '130000')
    await tap(submitButton())
    await until(() => saves().length === 1, 'the save')
    const body = saves()[0]!.body as Record<string, unknown>
    // A partial match, since a change sends more than a new policy does: status_name has no field
    // in the form and shows that loaded values travel back with the edited ones.
    expect(body).toMatchObject({ id: 203, insured_amount: '130000', need_amount: '39.00', start_time: startDay, status_name: '已生效' })
    await until(() => stackRoutes().length === 1, 'back to the list')
  })

  it('keeps "提交保单" disabled until the policy has loaded, and for good when its load fails', async () => {
    const held = holdAnswers('get', paths.apiGetInsuranceInfo)
    // The steps of openForm are written out here because the button has to be looked at while the
    // policy is still unanswered.
    probePages(LIST)
    signIn()
    await openPage(LIST)
    await navigateTo(policyForm({ id: 201 }))
    await until(() => held.held.length === 1 && !!$('.bx-policy-form__submit'), 'the form')
    expect(submitButton().disabled).toBe(true)
    held.releaseAll(fail('保单不存在'))
    await until(() => toasts().includes('保单不存在'), 'the refusal')
    // With these and the next two fields all six required ones are filled, so the rules cannot be
    // what keeps the save from being sent.
    await fillRequired()
    await type('被保险人', '王建国')
    await type('起运地', '新郑')
    submitButton().click()
    await flush()
    expect(submitButton().disabled).toBe(true)
    expect(saves()).toHaveLength(0)
  })
})
