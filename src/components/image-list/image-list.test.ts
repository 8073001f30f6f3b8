/*
 * Mounts the image list and reads the tiles it draws and the previews it opens. The drawing cases
 * vary the list's length and compare the picture addresses and the "+n" text. The tap cases go
 * through the shared `devices.media.previews` record, which keeps the address list and the start
 * index of each preview in the order of the taps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { devices } from '~test/app'
import ImageList from './image-list.vue'

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `https://corvane-media.oss.example/r${i + 1}.jpg` }))

describe('image-list', () => {
  // The count includes the covered third tile: 5 items leave two tiles uncovered, so the overlay
  // says +3, and 4 items give +2. With 3 there is nothing left out and no overlay.
  it.each([
    [5, '+3'],
    [4, '+2'],
    [3, undefined],
    [2, undefined],
  ])('with %i items shows the first three at most, overlay %s on the third', (n, overlay) => {
    const wrapper = mount(ImageList, { props: { list: items(n) } })
    const cells = wrapper.findAll('.picture-grid__tile')
    expect(cells.map((c) => c.get('img').attributes('src'))).toEqual(items(n).slice(0, 3).map((i) => i.path))
    expect(wrapper.findAll('.picture-grid__more').map((o) => o.text())).toEqual(overlay ? [overlay] : [])
    if (overlay) expect(cells[2]!.find('.picture-grid__more').exists()).toBe(true)
  })

  it('shows nothing for an empty or absent list', () => {
    expect(mount(ImageList, { props: { list: [] } }).find('.image-list').exists()).toBe(false)
    expect(mount(ImageList).find('.image-list').exists()).toBe(false)
  })

  it('previews only the pictures, at the tapped one, also from the overlay', async () => {
    const list = [
      { path: 'https://o.example/a.jpg', show_type: 0 },
      { path: 'https://o.example/v.mp4', show_type: 1 },
      { path: 'https://o.example/b.jpg' },
      { path: 'https://o.example/c.jpg', show_type: 0 },
    ]
    const wrapper = mount(ImageList, { props: { list, isShow: true } })
    // Index 2 counts tiles, the video among them, so it is b.jpg. The preview counts pictures
    // alone: a is 0, b is 1, c is 2, hence `current: 1`.
    await wrapper.findAll('.picture-grid__picture')[2]!.trigger('click')
    await wrapper.get('.picture-grid__more').trigger('click')
    await wrapper.findAll('.picture-grid__picture')[0]!.trigger('click')
    const urls = ['https://o.example/a.jpg', 'https://o.example/b.jpg', 'https://o.example/c.jpg']
    expect(devices.media.previews).toEqual([
      { urls, current: 1 },
      { urls, current: 1 },
      { urls, current: 0 },
    ])
  })

  it('previews a picture, a video and a picture as two pictures', async () => {
    const list = [{ path: 'p1.jpg' }, { path: 'v.mp4', show_type: 1 }, { path: 'p2.jpg' }]
    await mount(ImageList, { props: { list } }).findAll('.picture-grid__picture')[0]!.trigger('click')
    expect(devices.media.previews[0]!.urls).toEqual(['p1.jpg', 'p2.jpg'])
  })
})
