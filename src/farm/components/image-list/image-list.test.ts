/*
 * Checks how two media grids lay out pictures and videos and what a tap on a tile does. Lists are
 * built from numbered addresses, and the rendered tiles are read back as short names, so an
 * expected layout can be written as `p1` or `p4+2`. Picture taps are followed through the previews
 * the simulated device records, and video taps through the player found in the document. The first
 * grid has a big tile and an overlay for what does not fit; the plain one has neither.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { MediaItem } from '@/common/upload'
import { devices } from '~test/app'
import ImageList from './image-list.vue'
import NormalImageList from '../normal-image-list/normal-image-list.vue'

const BUCKET = 'https://corvane-media.oss.example/2025/pelmora'
/**
 * Numbers start at 1 while the index starts at 0, so picture `p2` has preview index 1.
 */
const pictures = (n: number): MediaItem[] => Array.from({ length: n }, (_, i) => ({ path: `${BUCKET}/p${i + 1}.jpg`, show_type: 0 }))
const videos = (n: number): MediaItem[] => Array.from({ length: n }, (_, i) => ({ path: `${BUCKET}/v${i + 1}.mp4`, show_type: 1 }))

/** A tile as a person sees it: the picture's or the video's name, "+N" where it is covered. */
function tileText(tile: { find: VueWrapper['find'] }): string {
  // A playable video is looked for first, since its tile is named after the video's own address; a
  // tile without one is named after its image.
  const video = tile.find('video')
  const still = tile.find('img')
  const address = video.exists() ? video.attributes('src')! : still.attributes('src')!
  const name = address.split('/').pop()!.split('?')[0]!.replace(/\.\w+$/, '')
  const more = tile.find('.picture-grid__more')
  return more.exists() ? `${name}${more.text()}` : name
}

function grid(wrapper: VueWrapper) {
  const big = wrapper.find('.picture-grid__tile--wide')
  return { big: big.exists() ? tileText(big) : undefined, small: wrapper.findAll('.picture-grid__tile:not(.picture-grid__tile--wide)').map(tileText) }
}

