/*
 * Drives the publish form through a simulated app and checks it from outside. A test signs in a
 * seeded user, opens the route, taps and types in the real DOM, then looks at what the page shows,
 * what the fake server logged and stored, and what the simulated devices were asked to do.
 * `openForm` is the usual way in; tests about a late or failing membership open the page by hand,
 * because `openForm` would wait for it. Data prepared in `db` and handler overrides for the form's
 * own loading must be in place before the page opens. Tests that count milliseconds switch to fake
 * timers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { paths } from '@/common/api/paths'
import { useAccountStore } from '@/common/stores/account'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { defaultSharePicture, h5BaseUrl, imageBaseUrl, miniProgramId, miniProgramWebUrl, serviceHotline, shareSiteBaseUrl } from '@/settings'
import { db } from '~mock/db'
import { MOCK_BUCKET_HOST } from '~mock/handlers/upload'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API, apiGet, fail } from '~mock/route'
import { supplyEditor } from '@/pageMain/links'
import { devices, flush, openPage, signIn, probePages, stackRoutes, toasts, topPageElement, until } from '~test/app'
import { $$ as all, byText, tap } from '~test/dom'
import { palette } from '@/styles/palette'

/**
 * Routes are written without a leading slash, the form in which `stackRoutes` reports them; calls
 * to `navigateTo` put the slash in front.
 */
const ROUTE = 'pageMain/main/supply/supplyAdd'
const FEED = 'pageMain/main/supply/supply'
const HISTORY = 'pageMain/main/mine/publishHistory'
const TIMED_LIST = 'pageMain/main/mine/publishTime'
/**
 * Arguments for `signIn`: 0 signs in user 1001, whose shops and membership the tests look up in
 * `db`, and 1 signs in user 1002, the owner of the stored timed post further down.
 */
const MEMBER = 0
const NON_MEMBER = 1
/**
 * Passes the content rule: 16 characters against a minimum of 10, with no character repeated in a
 * row. Tests that are not about the rule use it so that submit is not stopped by the text.
 */
const TEXT = '新到红壳鸡蛋三百箱，欢迎来电洽谈'

beforeEach(() => {
  // The pages the form leaves for are other pages' business.
  probePages(FEED, HISTORY, TIMED_LIST)
})

afterEach(() => {
  // Several tests install fake timers and none of them puts the real clock back, so it is done
  // here. Without it a stopped clock would carry over into the next test.
  vi.useRealTimers()
})

/**
 * These helpers are functions, not stored elements, because the top page changes with navigation
 * and rows come and go with the chosen mode. A kept reference could point at a page or input that
 * is no longer shown.
 */
const page = () => topPageElement()
const text = () => page().textContent ?? ''
const labels = () => all('.supply-add__label').map((el) => el.textContent?.trim())
const message = () => page().querySelector('.supply-add__message')?.textContent
const submitButton = () => page().querySelector<HTMLButtonElement>('.supply-add__submit')!
/**
 * Can be null: the row with this switch is absent in the timed mode.
 */
const topSwitch = () => page().querySelector<HTMLElement>('.supply-add__top')
/**
 * Counts what the fake server logged. A call still kept waiting by `hold`, or one answered by a
 * raw `http` override, is not in this list, and the tests on refusals and pending posts rely on
 * that.
 */
const addCalls = () => requestsTo('/supplyDemand/add')
/**
 * Yields undefined, in spite of the cast, when nothing was sent to `path`. Callers therefore wait
 * for the request, or for an effect of its answer, before they read the body.
 */
const lastBody = (path: string) => requestsTo(path).at(-1)?.body as Record<string, unknown>

const tapChip = (label: string) => tap(byText('.supply-add__chip', label))

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand; without it the
 * form would not learn of the new text. The flush lets the page update before the caller reads it.
 */
async function typeContent(value: string): Promise<void> {
  const area = page().querySelector<HTMLTextAreaElement>('.supply-add__content')!
  area.value = value
  area.dispatchEvent(new Event('input'))
  await flush()
}

/** Opens the form signed in as the given seeded user and waits for its parameters, user and membership. */
/** The form acts on its switch and submit only once the membership has arrived (the fake server's log may also hold another page's call). */
const membershipArrived = () => useAccountStore().member !== undefined

/**
 * With an `editId` in the query this does not wait for the edited post itself. Tests that need its
 * data wait afterwards until the text area is filled.
 */
async function openForm(user = MEMBER, query: Record<string, string | number> = {}): Promise<void> {
  signIn(user)
  await openPage(ROUTE, query)
  // The order of the conditions matters: the phone element is read without a null check, and `&&`
  // keeps that from happening before the chips exist.
  await until(() => membershipArrived() && all('.supply-add__chip').length > 0 && page().querySelector('.supply-add__phone')!.textContent !== '', 'the form')
  await flush()
}

