/*
 * Drives the user's own logistics posts page against the mocked server and checks its cards, the
 * requests it sends and its dialogs and popups. Each case first seeds `db.logisticsPosts`, then
 * calls `openMyPosts`, which signs in, opens the page and waits for page 1. Reloads are proved by
 * the request log, which `listQueries` reads, and not by the cards alone. Refusals come from a
 * handler put on with `server.use`; `server.resetHandlers()` takes it off again, so the same
 * action can be tried a second time and succeed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/common/api/paths'
import { currentPage, navigateBack } from '@/platform/navigation'
import { LOGISTICS_POST_STATES } from '@/pageE/api/logistics'
import { db } from '~mock/db'
import type { MockLogisticsPost } from '~mock/fixtures/logistics'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiGet, apiPost, fail } from '~mock/route'
import { openPage, probePages, reachBottom, signIn, stackRoutes, toasts, topPageElement, topRoute, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { answerNothing, card, cardIds, footer, logisticsPost } from '~test/logistics'

const MY_POSTS = 'pageE/wuliu/mineAdd/index'
const FORM = 'pageE/wuliu/index/add'

const listQueries = () => requestsTo(paths.apiGetLogisticsMyList).map((r) => r.query)
/**
 * A selector list yields elements in document order, so the expected arrays below fix the order of
 * the buttons as well as their words.
 */
const actionsOf = (id: number) => [...card(id).querySelectorAll('.my-posts__action, .more__button')].map((el) => el.textContent!.trim())
/**
 * A closed popup may stay in the DOM, so its presence proves nothing: the inline `display`
 * decides, and a missing element counts as not shown.
 */
const shown = (selector: string) => {
  const el = topPageElement().querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}
/**
 * Undefined while no dialog is rendered, which the cases use to wait for a question to come or go.
 */
const dialogText = () => $('.my-modal__title')?.textContent
/** Taps a button of the page's question. */
const answerQuestion = (text: string) => tap(byText('.my-modal .dialog-buttons__button', text))

/** Only these posts of the user, one per status unless given. */
function ownPosts(posts: Partial<MockLogisticsPost>[]): void {
  // `user_id` follows the spread, so each post belongs to user 1001 whatever its fields say. The
  // array is replaced, not extended, which keeps the usual fixtures out of the list. Posts without
  // an id get 600, 601 and so on by position.
  db.logisticsPosts = posts.map((fields, i) => ({ ...logisticsPost(fields.id ?? 600 + i, fields), user_id: 1001 }))
}

/**
 * The id carries the status: the post awaiting payment (5) is 605, so a case can work out either
 * from the other.
 */
const oneOfEach = () => ownPosts(LOGISTICS_POST_STATES.map((status) => ({ id: 600 + status, status, freight_amount: status === 5 ? '2800.00' : null })))

async function openMyPosts(): Promise<void> {
  probePages(FORM)
  signIn()
  await openPage(MY_POSTS)
  // The footer alone could be read before the request has gone out; together with a logged query
  // it means that page 1 has been answered.
  await until(() => listQueries().length > 0 && footer() !== 'loading', 'the first page')
}

async function tapTab(label: string): Promise<void> {
  await tap(byText('.van-tab', label))
  await until(() => footer() !== 'loading', `the tab ${label}`)
}

// Restored here and not at the end of the payment case, so that a failure halfway through it
// cannot leave the fake clock to the next case.
afterEach(() => {
  vi.useRealTimers()
})