describe('media grid', () => {
  // The number after the plus counts the covered picture too. With five pictures, p1 is big and
  // four remain for three places: 4 - 3 + 1 = 2, so p4 stands for itself and p5. With two videos
  // and five pictures, the one small video leaves two places: 5 - 2 + 1 = 4, hence `p2+4`.
  it.each([
    ['five pictures', pictures(5), { big: 'p1', small: ['p2', 'p3', 'p4+2'] }],
    ['four pictures', pictures(4), { big: 'p1', small: ['p2', 'p3', 'p4'] }],
    ['one picture', pictures(1), { big: 'p1', small: [] }],
    ['six pictures and a video', [...pictures(6), ...videos(1)], { big: 'v1', small: ['p1', 'p2', 'p3+4'] }],
    ['three videos and four pictures', [...videos(3), ...pictures(4)], { big: 'v1', small: ['v2', 'v3', 'p1', 'p2', 'p3+2'] }],
    ['two videos and two pictures', [...pictures(2), ...videos(2)], { big: 'v1', small: ['v2', 'p1', 'p2'] }],
    ['two videos and five pictures', [...videos(2), ...pictures(5)], { big: 'v1', small: ['v2', 'p1', 'p2+4'] }],
    ['videos only', videos(4), { big: 'v1', small: ['v2', 'v3', 'v4'] }],
  ])('%s', (_case, list, expected) => {
    expect(grid(mount(ImageList, { props: { list } }))).toEqual(expected)
  })

  it('shows no tile and no player for an empty or missing list', () => {
    // The second case passes no `list` at all, so the component has to cope with the prop being
    // absent as well as empty.
    for (const props of [{ list: [] }, {}]) {
      const wrapper = mount(ImageList, { props })
      expect(wrapper.find('.picture-grid').exists()).toBe(false)
      expect(document.querySelector('.media-player')).toBeNull()
    }
  })

  it('previews every picture of the list, those under the overlay too, from the tapped one', async () => {
    const list = [...pictures(6), ...videos(1)]
    const wrapper = mount(ImageList, { props: { list } })
    // The video takes the big tile, so the small images are p1, p2 and p3: index 1 is p2, and the
    // overlay tapped next lies on p3. Hence the expected `current` values 1 and 2.
    await wrapper.findAll('.picture-grid__tile:not(.picture-grid__tile--wide) img')[1]!.trigger('click')
    await wrapper.get('.picture-grid__more').trigger('click')
    expect(devices.media.previews).toEqual([
      { urls: pictures(6).map((p) => p.path), current: 1 },
      { urls: pictures(6).map((p) => p.path), current: 2 },
    ])
  })

  it('plays a tapped video in the popup, with snapshots of each tile size as posters', async () => {
    const wrapper = mount(ImageList, { props: { list: videos(2) }, attachTo: document.body })
    // The width and height in the poster address follow the tile: 189 by 193 for the big one, 89
    // by 195 for a small one. The tiles have no `controls`; those belong to the player in the
    // popup.
    expect(wrapper.findAll('video').map((v) => [v.attributes('poster'), v.attributes('controls')])).toEqual([
      [`${BUCKET}/v1.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_189,h_193,ar_auto`, undefined],
      [`${BUCKET}/v2.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_89,h_195,ar_auto`, undefined],
    ])
    await wrapper.findAll('video')[1]!.trigger('click')
    const player = document.querySelector<HTMLVideoElement>('.media-player video')!
    expect([player.getAttribute('src'), player.autoplay, player.controls]).toEqual([`${BUCKET}/v2.mp4`, true, true])
    // The component was attached to the document's body, so it is unmounted here; a player left
    // behind could be found by another test that searches the whole document.
    wrapper.unmount()
  })

  it('shows videos as stills that take no tap while isShow is 1, and pictures still preview', async () => {
    const list = [...videos(2), ...pictures(1)]
    const wrapper = mount(ImageList, { props: { list, isShow: 1 }, attachTo: document.body })
    expect(wrapper.findAll('video')).toHaveLength(0)
    const stills = wrapper.findAll('.media-video--still')
    expect(stills.map((s) => s.attributes('src'))).toEqual([
      `${BUCKET}/v1.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_189,h_193,ar_auto`,
      `${BUCKET}/v2.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_89,h_195,ar_auto`,
    ])
    await stills[0]!.trigger('click')
    expect(document.querySelector('.media-player video')).toBeNull()
    // The first small tile is v2, which is now a still as well, so the selector passes over
    // `.media-video` to reach the picture.
    await wrapper.get('.picture-grid__tile:not(.picture-grid__tile--wide) img:not(.media-video)').trigger('click')
    // The picture is third in the list but has index 0, because videos are not counted among the
    // previewed addresses.
    expect(devices.media.previews).toEqual([{ urls: [pictures(1)[0]!.path], current: 0 }])

    // Back to playable videos at once.
    await wrapper.setProps({ isShow: 0 })
    expect(wrapper.findAll('video')).toHaveLength(2)
    wrapper.unmount()
  })
})

describe('plain media grid', () => {
  it('shows every item as a small tile in list order, without overlay, previewing the pictures', async () => {
    // The slice gives p5 to p7, so the pictures are numbered on across the video: p1 to p4, v1, p5
    // to p7.
    const list = [...pictures(4), ...videos(1), ...pictures(7).slice(4)]
    const wrapper = mount(NormalImageList, { props: { list } })
    const tiles = wrapper.findAll('.picture-grid__tile')
    expect(tiles.map((t) => t.attributes('data-kind'))).toEqual(['picture', 'picture', 'picture', 'picture', 'video', 'picture', 'picture', 'picture'])
    expect(wrapper.get('video').attributes('poster')).toBe(`${BUCKET}/v1.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_59,h_59,ar_auto`)
    // Tile 5 is p5. The video before it takes a tile but no preview place, so the preview opens at
    // 4.
    await tiles[5]!.get('img').trigger('click')
    expect(devices.media.previews).toEqual([{ urls: pictures(7).map((p) => p.path), current: 4 }])
  })
})
