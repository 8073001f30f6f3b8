/*
 * Drives the upload controls from the file pick to the list a form would hold. Files are queued on
 * the simulated device, a tap on the add tile takes one, and the mock server answers first for the
 * credentials and then for the store. `mountBound` plays the parent that owns the list, and
 * `holdStoreUploads` keeps transfers open so that a test can act while they run. The last group
 * mounts the inner control alone and checks its events and its `defaultValue`.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { MediaItem } from '@/common/upload'
import { MOCK_BUCKET_HOST } from '~mock/handlers/upload'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { devices, flush, signIn, toasts, until } from '~test/app'
import EasyUpload from '../easy-upload/easy-upload.vue'
import UploadImgVideo from './upload-img-video.vue'

const BUCKET = `https://${MOCK_BUCKET_HOST}`
const file = (name: string, size = 4) => new File([new Uint8Array(size)], name)

/** The control bound to a list as a form binds it. */
function mountBound(start: MediaItem[] = []) {
  // `list` is what the control is given, and being reactive it renders the control again when
  // replaced. `lists` keeps every value the control sent, so a test can tell that no update was
  // made from one that changed nothing.
  const host = reactive({ list: start, lists: [] as MediaItem[][] })
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(UploadImgVideo, {
          modelValue: host.list,
          'onUpdate:modelValue': (next: MediaItem[]) => {
            host.lists.push(next)
            host.list = next
          },
        }),
    }),
  )
  return { host, wrapper }
}

/** Holds every store upload until released. */
function holdStoreUploads() {
  // One release function is added per request that reaches the store, so the length tells how many
  // uploads are under way. A release resolves to undefined, which makes msw pass the request on to
  // the next matching handler; the upload then ends as the ordinary mock store answers it.
  const waiting: (() => void)[] = []
  server.use(http.post(`${BUCKET}/`, () => new Promise<undefined>((resolve) => waiting.push(() => resolve(undefined)))))
  return waiting
}

