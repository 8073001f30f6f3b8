/*
 * Checks a paged list that ends by the total in its answers: which pages it asks for, what its
 * footer reads, and which answers it accepts. `reload` starts at page 1 and `loadNext` goes on
 * from the last page that arrived. Most tests use calls that answer at once; those about
 * overlapping loads hold the answers back and release them in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiEnvelope } from '@/common/api/client'
import { useTotalPagedList, type TotalPagedListOptions, type TotalPagedResult } from './useTotalPagedList'

type Row = { id: number }
type Answer = ApiEnvelope<TotalPagedResult<Row> | null | undefined>

/**
 * `total` is `unknown` and cast, so a case can pass text such as '11' or 'many' where the type
 * expects a number.
 */
const ok = (list: Row[], total: unknown): Answer => ({ code: 200, message: '', result: { list, total: total as number } })
/**
 * Ids differ between pages as long as a page has at most 100 rows: page 2 with 10 rows gives 200
 * to 209.
 */
const rowsOf = (page: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: page * 100 + i }))

/** A call whose answers the test hands out one by one, in any order. */
function heldCall() {
  // Entries stand in the order the calls were made, so `waiting[0]` is the first request whatever
  // is answered first.
  const waiting: { page: number; answer: (a: Answer) => void; refuse: (e: unknown) => void }[] = []
  const call = vi.fn(
    (page: number) =>
      new Promise<Answer>((answer, refuse) => {
        waiting.push({ page, answer, refuse })
      }),
  )
  return { call, waiting }
}

/**
 * `call` must be given; the page size of 10 comes before the spread, so a test can replace it.
 */
function make(options: Partial<TotalPagedListOptions<Row, TotalPagedResult<Row>>> & Pick<TotalPagedListOptions<Row, TotalPagedResult<Row>>, 'call'>) {
  return useTotalPagedList<Row>({ pageSize: 10, ...options })
}

