/*
 * Checks what drawPicture makes of a path and its context by searching the SVG text; nothing is
 * rendered. Expected icon shapes are read from the icon package itself, so they follow the
 * installed set rather than a copy. The last test fetches a picture through the app's HTTP client
 * and compares it with a direct drawing.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { httpRequest } from '@/platform/http'
import { imageBaseUrl } from '@/settings'
import { drawPicture } from './pictures'

const drawn = (path: string, context = {}) => drawPicture(path, context).text()

/** The drawing of an icon of the set (its paths after the empty frame). */
function glyphPaths(name: string): string[] {
  const svg = readFileSync(createRequire(import.meta.url).resolve(`@tabler/icons/${name}.svg`), 'utf8')
  return [...svg.matchAll(/ d="([^"]+)"/g)].map((m) => m[1]!).filter((d) => d !== 'M0 0h24v24H0z')
}

describe('the fake picture host', () => {
  // The last column is the expected badge fill; undefined skips that check for icons drawn without
  // one.
  it.each([
    ['a tab of the tab bar', '/corvane_new_image/tabbar/index.png', 'outline/home', undefined],
    ['the raised tab of the page shown', '/corvane_new_image/tabbar/index1.png', 'filled/home', '#FF6E1E'],
    ['a tool of the hub', '/corvane_new_image/tools/wu-liu.png', 'outline/truck', '#0EA5E9'],
    ['the location pin', '/index-new/location.png', 'filled/map-pin', undefined],
    ['the message bell', '/index-new/email1.png', 'outline/bell', undefined],
    ['a share target', '/jidan/weixin.png', 'outline/brand-wechat', '#07C160'],
  ])('draws %s as an icon of the icon set', async (_what, path, glyph, badge) => {
    const svg = await drawn(path)
    for (const d of glyphPaths(glyph)) expect(svg).toContain(d)
    // Only the glyph (on its badge): no label of the file name.
    expect(svg).not.toMatch(/<text/)
    if (badge) expect(svg).toContain(`fill="${badge}"`)
  })

  // Both names also have an orange entry in ICONS; the entries keyed by folder are looked up
  // first, which turns these two white.
  it.each([
    ['the egg-price tab’s share, on its orange title bar', '/index-new/share.png'],
    ['a post’s phone, on the roll card’s orange pill', '/corvane_new_image/supply/phone.png'],
  ])('draws %s in white', async (_what, path) => {
    // Outline glyphs carry their colour in stroke and filled ones in fill, so the pattern takes it
    // from either. The phone's orange badge is a circle outside the group and is not picked up.
    const glyphPaint = [...(await drawn(path)).matchAll(/<g transform="[^"]+" (?:fill="none" stroke|fill)="([^"]+)"/g)].map((m) => m[1])
    expect(glyphPaint).toEqual(['#FFFFFF'])
  })

  // The count comes from where the path stands in the context's images: post-302-2.jpg is at index
  // 1, hence 2/2. An owner's picture shows just the first character of the name.
  it.each([
    ['a banner', '/corvane_new_image/banner/home-farm-hens.jpg', {}, '规模蛋鸡 整群直供'],
    ['a goods picture', '/goods/laying-hens.jpg', {}, '海兰褐产蛋鸡'],
    ['a post picture, by the post’s module', '/supply/post-302-2.jpg', { post: { module: 2, images: ['https://img.corvane.example/supply/post-302-1.jpg', 'https://img.corvane.example/supply/post-302-2.jpg'] } }, '实拍图 2/2'],
    ['a publisher’s picture', '/supply/shop-21.jpg', { owner: '济南鲁源蛋业' }, '>济<'],
    ['a label', '/corvane_new_image/index/label-hot.png', {}, '热卖'],
    ['a market goods picture, by its goods', '/goods/market-401-2.jpg', { goods: { scene: 'eggs', name: '大粒红壳蛋 整车批发', images: ['https://img.corvane.example/goods/market-401-1.jpg', 'https://img.corvane.example/goods/market-401-2.jpg'] } }, '实拍图 2/2'],
    ['a shop badge that is on', '/corvane-new-ui/shop/you_1.png', {}, '>优<'],
    ['a picture it has no record of', '/some/unknown-name.jpg', {}, '图片'],
  ])('draws %s with its title', async (_what, path, context, title) => {
    expect(await drawn(path, context)).toContain(title)
  })

  it('answers every address of the host with an SVG that a browser may keep', async () => {
    const answer = await httpRequest<string>({ method: 'GET', url: `${imageBaseUrl}/corvane_new_image/tabbar/egg1.png`, responseType: 'text' })
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toContain('image/svg+xml')
    expect(answer.headers['cache-control']).toContain('max-age')
    // Two separate drawings match to the letter because the same path and context give the same
    // SVG.
    expect(await drawn('/corvane_new_image/tabbar/egg1.png')).toBe(answer.data)
  })
})
