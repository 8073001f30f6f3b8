import { http } from 'msw'
import { server } from '~mock/node'
import { API, readCtx } from '~mock/route'

/**
 * Makes the fake server answer `path` (below `base`, the API by default) with
 * `respond` from now on, while the call still shows in the request log.
 */
export function answerWith(method: 'get' | 'post', path: string, respond: () => Response, base = API): void {
  server.use(
    http[method](base + path, async ({ request }) => {
      await readCtx(request, base)
      return respond()
    }),
  )
}
