/*
 * Tests the "我的" tab, from the user header and the membership through the menu rows to signing
 * out, and the about page. `openMine` signs in as one of the mock users and returns once the user
 * record is shown; the membership comes with a request of its own and needs its own wait. Answers
 * and data are changed in the mock server or database, and the outcome is read from the top page,
 * the route stack, the request log and the user store.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { paths } from '@/common/api/paths'
import { useUserStore } from '@/common/stores/user'
import { currentPage, navigateBack } from '@/platform/navigation'
import { serviceHotline } from '@/settings'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { fail } from '~mock/route'
import { answerWith } from '~test/server'
import { changeInAnotherTab, devices, flush, openPage, pageText, probePages, signIn, stackRoutes, topPageElement, until } from '~test/app'
import { $, byText, tap } from '~test/dom'

const MINE = 'pageMain/main/mine/mine'
const MEMBER_CENTRE = 'pageMain/main/mine/member'
const LOGIN = 'pages/login/login'

/**
 * Goes from the label up to the whole row, so a test can tap the row or read the other text in it.
 * Gives undefined when no such label is shown.
 */
const row = (label: string) => byText('.menu-row__label', label)?.closest<HTMLElement>('.menu-row')
/**
 * Limited to the top page, so lines of a page lower on the stack cannot get in. The nickname comes
 * first, the account second.
 */
const header = () => [...topPageElement().querySelectorAll('.mine__line')].map((line) => line.textContent)

/**
 * User 0 has a membership, user 1 has none. Until the user record arrives the nickname line is
 * just its caption, so the wait ends as soon as a name follows the colon.
 */
async function openMine(userIndex = 0): Promise<void> {
  signIn(userIndex)
  await openPage(MINE)
  await until(() => header()[0] !== '昵称：', 'the user record')
}

