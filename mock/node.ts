import { setupServer } from 'msw/node'
import { handlers } from './handlers'

/** The fake API server for Vitest; a test can make it answer otherwise with `server.use(...)`. */
export const server = setupServer(...handlers)