/** Holds every call to `path` until released; a released one goes on to the fake server. */
function hold(path: string, method: 'get' | 'post' = 'post') {
  // Each held request parks its resolver here. Resolving with undefined makes msw pass the request
  // on to the next matching handler. `splice(0)` empties the list while releasing, so a second
  // release does not run the same resolvers again, and a call that arrives after a release is held
  // anew.
  const waiting: (() => void)[] = []
  server.use(http[method](`${API}${path}`, () => new Promise<undefined>((resolve) => waiting.push(() => resolve(undefined)))))
  return { waiting, releaseAll: () => waiting.splice(0).forEach((go) => go()) }
}

describe('publish form content rule', () => {
  it('shows the length message on the empty new form and refuses to publish', async () => {
    await openForm()
    expect(message()).toBe('发布内容不少于10个字符,请重新输入～')
    await tap(submitButton())
    expect(toasts()).toEqual(['请填写正确的文本内容'])
    expect(addCalls()).toHaveLength(0)
  })

  // The rows sit on the edges of two rules. Nine characters are too few and ten are enough; five
  // equal characters in a row pass and six do not. Six times 好 breaks both rules and gets the
  // repetition message, so that one takes precedence. Line breaks do count towards the length: six
  // of them plus six characters make 12, which passes.
  it.each([
    ['一二三四五六七八九', '发布内容不少于10个字符,请重新输入～'],
    ['一二三四五六七八九十', ''],
    ['1111111111', '不能输入连续相同的数字、文字或字母超过5位,请重新输入～'],
    ['好好好', '发布内容不少于10个字符,请重新输入～'],
    ['好好好好好好', '不能输入连续相同的数字、文字或字母超过5位,请重新输入～'],
    ['鸡蛋aaaaa特价出售中欢迎', ''],
    // A line break is not a repeated character.
    ['\n\n\n\n\n\n鸡蛋特价出售', ''],
  ])('%j gives %j', async (content, expected) => {
    await openForm()
    await typeContent(content)
    expect(message()).toBe(expected)
  })
})

describe('publish form rows', () => {
  it('shows the rows of a new post and the phone of the signed-in user', async () => {
    await openForm()
    // An exact list, so it also proves which rows are missing: no shop row, because this user has
    // no shops here, and no hour row, because a new post starts in the normal mode.
    expect(labels()).toEqual(['发布类型', '发布模块', '发布方式', '置顶发布', '发布内容', '今日行情', '发布图片', '联系电话', '是否公开电话'])
    expect(page().querySelector('.nav-bar__title')?.textContent).toBe('发布')
    expect(page().querySelector('.supply-add__phone')?.textContent).toBe('13812345678')
    expect(submitButton().textContent?.trim()).toBe('发布')
    expect(byText('.supply-add__chip--on', '供应')).toBeTruthy()
    expect(byText('.supply-add__chip--on', '鸡蛋')).toBeTruthy()
    expect(byText('.supply-add__chip--on', '常规发布')).toBeTruthy()
  })

  it('shows the hour and the timed quota line in the timed mode, and hides the top row', async () => {
    await openForm()
    await tapChip('定时发布')
    expect(labels()).toContain('定时时间')
    expect(labels()).not.toContain('置顶发布')
    expect(page().querySelector('.supply-add__quota')?.textContent?.trim()).toBe('每个账号只能定时发布3条，剩余2条')
    expect(page().querySelector('.supply-add__remaining')?.textContent).toBe('2')
    expect(page().querySelector('.supply-add__row .supply-add__select')?.textContent).toBe('每天0:00')

    await tap(byText('.supply-add__label', '定时时间'))
    // One entry for each hour from 0:00 to 23:00, so the index of an entry equals its hour. The
    // timed post test depends on this when it taps entry 7 and expects `time_slot` 7.
    expect(all('.van-picker-column__item')).toHaveLength(24)
    expect(all('.van-picker-column__item').map((el) => el.textContent)[23]).toBe('每天23:00')
  })

  // Follows one amount through the trends. 0.05 typed under 涨 becomes 0 on changing to 跌, 稳
  // removes the field altogether, and only the 0.03 typed after the last change is sent. It goes
  // out as a number, although the input holds text, together with `price_type` 3 for 跌.
  it('asks for an amount only for a rise or a fall, and resets it with every trend', async () => {
    await openForm()
    const amountField = () => page().querySelector<HTMLInputElement>('input[placeholder="请输入涨跌数值"]')
    expect(amountField()).toBeNull()
    await tapChip('涨')
    amountField()!.value = '0.05'
    amountField()!.dispatchEvent(new Event('input'))
    await tapChip('跌')
    expect(amountField()!.value).toBe('0')
    amountField()!.value = '0.1'
    amountField()!.dispatchEvent(new Event('input'))
    await tapChip('稳')
    expect(amountField()).toBeNull()
    await tapChip('跌')
    amountField()!.value = '0.03'
    amountField()!.dispatchEvent(new Event('input'))
    await typeContent(TEXT)
    await tap(submitButton())
    await until(() => addCalls().length === 1, 'the post')
    expect(lastBody('/supplyDemand/add')).toMatchObject({ price_type: 3, price_number: 0.03 })
  })

  it('offers the shops of a user who has some, the first chosen, and sends the one picked', async () => {
    // Set before the form opens, because the list of shops is loaded with the form's parameters.
    // The row then shows the first entry, 31, until the picker is confirmed on the second, 32.
    db.userSellers.set(1001, [
      { id: 31, name: '新郑王记蛋品' },
      { id: 32, name: '郑州建国禽业' },
    ])
    await openForm()
    expect(labels()[0]).toBe('商户')
    expect(page().querySelector('.supply-add__select')?.textContent).toBe('新郑王记蛋品')
    await tap(byText('.supply-add__label', '商户'))
    await tap(all('.van-picker-column__item')[1])
    await tap(page().querySelector('.van-picker__confirm'))
    expect(page().querySelector('.supply-add__select')?.textContent).toBe('郑州建国禽业')

    await typeContent(TEXT)
    await tap(submitButton())
    await until(() => addCalls().length === 1, 'the post')
    expect(lastBody('/supplyDemand/add').seller_id).toBe(32)
  })

  it('sends no shop for a user without any', async () => {
    await openForm()
    await typeContent(TEXT)
    await tap(submitButton())
    await until(() => addCalls().length === 1, 'the post')
    expect(labels()).not.toContain('商户')
    // The key has to be missing from the body; a `seller_id` of null would fail this check.
    expect(lastBody('/supplyDemand/add')).not.toHaveProperty('seller_id')
  })

  it.each([
    ['a new post', {}, '发布'],
    ['an edit', { editId: 301, editType: 1 }, '编辑'],
  ])('titles the page of %s on every show and keeps "发布" in its own header', async (_what, query, title) => {
    await openForm(MEMBER, query)
    expect(page().querySelector('.nav-bar__title')?.textContent).toBe('发布')
    expect(currentPage()?.state.title).toBe(title)
    // Counted just before leaving, because the log already holds the calls of the first show. The
    // last check then expects exactly one more.
    const memberCalls = requestsTo(paths.apiGetMemberInfo).length
    await navigateTo(`/${FEED}`)
    // Wiped by hand so that the title found after coming back can only have been set again by the
    // show; otherwise the old value would pass the check unnoticed.
    currentPage()!.state.title = ''
    await navigateBack()
    await flush()
    expect(currentPage()?.state.title).toBe(title)
    // The membership is asked again with every show.
    await until(() => requestsTo(paths.apiGetMemberInfo).length === memberCalls + 1, 'the membership again')
  })
})

