/*
 * Mounts the own-post card inside a stand-alone list page and checks what it draws, emits and
 * sends. `openCards` puts that page in place of the publish history, opens it and returns a log of
 * the card's events, which keeps filling as the test goes on. The tests sign in before mounting,
 * then tap real DOM elements and compare the page, the request log, the toasts and the page stack.
 * Mock server state (posts, memberships, comments) is shared with the card, so a test that needs
 * other answers sets them before the page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { http, HttpResponse } from 'msw'
import { paths } from '@/common/api/paths'
import { getCurrentPages } from '@/platform/navigation'
import { overridePageComponent } from '@/platform/routes'
import type { Fields } from '@/common/api/answer'
import { readPost, type SupplyPostWire } from '@/common/api/supplyDemand'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API, apiGet, fail, ok, readCtx } from '~mock/route'
import { flush, modals, openPage, signIn, stackRoutes, tapDialogButton, toastEvents, toasts, topPageElement, until } from '~test/app'
import { byText } from '~test/dom'
import SupplyItem from './supply-item.vue'

/**
 * The overridden route is also where a successful placement leads, so the page opened afterwards
 * is this same test page with the same card props.
 */
const HOST = 'pageMain/main/mine/publishHistory'

/**
 * Event name and payload, in the order the card emitted them.
 */
type Events = [string, unknown][]

/** A page that draws its posts (as the server sends them, read as the lists read them) with the card and, like the real pages, copies the fold flags onto its post. */
async function openCards(posts: Fields<SupplyPostWire>[], cardProps: Record<string, unknown> = {}): Promise<Events> {
  // Created outside the component, so a page opened anew through the same override goes on writing
  // to the same log.
  const events: Events = []
  overridePageComponent(
    HOST,
    defineComponent({
      setup() {
        // Built inside `setup`, so each opening starts from the posts as given; reactive, so that
        // fold flags written onto a post draw its card again.
        const list = reactive(posts.map(readPost))
        return () =>
          h(
            'div',
            list.map((post) =>
              h(SupplyItem, {
                key: post.id,
                list: post,
                ...cardProps,
                onUpdateHeight: (fold: { id: string; showToggle: boolean; expanded: boolean }) => {
                  events.push(['updateHeight', fold])
                  // The card gets its fold state back through the `list` prop; without this copy a
                  // measured text would not fold on the page. The empty object absorbs an event
                  // whose id matches no post.
                  Object.assign(list.find((p) => p.id === fold.id) ?? {}, { showToggle: fold.showToggle, expanded: fold.expanded })
                },
                onEditList: (id: string) => events.push(['editList', id]),
                onChanelList: (id: string) => events.push(['chanelList', id]),
              }),
            ),
          )
      },
    }),
  )
  await openPage(HOST)
  return events
}

/**
 * A copy, so that changing a post in a test leaves the mock database as it is. The lookup uses the
 * server's numeric id, while the card's events carry the id as a string.
 */
const seeded = (id: number) => structuredClone(db.supplyPosts.find((p) => p.id === id)!)
/**
 * Looked up again on each call, so after a page is opened anew it finds the first card of the new
 * page, not a detached one.
 */
const card = () => topPageElement().querySelector<HTMLElement>('.supply-item')!
const textOf = (selector: string) => card().querySelector(selector)?.textContent?.trim()
/**
 * Throws on a missing element, so a wrong selector fails at the tap and not at a later
 * expectation; the flush lets the tap's redraw happen before the test reads on.
 */
const click = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