describe('picture-or-video list', () => {
  it('uploads with the kind chosen when the upload ends, and starts at "图片"', async () => {
    signIn()
    const { host, wrapper } = mountBound()
    const radios = wrapper.findAll('.van-radio')
    expect(radios.map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['图片', 'true'],
      ['视频', 'false'],
    ])

    devices.media.files.push(file('coop.jpg'))
    await wrapper.get('.uploader__add').trigger('click')
    await until(() => host.list.length === 1, 'the picture')
    // The stored name is made during the upload, so a pattern is matched: a folder of digits,
    // `pelmora`, seven digits and the extension, followed by the image style in the query.
    expect(host.list[0]).toEqual({ path: expect.stringMatching(new RegExp(`^${BUCKET}/\\d+/pelmora/\\d{7}\\.jpg\\?x-oss-process=style/corvane_app_user_shuiyin$`)), show_type: 0 })

    // A video picked, then "图片" chosen again while it uploads: it lands as a picture.
    const waiting = holdStoreUploads()
    await radios[1]!.trigger('click')
    devices.media.files.push(file('tour.mp4'))
    await wrapper.get('.uploader__add').trigger('click')
    // The kind must be switched after the transfer has begun and before it ends; the held request
    // marks that moment.
    await until(() => waiting.length === 1, 'the video upload')
    expect(devices.media.picks).toEqual(['image', 'video'])
    await radios[0]!.trigger('click')
    waiting[0]!()
    await until(() => host.list.length === 2, 'the video')
    expect(host.list[1]!.show_type).toBe(0)
    // The second tile is still drawn as a video although its item has `show_type` 0, so the tile's
    // element does not follow the stored kind.
    expect(wrapper.findAll('.uploader__tile .uploader__media').map((m) => m.element.tagName)).toEqual(['IMG', 'VIDEO'])
  })

  it('keeps both of two uploads that end in one turn', async () => {
    signIn()
    const waiting = holdStoreUploads()
    const { host, wrapper } = mountBound([{ path: `${BUCKET}/old.jpg`, show_type: 0 }])
    devices.media.files.push(file('a.jpg'), file('b.jpg', 6))
    await wrapper.get('.uploader__add').trigger('click')
    await wrapper.get('.uploader__add').trigger('click')
    await until(() => waiting.length === 2, 'both uploads')
    // Both are released with no wait between them. A control that added each address to the list
    // as it stood when its upload began would lose one of the two.
    waiting[0]!()
    waiting[1]!()
    await until(() => host.list.length === 3, 'both addresses')
    expect(host.list[0]!.path).toBe(`${BUCKET}/old.jpg`)
    // The two new addresses may land in either order, so the check is that all three differ, with
    // the old item still first.
    expect(new Set(host.list.map((i) => i.path)).size).toBe(3)
  })

  it('removes every item of a removed address, so the form no longer carries it', async () => {
    const twice = `${BUCKET}/same.jpg`
    const { host, wrapper } = mountBound([
      { path: twice, show_type: 0 },
      { path: `${BUCKET}/other.mp4`, show_type: 1 },
      { path: twice, show_type: 0 },
    ])
    // The third button belongs to the second copy of the address; the first copy has to go with
    // it.
    await wrapper.findAll('.uploader__delete')[2]!.trigger('click')
    expect(host.list).toEqual([{ path: `${BUCKET}/other.mp4`, show_type: 1 }])
    // The bound list changes at once, but the tiles are redrawn later, so they are counted after a
    // flush.
    await flush()
    expect(wrapper.findAll('.uploader__tile .uploader__media')).toHaveLength(1)
  })

  // The rows break the upload at three successive points: the request for credentials, the store's
  // answer, and the connection to the store itself.
  it.each([
    ['the credentials are refused', () => server.use(http.post(`${API}/system/upload`, () => HttpResponse.json({ code: 500, message: '服务繁忙', result: null })))],
    ['the store refuses', () => server.use(http.post(`${BUCKET}/`, () => new HttpResponse('', { status: 403 })))],
    ['the transfer fails', () => server.use(http.post(`${BUCKET}/`, () => HttpResponse.error()))],
  ])('adds nothing and says nothing when %s, and logs no credential', async (_case, arrange) => {
    signIn()
    // The warning is the one sign of a failed upload here, so the spy both keeps the output quiet
    // and tells the test when the failure has happened.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    arrange()
    const { host, wrapper } = mountBound()
    devices.media.files.push(file('coop.jpg'))
    await wrapper.get('.uploader__add').trigger('click')
    await until(() => warned.mock.calls.length > 0, 'the failure')
    await flush()
    expect([host.lists, toasts(), wrapper.findAll('.uploader__tile .uploader__media')]).toEqual([[], [], []])
    expect(JSON.stringify(warned.mock.calls)).not.toMatch(/STS\.|CAIS|AccessKey|signature/)
  })
})

describe('upload control', () => {
  it('without defaultValue shows only its own uploads and reports each', async () => {
    signIn()
    const events: unknown[] = []
    const wrapper = mount(EasyUpload, { props: { radioType: 'image', onGetUploadList: (e: unknown) => events.push(['add', e]), onDeleteImg: (e: unknown) => events.push(['delete', e]) } })
    expect(wrapper.findAll('.uploader__tile .uploader__media')).toHaveLength(0)
    devices.media.files.push(file('a.png'))
    await wrapper.get('.uploader__add').trigger('click')
    await until(() => events.length === 1, 'the upload')
    // The address is not known beforehand, so it is read from the event and the whole event is
    // then compared with it.
    const url = (events[0] as [string, { url: string }])[1].url
    expect(events).toEqual([['add', { type: 'image', url }]])
    await wrapper.get('.uploader__delete').trigger('click')
    // The two events differ in shape: an added upload reports its address as a string, a deleted
    // one reports the entry object that holds the address.
    expect(events[1]).toEqual(['delete', { type: 'image', url: { url } }])
    expect(wrapper.findAll('.uploader__tile .uploader__media')).toHaveLength(0)
  })

  it('with defaultValue follows the parent’s value', async () => {
    // Starting from an empty list and changing it afterwards shows that the prop is followed, not
    // just read once when mounting.
    const wrapper = mount(EasyUpload, { props: { radioType: 'video', defaultValue: [] } })
    await wrapper.setProps({ defaultValue: [{ url: `${BUCKET}/a.mp4` }, { url: `${BUCKET}/b.mp4` }] })
    expect(wrapper.findAll('.uploader__tile video').map((v) => v.attributes('src'))).toEqual([`${BUCKET}/a.mp4`, `${BUCKET}/b.mp4`])
  })
})
