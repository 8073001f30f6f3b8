/*
 * Drives the merchant application form through the rendered page and checks three things: what the
 * user sees, which toasts appear and what request body leaves. The helpers find fields by their
 * visible label, so a renamed label breaks them. A typical test opens the form, fills it by
 * typing, picking and uploading, taps the one button and then reads the logged requests. The first
 * suite runs one full submission per market, the second covers refusals and the "其他" choices, and
 * the third opens applications that are already stored. Answers that must be held or replaced, and
 * changes to stored data, are set up before the step that triggers the request.
 */
import { describe, expect, it } from 'vitest'
import { sellerPaths, userCenterPaths } from '@/market/api/paths'
import type { MerchantApplication } from '@/market/api/seller'
import type { Market } from '@/market/useMarket'
import { eggMarket } from '@/pageD/common/api'
import { farmMarket } from '@/pageF/common/api'
import { chickMarket } from '@/pageH/common/api'
import { currentPage } from '@/platform/navigation'
import { removeStorageSync } from '@/platform/storage'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { devices, flush, openPage, probePages, signIn, stackRoutes, toastEvents, toasts, topPageElement, until } from '~test/app'
import { $, $$, fieldByLabel, tap, typeInto } from '~test/dom'
import { answerWith, holdAnswers } from '~test/server'
import { MARKETS, routeIn } from '~test/markets'

const FORM = 'mine/shopForm'
const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7])], 'licence.png', { type: 'image/png' })

const input = (label: string) => fieldByLabel(label)!.querySelector<HTMLInputElement>('input')!
const button = () => $('.shop-form__bar button')!
/**
 * Gives undefined both when the field is missing and when it shows no error.
 */
const fieldError = (label: string) => fieldByLabel(label)?.querySelector('.van-field__error-message')?.textContent?.trim()
/**
 * Lists new submissions before completions, whatever order they were sent in. The tests here send
 * one application each, so `sent()[0]` is unambiguous.
 */
const sent = () => [...requestsTo(sellerPaths.apiSubmitQualification), ...requestsTo(sellerPaths.apiSaveQualificationCompletion)].map((r): [string, MerchantApplication] => [r.path, r.body as MerchantApplication])
const slots = () => $$('.shop-form__slot')

/**
 * An `applyStatus` of -1 means a new application, so no stored one is waited for. The wait for a
 * non-empty phone matters because the phone arrives with an answer: typing earlier could be
 * overwritten. The request counts only show that a request went out, so the final flush gives the
 * answers time to reach the fields.
 */
async function openForm(market: Market, query: Record<string, string | number> = { applyStatus: -1, shopId: 0 }, user = 0): Promise<void> {
  signIn(user)
  probePages(routeIn(market, 'mine/mine'))
  await openPage(routeIn(market, FORM), query)
  await until(() => requestsTo(sellerPaths.apiGetEggPriceGroupData).length === 1 && input('手机号').value !== '', 'the quote groups and the phone')
  if (query.applyStatus !== -1) await until(() => requestsTo(sellerPaths.apiGetQualificationDetail).length === 1, 'the stored application')
  await flush()
}

async function choose(label: string, option: string): Promise<void> {
  await tap(fieldByLabel(label))
  const item = $$('.van-picker-column__item').find((i) => i.textContent?.trim() === option)
  // Fails at once with the choices on offer, instead of tapping nothing and failing later in an
  // unrelated check.
  if (!item) throw new Error(`no choice "${option}" among ${$$('.van-picker-column__item').map((i) => i.textContent?.trim()).join(', ')}`)
  await tap(item)
  await tap($('.van-picker__confirm'))
}

const pickerChoices = async (label: string) => {
  await tap(fieldByLabel(label))
  const choices = $$('.van-picker-column__item').map((i) => i.textContent?.trim())
  // Cancelling closes the picker without confirming a choice, so reading the choices does not
  // alter the form.
  await tap($('.van-picker__cancel'))
  return choices
}

/**
 * The slot must be empty, because a filled one has no add button. The file is queued before the
 * tap, since the tap is what asks the device for one, and the slots are looked up again on each
 * poll so that a re-render cannot leave a stale element.
 */
async function uploadSlot(index: number): Promise<void> {
  devices.media.files.push(png())
  await tap(slots()[index]!.querySelector<HTMLElement>('.uploader__add'))
  await until(() => slots()[index]!.querySelector('.uploader__media') !== null, 'the upload')
}

