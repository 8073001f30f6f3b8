import type { FieldRule, FormInstance } from 'vant'
import { required } from '@/common/formRules'
import { isValidPhone } from '@/common/phone'

/** The rules the order forms share; each message shows under its field. */
export const REQUIRED: FieldRule = required()
/** A mainland mobile number when one is typed (an empty field is the required rule's to refuse). */
export const MOBILE: FieldRule = { validator: (value: string) => isValidPhone(value, { optional: true }), message: '手机号码不正确' }

/** Runs the rules of every field on screen; false when one fails (its message then shows). */
export async function formPasses(form: FormInstance | undefined): Promise<boolean> {
  try {
    await form?.validate()
    return true
  } catch {
    return false
  }
}
