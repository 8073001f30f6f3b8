/*
 * Drives the upload controls on an opened app page, with the phone's file picker and the upload
 * store replaced by mocks. A test queues a file, taps the add tile, and the control asks for
 * credentials, posts to the store and reports the address through an event or a model update.
 * Reactive objects play the parent form: what a control reports is written there and drawn again
 * from there. Tests about timing hold the store's answer, change something meanwhile, and then
 * release it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, type Component } from 'vue'
import { http, HttpResponse } from 'msw'
import type { MediaItem } from '@/common/upload'
import { provideMarket, type Market } from '@/market/useMarket'
import { overridePageComponent } from '@/platform/routes'
import { MOCK_BUCKET_HOST } from '~mock/handlers/upload'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { devices, flush, openPage, signIn, topPageElement, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { MARKETS, routeIn } from '~test/markets'
import { eggMarket } from '@/pageD/common/api'
import { farmMarket } from '@/pageF/common/api'
import EasyUpload from './easy-upload/easy-upload.vue'
import { entriesOf } from './easy-upload/entries'
import UploadImg from './upload-img/upload-img.vue'
import UploadImgVideo from './upload-img-video/upload-img-video.vue'
import MarketUploader from './uploader/uploader.vue'

const BUCKET = `https://${MOCK_BUCKET_HOST}`
const a = 'https://img.example/a.jpg'
const b = 'https://img.example/b.jpg'
const clip = 'https://img.example/c.mp4'
const png = (name = 'licence.png') => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2])], name, { type: 'image/png' })
const mp4 = () => new File([new Uint8Array([0, 0, 0, 24])], 'farm.mp4', { type: 'video/mp4' })

/** Opens a page of `market` that draws `render()`: the control as a market page would place it. */
async function host(market: Market, render: () => ReturnType<typeof h>): Promise<void> {
  const page: Component = defineComponent({
    // provideMarket runs before the render function is returned, so the market is in place when
    // the control is first drawn. Vue runs the returned function again whenever a reactive value
    // it read changes, which brings the tests' bound values back into the control.
    setup() {
      provideMarket(market)
      return render
    },
  })
  overridePageComponent(routeIn(market, 'mine/shopForm'), page)
  signIn()
  await openPage(routeIn(market, 'mine/shopForm'))
}

/**
 * Addresses of the finished tiles in drawn order; the add tile and files still on their way are
 * left out.
 */
const thumbnails = () => $$('.uploader__tile:not(.uploader__add):not(.uploader__tile--uploading) .uploader__media').map((m) => m.getAttribute('src'))
const addTile = () => $('.uploader__add')
const progress = () => $$('.uploader__tile--uploading').map((t) => t.textContent?.trim())

/** Holds every store upload until released. */
function holdStoreUploads() {
  // Each held request adds its release function here, so the length tells how many uploads have
  // reached the store.
  const waiting: (() => void)[] = []
  // Resolving with undefined gives no response, so msw passes the request on to the next matching
  // handler, the ordinary mock store. A released upload therefore ends as a normal one.
  server.use(http.post(`${BUCKET}/`, () => new Promise<undefined>((resolve) => waiting.push(() => resolve(undefined)))))
  return waiting
}

describe('reading what the upload control is given', () => {
  // A single address counts as a list of one. An entry needs a non-empty address under url: {
  // path: a } is dropped although it holds one, and fields beside url, such as name, are kept.
  it.each([
    ['nothing', undefined, []],
    ['null', null, []],
    ['an empty text', '', []],
    ['an address', a, [{ url: a }]],
    ['an empty list', [], []],
    ['addresses and entries mixed', [a, { url: b, name: 'kept' }], [{ url: a }, { url: b, name: 'kept' }]],
    ['records without an address and empty texts', [{ path: a }, '', 3, { url: b }], [{ url: b }]],
    ['a number', 7, []],
  ])('%s', (_case, value, entries) => {
    expect(entriesOf(value)).toEqual(entries)
  })
})

