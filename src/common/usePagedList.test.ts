/*
 * Checks usePagedList under its two ways of ending a list: by a page shorter than the page size,
 * and by a total divided by the page size. Most cases hold the answers back and hand them out by
 * index, so that a test can place a loadMore or a reset between a request and its answer, then
 * compare the page numbers asked for with the rows, footer status and flags. A few use calls that
 * answer by themselves, the mocked HTTP route, or a real page for the pull-down refresh. Page
 * numbers are the main evidence: they show whether a page was skipped, repeated or asked for too
 * early.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { request } from '@/common/api/request'
import { currentPage } from '@/platform/navigation'
import { onPullDownRefresh } from '@/platform/page'
import { overridePageComponent } from '@/platform/routes'
import { flush, openPage, toastEvents, toasts, until } from '~test/app'
import type { ApiEnvelope } from './api/client'
import { LOADMORE_LIST, usePagedList, type PagedListOptions, type PagedResult } from './usePagedList'

type Row = { id: number }
type Answer = ApiEnvelope<PagedResult<Row> | null>

/**
 * Ids count up from `from`, so rows(2, 11) gives 11 and 12 and can stand as the page after
 * rows(10).
 */
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A list over a call whose answers the test hands out one by one. */
function pager(options: PagedListOptions<Row, PagedResult<Row>> = {}) {
  // One entry per call sent, in sending order; the index passed to answer is a position here, not
  // a page number.
  const pending: { params: Record<string, unknown>; settle: (answer: Answer) => void }[] = []
  const call = vi.fn((params: Record<string, unknown>) => new Promise<Answer>((resolve) => pending.push({ params, settle: resolve })))
  const state = usePagedList<Row>(call, options)
  // Settles one held call and flushes, so the assertions after it see the list with that answer
  // already worked in. Requests may be answered out of order.
  async function answer(index: number, result: PagedResult<Row> | null, code = 200, message = '') {
    pending[index]!.settle({ code, message, result })
    await flush()
  }
  const pagesAsked = () => pending.map((p) => p.params.page)
  return { state, call, pending, answer, pagesAsked }
}

