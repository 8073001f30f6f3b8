/*
 * Checks the farm list of the tool together with the two figures above it, the waiting
 * applications and the total views. The figures and the farms come from separate requests, so a
 * test that needs both waits for each. Showing the page again and pulling it down are simulated by
 * firing the page's hooks, and the request log tells how often the list was asked for. The last
 * test holds answers back to make them arrive in the wrong order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { paths } from '@/common/api/paths'
import { currentPage, firePageHook } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { cardNames, footer, TOOL } from '~test/farm'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, tap } from '~test/dom'

const MY_FARMS = 'pageA/pelmora/myChickenFarm/myChickenFarm'
const figures = () => $$('.my-farms__figure').map((f) => f.textContent!.trim())

beforeEach(() => probePages('pageA/pelmora/index/userApply', 'pageA/pelmora/weightingStatistic/weightingStatistic', TOOL.henhouseForm))

/**
 * Returns once the list has settled, either with cards or with its empty text. The figures may
 * still be missing then.
 */
async function openMyFarms(): Promise<void> {
  signIn()
  await openPage(MY_FARMS)
  await until(() => cardNames().length > 0 || pageText().includes('暂无鸡场信息'), 'the farms')
}

describe('my farms', () => {
  it('shows the waiting applications and the views above the farm cards, with "我的鸡场" active', async () => {
    await openMyFarms()
    await until(() => figures().join() === '2,88', 'the figures')
    expect(cardNames()).toEqual(['鑫源生态养殖场', '豫丰蛋鸡养殖场', '康源青年鸡场'])
    expect($$('.area-tabbar__item--on').map((t) => t.textContent!.trim())).toEqual(['我的鸡场'])
    await tap($('.my-farms__apply'))
    await until(() => stackRoutes().length === 2, 'the applications')
    expect(stackRoutes()[1]).toBe('pageA/pelmora/index/userApply')
  })

  it('shows both blocks with 0 and the empty box without footer for a user without farms', async () => {
    // The list is emptied before the page opens, since the page asks for it right away.
    TOOL.setFarms([])
    server.use(http.get(API + paths.apiGetFarmIndex, () => HttpResponse.json({ code: 200, message: '', result: { apply_count: 0, pv_sum: 0 } })))
    await openMyFarms()
    expect(pageText()).toContain('用户申请')
    expect(pageText()).toContain('鸡场总浏览量')
    expect(figures()).toEqual(['0', '0'])
    expect(pageText()).toContain('暂无鸡场信息')
    expect(footer()).toBeUndefined()
  })

  it('reloads the figures and the list on every show and pull-down; a refused index keeps the figures and says why', async () => {
    await openMyFarms()
    await until(() => figures().join() === '2,88', 'the figures')
    server.use(http.get(API + paths.apiGetFarmIndex, () => HttpResponse.json({ code: 500, message: '统计服务繁忙', result: null })))
    firePageHook(currentPage()!, 'pullDownRefresh')
    await until(() => toasts().includes('统计服务繁忙'), 'the refusal')
    firePageHook(currentPage()!, 'show')
    // Three requests: one from opening the page, one from the pull-down and one from the show. The
    // refused figures do not keep the list from being loaded again.
    await until(() => requestsTo(paths.apiGetFarmList).length === 3, 'the list again')
    // The figures of the first, good answer are still there after two refusals.
    expect(figures()).toEqual(['2', '88'])
  })

  it('shows the figures of the latest index answer only', async () => {
    const held: { release: () => void }[] = []
    let answer = 0
    server.use(
      http.get(API + paths.apiGetFarmIndex, async () => {
        // Each request takes its number on arrival and puts it into its answer, so the figures
        // tell which answer is shown: the first gives 1 and 10, the second 2 and 20.
        const mine = ++answer
        // The answer waits here until the test calls the release kept at the same position in the
        // list.
        await new Promise<void>((release) => held.push({ release }))
        return HttpResponse.json({ code: 200, message: '', result: { apply_count: mine, pv_sum: mine * 10 } })
      }),
    )
    signIn()
    await openPage(MY_FARMS)
    await until(() => held.length === 1, 'the first index')
    firePageHook(currentPage()!, 'show')
    await until(() => held.length === 2, 'the second index')
    held[1]!.release()
    await until(() => figures().join() === '2,20', 'the latest figures')
    // The older answer comes last. If the page took answers as they arrive, the figures would fall
    // back to 1 and 10.
    held[0]!.release()
    await flush()
    await flush()
    // Nothing visible is expected to change, so there is no state to wait for; the flushes before
    // this give the late answer time to do harm.
    expect(figures()).toEqual(['2', '20'])
  })
})
