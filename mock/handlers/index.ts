import type { HttpHandler } from 'msw'
import { imageHandlers } from './images'
import { loginHandlers } from './login'
import { systemHandlers } from './system'

/** Every handler of the fake server, by endpoint family. */
export const handlers: HttpHandler[] = [...loginHandlers, ...systemHandlers, ...imageHandlers]
