import { computed, ref, type Ref } from 'vue'
import { callApi } from '@/common/api/callApi'
import { apiGetSupplyNormalInfo, apiGetSupplyTimerInfo, isOnTop } from '@/common/api/supplyDemand'
import { useBusy } from '@/common/useBusy'
import type { PageQuery } from '@/platform/page'

/** The publish form's fields that an edited post fills. */
export interface EditedFields {
  type: Ref<number>
  content: Ref<string>
  moduleId: Ref<number>
  priceTypeId: Ref<number>
  amount: Ref<number | string>
  images: Ref<string[]>
  isTop: Ref<boolean>
  telShown: Ref<boolean>
  timeSlot: Ref<number>
  timerStatus: Ref<number>
}

/**
 * The edit of a normal or timed post in the publish form: which post (from the query), its load
 * into the form's fields, which take no input meanwhile so that nothing typed is overwritten when
 * it arrives, and whether the edit changed anything since.
 */
export function useEditedPost(fields: EditedFields) {
  const isEdit = ref(false)
  const editKind = ref<1 | 2>(1)
  const editId = ref('')
  const isTimedEdit = computed(() => isEdit.value && editKind.value === 2)
  const loading = useBusy()
  const editable = computed(() => !loading.busy.value)
  /** The loaded post's values that decide whether an edit changed anything. */
  const snapshot = ref<{ type?: number; content?: string; top?: boolean; top_expire_time?: string; time_slot?: number; status?: number }>({})

  function start(query: PageQuery): void {
    if (query.editId === undefined) return
    isEdit.value = true
    editId.value = query.editId
    editKind.value = query.editType === '2' ? 2 : 1
  }

  /** Failed loads leave the form empty; it then counts as changed. */
  async function loadNormalPost(): Promise<void> {
    const outcome = await callApi(apiGetSupplyNormalInfo({ id: editId.value }))
    const post = outcome.ok ? outcome.result : undefined
    if (!post) return
    // Pictures may be added while the post loads: they follow its own.
    const added = fields.images.value
    fields.type.value = post.type
    fields.content.value = post.content
    fields.moduleId.value = post.module
    fields.priceTypeId.value = post.price_type
    fields.amount.value = post.price_number
    fields.images.value = [...post.images, ...added]
    fields.isTop.value = isOnTop(post)
    fields.telShown.value = post.tel_show
    snapshot.value = { type: post.type, content: post.content, top: post.sequence_number === 1, top_expire_time: post.top_expire_time }
  }

  async function loadTimedPost(): Promise<void> {
    const outcome = await callApi(apiGetSupplyTimerInfo({ id: editId.value }))
    const post = outcome.ok ? outcome.result : undefined
    if (!post) return
    fields.type.value = post.type
    fields.content.value = post.content
    fields.timeSlot.value = post.time_slot
    fields.timerStatus.value = post.status
    snapshot.value = { type: post.type, content: post.content, time_slot: post.time_slot, status: post.status }
  }

  async function loadPost(): Promise<void> {
    await loading.run(() => (isTimedEdit.value ? loadTimedPost() : loadNormalPost()))
  }

  // Only the text, the publish type, the top switch and (timed) the hour and status count.
  const changed = computed(() => {
    if (!isEdit.value) return true
    const s = snapshot.value
    if (s.type !== fields.type.value || s.content !== fields.content.value) return true
    return isTimedEdit.value ? s.time_slot !== fields.timeSlot.value || s.status !== fields.timerStatus.value : s.top !== fields.isTop.value
  })

  return { isEdit, editId, isTimedEdit, editable, start, loadPost, changed }
}