describe.each(MARKETS)('$name upload controls', ({ market }) => {
  it('fill one slot of the merchant application: upload, one thumbnail and no add tile, delete empties it', async () => {
    // Stands in for the form: the upload's address is stored here and handed back as defaultValue,
    // so thumbnail and add tile follow the stored value.
    const slot = reactive({ value: '' as unknown, events: [] as unknown[] })
    await host(market, () =>
      h(EasyUpload, {
        maxCount: 1,
        defaultValue: slot.value,
        onGetUploadList: (event: { url: string }) => {
          slot.events.push(event)
          slot.value = event.url
        },
        onDeleteImg: (event: unknown) => {
          slot.events.push(event)
          slot.value = ''
        },
      }),
    )
    // expect.anything() matches whatever is not null or undefined, so here it says that the add
    // tile is drawn.
    expect([thumbnails(), addTile()]).toEqual([[], expect.anything()])

    devices.media.files.push(png())
    await tap(addTile())
    await until(() => slot.value !== '', 'the upload')
    expect(slot.events).toEqual([{ type: undefined, url: slot.value }])
    // The file's own name is not kept, only its extension: licence.png is stored under seven
    // digits and ".png", followed by the picture style as a query.
    expect(slot.value).toMatch(new RegExp(`^${BUCKET}/\\d+/pelmora/\\d{7}\\.png\\?x-oss-process=style/corvane_app_user_shuiyin$`))
    expect(devices.media.picks).toEqual(['image'])
    // The credentials are asked through the market's own client.
    expect(requestsTo('/system/upload').map((r) => r.headers['model-type'])).toEqual([market.config.kind])
    expect([thumbnails(), addTile()]).toEqual([[slot.value], null])

    // Read before the tap, because the delete handler empties slot.value and the event is compared
    // with the old address.
    const address = slot.value
    await tap($('.uploader__delete'))
    // The two events differ in shape: an upload carries the address as a text under url, a
    // deletion carries the whole entry, itself a record with a url.
    expect(slot.events[1]).toEqual({ type: undefined, url: { url: address } })
    expect([thumbnails(), addTile()]).toEqual([[], expect.anything()])
  })

  it(`opens the full-screen picture on a tap only where the market shows it (${market.config.thumbnailPreview ? 'shown' : 'not shown'})`, async () => {
    await host(market, () => h(EasyUpload, { defaultValue: [a, clip, { url: b }] }))
    expect(thumbnails()).toEqual([a, clip, b])
    await tap($$('.uploader__tile')[2])
    await tap($$('.uploader__tile')[1])
    // Two taps give at most one preview. The tap on b lists the pictures [a, b] with b as current;
    // the video is left out of that list, and its own tap opens nothing.
    expect(devices.media.previews).toEqual(market.config.thumbnailPreview ? [{ urls: [a, b], current: b }] : [])
  })

  it('upload-img: an upload appends its address to the bound list, a deletion takes it out', async () => {
    const bound = reactive({ list: [] as string[] })
    // The prop and the update handler together do what v-model does in a template; unless the new
    // list is written back, the control has no changed list to draw.
    await host(market, () => h(UploadImg, { modelValue: bound.list, 'onUpdate:modelValue': (next: string[]) => (bound.list = next) }))
    devices.media.files.push(png())
    await tap(addTile())
    await until(() => bound.list.length === 1, 'the upload')
    expect(thumbnails()).toEqual(bound.list)
    // No maxCount is passed here, and one upload does not use up the room as it does in the slot
    // with maxCount 1.
    expect(addTile()).not.toBeNull()
    await tap($('.uploader__delete'))
    expect(bound.list).toEqual([])
  })

  it('upload-img-video: the kind the file was picked as, and a deletion by address', async () => {
    const bound = reactive({ list: [{ path: a, show_type: 0 }] as MediaItem[] })
    await host(market, () => h(UploadImgVideo, { modelValue: bound.list, 'onUpdate:modelValue': (next: MediaItem[]) => (bound.list = next) }))
    expect($$('.upload-img-video__kind').map((k) => [k.textContent?.trim(), k.getAttribute('aria-checked')])).toEqual([
      ['图片', 'true'],
      ['视频', 'false'],
    ])
    // Holding the store leaves time to switch the kind between the pick and the arrival.
    const store = holdStoreUploads()
    await tap(byText('.upload-img-video__kind', '视频'))
    devices.media.files.push(mp4())
    await tap(addTile())
    await until(() => store.length === 1, 'the video on its way')
    // Switched back before the video has arrived: it is still a video.
    await tap(byText('.upload-img-video__kind', '图片'))
    // Removes the holding handler for later uploads only; the request already held still waits for
    // its release on the next line.
    server.resetHandlers()
    store[0]!()
    await until(() => bound.list.length === 2, 'the video')
    expect(devices.media.picks).toEqual(['video'])
    // The kind is fixed at the pick: the switch back to pictures while the file was on its way
    // does not turn show_type 1 into 0.
    expect(bound.list[1]).toEqual({ path: expect.stringMatching(/\.mp4$/), show_type: 1 })
    expect($$('.uploader__tile video')).toHaveLength(1)

    // The first delete button belongs to the picture the list began with, so the kinds go from [0,
    // 1] to [1].
    await tap($$('.uploader__delete')[0])
    expect(bound.list.map((item) => item.show_type)).toEqual([1])
  })

  it('upload-img-video with noshow: no choice, and every file a picture', async () => {
    const bound = reactive({ list: [] as MediaItem[] })
    await host(market, () => h(UploadImgVideo, { noshow: true, modelValue: bound.list, 'onUpdate:modelValue': (next: MediaItem[]) => (bound.list = next) }))
    expect($$('.upload-img-video__kind')).toEqual([])
    devices.media.files.push(png())
    await tap(addTile())
    await until(() => bound.list.length === 1, 'the upload')
    expect(bound.list[0]!.show_type).toBe(0)
  })

  it('uploader: the list gets its credentials from the market’s client', async () => {
    const bound = reactive({ list: [] as string[] })
    await host(market, () => h(MarketUploader, { maxCount: 5, modelValue: bound.list, 'onUpdate:modelValue': (next: string[]) => (bound.list = next) }))
    devices.media.files.push(png())
    await tap(addTile())
    await until(() => bound.list.length === 1, 'the upload')
    // Comparing the whole list also fixes the count: one upload asks for credentials once.
    expect(requestsTo('/system/upload').map((r) => r.headers['model-type'])).toEqual([market.config.kind])
  })
})

