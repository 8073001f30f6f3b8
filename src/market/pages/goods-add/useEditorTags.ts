import { ref, type Ref } from 'vue'
import { callApi } from '@/common/api/callApi'
import { useBusy } from '@/common/useBusy'
import type { GoodsEditInfo } from '@/market/api/seller'
import type { GoodsTag } from '@/market/api/storefront'
import type { Market } from '@/market/useMarket'

/** A tag of the tag step; `source` says which list it came from: the seller's own ("my") or the system's ("goods"). */
export interface EditorTag extends GoodsTag {
  source?: 'my' | 'goods'
}

/**
 * The tag step: the seller's own tags and the system's, the selection taken from them, and the
 * seller's new and deleted tags. A tag stands in one place only: picked, it leaves its list, and
 * taken out of the selection it goes back to the end of the list it came from.
 */
export function useEditorTags(api: Market['api'], sellerId: Ref<string>) {
  const myTags = ref<EditorTag[]>([])
  const systemTags = ref<EditorTag[]>([])
  const selected = ref<EditorTag[]>([])
  const newTag = ref('')

  /** The lists of the edit parameters, nothing picked. */
  function offer(lists: { my_tags: GoodsTag[]; system_tags: GoodsTag[] }): void {
    selected.value = []
    myTags.value = lists.my_tags.map((tag) => ({ id: tag.id, name: tag.name }))
    systemTags.value = lists.system_tags.map((tag) => ({ id: tag.id, name: tag.name }))
  }

  function giveBack(tag: EditorTag): void {
    if (tag.source === 'my') myTags.value = [...myTags.value, { id: tag.id, name: tag.name, source: 'my' }]
    else systemTags.value = [...systemTags.value, { id: tag.id, name: tag.name }]
  }

  /**
   * The saved tags replace the selection. Picks made since go back to their lists, and a saved
   * tag leaves the list it stands in (and takes that list's source), so it cannot be picked twice.
   */
  function applySaved(info: GoodsEditInfo): void {
    for (const tag of selected.value) giveBack(tag)
    selected.value = info.selected_tags.map((tag): EditorTag => {
      const mine = myTags.value.some((t) => t.id === tag.id)
      const system = systemTags.value.some((t) => t.id === tag.id)
      myTags.value = myTags.value.filter((t) => t.id !== tag.id)
      systemTags.value = systemTags.value.filter((t) => t.id !== tag.id)
      return { ...tag, source: mine ? 'my' : system ? 'goods' : undefined }
    })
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
    const outcome = await callApi(api.apiDeleteProductTag(sellerId.value, { id: tag.id }), { failure: 'silent' })
    if (!outcome.ok) return
    myTags.value = myTags.value.filter((t) => t.id !== tag.id)
    selected.value = selected.value.filter((t) => t.id !== tag.id)
  }

  /** The ids of the picked tags, as the save sends them. */
  const selectedIds = () => selected.value.flatMap((tag) => (tag.id === '' ? [] : [tag.id]))

  return { myTags, systemTags, selected, newTag, offer, applySaved, select, unselect, createTag, deleteTag, selectedIds }
}
