/*
 * Opens tab pages of the digital farm in the test app and checks the bar's labels, icons and
 * highlighted entry, then what a tap does to the page stack. Stack routes, page ids and the
 * request log together tell a replaced page from a pushed or untouched one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { servicePaths } from '@/common/api/paths'
import { getCurrentPages } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { fakeCharts } from '~test/charts'
import { openPage, probePages, signIn, stackRoutes, until } from '~test/app'
import { $$, byText, tap } from '~test/dom'

// Vitest hoists this mock above the imports, so a page that loads the chart module gets the fake
// one.
vi.mock('@/components/chart/echarts', () => fakeCharts)

const HOME = 'pageC/shuzijichang/index/index'
const COOPS = 'pageC/shuzijichang/digitalFarm/index'
const DEVICES = 'pageC/shuzijichang/deviceControl/index'
const MINE = 'pageC/shuzijichang/mine/mine'

// The tab pages these tests leave for are tried by their own tests.
beforeEach(() => probePages(COOPS, DEVICES))

const items = () => $$('.area-tabbar__item').map((item) => ({ text: item.textContent, on: item.classList.contains('area-tabbar__item--on'), picture: item.querySelector('img')!.getAttribute('src')!.split('/').pop() }))

describe("the digital farm's tab bar", () => {
  it('marks the page it stands on and replaces the page with the tapped one', async () => {
    signIn()
    await openPage(MINE)
    expect(items()).toEqual([
      { text: '我的订单', on: false, picture: 'shu-order.png' },
      { text: '数字鸡场', on: false, picture: 'chicken.png' },
      { text: '智能设备', on: false, picture: 'device.png' },
      { text: '我的', on: true, picture: 'shu-mine1.png' },
    ])
    await tap(byText('.area-tabbar__item', '智能设备'))
    await until(() => stackRoutes()[0] === DEVICES, 'the device page')
    // A pushed page would leave the old route in the stack; a single entry proves the replacement.
    expect(stackRoutes()).toEqual([DEVICES])
  })

  it('replaces the page shown with a fresh copy of itself, which loads again', async () => {
    signIn()
    await openPage(HOME)
    await until(() => requestsTo(servicePaths.apiGetTenantList).length === 1, 'the merchants')
    const first = getCurrentPages()[0]!.id
    await tap(byText('.area-tabbar__item', '我的订单'))
    // The route is the same before and after, so a changed page id and a second merchant request
    // have to show the reload.
    await until(() => getCurrentPages()[0]!.id !== first && requestsTo(servicePaths.apiGetTenantList).length === 2, 'the new copy')
    expect(stackRoutes()).toEqual([HOME])
  })
})
