import type { ApiEnvelope } from '@/common/api/client'
import { required } from '@/common/formRules'
import { isValidPhone } from '@/common/phone'
import { useBusy } from '@/common/useBusy'
import { navigateBack } from '@/platform/navigation'

/**
 * The save of a farm or henhouse form. One save runs at a time, from the tap
 * through its checks to the answer, and after a success the form takes no
 * more taps until it has gone back, so a double tap saves once. A refusal
 * shows the server's message and keeps the form; a call that got no answer
 * shows nothing. Either way "保存中" ends.
 */
export function useFormSave() {
  // The form takes one tap from the checks to the answer; "保存中" shows while the call is out.
  const form = useBusy()
  const sending = useBusy()

  /** `check` runs the form's checks and gives the call to send, or nothing to stop. */
  async function save(check: () => Promise<(() => Promise<ApiEnvelope<unknown>>) | undefined>): Promise<void> {
    await form.run(async () => {
      const call = await check()
      if (!call) return
      await sending.send(call, () => {
        form.hold()
        void navigateBack()
      })
    })
  }

  return { saving: sending.busy, save }
}

/** Whether a form holds anything: a text that is not empty, a number, a list with an entry, among the fields that `counts` lets count. */
export function holdsValue(form: Record<string, unknown>, counts: (field: string, value: unknown) => boolean = () => true): boolean {
  return Object.entries(form).some(([field, value]) => {
    if (!counts(field, value)) return false
    if (typeof value === 'string') return value !== ''
    if (typeof value === 'number') return Number.isFinite(value)
    return Array.isArray(value) && value.length > 0
  })
}

const EMPTY = '不能为空'
const isNumber = (value: unknown) => String(value ?? '').trim() !== '' && Number.isFinite(Number(value))

/** Field rules of the farm and henhouse forms, checked when a field loses focus and all together at "保存". */
export const rules = {
  required: [required(EMPTY)],
  number: [required(EMPTY), { validator: isNumber, message: EMPTY }],
  tel: [
    required(EMPTY),
    { validator: isNumber, message: EMPTY },
    { validator: (value: unknown) => isValidPhone(String(value)), message: '手机号码不正确' },
  ],
}
