import { inject, provide, reactive, ref, type InjectionKey } from 'vue'
import { callApi } from '@/common/api/callApi'
import { useBusy } from '@/common/useBusy'
import type { GoodsEditInfo, GoodsEditScene, GoodsForm } from '@/market/api/seller'
import type { GoodsTag } from '@/market/api/storefront'
import { sendGoodsSaved } from '@/market/goodsSaved'
import type { Market } from '@/market/useMarket'
import { showToast } from '@/platform/ui'

/** The three steps of the goods editor, each with the `scene` that fetches its saved data. */
export const goodsEditSteps = [
  { text: '基本信息', scene: 'basic' },
  { text: '商品标签', scene: 'tag' },
  { text: '商品详情', scene: 'content' },
] as const satisfies readonly { text: string; scene: GoodsEditScene }[]
export type StepIndex = 0 | 1 | 2

/** A tag of the tag step; `source` says which list it came from: the seller's own ("my") or the system's ("goods"). */
export interface EditorTag extends GoodsTag {
  source?: 'my' | 'goods'
}

/** A check failed: its toast. */
interface CheckFailure {
  title: string
  icon?: 'error'
}

/** Set when the saved category arrives before the options it belongs to. */
const LATE_CATEGORY_MS = 300
const PRICE = /^[+-]?(\d+\.?\d*|\.\d+)$/
const WHOLE = /^\d+$/
const STOCK_CHANGE = /^[+-]\d+$/

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The goods editor's state and rules: the three steps with their saved data
 * (loaded once per step, again on a tab tap), the tag lists, the checks of the
 * footer button, the stock change and the save.
 */
