import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '~mock/node'
import { resetTestApp } from './app'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => resetTestApp())
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
