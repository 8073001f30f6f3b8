/*
 * Opens a shared henhouse link as an outside viewer and checks what he may see. The page first
 * needs an openid, stored from an earlier visit or fetched through the chat login, and sends it
 * with the share request; the answer then decides between a preview and the full list of records.
 * Most tests set that answer through answerShare, while the first and the last let the fake server
 * decide from its own tables. The helpers read the plain and the blurred rows apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import type { MeasureRecordWire } from '@/common/api/farmMeasure'
import { OPENID_KEY } from '@/pageA/common/miniOpenid'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { requestsTo } from '~mock/log'
import { answerWith } from '~test/server'
import { installDevices } from '@/platform/device'
import { DEMO_CHAT_LOGIN_HOST, demoChatLogin } from '@/platform/device/chatLoginDemo'
import { hostUrl } from '@/settings'
import { db } from '~mock/db'
import { farmShare } from '~mock/handlers/farmShare'
import { devices, flush, openPage, pageText, probePages, signIn, stackRoutes, until } from '~test/app'
import { $, $$, tap } from '~test/dom'

const SHARED = 'pageA/pelmora/shareDetail/shareDetail'
const APPLY = 'pageA/pelmora/authorityApply/authorityApply'

beforeEach(() => probePages(APPLY))

/**
 * The id doubles as the day of the month, so a row can be recognised by its date alone: record 7
 * is dated 2026-03-07. Ids above 31 would give no real date.
 */
const record = (id: number): MeasureRecordWire => ({ id, create_time: `2026-03-${String(id).padStart(2, '0')} 09:00:00`, day: 100 + id, homogeneity: 85, avg_weight: 1.6, standard_weight: 1.62, count: 20, avg_leg: 98 })
const rows = (n: number) => Array.from({ length: n }, (_, i) => record(i + 1))

/**
 * Fields passed in replace the defaults, because they are spread last. Without any, the viewer is
 * refused the full list (forbidden is 1) and there are no records.
 */
function answerShare(result: object): void {
  answerWith('post', paths.apiGetHenhouseShareInfo, {
    code: 200,
    message: '',
    result: { farm_name: '豫丰蛋鸡养殖场', breed: '海兰褐', current_day: 186, count: 11800, factory: '郑州大用禽业', factory_type: [], epidemic_prevention: [], introduction: [], measure_list: [], forbidden: 1, ...result },
  })
}

/** Opens a share link as an outside viewer: no token, no sign-in. */
async function openShared(query: Record<string, string | number> = {}): Promise<void> {
  // The given query is spread last and so wins over the link's usual values, as when a test opens
  // a link with no shared fields or no farm.
  await openPage(SHARED, { farmId: 501, id: 601, field: 'breed,current_day,factory_type,count', measure: 'one,two,three,all', henhouseName: encodeURIComponent('一号鸡舍'), ...query })
}

const title = () => document.querySelector('.page--active .title-bar__title')?.textContent?.trim()
const plainRows = () => $$('.share-detail__table .data-table__row').map((r) => r.querySelector('td')!.textContent)
const blurredRows = () => $$('.share-detail__blurred .data-table__row').map((r) => r.querySelector('td')!.textContent)

describe('shared henhouse page in a build on the fake server', () => {
  it("knows the viewer by the signed-in person's openid, so that an approval of his application shows him every record on his next visit", async () => {
    installDevices({ chatLogin: demoChatLogin(hostUrl(DEMO_CHAT_LOGIN_HOST)) })
    signIn(1)
    await openShared()
    await until(() => !!$('.share-detail__overlay'), 'the preview')
    expect(plainRows()).toHaveLength(5)
    const openid = getStorageSync(OPENID_KEY)
    // The openid is derived from the signed-in user, here the second of the fake users, so it
    // stays the same on his next visit. The approval below is found by this value.
    expect(openid).toBe(`openid-user-${db.users[1]!.id}`)
    expect(requestsTo(paths.apiGetHenhouseShareInfo)[0]!.body).toMatchObject({ openid })

    // The owner approves the application that the viewer sent with that openid.
    farmShare.tables.applications.push({ id: 7999, farm_id: 501, nickname: '', name: '冯建华', tel: '13637190088', openid: String(openid), status: 1, created_at: 0 })
    await openShared()
    // The preview has at most 5 plain and 2 blurred rows, so more than 7 plain ones can only come
    // from the full list.
    await until(() => requestsTo(paths.apiGetHenhouseShareInfo).length === 2 && plainRows().length > 7, 'every record')
    expect($('.share-detail__overlay')).toBeNull()
  })
})

