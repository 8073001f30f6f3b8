import type { DetachedWindowAPI } from 'happy-dom'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '~mock/node'
import { resetTestApp } from './app'
import { httpClient } from '@/platform/http'
import { loadPullRefresh } from '@/platform/pullRefresh'
import { loadDialogKit, loadToastKit } from '@/platform/ui'

// happy-dom has no idle callbacks: what waits for idle time (a chart's library, the warm-up) runs at the next turn.
globalThis.requestIdleCallback ??= ((fn: IdleRequestCallback) =>
  setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }))) as unknown as typeof requestIdleCallback

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // The app loads its HTTP library with the first transfer; tests count on calls leaving at once.
  await httpClient()
  // Likewise the kit's toast and dialogs, which load with the first one shown: tests see them as soon as they are asked.
  // and pull-to-refresh, which loads with the first page that can be pulled down.
  await Promise.all([loadToastKit(), loadDialogKit(), loadPullRefresh()])
})
beforeEach(() => resetTestApp())
afterEach(() => server.resetHandlers())
afterAll(async () => {
  server.close()
  // What a test file leaves running (a transition's next frame, a timer) ends here, while the window's
  // globals still stand: after the file, the environment takes them away and such a callback would throw.
  // (A file that runs in another environment has no such window.)
  await (globalThis as { happyDOM?: DetachedWindowAPI }).happyDOM?.abort()
})
