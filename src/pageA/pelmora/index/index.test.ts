/*
 * Checks the tool's home page and its tab bar by tapping them and reading the page stack. A tile
 * pushes its page, so the stack grows to two routes, while a tab replaces the current page and
 * leaves a single route. The pages they lead to are probed before each test, since only the
 * navigation to them matters here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/navigation'
import { requestLog } from '~mock/log'
import { openPage, probePages, signIn, stackRoutes, topPageElement, until } from '~test/app'
import { $$, tap } from '~test/dom'

const HOME = 'pageA/pelmora/index/index'
const TABS = ['pageA/pelmora/myChickenFarm/myChickenFarm', HOME, 'pageA/pelmora/customer/customer', 'pageA/pelmora/mine/mine']

// The home page is kept out of the probed routes because the tests read its own tiles and tab bar.
beforeEach(() => probePages('pageA/pelmora/myChickenFarm/farmInfo', 'pageA/pelmora/breed/breed', ...TABS.filter((route) => route !== HOME)))

const tabs = () => $$('.area-tabbar__item')
const activeTabs = () => $$('.area-tabbar__item--on').map((t) => t.textContent!.trim())

describe('farm-ledger tool home', () => {
  it('shows its three tiles, loads nothing, and marks "工具" in the tab bar', async () => {
    signIn()
    await openPage(HOME)
    expect($$('.ledger-home__tile').map((t) => t.textContent!.replace(/\s+/g, ''))).toEqual(['智慧称鸡体脂称重,测量径长', '智慧养鸡科学养殖、专家指导', '我的客户精准、高效资源管理'])
    expect(tabs().map((t) => t.textContent!.trim())).toEqual(['我的鸡场', '工具', '客户', '我的'])
    expect(activeTabs()).toEqual(['工具'])
    expect(topPageElement().querySelector<HTMLImageElement>('.area-tabbar__item--on img')!.src).toMatch(/\/pelmora\/tabbar\/tool1\.png$/)
    expect(requestLog.filter((r) => r.path.startsWith('/farm'))).toEqual([])
  })

  it.each([
    [0, 'pageA/pelmora/myChickenFarm/farmInfo'],
    [1, 'pageA/pelmora/breed/breed'],
    [2, 'pageA/pelmora/customer/customer'],
  ])('opens tile %i’s page on top', async (index, route) => {
    await openPage(HOME)
    await tap($$('.ledger-home__tile')[index])
    await until(() => stackRoutes().length === 2, route)
    expect(stackRoutes()).toEqual([HOME, route])
    expect(getCurrentPages()[1]!.queryString).toBe('')
  })
})

describe('tool tab bar', () => {
  it.each(TABS.map((route, index) => [index, route] as const))('tab %i replaces the page, the active tab too', async (index, route) => {
    await openPage(HOME)
    // For the active tab the route is the same before and after, so only a new page id shows that
    // the page was replaced.
    const before = getCurrentPages()[0]!.id
    await tap(tabs()[index])
    await until(() => getCurrentPages()[0]!.id !== before, 'the replaced page')
    expect(stackRoutes()).toEqual([route])
  })
})