export function useGoodsEditor(market: Market, later: (ms: number, fn: () => void) => void) {
  const { api } = market
  const sellerId = ref('')
  /** '' for a new goods. */
  const productId = ref('')
  const current = ref<StepIndex>(0)
  const categories = ref<{ value: number | string; text: string }[]>([])
  const goodsInfo = reactive({
    goodsName: '',
    goodsPrice: '' as string | number,
    cate: '' as number | string,
    sku: 0 as number | string,
    desc: '',
    shop_front: [] as string[],
    cover: '',
    goodsVideo: [] as string[],
    videoImg: [] as string[],
    changeSku: '',
  })
  const content = ref('')
  const myTags = ref<EditorTag[]>([])
  const systemTags = ref<EditorTag[]>([])
  const selected = ref<EditorTag[]>([])
  /** Set once the saved data of the step has been applied. */
  const loaded = reactive<[boolean, boolean, boolean]>([false, false, false])
  /** The load of each step on its way (the latest asked); a late answer of an older one is dropped. */
  const loading: [Promise<boolean> | undefined, Promise<boolean> | undefined, Promise<boolean> | undefined] = [undefined, undefined, undefined]
  const asks: [number, number, number] = [0, 0, 0]
  /** Called once saved details have been applied, so the editor on the screen shows them. */
  let onContent: (() => void) | undefined

  const editing = () => productId.value !== ''

  async function loadParams(): Promise<boolean> {
    const outcome = await callApi(api.apiGetProductEditParams({ seller_id: sellerId.value }), { failure: 'silent' })
    if (!outcome.ok) return outcome.answer !== undefined
    const params = outcome.result
    if (!params) return true
    categories.value = [...categories.value, ...params.category.map((c) => ({ value: c.category_id, text: c.category_name }))]
    selected.value = []
    myTags.value = params.my_tags.map((tag) => ({ id: tag.id, name: tag.name }))
    systemTags.value = params.system_tags.map((tag) => ({ id: tag.id, name: tag.name }))
    return true
  }

  function applyBasic(info: GoodsEditInfo): void {
    const setCategory = () => (goodsInfo.cate = info.seller_category_id ?? '')
    if (categories.value.length) setCategory()
    else later(LATE_CATEGORY_MS, setCategory)
    goodsInfo.goodsName = asText(info.name)
    goodsInfo.goodsPrice = info.sale_price ?? ''
    goodsInfo.sku = info.inventory ?? 0
    goodsInfo.desc = asText(info.desc)
    const images = Array.isArray(info.image) ? info.image : []
    goodsInfo.shop_front = images.map((image) => image.path)
    for (const image of images) if (Number(image.is_cover) === 1) goodsInfo.cover = image.path
    const video = Array.isArray(info.video) ? info.video[0] : undefined
    goodsInfo.goodsVideo = video?.path ? [video.path] : []
    goodsInfo.videoImg = video?.cover ? [video.cover] : []
  }

  /**
   * The saved tags replace the selection. Picks made since go back to their lists, and a saved
   * tag leaves the list it stands in (and takes that list's source), so it cannot be picked twice.
   */
  function applyTags(info: GoodsEditInfo): void {
    for (const tag of selected.value) giveBack(tag)
    const saved = Array.isArray(info.selected_tags) ? info.selected_tags : []
    selected.value = saved.map((tag): EditorTag => {
      const mine = myTags.value.some((t) => t.id === tag.id)
      const system = systemTags.value.some((t) => t.id === tag.id)
      myTags.value = myTags.value.filter((t) => t.id !== tag.id)
      systemTags.value = systemTags.value.filter((t) => t.id !== tag.id)
      return { ...tag, source: mine ? 'my' : system ? 'goods' : (tag as EditorTag).source }
    })
  }

  function apply(step: StepIndex, info: GoodsEditInfo): void {
    if (step === 0) applyBasic(info)
    else if (step === 1) applyTags(info)
    else {
      content.value = asText(info.content)
      onContent?.()
    }
  }

  /** Loads a step's saved data (editing only); true once it is applied. */
  function loadStep(step: StepIndex): Promise<boolean> {
    const asked = ++asks[step]
    const load = callApi(api.apiGetProductEditInfo(sellerId.value, { id: productId.value, scene: goodsEditSteps[step].scene }), { failure: 'silent' }).then((outcome) => {
      // A later load of the same step decides.
      if (asked !== asks[step]) return loading[step] ?? loaded[step]
      loading[step] = undefined
      if (!outcome.ok) return false
      apply(step, outcome.result ?? {})
      loaded[step] = true
      return true
    })
    loading[step] = load
    return load
  }

  /** The step's saved data, loaded once. */
  function ensureStep(step: StepIndex): Promise<boolean> {
    if (!editing() || loaded[step]) return Promise.resolve(true)
    return loading[step] ?? loadStep(step)
  }

  async function start(query: { id?: string; editId?: string }): Promise<void> {
    sellerId.value = query.id ?? ''
    productId.value = query.editId ?? ''
    if ((await loadParams()) && editing()) void ensureStep(0)
  }

  /** A tab tap: the step shows at once; when editing its saved data is fetched again and replaces what was entered. */
  function selectStep(step: StepIndex): void {
    current.value = step
    if (!editing()) return
    loaded[step] = false
    void loadStep(step)
  }

  function checkAlways(): CheckFailure | undefined {
    if (goodsInfo.cate === '' || goodsInfo.cate === 0 || goodsInfo.cate === null || goodsInfo.cate === undefined) return { title: '请选择商品分类', icon: 'error' }
    if (goodsInfo.shop_front.length === 0) return { title: '请上传商品图片', icon: 'error' }
    return undefined
  }

  function checkBasic(): CheckFailure | undefined {
    const price = asText(goodsInfo.goodsPrice).trim()
    if (!goodsInfo.goodsName.trim() || !price) return { title: '请填写完整信息' }
    if (!PRICE.test(price) || !(Number(price) > 0)) return { title: '请输入正确的商品价格' }
    // A new goods' stock is empty (0) or a whole number; an edited one changes only through the stock dialog.
    if (!editing() && asText(goodsInfo.sku).trim() !== '' && !WHOLE.test(asText(goodsInfo.sku).trim())) return { title: '请输入正确的库存数量' }
    return undefined
  }

  function failed(failure: CheckFailure | undefined): boolean {
    if (!failure) return false
    showToast({ title: failure.title, icon: failure.icon })
    return true
  }

  /** "下一步": the checks, then the next step, whose saved data is fetched the first time it shows. */
  function next(): void {
    if (failed(checkAlways()) || (current.value === 0 && failed(checkBasic()))) return
    const step = (current.value + 1) as StepIndex
    current.value = step
    void ensureStep(step)
  }

  function goodsForm(): GoodsForm {
    const stock = asText(goodsInfo.sku).trim()
    const video: GoodsForm['video'][0] = {}
    if (goodsInfo.goodsVideo[0]) video.path = goodsInfo.goodsVideo[0]
    if (goodsInfo.videoImg[0]) video.cover = goodsInfo.videoImg[0]
    const form: GoodsForm = {
      name: goodsInfo.goodsName,
      sale_price: goodsInfo.goodsPrice,
      seller_category_id: goodsInfo.cate,
      desc: goodsInfo.desc,
      // A new goods sends its stock as typed (a number only while the field was never touched); a blank one sends 0.
      inventory: editing() || typeof goodsInfo.sku === 'number' ? goodsInfo.sku : stock === '' ? 0 : stock,
      content: content.value,
      image: goodsInfo.shop_front.map((path, sort) => ({ path, sort, is_cover: path === goodsInfo.cover ? 1 : 0 })),
      video: [video],
      tag_ids: selected.value.flatMap((tag) => (tag.id === undefined ? [] : [tag.id])),
    }
    if (editing()) form.id = productId.value
    return form
  }

  /** Shut from the first tap of "发布商品" until the page leaves, unless the save fails. */
  const publishing = useBusy()

  /**
   * "发布商品": every step's saved data is applied first (an edit never sends empty tags or
   * details over stored ones), the checks of every step run, and the goods is saved once.
   */
  async function publish(onSaved: () => void): Promise<void> {
    await publishing.run(async () => {
      const ready = await Promise.all(([0, 1, 2] as const).map((step) => ensureStep(step)))
      if (ready.includes(false)) return showToast({ title: '商品信息加载失败，请稍后再试' })
      const failure = checkAlways() ?? checkBasic()
      if (failure) {
        // Every checked field is on the first step.
        current.value = 0
        return failed(failure)
      }
      if (!(await callApi(api.apiSaveProduct(sellerId.value, goodsForm()))).ok) return
      publishing.hold()
      showToast({ title: '商品编辑成功' })
      sendGoodsSaved({ kind: market.config.kind, sellerId: sellerId.value })
      onSaved()
    })
  }

  // ---- tags ----

  /** A tag taken out of the selection goes back to the end of the list it came from. */
  function giveBack(tag: EditorTag): void {
    if (tag.source === 'my') myTags.value = [...myTags.value, { id: tag.id, name: tag.name, source: 'my' }]
    else systemTags.value = [...systemTags.value, { id: tag.id, name: tag.name }]
  }

  function unselect(index: number): void {
    const tag = selected.value[index]
    if (!tag) return
    selected.value = selected.value.filter((_, i) => i !== index)
    giveBack(tag)
  }

  function select(tag: EditorTag, source: 'my' | 'goods'): void {
    selected.value = [...selected.value, { id: tag.id, name: tag.name, source }]
    if (source === 'my') myTags.value = myTags.value.filter((t) => t.id !== tag.id)
    else systemTags.value = systemTags.value.filter((t) => t.id !== tag.id)
  }

  const newTag = ref('')
  // One new tag at a time: a double tap on "保存" would create it twice.
  const creating = useBusy()
  async function createTag(): Promise<void> {
    const name = newTag.value
    if (!name) return
    await creating.run(async () => {
      const outcome = await callApi(api.apiCreateProductTag(sellerId.value, { name }), { failure: 'silent' })
      newTag.value = ''
      if (outcome.ok && outcome.result) myTags.value = [...myTags.value, { id: outcome.result.id, name: outcome.result.name, source: 'my' }]
    })
  }

  async function deleteTag(tag: EditorTag): Promise<void> {
    const outcome = await callApi(api.apiDeleteProductTag(sellerId.value, { id: tag.id ?? '' }), { failure: 'silent' })
    if (!outcome.ok) return
    myTags.value = myTags.value.filter((t) => t.id !== tag.id)
    selected.value = selected.value.filter((t) => t.id !== tag.id)
  }

  // ---- stock ----

  /** "确定" of the stock dialog; true when the change is stored and the dialog may close. */
  async function changeStock(): Promise<boolean> {
    const change = goodsInfo.changeSku.trim()
    if (!STOCK_CHANGE.test(change)) {
      showToast({ title: '请输入正确的格式，如 +10 或 -5' })
      return false
    }
    const outcome = await callApi(api.apiSaveProductInventory(sellerId.value, { id: productId.value, change_num: change }))
    if (!outcome.ok) return false
    goodsInfo.sku = Math.trunc(Number(goodsInfo.sku) || 0) + Number(change)
    showToast({ title: '编辑成功' })
    return true
  }

  return {
    sellerId,
    productId,
    current,
    categories,
    goodsInfo,
    content,
    myTags,
    systemTags,
    selected,
    newTag,
    publishing: publishing.busy,
    editing,
    start,
    selectStep,
    next,
    publish,
    select,
    unselect,
    createTag,
    deleteTag,
    changeStock,
    /** The page's hook for saved details that have been applied. */
    whenContentLoaded: (fn: () => void) => (onContent = fn),
  }
}

export type GoodsEditor = ReturnType<typeof useGoodsEditor>

const editorKey: InjectionKey<GoodsEditor> = Symbol('goods editor')

export function provideGoodsEditor(editor: GoodsEditor): void {
  provide(editorKey, editor)
}

/** The editor of the page, for its step blocks. */
export function useEditorOfPage(): GoodsEditor {
  const editor = inject(editorKey, undefined)
  if (!editor) throw new Error('a goods editor step was drawn outside the goods editor')
  return editor
}
