/*
 * Mounts the timed-posts page against the mock server and checks what its cards, menu and empty
 * state show. Tests prepare the mock data or replace the list answer first, because the page asks
 * for its list as it opens. `openTimed` then signs in, opens the page and waits for that request,
 * and the assertions read the top page's elements, the navigation stack and the request log.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiGet, fail, ok } from '~mock/route'
import { flush, openPage, signIn, stackRoutes, toastEvents, topPageElement, until } from '~test/app'

const ROUTE = 'pageMain/main/mine/publishTime'
const TIMER_LIST = paths.apiGetMyTimerList

const el = (selector: string) => topPageElement().querySelector<HTMLElement>(selector)
const cards = () => [...topPageElement().querySelectorAll<HTMLElement>('.supply-item')]

/**
 * Waits for exactly one list request, so it suits a single opening per test; a log that already
 * held one would never match. The final flush lets the answer reach the page.
 */
async function openTimed(): Promise<void> {
  signIn()
  await openPage(ROUTE)
  await until(() => requestsTo(TIMER_LIST).length === 1, 'the list request')
  await flush()
}

describe('timed posts', () => {
  it('lists the timed posts with their timer state and opens a timed post for editing', async () => {
    const first = db.supplyTimers[0]!
    // The copies differ from the first row in id, status, publish state and time, so the three
    // expected labels come from these fields: status 0 gives 已关闭, and `is_pubish: 1` gives 已发布.
    db.supplyTimers.push({ ...first, id: 402, status: 0, publish_time: '2026-12-20 09:00' }, { ...first, id: 403, is_pubish: 1, publish_time: '2026-12-19 09:00' })
    await openTimed()
    await until(() => cards().length === 3, 'the cards')
    expect(cards().map((c) => c.querySelector('.supply-item__status')!.textContent)).toEqual(['已开启', '已关闭', '已发布'])
    expect(el('.supply-item__count')).toBeNull()

    el('#supply-item-402 .supply-item__more-icon')!.click()
    await flush()
    const items = [...topPageElement().querySelectorAll<HTMLElement>('#supply-item-402 .supply-item__menu-item')]
    expect(items.map((i) => i.textContent)).toEqual(['编辑'])
    items[0]!.click()
    await until(() => stackRoutes().length === 2, 'the publish form')
    expect(stackRoutes()).toEqual([ROUTE, 'pageMain/main/supply/supplyAdd'])
    expect(currentPage()!.queryString).toBe('editId=402&editType=2')

    await navigateBack()
    await flush()
    // Still one request after coming back, so returning from the form does not reload the list.
    expect(requestsTo(TIMER_LIST)).toHaveLength(1)
  })

  it('shows "暂无定时发布" once an empty list has arrived, and nothing before', async () => {
    // The promise executor runs at once, so `release` already holds the real resolver when the
    // page opens. The empty function only gives the variable a value before that.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      apiGet(TIMER_LIST, async () => {
        await held
        return ok({ list: [] })
      }),
    )
    await openTimed()
    // The request has gone out but its answer is held, so this is the moment where an early empty
    // state would show.
    expect(el('.van-empty')).toBeNull()
    release()
    await until(() => !!el('.van-empty'), 'the empty state')
    expect(el('.van-empty__description')!.textContent).toBe('暂无定时发布')
  })

  it('shows nothing after a refusal', async () => {
    server.use(apiGet(TIMER_LIST, () => fail('系统繁忙')))
    await openTimed()
    // A second flush gives a late card, empty state or toast time to appear before their absence
    // is asserted.
    await flush()
    expect(cards()).toEqual([])
    expect(el('.van-empty')).toBeNull()
    expect(toastEvents()).toEqual([])
  })

  it('opened again from another page loads anew', async () => {
    await openTimed()
    await navigateTo(`/${ROUTE}`)
    await until(() => requestsTo(TIMER_LIST).length === 2, 'the second list')
  })
})
