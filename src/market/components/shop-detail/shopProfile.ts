import type { PageQuery } from '@/platform/page'
import type { EggStandardItem, SellerEggPriceRow, SellerEggPriceTable, ShopContent, ShopPhotoList } from '@/market/api/storefront'
import type { ShopPageLayout } from '@/market/config'
import { log } from '@/platform/log'

/**
 * What a shop's page makes of its query and of the shop's profile: the shop
 * and the preview it was opened with, the preview laid over the loaded shop,
 * the galleries, the purchase standard, the date of the egg-price note.
 * Shared by the market shop pages and the shareable shop page.
 */

export type PlainRecord = Record<string, unknown>

/** An object as JSON makes it: not a list, not null, not of a class. */
export function isPlainRecord(value: unknown): value is PlainRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const prototype: unknown = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

/** Keys that would reach an object's prototype rather than a field of its own. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * The preview (`source`, a profile being edited) laid over the loaded shop
 * (`target`), key by key: a record merges into the target's record under
 * its key (a fresh one where the target holds anything else), any other value
 * (a list, a text, a number, a flag, null, empty texts and 0 included)
 * replaces the target's. Keys only the target has stay. Neither is changed.
 */
export function mergeShopPreview(target: PlainRecord, source: PlainRecord): PlainRecord {
  const merged: PlainRecord = { ...target }
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) continue
    const value = source[key]
    const base = merged[key]
    merged[key] = isPlainRecord(value) ? mergeShopPreview(isPlainRecord(base) ? base : {}, value) : value
  }
  return merged
}

const idText = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')

export interface ShopQuery {
  /** The shop asked for: `shopId`, or the preview's `seller_id`. */
  shopId: string
  /** The profile being edited, when the page previews one. */
  preview?: PlainRecord
}

/**
 * The shop of a page's query. `shopInfo`, a profile as URI-encoded JSON, names
 * the shop by its `seller_id` (also beside a `shopId`); a `shopInfo` that is
 * not such a text is left aside for the `shopId`.
 */
export function readShopQuery(query: PageQuery): ShopQuery {
  const shopId = query.shopId ?? ''
  if (!query.shopInfo) return { shopId }
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(query.shopInfo))
    if (isPlainRecord(parsed)) return { shopId: idText(parsed.seller_id), preview: parsed }
  } catch {
    // Read below as no preview.
  }
  log.warn('[shop] the previewed profile could not be read; showing the shop of shopId')
  return { shopId }
}

/** The date of the egg-price note's title, as the phone's calendar has it: "2026年3月7日". */
export function noteDate(now: Date): string {
  return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`
}

export interface ShopGallery {
  list: 'situation' | ShopPhotoList
  /** The stem of its title picture, and the words on it. */
  title: string
  name: string
  pictures: string[]
}

const PHOTO_CATEGORIES: readonly (readonly ['situation' | ShopPhotoList, string, string])[] = [
  ['situation', 'gongsishili', '公司实力'],
  ['shop_front', 'shanghuzhaopian', '商户照片'],
  ['company', 'gongsimengtou', '公司门头'],
  ['no_antibiotic', 'weikangzhizheng', '无抗证书'],
  ['equipment', 'yangzhishebei', '养殖设备'],
  ['grain_storage', 'liangcang', '粮仓'],
  ['egg_line', 'danxian', '蛋线'],
  ['egg_storage', 'danku', '蛋库'],
  ['working_scene', 'gongzuochangjing', '工作场景'],
  ['honor', 'rongyuzhengshu', '荣誉证书'],
  ['loading_scene', 'zhuangchechangjing', '装车场景'],
  ['farm_panorama', 'yangzhichangquanjingtu', '养殖场全景图'],
]

/** The galleries a page shows, in order: each photo category of the layout that holds a picture (empty addresses left out). */
export function shopGalleries(content: Pick<ShopContent, 'situation' | 'door_head'>, layout: Pick<ShopPageLayout, 'photoCategories'>): ShopGallery[] {
  const categories = layout.photoCategories === 'all' ? PHOTO_CATEGORIES : PHOTO_CATEGORIES.slice(0, 1)
  return categories
    .map(([list, title, name]) => ({ list, title, name, pictures: (list === 'situation' ? content.situation : content.door_head[list]).filter((picture) => picture !== '') }))
    .filter((gallery) => gallery.pictures.length > 0)
}

const STANDARD_ITEMS: readonly (readonly [EggStandardItem, string])[] = [
  ['freshness', ' 新鲜度 '],
  ['quality', ' 鸡蛋品质 '],
  ['packaging', ' 鸡蛋装箱规定 '],
  ['egg_tray', ' 蛋托 '],
  ['pesticide', ' 拒绝农残 '],
]

/**
 * The purchase standard's items, label and text, for its texts that are not
 * empty; undefined (no section) unless the standard holds two items or more,
 * whatever their texts.
 */
export function purchaseStandard(standard: ShopContent['egg_standard']): { label: string; text: string }[] | undefined {
  if (Object.keys(standard).length < 2) return undefined
  return STANDARD_ITEMS.flatMap(([key, label]) => {
    const text = standard[key]
    return text ? [{ label, text }] : []
  })
}

export interface EggPriceLine {
  type: 'head' | 'body'
  cells: string[]
}

/** The shop's egg-price table as lines: the head, then one line a row; none without a table. */
export function eggPriceLines(table: SellerEggPriceTable): EggPriceLine[] {
  if (!table) return []
  const cells = (row: SellerEggPriceRow) => [row.weight, row.today_egg_price, row.yesterday_egg_price, row.range]
  return [{ type: 'head', cells: cells(table.thead) }, ...table.tbody.map((row): EggPriceLine => ({ type: 'body', cells: cells(row) }))]
}