describe('usePagedList', () => {
  it('ends the list with a first page shorter than page_size; loadMore then sends nothing', async () => {
    const { state, call, answer } = pager()
    state.reset()
    expect(call).toHaveBeenCalledWith({ page: 1 })
    await answer(0, { list: rows(3), page_size: 10 })
    // 3 rows against a page_size of 10 is a short page, which is what sets isLoadAll and makes the
    // later loadMore a no-op.
    expect(state.list.value).toEqual(rows(3))
    expect([state.isLoadAll.value, state.status.value, state.isLoading.value]).toEqual([true, 'nomore', false])
    await state.loadMore()
    expect(call).toHaveBeenCalledTimes(1)
  })

  it('keeps a full page open with status "loading", then ends on an empty page', async () => {
    const { state, answer, pagesAsked } = pager()
    state.reset()
    await answer(0, { list: rows(10), page_size: 10 })
    expect([state.isLoadAll.value, state.status.value, state.isLoading.value]).toEqual([false, 'loading', false])
    // The request leaves in the same turn, so pagesAsked can be read without waiting. Page 1 had
    // 10 of 10 rows and left the list open; the empty page 2 has 0 of 10 and closes it, adding no
    // rows.
    state.loadMore()
    expect(pagesAsked()).toEqual([1, 2])
    await answer(1, { list: [], page_size: 10 })
    expect([state.isLoadAll.value, state.status.value]).toEqual([true, 'nomore'])
    expect(state.list.value).toHaveLength(10)
  })

  it('shows "loadmore" between pages where a failed page is asked again, and "nomore" once a short page came', async () => {
    const answers: Answer[] = [
      { code: 200, message: '', result: { list: rows(10), page_size: 10 } },
      { code: 200, message: '', result: { list: rows(2, 11), page_size: 10 } },
    ]
    // Answers by page number: page 1 is full (10 of 10) and page 2 is short (2 of 10), which gives
    // 12 rows in the end.
    const pages = usePagedList<Row>(async ({ page }) => answers[page - 1]!, LOADMORE_LIST)
    await pages.reset()
    expect(pages.status.value).toBe('loadmore')
    await pages.loadMore()
    expect([pages.status.value, pages.list.value.length]).toEqual(['nomore', 12])
  })

  // Which size a page is measured against. 15 rows are short of size 20 but not of page_size 10,
  // and the list ends, so size counts when both are there. A page_size sent as text works like the
  // number. With neither field there is nothing to be short of, so 3 rows leave the list open.
  it.each([
    ['size 10 with 10 rows and no page_size', { size: 10 }, 10, false],
    ['page_size 10 and size 20 with 15 rows', { page_size: 10, size: 20 }, 15, true],
    ['page_size as text "10" with 4 rows', { page_size: '10' }, 4, true],
    ['neither field with 3 rows', {}, 3, false],
  ])('%s: ended %s', async (_what, sizes, count, ended) => {
    const { state, answer } = pager()
    state.reset()
    await answer(0, { list: rows(count), ...sizes })
    expect(state.isLoadAll.value).toBe(ended)
  })

  it('sends nothing for a loadMore while a page is loading, and does not advance the page', async () => {
    const { state, answer, pagesAsked } = pager()
    state.reset()
    // Ignored while page 1 is out. Had it moved the page number on, the loadMore after the answer
    // would ask for page 3 instead of 2.
    state.loadMore()
    expect(pagesAsked()).toEqual([1])
    await answer(0, { list: rows(10), page_size: 10 })
    state.loadMore()
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('shows the message of a failed page, keeps the rows and asks for the page after it next', async () => {
    const { state, answer, pagesAsked } = pager()
    state.reset()
    await answer(0, { list: rows(10), page_size: 10 })
    // Page 2 is the one that fails. Without askFailedPageAgain the number still moves on, so the
    // next loadMore asks for page 3 and the rows of page 2 are never requested.
    state.loadMore()
    await answer(1, null, 500, '服务繁忙，请稍后再试')
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '服务繁忙，请稍后再试', icon: 'none' }])
    expect(state.list.value).toEqual(rows(10))
    expect([state.isLoadAll.value, state.status.value, state.isLoading.value]).toEqual([false, 'loading', false])
    state.loadMore()
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('asks for a failed page again when told to, so no page is lost', async () => {
    // The opposite of the default above: a failure leaves the page number where it was. Pages 1
    // and 2 each fail once, which gives 1, 1, 2, 2, and the list ends up with ids 1 to 20 without
    // a gap.
    const { state, answer, pagesAsked } = pager({ askFailedPageAgain: true, failedStatus: 'loadmore' })
    state.reset()
    await answer(0, null, 500, '服务繁忙')
    expect(state.status.value).toBe('loadmore')
    state.loadMore()
    await answer(1, { list: rows(10), page_size: 10 })
    state.loadMore()
    await answer(2, null, 500, '服务繁忙')
    state.loadMore()
    await answer(3, { list: rows(10, 11), page_size: 10 })
    expect(pagesAsked()).toEqual([1, 1, 2, 2])
    expect(state.list.value).toEqual([...rows(10), ...rows(10, 11)])
  })

  it('starts over with a keyword after three pages: page 1 with the keyword, status "loading" until it answers', async () => {
    const { state, answer, pending } = pager()
    state.reset()
    await answer(0, { list: rows(10), page_size: 10 })
    state.loadMore()
    await answer(1, { list: rows(10, 11), page_size: 10 })
    state.loadMore()
    await answer(2, { list: rows(10, 21), page_size: 10 })
    expect(state.list.value).toHaveLength(30)

    // The fourth call, hence pending[3]. The reset empties the list and turns isLoading on before
    // any answer has come, so the 30 old rows are not shown under the new keyword.
    state.reset({ keyword: '鸡蛋' })
    expect(pending[3]!.params).toEqual({ page: 1, keyword: '鸡蛋' })
    expect(state.list.value).toEqual([])
    expect([state.status.value, state.isLoadAll.value, state.isLoading.value]).toEqual(['loading', false, true])
    await answer(3, { list: rows(2, 100), page_size: 10 })
    expect(state.list.value).toEqual(rows(2, 100))
  })

  it('drops an answer that arrives after a reset, and leaves the new load in charge', async () => {
    const { state, answer, pagesAsked } = pager()
    state.reset()
    await answer(0, { list: rows(10), page_size: 10 })
    state.loadMore()
    // Sent while page 2 of the old query (index 1) is still out. The new page 1 is index 2, so the
    // next answer belongs to a load that no longer counts.
    state.reset({ keyword: '红蛋' })
    await answer(1, { list: rows(10, 11), page_size: 10 })
    expect(state.list.value).toEqual([])
    // The reset's page is still out: no second load may start meanwhile.
    expect(state.isLoading.value).toBe(true)
    // The dropped answer must not clear isLoading. If it did, this call would send page 2 of the
    // new query before its page 1 had arrived.
    state.loadMore()
    expect(pagesAsked()).toEqual([1, 2, 1])
    await answer(2, { list: rows(1, 50), page_size: 10 })
    expect(state.list.value).toEqual(rows(1, 50))
  })

  it('sends the query of its reset with every later page, until a reset with another query', async () => {
    const { state, answer, pending } = pager()
    // This object is changed after the reset, yet page 2 is still asked for with the first
    // keyword: the list keeps its own copy of the query, not a reference to the caller's.
    const typed = { keyword: '鸡蛋' }
    state.reset(typed)
    // What the page shows meanwhile (a keyword typed, not searched) is not what the list was asked with.
    typed.keyword = '鸭蛋'
    await answer(0, { list: rows(10), page_size: 10 })
    state.loadMore()
    await answer(1, { list: rows(10, 11), page_size: 10 })
    // A refresh starts over with the same query; a search with a query of its own.
    state.reset()
    await answer(2, { list: rows(10), page_size: 10 })
    // The page in the query does not win: the request goes out with page 1, and the following
    // loadMore with page 2 rather than 8.
    state.reset({ keyword: '红蛋', page: 7 })
    await answer(3, { list: rows(10), page_size: 10 })
    state.loadMore()
    expect(pending.map((p) => p.params)).toEqual([
      { page: 1, keyword: '鸡蛋' },
      { page: 2, keyword: '鸡蛋' },
      { page: 1, keyword: '鸡蛋' },
      { page: 1, keyword: '红蛋' },
      { page: 2, keyword: '红蛋' },
    ])
  })

  it('clears isLoading without a toast when the call fails in transport', async () => {
    // A 502 yields no answer envelope, so there is no server message to show. This list sets no
    // failure option, and its transport failure stays silent.
    server.use(http.get(`${API}/paged-probe`, () => HttpResponse.json({}, { status: 502 })))
    const state = usePagedList((params: { page: number }) => request.get<PagedResult<Row>>('/paged-probe', { params }))
    await state.reset()
    expect([state.isLoading.value, state.status.value, state.list.value]).toEqual([false, 'loading', []])
    expect(toastEvents()).toEqual([])
  })

  it('ends the pull-down refresh of its page once the answer has come', async () => {
    server.use(http.get(`${API}/paged-probe`, () => HttpResponse.json({ code: 200, message: '', result: { list: rows(2), page_size: 10 } })))
    // Filled by the page's setup, so that the test can drive the list from outside once the page
    // is open.
    let list: ReturnType<typeof usePagedList<Row>> | undefined
    overridePageComponent(
      'pageE/wuliu/index/index',
      defineComponent({
        setup() {
          list = usePagedList((params: { page: number }) => request.get<PagedResult<Row>>('/paged-probe', { params }))
          onPullDownRefresh(() => list!.reset())
          return () => h('ul', list!.list.value.map((row) => h('li', String(row.id))))
        },
      }),
    )
    await openPage('pageE/wuliu/index/index')
    const page = currentPage()!
    // Set by hand in place of a real pull. The reset below is also called directly, so it is the
    // list's own load that ends the refresh, not the pull-down handler.
    page.state.refreshing = true
    const refresh = document.querySelector<HTMLElement>('.page--active .van-pull-refresh')
    expect(refresh).not.toBeNull()
    list!.reset()
    await until(() => !list!.isLoading.value, 'the page to load')
    expect(page.state.refreshing).toBe(false)
    expect(document.querySelectorAll('.page--active li')).toHaveLength(2)
  })
})

describe('usePagedList ended by a short page, asking a failed page again', () => {
  /** A short-page list whose footer reads "loadmore" between pages and that skips no page. */
  function retrying() {
    // Unlike pager, this keeps the reject function too, so a call can fail without any answer.
    const waiting: { page: number; answer: (a: Answer) => void; refuse: (e: unknown) => void }[] = []
    const call = vi.fn(({ page }: { page: number }) => new Promise<Answer>((answer, refuse) => waiting.push({ page, answer, refuse })))
    const state = usePagedList<Row>(call, LOADMORE_LIST)
    return { state, waiting, pagesAsked: () => waiting.map((w) => w.page) }
  }

  // Both kinds of failure must leave the page number alone, but they differ in what is shown: a
  // refusal toasts its message, a rejected call shows nothing.
  it.each([
    ['refused', (w: { answer: (a: Answer) => void }) => w.answer({ code: 500, message: '服务繁忙', result: null }), ['服务繁忙']],
    ['without an answer', (w: { refuse: (e: unknown) => void }) => w.refuse(new Error('offline')), []],
  ] as const)('asks a further page that was %s for again, then goes on after it', async (_what, fail, shown) => {
    const { state, waiting, pagesAsked } = retrying()
    void state.reset()
    waiting[0]!.answer({ code: 200, message: '', result: { list: rows(10), page_size: 10 } })
    await flush()
    expect(state.status.value).toBe('loadmore')
    void state.loadMore()
    fail(waiting[1]!)
    await flush()
    expect([state.status.value, state.isLoading.value, state.list.value.length]).toEqual(['loadmore', false, 10])
    expect(toasts()).toEqual(shown)
    void state.loadMore()
    waiting[2]!.answer({ code: 200, message: '', result: { list: rows(10, 11), page_size: 10 } })
    await flush()
    void state.loadMore()
    // Page 2 appears twice because its first try failed, and page 3 follows only after the second
    // try succeeded. Page 3 is left unanswered, so the list holds ids 1 to 20.
    expect(pagesAsked()).toEqual([1, 2, 2, 3])
    expect(state.list.value.map((row) => row.id)).toEqual(rows(20).map((row) => row.id))
  })

  it('asks page 1 again after a failed first page, and a reset forgets a failure', async () => {
    const { state, waiting, pagesAsked } = retrying()
    void state.reset()
    waiting[0]!.refuse(new Error('offline'))
    await flush()
    void state.loadMore()
    waiting[1]!.answer({ code: 200, message: '', result: { list: rows(10), page_size: 10 } })
    await flush()
    void state.loadMore()
    waiting[2]!.refuse(new Error('offline'))
    await flush()
    // Page 2 has just failed and is due again. The reset drops that, asks for page 1, and after
    // its success the list goes on with page 2 as usual.
    void state.reset()
    waiting[3]!.answer({ code: 200, message: '', result: { list: rows(10), page_size: 10 } })
    await flush()
    void state.loadMore()
    expect(pagesAsked()).toEqual([1, 1, 2, 1, 2])
  })
})

type TotalAnswer = ApiEnvelope<PagedResult<Row> | null | undefined>

/**
 * total is typed unknown and cast, so that a case can send text or an unreadable value where the
 * type asks for a number.
 */
const totalOk = (list: Row[], total: unknown): TotalAnswer => ({ code: 200, message: '', result: { list, total: total as number } })
/**
 * Ids carry their page: row 4 of page 3 is 304. Rows of different pages stay distinct up to 100
 * rows a page.
 */
const rowsOf = (page: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: page * 100 + i }))

