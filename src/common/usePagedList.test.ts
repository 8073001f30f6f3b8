import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { request } from '@/common/api/request'
import { currentPage } from '@/platform/navigation'
import { onPullDownRefresh } from '@/platform/page'
import { overridePageComponent } from '@/platform/routes'
import { flush, openPage, toastEvents, until } from '~test/app'
import type { ApiEnvelope } from './api/client'
import { usePagedList, type PagedResult } from './usePagedList'

type Row = { id: number }
type Answer = ApiEnvelope<PagedResult<Row> | null>

const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A list over a call whose answers the test hands out one by one. */
function pager() {
  const pending: { params: Record<string, unknown>; settle: (answer: Answer) => void }[] = []
  const call = vi.fn((params: Record<string, unknown>) => new Promise<Answer>((resolve) => pending.push({ params, settle: resolve })))
  const state = usePagedList<Row>(call)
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
    expect(state.list.value).toEqual(rows(3))
    expect([state.isLoadAll.value, state.status.value, state.isLoading.value]).toEqual([true, 'nomore', false])
    await state.loadMore()
    expect(call).toHaveBeenCalledTimes(1)
  })

  it('keeps a full page open with status "loading", then ends on an empty page', async () => {
    const { state, answer, pagesAsked } = pager()
    state.reset({ type: 'all' })
    await answer(0, { list: rows(10), page_size: 10 })
    expect([state.isLoadAll.value, state.status.value, state.isLoading.value]).toEqual([false, 'loading', false])
    state.loadMore({ type: 'all' })
    expect(pagesAsked()).toEqual([1, 2])
    await answer(1, { list: [], page_size: 10 })
    expect([state.isLoadAll.value, state.status.value]).toEqual([true, 'nomore'])
    expect(state.list.value).toHaveLength(10)
  })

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
    state.loadMore()
    await answer(1, null, 500, '服务繁忙，请稍后再试')
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '服务繁忙，请稍后再试', icon: 'none' }])
    expect(state.list.value).toEqual(rows(10))
    expect([state.isLoadAll.value, state.status.value, state.isLoading.value]).toEqual([false, 'loading', false])
    state.loadMore()
    expect(pagesAsked()).toEqual([1, 2, 3])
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
    state.reset({ keyword: '红蛋' })
    await answer(1, { list: rows(10, 11), page_size: 10 })
    expect(state.list.value).toEqual([])
    // The reset's page is still out: no second load may start meanwhile.
    expect(state.isLoading.value).toBe(true)
    state.loadMore()
    expect(pagesAsked()).toEqual([1, 2, 1])
    await answer(2, { list: rows(1, 50), page_size: 10 })
    expect(state.list.value).toEqual(rows(1, 50))
  })

  it('lets a page field among the parameters replace the page number', async () => {
    const { state, call } = pager()
    state.reset({ page: 4, type: 'refund' })
    expect(call).toHaveBeenCalledWith({ page: 4, type: 'refund' })
  })

  it('clears isLoading without a toast when the call fails in transport; loadData passes the failure on', async () => {
    server.use(http.get(`${API}/paged-probe`, () => HttpResponse.json({}, { status: 502 })))
    const state = usePagedList((params: { page: number }) => request.get<PagedResult<Row>>('/paged-probe', { params }))
    await state.reset()
    expect([state.isLoading.value, state.status.value, state.list.value]).toEqual([false, 'loading', []])
    expect(toastEvents()).toEqual([])
    await expect(state.loadData()).rejects.toThrow('HTTP 502')
  })

  it('ends the pull-down refresh of its page once the answer has come', async () => {
    server.use(http.get(`${API}/paged-probe`, () => HttpResponse.json({ code: 200, message: '', result: { list: rows(2), page_size: 10 } })))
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
    page.state.refreshing = true
    const refresh = document.querySelector<HTMLElement>('.page--active .van-pull-refresh')
    expect(refresh).not.toBeNull()
    list!.reset()
    await until(() => !list!.isLoading.value, 'the page to load')
    expect(page.state.refreshing).toBe(false)
    expect(document.querySelectorAll('.page--active li')).toHaveLength(2)
  })
})
