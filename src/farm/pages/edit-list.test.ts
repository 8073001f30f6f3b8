/*
 * Runs the same checks on the farm edit list of each area, through the real page and the mock
 * server. The page is opened and read back as blocks of text, one per farm, which are compared
 * with the mock's own data. Other tests follow taps to the two forms and hold the server's answers
 * to see how paging behaves. User 1001 owns the farms expected in the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { useFarmStore } from '@/farm/stores/farm'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { requestsTo } from '~mock/log'
import { AREAS, footer, type AreaCase } from '~test/farm'
import { flush, openPage, pageText, probePages, reachBottom, signIn, stackRoutes, until } from '~test/app'
import { $$, tap } from '~test/dom'

/**
 * The first entry of a block is the farm's name and the rest are its henhouses, in the order
 * shown.
 */
const blocks = () => $$('.edit-list__farm').map((farm) => $$('.edit-list__row', farm).map((row) => row.textContent!.trim()))

async function openList(area: AreaCase): Promise<void> {
  signIn()
  await openPage(area.editList)
  // The request is logged before its answer is drawn, so the wait also asks for at least one
  // block.
  await until(() => footer() !== undefined && requestsTo(area.paths.farmList).length > 0 && blocks().length > 0, 'the own farms')
}

describe.each(AREAS)('edit list of $name', (area) => {
  beforeEach(() => probePages(area.farmForm, area.henhouseForm))

  it('lists only own farms with their henhouses, and hands the store only those', async () => {
    await openList(area)
    // The expected order is newest first, that is by falling id.
    const own = area.farms().filter((f) => f.owner === 1001).sort((a, b) => b.id - a.id)
    expect(blocks()).toEqual(own.map((f) => [f.name, ...area.henhouses().filter((h) => h.farm_id === f.id).map((h) => h.name)]))
    expect(pageText()).not.toContain('康源青年鸡场')
    expect(useFarmStore().farmList.map((f) => f.name)).toEqual(own.map((f) => f.name))
    expect(requestsTo(area.paths.farmList).map((r) => r.query)).toEqual([{ page: '1' }])
    expect(footer()).toBe('nomore')
  })

  it('opens the farm form by farm id and the henhouse form by henhouse and farm id', async () => {
    await openList(area)
    // The highest id comes first in the list, so this farm and its first henhouse are the rows
    // tapped below with index 0.
    const own = area.farms().filter((f) => f.owner === 1001).sort((a, b) => b.id - a.id)[0]!
    const henhouse = area.henhouses().find((h) => h.farm_id === own.id)!
    await tap($$('.edit-list__row--farm')[0])
    await until(() => stackRoutes().length === 2, 'the farm form')
    expect([stackRoutes()[1], getCurrentPages()[1]!.queryString]).toEqual([area.farmForm, `id=${own.id}`])
    await navigateBack()
    // Going back shortens the stack before the rows need be there, so both are awaited ahead of
    // the next tap.
    await until(() => stackRoutes().length === 1 && blocks().length > 0, 'the list again')
    await tap($$('.edit-list__row--henhouse')[0])
    await until(() => stackRoutes().length === 2, 'the henhouse form')
    expect([stackRoutes()[1], getCurrentPages()[1]!.queryString]).toEqual([area.henhouseForm, `id=${henhouse.id}&farm_id=${own.id}`])
  })

  it('counts a full page of other users’ farms as a page: no block, and the list goes on', async () => {
    // A server that lists shared farms first: page 1 holds ten of them, page 2 two own farms.
    const row = (id: number, own: boolean) => ({ id, name: `${own ? '自家' : '别家'}鸡场${id}`, tel: '13812345678', is_self: own ? 1 : 0, henhouse_list: [] })
    const asked: string[] = []
    const held: (() => void)[] = []
    server.use(
      http.get(API + area.paths.farmList, async ({ request }) => {
        const page = new URL(request.url).searchParams.get('page')!
        asked.push(page)
        await new Promise<void>((go) => held.push(go))
        // Page 1 holds ten rows, equal to `page_size`, so more may follow though none is shown.
        // Page 2 holds two, fewer than a full page, which ends the list. Judging by the rows left
        // after filtering would stop at page 1 with 0 of 10.
        const list = page === '1' ? Array.from({ length: 10 }, (_, i) => row(100 + i, false)) : [row(201, true), row(202, true)]
        return HttpResponse.json({ code: 200, message: '', result: { list, page_size: 10 } })
      }),
    )
    signIn()
    await openPage(area.editList)
    await until(() => held.length === 1, 'page 1 asked')
    // Between pages the footer never says it is loading.
    expect(footer()).toBe('loadmore')
    held[0]!()
    await until(() => asked.length === 1 && held.length === 1 && pageText().includes('加载更多'), 'page 1')
    await flush()
    // A flush comes first, so that a block drawn late from page 1 would be caught here.
    expect(blocks()).toEqual([])
    await reachBottom()
    await until(() => held.length === 2, 'page 2 asked')
    expect(footer()).toBe('loadmore')
    held[1]!()
    await until(() => blocks().length === 2, 'the own farms of page 2')
    expect(footer()).toBe('nomore')
    expect(asked).toEqual(['1', '2'])
  })
})
