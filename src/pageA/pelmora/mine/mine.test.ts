/*
 * Checks the tool's own "我的" page: the phone from the user record, the active tab, and the two
 * ways out of it. The user list is pushed on top and can be left by going back, while the home hub
 * takes the page's place in the stack. The refused request is answered by a handler set inside its
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { paths } from '@/common/api/paths'
import { navigateBack } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { openPage, probePages, signIn, stackRoutes, topPageElement, until } from '~test/app'
import { $, $$, tap } from '~test/dom'

const MINE = 'pageA/pelmora/mine/mine'
const tel = () => $('.ledger-mine__tel')?.textContent?.trim()

beforeEach(() => probePages('pageMain/main/index/index', 'pageA/pelmora/mine/userlist'))

describe('tool mine page', () => {
  it('shows the user’s phone under its own header, with "我的" active', async () => {
    signIn()
    await openPage(MINE)
    await until(() => tel() === '13812345678', 'the phone')
    expect(requestsTo(paths.apiGetUserInfo)).toHaveLength(1)
    expect(topPageElement().querySelector('.title-bar')).toBeNull()
    expect($$('.area-tabbar__item--on').map((t) => t.textContent!.trim())).toEqual(['我的'])
  })

  it('shows no phone when the user record is refused', async () => {
    let answered = false
    server.use(http.get(API + paths.apiGetUserInfo, () => ((answered = true), HttpResponse.json({ code: 500, message: '服务繁忙', result: null }))))
    signIn()
    await openPage(MINE)
    await until(() => answered, 'the refusal')
    // An empty string and not undefined: the phone element is there but has no text.
    expect(tel()).toBe('')
  })

  it('leaves the tool for the home hub by replacing itself, and opens "我的用户" on top', async () => {
    signIn()
    await openPage(MINE)
    await tap($('.ledger-mine__row'))
    await until(() => stackRoutes().length === 2, 'the user list')
    expect(stackRoutes()).toEqual([MINE, 'pageA/pelmora/mine/userlist'])
    await navigateBack()
    await until(() => stackRoutes().length === 1, 'back')
    await tap($('.ledger-mine__back'))
    await until(() => stackRoutes()[0] === 'pageMain/main/index/index', 'the hub')
    // One route only: had the hub been pushed, the tool's page would still stand below it and back
    // would return into the tool.
    expect(stackRoutes()).toEqual(['pageMain/main/index/index'])
  })
})
