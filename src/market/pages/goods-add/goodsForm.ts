import type { GoodsEditInfo, GoodsForm } from '@/market/api/seller'

/** What the basic step edits, as its fields hold it. */
export interface GoodsInfo {
  goodsName: string
  goodsPrice: string
  /** The category's id; '' none picked. */
  cate: string
  /** A number until the field is typed in (then its text); an edited goods' stock is the number saved. */
  sku: number | string
  desc: string
  shop_front: string[]
  cover: string
  goodsVideo: string[]
  videoImg: string[]
  changeSku: string
}

export const emptyGoodsInfo = (): GoodsInfo => ({
  goodsName: '',
  goodsPrice: '',
  cate: '',
  sku: 0,
  desc: '',
  shop_front: [],
  cover: '',
  goodsVideo: [],
  videoImg: [],
  changeSku: '',
})

/** The saved basics (all but the category, which waits for its options) in place of what the fields hold. */
export function applySavedBasic(info: GoodsInfo, saved: GoodsEditInfo): void {
  info.goodsName = saved.name
  info.goodsPrice = saved.sale_price
  info.sku = saved.inventory
  info.desc = saved.desc
  info.shop_front = saved.image.map((image) => image.path)
  for (const image of saved.image) if (image.is_cover) info.cover = image.path
  const video = saved.video[0]
  info.goodsVideo = video?.path ? [video.path] : []
  info.videoImg = video?.cover ? [video.cover] : []
}

/** A check failed: its toast. */
export interface CheckFailure {
  title: string
  icon?: 'error'
}

const PRICE = /^[+-]?(\d+\.?\d*|\.\d+)$/
const WHOLE = /^\d+$/
const STOCK_CHANGE = /^[+-]\d+$/

/** What every step's button checks: a category and a picture. */
export function checkAlways(info: GoodsInfo): CheckFailure | undefined {
  if (info.cate === '' || info.cate === '0') return { title: '请选择商品分类', icon: 'error' }
  if (info.shop_front.length === 0) return { title: '请上传商品图片', icon: 'error' }
  return undefined
}

/** What the basic step checks: name, price, and a new goods' stock. */
export function checkBasic(info: GoodsInfo, editing: boolean): CheckFailure | undefined {
  const price = info.goodsPrice.trim()
  if (!info.goodsName.trim() || !price) return { title: '请填写完整信息' }
  if (!PRICE.test(price) || !(Number(price) > 0)) return { title: '请输入正确的商品价格' }
  // A new goods' stock is empty (0) or a whole number; an edited one changes only through the stock dialog.
  if (!editing && String(info.sku).trim() !== '' && !WHOLE.test(String(info.sku).trim())) return { title: '请输入正确的库存数量' }
  return undefined
}

/** The stock dialog's change as sent (a sign and digits), or nothing for any other text. */
export function stockChange(text: string): string | undefined {
  const change = text.trim()
  return STOCK_CHANGE.test(change) ? change : undefined
}

/** The goods as the save sends it; `productId` for an edit. */
export function goodsFormOf(info: GoodsInfo, content: string, tagIds: string[], productId: string | undefined): GoodsForm {
  const stock = String(info.sku).trim()
  const video: GoodsForm['video'][0] = {}
  if (info.goodsVideo[0]) video.path = info.goodsVideo[0]
  if (info.videoImg[0]) video.cover = info.videoImg[0]
  const form: GoodsForm = {
    name: info.goodsName,
    sale_price: info.goodsPrice,
    seller_category_id: info.cate,
    desc: info.desc,
    // A new goods sends its stock as typed (a number only while the field was never touched); a blank one sends 0.
    inventory: productId !== undefined || typeof info.sku === 'number' ? info.sku : stock === '' ? 0 : stock,
    content,
    image: info.shop_front.map((path, sort) => ({ path, sort, is_cover: path === info.cover ? 1 : 0 })),
    video: [video],
    tag_ids: tagIds,
  }
  if (productId !== undefined) form.id = productId
  return form
}