describe('the upload control and its limit', () => {
  it('counts a file on its way, shows its progress, and drops one that arrives after the slot was filled meanwhile', async () => {
    const slot = reactive({ value: '' as unknown, events: 0 })
    // The handler only counts and stores nothing, so the slot changes solely when the test sets
    // it.
    await host(farmMarket, () => h(EasyUpload, { maxCount: 1, defaultValue: slot.value, onGetUploadList: () => slot.events++ }))
    const store = holdStoreUploads()
    devices.media.files.push(png())
    await tap(addTile())
    await until(() => store.length === 1, 'the upload')
    // A file on its way already takes the single place, so the add tile is gone before any address
    // exists.
    expect([progress(), addTile()]).toEqual([['0%'], null])

    // The stored application arrives and fills the slot while the file is on its way.
    slot.value = [{ url: a }]
    // Lets the new defaultValue reach the control before the file is released; otherwise the file
    // could arrive while the slot still looks empty.
    await flush()
    server.resetHandlers()
    store[0]!()
    await until(() => progress().length === 0, 'the upload to end')
    // The late file adds no thumbnail and raises no event, so the form keeps the stored address a.
    expect([thumbnails(), slot.events]).toEqual([[a], 0])
  })

  it('leaves the list as it was on a failed upload, and logs the failure without the credentials', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A failure of the connection itself, not an answer with an error status.
    server.use(http.post(`${BUCKET}/`, () => HttpResponse.error()))
    const slot = reactive({ events: 0 })
    await host(eggMarket, () => h(EasyUpload, { defaultValue: [a], onGetUploadList: () => slot.events++ }))
    devices.media.files.push(png())
    await tap(addTile())
    // Waits for both the log and the removal of the progress tile, so the checks below do not
    // depend on which comes first.
    await until(() => warn.mock.calls.length > 0 && progress().length === 0, 'the failure')
    expect([thumbnails(), slot.events]).toEqual([[a], 0])
    // Only texts are logged: an error of a transfer carries its request, with the credentials and the signed policy.
    expect(warn.mock.calls).toEqual([['[easyUpload] upload failed', expect.any(String)]])
    const upload = requestsTo('/').at(-1)?.body as Record<string, string> | undefined
    const logged = String(warn.mock.calls[0]![1])
    // Fields that are empty or were not sent are passed over, since every text contains the empty
    // text and the check would fail on them.
    for (const field of ['OSSAccessKeyId', 'signature', 'x-oss-security-token', 'policy']) if (upload?.[field]) expect(logged).not.toContain(upload[field])
    expect(topPageElement().textContent).not.toContain('上传失败')
  })
})
