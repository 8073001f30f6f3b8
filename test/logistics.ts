import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { API, readCtx } from '~mock/route'
import type { LogisticsPostWire } from '@/common/api/logistics'
import { tapDialogButton, until } from './app'
import { $, $$ } from './dom'

/** What the tests of the logistics pages read off the page on top, and a post to answer with. */

export const cards = () => $$('.wuliu-item')
export const cardIds = () => cards().map((el) => Number(el.dataset.id))
/** The card of a post, by its id. */
export const card = (id: number) => $(`.wuliu-item[data-id="${id}"]`)!
/** The load-more footer's state, undefined while it is hidden. */
export const footer = () => $('.load-more')?.dataset.status

/** A post as the server sends it: one load and one unload stop unless `nodes` says otherwise. */
export function logisticsPost(id: number, fields: Partial<LogisticsPostWire> = {}): LogisticsPostWire {
  return {
    id,
    type: 1,
    status: 3,
    publish_time: '2025-03-08 09:30',
    vehicle: '高栏车',
    start_time: '2025-03-10 06:00:00',
    end_time: '2025-03-10 08:00:00',
    nodes: [
      { type: 1, location: '河南省郑州市中牟县万邦国际农产品物流城', name: '张师傅', tel: '13703710021' },
      { type: 2, location: '湖北省武汉市东西湖区白沙洲农副产品大市场', name: '李军', tel: '13938512345' },
    ],
    remark: '红壳鲜蛋约600箱',
    price_type: 1,
    price: '2600.00',
    pay_type: null,
    freight_amount: null,
    ...fields,
  }
}

/** Calls of `path` get no answer from now on (they still show in the request log). */
export function answerNothing(path: string, method: 'get' | 'post' = 'get'): void {
  server.use(http[method](API + path, async ({ request }) => (await readCtx(request, API), HttpResponse.error())))
}

/** Taps a button of the system dialog once it is drawn. */
export async function answerDialog(text: string): Promise<void> {
  await until(() => [...document.querySelectorAll('.van-dialog button')].some((b) => b.textContent?.trim() === text), `the dialog button "${text}"`)
  await tapDialogButton(text)
}
