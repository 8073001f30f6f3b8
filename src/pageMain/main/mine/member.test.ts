/*
 * Checks the member centre, where joining means calling the service number after ticking the
 * agreement, and the VIP agreement page it links to. `openMember` brings the page to the point
 * where the member types have been answered; the tests then tap and read the tabs, the toasts, the
 * popup and the mocked phone. The agreement page needs neither a sign-in nor a server answer.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { paths } from '@/common/api/paths'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { serviceHotline } from '@/settings'
import { addTestPage } from '@/pages'
import { memberCentre } from '@/pageMain/links'
import { requestsTo } from '~mock/log'
import { answerWith } from '~test/server'
import { devices, flush, openPage, pageText, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'

const MEMBER = 'pageMain/main/mine/member'
const AGREEMENT = 'pageMain/main/mine/memberYin'

const tabs = () => $$('.van-tab__text').map((el) => el.textContent)
/**
 * A closed popup may still be in the document with display none, so finding the element is not
 * enough; absent and hidden both count as not shown.
 */
const servicePopupShown = () => !!$('.member__service') && $('.member__service')!.style.display !== 'none'

/**
 * Waits for the one request and then flushes, so that its answer, accepted or refused, is on the
 * page when the test goes on. An answer of a test's own must therefore be set up before this call.
 */
async function openMember(): Promise<void> {
  signIn()
  await openPage(MEMBER)
  await until(() => requestsTo(paths.apiGetMemberTypes).length === 1, 'the member types')
  await flush()
}

describe('member centre', () => {
  it('shows a tab per member type, the first highlighted, and the benefit', async () => {
    await openMember()
    expect(tabs()).toEqual(['黄金会员', '铂金会员', '钻石会员'])
    expect($('.van-tab--active')!.textContent).toBe('黄金会员')
    expect(pageText()).toContain('专属人工客服')
    expect(pageText()).toContain('直通专属客服经理，优先解答疑问')
    await tap($$('.van-tab')[2])
    expect($('.van-tab--active')!.textContent).toBe('钻石会员')
    // The benefit stays the same whichever tab is picked.
    expect(pageText()).toContain('专属人工客服')
  })

  it.each([['.member__join'], ['.member__picture']])('%s asks for the agreement first, then offers the service number to call', async (target) => {
    await openMember()
    await tap(target)
    // Without the tick the tap ends in the hint, and the popup must stay closed.
    expect(toasts()).toEqual(['请先阅读并同意会员协议'])
    expect(servicePopupShown()).toBe(false)
    await tap('.member__agreement .van-checkbox')
    await tap(target)
    expect(servicePopupShown()).toBe(true)
    expect($('.member__phone')!.textContent).toBe(serviceHotline)
    await tap('.member__phone')
    // Hyphens belong to the displayed number only; they are removed before dialling.
    expect(devices.phone.dialled).toEqual([serviceHotline.replace(/-/g, '')])
    await tap('.member__cancel')
    expect(servicePopupShown()).toBe(false)
    expect(requestsTo(paths.apiGetMemberTypes)).toHaveLength(1)
  })

  it('keeps the tick after reading the agreement through its link', async () => {
    await openMember()
    await tap('.member__agreement .van-checkbox')
    await tap('.member__link')
    await until(() => stackRoutes().at(-1) === AGREEMENT, 'the agreement')
    expect(pageText()).toContain('CorvaneVIP服务协议')
    await navigateBack()
    await until(() => stackRoutes().at(-1) === MEMBER, 'back')
    // Joining without ticking again is the proof: had the page been rebuilt on the way back, the
    // tap would end in the hint and no popup would show.
    await tap('.member__join')
    expect(servicePopupShown()).toBe(true)
  })

  // The message and the list are handled independently. A refusal that still carries a list gives
  // both the toast and the tab, one with null gives the toast alone, and an accepted empty list
  // gives neither.
  it.each([
    ['refused with a list', () => HttpResponse.json({ code: 500, message: '会员服务维护中', result: [{ id: 1, name: '黄金会员' }] }), ['会员服务维护中'], ['黄金会员']],
    ['refused without one', () => HttpResponse.json({ code: 500, message: '会员服务维护中', result: null }), ['会员服务维护中'], []],
    ['an empty list', () => HttpResponse.json({ code: 200, message: '', result: [] }), [], []],
  ])('member types %s: tabs of whatever came, the rest unchanged', async (_what, respond, shown, names) => {
    answerWith('get', paths.apiGetMemberTypes, respond)
    await openMember()
    expect(toasts()).toEqual(shown)
    expect(tabs()).toEqual(names)
    expect(pageText()).toContain('立即开通')
  })

  it('goes back one page with its own arrow', async () => {
    // The arrow needs a page to return to, so a bare test page is put below the member centre.
    addTestPage('test/below', {})
    signIn()
    await openPage('test/below')
    await navigateTo(memberCentre())
    await until(() => stackRoutes().at(-1) === MEMBER, 'the member centre')
    await tap('.picture-bar__back')
    await until(() => stackRoutes().join() === 'test/below', 'back')
  })
})

describe('VIP agreement', () => {
  it('shows the agreement fixed in the app: nine numbered sections and the reservation of rights', async () => {
    await openPage(AGREEMENT)
    expect($('.vip-agreement__heading')!.textContent).toBe('CorvaneVIP服务协议')
    const headings = $$('.vip-agreement__text h3').map((el) => el.textContent)
    // The count guards against a section lost from the fixed text; the first heading guards its
    // start.
    expect(headings).toHaveLength(9)
    expect(headings[0]).toBe('1. 协议的接受与变更')
    expect(byText('.vip-agreement__text p', '1.1 本协议是您与本平台之间就Corvane会员服务所订立的协议。您开通会员即视为已阅读并同意本协议全部条款。')).toBeDefined()
    expect($('.vip-agreement__rights')!.textContent).toContain('保留一切权利')
  })
})