describe('top placement', () => {
  it('lets a member place a post on top and uses one placement', async () => {
    await openForm(MEMBER)
    await tap(topSwitch())
    expect(topSwitch()!.classList.contains('van-switch--on')).toBe(true)
    await typeContent(TEXT)
    await tap(submitButton())
    await until(() => addCalls().length === 1, 'the post')
    expect(lastBody('/supplyDemand/add').is_top).toBe(true)
    // The placement is booked on the member's own record, which stands at 2 after this post. The
    // new post is the first in `db.supplyPosts`, and an expiry other than 0 marks it as placed on
    // top.
    expect(db.memberships.get(1001)!.used).toBe(2)
    expect(db.supplyPosts[0]!.top_expire_time).not.toBe(0)
  })

  it('keeps the switch off for a non-member and opens the customer service', async () => {
    await openForm(NON_MEMBER)
    await tap(topSwitch())
    expect(topSwitch()!.classList.contains('van-switch--on')).toBe(false)
    const popup = page().querySelector('.service-dialog')!
    // The text holds an ordinary space followed by a non-breaking one, and both must match.
    expect(popup.querySelector('.service-dialog__line')?.textContent).toBe('联系客服 \u00a0立即沟通')
    expect(popup.textContent).toContain(serviceHotline)
    await tap(byText('.service-dialog__call', '立即拨打'))
    // The dialog shows the hotline with its dashes, but the number handed to the phone has them
    // removed.
    expect(devices.phone.dialled).toEqual([serviceHotline.replace(/-/g, '')])
  })

  // Opened without `openForm`, which would never return while the membership is held. Both taps
  // come before the answer: the one on the switch has no visible effect, while the one on submit
  // is remembered and sends the post after the release without another tap.
  it('changes nothing while the membership has not arrived, and publishes a post tapped meanwhile once it has come', async () => {
    const membership = hold(paths.apiGetMemberInfo, 'get')
    signIn(MEMBER)
    await openPage(ROUTE)
    await until(() => all('.supply-add__chip').length > 0, 'the form')
    await tap(topSwitch())
    await typeContent(TEXT)
    await tap(submitButton())
    await flush()
    expect(topSwitch()!.classList.contains('van-switch--on')).toBe(false)
    expect(page().querySelector('.service-dialog')).toBeNull()
    // No toast and no request: the tap is neither refused nor carried out, it waits. Treating an
    // unknown membership as none would show the non-member message here.
    expect([toasts(), addCalls()]).toEqual([[], []])
    membership.releaseAll()
    await until(() => addCalls().length === 1, 'the post')
    expect(addCalls()[0]!.body).toMatchObject({ content: TEXT })
  })

  it('publishes nothing for a tap whose membership never came', async () => {
    server.use(apiGet(paths.apiGetMemberInfo, () => fail('系统繁忙')))
    signIn(MEMBER)
    await openPage(ROUTE)
    await until(() => all('.supply-add__chip').length > 0 && requestsTo(paths.apiGetMemberInfo).length > 0, 'the form')
    await typeContent(TEXT)
    await tap(submitButton())
    // The first call belongs to opening the page, the second is made by the tap itself. Waiting
    // for both ensures the tap has really tried before the test concludes that nothing was sent.
    await until(() => requestsTo(paths.apiGetMemberInfo).length >= 2, 'the membership asked again for the tap')
    await flush()
    expect([toasts(), addCalls()]).toEqual([[], []])
  })

  it('keeps a top switch turned on before choosing the timed mode', async () => {
    await openForm(MEMBER)
    await tap(topSwitch())
    await tapChip('定时发布')
    await typeContent(TEXT)
    await tap(submitButton())
    await until(() => addCalls().length === 1, 'the post')
    // Choosing the timed mode hides the top row but does not clear its value, so `is_top` still
    // goes out as true with mode 2.
    expect(lastBody('/supplyDemand/add')).toMatchObject({ mode: 2, is_top: true })
  })
})