/**
 * Uploads run one after another so that each queued file is taken by its own slot. The city comes
 * first because the units on offer depend on it. The phone is left as loaded from the account.
 */
async function fillNew(): Promise<void> {
  await typeInto(input('商家名称'), '豫丰蛋品商行')
  for (const i of [0, 1, 2, 3]) await uploadSlot(i)
  await choose('报价城市', '郑州市')
  await choose('报价单位', '红蛋')
  await choose('报价区域', '万邦国际市场')
}

describe.each(MARKETS)('$name merchant application', ({ market }) => {
  it('sends a new application with the account’s phone, four pictures and the quote choice, then replaces itself with the mine page', async () => {
    // 王建国 applies afresh in every market.
    db.qualifications = db.qualifications.filter((q) => q.phone !== '13812345678')
    await openForm(market)
    const userCenter = market.config.userCenterCall === 'apiGetUserCenterInfo' ? userCenterPaths.apiGetUserCenterInfo : userCenterPaths.apiGetUserCenterChickInfo
    expect(requestsTo(userCenter)).toHaveLength(1)
    expect(input('手机号').value).toBe('13812345678')
    expect(button().textContent?.trim()).toBe('保存')
    await fillNew()
    expect(button().textContent?.trim()).toBe('提交')

    await tap(button())
    await until(() => toasts().length > 0, 'the answer')
    const [path, body] = sent()[0]!
    expect(path).toBe(sellerPaths.apiSubmitQualification)
    const address = expect.stringMatching(/^https:\/\/corvane-media\.oss\.example\/.+\.png\?x-oss-process=/)
    // `toEqual` also rejects extra keys, so a new application must carry no id, and
    // `shop_seller_type` may appear only where the market configures one. In the quote choice,
    // model 1 carries the number of a listed entry: 郑州市 becomes `{ model: 1, value: 410100 }`.
    expect(body).toEqual({
      phone_number: '13812345678',
      business_license: address,
      idcard_front: address,
      idcard_back: address,
      merchant_pic: address,
      merchant_name: '豫丰蛋品商行',
      ...(market.config.merchantSellerType ? { shop_seller_type: market.config.merchantSellerType } : {}),
      interest_egg_price_model: { city: { model: 1, value: 410100 }, quoteType: { model: 1, value: 1 }, marketLocation: { model: 1, value: 11 } },
    })
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '提交成功', icon: 'success' }])
    // The mine page is the only route left, so going back cannot return to the submitted form.
    expect(stackRoutes()).toEqual([routeIn(market, 'mine/mine')])
    expect(db.qualifications.find((q) => q.phone === '13812345678' && q.market === market.config.kind)).toMatchObject({ status: 0, name: '豫丰蛋品商行' })
  })
})

