import { inject, provide, reactive, ref, type InjectionKey } from 'vue'
import { callApi } from '@/common/api/callApi'
import { useBusy } from '@/common/useBusy'
import { readGoodsEditInfo, type GoodsEditInfo, type GoodsEditScene } from '@/market/api/seller'
import { sendGoodsSaved } from '@/market/goodsSaved'
import type { Market } from '@/market/useMarket'
import { showToast } from '@/platform/ui'
import { applySavedBasic, checkAlways, checkBasic, emptyGoodsInfo, goodsFormOf, stockChange, type CheckFailure } from './goodsForm'
import { useEditorTags } from './useEditorTags'

/** The three steps of the goods editor, each with the `scene` that fetches its saved data. */
export const goodsEditSteps = [
  { text: '基本信息', scene: 'basic' },
  { text: '商品标签', scene: 'tag' },
  { text: '商品详情', scene: 'content' },
] as const satisfies readonly { text: string; scene: GoodsEditScene }[]
export type StepIndex = 0 | 1 | 2

/** Set when the saved category arrives before the options it belongs to. */
const LATE_CATEGORY_MS = 300

/**
 * The goods editor: the three steps with their saved data (loaded once per step, again on a tab
 * tap), the footer button's checks (`goodsForm.ts`), the stock change and the save; the tag step's
 * lists are `useEditorTags`.
 */
export function useGoodsEditor(market: Market, later: (ms: number, fn: () => void) => void) {
  const { api } = market
  const sellerId = ref('')
  /** '' for a new goods. */
  const productId = ref('')
  const current = ref<StepIndex>(0)
  const categories = ref<{ value: string; text: string }[]>([])
  const goodsInfo = reactive(emptyGoodsInfo())
  const content = ref('')
  const tags = useEditorTags(api, sellerId)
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
    tags.offer(params)
    return true
  }

  function applyBasic(info: GoodsEditInfo): void {
    const setCategory = () => (goodsInfo.cate = info.seller_category_id)
    if (categories.value.length) setCategory()
    else later(LATE_CATEGORY_MS, setCategory)
    applySavedBasic(goodsInfo, info)
  }

  function apply(step: StepIndex, info: GoodsEditInfo): void {
    if (step === 0) applyBasic(info)
    else if (step === 1) tags.applySaved(info)
    else {
      content.value = info.content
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
      apply(step, outcome.result ?? readGoodsEditInfo({}))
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

  function failed(failure: CheckFailure | undefined): boolean {
    if (!failure) return false
    showToast({ title: failure.title, icon: failure.icon })
    return true
  }

  /** "下一步": the checks, then the next step, whose saved data is fetched the first time it shows. */
  function next(): void {
    if (failed(checkAlways(goodsInfo)) || (current.value === 0 && failed(checkBasic(goodsInfo, editing())))) return
    const step = (current.value + 1) as StepIndex
    current.value = step
    void ensureStep(step)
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
      const failure = checkAlways(goodsInfo) ?? checkBasic(goodsInfo, editing())
      if (failure) {
        // Every checked field is on the first step.
        current.value = 0
        return failed(failure)
      }
      const form = goodsFormOf(goodsInfo, content.value, tags.selectedIds(), editing() ? productId.value : undefined)
      if (!(await callApi(api.apiSaveProduct(sellerId.value, form))).ok) return
      publishing.hold()
      showToast({ title: '商品编辑成功' })
      sendGoodsSaved({ kind: market.config.kind, sellerId: sellerId.value })
      onSaved()
    })
  }

  /** "确定" of the stock dialog; true when the change is stored and the dialog may close. */
  async function changeStock(): Promise<boolean> {
    const change = stockChange(goodsInfo.changeSku)
    if (change === undefined) {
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
    myTags: tags.myTags,
    systemTags: tags.systemTags,
    selected: tags.selected,
    newTag: tags.newTag,
    publishing: publishing.busy,
    editing,
    start,
    selectStep,
    next,
    publish,
    select: tags.select,
    unselect: tags.unselect,
    createTag: tags.createTag,
    deleteTag: tags.deleteTag,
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
