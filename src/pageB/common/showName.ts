/**
 * A template's `show_name` is its values as one text: pieces joined by "|",
 * each a label, the full-width colon "：" and a value. A template card reads
 * one row per label, in a fixed order.
 */

/** The labels of a template card's rows: what it shows before each, and the label read from `show_name`. */
export const TEMPLATE_ROWS = [
  { label: '被保险人：', key: '被保险人' },
  { label: '起运地：', key: '起运地' },
  { label: '目的地：', key: '目的地' },
  { label: '车牌号：', key: '车牌号' },
  { label: '车牌号（挂）：', key: '车牌号（挂）' },
  { label: '联系电话：', key: '联系电话' },
] as const

/**
 * The values of `show_name` by label, blanks around both dropped. A piece
 * without "：" names its label without a value, text after a second "：" is
 * dropped, and a later piece of the same label wins.
 */
export function parseShowName(showName: string | null | undefined): Map<string, string> {
  const values = new Map<string, string>()
  if (typeof showName !== 'string') return values
  for (const piece of showName.split('|')) {
    const [label = '', value = ''] = piece.split('：')
    values.set(label.trim(), value.trim())
  }
  return values
}

/** The rows of a template card: each label with its value, empty when `show_name` has none. */
export function templateRows(showName: string | null | undefined): { label: string; value: string }[] {
  const values = parseShowName(showName)
  return TEMPLATE_ROWS.map(({ label, key }) => ({ label, value: values.get(key) ?? '' }))
}