describe('my logistics posts: the list', () => {
  it('shows every own post with the own list\'s status words, behind tabs of every status', async () => {
    oneOfEach()
    await openMyPosts()
    expect($$('.van-tab').map((el) => el.textContent!.trim())).toEqual(['全部', '待发布', '已发布', '找车中', '已取消', '待支付', '已到期', '已完成'])
    expect($('.van-tab--active')!.textContent!.trim()).toBe('全部')
    // The order is not checked here. The default sort compares as text, which suits ids of equal
    // length.
    expect(cardIds().sort()).toEqual([601, 602, 603, 604, 605, 606, 607])
    // A card without a status element gives '', which is what a published post (602) is expected
    // to give in this list.
    const words = Object.fromEntries(cardIds().map((id) => [id, card(id).querySelector('.wuliu-item__status')?.textContent ?? '']))
    expect(words).toEqual({ 601: '待发布', 602: '', 603: '找车中', 604: '已取消', 605: '待支付', 606: '已到期', 607: '已完成' })
    expect(card(601).querySelector('.wuliu-item__published')!.textContent).toMatch(/^信息将于.+ 发布$/)
  })

  it.each([
    ['全部', undefined],
    ['待发布', '1'],
    ['已发布', '2'],
    ['找车中', '3'],
    ['已取消', '4'],
    ['待支付', '5'],
    ['已到期', '6'],
    ['已完成', '7'],
  ])('"%s" asks for page 1 with status %j', async (label, status) => {
    oneOfEach()
    await openMyPosts()
    // Rows with a status start from "已完成", so the earlier filter has to be replaced and not just
    // set. "全部" is tapped while it is already active, and its last query must lack the `status`
    // key.
    if (label !== '全部') await tapTab('已完成')
    await tapTab(label)
    expect(listQueries().at(-1)).toEqual(status === undefined ? { page: '1' } : { page: '1', status })
    // Status '5' must leave just [605]. For "全部" the content does not matter here, as the case
    // above checks it.
    expect(cardIds()).toEqual(status === undefined ? expect.any(Array) : [600 + Number(status)])
  })

  it('shows "暂无物流信息" and no footer for a tab without posts, and keeps the filter for the next pages', async () => {
    // Twelve posts are more than one page holds, so there is a page 2, and it is the last.
    ownPosts(Array.from({ length: 12 }, (_, i) => ({ id: 700 + i, status: 3 })))
    await openMyPosts()
    await tapTab('已取消')
    expect([$('.empty')!.textContent!.trim(), footer()]).toEqual(['暂无物流信息', undefined])
    await tapTab('找车中')
    await reachBottom()
    await until(() => footer() === 'nomore', 'page 2')
    // Coming from the empty tab the count starts at page 1 again, and page 2 still carries the
    // status.
    expect(listQueries().slice(-2)).toEqual([
      { page: '1', status: '3' },
      { page: '2', status: '3' },
    ])
  })

  it('asks a failed further page again, and loads page 1 anew on every show', async () => {
    ownPosts(Array.from({ length: 12 }, (_, i) => ({ id: 700 + i, status: 3 })))
    await openMyPosts()
    answerNothing(paths.apiGetLogisticsMyList)
    await reachBottom()
    // After the failed call the footer falls back to 'loadmore', the state from which reaching the
    // bottom asks again.
    await until(() => listQueries().length === 2 && footer() === 'loadmore', 'the call without an answer')
    server.resetHandlers()
    await reachBottom()
    await until(() => footer() === 'nomore', 'page 2')
    // The second '2' is the retry. Had the failed call moved the page number on, it would be '3'
    // and the posts of page 2 would be missing from the twelve.
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(cardIds()).toHaveLength(12)
    // Going to the form and back is what shows the page again; that adds the fourth query.
    await tap(byText('.my-posts__action', '编辑信息'))
    await until(() => topRoute() === FORM, 'the form')
    await navigateBack()
    await until(() => listQueries().length === 4, 'page 1 again')
    expect(listQueries().at(-1)).toEqual({ page: '1' })
  })
})

