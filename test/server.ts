import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { API, readCtx, type Ctx } from '~mock/route'

/** Making the fake server answer otherwise for one test. */

type Method = 'get' | 'post'

/**
 * Answers every call to `path` below `base` (the API unless given) with `answer`, logged as the
 * fake server logs its calls: a body sent as JSON, or a function of the call that makes the body or
 * a whole `Response` (made anew for each call, since a response is read once) for a status, a
 * header or a body that is no JSON.
 */
export function answerWith(method: Method, path: string, answer: object | ((ctx: Ctx) => object | Response), base = API): void {
  server.use(
    http[method](base + path, async ({ request }) => {
      const ctx = await readCtx(request, base)
      const made = typeof answer === 'function' ? answer(ctx) : answer
      return made instanceof Response ? made : HttpResponse.json(made)
    }),
  )
}

/** A call held by `holdAnswers`: what it asked, and letting it go on to the fake server, or answering it with `answer`. */
export interface HeldCall {
  query: Record<string, string>
  body: unknown
  release: (answer?: object) => void
}

/**
 * Holds every call to `path` until the test releases it; a released call is
 * answered (and logged) by the fake server as usual, or with the answer given.
 * `stop()` lets later calls through.
 */
export function holdAnswers(method: Method, path: string) {
  const held: HeldCall[] = []
  let holding = true
  server.use(
    http[method](API + path, async ({ request }) => {
      if (!holding) return undefined
      const query = Object.fromEntries(new URL(request.url).searchParams.entries())
      const body: unknown = method === 'post' ? await request.clone().json().catch(() => undefined) : undefined
      const answer = await new Promise<object | undefined>((release) => held.push({ query, body, release }))
      if (!answer) return undefined
      await readCtx(request, API)
      return HttpResponse.json(answer)
    }),
  )
  return {
    held,
    releaseAll: (answer?: object) => held.forEach((call) => call.release(answer)),
    stop: () => {
      holding = false
    },
  }
}
