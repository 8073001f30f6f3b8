/*
 * Exercises the message list: paging, keyword search, the reload on show and the handling of
 * failures. Tests shape or read the mock database, act through the page hook, the search field and
 * the button, and compare rows, footer status and logged requests. The log holds only requests
 * that reached the mock's own handler, so one answered by a server.use handler is missing from it,
 * and a held one appears after its release. Where order matters, answers are held back and
 * released in a chosen sequence.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { currentPage, firePageHook, navigateBack } from '@/platform/navigation'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { flush, openPage, pageText, signIn, stackRoutes, toasts, topPageElement, until } from '~test/app'

const LIST = 'pageMain/main/index/messageList'
const DETAIL = 'pageMain/main/index/messageDetail'

const rows = () => [...topPageElement().querySelectorAll<HTMLElement>('.message-row')]
const titles = () => rows().map((r) => r.querySelector('.message-row__title')!.textContent)
/**
 * Gives undefined when the page draws no footer, which is what the empty state is checked for.
 */
const footer = () => topPageElement().querySelector<HTMLElement>('.message-list__footer')?.dataset.status
const listCalls = () => requestsTo('/message/list').map((r) => ({ page: r.query.page, keyword: r.query.keyword }))
const pagesAsked = () => requestsTo('/message/list').map((r) => Number(r.query.page))

async function openList(): Promise<void> {
  signIn()
  await openPage(LIST)
  // Either outcome of a first page ends the wait, rows or the empty text, so an empty database
  // does not stall it.
  await until(() => rows().length > 0 || pageText().includes('暂无推送消息...'), 'the first page')
}

async function reachBottom(): Promise<void> {
  // The hook is fired directly, without any scrolling. The flush only lets the page react; callers
  // still have to wait for the rows.
  firePageHook(currentPage()!, 'reachBottom')
  await flush()
}

function searchField(): HTMLInputElement {
  return topPageElement().querySelector<HTMLInputElement>('input[placeholder="搜索关键词"]')!
}

/**
 * This only changes the field and starts no search. The text goes out with the next request,
 * whatever triggers it.
 */