describe('publishing a new post', () => {
  it('sends the post, draws the share card, opens the share sheet and leaves for the feed when it is closed', async () => {
    await openForm(MEMBER)
    await tapChip('求购')
    await tapChip('淘汰鸡')
    await typeContent(TEXT)
    await tap(page().querySelector('.supply-add__tel-show'))
    await tap(submitButton())
    await until(() => text().includes('发布成功并分享到'), 'the share sheet')

    // Compared with `toEqual`, so an extra key such as `seller_id` would fail. 求购 is sent as type
    // 1 and 淘汰鸡 as module 2. `tel_show` is 0 because the switch starts on and was tapped once.
    expect(lastBody('/supplyDemand/add')).toEqual({
      content: TEXT,
      mode: 1,
      type: 1,
      time_slot: 0,
      is_top: false,
      images: [],
      price_type: 0,
      price_number: 0,
      module: 2,
      tel: '13812345678',
      tel_show: 0,
    })
    const post = db.supplyPosts[0]!
    expect([post.content, post.type, post.module]).toEqual([TEXT, 1, 2])

    const [card] = devices.canvas.drawings
    expect([card!.width, card!.height]).toEqual([622, 784])
    // The background has to be the first call: it covers the whole 622 by 784 card and would paint
    // over any text drawn before it.
    expect(card!.calls[0]).toEqual({ op: 'drawImage', src: `${imageBaseUrl}/static/images/qiu.png`, x: 0, y: 0, width: 622, height: 784 })
    expect(card!.calls.slice(1, 3)).toEqual([
      { op: 'setFont', size: 36, color: palette.textInverse },
      { op: 'fillText', text: '王建国', x: 80, y: 140 },
    ])
    expect(card!.calls.at(-2)).toEqual({ op: 'setFont', size: 24, color: '#999' })
    // The time is drawn last, without padded zeros, hence one or two digits in each place.
    expect(card!.calls.at(-1)).toMatchObject({ op: 'fillText', x: 80, y: 700, text: expect.stringMatching(/^\d{1,2}\/\d{1,2} \d{1,2}:\d{1,2}$/) })
    expect(page().querySelector('.supply-share__card-content')?.textContent).toBe(TEXT)

    await tap(byText('.supply-share__item', '微信好友'))
    await tap(byText('.supply-share__item', '朋友圈'))
    // Both shares carry the same exported picture, `canvas-1`, so the card is not drawn again for
    // the second one. They differ in their target: the chat gets a mini program path with a web
    // address beside it, the timeline a plain link.
    expect(devices.share.chats).toEqual([
      {
        miniProgramId,
        edition: 'release',
        path: `pageMain/main/supply/supplyList?id=${post.id}&type=user`,
        title: '王建国供求信息分享',
        summary: TEXT,
        imageUrl: 'blob:simulated/canvas-1',
        webUrl: miniProgramWebUrl,
        browserUrl: `${h5BaseUrl}/#/pageMain/main/supply/shareSupply?id=${post.id}`,
      },
    ])
    expect(devices.share.timelines).toEqual([
      {
        title: '王建国供求信息分享',
        summary: TEXT,
        href: `${shareSiteBaseUrl}/supplyShare?supplyId=${post.id}`,
        imageUrl: 'blob:simulated/canvas-1',
        browserUrl: `${h5BaseUrl}/#/pageMain/main/supply/shareSupply?id=${post.id}`,
      },
    ])
    // Sharing, even twice, leaves the sheet and the form in place; closing the sheet is what moves
    // on to the feed. The feed then stands alone on the stack, so going back cannot return to the
    // sent form.
    expect(stackRoutes()).toEqual([ROUTE])

    await tap(page().querySelector('.supply-share__close'))
    await until(() => stackRoutes()[0] === FEED, 'the feed')
    expect(stackRoutes()).toEqual([FEED])
  })

  it('wraps the card text to 474 px lines, 40 px apart, without a line limit', async () => {
    await openForm(MEMBER)
    // The simulated canvas makes each character as wide as the font: 16 characters of 28 px fit in 474 px.
    const long = '一二三四五六七八九十'.repeat(6) + '鸡蛋特价出售'
    await typeContent(long)
    await tap(submitButton())
    await until(() => devices.canvas.drawings.length === 1, 'the card')
    const calls = devices.canvas.drawings[0]!.calls
    // The lines of the text lie between two font changes: size 28 starts the content and size 24
    // starts the time below it.
    const from = calls.findIndex((c) => c.op === 'setFont' && c.size === 28)
    const to = calls.findIndex((c) => c.op === 'setFont' && c.size === 24)
    expect(calls[from]).toEqual({ op: 'setFont', size: 28, color: '#333' })
    const lines = calls.slice(from + 1, to) as { op: string; text: string; x: number; y: number }[]
    // 16 characters take 448 px and a 17th would make 476, over the limit of 474. The 66
    // characters therefore give four full lines and one of 2, with y going from 300 to 460 in
    // steps of 40. Joining them afterwards proves that no character is lost at a break.
    expect(lines.map((l) => [l.op, l.x, l.y, Array.from(l.text).length])).toEqual([
      ['fillText', 80, 300, 16],
      ['fillText', 80, 340, 16],
      ['fillText', 80, 380, 16],
      ['fillText', 80, 420, 16],
      ['fillText', 80, 460, 2],
    ])
    expect(lines.map((l) => l.text).join('')).toBe(long)
  })

  // A failed export must not hold up the post or its share sheet; only the picture of the share is
  // replaced.
  it('shares the stock picture when the card cannot be exported', async () => {
    devices.canvas.fail = true
    await openForm(MEMBER)
    await typeContent(TEXT)
    await tap(submitButton())
    await until(() => text().includes('发布成功并分享到'), 'the share sheet')
    await tap(byText('.supply-share__item', '微信好友'))
    expect(devices.share.chats[0]!.imageUrl).toBe(defaultSharePicture)
  })

  it('sends the uploaded pictures in order, at most max_image of them', async () => {
    await openForm(MEMBER)
    expect(page().querySelector('.uploader__add')).not.toBeNull()
    const png = (size: number) => new File([new Uint8Array(size)], 'egg.png', { type: 'image/png' })
    // Each tap on the add tile takes one file from this queue. The test waits for the first tile
    // before the second tap, so the order of the pictures is fixed.
    devices.media.files.push(png(3), png(4))
    await tap(page().querySelector('.uploader__add'))
    await until(() => all('.uploader__tile img').length === 1, 'the first picture')
    await tap(page().querySelector('.uploader__add'))
    await until(() => all('.uploader__tile img').length === 2, 'the second picture')
    const shown = all('.uploader__tile img').map((img) => img.getAttribute('src'))
    // The tiles show addresses in the upload bucket, not local previews, which is why they can be
    // compared directly with the `images` of the request.
    expect(shown.every((src) => src!.startsWith(`https://${MOCK_BUCKET_HOST}/`))).toBe(true)

    await typeContent(TEXT)
    await tap(submitButton())
    await until(() => addCalls().length === 1, 'the post')
    expect(lastBody('/supplyDemand/add').images).toEqual(shown)
    expect(db.supplyPosts[0]!.images).toEqual(shown)
  })

  it('waits for a picture still uploading and sends it with the post', async () => {
    await openForm(MEMBER)
    const png = (size: number) => new File([new Uint8Array(size)], 'egg.png', { type: 'image/png' })
    devices.media.files.push(png(3), png(4))
    await tap(page().querySelector('.uploader__add'))
    await until(() => all('.uploader__tile img').length === 1, 'the first picture')
    const held: (() => void)[] = []
    // Holds a single bucket upload because of `once`. The first picture is already through, so the
    // one caught is the second.
    server.use(http.post(`https://${MOCK_BUCKET_HOST}/`, () => new Promise<undefined>((resolve) => held.push(() => resolve(undefined))), { once: true }))
    await tap(page().querySelector('.uploader__add'))
    await until(() => held.length === 1, 'the second upload on its way')

    await typeContent(TEXT)
    await tap(submitButton())
    await flush()
    expect(addCalls()).toEqual([])
    expect(document.body.textContent).toContain('图片上传中')

    // Finishing the upload is enough to send the post: the earlier tap is still waiting, and there
    // is no second one. Without that wait the body would hold one picture instead of two.
    held[0]!()
    await until(() => addCalls().length === 1, 'the post')
    const shown = all('.uploader__tile img').map((img) => img.getAttribute('src'))
    expect(shown).toHaveLength(2)
    expect(lastBody('/supplyDemand/add').images).toEqual(shown)
  })

  it('sends nothing when the form is left while a picture is still uploading', async () => {
    signIn(MEMBER)
    // The form is opened on top of the feed so that there is a page to go back to while the submit
    // still waits for its picture.
    await openPage(FEED)
    await navigateTo(supplyEditor())
    await until(() => membershipArrived() && all('.supply-add__chip').length > 0, 'the form')
    const held: (() => void)[] = []
    server.use(http.post(`https://${MOCK_BUCKET_HOST}/`, () => new Promise<undefined>((resolve) => held.push(() => resolve(undefined))), { once: true }))
    devices.media.files.push(new File([new Uint8Array(3)], 'egg.png', { type: 'image/png' }))
    await tap(page().querySelector('.uploader__add'))
    await until(() => held.length === 1, 'the upload on its way')
    await typeContent(TEXT)
    await tap(submitButton())
    await navigateBack()
    expect(stackRoutes()).toEqual([FEED])
    held[0]!()
    await until(() => requestsTo('/system/upload').length === 1, 'the upload')
    // The absence of a post proves something only once the released upload has had time to reach
    // the waiting submit, hence the wait above and two flushes.
    await flush()
    await flush()
    expect(addCalls()).toEqual([])
  })

  it('hides the add tile at max_image pictures', async () => {
    // Must be registered before the form opens, since the limit arrives with the form's
    // parameters. The other fields are filled in because the form builds its chips from them, and
    // `openForm` waits for chips.
    server.use(
      http.get(`${API}/supplyDemand/getEditParams`, () =>
        HttpResponse.json({
          code: 200,
          message: '',
          result: { max_timer: 3, exists_timer: 0, type: [{ id: 0, name: '供应' }], mode: [{ id: 1, name: '常规发布' }], sellers: [], module: [{ id: 1, name: '鸡蛋' }], price_type: [{ id: 0, name: '暂无' }], max_image: 1 },
        }),
      ),
    )
    await openForm(MEMBER)
    devices.media.files.push(new File([new Uint8Array(3)], 'egg.png', { type: 'image/png' }))
    await tap(page().querySelector('.uploader__add'))
    await until(() => all('.uploader__tile img').length === 1, 'the picture')
    expect(page().querySelector('.uploader__add')).toBeNull()
  })

  it('shows a refused post’s message and keeps the form filled for another try', async () => {
    let refused = 0
    // Answers only the first post, so the second try reaches the fake server. This handler
    // bypasses the log, which is why refusals have their own counter and `addCalls` ends at 1
    // after two tries.
    server.use(
      http.post(`${API}/supplyDemand/add`, () => (refused++, HttpResponse.json({ code: 500, message: '发布过于频繁，请稍后再试', result: null })), { once: true }),
    )
    vi.useFakeTimers()
    await openForm(MEMBER)
    await typeContent(TEXT)
    await tap(submitButton())
    await until(() => toasts().length === 1, 'the refusal')
    expect(toasts()).toEqual(['发布过于频繁，请稍后再试'])
    expect(page().querySelector<HTMLTextAreaElement>('.supply-add__content')!.value).toBe(TEXT)
    // Moves past the 500 ms in which a further tap on submit is ignored.
    await vi.advanceTimersByTimeAsync(600)
    await tap(submitButton())
    await until(() => text().includes('发布成功并分享到'), 'the share sheet')
    expect([refused, addCalls().length]).toEqual([1, 1])
  })

  it('stops a non-member in the normal mode and lets the same user publish a timed post', async () => {
    // A clock that moves only when told: the 1000 ms are counted exactly.
    vi.useFakeTimers()
    await openForm(NON_MEMBER)
    await typeContent(TEXT)
    await tap(submitButton())
    expect(toasts()).toEqual(['您还未成为会员，请联系客服吧～'])
    expect(addCalls()).toHaveLength(0)

    await tapChip('定时发布')
    await tap(byText('.supply-add__label', '定时时间'))
    // Entry 7 is 7:00 and is sent as `time_slot` 7.
    await tap(all('.van-picker-column__item')[7])
    await tap(page().querySelector('.van-picker__confirm'))
    await vi.advanceTimersByTimeAsync(600)
    await tap(submitButton())
    await until(() => toasts().includes('定时发布成功'), 'the timed post')
    // This user has a shop, so `seller_id` is filled in without a choice being made.
    expect(lastBody('/supplyDemand/add')).toMatchObject({ mode: 2, time_slot: 7, seller_id: 21 })
    expect(db.supplyTimers[0]).toMatchObject({ user_id: 1002, content: TEXT, time_slot: 7 })
    // A timed post gets no share card and no share sheet; the form leaves by a timer instead.
    expect(devices.canvas.drawings).toHaveLength(0)

    // The form stays for 1000 ms after the success toast. At 999 ms it is still there, and the one
    // millisecond more lets it go.
    await vi.advanceTimersByTimeAsync(999)
    expect(stackRoutes()).toEqual([ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await until(() => stackRoutes()[0] === FEED, 'the feed')
    expect(stackRoutes()).toEqual([FEED])
  })

  it('does not replace the page below when the form was left before its timer ran', async () => {
    vi.useFakeTimers()
    signIn(NON_MEMBER)
    await openPage(HISTORY)
    await navigateTo(`/${ROUTE}`)
    await until(() => all('.supply-add__chip').length > 0 && membershipArrived(), 'the form')
    await flush()
    await tapChip('定时发布')
    await typeContent(TEXT)
    await tap(submitButton())
    await until(() => toasts().includes('定时发布成功'), 'the timed post')
    await tap(page().querySelector('.nav-bar__back'))
    await until(() => stackRoutes().length === 1, 'the way back')
    // Well past the 1000 ms after which the form would leave. A timer still acting at this point
    // would replace the history, now the top page, with the feed.
    await vi.advanceTimersByTimeAsync(1500)
    expect(stackRoutes()).toEqual([HISTORY])
  })
})

describe('double taps', () => {
  it('sends one post for two taps within 500 ms', async () => {
    vi.useFakeTimers()
    await openForm(MEMBER)
    await typeContent(TEXT)
    submitButton().click()
    await vi.advanceTimersByTimeAsync(200)
    submitButton().click()
    await until(() => text().includes('发布成功并分享到'), 'the share sheet')
    await flush()
    expect(addCalls()).toHaveLength(1)
  })

  it('runs a tap only 500 ms after the tap before it, every ignored tap starting the wait again', async () => {
    vi.useFakeTimers()
    await openForm(MEMBER)
    // An empty text makes every submit that runs show its toast at once.
    for (const wait of [0, 300, 300, 499, 500, 100, 600]) {
      // The limit is hit exactly. The tap at 1099 comes 499 ms after the one at 600 and is
      // ignored, yet it restarts the wait, so the tap at 1599, 500 ms later, runs. Measured from
      // the last tap that ran, at 0, the tap at 600 would have run as well.
      await vi.advanceTimersByTimeAsync(wait)
      await tap(submitButton())
    }
    // Taps at 0, 300, 600, 1099, 1599, 1699 and 2299 ms: those at 0, 1599 and 2299 run.
    expect(toasts()).toEqual(['请填写正确的文本内容', '请填写正确的文本内容', '请填写正确的文本内容'])
  })

  it('sends one post for two taps 600 ms apart while the first is pending, and none after its success', async () => {
    vi.useFakeTimers()
    const adds = hold('/supplyDemand/add')
    await openForm(MEMBER)
    await typeContent(TEXT)
    await tap(submitButton())
    await until(() => adds.waiting.length === 1, 'the first post')
    // 600 ms is outside the 500 ms window, so what stops this tap is the post still pending, not
    // the guard against quick taps.
    await vi.advanceTimersByTimeAsync(600)
    await tap(submitButton())
    await flush()
    expect(adds.waiting).toHaveLength(1)

    adds.releaseAll()
    await until(() => text().includes('发布成功并分享到'), 'the share sheet')
    // Again outside the window: after a success the form stays closed to further posts while the
    // share sheet is open.
    await vi.advanceTimersByTimeAsync(600)
    await tap(submitButton())
    await flush()
    expect(addCalls()).toHaveLength(1)
    expect(db.supplyPosts.filter((p) => p.content === TEXT)).toHaveLength(1)
  })
})

describe('editing a post', () => {
  it('loads a normal post and enables "保存" only once the text, type or top placement changed', async () => {
    vi.useFakeTimers()
    // The shop row is not shown while editing, as the labels below prove, but the user's first
    // shop still goes out as `seller_id` 31.
    db.userSellers.set(1001, [{ id: 31, name: '新郑王记蛋品' }])
    await openForm(MEMBER, { editId: 302, editType: 1 })
    await until(() => page().querySelector<HTMLTextAreaElement>('.supply-add__content')!.value !== '', 'the post')
    await flush()
    const saved = db.supplyPosts.find((p) => p.id === 302)!.content
    expect(page().querySelector<HTMLTextAreaElement>('.supply-add__content')!.value).toBe(saved)
    expect(labels()).toEqual(['发布类型', '发布模块', '发布方式', '置顶发布', '发布内容', '今日行情', '发布图片', '联系电话', '是否公开电话'])
    expect(byText('.supply-add__chip--on', '求购')).toBeTruthy()
    expect(byText('.supply-add__chip--on', '淘汰鸡')).toBeTruthy()
    expect(byText('.supply-add__chip--on', '稳')).toBeTruthy()
    expect(all('.uploader__tile img')).toHaveLength(4)
    expect(page().querySelector('.supply-add__tel-show')!.classList.contains('van-switch--on')).toBe(false)
    expect(submitButton().textContent?.trim()).toBe('保存')
    expect(submitButton().classList.contains('supply-add__submit--grey')).toBe(true)

    // Pictures, module, trend and phone alone do not count.
    await tap(all('.uploader__delete')[0])
    await tapChip('鸡蛋')
    await tapChip('涨')
    await tap(page().querySelector('.supply-add__tel-show'))
    await tap(submitButton())
    expect(submitButton().classList.contains('supply-add__submit--grey')).toBe(true)
    expect(requestsTo('/supplyDemand/edit')).toHaveLength(0)

    // Adding one character enables the button, and the earlier changes then go out too: three
    // pictures instead of four, module 1, `price_type` 1 and `tel_show` 1.
    await typeContent(saved + '。')
    expect(submitButton().classList.contains('supply-add__submit--grey')).toBe(false)
    await vi.advanceTimersByTimeAsync(600)
    await tap(submitButton())
    await until(() => toasts().includes('修改成功'), 'the edit')
    // The id is expected as text, '302', although the test passed a number in the query.
    expect(lastBody('/supplyDemand/edit')).toMatchObject({ id: '302', seller_id: 31, content: saved + '。', module: 1, price_type: 1, tel_show: 1 })
    expect(lastBody('/supplyDemand/edit').images).toHaveLength(3)

    await vi.advanceTimersByTimeAsync(1000)
    await until(() => stackRoutes()[0] === HISTORY, 'the publish history')
  })

  it('takes no input while the edited post loads, so nothing typed is lost when it arrives', async () => {
    // Holds only the post. The parameters, user and membership still arrive, so `openForm` returns
    // and the form is on screen but locked.
    const loads = hold('/supplyDemand/getNormalInfo', 'get')
    await openForm(MEMBER, { editId: 302, editType: 1 })
    await until(() => loads.waiting.length === 1, 'the post on its way')
    const area = page().querySelector<HTMLTextAreaElement>('.supply-add__content')!
    expect(area.readOnly).toBe(true)
    await tapChip('求购')
    // The tap on 求购 was ignored, so the default 供应 stays on. Later 求购 is on because the loaded
    // post says so, and the last tap shows that the chips work again.
    expect(byText('.supply-add__chip--on', '供应')).toBeTruthy()
    await tap(submitButton())
    expect(submitButton().classList.contains('supply-add__submit--grey')).toBe(true)

    loads.releaseAll()
    await until(() => area.value !== '', 'the post')
    expect(area.readOnly).toBe(false)
    expect(area.value).toBe(db.supplyPosts.find((p) => p.id === 302)!.content)
    expect(byText('.supply-add__chip--on', '求购')).toBeTruthy()
    expect(requestsTo('/supplyDemand/edit')).toHaveLength(0)
    await tapChip('供应')
    expect(byText('.supply-add__chip--on', '供应')).toBeTruthy()
  })

  it('counts turning the top switch as a change', async () => {
    await openForm(MEMBER, { editId: 302, editType: 1 })
    await until(() => page().querySelector<HTMLTextAreaElement>('.supply-add__content')!.value !== '', 'the post')
    await tap(topSwitch())
    expect(submitButton().classList.contains('supply-add__submit--grey')).toBe(false)
  })

  it('loads a timed post with its hour, status and quota, and sends the status', async () => {
    vi.useFakeTimers()
    await openForm(MEMBER, { editId: 401, editType: 2 })
    await until(() => page().querySelector<HTMLTextAreaElement>('.supply-add__content')!.value !== '', 'the post')
    await flush()
    // An edited timed post has no mode row and no top row; the hour and the on/off status take
    // their place.
    expect(labels()).toEqual(['发布类型', '发布模块', '定时时间', '发布内容', '开启状态', '今日行情', '发布图片', '联系电话', '是否公开电话'])
    expect(page().querySelector('.supply-add__select')?.textContent).toBe('每天8:00')
    expect(byText('.supply-add__chip--on', '开')).toBeTruthy()
    expect(page().querySelector('.supply-add__quota')?.textContent?.trim()).toBe('每个账号只能定时发布3条，剩余2条')
    expect(submitButton().classList.contains('supply-add__submit--grey')).toBe(true)

    await tapChip('关')
    expect(submitButton().classList.contains('supply-add__submit--grey')).toBe(false)
    await tap(submitButton())
    await until(() => toasts().includes('修改成功'), 'the edit')
    // `editType` 2 sends the change to its own endpoint. Here 关 is status 0, the hour stays 8 as
    // loaded, and the body carries mode 1, unlike a new timed post, which sends 2.
    expect(lastBody('/supplyDemand/editTimer')).toMatchObject({ id: '401', status: 0, time_slot: 8, mode: 1 })
    expect(db.supplyTimers.find((t) => t.id === 401)!.status).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => stackRoutes()[0] === TIMED_LIST, 'the timed posts')
  })

  it('shows the message of a post that cannot be loaded and lets the empty form count as changed', async () => {
    // `openForm` still returns, because nothing it waits for depends on the post that fails to
    // load.
    await openForm(MEMBER, { editId: 303, editType: 1 })
    await until(() => toasts().length > 0, 'the refusal')
    expect(toasts()).toEqual(['信息不存在'])
    expect(page().querySelector<HTMLTextAreaElement>('.supply-add__content')!.value).toBe('')
    expect(submitButton().classList.contains('supply-add__submit--grey')).toBe(false)
  })
})
