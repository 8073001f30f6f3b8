import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { API, readCtx, type Ctx } from '~mock/route'

/** Making the fake server answer otherwise for one test. */

type Method = 'get' | 'post'

/** Answers every call to `path` below the API with `body` (or what it makes of the call), logged as the fake server logs its calls. */
export function answerWith(method: Method, path: string, body: object | ((ctx: Ctx) => object)): void {
  server.use(
    http[method](API + path, async ({ request }) => {
      const ctx = await readCtx(request, API)
      return HttpResponse.json(typeof body === 'function' ? body(ctx) : body)
    }),
  )
}

/** A call held by `holdAnswers`: what it asked, and letting it go on to the fake server. */
export interface HeldCall {
  query: Record<string, string>
  body: unknown
  release: () => void
}

/**
 * Holds every call to `path` until the test releases it; a released call is
 * answered (and logged) by the fake server as usual. `stop()` lets later calls through.
 */
export function holdAnswers(method: Method, path: string) {
  const held: HeldCall[] = []
  let holding = true
  server.use(
    http[method](API + path, async ({ request }) => {
      if (!holding) return undefined
      const query = Object.fromEntries(new URL(request.url).searchParams.entries())
      const body: unknown = method === 'post' ? await request.clone().json().catch(() => undefined) : undefined
      await new Promise<void>((release) => held.push({ query, body, release }))
      return undefined
    }),
  )
  return {
    held,
    releaseAll: () => held.forEach((call) => call.release()),
    stop: () => {
      holding = false
    },
  }
}
