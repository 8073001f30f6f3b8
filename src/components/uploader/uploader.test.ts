/*
 * Drives the uploader through taps on a real page, with a fake picker, server and object store
 * behind it. A reactive host state plays the parent: what the component emits is written there and
 * flows back in as props, while the helpers read the outcome from the page on top. Files for the
 * picker are queued before the add tile is tapped, since the pick takes place during that tap.
 * Tests about uploads in flight hold the store's answers first and release them one by one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { http, HttpResponse } from 'msw'
import { overridePageComponent } from '@/platform/routes'
import { MOCK_BUCKET_HOST } from '~mock/handlers/upload'
import { requestLog, requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { devices, flush, openPage, signIn, topPageElement, until } from '~test/app'
import { tap } from '~test/dom'
import Uploader from './uploader.vue'

const HOST = 'pageMain/main/supply/supplyAdd'
const BUCKET = `https://${MOCK_BUCKET_HOST}`
const a = 'https://img.example/a.jpg'
const b = 'https://img.example/b.jpg'
const c = 'https://img.example/c.jpg'

interface Host {
  list: string[] | null
  cover: string
  errors: unknown[]
  /** Every list handed to the parent. */
  lists: string[][]
}

/** A page that binds the uploader as the publish form does, with the cover bound too. */
async function openUploader(start: Partial<Host>, props: Record<string, unknown> = {}): Promise<Host> {
  // A test's own starting values come last and replace the defaults, so a list of null reaches the
  // component as null and not as an empty list.
  const state = reactive<Host>({ list: [], cover: '', errors: [], lists: [], ...start })
  overridePageComponent(
    HOST,
    defineComponent({
      // The state is read inside the render function, not in setup, so each change to the list or
      // the cover draws the uploader again with new props.
      setup: () => () =>
        h(Uploader, {
          modelValue: state.list,
          'onUpdate:modelValue': (next: string[]) => {
            // Each emission is kept, also one equal to the list before it, so a test can tell
            // "nothing was emitted" from "the same list was emitted again".
            state.lists.push(next)
            state.list = next
          },
          cover: state.cover,
          'onUpdate:cover': (next: string) => (state.cover = next),
          onError: (error: unknown) => state.errors.push(error),
          ...props,
        }),
    }),
  )
  signIn()
  await openPage(HOST)
  return state
}

/**
 * Looked up at each call, so the helpers below follow whichever page is on top at that moment and
 * hold no element from an earlier test.
 */
const el = () => topPageElement()
/**
 * Leaves out the add tile and the files still on their way, so the result is the held addresses in
 * the order drawn, which differs from list order once a cover is chosen.
 */
const tileSources = () => [...el().querySelectorAll('.uploader__tile:not(.uploader__add):not(.uploader__tile--uploading) .uploader__media')].map((m) => m.getAttribute('src'))
const addTile = () => el().querySelector<HTMLElement>('.uploader__add')
const uploading = () => [...el().querySelectorAll('.uploader__tile--uploading')].map((t) => t.textContent?.trim())
/**
 * Compares the whole trimmed text of buttons and spans. A button wrapping a span with the same
 * text would count twice, which matters to the tests that expect an exact number.
 */
const byText = (text: string) => [...el().querySelectorAll<HTMLElement>('button, span')].filter((b) => b.textContent?.trim() === text)
const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2])], name, { type: 'image/png' })
/**
 * Cuts the bucket address and the slash after it (the + 1), then the query: the bucket followed by
 * "/1/x.png?style" gives "1/x.png", the form in which the request log holds the key.
 */
const uploadedKey = (address: string | undefined) => address?.slice(BUCKET.length + 1).split('?')[0]

/** Holds every store upload until released; a released one goes on to the fake store. */
function holdStoreUploads() {
  const waiting: { size: number; release: () => void }[] = []
  server.use(
    http.post(`${BUCKET}/`, async ({ request }) => {
      // A request body can be read only once, so a clone is read here and the original stays whole
      // for the handler that takes the request next.
      const file = (await request.clone().formData()).get('file') as Blob
      // In msw a resolver that yields undefined passes the request to the next matching handler;
      // yielding a response here would end it. The entry is added only after the form data is
      // read, so the order in `waiting` need not be the order of the picks.
      return new Promise<undefined>((resolve) => waiting.push({ size: file.size, release: () => resolve(undefined) }))
    }),
  )
  // Throws when no upload is held at that index, so tests first wait until `waiting` is long
  // enough.
  return { waiting, release: (index: number) => waiting[index]!.release() }
}

