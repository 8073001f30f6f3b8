import type { PickerChoice } from '@/components/option-picker/pickerChoice'

/**
 * The batch options of a range "least,greatest": one option per whole number from the least
 * to the greatest, labelled with "批". A range that cannot be read gives none.
 */
export function batchOptions(range: string | undefined): PickerChoice[] {
  const [least, greatest] = (range ?? '').split(',').map((part) => Number(part.trim()))
  if (!Number.isInteger(least) || !Number.isInteger(greatest)) return []
  const options: PickerChoice[] = []
  for (let n = least!; n <= greatest!; n++) options.push({ text: `${n}批`, value: n })
  return options
}

/** A picked day (its local midnight in ms) as the seconds of 00:00 UTC of that calendar day, as text. */
export function shippingDaySeconds(dayMs: number): string {
  const day = new Date(dayMs)
  return String(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / 1000)
}
