/** The ID types of the bank contract, in the order of the selector, each with the form its number must have. */

export interface IdTypeRule {
  code: string
  label: string
  pattern: RegExp
  message: string
}

/** Chinese characters of the basic block, Latin letters and ASCII digits. */
const CERTIFICATE = /^[\u4e00-\u9fa5A-Za-z0-9]{6,20}$/
const LETTERS_DIGITS = (min: number) => new RegExp(`^[A-Za-z0-9]{${min},20}$`)

export const idTypeRules: readonly IdTypeRule[] = [
  { code: 'IT01', label: '居民身份证', pattern: /^\d{17}[\dXx]$/, message: '请输入有效的身份证号码' },
  { code: 'IT02', label: '军官证', pattern: CERTIFICATE, message: '请输入有效的军官证号码' },
  { code: 'IT03', label: '护照', pattern: LETTERS_DIGITS(5), message: '请输入有效的护照号码' },
  { code: 'IT04', label: '户口本', pattern: CERTIFICATE, message: '请输入有效的户口本号码' },
  { code: 'IT05', label: '士兵证', pattern: CERTIFICATE, message: '请输入有效的士兵证号码' },
  { code: 'IT06', label: '港澳往来内地通行证', pattern: /^[HMhm](\d{10}|\d{8})$/, message: '请输入有效的港澳往来内地通行证号码' },
  { code: 'IT07', label: '台湾同胞往来内地通行证', pattern: /^\d{8}$/, message: '请输入有效的台湾同胞往来内地通行证号码' },
  { code: 'IT08', label: '外国人居留证', pattern: LETTERS_DIGITS(6), message: '请输入有效的外国人居留证号码' },
]

/** Why an ID number of the type `code` is refused, or `undefined` when it passes. */
export function idNumberError(code: string, number: string): string | undefined {
  const rule = idTypeRules.find((r) => r.code === code)
  if (!rule) return '请选择有效的证件类型'
  return rule.pattern.test(number) ? undefined : rule.message
}
