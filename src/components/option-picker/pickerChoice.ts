/** An option of `option-picker`: its shown text and its value; it may carry more (a region's `id`). */
export interface PickerChoice {
  text: string
  value: string | number
}
