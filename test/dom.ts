import { flush, topPageElement } from './app'

/** Reading and tapping what a person sees, by default on the page on top. */

export const $ = (selector: string, scope: ParentNode = topPageElement()) => scope.querySelector<HTMLElement>(selector)
export const $$ = (selector: string, scope: ParentNode = topPageElement()) => [...scope.querySelectorAll<HTMLElement>(selector)]

/** The first element of `selector` whose text, trimmed, is `text`. */
export const byText = (selector: string, text: string, scope?: ParentNode) => $$(selector, scope).find((el) => el.textContent?.trim() === text)

/** Taps an element, or the first match of a selector on the page on top, and lets the page answer. */
export async function tap(target: Element | string | null | undefined): Promise<void> {
  const el = typeof target === 'string' ? $(target) : target
  if (!el) throw new Error(typeof target === 'string' ? `nothing at ${target}` : 'nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

/** The kit's form field whose label reads `label`. */
export const fieldByLabel = (label: string, scope?: ParentNode) => $$('.van-field', scope).find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)

/** Types `value` into a field as a person would (the field reports the input) and leaves it, so its rules run. */
export async function typeInto(field: HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void> {
  field.value = value
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
  await flush()
}

/** The open bottom picker of a select or date field (they draw outside the page). */
export function openPicker(selector: string): HTMLElement {
  const open = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
  const picker = open.at(-1)
  if (!picker) throw new Error(`no open picker ${selector}`)
  return picker
}

/** Opens a select by its row and picks the option with this text. */
export async function pickOption(row: Element | null | undefined, text: string): Promise<void> {
  await tap(row)
  const picker = openPicker('.option-picker__popup')
  await tap(byText('.van-picker-column__item', text, picker))
  await tap(picker.querySelector<HTMLElement>('.van-picker__confirm'))
}

/**
 * Taps as a finger does, at a point of the screen: press, release, then the click, which lands on
 * `on` (by default what was pressed; a test gives another when what was pressed moved away).
 */
export async function fingerTap(pressed: Element, point: { x: number; y: number }, on: Element = pressed): Promise<void> {
  const at = { bubbles: true, cancelable: true, isPrimary: true, pointerType: 'touch', clientX: point.x, clientY: point.y }
  pressed.dispatchEvent(new PointerEvent('pointerdown', at))
  pressed.dispatchEvent(new PointerEvent('pointerup', at))
  on.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: point.x, clientY: point.y }))
  await flush()
}
