/*
 * Drives the logistics home page through the app harness and checks its paged list, its post cards
 * and the way into the publish form. Each test signs in, opens the page and waits until the first
 * page of posts has settled, then acts on the DOM and compares what is drawn with the calls in the
 * mock request log. Where a test needs particular posts it sets the list answer before opening the
 * page, because page 1 is asked during the opening; the other tests run on the seeded posts.
 * Answers swapped in halfway through a test affect only the calls made after them.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { logisticsAccountFlow } from '@/pageE/links'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiGet, fail, ok } from '~mock/route'
import { answerWith } from '~test/server'
import { flush, openPage, pageText, probePages, pullDown, reachBottom, signIn, stackRoutes, toasts, topPageElement, until } from '~test/app'
import { $, byText, tap } from '~test/dom'
import { answerNothing, card, cardIds, cards, footer, logisticsPost } from '~test/logistics'

const HOME = 'pageE/wuliu/index/index'
const FORM = 'pageE/wuliu/index/add'

/**
 * Page numbers come back as text because they are read from the query string. Refused and
 * unanswered calls are logged too, so repeated numbers stand for retries.
 */
const pagesAsked = () => requestsTo(paths.apiGetLogisticsIndex).map((r) => r.query.page)

/** Answers the home list with these posts on page 1 and nothing after; a post may hold values the server never sends. */
function homePosts(posts: object[]): void {
  // Pages after the first come back empty but keep page_size 10, so ten posts count as a full page
  // and fewer as the last one.
  answerWith('get', paths.apiGetLogisticsIndex, ({ query }) => ok({ list: query.page === '1' ? posts : [], page_size: 10 }))
}

async function openHome(): Promise<void> {
  signIn()
  await openPage(HOME)
  // An absent footer also counts as not loading, so a logged request is required as well.
  await until(() => pagesAsked().length > 0 && footer() !== 'loading', 'the first page')
}

