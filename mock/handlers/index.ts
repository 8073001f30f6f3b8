import type { HttpHandler } from 'msw'
import { homeHandlers } from './home'
import { imageHandlers } from './images'
import { locationHandlers } from './location'
import { loginHandlers } from './login'
import { priceHandlers } from './price'
import { supplyHandlers } from './supply'
import { systemHandlers } from './system'
import { uploadHandlers } from './upload'

/** Every handler of the fake server, by endpoint family. */
export const handlers: HttpHandler[] = [...loginHandlers, ...locationHandlers, ...systemHandlers, ...uploadHandlers, ...homeHandlers, ...supplyHandlers, ...priceHandlers, ...imageHandlers]