describe('useTotalPagedList', () => {
  // Worked out with 10 rows a page: 31 gives 4 pages, 20 gives 2 and '11' gives 2. A total of 0 or
  // an unreadable one still asks for page 1 and ends there.
  it.each([
    ['31 rows', 31, [1, 2, 3, 4]],
    ['exactly two pages', 20, [1, 2]],
    ['a total as text', '11', [1, 2]],
    ['no rows', 0, [1]],
    ['no readable total', 'many', [1]],
  ])('ends by ceil(total / pageSize), not by a short page: %s', async (_what, total, asked) => {
    // Every page is full, so only the total can end the list.
    const call = vi.fn(async (page: number) => ok(rowsOf(page, 10), total))
    const pages = make({ call })
    await pages.reload()
    // The longest case needs three more pages after the reload, so the surplus calls show that
    // nothing is asked once the list has ended.
    for (let i = 0; i < 5; i++) await pages.loadNext()
    expect(call.mock.calls.map(([page]) => page)).toEqual(asked)
    expect(pages.isLoadAll.value).toBe(true)
    expect(pages.status.value).toBe('nomore')
    expect(pages.list.value).toHaveLength(asked.length * 10)
  })

  it('ignores loadNext while a page is on its way, then asks the page after the last that arrived', async () => {
    const { call, waiting } = heldCall()
    const pages = make({ call })
    void pages.reload()
    void pages.loadNext()
    expect(pages.status.value).toBe('loading')
    // A total of 25 means three pages, so the list stays open after page 1 and the footer returns
    // to "loadmore".
    waiting[0]!.answer(ok(rowsOf(1, 10), 25))
    await vi.waitFor(() => expect(pages.status.value).toBe('loadmore'))
    void pages.loadNext()
    void pages.loadNext()
    expect(waiting.map((w) => w.page)).toEqual([1, 2])
    // Page 2 has been asked for but not answered, and the loaded page counts only arrivals.
    expect(pages.loadedPage.value).toBe(1)
  })

  it('drops the answer of a load asked before a reload, whichever order the answers come in', async () => {
    const { call, waiting } = heldCall()
    const onAnswer = vi.fn()
    const pages = make({ call, onAnswer })
    void pages.reload()
    void pages.reload()
    // The newer load is answered first. Its total of 1 ends the list, while the older answer's 50
    // would open it again if it were accepted.
    waiting[1]!.answer(ok([{ id: 2 }], 1))
    await vi.waitFor(() => expect(pages.list.value).toEqual([{ id: 2 }]))
    waiting[0]!.answer(ok([{ id: 1 }], 50))
    waiting[0]!.refuse(new Error('late'))
    // Lets the pending promise callbacks run first, so a late answer that got through would show
    // in the checks below.
    await new Promise((r) => setTimeout(r, 0))
    expect(pages.list.value).toEqual([{ id: 2 }])
    expect(pages.status.value).toBe('nomore')
    expect(onAnswer).toHaveBeenCalledTimes(1)
  })

  // The last column names the field `onFailure` must carry: `answer` when the server replied,
  // `error` when the call rejected.
  it.each([
    ['a refusal', () => Promise.resolve<Answer>({ code: 500, message: '忙', result: null }), 'answer'],
    ['no answer', () => Promise.reject(new Error('offline')), 'error'],
    ['a success without result when one is required', () => Promise.resolve<Answer>({ code: 200, message: '', result: null }), 'answer'],
  ] as const)('on %s keeps the list and page number, so the same page is asked again', async (_what, failure, reported) => {
    let fail = false
    // `fail` is read at each call, so the test can switch between success and failure on the same
    // list. A total of 30 keeps page 3 outstanding, so the end of the list never blocks the retry.
    const call = vi.fn((page: number) => (fail ? failure() : Promise.resolve(ok(rowsOf(page, 10), 30))))
    const onFailure = vi.fn()
    const pages = make({ call, onFailure, requireResult: true })
    await pages.reload()
    fail = true
    await pages.loadNext()
    expect(pages.list.value).toHaveLength(10)
    expect(pages.isLoading.value).toBe(false)
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ page: 2, [reported]: expect.anything() }))
    fail = false
    await pages.loadNext()
    expect(call.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect(pages.list.value).toHaveLength(20)
  })

  it('counts a success without result as an empty page unless a result is required', async () => {
    const pages = make({ call: async () => ({ code: 200, message: '', result: null }) })
    await pages.reload()
    expect(pages.status.value).toBe('nomore')
    expect(pages.list.value).toEqual([])
  })

  // Leaving the option out behaves like 'previous', which puts back the footer shown before the
  // failed load.
  it.each([
    [undefined, 'nomore'],
    ['previous', 'nomore'],
    ['loadmore', 'loadmore'],
    ['loading', 'loading'],
  ] as const)('after a failed page with failedStatus %s shows %s', async (failedStatus, shown) => {
    let fail = false
    const pages = make({ call: async () => (fail ? { code: 500, message: '', result: null } : ok(rowsOf(1, 10), 10)), failedStatus })
    await pages.reload()
    expect(pages.status.value).toBe('nomore')
    // A reload that fails: the footer before it was "nomore".
    fail = true
    await pages.reload()
    expect(pages.status.value).toBe(shown)
    // The first load had set this flag; the failed reload leaves it cleared even where the footer
    // reads "nomore" again.
    expect(pages.isLoadAll.value).toBe(false)
  })

  it('lists a row of a later page once when distinctBy names it, and page 1 replaces the list', async () => {
    // Row 2 is on both pages, as when a new entry pushes it down between two loads. With 2 rows a
    // page, a total of 20 leaves page 2 still to be asked for.
    const answers: Record<number, Row[]> = { 1: [{ id: 1 }, { id: 2 }], 2: [{ id: 2 }, { id: 3 }] }
    const onLoaded = vi.fn()
    const pages = make({ call: async (page) => ok(answers[page]!, 20), distinctBy: (row) => row.id, onLoaded, pageSize: 2 })
    await pages.reload()
    await pages.loadNext()
    expect(pages.list.value.map((r) => r.id)).toEqual([1, 2, 3])
    await pages.reload()
    expect(pages.list.value.map((r) => r.id)).toEqual([1, 2])
    expect(onLoaded.mock.calls).toEqual([[1], [2], [1]])
  })

  it('starts with the initial footer', () => {
    expect(make({ call: vi.fn(), initialStatus: 'loading' }).status.value).toBe('loading')
    expect(make({ call: vi.fn() }).status.value).toBe('loadmore')
  })
})
