import { computed, ref, watch } from 'vue'
import { callApi } from '@/common/api/callApi'
import { sentId } from '@/common/api/answer'
import { apiGetSupplyEditParams, SUPPLY_MAX_IMAGES, type IdName, type SupplyEditParams, type SupplyPostBody } from '@/common/api/supplyDemand'
import { isValidPhone } from '@/common/phone'
import { useAccountStore } from '@/common/stores/account'
import { useEditedPost } from './useEditedPost'

export const NORMAL = '常规发布'
export const TIMED = '定时发布'
const REPEATED = /(.)\1{5,}/
const MIN_CONTENT = 10

export const TIME_SLOTS = Array.from({ length: 24 }, (_, hour) => ({ text: `每天${hour}:00`, value: hour }))

/**
 * The model of the publish form: a new post, or the edit of a normal or timed
 * one (`useEditedPost`). Its loads run side by side and each writes only its
 * own part.
 */
export function useSupplyForm() {
  // Server data.
  const params = ref<SupplyEditParams>()
  const account = useAccountStore()
  /** Known once an answer came; a success without a record counts as no membership. */
  const membershipKnown = computed(() => account.member !== undefined)
  const isMember = computed(() => !!account.member?.is_member)
  const userInfo = computed(() => account.user)

  // The fields.
  const sellerId = ref<string>()
  const sellerName = ref('')
  const type = ref<number>(0)
  const moduleId = ref<number>(1)
  const modeId = ref<number>(1)
  const modeName = ref(NORMAL)
  const timeSlot = ref<number>(0)
  const isTop = ref(false)
  const content = ref('')
  const timerStatus = ref<number>(0)
  const priceTypeId = ref<number>(0)
  const priceTypeName = ref('')
  const amount = ref<number | string>(0)
  const images = ref<string[]>([])
  /** Pictures the uploader is still sending to the object store. */
  const uploading = ref(0)
  const telShown = ref(true)
  const edit = useEditedPost({ type, content, moduleId, priceTypeId, amount, images, isTop, telShown, timeSlot, timerStatus })
  const { isEdit, isTimedEdit, editable } = edit

  const sellers = computed(() => params.value?.sellers ?? [])
  const maxImages = computed(() => params.value?.max_image ?? SUPPLY_MAX_IMAGES)
  const remainingTimers = computed(() => (params.value ? params.value.max_timer - params.value.exists_timer : ''))
  const phone = computed(() => (isValidPhone(userInfo.value.tel) ? userInfo.value.tel : ''))
  const slotText = computed(() => TIME_SLOTS.find((s) => s.value === timeSlot.value)?.text ?? '')

  const showSellers = computed(() => !isEdit.value && sellers.value.length > 0)
  const showModes = computed(() => !isTimedEdit.value)
  const showTimeSlot = computed(() => modeName.value === TIMED || isTimedEdit.value)
  const showTop = computed(() => (!isEdit.value && modeName.value === NORMAL) || (isEdit.value && !isTimedEdit.value))
  const showAmount = computed(() => priceTypeName.value === '涨' || priceTypeName.value === '跌')

  const contentMessage = computed(() => {
    if (REPEATED.test(content.value)) return '不能输入连续相同的数字、文字或字母超过5位,请重新输入～'
    if (content.value.length < MIN_CONTENT) return '发布内容不少于10个字符,请重新输入～'
    return ''
  })

  /** Whose name the share card and its title carry: the chosen shop, else the user. */
  const publisherName = computed(() => (sellerId.value !== undefined ? sellerName.value : userInfo.value.nickname))

  async function loadParams(): Promise<void> {
    const outcome = await callApi(apiGetSupplyEditParams(), { failure: 'silent' })
    // Without them the form stays without choices.
    const loaded = outcome.ok ? outcome.result : undefined
    if (!loaded) return
    params.value = loaded
    const first = loaded.sellers[0]
    sellerId.value = first?.id
    sellerName.value = first?.name ?? ''
    priceTypeName.value = loaded.price_type[0]?.name ?? ''
  }

  /** The loads of the first display, side by side. */
  function load(): void {
    void loadParams()
    void account.refreshUser()
    if (isEdit.value) void edit.loadPost()
  }

  /** A tap on a chip; none while the edited post loads. */
  function choose(field: 'type' | 'moduleId' | 'timerStatus', id: number): void {
    if (!editable.value) return
    ;({ type, moduleId, timerStatus })[field].value = id
  }

  function chooseMode(mode: IdName): void {
    if (!editable.value) return
    modeId.value = mode.id
    modeName.value = mode.name
  }

  function choosePriceType(trend: IdName): void {
    if (!editable.value) return
    priceTypeId.value = trend.id
    priceTypeName.value = trend.name
    amount.value = 0
  }

  function chooseSeller(option: { text?: string | number; value?: string | number }): void {
    sellerId.value = option.value === undefined ? undefined : `${option.value}`
    sellerName.value = option.text === undefined ? '' : `${option.text}`
  }

  /** Resolves once no picture is uploading any more, so that the post carries every picture picked. */
  function uploadsSettled(): Promise<void> {
    if (!uploading.value) return Promise.resolve()
    return new Promise((resolve) => {
      const stop = watch(uploading, (count) => {
        if (count) return
        stop()
        resolve()
      })
    })
  }

  function body(): SupplyPostBody {
    // In edit mode the shop select is hidden: the first shop goes out.
    const seller = isEdit.value ? sellers.value[0]?.id : sellerId.value
    return {
      content: content.value,
      mode: modeId.value,
      ...(seller === undefined ? {} : { seller_id: sentId(seller) }),
      type: type.value,
      time_slot: timeSlot.value,
      is_top: isTop.value,
      images: [...images.value],
      price_type: priceTypeId.value,
      price_number: amount.value,
      module: moduleId.value,
      tel: userInfo.value.tel,
      tel_show: telShown.value ? 1 : 0,
    }
  }

  return {
    isEdit,
    editId: edit.editId,
    isTimedEdit,
    editable,
    params,
    membershipKnown,
    isMember,
    sellerId,
    sellerName,
    type,
    moduleId,
    modeId,
    modeName,
    timeSlot,
    isTop,
    content,
    timerStatus,
    priceTypeId,
    amount,
    images,
    uploading,
    telShown,
    sellers,
    maxImages,
    remainingTimers,
    phone,
    slotText,
    showSellers,
    showModes,
    showTimeSlot,
    showTop,
    showAmount,
    contentMessage,
    changed: edit.changed,
    publisherName,
    start: edit.start,
    load,
    choose,
    chooseMode,
    choosePriceType,
    chooseSeller,
    uploadsSettled,
    body,
  }
}

export type SupplyForm = ReturnType<typeof useSupplyForm>