describe('shared henhouse page', () => {
  it('asks without the token with the stored openid, and shows the shared fields only', async () => {
    setStorageSync(OPENID_KEY, 'openid-kept')
    answerShare({ factory_type: [{ path: 'https://corvane-media.oss.example/a.jpg', show_type: 0 }] })
    await openShared()
    await until(() => title() === '豫丰蛋鸡养殖场-一号鸡舍的分享', 'the title')
    const [call] = requestsTo(paths.apiGetHenhouseShareInfo)
    expect(call!.body).toEqual({ id: '601', field: 'breed,current_day,factory_type,count', measure: 'one,two,three,all', openid: 'openid-kept' })
    // A header that is absent and one that is empty both count as no token.
    expect(call!.headers.authorization ?? '').toBe('')
    // No login code was issued: the stored openid makes the chat login needless.
    expect(devices.chatLogin.issued).toEqual([])
    expect($$('.henhouse-facts__row').map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['品种海兰褐', '当前日龄186', '存栏11800'])
    // Sharing the site pictures does not share the maker.
    expect(pageText()).not.toContain('厂家')
    expect($$('.henhouse-media__heading').map((h) => h.textContent)).toEqual(['厂区照片/视频'])
  })

  it('without a stored openid waits for the chat login and keeps the openid for later visits', async () => {
    answerShare({})
    await openShared()
    await until(() => requestsTo(paths.apiGetHenhouseShareInfo).length === 1, 'the share')
    // The code issued by the chat login is exchanged for the openid, and the share request is sent
    // only with that result. The checks tie the three steps together through the same code.
    expect(requestsTo(paths.apiMiniAuth).map((r) => r.body)).toEqual([{ code: devices.chatLogin.issued[0] }])
    expect(requestsTo(paths.apiGetHenhouseShareInfo)[0]!.body).toMatchObject({ openid: `openid-${devices.chatLogin.issued[0]}` })
    expect(getStorageSync(OPENID_KEY)).toBe(`openid-${devices.chatLogin.issued[0]}`)
  })

  it('sends an empty openid when the chat login fails, and stores none', async () => {
    // A failed login must not block the page: the share is still asked for. Storing nothing leaves
    // the next visit free to try the login again.
    devices.chatLogin.fail = true
    answerShare({})
    await openShared()
    await until(() => requestsTo(paths.apiGetHenhouseShareInfo).length === 1, 'the share')
    expect(requestsTo(paths.apiGetHenhouseShareInfo)[0]!.body).toMatchObject({ openid: '' })
    expect(getStorageSync(OPENID_KEY)).toBeUndefined()
  })

  // The columns are the case name, the number of records, whether full access is refused, and the
  // ids expected in the plain and the blurred table. With 10 records and no access, 1 to 5 are
  // plain, 6 and 7 blurred, and 8 to 10 are not shown at all.
  it.each([
    ['three records', 3, true, ['1', '2', '3'], []],
    ['ten records', 10, true, ['1', '2', '3', '4', '5'], ['6', '7']],
    ['an approved viewer', 10, false, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], []],
  ])('a viewer with %s', async (_name, count, forbidden, plain, blurred) => {
    answerShare({ measure_list: rows(count), forbidden: forbidden ? 1 : 0 })
    await openShared({ field: '' })
    // The title leaves its initial text once the answer is in, which works for each case whatever
    // the number of rows.
    await until(() => title() !== '分享详情', 'the answer')
    // The last two characters of the first cell are the day, which is the record's id; Number
    // drops the leading zero, so "07" becomes 7.
    expect(plainRows().map((d) => String(Number(d!.slice(-2))))).toEqual(plain)
    expect(blurredRows().map((d) => String(Number(d!.slice(-2))))).toEqual(blurred)
    expect(!!$('.share-detail__overlay')).toBe(forbidden)
    // An empty field list shows the records alone.
    expect($('.henhouse-facts__row')).toBeNull()
    expect($('.henhouse-media__heading')).toBeNull()
    await tap($('.custom-table .data-table__row'))
    // A tap on a record leads nowhere here, so the shared page stays alone in the stack.
    expect(stackRoutes()).toEqual([SHARED])
  })

  it('"申请" opens the application for the farm of the link; without a farm it is dimmed and inert', async () => {
    answerShare({ measure_list: rows(2) })
    await openShared()
    await until(() => !!$('.share-detail__overlay'), 'the overlay')
    expect(pageText()).toContain('想要查看更多信息，可申请获得权限')
    await tap($('.share-detail__apply'))
    await until(() => stackRoutes().at(-1) === APPLY, 'the application')
    expect(decodeURIComponent(location.hash)).toBe(`#/${APPLY}?farm_id=501`)

    // The link without a farm is opened after the first one in the same test, hence the selectors
    // limited to the active page.
    await openShared({ farmId: '' })
    await until(() => !!document.querySelector('.page--active .share-detail__overlay'), 'the overlay')
    const button = document.querySelector<HTMLButtonElement>('.page--active .share-detail__apply')!
    expect(button.disabled).toBe(true)
    await tap(button)
    expect(stackRoutes().at(-1)).toBe(SHARED)
  })

  it('a refused answer leaves the headings and an empty table, without overlay or message', async () => {
    answerWith('post', paths.apiGetHenhouseShareInfo, { code: 500, message: '分享已失效', result: null })
    await openShared()
    await until(() => requestsTo(paths.apiGetHenhouseShareInfo).length === 1, 'the share')
    // The request is logged before its answer is handled, so the page needs this turn before its
    // unchanged state means anything.
    await flush()
    expect(title()).toBe('分享详情')
    expect(pageText()).toContain('称鸡记录')
    expect(pageText()).not.toContain('分享已失效')
    expect($('.share-detail__overlay')).toBeNull()
  })

  it('the fake server sends a viewer without access no more than the preview', async () => {
    await openShared({ field: '', measure: 'all' })
    await until(() => title() !== '分享详情', 'the answer')
    // The answer is not set by the test here, so the rows come from the fake server's own limit
    // for viewers without access.
    expect(plainRows()).toHaveLength(5)
    expect(blurredRows()).toHaveLength(2)
  })
})