describe('own-post card', () => {
  // With pageType 0 the word follows `status`, and an unlisted value such as 5 draws no status
  // element, hence undefined. With pageType 1 `is_pubish` decides first, and only an unpublished
  // post looks at `status`: 0 gives 已关闭, 2 gives 已开启. The last two rows pin that a numeric
  // pageType works like its string.
  it.each([
    ['0', { status: 1 }, '已发布'],
    ['0', { status: 2 }, '已取消'],
    ['0', { status: 3 }, '已隐藏'],
    ['0', { status: 5 }, undefined],
    ['1', { is_pubish: true, status: 0 }, '已发布'],
    ['1', { is_pubish: false, status: 0 }, '已关闭'],
    ['1', { is_pubish: false, status: 2 }, '已开启'],
    [1, { is_pubish: false, status: 0 }, '已关闭'],
    [0, { status: 3 }, '已隐藏'],
  ])('with pageType %j and %j shows the status %j', async (pageType, fields, word) => {
    signIn()
    await openCards([{ id: 304, type: 1, content: '求购', ...fields }], { pageType })
    expect(textOf('.supply-item__chip')).toBe('求')
    expect(textOf('.supply-item__status')).toBe(word)
  })

  it('shows counts only for pageType 0', async () => {
    signIn()
    await openCards([{ id: 302, type: 0, pv: 342, comment_count: 1 }], { pageType: 1 })
    expect(card().querySelector('.supply-item__count')).toBeNull()
    expect(card().querySelector('.supply-item__more-icon')).not.toBeNull()
  })

  it('shows the text with entities decoded, as text', async () => {
    signIn()
    // Mixes named, decimal and hexadecimal entities: 21253 decodes to 包 and hexadecimal 90AE to 邮.
    await openCards([{ id: 303, type: 0, content: '海兰褐&amp;京红 &lt;b&gt;量大&lt;/b&gt; &#21253;&#x90AE;' }])
    expect(textOf('.supply-item__text')).toBe('海兰褐&京红 <b>量大</b> 包邮')
    // Decoded angle brackets must stay characters: a `b` element here would mean the post's text
    // was parsed as markup.
    expect(card().querySelector('.supply-item__text b')).toBeNull()
  })

  it('draws the top line with the badges only when asked to', async () => {
    signIn()
    await openCards([{ ...seeded(301) }], { top: true })
    const line = [...card().querySelectorAll('.supply-item__top-line > span')].map((el) => el.textContent!.trim())
    expect(line).toEqual(['置顶', '涨0.05', '2026-12-25 08:30'])
    // The same post without `top` shows that the prop, not the post's data, brings the line out.
    await openCards([{ ...seeded(301) }])
    expect(card().querySelector('.supply-item__top-line')).toBeNull()
  })
})

describe('pictures and preview', () => {
  it('shows four cells without a count for four pictures', async () => {
    signIn()
    await openCards([{ ...seeded(302) }])
    expect(card().querySelectorAll('.supply-pictures__cell')).toHaveLength(4)
    expect(card().querySelector('.supply-pictures__more')).toBeNull()
  })

  it('counts the pictures beyond four and steps through all of them in the preview', async () => {
    signIn()
    await openCards([{ ...seeded(301) }])
    expect(card().querySelectorAll('.supply-pictures__cell')).toHaveLength(4)
    // Six pictures less the four cells leave 2; the leading space is part of the text, which is
    // compared untrimmed.
    expect(card().querySelector('.supply-pictures__more')!.textContent).toBe(' +2')

    await click(card().querySelector('.supply-pictures__more'))
    // A function, because the preview is removed and drawn again later in the test; it gives
    // undefined while none is open.
    const indicator = () => topPageElement().querySelector('.picture-preview__indicator')?.textContent
    // The count lies over the fourth cell, so tapping it opens the preview at picture 4.
    expect(indicator()).toBe('4/6')
    expect(topPageElement().querySelectorAll('.picture-preview__picture')).toHaveLength(6)
    const forward = topPageElement().querySelector('.picture-preview__step--forward')
    await click(forward)
    await click(forward)
    // One tap more than there are pictures: from 4 the steps go 5, 6 and then stay at 6 instead of
    // wrapping to 1.
    await click(forward)
    expect(indicator()).toBe('6/6')
    await click(topPageElement().querySelector('.picture-preview__step--back'))
    expect(indicator()).toBe('5/6')

    await click(topPageElement().querySelector('.picture-preview'))
    expect(topPageElement().querySelector('.picture-preview')).toBeNull()

    await click(card().querySelectorAll('.supply-pictures__cell')[1])
    expect(indicator()).toBe('2/6')
  })
})