describe('my logistics posts: actions', () => {
  it('offers on each card what its status allows', async () => {
    oneOfEach()
    await openMyPosts()
    // Subtracting 600 keys the result by status again, so entry 5 is what post 605 offers.
    const offered = Object.fromEntries([601, 602, 603, 604, 605, 606, 607].map((id) => [id - 600, actionsOf(id)]))
    expect(offered).toEqual({
      1: ['取消信息', '编辑信息'],
      2: ['取消信息'],
      3: ['取消信息', '编辑信息'],
      4: ['更多'],
      5: ['取消信息', '去支付'],
      6: ['更多', '重新发布'],
      7: [],
    })
  })

  it.each([
    ['编辑信息 of an information post', { status: 3, type: 1 }, '编辑信息', 'title=信息发布&id=650'],
    ['编辑信息 of a carrier post', { status: 1, type: 2 }, '编辑信息', 'title=承运发布&id=650'],
    ['重新发布 of an expired carrier post', { status: 6, type: 2 }, '重新发布', 'title=承运发布&id=650&type=1'],
  ] as const)('%s opens the publish form on top', async (_what, fields, action, query) => {
    ownPosts([{ id: 650, ...fields }])
    await openMyPosts()
    await tap(byText('.my-posts__action', action))
    await until(() => topRoute() === FORM, 'the form')
    // The title follows the post's `type`: 1 gives "信息发布", 2 gives "承运发布". Republishing adds
    // `type=1` to the query, which is separate from the post's own type 2. The stack shows that
    // the form was pushed over the list and did not replace it.
    expect([stackRoutes(), currentPage()!.queryString]).toEqual([[MY_POSTS, FORM], query])
  })

  it('cancels after asking, and lists anew; "取消" and a refusal leave the post as it was', async () => {
    oneOfEach()
    await openMyPosts()
    // `querySelector` takes the first action, which is "取消信息" on a card awaiting payment; "去支付"
    // comes second.
    await tap(card(605).querySelector('.my-posts__action'))
    await until(() => dialogText() !== undefined, 'the question')
    expect(dialogText()).toBe('取消信息后将不在首页显示， 确认取消信息？')
    await answerQuestion('取消')
    await until(() => dialogText() === undefined, 'the question to go')
    expect(requestsTo(paths.apiCancelLogistics)).toHaveLength(0)

    server.use(apiPost(paths.apiCancelLogistics, () => fail('该信息已被承运，无法取消')))
    await tap(card(605).querySelector('.my-posts__action'))
    await answerQuestion('确定')
    await until(() => toasts().includes('该信息已被承运，无法取消'), 'the refusal')
    // The refusal leaves the question open, so the next "确定" retries without another tap on the
    // card.
    expect(dialogText()).toBe('取消信息后将不在首页显示， 确认取消信息？')

    server.resetHandlers()
    const lists = listQueries().length
    await answerQuestion('确定')
    await until(() => listQueries().length === lists + 1 && footer() !== 'loading', 'the list anew')
    // One body for the refused call and one for the accepted call; "取消" added none.
    expect(requestsTo(paths.apiCancelLogistics).map((r) => r.body)).toEqual([{ id: 605 }, { id: 605 }])
    expect(dialogText()).toBeUndefined()
    expect(card(605).querySelector('.wuliu-item__status')!.textContent).toBe('已取消')
  })

  it('"更多" toggles its popover; "删除" closes it, asks, deletes and lists anew', async () => {
    oneOfEach()
    await openMyPosts()
    // Looked up afresh for each tap, so that a new render of the card cannot leave a stale
    // element.
    const more = () => card(606).querySelector<HTMLElement>('.more__button')
    await tap(more())
    expect(card(606).querySelector('.more__entry')!.textContent!.trim()).toBe('删除')
    expect(card(606).querySelector('.more__icon')!.getAttribute('src')).toBe('https://img.corvane.example/wuliu/del.png')
    await tap(more())
    expect(card(606).querySelector('.more__popover')).toBeNull()
    // The second tap has just removed the popover, so a third is needed to reach its entry.
    await tap(more())
    await tap(card(606).querySelector('.more__entry'))
    expect(card(606).querySelector('.more__popover')).toBeNull()
    await until(() => dialogText() === '确认删除信息？', 'the question')

    server.use(apiPost(paths.apiDeleteLogistics, () => fail('删除失败')))
    await answerQuestion('确定')
    await until(() => toasts().includes('删除失败'), 'the refusal')
    expect(dialogText()).toBe('确认删除信息？')
    server.resetHandlers()
    await answerQuestion('确定')
    await until(() => !cardIds().includes(606), 'the list without it')
    expect(requestsTo(paths.apiDeleteLogistics).map((r) => r.body)).toEqual([{ id: 606 }, { id: 606 }])
  })
})