describe('mine tab', () => {
  it('shows who is signed in, a membership with its end, a balance line of 0.00 and the service number', async () => {
    await openMine()
    expect(header()).toEqual(['昵称：王建国', '账号：13812345678'])
    await until(() => pageText().includes('有效期至：2027-06-30'), 'the membership')
    expect(pageText()).not.toContain('去开通')
    expect(row('账户余额')!.textContent).toContain('0.00')
    expect(pageText()).toContain('客服电话')
    expect(pageText()).toContain('如需充值请联系客服')
    expect(pageText()).toContain(serviceHotline)
    // The tab bar highlights "我的".
    expect(byText('.tabbar__label', '我的')!.closest('.tabbar__item')!.querySelector('img')!.getAttribute('src')).toMatch(/mine1\.png$/)
  })

  it("takes the person's name, phone and membership away when another tab signs out", async () => {
    await openMine()
    // The membership must be visible first; otherwise its absence at the end would prove nothing.
    await until(() => pageText().includes('有效期至：2027-06-30'), 'the membership')
    // The token is emptied from outside, so the page has to react to the change without a tap or a
    // new show.
    changeInAnotherTab('token', '')
    await flush()
    expect(header()).toEqual(['昵称：', '账号：'])
    expect(pageText()).not.toContain('有效期至')
  })

  // The last column says whether the member centre opens. A refusal is still an answer and lets
  // the user through; only a failed connection keeps the tab in place.
  it.each([
    ['the visit is recorded', () => undefined, true],
    ['the visit is refused', () => answerWith('post', paths.apiRecordVisitSource, () => HttpResponse.json(fail('服务繁忙'))), true],
    ['the visit gets no answer', () => answerWith('post', paths.apiRecordVisitSource, () => HttpResponse.error()), false],
  ])('a non-member taps "去开通" when %s: the member centre opens only after an answer', async (_what, arrange, opens) => {
    probePages(MEMBER_CENTRE)
    await openMine(1)
    await until(() => pageText().includes('去开通'), 'the offer to join')
    // The answer is changed only after the page has loaded, just before the tap that sends the
    // report.
    arrange()
    await tap(byText('.mine__join', '去开通'))
    await until(() => requestsTo(paths.apiRecordVisitSource).length === 1, 'the visit report')
    expect(requestsTo(paths.apiRecordVisitSource)[0]!.body).toEqual({ source: 'member_center' })
    if (opens) await until(() => stackRoutes().at(-1) === MEMBER_CENTRE, 'the member centre')
    else expect(stackRoutes()).toEqual([MINE])
  })

  it('keeps "去开通" when the membership is refused, and the rest of the row opens nothing', async () => {
    // User 0 is a member, so the offer to join appears here because of the refusal and not because
    // the membership is missing.
    answerWith('get', paths.apiGetMemberInfo, () => HttpResponse.json(fail('服务繁忙')))
    probePages(MEMBER_CENTRE)
    await openMine()
    await until(() => requestsTo(paths.apiGetMemberInfo).length === 1, 'the membership asked')
    await until(() => pageText().includes('去开通'), 'the offer')
    // This taps the row and not the "去开通" in it, so neither a report nor a page may follow.
    await tap(row('会员中心'))
    expect(requestsTo(paths.apiRecordVisitSource)).toHaveLength(0)
    expect(stackRoutes()).toEqual([MINE])
  })

  it('hands the settings the whole user record, so a nickname with & = % # and blanks arrives unchanged', async () => {
    // Each of these characters would damage a query that is not encoded: & splits it, = and % have
    // a meaning in it, and # starts the fragment.
    const nickname = '老王 & 蛋=100% #1'
    db.users[0]!.nickname = nickname
    probePages('pageMain/main/mine/set')
    await openMine()
    await tap(row('设置'))
    await until(() => stackRoutes().at(-1) === 'pageMain/main/mine/set', 'the settings')
    const query = currentPage()!.query
    // One decoding must give back valid JSON. The id arrives as the string '1001', although the
    // mock database holds the number 1001.
    expect(JSON.parse(decodeURIComponent(query.userInfo!))).toEqual({ id: '1001', nickname, tel: '13812345678', avatar: '' })
  })

  it.each([
    ['我的钱包', 'pageMain/main/mine/purse/purse'],
    ['发布记录', 'pageMain/main/mine/publishHistory'],
    ['定时发布', 'pageMain/main/mine/publishTime'],
    ['关于我们', 'pageMain/main/mine/about'],
  ])('"%s" opens %s on top', async (label, route) => {
    probePages(route)
    await openMine()
    await tap(row(label))
    await until(() => stackRoutes().at(-1) === route, route)
    expect(stackRoutes()).toEqual([MINE, route])
  })

  it('asks for the user and the membership again on every show: a nickname changed meanwhile shows on the way back', async () => {
    probePages('pageMain/main/mine/about')
    await openMine()
    await tap(row('关于我们'))
    await until(() => stackRoutes().at(-1) === 'pageMain/main/mine/about', 'the about page')
    // Changed in the mock database while another page is on top, so only a fresh request can bring
    // the new name to the header.
    db.users[0]!.nickname = '王建国2'
    await navigateBack()
    await until(() => header()[0] === '昵称：王建国2', 'the new nickname')
    // Two requests each, one for the first show and one for the return.
    expect(requestsTo(paths.apiGetUserInfo)).toHaveLength(2)
    expect(requestsTo(paths.apiGetMemberInfo)).toHaveLength(2)
  })

  // Without a push client id the sign-out still goes out, with an empty `cid`. A sign-out call
  // that fails must not keep the user signed in on this device either.
  it.each([
    ['with the push client id', 'cid-test-0001', () => undefined],
    ['without a push client id', '', () => (devices.push.clientId = undefined)],
    ['when the sign-out call gets no answer', 'cid-test-0001', () => answerWith('post', paths.apiLogout, () => HttpResponse.error())],
  ])('signs out %s: the token goes and the login page takes the place of the tab', async (_what, cid, arrange) => {
    // Runs before the page opens, so the missing client id or the failing answer is already in
    // place whenever the page needs it.
    arrange()
    probePages(LOGIN)
    await openMine()
    await tap(row('退出登录'))
    expect($('.my-modal')!.textContent).toContain('确定要退出登录吗？')
    // Cancelling first shows that the dialog can be dismissed and opened again without signing
    // anyone out.
    await tap('.my-modal .dialog-buttons__button--cancel')
    expect($('.my-modal')).toBeNull()

    await tap(row('退出登录'))
    // A second tap while the first sign-out runs sends nothing more.
    $('.my-modal .dialog-buttons__button--confirm')!.click()
    await tap('.my-modal .dialog-buttons__button--confirm')
    await until(() => stackRoutes().at(-1) === LOGIN, 'the login page')
    // Comparing the whole list of bodies also proves that just one call was sent, despite the two
    // taps.
    expect(requestsTo(paths.apiLogout).map((r) => r.body)).toEqual([{ cid }])
    expect(stackRoutes()).toEqual([LOGIN])
    // Storage gets its own wait, because the stored token need not be gone at the moment the login
    // page appears.
    await until(() => !localStorage.getItem('token'), 'the token removed')
    expect(useUserStore().token).toBe('')
  })
})

describe('about page', () => {
  it('shows the logo, the name and the installed version', async () => {
    await openPage('pageMain/main/mine/about')
    expect($('.about__logo')).not.toBeNull()
    expect(pageText()).toContain('Corvane')
    expect(pageText()).toMatch(/版本号：\d+\.\d+\.\d+/)
    // 1.0.0 would satisfy the pattern above as well, so it has to be ruled out separately.
    expect(pageText()).not.toContain('版本号：1.0.0')
  })
})