describe('menu and top placement', () => {
  async function openMenu(): Promise<string[]> {
    // Holds only while the membership has been asked for exactly once, so this helper suits the
    // first card opened in a test. A request is logged before its answer is drawn, hence the flush
    // before the menu is read.
    await until(() => requestsTo(paths.apiGetMemberInfo).length === 1, 'the member record')
    await flush()
    await click(card().querySelector('.supply-item__more-icon'))
    return [...card().querySelectorAll('.supply-item__menu-item')].map((el) => el.textContent!.trim())
  }

  it('lists its items by the props and emits the post id', async () => {
    signIn()
    // `top` brings the placement item, `moreShow` and `is_chanel` the other two. The label reads
    // remaining/allowed: one of three placements is used, so 3 - 1 = 2 remain.
    const events = await openCards([{ ...seeded(304) }], { top: true, moreShow: true, is_chanel: true })
    expect(await openMenu()).toEqual(['推荐(2/3)', '编辑', '取消'])
    await click(byText('.supply-item__menu-item', '编辑'))
    // Choosing an item closes the menu, which is why it is opened again for the next one.
    expect(card().querySelector('.supply-item__menu')).toBeNull()
    await click(card().querySelector('.supply-item__more-icon'))
    await click(byText('.supply-item__menu-item', '取消'))
    // `updateHeight` comes from the card's own timer after mounting, so whether it is already in
    // the log depends on timing; it is left out of the comparison.
    expect(events.filter(([name]) => name !== 'updateHeight')).toEqual([
      ['editList', '304'],
      ['chanelList', '304'],
    ])

    // A tap elsewhere on the card also closes an open menu.
    await click(card().querySelector('.supply-item__more-icon'))
    await click(card().querySelector('.supply-item__text'))
    expect(card().querySelector('.supply-item__menu')).toBeNull()
  })

  // The remainder is held at zero: 3 allowed less 5 used would be -2, yet the label shows 0.
  // Without a quota the part after the slash stays blank instead of reading 0, null or undefined.
  it.each([
    ['more placements used than allowed', { is_member: 1, info: { supply_demand_top_count: 5, member: { supply_demand_top_count: 3 } } }, '推荐(0/3)'],
    ['no quota', { is_member: 0, info: { supply_demand_top_count: 1, member: null } }, '推荐(0/)'],
    ['no counts', { is_member: 1, info: {} }, '推荐(0/)'],
  ])('shows the remaining placements with %s', async (_what, result, item) => {
    // Set before the page opens, because the card asks for the membership without waiting for a
    // tap.
    server.use(apiGet(paths.apiGetMemberInfo, () => ok(result)))
    signIn()
    await openCards([{ ...seeded(304) }], { top: true })
    expect(await openMenu()).toEqual([item])
  })

  it('keeps an empty quota when the member record is refused', async () => {
    server.use(apiGet(paths.apiGetMemberInfo, () => fail('系统繁忙')))
    signIn()
    await openCards([{ ...seeded(304) }], { top: true })
    // A refused record looks the same as one without a quota, and the item is still offered.
    expect(await openMenu()).toEqual(['推荐(0/)'])
  })

  it('puts the post on top, opens the publish history anew and shows the new quota there', async () => {
    signIn()
    await openCards([{ ...seeded(304) }], { top: true })
    // The route is the same before and after, so only the page's id can tell a fresh publish
    // history from the old one.
    const first = getCurrentPages()[0]!.id
    await openMenu()
    await click(byText('.supply-item__menu-item', '推荐(2/3)'))
    await until(() => getCurrentPages()[0]?.id !== first, 'the fresh publish history')
    // The server gets the numeric id, although the card's own events carry it as a string.
    expect(requestsTo('/supplyDemand/top').map((r) => r.body)).toEqual([{ supply_demand_id: 304 }])
    // A single entry: the fresh page takes the old one's place instead of being stacked on it.
    expect(stackRoutes()).toEqual([HOST])
    expect(toasts()).toEqual(['操作成功'])
    expect(db.memberships.get(1001)!.used).toBe(2)
    // The second request comes from the card on the fresh page. It has to be answered before the
    // menu is read, or the label would not yet show 3 - 2 = 1 remaining.
    await until(() => requestsTo(paths.apiGetMemberInfo).length === 2, 'the membership asked anew')
    await flush()
    // Taps the icon directly: `openMenu` waits for exactly one membership request, and there are
    // two by now.
    await click(card().querySelector('.supply-item__more-icon'))
    expect([...card().querySelectorAll('.supply-item__menu-item')].map((el) => el.textContent!.trim())).toEqual(['推荐(1/3)'])
  })

  it('takes a post off top through the remove call', async () => {
    signIn()
    await openCards([{ ...seeded(301) }], { top: true })
    // This post is already on top, so the same menu place offers the removal, with the same
    // remaining count behind it.
    expect(await openMenu()).toEqual(['取消推荐(2/3)'])
    await click(byText('.supply-item__menu-item', '取消推荐(2/3)'))
    await until(() => toasts().length > 0, 'the outcome')
    expect(requestsTo('/supplyDemand/Remove-top').map((r) => r.body)).toEqual([{ supply_demand_id: 301 }])
    expect(toasts()).toEqual(['操作成功'])
  })

  it('shows the refusal with the error icon and stays', async () => {
    // Uses up the whole quota before the card asks for it. The item stays tappable at 0/3, so the
    // refusal comes from the server and not from the card.
    db.memberships.set(1001, { is_member: 1, end_time: '', used: 3, quota: 3 })
    signIn()
    await openCards([{ ...seeded(304) }], { top: true })
    const first = getCurrentPages()[0]!.id
    await openMenu()
    await click(byText('.supply-item__menu-item', '推荐(0/3)'))
    await until(() => toasts().length > 0, 'the refusal')
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '置顶次数已用完', icon: 'error' }])
    // An unchanged id shows that only success opens the history anew.
    expect(getCurrentPages()[0]!.id).toBe(first)
  })
})

