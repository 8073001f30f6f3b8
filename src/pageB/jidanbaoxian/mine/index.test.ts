/*
 * Checks the account page, which fills itself from two separate requests, one for the account and
 * one for the balances, and leads on to the flow page and the tabs. Since the two answers arrive
 * independently, `openAccount` only opens the page and each test waits for the state it needs. The
 * other pages are probes, so navigation is judged by the route stack alone.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { serviceHotline } from '@/settings'
import { requestsTo } from '~mock/log'
import { fail, ok } from '~mock/route'
import { openPage, pageText, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { answerWith } from '~test/server'

const ACCOUNT = 'pageB/jidanbaoxian/mine/index'
const FLOW = 'pageB/jidanbaoxian/mine/runWater'
const TABS = ['pageB/jidanbaoxian/insurance/insurance', 'pageB/jidanbaoxian/message/message']

/**
 * Removes all whitespace, so the amount and its label compare as one string whatever the markup
 * puts between them.
 */
const balances = () => $$('.bx-account__balance').map((el) => el.textContent?.replace(/\s+/g, ''))
const tel = () => $('.bx-account__tel')?.textContent

async function openAccount(): Promise<void> {
  signIn()
  await openPage(ACCOUNT)
}

describe('insurance account page', () => {
  it('shows the account phone, both balances as the server writes them and the fixed service number', async () => {
    await openAccount()
    // Waits for a result of each request, as either may come first.
    await until(() => tel() === '账号：13812345678' && balances()[0] === '12860.50预付款', 'the account and balances')
    expect(balances()).toEqual(['12860.50预付款', '500.00赠送款'])
    expect($('.bx-account__service-title')?.textContent).toBe('客服电话 如需充值请联系客服')
    expect($('.bx-account__hotline')?.textContent).toBe(serviceHotline)
    // Both asked at once, once.
    expect([requestsTo(paths.apiGetLogisticsCenter).length, requestsTo(paths.apiGetBalance).length]).toEqual([1, 1])
    expect(byText('.area-tabbar__item--on', '我的')).toBeTruthy()
  })

  it('keeps both balances at 0 and says nothing when the balances are refused; a refused account shows its message', async () => {
    answerWith('get', paths.apiGetBalance, fail('余额查询失败'))
    answerWith('get', paths.apiGetLogisticsCenter, fail('账户不存在'))
    await openAccount()
    // A refused balance leaves nothing on screen to wait for, so its request is counted, while the
    // account's refusal is awaited through its toast.
    await until(() => toasts().length > 0 && requestsTo(paths.apiGetBalance).length === 1, 'the answers')
    expect(toasts()).toEqual(['账户不存在'])
    // The amounts keep their starting 0, and the account line below keeps its label with no number
    // after it.
    expect(balances()).toEqual(['0预付款', '0赠送款'])
    expect(tel()).toBe('账号：')
    // The service number comes from the settings, so it shows even with both requests refused.
    expect(pageText()).toContain(serviceHotline)
  })

  it('opens the account flow on top and is not asked again on the way back', async () => {
    probePages(FLOW)
    await openAccount()
    await until(() => tel() === '账号：13812345678', 'the account')
    await tap(byText('.bx-account__menu span', '用户流水')!.parentElement)
    await until(() => stackRoutes().at(-1) === FLOW, 'the flow')
    // The account page stays underneath, unlike with the tabs, which replace it.
    expect(stackRoutes()).toEqual([ACCOUNT, FLOW])
    expect(requestsTo(paths.apiGetBalance)).toHaveLength(1)
  })

  it.each([
    ['我的保险', 0, TABS[0]],
    ['信息管理', 1, TABS[1]],
    ['我的', 2, ACCOUNT],
  ])('its tab "%s" replaces the page, also when it is the active one', async (text, _index, route) => {
    // Only the two other tabs are probes; the third row goes to the real account page.
    probePages(...TABS)
    answerWith('get', paths.apiGetBalance, ok({ cost_amount: '1.00', gift_amount: '2.00' }))
    await openAccount()
    await until(() => requestsTo(paths.apiGetBalance).length === 1, 'the first load')
    await tap(byText('.area-tabbar__item', text))
    // For 我的 the route is the same before and after the tap, so the stack can't show a
    // replacement. A second balance request does: it comes from the page loading anew.
    await until(() => stackRoutes().length === 1 && stackRoutes()[0] === route && (route !== ACCOUNT || requestsTo(paths.apiGetBalance).length === 2), 'the tab page')
    expect(stackRoutes()).toEqual([route])
  })
})
