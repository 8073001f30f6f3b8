/**
 * Taps as a person means them, on every page and popup:
 * - a tap goes to what the finger pressed, also when that moved away under the finger between
 *   press and release (the press left a field, whose rule's message then pushed the button down);
 * - the second tap of a quick double tap is not taken by another control that came under the
 *   finger on the same page after the first: a sheet the first tap opened, the next row of a list
 *   that moved up. A page opened on top is the stack's to guard, and a tap beside a popup only
 *   closes it, so neither is held back.
 * Only the click that ends a press of a pointer counts; a click made by code, by the keyboard or
 * by a label for its field passes untouched.
 */

/** A press that travelled further is a drag, never a tap. */
const TAP_SLOP_PX = 10
/** Two taps this close together in place and time are one gesture (closer than two controls side by side). */
const SAME_SPOT_PX = 20
const DOUBLE_TAP_MS = 600

/** What a tap works: the control around the element hit, else that element. */
const CONTROL = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'label',
  ...['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option'].map((role) => `[role="${role}"]`),
].join(',')

interface Press {
  target: Element
  x: number
  y: number
  /** Where the pressed element was at the press. */
  box: DOMRect
  released: boolean
}

interface Tap {
  control: Element
  x: number
  y: number
  at: number
  /** The page the control stands on; none for what is drawn outside the pages. */
  page: Element | null
}

let bound = false
let press: Press | undefined
let lastTap: Tap | undefined
/** The click this module sends for a press; it passes its own listener untouched. */
let sending: Event | undefined

const now = () => globalThis.performance?.now() ?? Date.now()
const controlOf = (el: Element) => el.closest(CONTROL) ?? el
const pageOf = (el: Element) => el.closest('.page')
const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a)
const distance = (a: { x: number; y: number }, x: number, y: number) => Math.hypot(a.x - x, a.y - y)

function moved(before: DOMRect, after: DOMRect): boolean {
  return Math.abs(before.left - after.left) >= 1 || Math.abs(before.top - after.top) >= 1
}

function onPointerDown(event: PointerEvent): void {
  const target = event.target
  if (!event.isPrimary || !(target instanceof Element)) {
    press = undefined
    return
  }
  press = { target, x: event.clientX, y: event.clientY, box: target.getBoundingClientRect(), released: false }
}

function onPointerUp(event: PointerEvent): void {
  if (press && event.isPrimary) press.released = true
}

function onPointerCancel(): void {
  press = undefined
}

/** Whether a tap is the second of a double tap that came down on another control of the same page. */
function secondTapElsewhere(first: Tap, control: Element, event: MouseEvent, at: number): boolean {
  if (at - first.at >= DOUBLE_TAP_MS || distance(first, event.clientX, event.clientY) > SAME_SPOT_PX) return false
  if (related(first.control, control) || control.classList.contains('van-overlay')) return false
  const page = pageOf(control)
  return !first.page || !page || first.page === page
}

function swallow(event: Event): void {
  event.preventDefault()
  event.stopImmediatePropagation()
}

function onClick(event: MouseEvent): void {
  if (event === sending) return
  const pressed = press
  // Code and keys click with a count of 0; a finger or a mouse with 1 or more.
  if (!pressed?.released || event.detail === 0 || !(event.target instanceof Element)) return
  press = undefined
  const hit = event.target
  const still = distance(pressed, event.clientX, event.clientY) <= TAP_SLOP_PX
  // The release landed beside what was pressed because that moved: the press decides.
  const taken = still && pressed.target.isConnected && !pressed.target.contains(hit) && moved(pressed.box, pressed.target.getBoundingClientRect()) ? pressed.target : hit
  const control = controlOf(taken)
  const at = now()
  if (lastTap && secondTapElsewhere(lastTap, control, event, at)) {
    swallow(event)
    return
  }
  lastTap = { control, x: event.clientX, y: event.clientY, at, page: pageOf(control) }
  if (taken === hit) return
  swallow(event)
  const click = new MouseEvent('click', {
    bubbles: true,
    cancelable: true,
    composed: true,
    detail: event.detail,
    clientX: event.clientX,
    clientY: event.clientY,
    screenX: event.screenX,
    screenY: event.screenY,
    ctrlKey: event.ctrlKey,
    shiftKey: event.shiftKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
    button: event.button,
  })
  sending = click
  try {
    taken.dispatchEvent(click)
  } finally {
    sending = undefined
  }
}

/** Watches the document's taps from now on; called once the page stack is drawn (again calls do nothing). */
export function bindTaps(): void {
  const doc = globalThis.document
  if (bound || !doc) return
  bound = true
  const options = { capture: true, passive: true }
  doc.addEventListener('pointerdown', onPointerDown, options)
  doc.addEventListener('pointerup', onPointerUp, options)
  doc.addEventListener('pointercancel', onPointerCancel, options)
  doc.addEventListener('click', onClick, { capture: true })
}

/** Forgets the press and the tap before (tests, between two of them). */
export function resetTaps(): void {
  press = undefined
  lastTap = undefined
}