describe('comment popup', () => {
  const commentLines = () => [...topPageElement().querySelectorAll('.supply-comments__line')].map((el) => el.textContent!.trim())

  // The comments are requested when the card mounts, not when the popup opens, so the wait comes
  // before the tap on the count.
  async function openComments(): Promise<void> {
    signIn()
    await openCards([{ ...seeded(301) }])
    await until(() => requestsTo(paths.apiGetCommentList).length === 1, 'the comments')
    await click(card().querySelector('.supply-item__count--comments'))
  }

  it('lists the comments fetched at mount, with a delete icon on own ones only', async () => {
    await openComments()
    expect(requestsTo(paths.apiGetCommentList)[0]!.query).toEqual({ id: '301' })
    expect(textOf('.supply-comments__title')).toBe('共3条评论')
    expect(commentLines()).toEqual(['李秀英：好的，下午过去看货。', '王建国：量大可以谈，欢迎来电。', '李秀英：今天的价格还能再优惠吗？'])
    const items = [...topPageElement().querySelectorAll('.supply-comments__item')]
    // Only the middle comment belongs to the signed-in user, so only it may be deleted.
    expect(items.map((el) => !!el.querySelector('.supply-comments__delete'))).toEqual([false, true, false])
  })

  it('asks before deleting, deletes on confirmation and leaves the card count as it was', async () => {
    await openComments()
    await click(topPageElement().querySelector('.supply-comments__delete'))
    expect(modals()).toEqual([{ kind: 'modal', title: '温馨提示', content: '是否删除该条数据？' }])
    await tapDialogButton('取消')
    // Checked between the two taps: cancelling must leave the request log empty, so the single
    // request found later can only come from the confirmation.
    expect(requestsTo(paths.apiDeleteComment)).toEqual([])

    await click(topPageElement().querySelector('.supply-comments__delete'))
    await tapDialogButton('确定')
    // The title counts the list fetched after the deletion, so waiting for it also proves the
    // refetch.
    await until(() => textOf('.supply-comments__title') === '共2条评论', 'the list without it')
    expect(requestsTo(paths.apiDeleteComment).map((r) => r.body)).toEqual([{ id: 9002 }])
    expect(toasts()).toEqual(['删除成功'])
    // The card's count comes with the post and is not adjusted: it stays at 3 while the popup
    // already says 2.
    expect(textOf('.supply-item__count--comments')).toBe('3')
  })

  it('sends a typed comment, empties the field and fetches the list again', async () => {
    await openComments()
    const field = topPageElement().querySelector<HTMLTextAreaElement>('.supply-comments__field textarea')!
    expect(field.getAttribute('placeholder')).toBe('发表评论：')
    field.value = '价格合适，明天提货'
    // Assigning `value` from script fires no event, so the component learns of the text only
    // through this one.
    field.dispatchEvent(new Event('input'))
    await flush()
    await click(byText('.supply-comments__send', '发表'))
    await until(() => textOf('.supply-comments__title') === '共4条评论', 'the list with it')
    expect(requestsTo(paths.apiAddComment).map((r) => r.body)).toEqual([{ id: 301, content: '价格合适，明天提货' }])
    expect(toasts()).toEqual(['发表成功'])
    expect(field.value).toBe('')
    // The new comment heads the list, as the newest one.
    expect(commentLines()[0]).toBe('王建国：价格合适，明天提货')
    expect(textOf('.supply-item__count--comments')).toBe('3')
  })

  it('posts a comment once for two quick taps on "发表"', async () => {
    await openComments()
    const field = topPageElement().querySelector<HTMLTextAreaElement>('.supply-comments__field textarea')!
    field.value = '两箱起批'
    field.dispatchEvent(new Event('input'))
    await flush()
    const send = byText('.supply-comments__send', '发表')!
    // Plain clicks without a flush between them, so the second lands before the first request can
    // be answered or the popup redrawn; the `click` helper would wait in between.
    send.click()
    send.click()
    await until(() => textOf('.supply-comments__title') === '共4条评论', 'the list with it')
    // Gives a second request or toast time to appear before they are counted.
    await flush()
    expect(requestsTo(paths.apiAddComment)).toHaveLength(1)
    expect(toasts()).toEqual(['发表成功'])
  })

  it('sends nothing for a tap on "发表" right after a comment was posted; once more is typed it posts again', async () => {
    await openComments()
    const field = topPageElement().querySelector<HTMLTextAreaElement>('.supply-comments__field textarea')!
    const typed = async (text: string) => {
      field.value = text
      field.dispatchEvent(new Event('input'))
      await flush()
    }
    await typed('两箱起批')
    await click(byText('.supply-comments__send', '发表'))
    await until(() => textOf('.supply-comments__title') === '共4条评论', 'the list with it')
    // The field is empty after a successful post, and this tap must not send that emptiness. An
    // empty field in a freshly opened popup is sent, as a later test pins.
    await click(byText('.supply-comments__send', '发表'))
    await flush()
    expect(requestsTo(paths.apiAddComment).map((r) => (r.body as { content: string }).content)).toEqual(['两箱起批'])
    expect(toasts()).toEqual(['发表成功'])

    await typed('明天到货')
    await click(byText('.supply-comments__send', '发表'))
    await until(() => textOf('.supply-comments__title') === '共5条评论', 'the list with the second')
    expect(requestsTo(paths.apiAddComment).map((r) => (r.body as { content: string }).content)).toEqual(['两箱起批', '明天到货'])
  })

  it('keeps the list asked for after a new comment when the list asked at mount arrives later', async () => {
    let release!: () => void
    // A promise runs its executor at once, so `release` is assigned before the handler can wait on
    // `released`.
    const released = new Promise<void>((resolve) => (release = resolve))
    let asked = 0
    server.use(
      http.get(API + paths.apiGetCommentList, async ({ request }) => {
        // Only the first request is held back. Returning undefined passes later ones on to the
        // usual handler, which answers with the list that has the new comment.
        if (asked++ > 0) return undefined
        await readCtx(request, API)
        await released
        return HttpResponse.json(ok({ list: [{ id: 1, nickname: '李秀英', content: '旧的评论', is_self: false }], total: 1 }))
      }),
    )
    signIn()
    await openCards([{ ...seeded(301) }])
    await until(() => requestsTo(paths.apiGetCommentList).length === 1, 'the comments asked at mount')
    await click(card().querySelector('.supply-item__count--comments'))
    const field = topPageElement().querySelector<HTMLTextAreaElement>('.supply-comments__field textarea')!
    field.value = '价格合适，明天提货'
    field.dispatchEvent(new Event('input'))
    await flush()
    await click(byText('.supply-comments__send', '发表'))
    await until(() => textOf('.supply-comments__title') === '共4条评论', 'the list with the new comment')
    // The mount's answer arrives last, with one old comment and a total of 1; if the card took it,
    // the title would fall from 4 to 1.
    release()
    await flush()
    expect(textOf('.supply-comments__title')).toBe('共4条评论')
    expect(commentLines()[0]).toBe('王建国：价格合适，明天提货')
  })

  it('sends an empty comment too and shows the refusal with the error icon', async () => {
    await openComments()
    await click(byText('.supply-comments__send', '发表'))
    await until(() => toasts().length > 0, 'the refusal')
    // The empty text does reach the server, whose refusal is what the toast shows.
    expect(requestsTo(paths.apiAddComment).map((r) => r.body)).toEqual([{ id: 301, content: '' }])
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '请输入评论内容', icon: 'error' }])
  })
})

