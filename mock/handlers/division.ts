import { paths } from '@/common/api/paths'
import { defineFamily } from '../family'
import { divisions } from '../fixtures/divisions'
import { apiPost, ok, str } from '../route'

/** Administrative divisions, asked by every area that picks a region, a market's with its `Model-Type`. */
export const division = defineFamily({
  name: 'division',
  seed: () => ({}),
  handlers: () => [
    apiPost(paths.apiGetAddrDivision, ({ body }) => {
      const pid = Number(str(body.pid) || '0')
      return ok(divisions.filter((d) => d.pid === pid).map(({ id, cname }) => ({ id, cname })))
    }),
  ],
})