describe('uploader tiles', () => {
  it('shows the add tile only while fewer than maxCount addresses are held', async () => {
    const host = await openUploader({ list: [a, b, c] }, { maxCount: 3 })
    expect(tileSources()).toEqual([a, b, c])
    expect(addTile()).toBeNull()

    await tap(el().querySelectorAll<HTMLElement>('.uploader__delete')[1])
    expect(host.list).toEqual([a, c])
    expect(addTile()).not.toBeNull()
  })

  it('gives an empty list to a parent that binds nothing', async () => {
    const host = await openUploader({ list: null })
    // Exactly one emission is expected: the null is replaced by an empty list once, and the update
    // coming back must not set off another.
    expect(host.lists).toEqual([[]])
  })

  it('moves the chosen cover to the first tile, previews from it, and puts it back in list order', async () => {
    const host = await openUploader({ list: [a, b, c] }, { mode: 'cover-selection' })
    // Without a cover each of the three tiles offers the button; once one is chosen none does,
    // until the choice is cancelled.
    expect(byText('设为封面')).toHaveLength(3)

    await tap(byText('设为封面')[1])
    expect(host.cover).toBe(b)
    expect(tileSources()).toEqual([b, a, c])
    expect(el().querySelector('.uploader__tile--cover .uploader__cover-label')?.textContent).toBe('封面')
    expect(byText('设为封面')).toHaveLength(0)
    // Only the drawing order changes. The parent's list keeps its own order, which is what lets
    // the tiles return to a, b, c after cancelling.
    expect(host.list).toEqual([a, b, c])

    await tap(el().querySelector<HTMLElement>('.uploader__tile--cover'))
    // The cover b is second in the list but first on the page, and the preview counts as the page
    // does: "1 / 3", not "2 / 3".
    expect(el().querySelector('.picture-preview__indicator')?.textContent).toBe('1 / 3')
    expect([...el().querySelectorAll('.picture-preview__picture')].map((p) => p.getAttribute('src'))).toEqual([b, a, c])
    await tap(el().querySelector<HTMLElement>('.picture-preview__close'))
    expect(el().querySelector('.picture-preview')).toBeNull()

    await tap(byText('取消封面')[0])
    expect(host.cover).toBe('')
    expect(tileSources()).toEqual([a, b, c])
    expect(byText('设为封面')).toHaveLength(3)
  })

  it('removes the cover and its address with the cover tile’s delete mark', async () => {
    const host = await openUploader({ list: [a, b, c], cover: c }, { mode: 'cover-selection' })
    // Here c is the third address but the first tile, so the deletion has to go by address; going
    // by tile position would remove a instead.
    await tap(el().querySelector<HTMLElement>('.uploader__tile--cover .uploader__delete'))
    expect([host.list, host.cover]).toEqual([[a, b], ''])
  })

  it('draws videos and plays the tapped one in the preview', async () => {
    await openUploader({ list: ['https://v.example/1.mp4', 'https://v.example/2.mp4'] }, { fileMediaType: 'video' })
    expect(el().querySelectorAll('.uploader__tile video')).toHaveLength(2)
    await tap(el().querySelectorAll<HTMLElement>('.uploader__tile')[1])
    const video = el().querySelector<HTMLVideoElement>('.picture-preview__video')!
    expect([video.getAttribute('src'), video.autoplay, video.controls]).toEqual(['https://v.example/2.mp4', true, true])
    expect(el().querySelector('.picture-preview__indicator')?.textContent).toBe('2 / 2')
    await tap(video)
    expect(el().querySelector('.picture-preview')).toBeNull()
  })
})

describe('uploader with pictures and videos in one list', () => {
  it('draws each tile by its address and previews a picture among the pictures only', async () => {
    const video = 'https://v.example/tour.mp4'
    // The address ends in a query and not in ".jpg", so the tile's kind must be found in spite of
    // what follows the extension.
    const styled = 'https://img.example/b.jpg?x-oss-process=style/corvane_app_user_shuiyin'
    await openUploader({ list: [a, video, styled] })
    expect([...el().querySelectorAll('.uploader__media')].map((m) => m.tagName)).toEqual(['IMG', 'VIDEO', 'IMG'])
    await tap(el().querySelectorAll<HTMLElement>('.uploader__tile')[2])
    // The third tile is the second of two pictures, since the video between them is not counted.
    expect(el().querySelector('.picture-preview__indicator')?.textContent).toBe('2 / 2')
    expect([...el().querySelectorAll('.picture-preview__picture')].map((p) => p.getAttribute('src'))).toEqual([a, styled])
  })
})

