import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '~mock/node'
import { resetTestApp } from './app'
import { httpClient } from '@/platform/http'

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // The app loads its HTTP library with the first transfer; tests count on calls leaving at once.
  await httpClient()
})
beforeEach(() => resetTestApp())
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
