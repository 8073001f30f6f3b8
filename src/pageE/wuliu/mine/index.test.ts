/*
 * Checks the logistics account page: the account number, the balance cards, the service contact
 * and a menu leading to three other pages. Opening it makes two independent calls, one for the
 * account details and one for the balances, and each fills its own part of the page. Most tests
 * wait for both calls and then read the DOM; those about other balances or refusals replace the
 * answers before opening.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { currentPage, navigateBack } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiGet, fail, ok } from '~mock/route'
import { flush, openPage, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'

const MINE = 'pageE/wuliu/mine/index'

const account = () => $('.wuliu-mine__account')!.textContent
/**
 * Reduces each card to title, amount and kind, where the kind comes from the CSS modifier alone
 * and everything without --prepaid counts as a gift.
 */
const cardsShown = () => $$('.wuliu-mine__balance').map((el) => [el.querySelector('.wuliu-mine__balance-title')!.textContent, el.querySelector('.wuliu-mine__balance-amount')!.textContent, el.className.includes('--prepaid') ? 'prepaid' : 'gift'])

async function openMine(): Promise<void> {
  signIn()
  await openPage(MINE)
  await until(() => requestsTo(paths.apiGetLogisticsCenter).length === 1 && requestsTo(paths.apiGetLogisticsBalance).length === 1, 'both calls')
  // The log shows only that both requests were made, so their answers still need time to be drawn.
  await flush()
}

describe('logistics mine page', () => {
  it('shows the account number, a card per balance in the answer\'s order, the service contact and the menu', async () => {
    await openMine()
    expect(account()).toBe('账号：13812345678')
    expect(cardsShown()).toEqual([
      ['预付款', '18600.00', 'prepaid'],
      ['赠送款', '300.00', 'gift'],
    ])
    expect($('.wuliu-mine__service-title')!.textContent).toBe('客服电话如需充值请联系客服')
    expect($('.wuliu-mine__contact')!.textContent).toBe('0371-6588 2266')
    expect($$('.wuliu-mine__row').map((el) => [el.textContent!.trim(), el.querySelector('img')!.getAttribute('src')])).toEqual([
      ['我的发布', 'https://img.corvane.example/wuliu/index_public.png'],
      ['地址管理', 'https://img.corvane.example/wuliu/index_dizhi.png'],
      ['账户流水', 'https://img.corvane.example/wuliu/index_liushui.png'],
    ])
    expect($('.wuliu-mine__avatar')!.getAttribute('src')).toBe('https://img.corvane.example/jidan/user1.png')
  })

  it('titles every balance that is not the prepaid one "赠送款"', async () => {
    // The prepaid balance comes second here, so its place in the answer can't be what marks it.
    // Type 1 decides; type 3 is named 活动奖励 by the server yet is still titled 赠送款.
    server.use(
      apiGet(paths.apiGetLogisticsBalance, () =>
        ok([
          { type: 2, name: '赠送款', amount: '12.50' },
          { type: 1, name: '预付款', amount: '0.00' },
          { type: 3, name: '活动奖励', amount: '8.00' },
        ]),
      ),
    )
    await openMine()
    expect(cardsShown()).toEqual([
      ['赠送款', '12.50', 'gift'],
      ['预付款', '0.00', 'prepaid'],
      ['赠送款', '8.00', 'gift'],
    ])
  })

  it('toasts each refused call and leaves its part empty', async () => {
    server.use(apiGet(paths.apiGetLogisticsCenter, () => fail('账户不存在')), apiGet(paths.apiGetLogisticsBalance, () => fail('余额查询失败')))
    await openMine()
    await until(() => toasts().length === 2, 'both toasts')
    // The two calls run side by side and may fail in either order, so both lists are sorted before
    // they are compared.
    expect(toasts().sort()).toEqual(['余额查询失败', '账户不存在'].sort())
    // Only the label remains when the account call is refused.
    expect(account()).toBe('账号：')
    expect(cardsShown()).toEqual([])
    expect($('.wuliu-mine__contact')!.textContent).toBe('')
  })

  // Each row gives the menu text, the route it opens and the query expected there, which is empty
  // for all three.
  it.each([
    ['我的发布', 'pageE/wuliu/mineAdd/index', ''],
    ['地址管理', 'pageE/wuliu/mine/address/address', ''],
    ['账户流水', 'pageE/wuliu/mine/runWater', ''],
  ])('"%s" opens its page on top, and coming back asks nothing again', async (row, route, query) => {
    probePages(route)
    await openMine()
    await tap(byText('.wuliu-mine__row', row))
    await until(() => stackRoutes().length === 2, row)
    expect([stackRoutes(), currentPage()!.queryString]).toEqual([[MINE, route], query])
    await navigateBack()
    await flush()
    // Coming back leaves both counts at 1, so this page loads when it is opened and not on each
    // show.
    expect([requestsTo(paths.apiGetLogisticsCenter).length, requestsTo(paths.apiGetLogisticsBalance).length]).toEqual([1, 1])
  })
})
