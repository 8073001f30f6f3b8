/*
 * Checks the pure steps between a shop page's query or loaded profile and what it draws, without a
 * page or a server. The merge cases feed a preview to mergeShopPreview and compare both the result
 * and the loaded shop afterwards. The query cases go through readShopQuery with good and broken
 * previews. The purchase standard is first read by readShopInfo and then passed to
 * purchaseStandard, so those cases cover the two together.
 */
import { describe, expect, it } from 'vitest'
import { readShopInfo } from '@/market/api/storefront'
import { mergeShopPreview, purchaseStandard, readShopQuery, type PlainRecord } from './shopProfile'

describe('laying a previewed profile over the loaded shop', () => {
  // Built anew on each call, so the same function gives both the merge target and an untouched
  // copy to compare it with. The text in egg_standard and the list in door_head are there for
  // previews that bring a record under those keys.
  const loaded = () => ({
    id: 21,
    name: '济南鲁源蛋业',
    desc: '二十年鲜蛋批发',
    is_you: 1,
    content: {
      talk_about_egg: '蛋价稳中有升',
      situation: ['a.jpg', 'b.jpg'],
      contact_us: { name: '鲁经理', phone: '15900001111', phone_show: 1 },
      egg_standard: '旧的文字',
      door_head: ['not', 'a', 'record'],
    },
  })

  // A row is the case name, the preview, a reader that picks the part in question from the merged
  // shop, and the value expected there.
  it.each<[string, PlainRecord, (merged: PlainRecord) => unknown, unknown]>([
    ['a text replaces the loaded one', { name: '鲁源蛋业（预览）' }, (m) => m.name, '鲁源蛋业（预览）'],
    ['an empty text empties it', { content: { talk_about_egg: '' } }, (m) => (m.content as PlainRecord).talk_about_egg, ''],
    ['0, false and null replace too', { is_you: 0, desc: null, content: { contact_us: { phone_show: false } } }, (m) => [m.is_you, m.desc, ((m.content as PlainRecord).contact_us as PlainRecord).phone_show], [0, null, false]],
    ['a list replaces the loaded list whole', { content: { situation: ['c.jpg'] } }, (m) => (m.content as PlainRecord).situation, ['c.jpg']],
    [
      'a record merges key by key, keeping keys only the shop has',
      { content: { contact_us: { phone: '13700000000' } } },
      (m) => (m.content as PlainRecord).contact_us,
      { name: '鲁经理', phone: '13700000000', phone_show: 1 },
    ],
    ['a record over a text becomes a record of the preview’s fields', { content: { egg_standard: { freshness: '三日内' } } }, (m) => (m.content as PlainRecord).egg_standard, { freshness: '三日内' }],
    ['a record over a list becomes a record of the preview’s fields', { content: { door_head: { honor: ['h.jpg'] } } }, (m) => (m.content as PlainRecord).door_head, { honor: ['h.jpg'] }],
    ['keys the preview lacks stay', { seller_id: 21 }, (m) => [m.desc, (m.content as PlainRecord).talk_about_egg], ['二十年鲜蛋批发', '蛋价稳中有升']],
  ])('%s', (_case, preview, read, expected) => {
    // The merge spreads only the top level, so nested records such as contact_us start out shared
    // with the target; a write into one of them would show in the last comparison.
    const target = loaded()
    const merged = mergeShopPreview(target, preview)
    expect(read(merged)).toEqual(expected)
    // The loaded shop itself is left as it came.
    expect(target).toEqual(loaded())
  })

  it('takes only own fields of plain records: keys that reach a prototype are passed over', () => {
    // Parsed from text on purpose: JSON.parse makes `__proto__` an own key that Object.keys lists,
    // while an object literal would set the prototype and the key would never reach the merge.
    const preview = JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}, "prototype": 1, "content": {"__proto__": {"polluted": true}, "scale": "8万羽"}}') as PlainRecord
    const merged = mergeShopPreview(loaded(), preview)
    expect(({} as PlainRecord).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype)
    expect(Object.keys(merged)).not.toContain('prototype')
    // With no own constructor copied, the lookup climbs to Object.prototype and finds Object.
    expect(merged.constructor).toBe(Object)
    expect((merged.content as PlainRecord).scale).toBe('8万羽')
    expect((merged.content as PlainRecord).polluted).toBeUndefined()
  })
})

describe('the shop of a page’s query', () => {
  // The name with "100%" also shows that the query is decoded once: a second decoding would throw
  // on the bare percent sign.
  const encoded = (model: unknown) => encodeURIComponent(JSON.stringify(model))

  // Bad previews fail at different steps: '%E4%B8' is cut off inside a character and throws in
  // decodeURIComponent, '{"seller_id":' throws in JSON.parse, while [21] and null parse well and
  // are turned away by isPlainRecord.
  it.each<[string, Record<string, string>, { shopId: string; preview?: object }]>([
    ['a shop id alone', { shopId: '21' }, { shopId: '21' }],
    ['a preview names its shop by seller_id, also beside a shopId', { shopId: '9', shopInfo: encoded({ seller_id: 21, name: '新名字 & 100%' }) }, { shopId: '21', preview: { seller_id: 21, name: '新名字 & 100%' } }],
    ['a preview of a shop never saved asks for no shop', { shopId: '9', shopInfo: encoded({ name: '新店' }) }, { shopId: '', preview: { name: '新店' } }],
    ['a preview that is no JSON falls back to the shopId', { shopId: '9', shopInfo: '{"seller_id":' }, { shopId: '9' }],
    ['a preview with a broken escape falls back to the shopId', { shopId: '9', shopInfo: '%E4%B8' }, { shopId: '9' }],
    ['a preview that is a list falls back to the shopId', { shopId: '9', shopInfo: encoded([21]) }, { shopId: '9' }],
    ['a preview that is null falls back to the shopId', { shopId: '9', shopInfo: 'null' }, { shopId: '9' }],
    ['a bad preview without a shopId asks for no shop', { shopInfo: 'oops' }, { shopId: '' }],
  ])('%s', (_case, query, expected) => {
    expect(readShopQuery(query)).toEqual(expected)
  })
})

describe('the purchase standard', () => {
  // The number of keys decides whether there is a section, the texts decide its items: one filled
  // key gives undefined, two keys with one empty give one item, five empty texts give an empty
  // list.
  it.each<[string, unknown, { label: string; text: string }[] | undefined]>([
    ['missing', undefined, undefined],
    ['with one key only', { freshness: '三日内' }, undefined],
    ['with two keys, one empty', { freshness: '三日内', quality: '' }, [{ label: ' 新鲜度 ', text: '三日内' }]],
    ['with five empty texts', { freshness: '', quality: '', packaging: '', egg_tray: '', pesticide: '' }, []],
    [
      'in its fixed order, whatever order it came in',
      { pesticide: '无药残', freshness: '三日内', egg_tray: '30枚' },
      [
        { label: ' 新鲜度 ', text: '三日内' },
        { label: ' 蛋托 ', text: '30枚' },
        { label: ' 拒绝农残 ', text: '无药残' },
      ],
    ],
  ])('%s', (_case, standard, items) => {
    expect(purchaseStandard(readShopInfo({ content: { egg_standard: standard } }).content.egg_standard)).toEqual(items)
  })
})