describe('fold measuring', () => {
  /** Text heights in px by content; the fold probe is 120rpx = 76.8px on the 480px-wide app. */
  function layout(heights: Record<string, number>): void {
    // A regular function, as `this` has to be the measured element. Heights are looked up by the
    // element's exact text; an unlisted text measures 0.
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
      return this.classList.contains('supply-item__text') ? (heights[this.textContent ?? ''] ?? 0) : 0
    })
    // Kept before the spy replaces it: other elements still need the real method, and calling the
    // spied one from inside the mock would recurse without end.
    const rect = Element.prototype.getBoundingClientRect
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.classList.contains('supply-item__fold-probe')) return { height: 76.8, width: 1, top: 0, left: 0, right: 1, bottom: 76.8, x: 0, y: 0, toJSON: () => ({}) }
      return rect.call(this)
    })
  }

  it('folds a text taller than the limit 200 ms after mount, and not one of exactly the limit', async () => {
    // Must come before the page opens, so that the card's measuring timer is set on the fake
    // clock.
    vi.useFakeTimers()
    // `scrollHeight` is a rounded whole number, so a text of exactly 76.8px reports 77. Comparing
    // that with the bare 76.8 would fold a text that fits.
    layout({ 长: 120, 刚好: 77 })
    signIn()
    // The third post has the tall text but no id, and no event is expected for it.
    const events = await openCards([
      { id: 1, type: 0, content: '长' },
      { id: 2, type: 0, content: '刚好' },
      { type: 0, content: '长' },
    ])
    await vi.advanceTimersByTimeAsync(150)
    expect(events).toEqual([])
    // 150 + 60 = 210 ms, just past the 200 ms at which the card measures.
    await vi.advanceTimersByTimeAsync(60)
    // A text that fits is reported as expanded with no toggle, so it is not cut.
    expect(events).toEqual([
      ['updateHeight', { id: '1', showToggle: true, expanded: false }],
      ['updateHeight', { id: '2', showToggle: false, expanded: true }],
    ])
    // The page has copied the flags onto its posts by now; the cards show them only after the
    // redraw.
    await flush()
    const cards = [...topPageElement().querySelectorAll<HTMLElement>('.supply-item')]
    expect(cards[0]!.querySelector('.supply-item__text--folded')).not.toBeNull()
    expect(cards[0]!.querySelector('.supply-item__toggle')!.textContent).toBe('展开')
    expect(cards[1]!.querySelector('.supply-item__toggle')).toBeNull()

    await click(cards[0]!.querySelector('.supply-item__toggle'))
    expect(cards[0]!.querySelector('.supply-item__toggle')!.textContent).toBe('收起')
    expect(cards[0]!.querySelector('.supply-item__text--folded')).toBeNull()
    vi.useRealTimers()
  })
})
