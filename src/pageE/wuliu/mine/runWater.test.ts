/*
 * Checks the page that lists an account's money movements, loaded page by page by POST calls as
 * the user reaches the bottom. Tests wait for the footer to settle and then compare the rows with
 * the logged bodies. They cover the sign of an amount, the empty state, and recovery after failed
 * pages.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { logisticsMine } from '@/pageE/links'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiPost, fail, ok } from '~mock/route'
import { flush, openPage, probePages, reachBottom, signIn, toasts, until } from '~test/app'
import { $, $$ } from '~test/dom'
import { answerNothing, footer } from '~test/logistics'

const FLOW = 'pageE/wuliu/mine/runWater'

/**
 * The sign belongs to the amount's text, while the colour is read from the --in modifier, so the
 * two are checked independently.
 */
const rows = () => $$('.wuliu-flow__row').map((el) => [el.querySelector('.wuliu-flow__name')!.textContent, el.querySelector('.wuliu-flow__amount')!.textContent, el.querySelector('.wuliu-flow__amount')!.className.includes('--in') ? 'in' : 'out'])
const bodies = () => requestsTo(paths.apiGetLogisticsTradeList).map((r) => r.body)

async function openFlow(): Promise<void> {
  signIn()
  await openPage(FLOW)
  // The footer may also be absent, so a logged call is needed to know that loading has begun.
  await until(() => bodies().length > 0 && footer() !== 'loading', 'the first page')
}

describe('logistics account flow', () => {
  it('shows each movement with its sign and colour, page by page with the page inside params', async () => {
    await openFlow()
    expect(rows().slice(0, 3)).toEqual([
      ['运费', '-2800.00', 'out'],
      ['服务费', '-20.00', 'out'],
      ['预付款充值', '+5000.00', 'in'],
    ])
    expect(footer()).toBe('loadmore')
    await reachBottom()
    await until(() => footer() === 'nomore', 'page 2')
    // Ten rows from page 1 and three from page 2; the short second page ends the list.
    expect(rows()).toHaveLength(13)
    expect(bodies()).toEqual([{ params: { page: 1 } }, { params: { page: 2 } }])
  })

  // Anything above zero counts as income, not just 1, while zero and negative values count as
  // spending.
  it.each([
    [0, '-'],
    [-1, '-'],
    [1, '+'],
    [3, '+'],
  ])('signs a movement of is_income %j with "%s"', async (isIncome, sign) => {
    db.logisticsTrades = [{ id: 1, user_id: 1001, name: '运费', create_time: '2025-03-01 10:00:00', is_income: isIncome, need_amount: '9.90' }]
    await openFlow()
    expect(rows()[0]![1]).toBe(`${sign}9.90`)
    expect($('.wuliu-flow__time')!.textContent).toBe('2025-03-01 10:00:00')
  })

  it('shows "暂无流水信息" only once the first answer brought nothing', async () => {
    // The promise's executor runs at once, so answer is already set when it is called below,
    // although the compiler can't see that.
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    // The handler waits for the held promise, which keeps the first call pending for as long as
    // the test needs.
    server.use(apiPost(paths.apiGetLogisticsTradeList, async () => (await held, ok({ list: [], page_size: 10 }))))
    signIn()
    await openPage(FLOW)
    // While the call is pending the empty notice must not appear, or it would flash up before
    // every first load.
    expect([$('.empty'), footer()]).toEqual([null, 'loading'])
    answer()
    await until(() => footer() === undefined, 'the first answer')
    expect($('.empty')!.textContent).toContain('暂无流水信息')
  })

  it('toasts a refused page, keeps the rows, asks the failed page again and reloads when it shows', async () => {
    probePages('pageE/wuliu/mine/index')
    await openFlow()
    server.use(apiPost(paths.apiGetLogisticsTradeList, () => fail('流水查询失败')))
    await reachBottom()
    await until(() => toasts().includes('流水查询失败'), 'the refusal')
    expect([rows().length, footer()]).toEqual([10, 'loadmore'])
    // This endpoint is called by POST, so the method has to be named for the stub to match.
    answerNothing(paths.apiGetLogisticsTradeList, 'post')
    await reachBottom()
    // "loadmore" was already showing after the refusal, so the third logged body is what proves
    // the retry.
    await until(() => bodies().length === 3 && footer() === 'loadmore', 'the call without an answer')
    server.resetHandlers()
    await reachBottom()
    await until(() => footer() === 'nomore', 'page 2')
    await navigateTo(logisticsMine())
    await flush()
    await navigateBack()
    // Four calls were made before leaving (1, 2, 2, 2); the fifth is page 1 again, asked because
    // the page shows once more.
    await until(() => bodies().length === 5, 'page 1 again')
    expect(bodies().map((b) => (b as { params: { page: number } }).params.page)).toEqual([1, 2, 2, 2, 1])
  })
})