describe('logistics home: the list', () => {
  it('shows the posts offered to everyone page by page, and ends at a short page', async () => {
    await openHome()
    // The seed offers 15 posts to everyone: ten on page 1.
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('loadmore')
    await reachBottom()
    await until(() => footer() === 'nomore', 'page 2')
    // Page 2 brings the remaining 5, and 10 + 5 = 15. Being shorter than a full page, it ends the
    // list without a further call.
    expect(cards()).toHaveLength(15)
    await reachBottom()
    // The second bottom reach adds no call once the footer says "nomore".
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  it('keeps the footer at "loadmore" after a full page, and an empty page then ends the list', async () => {
    // Exactly ten posts fill the page, so the list can't know that it is complete until page 2
    // comes back empty.
    const full = Array.from({ length: 10 }, (_, i) => logisticsPost(500 + i))
    homePosts(full)
    await openHome()
    expect(footer()).toBe('loadmore')
    await reachBottom()
    await until(() => footer() === 'nomore', 'the empty page')
    expect(cardIds()).toEqual(full.map((p) => p.id))
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  it('shows "暂无物流信息" without a footer when nothing is offered', async () => {
    homePosts([])
    await openHome()
    expect($('.empty')!.textContent).toContain('暂无物流信息')
    expect(footer()).toBeUndefined()
  })

  it('toasts a refused page and keeps the posts, and asks a failed page again at the next bottom reach', async () => {
    await openHome()
    // This handler takes precedence over the default one until server.resetHandlers() below
    // removes it, which is what finally lets page 2 load.
    server.use(apiGet(paths.apiGetLogisticsIndex, () => fail('物流服务繁忙')))
    await reachBottom()
    await until(() => toasts().includes('物流服务繁忙'), 'the refusal')
    expect([cards().length, footer()]).toEqual([10, 'loadmore'])

    answerNothing(paths.apiGetLogisticsIndex)
    await reachBottom()
    // The footer already read "loadmore" after the refusal, so the count has to show that a new
    // call went out: page 1, the refused page 2 and this one make 3.
    await until(() => pagesAsked().length === 3 && footer() === 'loadmore', 'the call without an answer')
    // The call without an answer adds no toast of its own; the one message is still that of the
    // earlier refusal.
    expect(toasts()).toEqual(['物流服务繁忙'])

    server.resetHandlers()
    await reachBottom()
    await until(() => footer() === 'nomore', 'page 2 at last')
    // A failed page doesn't advance the counter: page 2 is asked three times, and the posts of
    // page 1 aren't loaded again in between.
    expect(pagesAsked()).toEqual(['1', '2', '2', '2'])
    expect(cards()).toHaveLength(15)
  })

  it('loads page 1 anew whenever it shows again and on a pull-down', async () => {
    probePages('pageE/wuliu/mine/runWater')
    await openHome()
    await reachBottom()
    await until(() => footer() === 'nomore', 'page 2')
    await navigateTo(logisticsAccountFlow())
    await flush()
    await navigateBack()
    await until(() => pagesAsked().length === 3 && footer() === 'loadmore', 'page 1 again')
    // Ten cards instead of fifteen show that the new page 1 replaced the whole list, including
    // what page 2 had added.
    expect(cards()).toHaveLength(10)
    await pullDown()
    // The request is logged before the refresh is over, so the page's refreshing flag must clear
    // too.
    await until(() => pagesAsked().length === 4 && !currentPage()!.state.refreshing, 'the pull-down')
    expect(pagesAsked()).toEqual(['1', '2', '1', '1'])
  })
})

describe('logistics home: the post card', () => {
  // Each row gives the overriding fields, the expected publish line and the expected status word.
  // Only status 1 announces a coming publication from publish_time; the others show a past time,
  // and only status 3 has a word.
  it.each([
    ['waiting to be published', { status: 1, publish_time: '2025-03-09 08:00' }, '信息将于2025-03-09 08:00 发布', ''],
    ['published', { status: 2 }, '发布于2025-03-08 09:30', ''],
    ['looking for a vehicle', { status: 3 }, '发布于2025-03-08 09:30', '找车中'],
    ['cancelled', { status: 4 }, '发布于2025-03-08 09:30', ''],
    ['awaiting its freight', { status: 5 }, '发布于2025-03-08 09:30', ''],
  ])('of a post %s reads its publish line and shows only the home list\'s status word', async (_what, fields, line, word) => {
    homePosts([{ ...logisticsPost(1), ...fields }])
    await openHome()
    expect(card(1).querySelector('.wuliu-item__published')!.textContent).toBe(line)
    // A card without a status element and one with an empty element both read as '', so the table
    // needs no separate case for them.
    expect(card(1).querySelector('.wuliu-item__status')?.textContent ?? '').toBe(word)
  })

  it('shows the vehicle, times, each stop with its marker and contact, the stop count, the remark and the price', async () => {
    homePosts([
      logisticsPost(1, {
        nodes: [
          { type: 1, location: '山东省济南市历城区鲁源蛋品批发市场', name: '赵红梅', tel: '15188320976' },
          { type: 1, location: '河北省石家庄市藁城区廉州镇蛋鸡养殖基地', name: '', tel: '13783690012' },
          { type: 2, location: '北京市丰台区新发地农产品批发市场', name: '刘建华', tel: '' },
        ],
      }),
    ])
    await openHome()
    const item = card(1)
    expect([...item.querySelectorAll('.wuliu-item__fact')].map((el) => el.textContent)).toEqual(['车型：高栏车', '开始时间：2025-03-10 06:00:00', '装货时间：2025-03-10 08:00:00'])
    // Reduces each stop to marker, location, contact and whether a connecting line follows. Type 1
    // gives 装 and type 2 gives 卸; the last stop has no line, and a stop without a name shows its
    // phone alone.
    const stops = [...item.querySelectorAll('.wuliu-item__stop')].map((el) => [
      el.querySelector('.stop-marker')!.textContent,
      el.querySelector('.wuliu-item__location')!.textContent,
      el.querySelector('.wuliu-item__contact')!.textContent,
      !!el.querySelector('.wuliu-item__line'),
    ])
    expect(stops).toEqual([
      ['装', '山东省济南市历城区鲁源蛋品批发市场', '赵红梅,15188320976', true],
      ['装', '河北省石家庄市藁城区廉州镇蛋鸡养殖基地', '13783690012', true],
      ['卸', '北京市丰台区新发地农产品批发市场', '刘建华,', false],
    ])
    // Two stops of type 1 and one of type 2 are counted in Chinese numerals, with 两 for two.
    expect(item.querySelector('.wuliu-item__count')!.textContent).toBe('两装一卸')
    expect(item.querySelector('.wuliu-item__remark')!.textContent).toBe('备注：红壳鲜蛋约600箱')
    expect(item.querySelector('.wuliu-item__price')!.textContent).toBe('自己出价¥2600.00')
  })

  it.each([
    ['price by phone', 2],
    ['an unknown price type', 0],
  ])('shows "电议" and no amount for %s', async (_what, priceType) => {
    // The post still carries an amount, so the exact match on "电议" proves that price_type alone
    // decides whether the amount is shown.
    homePosts([{ ...logisticsPost(1, { price: '2600.00' }), price_type: priceType }])
    await openHome()
    expect(card(1).querySelector('.wuliu-item__price')!.textContent).toBe('电议')
  })

  it('counts 21 load stops in digits', async () => {
    // Load and unload stops are counted apart, so 21 loads switch to digits while the single
    // unload keeps its numeral.
    const loads = Array.from({ length: 21 }, (_, i) => ({ type: 1, location: `装货点${i + 1}`, name: '', tel: '' }))
    homePosts([logisticsPost(1, { nodes: [...loads, { type: 2, location: '卸货点', name: '', tel: '' }] })])
    await openHome()
    expect(card(1).querySelector('.wuliu-item__count')!.textContent).toBe('21装一卸')
  })

  it('counts stops whose kind is written as text', async () => {
    // The kinds are the texts '1' and '2' here, and a strict comparison with numbers would count
    // neither stop.
    const nodes = [{ type: '1', location: '装货点', name: '', tel: '' }, { type: '2', location: '卸货点', name: '', tel: '' }]
    homePosts([{ ...logisticsPost(1), nodes }])
    await openHome()
    expect(card(1).querySelector('.wuliu-item__count')!.textContent).toBe('一装一卸')
  })
})

describe('logistics home: publishing', () => {
  it.each(['信息发布', '承运发布'])('"去发布" offers both kinds; "%s" opens the one form with its title', async (title) => {
    probePages(FORM)
    await openHome()
    await tap(byText('.van-button', '去发布'))
    const chooser = topPageElement().querySelector<HTMLElement>('.publish-chooser')!
    // The chooser is already in the DOM while hidden, so finding it proves nothing; its inline
    // display tells whether it is open.
    await until(() => chooser.style.display !== 'none', 'the chooser')
    expect([...chooser.querySelectorAll('.van-button')].map((b) => b.textContent!.trim())).toEqual(['信息发布', '承运发布'])
    // The selector is limited to the chooser so that a button elsewhere on the page can't match
    // the title.
    await tap(byText('.publish-chooser .van-button', title))
    await until(() => stackRoutes().length === 2, 'the form')
    expect(stackRoutes()).toEqual([HOME, FORM])
    // The title stands in the query string as plain Chinese text, not percent-encoded.
    expect(currentPage()!.queryString).toBe(`title=${title}`)
  })

  it('closes the chooser by its close picture', async () => {
    await openHome()
    await tap(byText('.van-button', '去发布'))
    const chooser = () => topPageElement().querySelector<HTMLElement>('.publish-chooser')!
    await until(() => chooser().style.display !== 'none', 'the chooser')
    expect(chooser().querySelector('img')!.getAttribute('src')).toBe('https://img.corvane.example/wuliu/cancel.png')
    await tap(chooser().querySelector('img'))
    await until(() => chooser().style.display === 'none', 'the chooser to close')
    expect(stackRoutes()).toEqual([HOME])
    expect(pageText()).toContain('去发布')
  })
})