describe('the merchant application checks', () => {
  it('refuses an application without a quote choice, and sends nothing', async () => {
    await openForm(eggMarket)
    await typeInto(input('商家名称'), '豫丰蛋品商行')
    await tap(button())
    expect(toasts()).toEqual(['请填写完整信息'])
    expect(sent()).toEqual([])
  })

  it('shows "请输入商家名称" at the empty name and sends nothing, without a toast', async () => {
    await openForm(eggMarket)
    await choose('报价城市', '郑州市')
    await tap(button())
    // Gives a late toast or request time to show up before their absence is checked.
    await flush()
    expect(fieldError('商家名称')).toBe('请输入商家名称')
    expect([toasts(), sent()]).toEqual([[], []])
  })

  // The button text does not decide whether a send is allowed. With the name and the quote choice
  // present, a cleared phone and three empty picture slots still go out, as empty strings.
  it('sends what is missing as "" while the button reads "保存"', async () => {
    await openForm(eggMarket)
    await typeInto(input('商家名称'), '豫丰蛋品商行')
    await typeInto(input('手机号'), '')
    await uploadSlot(0)
    await choose('报价城市', '郑州市')
    await choose('报价单位', '粉蛋')
    await choose('报价区域', '万邦国际市场')
    expect(button().textContent?.trim()).toBe('保存')
    await tap(button())
    await until(() => sent().length === 1, 'the application')
    expect(sent()[0]![1]).toMatchObject({ phone_number: '', business_license: expect.stringMatching(/^https:/), idcard_front: '', idcard_back: '', merchant_pic: '' })
  })

  it('asks for own texts on "其他", trims them, and refuses blanks', async () => {
    await openForm(eggMarket)
    await typeInto(input('商家名称'), '豫丰蛋品商行')
    await choose('报价城市', '其他')
    // Choosing "其他" for the city fills both lower levels with "其他" as well, and it is then the
    // only unit on offer.
    expect([input('报价单位').value, input('报价区域').value]).toEqual(['其他', '其他'])
    expect(await pickerChoices('报价单位')).toEqual(['其他'])
    expect(['自定义城市', '自定义报价单位', '自定义区域'].map((label) => fieldByLabel(label) !== undefined)).toEqual([true, true, true])

    // Two spaces count as empty once trimmed, so this one field blocks the send although the other
    // two are filled.
    await typeInto(input('自定义城市'), '  ')
    await typeInto(input('自定义报价单位'), '红蛋')
    await typeInto(input('自定义区域'), '新郑')
    await tap(button())
    expect(toasts()).toEqual(['请填写完整信息'])
    expect(sent()).toEqual([])

    await typeInto(input('自定义城市'), ' 开封市 ')
    await tap(button())
    await until(() => sent().length === 1, 'the application')
    // Model 2 carries the typed text instead of an entry number: " 开封市 " goes out as `{ model: 2,
    // value: '开封市' }`.
    expect(sent()[0]![1].interest_egg_price_model).toEqual({
      city: { model: 2, value: '开封市' },
      quoteType: { model: 2, value: '红蛋' },
      marketLocation: { model: 2, value: '新郑' },
    })
  })

  it('takes "其他" as the quote type of a real city', async () => {
    await openForm(eggMarket)
    await typeInto(input('商家名称'), '豫丰蛋品商行')
    await choose('报价城市', '济南市')
    await choose('报价单位', '其他')
    // "其他" spreads downwards only: the location follows the quote type, while the city stays a
    // listed entry and is sent with its number, 370100.
    expect(input('报价区域').value).toBe('其他')
    expect([fieldByLabel('自定义城市'), fieldByLabel('自定义报价单位') !== undefined, fieldByLabel('自定义区域') !== undefined]).toEqual([undefined, true, true])
    await typeInto(input('自定义报价单位'), '白蛋')
    await typeInto(input('自定义区域'), '七里河')
    await tap(button())
    await until(() => sent().length === 1, 'the application')
    expect(sent()[0]![1].interest_egg_price_model).toEqual({ city: { model: 1, value: 370100 }, quoteType: { model: 2, value: '白蛋' }, marketLocation: { model: 2, value: '七里河' } })
  })

  it('asks for the quote type and location again when a real city follows "其他"', async () => {
    await openForm(eggMarket)
    await choose('报价城市', '其他')
    await typeInto(input('自定义城市'), '开封市')
    await choose('报价城市', '郑州市')
    // The forced "其他" values are cleared, not kept, so the user has to choose again from the lists
    // of the new city.
    expect([input('报价单位').value, input('报价区域').value]).toEqual(['', ''])
    expect(['自定义城市', '自定义报价单位', '自定义区域'].map((label) => fieldByLabel(label))).toEqual([undefined, undefined, undefined])
    expect(await pickerChoices('报价单位')).toEqual(['红蛋', '粉蛋', '其他'])
  })

  it('ignores the button while the application is on its way, and shows the server’s refusal', async () => {
    await openForm(eggMarket)
    await fillNew()
    // Holding the answer keeps the first request open, so the second tap lands while it is still
    // pending.
    const calls = holdAnswers('post', sellerPaths.apiSubmitQualification)
    await tap(button())
    await tap(button())
    await until(() => calls.held.length === 1, 'the application')
    calls.held[0]!.release({ code: 500, message: '营业执照不清晰', result: null })
    await until(() => toasts().length === 1, 'the refusal')
    await flush()
    // Checked again after the refusal and a flush, which shows the second tap was dropped and not
    // merely delayed.
    expect(calls.held).toHaveLength(1)
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '营业执照不清晰', icon: 'none' }])
    expect(input('商家名称').value).toBe('豫丰蛋品商行')
  })

  it('says "提交失败，请稍后再试" when the application got no answer', async () => {
    await openForm(eggMarket)
    await fillNew()
    // Removed only after the form is filled, so that loading and uploading still run signed in and
    // the submission is what fails. With no server message to show, the form falls back to its own
    // text.
    removeStorageSync('token')
    await tap(button())
    await until(() => toasts().length > 0, 'the failure')
    expect(toasts()).toEqual(['提交失败，请稍后再试'])
  })
})

