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

/** Types `value` into a field as a person would (the field reports the input) and leaves it, so its rules run. */
export async function typeInto(field: HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void> {
  field.value = value
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
  await flush()
}
