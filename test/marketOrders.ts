import { h, type Component } from 'vue'
import { addTestPage } from '@/pages'
import { overridePageComponent } from '@/platform/routes'
import { readMarketOrder, type MarketOrder, type MarketOrderWire } from '@/market/api/orders'
import { provideMarket, type NumericOrderMarket } from '@/market/useMarket'
import { db } from '~mock/db'
import type { MockOrder } from '~mock/fixtures/orders'
import { devices, flush, openPage, pageText, topPageElement, until } from './app'
import { $, tap } from './dom'
import { EGG, FARM } from './markets'

/** What the order pages' tests share: the two markets with numeric order states, and orders to try them on. */

/** The markets whose orders take numeric states. */
export const NUMERIC_MARKETS = [EGG, FARM]

/** An order as the server sends it, with whatever fields a test names. */
export function marketOrder(fields: Partial<MarketOrderWire> = {}): MarketOrderWire {
  return {
    id: 1,
    trade_no: 'DD20261220003001',
    seller_id: 21,
    seller_name: '济南鲁源蛋业',
    seller_type: 'old_egg',
    type: 1,
    status: 4,
    status_name: '待确认',
    items: [{ product_id: 3, image: 'https://img.example/3.jpg', product_name: '鲁源精选红壳鲜鸡蛋 45斤/箱', tags: [{ id: 1, name: '产地直供' }], curr_price: '168.00', quantity: 20 }],
    total_amount: '3360.00',
    deposit: '336.00',
    final_amount: '3024.00',
    refund_need_handle: 0,
    create_time: '2026-12-20 09:12:33',
    deposit_interval_times: 0,
    sendout_time: '',
    last_pay_time: '',
    complete_time: '',
    cancel_time: '',
    address: null,
    refund: null,
    refund_request: null,
    confirm_final: null,
    transport: null,
    extra: null,
    insurance: null,
    erp_data: [],
    ...fields,
  }
}

/** The same order as a page reads it. */
export const readOrder = (fields: Partial<MarketOrderWire> = {}): MarketOrder => readMarketOrder(marketOrder(fields))

/**
 * Opens a page of a test's own that draws `render` inside `market` (a shared order component
 * needs its market); `route` is the page's route, so a test can name a seller's one.
 */
export async function openInMarket(market: NumericOrderMarket, render: () => ReturnType<typeof h>, route = 'test/order-part'): Promise<void> {
  addTestPage(route, { title: '订单' })
  const page: Component = {
    setup() {
      provideMarket(market)
      return render
    },
  }
  overridePageComponent(route, page)
  await openPage(route)
}

/** The seeded order of a market, buyer and state (the first one found). */
export function seededOrder(market: 'old_egg' | 'new_egg', status: number, which: Partial<Pick<MockOrder, 'buyer_id' | 'seller_id' | 'type'>> = {}): MockOrder {
  const order = db.orders.find(
    (o) => o.market === market && o.status === status && Object.entries(which).every(([key, value]) => o[key as keyof MockOrder] === value),
  )
  if (!order) throw new Error(`no seeded ${market} order in state ${status}`)
  return order
}

/** Waits until the page on top shows `text`. */
export const untilShown = (text: string) => until(() => pageText().includes(text), `"${text}" on the page`)

/** The input of a form field by its name. */
export const fieldInput = (name: string) => $(`[name="${name}"]`) as HTMLInputElement | HTMLTextAreaElement
/** The rule message under a form field, empty when its rules hold. */
export const messageOf = (name: string) => fieldInput(name).closest('.van-field')!.querySelector('.van-field__error-message')?.textContent ?? ''

/** Types into a field as a person does, then leaves it. */
export async function typeInto(name: string, value: string): Promise<void> {
  const input = fieldInput(name)
  input.value = value
  input.dispatchEvent(new Event('input'))
  // The bound value reaches the field with the next render; its rules read that value.
  await flush()
  input.dispatchEvent(new Event('blur'))
  await flush()
}

const picture = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2])], name, { type: 'image/png' })

/** Picks a picture in the upload list `scope` (the page's first by default) and waits until it shows. */
export async function uploadPicture(name: string, scope?: ParentNode): Promise<void> {
  const within = scope ?? topPageElement()
  const before = within.querySelectorAll('.uploader__tile:not(.uploader__add):not(.uploader__tile--uploading)').length
  devices.media.files.push(picture(name))
  await tap(within.querySelector('.uploader__add'))
  await until(() => within.querySelectorAll('.uploader__tile:not(.uploader__add):not(.uploader__tile--uploading)').length === before + 1, `the picture ${name}`)
}