async function type(text: string): Promise<void> {
  const input = searchField()
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

async function tapSearch(): Promise<void> {
  topPageElement().querySelector<HTMLElement>('.message-list__search-button')!.click()
  await flush()
}

/**
 * Holds every list answer until the test releases it, then lets the fake
 * server answer as usual.
 */
function holdListAnswers() {
  // Entries stand in order of arrival, so held[0] is the oldest request. A test may release them
  // in another order to let a newer answer overtake an older one.
  const held: { page: string; keyword: string; release: () => void }[] = []
  server.use(
    http.get(`${API}/message/list`, async ({ request }) => {
      const query = new URL(request.url).searchParams
      // Once released, the handler returns nothing, and msw therefore goes on to the mock's own
      // handler. The push happens while the promise is being built, so a request is listed as soon
      // as it is held.
      await new Promise<void>((release) => held.push({ page: query.get('page')!, keyword: query.get('keyword')!, release }))
    }),
  )
  return held
}

/** The first user's messages, trimmed to `count`. */
function keepMessages(count: number): void {
  const mine = db.messages.filter((m) => m.userId === 1001).slice(0, count)
  db.messages = [...mine, ...db.messages.filter((m) => m.userId !== 1001)]
}

describe('message list', () => {
  it('loads 15 a page and ends after ceil(total / 15) pages: 31 messages give 15, 15 and 1', async () => {
    keepMessages(31)
    await openList()
    expect(rows()).toHaveLength(15)
    expect(listCalls()).toEqual([{ page: '1', keyword: '' }])
    expect(requestsTo('/message/list')[0]!.query.size).toBe('15')
    expect(footer()).toBe('loadmore')

    await reachBottom()
    await until(() => rows().length === 30, 'page 2')
    // 31 / 15 rounds up to 3 pages, so after page 2 there is still one to load, even though it
    // holds a single row.
    expect(footer()).toBe('loadmore')

    await reachBottom()
    await until(() => rows().length === 31, 'page 3')
    expect(footer()).toBe('nomore')
    expect(pageText()).toContain('没有更多了')

    // A further reach after the last page must send nothing, which leaves the asked pages at 1, 2,
    // 3.
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(footer()).toBe('nomore')
  })

  it('shows title, time, content and a red dot on unread rows only', async () => {
    await openList()
    const first = db.messages.find((m) => m.userId === 1001)!
    const row = rows()[0]!
    expect(row.querySelector('.message-row__title')!.textContent).toBe(first.title)
    expect(row.querySelector('.message-row__time')!.textContent).toBe(first.show_time)
    expect(row.querySelector('.message-row__content')!.textContent).toBe(first.content)
    const dots = rows().map((r) => !!r.querySelector('.message-row__dot'))
    // is_read is 0 for an unread message, so the negation gives true exactly where a dot is
    // expected. Only the first 15 messages count, as only one page is loaded.
    const unread = db.messages.filter((m) => m.userId === 1001).slice(0, 15).map((m) => !m.is_read)
    expect(dots).toEqual(unread)
    // Both kinds have to occur on the page; with all rows alike, the comparison above would prove
    // little.
    expect(dots).toContain(true)
    expect(dots).toContain(false)
  })

  it('ignores reaching the bottom while a page is on its way, so no page is skipped or asked twice', async () => {
    await openList()
    const held = holdListAnswers()
    await reachBottom()
    await reachBottom()
    await reachBottom()
    // Three reaches lead to one request, because the first has set the list to loading and the
    // others are ignored until its answer is in.
    expect(held.map((h) => h.page)).toEqual(['2'])
    expect(footer()).toBe('loading')

    held[0]!.release()
    await until(() => rows().length === 30, 'page 2')
    // Page 3 is asked for only after the 30 rows are there; an earlier reach would be swallowed
    // like those above. The 33 rows at the end are 15, 15 and 3.
    await reachBottom()
    await until(() => held.length === 2, 'page 3 asked')
    expect(held.map((h) => h.page)).toEqual(['2', '3'])
    held[1]!.release()
    await until(() => rows().length === 33, 'page 3')
  })

  it('drops the late answer of an older search: the rows are those of the last keyword', async () => {
    await openList()
    const held = holdListAnswers()
    await type('送货单')
    await tapSearch()
    await type('ERP')
    await tapSearch()
    // Unlike reaching the bottom, a search does not wait for a load under way, so two requests are
    // open at once.
    expect(held.map((h) => h.keyword)).toEqual(['送货单', 'ERP'])

    // The newer answer is let through first, then the older one. Without a guard the rows of 送货单
    // would replace those of ERP.
    held[1]!.release()
    await until(() => titles().every((t) => t!.startsWith('ERP')) && rows().length > 0, 'the ERP messages')
    const shown = titles()
    held[0]!.release()
    await flush()
    // The third log entry is the released older request, after the opening and the ERP search. The
    // flush that follows gives its answer time to reach the page before the rows are compared.
    await until(() => requestsTo('/message/list').length === 3, 'the older answer')
    await flush()
    expect(titles()).toEqual(shown)
    expect(footer()).toBe('nomore')
  })

  it('sends the typed keyword with the next load even without "搜索"', async () => {
    await openList()
    await type('蛋价')
    await reachBottom()
    await until(() => requestsTo('/message/list').length === 2, 'page 2')
    // Typing does not reset the page number: the new keyword goes out with page 2, and only the
    // search button starts again at page 1.
    expect(listCalls()[1]).toEqual({ page: '2', keyword: '蛋价' })
  })

  it('shows "暂无推送消息..." and no footer when the search finds nothing', async () => {
    await openList()
    await type('没有这样的消息')
    await tapSearch()
    await until(() => pageText().includes('暂无推送消息...'), 'the empty state')
    expect(rows()).toHaveLength(0)
    expect(footer()).toBeUndefined()
    expect(listCalls().at(-1)).toEqual({ page: '1', keyword: '没有这样的消息' })
  })

  it('reloads page 1 on every show: back from a read message, its dot is gone and later pages are dropped', async () => {
    await openList()
    await reachBottom()
    await until(() => rows().length === 30, 'page 2')
    const first = rows()[0]!
    expect(first.querySelector('.message-row__dot')).not.toBeNull()

    first.click()
    await until(() => stackRoutes().at(-1) === DETAIL, 'the detail')
    const id = db.messages.find((m) => m.userId === 1001)!.id
    expect(currentPage()!.queryString).toBe(`id=${id}`)
    // Going back waits until the detail is drawn, so its request has been answered before the list
    // asks for page 1 again.
    await until(() => pageText().includes('查看详情'), 'the detail shown')

    await navigateBack()
    // The wait needs both signs: 15 rows tell that page 2 was dropped, and the missing dot tells
    // that page 1 is fresh and not the old first half.
    await until(() => rows().length === 15 && !rows()[0]!.querySelector('.message-row__dot'), 'page 1 again')
    expect(pagesAsked()).toEqual([1, 2, 1])
  })

  // The toast has three sources: the server's own message, 加载失败 when that message is empty, and
  // 请求失败 when no answer comes at all.
  it.each([
    ['a refusal with a message', '服务繁忙', () => HttpResponse.json({ code: 500, message: '服务繁忙', result: null })],
    ['a refusal without a message', '加载失败', () => HttpResponse.json({ code: 500, message: '', result: null })],
    ['no answer', '请求失败', () => HttpResponse.error()],
  ])('keeps the rows on %s for a later page, shows "%s", and asks for that page again', async (_what, text, answer) => {
    await openList()
    server.use(http.get(`${API}/message/list`, answer, { once: true }))
    await reachBottom()
    await until(() => toasts().includes(text), text)
    expect(rows()).toHaveLength(15)
    // The footer has to leave its loading state after a failure, or the next reach would be
    // ignored.
    expect(footer()).toBe('loadmore')

    await reachBottom()
    await until(() => rows().length === 30, 'page 2 on the second try')
    // The failed attempt was answered by the one-time handler and is not in the log. The single 2
    // is the second try, which shows that the failure did not move the page number on to 3.
    expect(requestsTo('/message/list').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('shows the failure of a first page over an empty list', async () => {
    signIn()
    server.use(http.get(`${API}/message/list`, () => HttpResponse.json({ code: 403, message: '', result: null })))
    await openPage(LIST)
    await until(() => toasts().includes('加载失败'), 'the failure toast')
    // A failed first page ends in the same empty state as a list without messages; only the toast
    // tells them apart.
    expect(pageText()).toContain('暂无推送消息...')
  })
})
