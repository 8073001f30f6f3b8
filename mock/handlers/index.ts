import type { HttpHandler } from 'msw'
import { cityHandlers } from './city'
import { eggPriceHandlers } from './eggPrice'
import { homeHandlers } from './home'
import { imageHandlers } from './images'
import { locationHandlers } from './location'
import { loginHandlers } from './login'
import { messageHandlers } from './message'
import { priceHandlers } from './price'
import { supplyHandlers } from './supply'
import { supplyFeedHandlers } from './supplyFeed'
import { supplyPublishHandlers } from './supplyPublish'
import { supplyMineHandlers } from './supplyMine'
import { systemHandlers } from './system'
import { uploadHandlers } from './upload'

/** Every handler of the fake server, by endpoint family. */
export const handlers: HttpHandler[] = [...loginHandlers, ...locationHandlers, ...systemHandlers, ...uploadHandlers, ...homeHandlers, ...supplyHandlers, ...supplyFeedHandlers, ...supplyPublishHandlers, ...supplyMineHandlers, ...priceHandlers, ...eggPriceHandlers, ...messageHandlers, ...cityHandlers, ...imageHandlers]
