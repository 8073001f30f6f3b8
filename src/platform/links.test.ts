/*
 * Checks the text of the addresses that the link builders make, and that other code does not write
 * routes by hand. The first group compares whole addresses, so a changed route, query key, order
 * or escape shows up as a difference. The second group reads the source files from disk and
 * searches their text for the routes of the page table, so it covers files that no test imports.
 */
import { updateDialog, homeHub, messageDetail, supplyPage } from '@/common/links'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageRoutes, type AppUrl } from '@/pages'
import { cityPicker, publisherList, supplyEditor } from '@/pageMain/links'
import { digitalFarmDeliveryNote } from '@/pageC/links'
import { policyForm, templateEditor } from '@/pageB/links'
import { goodsDetail } from '@/pageD/links'
import { shopDetail as farmShop } from '@/pageF/links'
import { marketHome as chickHome } from '@/pageH/links'
import { bannerTargetUrl } from '@/pageMain/common/openBannerTarget'
import { asWritten, pageUrl } from './links'

describe('link builders', () => {
  // The query-value rule escapes "&", "#" and "%" but leaves "=" and Chinese characters alone:
  // `5&x=1` becomes `5%26x=1`, which stays one value because its "&" no longer separates. The
  // delivery note's record id is encoded in full instead, so `[1,2]` becomes `%5B1%2C2%5D`.
  it.each<[string, AppUrl, string]>([
    ['a new post', supplyEditor(), '/pageMain/main/supply/supplyAdd'],
    ['the edit of a timed post', supplyEditor({ editId: 401, timed: true }), '/pageMain/main/supply/supplyAdd?editId=401&editType=2'],
    ['the edit of a normal post', supplyEditor({ editId: 302, timed: false }), '/pageMain/main/supply/supplyAdd?editId=302&editType=1'],
    ['the supply page led by a post', supplyPage({ id: 42 }), '/pageMain/main/supply/supply?id=42'],
    ['the supply page alone', supplyPage(), '/pageMain/main/supply/supply'],
    ['a publisher list', publisherList({ id: 7, type: 'seller' }), '/pageMain/main/supply/supplyList?id=7&type=seller'],
    ['a city with "&", "#" and "%" in its name', homeHub({ name: 'A&B#1%', id: 5 }), '/pageMain/main/index/index?name=A%26B%231%25&id=5'],
    ['the city picker with no city', cityPicker({ locationName: '', page: 'index' }), '/pageMain/main/index/maplist?locationName=&page=index'],
    ['a message id that tries to add a value', messageDetail({ id: '5&x=1' }), '/pageMain/main/index/messageDetail?id=5%26x=1'],
    ['a market goods page', goodsDetail({ id: 9 }), '/pageD/indexJiDan/index/goosDetail?id=9'],
    ['a new policy', policyForm(), '/pageB/jidanbaoxian/insurance/add'],
    ['the change of a policy', policyForm({ id: 201 }), '/pageB/jidanbaoxian/insurance/add?id=201'],
    ['the change of a template', templateEditor({ id: 401 }), '/pageB/jidanbaoxian/message/addMessageTemplate?id=401'],
    ['a market shop page', farmShop({ shopId: 21 }), '/pageF/indexJiChang/index/shopDetail?shopId=21'],
    ['a market home', chickHome(), '/pageH/indexYouthChick/index/index'],
    ['the update dialog, its record as written', updateDialog('{"a":"x&y"}'), '/appUpdatePage?obj={"a":"x&y"}'],
    ['a delivery note, its record id as URI-encoded JSON', digitalFarmDeliveryNote({ eggType: '红&壳', recordId: [1, 2] }), '/pageC/shuzijichang/index/sassOrder?egg_type=红%26壳&record_id=%5B1%2C2%5D'],
  ])('%s', (_, url, expected) => {
    expect(url).toBe(expected)
  })

  it('leaves out values that are not given and keeps a value marked as written', () => {
    // An undefined value drops its key as well, whereas an empty string keeps it, as
    // `locationName=` does in the city picker row.
    expect(pageUrl('pageMain/main/index/index', { name: undefined, id: 3 })).toBe('/pageMain/main/index/index?id=3')
    expect(pageUrl('appUpdatePage', { obj: asWritten('%&#') })).toBe('/appUpdatePage?obj=%&#')
  })

  it('escapes a banner id like any other query value', () => {
    expect(bannerTargetUrl({ skip_type: 'old_egg_shang_pin_banner', skip_id: '7&x=1' })).toBe('/pageD/indexJiDan/index/goosDetail?id=7%26x=1')
  })

  // The type checker does the real work here: the expected error below becomes an error itself
  // once the assignment is accepted.
  it('does not let an unknown route through the type', () => {
    // @ts-expect-error not a route of the page table
    const url: AppUrl = '/pageMain/main/index/nowhere'
    // The page table holds routes without their leading slash, so it is cut off before the
    // comparison.
    expect(pageRoutes).not.toContain(url.slice(1))
  })
})

/** Every source file outside the page table, the link builders and the tests. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    // Link builders are recognised by the bare file name, in whatever folder they lie; the page
    // table is dropped by the caller, which compares its path from the root.
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) && entry.name !== 'links.ts' ? [path] : []
  })
}

describe('routes in the code', () => {
  it('are written only by the page table and the link builders', () => {
    // The folder above this one, so the search covers every area and not just the platform code.
    const root = join(__dirname, '..')
    const written = sourceFiles(root)
      .filter((file) => relative(root, file) !== 'pages.ts')
      .flatMap((file) => {
        const text = readFileSync(file, 'utf8')
        // A route counts when a quote or backtick and a slash stand directly before it. What
        // follows is not looked at, so a route that is the beginning of a longer one is reported
        // for the longer one too.
        return pageRoutes.filter((route) => text.includes(`'/${route}`) || text.includes(`\`/${route}`) || text.includes(`"/${route}`)).map((route) => `${relative(root, file)}: ${route}`)
      })
    // Comparing with an empty list makes a failure print each offending file with its route.
    expect(written).toEqual([])
  })
})
