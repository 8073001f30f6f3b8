/*
 * Covers the way from a banner row to a page address, and the reading of banner rows that comes
 * before it. The skip type decides both the market and whether goods or a shop opens, while the
 * skip id becomes the query value. No page is opened here, since `bannerTargetUrl` only builds the
 * address.
 */
import { describe, expect, it, vi } from 'vitest'
import { bannersAt, readBanners } from '@/common/api/home'
import { bannerTargetUrl } from './openBannerTarget'

describe('banner targets', () => {
  // Goods pages take the value as `id`, shop pages as `shopId`.
  it.each([
    ['old_egg_shang_pin_banner', '3', '/pageD/indexJiDan/index/goosDetail?id=3'],
    ['old_egg_shang_hu_banner', '4', '/pageD/indexJiDan/index/shopDetail?shopId=4'],
    ['new_egg_shang_pin_banner', '7', '/pageF/indexJiChang/index/goosDetail?id=7'],
    ['new_egg_shang_hu_banner', '8', '/pageF/indexJiChang/index/shopDetail?shopId=8'],
    ['youth_chick_shang_pin_banner', '9', '/pageH/indexYouthChick/index/goosDetail?id=9'],
    ['youth_chick_shang_hu_banner', '10', '/pageH/indexYouthChick/index/shopDetail?shopId=10'],
  ])('%s opens %s', (skip_type, skip_id, url) => {
    expect(bannerTargetUrl({ skip_type, skip_id })).toBe(url)
  })

  it('opens nothing for a missing type and logs an unknown one', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(bannerTargetUrl({ skip_type: '', skip_id: '1' })).toBeUndefined()
    // Checked before the next call, because the spy keeps counting across both.
    expect(log).not.toHaveBeenCalled()
    expect(bannerTargetUrl({ skip_type: 'egg_shang_pin_banner', skip_id: '1' })).toBeUndefined()
    expect(log).toHaveBeenCalledWith('未知的banner类型:', 'egg_shang_pin_banner')
  })

  it('takes the rows of one place in order, with unescaped picture addresses', () => {
    // In the source `\\/` stands for a backslash and a slash, so the reader has to drop the
    // backslashes.
    const rows = readBanners([
      { id: 1, img: 'https:\\/\\/img\\/a.png', location: 'banner' },
      { id: 2, img: 'b.png', location: 'egg_price' },
      { id: 3, img: 'c.png', location: 'ad' },
      { id: 4, img: 'd.png', location: 'banner' },
    ])
    // Row 2 belongs to another place and is skipped, and the numeric ids come out as text.
    expect(bannersAt(rows, 'banner').slides).toEqual([
      { id: '1', img: 'https://img/a.png' },
      { id: '4', img: 'd.png' },
    ])
    expect(bannersAt(rows, 'ad').rows.map((r) => r.id)).toEqual(['3'])
    expect(bannersAt(readBanners(null), 'ad')).toEqual({ rows: [], slides: [] })
  })
})