/** A call whose answers the test hands out one by one, in any order. */
function heldCall() {
  // Both ends of each promise are kept, in sending order, so an older request can be settled after
  // a newer one.
  const waiting: { page: number; answer: (a: TotalAnswer) => void; refuse: (e: unknown) => void }[] = []
  const call = vi.fn(
    ({ page }: { page: number }) =>
      new Promise<TotalAnswer>((answer, refuse) => {
        waiting.push({ page, answer, refuse })
      }),
  )
  return { call, waiting }
}

type TotalCall = (params: { page: number }) => Promise<TotalAnswer>

/** A list of ten rows to a page, ended by its total. */
function make({ call, pageSize = 10, ...options }: PagedListOptions<Row, PagedResult<Row>> & { call: TotalCall; pageSize?: number }) {
  // The options are spread last, so a case that passes its own `end` would replace the total rule
  // set here.
  return usePagedList<Row>(call, { end: { by: 'total', pageSize }, ...options })
}

describe('usePagedList ended by its total', () => {
  // With 10 rows a page, 31 gives ceil(3.1) = 4 pages, 20 gives exactly 2 and the text "11" gives
  // 2. A total of 0 or one that is no number ends the list after page 1, which is always asked
  // for; its rows are kept even then.
  it.each([
    ['31 rows', 31, [1, 2, 3, 4]],
    ['exactly two pages', 20, [1, 2]],
    ['a total as text', '11', [1, 2]],
    ['no rows', 0, [1]],
    ['no readable total', 'many', [1]],
  ])('ends by ceil(total / pageSize), not by a short page: %s', async (_what, total, asked) => {
    // Every page is full, so only the total can end the list.
    const call = vi.fn(async ({ page }: { page: number }) => totalOk(rowsOf(page, 10), total))
    const pages = make({ call })
    await pages.reset()
    // Five tries are more than any case needs, so a list that failed to stop would show extra page
    // numbers.
    for (let i = 0; i < 5; i++) await pages.loadMore()
    expect(call.mock.calls.map(([params]) => params.page)).toEqual(asked)
    expect(pages.isLoadAll.value).toBe(true)
    expect(pages.status.value).toBe('nomore')
    expect(pages.list.value).toHaveLength(asked.length * 10)
  })

  it('ignores loadMore while a page is on its way, then asks the page after the last that arrived', async () => {
    const { call, waiting } = heldCall()
    const pages = make({ call })
    void pages.reset()
    void pages.loadMore()
    expect(pages.status.value).toBe('loading')
    // 25 rows make three pages, so the footer must return to "loadmore" after page 1. Of the two
    // loadMore calls that follow, the second finds page 2 on its way and sends nothing.
    waiting[0]!.answer(totalOk(rowsOf(1, 10), 25))
    await vi.waitFor(() => expect(pages.status.value).toBe('loadmore'))
    void pages.loadMore()
    void pages.loadMore()
    expect(waiting.map((w) => w.page)).toEqual([1, 2])
    expect(pages.list.value).toHaveLength(10)
  })

  it('drops the answer of a load asked before a reset, whichever order the answers come in', async () => {
    const { call, waiting } = heldCall()
    const onLoaded = vi.fn()
    const pages = make({ call, onLoaded })
    void pages.reset()
    void pages.reset()
    // The newer load is answered first and its total of 1 ends the list. The older answer then
    // brings a total of 50, which would reopen the list if it were taken.
    waiting[1]!.answer(totalOk([{ id: 2 }], 1))
    await vi.waitFor(() => expect(pages.list.value).toEqual([{ id: 2 }]))
    waiting[0]!.answer(totalOk([{ id: 1 }], 50))
    waiting[0]!.refuse(new Error('late'))
    // Gives the late answer a full turn to be handled; without the wait the checks below would
    // pass before it could do any harm.
    await new Promise((r) => setTimeout(r, 0))
    expect(pages.list.value).toEqual([{ id: 2 }])
    expect(pages.status.value).toBe('nomore')
    expect(onLoaded).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', () => Promise.resolve<TotalAnswer>({ code: 500, message: '忙', result: null }), ['忙']],
    ['no answer', () => Promise.reject(new Error('offline')), ['请求失败']],
    ['a success without result when one is required', () => Promise.resolve<TotalAnswer>({ code: 200, message: '', result: null }), []],
  ] as const)('on %s keeps the list and page number, so the same page is asked again', async (_what, failure, shown) => {
    let fail = false
    // Reads `fail` at each call, so one list can succeed, fail and succeed again. A total of 30
    // means three pages, which keeps the list open throughout.
    const call = vi.fn(({ page }: { page: number }) => (fail ? failure() : Promise.resolve(totalOk(rowsOf(page, 10), 30))))
    const pages = make({ call, failure: { offline: '请求失败' }, requireResult: true })
    await pages.reset()
    fail = true
    await pages.loadMore()
    expect(pages.list.value).toHaveLength(10)
    expect(pages.isLoading.value).toBe(false)
    expect(toasts()).toEqual(shown)
    fail = false
    await pages.loadMore()
    expect(call.mock.calls.map(([params]) => params.page)).toEqual([1, 2, 2])
    expect(pages.list.value).toHaveLength(20)
  })

  it('counts a success without result as an empty page unless a result is required', async () => {
    // The counterpart of requireResult: a null result brings no rows and no total, so the list
    // ends empty instead of being asked for again.
    const pages = make({ call: async () => ({ code: 200, message: '', result: null }) })
    await pages.reset()
    expect(pages.status.value).toBe('nomore')
    expect(pages.list.value).toEqual([])
  })

  // Leaving failedStatus out acts like "previous": the footer goes back to what it read before the
  // failed load. The other two values are shown as given.
  it.each([
    [undefined, 'nomore'],
    ['previous', 'nomore'],
    ['loadmore', 'loadmore'],
    ['loading', 'loading'],
  ] as const)('after a failed page with failedStatus %s shows %s', async (failedStatus, shown) => {
    let fail = false
    const pages = make({ call: async () => (fail ? { code: 500, message: '', result: null } : totalOk(rowsOf(1, 10), 10)), failedStatus })
    await pages.reset()
    expect(pages.status.value).toBe('nomore')
    // A reload that fails: the footer before it was "nomore".
    fail = true
    await pages.reset()
    expect(pages.status.value).toBe(shown)
    // Holds for each failedStatus, also where the footer reads "nomore" again: the failed reload
    // has not found the end of the list.
    expect(pages.isLoadAll.value).toBe(false)
  })

  it('lists a row of a later page once when distinctBy names it, and page 1 replaces the list', async () => {
    const answers: Record<number, Row[]> = { 1: [{ id: 1 }, { id: 2 }], 2: [{ id: 2 }, { id: 3 }] }
    const onLoaded = vi.fn()
    // Two rows a page and a total of 20 make ten pages, so page 2 is allowed. It repeats id 2,
    // which distinctBy leaves out when the page is joined on.
    const pages = make({ call: async ({ page }) => totalOk(answers[page]!, 20), distinctBy: (row) => row.id, onLoaded, pageSize: 2 })
    await pages.reset()
    await pages.loadMore()
    expect(pages.list.value.map((r) => r.id)).toEqual([1, 2, 3])
    await pages.reset()
    expect(pages.list.value.map((r) => r.id)).toEqual([1, 2])
    // onLoaded gets the result as it was answered: page 2 is reported with 2 rows although just
    // one of them was new to the list.
    expect(onLoaded.mock.calls.map(([result, page]) => [result.list.length, page])).toEqual([[2, 1], [2, 2], [2, 1]])
  })

  it('starts with the initial footer', () => {
    // Read before any reset, so this is the footer a page shows until its first load starts.
    expect(make({ call: vi.fn(), initialStatus: 'loading' }).status.value).toBe('loading')
    expect(make({ call: vi.fn() }).status.value).toBe('loadmore')
  })
})
