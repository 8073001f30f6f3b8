import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '~mock/node'
import { resetTestApp } from './app'
import { httpClient } from '@/platform/http'
import { loadDialogKit, loadToastKit } from '@/platform/ui'

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // The app loads its HTTP library with the first transfer; tests count on calls leaving at once.
  await httpClient()
  // Likewise the kit's toast and dialogs, which load with the first one shown: tests see them as soon as they are asked.
  await Promise.all([loadToastKit(), loadDialogKit()])
})
beforeEach(() => resetTestApp())
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