describe('my logistics posts: freight', () => {
  async function openPayment(id = 605): Promise<void> {
    // The selector is bound to one card, as several posts can offer "去支付" at once.
    await tap(byText(`.wuliu-item[data-id="${id}"] .my-posts__action`, '去支付'))
    // The popup can be up before its balances: the labels then end at "¥". Waiting for one that
    // differs waits for the amounts.
    await until(() => shown('.freight-payment') && $$('.pay-type-choice__left').some((el) => el.textContent !== '剩余：¥'), 'the payment popup')
  }
  // Gives a list and not a single label, so a second checked radio would fail the comparison.
  const chosen = () => $$('.pay-type-choice__radio').filter((el) => el.querySelector('.van-radio__icon--checked')).map((el) => el.querySelector('.pay-type-choice__label')!.textContent)

  it('shows the freight and the balances, with the prepaid balance chosen at first and the last choice kept', async () => {
    ownPosts([
      { id: 605, status: 5, freight_amount: '2800.00' },
      { id: 615, status: 5, freight_amount: '1500.00' },
    ])
    await openMyPosts()
    await openPayment()
    expect(requestsTo(paths.apiGetLogisticsBalance)).toHaveLength(1)
    expect($('.freight-payment__freight')!.textContent!.trim()).toBe('运 费：¥2800.00')
    expect($$('.pay-type-choice__radio').map((el) => el.textContent!.trim())).toEqual(['赠送款：剩余：¥300.00', '预付款：剩余：¥18600.00'])
    expect(chosen()).toEqual(['预付款：'])
    // The choice is changed without paying, then the popup is opened for another post: its freight
    // must be new, its choice the old one.
    await tap(byText('.pay-type-choice__label', '赠送款：'))
    await tap($('.freight-payment .freight-payment__close'))
    expect(shown('.freight-payment')).toBe(false)
    await openPayment(615)
    expect($('.freight-payment__freight')!.textContent!.trim()).toBe('运 费：¥1500.00')
    expect(chosen()).toEqual(['赠送款：'])
  })

  it('pays once for a double tap, shows the success, counts down from a second later and lists anew only after it', async () => {
    ownPosts([{ id: 605, status: 5, freight_amount: '2800.00' }])
    await openMyPosts()
    await openPayment()
    // Started before the payment, so that the timers of the countdown are made on the fake clock.
    vi.useFakeTimers()
    const lists = listQueries().length
    const pay = byText('.van-button', '支付')!
    // Two bare clicks with no await between them: the second lands before any answer or new
    // render, so only the page's own guard can stop a second payment.
    pay.click()
    pay.click()
    await until(() => shown('.freight-success'), 'the success')
    expect(requestsTo(paths.apiPayFreight).map((r) => r.body)).toEqual([{ id: 605, pay_type: 1 }])
    expect(shown('.freight-payment')).toBe(false)
    expect($('.freight-success__picture')!.getAttribute('src')).toBe('https://img.corvane.example/wuliu/opt-suc.png')
    const countdown = () => $('.freight-success__countdown')!.textContent
    expect([$('.freight-success__text')!.textContent, countdown()]).toEqual(['支付成功', '03 秒后默认关闭'])
    const seen: string[] = []
    // Takes one reading after each of five seconds. The first still says 03, since the count
    // starts a second late; then come 02, 01 and 00, and the fifth second closes the popup.
    for (let ms = 0; ms < 5000; ms += 1000) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(shown('.freight-success') ? countdown()! : 'closed')
    }
    expect(seen).toEqual(['03 秒后默认关闭', '02 秒后默认关闭', '01 秒后默认关闭', '00 秒后默认关闭', 'closed'])
    // `lists` was counted before the payment, so exactly one more query is awaited.
    await until(() => listQueries().length === lists + 1 && footer() !== 'loading', 'the list anew')
    expect(card(605).querySelector('.wuliu-item__status')!.textContent).toBe('已完成')
  })

  it('toasts a refused payment and keeps the popup for another try', async () => {
    ownPosts([{ id: 605, status: 5, freight_amount: '2800.00' }])
    await openMyPosts()
    await openPayment()
    server.use(apiPost(paths.apiPayFreight, () => fail('余额不足，请联系客服充值')))
    await tap(byText('.van-button', '支付'))
    await until(() => toasts().includes('余额不足，请联系客服充值'), 'the refusal')
    expect([shown('.freight-payment'), shown('.freight-success')]).toEqual([true, false])
    server.resetHandlers()
    // Pays from the same popup, without opening it again.
    await tap(byText('.van-button', '支付'))
    await until(() => shown('.freight-success'), 'the success')
  })

  it('shows "剩余：¥" with no amount when the balances are refused, and still pays', async () => {
    ownPosts([{ id: 605, status: 5, freight_amount: '2800.00' }])
    server.use(apiGet(paths.apiGetLogisticsBalance, () => fail('余额查询失败')))
    await openMyPosts()
    // `openPayment` cannot be used here: it waits for a balance with an amount, and none comes.
    await tap(byText('.my-posts__action', '去支付'))
    await until(() => toasts().includes('余额查询失败') && shown('.freight-payment'), 'the popup without balances')
    expect($$('.pay-type-choice__left').map((el) => el.textContent)).toEqual(['剩余：¥', '剩余：¥'])
    await tap(byText('.van-button', '支付'))
    await until(() => shown('.freight-success'), 'the success')
  })
})