describe('a stored merchant application', () => {
  it('shows a rejected one with its reason, decoded once, and sends the completion with its id', async () => {
    // The reason ends in a bare "%", which is encoded as "%25". One decoding gives "100%" back; a
    // second `decodeURIComponent` would throw a URIError on it.
    await openForm(farmMarket, { applyStatus: 2, shopId: 61, message: encodeURIComponent('营业执照照片不清晰，请重新上传 100%') })
    expect(topPageElement().querySelector('.shop-form__remark')?.textContent).toBe('备注：营业执照照片不清晰，请重新上传 100%')
    expect(input('商家名称').value).toBe('建国蛋鸡养殖场')
    expect(['报价城市', '报价单位', '报价区域'].map((label) => input(label).value)).toEqual(['郑州市', '红蛋', '新郑孟庄'])
    expect(slots().map((slot) => slot.querySelectorAll('.uploader__media').length)).toEqual([1, 1, 1, 1])
    expect(slots().map((slot) => slot.querySelector('.uploader__add'))).toEqual([null, null, null, null])
    expect(button().textContent?.trim()).toBe('提交')

    await tap(button())
    await until(() => sent().length === 1, 'the completion')
    const [path, body] = sent()[0]!
    expect(path).toBe(sellerPaths.apiSaveQualificationCompletion)
    // The id comes from the page query, where the number 61 arrives as the string "61". The
    // licence address goes back exactly as stored, without a new upload.
    expect(body).toMatchObject({ id: '61', merchant_name: '建国蛋鸡养殖场', business_license: db.applications.get(61)!.business_license, shop_seller_type: 'new_egg' })
  })

  it('loads one to complete without a reason, own texts of its "其他" levels included', async () => {
    await openForm(chickMarket, { applyStatus: 3, shopId: 62 })
    expect(topPageElement().querySelector('.shop-form__remark')).toBeNull()
    expect(['报价城市', '报价单位', '报价区域'].map((label) => input(label).value)).toEqual(['郑州市', '其他', '其他'])
    expect([input('自定义报价单位').value, input('自定义区域').value]).toEqual(['青年鸡', '新郑'])
  })

  it('leaves a level whose entry is gone from the quote groups without a label, and refuses the send', async () => {
    // Changed before the page opens, so the loaded application points to location 99, which the
    // quote groups do not list. The field then stays blank and counts as not chosen, which blocks
    // the send.
    db.applications.get(63)!.interest_egg_price_model.marketLocation = { model: 1, value: 99 }
    await openForm(eggMarket, { applyStatus: 3, shopId: 63 }, 1)
    expect(['报价城市', '报价单位', '报价区域'].map((label) => input(label).value)).toEqual(['济南市', '红蛋', ''])
    expect(button().textContent?.trim()).toBe('保存')
    await tap(button())
    expect(toasts()).toEqual(['请填写完整信息'])
  })

  it('keeps the phone of the answer that arrives last', async () => {
    // Both the stored application and the account fill the phone field. Holding the account's
    // answer fixes the order: 13700001111 shows first, and 13812345678 replaces it on release.
    const center = holdAnswers('get', userCenterPaths.apiGetUserCenterInfo)
    signIn()
    db.applications.get(61)!.phone_number = '13700001111'
    probePages(routeIn(farmMarket, 'mine/mine'))
    await openPage(routeIn(farmMarket, FORM), { applyStatus: 2, shopId: 61, message: '' })
    await until(() => input('商家名称').value !== '' && center.held.length === 1, 'the stored application')
    expect(input('手机号').value).toBe('13700001111')
    center.held[0]!.release()
    await until(() => input('手机号').value === '13812345678', 'the account’s phone')
  })

  it('shows the quote groups’ refusal and still loads the stored application', async () => {
    answerWith('get', sellerPaths.apiGetEggPriceGroupData, { code: 500, message: '报价数据维护中', result: null })
    await openForm(farmMarket, { applyStatus: 3, shopId: 61 })
    expect(toasts()).toContain('报价数据维护中')
    expect(input('商家名称').value).toBe('建国蛋鸡养殖场')
    // Without the quote groups there is no label for the stored city number, so the field stays
    // blank while the name, which needs no lookup, is shown.
    expect(input('报价城市').value).toBe('')
    expect(currentPage()!.route).toBe(routeIn(farmMarket, FORM))
  })
})