describe('uploader adding', () => {
  it('uploads a picked file to the store and appends its address', async () => {
    const host = await openUploader({ list: [a] })
    devices.media.files.push(png('egg.png'))
    await tap(addTile())
    await until(() => host.list!.length === 2, 'the upload')
    expect(devices.media.picks).toEqual(['image'])
    expect(host.list![0]).toBe(a)
    expect(host.list![1]).toMatch(new RegExp(`^${BUCKET}/\\d+/pelmora/\\d{7}\\.png\\?x-oss-process=style/corvane_app_user_shuiyin$`))
    expect(requestsTo('/system/upload')).toHaveLength(1)
    expect(tileSources()).toEqual(host.list)
  })

  it('counts uploads in flight against maxCount and shows their progress', async () => {
    const store = holdStoreUploads()
    const host = await openUploader({ list: [a] }, { maxCount: 3 })
    devices.media.files.push(png('1.png'), png('2.png'))
    await tap(addTile())
    await until(() => store.waiting.length === 1, 'the first upload')
    expect(uploading()).toEqual(['0%'])
    // One address held and one file in flight make two of three places, so there is still room to
    // add.
    expect(addTile()).not.toBeNull()

    await tap(addTile())
    await until(() => store.waiting.length === 2, 'the second upload')
    // One address and two files on their way fill the three places.
    expect(uploading()).toEqual(['0%', '0%'])
    expect(addTile()).toBeNull()

    // After the release the three places are taken by addresses alone, so the progress tiles go
    // while the add tile stays away.
    store.release(0)
    store.release(1)
    await until(() => host.list!.length === 3, 'both uploads')
    expect(uploading()).toEqual([])
    expect(addTile()).toBeNull()
  })

  it('drops a file picked after the list filled up while the picker was open', async () => {
    const host = await openUploader({ list: [] }, { maxCount: 1 })
    const picks: ((file: File) => void)[] = []
    // Each picker now stays open until the test settles it. Both taps therefore happen while the
    // list is empty and nothing is in flight, and only the return of a file can show that the
    // single place is gone.
    devices.media.pickFile = () => new Promise((resolve) => picks.push(resolve))
    await tap(addTile())
    await tap(addTile())
    picks[0]!(png('1.png'))
    picks[1]!(png('2.png'))
    await until(() => host.list!.length === 1, 'the upload')
    // Gives a wrongly accepted second file time to ask for credentials before the requests are
    // counted.
    await flush()
    expect(requestsTo('/system/upload')).toHaveLength(1)
    expect(host.list).toHaveLength(1)
  })

  it('appends each address when its own upload ends, keeping both of two quick picks', async () => {
    const store = holdStoreUploads()
    const host = await openUploader({ list: [] })
    // The sizes, 3 and 5 bytes, are the marks by which the two uploads are told apart later.
    devices.media.files.push(new File([new Uint8Array(3)], 'first.png'), new File([new Uint8Array(5)], 'second.png'))
    await tap(addTile())
    await tap(addTile())
    await until(() => store.waiting.length === 2, 'both uploads')

    // The second pick is found by its size because the store may receive the two in either order;
    // with two entries, 1 - second is the index of the other.
    const second = store.waiting.findIndex((w) => w.size === 5)
    store.release(second)
    await until(() => host.list!.length === 1, 'the second upload')
    store.release(1 - second)
    await until(() => host.list!.length === 2, 'the first upload')

    // Finds the logged store request whose key belongs to the address and reads its file size, so
    // the list turns into [5, 3]: the order in which the uploads ended, not that of the picks.
    const sizeOf = (address: string) => (requestLog.find((r) => (r.body as { key?: string } | undefined)?.key === uploadedKey(address))!.body as { file: { size: number } }).file.size
    expect(host.list!.map(sizeOf)).toEqual([5, 3])
  })

  it.each([
    ['the store refuses', () => server.use(http.post(`${BUCKET}/`, () => new HttpResponse('', { status: 403 })))],
    ['the credentials are refused', () => server.use(http.post(`${API}/system/upload`, () => HttpResponse.json({ code: 500, message: '服务繁忙', result: null })))],
    ['the file is no picture', () => void devices.media.files.splice(0, 1, new File(['x'], 'notes.txt'))],
  ])('leaves the list as it was and emits error once when %s', async (_case, arrange) => {
    const host = await openUploader({ list: [a] })
    devices.media.files.push(png('egg.png'))
    // Runs after the push, because the last case swaps the queued picture for a text file, and
    // before the tap that starts the pick.
    arrange()
    await tap(addTile())
    await until(() => host.errors.length > 0, 'the error')
    // Lets anything still pending settle, so that a second error would be counted too.
    await flush()
    expect(host.errors).toHaveLength(1)
    expect(host.list).toEqual([a])
    // Stricter than the line above, which would also pass if an equal list had been emitted.
    expect(host.lists).toEqual([])
    expect(uploading()).toEqual([])
  })

  it('does nothing when the picker closes without a file', async () => {
    const host = await openUploader({ list: [] })
    // No file was queued, so the picker closes with nothing.
    await tap(addTile())
    expect(devices.media.picks).toEqual(['image'])
    expect([host.lists, host.errors, requestLog.filter((r) => r.path === '/system/upload')]).toEqual([[], [], []])
  })
})
